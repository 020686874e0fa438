import { myRequest } from './request'
import { usePagedList, type PagedList } from './pagedList'
import type { DramaItem } from '@/components/EpisodeList.vue'

// The user's followed dramas and watch history: bare lists of thirty a page,
// sent without a page size; a short page is the last.

export interface WatchedDrama extends DramaItem {
  /** latest released episode */
  num?: number
  /** last episode watched */
  watchNum?: number
}

export const WATCH_LIST_PAGE = 30

export function useWatchList(url: '/video/follow/getFollowist' | '/video/follow/getLateList', name: string): PagedList<WatchedDrama> {
  return usePagedList<WatchedDrama>({
    name,
    pageSize: WATCH_LIST_PAGE,
    sendPageSize: false,
    delay: 1000,
    endOn: ['short'],
    async fetch(query) {
      const res = await myRequest<WatchedDrama[]>({ url, data: query })
      return Array.isArray(res?.data) ? { rows: res.data } : null
    },
  })
}
