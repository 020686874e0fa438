import { http, type HttpHandler } from 'msw'
import { api, ok, params, refuse } from '../http'
import { db, userOf, type FakeUser } from '../db'
import { applyDramaOffer } from './drama'
import { grantPurchase, purchasePrice, type PaidOrder } from './wallet'

// Orders of the demo. Balance and currency orders are paid at once; a WeChat
// order waits for the fake WeChat page (public/wxpay.html), which marks it paid
// in this same store. The store lives in sessionStorage so that it survives
// the app leaving for that page and coming back with a reload.

export interface FakeOrder {
  orderNo: string
  userId: number
  payType: string
  amount: number
  businessType: number
  bizId: string
  title: string
  paid: boolean
  /** The drama of an offer of the player, and whether what it gives was given. */
  infoId?: string
  delivered?: boolean
  /** What a balance or currency payment took (signed), for the wallet log. */
  spent?: PaidOrder['spent']
}

/** Shared with mock/public/wxpay.html. */
export const ORDER_STORE_KEY = 'tv-fake-server:orders'

/** What one yuan costs in the in-app currency, when an order is paid with it. */
export const BEANS_PER_YUAN = 10

const WECHAT_TYPES = new Set(['app-wx', 'wx-h5'])

function store(): Storage | undefined {
  return (globalThis as { sessionStorage?: Storage }).sessionStorage
}

function load(): Record<string, FakeOrder> {
  try {
    const text = store()?.getItem(ORDER_STORE_KEY)
    return text ? (JSON.parse(text) as Record<string, FakeOrder>) : {}
  } catch {
    return {}
  }
}

function save(orders: Record<string, FakeOrder>): void {
  store()?.setItem(ORDER_STORE_KEY, JSON.stringify(orders))
}

/** Every order placed in this session, oldest first. */
export function orders(): FakeOrder[] {
  return Object.values(load())
}

let seq = 0

function newOrderNo(): string {
  return `TV${Date.now()}${String(++seq).padStart(4, '0')}`
}

const cents = (n: number) => Math.round(n * 100) / 100

/** The fake WeChat page, beside the app's own page. */
function wxPayUrl(orderNo: string): string {
  const here = (globalThis as { location?: { href?: string } }).location?.href
  const base = here && /^https?:/.test(here) ? here : 'http://localhost:3000/'
  return new URL(`./wxpay.html?orderNo=${encodeURIComponent(orderNo)}`, base).href
}

/** Takes the price from the user's balance: what it took, or a refusal text when it is short. */
function charge(user: FakeUser, payType: string, amount: number): PaidOrder['spent'] | string {
  if (payType === 'balance') {
    if (user.balance < amount) return '余额不足'
    user.balance = cents(user.balance - amount)
    return { cash: -amount }
  }
  const beans = Math.ceil(cents(amount * BEANS_PER_YUAN))
  if (user.privateBalance < beans) return 'Zemo豆不足'
  user.privateBalance -= beans
  return { currency: -beans }
}

/** A paid order gives what it bought once: an offer of the drama player, a membership plan or a currency pack. */
function deliver(user: FakeUser, order: FakeOrder): boolean {
  if (!order.paid || order.delivered) return false
  if (order.businessType === 3) applyDramaOffer(user, order)
  else if (!grantPurchase(user, order)) return false
  order.delivered = true
  return true
}

export const handlers: HttpHandler[] = [
  http.post(api('/uc/funds/createOrder'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return refuse(1001, '请先登录')
    const body = await params(request)
    const payType = String(body.payType ?? '')
    const businessType = Number(body.businessType ?? 0)
    // a known plan or pack costs what the server says it does; the shop's orders name no amount
    const amount = purchasePrice(businessType, body.bizId) ?? (body.amount === undefined ? 0 : Number(body.amount))
    if (!Number.isFinite(amount) || amount < 0) return refuse(500, '订单金额不正确')
    const wechat = WECHAT_TYPES.has(payType)
    if (!wechat && payType !== 'balance' && payType !== 'private-balance') return refuse(500, '不支持的支付方式')
    let spent: PaidOrder['spent']
    if (!wechat) {
      const charged = charge(user, payType, amount)
      if (typeof charged === 'string') return refuse(500, charged)
      spent = charged
    }
    const order: FakeOrder = {
      orderNo: newOrderNo(),
      userId: user.id,
      payType,
      amount,
      businessType,
      bizId: String(body.bizId ?? ''),
      title: String(body.title ?? ''),
      paid: !wechat,
      infoId: body.infoId === undefined ? undefined : String(body.infoId),
      spent,
    }
    deliver(user, order)
    save({ ...load(), [order.orderNo]: order })
    return ok(wechat ? { orderNo: order.orderNo, wxPayUrl: wxPayUrl(order.orderNo) } : { orderNo: order.orderNo })
  }),

  // The order number alone identifies the order: the app asks after coming back from WeChat.
  http.get(api('/order/wechat/tengTrenOrderQuery'), async ({ request }) => {
    const { orderNo } = await params(request)
    const order = load()[String(orderNo ?? '')]
    if (!order) return refuse(500, '订单不存在')
    const user = db.users.find((u) => u.id === order.userId)
    if (user && deliver(user, order)) save({ ...load(), [order.orderNo]: order })
    return ok(order.paid ? 'SUCCESS' : 'NOTPAY')
  }),
]

export function reset(): void {
  store()?.removeItem(ORDER_STORE_KEY)
}
