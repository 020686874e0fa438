import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/platform'
import { mountPlatform, stackPaths, flush, type MountedApp } from '@/platform/testing'
import { appConfig } from '@/pages'
import { installFakeShell, type FakeShell } from '../../mock/shell'
import { doors } from '../../test/doors'
import {
  callShell,
  getSign,
  hasShellMethod,
  installShellGlobal,
  isAndroid,
  localTimeFileName,
  loginHandOver,
  logoutUserId,
  openCsjVideo,
  openNovel,
  openOutUrl,
  openPlayRecord,
  openSearch,
  probeShell,
  resetFileChooser,
  savePic2Gallery,
  shareLink,
  shareSucceeded,
  shellToast,
  showRewardAD,
} from './shell'

// the browser doors that leave the page are replaced: the tests stay on their page
vi.mock('@/platform', async (original) => (await import('../../test/doors')).withDoors(await original<typeof import('@/platform')>()))

type Win = Record<string, unknown>
const win = window as unknown as Win

let mounted: MountedApp | null = null
let fake: { shell: FakeShell; remove: () => void } | null = null

function setShell(answers?: FakeShell['answers']): FakeShell {
  fake = installFakeShell(window, answers)
  return fake.shell
}

function setAndroid(value: boolean): void {
  ;(getApp().globalData as { isAndroid: boolean }).isAndroid = value
}

beforeEach(async () => {
  doors.opened.length = 0
  doors.downloads.length = 0
  mounted = await mountPlatform(appConfig, '/pages/record/surplus')
})

afterEach(() => {
  fake?.remove()
  fake = null
  mounted?.unmount()
  mounted = null
})

describe('start-up probe', () => {
  it('without a shell says plain browser', () => {
    expect(probeShell()).toEqual({ isAndroid: false })
  })

  it('a shell that answers gives its answer and the status-bar height', () => {
    setShell({ isInAppWebView: true, getStatusBarHeight: 24 })
    expect(probeShell()).toEqual({ isAndroid: true, statusBarHeight: 24 })
    expect(fake!.shell.calls.map((c) => c.method)).toEqual(['isInAppWebView', 'getStatusBarHeight'])
  })

  it('a shell that answers false is not the shell', () => {
    setShell({ isInAppWebView: false, getStatusBarHeight: 24 })
    expect(probeShell().isAndroid).toBe(false)
  })

  it.each(['isInAppWebView', 'getStatusBarHeight'] as const)('a shell whose %s throws means a plain browser', (method) => {
    const shell = setShell()
    shell.failing.add(method)
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(probeShell()).toEqual({ isAndroid: false })
    expect(error).toHaveBeenCalled()
  })

  it('a shell object without the probe methods means a plain browser', () => {
    win.Android = { openSearch() {} }
    try {
      expect(probeShell()).toEqual({ isAndroid: false })
    } finally {
      delete win.Android
    }
  })
})

describe('calls', () => {
  it('checks that a method exists before calling it', () => {
    expect(hasShellMethod('openSearch')).toBe(false)
    expect(callShell('openSearch')).toEqual({ ok: false })
    const shell = setShell()
    expect(hasShellMethod('openSearch')).toBe(true)
    expect(callShell('openSearch').ok).toBe(true)
    expect(shell.callsOf('openSearch')).toEqual([[]])
  })

  it('isAndroid reads globalData at each call', () => {
    setAndroid(true)
    expect(isAndroid()).toBe(true)
    setAndroid(false)
    expect(isAndroid()).toBe(false)
  })
})

describe('native screens', () => {
  it.each([
    ['openSearch', () => openSearch(), '/pages/search/search'],
    ['openCsjVideo', () => openCsjVideo(), '/pages/downloads/index'],
    ['openPlayRecord', () => openPlayRecord(1), '/pages/downloads/index'],
    ['openNovel', () => openNovel(), '/pages/downloads/index'],
  ] as const)('%s in a browser opens %s', async (_m, run, page) => {
    setAndroid(false)
    run()
    await flush()
    expect(stackPaths()).toEqual(['/pages/record/surplus', page])
  })

  it('inside the shell they call the shell and open no page', async () => {
    setAndroid(true)
    const shell = setShell()
    openSearch()
    openCsjVideo()
    openPlayRecord(0)
    openPlayRecord()
    await flush()
    expect(shell.calls.map((c) => [c.method, c.args])).toEqual([
      ['openSearch', []],
      ['openCsjVideo', []],
      ['openPlayRecord', [0]],
      ['openPlayRecord', []],
    ])
    expect(stackPaths()).toEqual(['/pages/record/surplus'])
  })

  it('a shell without the method, or one that throws, takes the browser fallback', async () => {
    setAndroid(true)
    win.Android = {}
    openSearch()
    await flush()
    expect(stackPaths().at(-1)).toBe('/pages/search/search')
    delete win.Android
    const shell = setShell()
    shell.failing.add('openCsjVideo')
    vi.spyOn(console, 'error').mockImplementation(() => {})
    openCsjVideo()
    await flush()
    expect(stackPaths().at(-1)).toBe('/pages/downloads/index')
  })

  it('with a shell object present but isAndroid false, the shell is not called', async () => {
    const shell = setShell()
    setAndroid(false)
    openSearch()
    await flush()
    expect(shell.calls).toEqual([])
  })
})

describe('links and pictures', () => {
  it('openOutUrl hands an http(s) address to the shell', () => {
    setAndroid(true)
    const shell = setShell()
    expect(openOutUrl('https://pay.example/wx?o=1')).toBe(true)
    expect(shell.callsOf('openOutUrl')).toEqual([['https://pay.example/wx?o=1']])
    expect(doors.opened).toEqual([])
  })

  it('openOutUrl in a browser goes to the address in the page', () => {
    setAndroid(false)
    expect(openOutUrl('http://pay.example/wx')).toBe(true)
    expect(doors.opened).toEqual(['http://pay.example/wx'])
  })

  it.each(['javascript:alert(1)', 'weixin://pay', 'data:text/html,x', ''])('openOutUrl refuses %j and logs it', (url) => {
    setAndroid(true)
    const shell = setShell()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(openOutUrl(url)).toBe(false)
    expect(shell.calls).toEqual([])
    expect(doors.opened).toEqual([])
    expect(error).toHaveBeenCalled()
  })

  it('savePic2Gallery saves to the gallery inside the shell, downloads in a browser', async () => {
    setAndroid(true)
    const shell = setShell()
    await expect(savePic2Gallery('https://m.example/c.png')).resolves.toBe('shell')
    expect(shell.callsOf('savePic2Gallery')).toEqual([['https://m.example/c.png']])
    setAndroid(false)
    await expect(savePic2Gallery('https://m.example/c.png', 'coupon.png')).resolves.toBe('browser')
    expect(doors.downloads).toEqual([['https://m.example/c.png', 'coupon.png']])
  })

  it('names a browser download by the local time and the picture\'s extension', () => {
    const at = new Date(2024, 1, 29, 8, 5, 9)
    expect(localTimeFileName('https://m.example/a/b/coupon.JPG?x=1', at)).toBe('20240229080509.JPG')
    expect(localTimeFileName('https://m.example/a/noext', at)).toBe('20240229080509')
  })
})

describe('login state', () => {
  it('hands a login over as loginUserId then loginToken, inside the shell only', () => {
    const shell = setShell()
    setAndroid(false)
    loginHandOver(5, 'tok')
    expect(shell.calls).toEqual([])
    setAndroid(true)
    loginHandOver(5, 'tok')
    logoutUserId()
    resetFileChooser()
    expect(shell.calls.map((c) => [c.method, c.args])).toEqual([
      ['loginUserId', [5]],
      ['loginToken', ['tok']],
      ['logoutUserId', []],
      ['resetFileChooser', []],
    ])
  })

  it('in a browser nothing happens for the hand-over, the log-out and the file chooser', async () => {
    setAndroid(false)
    loginHandOver(5, 'tok')
    logoutUserId()
    resetFileChooser()
    await flush()
    expect(stackPaths()).toEqual(['/pages/record/surplus'])
  })
})

describe('answers through global functions', () => {
  it('shareLink installs funShareCallback before the call, passes every result, and removes it on dispose', () => {
    setAndroid(true)
    const shell = setShell()
    let installedAtCall: unknown
    shell.object.shareLink = (...args: unknown[]) => {
      shell.calls.push({ method: 'shareLink', args })
      installedAtCall = win.funShareCallback
    }
    const results: [unknown, boolean][] = []
    const answer = shareLink('https://x.example/s', '1', (r, shared) => results.push([r, shared]))
    expect(answer.viaShell).toBe(true)
    expect(typeof installedAtCall).toBe('function')
    expect(shell.callsOf('shareLink')).toEqual([['https://x.example/s', '1']])
    const cb = win.funShareCallback as (r: unknown) => void
    cb(0)
    cb('1')
    expect(results).toEqual([
      [0, true],
      ['1', false],
    ])
    answer.dispose()
    expect(win.funShareCallback).toBeUndefined()
  })

  it('a second shareLink replaces the callback; disposing the first leaves the second', () => {
    setAndroid(true)
    setShell()
    const first: unknown[] = []
    const second: unknown[] = []
    const a = shareLink('l', '0', (r) => first.push(r))
    const b = shareLink('l', '0', (r) => second.push(r))
    a.dispose()
    ;(win.funShareCallback as (r: unknown) => void)('0')
    expect(first).toEqual([])
    expect(second).toEqual(['0'])
    b.dispose()
    expect(win.funShareCallback).toBeUndefined()
  })

  it.each([
    [0, true],
    ['0', true],
    ['', true],
    [1, false],
    ['-1', false],
    [null, false],
    [undefined, false],
  ])('share result %j counts as shared: %s', (result, shared) => {
    expect(shareSucceeded(result)).toBe(shared)
  })

  it('showRewardAD installs funAdCallback and hands its value on unchanged', () => {
    setAndroid(true)
    const shell = setShell()
    const values: unknown[] = []
    const answer = showRewardAD((v) => values.push(v))
    expect(shell.callsOf('showRewardAD')).toEqual([[]])
    ;(win.funAdCallback as (v: unknown) => void)('ad-order-9')
    expect(values).toEqual(['ad-order-9'])
    answer.dispose()
    expect(win.funAdCallback).toBeUndefined()
  })

  it('in a browser shareLink and showRewardAD open the download page and leave no callback', async () => {
    setAndroid(false)
    expect(shareLink('l', '0', () => {}).viaShell).toBe(false)
    expect(showRewardAD(() => {}).viaShell).toBe(false)
    await flush()
    expect(win.funShareCallback).toBeUndefined()
    expect(win.funAdCallback).toBeUndefined()
    expect(stackPaths().at(-1)).toBe('/pages/downloads/index')
  })

  it('a global function that throws is logged, not thrown into the shell', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const remove = installShellGlobal('goToShareEarn', () => {
      throw new Error('boom')
    })
    expect(() => (win.goToShareEarn as () => void)()).not.toThrow()
    expect(error).toHaveBeenCalled()
    remove()
    expect(win.goToShareEarn).toBeUndefined()
  })
})

describe('the test page\'s methods', () => {
  it('showToast and getSign go to the shell', () => {
    setAndroid(true)
    const shell = setShell()
    expect(shellToast('你好')).toBe(true)
    expect(getSign('5'.repeat(27))).toBe(true)
    expect(shell.calls.map((c) => [c.method, c.args])).toEqual([
      ['showToast', ['你好']],
      ['getSign', ['5'.repeat(27)]],
    ])
  })
})
