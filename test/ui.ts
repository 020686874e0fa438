import { nextTick } from 'vue'
import { closeModal, type ToastOptions } from '@/platform'

// What tests need to see of toasts and modals.

// Records every toast with the moment it was asked for, while still showing it.
// A test file routes the platform through it:
//   vi.mock('@/platform', async (original) => (await import('../../test/ui')).withToastLog(await original()))

export const toasts: (ToastOptions & { at: number })[] = []

export function withToastLog<M extends { showToast: (options: ToastOptions) => unknown }>(mod: M): M {
  return {
    ...mod,
    showToast: (options: ToastOptions) => {
      toasts.push({ ...options, at: Date.now() })
      return mod.showToast(options)
    },
  }
}

/** Whether a modal is on screen whose text holds every one of `texts`. */
export function modalShown(...texts: string[]): boolean {
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')].some(
    (d) => d.style.display !== 'none' && texts.every((t) => d.textContent?.includes(t)),
  )
}

export const loginPromptShown = () => modalShown('您尚未登录，请先登录？')

/** Closes the modal on screen and the ones queued behind it. */
export async function closeModals(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    closeModal()
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}
