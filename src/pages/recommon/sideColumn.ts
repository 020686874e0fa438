import { navigateTo, showToast } from '@/platform'
import { myRequest } from '@/common/request'
import { skip } from '@/common/authUtil'
import { openPlayRecord } from '@/common/shell'
import { isReply, type FeedWork } from './useFeed'
import { logFailure } from './log'

// What the controls at the right edge of a slide do. The gated ones go on
// whatever the login gate answers: a guest's action runs behind the prompt.

function open(url: string): void {
  navigateTo({ url }).catch((e) => console.error(`feed: opening ${url} failed`, e))
}

export const goWheel = () => open('/pages-marketing/pages/lucky/lucky')
export const goSubsidy = () => open('/pages-marketing/pages/subsidy/subsidy')

export function toUserInfo(work: Pick<FeedWork, 'userId'>): void {
  open(`/pages/user/index?userId=${encodeURIComponent(String(work.userId ?? ''))}`)
}

export async function goMyFollow(): Promise<void> {
  await skip()
  openPlayRecord(0)
}

export async function goHistory(): Promise<void> {
  await skip()
  openPlayRecord(1)
}

export async function share(): Promise<void> {
  await skip()
  open('/pages/popularize/share')
}

export const isFollowed = (work: Pick<FeedWork, 'isFollow'>) => work.isFollow === 1

/** Follows the work or stops following it, as the server answers. */
export async function handleCollect(work: FeedWork): Promise<void> {
  await skip()
  try {
    const body: unknown = await myRequest<unknown>({ url: '/video/follow/addOrRmFollowVideo', method: 'POST', data: { type: 2, infoId: work.id } })
    if (!isReply(body)) return console.error('feed: the follow answer came back unreadable', body)
    if (body.code === 0) {
      work.isFollow = isFollowed(work) ? 0 : 1
      showToast({ title: String(body.data ?? ''), icon: 'success', duration: 2000 })
    } else {
      showToast({ title: body.message, icon: 'none' })
    }
  } catch (e) {
    logFailure('feed: the follow call', e)
  }
}
