// The VIP player's rules about episodes, apart from the page so that each can
// be tested on its own. Its episode states differ from the drama player's: 0
// plays, 204 is unlocked on the page, anything else needs a membership.
import type { EpisodeEntry } from './episodes'

export const VIP_UNLOCK = 204

export type VipAction = 'play' | 'unlock' | 'membership' | 'iosRefused'

/** What the page does with an episode's `tfUnlock`. */
export function vipActionFor(state: unknown, onIos: boolean): VipAction {
  if (state === 0) return 'play'
  if (state === VIP_UNLOCK) return 'unlock'
  return onIos ? 'iosRefused' : 'membership'
}

/**
 * A tap in the episode grid loads the entry at once when the entry may be
 * watched, is the episode shown, or the episode shown plays; otherwise the
 * server is asked about the entry first.
 */
export function loadsAtOnce(entry: EpisodeEntry, current: { num?: number; tfUnlock?: number }): boolean {
  return Boolean(entry.tfUnlock) || entry.num === current.num || current.tfUnlock === 0
}

/** What the probe of a tapped entry leads to: a membership, or the reminder to watch in order. */
export function probeAction(state: unknown, onIos: boolean): 'inOrder' | 'membership' | 'iosRefused' {
  if (state === 0 || state === VIP_UNLOCK) return 'inOrder'
  return onIos ? 'iosRefused' : 'membership'
}
