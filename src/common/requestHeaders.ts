import { getStorageSync } from '@/platform/storage'

// The address base and the headers of every call to the server. No Vue here:
// the page's inline start-up script is built with this too (src/early.ts).

/** The local proxy path that a browser calls instead of the server's address. */
export const PROXY_BASE = '/api/sv'

const PRINTABLE_ASCII = /^[\x20-\x7e]*$/

/** A header value as text; one that holds anything outside printable ASCII is percent-encoded. */
export function headerValue(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  return PRINTABLE_ASCII.test(text) ? text : encodeURIComponent(text)
}

function appInfoId(): unknown {
  const info = getStorageSync<Record<string, unknown>>('appInfo')
  return info !== null && typeof info === 'object' ? info.id : ''
}

/** The three "f-" headers, read from storage now. */
export function identityHeaders(): Record<string, string> {
  return {
    'f-token': headerValue(getStorageSync('token')),
    'f-groupId': headerValue(getStorageSync('groupId')),
    'f-applyId': headerValue(appInfoId()),
  }
}

/** The headers of a JSON call. */
export function requestHeaders(): Record<string, string> {
  return { ...identityHeaders(), 'Content-Type': 'application/json' }
}
