/*
 * Drives the collection detail page against the mock server and checks what it draws, what it
 * requests and where it navigates. `open` starts the app and stores it in `s`, and the helpers
 * read from `s`, so a test has to open the page before it looks at anything. Replies come from the
 * seeded data unless a test overrides them with `server.use` or `failNext`. After a test,
 * `afterEach` stops the app that `s` holds at that moment.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '../../../mock/node'
import { failNext } from '../../../mock/faults'
import { api, ok } from '../../../mock/http'
import { feed } from '../../../mock/handlers/feed'
import { navigateBack } from '@/platform'
import { stackPaths } from '@/platform/testing'
import { visiblePage, type Started } from '../index/pageTesting'
import { toasts } from '../../../test/ui'
import { control, longPress, modalButton, openAs, scrollTo, settle, tap } from './pageTesting'

// Vitest hoists this call above the imports, which is why the wrapper is imported inside the
// factory and not at the top.
vi.mock('@/platform', async (original) => (await import('../../../test/ui')).withToastLog(await original()))

beforeAll(async () => {
  await import('./collectInfo.vue')
})

let s: Started
beforeEach(() => {
  // Emptied in place: the array belongs to the imported module, so a new array here would not be
  // the one the wrapper fills.
  toasts.length = 0
})
afterEach(() => s.stop())

const page = () => visiblePage(s.el)
const cards = () => [...page().querySelectorAll<HTMLElement>('.work-card')]
const lists = () => s.of('/video/index/getOriginalList')

async function open(query: string, as: number | 'guest' = 1) {
  s = await openAs(`/pages/user/collectInfo${query}`, as)
  await settle()
}

describe('collection detail page', () => {
  it('shows the collection\'s works and opens one in the player within the collection', async () => {
    await open('?userId=1&collectionId=501')
    expect(lists()).toEqual([{ page: '1', pageSize: '50', userId: '1', collectionId: '501' }])
    expect(cards()).toHaveLength(8)
    expect(page().querySelector('.load-more')).toBeNull()
    // The demo user wrote every fifth work, so index 3 is work 9001 + 3 * 5 = 9016.
    await tap(cards()[3])
    expect(stackPaths().at(-1)).toBe('/pages-main/longVideo/player?videoId=9016&currentIndex=3&userId=1&collectionId=501')
    // the player asks for its own works
    const before = lists().length
    await navigateBack()
    await settle()
    // a return from the player does not load them again
    expect(lists()).toHaveLength(before)
  })

  it('sends an empty collection id when opened without one, and hands the player an empty one', async () => {
    await open('')
    // The address names no user, so the `userId` of 1 comes from the stored login.
    expect(lists()).toEqual([{ page: '1', pageSize: '50', userId: '1', collectionId: '' }])
    await tap(cards()[0])
    expect(stackPaths().at(-1)).toMatch(/&collectionId=$/)
  })

  it('shows the first 50 works of a longer collection, and nothing below the bar for an empty one', async () => {
    server.use(http.get(api('/video/index/getOriginalList'), ({ request }) => {
      const q = new URL(request.url).searchParams
      // For "big" the page asks for 50 of 60, so min(60, 50) = 50 works come back with a total of
      // 60; another id gets none. The works carry no title or description, which brings out the
      // placeholder texts.
      const n = q.get('collectionId') === 'big' ? Math.min(60, Number(q.get('pageSize'))) : 0
      return ok({ list: Array.from({ length: n }, (_, i) => ({ id: i + 1, videoUrl: 'v.mp4' })), total: n })
    }))
    await open('?userId=1&collectionId=big')
    expect(cards()).toHaveLength(50)
    expect(cards()[0].textContent).toContain('未命名作品')
    expect(cards()[0].textContent).toContain('暂无描述')
    // The next `open` overwrites `s`, and `afterEach` would then stop just the second app, so the
    // first is stopped here.
    s.stop()
    await open('?userId=1&collectionId=empty')
    expect(page().querySelector('.work-grid')).toBeNull()
  })

  it('lets nobody but the owner enter the edit mode: another account\'s long press does nothing, its tap plays', async () => {
    await open('?userId=1&collectionId=501', 2)
    await longPress(cards()[0])
    expect(page().querySelector('.edit-bar')).toBeNull()
    await tap(cards()[0])
    expect(stackPaths().at(-1)).toMatch(/^\/pages-main\/longVideo\/player\?videoId=9001&/)
  })

  it('deletes the owner\'s selected works and shows the collection afresh', async () => {
    await open('?userId=1&collectionId=501')
    // The long press both starts the edit mode and selects the pressed card, so one more tap makes
    // two.
    await longPress(cards()[0])
    await tap(cards()[1])
    expect(page().querySelectorAll('.work-card.is-selected')).toHaveLength(2)
    await tap(control(s, '删除'))
    await tap(modalButton('确定'))
    await settle()
    expect(s.of('/video/index/deleteOriginal')).toHaveLength(2)
    expect(toasts.map((t) => t.title)).toEqual(['删除成功'])
    expect(cards()).toHaveLength(6)
    expect(feed.works.filter((w) => w.collectionId === 501)).toHaveLength(6)
    expect(page().querySelector('.edit-bar')).toBeNull()
  })

  it('keeps the grid on a failed transport and empties it on a reply without a list', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await open('?userId=1&collectionId=501')
    await longPress(cards()[0])
    // Both faults are set before the tap, because the page reloads the list after a refused
    // delete. The reload fails without a toast of its own, and the 8 cards stay.
    failNext('/video/index/deleteOriginal', 'refuse')
    failNext('/video/index/getOriginalList', 'network')
    await tap(control(s, '删除'))
    await tap(modalButton('确定'))
    await settle()
    expect(toasts.map((t) => t.title)).toEqual(['服务器繁忙，请稍后再试'])
    expect(cards()).toHaveLength(8)
    // This time the delete goes through and the reload is refused: a reply did arrive, but it
    // holds no list, so the grid empties.
    failNext('/video/index/getOriginalList', 'refuse')
    await longPress(cards()[0])
    await tap(control(s, '删除'))
    await tap(modalButton('确定'))
    await settle()
    expect(cards()).toHaveLength(0)
  })

  it('darkens its bar past 10 px of scroll', async () => {
    await open('?userId=1&collectionId=501')
    const bar = () => page().querySelector<HTMLElement>('.page-bar')!.style.getPropertyValue('--van-nav-bar-background')
    // The limit is exclusive: 10 px still leaves the bar transparent, 11 px darkens it.
    scrollTo(s.el, 10)
    await settle()
    expect(bar()).toBe('transparent')
    scrollTo(s.el, 11)
    await settle()
    expect(bar()).toBe('#121318')
  })
})
