// The promotion centre's figures: the team slots, the level badge and the
// line that names the next level.

export interface TeamEntry {
  photo?: string
  nickName?: string
}

/** The promotion record; numbers may come as numbers or as numeric text. */
export interface PopularizeInfo {
  teamLevel?: number | string
  nextTeamLevel?: number | string
  upTeamRecomNum?: number | string
  teamUpNum?: number | string
  money?: number | string
  awaitingEntry?: number | string
  withdrawing?: number | string
  withdrawn?: number | string
  recomPayNum?: number | string
  recomAllNum?: number | string
  currTeamNum?: number | string
  recomList?: TeamEntry[]
}

export const numberToChinese = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'] as const

/** Slots shown in the grid; the popup lists every entry. */
export const GRID_SLOTS = 12

/** The team filled up to the target with placeholders; a longer team stays whole. */
export function fillSlots(info: PopularizeInfo): TeamEntry[] {
  const list = Array.isArray(info.recomList) ? [...info.recomList] : []
  const target = Number(Number(info.nextTeamLevel) === 1 ? info.upTeamRecomNum : info.teamUpNum)
  if (!Number.isFinite(target)) return list
  while (list.length < target) list.push({})
  return list
}

/** The level's badge picture (levels 4 and 5 share the fifth) and text; null without a level from 1 to 10. */
export function levelBadge(teamLevel: unknown): { file: string; text: string } | null {
  const level = Number(teamLevel)
  if (!Number.isInteger(level) || level < 1 || level > 10 || String(teamLevel).trim() === '') return null
  const picture = level === 4 ? 5 : level
  return { file: `level-bg${picture}%402x.png`, text: `${numberToChinese[level - 1]}级团长` }
}

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** What the next level asks for. */
export function nextLevelLine(info: PopularizeInfo): string {
  const next = Number(info.nextTeamLevel)
  if (next === 1) return `直推有效用户 ${shown(info.upTeamRecomNum)} 人即可升级为一级团长`
  const numeral = Number.isInteger(next) && next >= 1 && next <= 10 ? numberToChinese[next - 1] : ''
  return `直推有效团长 ${shown(info.teamUpNum)} 个即可升级为 ${numeral} 级团长`
}
