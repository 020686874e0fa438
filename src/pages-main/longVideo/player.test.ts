/*
 * Opens the player on a work named in the address and drives it the way a viewer would, with
 * drags, taps and play positions reported by hand on the video element. Works come from the fake
 * feed, or from fewWorks when a test needs an exact total. open() fills the shared app, and the
 * readers after it look at the current slide only, so they follow each swipe. Handlers that shape
 * the first load must be in place before open(), while holds meant for a later call are set after
 * it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { api, ok } from '../../../mock/http'
import { db, issueToken } from '../../../mock/db'
import { failNext } from '../../../mock/faults'
import { shownToasts } from '../../../test/toastLog'
import { holdCalls } from '../../../test/hold'
import { dragUp } from '../../../test/gestures'
import { loginPromptShown } from '../../../test/ui'
import { navigateBack, navigateTo, setStorageSync, startPullDownRefresh } from '@/platform'
import { stackPaths } from '@/platform/testing'
import { click, settle, startAt, type Started } from '@/pages/index/pageTesting'

vi.mock('@/platform/ui', async (original) => (await import('../../../test/toastLog')).logToasts(await original()))

const PLAYER = '/pages-main/longVideo/player'
// the fake feed: 240 works from 9001, every third one from the second (9002, 9005...) locked after the preview
const LOCKED = '9002'

let app: Started | null = null
/**
 * The first value gives each variable its spy type; beforeEach takes the spies again, so a test
 * reads the one in force.
 */
let pause = vi.spyOn(HTMLMediaElement.prototype, 'pause')
let play = vi.spyOn(HTMLMediaElement.prototype, 'play')

beforeAll(async () => {
  await import('./player.vue')
})

beforeEach(() => {
  shownToasts.length = 0
  pause = vi.spyOn(HTMLMediaElement.prototype, 'pause')
  play = vi.spyOn(HTMLMediaElement.prototype, 'play')
})

afterEach(async () => {
  await app?.stop()
  app = null
})

/**
 * A token is stored unless login is exactly false, so tests run as a logged-in user by default.
 */
async function open(query: string, options: { login?: boolean } = {}) {
  if (options.login !== false) setStorageSync('token', issueToken(db.users[0]))
  app = await startAt(`${PLAYER}?${query}`)
  await settle()
  return app
}

const el = () => app!.el
/**
 * Null while the pager has no slides, as during a refresh. The readers below use optional chaining
 * for that reason and then give undefined or null instead of throwing.
 */
const currentSlide = () => el().querySelector<HTMLElement>('.tv-swiper__slide--current .lv-slide')
const currentWork = () => currentSlide()?.dataset.work
const video = () => currentSlide()?.querySelector('video') ?? null
const dialog = () => currentSlide()?.querySelector<HTMLElement>('[role="dialog"]') ?? null
const label = () => el().querySelector('.lv-loading')?.textContent ?? ''
const toasts = () => shownToasts.map((t) => t.title)
const refreshing = () => el().querySelector('.van-pull-refresh__head')?.textContent?.includes('加载') ?? false
const listAsks = () => app!.of('/video/index/getOriginalList')

/** A finger drag up by half the screen: on to the next work. */
async function swipeUp() {
  dragUp(el().querySelector('.tv-swiper')!, currentSlide()!.querySelector('.lv-captions')!)
  await settle(100)
}

/** The current video reports a play position. */
async function playTo(seconds: number) {
  const v = video()!
  // The position is set before the event goes out, because a timeupdate event carries no time of
  // its own and a listener has to read it from the element.
  v.currentTime = seconds
  v.dispatchEvent(new Event('timeupdate'))
  await settle()
}

/** Plays the current, locked work past its preview: the quota is asked and a dialog opens. */
async function lockCurrent() {
  // The report below 1 s comes first because it arms the preview check. Without it the report at 3
  // s would ask for no quota and no dialog would open.
  await playTo(0.5)
  await playTo(3)
  await vi.waitFor(() => expect(dialog()).not.toBeNull())
}

/** A list of `total` works, `count` of them on each page asked for. */
function fewWorks(total: number) {
  // Ids run from 500, so index 46 is work 546. Only the first work has an empty description, which
  // lets a test see the placeholder text.
  const works = Array.from({ length: total }, (_, i) => ({
    id: 500 + i,
    videoUrl: `https://media.example/v/${i}.mp4`,
    coverUrl: `https://media.example/c/${i}.mp4`,
    title: `作品${i}`,
    description: i === 0 ? '' : `描述${i}`,
    userId: 1,
    nickName: '演示用户',
    photo: '',
    isFollow: 0,
    isUnlock: 1,
  }))
  server.use(
    http.get(api('/video/index/getOriginalList'), ({ request }) => {
      const q = new URL(request.url).searchParams
      const page = Number(q.get('page'))
      const size = Number(q.get('pageSize'))
      // Page 3 of 120 works at size 50 is slice(100, 150), which gives the last 20. The total
      // stays the full count on every page, so the player can tell whether more are left.
      return ok({ list: works.slice((page - 1) * size, page * size), total })
    }),
  )
}

describe('finding the work to show', () => {
  it('the first work of page 1: shown at once, with nothing asked of it, and no further page', async () => {
    await open('videoId=9001&currentIndex=0')
    expect(currentWork()).toBe('9001')
    expect(listAsks()).toEqual([{ page: '1', pageSize: '50', userId: '', collectionId: '' }])
    // Opening asks for no lock state; the swiping test below shows that moving to another work
    // does.
    expect(app!.of('/video/user/getUserVideoIsUnLock')).toEqual([])
    expect(app!.of('/video/follow/addVideoWatch')).toEqual([])
    expect(el().querySelector('.lv-title')!.textContent).toBe('雨夜重逢 第1部')
    expect(video()!.getAttribute('poster')).toMatch(/\?spm=[\w.]{46}&x-oss-process=video\/snapshot,t_10000,m_fast$/)
    // One video element in the whole page, not one per slide.
    expect(el().querySelectorAll('video')).toHaveLength(1)
  })

  it('a work of a later page: the pages are loaded one after another until it is found', async () => {
    // Work 9120 is the 120th of the feed, so it sits on page 3, which holds 9101 to 9150. The
    // search ends there although the 240 works fill five pages.
    await open('videoId=9120')
    expect(listAsks().map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(currentWork()).toBe('9120')
  })

  it('a work on none of the pages: the first work after the last page', async () => {
    // Ids 500 to 619 exist, so 77 is never found. All three pages are read before the player falls
    // back to the first work.
    fewWorks(120)
    await open('videoId=77')
    expect(listAsks().map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(currentWork()).toBe('500')
    expect(currentSlide()!.textContent).toContain('暂无描述')
  })

  // The address can carry the literal text "null" for a missing filter. It has to reach the server
  // as an empty string, not as the word.
  it.each([
    ['"null" filters', 'userId=null&collectionId=null', { userId: '', collectionId: '' }],
    ["a user's works", 'userId=11&collectionId=null', { userId: '11', collectionId: '' }],
    ['a collection', 'userId=1&collectionId=31', { userId: '1', collectionId: '31' }],
  ])('%s are asked for as given', async (_what, query, filters) => {
    await open(`videoId=9001&${query}`)
    expect(listAsks()[0]).toMatchObject(filters)
  })

  // A null reply is handled like an empty list. Only a request that fails altogether gets the
  // other text.
  it.each([
    ['no works', '暂无视频数据', () => ok({ list: [], total: 0 })],
    ['a reply without a list', '暂无视频数据', () => ok(null)],
    ['a failed transport', '获取视频列表失败', () => HttpResponse.error()],
  ])('%s: "%s", no video and no dialog', async (_what, text, reply) => {
    server.use(http.get(api('/video/index/getOriginalList'), reply))
    await open('videoId=1')
    expect(toasts()).toContain(text)
    expect(video()).toBeNull()
    expect(dialog()).toBeNull()
    expect(el().querySelector('.lv-title')!.textContent).toBe('')
  })
})

describe('swiping', () => {
  it('asks the new work its lock state and reports the watch', async () => {
    await open('videoId=9001')
    await swipeUp()
    expect(currentWork()).toBe('9002')
    expect(app!.of('/video/user/getUserVideoIsUnLock')).toEqual([{ videoId: '9002' }])
    expect(el().querySelectorAll('video')).toHaveLength(1)
  })

  it('three slides before the end of 50 loaded of 120 asks for page 2 once, the work staying on screen', async () => {
    fewWorks(120)
    // Work 546 is at index 46, which is still too early to load more. The swipe to 547 reaches
    // index 47, three before the 50 loaded, and asks for page 2. The next swipe happens while that
    // page is held and must not ask again, and its arrival must not move the viewer off 548.
    await open('videoId=546')
    const release = holdCalls('get', '/video/index/getOriginalList')
    expect(currentWork()).toBe('546')
    await swipeUp()
    expect(currentWork()).toBe('547')
    expect(label()).toBe('加载更多中...')
    await swipeUp()
    release()
    await settle()
    expect(listAsks().map((q) => q.page)).toEqual(['1', '2'])
    expect(currentWork()).toBe('548')
    expect(label()).toBe('')
  })
})

describe('the preview lock', () => {
  it('stops a locked work at 3 s, not at 2.99 s, and offers the free views left', async () => {
    await open(`videoId=${LOCKED}`)
    await playTo(0.5)
    await playTo(2.99)
    // The quota is asked only once the limit is reached, so no call at 2.99 s means that the check
    // has not fired.
    expect(app!.of('/uc/task/getWatchNum')).toHaveLength(0)
    await playTo(3)
    expect(pause).toHaveBeenCalled()
    await vi.waitFor(() => expect(dialog()).not.toBeNull())
    expect(dialog()!.textContent).toContain('Tovira福利')
    expect(dialog()!.textContent).toContain('宠粉福利!您今天拥有3集 免费看剧机会，看你想看的任何剧集。')
  })

  it('"立即使用" spends one free view and plays on 100 ms later; a second tap on its way spends nothing more', async () => {
    await open(`videoId=${LOCKED}`)
    await lockCurrent()
    // Forgets earlier play calls, so that the assertion below can only be met by playback resumed
    // after the unlock.
    play.mockClear()
    const use = [...dialog()!.querySelectorAll('button')].find((b) => b.textContent === '立即使用')!
    // Both clicks go out in the same tick, before an answer or a redraw could remove the button.
    // The single recorded call therefore shows that the page itself ignores the second tap.
    click(use)
    click(use)
    await vi.waitFor(() => expect(dialog()).toBeNull())
    expect(app!.of('/uc/task/subWatchNum')).toEqual([{ videoId: LOCKED }])
    await settle(100)
    expect(play).toHaveBeenCalled()
    // unlocked now: played past the preview, it goes on
    await playTo(10)
    expect(dialog()).toBeNull()
  })

  // The guest row has no quota reply because the default handler is left in place for it. The
  // other rows show that 0 and null both count as no free views left.
  it.each([
    ['a guest', false, undefined],
    ['a user without free views', true, () => ok(0)],
    ['an empty quota answer', true, () => ok(null)],
  ])('%s gets the membership offer; its button asks the login gate and opens the membership page', async (_who, login, quota) => {
    if (quota) server.use(http.post(api('/uc/task/getWatchNum'), quota))
    await open(`videoId=${LOCKED}`, { login })
    await lockCurrent()
    expect(dialog()!.textContent).toContain('今日福利已用完')
    expect(dialog()!.textContent).toContain('VIP还能享专属收益奖励!')
    click([...dialog()!.querySelectorAll('button')].find((b) => b.textContent === '充值VIP 享专属收益奖励'))
    await vi.waitFor(() => expect(stackPaths()).toEqual([PLAYER + `?videoId=${LOCKED}`, '/pages/member/member']))
    // The prompt is expected for the guest alone, though the membership page ends up on the stack
    // in all three cases.
    expect(loginPromptShown()).toBe(!login)
  })

  it('"稍后在解锁" closes the dialog; played again past 3 s it stops again and asks again', async () => {
    await open(`videoId=${LOCKED}`)
    await lockCurrent()
    click(dialog()!.querySelector('[role="button"]'))
    await settle()
    expect(dialog()).toBeNull()
    // A single report is enough here, without one below 1 s before it: closing the dialog leaves
    // the check armed.
    await playTo(4)
    await vi.waitFor(() => expect(dialog()).not.toBeNull())
    expect(app!.of('/uc/task/getWatchNum')).toHaveLength(2)
  })

  it('after a swipe, a first report of 1 s or more leaves the check disarmed', async () => {
    // Starts one work earlier so that the locked work is reached by a swipe. Its first report is
    // exactly 1 s, the lowest value that no longer arms the check, so even 5 s passes without a
    // quota call.
    await open('videoId=9001')
    await swipeUp()
    expect(currentWork()).toBe(LOCKED)
    await playTo(1)
    await playTo(5)
    expect(app!.of('/uc/task/getWatchNum')).toHaveLength(0)
    expect(dialog()).toBeNull()
  })

  it('a quota answer that comes after a swipe opens no dialog', async () => {
    // The held answer grants 2 views, which would open the dialog if the viewer were still on the
    // locked work.
    const release = holdCalls('post', '/uc/task/getWatchNum', () => ok(2))
    await open(`videoId=${LOCKED}`)
    await playTo(0.5)
    await playTo(3)
    await swipeUp()
    release()
    await settle()
    expect(currentWork()).toBe('9003')
    // Searches the whole page and not just the current slide, so a dialog opened on the slide left
    // behind would be noticed too.
    expect(el().querySelector('[role="dialog"]')).toBeNull()
  })

  it('back from the membership page with the work unlocked, the membership dialog closes and the video stays paused', async () => {
    server.use(http.post(api('/uc/task/getWatchNum'), () => ok(0)))
    await open(`videoId=${LOCKED}`)
    await lockCurrent()
    await navigateTo({ url: '/pages/member/member' })
    await settle()
    // Added only once the dialog is open. msw tries the newest handler first, so the check made on
    // return finds the work unlocked.
    server.use(http.get(api('/video/user/getUserVideoIsUnLock'), () => ok(1)))
    play.mockClear()
    await navigateBack({ delta: 1 })
    await vi.waitFor(() => expect(dialog()).toBeNull())
    // Exactly one call, the one made on coming back, since opening the player asks for no lock
    // state.
    expect(app!.of('/video/user/getUserVideoIsUnLock')).toEqual([{ videoId: LOCKED }])
    expect(play).not.toHaveBeenCalled()
  })
})

describe('the side buttons', () => {
  it('collect flips the work twice, each time with the server\'s text', async () => {
    await open('videoId=9001')
    // A function, so that the button is looked up afresh at each use and a redraw cannot leave the
    // test holding an old element.
    const collect = () => currentSlide()!.querySelector<HTMLButtonElement>('.lv-side-btn')!
    expect(collect().getAttribute('aria-pressed')).toBe('false')
    click(collect())
    await vi.waitFor(() => expect(collect().getAttribute('aria-pressed')).toBe('true'))
    click(collect())
    await vi.waitFor(() => expect(collect().getAttribute('aria-pressed')).toBe('false'))
    expect(toasts()).toEqual(['追剧成功', '已取消追剧'])
    expect(shownToasts[0].duration).toBe(2000)
  })

  it('a refused collect shows the message and flips nothing', async () => {
    failNext('/video/follow/addOrRmFollowVideo', 'refuse')
    await open('videoId=9001')
    click(currentSlide()!.querySelector('.lv-side-btn'))
    await vi.waitFor(() => expect(toasts()).toEqual(['服务器繁忙，请稍后再试']))
    // The pressed state is still false after the message, so it follows the server's answer and is
    // not left flipped by the tap.
    expect(currentSlide()!.querySelector('.lv-side-btn')!.getAttribute('aria-pressed')).toBe('false')
  })

  it('share asks the login gate and opens the invitation page', async () => {
    await open('videoId=9001', { login: false })
    click(currentSlide()!.querySelector('[aria-label="分享"]'))
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe('/pages/popularize/share'))
    expect(loginPromptShown()).toBe(true)
  })
})

describe('refreshing', () => {
  it('empties the pager, shows "加载中..." and lands on the first work', async () => {
    // Opens on the third work, so that ending on 9001 shows the refresh going to the top instead
    // of restoring the old place.
    await open('videoId=9003')
    expect(currentWork()).toBe('9003')
    // Held after the first load, which keeps the reload pending long enough to see the state in
    // between: indicator on, label shown and no slide left.
    const release = holdCalls('get', '/video/index/getOriginalList')
    startPullDownRefresh()
    await settle()
    expect(refreshing()).toBe(true)
    expect(label()).toBe('加载中...')
    expect(currentSlide()).toBeNull()
    release()
    await settle()
    expect(currentWork()).toBe('9001')
    expect(label()).toBe('')
    expect(refreshing()).toBe(false)
  })
})
