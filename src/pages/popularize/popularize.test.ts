/*
 * Drives the promotion centre in a started app against a fake server, and reads the outcome from
 * the page's DOM, the log of requests and the list of toasts. A test sets the server's answers
 * before it opens the page when the first load should see them, and afterwards when the reload
 * should. The started app sits in one shared variable that the helpers read, so they work from
 * open() until the hook stops the app.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http } from 'msw'
import { server } from '../../../mock/node'
import { failNext } from '../../../mock/faults'
import { api, ok, refuse } from '../../../mock/http'
import { navigateBack } from '@/platform'
import { stackPaths } from '@/platform/testing'
import { settle, visiblePage, type Started } from '../index/pageTesting'
import { toasts } from '../../../test/ui'
import { button, openAsDemoUser, textsOf } from './pageTesting'

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a binding that may not be ready yet.
vi.mock('@/platform', async (original) => (await import('../../../test/ui')).withToastLog(await original()))

beforeAll(async () => {
  await import('./popularize.vue')
})

let s: Started
beforeEach(() => {
  // Emptied in place: the array is imported and shared with the toast log, so it can't be swapped
  // for a new one.
  toasts.length = 0
})
afterEach(() => s.stop())

const CALLS = ['/uc/info/getUserInfo', '/uc/funds/getPromoteInfo', '/video/promote/getPromoteList']
const team = (n: number) => Array.from({ length: n }, (_, i) => ({ photo: `https://media.example/t${i}.png`, nickName: `团员${i}` }))

async function open() {
  s = await openAsDemoUser('/pages/popularize/popularize')
  await settle()
}
function servePromote(data: unknown) {
  server.use(http.get(api('/uc/funds/getPromoteInfo'), () => ok(data)))
}
async function tap(el: HTMLElement) {
  el.click()
  await settle()
}
const page = () => visiblePage(s.el)
const slots = () => textsOf(s, '.promo__slot-name')
/**
 * Searches the whole document, not the page element. Rows under a popup whose display is "none"
 * are left out, so a closed popup that keeps its rows in the DOM counts as empty.
 */
const popupRows = () => [...document.querySelectorAll('.promo__popup-row')].filter((r) => (r.closest('.van-popup') as HTMLElement | null)?.style.display !== 'none')
const countRow = (text: string) => [...page().querySelectorAll<HTMLButtonElement>('.promo__count')].find((b) => b.textContent?.includes(text))!

describe('promotion centre', () => {
  it('before any answer shows zeros and empty figures, and the team popup stays shut', async () => {
    server.use(...CALLS.map((path) => http.get(api(path), () => delay('infinite'))))
    await open()
    expect(textsOf(s, '.promo__money')).toEqual(['0'])
    expect(textsOf(s, '.promo__figure-value')).toEqual(['', '', ''])
    expect(textsOf(s, '.promo__count-value')).toEqual(['0/0', ''])
    expect([textsOf(s, '.promo__badge'), slots(), textsOf(s, '.promo__all')]).toEqual([[], [], []])
    // With no record both the number and the numeral are empty text, which leaves two spaces side
    // by side in each place.
    expect(textsOf(s, '.promo__next')).toEqual(['直推有效团长  个即可升级为  级团长'])
    await tap(countRow('直推有效团长数'))
    expect(popupRows()).toEqual([])
  })

  it('draws the demo figures, which agree with the records, and asks the three calls in order', async () => {
    await open()
    expect(s.seen.map((r) => r.path)).toEqual(CALLS)
    expect(textsOf(s, '.promo__money')).toEqual(['100.00'])
    expect(textsOf(s, '.promo__figure-value')).toEqual(['0.00', '0.00', '0.00'])
    expect(textsOf(s, '.promo__count-value')).toEqual(['2/23', '0'])
    expect(textsOf(s, '.promo__next')).toEqual(['直推有效用户 3 人即可升级为一级团长'])
    // The target is 3 and two people are invited, so one placeholder fills the third slot.
    expect(slots()).toEqual(['好友01', '好友02', '待邀请'])
    expect(textsOf(s, '.promo__name')).toEqual(['演示用户'])
  })

  it('fills the grid to twelve of a larger team, and lists the whole team in the popup', async () => {
    // The next level is 3, not 1, so the target is teamUpNum, 20, and upTeamRecomNum plays no
    // part. Five entries gain 15 placeholders, and the grid cuts the 20 at 12: 5 names and 7
    // placeholders.
    servePromote({ teamLevel: 4, nextTeamLevel: 3, teamUpNum: 20, upTeamRecomNum: 3, recomList: team(5) })
    await open()
    expect(slots()).toEqual([...team(5).map((t) => t.nickName), ...Array(7).fill('待邀请')])
    expect(textsOf(s, '.promo__badge')).toEqual(['四级团长'])
    expect(page().querySelector<HTMLElement>('.promo__badge')!.style.backgroundImage).toContain('level-bg5%402x.png')
    await tap(button(s, '查看全部'))
    expect(popupRows()).toHaveLength(20)
    expect(popupRows().filter((r) => !r.textContent?.trim() && !r.querySelector('img'))).toHaveLength(15)
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await settle()
    expect(popupRows()).toEqual([])
  })

  it('a refused record shows its message and keeps what is on screen; a transport failure only logs', async () => {
    await open()
    // Set after the first load has succeeded, so it is the reload on coming back that meets one
    // refusal and one transport failure.
    server.use(http.get(api('/uc/funds/getPromoteInfo'), () => refuse(500, '服务繁忙')))
    failNext('/video/promote/getPromoteList', 'network')
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await tap(button(s, '立即邀请好友'))
    await navigateBack()
    await settle()
    expect(toasts.map((t) => [t.title, t.icon])).toEqual([['服务繁忙', 'none']])
    expect([textsOf(s, '.promo__money'), slots()]).toEqual([['100.00'], ['好友01', '好友02', '待邀请']])
    expect(error).toHaveBeenCalled()
  })

  it.each([
    ['我的余额(元) >', '/pages/popularize/detail'],
    ['立即提现', '/pages/withdrawals/withdrawals?money=100.00'],
    ['有效用户/全部用户', '/pages/popularize/userList'],
    ['立即邀请好友', '/pages/popularize/share'],
  ])('"%s" opens %s, and coming back reloads all three calls', async (text, target) => {
    await open()
    const control = text.startsWith('有效') ? countRow(text) : button(s, text)
    await tap(control)
    expect(stackPaths().at(-1)).toBe(target)
    // Counted once the target page has settled, so calls which that page made to the same paths
    // are not taken for the reload.
    const before = s.seen.filter((r) => CALLS.includes(r.path)).length
    await navigateBack()
    await settle()
    expect(s.seen.filter((r) => CALLS.includes(r.path)).slice(before).map((r) => r.path)).toEqual(CALLS)
  })
})
