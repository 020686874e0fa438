import { mediaUrl } from '@/common/config'

// The media store's pictures of the record pages.

/** The membership header drawn behind the bar and the top of the list. */
export const RECORD_HEADER = mediaUrl('/halvin/会员/bg-top@2x.png')
