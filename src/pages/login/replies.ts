import { getStorageSync } from '@/platform'

export const NETWORK_ERROR = '网络错误，请稍后再试'

/** A stored value as text; '' when missing. */
export function storedText(key: string): string {
  const v = getStorageSync(key)
  return v === '' || v === null || v === undefined ? '' : String(v)
}
