import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { LEGACY_PACKS } from '../../../mock/handlers/wallet'
import { setStorageSync } from '@/platform'
import { callsOf, logIn, openPage, page, setUpWalletPages, toastTitles, wait } from '../member/pageTesting'
import { doors } from '../../../test/doors'

vi.mock('@/platform', async (original) => {
  const withToasts = (await import('../../../test/ui')).withToastLog(await original<typeof import('@/platform')>())
  return (await import('../../../test/doors')).withDoors(withToasts)
})

setUpWalletPages()

async function openTopUp() {
  logIn()
  await openPage('/pages/topUp/topUp', { ready: '.top-up' })
  await wait(50)
}

const tiles = () => [...page().querySelectorAll<HTMLElement>('.top-up__tile')]

describe('the legacy top-up page', () => {
  it('shows the balance, the packages with their labels and badges, and the notes in the currency\'s name', async () => {
    await openTopUp()
    expect(page().querySelector('.top-up__peas')?.textContent).toBe('500')
    expect(page().querySelector('.top-up__heading')?.textContent).toBe('Zemo豆充值')
    expect(tiles().map((t) => t.querySelector('.top-up__give')?.textContent ?? null)).toEqual(LEGACY_PACKS.map((p) => p.giveTitle))
    expect(tiles().map((t) => t.querySelector('.top-up__badge')?.textContent ?? null)).toEqual(LEGACY_PACKS.map((p) => p.title || null))
    expect(page().querySelectorAll('.top-up__note')[0].textContent).toBe('1、1元=100Zemo豆，Zemo豆用于解锁短剧付费剧集，按单集扣费。')
  })

  it('without a WeChat login code a tap places no order and shows nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await openTopUp()
    tiles()[0].click()
    await wait(50)
    expect(callsOf('/uc/funds/rechargeOrder')).toHaveLength(0)
    expect(toastTitles()).toEqual([])
  })

  it.each([
    ['no group stored', null, ''],
    ['the stored group', 'g7', 'g7'],
  ])('with a login code orders the package with %s; a refusal shows nothing', async (_, stored, groupId) => {
    server.use(http.post('*/sv/uc/funds/rechargeOrder', () => HttpResponse.json({ code: 500, message: '暂停充值', data: null })))
    doors.loginCode = 'wx-code-1'
    if (stored) setStorageSync('groupId', stored)
    await openTopUp()
    tiles()[1].click()
    await wait(50)
    expect(callsOf('/uc/funds/rechargeOrder').map((c) => c.body)).toEqual([{ bizId: LEGACY_PACKS[1].id, code: 'wx-code-1', groupId }])
    await wait(600)
    expect(toastTitles()).toEqual([])
  })
})

describe('the static balance page', () => {
  it('shows the fixed figure for a guest, asks the server nothing, and nothing reacts to a tap', async () => {
    await openPage('/pages/record/surplus', { ready: '.surplus' })
    await wait(50)
    expect(page().querySelector('.surplus__figure')?.textContent).toBe('51236赠送')
    const before = callsOf('/uc/info/getUserInfo').length
    page().querySelector<HTMLElement>('.surplus__records')!.click()
    page().querySelector<HTMLElement>('.surplus__card')!.click()
    await wait(50)
    expect(page().querySelector('.surplus')).not.toBeNull()
    expect(callsOf('/uc/info/getUserInfo').length).toBe(before)
    expect(page().querySelectorAll('button:not(.own-bar__back)')).toHaveLength(0)
  })
})
