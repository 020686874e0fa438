/*
 * Runs downloadFile against a mocked picture address and checks three outcomes together: the link
 * clicked, the window opened and the boolean it resolves to. The clicks, window.open and
 * console.error are replaced by stubs, so nothing leaves the test.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mock/node'
import { downloadFile } from './browser'

const PICTURE = 'https://media.example/qr.png'

describe('downloadFile', () => {
  it.each([
    // the picture's answer, whether the link clicked fails, what it tells, the link clicked, the window opened
    ['bytes', false, true, { download: 'qrcode.png', target: '', blob: true }, []],
    ['a network failure', false, false, { download: 'qrcode.png', target: '_blank', blob: false }, []],
    ['a 404', false, false, { download: 'qrcode.png', target: '_blank', blob: false }, []],
    ['bytes, but a download that will not start', true, false, null, [PICTURE]],
  ])('after %s (click fails: %s) answers %s', async (answer, clickFails, result, link, windows) => {
    // Only the two failure names are matched; other row names get the two-byte PNG. The last row
    // therefore fetches well and fails at the click alone.
    server.use(
      http.get(PICTURE, () =>
        answer === 'a network failure' ? HttpResponse.error() : answer === 'a 404' ? new HttpResponse(null, { status: 404 }) : new HttpResponse(new Uint8Array([1, 2]), { headers: { 'Content-Type': 'image/png' } }),
      ),
    )
    const clicked: { download: string; target: string; blob: boolean }[] = []
    // The link's fields are copied at click time. A click that throws records nothing, which is
    // why the last row expects no link but one window.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      if (clickFails) throw new Error('blocked')
      clicked.push({ download: this.download, target: this.target, blob: this.href.startsWith('blob:') })
    })
    const opened: string[] = []
    vi.spyOn(window, 'open').mockImplementation((url) => (opened.push(String(url)), null))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(downloadFile(PICTURE, 'qrcode.png')).resolves.toBe(result)
    expect([clicked, opened]).toEqual([link ? [link] : [], windows])
  })

  // The address check comes before the fetch, so this test needs no mocked answer.
  it('refuses an address that is not http(s)', async () => {
    await expect(downloadFile('javascript:alert(1)', 'x.png')).rejects.toThrow(/not http\(s\)/)
  })
})
