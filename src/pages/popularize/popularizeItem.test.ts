/*
 * Drives the promotion material page of one drama: its three requests, the tabs of texts, pictures
 * and videos, copying, and saving to the gallery or as a download. Each test replaces the server
 * answers or browser functions it needs, opens the page with a drama id in the query, and then
 * reads the DOM, the requests by path and the toasts. The toast list is not emptied between tests
 * here, so checks look at its last entry or compare its length with an earlier one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { api, ok } from '../../../mock/http'
import { navigateBack, navigateTo } from '@/platform'
import { byText, click, settle, startAt, visiblePage, type Started } from '../index/pageTesting'
import { toasts } from '../../../test/ui'

vi.mock('@/platform', async (original) => (await import('../../../test/ui')).withToastLog(await original()))

beforeAll(async () => {
  await import('./popularizeItem.vue')
})

let s: Started
// The optional call covers a test that fails before the first app was started.
afterEach(() => s?.stop())

const page = () => visiblePage(s.el)
const tab = (name: string) => byText(s.el, 'button', name)
const cards = () => [...page().querySelectorAll('.material__card')]
const empty = () => page().querySelector('.material__empty')

async function open(query = '?infoId=1001', options: { shell?: boolean } = {}) {
  s = await startAt(`/pages/popularize/popularizeItem${query}`, options)
  await settle()
}

/**
 * Puts a recording writeText in place of the browser's clipboard and returns it. The property is
 * configurable so that the next test can define it again. Call it before the tap that copies.
 */
function clipboard() {
  const writeText = vi.fn(async (_text: string) => {})
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
  return writeText
}

describe('promotion material page', () => {
  it('asks for the drama, its material and the link with the drama id', async () => {
    await open()
    expect(s.of('/video/detail/getVideoInfo')).toEqual([{ infoId: '1001' }])
    expect(s.of('/video/promote/getPromoteDetail')).toEqual([{ infoId: '1001' }])
    expect(s.of('/video/promote/genUrlLink')).toEqual([{ page: 'pages/index/index' }])
    expect(page().querySelector('.material__title')?.textContent).not.toBe('')
    expect(cards().length).toBeGreaterThan(0)
  })

  it('copies the link and a text as they came, and shows nothing of its own', async () => {
    const writeText = clipboard()
    await open()
    // Taken after opening, so the comparison below covers just the two copies and not toasts left
    // by earlier tests.
    const before = toasts.length
    click(byText(s.el, 'button', '复制小程序链接'))
    click(cards()[0].querySelector('.material__copy'))
    await settle()
    expect(writeText.mock.calls.map((c) => c[0])).toEqual([expect.stringMatching(/#\/pages\/index\/index$/), expect.stringContaining('点击链接免费看')])
    expect(toasts.length).toBe(before)
  })

  it('before the link arrives the copy puts an empty text', async () => {
    const writeText = clipboard()
    // The call succeeds but carries no link, so the tap has nothing but an empty text to write.
    server.use(http.get(api('/video/promote/genUrlLink'), () => ok(null)))
    await open()
    click(byText(s.el, 'button', '复制小程序链接'))
    await settle()
    expect(writeText).toHaveBeenCalledWith('')
  })

  it('shows the empty state only for a list that came absent; an empty list shows nothing', async () => {
    // Three cases in one answer: the texts are an empty list, the pictures are null and the videos
    // are left out. Null and left out both count as absent and show the empty state; the empty
    // list shows neither cards nor that state.
    server.use(http.get(api('/video/promote/getPromoteDetail'), () => ok({ textList: [], imgList: null })))
    await open()
    expect(empty()).toBeNull()
    expect(cards()).toHaveLength(0)
    click(tab('图片宣传'))
    await settle()
    expect(empty()?.textContent).toContain('数据为空')
    click(tab('视频宣传'))
    await settle()
    expect(empty()?.textContent).toContain('数据为空')
  })

  it('keeps the chosen tab and the synopsis across a return, and reloads all three', async () => {
    await open()
    click(tab('视频宣传'))
    click(page().querySelector('.material__toggle'))
    await settle()
    await navigateTo({ url: '/pages/search/search' })
    await settle()
    await navigateBack()
    await settle()
    expect(tab('视频宣传')?.getAttribute('aria-selected')).toBe('true')
    expect(page().querySelectorAll('video').length).toBeGreaterThan(0)
    expect(page().querySelector('.material__toggle')?.getAttribute('aria-expanded')).toBe('true')
    // Two calls each: one from opening the page and one from coming back to it.
    expect(s.of('/video/promote/getPromoteDetail')).toHaveLength(2)
    expect(s.of('/video/detail/getVideoInfo')).toHaveLength(2)
    expect(s.of('/video/promote/genUrlLink')).toHaveLength(2)
  })

  it('saves a picture to the gallery inside the shell and says so', async () => {
    await open('?infoId=1001', { shell: true })
    click(tab('图片宣传'))
    await settle()
    const src = cards()[0].querySelector('img.material__picture')?.getAttribute('src')
    click(cards()[0].querySelector('[aria-label="下载图片"]'))
    await settle()
    // The outer list holds the calls and the inner one the arguments, so this proves one save,
    // with the very address the picture shows.
    expect(s.shell!.callsOf('savePic2Gallery')).toEqual([[src]])
    expect(toasts.at(-1)).toMatchObject({ title: '下载成功' })
  })

  it('downloads a video in a browser and refuses an address that is not http(s)', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Stops the download link from acting while counting its clicks. The spy sits on the anchor's
    // prototype alone, so clicks on buttons still work.
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    server.use(
      http.get('*/media/sample-1.mp4', () => new HttpResponse('clip', { headers: { 'Content-Type': 'video/mp4' } })),
      http.get(api('/video/promote/getPromoteDetail'), () =>
        ok({ textList: [], imgList: [], videoList: [{ videoUrl: 'http://localhost:3000/media/sample-1.mp4', title: 'a' }, { videoUrl: 'file:///etc/passwd', title: 'b' }] }),
      ),
    )
    await open()
    click(tab('视频宣传'))
    await settle()
    click(cards()[0].querySelector('[aria-label="下载视频"]'))
    await settle()
    expect(toasts.at(-1)?.title).toBe('下载成功')
    click(cards()[1].querySelector('[aria-label="下载视频"]'))
    await settle()
    expect(toasts.at(-1)?.title).toBe('下载失败')
    // Still one click after both taps: the file: address was turned down before a download link
    // was clicked.
    expect(clicked).toHaveBeenCalledTimes(1)
  })
})
