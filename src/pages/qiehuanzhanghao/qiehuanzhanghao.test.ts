import { beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http } from 'msw'
import { server } from '../../../mock/node'
import { failNext } from '../../../mock/faults'
import { db, DEMO_PHONE, issueToken } from '../../../mock/db'
import { getStorageSync, setStorageSync } from '@/platform'
import { stackPaths } from '@/platform/testing'
import { myRequest } from '@/common/request'
import { toasts } from '../../../test/ui'
import { accountCalls, button, page, setUpPages, start, storedLogin, tap, toastTitles, wait } from '../login/pageTesting'

vi.mock('@/platform', async (importOriginal) => (await import('../../../test/ui')).withToastLog(await importOriginal<typeof import('@/platform')>()))

setUpPages()

// logged in as the first demo account, whose phone holds two accounts
beforeEach(() => {
  setStorageSync('token', issueToken(db.users[0]))
  setStorageSync('userId', 1)
  setStorageSync('userNo', '100001')
  setStorageSync('phone', DEMO_PHONE)
  setStorageSync('inviteCode', 'INV1')
})

const SWITCH = '/pages/qiehuanzhanghao/qiehuanzhanghao'

async function open() {
  await start(SWITCH, ['/pages/my/my'], '.switch__add')
  await vi.waitFor(() => expect(accountCalls()).toHaveLength(1))
  await wait(50)
}

const rows = () => [...page().querySelectorAll<HTMLElement>('.switch__row')]
const current = () => rows().filter((r) => r.querySelector('.switch__label')?.textContent === '当前登录').map((r) => r.querySelector('.switch__name')?.textContent)
/** The switch answers only after `ms`. */
function slowSwitch(ms: number) {
  server.use(
    http.get('*/sv/uc/login/accountSwitch', async () => {
      await delay(ms)
      return undefined
    }),
  )
}

const switchCalls = () => accountCalls().filter((c) => c.path === '/uc/login/accountSwitch')

describe('the account list', () => {
  it('lists the accounts of the phone and marks the one logged in', async () => {
    await open()
    expect(rows().map((r) => r.querySelector('.switch__name')?.textContent)).toEqual(['演示用户(100001)', '演示小号(100002)'])
    expect(current()).toEqual(['演示用户(100001)'])
    expect(accountCalls()).toEqual([{ path: '/uc/login/getUserListByPhone', method: 'GET', query: {}, body: undefined }])
  })

  it('shows only the button when the list fails, and logs the failure', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    failNext('/uc/login/getUserListByPhone', 'network')
    await open()
    expect(rows()).toEqual([])
    expect(button('添加账号')).toBeDefined()
    expect(error.mock.calls[0]?.[0]).toBe('Failed to fetch account list:')
  })

  it('gives the bar its background once the list is scrolled past 10 px', async () => {
    await open()
    const body = page().querySelector<HTMLElement>('.tv-page__body')!
    const bar = () => page().querySelector<HTMLElement>('.switch__bar')!.style.background
    const scroll = async (top: number) => {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
      await wait(0)
      return bar()
    }
    expect(await scroll(11)).toMatch(/#fafafa|rgb\(250, 250, 250\)/i)
    expect(await scroll(10)).toBe('transparent')
  })

  it('"添加账号" opens the login page to add an account', async () => {
    await open()
    await tap('添加账号')
    expect(stackPaths().at(-1)).toBe('/pages/login/login?type=2')
  })
})

describe('switching', () => {
  it('moves the mark at once, stores the other account but not its invite code, and goes back a second later', async () => {
    slowSwitch(200)
    await open()
    rows()[1].click()
    await wait(0)
    expect(current()).toEqual(['演示小号(100002)'])
    expect(getStorageSync('userId')).toBe(1)
    await wait(250)
    expect(switchCalls().map((c) => c.query)).toEqual([{ userId: '2' }])
    expect(storedLogin()).toEqual({ inviteCode: 'INV1', phone: DEMO_PHONE, token: expect.stringMatching(/^tok-2-/), userId: 2, userNo: '100002' })
    expect(toasts.map(({ title, icon }) => ({ title, icon }))).toEqual([{ title: '切换成功', icon: 'success' }])
    await wait(500)
    expect(stackPaths().at(-1)).toBe(SWITCH)
    await wait(500)
    expect(stackPaths()).toEqual(['/pages/my/my'])
  })

  it('the current row switches again and goes back the same way', async () => {
    await open()
    rows()[0].click()
    await wait(1100)
    expect(switchCalls().map((c) => c.query)).toEqual([{ userId: '1' }])
    expect(getStorageSync('token')).toMatch(/^tok-1-/)
    expect(stackPaths()).toEqual(['/pages/my/my'])
  })

  it('ignores taps on the rows while a switch is in flight and after it succeeded', async () => {
    slowSwitch(300)
    await open()
    rows()[1].click()
    await wait(0)
    rows()[0].click()
    await wait(400)
    rows()[0].click()
    await wait(1000)
    expect(switchCalls()).toHaveLength(1)
    expect(getStorageSync('userId')).toBe(2)
    expect(stackPaths()).toEqual(['/pages/my/my'])
  })

  it('leaving before the second is up ends the timer: the "my" tab stays', async () => {
    await open()
    rows()[1].click()
    await wait(50)
    await tap('返回')
    await wait(1500)
    expect(stackPaths()).toEqual(['/pages/my/my'])
  })

  it('a refused switch stores nothing, shows nothing, keeps the mark on the tapped row, and lets the next tap through', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    failNext('/uc/login/accountSwitch', 'refuse')
    await open()
    const before = storedLogin()
    rows()[1].click()
    await wait(1100)
    expect(storedLogin()).toEqual(before)
    expect(toastTitles()).toEqual([])
    expect(current()).toEqual(['演示小号(100002)'])
    expect(stackPaths().at(-1)).toBe(SWITCH)
    expect(warn).toHaveBeenCalled()
    rows()[1].click()
    await wait(1100)
    expect(getStorageSync('userId')).toBe(2)
  })

  it('re-sends a call that waited for a login, with the new token', async () => {
    const tokens: string[] = []
    server.use(
      http.get('*/sv/uc/info/probe', ({ request }) => {
        tokens.push(request.headers.get('f-token') ?? '')
        return Response.json(tokens.length === 1 ? { code: 1002, message: '登录已过期', data: null } : { code: 0, message: 'ok', data: 'fresh' })
      }),
    )
    await open()
    const outcome = myRequest({ url: '/uc/info/probe' })
    await wait(50)
    expect(getStorageSync('token')).toBe('')
    // the switch itself needs a session: one that is still good on the server
    setStorageSync('token', issueToken(db.users[0]))
    rows()[1].click()
    await wait(100)
    await expect(outcome).resolves.toMatchObject({ data: 'fresh' })
    expect(tokens[1]).toBe(getStorageSync('token'))
    expect(tokens[1]).toMatch(/^tok-2-/)
  })
})
