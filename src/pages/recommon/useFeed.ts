import { reactive } from 'vue'
import { dialogForWatchNum, lockCheck, tapAction } from './feedLock'
import { logFailure } from './log'
import { PAGE_SIZE, worksCall } from './feedCall'

// The start page's feed as a model: the works, the current slide, the sound,
// the timers of a slide change and the preview lock. The page draws it and
// hands it the swiper's and the players' events; what it talks to (server,
// players, the one audio player, WeChat's bridge) comes in as `FeedDeps`.

export type SlideState = 'play' | 'pause' | 'continue'

/** A work as the server sends it. */
export interface LongVideo {
  id: string | number | null
  videoUrl: string
  coverUrl: string
  title: string
  description: string
  userId: string | number
  nickName: string
  photo: string
  isFollow?: unknown
  isUnlock: unknown
}

/** A work on a slide: its id as text, and the slide's play state. */
export interface FeedWork extends Omit<LongVideo, 'id'> {
  id: string
  state: SlideState
}

export interface Reply<T = unknown> {
  code: number
  message: string
  data: T
}

export interface RequestLike {
  <T = unknown>(options: { url: string; method?: 'GET' | 'POST'; data?: Record<string, unknown> }): Promise<Reply<T>>
}

export interface PlayerHandle {
  play(): void
  pause(): void
  stop(): void
  seek(seconds: number): void
}

export interface SoundPlayer {
  src: string
  play(): Promise<void>
  pause(): void
  seek(seconds: number): void
}

export interface WeixinBridge {
  invoke(name: string, params: object, callback: (res: unknown) => void): void
}

export interface FeedDeps {
  request: RequestLike
  audio: SoundPlayer
  /** The handle of the player with this name. */
  player(name: string): PlayerHandle
  /** WeChat's page bridge, present only inside WeChat's own browser. */
  bridge(): WeixinBridge | undefined
  toast(options: { title: string; icon?: 'none' | 'success' | 'error'; duration?: number }): void
  /** The login gate; answers at once. */
  skip(): Promise<boolean>
  navigateTo(options: { url: string }): Promise<unknown>
}

export { PAGE_SIZE }
/** Wider windows get the feed of a phone. */
export const WIDE_WINDOW = 1024
export const NARROW_WIDTH = 375
const PROGRESS_EVERY_MS = 120
const LONG_TOUCH_MS = 150
const SHOW_PLAYERS_MS = 200
const FIRST_PLAY_MS = 500
const SEEK_PLAY_MS = 200
const SOUND_MS = 500
const BRIDGE_SOUND_MS = 200
const UNLOCK_PLAY_MS = 100

export function feedWidth(windowWidth: number): number {
  return windowWidth >= WIDE_WINDOW ? NARROW_WIDTH : windowWidth
}

/** The slides that carry content: the current one and its two neighbours. */
export function isDrawn(index: number, current: number): boolean {
  return Math.abs(index - current) <= 1
}

export function isReply(body: unknown): body is Reply {
  return typeof body === 'object' && body !== null && 'code' in body
}

function toWork(w: LongVideo): FeedWork {
  return { ...w, id: w.id === null || w.id === undefined ? '' : String(w.id), state: 'play' }
}

/** The works of a list answer, ids as text, each ready to play; null when the answer is not a list. */
function worksOf(body: unknown): { list: FeedWork[]; total: number } | null {
  if (!isReply(body) || body.code !== 0) return null
  const data = body.data as { list?: unknown; total?: unknown } | null
  if (!data || !Array.isArray(data.list)) return null
  return { list: (data.list as LongVideo[]).map(toWork), total: Number(data.total) || 0 }
}

/** One page of every user's works; null, written to the log, when it is refused or does not arrive. */
export function loadWorks(request: RequestLike, page: number, what: string): Promise<{ list: FeedWork[]; total: number } | null> {
  return request(worksCall(page)).then(
    (body) => {
      const works = worksOf(body)
      if (!works) console.error(`${what} was refused`, body)
      return works
    },
    (e: unknown) => {
      logFailure(what, e)
      return null
    },
  )
}

/** The list keys that the feed and its natively rendered copy share. */
export function listState() {
  return { dataList: [] as FeedWork[], k: 0, page: 1, pageSize: PAGE_SIZE, total: 0 }
}

type TimerGroup = 'start' | 'slide' | 'sound' | 'unlock'

export function createFeed(deps: FeedDeps) {
  const s = reactive({
    ...listState(),
    isShow: false,
    isClick: false,
    isUserSwiping: false,
    mpstartTime: 0,
    progressBarPercent: 0,
    lastTimeUpdateMs: 0,
    windowWidth: 0,
    windowHeight: 0,
    duration: 500,
    isLoaded: false,
    // the lock
    isValidVipCheck: false,
    videoLockedStatus: {} as Record<string, boolean>,
    watchNum: 0,
    isWatchShow: false,
    isVipShow: false,
  })

  const videoCtxCache = new Map<number, PlayerHandle>()
  const timers = new Map<ReturnType<typeof setTimeout>, TimerGroup>()
  let visible = false
  let unloaded = false
  /** The players are not yet drawn and played after the first page. */
  let startPending = false
  /** Counts changes of slide, so that a late bridge answer knows it is stale. */
  let changeSeq = 0
  let pageRequestOpen = false
  let spending = false
  /** The current picture's position, unthrottled, for starting the sound in step with it. */
  let pictureTime = 0

  function later(group: TimerGroup, fn: () => void, ms: number): void {
    const id = setTimeout(() => {
      timers.delete(id)
      fn()
    }, ms)
    timers.set(id, group)
  }

  function cancel(...groups: TimerGroup[]): void {
    for (const [id, group] of timers) {
      if (groups.length && !groups.includes(group)) continue
      clearTimeout(id)
      timers.delete(id)
    }
  }

  const current = (): FeedWork | undefined => s.dataList[s.k]
  const isCurrent = (work: FeedWork) => !unloaded && current() === work

  function getVideoCtx(index: number): PlayerHandle {
    let ctx = videoCtxCache.get(index)
    if (!ctx) {
      ctx = deps.player(playerName(index))
      videoCtxCache.set(index, ctx)
    }
    return ctx
  }

  function playerName(index: number): string {
    return `${s.dataList[index]?.id ?? ''}${index}`
  }

  function fail(what: string) {
    return (e: unknown) => logFailure(`feed: ${what}`, e)
  }

  // ---- sound ----

  /** Starts the one audio player at the picture's position; a refusal leaves the picture playing muted. */
  function playSound(): void {
    deps.audio.seek(pictureTime)
    deps.audio.play().catch((e: unknown) => {
      // a later pause or change of source cut this start short: not a failure
      if ((e as { name?: string } | null)?.name === 'AbortError') console.warn('feed: sound start interrupted', e)
      else console.error('feed: the browser refused the sound', e)
    })
  }

  // ---- pages of works ----

  function get(): void {
    s.isShow = false
    void loadWorks(deps.request, 1, 'feed: the first page').then((works) => {
      if (unloaded || !works) return
      s.dataList = works.list
      s.total = works.total
      s.page = 2
      if (s.dataList.length) armStart()
    })
  }

  function armStart(): void {
    startPending = true
    later(
      'start',
      () => {
        s.isShow = true
        later(
          'start',
          () => {
            startPending = false
            const work = current()
            if (!work) return
            getVideoCtx(s.k).play()
            deps.audio.src = work.videoUrl
          },
          FIRST_PLAY_MS,
        )
      },
      SHOW_PLAYERS_MS,
    )
  }

  function getData(): void {
    if (s.dataList.length >= s.total) {
      deps.toast({ title: '暂无更多视频', icon: 'none' })
      return
    }
    if (pageRequestOpen) return
    pageRequestOpen = true
    void loadWorks(deps.request, s.page, 'feed: a next page').then((works) => {
      pageRequestOpen = false
      if (unloaded || !works) return
      s.page += 1
      s.dataList.push(...works.list)
    })
  }

  // ---- swiper ----

  function change(index: number): void {
    if (index === s.k || !s.dataList[index]) return
    s.isUserSwiping = true
    const old = s.k
    s.k = index
    s.isWatchShow = false
    s.isVipShow = false
    const work = s.dataList[index]
    askLockState(work, 'change')
    deps.request({ url: '/video/follow/addVideoWatch', method: 'POST', data: { type: 2, infoId: work.id } }).catch(fail('the watch report'))
    slideChanged(old, index)
  }

  function slideChanged(old: number, index: number): void {
    s.isValidVipCheck = false
    s.progressBarPercent = 0
    pictureTime = 0
    // what was armed for the slide that was current no longer applies
    cancel('start', 'slide', 'sound', 'unlock')
    if (startPending) {
      startPending = false
      s.isShow = true
    }
    const seq = ++changeSeq
    const prev = s.dataList[old]
    if (prev) {
      prev.state = 'pause'
      getVideoCtx(old).stop()
    }
    const work = s.dataList[index]
    work.state = 'play'
    deps.audio.src = work.videoUrl
    later(
      'slide',
      () => {
        const player = getVideoCtx(index)
        player.seek(0)
        player.play()
      },
      SEEK_PLAY_MS,
    )
    if (!s.isClick) {
      deps.audio.pause()
      return
    }
    const bridge = deps.bridge()
    if (!bridge) {
      later('sound', playSound, SOUND_MS)
      return
    }
    bridge.invoke('getNetworkType', {}, () => {
      if (seq === changeSeq && visible && !unloaded) later('sound', playSound, BRIDGE_SOUND_MS)
    })
  }

  function animationfinish(): void {
    if (!s.isUserSwiping) return
    if (s.k === s.dataList.length - 1) getData()
    s.isUserSwiping = false
  }

  function mpTouchstart(): void {
    s.mpstartTime = Date.now() / 1000
  }

  function mpTouchend(): void {
    // compared in whole ms: seconds as floats put 150 ms a hair under 0.15 s
    if (Date.now() - Math.round(s.mpstartTime * 1000) >= LONG_TOUCH_MS) s.isUserSwiping = true
  }

  // ---- players ----

  function tapVideoHover(): void {
    const work = current()
    if (!work) return
    const action = tapAction(work.state, work.isUnlock, Boolean(s.videoLockedStatus[work.id]))
    if (action === 'ask') {
      getWatchNum(work)
      return
    }
    work.state = action
    const player = getVideoCtx(s.k)
    if (action === 'continue') {
      s.isClick = true
      player.play()
      // inside the tap's own handler: the browser allows sound only here
      playSound()
    } else {
      player.pause()
      deps.audio.pause()
    }
  }

  function timeupdate(index: number, detail: { currentTime: number; duration: number }): void {
    if (index !== s.k) return
    const work = current()
    if (!work) return
    pictureTime = detail.currentTime
    const now = Date.now()
    if (now - s.lastTimeUpdateMs < PROGRESS_EVERY_MS) return
    s.lastTimeUpdateMs = now
    s.progressBarPercent = detail.duration > 0 ? Math.min(1, detail.currentTime / detail.duration) : 0
    handleVideoVip(detail.currentTime, work)
  }

  // ---- the preview lock ----

  function handleVideoVip(currentTime: number, work: FeedWork): void {
    const { armed, lock } = lockCheck({
      armed: s.isValidVipCheck,
      currentTime,
      isUnlock: work.isUnlock,
      dialogOpen: s.isWatchShow || s.isVipShow,
    })
    s.isValidVipCheck = armed
    if (!lock) return
    s.videoLockedStatus[work.id] = true
    getVideoCtx(s.k).pause()
    work.state = 'pause'
    deps.audio.pause()
    getWatchNum(work)
  }

  function getWatchNum(work: FeedWork): void {
    deps
      .request<number>({ url: '/uc/task/getWatchNum', method: 'POST' })
      .then((body) => {
        // the user has moved on: no dialog for a work no longer on screen
        if (!isCurrent(work)) return
        const data = isReply(body) ? body.data : undefined
        s.watchNum = typeof data === 'number' ? data : 0
        getVideoCtx(s.k).pause()
        deps.audio.pause()
        if (dialogForWatchNum(data) === 'watch') {
          s.isVipShow = false
          s.isWatchShow = true
        } else {
          s.isVipShow = true
        }
      })
      .catch(fail('the free-view ask'))
  }

  function unlockVideo(work: FeedWork): void {
    // one free view per tap: a second tap while the first is on its way is ignored
    if (spending) return
    spending = true
    deps
      .request<unknown>({ url: '/uc/task/subWatchNum', data: { videoId: work.id } })
      .then((body) => {
        if (unloaded) return
        if (isReply(body) && body.data) {
          work.isUnlock = 1
          s.videoLockedStatus[work.id] = false
          work.state = 'play'
          if (!isCurrent(work)) return
          s.isWatchShow = false
          later(
            'unlock',
            () => {
              if (!isCurrent(work)) return
              getVideoCtx(s.k).play()
              playSound()
            },
            UNLOCK_PLAY_MS,
          )
        } else if (isReply(body) && body.message) {
          deps.toast({ title: body.message, icon: 'error' })
        } else {
          console.error('feed: the free view was not spent', body)
        }
      })
      .catch(fail('spending a free view'))
      .finally(() => {
        spending = false
      })
  }

  function askLockState(work: FeedWork, when: 'change' | 'return'): void {
    deps
      .request<unknown>({ url: '/video/user/getUserVideoIsUnLock', data: { videoId: work.id } })
      .then((body) => {
        if (unloaded) return
        if (!isReply(body)) return console.error('feed: the lock state came back unreadable', body)
        work.isUnlock = body.data
        if (body.data === 1) s.videoLockedStatus[work.id] = false
        if (when !== 'return') return
        if (body.data === 1) {
          if (isCurrent(work)) {
            s.isWatchShow = false
            s.isVipShow = false
          }
          return
        }
        s.videoLockedStatus[work.id] = true
        if (isCurrent(work)) getWatchNum(work)
      })
      .catch(fail('the lock-state ask'))
  }

  function closeDialog(which: 'watch' | 'vip'): void {
    if (which === 'watch') s.isWatchShow = false
    else s.isVipShow = false
    const work = current()
    if (work) s.videoLockedStatus[work.id] = true
  }

  const onCloseWatch = () => closeDialog('watch')
  const oncCloseVip = () => closeDialog('vip')

  async function goVip(): Promise<void> {
    await deps.skip()
    await deps.navigateTo({ url: '/pages/member/member' }).catch(fail('opening the membership page'))
  }

  // ---- page life ----

  function onLoad(windowWidth: number, windowHeight: number): void {
    s.windowWidth = feedWidth(windowWidth)
    s.windowHeight = windowHeight
    get()
  }

  function onShow(): void {
    visible = true
    const first = !s.isLoaded
    s.isLoaded = true
    const work = current()
    if (!work) return
    if (!first) askLockState(work, 'return')
    if (startPending) {
      // the hide cut the first start short
      cancel('start')
      armStart()
    }
    if (s.isClick) {
      work.state = 'play'
      getVideoCtx(s.k).play()
      playSound()
    } else if (work.state === 'play' && s.isShow) {
      // the muted picture that the hide stopped
      getVideoCtx(s.k).play()
    }
  }

  /** Leaving the page stops its picture and sound and every timer, whether or not the sound was on. */
  function onHide(): void {
    visible = false
    cancel()
    const work = current()
    if (!work) return
    if (s.isClick) work.state = 'pause'
    getVideoCtx(s.k).pause()
    deps.audio.pause()
  }

  function onUnload(): void {
    unloaded = true
    visible = false
    cancel()
    try {
      deps.audio.pause()
    } catch (e) {
      console.error('feed: pausing the sound at unload failed', e)
    }
    videoCtxCache.clear()
  }

  return {
    state: s,
    playerName,
    getVideoCtx,
    change,
    animationfinish,
    mpTouchstart,
    mpTouchend,
    tapVideoHover,
    timeupdate,
    unlockVideo,
    onCloseWatch,
    oncCloseVip,
    goVip,
    onLoad,
    onShow,
    onHide,
    onUnload,
  }
}

export type Feed = ReturnType<typeof createFeed>
