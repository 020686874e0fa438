/*
 * Tests the binge page, the two watch lists and the debug page by opening real routes and reading
 * the rendered page and the recorded requests. Replies are set first through serve, then open
 * starts the app with a logged-in user and keeps the running app in the shared variable s, which
 * the helpers read and which is stopped after each case. Waiting times are driven explicitly
 * through settle, so a case can look at the page before and after a delayed load.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { api, ok } from '../../../mock/http'
import { db, issueToken } from '../../../mock/db'
import { getCurrentPages, navigateBack } from '@/platform'
import { reachBottom, scrollTo, settle, showAgain, startAt, type Started, visiblePage } from '../index/pageTesting'

// Loading the page modules up front keeps their compile time out of the cases, which count waits
// in milliseconds.
beforeAll(async () => {
  await Promise.all([import('../bingeWatch/bingeWatch.vue'), import('./myBingeWatch.vue'), import('./watchRecord.vue'), import('../index/function.vue')])
})

let s: Started
afterEach(() => s?.stop())

/**
 * Looked up on each call, since navigation changes which page is the visible one.
 */
const page = () => visiblePage(s.el)
const footer = () => page().querySelector('.load-more')?.textContent?.trim()
/**
 * With from = 30 the ids run from 31, so entries of different pages never share an id or a title.
 */
const dramas = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i + 1, title: `剧${from + i + 1}`, cover: 'https://media.example/c.png', state: 1, num: 12, count: 40, watchNum: 3 }))

/** Each list answers its pages with these sizes, in order. */
function serve(path: string, ...sizes: number[]) {
  server.use(
    http.get(api(path), ({ request }) => {
      const n = Number(new URL(request.url).searchParams.get('page')) || 1
      // A page beyond the given sizes gets an empty list, and serve(path) without sizes therefore
      // makes each page empty. Page 2 starts at (2 - 1) * 30 = 30, so its first id is 31.
      return ok(dramas(sizes[n - 1] ?? 0, (n - 1) * 30))
    }),
  )
}

async function open(route: string) {
  s = await startAt(route, { token: issueToken(db.users[0]) })
  await settle()
}


describe('binge page', () => {
  it('pages the followed dramas only, whichever reply comes last', async () => {
    // The two lists get different sizes, 30 and 5, so a footer or page count taken from the wrong
    // reply would show: 5 is a short page and would end the paging at once.
    serve('/video/follow/getFollowist', 30, 4)
    serve('/video/follow/getLateList', 5)
    await open('/pages/bingeWatch/bingeWatch')
    expect(page().querySelectorAll('.binge__late')).toHaveLength(5)
    expect(page().querySelectorAll('.cover-grid__cell')).toHaveLength(30)
    expect(footer()).toBe('上拉显示更多')
    reachBottom(s.el)
    await settle()
    expect(footer()).toBe('正在加载...')
    await settle(1000)
    expect(s.of('/video/follow/getFollowist').map((q) => q.page)).toEqual(['1', '2'])
    // Reaching the bottom must leave the late list alone; it was asked for once, on arrival.
    expect(s.of('/video/follow/getLateList').map((q) => q.page)).toEqual(['1'])
    // 30 and 4 entries add up to 34, and the short second page ends the list.
    expect(page().querySelectorAll('.cover-grid__cell')).toHaveLength(34)
    expect(footer()).toBe('没有更多数据了')
  })

  it('shows both empty states and the end of the list when both are empty', async () => {
    serve('/video/follow/getFollowist')
    serve('/video/follow/getLateList')
    await open('/pages/bingeWatch/bingeWatch')
    expect([...page().querySelectorAll('.van-empty__description')].map((e) => e.textContent)).toEqual(['暂无记录', '暂无追剧'])
    expect(footer()).toBe('没有更多数据了')
  })

  it('opens the player for an entry, and coming back empties and reloads both lists', async () => {
    serve('/video/follow/getFollowist', 2)
    serve('/video/follow/getLateList', 1)
    await open('/pages/bingeWatch/bingeWatch')
    ;(page().querySelectorAll('.cover-grid__cell')[1] as HTMLElement).click()
    await settle()
    // The player page is not among the modules loaded beforehand, so its arrival is polled for.
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('pages/video/video'))
    expect(window.location.hash).toContain('infoId=2')
    await navigateBack()
    await settle()
    // Both requests are for page 1, and the 2 cells below show that the reload did not append to
    // the old entries.
    expect(s.of('/video/follow/getFollowist').map((q) => q.page)).toEqual(['1', '1'])
    expect(page().querySelectorAll('.cover-grid__cell')).toHaveLength(2)
  })
})

describe('watch lists', () => {
  it.each([
    ['/pages/record/myBingeWatch', '/video/follow/getFollowist', '暂无追剧'],
    ['/pages/record/watchRecord', '/video/follow/getLateList', '暂无记录'],
  ])('%s: an empty first page shows the empty state and no footer', async (route, path, text) => {
    serve(path)
    await open(route)
    expect(page().querySelector('.van-empty__description')?.textContent).toBe(text)
    expect(footer()).toBeUndefined()
  })

  it.each([
    ['/pages/record/myBingeWatch', '/video/follow/getFollowist'],
    ['/pages/record/watchRecord', '/video/follow/getLateList'],
  ])('%s: pages of thirty a second after the bottom, loaded once per visit, a failed page asked for again', async (route, path) => {
    // Two full pages and a short one of 2: only the last can end the list.
    serve(path, 30, 30, 2)
    await open(route)
    expect(footer()).toBe('上拉显示更多')
    // the next page's call gets no answer
    server.use(http.get(api(path), () => HttpResponse.error(), { once: true }))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    reachBottom(s.el)
    await settle(1000)
    expect(footer()).toBe('上拉显示更多')
    reachBottom(s.el)
    await settle(1000)
    reachBottom(s.el)
    await settle(1000)
    // The failed call counts as the first 2, its repeat as the second. A page number raised before
    // the reply arrived would give 1, 2, 3 and skip thirty entries.
    expect(s.of(path).map((q) => q.page)).toEqual(['1', '2', '2', '3'])
    expect(footer()).toBe('没有更多数据了')
    await showAgain()
    // Still the four calls from before: unlike the binge page, showing these lists again does not
    // reload them.
    expect(s.of(path)).toHaveLength(4)
  })

  it('the history reads each drama\'s progress and where the user stopped, and its bar darkens past 50 px', async () => {
    // The first drama has state 0 and reads as complete with its 40 episodes; the second has state
    // 1 and reads as updated to num, 12, not to its count of 60.
    server.use(
      http.get(api('/video/follow/getLateList'), () =>
        ok([
          { id: 1, title: '完结剧', state: 0, count: 40, num: 40, watchNum: 7 },
          { id: 2, title: '连载剧', state: 1, count: 60, num: 12, watchNum: 3 },
        ]),
      ),
    )
    await open('/pages/record/watchRecord')
    const rows = [...page().querySelectorAll('.history__row')].map((r) => r.textContent)
    expect(rows[0]).toContain('全40集')
    expect(rows[0]).toContain('已观看到第7集')
    expect(rows[1]).toContain('更新至第12集')
    const bar = () => (page().querySelector('.history__bar') as HTMLElement).style.background
    // 50 px itself is still transparent; the change comes at 51.
    scrollTo(s.el, 50)
    await settle()
    expect(bar()).toBe('transparent')
    scrollTo(s.el, 51)
    await settle()
    expect(bar()).toBe('#121318')
  })
})

describe('debug page', () => {
  it.each([
    ['', [], '{}'],
    ['?a=1&b=x', [' Key: a, Value: 1', ' Key: b, Value: x'], '{"a":"1","b":"x"}'],
  ])('opened with "%s"', async (query, lines, json) => {
    s = await startAt(`/pages/index/function${query}`)
    await settle()
    const shown = [...page().querySelectorAll('.debug__line')].map((l) => l.textContent)
    // The page prints one line per query parameter, then 48 dashes, then the whole query as JSON.
    // Without parameters only the dashes and {} are left.
    expect(shown).toEqual([...lines, '-'.repeat(48), json])
  })

  it('shows a value that is markup as text', async () => {
    s = await startAt(`/pages/index/function?x=${encodeURIComponent('<img src=x onerror=alert(1)>')}`)
    await settle()
    // The query comes from the address bar, so the value must reach the page as text; an img
    // element here would mean it was parsed as markup.
    expect(page().querySelector('.debug img')).toBeNull()
    expect(page().querySelector('.debug__line')?.textContent).toBe(' Key: x, Value: <img src=x onerror=alert(1)>')
  })
})
