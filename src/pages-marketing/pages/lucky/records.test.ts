/*
 * Checks the draw records list and the draw rules page through their DOM, with the fake server
 * answering. The list tests follow the pageNum of each request next to the rows and the footer,
 * since those together show whether the list is still open. serveRecords replaces the record pages
 * with ones of chosen sizes, and has to run before the page starts. Each test leaves its app in s,
 * which the helpers read and afterEach stops.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { server } from '../../../../mock/node'
import { api, ok, refuse } from '../../../../mock/http'
import { db, issueToken } from '../../../../mock/db'
import { navigateBack, navigateTo } from '@/platform'
import { reachBottom, settle, startAt, visiblePage, type Started } from '../../../pages/index/pageTesting'

// the pages' code compiles before the clocks that run with real time start
beforeAll(async () => {
  await import('./list.vue')
  await import('./rule.vue')
})

let s: Started
afterEach(() => s.stop())

const LIST = '/pages-marketing/pages/lucky/list'
const page = () => visiblePage(s.el)
/**
 * Names only, in the order shown, so that both the number of rows and their order can be checked.
 */
const rows = () => [...page().querySelectorAll('.draw-records__row')].map((r) => r.querySelector('.draw-records__name')?.textContent)
/**
 * Undefined when the footer is not rendered at all, which differs from a footer with empty text.
 */
const footer = () => page().querySelector('.load-more')?.textContent?.trim()
const asked = () => s.of('/uc/draw/award/record').map((q) => q.pageNum)

/** Pages of these sizes, in the reply's list or as the reply's data itself. */
function serveRecords(shape: 'list' | 'bare', ...sizes: number[]) {
  server.use(
    http.get(api('/uc/draw/award/record'), ({ request }) => {
      // pageNum counts from 1 and sizes from 0. With sizes 10 and 4, page 2 has 4 rows, and a page
      // past the end has none.
      const n = Number(new URL(request.url).searchParams.get('pageNum'))
      const page = Array.from({ length: sizes[n - 1] ?? 0 }, (_, i) => ({ awardTypeName: '红包', createTime: '2026-12-30 10:00:00', awardName: `第${n}页${i}` }))
      return ok(shape === 'list' ? { list: page } : page)
    }),
  )
}

async function openList() {
  s = await startAt(LIST, { token: issueToken(db.users[0]) })
  await settle()
}

describe('draw records', () => {
  it.each(['list', 'bare'] as const)('rows in %s form: a full page leaves the list open, the next comes 600 ms after the bottom, a short one ends it', async (shape) => {
    serveRecords(shape, 10, 4)
    await openList()
    expect(s.of('/uc/draw/award/record')).toEqual([{ pageNum: '1', drawActivityId: '7' }])
    expect(rows()).toHaveLength(10)
    expect(footer()).toBe('正在加载...')
    reachBottom(s.el)
    await settle()
    // Reaching the bottom only starts the 600 ms wait; nothing has been asked yet.
    expect(asked()).toEqual(['1'])
    await settle(600)
    expect(asked()).toEqual(['1', '2'])
    expect(rows()).toHaveLength(14)
    // Ten rows of page 1 fill the places 0 to 9, so place 10 must hold page 2's first row: new
    // rows go after the old ones.
    expect(rows()[10]).toBe('第2页0')
    expect(footer()).toBe('没有更多数据了')
    // The 4 rows of page 2 were fewer than a full 10, so the list has ended and another bottom
    // must send nothing.
    reachBottom(s.el)
    await settle(1000)
    expect(asked()).toEqual(['1', '2'])
  })

  it('the fake server’s records of the demo user run over three pages and end', async () => {
    await openList()
    // Opening asks for page 1 and the first two bottoms for pages 2 and 3. The 23 rows come as 10,
    // 10 and 3, so the third bottom finds the list ended.
    for (let i = 0; i < 3; i++) {
      reachBottom(s.el)
      await settle(600)
    }
    expect(asked()).toEqual(['1', '2', '3'])
    expect(rows()).toHaveLength(23)
    expect(footer()).toBe('没有更多数据了')
  })

  it('a user with no draws sees "暂无记录" and no footer', async () => {
    // openList logs in the first user, who has records, so this test starts the page itself with
    // the second.
    s = await startAt(LIST, { token: issueToken(db.users[1]) })
    await settle()
    expect(page().querySelector('.draw-records__empty')?.textContent).toContain('暂无记录')
    expect(footer()).toBeUndefined()
  })

  it('coming back loads the list again from page 1, without doubled rows', async () => {
    serveRecords('list', 4)
    await openList()
    await navigateTo({ url: '/pages-marketing/pages/lucky/rule' })
    await settle()
    await navigateBack()
    await settle()
    // Page 1 is asked twice, yet 4 rows remain: the reload replaces the rows, where adding to them
    // would show 8.
    expect(asked()).toEqual(['1', '1'])
    expect(rows()).toHaveLength(4)
  })

  it('without an activity it asks for no page and shows the empty view', async () => {
    server.use(http.get(api('/uc/draw/award/setInfo'), () => refuse(500, '活动未开始')))
    await openList()
    expect(asked()).toEqual([])
    expect(page().textContent).toContain('暂无记录')
  })
})

describe('draw rules', () => {
  // (happy-dom's DOM keeps DOMPurify from removing anything: the sanitising is seen in chromium, in e2e/lucky.spec.ts)
  it('shows the server’s formatted rules', async () => {
    s = await startAt('/pages-marketing/pages/lucky/rule')
    await settle()
    const text = page().querySelector('.draw-rule__text')!
    expect(text.querySelectorAll('li')).toHaveLength(4)
    expect(text.querySelector('a')?.getAttribute('href')).toBe('https://www.toviralive.example/help')
  })

  it('an empty rule text leaves the page empty under its bar', async () => {
    server.use(http.get(api('/uc/draw/award/setInfo'), () => ok({ drawActivityId: 7, ruleDescription: '' })))
    s = await startAt('/pages-marketing/pages/lucky/rule')
    await settle()
    expect(page().querySelector('.draw-rule__text')?.innerHTML).toBe('')
    expect(page().querySelector('.own-bar__title')?.textContent).toBe('活动规则')
  })
})
