/*
 * Checks how toasts and modals behave around the on-demand loading of the kit. The first group
 * asks for them early and then brings the code with preloadUiKit; the second counts requests for
 * the kit's module to show that loading toasts do without it. Each test imports the ui module anew
 * after a registry reset, since its state and a kit already loaded would otherwise carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// Toasts and modals asked for before the kit's code has arrived: each shows
// when it comes, unless it was closed or replaced meanwhile.
async function freshUi() {
  vi.resetModules()
  return import('./ui')
}
/**
 * Boxes with display none are left out, so a toast that is in the document but hidden does not
 * count as shown.
 */
const toastTexts = () => [...document.querySelectorAll('.van-toast')].filter((t) => (t as HTMLElement).style.display !== 'none').map((t) => t.textContent?.trim())

describe('before the toast and dialog code has loaded', () => {
  it('a toast shows when the code arrives, and the handle answers at once', async () => {
    const ui = await freshUi()
    const toast = ui.showToast({ title: '已复制' })
    expect(toast.open).toBe(true)
    expect(ui.isMessageShown()).toBe(true)
    // The handle already says open although nothing is drawn yet.
    expect(toastTexts()).toEqual([])
    await ui.preloadUiKit()
    await vi.waitFor(() => expect(toastTexts()).toEqual(['已复制']))
    toast.close()
  })

  it('a toast closed or replaced before the code arrives never shows', async () => {
    const ui = await freshUi()
    const closed = ui.showLoading({ title: '加载中...' })
    closed.close()
    ui.showToast({ title: '旧的' })
    const latest = ui.showToast({ title: '新的' })
    await ui.preloadUiKit()
    await vi.waitFor(() => expect(toastTexts()).toEqual(['新的']))
    latest.close()
  })

  it('a modal closed before the code arrives answers as dismissed and never shows', async () => {
    const ui = await freshUi()
    // Kept as a promise and not awaited here: it settles only once the modal is closed below.
    const answer = ui.showModal({ title: '提示', content: '确定吗？' })
    // its turn in the queue comes first, then it waits for the code
    await new Promise((r) => setTimeout(r, 0))
    ui.closeModal()
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    await ui.preloadUiKit()
    // Gives a late dialog a turn to appear before its absence is checked.
    await new Promise((r) => setTimeout(r, 0))
    expect(document.querySelector('.van-dialog')).toBeNull()
  })
})

describe('loading toasts', () => {
  // a fresh app whose requests for the kit's module are counted
  async function uiCountingKit() {
    vi.resetModules()
    const asked = { times: 0 }
    // doMock is not hoisted and affects only later imports, so it has to come before the import of
    // the ui module. The factory passes the real kit through and merely counts.
    vi.doMock('./uiKit', async (importOriginal) => {
      asked.times++
      return importOriginal()
    })
    return { ui: await import('./ui'), asked }
  }
  afterEach(() => {
    vi.doUnmock('./uiKit')
  })
  const loadingBox = () => document.querySelector<HTMLElement>('.van-toast.van-toast--loading')

  it('a screen that shows only loading toasts never asks for the kit, and each is on screen at once', async () => {
    const { ui, asked } = await uiCountingKit()
    // Each row holds the text, the call and whether a mask is expected. Both ways of asking for a
    // loading toast are covered, each with and without a mask.
    const shows: [string, () => ReturnType<typeof ui.showLoading>, boolean][] = [
      ['正在加载', () => ui.showLoading({ title: '正在加载' }), false],
      ['支付中', () => ui.showLoading({ title: '支付中', mask: true }), true],
      ['加入中...', () => ui.showToast({ title: '加入中...', icon: 'loading' }), false],
      ['提交中', () => ui.showToast({ title: '提交中', icon: 'loading', mask: true }), true],
    ]
    for (const [text, show, mask] of shows) {
      show()
      const box = loadingBox()
      expect(box?.textContent).toBe(text)
      expect(box?.getAttribute('role')).toBe('status')
      expect(box?.style.pointerEvents).toBe(mask ? '' : 'none')
      expect(document.body.classList.contains('van-toast--unclickable')).toBe(mask)
      // The earlier toasts are not closed by the loop, so a single box proves that each new one
      // replaces the last.
      expect(document.querySelectorAll('.van-toast')).toHaveLength(1)
      expect(ui.isLoadingShown()).toBe(true)
    }
    ui.hideLoading()
    expect(loadingBox()).toBeNull()
    // An import started by one of the toasts would be counted only later, so the zero is checked
    // after a turn.
    await new Promise((r) => setTimeout(r, 0))
    expect(asked.times).toBe(0)
    // and the count does see the kit asked for
    ui.showToast({ title: '已复制' }).close()
    await vi.waitFor(() => expect(asked.times).toBe(1))
  })
})
