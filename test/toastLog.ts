import type { ToastOptions } from '@/platform'

// Every toast asked for, also one that the next replaces at once. A test file
// routes the platform's toasts through it; this module imports nothing of the
// platform, so the mock does not wait on the module it replaces:
//   vi.mock('@/platform/ui', async (original) => (await import('../../test/toastLog')).logToasts(await original()))

export const shownToasts: ToastOptions[] = []

export function logToasts<M extends { showToast: (options: ToastOptions) => unknown }>(ui: M): M {
  return {
    ...ui,
    showToast: (options: ToastOptions) => {
      shownToasts.push(options)
      return ui.showToast(options)
    },
  }
}
