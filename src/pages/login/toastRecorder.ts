// Test support: records every toast while the real one is still drawn. Used
// from a vi.mock factory of '@/platform', so it imports nothing of it at run time.
import type { ToastHandle, ToastOptions } from '@/platform'

export const toasts: ToastOptions[] = []

export function recordToasts<M extends { showToast(options: ToastOptions): ToastHandle }>(mod: M): M {
  return {
    ...mod,
    showToast: (options: ToastOptions) => {
      toasts.push(options)
      return mod.showToast(options)
    },
  }
}
