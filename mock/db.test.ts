/*
 * Saves the fake server's state to a Map-backed storage, resets it, then restores it, checking
 * what disappears and what returns. The steps share the module-wide `db`, so their order matters:
 * a check after resetDb sees the seed, one after restoreDb the snapshot.
 */
import { describe, expect, it } from 'vitest'
import { areaState, db, issueToken, resetDb, restoreDb, saveDb, userOf } from './db'

describe('fake server state across a reload', () => {
  it('keeps accounts, balances and sessions', () => {
    const store = new Map<string, string>()
    const storage = { setItem: (k: string, v: string) => void store.set(k, v), getItem: (k: string) => store.get(k) ?? null }
    const token = issueToken(db.users[0])
    db.users[0].balance = 42
    saveDb(storage)
    resetDb()
    expect(userOf(new Request('http://x/', { headers: { 'f-token': token } }))).toBeUndefined()
    restoreDb(storage)
    expect(userOf(new Request('http://x/', { headers: { 'f-token': token } }))?.balance).toBe(42)
    // The snapshot includes the token counter, so a restored server counts on instead of issuing
    // the restored token again.
    expect(issueToken(db.users[0])).not.toBe(token)
  })

  it("keeps an area's state, and reseeds it with the accounts", () => {
    const store = new Map<string, string>()
    const storage = { setItem: (k: string, v: string) => void store.set(k, v), getItem: (k: string) => store.get(k) ?? null }
    const counts = areaState('test-counts', () => ({ n: 0 }))
    counts().n = 5
    saveDb(storage)
    resetDb()
    expect(counts().n).toBe(0)
    restoreDb(storage)
    expect(counts().n).toBe(5)
  })
})
