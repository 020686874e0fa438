/*
 * Checks the plain functions behind the promotion centre's figures, without a page or server:
 * filling the team with placeholders, choosing the level badge and wording the next-level line.
 * The tables mix numbers, numeric text and unusable values, since the record may hold either form.
 */
import { describe, expect, it } from 'vitest'
import { fillSlots, levelBadge, nextLevelLine, type PopularizeInfo, type TeamEntry } from './team'

const entries = (n: number): TeamEntry[] => Array.from({ length: n }, (_, i) => ({ photo: `p${i}`, nickName: `n${i}` }))

describe('team slots', () => {
  // For level 1 the target is upTeamRecomNum: 3 with one entry gives 2 placeholders. Other levels
  // use teamUpNum: "20" with five gives 15. A target below the team's size cuts nothing off.
  // "Infinity" must be caught before filling, or the loop would never end.
  it.each([
    // record, length after filling, placeholders
    ['level 1 with a target of 3 and one invitee', { nextTeamLevel: 1, upTeamRecomNum: 3, teamUpNum: 50, recomList: entries(1) }, 3, 2],
    ['level 3 with a target of 20 as text and five entries', { nextTeamLevel: '3', teamUpNum: '20', upTeamRecomNum: 3, recomList: entries(5) }, 20, 15],
    ['15 entries over a target of 10', { nextTeamLevel: 2, teamUpNum: 10, recomList: entries(15) }, 15, 0],
    ['no entries and a target of 0', { nextTeamLevel: 2, teamUpNum: 0 }, 0, 0],
    ['a target that is no number', { nextTeamLevel: 2, teamUpNum: 'abc', recomList: entries(2) }, 2, 0],
    ['an endless target', { nextTeamLevel: 2, teamUpNum: 'Infinity' }, 0, 0],
  ] as [string, PopularizeInfo, number, number][])('%s', (_name, info, length, blanks) => {
    const list = fillSlots(info)
    expect([list.length, list.filter((e) => !e.nickName && !e.photo).length]).toEqual([length, blanks])
    // The real entries stay in front, in their order; placeholders go behind them.
    expect(list.slice(0, info.recomList?.length ?? 0)).toEqual(info.recomList ?? [])
  })
})

describe('level badge', () => {
  it.each([
    [1, 'level-bg1%402x.png', '一级团长'],
    [2, 'level-bg2%402x.png', '二级团长'],
    [3, 'level-bg3%402x.png', '三级团长'],
    [4, 'level-bg5%402x.png', '四级团长'],
    [5, 'level-bg5%402x.png', '五级团长'],
    [6, 'level-bg6%402x.png', '六级团长'],
    [7, 'level-bg7%402x.png', '七级团长'],
    [8, 'level-bg8%402x.png', '八级团长'],
    [9, 'level-bg9%402x.png', '九级团长'],
    ['10', 'level-bg10%402x.png', '十级团长'],
  ])('level %j shows %s with %s', (level, file, text) => {
    expect(levelBadge(level)).toEqual({ file, text })
  })

  // Empty text turns into 0 as a number, so it falls below the range like 0 itself; 2.5 is inside
  // the range but not whole.
  it.each([0, 11, undefined, '', 'x', 2.5])('level %j shows no badge', (level) => {
    expect(levelBadge(level)).toBeNull()
  })
})

describe('next-level line', () => {
  // Only level 1 counts users; the others count team leaders. Level 11 has no numeral, so its
  // place stays empty between two spaces while the number 5 is still shown.
  it.each([
    [{ nextTeamLevel: 1, upTeamRecomNum: 3 }, '直推有效用户 3 人即可升级为一级团长'],
    [{ nextTeamLevel: '3', teamUpNum: 20 }, '直推有效团长 20 个即可升级为 三 级团长'],
    [{ nextTeamLevel: 11, teamUpNum: 5 }, '直推有效团长 5 个即可升级为  级团长'],
    [{}, '直推有效团长  个即可升级为  级团长'],
  ] as [PopularizeInfo, string][])('%j reads %j', (info, line) => {
    expect(nextLevelLine(info)).toBe(line)
  })
})
