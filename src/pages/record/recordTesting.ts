import { afterEach, beforeAll, beforeEach, expect, vi } from 'vitest'
import { delay, http } from 'msw'
import { server } from '../../../mock/node'
import { faultHandler } from '../../../mock/faults'
import { api, ok, params } from '../../../mock/http'
import { db, issueToken } from '../../../mock/db'
import { recordCalls, type CallRecorder } from '../../../test/requests'
import { navigateTo, setStorageSync } from '@/platform'
import { click, reachBottom, settle, startAt, visiblePage, type Started } from '../index/pageTesting'

// What the tests of the wallet's four record pages share: each page as a case
// of one table, a fake server for its list by month, and the user's moves.

// the clock of every test: 15 March 2026
const NOW = new Date(2026, 2, 15, 10, 0, 0)

export interface PageCase {
  name: string
  hash: string
  path: string
  method: 'GET' | 'POST'
  pageKey: 'page' | 'pageNum'
  /** The key of the month; none for a list of all time. */
  monthKey?: 'yearMonth' | 'month'
  delay: number
  rows: string
  /** The footer after a full page. */
  fullFooter: string
  /** The footer under an empty month; null when there is none. */
  emptyFooter: string | null
  /** The reply's `data` for `count` rows of page `page`, carrying the month's figure `figure`. */
  data(count: number, page: number, figure: number): unknown
  /** The figures at the top as shown, for a reply's `figure`; none for a list without them. */
  shows?(figure: number): string
  figuresAt?: string
  /** Whether the figures stay those of page 1 while further pages come. */
  figuresOfPageOne?: boolean
  /** Reaches the end of the list. */
  bottom(el: HTMLElement): void
}

const rowsOf = <T>(count: number, row: (i: number) => T) => Array.from({ length: count }, (_, i) => row(i))

/** Scrolls the list area of a page whose list scrolls by itself to its end. */
function listBottom(el: HTMLElement) {
  const list = visiblePage(el).querySelector<HTMLElement>('.given__list')!
  // rows of 100 px in an area of 600 px
  Object.defineProperty(list, 'scrollHeight', { get: () => list.querySelectorAll('.given__row').length * 100 + 80, configurable: true })
  Object.defineProperty(list, 'clientHeight', { value: 600, configurable: true })
  for (const top of [0, list.scrollHeight - 600]) {
    list.scrollTop = top
    list.dispatchEvent(new Event('scroll'))
  }
}

export const LEDGER: PageCase = {
  name: 'currency ledger',
  hash: '/pages/my/given',
  path: '/uc/funds/getTransferRecord',
  method: 'POST',
  pageKey: 'pageNum',
  monthKey: 'yearMonth',
  delay: 600,
  rows: '.given__row',
  fullFooter: '正在加载...',
  emptyFooter: null,
  data: (count, page, figure) => ({
    list: rowsOf(count, (i) => ({ headImg: '', remark: `动账${page}-${i}`, yn: i % 2 ? 'Y' : 'N', num: i + 1, createTime: '2026-03-01 10:00:00', totalOut: figure, totalInPut: figure * 2 })),
  }),
  // an empty month has no rows to carry totals
  shows: (figure) => (figure === EMPTY_FIGURE ? '支出0豆收入0豆' : `支出${figure}豆收入${figure * 2}豆`),
  figuresAt: '.given__totals',
  figuresOfPageOne: true,
  bottom: listBottom,
}

export const PURCHASES: PageCase = {
  name: 'purchase records',
  hash: '/pages/record/buyRecord',
  path: '/uc/funds/getVipRecord',
  method: 'GET',
  pageKey: 'page',
  delay: 1000,
  rows: '.record__card',
  fullFooter: '上拉显示更多',
  emptyFooter: '没有更多数据了',
  data: (count, page) => rowsOf(count, (i) => ({ vip: `月卡${page}-${i}`, money: '15.00', createTime: '2026-03-01 10:00:00', orderNo: `TV${page}${i}`, paySource: '余额支付' })),
  bottom: reachBottom,
}

export const TOP_UPS: PageCase = {
  name: 'top-up records',
  hash: '/pages/record/topUpRecord',
  path: '/uc/funds/getRechargeRecordByMonth',
  method: 'GET',
  pageKey: 'page',
  monthKey: 'month',
  delay: 1000,
  rows: '.record__row',
  fullFooter: '正在加载...',
  emptyFooter: null,
  data: (count, page, figure) => ({
    total: `${figure}.00`,
    detailList: rowsOf(count, (i) => ({ createTime: '2026-03-01 10:00:00', paySource: '1', orderNo: `TV${page}${i}`, peas: 990, money: '9.90' })),
  }),
  shows: (figure) => `￥${figure}.00`,
  figuresAt: '.record__sum-value',
  bottom: reachBottom,
}

export const SPENDING: PageCase = {
  name: 'spending records',
  hash: '/pages/record/expenseRecord',
  path: '/video/detail/getUnlockVideoByMonth',
  method: 'GET',
  pageKey: 'page',
  monthKey: 'month',
  delay: 1000,
  rows: '.record__row',
  fullFooter: '上拉显示更多',
  emptyFooter: '没有更多数据了',
  data: (count, page, figure) => ({
    total: figure,
    detailList: rowsOf(count, (i) => ({ crateTime: '2026-03-01 10:00:00', cover: '', title: `剧${page}-${i}`, num: i + 4, peas: 30 })),
  }),
  shows: (figure) => `${figure}Zemo豆`,
  figuresAt: '.record__sum-value',
  bottom: reachBottom,
}

export const PAGES = [LEDGER, PURCHASES, TOP_UPS, SPENDING]
export const MONTHLY = PAGES.filter((p) => p.monthKey)
export const WITH_FIGURES = PAGES.filter((p) => p.shows)

/** What an empty month's reply carries as its figure, so that a test sees that it was taken. */
export const EMPTY_FIGURE = 7
/** The figure of a reply: it tells the month's size and the page, so a test sees which reply set it. */
export const figureOf = (count: number, page: number) => (count ? count * 10 + page : EMPTY_FIGURE)

/** Serves each month ("" for a list of all time) with its number of rows, ten a page. */
export function serve(c: PageCase, months: Record<string, number>, options: { slow?: string } = {}) {
  const handler = async ({ request }: { request: Request }) => {
    const q = await params(request)
    const month = c.monthKey ? String(q[c.monthKey]) : ''
    if (month === options.slow) await delay(5000)
    const page = Number(q[c.pageKey])
    const all = months[month] ?? 0
    const count = Math.max(0, Math.min(10, all - (page - 1) * 10))
    return ok(c.data(count, page, figureOf(all, page)))
  }
  server.use(c.method === 'POST' ? http.post(api(c.path), handler) : http.get(api(c.path), handler))
  // faults still come first
  server.use(faultHandler)
}

let s: Started
let calls: CallRecorder

/** The app under test, once `open` has started it. */
export const started = () => s

/** Registers what every test of a record page needs: a logged-in user, the calls recorded, the app stopped after. */
export function useRecordPages(): void {
  beforeAll(async () => {
    // the pages' code compiles before the clocks that run with real time start
    await Promise.all([import('../my/given.vue'), import('./buyRecord.vue'), import('./topUpRecord.vue'), import('./expenseRecord.vue')])
  })
  beforeEach(() => {
    setStorageSync('token', issueToken(db.users[0]))
    calls = recordCalls()
  })
  afterEach(async () => {
    calls.stop()
    await s.stop()
  })
}

export const page = () => visiblePage(s.el)
export const text = (sel: string) => page().querySelector(sel)?.textContent?.replace(/\s+/g, '') ?? null
export const footer = () => page().querySelector('.load-more')?.textContent?.trim() ?? null
export const rows = (c: PageCase) => page().querySelectorAll(c.rows).length

/** The parameters of every call of the page's list, in order, as text. */
export async function asked(c: PageCase): Promise<Record<string, string>[]> {
  const mine = calls.calls.filter((call) => call.path === c.path)
  await vi.waitFor(() => expect(mine.every((call) => c.method === 'GET' || call.body)).toBe(true))
  return mine.map((call) => Object.fromEntries(Object.entries(c.method === 'GET' ? call.query : call.body!).map(([k, v]) => [k, String(v)])))
}

export const query = (c: PageCase, n: number, month?: string) => (c.monthKey ? { [c.pageKey]: String(n), [c.monthKey]: month! } : { [c.pageKey]: String(n) })

/** Opens the page; `fromAnother` opens it over another page, as a user would, so that it can be left. */
export async function open(c: PageCase, fromAnother = false) {
  s = await startAt(fromAnother ? '/pages/agreement/memberAgreement' : c.hash, { now: NOW })
  if (fromAnother) await navigateTo({ url: c.hash })
  await settle()
}

export async function bottom(c: PageCase) {
  c.bottom(s.el)
  await settle(c.delay)
}

/** Picks a month in the popup: its year, then its month, then "确认". */
export async function pickMonth(year: number, month: number) {
  click(page().querySelector('.record__month, .given__month'))
  await settle()
  const popup = page().querySelector<HTMLElement>('.month-picker')!
  const option = (label: string) => [...popup.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent === label)
  click(option(`${year}年`))
  await settle()
  click(option(`${month}月`))
  await settle()
  click(popup.querySelector('.van-picker__confirm'))
  await settle()
}
