import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '../../../mock/node'
import { failNext } from '../../../mock/faults'
import { getCurrentPages } from '@/platform'
import { stackPaths } from '@/platform/testing'
import { reachBottom } from '../index/pageTesting'
import { asDemoUser, asNewUser, button, calls, page, recordPayoutCalls, setUpPages, start, tap, texts, wait } from './pageTesting'

vi.mock('@/platform', async (importOriginal) => (await import('../../../test/ui')).withToastLog(await importOriginal<typeof import('@/platform')>()))

setUpPages()
recordPayoutCalls()

const RECORDS = '/pages/withdrawals/records'
const WITHDRAW = '/pages/withdrawals/withdrawals?money=10'

const rows = () => [...page().querySelectorAll<HTMLElement>('.records__item')]
const footer = () => page().querySelector('.load-more')?.textContent?.trim()
const pagesAsked = () => calls('/uc/withdraw/getWithCashRecord').map((c) => c.query)
const bottom = async (ms = 1100) => {
  reachBottom(document.body)
  await wait(ms)
}

async function openRecords() {
  await start(RECORDS, ['/pages/index/index', WITHDRAW], '.records')
  await wait(100)
}

describe('the withdrawal records', () => {
  it('loads ten at a time a second after the bottom is reached, and stops at the last page', async () => {
    asDemoUser()
    await openRecords()
    expect(rows()).toHaveLength(10)
    expect(footer()).toBe('上拉显示更多')
    reachBottom(document.body)
    await wait(300)
    expect(footer()).toBe('正在加载...')
    expect(pagesAsked()).toEqual([{ page: '1' }])
    await wait(900)
    expect(rows()).toHaveLength(20)
    await bottom()
    expect(rows()).toHaveLength(25)
    expect(footer()).toBe('没有更多数据了')
    await bottom()
    expect(pagesAsked()).toEqual([{ page: '1' }, { page: '2' }, { page: '3' }])
  })

  it('a failed page is asked for again, never skipped', async () => {
    asDemoUser()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await openRecords()
    failNext('/uc/withdraw/getWithCashRecord', 'network')
    await bottom()
    expect(rows()).toHaveLength(10)
    await bottom()
    expect(pagesAsked()).toEqual([{ page: '1' }, { page: '2' }, { page: '2' }])
    expect(rows()).toHaveLength(20)
  })

  it('a last page of exactly ten rows ends with one empty answer', async () => {
    asDemoUser()
    const ten = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, withMoney: '1.00', withState: '2', withTime: 't', withFail: '' }))
    server.use(http.get('*/sv/uc/withdraw/getWithCashRecord', ({ request }) => Response.json({ code: 0, message: '', data: new URL(request.url).searchParams.get('page') === '1' ? ten : [] })))
    await openRecords()
    await bottom()
    expect(footer()).toBe('没有更多数据了')
    await bottom()
    expect(pagesAsked()).toHaveLength(2)
  })

  it('a new user sees the empty hint and the end of the list', async () => {
    asNewUser()
    await openRecords()
    expect(texts('.van-empty__description')).toEqual(['暂无记录'])
    expect(page().querySelector<HTMLImageElement>('.van-empty__image img')!.getAttribute('alt')).toBe('')
    expect(footer()).toBe('没有更多数据了')
  })

  it('titles each state by its colour and gives an unknown state no title', async () => {
    asDemoUser()
    server.use(
      http.get('*/sv/uc/withdraw/getWithCashRecord', () =>
        Response.json({ code: 0, message: '', data: ['0', 2, '3', '1'].map((withState, i) => ({ id: i + 1, withMoney: '5.00', withState, withTime: `2026-12-0${i + 1} 10:00:00`, withFail: '' })) }),
      ),
    )
    await openRecords()
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['审核中2026-12-01 10:00:00￥5.00', '提现成功2026-12-02 10:00:00￥5.00', '提现失败2026-12-03 10:00:00￥5.00', '2026-12-04 10:00:00￥5.00'])
    expect(texts('.records__state--yellow')).toEqual(['审核中'])
  })
})

describe('the status page', () => {
  const record = (withState: string | number) => ({ id: 7, withMoney: '8.80', withState, withTime: '2026-12-30 09:15:00', withFail: '银行卡信息有误' })

  it.each([
    ['0', ['提现申请成功,等待审核'], ['1、申请成功后，平台将会在1-3个工作日之内完成审核', '2、审核通过后，一般2小时内到账', '3、平台将在1-3个工作日之内完成审核']],
    [2, ['审核通过，已提现成功'], ['提现时间：2026-12-30 09:15:00']],
    ['3', ['审核失败，请重新提现'], ['银行卡信息有误']],
    ['1', [], []],
  ] as [string | number, string[], string[]][])('state %j', async (withState, title, lines) => {
    asDemoUser()
    server.use(http.get('*/sv/uc/withdraw/getWithCashDetail', () => Response.json({ code: 0, message: '', data: record(withState) })))
    await start('/pages/withdrawals/audit?detailId=7', ['/pages/index/index', WITHDRAW], '.audit')
    await wait(100)
    expect(texts('.audit__money')).toEqual(['￥8.80'])
    expect(texts('.audit__title')).toEqual(title)
    expect(texts('.audit__lines li')).toEqual(lines)
    expect(calls('/uc/withdraw/getWithCashDetail').map((c) => c.query)).toEqual([{ detailId: '7' }])
  })

  it('a tapped record replaces the list; "我知道了" brings a fresh list, whose back arrow returns to the withdrawal page', async () => {
    asDemoUser()
    await openRecords()
    const newest = rows()[0].textContent
    rows()[0].click()
    await wait(150)
    expect(stackPaths()).toEqual(['/pages/index/index', WITHDRAW, '/pages/withdrawals/audit?detailId=25'])
    expect(texts('.audit__money')[0]).toBe(`￥${/￥(.*)$/.exec(newest ?? '')?.[1]}`)
    await tap('我知道了')
    await wait(100)
    expect(stackPaths()).toEqual(['/pages/index/index', WITHDRAW, RECORDS])
    expect(rows()).toHaveLength(10)
    expect(pagesAsked()).toEqual([{ page: '1' }, { page: '1' }])
    button('返回').click()
    await wait(100)
    expect(getCurrentPages().at(-1)?.route).toBe('pages/withdrawals/withdrawals')
  })
})
