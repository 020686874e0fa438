/*
 * Drives the page where a user applies to join the promotion: the app's name in its sentences, the
 * single application however often the button is tapped, and what follows success or failure. The
 * account record is served before each test, since these tests start the app directly. Stored data
 * and server answers go in before the page opens.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http } from 'msw'
import { server } from '../../../mock/node'
import { failNext } from '../../../mock/faults'
import { api, ok, refuse } from '../../../mock/http'
import { db, issueToken } from '../../../mock/db'
import { setStorageSync } from '@/platform'
import { stackPaths } from '@/platform/testing'
import { settle, startAt, type Started } from '../index/pageTesting'
import { toasts } from '../../../test/ui'
import { button, serveAccount, textsOf } from './pageTesting'

vi.mock('@/platform', async (original) => (await import('../../../test/ui')).withToastLog(await original()))

beforeAll(async () => {
  await import('./rule.vue')
})

let s: Started
beforeEach(() => {
  toasts.length = 0
  serveAccount()
})
afterEach(() => s.stop())

const applications = () => s.seen.filter((r) => r.path === '/uc/funds/applyOpenTeam')

async function open(appInfo?: unknown) {
  // Stored before the app starts, so the page finds it on opening; with undefined nothing is
  // written and the page falls back to a sentence without a name.
  if (appInfo !== undefined) setStorageSync('appInfo', appInfo)
  s = await startAt('/pages/popularize/rule', { token: issueToken(db.users[0]) })
  await settle()
}

describe('promotion application page', () => {
  it.each([
    ['a stored channel record', { id: 7, name: 'ToviraLive' }, '欢迎【ToviraLive短剧小程序】的用户申请参与。'],
    ['no channel record', undefined, '欢迎【短剧小程序】的用户申请参与。'],
  ])('with %s names the app in the conditions and the upgrade rule', async (_name, appInfo, sentence) => {
    await open(appInfo)
    expect(textsOf(s, '.rule__title')).toEqual(['推广规则', '申请条件', '升级规则'])
    // The first text belongs to the promotion rules, so it is skipped; the conditions and the
    // upgrade rule must carry the same sentence.
    expect(textsOf(s, '.rule__text').slice(1)).toEqual([sentence, sentence])
  })

  it('applies once however often it is tapped, with no body, and puts the centre in its place', async () => {
    let bodies: string[] = []
    server.use(
      http.post(api('/uc/funds/applyOpenTeam'), async ({ request }) => {
        bodies = [...bodies, await request.text()]
        // Keeps the first application in flight while the other two taps arrive.
        await delay(300)
        db.users[0].openTeam = 1
        return ok(null, '申请成功')
      }),
    )
    await open()
    const apply = button(s, '申请推广')
    apply.click()
    apply.click()
    apply.click()
    // The button stays enabled, so the repeated taps do reach the page and must be ignored there.
    expect(apply.disabled).toBe(false)
    await settle(400)
    await vi.waitFor(() => expect(stackPaths().at(-1)).toBe('/pages/popularize/popularize'))
    // One empty body means one request without content. The rule page is gone from the stack, so
    // going back can't return to it, and the server's success message is not shown.
    expect([bodies, stackPaths().includes('/pages/popularize/rule'), toasts.map((t) => t.title)]).toEqual([[''], false, []])
    expect(db.users[0].openTeam).toBe(1)
  })

  // Each answer is a function, so the handler or fault is set up inside its own test and not while
  // the table is built.
  it.each([
    // the fake server's answer, the toast 500 ms after it
    ['a refusal', () => server.use(http.post(api('/uc/funds/applyOpenTeam'), () => refuse(400, '您已开通推广，无需重复申请'))), ['您已开通推广，无需重复申请']],
    ['a transport failure', () => failNext('/uc/funds/applyOpenTeam', 'network'), []],
  ])('after %s stays and lets the user tap again', async (_name, answer, shown) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    answer()
    await open()
    button(s, '申请推广').click()
    await settle()
    // The toast comes late: there is none right after the answer, and the wait of 500 ms below
    // brings it.
    expect(toasts).toEqual([])
    await settle(500)
    expect([toasts.map((t) => ({ title: t.title, icon: t.icon })), stackPaths().at(-1)]).toEqual([shown.map((title) => ({ title, icon: 'none' })), '/pages/popularize/rule'])
    if (!shown.length) expect(error).toHaveBeenCalled()
    button(s, '申请推广').click()
    await settle(500)
    // A second request shows that the guard against repeated taps is released after a failure.
    expect(applications()).toHaveLength(2)
  })
})
