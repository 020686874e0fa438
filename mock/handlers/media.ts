import { http, HttpResponse, type HttpHandler } from 'msw'

// Draws covers, banners, avatars and pictures as SVG: a colour from the id and the label on it.
function hue(id: string): number {
  let h = 0
  for (const c of id) h = (h * 31 + c.charCodeAt(0)) % 360
  return h
}

function esc(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

const SIZES: Record<string, [number, number]> = { cover: [300, 400], banner: [690, 300], avatar: [120, 120], picture: [600, 800] }

export const handlers: HttpHandler[] = [
  http.get('*/mock-media/:kind/:file', ({ params, request }) => {
    const kind = String(params.kind)
    const id = String(params.file).replace(/\.svg$/, '')
    const [w, h] = SIZES[kind] ?? [300, 300]
    const label = new URL(request.url).searchParams.get('t') ?? ''
    const c = hue(id)
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${c},60%,45%)"/><stop offset="1" stop-color="hsl(${(c + 60) % 360},60%,20%)"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/><text x="50%" y="55%" fill="#fff" font-size="${Math.round(w / 10)}" text-anchor="middle" font-family="sans-serif">${esc(label)}</text></svg>`
    return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } })
  }),
]

export function reset(): void {}

const env = (name: string): string =>
  String(import.meta.env?.[name] ?? (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env[name] ?? '')
const MEDIA_HOST = env('VITE_MEDIA_HOST').trim().replace(/\/+$/, '')
const escaped = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * Every picture of the media store that no area draws: a plain drawing named
 * after its file, so that the demo never shows a broken picture. It goes
 * after all the areas' handlers.
 */
export const mediaStoreFallback: HttpHandler[] = MEDIA_HOST
  ? [
      http.get(new RegExp(`^${escaped(MEDIA_HOST)}/.*\\.(?:png|jpe?g|gif|webp|svg)(?:\\?.*)?$`, 'i'), ({ request }) => {
        const name = decodeURIComponent(new URL(request.url).pathname.split('/').pop() ?? '').replace(/(@2x)?\.[a-z]+$/i, '')
        const c = hue(name)
        const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="16" fill="hsl(${c},55%,55%)"/><text x="48" y="56" fill="#fff" font-size="14" text-anchor="middle" font-family="sans-serif">${esc(name.slice(0, 8))}</text></svg>`
        return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } })
      }),
    ]
  : []
