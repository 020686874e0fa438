// Test support for the payout pages: a logged-in user, the app started at a
// payout page, and the payout calls that reached the fake server.
import { beforeEach, afterEach } from 'vitest'
import { recordCalls, type CallRecorder } from '../../../test/requests'
import { createUser, db, issueToken } from '../../../mock/db'
import { setStorageSync } from '@/platform'
import { page } from '../login/pageTesting'

export { button, page, setUpPages, start, tap, toastTitles, type, wait } from '../login/pageTesting'

let recorder: CallRecorder | null = null

/** Records the calls of each test. */
export function recordPayoutCalls(): void {
  beforeEach(() => {
    recorder = recordCalls()
  })
  afterEach(() => recorder?.stop())
}

/** The calls to one path (or, without one, every payout call), with what they carried. */
export function calls(path?: string) {
  return (recorder?.calls ?? [])
    .filter((c) => (path ? c.path === path : /^\/uc\/(withdraw|info\/realName)/.test(c.path)))
    .map(({ method, path: p, query, body }) => ({ method, path: p, query, body }))
}

/** Logs in the seeded demo user: verified, two cards, payment codes and a history of withdrawals. */
export function asDemoUser(): void {
  setStorageSync('token', issueToken(db.users[0]))
}

/** Logs in a user made now: no cards, not verified, nothing withdrawn. */
export function asNewUser(phone = '13911112222') {
  const user = createUser(phone)
  setStorageSync('token', issueToken(user))
  return user
}

/** The texts of the elements of `selector` on the page on top. */
export const texts = (selector: string) => [...page().querySelectorAll<HTMLElement>(selector)].map((e) => e.textContent?.trim() ?? '')
