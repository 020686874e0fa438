import { onReachBottom, onShow } from '@/platform'
import { myRequest } from '@/common/request'
import { usePagedList, type PagedList } from '@/common/pagedList'

/** Rows of a full page of the referral records; the page size is the server's, never sent. */
export const RECORD_PAGE_SIZE = 10

/**
 * A referral record list: `url` answers a bare list of rows for `page`. Every
 * show starts over at page 1; the bottom of the page asks for the next page
 * after `delay` ms, one page at a time, and a failed page is asked for again.
 */
export function useRecordList<T>(url: string, delay: number): PagedList<T> {
  const list = usePagedList<T>({
    name: url,
    pageSize: RECORD_PAGE_SIZE,
    sendPageSize: false,
    delay,
    endOn: ['short'],
    async fetch(query) {
      const reply = await myRequest<unknown>({ url, data: query })
      const rows = (reply as { data?: unknown } | null)?.data
      return Array.isArray(rows) ? { rows: rows as T[] } : null
    },
  })
  onShow(() => {
    list.reset()
    void list.reload()
  })
  onReachBottom(() => void list.loadMore())
  return list
}
