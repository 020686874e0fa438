/*
 * Loads long videos page by page and decides when the current slide plays, stops for a dialog or
 * is unlocked. onLoad stores the filters and starts page 1; swipes, time updates and taps then
 * change one shared reactive state. Works are changed in place, so an answer is written to the
 * work it was asked for, while isCurrent decides whether it may also touch the dialogs or the
 * player. onUnload raises a flag that makes late answers about locks, free views and collecting
 * drop out.
 */
import { computed, reactive } from 'vue'
import { createVideoContext, navigateTo, setNavigationBarColor, showToast, stopPullDownRefresh } from '@/platform'
import { myRequest, type ApiReply } from '@/common/request'
import { skip } from '@/common/authUtil'
import { usePagedList } from '@/common/pagedList'
import { logFailure } from '@/pages/recommon/log'
import { dialogForWatchNum, lockCheck } from '@/pages/recommon/feedLock'
import { isReply, type LongVideo } from '@/pages/recommon/useFeed'

// The long-video player as a model: the pages of works, the current slide and
// the preview lock. The page draws it and hands it the pager's and the
// player's events.

export const PAGE_SIZE = 50
/** A locked work plays this long before it stops. */
export const PREVIEW_SECONDS = 3
/** The next page is asked for this many slides before the end of the list. */
const LOAD_AHEAD = 3
const UNLOCK_PLAY_MS = 100

/** The address's filter: the text "null" or no key means none. */
export function filterOf(value: string | undefined): string {
  return value === undefined || value === 'null' ? '' : value
}

/**
 * Compares as text, so 12 from the server matches "12" from the address. A missing id matches
 * nothing, not even another missing id.
 */
export const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b)

/** The name of the current slide's player. */
export const playerName = (work: LongVideo) => `long-video-${String(work.id ?? '')}`

export function createPlayer() {
  const s = reactive({
    currentVideoIndex: 0,
    total: 0,
    userId: '',
    collectionId: '',
    watchNum: 0,
    isWatchShow: false,
    isVipShow: false,
    isValidVipCheck: false,
    autoplayIs: true,
  })
  let unloaded = false
  let spending = false
  let unlockTimer: ReturnType<typeof setTimeout> | undefined

  const list = usePagedList<LongVideo>({
    pageSize: PAGE_SIZE,
    endOn: ['total'],
    name: 'long-video player',
    // the page rewrites a work's lock and collect flags in place
    append: (items, rows) => [...items, ...rows.map((w) => reactive(w) as LongVideo)],
    async fetch(query) {
      let body: ApiReply<{ list?: unknown; total?: unknown } | null>
      try {
        body = await myRequest({
          url: '/video/index/getOriginalList',
          data: { page: query.page, pageSize: PAGE_SIZE, userId: s.userId, collectionId: s.collectionId },
        })
      } catch (e) {
        showToast({ title: '获取视频列表失败', icon: 'none' })
        throw e
      }
      const data = isReply(body) ? body.data : null
      if (!data || !Array.isArray(data.list)) {
        if (query.page === 1) showToast({ title: '暂无视频数据', icon: 'none' })
        return null
      }
      // A missing or unreadable total becomes 0, which makes hasMore false and stops further
      // loading.
      s.total = Number(data.total) || 0
      return { rows: data.list as LongVideo[], total: s.total }
    },
  })

  const videoList = list.items
  const isLoading = computed(() => list.status.value === 'loading')
  /** The page being asked for: page 1 while nothing is loaded. */
  const loadingFirst = computed(() => list.page.value === 0)
  const hasMore = computed(() => videoList.value.length < s.total)
  const currentVideo = computed<Partial<LongVideo>>(() => videoList.value[s.currentVideoIndex] ?? {})
  const current = (): LongVideo | undefined => videoList.value[s.currentVideoIndex]
  // Compares the object, not the id: after a refresh the same video is a new object, so an answer
  // asked for before the refresh no longer counts as current.
  const isCurrent = (work: LongVideo) => !unloaded && current() === work

  // Looked up by the current work's name on each call, so after a swipe it yields the new slide's
  // player; null while no work is loaded.
  function player(): ReturnType<typeof createVideoContext> | null {
    const work = current()
    return work ? createVideoContext(playerName(work)) : null
  }

  // ---- the list ----

  /** Places the pager after a page: on the target when it is loaded, else at the start, searching on. */
  function afterPage(arrived: boolean, firstPage: boolean, target: string | undefined): void {
    // With no new page the slide stays where it is and the search for the target ends here,
    // instead of asking again without end.
    if (!arrived) return
    if (target !== undefined) {
      const found = videoList.value.findIndex((w) => sameId(w.id, target))
      if (found >= 0) {
        s.currentVideoIndex = found
      } else {
        s.currentVideoIndex = 0
        // Each round loads one more page and searches the whole list again. With a total of 120,
        // the search covers 50, 100 and then 120 works, after which hasMore is false and the pager
        // stays on the first.
        if (hasMore.value) void getVideoList(target, false)
      }
    } else if (firstPage) {
      s.currentVideoIndex = 0
    }
    const count = videoList.value.length
    if (count) s.currentVideoIndex = Math.min(s.currentVideoIndex, count - 1)
    else showToast({ title: '暂无视频数据', icon: 'none' })
  }

  /** Page 1 (replacing the list), or the next page; with a target, on until it is found. */
  async function getVideoList(target: string | undefined, firstPage: boolean): Promise<void> {
    // The page number tells whether a page arrived: from 2, a further page must leave it at 3, and
    // anything else counts as not arrived.
    const before = list.page.value
    await (firstPage ? list.reload() : list.loadMore())
    if (unloaded) return
    const arrived = firstPage ? list.page.value === 1 : list.page.value === before + 1
    afterPage(arrived, firstPage, target)
  }

  function loadMoreData(): void {
    if (hasMore.value && !isLoading.value) void getVideoList(undefined, false)
  }

  function checkNeedLoadMore(index: number): void {
    // With 50 works loaded this first holds at index 47. Slides 48 and 49 ask again, which
    // loadMoreData ignores while a page is loading.
    if (index >= videoList.value.length - LOAD_AHEAD) loadMoreData()
  }

  function refreshData(): Promise<void> {
    list.reset()
    s.total = 0
    s.currentVideoIndex = 0
    return getVideoList(undefined, true).finally(stopPullDownRefresh)
  }

  // ---- swipes ----

  function askLockState(work: LongVideo, then?: (isUnlock: unknown) => void): void {
    myRequest<unknown>({ url: '/video/user/getUserVideoIsUnLock', data: { videoId: work.id } })
      .then((body) => {
        if (unloaded) return
        if (!isReply(body)) return console.error('long-video player: the lock state came back unreadable', body)
        work.isUnlock = body.data
        then?.(body.data)
      })
      .catch((e: unknown) => logFailure('long-video player: the lock-state ask', e))
  }

  function swiperChange(index: number): void {
    // Cleared before the early returns, so an event for the same slide also makes the lock check
    // start unarmed.
    s.isValidVipCheck = false
    if (index === s.currentVideoIndex) return
    const work = videoList.value[index]
    if (!work) return
    s.currentVideoIndex = index
    s.autoplayIs = true
    s.isWatchShow = false
    s.isVipShow = false
    askLockState(work)
    myRequest({ url: '/video/follow/addVideoWatch', method: 'POST', data: { type: 2, infoId: work.id } }).catch((e: unknown) =>
      logFailure('long-video player: the watch report', e),
    )
    checkNeedLoadMore(index)
  }

  // ---- the preview lock ----

  function handleVideoVip(currentTime: number, work: LongVideo): void {
    // A late time update from the slide just left must not lock or pause the new one.
    if (!isCurrent(work)) return
    const { armed, lock } = lockCheck({
      armed: s.isValidVipCheck,
      currentTime,
      isUnlock: work.isUnlock,
      dialogOpen: s.isWatchShow || s.isVipShow,
      previewSeconds: PREVIEW_SECONDS,
    })
    s.isValidVipCheck = armed
    if (!lock) return
    // Pausing comes before the count is asked for, so the work stops even if that request fails;
    // in that case no dialog opens.
    player()?.pause()
    s.autoplayIs = false
    getWatchNum(work)
  }

  function getWatchNum(work: LongVideo): void {
    myRequest<unknown>({ url: '/uc/task/getWatchNum', method: 'POST' })
      .then((body) => {
        // the viewer has moved on: no dialog for a work no longer on screen
        if (!isCurrent(work)) return
        const data = isReply(body) ? body.data : undefined
        s.watchNum = typeof data === 'number' ? data : 0
        player()?.pause()
        s.autoplayIs = false
        if (dialogForWatchNum(data) === 'watch') {
          s.isVipShow = false
          s.isWatchShow = true
        } else {
          s.isVipShow = true
        }
      })
      .catch((e: unknown) => logFailure('long-video player: the free-view ask', e))
  }

  function unlockVideo(work: LongVideo): void {
    // one free view per tap: a second tap while the first is on its way is ignored
    if (spending) return
    spending = true
    myRequest<unknown>({ url: '/uc/task/subWatchNum', data: { videoId: work.id } })
      .then((body) => {
        if (unloaded) return
        if (isReply(body) && body.data) {
          // Set before the check for the current slide: the view is spent, so the work counts as
          // unlocked even if the viewer has swiped away.
          work.isUnlock = 1
          if (!isCurrent(work)) return
          s.isWatchShow = false
          s.autoplayIs = true
          clearTimeout(unlockTimer)
          unlockTimer = setTimeout(() => {
            // Checked again after the wait, because player() would otherwise start whatever slide
            // is current by then.
            if (isCurrent(work)) player()?.play()
          }, UNLOCK_PLAY_MS)
        } else if (isReply(body) && body.message) {
          showToast({ title: body.message, icon: 'none' })
        } else {
          console.error('long-video player: the free view was not spent', body)
        }
      })
      .catch((e: unknown) => logFailure('long-video player: spending a free view', e))
      .finally(() => {
        // Released after success, refusal and failure alike; a flag left up would block every
        // later unlock.
        spending = false
      })
  }

  const onCloseWatch = () => (s.isWatchShow = false)
  const oncCloseVip = () => (s.isVipShow = false)

  /** Asks the login gate, then opens the page whatever it answers. */
  async function openAfterGate(url: string): Promise<void> {
    await skip()
    await navigateTo({ url }).catch((e: unknown) => console.error(`long-video player: opening ${url} failed`, e))
  }

  const goVip = () => openAfterGate('/pages/member/member')
  const handleShare = () => openAfterGate('/pages/popularize/share')

  // ---- collecting ----

  async function handleCollect(work: LongVideo): Promise<void> {
    await skip()
    try {
      const body = await myRequest<unknown>({ url: '/video/follow/addOrRmFollowVideo', method: 'POST', data: { type: 2, infoId: work.id } })
      if (unloaded || !isReply(body)) return
      if (body.code === 0) {
        // The same address adds and removes, so the flag is flipped here once code is 0: 1 becomes
        // 0, and 0 or a missing flag becomes 1.
        work.isFollow = work.isFollow === 1 ? 0 : 1
        showToast({ title: String(body.data ?? ''), icon: 'none', duration: 2000 })
      } else {
        showToast({ title: body.message, icon: 'none' })
      }
    } catch (e) {
      logFailure('long-video player: collecting', e)
    }
  }

  // ---- page life ----

  function onLoad(query: Record<string, string | undefined>): void {
    // The filters must be set before the load, because fetch reads them from the state when it
    // builds its request.
    s.userId = filterOf(query.userId)
    s.collectionId = filterOf(query.collectionId)
    // An empty videoId becomes undefined; kept as a target it would match no ordinary id and send
    // the search through all pages.
    void getVideoList(query.videoId || undefined, true)
  }

  function onShow(): void {
    setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: '#000000' })
    // While no work is loaded there is nothing to ask about. Later shows, such as the return from
    // the member page, ask again because the work may have been unlocked meanwhile.
    const work = current()
    if (!work) return
    askLockState(work, (isUnlock) => {
      if (isUnlock === 1) s.isVipShow = false
    })
  }

  function onUnload(): void {
    unloaded = true
    clearTimeout(unlockTimer)
    list.dispose()
  }

  return {
    state: s,
    videoList,
    currentVideo,
    isLoading,
    loadingFirst,
    hasMore,
    swiperChange,
    handleVideoVip,
    unlockVideo,
    onCloseWatch,
    oncCloseVip,
    goVip,
    handleShare,
    handleCollect,
    loadMoreData,
    refreshData,
    onLoad,
    onShow,
    onUnload,
  }
}
