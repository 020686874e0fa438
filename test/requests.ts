import { server } from '../mock/node'

// Every call that reaches the fake server, as tests look at them.

export interface SeenCall {
  method: string
  /** The whole path of the address, "/api/sv/..." in a browser. */
  url: string
  /** The server path under "/sv", as the app names it. */
  path: string
  query: Record<string, string>
  headers: Headers
  /** The JSON body of a call that has one; filled in as soon as it is read. */
  body?: Record<string, unknown>
}

export interface CallRecorder {
  calls: SeenCall[]
  stop(): void
}

/** Records calls until `stop()`; `calls` keeps the order in which they went out. */
export function recordCalls(): CallRecorder {
  const calls: SeenCall[] = []
  const record = ({ request }: { request: Request }) => {
    const url = new URL(request.url)
    const entry: SeenCall = {
      method: request.method,
      url: url.pathname,
      path: url.pathname.replace(/^.*?\/sv(?=\/)/, ''),
      query: Object.fromEntries(url.searchParams),
      headers: new Headers(request.headers),
    }
    calls.push(entry)
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      void request
        .clone()
        .text()
        .then((t) => {
          try {
            entry.body = t ? JSON.parse(t) : undefined
          } catch {
            // a form or bare text: tests read it from the server's side
          }
        })
    }
  }
  server.events.on('request:start', record)
  return { calls, stop: () => server.events.removeListener('request:start', record) }
}
