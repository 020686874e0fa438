// The task centre's rules, apart from the page so that they can be tested as a table.

export interface CheckInDay {
  /** days of this week signed, 1 (Monday) to 7 (Sunday) */
  checkList: number[]
  weekDay?: number
  tfCheck?: boolean
}

export interface TaskInfoDay {
  watchAdNum: number | string
  adTotalNum: number | string
  watchShareNum: number | string
  shareTotalNum: number | string
  /** the last advert watched, in ms since the epoch */
  lastWatchTime: number
}

export const AD_COOL_DOWN = 3_600_000

/**
 * The cool-down left after the day's third advert, in ms, or null when none
 * runs. An hour to the millisecond still counts, as a cool-down of zero length.
 */
export function coolDownLeft(info: Pick<TaskInfoDay, 'watchAdNum' | 'lastWatchTime'>, now: number): number | null {
  if (!(Number(info.watchAdNum) > 2)) return null
  const passed = now - Number(info.lastWatchTime)
  return passed > AD_COOL_DOWN ? null : AD_COOL_DOWN - passed
}

/** A task is done when its count equals its total, also when one of them comes as text. */
export function isDone(count: unknown, total: unknown): boolean {
  return count !== undefined && count !== null && total !== undefined && total !== null && String(count) === String(total)
}
