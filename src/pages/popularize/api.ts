import { isLoginRequired, myRequest, type ApiReply } from '@/common/request'
import { ref, type Ref } from 'vue'
import { showToast } from '@/platform'

// The calls of the referral pages: a transport failure is logged and answers
// null; a login the user declined answers null quietly.

/** The fields of the account record that these pages read. */
export interface AccountInfo {
  photo?: string
  nickname?: string
  inviteCode?: string
}

export async function call<T>(url: string, options: { method?: string; data?: unknown } = {}): Promise<ApiReply<T> | null> {
  try {
    const reply = await myRequest<T>({ url, ...options })
    if (reply === null || typeof reply !== 'object') {
      console.error(`${url}: reply without a body`, reply)
      return null
    }
    return reply
  } catch (e) {
    if (!isLoginRequired(e)) console.error(`${url} failed`, e)
    return null
  }
}

/** The account record, whatever the reply's code; an empty record when it has none. Null after a failed call. */
export async function fetchUserInfo(): Promise<AccountInfo | null> {
  const reply = await call<AccountInfo | null>('/uc/info/getUserInfo')
  if (!reply) return null
  const data = reply.data
  return data !== null && typeof data === 'object' ? data : {}
}

/** The page's own copy of the account record, and its loader: a failed call keeps the copy as it was. */
export function useUserInfo(): { userInfo: Ref<AccountInfo>; getUserInfo: () => Promise<void> } {
  const userInfo = ref<AccountInfo>({})
  async function getUserInfo() {
    const info = await fetchUserInfo()
    if (info) userInfo.value = info
  }
  return { userInfo, getUserInfo }
}

/** A refusal's message as a toast without icon. */
export function toastRefusal(reply: ApiReply<unknown>): void {
  showToast({ title: String(reply.message ?? ''), icon: 'none' })
}
