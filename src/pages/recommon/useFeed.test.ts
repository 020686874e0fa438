/*
 * Drives the feed through the hooks and events a page would send, and compares the order of player
 * and sound calls, the requests and the reactive state. `setup` wires a feed to answers scripted
 * by URL, `started` carries it past its first start, and `startSound` and `lockedByReturn` bring
 * it to the two situations that many cases begin from. The clock is fake, so delays and pending
 * answers move on only through `advance`. Player and sound calls share one log, and `take` empties
 * it, so each expectation covers what happened since the last `take`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFeed, type FeedDeps, type LongVideo, type WeixinBridge } from './useFeed'

// The feed model with fake timers, a scripted server and recording players.

type Handler = (data: Record<string, unknown> | undefined) => unknown

function work(id: number, isUnlock: unknown = 1): LongVideo {
  return {
    id,
    videoUrl: `v${id}.mp4`,
    coverUrl: `c${id}.svg`,
    title: `t${id}`,
    description: `d${id}`,
    userId: 7,
    nickName: 'n',
    photo: 'p',
    isFollow: 0,
    isUnlock,
  }
}

const reply = (data: unknown, code = 0, message = 'ok') => ({ code, message, data })

function setup(options: { works?: LongVideo[]; total?: number; handlers?: Record<string, Handler>; bridge?: WeixinBridge; refuseSound?: boolean } = {}) {
  // The lock cases rely on work 2, at index 1, being the locked one here; the others carry the
  // flag 1.
  const works = options.works ?? [work(1), work(2, 0), work(3), work(4)]
  const log: string[] = []
  const calls: { url: string; method?: string; data?: Record<string, unknown> }[] = []
  const toasts: { title: string; icon?: string }[] = []
  // The lock-state answer repeats the work's own flag, because the feed overwrites `isUnlock` with
  // it after each change of slide. A case's own handlers are spread last and so replace these.
  const handlers: Record<string, Handler> = {
    '/video/index/getOriginalList': () => reply({ list: works, total: options.total ?? works.length }),
    '/video/user/getUserVideoIsUnLock': (d) => reply(works.find((w) => String(w.id) === d?.videoId)?.isUnlock ?? 1),
    '/uc/task/getWatchNum': () => reply(3),
    '/uc/task/subWatchNum': () => reply(true),
    ...options.handlers,
  }
  const deps: FeedDeps = {
    request: ((o: { url: string; method?: string; data?: Record<string, unknown> }) => {
      // Recorded before the handler runs, so that a request whose answer is held back still counts
      // as sent.
      calls.push(o)
      // A URL without a handler, such as the watch report, gets a successful answer with null
      // data.
      const h = handlers[o.url]
      return Promise.resolve(h ? h(o.data) : reply(null))
    }) as FeedDeps['request'],
    audio: {
      // Setting the source goes into the same log as the calls, so a case can check that it comes
      // after the old player's stop.
      set src(v: string) {
        log.push(`audio src ${v}`)
      },
      get src() {
        return ''
      },
      play: () => {
        log.push('audio play')
        // The error's name matters: an `AbortError` would only be a warning in the feed, while
        // this one takes the path that logs a refusal.
        return options.refuseSound ? Promise.reject(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' })) : Promise.resolve()
      },
      pause: () => log.push('audio pause'),
      seek: (t: number) => log.push(`audio seek ${t}`),
    },
    // The name is the work's id followed by the slide's index, so `10` is work 1 on slide 0, `21`
    // is work 2 on slide 1 and `32` is work 3 on slide 2.
    player: (name) => ({
      play: () => log.push(`${name} play`),
      pause: () => log.push(`${name} pause`),
      stop: () => log.push(`${name} stop`),
      seek: (t) => log.push(`${name} seek ${t}`),
    }),
    bridge: () => options.bridge,
    toast: (t) => toasts.push(t),
    skip: () => Promise.resolve(true),
    navigateTo: () => Promise.resolve(),
  }
  const feed = createFeed(deps)
  const callsTo = (url: string) => calls.filter((c) => c.url === url)
  const take = () => log.splice(0)
  return { feed, s: feed.state, log, take, calls, callsTo, toasts }
}

/**
 * The async form also lets promise callbacks run, so `advance(0)` delivers answers that are
 * already resolved without moving the clock.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms)

/** Loaded, shown and past the first start's timers. */
async function started(options?: Parameters<typeof setup>[0]) {
  // The page is shown before the first answer arrives, so this `onShow` finds no work and only
  // marks the feed as loaded; the next one counts as a return. The 700 ms are the 200 until the
  // players are drawn plus the 500 until the first plays.
  const t = setup(options)
  t.feed.onLoad(390, 794)
  t.feed.onShow()
  await advance(700)
  t.take()
  return t
}

/** On the locked second work, the page left and shown again: the free-view dialog is open. */
async function lockedByReturn(t: Awaited<ReturnType<typeof started>>) {
  // The 300 ms let the new slide's 200 ms start pass. The second `onShow` asks the lock state, the
  // flag 0 marks the work, and that leads to the free-view ask; the final `advance(0)` settles
  // both answers in turn.
  t.feed.change(1)
  await advance(300)
  t.feed.onHide()
  t.feed.onShow()
  await advance(0)
}

/** The sound has been asked for: the first tap pauses, the second resumes. */
function startSound(t: Awaited<ReturnType<typeof started>>) {
  // The slide starts in state `play`, so one tap alone would pause it. The second tap sets
  // `isClick`, without which a change of slide silences the sound instead of starting it.
  t.feed.tapVideoHover()
  t.feed.tapVideoHover()
  t.take()
}

beforeEach(() => {
  // The fake clock replaces `Date.now` too, which the progress throttle and the touch length are
  // measured with.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the first page', () => {
  it('draws the players 200 ms after the answer and plays the first work 500 ms after that, sound source set but silent', async () => {
    const { feed, s, log, calls } = setup()
    feed.onLoad(1024, 700)
    feed.onShow()
    await advance(0)
    expect(calls[0]).toEqual({ url: '/video/index/getOriginalList', data: { page: 1, pageSize: 50, userId: null } })
    expect(s.dataList.map((w) => [w.id, w.state])).toEqual([['1', 'play'], ['2', 'play'], ['3', 'play'], ['4', 'play']])
    // 1024 is the first width that counts as wide, so it becomes 375, while the height passes
    // unchanged. `page` already names the next page to ask for.
    expect([s.page, s.total, s.windowWidth, s.windowHeight]).toEqual([2, 4, 375, 700])
    await advance(199)
    expect(s.isShow).toBe(false)
    await advance(1)
    expect(s.isShow).toBe(true)
    await advance(499)
    expect(log).toEqual([])
    await advance(1)
    expect(log).toEqual(['10 play', 'audio src v1.mp4'])
  })

  it.each([
    ['refused', reply(null, 500, 'busy')],
    ['an HTML page', '<html>502</html>'],
  ])('a first page %s leaves the feed empty and asks nothing again', async (_, answer) => {
    const { feed, s, calls } = setup({ handlers: { '/video/index/getOriginalList': () => answer } })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    feed.onLoad(390, 794)
    // Well past the 700 ms of a normal start, which is armed only after a usable list with at
    // least one work.
    await advance(2000)
    expect(s.dataList).toEqual([])
    expect(s.isShow).toBe(false)
    expect(calls).toHaveLength(1)
  })
})

describe('a change of slide', () => {
  it('stops the old player, plays the new one from 0 after 200 ms, and reports the watch and asks the lock state at once', async () => {
    const t = await started()
    t.feed.change(1)
    expect(t.take()).toEqual(['10 stop', 'audio src v2.mp4', 'audio pause'])
    expect(t.s.dataList.map((w) => w.state)).toEqual(['pause', 'play', 'play', 'play'])
    // No time has passed since the change: both requests leave inside `change` itself, ahead of
    // the delayed start of the picture.
    expect(t.callsTo('/video/follow/addVideoWatch')).toEqual([{ url: '/video/follow/addVideoWatch', method: 'POST', data: { type: 2, infoId: '2' } }])
    expect(t.callsTo('/video/user/getUserVideoIsUnLock')).toEqual([{ url: '/video/user/getUserVideoIsUnLock', data: { videoId: '2' } }])
    await advance(199)
    expect(t.log).toEqual([])
    await advance(1)
    expect(t.take()).toEqual(['21 seek 0', '21 play'])
    await advance(1000)
    expect(t.log).toEqual([])
  })

  it('starts the sound 500 ms after the change once the user has asked for it', async () => {
    const t = await started()
    startSound(t)
    t.feed.change(1)
    t.take()
    await advance(499)
    // Read without `take`, so these two entries appear again at the head of the next list.
    expect(t.log).toEqual(['21 seek 0', '21 play'])
    await advance(1)
    expect(t.take()).toEqual(['21 seek 0', '21 play', 'audio seek 0', 'audio play'])
  })

  it('a second swipe inside the delays leaves the slide passed over untouched', async () => {
    const t = await started()
    startSound(t)
    t.feed.change(1)
    await advance(100)
    t.feed.change(2)
    await advance(1000)
    // The second swipe cancels the timers of slide 1, so its player is stopped but never sought or
    // played. Slide 2 gets its full delays, counted from the second swipe.
    expect(t.take()).toEqual(['10 stop', 'audio src v2.mp4', '21 stop', 'audio src v3.mp4', '32 seek 0', '32 play', 'audio seek 0', 'audio play'])
  })

  it('a swipe back before the delays replays the first slide from 0 and never the second', async () => {
    const t = await started()
    t.feed.change(1)
    await advance(150)
    t.feed.change(0)
    await advance(1000)
    expect(t.take()).toEqual(['10 stop', 'audio src v2.mp4', 'audio pause', '21 stop', 'audio src v1.mp4', 'audio pause', '10 seek 0', '10 play'])
  })

  it("inside WeChat's browser the sound waits for the bridge's answer, and a stale answer does nothing", async () => {
    const answers: (() => void)[] = []
    // Holds each callback back until the case calls it, so the moment of the bridge's answer is
    // under the case's control.
    const bridge: WeixinBridge = { invoke: (_name, _params, cb) => answers.push(() => cb({})) }
    const t = await started({ bridge })
    startSound(t)
    t.feed.change(1)
    await advance(1000)
    expect(t.log.filter((l) => l.startsWith('audio play'))).toEqual([])
    answers[0]()
    await advance(199)
    expect(t.log.at(-1)).toBe('21 play')
    await advance(1)
    expect(t.log.at(-1)).toBe('audio play')
    t.feed.change(2)
    // This callback belongs to the change to slide 1. The change counter has moved on since, so it
    // arms no sound timer, and the callback for slide 2 is never called.
    answers[0]()
    t.take()
    await advance(1000)
    expect(t.take()).toEqual(['32 seek 0', '32 play'])
  })

  it.each([
    ['hidden', 'onHide'],
    ['unloaded', 'onUnload'],
  ] as const)('a page %s inside the delays stops picture and sound and runs none of them', async (_, hook) => {
    const t = await started()
    startSound(t)
    t.feed.change(1)
    t.take()
    await advance(100)
    t.feed[hook]()
    // Unloading pauses only the sound and drops the player handles, so the picture's entry is cut
    // off the expected list for it.
    expect(t.take()).toEqual(['21 pause', 'audio pause'].slice(hook === 'onUnload' ? 1 : 0))
    await advance(2000)
    expect(t.log).toEqual([])
  })

  it('a page hidden before the first resume tap stops the muted picture and plays it again when shown', async () => {
    const t = await started()
    t.feed.onHide()
    expect(t.take()).toEqual(['10 pause', 'audio pause'])
    // With the sound never asked for, hiding keeps the state `play`; `onShow` relies on that to
    // know that the picture should run again.
    expect(t.s.dataList[0].state).toBe('play')
    t.feed.onShow()
    await advance(0)
    expect(t.take()).toEqual(['10 play'])
  })
})

describe('sound', () => {
  it("starts inside the resuming tap at the picture's position", async () => {
    const t = await started()
    t.feed.timeupdate(0, { currentTime: 2.25, duration: 4 })
    t.feed.tapVideoHover()
    expect(t.take()).toEqual(['10 pause', 'audio pause'])
    t.feed.tapVideoHover()
    // Checked without advancing the clock: the sound has to start synchronously within the tap, as
    // browsers tie permission for sound to the user's gesture.
    expect(t.take()).toEqual(['10 play', 'audio seek 2.25', 'audio play'])
    expect(t.s.isClick).toBe(true)
  })

  it('a refused start is logged and leaves the picture playing muted', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const t = await started({ refuseSound: true })
    startSound(t)
    await advance(0)
    expect(errors).toHaveBeenCalledWith('feed: the browser refused the sound', expect.objectContaining({ name: 'NotAllowedError' }))
    expect(t.s.dataList[0].state).toBe('continue')
  })
})

describe('paging', () => {
  it('asks the next page when the last loaded slide is reached, one request at a time, and says when there is no more', async () => {
    let resolve: (v: unknown) => void = () => {}
    const t = await started({
      total: 6,
      handlers: {
        '/video/index/getOriginalList': (d) =>
          d?.page === 1 ? reply({ list: [work(1), work(2)], total: 6 }) : new Promise((r) => (resolve = r)),
      },
    })
    t.feed.change(1)
    t.feed.animationfinish()
    // A touch of 200 ms counts as a swipe again, so the second `animationfinish` does reach the
    // paging code; only the request still open keeps it from asking for page 2 twice.
    t.feed.mpTouchstart()
    await advance(200)
    t.feed.mpTouchend()
    t.feed.animationfinish()
    expect(t.callsTo('/video/index/getOriginalList').map((c) => c.data?.page)).toEqual([1, 2])
    resolve(reply({ list: [work(3), work(4), work(5), work(6)], total: 99 }))
    await advance(0)
    expect(t.s.dataList.map((w) => w.id)).toEqual(['1', '2', '3', '4', '5', '6'])
    // The total stays 6 from the first page although this answer says 99; with six works loaded,
    // the next attempt shows the toast instead of asking.
    expect([t.s.page, t.s.total]).toEqual([3, 6])
    t.feed.change(5)
    t.feed.animationfinish()
    expect(t.toasts).toEqual([{ title: '暂无更多视频', icon: 'none' }])
    expect(t.callsTo('/video/index/getOriginalList')).toHaveLength(2)
  })

  it('a short touch that ends in an animation asks nothing; a failed page keeps the page number for the next try', async () => {
    let fail = true
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const t = await started({
      handlers: {
        '/video/index/getOriginalList': (d) =>
          d?.page === 1 ? reply({ list: [work(1), work(2)], total: 4 }) : fail ? Promise.reject(new Error('offline')) : reply({ list: [work(3)], total: 4 }),
      },
    })
    t.feed.change(1)
    t.feed.animationfinish()
    await advance(0)
    t.feed.mpTouchstart()
    // 100 ms is under the 150 ms limit, so the touch does not mark a swipe and the animation's end
    // is ignored. The later touch of exactly 150 ms does count.
    await advance(100)
    t.feed.mpTouchend()
    t.feed.animationfinish()
    expect(t.callsTo('/video/index/getOriginalList').map((c) => c.data?.page)).toEqual([1, 2])
    fail = false
    t.feed.mpTouchstart()
    await advance(150)
    t.feed.mpTouchend()
    t.feed.animationfinish()
    await advance(0)
    expect(t.callsTo('/video/index/getOriginalList').map((c) => c.data?.page)).toEqual([1, 2, 2])
    expect(t.s.dataList).toHaveLength(3)
  })
})

describe('progress and the preview lock', () => {
  it('handles at most one report per 120 ms and locks a preview at 15 s, then offers the free views', async () => {
    const t = await started()
    t.feed.change(1)
    await advance(300)
    t.take()
    // This report arms the check, being under 1 s, and sets the bar to 0.5 / 20 = 0.025. The next
    // comes 100 ms later, inside the 120 ms throttle, and is dropped.
    t.feed.timeupdate(1, { currentTime: 0.5, duration: 20 })
    await advance(100)
    t.feed.timeupdate(1, { currentTime: 15, duration: 20 })
    expect(t.s.progressBarPercent).toBe(0.025)
    expect(t.log).toEqual([])
    await advance(20)
    // A report from a slide that is not current is rejected before the throttle, so it does not
    // use up the turn of the genuine report that follows at the same moment.
    t.feed.timeupdate(0, { currentTime: 15, duration: 20 })
    expect(t.log).toEqual([])
    t.feed.timeupdate(1, { currentTime: 15, duration: 20 })
    expect(t.s.progressBarPercent).toBe(0.75)
    // Picture and sound stop at once, before the free-view answer has arrived; the dialog opens
    // only after it.
    expect(t.take()).toEqual(['21 pause', 'audio pause'])
    expect(t.s.videoLockedStatus['2']).toBe(true)
    await advance(0)
    expect([t.s.isWatchShow, t.s.isVipShow, t.s.watchNum]).toEqual([true, false, 3])
  })

  it('opens the membership offer when no free view is left', async () => {
    const t = await started({ handlers: { '/uc/task/getWatchNum': () => reply(0) } })
    t.feed.change(1)
    await advance(300)
    t.feed.timeupdate(1, { currentTime: 0.2, duration: 20 })
    await advance(200)
    t.feed.timeupdate(1, { currentTime: 16, duration: 20 })
    await advance(0)
    expect([t.s.isWatchShow, t.s.isVipShow]).toEqual([false, true])
    t.feed.oncCloseVip()
    // The work is still marked and its flag is still 0, so the tap asks for free views again
    // instead of resuming.
    t.feed.tapVideoHover()
    await advance(0)
    expect(t.callsTo('/uc/task/getWatchNum')).toHaveLength(2)
    expect(t.s.isVipShow).toBe(true)
  })

  it('a free-view answer that comes after the user moved on opens nothing and pauses nothing', async () => {
    let answer: (v: unknown) => void = () => {}
    const t = await started({ handlers: { '/uc/task/getWatchNum': () => new Promise((r) => (answer = r)) } })
    t.feed.change(1)
    await advance(300)
    t.feed.timeupdate(1, { currentTime: 0.2, duration: 20 })
    await advance(200)
    t.feed.timeupdate(1, { currentTime: 15, duration: 20 })
    // Leaves work 2 while its free-view answer is pending; when the answer comes, that work is no
    // longer the current one.
    t.feed.change(2)
    t.take()
    answer(reply(3))
    await advance(0)
    expect([t.s.isWatchShow, t.s.isVipShow]).toEqual([false, false])
    expect(t.log).toEqual([])
  })

  it('spends one free view per tap while the spend is on its way, then plays on 100 ms after a true answer', async () => {
    let answer: (v: unknown) => void = () => {}
    const t = await started({ handlers: { '/uc/task/subWatchNum': () => new Promise((r) => (answer = r)) } })
    await lockedByReturn(t)
    expect(t.s.isWatchShow).toBe(true)
    // Taken from the reactive list on purpose: the feed compares works by identity, and a plain
    // copy would never match the current slide.
    const locked = t.s.dataList[1]
    t.feed.unlockVideo(locked)
    t.feed.unlockVideo(locked)
    expect(t.callsTo('/uc/task/subWatchNum')).toEqual([{ url: '/uc/task/subWatchNum', data: { videoId: '2' } }])
    t.take()
    answer(reply(true))
    await advance(99)
    // The work is unlocked and the dialog closed as soon as the answer is in; only playback waits
    // for the full 100 ms.
    expect([t.s.isWatchShow, locked.isUnlock, locked.state, t.s.videoLockedStatus['2']]).toEqual([false, 1, 'play', false])
    expect(t.log).toEqual([])
    await advance(1)
    expect(t.take()).toEqual(['21 play', 'audio seek 0', 'audio play'])
    // The guard against double spending is released once the first request settles, so this tap
    // sends a second one.
    t.feed.unlockVideo(locked)
    expect(t.callsTo('/uc/task/subWatchNum')).toHaveLength(2)
  })

  it('a refused spend shows the server message and leaves the dialog open', async () => {
    const t = await started({ handlers: { '/uc/task/subWatchNum': () => reply(null, 500, '今日免费次数已用完') } })
    await lockedByReturn(t)
    t.feed.unlockVideo(t.s.dataList[1])
    await advance(200)
    expect(t.toasts).toEqual([{ title: '今日免费次数已用完', icon: 'error' }])
    expect(t.s.isWatchShow).toBe(true)
  })

  it.each([
    ['unlocked', 1, [false, false], false, 0],
    ['still locked', 0, [true, false], true, 1],
  ])('a return to the page that finds the work %s', async (_, answer, dialogs, marked, asks) => {
    // Starts at 0 so that the first return opens the dialog; the second return then meets the
    // row's answer with that dialog still open.
    let unlock: unknown = 0
    const t = await started({ handlers: { '/video/user/getUserVideoIsUnLock': () => reply(unlock) } })
    await lockedByReturn(t)
    expect(t.s.isWatchShow).toBe(true)
    unlock = answer
    t.feed.onHide()
    t.feed.onShow()
    await advance(0)
    expect([t.s.isWatchShow, t.s.isVipShow]).toEqual(dialogs)
    expect(t.s.videoLockedStatus['2']).toBe(marked)
    // The 1 is the ask made by `lockedByReturn`; `asks` is what the second return adds.
    expect(t.callsTo('/uc/task/getWatchNum')).toHaveLength(1 + asks)
  })
})
