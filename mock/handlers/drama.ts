import { http, HttpResponse, type HttpHandler } from 'msw'
import { api, ok, params, refuse } from '../http'
import { userOf, type FakeUser } from '../db'
import { logWallet } from '../walletLog'
import { DRAMAS, findDrama, type SeedDrama } from '../data/dramas'
import { coverUrl, sampleVideoUrl } from '../data/media'
import { spendTicket, ticketsOf } from '../tickets'
import { listItem, noteWatched, slice, WATCH_LIST_PAGE } from './catalogue'

// The drama player's side of the fake server: dramas with their cast and
// episodes, unlocking, the recharge offers of the player, collections and
// follows of dramas, watch reports and the popular list.
//
// Unlock pattern, the same for every drama (and predictable from the seed,
// where each user holds 500 Zemo豆):
//   episodes 1–3       free: state 0 for everyone;
//   episodes 4–6       30 Zemo豆 each: state 201 while the user holds that much, else 202;
//   episode 7 onwards  600 Zemo豆 each: so 202 for a seeded user until a top-up.
// An episode that the user unlocked, any episode of a drama bought whole, and
// every episode for a member is state 0. A guest holds nothing: 202 on every
// paid episode. A viewing ticket buys one episode when the currency is short.
//
// The VIP dramas (`VIP_DRAMA_IDS`) answer the VIP player's states instead:
// episodes 1–3 free (0); 4–6 unlocked one by one with currency or a ticket
// (204); episode 7 onwards for members only (203).
//
// Paying an offer of the player (see `applyDramaOffer`): a currency pack adds
// its Zemo豆 (and 100 per yuan of its bonus) and then buys the episode that
// last asked this user for a top-up, when the user can afford it now; the whole
// drama unlocks all its episodes; a plan makes the user a member for 30 days.
//
// BENCH_DRAMA_ID is a drama of 1000 released episodes for the swiper's benchmark.

export const FREE_EPISODES = 3
export const CHEAP_UNTIL = 6
export const CHEAP_PRICE = 30
export const DEAR_PRICE = 600
export const BENCH_DRAMA_ID = 9000
/** Free views by advert that the server grants per user. */
export const AD_UNLOCKS = 3

const BENCH_DRAMA: SeedDrama = {
  id: BENCH_DRAMA_ID,
  title: '千集长剧',
  cover: coverUrl('cover', BENCH_DRAMA_ID, '千集长剧'),
  count: 1000,
  num: 1000,
  lookText: '999',
  described: '一千集的长剧，一集一个转折。',
  isFree: 0,
  isDemand: 0,
  state: 0,
  classify: '1',
  channel: '1',
  groupId: 'g1',
  actors: ['林清', '周屿'],
}

/** Dramas whose paid episodes the VIP player sells: one by one, then to members. */
export const VIP_DRAMA_IDS: ReadonlySet<number> = new Set([1010, 1020])
export const VIP_UNLOCK_STATE = 204
export const VIP_MEMBERS_STATE = 203

function dramaOf(id: unknown): SeedDrama | undefined {
  return Number(id) === BENCH_DRAMA_ID ? BENCH_DRAMA : findDrama(id)
}

export function priceOf(num: number): number {
  if (num <= FREE_EPISODES) return 0
  return num <= CHEAP_UNTIL ? CHEAP_PRICE : DEAR_PRICE
}

/** Episode ids carry the drama and the number: 1003 episode 7 is 10030007. */
export function detailIdOf(infoId: number, num: number): number {
  return infoId * 10000 + num
}

function episodeOfId(detailId: unknown): { drama: SeedDrama; num: number } | undefined {
  const id = Number(detailId)
  if (!Number.isInteger(id) || id <= 0) return undefined
  const drama = dramaOf(Math.floor(id / 10000))
  const num = id % 10000
  return drama && num >= 1 && num <= drama.num ? { drama, num } : undefined
}

export interface WatchReport {
  detailId: number
  infoId: number
  detailNum: number
  watchProgress: number
  watchTotalTime: number
}

interface Viewer {
  unlocked: Set<number>
  wholeDramas: Set<number>
  collected: Set<number>
  followed: Set<number>
  watches: WatchReport[]
  /** drama id -> the episode that last answered 202, bought by the next pack */
  wanting: Map<number, number>
  adUnlocksLeft: number
}

// Kept in sessionStorage like the accounts: the demo comes back from the
// WeChat page with a reload and must find what the user had bought.
const STORE_KEY = 'tv-fake-server:drama'

function store(): Storage | undefined {
  return (globalThis as { sessionStorage?: Storage }).sessionStorage
}

function load(): Map<number, Viewer> {
  const out = new Map<number, Viewer>()
  try {
    const saved = JSON.parse(store()?.getItem(STORE_KEY) ?? '[]') as [number, Record<string, unknown>][]
    for (const [id, v] of saved) {
      out.set(id, {
        unlocked: new Set(v.unlocked as number[]),
        wholeDramas: new Set(v.wholeDramas as number[]),
        collected: new Set(v.collected as number[]),
        followed: new Set(v.followed as number[]),
        watches: v.watches as WatchReport[],
        wanting: new Map(v.wanting as [number, number][]),
        adUnlocksLeft: Number(v.adUnlocksLeft),
      })
    }
  } catch (e) {
    console.warn('fake server: stored dramas unreadable, starting afresh', e)
  }
  return out
}

function save(): void {
  const plain = [...viewers].map(([id, v]) => [
    id,
    { ...v, unlocked: [...v.unlocked], wholeDramas: [...v.wholeDramas], collected: [...v.collected], followed: [...v.followed], wanting: [...v.wanting] },
  ])
  store()?.setItem(STORE_KEY, JSON.stringify(plain))
}

let viewers = load()

function viewer(userId: number): Viewer {
  let v = viewers.get(userId)
  if (!v) {
    v = { unlocked: new Set(), wholeDramas: new Set(), collected: new Set(), followed: new Set(), watches: [], wanting: new Map(), adUnlocksLeft: AD_UNLOCKS }
    viewers.set(userId, v)
  }
  return v
}

function isMember(user: FakeUser): boolean {
  return user.isVip === 1 && (!user.vipEndTime || Date.parse(user.vipEndTime) > Date.now())
}

function mayWatch(user: FakeUser | undefined, drama: SeedDrama, num: number): boolean {
  if (priceOf(num) === 0) return true
  if (!user) return false
  const v = viewer(user.id)
  return isMember(user) || v.wholeDramas.has(drama.id) || v.unlocked.has(detailIdOf(drama.id, num))
}

/** Whether the user's currency, or else a viewing ticket, pays for the episode. */
function mayBuy(user: FakeUser | undefined, num: number): boolean {
  return Boolean(user && (user.privateBalance >= priceOf(num) || ticketsOf(user.id) > 0))
}

/** The unlock state of an episode for this user: 0, 201 or 202; a VIP drama's 0, 204 or 203. */
export function unlockState(user: FakeUser | undefined, drama: SeedDrama, num: number): number {
  if (mayWatch(user, drama, num)) return 0
  if (VIP_DRAMA_IDS.has(drama.id)) return num <= CHEAP_UNTIL ? VIP_UNLOCK_STATE : VIP_MEMBERS_STATE
  return mayBuy(user, num) ? 201 : 202
}

function actorList(drama: SeedDrama) {
  return drama.actors.map((name, i) => ({ photo: coverUrl('avatar', name, name.slice(0, 1)), name, type: i === 0 ? '主演' : '配角' }))
}

function videoInfo(user: FakeUser | undefined, drama: SeedDrama) {
  return {
    id: drama.id,
    title: drama.title,
    cover: drama.cover,
    described: drama.described,
    count: drama.count,
    num: drama.num,
    state: drama.state,
    isFollow: user && viewer(user.id).collected.has(drama.id) ? 1 : 0,
    actorList: actorList(drama),
    // released episodes only: the player cannot be swiped past the latest one
    detailList: Array.from({ length: drama.num }, (_, i) => ({
      detailId: detailIdOf(drama.id, i + 1),
      num: i + 1,
      tfUnlock: mayWatch(user, drama, i + 1),
    })),
  }
}

function videoDetail(user: FakeUser | undefined, drama: SeedDrama, num: number) {
  const state = unlockState(user, drama, num)
  if (user && state === 202) {
    viewer(user.id).wanting.set(drama.id, num)
    save()
  }
  return {
    detailId: detailIdOf(drama.id, num),
    infoId: drama.id,
    num,
    title: drama.title,
    cover: drama.cover,
    url: sampleVideoUrl(drama.id + num),
    peas: priceOf(num),
    tfUnlock: state,
  }
}

/** The episode that `num` 0 stands for: the one after the last reported, else the first. */
function startEpisode(user: FakeUser | undefined, drama: SeedDrama): number {
  const last = user ? viewer(user.id).watches.filter((w) => w.infoId === drama.id).at(-1) : undefined
  return last ? Math.min(last.detailNum, drama.num) : 1
}

export interface RechargeOffer {
  id: number
  configType: 0 | 1 | 2
  money: string
  givePeas: number | null
  peas: number
  highLight: number
  remark: string
  title: string | null
}

export const RECHARGE_OFFERS: readonly RechargeOffer[] = [
  { id: 501, configType: 0, money: '9.90', givePeas: 5, peas: 990, highLight: 1, remark: '', title: '首充特惠' },
  { id: 502, configType: 0, money: '29.90', givePeas: 0, peas: 2990, highLight: 0, remark: '', title: null },
  { id: 503, configType: 1, money: '19.90', givePeas: null, peas: 0, highLight: 0, remark: '', title: '整部解锁' },
  { id: 504, configType: 2, money: '15.00', givePeas: null, peas: 0, highLight: 0, remark: '', title: '月卡' },
]

/**
 * What a paid offer of the player gives. The payment itself (the cash
 * balance or the currency it costs) is the order's business; this is called
 * once the order is paid, with the order's body.
 */
export function applyDramaOffer(user: FakeUser, order: { bizId?: unknown; infoId?: unknown; orderNo?: string; payType?: string }): boolean {
  const offer = RECHARGE_OFFERS.find((o) => o.id === Number(order.bizId))
  if (!offer) return false
  const v = viewer(user.id)
  const drama = dramaOf(order.infoId)
  if (offer.configType === 0) {
    const peas = offer.peas + 100 * (offer.givePeas ?? 0)
    user.privateBalance += peas
    logWallet({ userId: user.id, kind: 'currency', title: offer.title ?? `${offer.peas}Zemo豆`, currency: peas, price: Number(offer.money), orderNo: order.orderNo, payType: order.payType })
    const num = drama ? v.wanting.get(drama.id) : undefined
    if (drama && num !== undefined && !mayWatch(user, drama, num) && user.privateBalance >= priceOf(num)) {
      spendOnEpisode(user, drama, num)
      v.wanting.delete(drama.id)
    }
  } else if (offer.configType === 1) {
    if (!drama) return false
    v.wholeDramas.add(drama.id)
  } else {
    user.isVip = 1
    user.vipEndTime = new Date(Date.now() + 30 * 86400_000).toISOString().slice(0, 19).replace('T', ' ')
    logWallet({ userId: user.id, kind: 'vip', title: offer.title ?? '会员', price: Number(offer.money), orderNo: order.orderNo, payType: order.payType })
  }
  save()
  return true
}

/** Unlocks one episode with the user's currency, or a ticket when the currency is short; false when neither pays. */
function spendOnEpisode(user: FakeUser, drama: SeedDrama, num: number): boolean {
  const price = priceOf(num)
  if (user.privateBalance >= price) {
    user.privateBalance -= price
    logWallet({ userId: user.id, kind: 'unlock', title: `${drama.title} 第${num}集`, currency: -price, infoId: drama.id, num })
  } else if (!spendTicket(user.id)) return false
  viewer(user.id).unlocked.add(detailIdOf(drama.id, num))
  return true
}

/** Dramas that the user follows ("加入追剧"), latest first, for the watch lists. */
export function followedDramas(userId: number): SeedDrama[] {
  return [...viewer(userId).followed].reverse().flatMap((id) => dramaOf(id) ?? [])
}

/** The watch reports that reached the server, oldest first. */
export function watchReports(userId: number): readonly WatchReport[] {
  return viewer(userId).watches
}

const loginNeeded = () => refuse(1001, '请先登录')

// The download page's pictures in the media store, drawn for the demo.
const STORE_PICTURES: Record<string, string> = {
  'download_bg.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3b2470"/><stop offset="1" stop-color="#0d0b14"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/></svg>',
  'logo1.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="22" fill="#9a70ff"/><path d="M38 30l30 18-30 18z" fill="#fff"/></svg>',
}

export const handlers: HttpHandler[] = [
  http.get('*/tvr_live/image/:file', ({ params: p }) => {
    const svg = STORE_PICTURES[String(p.file)]
    return svg ? new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } }) : new HttpResponse(null, { status: 404 })
  }),

  http.get(api('/video/detail/getVideoInfo'), async ({ request }) => {
    const { infoId } = await params(request)
    const drama = dramaOf(infoId)
    return drama ? ok(videoInfo(userOf(request), drama)) : refuse(500, '短剧不存在')
  }),

  http.get(api('/video/detail/getVideoDetail'), async ({ request }) => {
    const q = await params(request)
    const drama = dramaOf(q.infoId)
    if (!drama) return refuse(500, '短剧不存在')
    const user = userOf(request)
    const asked = Number(q.num) || 0
    const num = asked === 0 ? startEpisode(user, drama) : asked
    if (num < 1 || num > drama.num) return refuse(500, '该集暂未更新')
    if (user) noteWatched(user.id, drama.id, num)
    return ok(videoDetail(user, drama, num))
  }),

  http.get(api('/video/follow/getFollowist'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return loginNeeded()
    const page = Math.max(1, Math.floor(Number((await params(request)).page)) || 1)
    return ok(slice(followedDramas(user.id), page, WATCH_LIST_PAGE).map(listItem))
  }),

  http.get(api('/video/detail/unlockVideo'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return loginNeeded()
    const episode = episodeOfId((await params(request)).detailId)
    if (!episode) return refuse(500, '剧集不存在')
    const { drama, num } = episode
    if (mayWatch(user, drama, num)) return ok(null, '已解锁')
    // a members-only episode of a VIP drama is not for sale one by one
    if (unlockState(user, drama, num) === VIP_MEMBERS_STATE) return refuse(500, '本集为VIP会员专享')
    if (!spendOnEpisode(user, drama, num)) return refuse(500, 'Zemo豆不足，请先充值')
    save()
    return ok(null, '解锁成功')
  }),

  http.get(api('/video/detail/getUnlockVideoNum'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return loginNeeded()
    const episode = episodeOfId((await params(request)).detailId)
    if (!episode) return refuse(500, '剧集不存在')
    const left = viewer(user.id).adUnlocksLeft
    return left > 0 ? ok(left) : refuse(500, '今日免费观看次数已用完')
  }),

  http.get(api('/video/index/getOnlineNum'), ({ request }) => ok({ onlineNum: DRAMAS.length, autoBuy: userOf(request)?.autoBuy ?? 0 })),

  http.get(api('/uc/funds/getRechargeConfigList'), ({ request }) => {
    const user = userOf(request)
    if (!user) return loginNeeded()
    return ok({ balance: user.balance.toFixed(2), peas: user.privateBalance, configList: RECHARGE_OFFERS, isPay: 0 })
  }),

  http.get(api('/video/detail/getPopularShortPlays'), () => {
    const popular = [...DRAMAS].sort((a, b) => Number(b.lookText) - Number(a.lookText)).slice(0, 5)
    return ok(
      popular.map((d) => ({
        infoId: d.id,
        cover: d.cover,
        title: d.title,
        count: d.count,
        lookText: d.lookText,
        described: d.described,
        isFree: d.isFree,
        isDemand: d.isDemand,
        state: d.state,
        num: d.num,
      })),
    )
  }),

  // the feed's works come the same ways; their handlers read the body after ours
  http.post(api('/video/follow/addVideoWatch'), async ({ request }) => {
    const body = await params(request.clone())
    if (Number(body.type) === 2 || body.detailId === undefined) return undefined
    const user = userOf(request)
    // a guest's viewing is not kept, and not refused either
    if (!user) return ok(null)
    viewer(user.id).watches.push({
      detailId: Number(body.detailId),
      infoId: Number(body.infoId),
      detailNum: Number(body.detailNum),
      watchProgress: Number(body.watchProgress) || 0,
      watchTotalTime: Number(body.watchTotalTime) || 0,
    })
    save()
    return ok(null)
  }),

  http.post(api('/video/follow/addOrRmFollowVideo'), async ({ request }) => {
    const body = await params(request.clone())
    if (Number(body.type) === 2) return undefined
    const user = userOf(request)
    if (!user) return loginNeeded()
    const drama = dramaOf(body.infoId)
    if (!drama) return refuse(500, '短剧不存在')
    const v = viewer(user.id)
    let text: string
    if (Number(body.type) === 1) {
      const had = v.collected.delete(drama.id)
      if (!had) v.collected.add(drama.id)
      text = had ? '已取消收藏' : '收藏成功'
    } else {
      // following is kept as the latest: the watch lists show it first
      v.followed.delete(drama.id)
      v.followed.add(drama.id)
      text = '已加入追剧'
    }
    save()
    return ok(text)
  }),
]

export function reset(): void {
  store()?.removeItem(STORE_KEY)
  viewers = new Map()
}
