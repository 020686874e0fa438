/*
 * Mounts the app on a hash address against the mock server and checks what launching does: the
 * page globals, the functions put on `window`, the navigation log, and the activation request with
 * the settings taken from its reply. Most tests call `start` and then `afterActivation`, which
 * moves the faked clock past the one-second delay and waits for the request. Results are read from
 * storage, `$config.type`, the captured `logs` and the mock server's `activations`. Pure helpers
 * and the update notices are tested without mounting anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../mock/node'
import { failNext } from '../mock/faults'
import { activations, channel, setApplyDevoteType } from '../mock/handlers/app'
import { installFakeShell } from '../mock/shell'
import { addInterceptor, closeModal, getApp, getStorageSync, navigateBack, navigateTo, setStorageSync, switchTab } from '@/platform'
import { mountApplication, stackPaths, flush, type MountedApp } from '@/platform/testing'
import { appConfig } from '@/pages'
import { $config, unlockModeOf } from '@/common/config'
import { pageGlobals } from '@/common/pageGlobals'
import { myRequest } from '@/common/request'
import { createAppObject, NAVIGATION_LOG_PREFIX, queryDispose, registerUpdateNotices, type GlobalData, type ToviraApp, type UpdateManager } from './App'

type Win = Record<string, unknown>
const win = window as unknown as Win

/**
 * `start` fills these and `afterEach` releases them; they stay null in tests that mount nothing,
 * hence the optional calls there.
 */
let mounted: MountedApp | null = null
let app: ToviraApp
let removeShell: (() => void) | null = null
let logs: string[] = []

/**
 * The fake shell is installed before the app object is made and mounted, so the launch code
 * already finds it on `window`.
 */
async function start(hash = '', options: { shell?: boolean } = {}) {
  if (options.shell) removeShell = installFakeShell(window).remove
  app = createAppObject()
  mounted = await mountApplication(appConfig, app, hash, pageGlobals)
}

/** Lets the launch activation run and its reply arrive. */
async function afterActivation() {
  // The clock only gets the request sent. Its arrival does not depend on the fake clock alone, so
  // the helper polls `activations` before it flushes the reply. A test that replaces the mock's
  // handler with its own cannot use this helper, because that handler does not fill `activations`.
  await vi.advanceTimersByTimeAsync(1000)
  await vi.waitFor(() => expect(activations.length).toBeGreaterThan(0))
  await flush()
  await vi.advanceTimersByTimeAsync(250)
}

beforeEach(() => {
  // Only the timeouts are faked, so promises and dates run as usual. With `shouldAdvanceTime` the
  // fake clock also follows real time, and code that waits on a short timeout does not hang.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
  // `$config` is one object shared by all tests and an activation changes it, so each test starts
  // again from 'pay'.
  $config.type = 'pay'
  logs = []
  // The arguments are joined with spaces, so a label and its value logged as two arguments can be
  // matched as one string.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '))
  })
})

// Pending timers are dropped while they are still faked, so an activation that a test did not wait
// for cannot fire during the next one.
afterEach(() => {
  vi.clearAllTimers()
  vi.useRealTimers()
  // ends the modal on screen (a page's login prompt) as well, so that the next one can show
  closeModal()
  mounted?.unmount()
  mounted = null
  removeShell?.()
  removeShell = null
  // `window` outlives the mounted app, so the functions that launching put there are removed by
  // hand.
  for (const name of ['goToUserPage', 'goToVideoPage', 'goToLongVideoPage', 'goToShareEarn']) delete win[name]
})

// The source decides which parameter becomes the click id: `dy_ad` takes `clickid`, `weibo` and
// `wb_ad` take `IMP`, and the remaining rows get an empty one. The match is case-sensitive, as the
// `DY_AD` row shows, and one parameter does not stand in for the other.
describe('queryDispose', () => {
  it.each([
    // query → clickid, source
    [{ source: 'dy_ad', clickid: 'C1', IMP: 'I1' }, 'C1', 'dy_ad'],
    [{ source: 'dy_ad', IMP: 'I1' }, '', 'dy_ad'],
    [{ source: 'weibo', clickid: 'C1', IMP: 'I1' }, 'I1', 'weibo'],
    [{ source: 'wb_ad', clickid: 'C1', IMP: 'I1' }, 'I1', 'wb_ad'],
    [{ source: 'wb_ad' }, '', 'wb_ad'],
    [{ source: 'toutiao', clickid: 'C1', IMP: 'I1' }, '', 'toutiao'],
    [{ source: 'DY_AD', clickid: 'C1' }, '', 'DY_AD'],
    [{ clickid: 'C1', IMP: 'I1' }, '', ''],
    [{}, '', ''],
  ])('%j gives clickid %j and source %j', (query, clickid, source) => {
    expect(queryDispose(query)).toEqual({ clickid, source, userId: '', inviteCode: '' })
  })

  it('passes userId and inviteCode through', () => {
    expect(queryDispose({ userId: '9', inviteCode: 'INV' })).toEqual({ clickid: '', source: '', userId: '9', inviteCode: 'INV' })
  })
})

// The order inside the value counts: '1,2' gives 'adOrPay' but '2,1' gives 'pay'. Missing, empty
// and unknown values fall back to 'pay', and the number 2 is read like the text '2'.
describe('applyDevoteType', () => {
  it.each([
    ['1,2', 'adOrPay'],
    ['2,1', 'pay'],
    ['1', 'pay'],
    ['2', 'ad'],
    ['3', 'pay'],
    ['', 'pay'],
    [undefined, 'pay'],
    [null, 'pay'],
    ['0,1,2,3', 'adOrPay'],
    ['2,3', 'ad'],
    [2, 'ad'],
  ])('%j gives the unlock mode %j', (value, mode) => {
    expect(unlockModeOf(value)).toBe(mode)
  })

  it.each([
    ['1,2', 'adOrPay'],
    ['2', 'ad'],
    ['1', 'pay'],
  ])('the fake server\'s channel with %j sets $config.type to %j', async (devote, mode) => {
    // Set before the activation is answered, since the mode comes from that reply. The '1' row
    // ends on the value that was there already, so only the other two show a change.
    setApplyDevoteType(devote)
    await start('/pages/my/my')
    await afterActivation()
    expect($config.type).toBe(mode)
    expect(getStorageSync('appInfo')).toEqual({ ...channel })
  })
})

describe('onLaunch', () => {
  it('outside the shell: isAndroid false, no status-bar height, Zemo豆, the start path logged', async () => {
    await start()
    const g = getApp<GlobalData>().globalData
    expect(g).toEqual({ isAndroid: false, douName: 'Zemo豆', system: '', capsule: '' })
    expect(logs.some((l) => l.startsWith('状态栏高度'))).toBe(false)
    expect(logs).toContain('应用启动路径： /')
    expect(stackPaths()).toEqual(['/'])
    // Nothing here moves the clock on to the activation, so the mode is still the one set in
    // `beforeEach`.
    expect($config.type).toBe('pay')
  })

  it('inside the shell: isAndroid holds the shell\'s answer and the height is logged', async () => {
    await start('', { shell: true })
    expect(getApp<GlobalData>().globalData.isAndroid).toBe(true)
    expect(logs).toContain('状态栏高度： 24')
  })

  // `toBe` matters for `$config`: pages must hold the very object that the activation changes, as
  // a copy would keep the old mode.
  it('attaches $myRequest, $config and $appletType to every page', async () => {
    await start()
    const props = mounted!.app.config.globalProperties
    expect(props.$myRequest).toBe(myRequest)
    expect(props.$config).toBe($config)
    expect(props.$appletType).toBe(2)
  })

  // In 'a&b=c' a bare '&' would begin a second parameter, so the id travels as `a%26b%3Dc`. Every
  // call opens a page on top, which is why only the last path is compared.
  it('installs the four global functions; ids are percent-encoded into the addresses', async () => {
    await start('/pages/my/my')
    ;(win.goToVideoPage as (id: string) => void)('a&b=c')
    await flush()
    expect(stackPaths().at(-1)).toBe('/pages/video/video?infoId=a%26b%3Dc')
    expect(mounted!.el.querySelector('.tv-page:last-child')).toBeDefined()
    ;(win.goToLongVideoPage as (id: number) => void)(5)
    await flush()
    expect(stackPaths().at(-1)).toBe('/pages-main/longVideo/player?videoId=5&currentIndex=0')
    ;(win.goToUserPage as (id: string) => void)('u 1')
    await flush()
    expect(stackPaths().at(-1)).toBe('/pages/user/index?userId=u%201')
    ;(win.goToShareEarn as () => void)()
    await flush()
    expect(stackPaths().at(-1)).toBe('/pages/popularize/share')
  })

  // The reading side of the same rule: the page gets the id decoded. Without the encoding it would
  // see an `infoId` of '7' and a separate `x` of '1'.
  it('goToVideoPage with an id holding "&" hands the page the whole id', async () => {
    await start('/pages/my/my')
    ;(win.goToVideoPage as (id: string) => void)('7&x=1')
    await flush()
    const { getCurrentPages } = await import('@/platform')
    const pages = getCurrentPages()
    expect(pages.at(-1)?.options).toEqual({ infoId: '7&x=1' })
  })

  it('goToUserPage relaunches on the same address when opening fails', async () => {
    await start('/pages/my/my')
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Returning false from `invoke` stops the opening and makes it fail. The stack afterwards
    // holds the user page alone, without the start page beneath it, which tells a relaunch from a
    // normal opening. `off` takes the interceptor away again.
    const off = addInterceptor('navigateTo', { invoke: () => false })
    ;(win.goToUserPage as (id: number) => void)(42)
    await flush()
    off()
    expect(error.mock.calls[0][0]).toBe('跳转用户页失败:')
    expect(stackPaths()).toEqual(['/pages/user/index?userId=42'])
  })

  it('logs every page change before it happens and never stops one', async () => {
    await start('/pages/my/my')
    logs.length = 0
    await navigateTo({ url: '/pages/video/video?infoId=1' })
    await navigateBack()
    await switchTab({ url: '/pages/index/index' })
    expect(NAVIGATION_LOG_PREFIX).toBe('⭐️⭐️⭐️⭐️⭐️⭐️⭐️⭐️⭐️⭐️⭐️ 页面跳转 =>')
    // Going back has no address to show, so its line is the bare prefix, with no trailing space.
    expect(logs.filter((l) => l.startsWith('⭐️'))).toEqual([
      `${NAVIGATION_LOG_PREFIX} /pages/video/video?infoId=1`,
      NAVIGATION_LOG_PREFIX,
      `${NAVIGATION_LOG_PREFIX} /pages/index/index`,
    ])
    expect(stackPaths()).toEqual(['/pages/index/index'])
  })
})

describe('launch activation', () => {
  // `IMP` is ignored because the source is `dy_ad`. The invitation code goes to storage and is not
  // part of the reported query. A key that was never stored reads as an empty string.
  it('one second after start keeps the invitation code and reports the launch with the click id', async () => {
    await start('/pages/video/video?infoId=1&source=dy_ad&clickid=C1&IMP=I1&inviteCode=INV9')
    expect(activations).toHaveLength(0)
    expect(getStorageSync('recommendationCode')).toBe('')
    await afterActivation()
    expect(getStorageSync('recommendationCode')).toBe('INV9')
    expect(activations).toHaveLength(1)
    expect(activations[0].query).toEqual({ clickid: 'C1', source: 'dy_ad' })
    expect(getStorageSync('appInfo')).toEqual({ id: 7, name: 'ToviraLive', imAccount: 'kf_toviralive', applyDevoteType: '1,2' })
    expect($config.type).toBe('adOrPay')
  })

  it('the invitation code is stored before the reply arrives', async () => {
    // The handler holds its reply until `release` is called, so the code is checked while the
    // request is still open. `release` is assigned only when the request arrives; with no request,
    // the call at the end would throw.
    let release!: () => void
    server.use(http.get('*/sv/uc/login/active', () => new Promise<Response>((r) => (release = () => r(HttpResponse.json({ code: 0, message: '', data: {} }))))))
    await start('/pages/my/my?inviteCode=EARLY')
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(getStorageSync('recommendationCode')).toBe('EARLY')
    release()
  })

  it.each([
    ['source=weibo&IMP=I2&clickid=C2', { clickid: 'I2', source: 'weibo' }],
    ['source=wb_ad&IMP=I3', { clickid: 'I3', source: 'wb_ad' }],
    ['source=toutiao&clickid=C4', { clickid: '', source: 'toutiao' }],
    ['infoId=1', { clickid: '', source: '' }],
  ])('the launch query %s sends %j (null as an empty value)', async (search, query) => {
    await start(`/pages/video/video?${search}`)
    await afterActivation()
    expect(activations[0].query).toEqual(query)
  })

  // The query is read when the timer fires, not at launch. Opening another page within that second
  // therefore replaces FIRST, and `weibo` takes its click id from `IMP`.
  it('reads the query of the page on top at that moment', async () => {
    await start('/pages/my/my?source=dy_ad&clickid=FIRST')
    await navigateTo({ url: '/pages/video/video?source=weibo&IMP=SECOND' })
    await afterActivation()
    expect(activations[0].query).toEqual({ clickid: 'SECOND', source: 'weibo' })
  })

  it('a start page whose code has not arrived yet is not on the stack: an empty query is reported', async () => {
    // The loader's promise never settles, so the start page never reaches the stack. `start`
    // always mounts the plain `appConfig`, so this test mounts its altered copy itself.
    const pending = { ...appConfig, routes: appConfig.routes.map((r) => (r.path === '/pages/my/my' ? { ...r, loader: () => new Promise<never>(() => {}) } : r)) }
    app = createAppObject()
    mounted = await mountApplication(pending, app, '/pages/my/my?source=dy_ad&clickid=C1&inviteCode=LATE', pageGlobals)
    await afterActivation()
    expect(activations[0].query).toEqual({ clickid: '', source: '' })
    expect(getStorageSync('recommendationCode')).toBe('')
  })

  it('an address without inviteCode leaves an earlier stored code untouched', async () => {
    setStorageSync('recommendationCode', 'OLD')
    await start('/pages/my/my')
    await afterActivation()
    expect(getStorageSync('recommendationCode')).toBe('OLD')
  })

  // The request is built from what was stored before it: `applyId` is the old id 3, sent as text.
  // Only the reply then replaces it with 7.
  it('carries the usual headers: a stored token and the earlier "appInfo"', async () => {
    setStorageSync('token', 'tok-1')
    setStorageSync('appInfo', { id: 3, name: 'old', imAccount: '', applyDevoteType: '2' })
    await start('/pages/my/my')
    await afterActivation()
    expect(activations[0]).toMatchObject({ token: 'tok-1', applyId: '3' })
    expect(getStorageSync('appInfo')).toMatchObject({ id: 7 })
  })

  // A reply counts only with the number 0 as its code and an `applyInfo` in its data; each row
  // breaks one of these or brings no usable JSON. The stored '2' would mean 'ad', so a mode still
  // at 'pay' shows that neither the reply nor the old info was applied.
  it.each([
    ['code 0 without applyInfo', () => HttpResponse.json({ code: 0, message: '', data: {} })],
    ['code 0 without data', () => HttpResponse.json({ code: 0, message: '', data: null })],
    ['a refusal', () => HttpResponse.json({ code: 500, message: '忙', data: { applyInfo: { id: 9, applyDevoteType: '2' } } })],
    ['"0" as text', () => HttpResponse.json({ code: '0', message: '', data: { applyInfo: { id: 9, applyDevoteType: '2' } } })],
    ['an HTML page', () => new HttpResponse('<html></html>', { status: 502 })],
    ['a transport failure', () => HttpResponse.error()],
  ])('%s leaves "appInfo" and $config.type as they were', async (_what, reply) => {
    const before = { id: 3, name: 'old', imAccount: '', applyDevoteType: '2' }
    setStorageSync('appInfo', before)
    // Counts the requests here, because this handler takes the place of the one that records
    // `activations`.
    let called = 0
    server.use(
      http.get('*/sv/uc/login/active', () => {
        called++
        return reply()
      }),
    )
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await start('/pages/my/my')
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(called).toBe(1))
    await flush()
    await vi.advanceTimersByTimeAsync(250)
    expect(getStorageSync('appInfo')).toEqual(before)
    expect($config.type).toBe('pay')
  })

  it('a 500 from the fake server\'s fault list changes nothing', async () => {
    failNext('/uc/login/active', '500')
    await start('/pages/my/my')
    await vi.advanceTimersByTimeAsync(1000)
    await flush(10)
    await vi.advanceTimersByTimeAsync(250)
    // Nothing was stored beforehand, so an untouched key reads as an empty string.
    expect(getStorageSync('appInfo')).toBe('')
    expect($config.type).toBe('pay')
  })

  it('runs once per start', async () => {
    await start('/pages/my/my')
    await afterActivation()
    // Three more seconds would bring out a repeating timer or a second launch request.
    await vi.advanceTimersByTimeAsync(3000)
    await flush()
    expect(activations).toHaveLength(1)
  })
})

describe('update notices', () => {
  // Keeps the callbacks that `registerUpdateNotices` hands over, so a test can fire them when it
  // likes, and counts the restarts in `applied`. Firing one that was never registered does
  // nothing.
  function fakeManager() {
    let ready: (() => void) | null = null
    let check: ((r: { hasUpdate: boolean }) => void) | null = null
    const manager: UpdateManager & { applied: number } = {
      applied: 0,
      onCheckForUpdate: (fn) => (check = fn),
      onUpdateReady: (fn) => (ready = fn),
      applyUpdate: () => manager.applied++,
    }
    return { manager, ready: () => ready?.(), check: (hasUpdate: boolean) => check?.({ hasUpdate }) }
  }
  function press(text: string) {
    // A closed dialog may stay in the document hidden, so the visible one is looked for. The click
    // throws if there is no such dialog or no button with exactly this text.
    const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')
    expect(dialog?.textContent).toContain('新版本已经准备好，是否重启应用？')
    ;[...dialog!.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!.click()
  }

  it('logs the check, and declining the restart keeps the running version', async () => {
    const f = fakeManager()
    registerUpdateNotices(f.manager)
    f.check(true)
    expect(logs).toContain('更新提示 true')
    f.ready()
    // The dialog is drawn after the callback returns, so it must be flushed before a button can be
    // pressed.
    await flush()
    press('取消')
    await flush()
    expect(f.manager.applied).toBe(0)
  })

  it('confirming restarts with the update', async () => {
    const f = fakeManager()
    registerUpdateNotices(f.manager)
    f.ready()
    await flush()
    press('确定')
    await flush()
    expect(f.manager.applied).toBe(1)
  })

  // Null stands for a platform that has no update manager.
  it('a platform without update notices is skipped', () => {
    expect(() => registerUpdateNotices(null)).not.toThrow()
  })
})
