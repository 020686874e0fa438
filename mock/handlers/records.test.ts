/*
 * Checks the record lists through their HTTP routes, under a clock fixed in mid-March 2026, so
 * that last month is February and this month starts without history. Small helpers fetch one page
 * with the current token or walk a whole list, and the tests compare the totals in the replies
 * with sums over the collected rows. Rows for the current month are logged directly and then read
 * back through the routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { callApi } from '../testing'
import { createUser, db, issueToken } from '../db'
import { logWallet } from '../walletLog'
import { timeText } from './records'

// The records are read from the wallet log: the rows of a month and its totals
// come from the same movements, the demo accounts' history included.

interface LedgerRow {
  yn: string
  num: number
  remark: string
  /**
   * Totals of the whole month, repeated on each row whatever its page.
   */
  totalOut: number
  totalInPut: number
}
interface MonthReply<T> {
  /**
   * Top-ups send a two-decimal string, unlocks a plain number.
   */
  total: number | string
  detailList: T[]
}

let token: string
beforeEach(() => {
  // Only Date is faked, so timers and promises behind the requests still run. The clock stands
  // still between calls.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 2, 15, 10))
  token = issueToken(db.users[0])
})
afterEach(() => vi.useRealTimers())

/** Every page of a list, ten a page, until a short one. */
async function allPages<T>(ask: (page: number) => Promise<T[]>): Promise<T[][]> {
  const pages: T[][] = []
  for (let n = 1; n < 20; n++) {
    const rows = await ask(n)
    pages.push(rows)
    // A list of exactly ten rows costs one more request, which returns an empty page. The bound of
    // 19 pages stops a list that never runs short.
    if (rows.length < 10) break
  }
  return pages
}

/**
 * The default token is read when the helper is called, so it is the one beforeEach has just
 * issued.
 */
const ledger = (month: string, t = token) => (page: number) =>
  callApi<{ list: LedgerRow[] }>('/uc/funds/getTransferRecord', { method: 'POST', body: { pageNum: page, yearMonth: month }, token: t }).then((r) => r.data.list)
const monthly = <T>(path: string, month: string, t = token) => {
  // Keeps the full replies, because allPages collects only rows and the total would be lost.
  const replies: MonthReply<T>[] = []
  const ask = (page: number) =>
    callApi<MonthReply<T>>(`${path}?page=${page}&month=${month}`, { token: t }).then((r) => {
      replies.push(r.data)
      return r.data.detailList
    })
  return { ask, replies }
}
const sum = (ns: number[]) => ns.reduce((a, b) => a + b, 0)

describe('records of the fake server', () => {
  it("gives a demo account last month's history, three pages or more of each list, with totals that add up", async () => {
    const ledgerPages = await allPages(ledger('2026-02'))
    const rows = ledgerPages.flat()
    expect(ledgerPages.length).toBeGreaterThanOrEqual(3)
    expect(rows[0].totalOut).toBe(sum(rows.filter((r) => r.yn !== 'Y').map((r) => r.num)))
    expect(rows[0].totalInPut).toBe(sum(rows.filter((r) => r.yn === 'Y').map((r) => r.num)))
    expect(new Set(rows.map((r) => `${r.totalOut}/${r.totalInPut}`)).size).toBe(1)

    const topUps = monthly<{ money: string }>('/uc/funds/getRechargeRecordByMonth', '2026-02')
    const topUpRows = (await allPages(topUps.ask)).flat()
    // 24 top-ups fill pages of 10, 10 and 4.
    expect(topUps.replies.length).toBeGreaterThanOrEqual(3)
    expect(Number(topUps.replies[0].total)).toBeCloseTo(sum(topUpRows.map((r) => Number(r.money))), 2)

    const unlocks = monthly<{ peas: number }>('/video/detail/getUnlockVideoByMonth', '2026-02')
    const unlockRows = (await allPages(unlocks.ask)).flat()
    expect(unlocks.replies.length).toBeGreaterThanOrEqual(3)
    expect(unlocks.replies[0].total).toBe(sum(unlockRows.map((r) => r.peas)))

    const purchases = await allPages((page) => callApi<unknown[]>(`/uc/funds/getVipRecord?page=${page}`, { token }).then((r) => r.data))
    expect(purchases.length).toBeGreaterThanOrEqual(3)
  })

  it('writes that history once, and shows a movement of this month in every list that it belongs to', async () => {
    expect(await ledger('2026-03')(1)).toEqual([])
    logWallet({ userId: 1, kind: 'currency', title: '首充特惠', currency: 1490, price: 9.9, payType: 'balance', orderNo: 'TV1' })
    logWallet({ userId: 1, kind: 'unlock', title: '剧 第4集', currency: -30, infoId: 1003, num: 4 })
    logWallet({ userId: 1, kind: 'gift-out', title: '演示小号', currency: -100, peerId: 2 })
    const rows = await ledger('2026-03')(1)
    // Newest first: 30 + 100 went out and 1490 came in. The price of 9.9 is money, so it stays out
    // of these totals.
    expect(rows.map((r) => [r.yn, r.num, r.totalOut, r.totalInPut])).toEqual([
      ['N', 100, 130, 1490],
      ['N', 30, 130, 1490],
      ['Y', 1490, 130, 1490],
    ])
    expect(rows[0].remark).toContain('演示小号')
    const topUps = monthly<{ paySource: string; orderNo: string; peas: number; money: string; createTime: string }>('/uc/funds/getRechargeRecordByMonth', '2026-03')
    expect(await topUps.ask(1)).toEqual([{ paySource: '4', orderNo: 'TV1', peas: 1490, money: '9.90', createTime: timeText(Date.now()) }])
    expect(topUps.replies[0].total).toBe('9.90')
    // asking again writes no second history
    const february = (await allPages(ledger('2026-02'))).flat().length
    // A second seeding would make this list longer than the first reading.
    expect((await allPages(ledger('2026-02'))).flat()).toHaveLength(february)
    const unlocks = monthly('/video/detail/getUnlockVideoByMonth', '2026-03')
    expect((await unlocks.ask(1)).length).toBe(1)
  })

  it('gives a new account no history, and its own rows only', async () => {
    const other = issueToken(createUser('13900000001'))
    expect(await ledger('2026-02', other)(1)).toEqual([])
    const spending = monthly('/video/detail/getUnlockVideoByMonth', '2026-02', other)
    // The request must come first in the array, since replies[0] exists only after it resolves.
    expect([await spending.ask(1), spending.replies[0].total]).toEqual([[], 0])
  })

  it.each([
    ['a guest', '', { code: 1001 }],
    ['a month that is not one', 'token', { code: 500, message: '月份格式不正确' }],
  ])('refuses %s', async (_name, who, reply) => {
    // The table is built before beforeEach runs, so 'token' is just a flag here. A guest gets 1001
    // even with a bad month, as login is checked first.
    const t = who ? token : ''
    expect(await callApi('/uc/funds/getRechargeRecordByMonth?page=1&month=2026-3', { token: t })).toMatchObject(reply)
    expect(await callApi('/uc/funds/getTransferRecord', { method: 'POST', body: { pageNum: 1, yearMonth: '2026-13' }, token: t })).toMatchObject(reply)
  })
})
