import { http, HttpResponse, type HttpHandler } from 'msw'
import { api, ok, params, refuse } from '../http'
import { areaState, db, userOf, type FakeUser } from '../db'
import { DRAMAS } from '../data/dramas'
import { logWallet, walletEvents, type WalletEvent } from '../walletLog'
import { vipEndAfter } from './signin'

// The wallet's side of the demo server: the account record, membership plans,
// currency packages, card codes, gifts between users and the auto-unlock
// setting. What a paid order gives is granted here (`grantPurchase`), called
// by the orders of pay.ts once the order is paid.

export interface VipPlan {
  id: number
  title: string
  money: string
  remark: string
  /** How long the plan makes the buyer a member. */
  days: number
}

export const VIP_PLANS: readonly VipPlan[] = [
  { id: 601, title: '月卡会员', money: '30.00', remark: '首月特惠', days: 30 },
  { id: 602, title: '季卡会员', money: '68.00', remark: '', days: 90 },
  { id: 603, title: '年卡会员', money: '198.00', remark: '超值推荐', days: 365 },
]

export function vipPlanOf(id: unknown): VipPlan | undefined {
  return VIP_PLANS.find((p) => String(p.id) === String(id))
}

export interface BeanPack {
  id: number
  peas: number
  money: string
  giveTitle: string
  givePeas: number
  /** Empty: the app orders it as "Zemo豆充值". */
  title: string
}

export const BEAN_PACKS: readonly BeanPack[] = [
  { id: 701, peas: 600, money: '6.00', giveTitle: '首充特惠', givePeas: 60, title: '' },
  { id: 702, peas: 3000, money: '30.00', giveTitle: '', givePeas: 300, title: '3000Zemo豆' },
  { id: 703, peas: 6800, money: '68.00', giveTitle: '热卖', givePeas: 1000, title: '6800Zemo豆' },
  { id: 704, peas: 12800, money: '128.00', giveTitle: '', givePeas: 0, title: '12800Zemo豆' },
  { id: 705, peas: 19800, money: '198.00', giveTitle: '超值', givePeas: 3000, title: '19800Zemo豆' },
]

export function beanPackOf(id: unknown): BeanPack | undefined {
  return BEAN_PACKS.find((p) => String(p.id) === String(id))
}

/** The older top-up page's packages, 100 units a yuan. */
export const LEGACY_PACKS = [
  { id: 801, money: '6.00', giveTitle: '送60', remark: '600Zemo豆', title: '新人专享' },
  { id: 802, money: '30.00', giveTitle: null, remark: '3000Zemo豆', title: '' },
  { id: 803, money: '98.00', giveTitle: '送1000', remark: '9800Zemo豆', title: '' },
] as const

/** The demo's one valid membership card code; each account may redeem it once. */
export const DEMO_CARD_CODE = 'TOVIRA-VIP-2027'
export const CARD_CODE_DAYS = 30

export const CS_LINK = 'https://kefu.toviralive.example/chat?channel=demo'

const state = areaState('wallet', () => ({ redeemedBy: [] as number[] }))

function isMember(user: FakeUser): boolean {
  return user.isVip === 1 && (!user.vipEndTime || Date.parse(user.vipEndTime.replace(' ', 'T')) > Date.now())
}

function addMembership(user: FakeUser, days: number): void {
  user.vipEndTime = vipEndAfter(isMember(user) ? user.vipEndTime : '', days)
  user.isVip = 1
}

/** The account record as the wallet pages read it. */
export function accountRecord(user: FakeUser) {
  const vip = isMember(user)
  return {
    id: user.id,
    photo: user.photo,
    nickname: user.nickname,
    userNo: user.userNo,
    vip,
    endTime: vip ? user.vipEndTime.slice(0, 10) : '',
    privateBalance: user.privateBalance,
    balance: user.balance,
    openTeam: user.openTeam ? 'Y' : 'N',
    autoBuy: user.autoBuy,
    inviteCode: user.inviteCode,
  }
}

/** The server's own price of a known plan or pack; undefined for any other order, which is charged as sent. */
export function purchasePrice(businessType: number, bizId: unknown): number | undefined {
  const offer = businessType === 1 ? beanPackOf(bizId) : businessType === 2 ? vipPlanOf(bizId) : undefined
  return offer ? Number(offer.money) : undefined
}

export interface PaidOrder {
  orderNo: string
  businessType: number
  bizId: string
  payType: string
  amount: number
  /** What the payment took from the user's balances (signed), when it was not WeChat. */
  spent?: Pick<WalletEvent, 'cash' | 'currency'>
}

/** Gives the user what a paid membership or currency order bought. False for other orders. */
export function grantPurchase(user: FakeUser, order: PaidOrder): boolean {
  const paid = { price: order.amount, payType: order.payType, orderNo: order.orderNo, cash: order.spent?.cash }
  if (order.businessType === 1) {
    const pack = beanPackOf(order.bizId)
    if (!pack) return false
    const peas = pack.peas + pack.givePeas
    user.privateBalance += peas
    logWallet({ userId: user.id, kind: 'currency', title: pack.title || 'Zemo豆充值', ...paid, currency: peas })
    return true
  }
  if (order.businessType === 2) {
    const plan = vipPlanOf(order.bizId)
    if (!plan) return false
    addMembership(user, plan.days)
    logWallet({ userId: user.id, kind: 'vip', title: plan.title, ...paid, currency: order.spent?.currency })
    return true
  }
  return false
}

// The media store's pictures of the wallet pages, drawn in its place (its host is only a setting here).
const VIP_FOLDER = '/halvin/%E4%BC%9A%E5%91%98'
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
const benefit = (mark: string) =>
  svg(88, 88, `<circle cx="44" cy="44" r="40" fill="#3a2f1e" stroke="#f5d6a0" stroke-width="3"/><text x="44" y="56" fill="#f5d6a0" font-size="34" font-weight="bold" text-anchor="middle" font-family="sans-serif">${mark}</text>`)
const PICTURES: Record<string, string> = {
  ...Object.fromEntries(['抢', '帧', '独', '免', '标', 'V'].map((mark, i) => [`${VIP_FOLDER}/vip-tq-icon0${i + 1}%402x.png`, benefit(mark)])),
  [`${VIP_FOLDER}/vip-bg.png`]: svg(750, 500, '<defs><linearGradient id="v" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4a3a1e"/><stop offset="1" stop-color="#121318"/></linearGradient></defs><rect width="750" height="500" fill="url(#v)"/>'),
  '/halvin/%E6%88%91%E7%9A%84/balance-bg.png': svg(690, 260, '<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6a3cff"/><stop offset="1" stop-color="#2b1a66"/></linearGradient></defs><rect width="690" height="260" rx="24" fill="url(#b)"/>'),
}

function userByNo(userNo: string): FakeUser | undefined {
  return db.users.find((u) => u.userNo === userNo)
}

export const handlers: HttpHandler[] = [
  http.get('*/halvin/*', ({ request }) => {
    const picture = PICTURES[new URL(request.url).pathname]
    return picture ? new HttpResponse(picture, { headers: { 'Content-Type': 'image/svg+xml' } }) : undefined
  }),

  http.get(api('/uc/info/getUserInfo'), ({ request }) => {
    const user = userOf(request)
    return user ? ok(accountRecord(user)) : refuse(1001, '请先登录')
  }),

  // a guest sees the plans too, with empty balances
  http.get(api('/uc/funds/new/getVipConfig'), ({ request }) => {
    const user = userOf(request)
    return ok({
      configList: VIP_PLANS.map(({ id, title, money, remark }) => ({ id, title, money, remark })),
      isPay: 'N',
      balance: user?.balance ?? 0,
      peas: user?.privateBalance ?? 0,
      onlineNum: DRAMAS.length,
    })
  }),

  http.get(api('/uc/funds/getNimoDouRechargeConfigList'), ({ request }) => {
    const user = userOf(request)
    if (!user) return refuse(1001, '请先登录')
    return ok({ configList: BEAN_PACKS, peas: user.privateBalance, balance: user.balance })
  }),

  // 0: the new-user coupon is still due, until the user's first purchase
  http.get(api('/uc/info/isGetNewUserCoupon'), ({ request }) => {
    const user = userOf(request)
    if (!user) return refuse(1001, '请先登录')
    return ok(walletEvents(user.id, ['vip', 'currency']).length ? 1 : 0)
  }),

  http.get(api('/uc/task/getCsLink'), () => ok(CS_LINK)),

  http.get(api('/uc/funds/verifyCDK'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return refuse(1001, '请先登录')
    const code = String((await params(request)).secretKey ?? '').trim()
    if (code.toUpperCase() !== DEMO_CARD_CODE) return refuse(500, '卡密无效，请核对后重试')
    const s = state()
    if (s.redeemedBy.includes(user.id)) return refuse(500, '该卡密已被使用')
    s.redeemedBy.push(user.id)
    addMembership(user, CARD_CODE_DAYS)
    logWallet({ userId: user.id, kind: 'card-code', title: `卡密兑换${CARD_CODE_DAYS}天会员` })
    return ok(null, '兑换成功')
  }),

  http.post(api('/uc/funds/transfer'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return refuse(1001, '请先登录')
    const body = await params(request)
    const recipientNo = String(body.recipientUserNo ?? '').trim()
    const text = String(body.money ?? '').trim()
    const amount = Number(text)
    const recipient = userByNo(recipientNo)
    if (!recipient) return refuse(500, '转赠用户不存在')
    if (recipient.id === user.id) return refuse(500, '不能转赠给自己')
    if (!/^\d+$/.test(text) || amount <= 0) return refuse(500, '转赠数量必须大于0')
    if (user.privateBalance < amount) return refuse(500, 'Zemo豆余额不足')
    user.privateBalance -= amount
    recipient.privateBalance += amount
    logWallet({ userId: user.id, kind: 'gift-out', title: `赠送给${recipient.nickname}`, currency: -amount, peerId: recipient.id })
    logWallet({ userId: recipient.id, kind: 'gift-in', title: `来自${user.nickname}的赠送`, currency: amount, peerId: user.id })
    return ok(null, `已赠送${amount}Zemo豆`)
  }),

  http.post(api('/uc/info/updateUser'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return refuse(1001, '请先登录')
    const { autoBuy } = await params(request)
    if (autoBuy !== '1' && autoBuy !== '0' && autoBuy !== 1 && autoBuy !== 0) return refuse(500, '自动连播设置无效')
    user.autoBuy = Number(autoBuy)
    return ok(null, '设置成功')
  }),

  // the older top-up page, built for WeChat's mini-program runtime
  http.get(api('/uc/funds/getRechargeConfig'), ({ request }) => {
    const user = userOf(request)
    if (!user) return refuse(1001, '请先登录')
    return ok({ peas: user.privateBalance, configList: LEGACY_PACKS, isPay: 'N' })
  }),

  // its order needs a WeChat login code, which only the mini-program runtime gives: nothing is paid here
  http.post(api('/uc/funds/rechargeOrder'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return refuse(1001, '请先登录')
    const body = await params(request)
    if (!LEGACY_PACKS.some((p) => String(p.id) === String(body.bizId))) return refuse(500, '请选择充值套餐')
    if (!body.code) return refuse(500, '微信登录凭证无效')
    return ok({ orderNo: `VM${Date.now()}`, sessionKey: '' })
  }),
]

export function reset(): void {}
