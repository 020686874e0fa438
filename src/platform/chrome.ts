/*
 * Changes the title, bar colours, scrolling and refresh state of whichever page is on top when the
 * call is made. Without such a page the calls do nothing.
 */
import { topPage } from './router'

// Calls that a page makes on its own window: title, bar colours, scrolling, pull-down.

export function setNavigationBarTitle({ title }: { title: string }): void {
  const page = topPage()
  if (page) page.state.title = title
}

export function setNavigationBarColor({ frontColor, backgroundColor }: { frontColor?: string; backgroundColor?: string }): void {
  const page = topPage()
  if (!page) return
  // "#FFF", "ffffff" and "white" give white text; any other value, such as "#000000", gives black.
  if (frontColor) page.state.barText = /^#?f{3,6}$/i.test(frontColor) || frontColor === 'white' ? 'white' : 'black'
  if (backgroundColor) page.state.barBackground = backgroundColor
}

/**
 * Keyed weakly by page, so an entry does not keep a discarded page alive.
 */
const scrollers = new WeakMap<object, HTMLElement>()

export function registerScroller(page: object, el: HTMLElement): void {
  scrollers.set(page, el)
}

export function pageScrollTo({ scrollTop, duration = 300 }: { scrollTop: number; duration?: number }): void {
  const page = topPage()
  const el = page && scrollers.get(page)
  el?.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
}

export function startPullDownRefresh(): void {
  const page = topPage()
  if (page?.def.style.pullDownRefresh) {
    page.state.refreshing = true
    page.emit('pullDownRefresh')
  }
}

export function stopPullDownRefresh(): void {
  const page = topPage()
  if (page) page.state.refreshing = false
}
