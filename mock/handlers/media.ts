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
