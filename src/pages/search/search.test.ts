/*
 * Tests the search page from typing a keyword to paging, leaving and coming back. The helpers act
 * on the visible page of the app started in s, and searches() lists the search requests sent so
 * far, which is how a case proves that something was or was not asked for. Cases that need exact
 * page sizes replace the search reply with servePages; the others use the mock server's own
 * dramas, 80 for an empty keyword. A further page goes out 1000 ms after the bottom is reached, so
 * cases act inside that wait or step past it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { delay, http } from 'msw'
import { server } from '../../../mock/node'
import { failNext } from '../../../mock/faults'
import { api, ok } from '../../../mock/http'
import { navigateBack } from '@/platform'
import { stackPaths } from '@/platform/testing'
import { byText, click, reachBottom, scrollTo, settle, startAt, visiblePage, type Started } from '../index/pageTesting'

// the page's code compiles before the clocks that run with real time start
beforeAll(async () => {
  await import('./search.vue')
})

let s: Started
afterEach(() => s.stop())

const page = () => visiblePage(s.el)
const input = () => page().querySelector<HTMLInputElement>('.search__input')!
const rows = () => [...page().querySelectorAll('.search__result')]
/**
 * Null when the page draws no footer, which is a different case from a footer with a text.
 */
const footer = () => page().querySelector('.load-more')?.textContent?.trim() ?? null
const searches = () => s.of('/video/index/searchVideo')

async function type(text: string) {
  // Setting value alone fires no event, so the input event has to follow for the page to notice
  // the new text.
  input().value = text
  input().dispatchEvent(new Event('input'))
  await settle()
}
async function tapSearch() {
  click(page().querySelector('.search__icon'))
  await settle()
}
async function bottom() {
  reachBottom(s.el)
  // Steps past the wait before a further page, so the request has gone out and its reply is in.
  await settle(1000)
}

/** Serves pages of the given sizes, in order, whatever the keyword. */
function servePages(...sizes: number[]) {
  server.use(
    http.get(api('/video/index/searchVideo'), ({ request }) => {
      const n = Number(new URL(request.url).searchParams.get('page'))
      // Pages beyond the given sizes are empty, so servePages(12) answers page 2 with nothing.
      const size = sizes[n - 1] ?? 0
      // Ids begin at 100 for page 1 and 200 for page 2, so they do not clash for pages of up to
      // 100. States alternate 0, 1, 0, which the finished and airing marks are checked against.
      return ok(Array.from({ length: size }, (_, i) => ({ id: n * 100 + i, title: `剧${n}-${i}`, cover: 'https://media.example/c.png', state: i % 2 })))
    }),
  )
}

describe('search page', () => {
  it('shows the history once, and no footer before the first search', async () => {
    s = await startAt('/pages/search/search')
    await settle()
    // Exactly one request, without parameters.
    expect(s.of('/video/index/searchKeyWord')).toEqual([{}])
    expect([...page().querySelectorAll('.search__chip')].map((c) => c.textContent)).toEqual(['重生', '总裁', '神医'])
    expect(footer()).toBeNull()
    expect(page().querySelector('.van-nav-bar__title')?.textContent).toBe('搜索')
  })

  it('searches the typed keyword with its page and no page size, and shows each result', async () => {
    s = await startAt('/pages/search/search')
    await type('神医')
    await tapSearch()
    expect(searches()).toEqual([{ page: '1', keyWord: '神医' }])
    // Needed before the next check, since every() is also true for an empty list.
    expect(rows().length).toBeGreaterThan(0)
    expect(rows().every((r) => r.textContent?.includes('神医'))).toBe(true)
  })

  it('marks finished and airing dramas', async () => {
    servePages(3)
    s = await startAt('/pages/search/search')
    await tapSearch()
    expect(rows().map((r) => r.querySelector('.search__state')?.textContent)).toEqual(['已完结', '连载中', '已完结'])
  })

  it('sends an empty box as an empty keyword', async () => {
    s = await startAt('/pages/search/search')
    await tapSearch()
    expect(searches()).toEqual([{ page: '1', keyWord: '' }])
  })

  it('loads further pages 1000 ms after the bottom is reached, and stops after a short page', async () => {
    s = await startAt('/pages/search/search')
    await tapSearch()
    expect(rows()).toHaveLength(30)
    reachBottom(s.el)
    await settle()
    expect(footer()).toBe('正在加载...')
    // The footer changes at once but the request does not go out yet: only the first search has
    // been sent so far.
    expect(searches()).toHaveLength(1)
    await settle(1000)
    expect(searches().map((q) => q.page)).toEqual(['1', '2'])
    expect(footer()).toBe('上拉显示更多')
    await bottom()
    // 80 dramas: 30, 30 and a short page of 20
    expect(rows()).toHaveLength(80)
    expect(footer()).toBe('没有更多数据了')
    await bottom()
    // Pages 1 to 3 and no fourth: the short page of 20 closed the list.
    expect(searches()).toHaveLength(3)
  })

  it('ends on an empty page after a full one', async () => {
    // Thirty results are a full page, so the page cannot know that it was the last until page 2
    // comes back empty.
    servePages(30, 0)
    s = await startAt('/pages/search/search')
    await tapSearch()
    expect(footer()).toBe('上拉显示更多')
    await bottom()
    expect([rows().length, footer()]).toEqual([30, '没有更多数据了'])
  })

  it('asks for the same page again after a failed one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    s = await startAt('/pages/search/search')
    await tapSearch()
    // Set after the first search has been answered, so it is page 2 that fails.
    failNext('/video/index/searchVideo', 'network')
    await bottom()
    expect([rows().length, footer()]).toEqual([30, '上拉显示更多'])
    await bottom()
    // The second attempt asks for 2 again and brings the list to 60 rows; had the number moved on,
    // results 31 to 60 would be missing.
    expect(searches().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(rows()).toHaveLength(60)
  })

  it('adds nothing for a reply that is not a list', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    s = await startAt('/pages/search/search')
    await tapSearch()
    // The reply arrives but is no list. It must be treated like a failed page: rows and footer
    // stay as they were and the error is logged.
    failNext('/video/index/searchVideo', 'html')
    await bottom()
    expect([rows().length, footer()]).toEqual([30, '上拉显示更多'])
    expect(console.error).toHaveBeenCalled()
  })

  it('leaves the footer as it was while the first page of a new search is on its way', async () => {
    servePages(12)
    s = await startAt('/pages/search/search')
    await tapSearch()
    expect(footer()).toBe('没有更多数据了')
    // A handler added later is matched first, so this slow reply takes over from the one
    // servePages set.
    server.use(
      http.get(api('/video/index/searchVideo'), async () => {
        await delay(5000)
        return ok(Array.from({ length: 30 }, (_, i) => ({ id: i + 1, title: `剧${i}`, cover: 'https://media.example/c.png', state: 0 })))
      }),
    )
    await tapSearch()
    // The rows of the old search go at once, while the footer keeps its last text until the reply
    // 5 seconds later decides it.
    expect([rows().length, footer()]).toEqual([0, '没有更多数据了'])
    await settle(5000)
    expect([rows().length, footer()]).toEqual([30, '上拉显示更多'])
  })

  it('starts again from page 1 on a history chip, into an empty list', async () => {
    s = await startAt('/pages/search/search')
    await tapSearch()
    await bottom()
    await bottom()
    expect(rows()).toHaveLength(80)
    click(byText(s.el, '.search__chip', '总裁'))
    await settle()
    expect(input().value).toBe('总裁')
    // After three pages of the first search the number has to return to 1, or the new keyword
    // would start at page 4.
    expect(searches().at(-1)).toEqual({ page: '1', keyWord: '总裁' })
    expect(rows().every((r) => r.textContent?.includes('总裁'))).toBe(true)
  })

  it('drops a further page still waiting when a new search starts', async () => {
    s = await startAt('/pages/search/search')
    await tapSearch()
    reachBottom(s.el)
    // 200 ms is well inside the 1000 ms wait, so page 2 is still pending when the chip starts a
    // new search.
    await settle(200)
    click(byText(s.el, '.search__chip', '重生'))
    await settle(2000)
    // The pending page 2 must not appear. Sent late, it would mix results into the new list or
    // skip its page.
    expect(searches()).toEqual([
      { page: '1', keyWord: '' },
      { page: '1', keyWord: '重生' },
    ])
  })

  it.each([
    ['goes back', async () => void (await navigateBack())],
    ['opens a drama', async () => click(rows()[0].querySelector('.search__watch'))],
  ])('sends no further page once the user %s', async (_name, leave) => {
    s = await startAt('/pages/search/search')
    await tapSearch()
    reachBottom(s.el)
    await settle(200)
    await leave()
    // Far longer than the remaining 800 ms, so a timer that outlived the page would have fired by
    // now.
    await settle(2000)
    expect(searches()).toHaveLength(1)
  })

  it('keeps the keyword of the search for its further pages, whatever is typed since', async () => {
    s = await startAt('/pages/search/search')
    await tapSearch()
    await type('神医')
    await bottom()
    // The box already holds the new text, but page 2 belongs to the search made with an empty
    // keyword. Reading the box here would join two different result lists.
    expect(searches().at(-1)).toEqual({ page: '2', keyWord: '' })
  })

  it('opens the player from "立即观看", and on the way back keeps the box and the history but not the results', async () => {
    s = await startAt('/pages/search/search')
    await type('重生')
    await tapSearch()
    const first = rows()[0]
    expect(first.querySelector('.search__title')?.textContent).toContain('重生')
    // A tap on the title goes nowhere; only the watch button opens the player.
    click(first.querySelector('.search__title'))
    await settle()
    expect(stackPaths()).toEqual(['/pages/search/search'])
    click(first.querySelector('.search__watch'))
    await settle()
    expect(stackPaths()).toEqual(['/pages/search/search', '/pages/video/video?infoId=1000'])
    await navigateBack()
    await settle()
    // The results are dropped on the way back while the box keeps its text, and the history below
    // is shown without a second request.
    expect([input().value, rows().length]).toEqual(['重生', 0])
    expect(page().querySelectorAll('.search__chip').length).toBeGreaterThan(0)
    expect(s.of('/video/index/searchKeyWord')).toHaveLength(1)
    // nothing is loaded for a list that shows nothing
    await bottom()
    expect(searches()).toHaveLength(1)
  })

  // A page of 12 had ended its list and a page of 30 had not. Either footer survives the return
  // although the rows are gone.
  it.each([
    [[12], '没有更多数据了'],
    [[30], '上拉显示更多'],
  ])('after pages of %j, keeps the footer at "%s" on the way back from the player', async (sizes, shown) => {
    servePages(...sizes)
    s = await startAt('/pages/search/search')
    await tapSearch()
    expect(footer()).toBe(shown)
    click(rows()[0].querySelector('.search__watch'))
    await settle()
    await navigateBack()
    await settle()
    expect([rows().length, footer()]).toEqual([0, shown])
  })

  // The bar turns solid only above 50 px, so 50 and 51 are the two sides of the limit.
  it.each([
    [50, 'transparent'],
    [51, '#121318'],
  ])('draws the title bar at a scroll of %i px with %s', async (top, colour) => {
    s = await startAt('/pages/search/search')
    scrollTo(s.el, top)
    await settle()
    expect(page().querySelector<HTMLElement>('.search__bar')?.style.getPropertyValue('--van-nav-bar-background')).toBe(colour)
  })
})
