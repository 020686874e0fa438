import { getSystemInfoSync, hideLoading, removeStorageSync, setStorageSync, showLoading, showToast } from '@/platform'
import { isLoginRequired, myRequest } from './request'
import { hasToken, skip } from './authUtil'
import { openOutUrl } from './shell'

export type PayType = 'app-wx' | 'balance' | 'private-balance' | 'wx-h5'

/** What POST "/uc/funds/createOrder" takes; callers fill what they know. */
export interface OrderBody {
  amount?: string | number
  bizId?: string | number
  businessType?: number
  configType?: number
  payType?: PayType | ''
  title?: string
  infoId?: string | number | null
  idType?: number
  imageList?: string[]
  phoneType?: number
  [field: string]: unknown
}

export interface OrderInfo {
  orderNo?: string
  wxPayUrl?: string
}

const ORDER_NO_KEY = 'orderNo'
const TOAST_DELAY = 500
const TOAST_DURATION = 2000
/** The web layer never runs as the framework's native app, where "app-wx" would be the default. */
const DEFAULT_PAY_TYPE: PayType = 'wx-h5'

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function phoneType(): number {
  const os = getSystemInfoSync().osName
  return os === 'android' ? 1 : os === 'ios' ? 2 : 0
}

function toastLater(title: unknown): void {
  if (typeof title !== 'string' || !title) return
  setTimeout(() => showToast({ title, icon: 'none', duration: TOAST_DURATION }), TOAST_DELAY)
}

/**
 * Places an order. Rejects without a request when no token is stored (the
 * login prompt shows), with the reply's `data` when the server refuses, and
 * with the failure when the call does not reach the server.
 */
export async function createOrder(body: OrderBody): Promise<OrderInfo> {
  if (!hasToken()) {
    void skip()
    throw undefined
  }
  // no mask: a lost login parks the call behind the login prompt, which a mask would make untappable
  const loading = showLoading({ title: '加载中...' })
  const sent: OrderBody = { ...body, phoneType: phoneType(), payType: body.payType || DEFAULT_PAY_TYPE }
  let reply
  try {
    reply = await myRequest<OrderInfo>({ url: '/uc/funds/createOrder', method: 'POST', data: sent })
  } catch (e) {
    hideLoading(loading)
    if (!isLoginRequired(e)) console.error('下单失败', e)
    throw e
  }
  hideLoading(loading)
  if (reply?.code === 0) return reply.data ?? {}
  if (typeof reply?.message !== 'string' || !reply.message) console.error('下单被拒绝', reply)
  toastLater(reply?.message)
  throw reply?.data
}

/** Leaves out the fields that hold the empty text, null or nothing; 0, false and [] stay. */
export function withoutEmptyFields(body: OrderBody): OrderBody {
  return Object.fromEntries(Object.entries(body).filter(([, v]) => v !== '' && v !== null && v !== undefined))
}

/**
 * Places a WeChat order and sends the user to its payment page. Settles when
 * that is done, whatever the outcome; callers need not wait.
 */
export async function createOrderAndPay(body: OrderBody): Promise<void> {
  let order: OrderInfo
  try {
    order = await createOrder(withoutEmptyFields(body))
  } catch (e) {
    console.warn('订单未创建', e)
    return
  }
  if (order.orderNo) setStorageSync(ORDER_NO_KEY, order.orderNo)
  wxPay(order)
}

/** Opens the order's WeChat payment page: outside the web view in the shell, in place of the app in a browser. */
export function wxPay(order: OrderInfo | null | undefined): void {
  const url = order?.wxPayUrl
  if (!url) {
    if (!hasToken()) void skip()
    return
  }
  console.log('跳转微信支付链接：', url)
  // only an http(s) address is opened; the bridge refuses and logs any other
  openOutUrl(url)
}

/**
 * Asks once whether the pending WeChat order was paid. Resolves when it was;
 * rejects when it was not (the key goes either way) or when the server cannot
 * be reached (the key stays for the next paying page shown).
 */
export async function payCallback(orderNo: string): Promise<void> {
  const reply = await myRequest<unknown>({ url: '/order/wechat/tengTrenOrderQuery', data: { orderNo } })
  if (reply?.data === 'SUCCESS') {
    showToast({ title: '支付成功', icon: 'none', duration: TOAST_DURATION })
    await wait(TOAST_DURATION)
    removeStorageSync(ORDER_NO_KEY)
    return
  }
  await wait(TOAST_DELAY)
  showToast({ title: '支付失败，请重新支付', icon: 'none', duration: TOAST_DURATION })
  removeStorageSync(ORDER_NO_KEY)
  throw undefined
}

export const payService = { createOrder, createOrderAndPay, wxPay, payCallback }
export default payService
