import { http, HttpResponse, type HttpHandler } from 'msw'
import { api, ok, params, refuse } from '../http'
import { areaState, db, DEMO_PHONE, userOf, type FakeUser } from '../db'
import { logWallet, walletEvents, type WalletEvent, type WalletEventKind } from '../walletLog'
import { DRAMAS, findDrama } from '../data/dramas'
import { coverUrl } from '../data/media'
import { priceOf } from './drama'
import { BEANS_PER_YUAN } from './pay'

// The wallet's records: the currency ledger, the membership purchases, the
// top-ups and the spending on unlocks, each read from the wallet log, so that
// rows and the month's totals always come from the same movements. The demo
// accounts get a history of past months, written into the log once per user
// the first time one of these lists is asked for.

/** Rows of every page of these lists; the app sends no page size. */
export const RECORD_PAGE_SIZE = 10

const state = areaState('records', () => ({ seeded: [] as number[] }))

const pad = (n: number) => String(n).padStart(2, '0')

/** A moment as the server writes it, in local time: "2025-09-03 14:05:09". */
export function timeText(at: number): string {
  const d = new Date(at)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const monthOf = (at: number) => timeText(at).slice(0, 7)
const yuan = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

/** A moment `monthsBack` months before this one, on `day` at `hour`, in local time. */
function pastMoment(monthsBack: number, day: number, hour: number, minute = 0): number {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth() - monthsBack, day, hour, minute, 17).getTime()
}

const PACKS = [
  { title: '首充特惠', peas: 1490, price: 9.9 },
  { title: '2990Zemo豆', peas: 2990, price: 29.9 },
  { title: '990Zemo豆', peas: 990, price: 9.9 },
]
const PLANS = [
  { title: '月卡', price: 15 },
  { title: '季卡', price: 39 },
  { title: '年卡', price: 128 },
]
const TOP_UP_TYPES = ['app-wx', 'balance', 'wx-h5', 'alipay', 'douyin']
const PLAN_TYPES = ['app-wx', 'balance', 'private-balance']

/**
 * The history of a demo account, all in past months: last month has 24
 * top-ups, 23 unlocks and 5 gifts (more than three pages of every list), the
 * two before it a few of each, and 23 membership purchases over four months.
 */
function seedHistory(user: FakeUser): void {
  const peer = db.users.find((u) => u.phone === user.phone && u.id !== user.id)
  const counts = [
    { back: 1, topUps: 24, unlocks: 23, giftsOut: 3, giftsIn: 2 },
    { back: 2, topUps: 5, unlocks: 6, giftsOut: 0, giftsIn: 1 },
    { back: 3, topUps: 2, unlocks: 3, giftsOut: 1, giftsIn: 0 },
  ]
  let order = 0
  const orderNo = (at: number) => `TV${at}${pad(++order).padStart(4, '0')}`
  for (const { back, topUps, unlocks, giftsOut, giftsIn } of counts) {
    for (let i = 0; i < topUps; i++) {
      const at = pastMoment(back, 1 + (i % 27), 9 + (i % 12), i)
      const pack = PACKS[i % PACKS.length]
      const payType = TOP_UP_TYPES[i % TOP_UP_TYPES.length]
      logWallet({ userId: user.id, kind: 'currency', title: pack.title, currency: pack.peas, price: pack.price, payType, orderNo: orderNo(at), at })
    }
    for (let i = 0; i < unlocks; i++) {
      const at = pastMoment(back, 1 + (i % 27), 20 + (i % 4), 30 + i)
      const drama = DRAMAS[3 + (i % 9)]
      const num = 4 + (i % 6)
      logWallet({ userId: user.id, kind: 'unlock', title: `${drama.title} 第${num}集`, currency: -priceOf(num), infoId: drama.id, num, at })
    }
    if (!peer) continue
    for (let i = 0; i < giftsOut; i++) {
      logWallet({ userId: user.id, kind: 'gift-out', title: peer.nickname, currency: -(100 + 50 * i), peerId: peer.id, at: pastMoment(back, 5 + 7 * i, 12) })
    }
    for (let i = 0; i < giftsIn; i++) {
      logWallet({ userId: user.id, kind: 'gift-in', title: peer.nickname, currency: 200 + 100 * i, peerId: peer.id, at: pastMoment(back, 9 + 7 * i, 18) })
    }
  }
  for (let i = 0; i < 23; i++) {
    const at = pastMoment(1 + (i % 4), 2 + Math.floor(i / 4) * 4, 10 + (i % 8))
    const plan = PLANS[i % PLANS.length]
    const payType = PLAN_TYPES[i % PLAN_TYPES.length]
    const currency = payType === 'private-balance' ? -Math.ceil(plan.price * BEANS_PER_YUAN) : undefined
    logWallet({ userId: user.id, kind: 'vip', title: plan.title, price: plan.price, currency, payType, orderNo: orderNo(at), at })
  }
}

/** The user's movements, newest first, with the demo accounts' history written on first use. */
function eventsOf(user: FakeUser, kinds?: readonly WalletEventKind[]): WalletEvent[] {
  const s = state()
  if (user.phone === DEMO_PHONE && !s.seeded.includes(user.id)) {
    s.seeded.push(user.id)
    seedHistory(user)
  }
  return walletEvents(user.id, kinds)
}

function pageOf<T>(rows: T[], page: unknown): T[] {
  const n = Number(page)
  const p = Number.isInteger(n) && n > 0 ? n : 1
  return rows.slice((p - 1) * RECORD_PAGE_SIZE, p * RECORD_PAGE_SIZE)
}

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/

/** The movements of one month ("2025-09"), or null for a month that is not one. */
function inMonth(events: WalletEvent[], month: unknown): WalletEvent[] | null {
  const m = String(month ?? '')
  return MONTH.test(m) ? events.filter((e) => monthOf(e.at) === m) : null
}

const KIND_TEXT: Partial<Record<WalletEventKind, (title: string) => string>> = {
  currency: (t) => `充值 ${t}`,
  unlock: (t) => `解锁 ${t}`,
  'gift-out': (t) => `赠送给 ${t}`,
  'gift-in': (t) => `收到 ${t} 的赠送`,
  'card-code': (t) => `兑换 ${t}`,
  vip: (t) => `开通会员 ${t}`,
}

/** Pay-source codes of the top-up records. */
const PAY_SOURCE: Record<string, string> = { 'app-wx': '1', 'wx-h5': '3', alipay: '2', balance: '4', douyin: '5' }
/** How a membership was paid, as its record names it. */
const PAY_NAME: Record<string, string> = { 'app-wx': '微信支付', 'wx-h5': '微信支付', balance: '余额支付', 'private-balance': 'Zemo豆支付' }

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0)

function avatarOf(e: WalletEvent): string {
  const peer = e.peerId === undefined ? undefined : db.users.find((u) => u.id === e.peerId)
  if (peer) return peer.photo || coverUrl('avatar', `user-${peer.id}`, peer.nickname.slice(0, 1))
  return coverUrl('avatar', e.kind, (e.currency ?? 0) > 0 ? '入' : '出')
}

const loginNeeded = () => refuse(1001, '请先登录')
const badMonth = () => refuse(500, '月份格式不正确')

// The media store's pictures of the record pages, drawn in its place.
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
const badge = (fill: string, mark: string) => svg(48, 48, `<circle cx="24" cy="24" r="24" fill="${fill}"/><text x="24" y="31" fill="#fff" font-size="20" font-weight="bold" text-anchor="middle" font-family="sans-serif">${mark}</text>`)
export const RECORD_PICTURES: Record<string, string> = {
  '/halvin/会员/bg-top@2x.png': svg(750, 520, '<defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4a3512"/><stop offset="1" stop-color="#121318"/></linearGradient></defs><rect width="750" height="520" fill="url(#t)"/>'),
  '/halvin/我的/icon-vip@2x.png': svg(40, 40, '<path d="M4 12l9 7 7-13 7 13 9-7-4 22H8z" fill="#f5c16c"/>'),
  '/halvin/充值/icon-wx@2x.png': badge('#07c160', '微'),
  '/halvin/充值/icon-zfb@2x.png': badge('#1677ff', '支'),
  '/halvin/充值/icon-ye@2x.png': badge('#ff9f1c', '余'),
}

export const handlers: HttpHandler[] = [
  http.get('*/halvin/*', ({ request }) => {
    const picture = RECORD_PICTURES[decodeURIComponent(new URL(request.url).pathname)]
    return picture ? new HttpResponse(picture, { headers: { 'Content-Type': 'image/svg+xml' } }) : undefined
  }),

  // the currency ledger: every movement of the currency, in and out
  http.post(api('/uc/funds/getTransferRecord'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return loginNeeded()
    const { pageNum, yearMonth } = await params(request)
    const month = inMonth(
      eventsOf(user).filter((e) => e.currency),
      yearMonth,
    )
    if (!month) return badMonth()
    const totalOut = sum(month.map((e) => Math.min(e.currency ?? 0, 0))) * -1
    const totalInPut = sum(month.map((e) => Math.max(e.currency ?? 0, 0)))
    const list = pageOf(month, pageNum).map((e) => ({
      headImg: avatarOf(e),
      remark: (KIND_TEXT[e.kind] ?? ((t: string) => t))(e.title),
      yn: (e.currency ?? 0) > 0 ? 'Y' : 'N',
      num: Math.abs(e.currency ?? 0),
      createTime: timeText(e.at),
      totalOut,
      totalInPut,
    }))
    return ok({ list })
  }),

  // membership purchases, of all time
  http.get(api('/uc/funds/getVipRecord'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return loginNeeded()
    const { page } = await params(request)
    return ok(
      pageOf(eventsOf(user, ['vip']), page).map((e) => ({
        vip: e.title,
        money: yuan(e.price ?? 0),
        createTime: timeText(e.at),
        orderNo: e.orderNo ?? '',
        paySource: PAY_NAME[e.payType ?? ''] ?? '',
      })),
    )
  }),

  // currency top-ups of one month, with the month's total paid
  http.get(api('/uc/funds/getRechargeRecordByMonth'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return loginNeeded()
    const { page, month } = await params(request)
    const topUps = inMonth(eventsOf(user, ['currency']), month)
    if (!topUps) return badMonth()
    return ok({
      total: yuan(sum(topUps.map((e) => e.price ?? 0))),
      detailList: pageOf(topUps, page).map((e) => ({
        createTime: timeText(e.at),
        paySource: PAY_SOURCE[e.payType ?? ''] ?? '',
        orderNo: e.orderNo ?? '',
        peas: e.currency ?? 0,
        money: yuan(e.price ?? 0),
      })),
    })
  }),

  // the currency spent on unlocks in one month, with the month's total
  http.get(api('/video/detail/getUnlockVideoByMonth'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return loginNeeded()
    const { page, month } = await params(request)
    const unlocks = inMonth(eventsOf(user, ['unlock']), month)
    if (!unlocks) return badMonth()
    return ok({
      total: sum(unlocks.map((e) => -(e.currency ?? 0))),
      detailList: pageOf(unlocks, page).map((e) => {
        const drama = findDrama(e.infoId)
        return { crateTime: timeText(e.at), cover: drama?.cover ?? '', title: drama?.title ?? e.title, num: e.num ?? 0, peas: -(e.currency ?? 0) }
      }),
    })
  }),
]

export function reset(): void {}
