// What the tests of the user, collection and follow pages share: the app
// started at a page as the demo user or a guest, and the user's gestures.
import { vi } from 'vitest'
import { db, issueToken } from '../../../mock/db'
import { setStorageSync } from '@/platform'
import { flush } from '@/platform/testing'
import { startAt, visiblePage, type Started } from '../index/pageTesting'

export { settle, reachBottom, scrollTo, byText } from '../index/pageTesting'

/** The demo account, id 1, who wrote every fifth seeded work and has twelve collections. */
export const DEMO = 1

/** Starts at `hash` logged in as the account `as` (its "token" and "userId" stored), or as a guest. */
export async function openAs(hash: string, as: number | 'guest' = DEMO): Promise<Started> {
  if (as !== 'guest') {
    const user = db.users.find((u) => u.id === as)!
    setStorageSync('userId', user.id)
    return startAt(hash, { token: issueToken(user) })
  }
  return startAt(hash)
}

export function tap(target: Element | null | undefined): Promise<void> {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
  return flush()
}

/** Holds a finger on `target` for the long press. */
export async function longPress(target: Element | null | undefined): Promise<void> {
  if (!target) throw new Error('nothing to press')
  target.dispatchEvent(new Event('touchstart', { bubbles: true }))
  await vi.advanceTimersByTimeAsync(600)
  target.dispatchEvent(new Event('touchend', { bubbles: true }))
  // the tap that a lifted finger makes is no tap on the card
  ;(target as HTMLElement).click()
  await flush()
}

/** The button or role="button" of the visible page whose text (or label) is `text`. */
export function control(s: Started, text: string): HTMLElement | undefined {
  return [...visiblePage(s.el).querySelectorAll<HTMLElement>('button, [role="button"], .van-tab')].find(
    (b) => (b.textContent?.trim() || b.getAttribute('aria-label')) === text,
  )
}

/** The visible dialog's button `text` (the kit's modal). */
export function modalButton(text: string): HTMLElement | undefined {
  const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')
  return [...(dialog?.querySelectorAll<HTMLElement>('button') ?? [])].find((b) => b.textContent?.trim() === text)
}

/** Lets the next file chooser return `file` (or be closed, without one). */
export function chooseFile(file?: File): void {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
    if (!file) return void this.dispatchEvent(new Event('cancel'))
    Object.defineProperty(this, 'files', { value: [file], configurable: true })
    this.dispatchEvent(new Event('change'))
  })
}
