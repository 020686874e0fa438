/*
 * Answers the catalogue's requests from the fixed list of dramas, plus two things that change
 * while it runs: the search keywords and each user's opened dramas. A recommendation request is
 * ordered and filtered first, then cut to a page and mapped to list rows. The player's handler
 * calls noteWatched, and the continue-watching list reads that history back. A search on its first
 * page updates the keywords that the keyword request returns.
 */
import { http, HttpResponse, type HttpHandler } from 'msw'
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

/**
 * These ids and the popular ones below must be known to findDrama: the handlers assert its result
 * with `!` and read fields from it straight away.
 */
const BANNER_IDS = [1003, 1008, 1012, 1021, 1030]
const POPULAR_IDS = [1005, 1017]
const SEARCH_PAGE_SIZE = 30
const SEED_KEYWORDS = ['重生', '总裁', '神医']
/** The drama that a user who watched nothing yet finds in the continue-watching card. */
const SEED_LATE = 1002

/**
 * Held in this module and not in `db`, so resetDb leaves it alone; only reset() below puts it
 * back.
 */
interface State {
  keywords: string[]
  /** user id -> drama ids, the latest first */
  /** user id -> the dramas opened, latest first, each with the episode last opened */
  watched: Map<number, { id: number; num: number }[]>
}

function seed(): State {
  return { keywords: [...SEED_KEYWORDS], watched: new Map() }
}

let state = seed()

export function reset(): void {
  state = seed()
}

/** The player tells the catalogue what a user opened, for the continue-watching card. */
export function noteWatched(userId: number, dramaId: number, num = 1): void {
  // Removing the old entry first keeps one row per drama and moves a reopened one to the front.
  // The seeded entry counts as history: if a new user opens episode 4 of 1003, the list becomes
  // 1003 at episode 4, then 1002 at episode 1.
  const list = watchedBy(userId).filter((w) => w.id !== dramaId)
  state.watched.set(userId, [{ id: dramaId, num }, ...list])
}

function watchedBy(userId: number): { id: number; num: number }[] {
  // The fallback is not stored here; it enters the map only when noteWatched builds on it.
  return state.watched.get(userId) ?? [{ id: SEED_LATE, num: 1 }]
}

/** Rows of a full page of the watch lists, which take no page size. */
export const WATCH_LIST_PAGE = 30

/** A drama as the lists show it. */
export function listItem(d: SeedDrama) {
  // Fields are picked by name so that the cast, group and filter values stay out of the rows.
  // `num` is left out too, and getLateList adds it itself. The local name `airing` avoids
  // shadowing the module's `state`.
  const { id, cover, title, count, lookText, described, isFree, isDemand, state: airing } = d
  return { id, cover, title, count, lookText, described, isFree, isDemand, state: airing }
}

/** Positive whole number from a query value, or the fallback. */
function whole(value: unknown, fallback: number): number {
  // A missing value becomes NaN and an empty one 0, so both take the fallback, as do "-1" and
  // "2.5".
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/**
 * An empty result means "not given" to the filters, while a numeric 0 becomes "0" and still
 * filters.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** Type 0 lists the newest dramas first; any other type the most watched first. */
function ordered(type: string): SeedDrama[] {
  // reverse and sort work in place, so without this copy one request would reorder DRAMAS for the
  // following ones.
  const all = [...DRAMAS]
  if (type === '0') return all.reverse()
  // lookText is a string and is compared as a number, or "999" would rank above "1000". Equal
  // counts go by ascending id.
  return all.sort((a, b) => Number(b.lookText) - Number(a.lookText) || a.id - b.id)
}

function matches(d: SeedDrama, q: Record<string, unknown>): boolean {
  const classify = text(q.classify)
  const channel = text(q.channelType)
  const isFree = text(q.isFree)
  const isDemand = text(q.isDemand)
  // The filters combine: a drama must pass each one that was given. isFree and isDemand are
  // numbers in the seed, hence the String() before comparing them with query text.
  if (classify && d.classify !== classify) return false
  if (channel && d.channel !== channel) return false
  if (isFree && String(d.isFree) !== isFree) return false
  if (isDemand && String(d.isDemand) !== isDemand) return false
  return true
}

export function slice<T>(rows: T[], page: number, size: number): T[] {
  // Pages count from 1: page 2 of size 10 takes indexes 10 to 19. A page past the end is an empty
  // list, not an error.
  return rows.slice((page - 1) * size, page * size)
}

// The media store's pictures of the catalogue pages, drawn in its place (its host is only a setting here).
const HOME = '/halvin/%E9%A6%96%E9%A1%B5'
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
const PLAY = '<path d="M36 28v40l34-20z" fill="#fff"/>'
const PICTURES: Record<string, string> = {
  [`${HOME}/logo-small%402x.png`]: svg(96, 96, '<rect width="96" height="96" rx="24" fill="#7c4af6"/><text x="48" y="64" fill="#fff" font-size="52" font-weight="bold" text-anchor="middle" font-family="sans-serif">T</text>'),
  [`${HOME}/banner-cover.png`]: svg(750, 902, '<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset=".55" stop-color="#121318" stop-opacity="0"/><stop offset="1" stop-color="#121318"/></linearGradient></defs><rect width="750" height="902" fill="url(#s)"/>'),
  [`${HOME}/icon-bofang-fill%402x.png`]: svg(96, 96, `<circle cx="48" cy="48" r="46" fill="#000" fill-opacity=".35" stroke="#fff" stroke-width="3"/>${PLAY}`),
  [`${HOME}/icon-bf%402x.png`]: svg(96, 96, PLAY),
  [`${HOME}/icon-hj%402x.png`]: svg(48, 48, '<path d="M24 4c3 10 14 14 14 26a14 14 0 0 1-28 0c0-7 4-10 6-14 1 5 3 7 6 7-2-7 0-13 2-19z" fill="#ff7a3d"/>'),
  [`${HOME}/icon-hot%402x.png`]: svg(48, 48, '<rect y="10" width="48" height="28" rx="8" fill="#ff4d4f"/><text x="24" y="30" fill="#fff" font-size="16" font-weight="bold" text-anchor="middle" font-family="sans-serif">HOT</text>'),
  '/halvin/imgs/float-ball2.png': svg(128, 128, '<defs><radialGradient id="b"><stop offset="0" stop-color="#ffb35c"/><stop offset="1" stop-color="#ff4d6d"/></radialGradient></defs><circle cx="64" cy="64" r="60" fill="url(#b)"/><text x="64" y="76" fill="#fff" font-size="34" font-weight="bold" text-anchor="middle" font-family="sans-serif">福利</text>'),
  '/halvin/imgs/market-title.png': svg(496, 64, '<text x="248" y="48" fill="#fbce79" font-size="44" font-weight="bold" text-anchor="middle" font-family="sans-serif">福利中心</text>'),
  '/halvin/imgs/icon-baiyi.png': svg(112, 112, '<rect x="20" y="10" width="72" height="92" rx="12" fill="#ff4d4f"/><circle cx="56" cy="48" r="16" fill="#fbce79"/>'),
  '/halvin/imgs/icon-choujiang.png': svg(112, 112, '<circle cx="56" cy="56" r="46" fill="#7c4af6"/><path d="M56 56V10A46 46 0 0 1 102 56zM56 56v46a46 46 0 0 1-46-46z" fill="#fbce79"/><circle cx="56" cy="56" r="10" fill="#fff"/>'),
  '/halvin/%E6%88%91%E7%9A%84/topbg%402x.png': svg(750, 400, '<defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3a2a6b"/><stop offset="1" stop-color="#121318"/></linearGradient></defs><rect width="750" height="400" fill="url(#t)"/>'),
}

export const handlers: HttpHandler[] = [
  http.get('*/halvin/*', ({ request }) => {
    const picture = PICTURES[new URL(request.url).pathname]
    // The paths end in .png but the body is SVG, so the header must state the real type. Returning
    // undefined for an unknown path passes the request on to later handlers.
    return picture ? new HttpResponse(picture, { headers: { 'Content-Type': 'image/svg+xml' } }) : undefined
  }),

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
    // A missing dictType turns into an empty key, finds no dictionary and is refused like an
    // unknown one.
    const dict = DICTS[text(dictType)]
    return dict ? ok(dict) : refuse(500, '字典类型不存在')
  }),

  http.get(api('/video/index/getRecomList'), async ({ request }) => {
    const q = await params(request)
    const page = whole(q.page, 1)
    const size = whole(q.pageSize, 10)
    const rows = ordered(text(q.type)).filter((d) => matches(d, q))
    // The total counts the matching rows before paging: with 25 matches, page 3 of size 10 holds 5
    // rows and still reports 25.
    return ok({ list: slice(rows, page, size).map(listItem), total: rows.length })
  }),

  http.get(api('/video/follow/getLateList'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return refuse(1001, '请先登录')
    const page = whole((await params(request)).page, 1)
    // A drama that findDrama does not return is dropped before paging, so it leaves no gap in a
    // page. In each row `num` is the drama's own episode count and `watchNum` the episode last
    // opened.
    const rows = watchedBy(user.id).flatMap((w) => {
      const d = findDrama(w.id)
      return d ? [{ ...listItem(d), num: d.num, watchNum: w.num }] : []
    })
    return ok(slice(rows, page, WATCH_LIST_PAGE))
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
    // Only the first page records the keyword, so loading further pages changes nothing. A
    // repeated keyword moves to the front instead of appearing twice, and the list is capped at
    // 10: searching 神医 on the seed gives 神医, 重生, 总裁.
    if (keyWord && page === 1) state.keywords = [keyWord, ...state.keywords.filter((k) => k !== keyWord)].slice(0, 10)
    // An empty keyword matches every drama; otherwise part of the title or of one actor's name is
    // enough.
    const rows = DRAMAS.filter((d) => !keyWord || d.title.includes(keyWord) || d.actors.some((a) => a.includes(keyWord)))
    return ok(slice(rows, page, SEARCH_PAGE_SIZE).map(listItem))
  }),
]
