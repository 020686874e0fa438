import { mediaUrl } from '@/common/config'

/** A picture of the media store's "/halvin/" folders; the folder's name is percent-encoded. */
export function halvin(folder: string, file: string): string {
  return mediaUrl(`/halvin/${encodeURIComponent(folder)}/${file}`)
}

/** The dark top picture of the referral pages. */
export const VIP_TOP_BG = halvin('会员', 'topbg-vip%402x.png')
