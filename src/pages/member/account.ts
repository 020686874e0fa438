import { isLoginRequired, myRequest } from '@/common/request'
import { hasToken } from '@/common/authUtil'
import defaultAvatar from './img/login.svg'

// The account record as the wallet pages read it; each page keeps its own copy.

export interface UserInfo {
  photo?: string
  nickname?: string
  userNo?: string | number
  vip?: unknown
  endTime?: string
  privateBalance?: number | string
  balance?: number | string
  openTeam?: string
  autoBuy?: number | string
  inviteCode?: string
}

/**
 * Asks for the account record. Resolves with the reply's `data` whatever the
 * `code` (an empty record when there is none), or with undefined when the call
 * failed, which is logged: the page then keeps the copy it has.
 *
 * Without a stored token nothing is asked: the answer could only be the refusal
 * for want of a login, whose prompt would stand over the one the user already
 * sees (the login gate's, or the one of the call that led here).
 */
export async function fetchUserInfo(): Promise<UserInfo | undefined> {
  if (!hasToken()) return undefined
  try {
    const reply = await myRequest<UserInfo | null>({ url: '/uc/info/getUserInfo' })
    const data = reply !== null && typeof reply === 'object' ? reply.data : undefined
    return data !== null && typeof data === 'object' ? data : {}
  } catch (e) {
    if (!isLoginRequired(e)) console.error('用户信息获取失败', e)
    return undefined
  }
}

/** The avatar to draw: the record's picture, or the built-in one when it has none. */
export function avatarOf(info: UserInfo): string {
  return info.photo || defaultAvatar
}
