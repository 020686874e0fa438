import { getStorageSync, type WheelSector } from '@/platform'
import { mediaUrl } from '@/common/config'
import { isLoginRequired, myRequest } from '@/common/request'
import { pictureSrc } from '@/components/EpisodeList.vue'

// What the draw pages share: the activity's records, its settings call, the
// page's pictures and the invitation link.

/** The settings of the current draw activity. */
export interface LotteryConfig {
  drawActivityId?: string | number
  ruleDescription?: string
  [key: string]: unknown
}

/** One sector of the wheel, as the server lists it. */
export interface DrawAward {
  drawAwardIndex: unknown
  awardTypeName?: string
  drawAwardTypeColor?: string
  awardTypeImage?: string
}

export interface AwardSendRule {
  type?: unknown
  isThanks?: unknown
  isWatchAd?: unknown
}

/** The result of one draw. */
export interface Award {
  drawAwardIndex?: unknown
  awardTypeName?: string
  awardImage?: string
  awardName?: string
  describe?: string
  awardSendRuleVO?: AwardSendRule
}

/** What the prize sheet shows. */
export interface PrizeInfo {
  title: string
  image: string
  name: string
  desc: string
  type: unknown
  rule: AwardSendRule
}

/** The folder of the draw pages' pictures in the media store. */
export const ossUrl = mediaUrl('/halvin/imgs/')

/** The web edition's public address (a build setting), without a trailing "/". */
export const WEB_HOST: string = (import.meta.env.VITE_WEB_HOST ?? '').trim().replace(/\/+$/, '')

/**
 * The invitation link that sharing sends: the draw page of the web edition
 * with the user's own code. The code is percent-encoded, so that "&" or "#"
 * in it cannot end the query early.
 */
export function inviteLink(): string {
  const code = getStorageSync<unknown>('inviteCode')
  const text = code === null || code === undefined ? '' : String(code)
  return `${WEB_HOST}/#/pages-marketing/pages/lucky/lucky?inviteCode=${encodeURIComponent(text)}`
}

/** The reply's `data` as the settings, whatever its `code`; null when it carries none or the call failed. */
export async function fetchLotteryConfig(): Promise<LotteryConfig | null> {
  try {
    const reply = await myRequest<LotteryConfig | null>({ url: '/uc/draw/award/setInfo' })
    const data = reply?.data
    return data !== null && typeof data === 'object' ? data : null
  } catch (e) {
    if (!isLoginRequired(e)) console.error('抽奖活动配置加载失败', e)
    return null
  }
}

/** Whether the settings name an activity to draw in. */
export function hasActivity(config: LotteryConfig): boolean {
  return config.drawActivityId !== undefined && config.drawActivityId !== null && config.drawActivityId !== ''
}

/** The wheel's sectors from the server's list, in its order. */
export function wheelSectors(prizes: DrawAward[]): WheelSector[] {
  return prizes.map((p) => {
    const picture = pictureSrc(p.awardTypeImage)
    return {
      name: p.awardTypeName ?? '',
      background: p.drawAwardTypeColor,
      texts: [{ text: p.awardTypeName ?? '', top: '12%' }],
      pictures: picture ? [{ src: picture, width: '35%', top: '35%' }] : [],
    }
  })
}

/** The position of the sector whose key is `key` (same value and type), or -1. */
export function sectorOf(prizes: readonly DrawAward[], key: unknown): number {
  return prizes.findIndex((p) => p.drawAwardIndex === key)
}

/** A flag of the server's that may come as a number or a text. */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1'
}

/** A reply code of 0, as a number or a text. */
export function isOk(reply: unknown): boolean {
  const code = reply !== null && typeof reply === 'object' ? (reply as { code?: unknown }).code : undefined
  return code === 0 || code === '0'
}

/** The reply's message, when it has a text one. */
export function messageOf(reply: unknown): string {
  const message = reply !== null && typeof reply === 'object' ? (reply as { message?: unknown }).message : undefined
  return typeof message === 'string' ? message : ''
}
