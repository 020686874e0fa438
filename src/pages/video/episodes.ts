// The player's rules about episodes, kept apart from the page so that each
// can be read (and tested) on its own.

/** An entry of the drama's `detailList`: `tfUnlock` is a flag here. */
export interface EpisodeEntry {
  num: number
  tfUnlock?: unknown
  detailId?: number | string
}

/** The drama record of "/video/detail/getVideoInfo". */
export interface VideoInfo {
  title?: string
  cover?: string
  described?: string
  count?: number
  num?: number
  state?: number
  isFollow?: number
  actorList?: { photo?: string; name?: string; type?: string }[]
  detailList?: EpisodeEntry[]
}

/** The episode record of "/video/detail/getVideoDetail": `tfUnlock` is a state code here. */
export interface VideoDetail {
  detailId?: number | string
  infoId?: number | string
  num?: number
  title?: string
  cover?: string
  url?: string
  peas?: number
  tfUnlock?: number
}

export type UnlockMode = 'pay' | 'ad' | 'adOrPay' | string

/**
 * Episodes are watched in order: a choice is allowed when the episode itself
 * may be watched, or the one before it may. The first episode has none before
 * it; it is allowed and the server's state decides.
 */
export function mayChoose(list: readonly EpisodeEntry[], entry: EpisodeEntry): boolean {
  if (entry.tfUnlock) return true
  if (entry.num <= 1) return true
  return Boolean(list.find((e) => e.num === entry.num - 1)?.tfUnlock)
}

/** A swipe to a slide stands for that episode as if it were watchable: the server decides. */
export function swipeEntry(index: number): EpisodeEntry {
  return { num: index + 1, tfUnlock: true }
}

export type EpisodeAction = 'play' | 'unlock' | 'offers' | 'advert' | 'iosRefused' | 'none'

/** What the page does with an episode's unlock state. */
export function actionFor(state: unknown, mode: UnlockMode, onIos: boolean, edition: number): EpisodeAction {
  if (state === 0) return 'play'
  if (state === 201) return 'unlock'
  if (state !== 202) return 'none'
  if (mode === 'ad') return 'advert'
  if (mode !== 'pay' && mode !== 'adOrPay') return 'none'
  return onIos && edition === 1 ? 'iosRefused' : 'offers'
}

/** After an episode ends: the next one, or null past the latest released episode (`num`, not `count`). */
export function nextAfterEnd(endedNum: number, info: VideoInfo): number | null {
  const next = endedNum + 1
  return next > Number(info.num ?? 0) ? null : next
}

export interface WatchReport {
  detailId: VideoDetail['detailId']
  infoId: VideoDetail['infoId']
  detailNum: VideoDetail['num']
  watchProgress: number
  watchTotalTime: number
}

/** The report for the episode being left, with the position and length last reported on the page. */
export function watchReport(leaving: VideoDetail, currentTime: number, duration: number): WatchReport {
  return { detailId: leaving.detailId, infoId: leaving.infoId, detailNum: leaving.num, watchProgress: currentTime, watchTotalTime: duration }
}

/** The guest limit: the play position within the episode, not the time watched in all. */
export const GUEST_LIMIT_SECONDS = 60
