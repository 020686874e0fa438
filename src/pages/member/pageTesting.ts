// What the wallet pages' tests share: the app started at a page, logged in or
// not, in a browser or in the shell, with every server call recorded.
import { afterEach, beforeEach, vi } from 'vitest'
import { recordCalls, type CallRecorder, type SeenCall } from '../../../test/requests'
import { db, issueToken, type FakeUser } from '../../../mock/db'
import { installFakeShell, type FakeShell } from '../../../mock/shell'
import { setStorageSync } from '@/platform'
import { setUpPages, start } from '../login/pageTesting'
import { closeModals, toasts } from '../../../test/ui'
import { doors } from '../../../test/doors'

export { button, page, promptButton, tap, wait } from '../login/pageTesting'

let recorder: CallRecorder | null = null
let removeShell: (() => void) | null = null

/** Fake timers, toasts, calls and doors recorded, and a clean app for each test. */
export function setUpWalletPages(): void {
  setUpPages()
  beforeEach(() => {
    recorder = recordCalls()
    doors.opened.length = 0
    doors.downloads.length = 0
    doors.loginCode = ''
  })
  afterEach(async () => {
    // every prompt queued, or the next test would find one
    await closeModals()
    recorder?.stop()
    removeShell?.()
    removeShell = null
  })
}

/** The calls of one server path, in the order they went out. */
export function callsOf(path: string): SeenCall[] {
  return (recorder?.calls ?? []).filter((c) => c.path === path)
}

/** Logs in as a demo account (the first by default). */
export function logIn(index = 0): FakeUser {
  const user = db.users[index]
  setStorageSync('token', issueToken(user))
  return user
}

export interface OpenOptions {
  /** Pages opened below it, bottom first. */
  below?: string[]
  shell?: boolean
  /** What shows that the page is drawn. */
  ready: string
}

/** Starts the app at `hash` (inside the fake shell when asked) and waits for the page. */
export async function openPage(hash: string, { below = [], shell = false, ready }: OpenOptions): Promise<FakeShell | null> {
  let fake: FakeShell | null = null
  if (shell) {
    const installed = installFakeShell(window)
    fake = installed.shell
    removeShell = installed.remove
  }
  await start(hash, below, ready)
  return fake
}

export const toastTitles = () => toasts.map((t) => t.title)

/** Lets the fake clock run `ms` in one go. */
export async function later(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
}
