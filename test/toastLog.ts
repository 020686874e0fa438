import type { ToastOptions } from '@/platform'

// Records every toast with the moment it was asked for, while still showing it.
// A test file routes the platform through it:
//   vi.mock('@/platform', async (original) => (await import('../../test/toastLog')).withToastLog(await original()))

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
