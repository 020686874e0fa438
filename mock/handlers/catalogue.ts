import { http, type HttpHandler } from 'msw'
import { api, ok, params, refuse } from '../http'
import { userOf } from '../db'
import { CHANNEL_DICT, CLASSIFY_DICT, DRAMAS, findDrama, type SeedDrama } from '../data/dramas'
import { coverUrl } from '../data/media'

// The catalogue: banners, dictionaries, recommendation lists with their
// filters, the continue-watching entry, popular plays and search.

const DICTS: Record<string, { dictLabel: string; dictValue: string }[]> = {
  app_video_info_classify: CLASSIFY_DICT,
  channel_type: CHANNEL_DICT,
}

const BANNER_IDS = [1003, 1008, 1012, 1021, 1030]
const POPULAR_IDS = [1005, 1017]
const SEARCH_PAGE_SIZE = 30
const SEED_KEYWORDS = ['重生', '总裁', '神医']
/** The drama that a user who watched nothing yet finds in the continue-watching card. */
const SEED_LATE = 1002

interface State {
  keywords: string[]
  /** user id -> drama ids, the latest first */
  watched: Map<number, number[]>
}

function seed(): State {
  return { keywords: [...SEED_KEYWORDS], watched: new Map() }
}

let state = seed()

export function reset(): void {
  state = seed()
}

/** The player tells the catalogue what a user opened, for the continue-watching card. */
export function noteWatched(userId: number, dramaId: number): void {
  const list = (state.watched.get(userId) ?? [SEED_LATE]).filter((id) => id !== dramaId)
  state.watched.set(userId, [dramaId, ...list])
}

function listItem(d: SeedDrama) {
  const { id, cover, title, count, lookText, described, isFree, isDemand, state: airing } = d
  return { id, cover, title, count, lookText, described, isFree, isDemand, state: airing }
}

/** Positive whole number from a query value, or the fallback. */
function whole(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** Type 0 lists the newest dramas first; any other type the most watched first. */
function ordered(type: string): SeedDrama[] {
  const all = [...DRAMAS]
  if (type === '0') return all.reverse()
  return all.sort((a, b) => Number(b.lookText) - Number(a.lookText) || a.id - b.id)
}

function matches(d: SeedDrama, q: Record<string, unknown>): boolean {
  const classify = text(q.classify)
  const channel = text(q.channelType)
  const isFree = text(q.isFree)
  const isDemand = text(q.isDemand)
  if (classify && d.classify !== classify) return false
  if (channel && d.channel !== channel) return false
  if (isFree && String(d.isFree) !== isFree) return false
  if (isDemand && String(d.isDemand) !== isDemand) return false
  return true
}

function slice<T>(rows: T[], page: number, size: number): T[] {
  return rows.slice((page - 1) * size, page * size)
}

export const handlers: HttpHandler[] = [
  http.get(api('/video/index/getIndexBannerList'), () =>
    ok(
      BANNER_IDS.map((id) => {
        const d = findDrama(id)!
        return { id, infoId: id, title: d.title, cover: coverUrl('banner', id, d.title) }
      }),
    ),
  ),

  http.get(api('/video/index/getDictData'), async ({ request }) => {
    const { dictType } = await params(request)
    const dict = DICTS[text(dictType)]
    return dict ? ok(dict) : refuse(500, '字典类型不存在')
  }),

  http.get(api('/video/index/getRecomList'), async ({ request }) => {
    const q = await params(request)
    const page = whole(q.page, 1)
    const size = whole(q.pageSize, 10)
    const rows = ordered(text(q.type)).filter((d) => matches(d, q))
    return ok({ list: slice(rows, page, size).map(listItem), total: rows.length })
  }),

  http.get(api('/video/follow/getLateList'), ({ request }) => {
    const user = userOf(request)
    if (!user) return refuse(1001, '请先登录')
    const ids = state.watched.get(user.id) ?? [SEED_LATE]
    return ok(ids.map((id) => listItem(findDrama(id)!)))
  }),

  http.get(api('/video/detail/getPopularShortPlays'), () =>
    ok(
      POPULAR_IDS.map((id) => {
        const { id: infoId, ...rest } = listItem(findDrama(id)!)
        return { infoId, ...rest }
      }),
    ),
  ),

  http.get(api('/video/index/searchKeyWord'), () => ok([...state.keywords])),

  http.get(api('/video/index/searchVideo'), async ({ request }) => {
    const q = await params(request)
    const page = whole(q.page, 1)
    const keyWord = text(q.keyWord).trim()
    if (keyWord && page === 1) state.keywords = [keyWord, ...state.keywords.filter((k) => k !== keyWord)].slice(0, 10)
    const rows = DRAMAS.filter((d) => !keyWord || d.title.includes(keyWord) || d.actors.some((a) => a.includes(keyWord)))
    return ok(slice(rows, page, SEARCH_PAGE_SIZE).map(listItem))
  }),
]
