import { describe, expect, it, vi } from 'vitest'

// Toasts and modals asked for before the kit's code has arrived: each shows
// when it comes, unless it was closed or replaced meanwhile.
async function freshUi() {
  vi.resetModules()
  return import('./ui')
}
const toastTexts = () => [...document.querySelectorAll('.van-toast')].filter((t) => (t as HTMLElement).style.display !== 'none').map((t) => t.textContent?.trim())

describe('before the toast and dialog code has loaded', () => {
  it('a toast shows when the code arrives, and the handle answers at once', async () => {
    const ui = await freshUi()
    const toast = ui.showToast({ title: '已复制' })
    expect(toast.open).toBe(true)
    expect(ui.isMessageShown()).toBe(true)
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
    const answer = ui.showModal({ title: '提示', content: '确定吗？' })
    // its turn in the queue comes first, then it waits for the code
    await new Promise((r) => setTimeout(r, 0))
    ui.closeModal()
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    await ui.preloadUiKit()
    await new Promise((r) => setTimeout(r, 0))
    expect(document.querySelector('.van-dialog')).toBeNull()
  })
})
