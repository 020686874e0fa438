/*
 * Drives the draw endpoints through the mock API and checks the counts, refusals and records that
 * follow from each call. One user spends draws, another earns them, and a guest is tried last. The
 * steps within a test build on each other, since a draw, an advert or a share changes the state
 * that the next call reads.
 */
import { describe, expect, it } from 'vitest'
import { db, issueToken } from '../db'
import { callApi as call } from '../testing'
import { ACTIVITY_ID, DAILY_EARN_LIMIT, NO_DRAWS_LEFT } from './lucky'

const q = `?drawActivityId=${ACTIVITY_ID}`
/**
 * The report nests its activity data as a JSON string inside the body, so a test can pass broken
 * or mismatched text as `businessParam` while the rest of the request stays valid.
 */
const advert = (token: string, orderNo: string, businessParam = JSON.stringify({ drawActivityId: ACTIVITY_ID, shareType: 2, addType: 1 })) =>
  call('/video/detail/groMore/unified/business', { method: 'POST', token, body: { businessParam, businessType: 1, orderNo } })
const share = (token: string) => call('/uc/draw/award/count/add', { method: 'POST', token, body: { drawActivityId: ACTIVITY_ID, shareType: 1, addType: 1, orderNo: '' } })

describe('the draw area', () => {
  it('a draw lowers the count, and with none left it is refused with a message and no data', async () => {
    const token = issueToken(db.users[0])
    expect(await call(`/uc/draw/award/count${q}`, { token })).toMatchObject({ code: 0, data: 1 })
    expect(await call(`/uc/draw/execute${q}`, { token })).toMatchObject({ code: 0, data: { awardSendRuleVO: expect.any(Object) } })
    expect(await call(`/uc/draw/award/count${q}`, { token })).toMatchObject({ data: 0 })
    expect(await call(`/uc/draw/execute${q}`, { token })).toEqual({ code: 500, message: NO_DRAWS_LEFT, data: null })
    const records = await call<{ list: unknown[]; total: number }>(`/uc/draw/award/record${q}&pageNum=1`, { token })
    // The 23 seeded records plus the one draw that went through; the refused draw must leave no
    // record.
    expect(records.data.total).toBe(24)
  })

  it('an advert adds one draw for each answer of its own, never twice for the same one or a malformed report', async () => {
    const token = issueToken(db.users[1])
    expect(await advert(token, 'ad-1')).toMatchObject({ code: 0, data: 2 })
    expect(await advert(token, 'ad-1')).toMatchObject({ code: 500, message: '该广告奖励已领取' })
    expect(await advert(token, '')).toMatchObject({ code: 500 })
    // The shareType here is 1, the sharing way, so the advert endpoint refuses it although the
    // activity and the order number are fine.
    expect(await advert(token, 'ad-2', '{"drawActivityId":7,"shareType":1,"addType":1}')).toMatchObject({ code: 500 })
    expect(await advert(token, 'ad-3', '{not json')).toMatchObject({ code: 500 })
    // The first draw plus the one from ad-1; the four refusals in between added nothing.
    expect(await call(`/uc/draw/award/count${q}`, { token })).toMatchObject({ data: 2 })
  })

  it('sharing earns up to the limit, after which the check refuses too', async () => {
    const token = issueToken(db.users[1])
    for (let i = 0; i < DAILY_EARN_LIMIT; i++) expect(await share(token)).toMatchObject({ code: 0 })
    expect(await share(token)).toMatchObject({ code: 500, message: '今日分享次数已用完' })
    expect(await call('/uc/draw/award/share/verify', { method: 'POST', token, body: { drawActivityId: ACTIVITY_ID, shareType: 1 } })).toMatchObject({ code: 500 })
    // Adverts have a count of their own, so a used-up sharing limit leaves this way open.
    expect(await call('/uc/draw/award/share/verify', { method: 'POST', token, body: { drawActivityId: ACTIVITY_ID, shareType: 2 } })).toMatchObject({ code: 0 })
  })

  it('a guest sees the activity, its sectors and no draws, but may not draw', async () => {
    expect(await call('/uc/draw/award/setInfo')).toMatchObject({ code: 0, data: { drawActivityId: ACTIVITY_ID } })
    expect((await call<unknown[]>(`/uc/draw/award/list${q}`)).data).toHaveLength(8)
    expect(await call(`/uc/draw/award/count${q}`)).toMatchObject({ code: 0, data: 0 })
    expect(await call(`/uc/draw/execute${q}`)).toMatchObject({ code: 1001 })
  })
})
