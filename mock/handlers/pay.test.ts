/*
 * Places orders through the mock API and checks what they take from the user and when they count
 * as paid. Balance and currency orders settle within the request, while a WeChat order waits for a
 * flag in session storage. The expected figures rest on the first user starting each test with a
 * balance of 100 and 500 in currency.
 */
import { describe, expect, it } from 'vitest'
import { db, issueToken } from '../db'
import { callApi as call } from '../testing'
import { ORDER_STORE_KEY } from './pay'

const order = (token: string, body: Record<string, unknown>) => call('/uc/funds/createOrder', { method: 'POST', body, token })

describe('orders', () => {
  it.each([
    ['balance', 30, 'balance', 70],
    ['private-balance', 30, 'privateBalance', 200],
  ] as const)('%s pays at once and lowers that balance', async (payType, amount, field, left) => {
    const user = db.users[0]
    const reply = await order(issueToken(user), { payType, amount: String(amount), bizId: 601, businessType: 2 })
    expect(reply).toMatchObject({ code: 0, data: { orderNo: expect.any(String) } })
    expect(reply.data).not.toHaveProperty('wxPayUrl')
    // Currency is charged at ten to the yuan: 30 costs 300, and 500 - 300 leaves 200.
    expect(user[field]).toBe(left)
  })

  it.each([
    ['balance', 100.01, '余额不足'],
    ['private-balance', 50.01, 'Zemo豆不足'],
  ])('refuses %s when it is short and takes nothing', async (payType, amount, message) => {
    const user = db.users[0]
    // 50.01 yuan comes to 500.1 in currency, rounded up to 501, which is one more than the user
    // holds.
    const reply = await order(issueToken(user), { payType, amount })
    expect(reply).toMatchObject({ code: 500, message })
    expect([user.balance, user.privateBalance]).toEqual([100, 500])
  })

  it('asks for a login without a session', async () => {
    expect(await order('', { payType: 'balance', amount: 1 })).toMatchObject({ code: 1001 })
    expect(await order('tok-unknown', { payType: 'balance', amount: 1 })).toMatchObject({ code: 1001 })
  })

  it('leaves a WeChat order unpaid until the payment page marks it paid', async () => {
    const reply = await order(issueToken(db.users[0]), { payType: 'wx-h5', amount: 9.9 })
    const { orderNo, wxPayUrl } = reply.data as { orderNo: string; wxPayUrl: string }
    expect(wxPayUrl).toBe(`http://localhost:3000/wxpay.html?orderNo=${orderNo}`)
    expect(db.users[0].balance).toBe(100)
    const query = () => call(`/order/wechat/tengTrenOrderQuery?orderNo=${orderNo}`)
    expect((await query()).data).toBe('NOTPAY')
    // what wxpay.html does on "确认支付"
    const store = JSON.parse(sessionStorage.getItem(ORDER_STORE_KEY) ?? '{}')
    // Changing the stored entry is all the payment there is; the next query loads it afresh and
    // answers SUCCESS.
    store[orderNo].paid = true
    sessionStorage.setItem(ORDER_STORE_KEY, JSON.stringify(store))
    expect((await query()).data).toBe('SUCCESS')
    expect((await call('/order/wechat/tengTrenOrderQuery?orderNo=nope')).code).not.toBe(0)
  })
})
