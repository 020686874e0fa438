/*
 * Checks that the log returns one user's entries by time, latest first, can narrow them by kind,
 * and is empty once the mock database is reset.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetDb } from './db'
import { logWallet, walletEvents } from './walletLog'

describe('wallet log', () => {
  beforeEach(() => resetDb())

  it("lists one user's movements newest first, by kind, and starts empty again after a reset", () => {
    logWallet({ userId: 1, kind: 'currency', title: '充值', currency: 100, at: 1000 })
    logWallet({ userId: 1, kind: 'unlock', title: '第4集', currency: -30, at: 3000 })
    logWallet({ userId: 2, kind: 'unlock', title: '第5集', currency: -30, at: 2000 })
    // Has the same `at` as 第4集, so the higher `seq` puts it first.
    logWallet({ userId: 1, kind: 'gift-out', title: '演示小号', currency: -10, at: 3000 })
    expect(walletEvents(1).map((e) => e.title)).toEqual(['演示小号', '第4集', '充值'])
    expect(walletEvents(1, ['unlock']).map((e) => e.currency)).toEqual([-30])
    resetDb()
    expect(walletEvents(1)).toEqual([])
  })
})
