/*
 * Checks the wallet's record pages by running the same scenarios over a table of page cases, then
 * the details of single pages. A test first sets the fake server's replies, by serve or by a
 * handler of its own, then opens the page, moves through it and reads rows, figures and requests
 * from it. The served figure encodes the month's row count and the page number, so the text at the
 * top tells which reply was taken last. The shared hooks log a user in, record the calls and stop
 * the application after each test.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { failNext } from '../../../mock/faults'
import { api, ok } from '../../../mock/http'
import { navigateBack, navigateTo } from '@/platform'
import { byText, scrollTo, settle } from '../index/pageTesting'
import {
  asked,
  bottom,
  figureOf,
  footer,
  LEDGER,
  MONTHLY,
  open,
  page,
  pickMonth,
  PURCHASES,
  query,
  rows,
  serve,
  SPENDING,
  started,
  text,
  TOP_UPS,
  useRecordPages,
  WITH_FIGURES,
} from './recordTesting'

// The record pages by month (the current one, a picked one, a late reply of
// one the user has left), their figures at the top, their bars and their rows.

useRecordPages()

// Each case with a month key also has shows and figuresAt, which is what the non-null assertions
// below rely on.
describe.each(MONTHLY)('$name by month', (c) => {
  it('shows the current month, and page 1 of a picked month in place of its rows', async () => {
    // Pages hold ten rows: March's 13 give 10 on the first page, September's 4 give 4.
    serve(c, { '2026-03': 13, '2025-09': 4 })
    await open(c)
    // The ledger has class names of its own, hence the two selectors here and below.
    const label = () => text('.record__month, .given__month')
    expect(label()).toBe('2026年3月')
    expect(rows(c)).toBe(10)
    await pickMonth(2025, 9)
    expect(label()).toBe('2025年9月')
    expect((await asked(c)).at(-1)).toEqual(query(c, 1, '2025-09'))
    // September's figure is 4 * 10 + 1 = 41, which the top-up page shows as ￥41.00.
    expect([rows(c), text(c.figuresAt!)]).toEqual([4, c.shows!(figureOf(4, 1))])
    // another show goes back to the current month
    await navigateTo({ url: '/pages/agreement/memberAgreement' })
    await settle()
    await navigateBack()
    await settle()
    expect([label(), (await asked(c)).at(-1)]).toEqual(['2026年3月', query(c, 1, '2026-03')])
  })

  it('drops the late reply of a month the user has left, and never shows its figures', async () => {
    // March is answered after 5000 ms, so its request is still pending when October is picked.
    serve(c, { '2026-03': 13, '2025-10': 4 }, { slow: '2026-03' })
    await open(c)
    await pickMonth(2025, 10)
    expect([rows(c), text(c.figuresAt!)]).toEqual([4, c.shows!(figureOf(4, 1))])
    // March's reply arrives within this wait. Were it taken, the page would show 10 rows and the
    // figure 131 in place of 4 and 41.
    await settle(5000)
    expect([rows(c), text(c.figuresAt!)]).toEqual([4, c.shows!(figureOf(4, 1))])
    expect(text('.record__month, .given__month')).toBe('2025年10月')
  })

  it("leaves no other month's figures under a month whose first page fails", async () => {
    // Keeps errors logged for the failed request out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    serve(c, { '2026-03': 13 })
    await open(c)
    expect(text(c.figuresAt!)).toBe(c.shows!(figureOf(13, 1)))
    // Set only after the page has opened, so that the fault hits September's request and not
    // March's. It works because serve puts the fault handler in front of its own.
    failNext(c.path, 'network')
    await pickMonth(2025, 9)
    expect(rows(c)).toBe(0)
    // the figures before any reply: 0 as such
    expect(text(c.figuresAt!)).toBe(c.shows!(0).replace('0.00', '0'))
  })
})

describe.each(WITH_FIGURES)('$name figures', (c) => {
  it(c.figuresOfPageOne ? "keep page 1's figures while further pages come" : "take each reply's figures", async () => {
    // 23 rows fill two pages, so reaching the bottom brings a second reply whose figure is 232,
    // against 231 for the first.
    serve(c, { '2026-03': 23 })
    await open(c)
    expect(text(c.figuresAt!)).toBe(c.shows!(figureOf(23, 1)))
    await bottom(c)
    // The ledger must still show page 1's figure, the other pages that of page 2.
    expect(text(c.figuresAt!)).toBe(c.shows!(figureOf(23, c.figuresOfPageOne ? 1 : 2)))
  })
})

// The ledger is left out: its list scrolls in an area of its own, while these pages are scrolled
// as a whole.
describe.each([PURCHASES, TOP_UPS, SPENDING])('$name bar', (c) => {
  // The two sides of the threshold: 50 is the last transparent position, 51 the first coloured
  // one.
  it.each([
    [50, 'transparent'],
    [51, '#121318'],
  ])('at a scroll of %i px is %s', async (top, colour) => {
    serve(c, {})
    await open(c)
    scrollTo(started().el, top)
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
    // Only "Y" counts as income; an empty mark is treated like "N".
    expect([...page().querySelectorAll('.given__num')].map((n) => n.textContent)).toEqual(['+5豆', '-5豆', '-5豆'])
  })

  it('asks for the next page of the ledger when a full page fits in its list without a scroll', async () => {
    // Ten rows of 40 px are 400 px in an area of 600, so the list cannot scroll and no scroll
    // event would ever ask for page 2.
    serve(LEDGER, { '2026-03': 13, '2025-09': 13 })
    await open(LEDGER)
    const list = page().querySelector<HTMLElement>('.given__list')!
    // rows of 40 px in an area of 600 px
    Object.defineProperty(list, 'scrollHeight', { get: () => Math.max(600, list.querySelectorAll('.given__row').length * 40), configurable: true })
    // Both sizes are set after opening, so the picked month is the first one loaded under them.
    Object.defineProperty(list, 'clientHeight', { value: 600, configurable: true })
    await pickMonth(2025, 9)
    await settle(LEDGER.delay)
    // Drops the opening request for March.
    expect((await asked(LEDGER)).slice(1)).toEqual([query(LEDGER, 1, '2025-09'), query(LEDGER, 2, '2025-09')])
    expect([rows(LEDGER), footer()]).toEqual([13, '没有更多数据了'])
  })

  it('treats an answered month without a list as empty in the ledger', async () => {
    server.use(http.post(api(LEDGER.path), () => ok(null)))
    await open(LEDGER)
    // The totals read 0, not the 7 that serve would send for an empty month.
    expect([page().querySelector('.van-empty')?.textContent, text('.given__totals')]).toEqual(['暂无记录', '支出0豆收入0豆'])
  })

  it('names each pay source of a top-up, loosely compared, and nothing for an unknown one', async () => {
    server.use(
      http.get(api(TOP_UPS.path), () =>
        ok({ total: '1.00', detailList: ['1', 3, '2', '4', '5', '9'].map((paySource) => ({ createTime: '', paySource, orderNo: 'N', peas: 1, money: '1' })) }),
      ),
    )
    await open(TOP_UPS)
    // An unknown source still has its title element, with empty text; a missing element would give
    // undefined and fail the comparison.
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
    // An empty pay source and an absent one are treated alike.
    expect([...page().querySelectorAll('.record__card')].map((card) => card.textContent?.includes('支付方式：余额支付'))).toEqual([true, false, false])
    expect(byText(started().el, '.record__line', '支付方式：')).toBeUndefined()
  })

  it('shows what each unlock cost, with the episode in its badge', async () => {
    // The single row is index 0 of page 1, hence the title 剧1-0 and the episode 0 + 4 = 4.
    serve(SPENDING, { '2026-03': 1 })
    await open(SPENDING)
    expect([text('.record__drama-title'), text('.record__badge'), text('.record__row .record__peas')]).toEqual(['剧1-0', '4', '30Zemo豆'])
  })

  it('is not left blank by a first page that is not JSON', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    server.use(http.get(api(SPENDING.path), () => new HttpResponse('<html>502</html>', { status: 502, headers: { 'Content-Type': 'text/html' } })))
    await open(SPENDING)
    // The footer still offers more, unlike the "没有更多数据了" of a month that was answered as empty: a
    // failed page does not count as the end of the list.
    expect([page().querySelector('.van-empty')?.textContent, footer()]).toEqual(['暂无记录', '上拉显示更多'])
  })
})

