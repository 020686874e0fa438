import { clearStorageSync, getCurrentPages, getStorageSync, navigateTo, showModal, switchTab, type Query } from '@/platform'
import { rejectParkedCalls } from './parkedCalls'

// The login gate. The login state is nothing but the stored "token": a
// non-empty stored token means logged in, whatever the server thinks of it.

export const LOGIN_PROMPT = {
  title: '提示',
  content: '您尚未登录，请先登录？',
  cancelText: '暂不登录',
  confirmText: '去登录',
} as const

export const HOME_TAB = '/pages/index/index'
export const LOGIN_PAGE = '/pages/login/login?type=1'

/** Whether a non-empty token is stored now. */
export function hasToken(): boolean {
  const token = getStorageSync('token')
  return token !== '' && token !== null && token !== undefined && String(token) !== ''
}

function showLoginPrompt(): void {
  // closed without a button (the back button): no page opens, but waiting calls still end
  showModal({ ...LOGIN_PROMPT, showCancel: true, cancelOnDismiss: false })
    .then((answer) => {
      if (answer.confirm) {
        return navigateTo({ url: LOGIN_PAGE })
      }
      // the calls that waited for this login end now
      rejectParkedCalls()
      if (answer.cancel) return switchTab({ url: HOME_TAB })
    })
    .catch((e) => console.error('登录提示跳转失败:', e))
}

/**
 * The gate asked before actions that need a login. Settles at once: true when a
 * token is stored; otherwise shows the login prompt and settles false before
 * the user has answered. "暂不登录" switches to the home tab (and ends the
 * calls parked for a login); "去登录" opens the login page on top.
 */
export function skip(): Promise<boolean> {
  if (hasToken()) return Promise.resolve(true)
  showLoginPrompt()
  return Promise.resolve(false)
}

/** Logs out on this device: clears the whole local storage. Tells neither the server nor the shell. */
export function exitLogin(): Promise<void> {
  clearStorageSync()
  return Promise.resolve()
}

/** The query of the page on top of the page stack; an empty record when none is open. */
export function pathData(): Query {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  return top ? { ...top.options } : {}
}

export const authUtil = { skip, exitLogin, pathData }
export default authUtil
