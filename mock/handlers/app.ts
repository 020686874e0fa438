import { http, type HttpHandler } from 'msw'
import { api, ok } from '../http'

// Start-up: the launch report GET /uc/login/active answers the channel record.

export interface FakeApplyInfo {
  id: number
  name: string
  imAccount: string
  applyDevoteType: string
}

/** The channel's unlock modes by default: "1" paid, "2" advert, "1,2" both (VITE_DEMO_APPLY_DEVOTE_TYPE). */
// read from the build's settings, or from the environment where no build runs (the fake server over HTTP)
const setting = import.meta.env?.VITE_DEMO_APPLY_DEVOTE_TYPE ?? (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env.VITE_DEMO_APPLY_DEVOTE_TYPE
export const DEFAULT_APPLY_DEVOTE_TYPE: string = String(setting ?? '').trim() || '1,2'

function seedChannel(): FakeApplyInfo {
  return { id: 7, name: 'ToviraLive', imAccount: 'kf_toviralive', applyDevoteType: DEFAULT_APPLY_DEVOTE_TYPE }
}

/** The fake server's channel; tests and the demo change its fields (`applyDevoteType` above all). */
export let channel: FakeApplyInfo = seedChannel()

export function setApplyDevoteType(value: string): void {
  channel.applyDevoteType = value
}

/** What each launch report carried: its query and its headers. */
export interface Activation {
  query: Record<string, string>
  search: string
  token: string
  applyId: string
}

export const activations: Activation[] = []

export const handlers: HttpHandler[] = [
  http.get(api('/uc/login/active'), ({ request }) => {
    const url = new URL(request.url)
    activations.push({
      query: Object.fromEntries(url.searchParams),
      search: url.search,
      token: request.headers.get('f-token') ?? '',
      applyId: request.headers.get('f-applyId') ?? '',
    })
    return ok({ applyInfo: { ...channel } })
  }),
]

export function reset(): void {
  channel = seedChannel()
  activations.length = 0
}
