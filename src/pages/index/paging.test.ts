/*
 * Runs the filter list page inside the whole app against a fake server, and checks its requests,
 * drawn chips and cells, and the page stack. Tests share `s`, the started app: `open` or `startAt`
 * fills it, and the hook after a test stops it. Taps go through `tap`, which waits for replies and
 * drawing before the next check reads the page. Handlers given to `server.use` must be in place
 * before the request they answer, so some stand before `open` and some after it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { delay, http } from 'msw'
import { server } from '../../../mock/node'
import { failNext } from '../../../mock/faults'
import { api, ok, refuse } from '../../../mock/http'
import { navigateBack } from '@/platform'
import { stackPaths } from '@/platform/testing'
import { click, scrollTo, settle, startAt, visiblePage, type Started } from './pageTesting'

// the page's code compiles before the clocks that run with real time start
beforeAll(async () => {
  // Loading the module here keeps its compile time out of the limited wait for the page inside
  // `startAt`.
  await import('./paging.vue')
})

/**
 * `s.stop` is returned, so the runner waits until the app is unmounted and real timers are back
 * before the next test starts.
 */
let s: Started
afterEach(() => s.stop())

/**
 * These helpers are functions because the visible page, its elements and the recorded calls change
 * during a test; a stored result would go stale.
 */
const page = () => visiblePage(s.el)
const lists = () => s.of('/video/index/getRecomList')
/**
 * Gives a list, so comparing with a one-element array also proves that no second chip of the row
 * is selected.
 */
const selected = (row: string) => [...page().querySelectorAll(`.paging__row--${row} .is-selected`)].map((c) => c.textContent?.trim())
/**
 * Includes blank filler cells, which have no title element.
 */
const cells = () => [...page().querySelectorAll('.episode-list__cell')]
/**
 * A text without a matching chip gives undefined, and `click` then throws instead of passing
 * silently.
 */
const chip = (row: string, text: string) => [...page().querySelectorAll<HTMLElement>(`.paging__row--${row} .paging__chip`)].find((c) => c.textContent?.trim() === text)
/**
 * Leaves out page, pageSize and source, so a comparison covers the four filters alone.
 */
const filters = (q: Record<string, string>) => ({ classify: q.classify, channelType: q.channelType, isFree: q.isFree, isDemand: q.isDemand })

async function open(query = '') {
  s = await startAt(`/pages/index/paging${query}`)
  await settle()
}
async function tap(el: Element | undefined) {
  click(el)
  await settle()
}

/**
 * Ids run from 5000 by position, so the second row is 5001, the id the blank-cell test expects in
 * the address.
 */
function serveRows(n: number) {
  server.use(http.get(api('/video/index/getRecomList'), () => ok({ list: Array.from({ length: n }, (_, i) => ({ id: 5000 + i, title: `剧${i}`, cover: 'https://media.example/c.png', count: 10, isFree: 1 })) })))
}

describe('filter list', () => {
  it('asks for the list first, then both dictionaries, and draws their chips', async () => {
    await open()
    // The list call has no dictType and shows as an empty string; the comparison also fixes the
    // order of the three calls.
    expect(s.seen.map((r) => [r.path, r.query.dictType ?? ''])).toEqual([
      ['/video/index/getRecomList', ''],
      ['/video/index/getDictData', 'channel_type'],
      ['/video/index/getDictData', 'app_video_info_classify'],
    ])
    // Filters that are not set are still sent, as empty strings.
    expect(lists()).toEqual([{ page: '1', pageSize: '30', source: 'h5', classify: '', channelType: '', isFree: '', isDemand: '' }])
    expect([...page().querySelectorAll('.paging__strip .paging__chip')].map((c) => c.id)).toEqual(['T1', 'T2', 'T3', 'T4', 'T5', 'T6'])
    expect([...page().querySelectorAll('.paging__row--channel .paging__chip')].map((c) => c.textContent?.trim())).toEqual(['偏好', '推荐', '短剧', '新剧'])
    expect([selected('classify'), selected('channel'), selected('fee')]).toEqual([['全部'], ['偏好'], ['资费']])
    expect(page().querySelector('.van-nav-bar__title')?.textContent).toBe('筛选')
  })

  // The address value 999 selects on-demand and is sent as isDemand 1 with an empty isFree. In the
  // VIP row the address gives isFree 0 with an empty isDemand, while tapping VIP, though already
  // selected, sends a second request with both at 0.
  it.each([
    // address, fee chip shown, first filters, then the chip tapped and the filters it sends
    ['?isFree=999&classify=', '点播', { isFree: '', isDemand: '1' }, '资费', { isFree: '', isDemand: '' }],
    ['?isFree=0&classify=', 'VIP', { isFree: '0', isDemand: '' }, 'VIP', { isFree: '0', isDemand: '0' }],
    ['?isFree=1', '免费', { isFree: '1', isDemand: '' }, '点播', { isFree: '', isDemand: '1' }],
    ['', '资费', { isFree: '', isDemand: '' }, '免费', { isFree: '1', isDemand: '' }],
  ])('opened with "%s" selects %s and sends %j; then %s sends %j', async (query, shown, first, chipText, then) => {
    await open(query)
    expect(selected('fee')).toEqual([shown])
    expect(lists()[0]).toMatchObject(first)
    await tap(chip('fee', chipText))
    expect(selected('fee')).toEqual([chipText])
    expect(lists()[1]).toMatchObject(then)
  })

  it('keeps on-demand when a classification is chosen afterwards', async () => {
    await open('?isFree=999&classify=')
    await tap(chip('classify', '悬疑'))
    // The tap changes classify alone; isDemand 1, set by the address, must survive into the second
    // request.
    expect(filters(lists()[1])).toEqual({ classify: '5', channelType: '', isFree: '', isDemand: '1' })
    expect(selected('fee')).toEqual(['点播'])
  })

  it('starts with the classification of the address', async () => {
    await open('?isFree=&classify=3')
    // The list is asked for before the dictionaries, so the classification must come from the
    // address and not wait for its chip.
    expect(filters(lists()[0])).toEqual({ classify: '3', channelType: '', isFree: '', isDemand: '' })
    expect(selected('classify')).toEqual(['甜宠'])
  })

  it('combines the chips and the drawer into one request, and scrolls the drawer\'s choice into view', async () => {
    const scrolled: string[] = []
    // A plain function, not an arrow, so that `this` is the element being scrolled and its id can
    // be noted.
    vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (this: HTMLElement) {
      scrolled.push(this.id)
    })
    await open()
    await tap(chip('channel', '新剧'))
    await tap(chip('fee', 'VIP'))
    await tap(page().querySelector('.paging__open') as HTMLElement)
    // Searched in the whole document, so the drawer is found wherever the popup is mounted.
    const drawer = document.querySelector<HTMLElement>('.paging__drawer')!
    expect(drawer.style.display).not.toBe('none')
    expect(drawer.querySelector('.paging__drawer-title')?.textContent).toBe('分类')
    await tap([...drawer.querySelectorAll<HTMLElement>('.paging__chip')].find((c) => c.textContent?.trim() === '家庭'))
    // The last request carries all three choices: classify 6 from the drawer, channelType 3 and
    // the VIP pair from the rows.
    expect(filters(lists().at(-1)!)).toEqual({ classify: '6', channelType: '3', isFree: '0', isDemand: '0' })
    // One request at the start and one for each of the three choices; opening the drawer sends
    // none.
    expect(lists()).toHaveLength(4)
    // Only the drawer's choice scrolls; the two chips tapped in the rows before it add nothing to
    // the list.
    expect(scrolled).toEqual(['T6'])
    await vi.waitFor(() => expect(drawer.style.display).toBe('none'))
    expect([selected('classify'), selected('channel'), selected('fee')]).toEqual([['家庭'], ['新剧'], ['VIP']])
    // the ten seeded VIP family dramas of that channel
    expect(cells()).toHaveLength(10)
  })

  it('shows the reply of the latest filter, even when an older one arrives after it', async () => {
    server.use(
      http.get(api('/video/index/getRecomList'), async ({ request }) => {
        const classify = new URL(request.url).searchParams.get('classify')
        // Holds back the reply for 都市 alone, so the reply for 古装, asked for later, overtakes it.
        if (classify === '1') await delay(1500)
        return ok({ list: [{ id: classify === '1' ? 1 : 2, title: `分类${classify}`, cover: 'https://media.example/c.png' }] })
      }),
    )
    await open()
    await tap(chip('classify', '都市'))
    await tap(chip('classify', '古装'))
    expect(cells().map((c) => c.querySelector('.episode-list__title')?.textContent)).toEqual(['分类2'])
    // Running 2000 ms outlasts the 1500 ms delay, so the older reply has arrived when the grid is
    // read again; it must not replace 分类2.
    await settle(2000)
    expect(s.of('/video/index/getRecomList').map((q) => q.classify)).toEqual(['', '1', '2'])
    expect(cells().map((c) => c.querySelector('.episode-list__title')?.textContent)).toEqual(['分类2'])
  })

  // With 29 dramas one blank cell makes 30, while 28 dramas stay 28 cells. The first row is capped
  // at 30 replies, the page size the request asks for.
  it.each([
    [40, 30, 30],
    [29, 30, 29],
    [28, 28, 28],
  ])('with %i matches draws %i cells, %i of them dramas, and no footer', async (matches, drawn, dramas) => {
    serveRows(Math.min(matches, 30))
    await open()
    expect(cells()).toHaveLength(drawn)
    // Counting cells with a title separates dramas from the blank filler.
    expect(cells().filter((c) => c.querySelector('.episode-list__title'))).toHaveLength(dramas)
    expect(page().querySelector('.load-more')).toBeNull()
    expect(page().querySelector('.episode-list__fee')?.textContent?.trim()).toBe('免费')
  })

  it('shows "暂无记录" until a reply brings dramas, and keeps the grid on a reply without a list', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // With `once` this handler answers the first request only, leaving the later one to the fault
    // set below.
    server.use(http.get(api('/video/index/getRecomList'), async () => {
      await delay(1500)
      return ok({ list: [{ id: 9, title: '剧', cover: 'https://media.example/c.png' }] })
    }, { once: true }))
    // Calls `startAt` without the settling of `open`, to see the page while the first reply is
    // still held back.
    s = await startAt('/pages/index/paging')
    expect(page().querySelector('.van-empty__description')?.textContent).toBe('暂无记录')
    await settle(1600)
    expect(cells()).toHaveLength(1)
    failNext('/video/index/getRecomList', 'html')
    await tap(chip('classify', '都市'))
    expect(cells()).toHaveLength(1)
  })

  it('keeps the chips when a dictionary is refused', async () => {
    await open()
    // Set after `open`, so the first dictionaries have loaded and the refusal meets the reload on
    // the way back. Both dictionaries share this path, so both are refused.
    server.use(http.get(api('/video/index/getDictData'), () => refuse(500, '字典不可用')))
    await getAwayAndBack()
    expect(page().querySelectorAll('.paging__strip .paging__chip')).toHaveLength(6)
  })

  // Needs a drama in the first cell, since a blank one opens nothing and the address check would
  // fail.
  async function getAwayAndBack() {
    await tap(cells()[0])
    expect(stackPaths().at(-1)).toMatch(/^\/pages\/video\/video\?infoId=\d+$/)
    await navigateBack()
    await settle()
  }

  it('reloads the dictionaries on the way back from the player, not the grid', async () => {
    await open()
    await getAwayAndBack()
    // Two dictionary calls at the start and two on the return make four; the list count stays at
    // one.
    expect(s.of('/video/index/getDictData')).toHaveLength(4)
    expect(lists()).toHaveLength(1)
  })

  it('opens nothing from a blank cell', async () => {
    serveRows(2)
    await open()
    expect(cells()).toHaveLength(3)
    // Two dramas draw three cells, so index 2 is the blank one, and the tap must leave the stack
    // unchanged.
    await tap(cells()[2])
    expect(stackPaths()).toEqual(['/pages/index/paging'])
    await tap(cells()[1])
    expect(stackPaths()).toEqual(['/pages/index/paging', '/pages/video/video?infoId=5001'])
  })

  it.each([
    [false, ['/pages/index/paging', '/pages/search/search'], 0],
    [true, ['/pages/index/paging'], 1],
  ])('the search box, inside the shell %s, opens %j', async (inShell, stack, shellCalls) => {
    s = await startAt('/pages/index/paging', { shell: inShell })
    await settle()
    await tap(page().querySelector('.paging__search') as HTMLElement)
    expect(stackPaths()).toEqual(stack)
    // Without the shell `s.shell` is null and the count falls back to 0; with it the search goes
    // to the shell once and no page is pushed.
    expect(s.shell?.callsOf('openSearch').length ?? 0).toBe(shellCalls)
  })

  it('turns the bar dark past 10 px of scroll', async () => {
    await open()
    // Reads the variable from the element's inline style, where the page sets the bar's colour.
    const bar = () => page().querySelector<HTMLElement>('.paging__bar')?.style.getPropertyValue('--van-nav-bar-background')
    scrollTo(s.el, 10)
    await settle()
    expect(bar()).toBe('transparent')
    // The limit is exclusive: 10 px is still transparent, 11 px is dark.
    scrollTo(s.el, 11)
    await settle()
    expect(bar()).toBe('#121318')
  })
})
