import { describe, expect, it, vi } from 'vitest'
// the platform before the helpers, which reach it through the toast recorder that the mock imports too
import { getCurrentPages } from '@/platform'
import { stackPaths } from '@/platform/testing'
import { logIn, openPage, page, setUpWalletPages, tap, wait } from '../member/pageTesting'

vi.mock('@/platform', async (original) => (await import('../../../test/ui')).withToastLog(await original<typeof import('@/platform')>()))
// the sibling edition
vi.mock('@/common/config', async (original) => ({ ...(await original<typeof import('@/common/config')>()), $appletType: 1 }))

setUpWalletPages()

async function openMy() {
  await openPage('/pages/my/my', { ready: '.my' })
  await wait(50)
}

const rows = () => [...page().querySelectorAll('.my__row-label')].map((r) => r.textContent)

describe('the my tab of edition 1', () => {
  it('shows the top-up and spending records, no banner and no gift form; its own membership title', async () => {
    Object.assign(logIn(), { isVip: 1, vipEndTime: '2099-01-01 00:00:00' })
    await openMy()
    expect(getCurrentPages()).toHaveLength(1)
    expect(rows()).toEqual(['卡密兑换VIP', '我的关注', '追剧/历史', '充值记录', '消费记录', '购买记录', '切换账号', '联系客服', '加入社群', '自动连播设置'])
    expect(page().querySelector('.my__banner')).toBeNull()
    expect(page().querySelector('.my__vip-title')?.textContent).toBe('Suvane会员 ')
    page().querySelector<HTMLElement>('.my__small:not(.my__small--buy)')!.click()
    await wait(50)
    expect(page().querySelector('.my__gift')).toBeNull()
    expect(stackPaths()).toEqual(['/pages/my/my'])
  })

  it.each([
    ['充值记录', '/pages/record/topUpRecord'],
    ['消费记录', '/pages/record/expenseRecord'],
  ])('"%s" opens %s', async (label, route) => {
    logIn()
    await openMy()
    await tap(label)
    await wait(50)
    expect(stackPaths().at(-1)).toBe(route)
  })
})
