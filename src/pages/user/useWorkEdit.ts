import { ref } from 'vue'
import { hideLoading, showLoading, showModal, showToast } from '@/platform'
import { isLoginRequired, myRequest } from '@/common/request'
import { isReply, logFailure, messageOf } from './userCommon'

// The work grid's edit mode: a long press selects, taps add and remove, and
// "删除" deletes the selection after a confirmation. Shared by the user home
// page and the collection detail page.

export interface Work {
  id: string | number
  videoUrl?: string
  coverUrl?: string
  title?: string
  description?: string
  [key: string]: unknown
}

export const sameId = (a: unknown, b: unknown) => String(a) === String(b)

export interface WorkEditOptions {
  /** Whether the works are the logged-in user's own. */
  canEdit(): boolean
  /** Shows the works afresh after a delete. */
  reload(): void
}

export function useWorkEdit(options: WorkEditOptions) {
  const isEditMode = ref(false)
  const selectedIds = ref<(string | number)[]>([])
  let deleting = false

  const isSelected = (work: Work) => selectedIds.value.some((id) => sameId(id, work.id))

  function onLongPress(work: Work): void {
    if (isEditMode.value || !options.canEdit()) return
    isEditMode.value = true
    selectedIds.value = [work.id]
  }

  /** In edit mode a tap selects or unselects; outside it `openVideo` runs. */
  function handleCardClick(work: Work, openVideo: () => void): void {
    if (!isEditMode.value) return openVideo()
    selectedIds.value = isSelected(work) ? selectedIds.value.filter((id) => !sameId(id, work.id)) : [...selectedIds.value, work.id]
  }

  function finishEdit(): void {
    isEditMode.value = false
    selectedIds.value = []
  }

  async function deleteSelected(): Promise<void> {
    if (deleting) return
    if (!selectedIds.value.length) {
      showToast({ title: '请选择要删除的视频', icon: 'none' })
      return
    }
    const answer = await showModal({ title: '确认删除', content: '确定删除选中的视频吗？', confirmColor: '#FC370B' })
    if (answer.confirm) await performDelete()
  }

  async function performDelete(): Promise<void> {
    if (deleting) return
    deleting = true
    const ids = [...selectedIds.value]
    const loading = showLoading({ title: '删除中...' })
    try {
      const results = await Promise.allSettled(ids.map((id) => myRequest({ url: '/video/index/deleteOriginal', method: 'POST', data: id })))
      hideLoading(loading)
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected')
      if (failed) {
        logFailure('deleting works', failed.reason)
        if (!isLoginRequired(failed.reason)) showToast({ title: '删除失败，请重试', icon: 'none' })
        return
      }
      // a refusal is no success: its message shows, and the grid shows what is left
      const refused = results.map((r) => (r as PromiseFulfilledResult<unknown>).value).find((body) => !isReply(body) || body.code !== 0)
      finishEdit()
      // the reload goes first: its loading toast would cover the outcome
      options.reload()
      showToast({ title: refused === undefined ? '删除成功' : messageOf(refused, '删除失败'), icon: 'none' })
    } finally {
      hideLoading(loading)
      deleting = false
    }
  }

  return { isEditMode, selectedIds, isSelected, onLongPress, handleCardClick, finishEdit, deleteSelected }
}
