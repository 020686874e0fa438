import { http, HttpResponse, type HttpHandler } from 'msw'
import QRCode from 'qrcode'
import { api, ok, params, refuse } from '../http'
import { areaState, db, userOf, type FakeUser } from '../db'
import { logWallet, walletEvents, type WalletEvent } from '../walletLog'
import { coverUrl } from '../data/media'

// The referral programme: who invited whom, the commissions that invitees'
// purchases earn, the promotion figures, the commission records (the cash
// movements of the wallet log), the application to join, and the promotion
// QR code, a real PNG of the promotion link.

export const PAGE_SIZE = 10
/** Valid (paying) direct invitees that make a level-1 team leader. */
export const UP_TEAM_RECOM_NUM = 3
/** Valid direct team leaders needed for each level above 1 (index = level). */
const LEADERS_FOR_LEVEL = [0, 0, 2, 5, 10, 20, 30, 50, 80, 120, 200]
/** The inviter's share of what an invitee pays. */
export const COMMISSION_RATE = 0.1

/** An invitee of the demo's history: no account behind it. */
interface SeedInvitee {
  nickname: string
  phone: string
  isPay: boolean
  leader: boolean
  photo: string
}

interface PromotionState {
  /** invitee's user id -> inviter's user id, for accounts registered with a code */
  inviterOf: Record<string, number>
  /** the demo's invitees without accounts, by inviter id */
  seeded: Record<string, SeedInvitee[]>
  /** wallet events (user id:seq) whose commission was paid */
  commissioned: string[]
  /** users whose cash balance already has its history in the wallet log */
  ledgerSeeded: number[]
}

const DEMO_INVITEES = 23
const DEMO_PAYING = 2

function seedInvitees(): SeedInvitee[] {
  return Array.from({ length: DEMO_INVITEES }, (_, i) => ({
    nickname: `好友${String(i + 1).padStart(2, '0')}`,
    phone: `139${String(10000000 + i * 7919).slice(-8)}`,
    isPay: i < DEMO_PAYING,
    leader: false,
    photo: coverUrl('avatar', `invitee-${i + 1}`, String(i + 1)),
  }))
}

const state = areaState<PromotionState>('promotion', () => ({ inviterOf: {}, seeded: { 1: seedInvitees() }, commissioned: [], ledgerSeeded: [] }))

const money = (n: number): string => (Math.round(n * 100) / 100).toFixed(2)
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const notLoggedIn = () => refuse(1001, '请先登录')

/** A telephone number as the server shows another user's: the middle digits hidden. */
export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Remembers who invited a new account. Called by the registration with the
 * code it was sent; an unknown code or the user's own is ignored.
 */
export function rememberInviter(inviteCode: string, invitee: FakeUser): void {
  const code = inviteCode.trim()
  if (!code) return
  const inviter = db.users.find((u) => u.inviteCode === code)
  if (!inviter || inviter.id === invitee.id) return
  state().inviterOf[invitee.id] = inviter.id
}

function accountsInvitedBy(userId: number): FakeUser[] {
  const map = state().inviterOf
  return db.users.filter((u) => map[u.id] === userId).reverse()
}

const PAID_KINDS = ['vip', 'currency'] as const

function paidEvents(userId: number): WalletEvent[] {
  return walletEvents(userId, PAID_KINDS).filter((e) => (e.price ?? 0) > 0)
}

/**
 * The inviter's history before the demo began: the cash balance that no
 * movement of the wallet log explains is written as earned commissions.
 */
function seedLedger(user: FakeUser): void {
  const s = state()
  if (s.ledgerSeeded.includes(user.id)) return
  s.ledgerSeeded.push(user.id)
  const explained = walletEvents(user.id).reduce((sum, e) => sum + (e.cash ?? 0), 0)
  const opening = Math.round((user.balance - explained) * 100) / 100
  if (opening <= 0) return
  const day = 24 * 3600 * 1000
  const start = Date.now() - 30 * day
  const seeded = s.seeded[user.id] ?? []
  // the demo user's history spans several pages: small commissions and one larger
  const rows = seeded.length ? DEMO_INVITEES : 1
  const each = rows > 1 ? Math.floor((opening / (rows + 2)) * 100) / 100 : opening
  for (let i = 0; i < rows; i++) {
    const cash = i === rows - 1 ? Math.round((opening - each * (rows - 1)) * 100) / 100 : each
    const who = seeded[i % Math.max(seeded.length, 1)]?.nickname
    logWallet({ userId: user.id, kind: 'earning', title: who ? `${who} 推广收益` : '新人奖励', cash, at: start + i * day })
  }
}

/**
 * Pays the commissions that invitees' purchases have earned since the last
 * look: each purchase once, to the inviter's cash balance, written to the log.
 */
function settleCommissions(inviter: FakeUser): void {
  const s = state()
  for (const invitee of accountsInvitedBy(inviter.id)) {
    for (const e of paidEvents(invitee.id)) {
      const key = `${invitee.id}:${e.seq}`
      if (s.commissioned.includes(key)) continue
      s.commissioned.push(key)
      const cash = Math.round((e.price ?? 0) * COMMISSION_RATE * 100) / 100
      if (cash <= 0) continue
      inviter.balance = Math.round((inviter.balance + cash) * 100) / 100
      logWallet({ userId: inviter.id, kind: 'earning', title: `${invitee.nickname} 推广收益`, cash })
    }
  }
}

/** Brings the user's ledger up to date before any promotion figure is read. */
function touch(user: FakeUser): void {
  seedLedger(user)
  settleCommissions(user)
}

interface Invitee {
  photo: string
  nickname: string
  phone: string
  isPay: boolean
  leader: boolean
}

/**
 * The user's direct invitees, newest first: accounts registered with the
 * code, then the demo's history. A team leader is an invitee who joined the
 * programme and has valid invitees enough; two levels down are looked at.
 */
function invitees(userId: number, depth = 0): Invitee[] {
  const accounts = accountsInvitedBy(userId).map((u) => ({
    photo: u.photo,
    nickname: u.nickname,
    phone: u.phone,
    isPay: paidEvents(u.id).length > 0,
    leader: depth < 2 && u.openTeam !== 0 && invitees(u.id, depth + 1).filter((i) => i.isPay).length >= UP_TEAM_RECOM_NUM,
  }))
  return [...accounts, ...(state().seeded[userId] ?? [])]
}

function levelOf(paying: number, leaders: number): number {
  if (paying < UP_TEAM_RECOM_NUM) return 0
  let level = 1
  while (level < 10 && leaders >= LEADERS_FOR_LEVEL[level + 1]) level++
  return level
}

/** The promotion record: every amount follows the wallet log that the commission records list. */
export function promoteInfo(user: FakeUser) {
  touch(user)
  const list = invitees(user.id)
  const paying = list.filter((i) => i.isPay)
  const leaders = list.filter((i) => i.leader)
  const teamLevel = levelOf(paying.length, leaders.length)
  const nextTeamLevel = Math.min(teamLevel + 1, 10)
  const withdrawn = -walletEvents(user.id, ['withdrawal']).reduce((sum, e) => sum + (e.cash ?? 0), 0)
  const team = nextTeamLevel === 1 ? paying : leaders
  return {
    teamLevel,
    nextTeamLevel,
    upTeamRecomNum: UP_TEAM_RECOM_NUM,
    teamUpNum: nextTeamLevel === 1 ? 0 : LEADERS_FOR_LEVEL[nextTeamLevel],
    money: money(user.balance),
    awaitingEntry: money(0),
    withdrawing: money(0),
    withdrawn: money(withdrawn),
    recomPayNum: paying.length,
    recomAllNum: list.length,
    currTeamNum: leaders.length,
    recomList: team.map((i) => ({ photo: i.photo, nickName: i.nickname })),
  }
}

/** The cash movements, newest first, each with the balance after it. */
export function fundsRecords(user: FakeUser) {
  touch(user)
  let after = user.balance
  return walletEvents(user.id)
    .filter((e) => typeof e.cash === 'number' && e.cash !== 0)
    .map((e) => {
      const cash = e.cash as number
      const row = { sourceName: e.title, createTime: timeText(e.at), yn: cash > 0 ? 'Y' : 'N', num: money(Math.abs(cash)), newNum: money(after) }
      after -= cash
      return row
    })
}

function pageOf<T>(rows: T[], page: unknown): T[] {
  const n = Math.max(1, Math.floor(Number(page)) || 1)
  return rows.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE)
}

/** The app's own address, from where its calls come: the promotion link leads there. */
function appBase(request: Request): string {
  const url = new URL(request.url)
  const prefix = url.pathname.replace(/\/(?:api\/)?sv\/.*$/, '')
  return url.origin + prefix
}

/** The promotion link: the app's page given, with the inviter's code (and the drama) in its query. */
export function promotionLink(base: string, page: string, inviteCode: string, infoId: string): string {
  const query = new URLSearchParams()
  if (inviteCode) query.set('inviteCode', inviteCode)
  if (infoId) query.set('infoId', infoId)
  const q = query.toString()
  return `${base}${page}${q ? (page.includes('?') ? '&' : '?') + q : ''}`
}

const QR_PICTURE = '/mock-qrcode/promotion.png'

async function qrPng(link: string): Promise<Uint8Array> {
  const dataUrl = await QRCode.toDataURL(link, { errorCorrectionLevel: 'M', margin: 2, width: 360 })
  const bin = atob(dataUrl.slice(dataUrl.indexOf(',') + 1))
  return Uint8Array.from(bin, (c) => c.charCodeAt(0))
}

const DEMO_MATERIALS = Array.from({ length: 4 }, (_, i) => ({
  id: i + 1,
  title: `推广素材${i + 1}`,
  cover: coverUrl('cover', `promote-${i + 1}`, `素材${i + 1}`),
}))

export const handlers: HttpHandler[] = [
  http.get(api('/uc/funds/getPromoteInfo'), ({ request }) => {
    const user = userOf(request)
    if (!user) return notLoggedIn()
    return ok(promoteInfo(user))
  }),

  http.get(api('/video/promote/getPromoteList'), ({ request }) => {
    if (!userOf(request)) return notLoggedIn()
    return ok(DEMO_MATERIALS)
  }),

  http.get(api('/uc/funds/getUcFundsRecord'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return notLoggedIn()
    return ok(pageOf(fundsRecords(user), (await params(request)).page))
  }),

  http.get(api('/uc/funds/getRecomUserList'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return notLoggedIn()
    touch(user)
    const rows = invitees(user.id).map((i) => ({ photo: i.photo, nickname: i.nickname, isPay: i.isPay ? 'Y' : 'N', phone: maskPhone(i.phone) }))
    return ok(pageOf(rows, (await params(request)).page))
  }),

  http.post(api('/uc/funds/applyOpenTeam'), ({ request }) => {
    const user = userOf(request)
    if (!user) return notLoggedIn()
    if (user.openTeam !== 0) return refuse(400, '您已开通推广，无需重复申请')
    user.openTeam = 1
    return ok(null, '申请成功')
  }),

  // A guest gets a link without a code: it still leads to the app.
  http.get(api('/uc/funds/promotion/qrcode'), async ({ request }) => {
    const p = await params(request)
    const page = text(p.page) || '/#/pages/login/login'
    if (!page.startsWith('/') || page.startsWith('//')) return refuse(400, '页面地址不正确')
    const user = userOf(request)
    const base = appBase(request)
    const link = promotionLink(base, page, user?.inviteCode ?? '', text(p.infoId))
    const picture = `${new URL(request.url).origin}${QR_PICTURE}?${new URLSearchParams({ link })}`
    return ok({ qrcode: picture, promotionUrl: link })
  }),

  http.get(`*${QR_PICTURE}`, async ({ request }) => {
    const link = new URL(request.url).searchParams.get('link') ?? ''
    if (!link) return new HttpResponse(null, { status: 404 })
    const body = await qrPng(link)
    return new HttpResponse(body, { headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' } })
  }),
]

export function reset(): void {}
