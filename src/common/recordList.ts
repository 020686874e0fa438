import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { onHide, onShow } from '@/platform'
import { myRequest } from './request'
import { usePagedList, type LoadStatus, type PageKey, type PageOf } from './pagedList'

// The wallet's record pages: a list of one month (or of all time), started
// over at page 1 of the current month each time the page is shown, and at
// page 1 of another month when one is picked. A reply for a month the user has
// left is dropped, and the figures at the top never show another month's.

/** The month of a time in local time, as the server takes it: "2025-09". */
export function getTimes(time: number | Date): string {
  const d = new Date(time)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}

/** A month as the pages show it: "2025-09" is "2025年9月"; nothing gives nothing. */
export function formatDate(month: string): string {
  const m = /^(\d{4})-(\d{1,2})$/.exec(month)
  return m ? `${m[1]}年${Number(m[2])}月` : ''
}

export interface RecordPage<T, F> extends PageOf<T> {
  /** The month's figures, where the reply brings them. */
  figures?: F
}

/** The month's total as a server sends it. */
export type MonthTotal = number | string

/**
 * One page of a month's records whose reply carries the month's total:
 * `data` {`total`, `detailList`}. A reply without them is a failed page.
 */
export async function getMonthPage<T>(url: string, query: Record<string, number>, month: string): Promise<RecordPage<T, MonthTotal> | null> {
  const res = await myRequest<{ total?: MonthTotal; detailList?: T[] } | null>({ url, data: { ...query, month } })
  const data = res?.data
  if (!data || !Array.isArray(data.detailList)) return null
  return { rows: data.detailList, figures: data.total ?? 0 }
}

export interface RecordListOptions<T, F> {
  name: string
  /** Rows of a full page; the servers take no page size. */
  pageSize: number
  pageKey?: PageKey
  /** Milliseconds between reaching the end and asking for the next page. */
  delay: number
  /** The footer's state after a full page. */
  moreStatus?: 'loadmore' | 'loading'
  /** The figures shown for a month before its first reply. */
  figures: F
  /** Asks for one page of `month`; null when the reply carries no rows. */
  fetch(query: Record<string, number>, month: string): Promise<RecordPage<T, F> | null>
}

export interface RecordList<T, F> {
  /** The month shown and asked for, "2025-09". */
  month: Ref<string>
  /** The month as shown, "2025年9月". */
  monthLabel: ComputedRef<string>
  figures: ShallowRef<F>
  items: ShallowRef<T[]>
  status: ShallowRef<LoadStatus>
  /** Asks for the next page, after the delay (the page's reach-bottom event). */
  loadMore(): void
  /** Shows the month of `time` from its page 1. */
  pickMonth(time: number): void
}

export function useRecordList<T, F>(options: RecordListOptions<T, F>): RecordList<T, F> {
  const month = ref('')
  const figures = shallowRef(options.figures)
  // the month that `figures` belong to
  let figuresMonth = ''

  const list = usePagedList<T, RecordPage<T, F>>({
    name: options.name,
    pageSize: options.pageSize,
    pageKey: options.pageKey,
    sendPageSize: false,
    delay: options.delay,
    moreStatus: options.moreStatus,
    endOn: ['short'],
    fetch: (query) => options.fetch(query, month.value),
    onPage(page) {
      if (page.figures === undefined) return
      figures.value = page.figures
      figuresMonth = month.value
    },
  })

  function open(m: string): void {
    // the same month keeps its figures until the reply; another month's are not shown under this one
    if (m !== figuresMonth) {
      figures.value = options.figures
      figuresMonth = m
    }
    month.value = m
    // the footer stays as it was until page 1 answers
    const footer = list.status.value
    list.reset()
    void list.reload()
    list.status.value = footer
  }

  onShow(() => open(getTimes(Date.now())))
  // nothing waits to be asked for under another page or in the background
  onHide(() => list.cancel())

  return {
    month,
    monthLabel: computed(() => formatDate(month.value)),
    figures,
    items: list.items,
    status: list.status,
    loadMore: () => void list.loadMore(),
    pickMonth: (time) => open(getTimes(time)),
  }
}
