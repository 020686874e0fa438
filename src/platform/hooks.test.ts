/*
 * Mounts the platform with two routes that share one tall page component, then drives it through
 * scroll events, the window calls and clicks. The component's hooks write to one shared events
 * list, so a test reads from it both which hooks ran and in what order. Only the list route has
 * pull-down refresh and a title.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { onPageScroll, onPullDownRefresh, onReachBottom } from './page'
import { startPullDownRefresh, stopPullDownRefresh, setNavigationBarTitle } from './chrome'
import { flush, mountPlatform, type MountedApp } from './testing'
import type { AppConfig, PageStyle } from './types'

/**
 * Shared by the tests, so it is emptied in place after each one; the page's hooks keep pushing to
 * this same array.
 */
const events: string[] = []
const Page = defineComponent({
  setup() {
    onPageScroll(({ scrollTop }) => events.push(`scroll:${scrollTop}`))
    onReachBottom(() => events.push('bottom'))
    onPullDownRefresh(() => events.push('refresh'))
    return () => h('div', { style: 'height: 3000px' }, 'long page')
  },
})

const style = (extra: Partial<PageStyle>): PageStyle => ({
  title: '',
  custom: false,
  textColor: 'black',
  barBackground: '#f8f8f8',
  background: '#3d3d3d',
  pullDownRefresh: false,
  ...extra,
})

const config: AppConfig = {
  routes: [
    { path: '/', name: 'home', entry: true, tab: { index: 0, number: 1 }, quit: true, style: style({}), loader: async () => Page },
    { path: '/pages/list', name: 'list', style: style({ pullDownRefresh: true, title: '我的作品' }), loader: async () => Page },
  ],
  tabBar: { color: '#aaa', selectedColor: '#90f', backgroundColor: '#111', borderStyle: 'black', list: [{ pagePath: '', text: '首页', iconPath: '', selectedIconPath: '' }] },
  homePath: '/',
  loadingDelay: 200,
  loadingTimeout: 60000,
  networkTimeout: 60000,
}

let app: MountedApp | null = null
afterEach(() => {
  app?.unmount()
  events.length = 0
})

/**
 * Fixes the sizes by hand, so the distance to the bottom is height - top - client whatever the
 * layout. The position is set before the event goes out, because the handler reads it then.
 */
function scrollBody(el: HTMLElement, top: number, height: number, client: number) {
  const body = el.querySelector<HTMLElement>('.tv-page__body')!
  Object.defineProperty(body, 'scrollHeight', { value: height, configurable: true })
  Object.defineProperty(body, 'clientHeight', { value: client, configurable: true })
  body.scrollTop = top
  body.dispatchEvent(new Event('scroll'))
}

describe('page scroll', () => {
  // With height 3000 and a view of 800, the five positions leave 2100, 40, 10, 1200 and 0 to the
  // bottom. The hook runs at 40, stays quiet at 10 because the page is still near the end, and
  // runs again at 0 only because the 1200 in between took it away.
  it('reports the position and reaches the bottom once per arrival', async () => {
    app = await mountPlatform(config, '/pages/list')
    scrollBody(app.el, 100, 3000, 800)
    scrollBody(app.el, 2160, 3000, 800)
    scrollBody(app.el, 2190, 3000, 800)
    scrollBody(app.el, 1000, 3000, 800)
    scrollBody(app.el, 2200, 3000, 800)
    expect(events).toEqual(['scroll:100', 'scroll:2160', 'bottom', 'scroll:2190', 'scroll:1000', 'scroll:2200', 'bottom'])
  })
})

describe('window of a page', () => {
  it('asks a page with pull-down refresh to refresh, and stops on request', async () => {
    app = await mountPlatform(config, '/pages/list')
    startPullDownRefresh()
    await flush()
    expect(events).toEqual(['refresh'])
    expect(app.el.querySelector('.van-pull-refresh')).not.toBeNull()
    stopPullDownRefresh()
    await flush()
  })

  // The home route's style leaves pullDownRefresh false, so startPullDownRefresh returns without
  // emitting anything.
  it('ignores pull-down on a page without it', async () => {
    app = await mountPlatform(config, '')
    startPullDownRefresh()
    expect(events).toEqual([])
    expect(app.el.querySelector('.van-pull-refresh')).toBeNull()
  })

  it('draws the framework bar with the route title, which the page can change', async () => {
    app = await mountPlatform(config, '/pages/list')
    expect(app.el.querySelector('.tv-navbar__title')?.textContent).toBe('我的作品')
    setNavigationBarTitle({ title: '新标题' })
    // The title is page state, so the bar shows the new text only after Vue's next update.
    await flush()
    expect(app.el.querySelector('.tv-navbar__title')?.textContent).toBe('新标题')
  })

  it('offers a way back even on the only page, which leads to the home tab', async () => {
    app = await mountPlatform(config, '/pages/list')
    app.el.querySelector<HTMLButtonElement>('.tv-navbar__back')!.click()
    await flush()
    // Skips pages hidden by an inline display of none, so the route read is that of the page on
    // show.
    expect(app.el.querySelector('.tv-page:not([style*="none"])')?.getAttribute('data-route')).toBe('/')
  })
})
