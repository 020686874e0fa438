import { getCurrentScope, onScopeDispose, shallowRef, type ShallowRef } from 'vue'
import { isLoginRequired } from './parkedCalls'

// The paging of every list of the app that grows page by page. One page is
// asked for at a time; a failed page is asked for again, never skipped; a
// reply that arrives after its list was reset or reloaded is dropped.

export type PageKey = 'page' | 'pageNum'

/** When a page ends the list: fewer rows than a full page, no rows, or every row of `total` loaded. */
export type EndTest = 'short' | 'empty' | 'total'

/** The load-more footer's states. */
export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export interface PageOf<T> {
  rows: T[]
  /** All rows of the list, where the server tells it. */
  total?: number
}

export interface PagedListOptions<T, P extends PageOf<T> = PageOf<T>> {
  /** Rows of a full page. */
  pageSize: number
  /** Whether `pageSize` goes with the request; some servers have a fixed page size. Sent by default. */
  sendPageSize?: boolean
  pageKey?: PageKey
  /** Milliseconds between reaching the end and asking for the next page. */
  delay?: number
  endOn: EndTest[]
  /** Asks for one page. Resolves with its rows, or with null when the reply carries none. */
  fetch(query: Record<string, number>): Promise<P | null>
  /** Joins a page's rows to the list; the default appends them. */
  append?(items: readonly T[], rows: T[]): T[]
  /** The footer's state after a page that leaves the list open; "loadmore" by default. */
  moreStatus?: 'loadmore' | 'loading'
  /** Hears each page that the list takes, after its rows are in; never a reply that was dropped. */
  onPage?(page: P, n: number): void
  /** Names the list in the log. */
  name?: string
}

export interface PagedList<T> {
  readonly items: ShallowRef<T[]>
  readonly status: ShallowRef<LoadStatus>
  /** The last page loaded; 0 before the first. */
  readonly page: ShallowRef<number>
  /** Empties the list and forgets every request under way; nothing is asked for until `reload`. */
  reset(): void
  /** Asks for page 1 now; its rows replace the list when they arrive. */
  reload(): Promise<void>
  /** Asks for the next page after the delay, unless a page is under way, the list ended or it was never loaded. */
  loadMore(): Promise<void>
  /** Drops the page under way or waiting; the rows stay, and the next `loadMore` asks for that page again. */
  cancel(): void
  /** Lets a list that ended go on: the next `loadMore` asks for the page after the last one loaded. */
  reopen(): void
  /** Ends the list's timer and drops every reply still to come. */
  dispose(): void
}

export function usePagedList<T, P extends PageOf<T> = PageOf<T>>(options: PagedListOptions<T, P>): PagedList<T> {
  const { pageSize, sendPageSize = true, pageKey = 'page', delay = 0, endOn, fetch, name = 'list', moreStatus = 'loadmore', onPage } = options
  const append = options.append ?? ((items: readonly T[], rows: T[]) => [...items, ...rows])
  const items = shallowRef<T[]>([])
  const status = shallowRef<LoadStatus>('loadmore')
  const page = shallowRef(0)
  let rowsLoaded = 0
  let generation = 0
  let started = false
  let busy = false
  let ended = false
  let timer: ReturnType<typeof setTimeout> | null = null
  let settleWaiting: (() => void) | null = null

  function cancel(): void {
    generation++
    busy = false
    if (timer !== null) clearTimeout(timer)
    timer = null
    // a further page given up while it waited out its delay: its caller is not left waiting
    settleWaiting?.()
    settleWaiting = null
  }

  function ends(rows: T[], total: number | undefined): boolean {
    return (
      (endOn.includes('empty') && rows.length === 0) ||
      (endOn.includes('short') && rows.length < pageSize) ||
      (endOn.includes('total') && typeof total === 'number' && rowsLoaded >= total)
    )
  }

  async function load(n: number, gen: number): Promise<void> {
    const query: Record<string, number> = { [pageKey]: n }
    if (sendPageSize) query.pageSize = pageSize
    let result: P | null = null
    try {
      result = await fetch(query)
      if (!result) console.error(`${name}: page ${n} came without its rows`)
    } catch (e) {
      // a login the user declined ends the call quietly
      if (!isLoginRequired(e)) console.error(`${name}: page ${n} failed`, e)
    }
    if (gen !== generation) return
    busy = false
    if (!result) {
      status.value = 'loadmore'
      return
    }
    const base = n === 1 ? [] : items.value
    rowsLoaded = (n === 1 ? 0 : rowsLoaded) + result.rows.length
    items.value = append(base, result.rows)
    page.value = n
    ended = ends(result.rows, result.total)
    status.value = ended ? 'nomore' : moreStatus
    onPage?.(result, n)
  }

  function reset(): void {
    cancel()
    started = false
    ended = false
    rowsLoaded = 0
    page.value = 0
    items.value = []
    status.value = 'loadmore'
  }

  function reload(): Promise<void> {
    cancel()
    started = true
    ended = false
    busy = true
    page.value = 0
    status.value = 'loading'
    return load(1, generation)
  }

  function loadMore(): Promise<void> {
    if (!started || busy || ended) return Promise.resolve()
    busy = true
    status.value = 'loading'
    const gen = generation
    const next = page.value + 1
    return new Promise((resolve) => {
      settleWaiting = resolve
      timer = setTimeout(() => {
        timer = null
        settleWaiting = null
        load(next, gen).then(resolve)
      }, delay)
    })
  }

  function reopen(): void {
    if (!started || !ended) return
    ended = false
    status.value = 'loadmore'
  }

  function dispose(): void {
    cancel()
  }

  if (getCurrentScope()) onScopeDispose(dispose)
  return {
    items,
    status,
    page,
    reset,
    reload,
    loadMore,
    cancel() {
      const dropping = busy
      cancel()
      if (dropping && status.value === 'loading') status.value = 'loadmore'
    },
    reopen,
    dispose,
  }
}
