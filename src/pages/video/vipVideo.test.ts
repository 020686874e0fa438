/*
 * Checks the VIP episode rules twice: first as plain functions over tables of states, then through
 * the mounted page running against the fake server. The page tests share one started app in `s`,
 * which `open` fills, `choose` and the query helpers read, and `afterEach` stops. A test therefore
 * changes server data before `open` when the first load must see it, and after `open` when only a
 * later request should. Results are read from three places: the rendered DOM, the recorded
 * requests and toasts, and the fake server's own data.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '../../../mock/node'
import { api, ok } from '../../../mock/http'
import { db, issueToken } from '../../../mock/db'
import { addTicket, ticketsOf } from '../../../mock/tickets'
import { detailIdOf, followedDramas, VIP_MEMBERS_STATE } from '../../../mock/handlers/drama'
import { getCurrentPages, navigateBack, navigateTo, setStorageSync } from '@/platform'
import { byText, click, settle, startAt, visiblePage, type Started } from '../index/pageTesting'
import { loginPromptShown, toasts } from '../../../test/ui'
import { recordCalls } from '../../../test/requests'
import { loadsAtOnce, probeAction, vipActionFor } from './vipEpisodes'

vi.mock('@/platform', async (original) => (await import('../../../test/ui')).withToastLog(await original()))

// The module cache keeps the page after this import, so the first test does not spend its waiting
// time on loading it.
beforeAll(async () => {
  await import('./vipVideo.vue')
})

let s: Started
// The rule tests never call `open`, so `s` is still undefined after them and needs the `?.`.
afterEach(() => s?.stop())

// The VIP drama 1010 of the fake server: 1–3 play, 4–6 are unlocked on the page (204), 7 on need a membership (203).
const DRAMA = 1010
const page = () => visiblePage(s.el)
const user = () => db.users[0]
const lastToast = () => toasts.at(-1)

/**
 * A guest gets neither a stored `userId` nor a token. For a member the id is stored before the
 * start, so the page finds it on its first load.
 */
async function open(options: { guest?: boolean } = {}) {
  if (!options.guest) {
    setStorageSync('userId', user().id)
  }
  s = await startAt(`/pages/video/vipVideo?infoId=${DRAMA}`, options.guest ? {} : { token: issueToken(user()) })
  await settle()
}

/**
 * The cells are looked up in the whole document, not inside `s.el`. The trimmed text must match
 * exactly, so asking for 1 cannot hit 10.
 */
async function choose(num: number) {
  click(byText(s.el, 'button', '选集'))
  await settle()
  const cell = [...document.querySelectorAll<HTMLButtonElement>('.picker__cell')].find((c) => c.textContent?.trim() === String(num))
  click(cell)
  await settle()
}

/**
 * A sheet may stay in the DOM while hidden, so presence alone proves nothing: only an inline
 * `display: none` counts as hidden. With no match at all the result is false.
 */
const sheetShown = (cls: string) => [...document.querySelectorAll<HTMLElement>(cls)].some((e) => e.style.display !== 'none')
const playing = () => page().querySelector('video')

describe('VIP player rules', () => {
  // 202 stands for the fallthrough: a state that is neither 0 nor 204 means membership. The last
  // row shows that iOS matters only after the 204 check, so unlocking stays possible there.
  it.each([
    [0, false, 'play'],
    [204, false, 'unlock'],
    [203, false, 'membership'],
    [202, false, 'membership'],
    [203, true, 'iosRefused'],
    [204, true, 'unlock'],
  ])('state %s (iOS %s) leads to %s', (state, ios, action) => {
    expect(vipActionFor(state, ios)).toBe(action)
  })

  // Each of the first three rows satisfies just one of the three conditions. In the last, the
  // entry is not watchable, 5 differs from 4 and 204 is not 0, so the server must be asked.
  it.each([
    [{ num: 5, tfUnlock: true }, { num: 3, tfUnlock: 204 }, true],
    [{ num: 3, tfUnlock: false }, { num: 3, tfUnlock: 204 }, true],
    [{ num: 5, tfUnlock: false }, { num: 3, tfUnlock: 0 }, true],
    [{ num: 5, tfUnlock: false }, { num: 4, tfUnlock: 204 }, false],
  ])('grid entry %o with %o shown loads at once: %s', (entry, current, atOnce) => {
    expect(loadsAtOnce(entry, current)).toBe(atOnce)
  })

  it.each([
    [0, 'inOrder'],
    [204, 'inOrder'],
    [203, 'membership'],
  ])('a probe answering %s: %s', (state, action) => {
    expect(probeAction(state, false)).toBe(action)
  })
})

describe('VIP player page', () => {
  it('opens on the episode that the server answers to 0, at the slot of its number, and plays it', async () => {
    await open()
    expect(s.of('/video/detail/getVideoDetail')).toEqual([{ infoId: String(DRAMA), num: '0' }])
    expect(s.of('/video/detail/getVideoInfo')).toEqual([{ infoId: String(DRAMA) }])
    expect(page().textContent).toContain('第1集')
    expect(playing()).not.toBeNull()
    expect(page().querySelectorAll('video')).toHaveLength(1)
  })

  it.each([
    ['currency', () => {}, { privateBalance: 470 }],
    ['a viewing ticket when the currency is short', () => ((user().privateBalance = 0), addTicket(user().id)), { tickets: 0 }],
  ])('an episode to unlock asks first, then "确认" unlocks it with %s and it plays', async (_, given, after) => {
    // Runs before `open` so that the page and the unlock both meet the prepared balance or ticket.
    given()
    await open()
    await choose(4)
    expect(sheetShown('.unlock-sheet')).toBe(true)
    expect(document.querySelector('.unlock-sheet')?.textContent).toContain('1张观看券')
    expect(document.querySelector('.unlock-sheet__task')).toBeNull()
    expect(playing()).toBeNull()
    const confirm = byText(document.body as HTMLElement, 'button', '确认') ?? [...document.querySelectorAll('.unlock-sheet__confirm')][0]
    click(confirm)
    // The second click comes before anything settles. The exact one-element list of unlock
    // requests below proves that a double tap unlocks once.
    click(confirm)
    await settle()
    expect(s.of('/video/detail/unlockVideo')).toEqual([{ detailId: String(detailIdOf(DRAMA, 4)) }])
    if ('privateBalance' in after) expect(user().privateBalance).toBe(after.privateBalance)
    else expect(ticketsOf(user().id)).toBe(after.tickets)
    expect(page().textContent).toContain('第4集')
    expect(playing()).not.toBeNull()
    expect(sheetShown('.unlock-sheet')).toBe(false)
  })

  it('a members-only episode opens the membership sheet; bought from the cash balance it plays', async () => {
    // the order grants the plan, as the server does once it is paid
    server.use(
      http.post(api('/uc/funds/createOrder'), () => {
        user().isVip = 1
        user().vipEndTime = ''
        return ok({ orderNo: 'TV1' })
      }),
    )
    const calls = recordCalls()
    await open()
    await choose(7)
    expect(sheetShown('.vip-sheet')).toBe(true)
    expect(document.querySelector('.vip-sheet')?.textContent).toContain('本剧是VIP会员专项内容')
    const confirm = [...document.querySelectorAll<HTMLElement>('.vip-sheet__confirm')][0]
    // The agreement is not ticked yet, so this click yields only the toast. The same button is
    // clicked again after the tick.
    click(confirm)
    await settle()
    expect(lastToast()?.title).toBe('请先阅读购买协议！')
    click(document.querySelector('.vip-sheet__tick'))
    await settle()
    click(confirm)
    await settle()
    const balance = [...document.querySelectorAll<HTMLElement>('.pay-popup__method')].find((e) => e.textContent?.includes('余额支付'))
    click(balance)
    await settle()
    click([...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '立即支付'))
    await settle(600)
    const order = calls.calls.find((c) => c.path === '/uc/funds/createOrder')
    calls.stop()
    expect(order?.body).toMatchObject({ businessType: 2, configType: 2, payType: 'balance' })
    // Only the presence of `bizId` is checked, since the test does not fix which plan is chosen.
    expect(order?.body?.bizId).not.toBeUndefined()
    await settle()
    // Episode 7 is not chosen a second time: the page goes on to it by itself after the payment.
    expect(page().textContent).toContain('第7集')
    expect(playing()).not.toBeNull()
    expect(sheetShown('.vip-sheet')).toBe(false)
  })

  it('on iOS a members-only episode shows the refusal for 5000 ms and opens no sheet', async () => {
    // `configurable` is what allows the `finally` block to redefine the property; without it the
    // second definition would throw. The `finally` keeps the iPhone string from reaching later
    // tests when an assertion fails.
    Object.defineProperty(navigator, 'userAgent', { value: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', configurable: true })
    try {
      await open()
      await choose(7)
      expect(lastToast()).toMatchObject({ title: '暂不支持iOS端充值', duration: 5000 })
      expect(sheetShown('.vip-sheet')).toBe(false)
    } finally {
      Object.defineProperty(navigator, 'userAgent', { value: 'Mozilla/5.0 (X11; Linux x86_64)', configurable: true })
    }
  })

  it('a locked episode shown: another entry that the server answers 204 is to be watched in order', async () => {
    await open()
    await choose(4)
    // Closing the sheet leaves episode 4 as the one shown, with state 204. Choosing 5 then meets
    // none of the conditions for loading at once, and the probe's 204 leads to the reminder.
    click(document.querySelector('.sheet-close'))
    await settle()
    await choose(5)
    expect(lastToast()?.title).toBe('因剧情需要，请按顺序播放！')
    expect(page().textContent).toContain('第4集')
  })

  it('a refused episode shows the server\'s message and changes nothing else', async () => {
    await open()
    // Installed after `open`, so the first episode loads normally. The HTTP status is 200 and the
    // refusal is only in the body's `code`, which the page has to respect.
    server.use(http.get(api('/video/detail/getVideoDetail'), () => new Response(JSON.stringify({ code: 500, message: '该集暂未更新', data: null }), { headers: { 'Content-Type': 'application/json' } })))
    await choose(2)
    expect(lastToast()?.title).toBe('该集暂未更新')
    expect(page().textContent).toContain('第1集')
  })

  it('a guest sees the login prompt and nothing loads; once logged in, the page loads when shown again', async () => {
    await open({ guest: true })
    expect(loginPromptShown()).toBe(true)
    expect(s.of('/video/detail/getVideoDetail')).toHaveLength(0)
    setStorageSync('token', issueToken(user()))
    setStorageSync('userId', user().id)
    // Writing to storage does not show the page again; leaving it and coming back does, and that
    // triggers the single load expected below.
    await navigateTo({ url: '/pages/search/search' })
    await settle()
    await navigateBack()
    await settle()
    expect(s.of('/video/detail/getVideoDetail')).toHaveLength(1)
    expect(playing()).not.toBeNull()
  })

  it('"加入追剧" follows the drama, and the followed list shows it', async () => {
    await open()
    click(byText(s.el, 'button', '追剧') ?? [...page().querySelectorAll('.drama__action')][0])
    await settle()
    expect(lastToast()?.title).toBe('已加入追剧')
    expect(followedDramas(user().id).map((d) => d.id)).toEqual([DRAMA])
    // A stack of one page shows that following does not navigate away.
    expect(getCurrentPages()).toHaveLength(1)
  })

  // Ties the fake server's constant to the rule: were it changed to 0 or 204, the membership tests
  // above would rest on a wrong state.
  it('the members-only state of the fake server is what the page treats as a membership', () => {
    expect(vipActionFor(VIP_MEMBERS_STATE, false)).toBe('membership')
  })
})
