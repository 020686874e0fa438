/*
 * Drives the withdrawal handlers through HTTP-style calls and checks both the replies and what
 * they leave behind: the user's balance and the wallet log. A shared helper creates a user with
 * one bound card but no verification, so each test that needs a payout verifies the user first.
 * Review has no timer of its own; it happens when the records are read, so moving the clock must
 * be followed by a read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createUser, db, issueToken } from '../db'
import { walletEvents } from '../walletLog'
import { callApi as call } from '../testing'
import { REVIEW_LIMIT, REVIEW_MS } from './withdraw'

describe('payouts of the fake server', () => {
  // Runs even when a test fails, so a frozen clock can't leak into the next one.
  afterEach(() => vi.useRealTimers())

  async function verifiedUserWithCard() {
    const user = createUser('13922223333')
    const token = issueToken(user)
    const card = { realName: '李四', cardId: '6228481234567890', bankName: '中国农业银行', depositBank: '上海分行' }
    expect(await call('/uc/withdraw/bankCard', { method: 'POST', token, body: card })).toMatchObject({ code: 0 })
    const ask = (withMoney: unknown) => call('/uc/withdraw/doWithCash', { method: 'POST', token, body: { cardId: card.cardId, withMoney } })
    return { user, token, ask }
  }

  it('answers 4005 until the user is verified, then takes the cash and logs it', async () => {
    const { user, token, ask } = await verifiedUserWithCard()
    // Verification is checked before card and amount, so a valid request still gets 4005.
    expect(await ask('5')).toMatchObject({ code: 4005 })
    expect(await call('/uc/info/realName', { method: 'POST', token, body: { realName: '李四', idCard: '11010519491231002X' } })).toMatchObject({ code: 0 })
    expect(await ask('-5')).toMatchObject({ code: 500 })
    expect(await ask('100.01')).toMatchObject({ code: 500, message: '余额不足' })
    expect(await ask('5')).toMatchObject({ code: 0 })
    expect(user.balance).toBe(95)
    expect(walletEvents(user.id, ['withdrawal']).map((e) => e.cash)).toEqual([-5])
  })

  it('a withdrawal under review is paid out, or refused and given back when over the limit', async () => {
    // Only Date is faked; real timers keep running for the awaited calls.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { user, token, ask } = await verifiedUserWithCard()
    await call('/uc/info/realName', { method: 'POST', token, body: { realName: '李四', idCard: '11010519491231002X' } })
    await ask('5')
    vi.setSystemTime(Date.now() + 1000)
    await ask(String(REVIEW_LIMIT + 1))
    const states = async () => ((await call<{ withState: string }[]>('/uc/withdraw/getWithCashRecord?page=1', { token })).data ?? []).map((r) => r.withState)
    expect(await states()).toEqual(['0', '0'])
    // The newer request is now exactly REVIEW_MS old, which already counts as due.
    vi.setSystemTime(Date.now() + REVIEW_MS)
    // Newest first: 51 exceeds the limit of 50 and is refused, 5 is paid. This read also triggers
    // the refund checked below: 100 - 5 - 51 + 51 = 95.
    expect(await states()).toEqual(['3', '2'])
    expect(user.balance).toBe(95)
    expect(walletEvents(user.id, ['withdrawal']).map((e) => e.cash)).toEqual([REVIEW_LIMIT + 1, -(REVIEW_LIMIT + 1), -5])
  })

  it('the seeded user has three pages of history, ten to a page', async () => {
    const token = issueToken(db.users[0])
    const sizes = []
    for (const page of [1, 2, 3, 4]) sizes.push(((await call<unknown[]>(`/uc/withdraw/getWithCashRecord?page=${page}`, { token })).data ?? []).length)
    // 25 seeded records fill two pages and half a third; a page past the end is empty, not an
    // error.
    expect(sizes).toEqual([10, 10, 5, 0])
  })
})
