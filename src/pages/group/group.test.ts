/*
 * Tests the group page against a mock server, from the group's name to what a long press on the QR
 * code does. open() starts the app as a logged-in user and lets the first requests finish, so
 * stored values and server answers that the first show depends on must be in place before that
 * call. The running app is kept in `s`, from which tests read the requests made and the calls to
 * the shell.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '../../../mock/node'
import { api, ok, refuse } from '../../../mock/http'
import { db, issueToken } from '../../../mock/db'
import { setStorageSync } from '@/platform'
import { settle, showAgain, startAt, type Started, visiblePage } from '../index/pageTesting'
import { toasts } from '../../../test/ui'

// Wraps the real platform module so that toasts are recorded; the tests read the record through
// `toasts`. Vitest moves this call above the imports, hence the import inside the factory.
vi.mock('@/platform', async (original) => (await import('../../../test/ui')).withToastLog(await original()))

beforeAll(async () => {
  await import('./group.vue')
})

let s: Started
afterEach(() => s?.stop())

const GROUP = '/pages/group/group'
const page = () => visiblePage(s.el)
const code = () => page().querySelector<HTMLImageElement>('.group__qr')
const QR = 'https://media.example/qr-1.png'

async function open(options: { shell?: boolean } = {}) {
  s = await startAt(GROUP, { token: issueToken(db.users[0]), ...options })
  await settle()
}


describe('community group page', () => {
  it.each([
    [{ name: '剧多多' }, '剧多多短剧福利群'],
    [null, '短剧福利群'],
  ])('names the group after the stored channel %o', async (info, name) => {
    if (info) setStorageSync('appInfo', info)
    await open()
    expect(page().querySelector('.group__name')?.textContent).toBe(name)
    expect(page().textContent).toContain('长按识别二维码')
  })

  it('asks for the code on every show; a later refusal leaves the frame alone', async () => {
    // Good for one request only, so this answer serves the first show and cannot reach the second.
    server.use(http.post(api('/uc/task/getJoinQrcode'), () => ok(QR), { once: true }))
    await open()
    expect(code()?.getAttribute('src')).toBe(QR)
    server.use(http.post(api('/uc/task/getJoinQrcode'), () => refuse(500, '暂无社群')))
    await showAgain()
    expect(s.of('/uc/task/getJoinQrcode')).toHaveLength(2)
    expect(code()).toBeNull()
    expect(page().querySelector('.group__code')).not.toBeNull()
  })

  it('a long press keeps the code: the gallery inside the shell', async () => {
    server.use(http.post(api('/uc/task/getJoinQrcode'), () => ok(QR)))
    await open({ shell: true })
    code()!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    await settle()
    expect(s.shell!.callsOf('savePic2Gallery')).toEqual([[QR]])
  })

  it('a long press in a browser downloads the code', async () => {
    // Saving in a browser ends in a click on a link element; the stub counts that click and keeps
    // it from navigating.
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    await open()
    code()!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    await settle()
    expect(clicked).toHaveBeenCalledTimes(1)
    expect(toasts.at(-1)?.title).toBe('已下载')
  })

  it('a code whose address is not http(s) is not saved, not even by the shell', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    server.use(http.post(api('/uc/task/getJoinQrcode'), () => ok('javascript:alert(1)')))
    await open({ shell: true })
    // The code element is present even with this address, so the refusal comes from the save step
    // and is seen as an untouched shell and a failure toast.
    code()!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    await settle()
    expect(s.shell!.callsOf('savePic2Gallery')).toEqual([])
    expect(toasts.at(-1)?.title).toBe('下载失败')
  })
})
