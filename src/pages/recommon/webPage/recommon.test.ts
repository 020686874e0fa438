/*
 * Drives the feed within the complete application and judges it by the drawn DOM, the recorded
 * requests and the fake server's own state. Each test mounts through openFeed or mountApplication,
 * and the query helpers read from that mount, so they throw when called before it. Timeouts run on
 * a faked clock: a gesture helper fires its events, then the test advances the clock and flushes
 * before it reads the page. The hooks hand every test a fresh recorder and take down the mount,
 * the shell and any open modal afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { recordCalls, type CallRecorder, type SeenCall } from '../../../../test/requests'
import { dragUp, touch } from '../../../../test/gestures'
import { issueToken, db } from '../../../../mock/db'
import { activations } from '../../../../mock/handlers/app'
import { feed as fakeFeed } from '../../../../mock/handlers/feed'
import { installFakeShell, type FakeShell } from '../../../../mock/shell'
import { closeModal, navigateBack, navigateTo, setStorageSync } from '@/platform'
import { flush, mountApplication, stackPaths, type MountedApp } from '@/platform/testing'
import { appConfig } from '@/pages'
import { pageGlobals } from '@/common/pageGlobals'
import { createAppObject } from '@/App'

// The feed inside the whole application, against the fake server.

let mounted: MountedApp | null = null
/**
 * Stays null unless openFeed was asked for a shell, so the cleanup has to allow for null.
 */
let shell: { shell: FakeShell; remove: () => void } | null = null
let recorder: CallRecorder | null = null
/**
 * The recorder's own array, not a snapshot: it is taken before the mount and fills as requests go
 * out.
 */
let sent: SeenCall[] = []

/**
 * The token and the shell are put in place before the mount, so that the application finds them
 * from its first moment.
 */
async function openFeed(options: { shell?: boolean; login?: boolean } = {}) {
  if (options.login) setStorageSync('token', issueToken(db.users[0]))
  if (options.shell) shell = installFakeShell(window)
  mounted = await mountApplication(appConfig, createAppObject(), '', pageGlobals)
  // the first page, the players 200 ms later, the first play 500 ms after that
  await vi.waitFor(() => expect(slides().length).toBeGreaterThan(0))
  // 200 ms and 500 ms make 700; the other 50 ms are slack, so the first work is playing when a
  // test begins.
  await vi.advanceTimersByTimeAsync(750)
  await flush()
}

const el = () => mounted!.el
/**
 * Queried anew on each call, because a swipe changes which slides are drawn and a kept list would
 * go stale.
 */
const slides = () => [...el().querySelectorAll<HTMLElement>('.slide')]
const drawnWorks = () => slides().map((s) => s.dataset.work)
const current = () => el().querySelector<HTMLElement>('.tv-swiper__slide--current .slide')!
/** Swipes to the locked second work, leaves the feed and comes back to it: the lock's dialog. */
async function returnToLockedWork(): Promise<HTMLElement> {
  // The feed opens on 9001, so one swipe lands on 9002, which the fake server holds as locked.
  await swipeUp()
  // navigateTo leaves the feed on the stack beneath the search page, so going back by one shows
  // the same feed again instead of a new one.
  await navigateTo({ url: '/pages/search/search' })
  await flush()
  await navigateBack({ delta: 1 })
  await vi.waitFor(() => expect(current().querySelector('[role="dialog"]')).not.toBeNull())
  return current().querySelector<HTMLElement>('[role="dialog"]')!
}

/**
 * Paths here lack the "/api/sv" prefix that the recorded url carries.
 */
const callsTo = (path: string) => sent.filter((s) => s.path === path)
/**
 * A missing header and an empty one both come out as an empty string.
 */
const applyId = (c: SeenCall) => c.headers.get('f-applyId') ?? ''

/** A finger drag up by half the feed's height: on to the next work. */
async function swipeUp() {
  dragUp(el().querySelector('.tv-swiper')!, current().querySelector('.slide-tap')!)
  // The swipe has to finish on the faked clock before current() names the new work.
  await vi.advanceTimersByTimeAsync(600)
  await flush()
}

/** A finger tap: down and up where it is, then the click that the browser makes of it. */
function tap(target: HTMLElement) {
  touch(target, 'touchstart', 300)
  touch(target, 'touchend', 300)
  target.click()
}

function tapControl(label: string) {
  // Looks in the current slide alone, so a neighbour's column is not tapped. The match is exact
  // after trimming: "追剧" does not hit "我的追剧". The aria-label serves controls whose text is not
  // their name.
  const control = [...current().querySelectorAll<HTMLElement>('.side [role="button"]')].find((b) => b.textContent?.trim() === label || b.getAttribute('aria-label') === label)
  if (!control) throw new Error(`no control ${label}`)
  tap(control)
}

/**
 * Searches the whole document, not just the mounted element, and skips dialogs that are still in
 * the DOM but hidden.
 */
const loginPromptShown = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].some((d) => d.style.display !== 'none' && d.textContent?.includes('您尚未登录，请先登录？'))

// The clock below runs with real time: compile the page's code first, so that
// the first test does not spend the launch report's second on it.
beforeAll(async () => {
  // The module stays cached after this import, so the mounts that follow don't wait for it to
  // compile.
  await import('./recommon.vue')
})

beforeEach(() => {
  // The faked clock also moves along with real time, so waiting code progresses without an
  // explicit advance. Only the two timeout functions are faked; intervals and Date stay real.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Recording starts before any mount; otherwise the requests of the launch would be lost.
  recorder = recordCalls()
  sent = recorder.calls
})

afterEach(() => {
  recorder?.stop()
  // Pending timeouts are dropped while the clock is still the faked one; after the switch to real
  // timers this call would no longer reach them.
  vi.clearAllTimers()
  vi.useRealTimers()
  closeModal()
  // Optional, since a test may fail before its mount is there.
  mounted?.unmount()
  mounted = null
  shell?.remove()
  shell = null
})

describe('the start-page feed', () => {
  it('opens at "/" with the first page, asked before the launch report has answered, so with an empty channel id', async () => {
    await openFeed()
    const list = callsTo('/video/index/getOriginalList')
    expect(list).toHaveLength(1)
    expect(list[0].query).toMatchObject({ page: '1', pageSize: '50' })
    expect(applyId(list[0])).toBe('')
    expect(stackPaths()).toEqual(['/'])
    expect(current().dataset.work).toBe('9001')
    expect(current().querySelectorAll('video')).toHaveLength(1)
    expect(current().querySelector('.caption-name')!.textContent).toBe('演示用户')
    expect(current().textContent).toContain('雨夜重逢 第1部')

    // Together with openFeed's 750 ms this makes 1150 ms, past the second that the launch report
    // takes.
    await vi.advanceTimersByTimeAsync(400)
    await vi.waitFor(() => expect(activations).toHaveLength(1))
    await flush()
    const paths = sent.map((c) => c.url)
    // indexOf gives -1 for a missing entry, which would count as "before"; the length check on the
    // list request above rules that out.
    expect(paths.indexOf('/api/sv/video/index/getOriginalList')).toBeLessThan(paths.indexOf('/api/sv/uc/login/active'))
    await swipeUp()
    // Once the launch report is answered, requests carry the channel id: the list went out with
    // none, this unlock check with 7.
    expect(callsTo('/video/user/getUserVideoIsUnLock').map((c) => [c.query.videoId, applyId(c)])).toEqual([['9002', '7']])
  })

  it('after a swipe draws the new current work and its two neighbours only, and reports the watch', async () => {
    await openFeed()
    // The first work has no neighbour before it, so two slides are drawn instead of three.
    expect(drawnWorks()).toEqual(['9001', '9002'])
    await swipeUp()
    expect(current().dataset.work).toBe('9002')
    expect(drawnWorks()).toEqual(['9001', '9002', '9003'])
    await swipeUp()
    // The window moves on by one: 9004 comes in and 9001 is taken out of the DOM.
    expect(drawnWorks()).toEqual(['9002', '9003', '9004'])
    expect(el().querySelectorAll('video')).toHaveLength(3)
    // Three videos are drawn but a single progress bar.
    expect(el().querySelectorAll('.progress')).toHaveLength(1)
    // A report goes out for each work reached by a swipe; the opening work, 9001, is not reported.
    expect(callsTo('/video/follow/addVideoWatch').map((c) => c.body)).toEqual([
      { type: 2, infoId: '9002' },
      { type: 2, infoId: '9003' },
    ])
    expect(fakeFeed.watched.map((w) => w.infoId)).toEqual(['9002', '9003'])
  })

  it('a tap pauses the picture and shows the play symbol; the next tap resumes it', async () => {
    await openFeed()
    tap(current().querySelector<HTMLElement>('.slide-tap')!)
    await flush()
    expect(current().dataset.state).toBe('pause')
    expect(current().querySelector('.slide-play')).not.toBeNull()
    tap(current().querySelector<HTMLElement>('.slide-tap')!)
    await flush()
    // A resumed picture is in the state "continue", distinct from the "play" of a work that
    // started by itself.
    expect(current().dataset.state).toBe('continue')
    expect(current().querySelector('.slide-play')).toBeNull()
  })

  it('a return to a locked work offers the free views of a logged-in user, and "立即使用" spends one', async () => {
    await openFeed({ login: true })
    const dialog = await returnToLockedWork()
    expect(dialog.textContent).toContain('Tovira福利')
    expect(dialog.textContent).toContain('宠粉福利!您今天拥有3集 免费看剧机会，看你想看的任何剧集。')
    const use = [...dialog.querySelectorAll('button')].find((b) => b.textContent === '立即使用')!
    // Both taps land before the first request can be answered, so a double tap must still spend
    // only one free view.
    tap(use)
    tap(use)
    await vi.waitFor(() => expect(current().querySelector('[role="dialog"]')).toBeNull())
    expect(callsTo('/uc/task/subWatchNum').map((c) => c.query.videoId)).toEqual(['9002'])
    // The request carries the id as text, while the fake server keeps it as a number.
    expect(fakeFeed.unlocked.get(db.users[0].id)).toEqual(new Set([9002]))
  })
  it('a guest back on a locked work gets the membership offer; its button asks the login gate and opens the membership page', async () => {
    await openFeed()
    const dialog = await returnToLockedWork()
    expect(dialog.textContent).toContain('今日福利已用完')
    expect(current().dataset.state).toBe('play')
    tap([...dialog.querySelectorAll('button')].find((b) => b.textContent === '充值VIP 享专属收益奖励')!)
    // The login prompt does not hold back the navigation: the membership page is pushed and the
    // prompt shows as well.
    await vi.waitFor(() => expect(stackPaths()).toEqual(['/', '/pages/member/member']))
    expect(loginPromptShown()).toBe(true)
  })
})

describe('the side column', () => {
  // Each row gives the control's label, whether a guest ends up with the login prompt, and the
  // page that must be on top of the feed.
  it.each([
    ['Zemo转盘', false, '/pages-marketing/pages/lucky/lucky'],
    ['百亿补贴', false, '/pages-marketing/pages/subsidy/subsidy'],
    // the avatar asks nothing; the user home page asks a guest itself
    ['作者主页', true, '/pages/user/index?userId=1'],
    ['分享', true, '/pages/popularize/share'],
    ['我的追剧', true, '/pages/downloads/index'],
    ['观看历史', true, '/pages/downloads/index'],
  ])('"%s" for a guest in a browser: login prompt %s, opens %s', async (label, prompt, target) => {
    await openFeed()
    tapControl(label)
    await vi.advanceTimersByTimeAsync(50)
    await flush()
    expect(stackPaths()).toEqual(['/', target])
    // a page that asks a guest itself shows the prompt once its code and its reply are in
    if (prompt) await vi.waitFor(() => expect(loginPromptShown()).toBe(true))
    else expect(loginPromptShown()).toBe(false)
  })

  it('"每日签到" opens the sign-in popup with its reward list', async () => {
    await openFeed({ login: true })
    tapControl('每日签到')
    // The popup fetches its list after the tap, so its text is read only once that request has
    // gone out.
    await vi.waitFor(() => expect(callsTo('/uc/sign/getSignRewardList')).toHaveLength(1))
    await flush()
    expect(document.body.textContent).toContain('今天是你持续登录')
    // The popup is no page of its own, so the stack is unchanged.
    expect(stackPaths()).toEqual(['/'])
  })

  it.each([
    ['我的追剧', 0],
    ['观看历史', 1],
  ])('"%s" inside the shell opens its watch list %i', async (label, kind) => {
    await openFeed({ shell: true, login: true })
    tapControl(label)
    await flush()
    // One inner array per call, holding its arguments: a single call with 0 or 1. The same
    // controls push a page in a browser, but here the stack stays as it was.
    expect(shell!.shell.callsOf('openPlayRecord')).toEqual([[kind]])
    expect(stackPaths()).toEqual(['/'])
  })

  it('"追剧" follows the work and back again, with the server\'s text and the mark changing', async () => {
    await openFeed({ login: true })
    // Read from the DOM each time, as the mark is redrawn after the reply.
    const mark = () => current().querySelector<HTMLElement>('.side-follow')!.dataset.followed
    expect(mark()).toBe('false')
    tapControl('追剧')
    await vi.waitFor(() => expect(mark()).toBe('true'))
    expect(document.body.textContent).toContain('追剧成功')
    tapControl('追剧')
    await vi.waitFor(() => expect(mark()).toBe('false'))
    // Both requests have the same body; it doesn't say whether to add or remove, so the outcome
    // depends on what the server holds. That is why the second tap waits for the first mark.
    expect(callsTo('/video/follow/addOrRmFollowVideo').map((c) => c.body)).toEqual([
      { type: 2, infoId: '9001' },
      { type: 2, infoId: '9001' },
    ])
  })

  it('"追剧" for a guest goes out all the same and meets the login prompt; the mark stays', async () => {
    await openFeed()
    tapControl('追剧')
    await vi.advanceTimersByTimeAsync(100)
    await flush()
    expect(callsTo('/video/follow/addOrRmFollowVideo')).toHaveLength(1)
    expect(loginPromptShown()).toBe(true)
    // The refused request must leave the mark as it was before the tap.
    expect(current().querySelector<HTMLElement>('.side-follow')!.dataset.followed).toBe('false')
  })
})

describe('the natively rendered copy', () => {
  it('is a black page that asks for the first page once and holds it', async () => {
    // Mounted directly, because openFeed starts at the empty path and waits for slides to appear.
    mounted = await mountApplication(appConfig, createAppObject(), '/pages/recommon/nativePage/recommon', pageGlobals)
    // 50 is one full page, the pageSize of the request checked next.
    await vi.waitFor(() => expect(el().querySelector<HTMLElement>('.native-feed')?.dataset.works).toBe('50'))
    expect(callsTo('/video/index/getOriginalList').map((c) => c.query)).toEqual([{ page: '1', pageSize: '50', userId: '' }])
    expect(el().querySelector('.native-feed')!.textContent).toBe('')
  })
})
