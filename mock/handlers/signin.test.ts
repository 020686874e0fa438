/*
 * Runs the sign-in handlers through `callApi` while holding the same `db.users[0]` object, so a
 * reward granted by a call can be read straight from `user`. The expected days and balance assume
 * a series seeded at two days, not yet signed today, and an account that starts with 500 units.
 */
import { describe, expect, it } from 'vitest'
import { db, issueToken } from '../db'
import { callApi as call } from '../testing'

describe('sign-in', () => {
  type List = { hasSignDay: number; signDay: { isSign: boolean; signDayName: string; rewardType: number }[] }

  it('signs today once, moves the series and gives the day reward', async () => {
    const user = db.users[0]
    const token = issueToken(user)
    const before = (await call('/uc/sign/getSignRewardList', { token })).data as List
    expect(before.hasSignDay).toBe(2)
    expect(before.signDay.map((d) => [d.isSign, d.signDayName])).toEqual([
      [true, '第1天'],
      [true, '第2天'],
      [false, '今日'],
      [false, '第4天'],
      [false, '第5天'],
      [false, '第6天'],
      [false, '第7天'],
    ])
    expect(before.signDay.map((d) => d.rewardType)).toEqual([1, 1, 1, 1, 1, 1, 2])
    expect(await call('/uc/sign/add', { token })).toMatchObject({ code: 0 })
    // Signing takes `days` from 2 to 3, so the reward is `DAY_BEANS[2]`: 500 + 20 = 520.
    expect(user.privateBalance).toBe(520)
    const after = (await call('/uc/sign/getSignRewardList', { token })).data as List
    expect(after.hasSignDay).toBe(3)
    // Index 2 keeps the today label because `days` has now caught up with it.
    expect(after.signDay[2]).toMatchObject({ isSign: true, signDayName: '今日' })
    expect(await call('/uc/sign/add', { token })).toMatchObject({ code: 500 })
  })

  it('asks for a login without a session, but the coupon picture needs none', async () => {
    expect(await call('/uc/sign/getSignRewardList')).toMatchObject({ code: 1001 })
    expect(await call('/uc/sign/add')).toMatchObject({ code: 1001 })
    const coupon = await call('/uc/task/getCouponImage', { method: 'POST' })
    expect(coupon).toMatchObject({ code: 0, data: expect.stringMatching(/^http:\/\/localhost:3000\/mock-media\/picture\//) })
  })
})
