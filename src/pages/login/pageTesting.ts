// Test support for the login and account pages: the whole app started at a
// page, with every account call recorded on its way to the fake server.
import { afterEach, beforeEach, expect, vi } from 'vitest'
import { recordCalls, type CallRecorder } from '../../../test/requests'
import { closeModal, getStorageInfoSync, getStorageSync, navigateTo } from '@/platform'
import { flush, mountApplication, type MountedApp } from '@/platform/testing'
import { appConfig } from '@/pages'
import { createAppObject } from '@/App'
import { pageGlobals } from '@/common/pageGlobals'
import { toasts } from '../../../test/ui'

export interface Sent {
  path: string
  method: string
  query: Record<string, string>
  body: unknown
}

let recorder: CallRecorder | null = null
let mounted: MountedApp | null = null

/** The account calls made so far. */
export function sent(): Sent[] {
  return (recorder?.calls ?? []).filter((c) => c.path.startsWith('/uc/login/')).map(({ path, method, query, body }) => ({ path, method, query, body }))
}

/** Fake timers that also follow the clock, the call and toast recorders, and a clean app for each test. */
export function setUpPages(): void {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    toasts.length = 0
    recorder = recordCalls()
  })
  afterEach(() => {
    recorder?.stop()
    vi.clearAllTimers()
    vi.useRealTimers()
    closeModal()
    mounted?.unmount()
    mounted = null
  })
}

/** The account calls made, the launch report left out. */
export const accountCalls = () => sent().filter((s) => s.path !== '/uc/login/active')

/** Opens the app at the first of `below`, opens the rest and then `hash`, and waits for the top page. */
export async function start(hash: string, below: string[] = [], ready = '.login, .switch, .legal'): Promise<void> {
  mounted = await mountApplication(appConfig, createAppObject(), below[0] ?? hash, pageGlobals)
  for (const url of below.slice(1).concat(below.length ? [hash] : [])) await navigateTo({ url })
  // the first page of a file compiles on the way: slower on a busy machine
  await vi.waitFor(() => expect(page().querySelector(ready)).not.toBeNull(), { timeout: 10_000 })
}

export const toastTitles = () => toasts.map((t) => t.title)

export function page(): HTMLElement {
  const pages = [...mounted!.el.querySelectorAll<HTMLElement>('.tv-page')]
  return pages.find((p) => p.style.display !== 'none') ?? pages[pages.length - 1]
}

export function field(name: string): HTMLInputElement | null {
  return page().querySelector<HTMLInputElement>(`input[name="${name}"]`)
}

export async function type(name: string, value: string): Promise<void> {
  const input = field(name)
  if (!input) throw new Error(`no field ${name}`)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flush(1)
}

/** A button of the page on top, by its text or its label. */
export function button(text: string): HTMLButtonElement {
  const found = [...page().querySelectorAll<HTMLButtonElement>('button')].find((b) => (b.textContent?.trim() || b.getAttribute('aria-label')) === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

export async function tap(text: string): Promise<void> {
  button(text).click()
  await flush()
}

/** Lets replies arrive and the pages' timers of `ms` run. */
export async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

/** What the login stored: every key but the launch report's channel. */
export function storedLogin(): Record<string, unknown> {
  const keys = getStorageInfoSync().keys.filter((k) => k !== 'appInfo')
  return Object.fromEntries(keys.sort().map((k) => [k, getStorageSync(k)]))
}

export function promptButton(text: string): HTMLElement | undefined {
  const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')
  return [...(dialog?.querySelectorAll<HTMLElement>('button') ?? [])].find((b) => b.textContent?.trim() === text)
}
