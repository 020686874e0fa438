import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { failNext, faultHandler, type Fault } from '../../../mock/faults'
import { api, ok, params } from '../../../mock/http'
import { db, issueToken } from '../../../mock/db'
import { recordCalls, type CallRecorder } from '../../../test/requests'
import { navigateBack, navigateTo, setStorageSync } from '@/platform'
import historyPicture from '@/static/emity/history.svg'
import { byText, click, reachBottom, scrollTo, settle, startAt, visiblePage, type Started } from '../index/pageTesting'

// The wallet's four record pages, driven through what the user sees and what
// reaches the server: each page's request for the current and a picked month,
// its figures at the top, its paging, an empty month and a failed page.

beforeAll(async () => {
  await Promise.all([import('../my/given.vue'), import('./buyRecord.vue'), import('./topUpRecord.vue'), import('./expenseRecord.vue')])
})

// the clock of every test: 15 March 2026
const NOW = new Date(2026, 2, 15, 10, 0, 0)

interface PageCase {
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

const LEDGER: PageCase = {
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

const PURCHASES: PageCase = {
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

const TOP_UPS: PageCase = {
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

const SPENDING: PageCase = {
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

const PAGES = [LEDGER, PURCHASES, TOP_UPS, SPENDING]
const MONTHLY = PAGES.filter((p) => p.monthKey)
const WITH_FIGURES = PAGES.filter((p) => p.shows)

/** What an empty month's reply carries as its figure, so that a test sees that it was taken. */
const EMPTY_FIGURE = 7
/** The figure of a reply: it tells the month's size and the page, so a test sees which reply set it. */
const figureOf = (count: number, page: number) => (count ? count * 10 + page : EMPTY_FIGURE)

/** Serves each month ("" for a list of all time) with its number of rows, ten a page. */
function serve(c: PageCase, months: Record<string, number>, options: { slow?: string } = {}) {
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
beforeEach(() => {
  setStorageSync('token', issueToken(db.users[0]))
  calls = recordCalls()
})
afterEach(async () => {
  calls.stop()
  await s.stop()
})

const page = () => visiblePage(s.el)
const text = (sel: string) => page().querySelector(sel)?.textContent?.replace(/\s+/g, '') ?? null
const footer = () => page().querySelector('.load-more')?.textContent?.trim() ?? null
const rows = (c: PageCase) => page().querySelectorAll(c.rows).length

/** The parameters of every call of the page's list, in order, as text. */
async function asked(c: PageCase): Promise<Record<string, string>[]> {
  const mine = calls.calls.filter((call) => call.path === c.path)
  await vi.waitFor(() => expect(mine.every((call) => c.method === 'GET' || call.body)).toBe(true))
  return mine.map((call) => Object.fromEntries(Object.entries(c.method === 'GET' ? call.query : call.body!).map(([k, v]) => [k, String(v)])))
}

const query = (c: PageCase, n: number, month?: string) => (c.monthKey ? { [c.pageKey]: String(n), [c.monthKey]: month! } : { [c.pageKey]: String(n) })

/** Opens the page; `fromAnother` opens it over another page, as a user would, so that it can be left. */
async function open(c: PageCase, fromAnother = false) {
  s = await startAt(fromAnother ? '/pages/agreement/memberAgreement' : c.hash, { now: NOW })
  if (fromAnother) await navigateTo({ url: c.hash })
  await settle()
}

async function bottom(c: PageCase) {
  c.bottom(s.el)
  await settle(c.delay)
}

/** Picks a month in the popup: its year, then its month, then "确认". */
async function pickMonth(year: number, month: number) {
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

describe.each(PAGES)('$name', (c) => {
  it('asks for page 1 with no page size each time it is shown', async () => {
    serve(c, { '2026-03': 3, '': 3 })
    await open(c)
    expect(await asked(c)).toEqual([query(c, 1, '2026-03')])
    expect(rows(c)).toBe(3)
    await navigateTo({ url: '/pages/agreement/memberAgreement' })
    await settle()
    await navigateBack()
    await settle()
    expect(await asked(c)).toEqual([query(c, 1, '2026-03'), query(c, 1, '2026-03')])
    expect(rows(c)).toBe(3)
  })

  it(`pages by ten to the last page, ${c.delay} ms after the end is reached`, async () => {
    serve(c, { '2026-03': 23, '': 23 })
    await open(c)
    expect([rows(c), footer()]).toEqual([10, c.fullFooter])
    c.bottom(s.el)
    await settle()
    expect(await asked(c)).toHaveLength(1)
    expect(footer()).toBe('正在加载...')
    // a second arrival at the end while that page waits asks for nothing more
    c.bottom(s.el)
    await settle(c.delay)
    expect((await asked(c)).map((q) => q[c.pageKey])).toEqual(['1', '2'])
    await bottom(c)
    expect([rows(c), footer()]).toEqual([23, '没有更多数据了'])
    await bottom(c)
    expect((await asked(c)).map((q) => q[c.pageKey])).toEqual(['1', '2', '3'])
  })

  it('ends on an empty page after a full one', async () => {
    serve(c, { '2026-03': 10, '': 10 })
    await open(c)
    await bottom(c)
    expect([rows(c), footer()]).toEqual([10, '没有更多数据了'])
  })

  it('shows an empty month as "暂无记录"', async () => {
    serve(c, {})
    await open(c)
    expect(rows(c)).toBe(0)
    expect(page().querySelector('.van-empty')?.textContent).toBe('暂无记录')
    expect(page().querySelector<HTMLImageElement>('.van-empty img')?.getAttribute('src')).toBe(historyPicture)
    expect(footer()).toBe(c.emptyFooter)
    if (c.shows) expect(text(c.figuresAt!)).toBe(c.shows(EMPTY_FIGURE))
  })

  it.each<[string, Fault]>([
    ['a transport failure', 'network'],
    ['a refusal', 'refuse'],
    ['a page that is not JSON', 'html'],
  ])('asks for a page again after %s, without skipping it', async (_name, fault) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    serve(c, { '2026-03': 23, '': 23 })
    await open(c)
    failNext(c.path, fault)
    await bottom(c)
    expect([rows(c), footer()]).toEqual([10, '上拉显示更多'])
    expect(console.error).toHaveBeenCalled()
    await bottom(c)
    await bottom(c)
    expect((await asked(c)).map((q) => q[c.pageKey])).toEqual(['1', '2', '2', '3'])
    expect([rows(c), footer()]).toEqual([23, '没有更多数据了'])
  })

  it('asks for nothing more once the user has gone back', async () => {
    serve(c, { '2026-03': 23, '': 23 })
    await open(c, true)
    c.bottom(s.el)
    await settle()
    await navigateBack()
    await settle(c.delay * 2)
    expect(await asked(c)).toHaveLength(1)
  })
})

describe.each(MONTHLY)('$name by month', (c) => {
  it('shows the current month, and page 1 of a picked month in place of its rows', async () => {
    serve(c, { '2026-03': 13, '2025-09': 4 })
    await open(c)
    const label = () => text('.record__month, .given__month')
    expect(label()).toBe('2026年3月')
    expect(rows(c)).toBe(10)
    await pickMonth(2025, 9)
    expect(label()).toBe('2025年9月')
    expect((await asked(c)).at(-1)).toEqual(query(c, 1, '2025-09'))
    expect([rows(c), text(c.figuresAt!)]).toEqual([4, c.shows!(figureOf(4, 1))])
    // another show goes back to the current month
    await navigateTo({ url: '/pages/agreement/memberAgreement' })
    await settle()
    await navigateBack()
    await settle()
    expect([label(), (await asked(c)).at(-1)]).toEqual(['2026年3月', query(c, 1, '2026-03')])
  })

  it('drops the late reply of a month the user has left, and never shows its figures', async () => {
    serve(c, { '2026-03': 13, '2025-10': 4 }, { slow: '2026-03' })
    await open(c)
    await pickMonth(2025, 10)
    expect([rows(c), text(c.figuresAt!)]).toEqual([4, c.shows!(figureOf(4, 1))])
    await settle(5000)
    expect([rows(c), text(c.figuresAt!)]).toEqual([4, c.shows!(figureOf(4, 1))])
    expect(text('.record__month, .given__month')).toBe('2025年10月')
  })

  it("leaves no other month's figures under a month whose first page fails", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    serve(c, { '2026-03': 13 })
    await open(c)
    expect(text(c.figuresAt!)).toBe(c.shows!(figureOf(13, 1)))
    failNext(c.path, 'network')
    await pickMonth(2025, 9)
    expect(rows(c)).toBe(0)
    // the figures before any reply: 0 as such
    expect(text(c.figuresAt!)).toBe(c.shows!(0).replace('0.00', '0'))
  })
})

describe.each(WITH_FIGURES)('$name figures', (c) => {
  it(c.figuresOfPageOne ? "keep page 1's figures while further pages come" : "take each reply's figures", async () => {
    serve(c, { '2026-03': 23 })
    await open(c)
    expect(text(c.figuresAt!)).toBe(c.shows!(figureOf(23, 1)))
    await bottom(c)
    expect(text(c.figuresAt!)).toBe(c.shows!(figureOf(23, c.figuresOfPageOne ? 1 : 2)))
  })
})

describe.each([PURCHASES, TOP_UPS, SPENDING])('$name bar', (c) => {
  it.each([
    [50, 'transparent'],
    [51, '#121318'],
  ])('at a scroll of %i px is %s', async (top, colour) => {
    serve(c, {})
    await open(c)
    scrollTo(s.el, top)
    await settle()
    expect(page().querySelector<HTMLElement>('.own-bar')?.style.background).toBe(colour)
  })
})

describe('rows', () => {
  it('marks what came into the ledger with "+" and everything else with "-"', async () => {
    server.use(
      http.post(api(LEDGER.path), () =>
        ok({ list: ['Y', 'N', ''].map((yn, i) => ({ headImg: '', remark: `r${i}`, yn, num: 5, createTime: '', totalOut: 0, totalInPut: 0 })) }),
      ),
    )
    await open(LEDGER)
    expect([...page().querySelectorAll('.given__num')].map((n) => n.textContent)).toEqual(['+5豆', '-5豆', '-5豆'])
  })

  it('asks for the next page of the ledger when a full page fits in its list without a scroll', async () => {
    serve(LEDGER, { '2026-03': 13, '2025-09': 13 })
    await open(LEDGER)
    const list = page().querySelector<HTMLElement>('.given__list')!
    // rows of 40 px in an area of 600 px
    Object.defineProperty(list, 'scrollHeight', { get: () => Math.max(600, list.querySelectorAll('.given__row').length * 40), configurable: true })
    Object.defineProperty(list, 'clientHeight', { value: 600, configurable: true })
    await pickMonth(2025, 9)
    await settle(LEDGER.delay)
    expect((await asked(LEDGER)).slice(1)).toEqual([query(LEDGER, 1, '2025-09'), query(LEDGER, 2, '2025-09')])
    expect([rows(LEDGER), footer()]).toEqual([13, '没有更多数据了'])
  })

  it('treats an answered month without a list as empty in the ledger', async () => {
    server.use(http.post(api(LEDGER.path), () => ok(null)))
    await open(LEDGER)
    expect([page().querySelector('.van-empty')?.textContent, text('.given__totals')]).toEqual(['暂无记录', '支出0豆收入0豆'])
  })

  it('names each pay source of a top-up, loosely compared, and nothing for an unknown one', async () => {
    server.use(
      http.get(api(TOP_UPS.path), () =>
        ok({ total: '1.00', detailList: ['1', 3, '2', '4', '5', '9'].map((paySource) => ({ createTime: '', paySource, orderNo: 'N', peas: 1, money: '1' })) }),
      ),
    )
    await open(TOP_UPS)
    const shown = [...page().querySelectorAll('.record__row')].map((r) => [r.querySelector('.record__source-title')?.textContent?.trim(), Boolean(r.querySelector('.record__source-icon'))])
    expect(shown).toEqual([
      ['微信充值', true],
      ['微信充值', true],
      ['支付宝充值', true],
      ['余额充值', true],
      ['抖音充值', true],
      ['', false],
    ])
    expect(text('.record__row .record__peas')).toBe('1Zemo豆')
  })

  it('shows "支付方式：" only for a purchase that names how it was paid', async () => {
    server.use(
      http.get(api(PURCHASES.path), () =>
        ok(['余额支付', '', undefined].map((paySource) => ({ vip: '月卡', money: '15.00', createTime: 't', orderNo: 'N', paySource }))),
      ),
    )
    await open(PURCHASES)
    expect([...page().querySelectorAll('.record__card')].map((card) => card.textContent?.includes('支付方式：余额支付'))).toEqual([true, false, false])
    expect(byText(s.el, '.record__line', '支付方式：')).toBeUndefined()
  })

  it('shows what each unlock cost, with the episode in its badge', async () => {
    serve(SPENDING, { '2026-03': 1 })
    await open(SPENDING)
    expect([text('.record__drama-title'), text('.record__badge'), text('.record__row .record__peas')]).toEqual(['剧1-0', '4', '30Zemo豆'])
  })

  it('is not left blank by a first page that is not JSON', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    server.use(http.get(api(SPENDING.path), () => new HttpResponse('<html>502</html>', { status: 502, headers: { 'Content-Type': 'text/html' } })))
    await open(SPENDING)
    expect([page().querySelector('.van-empty')?.textContent, footer()]).toEqual(['暂无记录', '上拉显示更多'])
  })
})
