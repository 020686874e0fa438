/*
 * Mounts the platform with a small set of routes and drives the router through its public
 * functions, the tab bar and the browser's history. The checks compare the page stack, the order
 * of page hooks, the rendered elements and the address. All tests share one hook log and one
 * mounted app: starting an app empties the log, and the app is unmounted after each test. Tests
 * that depend on loading delays use fake timers and their own start helper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab, addInterceptor } from './router'
import { onHide, onLoad, onShow, onUnload, onReady } from './page'
import { flush, mountPlatform, stackPaths, type MountedApp } from './testing'
import type { AppConfig, PageModule, PageStyle, RouteDef } from './types'

const log: string[] = []

// A page that logs its hooks under its path and keeps a counter as its own state.
function page(name: string) {
  return defineComponent({
    setup() {
      // Lives only in the component instance, so a count that survives a navigation proves the
      // page was kept alive and not built again.
      const count = ref(0)
      // The query is added only when it has keys: `a:load` without one, `b:load{"x":"1"}` with
      // one.
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onReady(() => log.push(`${name}:ready`))
      return () => h('button', { class: `page-${name}`, onClick: () => count.value++ }, `${name} ${count.value}`)
    },
  })
}

const style: PageStyle = { title: '', custom: true, textColor: 'black', barBackground: '#f8f8f8', background: '#333', pullDownRefresh: false }

function route(path: string, extra: Partial<RouteDef> = {}): RouteDef {
  // `/` gives `feed` and `/pages/a` gives `a`; the same name is used in the log entries and in the
  // `page-a` class that the tests look up.
  const name = path === '/' ? 'feed' : path.split('/').pop()!
  // `extra` is spread last, so a test can replace the loader to delay or fail a page.
  return { path, name, style, loader: () => Promise.resolve(page(name)), ...extra }
}

/**
 * The entry route is first in the list but second in the tab bar, so route order and tab order
 * can't be mixed up unnoticed. Its alias `/pages/feed` is the path that the tab bar names.
 */
const config: AppConfig = {
  routes: [
    route('/', { entry: true, quit: true, tab: { index: 1, number: 1 }, alias: '/pages/feed' }),
    route('/pages/home', { quit: true, tab: { index: 0, number: 2 } }),
    route('/pages/my', { quit: true, tab: { index: 2, number: 3 } }),
    route('/pages/a'),
    route('/pages/b'),
    route('/pages/c'),
  ],
  tabBar: {
    color: '#A7A7A7',
    selectedColor: '#9A70FF',
    backgroundColor: '#161819',
    borderStyle: 'black',
    list: [
      { pagePath: 'pages/home', text: '首页', iconPath: 'h.svg', selectedIconPath: 'h2.svg' },
      { pagePath: 'pages/feed', text: '推荐', iconPath: 'f.svg', selectedIconPath: 'f2.svg' },
      { pagePath: 'pages/my', text: '我的', iconPath: 'm.svg', selectedIconPath: 'm2.svg' },
    ],
  },
  homePath: '/pages/home',
  loadingDelay: 200,
  loadingTimeout: 60000,
  networkTimeout: 60000,
}

let mounted: MountedApp | null = null
async function start(hash = '', cfg = config) {
  // Emptied before mounting, because the first page's hooks already run during the mount and
  // belong to the test.
  log.length = 0
  mounted = await mountPlatform(cfg, hash)
  return mounted.el
}
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

/**
 * Pages further down stay in the document with an inline `display: none`, so finding an element is
 * not enough to say that its page is on screen.
 */
const visible = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLElement>('.tv-page')].filter((p) => p.style.display !== 'none').map((p) => p.dataset.route)

describe('page stack', () => {
  it('opens the entry page on an empty address, with its tab selected', async () => {
    const el = await start()
    expect(stackPaths()).toEqual(['/'])
    expect(log).toEqual(['feed:load', 'feed:show', 'feed:ready'])
    expect(el.querySelector('[aria-selected="true"]')?.textContent).toContain('推荐')
  })

  it('keeps the page below alive with its state, and tells it hide and show in order', async () => {
    const el = await start()
    await navigateTo({ url: '/pages/a' })
    await flush()
    el.querySelector<HTMLButtonElement>('.page-a')!.click()
    await flush()
    // Drops the entries of the opening steps, so the next expectation covers a single navigation.
    log.length = 0
    await navigateTo({ url: '/pages/b?x=1' })
    await flush()
    // The old page hides before the new one loads, since `navigateTo` hides the top page before it
    // creates the next record.
    expect(log).toEqual(['a:hide', 'b:load{"x":"1"}', 'b:show', 'b:ready'])
    log.length = 0
    await navigateBack()
    await flush()
    expect(log).toEqual(['b:hide', 'b:unload', 'a:show'])
    expect(el.querySelector('.page-a')?.textContent).toBe('a 1')
    expect(visible(el)).toEqual(['/pages/a'])
  })

  it('lets the same route stand twice, each with its own query', async () => {
    await start()
    await navigateTo({ url: '/pages/a?id=1' })
    await navigateTo({ url: '/pages/a?id=2' })
    // `getCurrentPages` leaves out pages whose code is still loading, so both must have arrived
    // before their queries are compared.
    await flush()
    expect(stackPaths()).toEqual(['/', '/pages/a?id=1', '/pages/a?id=2'])
    expect(getCurrentPages().map((p) => p.options.id)).toEqual([undefined, '1', '2'])
  })

  it('unloads the top page on redirect', async () => {
    await start()
    await navigateTo({ url: '/pages/a' })
    await flush()
    log.length = 0
    await redirectTo({ url: '/pages/b' })
    await flush()
    expect(log).toEqual(['a:hide', 'a:unload', 'b:load', 'b:show', 'b:ready'])
    expect(stackPaths()).toEqual(['/', '/pages/b'])
  })

  it('goes back to the bottom page when the delta is larger than the stack', async () => {
    await start()
    await navigateTo({ url: '/pages/a' })
    await navigateTo({ url: '/pages/b' })
    await navigateTo({ url: '/pages/c' })
    await flush()
    log.length = 0
    // Four pages are on the stack, so a delta of 10 is cut to 3 and the bottom page remains.
    await navigateBack({ delta: 10 })
    await flush()
    expect(stackPaths()).toEqual(['/'])
    // Only `c` logs a hide, because `b` and `a` were hidden when pages opened above them.
    // Unloading runs from the top down, and the bottom page shows last.
    expect(log).toEqual(['c:hide', 'c:unload', 'b:unload', 'a:unload', 'feed:show'])
  })

  it('switches to the home tab when going back from the only page', async () => {
    // A deep link builds a stack of one page, so going back finds nothing below and uses
    // `homePath` instead.
    await start('/pages/b')
    expect(stackPaths()).toEqual(['/pages/b'])
    await navigateBack()
    await flush()
    expect(stackPaths()).toEqual(['/pages/home'])
    expect(log).toContain('b:unload')
  })

  it('relaunches to one page, unloading tabs too', async () => {
    await start()
    // Leaves the feed page alive outside the stack, which lets the test prove that a relaunch
    // unloads such tabs as well.
    await switchTab({ url: '/pages/my' })
    await navigateTo({ url: '/pages/a' })
    await flush()
    log.length = 0
    await reLaunch({ url: '/pages/b?k=v' })
    await flush()
    expect(stackPaths()).toEqual(['/pages/b?k=v'])
    // Checks presence only; the order and further entries such as `a:hide` are not tested here.
    expect(log).toEqual(expect.arrayContaining(['a:unload', 'my:unload', 'feed:unload', 'b:load{"k":"v"}']))
  })
})

describe('tabs and quit pages', () => {
  // The navigations are wrapped in functions so that they run after the app has started, not while
  // the table is built.
  it.each([
    ['pushing a tab route', () => navigateTo({ url: '/pages/my' }), /can not navigateTo a tab page/],
    ['redirecting to a tab route', () => redirectTo({ url: '/pages/home' }), /tab page/],
    ['switching to a route that is not a tab', () => switchTab({ url: '/pages/a' }), /not a tab page/],
    ['opening an unknown route', () => navigateTo({ url: '/pages/nowhere' }), /not found/],
  ])('fails %s', async (_name, go, message) => {
    await start()
    await expect(go()).rejects.toThrow(message)
    // A refused navigation must leave the stack as it was.
    expect(stackPaths()).toEqual(['/'])
  })

  it('closes every non-tab page on a tab switch and keeps tab pages alive', async () => {
    const el = await start()
    el.querySelector<HTMLButtonElement>('.page-feed')!.click()
    await navigateTo({ url: '/pages/a' })
    await navigateTo({ url: '/pages/b' })
    await flush()
    log.length = 0
    await switchTab({ url: '/pages/my' })
    await flush()
    // The feed page logs nothing here: it was hidden when `a` opened, and as a tab page it is not
    // unloaded.
    expect(log).toEqual(['b:hide', 'b:unload', 'a:unload', 'my:load', 'my:show', 'my:ready'])
    expect(stackPaths()).toEqual(['/pages/my'])
    log.length = 0
    // The page was opened as `/`; its alias leads to the same route and so to the same live page,
    // which is why no second load is logged.
    await switchTab({ url: '/pages/feed' })
    await flush()
    expect(log).toEqual(['my:hide', 'feed:show'])
    expect(el.querySelector('.page-feed')?.textContent).toBe('feed 1')
  })

  it('switches tabs from the tab bar and marks the selected tab', async () => {
    const el = await start()
    const tabs = () => [...el.querySelectorAll<HTMLButtonElement>('.tv-tabbar__item')]
    tabs()[2].click()
    await flush()
    expect(stackPaths()).toEqual(['/pages/my'])
    expect(tabs()[2].getAttribute('aria-selected')).toBe('true')
    // Accepts both spellings of the colour, as a DOM may turn `#9A70FF` into `rgb(154, 112, 255)`.
    expect(tabs()[2].getAttribute('style')).toMatch(/#9A70FF|rgb\(154, 112, 255\)/i)
    expect(tabs()[0].getAttribute('style')).toMatch(/#A7A7A7|rgb\(167, 167, 167\)/i)
    await navigateTo({ url: '/pages/a' })
    await flush()
    expect(el.querySelector('.tv-tabbar')).toBeNull()
  })
})

describe('address', () => {
  it('follows the top page in hash form', async () => {
    await start()
    await navigateTo({ url: '/pages/a?infoId=1&name=%E5%89%A7' })
    expect(window.location.hash).toBe('#/pages/a?infoId=1&name=%E5%89%A7')
    await redirectTo({ url: '/pages/b' })
    expect(window.location.hash).toBe('#/pages/b')
    await switchTab({ url: '/pages/my' })
    expect(window.location.hash).toBe('#/pages/my')
  })

  it('rebuilds the page on top from a deep link with a query, as after a reload', async () => {
    await start('/pages/a?infoId=12&groupId=a%26b')
    expect(stackPaths()).toEqual(['/pages/a?infoId=12&groupId=a%26b'])
    // `%26` is decoded only after the query has been split at `&`, so `a%26b` stays one value,
    // `a&b`.
    expect(log[0]).toBe('a:load{"infoId":"12","groupId":"a&b"}')
  })

  it('opens a tab page named by the address with its tab selected', async () => {
    const el = await start('/pages/my')
    expect(el.querySelector('[aria-selected="true"]')?.textContent).toContain('我的')
  })

  it("takes the browser's back button as going back one page", async () => {
    await start()
    await navigateTo({ url: '/pages/a' })
    await navigateTo({ url: '/pages/b' })
    await flush()
    window.history.back()
    // The browser reports a history step later through `popstate`, so the stack has to be polled
    // rather than read at once.
    await vi.waitFor(() => expect(stackPaths()).toEqual(['/', '/pages/a']))
    expect(window.location.hash).toBe('#/pages/a')
  })
})

describe('interceptors', () => {
  it('run before each navigation and can stop one', async () => {
    await start()
    const seen: string[] = []
    // `void` discards the number that `push` returns; the interceptor yields undefined, which lets
    // the navigation go on.
    addInterceptor('navigateTo', { invoke: ({ url }) => void seen.push(url!) })
    addInterceptor('redirectTo', { invoke: () => false })
    await navigateTo({ url: '/pages/a' })
    await expect(redirectTo({ url: '/pages/b' })).rejects.toThrow(/intercepted/)
    expect(seen).toEqual(['/pages/a'])
    expect(stackPaths()).toEqual(['/', '/pages/a'])
  })
})

describe('page loading', () => {
  it('shows the loading view after the delay and the page when its code arrives', async () => {
    // Must come before the mount, or the router would set its loading timers on the real clock.
    vi.useFakeTimers()
    let resolve!: (c: PageModule) => void
    const slow = route('/pages/a', { loader: () => new Promise((r) => (resolve = r)) })
    const cfg = { ...config, routes: config.routes.map((r) => (r.path === '/pages/a' ? slow : r)) }
    const el = await startFake('/pages/a', cfg)
    expect(el.textContent).not.toContain('加载中')
    // The page is on the stack already but is not counted until its code arrives.
    expect(getCurrentPages()).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    expect(el.textContent).toContain('加载中')
    resolve({ default: page('a') })
    await vi.advanceTimersByTimeAsync(1)
    expect(el.querySelector('.page-a')).not.toBeNull()
    expect(log).toEqual(['a:load', 'a:show', 'a:ready'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a'])
    vi.useRealTimers()
  })

  it.each([
    ['fails', () => Promise.reject(new Error('chunk missing')), 0],
    ['never arrives', () => new Promise<never>(() => {}), 60000],
  ])('shows the error view when the code %s', async (_n, loader, wait) => {
    vi.useFakeTimers()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const cfg = { ...config, routes: config.routes.map((r) => (r.path === '/pages/a' ? route('/pages/a', { loader }) : r)) }
    const el = await startFake('/pages/a', cfg)
    // For the loader that never arrives, this stops at 59999 ms, one short of the time-out, to
    // show that the error does not come early. For the failing loader it advances by 0.
    await vi.advanceTimersByTimeAsync(Math.max(wait - 1, 0))
    if (wait) expect(el.querySelector('[role="alert"]')).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(el.querySelector('[role="alert"]')?.textContent).toContain('页面加载失败')
    vi.useRealTimers()
  })
})

async function startFake(hash: string, cfg: AppConfig) {
  log.length = 0
  mounted = await mountPlatform(cfg, hash, false)
  // Lets waiting promise callbacks and timers due now run without moving the clock, so the delays
  // are still measured from the start.
  await vi.advanceTimersByTimeAsync(0)
  return mounted.el
}
