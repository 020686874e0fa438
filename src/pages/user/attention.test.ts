/*
 * Drives the follow list page through paging, failed loads, unfollowing and coming back from
 * another page. The main evidence is `asked`, the page numbers requested so far, read next to the
 * rows and the footer on screen. `serveFollowed` has to run before `open` to shape the first load,
 * while `failNext` is called after it so that the fault hits a later request. Tests that install
 * no list of their own run on the demo user's seeded follows.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http } from 'msw'
import { server } from '../../../mock/node'
import { failNext } from '../../../mock/faults'
import { api, ok } from '../../../mock/http'
import { followedBy } from '../../../mock/handlers/social'
import { navigateBack } from '@/platform'
import { stackPaths } from '@/platform/testing'
import { visiblePage, type Started } from '../index/pageTesting'
import { toasts } from '../../../test/ui'
import { DEMO, openAs, reachBottom, settle, tap } from './pageTesting'

vi.mock('@/platform', async (original) => (await import('../../../test/ui')).withToastLog(await original()))

beforeAll(async () => {
  await import('./attention.vue')
})

let s: Started
// The log is shared by all tests here, and some compare it whole, so it is emptied in place.
beforeEach(() => {
  toasts.length = 0
})
afterEach(() => s.stop())

const page = () => visiblePage(s.el)
const rows = () => [...page().querySelectorAll<HTMLElement>('.row')]
const names = () => rows().map((r) => r.querySelector('.row__name')?.textContent)
/**
 * Gives undefined when there is no footer, which the empty list test relies on.
 */
const footer = () => page().querySelector('.load-more')?.textContent?.trim()
/**
 * The numbers come from the query string, so they are compared as text.
 */
const asked = () => s.of('/uc/follow/followList').map((q) => q.pageNum)

/** A follow list of `n` users, served ten to a page. */
function serveFollowed(n: number) {
  server.use(
    http.get(api('/uc/follow/followList'), ({ request }) => {
      // With 25 users, page 3 takes slice(20, 30) and returns the last 5. A request without a page
      // number would count as page 0 and get an empty list.
      const pageNum = Number(new URL(request.url).searchParams.get('pageNum'))
      const all = Array.from({ length: n }, (_, i) => ({ userId: 100 + i, nickname: `用户${i}`, photo: '' }))
      return ok({ list: all.slice((pageNum - 1) * 10, pageNum * 10), total: n })
    }),
  )
}

async function open() {
  s = await openAs('/pages/user/attention')
  await settle()
}

/**
 * The page waits 400 ms after the end is reached before it asks, so a shorter wait would see no
 * request.
 */
async function reachEnd() {
  reachBottom(s.el)
  await settle(400)
}

describe('follow list', () => {
  it('shows the seeded follows of the demo user, the latest first, with no page size sent', async () => {
    await open()
    // The whole query is compared, so an added page size parameter would fail here.
    expect(s.of('/uc/follow/followList')).toEqual([{ pageNum: '1' }])
    expect(names()).toEqual(followedBy(DEMO).slice(0, 10).map((p) => p.nickname))
    expect(page().querySelector('.van-nav-bar__title')?.textContent).toBe('关注列表')
  })

  // A page of fewer than ten rows ends the list. Ten users fill page 1 exactly, so an empty page 2
  // is still asked for although `total` is already reached; three users end it at once.
  it.each([
    // followed users, pages asked for after reaching the end until nothing more comes, rows shown
    [25, ['1', '2', '3'], 25],
    [10, ['1', '2'], 10],
    [3, ['1'], 3],
  ])('with %i followed users asks for pages %j and ends with %i rows', async (n, pages, shown) => {
    serveFollowed(n)
    await open()
    // Four passes are more than any row needs, so a request made after the end would show up in
    // `asked`.
    for (let i = 0; i < 4; i++) await reachEnd()
    expect(asked()).toEqual(pages)
    expect(rows()).toHaveLength(shown)
    expect(footer()).toBe('没有更多数据了')
  })

  it('asks for the next page only after 400 ms, and for one page at a time', async () => {
    serveFollowed(25)
    await open()
    reachBottom(s.el)
    reachBottom(s.el)
    // Lets pending microtasks run so the footer can update, while the 400 ms are still far from
    // over.
    await Promise.resolve()
    expect(asked()).toEqual(['1'])
    expect(footer()).toBe('正在加载...')
    await settle(400)
    // The second wait gives a request wrongly queued by the second scroll time to appear.
    await settle(400)
    expect(asked()).toEqual(['1', '2'])
  })

  it.each([
    ['a failed transport', 'network'],
    ['a reply without data', 'refuse'],
  ] as const)('after %s (%s) asks for the same page again', async (_name, fault) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await open()
    // Page 1 has loaded by now, so the fault hits page 2. The page number must not move on after a
    // failure, or ten users would be skipped.
    failNext('/uc/follow/followList', fault)
    await reachEnd()
    expect([rows().length, footer()]).toEqual([10, '上拉显示更多'])
    await reachEnd()
    expect(asked()).toEqual(['1', '2', '2'])
    expect(rows()).toHaveLength(20)
  })

  it('shows "暂无记录" and no footer when nobody is followed', async () => {
    serveFollowed(0)
    await open()
    expect(page().querySelector('.van-empty__description')?.textContent).toBe('暂无记录')
    expect(footer()).toBeUndefined()
  })

  it('unfollows without asking, toasts 400 ms later and loads the list again without that user', async () => {
    await open()
    const first = names()[0]
    // Read before the tap, because unfollowing changes the list that `followedBy` returns.
    const id = String(followedBy(DEMO)[0].id)
    await tap(rows()[0].querySelector('.row__unfollow'))
    await settle()
    // The button lies inside a row that opens a home page when tapped; a stack of one shows that
    // the tap did not reach the row.
    expect(stackPaths()).toHaveLength(1)
    expect(s.of('/uc/follow/unfollow')).toEqual([{ followUserId: id }])
    await settle(400)
    expect(toasts.map((t) => t.title)).toEqual(['已取消关注'])
    // The reload starts from page 1 and fills up to ten rows again from the remaining follows.
    expect(asked()).toEqual(['1', '1'])
    expect(names()).not.toContain(first)
    expect(rows()).toHaveLength(10)
  })

  it('shows a refused unfollow\'s message and keeps the list', async () => {
    await open()
    const before = names()
    failNext('/uc/follow/unfollow', 'refuse')
    await tap(rows()[0].querySelector('.row__unfollow'))
    await settle(400)
    expect(toasts.map((t) => t.title)).toEqual(['服务器繁忙，请稍后再试'])
    // The same names and a single list request show that a refusal neither removes the row nor
    // reloads.
    expect([names(), asked()]).toEqual([before, ['1']])
  })

  it('ignores a second tap on the same row while its unfollow is under way', async () => {
    server.use(http.get(api('/uc/follow/unfollow'), async () => {
      // Holds the reply back so that the second tap falls while the first request is still open.
      await delay(300)
      return ok(null)
    }))
    await open()
    const button = rows()[0].querySelector('.row__unfollow')
    await tap(button)
    await tap(button)
    await settle(800)
    expect(s.of('/uc/follow/unfollow')).toHaveLength(1)
  })

  it('opens a row\'s home page and starts again from page 1 on the way back', async () => {
    await open()
    await reachEnd()
    const id = followedBy(DEMO)[0].id
    await tap(rows()[0])
    expect(stackPaths().at(-1)).toBe(`/pages/user/index?userId=${id}`)
    await navigateBack()
    await settle()
    // Two pages were loaded before leaving. Coming back asks for page 1 again and leaves 10 rows,
    // so the old 20 are replaced, not added to.
    expect(asked()).toEqual(['1', '2', '1'])
    expect(rows()).toHaveLength(10)
  })
})
