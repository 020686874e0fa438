/*
 * Checks the route table as data, then the real application started from it. The table tests cover
 * paths, names, loaders, tabs and window styles without mounting anything. The start page tests
 * mount the app at an address and compare the page stack and the selected tab, and the last one
 * opens the non-tab routes on top of each other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appConfig, routeName, routes, tabBar } from './pages'
import { createAppObject } from './App'
import { flush, mountApplication, stackPaths, type MountedApp } from '@/platform/testing'
import { getCurrentPages, navigateTo } from '@/platform'

describe('route table', () => {
  it('has the 57 pages and the two framework routes, each under its name', () => {
    const framework = ['/choose-location', '/open-location']
    expect(routes.filter((r) => !framework.includes(r.path))).toHaveLength(57)
    // A set drops duplicates, so equal sizes mean that no two routes share a name.
    expect(new Set(routes.map((r) => r.path)).size).toBe(routes.length)
    expect(routes.find((r) => r.path === '/pages/video/video')?.name).toBe('pages-video-video')
    expect(routeName('/pages-marketing/pages/lucky/lucky')).toBe('pages-marketing-pages-lucky-lucky')
  })

  // the table itself refuses a route whose page file is missing, so loading this module is half the check
  it('has a page for every route: its file at the route\'s path, the framework\'s own in the platform', async () => {
    for (const r of routes) {
      const mod = (await r.loader()) as { default?: unknown }
      // The path is passed as the message, so a failure in the loop names its route.
      expect(mod.default, r.path).toBeTruthy()
    }
  })

  it('makes the feed, home and my the three quit tab pages, the feed the entry', () => {
    const tabs = routes.filter((r) => r.tab).map((r) => [r.path, r.tab?.index, r.tab?.number, r.quit, Boolean(r.entry)])
    // The rows are in table order, the tab bar in the order of index: '/' comes first here but has
    // index 1, so it is the middle tab, "推荐".
    expect(tabs).toEqual([
      ['/', 1, 1, true, true],
      ['/pages/index/index', 0, 2, true, false],
      ['/pages/my/my', 2, 3, true, false],
    ])
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '推荐', '我的'])
  })

  it('turns pull-down refresh on only for the long-video list and player', () => {
    expect(routes.filter((r) => r.style.pullDownRefresh).map((r) => r.path)).toEqual(['/pages-main/longVideo/list', '/pages-main/longVideo/player'])
  })

  it.each([
    ['/pages/bingeWatch/bingeWatch', { custom: false, title: '追剧', textColor: 'white', barBackground: '#121318' }],
    ['/pages/task/task', { custom: false, title: '', barBackground: '#FB5765' }],
    ['/pages/topUp/topUp', { custom: false, title: '充值', barBackground: '#f8f8f8' }],
    ['/pages/withdrawals/realnameAuth', { custom: true, title: '实名认证' }],
    ['/pages-main/longVideo/list', { custom: true, title: '我的作品', background: '#121318' }],
    ['/pages/video/video', { custom: true, title: '', background: '#3d3d3d' }],
  ])('gives %s its window', (path, style) => {
    // Only the fields listed are compared; a route's style may hold more.
    expect(routes.find((r) => r.path === path)?.style).toMatchObject(style)
  })
})

describe('start page', () => {
  let app: MountedApp | null = null
  afterEach(() => {
    app?.unmount()
    app = null
  })
  // Undefined when no tab is selected, so a page without a selected tab fails the comparison.
  const selectedTab = () => app!.el.querySelector('.tv-tabbar [aria-selected="true"]')?.textContent?.trim()

  it.each([
    ['', ['/'], '推荐'],
    ['/pages/my/my', ['/pages/my/my'], '我的'],
    ['/pages/recommon/webPage/recommon', ['/pages/recommon/webPage/recommon'], '推荐'],
  ])('the address "#%s" opens its page with its tab selected', async (hash, stack, tab) => {
    app = await mountApplication(appConfig, createAppObject(), hash)
    expect(stackPaths()).toEqual(stack)
    expect(selectedTab()).toBe(tab)
  })

  it('opens every route', async () => {
    // The login page is both the start and one of the routes opened below, so it is on the stack
    // twice. That is why the expected length is the number of non-tab routes plus one.
    app = await mountApplication(appConfig, createAppObject(), '/pages/login/login')
    for (const r of routes.filter((x) => !x.tab)) await expect(navigateTo({ url: r.path })).resolves.toBeUndefined()
    // let every page's code arrive before the test ends
    await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(routes.filter((x) => !x.tab).length + 1), { timeout: 10000 })
    await flush()
    // the code of every page: on a busy machine that is more than the usual 5 s
  }, 20_000)
})
