import { http, type HttpHandler } from 'msw'
import { api, ok, params, refuse } from '../http'
import { areaState, db, userOf, type FakeUser } from '../db'
import { logWallet } from '../walletLog'

// Payouts of the demo: each user's bank cards, the real-name verification that
// a withdrawal needs (a new user is answered 4005 until verified), the
// withdrawals themselves and the bank-name lookup. A withdrawal takes the cash
// at once; it is reviewed a while later, paid out or refused, and a refused
// one gives the cash back.

export interface FakeCard {
  id: number
  cardId: string
  realName: string
  bankName: string
  depositBank: string
  isDefault: number
}

export interface FakeWithdrawal {
  id: number
  userId: number
  withMoney: string
  /** "0" under review, "2" paid out, "3" refused. */
  withState: '0' | '2' | '3'
  withTime: string
  withFail: string
  cardId: string
  /** When it was asked for, ms since the epoch. */
  at: number
}

interface State {
  nextCardId: number
  nextWithdrawalId: number
  cards: Record<string, FakeCard[]>
  verified: Record<string, boolean>
  withdrawals: FakeWithdrawal[]
  /** Users whose history was seeded already. */
  seeded: Record<string, boolean>
}

/** A withdrawal under review is decided after this long. */
export const REVIEW_MS = 60_000
/** The most one withdrawal may take; a larger one is refused at review. */
export const REVIEW_LIMIT = 50
export const PAGE_SIZE = 10
/** The seeded accounts' withdrawal history: three pages and a bit. */
const SEEDED_HISTORY = 25

const BANKS: [prefix: string, name: string][] = [
  ['622202', '中国工商银行'],
  ['621700', '中国建设银行'],
  ['622848', '中国农业银行'],
  ['621661', '中国银行'],
  ['621485', '招商银行'],
  ['622262', '交通银行'],
]

const state = areaState<State>('withdraw', () => ({
  nextCardId: 1,
  nextWithdrawalId: 1,
  cards: {},
  verified: {},
  withdrawals: [],
  seeded: {},
}))

const p2 = (n: number) => String(n).padStart(2, '0')

export function formatTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`
}

const cents = (n: number) => Math.round(n * 100) / 100

/** The seeded accounts arrive verified, with two cards, two payment codes and a history; new ones with nothing. */
function seedUser(user: FakeUser): void {
  const s = state()
  const key = String(user.id)
  if (s.seeded[key]) return
  s.seeded[key] = true
  s.cards[key] ??= []
  const original = user.id <= 2
  if (!original) return
  s.verified[key] = true
  s.cards[key].push(
    { id: s.nextCardId++, cardId: '6222021234567890123', realName: '张三', bankName: '中国工商银行', depositBank: '北京朝阳支行', isDefault: 1 },
    { id: s.nextCardId++, cardId: '6217001234567894321', realName: '张三', bankName: '中国建设银行', depositBank: '北京海淀支行', isDefault: 0 },
  )
  const now = Date.now()
  for (let i = SEEDED_HISTORY; i >= 1; i--) {
    const at = now - i * 86_400_000
    const withState = i % 7 === 0 ? '3' : '2'
    const money = 5 + (i % 5)
    s.withdrawals.push({
      id: s.nextWithdrawalId++,
      userId: user.id,
      withMoney: money.toFixed(2),
      withState,
      withTime: formatTime(at),
      withFail: withState === '3' ? '银行卡信息有误，请核对后重新提现' : '',
      cardId: s.cards[key][0].cardId,
      at,
    })
    // a refused one gave its cash back: only paid-out ones moved money
    if (withState === '2') logWallet({ userId: user.id, kind: 'withdrawal', title: '提现', cash: -money, at })
  }
}

function cardsOf(user: FakeUser): FakeCard[] {
  seedUser(user)
  return state().cards[String(user.id)]
}

/** Payment codes bound outside the app: the seeded accounts have one of each. */
function paymentCodes(user: FakeUser) {
  return user.id <= 2 ? [{ type: '1', cardId: `wx_${user.userNo}` }, { type: '2', cardId: `zfb_${user.userNo}` }] : []
}

/** Decides the withdrawals whose review time has come. */
function review(user: FakeUser): void {
  const now = Date.now()
  for (const w of state().withdrawals) {
    if (w.userId !== user.id || w.withState !== '0' || now - w.at < REVIEW_MS) continue
    if (Number(w.withMoney) > REVIEW_LIMIT) {
      w.withState = '3'
      w.withFail = `单笔提现不能超过${REVIEW_LIMIT}元，请分次提现`
      user.balance = cents(user.balance + Number(w.withMoney))
      logWallet({ userId: user.id, kind: 'withdrawal', title: '提现退回', cash: Number(w.withMoney) })
    } else {
      w.withState = '2'
    }
  }
}

function withdrawalsOf(user: FakeUser): FakeWithdrawal[] {
  seedUser(user)
  review(user)
  return state()
    .withdrawals.filter((w) => w.userId === user.id)
    .sort((a, b) => b.at - a.at || b.id - a.id)
}

const publicRecord = ({ id, withMoney, withState, withTime, withFail }: FakeWithdrawal) => ({ id, withMoney, withState, withTime, withFail })

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** Makes the first remaining card the default when none is. */
function keepADefault(cards: FakeCard[]): void {
  if (cards.length && !cards.some((c) => c.isDefault === 1)) cards[0].isDefault = 1
}

function withUser(fn: (user: FakeUser, request: Request, p: Record<string, string>) => Response | Promise<Response>) {
  return ({ request, params: p }: { request: Request; params: Record<string, string | readonly string[] | undefined> }) => {
    const user = userOf(request)
    if (!user) return refuse(1001, '请先登录')
    return fn(user, request, p as Record<string, string>)
  }
}

export const handlers: HttpHandler[] = [
  http.get(
    api('/uc/withdraw/bankCard/default'),
    withUser((u) => ok(cardsOf(u).find((c) => c.isDefault === 1) ?? null)),
  ),

  http.get(
    api('/uc/withdraw/bankCard'),
    withUser((u) => ok(cardsOf(u))),
  ),

  http.post(
    api('/uc/withdraw/bankCard'),
    withUser(async (u, request) => {
      const body = await params(request)
      const card = { cardId: text(body.cardId).replace(/\s+/g, ''), realName: text(body.realName), bankName: text(body.bankName), depositBank: text(body.depositBank) }
      if (!card.cardId || !card.realName || !card.bankName || !card.depositBank) return refuse(500, '请填写完整的银行卡信息')
      if (!/^\d{12,19}$/.test(card.cardId)) return refuse(500, '银行卡号格式有误')
      const cards = cardsOf(u)
      if (cards.some((c) => c.cardId === card.cardId)) return refuse(500, '该银行卡已绑定')
      cards.push({ id: state().nextCardId++, ...card, isDefault: cards.length ? 0 : 1 })
      return ok(null, '保存成功')
    }),
  ),

  http.put(
    api('/uc/withdraw/bankCard/default/:id'),
    withUser((u, _r, p) => {
      const cards = cardsOf(u)
      const card = cards.find((c) => String(c.id) === p.id)
      if (!card) return refuse(500, '银行卡不存在')
      for (const c of cards) c.isDefault = c === card ? 1 : 0
      return ok(null, '设置成功')
    }),
  ),

  http.delete(
    api('/uc/withdraw/bankCard/:id'),
    withUser((u, _r, p) => {
      const cards = cardsOf(u)
      const at = cards.findIndex((c) => String(c.id) === p.id)
      if (at < 0) return refuse(500, '银行卡不存在')
      cards.splice(at, 1)
      keepADefault(cards)
      return ok(null, '删除成功')
    }),
  ),

  http.get(
    api('/uc/withdraw/getBankInfo'),
    withUser((_u, request) => {
      const cardId = new URL(request.url).searchParams.get('cardId')?.replace(/\s+/g, '') ?? ''
      const bank = BANKS.find(([prefix]) => cardId.length >= 12 && cardId.startsWith(prefix))
      return bank ? ok({ bankName: bank[1] }) : refuse(500, '未能识别该银行卡')
    }),
  ),

  http.post(
    api('/uc/withdraw/getBuildCode'),
    withUser((u) => ok(paymentCodes(u))),
  ),

  http.post(
    api('/uc/info/realName'),
    withUser(async (u, request) => {
      const body = await params(request)
      const realName = text(body.realName)
      const idCard = text(body.idCard)
      if (!/^\d{17}[\dX]$/i.test(idCard)) return refuse(500, '身份证号码有误')
      if (realName.length < 2) return refuse(500, '姓名与身份证号码不一致')
      seedUser(u)
      state().verified[String(u.id)] = true
      return ok(null, '认证成功')
    }),
  ),

  http.post(
    api('/uc/withdraw/doWithCash'),
    withUser(async (u, request) => {
      const body = await params(request)
      seedUser(u)
      const s = state()
      if (!s.verified[String(u.id)]) return refuse(4005, '请先完成实名认证')
      const card = cardsOf(u).find((c) => c.cardId === text(body.cardId))
      if (!card) return refuse(500, '请选择提现账户')
      const raw = text(body.withMoney)
      const amount = Number(raw)
      if (!/^\d+(?:\.\d{1,2})?$/.test(raw) || !(amount > 0)) return refuse(500, '提现金额有误')
      if (amount > u.balance) return refuse(500, '余额不足')
      u.balance = cents(u.balance - amount)
      const at = Date.now()
      s.withdrawals.push({ id: s.nextWithdrawalId++, userId: u.id, withMoney: amount.toFixed(2), withState: '0', withTime: formatTime(at), withFail: '', cardId: card.cardId, at })
      logWallet({ userId: u.id, kind: 'withdrawal', title: '提现', cash: -amount, at })
      return ok(null, '申请成功')
    }),
  ),

  http.get(
    api('/uc/withdraw/getWithCashRecord'),
    withUser((u, request) => {
      const page = Math.max(1, Math.floor(Number(new URL(request.url).searchParams.get('page')) || 1))
      return ok(withdrawalsOf(u).slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(publicRecord))
    }),
  ),

  http.get(
    api('/uc/withdraw/getWithCashDetail'),
    withUser((u, request) => {
      const id = new URL(request.url).searchParams.get('detailId')
      const found = withdrawalsOf(u).find((w) => String(w.id) === id)
      return found ? ok(publicRecord(found)) : refuse(500, '记录不存在')
    }),
  ),
]

/** The user's withdrawals as the server holds them, for tests. */
export function withdrawalsOfUser(userId: number): FakeWithdrawal[] {
  return state().withdrawals.filter((w) => w.userId === userId)
}

/** Whether the user has passed the real-name check, for tests. */
export function isVerified(userId: number): boolean {
  const user = db.users.find((u) => u.id === userId)
  if (user) seedUser(user)
  return Boolean(state().verified[String(userId)])
}

export function reset(): void {
  // the state lives with the accounts and is reset with them
}
