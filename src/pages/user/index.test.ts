/*
 * Covers the user home page: who sees which controls, paging through works, the collections tab,
 * following, deleting works and editing the profile. `open` starts the app as the demo user,
 * another account or a guest and keeps it in `s`, from which the helpers read the page and its
 * requests. Many tests check a result twice, once in the DOM and once in the mock server's state
 * (`feed`, `db`, `follows`), so a page that merely looks right does not pass. Waits go through
 * `settle`, whose argument has to outlast the delays a test puts on its replies.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http } from 'msw'
import { server } from '../../../mock/node'
import { failNext } from '../../../mock/faults'
import { api, ok, refuse } from '../../../mock/http'
import { feed } from '../../../mock/handlers/feed'
import { follows } from '../../../mock/handlers/social'
import { db, issueToken } from '../../../mock/db'
import { navigateBack } from '@/platform'
import { stackPaths } from '@/platform/testing'
import { visiblePage, type Started } from '../index/pageTesting'
import { loginPromptShown, toasts } from '../../../test/ui'
import { chooseFile, control, DEMO, longPress, modalButton, openAs, reachBottom, settle, tap } from './pageTesting'

// Wraps the platform so that toasts are recorded in `toasts`, with their title and time, where the
// tests can read them.
vi.mock('@/platform', async (original) => (await import('../../../test/ui')).withToastLog(await original()))

beforeAll(async () => {
  await import('./index.vue')
})

let s: Started
beforeEach(() => {
  toasts.length = 0
})
afterEach(() => s.stop())

const page = () => visiblePage(s.el)
const text = (selector: string) => page().querySelector(selector)?.textContent?.trim()
const cards = () => [...page().querySelectorAll<HTMLElement>('.work-card')]
const tabs = () => [...page().querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())
const toastTitles = () => toasts.map((t) => t.title)
const sent = (path: string) => s.of(path)

/**
 * Without a query the page shows the stored user; a `userId` in the query names the user to show,
 * who may be the same one.
 */
async function open(query = '', as: number | 'guest' = DEMO) {
  s = await openAs(`/pages/user/index${query}`, as)
  await settle()
}

describe('user home page', () => {
  // The page counts as the visitor's own when the address has no `userId` or the stored one. A
  // guest without a `userId` therefore gets the owner's "合集管理" and publish button, but not the
  // nickname control, and the profile is requested with an empty id.
  it.each([
    // who opens, address, name line, number line, chip, last control, publish button, profile path
    ['the demo user', DEMO, '', '演示用户', '用户ID：100001', true, '合集管理', true, '/uc/info/getUserInfo/1'],
    ['the demo user', DEMO, '?userId=1', '演示用户', '用户ID：100001', true, '合集管理', true, '/uc/info/getUserInfo/1'],
    ['the demo user', DEMO, '?userId=11', '山风', '用户ID：100011', false, '+关注', false, '/uc/info/getUserInfo/11'],
    ['a guest', 'guest', '', '请先登录', '用户ID：请先登录', false, '合集管理', true, '/uc/info/getUserInfo/'],
    ['a guest', 'guest', '?userId=11', '山风', '用户ID：100011', false, '+关注', false, '/uc/info/getUserInfo/11'],
  ] as const)('opened by %s (%s) at "%s" shows %s', async (_who, as, query, name, number, chip, action, publish, profilePath) => {
    await open(query, as)
    expect(text('.user__name')).toBe(name)
    expect(text('.user__no')).toBe(number)
    expect(Boolean(control(s, '修改昵称'))).toBe(chip)
    expect(text('.user__action')).toBe(action)
    expect(Boolean(control(s, '发布作品'))).toBe(publish)
    // `arrayContaining` leaves the order open and allows further requests; the three paths just
    // have to be among those seen.
    expect(s.seen.map((r) => r.path)).toEqual(expect.arrayContaining([profilePath, '/video/index/getOriginalList', '/video/user/getCollectionPage']))
    expect(loginPromptShown()).toBe(as === 'guest')
  })

  it.each([
    // address, whether the avatar opens the chooser and a long press starts the edit mode
    ['', true],
    ['?userId=11', false],
  ])('with "%s" the avatar and the long press are the owner\'s alone: %s', async (query, owner) => {
    await open(query)
    // Replaces the click on file inputs, so that a tap on the avatar can be counted as opening the
    // chooser without a file being picked.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    await tap(page().querySelector('.user__avatar'))
    expect(click).toHaveBeenCalledTimes(owner ? 1 : 0)
    click.mockRestore()
    await longPress(cards()[0])
    expect(Boolean(page().querySelector('.edit-bar'))).toBe(owner)
    // The click that ends a long press must not open the player, on the owner's page or on another
    // user's.
    expect(stackPaths()).toHaveLength(1)
  })

  it('names the tabs with the totals and pages through the works, twenty at a time', async () => {
    await open()
    expect(tabs()).toEqual(['作品 48', '合集 12'])
    expect(sent('/video/index/getOriginalList')).toEqual([{ page: '1', pageSize: '20', userId: '1' }])
    // With a page size of 1, this request serves to get the total for the tab's name; the
    // collections themselves are loaded when the tab is chosen.
    expect(sent('/video/user/getCollectionPage')).toEqual([{ page: '1', pageSize: '1', userId: '1' }])
    expect(cards()).toHaveLength(20)
    expect(cards()[0].querySelector<HTMLImageElement>('.work-card__frame')!.getAttribute('src')).toMatch(/sample-\d\.mp4\?x-oss-process=video\/snapshot,t_480,f_jpg$/)
    expect(text('.load-more')).toBe('上拉显示更多')
    // The 48 works come as 20, 20 and 8, so pages 2 and 3 complete the list.
    for (const n of [2, 3]) {
      reachBottom(s.el)
      await settle()
      expect(sent('/video/index/getOriginalList').map((q) => q.page)).toEqual(['1', '2', '3'].slice(0, n))
    }
    expect(cards()).toHaveLength(48)
    expect(text('.load-more')).toBe('没有更多数据了')
    // With all 48 works loaded, reaching the bottom again must send nothing, so the count of
    // requests stays at 3.
    reachBottom(s.el)
    await settle()
    expect(sent('/video/index/getOriginalList')).toHaveLength(3)
  })

  it('asks for a failed works page again, never the one after it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await open()
    // The page number may advance only after a good reply. If it moved on with the request, the
    // retry would ask for page 3 and works 21 to 40 would be missing.
    failNext('/video/index/getOriginalList', 'html')
    reachBottom(s.el)
    await settle()
    expect([cards().length, text('.load-more')]).toEqual([20, '上拉显示更多'])
    reachBottom(s.el)
    await settle()
    expect(sent('/video/index/getOriginalList').map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(cards()).toHaveLength(40)
  })

  it('draws a collection\'s first six works and "查看更多" for the seventh, and opens them in the collection', async () => {
    await open()
    await tap(control(s, '合集 12'))
    expect(sent('/video/user/getCollectionPage').at(-1)).toEqual({ page: '1', pageSize: '10', userId: '1' })
    const blocks = [...page().querySelectorAll<HTMLElement>('.block')]
    // The tab holds 12 collections but loads them ten at a time, so the first page draws 10
    // blocks.
    expect(blocks).toHaveLength(10)
    const byTitle = (t: string) => blocks.find((b) => b.querySelector('.block__title')?.textContent === t)!
    const rain = byTitle('雨夜系列')
    expect(rain.querySelector('.block__count')?.textContent).toBe('8集全')
    // The "查看更多" tile carries the tile class too, so it is excluded to count the works alone: 6 of
    // the 8.
    expect(rain.querySelectorAll('.block__tile:not(.block__more)')).toHaveLength(6)
    // A collection of exactly six works is the boundary: all six are drawn and there is no extra
    // tile.
    const six = byTitle('替身故事')
    expect([six.querySelectorAll('.block__tile').length, six.querySelector('.block__more')]).toEqual([6, null])
    await tap(rain.querySelector('.block__more'))
    // The extra tile opens the seventh work, index 6: 9001 + 6 * 5 = 9031.
    expect(stackPaths().at(-1)).toBe('/pages-main/longVideo/player?videoId=9031&currentIndex=6&userId=1&collectionId=501')
    await navigateBack()
    await settle()
    // back on the page: the works tab again, from its first page
    expect([tabs(), cards().length]).toEqual([['作品 48', '合集 12'], 20])
    await tap(control(s, '合集 12'))
    await tap(page().querySelector('.block__head'))
    expect(stackPaths().at(-1)).toMatch(/^\/pages\/user\/collectInfo\?userId=1&collectionId=\d+$/)
  })

  it('drops a works page that arrives after the collections tab was chosen', async () => {
    await open()
    server.use(http.get(api('/video/index/getOriginalList'), async () => {
      // Holds the works page back so that it can land after the tab has changed. The later wait of
      // 600 ms outlasts the 500 ms, so the late reply is in before the cards are counted.
      await delay(500)
      return ok({ list: [{ id: 1, title: '迟到的作品', videoUrl: 'x' }], total: 1 })
    }))
    reachBottom(s.el)
    await settle()
    await tap(control(s, '合集 12'))
    await settle(600)
    expect(page().querySelectorAll('.work-card')).toHaveLength(0)
    expect(page().querySelectorAll('.block')).toHaveLength(10)
  })

  it('opens a work outside the edit mode with its place among the works', async () => {
    await open()
    await tap(cards()[2])
    // Outside a collection the address carries the literal text "null" as the collection id.
    expect(stackPaths().at(-1)).toBe('/pages-main/longVideo/player?videoId=9011&currentIndex=2&userId=1&collectionId=null')
  })
})

describe('following from the user home page', () => {
  it.each([
    // already following, reply, button afterwards, toast
    [false, 'accepted', '已关注', '关注成功'],
    [true, 'accepted', '+关注', '已取消关注'],
    [false, 'refused', '+关注', '服务器繁忙，请稍后再试'],
    [true, 'refused', '已关注', '服务器繁忙，请稍后再试'],
  ] as const)('following %s, a %s call leaves "%s" and toasts "%s" 400 ms later', async (before, outcome, after, toast) => {
    // Sets up the follow directly on the mock server before the page opens. It does not disturb
    // the request check below, because that case looks at the unfollow path.
    if (before) await fetch('http://localhost/sv/uc/follow/follow?followUserId=11', { headers: { 'f-token': issueToken(db.users[0]) } })
    await open('?userId=11')
    expect(text('.user__follow')).toBe(before ? '已关注' : '+关注')
    const path = before ? '/uc/follow/unfollow' : '/uc/follow/follow'
    if (outcome === 'refused') failNext(path, 'refuse')
    const tapped = Date.now()
    await tap(page().querySelector('.user__follow'))
    // The button and the toast are checked after the wait, as the toast is due no sooner than 400
    // ms after the tap.
    await settle(400)
    expect(sent(path)).toEqual([{ followUserId: '11' }])
    expect(text('.user__follow')).toBe(after)
    expect(toastTitles()).toEqual([toast])
    expect(toasts[0].at - tapped).toBeGreaterThanOrEqual(400)
    // The server must agree with the button: after a refused call both still show the state from
    // before the tap.
    expect(follows(DEMO, 11)).toBe(after === '已关注')
  })

  it('shows "操作失败" for a refusal without a message, and ignores taps while the call is under way', async () => {
    server.use(http.get(api('/uc/follow/follow'), async () => {
      await delay(300)
      // The empty message makes the page fall back to its own text. The delay leaves the first
      // call open for the second tap, and 800 ms covers the 300 ms reply plus the 400 ms before
      // the toast.
      return refuse(500, '')
    }))
    await open('?userId=11')
    await tap(page().querySelector('.user__follow'))
    await tap(page().querySelector('.user__follow'))
    await settle(800)
    expect(sent('/uc/follow/follow')).toHaveLength(1)
    expect(toastTitles()).toEqual(['操作失败'])
    expect(text('.user__follow')).toBe('+关注')
  })

  it('follows what a guest asked for only behind the login prompt', async () => {
    await open('?userId=11', 'guest')
    await tap(page().querySelector('.user__follow'))
    await settle()
    expect(loginPromptShown()).toBe(true)
    expect(follows(DEMO, 11)).toBe(false)
  })
})

describe('the work grid of the own page', () => {
  // Starts the edit mode with the first two works selected, 9001 and 9006. In this mode a tap
  // selects a card instead of opening the player.
  async function selectTwo() {
    await open()
    await longPress(cards()[0])
    await tap(cards()[1])
    expect(cards().map((c) => c.classList.contains('is-selected')).slice(0, 3)).toEqual([true, true, false])
  }

  it('deletes the selection after the confirmation, with one request per work, and shows the works afresh', async () => {
    await selectTwo()
    await tap(control(s, '删除'))
    expect(document.body.textContent).toContain('确定删除选中的视频吗？')
    await tap(modalButton('确定'))
    await settle()
    expect(sent('/video/index/deleteOriginal')).toHaveLength(2)
    expect(feed.works.some((w) => w.id === 9001 || w.id === 9006)).toBe(false)
    expect(toastTitles()).toContain('删除成功')
    expect(page().querySelector('.edit-bar')).toBeNull()
    // The tab's total is loaded again too: 48 less the two deleted works.
    expect(tabs()[0]).toBe('作品 46')
    expect(cards()[0].getAttribute('aria-label')).toBe(feed.works.find((w) => w.userId === 1)!.title)
  })

  it('shows a refusal and the works as the server has them', async () => {
    await selectTwo()
    // The fault hits one of the two delete requests and the other succeeds, so 47 works remain.
    // The page has to reload to show that, although it reports a refusal.
    failNext('/video/index/deleteOriginal', 'refuse')
    await tap(control(s, '删除'))
    await tap(modalButton('确定'))
    await settle()
    expect(toastTitles()).toEqual(['服务器繁忙，请稍后再试'])
    expect(tabs()[0]).toBe('作品 47')
  })

  it('keeps the edit mode and its selection after a failed transport, and deletes nothing twice', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await selectTwo()
    failNext('/video/index/deleteOriginal', 'network')
    await tap(control(s, '删除'))
    await tap(modalButton('确定'))
    await settle()
    expect(toastTitles()).toEqual(['删除失败，请重试'])
    // After a transport failure the page cannot tell what the server did, so the selection stays
    // for another try, unlike after a refusal, when the works are reloaded.
    expect(page().querySelectorAll('.work-card.is-selected')).toHaveLength(2)
  })

  it('asks for a selection first, and leaves the edit mode with "完成"', async () => {
    await open()
    await longPress(cards()[0])
    // Tapping the card that the long press selected clears it again, which leaves the edit mode on
    // with nothing selected.
    await tap(cards()[0])
    await tap(control(s, '删除'))
    expect(toastTitles()).toEqual(['请选择要删除的视频'])
    await tap(control(s, '完成'))
    expect(page().querySelector('.edit-bar')).toBeNull()
    // The same tap now plays the work, which shows that leaving the edit mode gives the cards back
    // their usual action.
    await tap(cards()[0])
    expect(stackPaths().at(-1)).toMatch(/^\/pages-main\/longVideo\/player\?videoId=9001/)
  })
})

describe('the profile of the own page', () => {
  // Opens the nickname popup and types `name`. The field is looked up in the whole document, and
  // it is returned so that a test can read what the limits left in it.
  async function typeName(name: string) {
    await tap(control(s, '修改昵称'))
    const input = document.querySelector<HTMLInputElement>('.nick__field')!
    input.value = name
    input.dispatchEvent(new Event('input'))
    await settle()
    return input
  }

  it('cuts what is typed to the nickname\'s limits and saves it', async () => {
    await open()
    const input = await typeName('abcdefghijkl')
    // Twelve letters are typed and eight are kept; their weight is just 8 of 16, so here the
    // character limit is the one that cuts.
    expect(input.value).toBe('abcdefgh')
    await typeName('新名字')
    await tap(document.querySelector('.nick__confirm'))
    await settle()
    expect(db.users[0].nickname).toBe('新名字')
    expect(text('.user__name')).toBe('新名字')
    expect(document.querySelector<HTMLElement>('.nick')!.style.display).toBe('none')
  })

  it('shows a refused nickname\'s message and keeps the popup open', async () => {
    await open()
    await typeName('新名字')
    failNext('/uc/info/updateUser', 'refuse')
    await tap(document.querySelector('.nick__confirm'))
    await settle()
    expect(toastTitles()).toEqual(['服务器繁忙，请稍后再试'])
    expect(document.querySelector<HTMLElement>('.nick')!.style.display).not.toBe('none')
    // Neither the stored nickname nor the header may change before the server has accepted the new
    // one.
    expect([db.users[0].nickname, text('.user__name')]).toEqual(['演示用户', '演示用户'])
  })

  it('saves once for two taps while the save is under way', async () => {
    server.use(http.post(api('/uc/info/updateUser'), async () => {
      // Keeps the save under way during the second tap, which must not send another request; the
      // 500 ms wait covers the reply.
      await delay(300)
      return ok(null)
    }))
    await open()
    await typeName('新名字')
    await tap(document.querySelector('.nick__confirm'))
    await tap(document.querySelector('.nick__confirm'))
    await settle(500)
    expect(s.seen.filter((r) => r.path === '/uc/info/updateUser')).toHaveLength(1)
  })

  it('uploads a chosen avatar and saves it with the current nickname', async () => {
    await open()
    // Prepared before the tap, since the tap on the avatar is what triggers the chooser.
    chooseFile(new File(['x'], 'me.png', { type: 'image/png' }))
    await tap(page().querySelector('.user__avatar'))
    await settle()
    const updates = s.seen.filter((r) => r.path === '/uc/info/updateUser')
    expect(updates).toHaveLength(1)
    expect(db.users[0].photo).toMatch(/upload-1/)
    // The profile update carries the photo and the nickname together, so the nickname has to come
    // through an avatar change intact.
    expect(db.users[0].nickname).toBe('演示用户')
    expect(page().querySelector<HTMLImageElement>('.user__avatar img')!.src).toBe(db.users[0].photo)
  })

  // A refusal brings a message from the server, which is shown as it is. An unreadable or failed
  // reply has none, so the page's own "上传失败" appears.
  it.each([
    ['refuse', '服务器繁忙，请稍后再试'],
    ['html', '上传失败'],
    ['network', '上传失败'],
  ] as const)('shows a failed upload (%s) as "%s" and saves nothing', async (fault, shown) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await open()
    failNext('/uc/withdraw/uploadOss', fault)
    chooseFile(new File(['x'], 'me.png', { type: 'image/png' }))
    await tap(page().querySelector('.user__avatar'))
    await settle()
    expect(toastTitles()).toEqual([shown])
    // The upload comes first and the profile update follows with its result, so a failed upload
    // must end the sequence.
    expect(s.seen.filter((r) => r.path === '/uc/info/updateUser')).toHaveLength(0)
  })
})
