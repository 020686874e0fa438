import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mount, type VueWrapper } from '@vue/test-utils'
import { server } from '../../mock/node'
import { installFakeShell, type FakeShell } from '../../mock/shell'
import { getApp } from '@/platform'
import { mountPlatform, flush, type MountedApp } from '@/platform/testing'
import { appConfig } from '@/pages'
import { closeModals, modalShown, toasts } from '../../test/ui'
import CouponPopup from './CouponPopup.vue'

// a browser download that fails with the cause the test sets
const failing = vi.hoisted(() => ({ cause: '' }))
vi.mock('@/platform', async (original) => {
  const mod = (await import('../../test/ui')).withToastLog(await original<typeof import('@/platform')>())
  return {
    ...mod,
    downloadFile: (url: string, name: string) => (failing.cause ? Promise.reject(new Error(failing.cause)) : mod.downloadFile(url, name)),
  }
})

const PICTURE = 'https://m.example/a/COUPON.PNG?v=2'

let mounted: MountedApp
let popup: VueWrapper | null = null
let removeShell: (() => void) | null = null

beforeEach(async () => {
  toasts.length = 0
  failing.cause = ''
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // a page of the framework's own, so that no page's popup asks for the picture too
  mounted = await mountPlatform(appConfig, '/choose-location')
  server.use(http.get('https://m.example/*', () => new HttpResponse('png', { headers: { 'Content-Type': 'image/png' } })))
})
afterEach(async () => {
  vi.useRealTimers()
  await closeModals()
  popup?.unmount()
  popup = null
  removeShell?.()
  removeShell = null
  mounted.unmount()
})

function inShell(): FakeShell {
  const { shell, remove } = installFakeShell(window)
  removeShell = remove
  ;(getApp().globalData as { isAndroid: boolean }).isAndroid = true
  return shell
}

/** The picture call answers `data` with `code`; counts the calls. */
function couponImage(data: unknown, code = 0): { calls: number } {
  const seen = { calls: 0 }
  server.use(
    http.post('*/sv/uc/task/getCouponImage', () => {
      seen.calls++
      return HttpResponse.json({ code, message: '', data })
    }),
  )
  return seen
}

async function place(visible = true, onClose = vi.fn()) {
  popup = mount(CouponPopup, { props: { visible, onClose }, attachTo: document.body })
  await flush()
  return { w: popup, onClose }
}

const settingsModal = () => modalShown('保存图片需要相册权限，请前往设置开启', '去设置')

/** Waits for a toast without moving the fake clock: the download runs on real I/O. */
async function untilToast(): Promise<void> {
  for (let i = 0; i < 500 && !toasts.length; i++) await new Promise((r) => setImmediate(r))
}

const stamp = (d: Date) =>
  [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join('')

/** The links the browser was asked to follow as downloads. */
function downloads(): { name: string; href: string }[] {
  const seen: { name: string; href: string }[] = []
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    seen.push({ name: this.download, href: this.href })
  })
  return seen
}

describe('the picture', () => {
  it('is asked for once, when the popup is created, and taken whatever the code', async () => {
    const seen = couponImage(PICTURE, 500)
    const { w } = await place(false)
    expect(seen.calls).toBe(1)
    await w.setProps({ visible: true })
    await flush()
    expect(seen.calls).toBe(1)
    expect(w.find('.coupon__img').attributes('src')).toBe(PICTURE)
  })

  it('is shown only while the page sets visible: close is only reported', async () => {
    couponImage(PICTURE)
    const { w, onClose } = await place()
    await w.find('.coupon__close').trigger('click')
    await w.find('.van-overlay').trigger('click')
    expect(onClose).toHaveBeenCalledTimes(2)
    expect(w.find('.coupon').isVisible()).toBe(true)
  })
})

describe('saving', () => {
  it('inside the shell: to the gallery, and the popup stays open', async () => {
    const shell = inShell()
    couponImage(PICTURE)
    const { w, onClose } = await place()
    await w.find('.coupon__img').trigger('click')
    await flush()
    expect(shell.callsOf('savePic2Gallery')).toEqual([[PICTURE]])
    expect(onClose).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })

  it('the close icon never saves', async () => {
    const shell = inShell()
    couponImage(PICTURE)
    const { w } = await place()
    await w.find('.coupon__close').trigger('click')
    expect(shell.callsOf('savePic2Gallery')).toEqual([])
  })

  it('inside the shell, an address that is not http(s) is not handed to the gallery', async () => {
    const shell = inShell()
    couponImage('file:///sdcard/x.png')
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { w } = await place()
    await w.find('.coupon').trigger('click')
    expect(shell.callsOf('savePic2Gallery')).toEqual([])
  })

  it('in a browser: a download named by the local time with the lower-case extension, "已下载", close 1.5 s later', async () => {
    couponImage(PICTURE)
    const links = downloads()
    const { w, onClose } = await place()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const before = new Date()
    await w.find('.coupon__img').trigger('click')
    const after = new Date()
    await untilToast()
    expect(toasts.map((t) => t.title)).toEqual(['已下载'])
    expect(links).toEqual([{ name: expect.stringMatching(/^\d{14}\.png$/), href: expect.stringMatching(/^blob:/) }])
    expect([stamp(before), stamp(after)]).toContain(links[0].name.slice(0, 14))
    await vi.advanceTimersByTimeAsync(1499)
    expect(onClose).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('in a browser, a second tap while the first save runs saves once and closes once', async () => {
    couponImage(PICTURE)
    const links = downloads()
    const { w, onClose } = await place()
    await w.find('.coupon__img').trigger('click')
    await w.find('.coupon__img').trigger('click')
    await vi.waitFor(() => expect(onClose).toHaveBeenCalled(), { timeout: 3000 })
    await new Promise((r) => setTimeout(r, 100))
    expect(links).toHaveLength(1)
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('in a browser, a missing picture fails: "下载失败", then the cause for 2000 ms, and no close', async () => {
    couponImage(null, 500)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { w, onClose } = await place()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await w.find('.coupon').trigger('click')
    expect(toasts.map(({ title, duration }) => ({ title, duration }))).toEqual([
      { title: '下载失败', duration: undefined },
      { title: 'H5保存失败: 图片地址无效', duration: 2000 },
    ])
    await vi.advanceTimersByTimeAsync(3000)
    expect(onClose).not.toHaveBeenCalled()
  })

  it('a failure that names a permission: the cause, then the settings modal 1.5 s later; no close', async () => {
    couponImage(PICTURE)
    failing.cause = '没有相册权限'
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { w, onClose } = await place()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await w.find('.coupon__img').trigger('click')
    await untilToast()
    expect(toasts.map((t) => t.title)).toEqual(['下载失败', 'H5保存失败: 没有相册权限'])
    await vi.advanceTimersByTimeAsync(1499)
    expect(settingsModal()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(settingsModal()).toBe(true)
    expect(onClose).not.toHaveBeenCalled()
  })

  it('its timers end with it: no settings modal once its page has gone', async () => {
    couponImage(PICTURE)
    failing.cause = '没有相册权限'
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { w } = await place()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await w.find('.coupon__img').trigger('click')
    await untilToast()
    w.unmount()
    popup = null
    await vi.advanceTimersByTimeAsync(2000)
    expect(settingsModal()).toBe(false)
  })

})
