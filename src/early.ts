import { hashPath, requestEarly, shellPresent, type EarlyRequest } from '@/platform/earlyRequests'
import { withQuery } from '@/platform/network'
import { PROXY_BASE, requestHeaders } from '@/common/requestHeaders'
import { worksCall } from '@/pages/recommon/feedCall'
import { bannerCall, dictCall, popularCall } from '@/pages/index/firstCalls'

// What the first screen asks the server for, asked by the production build's
// index.html while the app's code is still on its way (earlyRequests.ts has
// how the app takes the answer). Only in a plain browser: inside the shell
// the server's address comes from the shell's answers, which the app reads
// as it starts.

type Call = { url: string; data?: Record<string, unknown> }

const feed: Call[] = [worksCall(1)]

/** The first calls of each page that has some, by hash path: the feed opens when the address names none. */
const FIRST_CALLS = new Map<string, Call[]>([
  ['', feed],
  ['/', feed],
  ['/pages/recommon/webPage/recommon', feed],
  ['/pages/index/index', [bannerCall, dictCall, popularCall]],
])

/** The calls that the page at `path` makes first, as the request function sends them in a browser. */
export function firstCalls(path: string): EarlyRequest[] {
  return (FIRST_CALLS.get(path) ?? []).map((call) => ({ method: 'GET', url: withQuery(PROXY_BASE + call.url, call.data), header: requestHeaders() }))
}

export function askEarly(): void {
  if (shellPresent()) return
  for (const call of firstCalls(hashPath())) requestEarly(call)
}
