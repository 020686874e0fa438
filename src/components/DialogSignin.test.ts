/*
 * Mounts the sign-in popup by itself and drives it through its exposed open() and its DOM, while
 * the mock server answers its requests. The grid tests swap in a fixed reward list; the successful
 * sign-in runs on the mock database instead, because the day count has to move there, and needs a
 * token stored before the popup opens. Toasts collect in one shared array, emptied before each
 * test, so a test can compare the whole list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mount, type VueWrapper } from '@vue/test-utils'
import { server } from '../../mock/node'
import { db, issueToken } from '../../mock/db'
import { setStorageSync } from '@/platform'
import { mountPlatform, flush, type MountedApp } from '@/platform/testing'
import { appConfig } from '@/pages'
import { closeModals, loginPromptShown, toasts } from '../../test/ui'
import { holdCalls } from '../../test/hold'
import DialogSignin, { type SignInItem } from './DialogSignin.vue'

// Wraps the real platform module instead of replacing it, so storage and the rest keep working.
// The helper is imported inside the factory because vi.mock is hoisted above the imports.
vi.mock('@/platform', async (original) => (await import('../../test/ui')).withToastLog(await original()))

let mounted: MountedApp
let dialog: VueWrapper | null = null

beforeEach(async () => {
  toasts.length = 0
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // a page of the framework's own, so that no page's requests mix with the component's
  mounted = await mountPlatform(appConfig, '/choose-location')
})
// Modals are closed first, while the dialog and the app that may be waiting on them are still
// mounted. Setting dialog to null keeps a later test that fails before mounting from unmounting
// the same wrapper twice.
afterEach(async () => {
  await closeModals()
  dialog?.unmount()
  dialog = null
  mounted.unmount()
})

/**
 * Stores a token for the first user of the mock database; call it before the request that should
 * count as that user's.
 */
function logIn(): void {
  setStorageSync('token', issueToken(db.users[0]))
}

/**
 * The list is loaded by open(), not by mounting, so any reply override must be in place before
 * this call. The flush lets the reply arrive and the grid render, and the wrapper is kept for
 * afterEach to unmount.
 */
async function openDialog(): Promise<VueWrapper> {
  dialog = mount(DialogSignin, { attachTo: document.body })
  ;(dialog.vm as unknown as { open(): void }).open()
  await flush()
  return dialog
}

/** Answers the reward list with `data` in turn (the last one again after that); counts the calls. */
function rewardList(...datas: unknown[]): { calls: number } {
  const seen = { calls: 0 }
  server.use(
    http.get('*/sv/uc/sign/getSignRewardList', () => {
      // The index is the number of earlier calls, capped at the last entry: with two replies,
      // calls one, two and three read entries 0, 1 and 1. The same expression does the counting.
      const data = datas[Math.min(seen.calls++, datas.length - 1)]
      return HttpResponse.json({ code: 0, message: '', data })
    }),
  )
  return seen
}

/**
 * Day 7 alone gets reward type 2 and the VIP text; day 3, for example, gets type 1 and "30豆". The
 * overrides are spread last, so they win over these defaults.
 */
const day = (n: number, over: Partial<SignInItem> = {}): SignInItem => ({
  isSign: false,
  signDayName: `第${n}天`,
  rewardType: n === 7 ? 2 : 1,
  rewardImg: `https://m.example/r${n}.png`,
  rewardDesc: n === 7 ? '3天VIP' : `${n}0豆`,
  ...over,
})

// days 1-2 received, today is day 3
const WEEK = [1, 2, 3, 4, 5, 6, 7].map((n) => day(n, n < 3 ? { isSign: true } : n === 3 ? { signDayName: '今日' } : {}))

const cells = (w: VueWrapper) => w.findAll('.signin__item')
const tip = (w: VueWrapper) => w.find('.signin__tip').text()

describe('the reward grid', () => {
  it('draws the seven days: received ones with only a check mark, today framed, the big reward wide', async () => {
    rewardList({ hasSignDay: 2, signDay: WEEK })
    const w = await openDialog()
    expect(w.find('.signin__count').text()).toBe('第2天')
    expect(cells(w).map((c) => c.find('.signin__label').text())).toEqual(['第1天', '第2天', '今日', '第4天', '第5天', '第6天', '第7天'])
    const received = cells(w)[0]
    expect(received.find('.signin__check').exists()).toBe(true)
    expect(received.find('.signin__reward-img').exists()).toBe(false)
    expect(received.text()).not.toContain('10豆')
    expect(cells(w)[2].find('.signin__cell--today').exists()).toBe(true)
    expect(cells(w)[3].find('.signin__reward-desc').text()).toBe('40豆')
    expect(cells(w).map((c) => c.classes().includes('signin__item--big'))).toEqual([false, false, false, false, false, false, true])
    // Two of seven days are signed, so 7 - 2 = 5 are left.
    expect(tip(w)).toBe('只差5天，3 天 VIP 特权马上到手！')
  })

  it('a received day labelled "今日" is not framed as today', async () => {
    // Index 2 is day 3, the one labelled "今日". The spread makes a copy, so the WEEK shared by the
    // other tests stays as it is.
    rewardList({ hasSignDay: 3, signDay: WEEK.map((d, i) => (i === 2 ? { ...d, isSign: true } : d)) })
    const w = await openDialog()
    expect(cells(w)[2].find('.signin__cell--today').exists()).toBe(false)
    expect(cells(w)[2].find('.signin__check').exists()).toBe(true)
  })

  // The shown count has a floor of 0 but no cap, while the days left stay between 0 and 7: 9 reads
  // "第9天" with 0 left, -2 reads "第0天" with 7 left. A text that is no number counts as 0.
  it.each([
    [0, '0', 7],
    [3, '3', 4],
    [7, '7', 0],
    [9, '9', 0],
    [-2, '0', 7],
    ['x', '0', 7],
  ])('a count of %s days reads "第%s天" and leaves %i days, within the seven', async (count, shown, left) => {
    rewardList({ hasSignDay: count, signDay: WEEK })
    const w = await openDialog()
    expect(w.find('.signin__count').text()).toBe(`第${shown}天`)
    expect(tip(w)).toBe(`只差${left}天，3 天 VIP 特权马上到手！`)
  })

  it('a reply without signDay leaves the grid and the count as they were', async () => {
    // The second reply carries a count of 6 but no signDay. The count must stay at 2, which shows
    // that such a reply is dropped whole rather than merged field by field.
    const seen = rewardList({ hasSignDay: 2, signDay: WEEK }, { hasSignDay: 6 })
    const w = await openDialog()
    ;(w.vm as unknown as { open(): void }).open()
    await flush()
    expect(seen.calls).toBe(2)
    expect(w.find('.signin__count').text()).toBe('第2天')
    expect(cells(w)).toHaveLength(7)
  })

  it('closes by the close picture and by the dimmed area', async () => {
    rewardList({ hasSignDay: 0, signDay: WEEK })
    const w = await openDialog()
    await w.find('.signin__close').trigger('click')
    // The popup is already hidden by the first click, but its overlay is still in the document and
    // takes the event, so each way of closing is reported once.
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('close')).toHaveLength(2)
    expect(w.find('.signin').isVisible()).toBe(false)
  })
})

describe('signing in', () => {
  const press = async (w: VueWrapper) => {
    await w.find('.signin__button').trigger('click')
    await flush()
  }

  it('succeeds: "签到成功！" with the success icon, the popup closes, and reopening shows the new day', async () => {
    logIn()
    // No fixed list here: the reward list comes from the mock database, which holds two signed
    // days, so the sign-in can turn it into three.
    const w = await openDialog()
    expect(w.find('.signin__count').text()).toBe('第2天')
    await press(w)
    expect(toasts.map(({ title, icon, duration }) => ({ title, icon, duration }))).toEqual([{ title: '签到成功！', icon: 'success', duration: 1500 }])
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.find('.signin').isVisible()).toBe(false)
    ;(w.vm as unknown as { open(): void }).open()
    await flush()
    expect(w.find('.signin__count').text()).toBe('第3天')
    expect(cells(w)[2].find('.signin__check').exists()).toBe(true)
  })

  it('refused: the server message, the popup stays open and the list is not reloaded', async () => {
    logIn()
    const seen = rewardList({ hasSignDay: 2, signDay: WEEK })
    // Handlers added later are tried first, so this refusal takes the place of the mock server's
    // usual answer for this test.
    server.use(http.get('*/sv/uc/sign/add', () => HttpResponse.json({ code: 500, message: '今日已签到，明天再来吧', data: null })))
    const w = await openDialog()
    await press(w)
    expect(toasts.map(({ title, icon }) => ({ title, icon }))).toEqual([{ title: '今日已签到，明天再来吧', icon: 'none' }])
    expect(w.emitted('close')).toBeUndefined()
    expect(w.find('.signin').isVisible()).toBe(true)
    // The one call is the load on opening; a reload after the refusal would make it two.
    expect(seen.calls).toBe(1)
  })

  it('a double tap signs in once', async () => {
    logIn()
    let adds = 0
    // the first sign-in's reply waits until both taps are in
    const answer = holdCalls('get', '/uc/sign/add', () => {
      adds++
      return undefined
    })
    const w = await openDialog()
    await w.find('.signin__button').trigger('click')
    // The first reply is still held back here, so this tap falls into the time when a sign-in is
    // already running.
    await w.find('.signin__button').trigger('click')
    answer()
    await vi.waitFor(() => expect(w.emitted('close')).toHaveLength(1))
    expect(adds).toBe(1)
  })

  it('a guest sees the login prompt and the sign-in still goes to the server; declining ends it', async () => {
    let adds = 0
    server.use(
      http.get('*/sv/uc/sign/add', () => {
        adds++
        // Returning nothing passes the request on to the next matching handler, so the call is
        // counted and the mock server still gives its own answer to a guest.
        return undefined
      }),
    )
    const w = await openDialog()
    await press(w)
    expect(loginPromptShown()).toBe(true)
    expect(adds).toBe(1)
    // declining the login ends the waiting sign-in quietly, and the button works again
    await closeModals()
    await press(w)
    // The second press reaches the server too, so declining the login has released the lock that
    // stops double taps.
    expect(adds).toBe(2)
    expect(toasts).toEqual([])
  })
})
