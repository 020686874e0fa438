import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { recordCalls, type CallRecorder, type SeenCall } from '../../../test/requests'
import { api } from '../../../mock/http'
import { db, issueToken } from '../../../mock/db'
import { failNext } from '../../../mock/faults'
import { installFakeShell, type FakeShell } from '../../../mock/shell'
import { ORDER_STORE_KEY } from '../../../mock/handlers/pay'
import { setApplyDevoteType } from '../../../mock/handlers/app'
import { detailIdOf } from '../../../mock/handlers/drama'
import { DRAMAS } from '../../../mock/data/dramas'
import { closeModal, getStorageInfoSync, isLoadingShown, getStorageSync, navigateBack, navigateTo, setStorageSync } from '@/platform'
import { mountApplication, stackPaths, type MountedApp } from '@/platform/testing'
import { appConfig } from '@/pages'
import { createAppObject } from '@/App'
import { pageGlobals } from '@/common/pageGlobals'
import { $config, type UnlockMode } from '@/common/config'

// the page's code compiles before the clocks that run with real time start
beforeAll(async () => {
  await import('./video.vue')
})

// every toast that the page asks for, also one that another toast replaces at once; and every modal
const shownToasts = vi.hoisted(() => [] as string[])
const shownModals = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', async (importOriginal) => {
  const ui = await importOriginal<typeof import('@/platform/ui')>()
  return {
    ...ui,
    showToast: (options: Parameters<typeof ui.showToast>[0]) => {
      shownToasts.push(options.title)
      return ui.showToast(options)
    },
    showModal: (options: Parameters<typeof ui.showModal>[0]) => {
      shownModals.push(options.content ?? '')
      return ui.showModal(options)
    },
  }
})

// The drama 1003 of the fake server: episodes 1–3 free, 4–6 within a seeded
// user's 500 Zemo豆 (state 201), 7 on needing a top-up (202).
const DRAMA = 1003
const FREE = 1
const CHEAP = 4
const DEAR = 7

let recorder: CallRecorder | null = null
let seen: SeenCall[] = []
let mounted: MountedApp | null = null
let token = ''

const calls = (path: string) => seen.filter((s) => s.path === path)
const episodeAsks = () => calls('/video/detail/getVideoDetail').map((s) => Number(s.query.num))

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  seen.length = 0
  shownToasts.length = 0
  shownModals.length = 0
  recorder = recordCalls()
  seen = recorder.calls
})

afterEach(async () => {
  recorder?.stop()
  // modals queue: close every one that a test left open or waiting
  for (let i = 0; i < 3; i++) {
    closeModal()
    await settle()
  }
  mounted?.unmount()
  mounted = null
  token = ''
  vi.clearAllTimers()
  vi.useRealTimers()
})

const MODE_CHANNEL: Record<UnlockMode, string> = { pay: '1', ad: '2', adOrPay: '1,2' }

/** Starts where the user last stopped: the fake server answers `num` 0 with the episode last reported. */
async function reportWatched(num: number) {
  await fetch('http://localhost:3000/api/sv/video/follow/addVideoWatch', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'f-token': token },
    body: JSON.stringify({ detailId: detailIdOf(DRAMA, num), infoId: DRAMA, detailNum: num, watchProgress: 0, watchTotalTime: 0 }),
  })
}

async function openPlayer(options: { query?: string; guest?: boolean; mode?: UnlockMode; at?: number; member?: boolean } = {}) {
  const mode = options.mode ?? 'pay'
  setApplyDevoteType(MODE_CHANNEL[mode])
  $config.type = mode
  if (!options.guest) {
    token = issueToken(db.users[0])
    setStorageSync('token', token)
  }
  if (options.member) db.users[0].isVip = 1
  if (options.at) await reportWatched(options.at)
  seen.length = 0
  mounted = await mountApplication(appConfig, createAppObject(), `/pages/video/video?${options.query ?? `infoId=${DRAMA}`}`, pageGlobals)
  // the page's code arrives on first use
  await vi.waitFor(() => expect(mounted!.el.querySelector('.drama')).not.toBeNull())
  await settle()
}

// replies, renders and the timers that are due, without waiting out the fake clock
async function settle() {
  for (let i = 0; i < 12; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await new Promise((r) => setImmediate(r))
    await nextTick()
  }
}

const el = () => mounted!.el
const shownEpisode = () => el().querySelector('.drama__num')?.textContent
const video = () => el().querySelector<HTMLVideoElement>('.drama video')

function isShown(node: Element | null): boolean {
  for (let n = node as HTMLElement | null; n; n = n.parentElement) if (n.style?.display === 'none') return false
  return Boolean(node)
}

/** Whether a popup showing `text` is open on the page. */
function popupWith(text: string): boolean {
  return [...el().querySelectorAll('.van-popup')].some((p) => isShown(p) && p.textContent?.includes(text))
}

function toasts(): string[] {
  return shownToasts.filter((t) => t !== '正在加载')
}

function button(text: string, root: ParentNode = el()): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text && isShown(b))
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

async function tap(target: HTMLElement) {
  target.click()
  await settle()
}

async function tapCell(num: number) {
  await tap(el().querySelector<HTMLElement>('.drama__pick')!)
  const cell = [...el().querySelectorAll<HTMLElement>('.picker__cell')].find((c) => c.textContent?.trim() === String(num))
  await tap(cell!)
}

function touch(target: Element, type: string, y: number) {
  const finger = new Touch({ identifier: 1, target, clientX: 100, clientY: y })
  target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [finger], changedTouches: [finger] }))
}

async function swipe(direction: 'up' | 'down') {
  const root = el().querySelector('.drama .tv-swiper')!
  Object.defineProperty(root, 'clientHeight', { value: 800, configurable: true })
  const dy = direction === 'up' ? -400 : 400
  touch(root, 'touchstart', 400)
  for (let i = 1; i <= 4; i++) touch(root, 'touchmove', 400 + (dy * i) / 4)
  touch(root, 'touchend', 400 + dy)
  // the slide's animation runs out before anything else touches it
  await vi.advanceTimersByTimeAsync(200)
  await settle()
}

async function playTo(currentTime: number, duration = 90) {
  const v = video()!
  v.currentTime = currentTime
  Object.defineProperty(v, 'duration', { value: duration, configurable: true })
  v.dispatchEvent(new Event('timeupdate'))
  await settle()
}

describe('the attribution group of the address', () => {
  it.each([
    ['a promotion link stores its group', `infoId=${DRAMA}&groupId=g1`, 'g1'],
    ['a drama opened inside the app removes it', `infoId=${DRAMA}`, ''],
    ['an empty group removes it', `infoId=${DRAMA}&groupId=`, ''],
  ])('%s before the first request', async (_name, query, group) => {
    setStorageSync('groupId', 'old')
    await openPlayer({ query })
    expect(getStorageSync('groupId')).toBe(group)
    if (!group) expect(getStorageInfoSync().keys).not.toContain('groupId')
    const first = seen.filter((s) => s.path.startsWith('/video/detail/'))
    expect(first.map((s) => s.path).slice(0, 2).sort()).toEqual(['/video/detail/getVideoDetail', '/video/detail/getVideoInfo'])
    for (const s of first) expect(s.headers.get('f-groupId')).toBe(group)
  })
})

describe('choosing an episode', () => {
  it('opens on the episode that the server answers for 0', async () => {
    await openPlayer({ at: 2 })
    expect(episodeAsks()).toEqual([0])
    expect(shownEpisode()).toBe('第2集')
    expect(video()).not.toBeNull()
  })

  // 1–3 free, 4 on locked: the order rule looks at the episode before the one chosen
  it.each([
    ['a tap on a free episode', FREE, 'tap', 3, 3],
    ['a tap on a paid episode after a free one', FREE, 'tap', 4, 4],
    ['a tap on a paid episode after a paid one', FREE, 'tap', 5, null],
    ['a tap on the current episode', FREE, 'tap', 1, 1],
    ['a swipe up to a paid episode after a paid one', CHEAP, 'swipe', 'up', 5],
    ['a swipe down', CHEAP, 'swipe', 'down', 3],
    ['a swipe down from the first episode', FREE, 'swipe', 'down', null],
  ] as const)('%s', async (_name, from, how, which, loaded) => {
    await openPlayer({ at: from })
    seen.length = 0
    if (how === 'tap') await tapCell(which as number)
    else await swipe(which as 'up' | 'down')
    if (loaded === null) {
      expect(episodeAsks()).toEqual([])
      expect(calls('/video/follow/addVideoWatch')).toEqual([])
      expect(shownEpisode()).toBe(`第${from}集`)
      if (how === 'tap') {
        expect(toasts()).toContain('因剧情需要，请按顺序播放！')
        expect(popupWith('加入追剧')).toBe(true)
      }
    } else {
      expect(episodeAsks()).toEqual([loaded])
      expect(calls('/video/follow/addVideoWatch')).toHaveLength(1)
      expect(shownEpisode()).toBe(`第${loaded}集`)
      expect(popupWith('加入追剧')).toBe(false)
    }
  })

  it('a late reply for an episode swiped past does not replace the current one', async () => {
    await openPlayer()
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.get(api('/video/detail/getVideoDetail'), async ({ request }) => {
        if (new URL(request.url).searchParams.get('num') === '2') await held
        return undefined
      }),
    )
    await swipe('up')
    await swipe('up')
    expect(shownEpisode()).toBe('第3集')
    release()
    await settle()
    expect(episodeAsks()).toEqual([0, 2, 3])
    expect(shownEpisode()).toBe('第3集')
  })
})

describe('what the unlock state shows', () => {
  it.each([
    [FREE, 'pay', 'video'],
    [FREE, 'ad', 'video'],
    [FREE, 'adOrPay', 'video'],
    [CHEAP, 'pay', 'unlock'],
    [CHEAP, 'ad', 'unlock'],
    [CHEAP, 'adOrPay', 'unlock'],
    [DEAR, 'pay', 'offers'],
    [DEAR, 'adOrPay', 'offers'],
    [DEAR, 'ad', 'advert'],
  ] as const)('episode %i under "%s": %s', async (at, mode, expected) => {
    await openPlayer({ at, mode })
    expect(video() !== null).toBe(expected === 'video')
    expect(popupWith('本集是付费内容')).toBe(expected === 'unlock')
    expect(popupWith('充值解锁剧集~')).toBe(expected === 'offers')
    expect(popupWith('恭喜你，获得免费观剧名额')).toBe(expected === 'advert')
    expect(calls('/uc/funds/getRechargeConfigList')).toHaveLength(expected === 'offers' ? 1 : 0)
    expect(calls('/video/detail/getUnlockVideoNum')).toHaveLength(expected === 'advert' ? 1 : 0)
    if (expected !== 'video') expect(el().querySelector('.drama__cover')).not.toBeNull()
  })

  it('under "ad" a refused advert check shows nothing at all', async () => {
    failNext('/video/detail/getUnlockVideoNum', 'refuse')
    await openPlayer({ at: DEAR, mode: 'ad' })
    expect(popupWith('恭喜你，获得免费观剧名额')).toBe(false)
    expect(popupWith('充值解锁剧集~')).toBe(false)
    expect(toasts()).toEqual([])
  })

  it('a guest on a paid episode under "pay" gets the login prompt and no offers', async () => {
    await openPlayer({ guest: true })
    await tapCell(CHEAP)
    // one prompt for loading the offers, one for opening them
    expect(shownModals).toEqual(['您尚未登录，请先登录？', '您尚未登录，请先登录？'])
    expect(popupWith('充值解锁剧集~')).toBe(false)
    expect(calls('/uc/funds/getRechargeConfigList')).toEqual([])
  })
})

describe('unlocking with the currency held', () => {
  it('spends it, plays the episode and tells the price a second later', async () => {
    await openPlayer({ at: CHEAP })
    await tap(button('确认'))
    expect(calls('/video/detail/unlockVideo').map((s) => s.query.detailId)).toEqual([String(detailIdOf(DRAMA, CHEAP))])
    expect(db.users[0].privateBalance).toBe(470)
    expect(video()).not.toBeNull()
    expect(popupWith('本集是付费内容')).toBe(false)
    expect(toasts()).not.toContain('消耗30Zemo豆')
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toContain('消耗30Zemo豆')
  })

  it('ignores a second tap while the first is on its way', async () => {
    await openPlayer({ at: CHEAP })
    const confirm = button('确认')
    confirm.click()
    confirm.click()
    await settle()
    expect(calls('/video/detail/unlockVideo')).toHaveLength(1)
  })

  it('shows a refusal and keeps the sheet', async () => {
    await openPlayer({ at: CHEAP })
    failNext('/video/detail/unlockVideo', 'refuse')
    await tap(button('确认'))
    expect(toasts()).toContain('服务器繁忙，请稍后再试')
    expect(popupWith('本集是付费内容')).toBe(true)
    expect(db.users[0].privateBalance).toBe(500)
  })

  it('the price toast does not outlive the page', async () => {
    await openPlayer({ at: CHEAP })
    await tap(button('确认'))
    await navigateBack()
    await settle()
    await vi.advanceTimersByTimeAsync(1500)
    expect(toasts()).not.toContain('消耗30Zemo豆')
  })
})

describe('the recharge offers', () => {
  const cards = () => [...el().querySelectorAll('.offers__slot')].map((s) => s.textContent?.replace(/\s+/g, ' ').trim())

  it('show the offers with the first one chosen', async () => {
    await openPlayer({ at: DEAR })
    const text = el().querySelector('.offers')!.textContent
    expect(text).toContain(`在播剧目总数：共${DRAMAS.length}部`)
    expect(text).toContain('账户余额：100.00')
    expect(text).toContain('本集价格：600Zemo豆')
    expect(cards()).toEqual(['首充特惠￥9.90多送5元990 多送500', '￥29.902990', '整部解锁￥19.90一次看完', '月卡￥15.00每天只需5毛钱，全站短剧随便看'])
    const chosen = () => [...el().querySelectorAll('.offer')].findIndex((c) => c.querySelector('.offer__check'))
    expect(chosen()).toBe(0)
    await tap(el().querySelectorAll<HTMLElement>('.offer')[2])
    expect(chosen()).toBe(2)
  })

  it('under "adOrPay" closing them brings the advert offer', async () => {
    await openPlayer({ at: DEAR, mode: 'adOrPay' })
    await tap(el().querySelector<HTMLElement>('.offers .sheet-close')!)
    expect(popupWith('充值解锁剧集~')).toBe(false)
    expect(popupWith('恭喜你，获得免费观剧名额')).toBe(true)
  })

  it('under "pay" closing them brings nothing', async () => {
    await openPlayer({ at: DEAR, mode: 'pay' })
    await tap(el().querySelector<HTMLElement>('.offers .sheet-close')!)
    expect(calls('/video/detail/getUnlockVideoNum')).toEqual([])
  })
})

describe('the guest limit', () => {
  it('stops a guest at 60 seconds into the episode, once per page', async () => {
    await openPlayer({ guest: true })
    await playTo(59.9)
    expect(shownModals).toEqual([])
    await playTo(60)
    expect(video()).toBeNull()
    expect(shownModals).toContain('您尚未登录，请先登录？')
    // shown again after another page: still only once
    await navigateTo({ url: '/pages/popularize/share' })
    await navigateBack()
    await settle()
    expect(shownModals).toEqual(['您尚未登录，请先登录？'])
  })

  it.each([
    ['去登录', 'replaces the player with the login page', '/pages/login/login?type=1'],
    ['暂不登录', 'switches to the home tab', '/pages/index/index'],
  ])('"%s" %s', async (answer, _what, top) => {
    await openPlayer({ guest: true })
    await playTo(75)
    await tap(button(answer, document.body))
    expect(stackPaths().at(-1)).toBe(top)
    expect(stackPaths().some((p) => p.startsWith('/pages/video/video'))).toBe(false)
  })

  it('never stops a user who is logged in', async () => {
    await openPlayer()
    await playTo(61)
    expect(video()).not.toBeNull()
    expect(shownModals).toEqual([])
  })
})

describe('the watch report', () => {
  it('reports the episode left with the position and length last played on the page', async () => {
    await openPlayer()
    await playTo(12.5, 30.25)
    await tapCell(2)
    await tapCell(4)
    const bodies = calls('/video/follow/addVideoWatch').map((s) => s.body)
    expect(bodies[0]).toEqual({ detailId: detailIdOf(DRAMA, 1), infoId: DRAMA, detailNum: 1, watchProgress: 12.5, watchTotalTime: 30.25 })
    // episode 2 never reported a time: the figures of episode 1 go with it
    expect(bodies[1]).toEqual({ detailId: detailIdOf(DRAMA, 2), infoId: DRAMA, detailNum: 2, watchProgress: 12.5, watchTotalTime: 30.25 })
  })

  it('leaving before anything played reports 0 and 0', async () => {
    await openPlayer({ at: CHEAP })
    await swipe('up')
    expect(calls('/video/follow/addVideoWatch')[0]?.body).toMatchObject({ detailNum: CHEAP, watchProgress: 0, watchTotalTime: 0 })
  })
})

describe('the end of an episode', () => {
  // a drama still airing: fewer episodes released than it will have
  const airing = DRAMAS.find((d) => d.state !== 0 && d.count > d.num)!

  it.each([
    ['before the latest released one moves on', airing.num - 1, airing.num],
    ['of the latest released one shows the popular dramas', airing.num, null],
  ])('%s', async (_name, from, next) => {
    await openPlayer({ query: `infoId=${airing.id}`, member: true })
    await tapCell(from)
    seen.length = 0
    video()!.dispatchEvent(new Event('ended'))
    await settle()
    if (next === null) {
      expect(episodeAsks()).toEqual([])
      expect(toasts()).toContain('没有更多剧集了')
      expect(popupWith('您的朋友也在看')).toBe(true)
      expect(el().querySelectorAll('.hot__item')).toHaveLength(3)
      // a tap on one only closes the popup
      await tap(el().querySelector<HTMLElement>('.hot__item')!)
      expect(popupWith('您的朋友也在看')).toBe(false)
      expect(stackPaths()).toHaveLength(1)
    } else {
      expect(episodeAsks()).toEqual([next])
      expect(calls('/video/follow/addVideoWatch')).toEqual([])
      expect(shownEpisode()).toBe(`第${next}集`)
    }
  })
})

describe('collect and follow', () => {
  it('collecting flips the picture and shows the server text', async () => {
    await openPlayer()
    const picture = () => el().querySelector('.drama__action img')!.getAttribute('src')
    const before = picture()
    await tap(button('收藏'))
    expect(toasts()).toContain('收藏成功')
    expect(picture()).not.toBe(before)
    expect(calls('/video/follow/addOrRmFollowVideo')[0]?.body).toEqual({ type: 1, infoId: String(DRAMA) })
  })

  it('a refused collect keeps the picture', async () => {
    await openPlayer()
    const picture = () => el().querySelector('.drama__action img')!.getAttribute('src')
    const before = picture()
    failNext('/video/follow/addOrRmFollowVideo', 'refuse')
    await tap(button('收藏'))
    expect(toasts()).toContain('服务器繁忙，请稍后再试')
    expect(picture()).toBe(before)
  })

  it('collecting as a guest still sends the request, behind the login prompt, and ends quietly when declined', async () => {
    const errors = vi.spyOn(console, 'error')
    await openPlayer({ guest: true })
    await tap(button('收藏'))
    expect(shownModals[0]).toBe('您尚未登录，请先登录？')
    const sent = calls('/video/follow/addOrRmFollowVideo')
    expect(sent).toHaveLength(1)
    expect(sent[0].headers.get('f-token')).toBe('')
    await tap(button('暂不登录', document.body))
    expect(stackPaths()).toEqual(['/pages/index/index'])
    expect(errors).not.toHaveBeenCalled()
  })

  it('following sends the drama alone', async () => {
    await openPlayer()
    await tap(el().querySelector<HTMLElement>('.drama__pick')!)
    await tap(button('加入追剧'))
    expect(toasts()).toContain('已加入追剧')
    expect(calls('/video/follow/addOrRmFollowVideo')[0]?.body).toEqual({ infoId: String(DRAMA) })
  })
})

describe('paying an offer', () => {
  const offerCards = () => [...el().querySelectorAll<HTMLElement>('.offer')]
  const sheet = () => [...el().querySelectorAll('.van-popup')].find((p) => p.textContent?.includes('选择支付方式'))!

  async function payWith(method: string) {
    await tap(button('确认充值'))
    expect(isShown(sheet())).toBe(true)
    const row = [...sheet().querySelectorAll<HTMLElement>('[role="radio"]')].find((n) => n.textContent?.startsWith(method))!
    await tap(row)
    await tap(button('立即支付', sheet()))
  }

  it.each([
    ['the first pack, chosen from the start', null, 501, 0],
    ['the whole drama', 2, 503, 1],
    ['a membership plan', 3, 504, 2],
  ])('%s from the cash balance plays the episode', async (_name, card, bizId, configType) => {
    await openPlayer({ at: DEAR, mode: 'adOrPay' })
    if (card !== null) await tap(offerCards()[card])
    seen.length = 0
    await payWith('余额支付')
    const order = calls('/uc/funds/createOrder')[0]?.body
    expect(order).toMatchObject({ bizId, businessType: 3, configType, payType: 'balance', infoId: String(DRAMA), title: DRAMAS.find((d) => d.id === DRAMA)!.title })
    expect(order?.imageList).toEqual([DRAMAS.find((d) => d.id === DRAMA)!.cover])
    // the offers close for good: no advert offer follows a payment
    expect(popupWith('充值解锁剧集~')).toBe(false)
    expect(calls('/video/detail/getUnlockVideoNum')).toEqual([])
    expect(calls('/video/detail/getVideoInfo')).toHaveLength(1)
    expect(episodeAsks()).toEqual([DEAR])
    expect(video()).not.toBeNull()
  })

  it('an empty offer list still opens the sheet, at its default amount', async () => {
    server.use(http.get(api('/uc/funds/getRechargeConfigList'), () => HttpResponse.json({ code: 0, message: '', data: { balance: '1.00', peas: 0, configList: [] } })))
    await openPlayer({ at: DEAR })
    expect(offerCards()).toHaveLength(0)
    await tap(button('确认充值'))
    expect(sheet().textContent).toContain('¥0.00')
  })

  it('a first offer whose price hides its card is still the chosen one', async () => {
    const offers = [
      { id: 601, configType: 0, money: '0', peas: 0 },
      { id: 602, configType: 0, money: 9.9, peas: 990 },
    ]
    server.use(http.get(api('/uc/funds/getRechargeConfigList'), () => HttpResponse.json({ code: 0, message: '', data: { balance: '1.00', peas: 0, configList: offers } })))
    await openPlayer({ at: DEAR })
    expect(el().querySelectorAll('.offers__slot')).toHaveLength(2)
    expect(offerCards()).toHaveLength(1)
    expect(el().querySelector('.offer__check')).toBeNull()
    await tap(button('确认充值'))
    expect(sheet().textContent).toContain('¥0')
    expect(sheet().textContent).not.toContain('¥9.9')
  })

  describe('by WeChat', () => {
    let shell: FakeShell
    let removeShell = () => {}
    beforeEach(() => ({ shell, remove: removeShell } = installFakeShell(window)))
    afterEach(() => removeShell())

    function markPaid(orderNo: string) {
      const all = JSON.parse(sessionStorage.getItem(ORDER_STORE_KEY) ?? '{}') as Record<string, { paid: boolean }>
      all[orderNo].paid = true
      sessionStorage.setItem(ORDER_STORE_KEY, JSON.stringify(all))
    }

    /** The user comes back from the payment page: the player is shown again. */
    async function comeBack() {
      await navigateTo({ url: '/pages/popularize/share' })
      await navigateBack()
      await settle()
    }

    it.each([
      ['paid', true, '支付成功', 2000],
      ['not paid', false, '支付失败，请重新支付', 500],
    ])('an order %s is settled on return, and the episode reloads', async (_name, paid, text, after) => {
      await openPlayer({ at: DEAR })
      await payWith('微信支付')
      // the sheet goes at once; the offers stay behind it
      expect(isShown(sheet())).toBe(false)
      expect(popupWith('充值解锁剧集~')).toBe(true)
      const orderNo = getStorageSync<string>('orderNo')
      expect(orderNo).not.toBe('')
      expect(shell.callsOf('openOutUrl')).toHaveLength(1)
      if (paid) markPaid(orderNo as string)
      seen.length = 0
      await comeBack()
      expect(calls('/order/wechat/tengTrenOrderQuery').map((s) => s.query.orderNo)).toEqual([orderNo])
      expect(episodeAsks()).toEqual([])
      await vi.advanceTimersByTimeAsync(after)
      await settle()
      expect(toasts()).toContain(text)
      expect(getStorageSync('orderNo')).toBe('')
      expect(calls('/video/detail/getVideoInfo')).toHaveLength(1)
      expect(episodeAsks()).toEqual([DEAR])
      // the check opens or closes no sheet
      expect(popupWith('充值解锁剧集~')).toBe(true)
      if (!paid) return
      // the paid episode plays behind the offers, and its end does not move on while they are open
      expect(video()).not.toBeNull()
      seen.length = 0
      video()!.dispatchEvent(new Event('ended'))
      await settle()
      expect(episodeAsks()).toEqual([])
      expect(shownEpisode()).toBe(`第${DEAR}集`)
    })

    /** The texts of the toasts on screen now. */
    const toastsOnScreen = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter(isShown).map((t) => t.textContent?.trim())

    // the payment page sent the browser back: the app starts again on the player, with the order pending
    it.each([
      ['paid', true, '支付成功', 0, '/uc/login/active'],
      ['not paid', false, '支付失败，请重新支付', 500, '/video/detail/getVideoDetail'],
    ])('the message of an order %s stays its 2000 ms, with no loading toast, while calls run under it', async (_name, paid, text, after, under) => {
      await openPlayer({ at: DEAR })
      await payWith('微信支付')
      const orderNo = getStorageSync<string>('orderNo') as string
      if (paid) markPaid(orderNo)
      mounted!.unmount()
      seen.length = 0
      // measured on the fake clock that also runs the toast's own timer, from the
      // moment the message comes on screen: the clock also moves with real time
      let lasted = false
      let appeared = false
      const watch = new MutationObserver(() => {
        if (appeared || !toastsOnScreen().includes(text)) return
        appeared = true
        setTimeout(() => (lasted = true), 1900)
      })
      watch.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true })
      mounted = await mountApplication(appConfig, createAppObject(), `/pages/video/video?infoId=${DRAMA}`, pageGlobals)
      await vi.waitFor(() => expect(calls('/order/wechat/tengTrenOrderQuery')).toHaveLength(1))
      await settle()
      await vi.advanceTimersByTimeAsync(after)
      await settle()
      expect(toastsOnScreen()).toEqual([text])
      expect(appeared).toBe(true)
      watch.disconnect()
      const asked = seen.length
      while (!lasted) {
        await vi.advanceTimersByTimeAsync(100)
        await settle()
        expect(isLoadingShown()).toBe(false)
        if (!lasted) expect(toastsOnScreen()).toEqual([text])
      }
      expect(seen.length).toBeGreaterThan(asked)
      expect(calls(under).length).toBeGreaterThan(0)
      await vi.advanceTimersByTimeAsync(200)
      await settle()
      expect(toastsOnScreen()).not.toContain(text)
    })

    it('a payment address that is not http(s) is not opened', async () => {
      server.use(http.post(api('/uc/funds/createOrder'), () => HttpResponse.json({ code: 0, message: '', data: { orderNo: 'X1', wxPayUrl: 'javascript:alert(1)' } })))
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
      await openPlayer({ at: DEAR })
      await payWith('微信支付')
      expect(shell.callsOf('openOutUrl')).toEqual([])
      expect(errors).toHaveBeenCalled()
    })
  })
})

describe('the player under another page', () => {
  // the same drama opened again on top, as the shell's goToVideoPage may do
  it.each([
    ['a video that was playing goes on', '/pages/popularize/share', false, false],
    ['a video that the user paused stays paused', '/pages/popularize/share', true, true],
    ['a video under a second player goes on when that one is left', `/pages/video/video?infoId=${DRAMA}`, false, false],
  ])('%s', async (_name, above, pausedByUser, pausedAfter) => {
    await openPlayer()
    const first = video()!
    await vi.waitFor(() => expect(first.paused).toBe(false))
    if (pausedByUser) first.pause()
    await navigateTo({ url: above })
    await settle()
    expect(first.paused).toBe(true)
    await navigateBack()
    await settle()
    expect(first.paused).toBe(pausedAfter)
  })
})

describe('the ways out of the player', () => {
  it.each([
    ['分享', FREE, '.drama__side', '/pages/popularize/share'],
    ['去做任务解锁剧集 >', CHEAP, '.unlock-sheet', '/pages-marketing/pages/lucky/lucky'],
    ['《会员服务协议》', DEAR, '.offers', '/pages/agreement/memberAgreement'],
  ])('"%s" opens its page on top of the player', async (text, at, where, path) => {
    await openPlayer({ at })
    await tap(button(text, el().querySelector(where)!))
    expect(stackPaths()).toEqual([`/pages/video/video?infoId=${DRAMA}`, path])
  })
})
