/*
 * Calls the drama handlers through callApi and checks unlock states, spending and the starting
 * episode, using drama 1003, which is not a VIP drama. The expected numbers need the seeded user
 * to start with 500 Zemo豆, no ticket and nothing unlocked.
 */
import { describe, expect, it } from 'vitest'
import { db, issueToken } from '../db'
import { callApi } from '../testing'
import { applyDramaOffer, detailIdOf, RECHARGE_OFFERS } from './drama'

function call(path: string, token = '', query: Record<string, unknown> = {}) {
  return callApi<Record<string, unknown>>(`${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`, { token })
}

const episode = async (token: string, num: number) => (await call('/video/detail/getVideoDetail', token, { infoId: 1003, num })).data

describe('the fake server of the drama player', () => {
  // The numbers sit on both sides of each price step: 3 is the last free episode, 4 and 6 cost 30,
  // which 500 covers, and 7 costs 600, which it does not.
  it.each([
    [1, 0],
    [3, 0],
    [4, 201],
    [6, 201],
    [7, 202],
  ])('episode %i starts in state %i for a seeded user', async (num, state) => {
    const token = issueToken(db.users[0])
    expect((await episode(token, num)).tfUnlock).toBe(state)
  })

  it('a guest holds nothing: every paid episode needs a top-up', async () => {
    expect((await episode('', 4)).tfUnlock).toBe(202)
  })

  it('unlocking spends the currency and opens the episode', async () => {
    const user = db.users[0]
    const token = issueToken(user)
    const reply = await call('/video/detail/unlockVideo', token, { detailId: detailIdOf(1003, 4) })
    expect(reply.code).toBe(0)
    expect(user.privateBalance).toBe(470)
    expect((await episode(token, 4)).tfUnlock).toBe(0)
    const info = (await call('/video/detail/getVideoInfo', token, { infoId: 1003 })).data
    // Index 3 is episode 4. Here tfUnlock is a boolean, while getVideoDetail answers a numeric
    // state under the same name.
    expect((info.detailList as { num: number; tfUnlock: boolean }[])[3]).toMatchObject({ num: 4, tfUnlock: true })
  })

  it('a currency pack bought from the player buys the episode that asked for it', async () => {
    const user = db.users[0]
    const token = issueToken(user)
    // This read is also setup: answering 202 records episode 7 as wanted, and the pack buys only a
    // recorded episode. Without it the balance would end at 1990.
    expect((await episode(token, 7)).tfUnlock).toBe(202)
    applyDramaOffer(user, { bizId: RECHARGE_OFFERS[0].id, infoId: 1003 })
    expect((await episode(token, 7)).tfUnlock).toBe(0)
    // 500 held + 990 and 500 of bonus, less the 600 of the episode
    expect(user.privateBalance).toBe(1390)
  })

  it('the episode 0 stands for the first, or the one last reported', async () => {
    const token = issueToken(db.users[0])
    // Opening an episode does not move the starting point; only a watch report does, so this still
    // answers 1.
    expect((await episode(token, 0)).num).toBe(1)
    await callApi('/video/follow/addVideoWatch', {
      method: 'POST',
      token,
      body: { detailId: detailIdOf(1003, 2), infoId: 1003, detailNum: 2, watchProgress: 3.5, watchTotalTime: 8 },
    })
    expect((await episode(token, 0)).num).toBe(2)
  })
})
