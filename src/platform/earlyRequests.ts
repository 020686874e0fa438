// Requests made before the app's code has arrived: the page's inline start-up
// script (built from this module) asks the server for what the first screen
// will ask, while the app's script is still on its way. The app's first
// request with the same method, address and headers takes that answer instead
// of asking again; any other request, or one that finds the early answer
// failed, goes to the network as always. The two copies of this module (the
// inline one and the app's) meet on one global list.

export interface EarlyAnswer {
  status: number
  text: string
  /** By lower-case name. */
  headers: Record<string, string>
}

/** A response read whole, as the request function hands it on. */
export async function readAnswer(res: Response): Promise<EarlyAnswer> {
  const text = await res.text()
  const headers: Record<string, string> = {}
  res.headers.forEach((v, k) => (headers[k] = v))
  return { status: res.status, text, headers }
}

export interface EarlyRequest {
  method: string
  url: string
  header: Record<string, string>
}

interface Pending {
  key: string
  answer: Promise<EarlyAnswer>
}

/** An early answer that nothing took in this time is dropped. */
export const EARLY_ANSWER_KEPT_MS = 15000

const SLOT = '__tvEarlyRequests'

function pending(): Pending[] {
  const g = globalThis as { [SLOT]?: Pending[] }
  return (g[SLOT] ??= [])
}

function keyOf({ method, url, header }: EarlyRequest): string {
  return JSON.stringify([method.toUpperCase(), url, Object.entries(header).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))])
}

/** Sends a GET now, for the app's first identical request to take. */
export function requestEarly(request: EarlyRequest): void {
  const answer = fetch(request.url, { method: request.method, headers: request.header }).then(readAnswer)
  // a failure is the taker's to handle (it asks again); untaken, it is nobody's
  answer.catch(() => undefined)
  const entry = { key: keyOf(request), answer }
  pending().push(entry)
  setTimeout(() => {
    const list = pending()
    const at = list.indexOf(entry)
    if (at >= 0) list.splice(at, 1)
  }, EARLY_ANSWER_KEPT_MS)
}

/** The early answer to exactly this request, once; null when there is none. */
export function takeEarly(request: EarlyRequest): Promise<EarlyAnswer> | null {
  const list = pending()
  const key = keyOf(request)
  const at = list.findIndex((p) => p.key === key)
  if (at < 0) return null
  return list.splice(at, 1)[0].answer
}

/** The path of the address's hash ("" without one), as the router reads it. */
export function hashPath(): string {
  return location.hash.replace(/^#/, '').split('?')[0]
}

/** Whether the native shell's object is on the page. */
export function shellPresent(): boolean {
  const shell = (globalThis as { Android?: unknown }).Android
  return shell !== undefined && shell !== null
}
