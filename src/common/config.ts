import { reactive } from 'vue'

// Compiled-in configuration: the table of server environments, the record
// `$config` that every page shares, the edition number and the media store.
// The hosts are build-time settings (VITE_API_* in .env or the build's
// environment); the code holds no host of its own.

/** The path segment under which the server's API lives. */
const API_PATH = '/sv'

/** A host setting as a base address ending in "/sv"; an unset host gives the bare "/sv". */
export function apiBase(host: string | undefined): string {
  const h = (host ?? '').trim().replace(/\/+$/, '').replace(/\/sv$/, '')
  return h + API_PATH
}

/** The server environments. `sv` is the one in use. */
export const baseUrls = {
  /** production, the one in use (HTTPS) */
  sv: apiBase(import.meta.env.VITE_API_PROD),
  /** test (HTTPS) */
  cs: apiBase(import.meta.env.VITE_API_TEST),
  /** developers' machines (plain HTTP on the local network) */
  dev1: apiBase(import.meta.env.VITE_API_DEV1),
  dev2: apiBase(import.meta.env.VITE_API_DEV2),
} as const

export type ServerEnvironment = keyof typeof baseUrls

/** The unlock mode of the channel: paid unlocking, advert unlocking, or both. */
export type UnlockMode = 'pay' | 'ad' | 'adOrPay'

export interface AppConfigRecord {
  /** The base address in use; fixed for the run. */
  readonly baseUrl: string
  /** The unlock mode; "pay" at every start, rewritten once by the launch activation. */
  type: UnlockMode
}

/** The shared configuration record, the page global `$config`. */
export const $config: AppConfigRecord = reactive({
  baseUrl: baseUrls.sv,
  type: 'pay' as UnlockMode,
})

/** The edition number, the page global `$appletType`: 2 in this edition (1 is "Nimo豆" / "Suvane会员"). */
export const $appletType = 2 as number

/** The currency's display name of an edition. */
export function currencyName(appletType: number = $appletType): string {
  return appletType === 1 ? 'Nimo豆' : 'Zemo豆'
}

/**
 * The unlock mode that a channel's `applyDevoteType` allows, by substring tests
 * in this order, the first hit winning: "1,2" both, "1" paid, "2" advert, else paid.
 */
export function unlockModeOf(applyDevoteType: unknown): UnlockMode {
  const t = applyDevoteType === undefined || applyDevoteType === null ? '' : String(applyDevoteType)
  if (t.includes('1,2')) return 'adOrPay'
  if (t.includes('1')) return 'pay'
  if (t.includes('2')) return 'ad'
  return 'pay'
}

/** The media store's host (pictures, covers, the Android package, video frames), without a trailing "/". */
export const mediaHost: string = (import.meta.env.VITE_MEDIA_HOST ?? '').trim().replace(/\/+$/, '')

/** The address of a file in the media store; full addresses are kept as they are. */
export function mediaUrl(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//')) return path
  return mediaHost + (path.startsWith('/') ? path : '/' + path)
}
