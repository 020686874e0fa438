/*
 * Mounts the works list page against the mock server and checks paging, navigation and deletion
 * from what is on screen and which calls were made. Works are put straight into the mock feed with
 * ownWorks, which has to happen before open() because opening loads the first page. open() then
 * fills the shared app that the small readers below it look into, so they work only after it.
 * Toasts go through a logging wrapper into shownToasts, which is emptied before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '../../../mock/node'
import { api, ok } from '../../../mock/http'
import { db, issueToken } from '../../../mock/db'
import { feed } from '../../../mock/handlers/feed'
import { failNext } from '../../../mock/faults'
import { shownToasts } from '../../../test/toastLog'
import { holdCalls } from '../../../test/hold'
import { closeModals, modalShown } from '../../../test/ui'
import { setStorageSync } from '@/platform'
import { stackPaths } from '@/platform/testing'
import { byText, click, reachBottom, settle, startAt, type Started } from '@/pages/index/pageTesting'

// Vitest hoists this call above the imports, so the factory fetches toastLog with its own dynamic
// import instead of using the one at the top.
vi.mock('@/platform/ui', async (original) => (await import('../../../test/toastLog')).logToasts(await original()))

const LIST = '/pages-main/longVideo/list'
// the second demo account has no works of its own in the seed
const OWNER = 1

let app: Started | null = null

beforeAll(async () => {
  await import('./list.vue')
})

beforeEach(() => {
  shownToasts.length = 0
})

afterEach(async () => {
  await closeModals()
  await app?.stop()
  app = null
})

/**
 * Leaving userId out stores the owner's id, while an explicit null stores none. The token is set
 * either way, so the user counts as logged in even without a stored id.
 */
async function open(options: { userId?: number | null } = {}) {
  const user = db.users[OWNER]
  setStorageSync('token', issueToken(user))
  if (options.userId !== null) setStorageSync('userId', options.userId ?? user.id)
  app = await startAt(LIST)
  await settle()
  return app
}

/** Gives the owner `count` works of their own, newest first. */
function ownWorks(count: number) {
  const user = db.users[OWNER]
  // Counts down because unshift puts each work in front of the last one. With a count of 3 the
  // inserts are 30003, 30002, 30001, which leaves 30001 at index 0 and 30003 at index 2.
  for (let i = count - 1; i >= 0; i--) {
    feed.works.unshift({ id: 30001 + i, title: `我的作品${i + 1}`, description: '', userId: user.id, nickName: user.nickname, isUnlock: 1, n: i })
  }
}

const el = () => app!.el
const cards = () => [...el().querySelectorAll<HTMLElement>('.work')]
const footer = () => el().querySelector('.works-status')?.textContent ?? ''
const asks = () => app!.of('/video/index/getOriginalList')

async function confirmModal() {
  await vi.waitFor(() => expect(modalShown('确认删除', '确定要删除已选择的视频吗？')).toBe(true))
  // Closed dialogs can stay in the document with display none, so the one still displayed is
  // picked.
  const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')!
  click(dialog.querySelector('.van-dialog__confirm'))
  // the button's answer is a microtask: it comes before the fake clock is moved
  await Promise.resolve()
  await settle()
}

describe('the works list', () => {
  it('loads 50 works a page as the bottom is reached, then says there are no more and asks for nothing', async () => {
    ownWorks(120)
    await open()
    expect(cards()).toHaveLength(50)
    expect(asks()).toEqual([{ page: '1', pageSize: '50', userId: String(db.users[OWNER].id) }])
    reachBottom(el())
    await settle()
    expect(cards()).toHaveLength(100)
    reachBottom(el())
    await settle()
    // The 120 works come as 50, 50 and 20. The third page brings the loaded count up to the total,
    // so the next reach of the bottom sends no page 4.
    expect(cards()).toHaveLength(120)
    expect(footer()).toBe('没有更多作品了')
    reachBottom(el())
    await settle()
    expect(asks().map((q) => q.page)).toEqual(['1', '2', '3'])
    const cover = cards()[0].querySelector('img')!.getAttribute('src')!
    // The 46 characters are the length of SPM, and t_1000 is the frame at 1000 ms.
    expect(cover).toMatch(/\.mp4\?spm=[\w.]{46}&x-oss-process=video\/snapshot,t_1000,m_fast$/)
  })

  it('a full page whose total is 50 ends the list at once', async () => {
    // A full page alone would suggest that more follows. Here the total of 50 equals what is
    // loaded, so the end text shows without a second request.
    ownWorks(50)
    await open()
    expect(footer()).toBe('没有更多作品了')
    reachBottom(el())
    await settle()
    expect(asks()).toHaveLength(1)
  })

  it('a scroll to the bottom while a page loads asks for nothing more', async () => {
    ownWorks(120)
    await open()
    // Held only after open(), so page 1 is answered normally and page 2 stays pending until
    // release().
    const release = holdCalls('get', '/video/index/getOriginalList')
    reachBottom(el())
    await settle()
    expect(footer()).toBe('加载中...')
    reachBottom(el())
    await settle()
    release()
    await settle()
    expect(asks().map((q) => q.page)).toEqual(['1', '2'])
    expect(cards()).toHaveLength(100)
  })

  it('without works: the empty state and no "编辑"', async () => {
    await open()
    expect(el().textContent).toContain('快去发布你的第一条作品吧')
    expect(byText(el(), 'button', '编辑')).toBeUndefined()
  })

  it('without a stored user id asks with an empty one', async () => {
    // Only the query matters here, so the reply is a fixed empty list.
    server.use(http.get(api('/video/index/getOriginalList'), () => ok({ list: [], total: 0 })))
    await open({ userId: null })
    expect(asks()[0].userId).toBe('')
  })

  it('a card opens the player with the work and its place in the list', async () => {
    ownWorks(3)
    await open()
    click(cards()[2].querySelector('.work-card'))
    await vi.waitFor(() => expect(stackPaths()).toEqual([LIST, '/pages-main/longVideo/player?videoId=30003&currentIndex=2']))
  })

  it('"去发布" opens the publishing page', async () => {
    server.use(http.get(api('/video/user/getCollectionList'), () => ok([])))
    await open()
    click(byText(el(), 'button', '去发布'))
    await vi.waitFor(() => expect(stackPaths()).toEqual([LIST, '/pages-main/longVideo/publish']))
  })
})

describe('deleting', () => {
  it('in edit mode, confirmed, sends the bare id and reloads: the only work gone, the empty state', async () => {
    ownWorks(1)
    const bodies: string[] = []
    server.use(
      http.post(api('/video/index/deleteOriginal'), async ({ request }) => {
        // Reads a clone, since a body can be read only once and the mock's own handler still needs
        // it. Returning undefined makes msw fall through to that handler, which does the actual
        // removal.
        bodies.push(await request.clone().text())
        return undefined
      }),
    )
    await open()
    click(byText(el(), 'button', '编辑'))
    await settle()
    expect(byText(el(), 'button', '完成')).toBeDefined()
    click(el().querySelector('.work-delete'))
    await confirmModal()
    await vi.waitFor(() => expect(shownToasts.map((t) => t.title)).toContain('删除成功'))
    await settle()
    expect(bodies).toEqual(['30001'])
    expect(feed.works.some((w) => w.id === 30001)).toBe(false)
    // One request from opening and one from the reload after the deletion.
    expect(asks()).toHaveLength(2)
    expect(cards()).toHaveLength(0)
    expect(el().textContent).toContain('快去发布你的第一条作品吧')
  })

  it('refused, shows nothing and keeps the list', async () => {
    ownWorks(2)
    failNext('/video/index/deleteOriginal', 'refuse')
    await open()
    click(byText(el(), 'button', '编辑'))
    await settle()
    click(el().querySelector('.work-delete'))
    await confirmModal()
    await settle()
    expect(shownToasts).toEqual([])
    expect(cards()).toHaveLength(2)
    // Still the single request from opening: a refused deletion triggers no reload.
    expect(asks()).toHaveLength(1)
  })
})
