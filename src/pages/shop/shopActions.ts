import type { Ref } from 'vue'
import { showModal, showToast } from '@/platform'

// What the shop's pages share.

/** The shop's further pages (cart, order confirmation, shop home) are not part of the app yet. */
export function logNav(e: unknown): void {
  console.error('商城页面跳转失败', e)
}

/** Asks `question`; on confirm removes the entry that was at `index` and says `done`. */
export async function removeAfterConfirm<T>(list: Ref<T[]>, index: number, question: string, done: string): Promise<void> {
  const target = list.value[index]
  const { confirm } = await showModal({ title: '提示', content: question })
  if (!confirm) return
  // the list may have changed while the modal was open: remove the entry asked about
  const at = list.value.indexOf(target)
  if (at < 0) return
  list.value.splice(at, 1)
  showToast({ title: done, icon: 'success' })
}
