/*
 * Drives the invitation page: the QR record it asks for, copying the invite code and the promotion
 * link, and saving the QR picture in the shell or in a browser. Fakes for the clipboard, link
 * clicks and window opening record what the page tries to do, and the tests compare these records
 * with the toasts. Server answers are set before the page opens, because it asks for the QR record
 * on each show.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { api, ok, refuse } from '../../../mock/http'
import { getApp, navigateBack, navigateTo } from '@/platform'
import { settle, startAt, type Started } from '../index/pageTesting'
import { toasts } from '../../../test/ui'
import { ACCOUNT, button, openAsDemoUser, serveAccount } from './pageTesting'

vi.mock('@/platform', async (original) => (await import('../../../test/ui')).withToastLog(await original()))

beforeAll(async () => {
  await import('./share.vue')
})

let s: Started
const clipboard: string[] = []
let writeText: ReturnType<typeof vi.fn>
beforeEach(() => {
  toasts.length = 0
  clipboard.length = 0
  // Stores the text and resolves to undefined, as the browser's own writeText does. The mock is
  // new for each test, so a rejection set in one doesn't reach the next.
  writeText = vi.fn(async (t: string) => void clipboard.push(t))
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
})
afterEach(() => s.stop())

const toastTitles = () => toasts.map((t) => t.title)
const qrCalls = () => s.of('/uc/funds/promotion/qrcode')
const QR = { qrcode: 'https://media.example/qr.png', promotionUrl: 'https://app.example/#/pages/login/login?inviteCode=INV1' }

async function open(options: { shell?: boolean; hash?: string; account?: unknown } = {}) {
  // The server hands the account record out during opening, so a different one has to be passed in
  // here and not served afterwards.
  s = await openAsDemoUser(options.hash ?? '/pages/popularize/share', options)
  await settle()
}
/**
 * The button is found by the start of its text, so "复制" finds the code's button and not
 * "点击复制推广链接", which merely contains the word.
 */
async function tap(text: string) {
  button(s, text).click()
  await settle()
}
function serveQr(data: unknown = QR) {
  server.use(http.get(api('/uc/funds/promotion/qrcode'), () => ok(data)))
}

describe('invitation page', () => {
  // Without a query the page asks for the login path and an empty infoId. In the second case the
  // path is percent-encoded, so "%2F%23%2Fpages" comes out as "/#/pages" and its "#" doesn't cut
  // into the app's own hash.
  it.each([
    ['/pages/popularize/share', { platformType: '2', page: '/#/pages/login/login', infoId: '' }],
    ['/pages/popularize/share?path=%2F%23%2Fpages%2Fvideo%2Fvideo&infoId=12', { platformType: '2', page: '/#/pages/video/video', infoId: '12' }],
  ])('opened as %s asks the QR record with %j, and again on each show', async (hash, query) => {
    await open({ hash })
    expect(qrCalls()).toEqual([query])
    expect(s.of('/uc/info/getUserInfo')).toHaveLength(1)
    await navigateTo({ url: '/pages/popularize/detail' })
    await settle()
    await navigateBack()
    await settle()
    expect(qrCalls()).toEqual([query, query])
  })

  it('shows the account, its code and the QR picture of the server', async () => {
    await open()
    const page = s.el.querySelector('.share')!
    expect(page.querySelector('.share__name')?.textContent).toBe('演示用户')
    expect(page.querySelector('.share__code span')?.textContent).toBe('邀请码：INV1')
    const qr = page.querySelector<HTMLImageElement>('.share__qr-img')!
    expect(qr.alt).toBe('推广二维码')
    expect(qr.src).toMatch(/^http:\/\/localhost:3000\/mock-qrcode\/promotion\.png\?link=/)
  })

  describe('copying', () => {
    // An empty code must not reach the clipboard; the user gets a message instead.
    it.each([
      // account's code, what reaches the clipboard, the toast
      ['INV1', ['INV1'], ['已复制']],
      ['', [], ['暂无邀请码']],
    ])('the code %j copies %j and shows %j', async (inviteCode, copied, shown) => {
      await open({ account: { ...ACCOUNT, inviteCode } })
      await tap('复制')
      expect([clipboard, toastTitles()]).toEqual([copied, shown])
    })

    it('copies through the old way where the clipboard is refused, and says nothing when that fails too', async () => {
      // The modern clipboard exists but rejects, which sends the page to the fallback: select a
      // text area's content and run the "copy" command.
      writeText.mockRejectedValue(new DOMException('denied', 'NotAllowedError'))
      const exec = vi.fn(() => true)
      ;(document as unknown as { execCommand: unknown }).execCommand = exec
      let selected = ''
      // The value is noted at the moment of selection, so the check doesn't need the text area to
      // be in the document later. It takes a function and not an arrow, since "this" is the text
      // area.
      vi.spyOn(HTMLTextAreaElement.prototype, 'select').mockImplementation(function (this: HTMLTextAreaElement) {
        selected = this.value
      })
      await open()
      await tap('复制')
      expect([exec.mock.calls, selected, toastTitles()]).toEqual([[['copy']], 'INV1', ['已复制']])

      // A false result means the command copied nothing. The one toast below is still that of the
      // first copy, and the failure goes to the console.
      exec.mockReturnValue(false)
      const error = vi.spyOn(console, 'error').mockImplementation(() => {})
      await tap('复制')
      expect(toastTitles()).toEqual(['已复制'])
      expect(error).toHaveBeenCalledWith('copying failed', expect.any(Error))
    })

    it('copies the promotion link without a toast', async () => {
      serveQr()
      await open()
      await tap('点击复制推广链接')
      expect([clipboard, toastTitles()]).toEqual([[QR.promotionUrl], []])
    })

    it('a guest whose QR record is refused sees the message, and the link copies nothing', async () => {
      server.use(http.get(api('/uc/funds/promotion/qrcode'), () => refuse(500, '生成失败')))
      // An account without an invite code, and no token given on start, make this a guest. The
      // refusal's message comes while opening, the code's message from the second tap; the link
      // tap adds none, and neither tap asks for the QR record again.
      serveAccount({})
      s = await startAt('/pages/popularize/share')
      await settle()
      await tap('点击复制推广链接')
      await tap('复制')
      expect([clipboard, toastTitles(), qrCalls().length]).toEqual([[], ['生成失败', '暂无邀请码'], 1])
    })
  })

  describe('saving the QR picture', () => {
    let clicked: { href: string; download: string; target: string }[]
    let opened: string[]
    beforeEach(() => {
      clicked = []
      opened = []
      // Records the link's fields at the click itself and keeps the test page from navigating.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        clicked.push({ href: this.href, download: this.download, target: this.target })
      })
      // Notes the address and returns null, so no window comes into being.
      vi.spyOn(window, 'open').mockImplementation((url) => (opened.push(String(url)), null))
      server.use(http.get('https://media.example/qr.png', () => new HttpResponse(new Uint8Array([137, 80, 78, 71]), { headers: { 'Content-Type': 'image/png' } })))
    })

    it('inside the shell hands the address to the gallery and shows nothing', async () => {
      serveQr()
      await open({ shell: true })
      ;(getApp().globalData as { isAndroid: boolean }).isAndroid = true
      await tap('保存二维码到相册')
      expect(s.shell!.callsOf('savePic2Gallery')).toEqual([[QR.qrcode]])
      expect([clicked, toastTitles()]).toEqual([[], []])
    })

    it('in a browser downloads the bytes as "qrcode.png" and says so', async () => {
      serveQr()
      await open()
      await tap('保存二维码到相册')
      // The picture is fetched before the link is clicked, which may take longer than the settling
      // after the tap.
      await vi.waitFor(() => expect(clicked).toHaveLength(1))
      // The empty target tells a real download from the fallback, which opens the address in a new
      // window.
      expect(clicked[0]).toMatchObject({ download: 'qrcode.png', target: '' })
      expect(clicked[0].href).toMatch(/^blob:/)
      expect(toastTitles()).toEqual(['已下载'])
    })

    it('in a browser that cannot fetch the picture opens its address in a new window, without a toast', async () => {
      serveQr()
      // A network error makes the fetch reject, so the link must carry the picture's own address
      // and not a blob.
      server.use(http.get('https://media.example/qr.png', () => HttpResponse.error()))
      await open()
      await tap('保存二维码到相册')
      await vi.waitFor(() => expect(clicked).toHaveLength(1))
      expect(clicked[0]).toMatchObject({ href: QR.qrcode, target: '_blank' })
      expect(toastTitles()).toEqual([])
    })

    // A missing picture tells the user so; an address with another scheme is just logged, and the
    // shell's gallery must not receive it either.
    it.each([
      ['no picture yet', false, { promotionUrl: QR.promotionUrl }, ['暂无二维码']],
      ['a picture that is not http(s)', false, { qrcode: 'javascript:alert(1)' }, []],
      ['a picture that is not http(s), inside the shell', true, { qrcode: 'file:///data/x.png' }, []],
    ])('with %s opens and saves nothing', async (_name, inShell, record, shown) => {
      serveQr(record)
      const error = vi.spyOn(console, 'error').mockImplementation(() => {})
      await open({ shell: inShell })
      ;(getApp().globalData as { isAndroid: boolean }).isAndroid = inShell
      await tap('保存二维码到相册')
      expect([clicked, opened, toastTitles(), s.shell?.callsOf('savePic2Gallery') ?? []]).toEqual([[], [], shown, []])
      if (!shown.length) expect(error).toHaveBeenCalled()
    })
  })
})
