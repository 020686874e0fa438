import { createServer } from 'node:http'
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse, type ServerHttp2Session } from 'node:http2'
import { readdir, readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { getResponse } from 'msw'

// The fake server over real HTTP beside a built app, for measurements in a
// browser that must see no service worker: the app's files from `root`, and
// every other address answered by the fake server's handlers. With a
// certificate it speaks HTTP/2 over TLS, as production servers do (and
// HTTP/1.1 to a client that asks for it). Text goes out
// compressed, as any production server sends it: the app's files compressed
// once, as a server sends the ones it keeps compressed (compressing a large
// script at each request took the server some 150 ms, which the measurements
// counted as the server's time to answer), the handlers' answers at a speed
// for answers made on the fly.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.mp4': 'video/mp4',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
}

export interface RunningServer {
  origin: string
  close(): Promise<void>
}

const COMPRESSIBLE = /^(text\/|application\/json|image\/svg\+xml)/

const ON_THE_FLY = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }

type Req = IncomingMessage | Http2ServerRequest
type Res = ServerResponse | Http2ServerResponse

/** `kept`: the compressed bodies of files, by path and encoding, made on their first request. */
function send(req: Req, res: Res, status: number, headers: Record<string, string>, body: Buffer, kept?: { cache: Map<string, Buffer>; path: string }): void {
  const type = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
  const accepts = String(req.headers['accept-encoding'] ?? '')
  if (body.length > 0 && COMPRESSIBLE.test(type) && /\b(br|gzip)\b/.test(accepts)) {
    const br = /\bbr\b/.test(accepts)
    const key = `${kept?.path}|${br ? 'br' : 'gzip'}`
    const made = kept?.cache.get(key) ?? (br ? brotliCompressSync(body, kept ? undefined : ON_THE_FLY) : gzipSync(body))
    kept?.cache.set(key, made)
    body = made
    headers = { ...headers, 'Content-Encoding': br ? 'br' : 'gzip', Vary: 'Accept-Encoding' }
    delete headers['content-length']
  }
  res.writeHead(status, headers)
  res.end(body)
}

async function staticFile(root: string, pathname: string): Promise<{ path: string; body: Buffer } | null> {
  const path = normalize(join(root, decodeURIComponent(pathname === '/' ? '/index.html' : pathname)))
  if (!path.startsWith(normalize(root))) return null
  try {
    return { path, body: await readFile(path) }
  } catch {
    return null
  }
}

export interface ServerOptions {
  /** The app's folder; `extraRoots` are looked in after it. */
  root: string
  port: number
  extraRoots?: string[]
  /** HTTP/2 over TLS with this key and certificate; plain HTTP/1.1 without. */
  tls?: { key: Buffer; cert: Buffer }
}

/** Serves `root` and the fake server on 127.0.0.1:`port`. */
export async function startHttpFakeServer({ root, port, extraRoots = [], tls }: ServerOptions): Promise<RunningServer> {
  const origin = `${tls ? 'https' : 'http'}://127.0.0.1:${port}`
  // the handlers draw media addresses from the page's origin
  ;(globalThis as { location?: unknown }).location = { origin, href: `${origin}/` }
  const { handlers } = await import('./handlers')
  const cache = new Map<string, Buffer>()
  // the app's text files compressed before the first request, as a server keeps them
  for (const name of await readdir(root, { recursive: true })) {
    const type = TYPES[extname(name)]
    if (!type || !COMPRESSIBLE.test(type)) continue
    const path = normalize(join(root, name))
    cache.set(`${path}|br`, brotliCompressSync(await readFile(path)))
  }
  const answer = async (req: Req, res: Res) => {
    const url = new URL(req.url ?? '/', origin)
    for (const dir of [root, ...extraRoots]) {
      const file = await staticFile(dir, url.pathname)
      if (file) {
        send(req, res, 200, { 'Content-Type': TYPES[extname(url.pathname || '/index.html')] ?? TYPES['.html'], 'Cache-Control': 'max-age=31536000' }, file.body, { cache, path: file.path })
        return
      }
    }
    const chunks: Buffer[] = []
    for await (const c of req) chunks.push(c as Buffer)
    const body = chunks.length && req.method !== 'GET' && req.method !== 'HEAD' ? Buffer.concat(chunks) : undefined
    const headers = new Headers()
    // HTTP/2's pseudo-headers (":path") are no headers of the request
    for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string' && !k.startsWith(':')) headers.set(k, v)
    const request = new Request(url, { method: req.method, headers, body })
    const reply = await getResponse(handlers, request)
    if (!reply) {
      res.writeHead(404).end()
      return
    }
    send(req, res, reply.status, Object.fromEntries(reply.headers), Buffer.from(await reply.arrayBuffer()))
  }
  const sessions = new Set<ServerHttp2Session>()
  const server = tls ? createSecureServer({ ...tls, allowHTTP1: true }, answer) : createServer(answer)
  // a browser keeps its HTTP/2 session open: closing waits for none
  server.on('session', (s: ServerHttp2Session) => {
    sessions.add(s)
    s.on('close', () => sessions.delete(s))
  })
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve))
  return {
    origin,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve())
        for (const s of sessions) s.destroy()
      }),
  }
}
