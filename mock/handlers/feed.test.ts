/*
 * Drives the free-view endpoints over HTTP, setting the count left, the spending and the lock
 * state against each other. The helpers return the decoded reply, so a refusal shows as its code
 * and message. The first test needs its order: each step rests on the views spent before it.
 */
import { describe, expect, it } from 'vitest'
import { db, issueToken } from '../db'
import { DAILY_FREE_VIEWS } from './feed'

// The fake server's free views: what the demo's lock dialogs live on.

async function call(path: string, token = '', init: RequestInit = {}) {
  const res = await fetch(`http://localhost/sv${path}`, { ...init, headers: { 'f-token': token, 'Content-Type': 'application/json' } })
  return (await res.json()) as { code: number; message: string; data: unknown }
}

const watchNum = (token: string) => call('/uc/task/getWatchNum', token, { method: 'POST' })
const spend = (token: string, id: number) => call(`/uc/task/subWatchNum?videoId=${id}`, token)
const lockState = (token: string, id: number) => call(`/video/user/getUserVideoIsUnLock?videoId=${id}`, token)

describe('free views of the fake server', () => {
  it('gives a user three a day, each unlocking one locked work, and refuses the fourth', async () => {
    const token = issueToken(db.users[0])
    // Ids start at 9001 and an index leaving 1 when divided by 3 is locked: 9002 is index 1, 9005
    // index 4.
    const locked = [9002, 9005, 9008, 9011]
    expect((await watchNum(token)).data).toBe(DAILY_FREE_VIEWS)
    for (const id of locked.slice(0, 3)) {
      expect((await lockState(token, id)).data).toBe(0)
      expect((await spend(token, id)).data).toBe(true)
      expect((await lockState(token, id)).data).toBe(1)
    }
    // An unlocked work answers true before the count is looked at, so this passes with none left.
    expect((await spend(token, 9002)).data).toBe(true)
    expect((await watchNum(token)).data).toBe(0)
    expect(await spend(token, locked[3])).toMatchObject({ code: 500, message: '今日免费次数已用完' })
    // Unlocks are kept per user id.
    expect((await lockState(issueToken(db.users[1]), 9002)).data).toBe(0)
  })

  it('gives a guest none and asks a guest who spends to log in', async () => {
    expect((await watchNum('')).data).toBe(0)
    expect((await spend('', 9002)).code).toBe(1001)
  })
})
