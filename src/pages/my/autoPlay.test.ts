import { describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { failNext } from '../../../mock/faults'
import { db } from '../../../mock/db'
// the platform before the helpers, which reach it through the toast recorder that the mock imports too
import { getApp } from '@/platform'
import { callsOf, logIn, openPage, page, setUpWalletPages, toastTitles, wait } from '../member/pageTesting'

vi.mock('@/platform', async (original) => (await import('../../../test/ui')).withToastLog(await original<typeof import('@/platform')>()))

setUpWalletPages()

async function openAutoPlay(query: string) {
  logIn()
  await openPage(`/pages/my/autoPlay${query}`, { ready: '.auto-play' })
  await wait(0)
}

const douName = () => (getApp().globalData as { douName?: string }).douName

const toggle = () => page().querySelector<HTMLElement>('[role="switch"]')!
const isOn = () => toggle().getAttribute('aria-checked') === 'true'
const sentValues = () => callsOf('/uc/info/updateUser').map((c) => c.body)

describe('the auto-unlock setting', () => {
  it.each([
    ['?autoBuy=1', true],
    ['?autoBuy=0', false],
    ['', false],
    ['?autoBuy=yes', false],
  ])('opened with %j shows the switch on: %s; a tap flips it and saves the new value', async (query, on) => {
    await openAutoPlay(query)
    expect(isOn()).toBe(on)
    expect(page().querySelector('.auto-play__note')?.textContent).toBe(`开通自动连播，解锁剧集时将自动扣除账户内${douName()}`)
    expect(douName()).toBe('Zemo豆')
    toggle().click()
    await wait(50)
    expect(isOn()).toBe(!on)
    expect(sentValues()).toEqual([{ autoBuy: on ? '0' : '1' }])
    expect(db.users[0].autoBuy).toBe(on ? 0 : 1)
  })

  it('two quick taps from off send "1" then "0", in order, and leave it off', async () => {
    server.use(
      http.post('*/sv/uc/info/updateUser', async () => {
        await delay(100)
        return undefined
      }),
    )
    await openAutoPlay('?autoBuy=0')
    toggle().click()
    toggle().click()
    await wait(300)
    expect(sentValues()).toEqual([{ autoBuy: '1' }, { autoBuy: '0' }])
    expect(isOn()).toBe(false)
  })

  it.each<[string, () => void, string]>([
    ['refused', () => server.use(http.post('*/sv/uc/info/updateUser', () => HttpResponse.json({ code: 500, message: '暂不能修改', data: null }))), '暂不能修改'],
    ['lost on the way', () => failNext('/uc/info/updateUser', 'network'), '网络异常，请稍后重试'],
  ])('an update %s puts the switch back and says so', async (_, arrange, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    arrange()
    await openAutoPlay('?autoBuy=1')
    toggle().click()
    await wait(50)
    expect(isOn()).toBe(true)
    expect(toastTitles()).toContain(message)
    expect(db.users[0].autoBuy).toBe(0)
  })
})
