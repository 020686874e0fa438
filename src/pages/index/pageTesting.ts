// What the catalogue pages' tests share: the app started at a page, the
// requests that reached the fake server, and the user's scrolling.
import { vi } from 'vitest'
import { recordCalls } from '../../../test/requests'
import { installFakeShell, type FakeShell } from '../../../mock/shell'
import { getCurrentPages, navigateBack, navigateTo, setStorageSync } from '@/platform'
import { flush, mountApplication, type MountedApp } from '@/platform/testing'
import { appConfig } from '@/pages'
import { createAppObject } from '@/App'
import { pageGlobals } from '@/common/pageGlobals'
import { closeModals } from '../../../test/ui'

export interface SeenRequest {
  path: string
  query: Record<string, string>
}

export interface Started {
  app: MountedApp
  el: HTMLElement
  /** Every server call since the start, without the launch report. */
  seen: SeenRequest[]
  /** The calls of one path. */
  of(path: string): Record<string, string>[]
  shell: FakeShell | null
  stop(): Promise<void>
}

/** Starts the app at `hash` with fake timers that still let real time pass. */
export async function startAt(hash: string, options: { token?: string; shell?: boolean; now?: Date } = {}): Promise<Started> {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  if (options.now) vi.setSystemTime(options.now)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  if (options.token) setStorageSync('token', options.token)
  const installed = options.shell ? installFakeShell(window) : null
  const recorder = recordCalls()
  const seen = (): SeenRequest[] =>
    recorder.calls.filter((c) => c.url.includes('/sv/') && !c.path.startsWith('/uc/login/active')).map(({ path, query }) => ({ path, query }))
  const app = await mountApplication(appConfig, createAppObject(), hash, pageGlobals)
  // the page's code arrives on its own: the first test of a file waits for it
  await vi.waitFor(() => {
    if (!getCurrentPages().length) throw new Error('the page is still loading')
  })
  await flush()
  return {
    app,
    el: app.el,
    get seen() {
      return seen()
    },
    of: (path) => seen().filter((r) => r.path === path).map((r) => r.query),
    shell: installed?.shell ?? null,
    async stop() {
      recorder.stop()
      await closeModals()
      app.unmount()
      installed?.remove()
      vi.clearAllTimers()
      vi.useRealTimers()
    },
  }
}

/** Lets replies arrive and the page draw them; `ms` of timers run first. */
export async function settle(ms = 0): Promise<void> {
  if (ms) await vi.advanceTimersByTimeAsync(ms)
  await vi.waitFor(async () => {
    await flush()
  })
  await flush(10)
}

function body(el: HTMLElement): HTMLElement {
  const shown = [...el.querySelectorAll<HTMLElement>('.tv-page')].find((p) => p.style.display !== 'none')
  return shown!.querySelector<HTMLElement>('.tv-page__body')!
}

/** The page on top is covered by another page and shown again, as after a way back. */
export async function showAgain(): Promise<void> {
  await navigateTo({ url: '/pages/search/search' })
  await settle()
  await navigateBack()
  await settle()
}

/** Scrolls the page on top to `top` px. */
export function scrollTo(el: HTMLElement, top: number): void {
  const b = body(el)
  Object.defineProperty(b, 'scrollHeight', { value: 5000, configurable: true })
  Object.defineProperty(b, 'clientHeight', { value: 800, configurable: true })
  b.scrollTop = top
  b.dispatchEvent(new Event('scroll'))
}

/** Scrolls the page on top up, then down to its end, as a user reaching the bottom again. */
export function reachBottom(el: HTMLElement): void {
  scrollTo(el, 0)
  scrollTo(el, 4200)
}

/** The visible page. */
export function visiblePage(el: HTMLElement): HTMLElement {
  return body(el).closest<HTMLElement>('.tv-page')!
}

export function click(target: Element | null | undefined): void {
  if (!target) throw new Error('nothing to tap')
  ;(target as HTMLElement).click()
}

/** The element of `selector` on the visible page whose text is `text`. */
export function byText(el: HTMLElement, selector: string, text: string): HTMLElement | undefined {
  return [...visiblePage(el).querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === text)
}
