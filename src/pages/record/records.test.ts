/*
 * Runs one shared set of cases over each entry of PAGES, so the pages differ here only by what
 * their entry carries: path, page parameter, waiting time, footer texts and the way the end is
 * reached. A case first sets the sizes to serve, then opens the page, drives it, and compares
 * rows, footer and recorded requests. Serving has to come before opening, because opening already
 * asks for page 1.
 */
import { describe, expect, it, vi } from 'vitest'
import { failNext, type Fault } from '../../../mock/faults'
import historyPicture from '@/static/emity/history.svg'
import { navigateBack, navigateTo } from '@/platform'
import { settle } from '../index/pageTesting'
import { asked, bottom, EMPTY_FIGURE, footer, open, PAGES, query, rows, serve, started, text, useRecordPages, page } from './recordTesting'

// Each of the wallet's four record pages, through what the user sees and what
// reaches the server: its request on each show, its paging to the last page,
// an empty month and a failed page.

useRecordPages()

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
    // The return repeats the same first request, and the count below stays at 3, not 6: the fresh
    // page replaces the old rows.
    expect(await asked(c)).toEqual([query(c, 1, '2026-03'), query(c, 1, '2026-03')])
    expect(rows(c)).toBe(3)
  })

  it(`pages by ten to the last page, ${c.delay} ms after the end is reached`, async () => {
    // 23 rows make pages of 10, 10 and 3; the short third page is what ends the list.
    serve(c, { '2026-03': 23, '': 23 })
    await open(c)
    expect([rows(c), footer()]).toEqual([10, c.fullFooter])
    c.bottom(started().el)
    await settle()
    // No time has passed beyond settling, so the request is still held back by the page's delay
    // while the footer already says loading.
    expect(await asked(c)).toHaveLength(1)
    expect(footer()).toBe('正在加载...')
    // a second arrival at the end while that page waits asks for nothing more
    c.bottom(started().el)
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
    // Set after opening, so the fault hits page 2 and not the first load.
    failNext(c.path, fault)
    await bottom(c)
    expect([rows(c), footer()]).toEqual([10, '上拉显示更多'])
    expect(console.error).toHaveBeenCalled()
    await bottom(c)
    await bottom(c)
    // The failed page 2 is asked for again before 3: the page number may advance only on success,
    // or ten rows would be lost.
    expect((await asked(c)).map((q) => q[c.pageKey])).toEqual(['1', '2', '2', '3'])
    expect([rows(c), footer()]).toEqual([23, '没有更多数据了'])
  })

  it('asks for nothing more once the user has gone back', async () => {
    serve(c, { '2026-03': 23, '': 23 })
    await open(c, true)
    c.bottom(started().el)
    await settle()
    await navigateBack()
    // Twice the delay gives a request still pending ample time to show up.
    await settle(c.delay * 2)
    expect(await asked(c)).toHaveLength(1)
  })
})

