// The preview lock's rules, apart from the pages so that they read as a table:
// the feed and the long-video player lock the same way, after previews of their own length.

/** Length of the preview of a locked work, in seconds. */
export const PREVIEW_SECONDS = 15

/** Only the whole-work flag 0 (number or text) limits a work to its preview; null and 1 do not. */
export function isPreviewOnly(isUnlock: unknown): boolean {
  return isUnlock === 0 || isUnlock === '0'
}

export interface LockInput {
  /** The check is armed for the current slide. */
  armed: boolean
  /** Position of the current slide's picture, in seconds. */
  currentTime: number
  isUnlock: unknown
  /** A free-view or membership dialog is open. */
  dialogOpen: boolean
  /** Length of the preview; the feed's when not given. */
  previewSeconds?: number
}

/**
 * One progress report through the lock check. The check arms on the first
 * report under 1 s after a change of slide, so that a report left over from
 * the previous work's position cannot lock the new one.
 */
export function lockCheck({ armed, currentTime, isUnlock, dialogOpen, previewSeconds = PREVIEW_SECONDS }: LockInput): { armed: boolean; lock: boolean } {
  if (!armed) {
    if (currentTime >= 1) return { armed: false, lock: false }
    armed = true
  }
  return { armed, lock: currentTime >= previewSeconds && isPreviewOnly(isUnlock) && !dialogOpen }
}

/** Which dialog the free-view answer opens: free views left, or the membership offer. */
export function dialogForWatchNum(data: unknown): 'watch' | 'vip' {
  return typeof data === 'number' && data > 0 ? 'watch' : 'vip'
}

/** A tap on the current slide: ask for free views on a locked work, else pause or resume. */
export function tapAction(state: 'play' | 'pause' | 'continue', isUnlock: unknown, marked: boolean): 'ask' | 'pause' | 'continue' {
  if (isPreviewOnly(isUnlock) && marked) return 'ask'
  return state === 'pause' ? 'continue' : 'pause'
}
