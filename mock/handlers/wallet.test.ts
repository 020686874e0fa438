/*
 * Follows money and units through the wallet: an order or gift changes the account's balances or
 * membership, and the wallet log records it. The tests call the handlers, then compare the account
 * object with `walletEvents`, so a change without its log entry, or an entry without its change,
 * fails. The figures assume accounts that start with 100 in cash, 500 units, no membership and an
 * empty log.
 */
import { describe, expect, it } from 'vitest'
import { db, issueToken } from '../db'
import { callApi as call } from '../testing'
import { walletEvents } from '../walletLog'
import { ORDER_STORE_KEY } from './pay'
import { BEAN_PACKS, DEMO_CARD_CODE, VIP_PLANS } from './wallet'

/**
 * Getters, so a test reads the account as `db.users` holds it at that moment.
 */
const [me, other] = [() => db.users[0], () => db.users[1]]
const account = (token: string) => call<Record<string, unknown>>('/uc/info/getUserInfo', { token })
const order = (token: string, body: Record<string, unknown>) => call<{ orderNo: string }>('/uc/funds/createOrder', { method: 'POST', body, token })

describe('purchases', () => {
  it('a plan paid from the cash balance costs its own price and makes the user a member until its end', async () => {
    const token = issueToken(me())
    const plan = VIP_PLANS[1]
    // the amount the app sends does not set the price
    const reply = await order(token, { payType: 'balance', amount: '0.01', bizId: plan.id, businessType: 2, title: plan.title })
    expect(reply.code).toBe(0)
    expect(me().balance).toBe(100 - Number(plan.money))
    const { data } = await account(token)
    expect(data).toMatchObject({ vip: true, endTime: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) })
    // `endTime` is cut to its date, which `Date.parse` reads as midnight UTC, so the hour of
    // purchase is lost. In a UTC zone, 90 days bought at 18:00 measure 89.25 and round to 89,
    // hence the allowance of one day.
    const days = (Date.parse(String(data.endTime)) - Date.now()) / 86400_000
    expect(Math.round(days)).toBeGreaterThanOrEqual(plan.days - 1)
    // `toMatchObject` compares array lengths too, so this also proves that exactly one event was
    // logged.
    expect(walletEvents(me().id)).toMatchObject([{ kind: 'vip', title: plan.title, price: 68, cash: -68, payType: 'balance', orderNo: reply.data.orderNo }])
  })

  it('a currency pack paid through WeChat gives its units, with the bonus, once the payment page marked it paid', async () => {
    const token = issueToken(me())
    const pack = BEAN_PACKS[0]
    const { data } = await order(token, { payType: 'wx-h5', amount: pack.money, bizId: pack.id, businessType: 1 })
    const query = () => call(`/order/wechat/tengTrenOrderQuery?orderNo=${data.orderNo}`)
    // Asking about an unpaid order must grant nothing.
    await query()
    expect(me().privateBalance).toBe(500)
    const store = JSON.parse(sessionStorage.getItem(ORDER_STORE_KEY) ?? '{}')
    // Stands in for the payment page by setting the order's paid flag in the session store.
    store[data.orderNo].paid = true
    sessionStorage.setItem(ORDER_STORE_KEY, JSON.stringify(store))
    await query()
    // The repeated query proves that a paid order is granted once: 500 + 600 + 60 = 1160, not
    // 1820.
    await query()
    expect(me().privateBalance).toBe(500 + pack.peas + pack.givePeas)
    expect(walletEvents(me().id)).toMatchObject([{ kind: 'currency', title: 'Zemo豆充值', currency: pack.peas + pack.givePeas, payType: 'wx-h5' }])
  })

  it.each([
    [2, ''],
    [1, 999],
  ])('a business %s order for no known offer (%j) is charged as sent and gives nothing', async (businessType, bizId) => {
    // `purchasePrice` finds no offer for either row, so the sent amount of 2 is taken from 100.
    // `grantPurchase` then returns false before it touches units, membership or log.
    expect(await order(issueToken(me()), { payType: 'balance', amount: '2', bizId, businessType })).toMatchObject({ code: 0 })
    expect([me().balance, me().privateBalance, me().isVip]).toEqual([98, 500, 0])
    expect(walletEvents(me().id)).toEqual([])
  })

  it('asks about the new-user coupon: 0 until the first purchase', async () => {
    const token = issueToken(me())
    const coupon = () => call('/uc/info/isGetNewUserCoupon', { token })
    expect((await coupon()).data).toBe(0)
    // No amount is sent; the plan's own price of 30 applies. The logged `vip` event is what turns
    // the coupon answer to 1.
    await order(token, { payType: 'balance', bizId: VIP_PLANS[0].id, businessType: 2 })
    expect((await coupon()).data).toBe(1)
  })
})

describe('the account record', () => {
  it('answers a guest with 1001 and a user with both balances, the membership and the settings', async () => {
    expect((await account('')).code).toBe(1001)
    const { data } = await account(issueToken(me()))
    expect(data).toMatchObject({ userNo: me().userNo, nickname: '演示用户', vip: false, endTime: '', privateBalance: 500, balance: 100, openTeam: 'N', autoBuy: 0 })
  })

  it.each([
    ['1', 1, 0],
    ['0', 0, 0],
    ['yes', 0, 500],
  ] as const)('saves autoBuy %j', async (autoBuy, saved, code) => {
    const token = issueToken(me())
    // Starting from 0 makes the first row a real change and lets the refused row show that the old
    // value stays.
    me().autoBuy = 0
    // The social handler shares this path but passes on a body with neither nickname nor photo,
    // which leaves `autoBuy` to the wallet.
    expect((await call('/uc/info/updateUser', { method: 'POST', body: { autoBuy }, token })).code).toBe(code)
    expect(me().autoBuy).toBe(saved)
  })
})

describe('card codes', () => {
  it('the demo code makes each account a member once; other codes are refused', async () => {
    const token = issueToken(me())
    const redeem = (code: string) => call(`/uc/funds/verifyCDK?secretKey=${encodeURIComponent(code)}`, { token })
    expect(await redeem('NOPE')).toMatchObject({ code: 500 })
    expect(await redeem(DEMO_CARD_CODE)).toMatchObject({ code: 0, message: '兑换成功' })
    expect((await account(token)).data.vip).toBe(true)
    expect(await redeem(DEMO_CARD_CODE)).toMatchObject({ code: 500, message: '该卡密已被使用' })
    expect(walletEvents(me().id).map((e) => e.kind)).toEqual(['card-code'])
    // Redemption is remembered by user id, so the code used up by the first account still works
    // for the second.
    expect((await call(`/uc/funds/verifyCDK?secretKey=${DEMO_CARD_CODE}`, { token: issueToken(other()) })).code).toBe(0)
  })
})

describe('gifts', () => {
  const give = (body: Record<string, unknown>) => call('/uc/funds/transfer', { method: 'POST', body, token: issueToken(me()) })

  it('moves the units to the user of that number and logs both sides', async () => {
    expect(await give({ recipientUserNo: other().userNo, money: '120' })).toMatchObject({ code: 0 })
    // 120 units leave one side and reach the other: 500 - 120 = 380 and 500 + 120 = 620.
    expect([me().privateBalance, other().privateBalance]).toEqual([380, 620])
    expect(walletEvents(me().id)).toMatchObject([{ kind: 'gift-out', currency: -120, peerId: other().id }])
    expect(walletEvents(other().id)).toMatchObject([{ kind: 'gift-in', currency: 120, peerId: me().id }])
  })

  // Zero passes the digits test and fails on `amount <= 0`, the fraction fails the digits test,
  // and 501 is one more than the 500 held.
  it.each([
    ['an unknown user', { recipientUserNo: '999999', money: '1' }],
    ['oneself', { recipientUserNo: '100001', money: '1' }],
    ['zero', { recipientUserNo: '100002', money: '0' }],
    ['a fraction', { recipientUserNo: '100002', money: '12.5' }],
    ['more than held', { recipientUserNo: '100002', money: '501' }],
  ])('refuses a gift to %s and moves nothing', async (_, body) => {
    expect((await give(body)).code).toBe(500)
    // Both sides are checked because the handler must finish its refusals before changing either
    // balance.
    expect([me().privateBalance, other().privateBalance]).toEqual([500, 500])
    expect(walletEvents(me().id)).toEqual([])
  })
})
