import DOMPurify from 'dompurify'

/** Rich text made safe to render: scripts, handlers and script addresses go. */
export function sanitizeHtml(html: unknown): string {
  return typeof html === 'string' ? DOMPurify.sanitize(html) : ''
}
