/*
 * Runs one set of paging tests against both referral lists, then checks how single rows of each
 * are drawn. A test opens the page, which loads page 1, then reaches the bottom and lets the
 * list's wait go by on the test clock. The queries sent, the rows drawn and the footer text are
 * compared together. Replies come from the seeded demo data unless a test puts its own handler in
 * front before opening the page.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '../../../mock/node'
import { failNext } from '../../../mock/faults'
import { api, ok } from '../../../mock/http'
import { reachBottom, settle, visiblePage, type Started } from '../index/pageTesting'
import { openAsDemoUser, textsOf } from './pageTesting'

// Both referral lists page alike: ten rows a page, the page size not sent,
// each with its own wait before the next page.
beforeAll(async () => {
  await Promise.all([import('./detail.vue'), import('./userList.vue')])
})

let s: Started
afterEach(() => s.stop())

const LISTS = [
  { name: 'commission records', route: '/pages/popularize/detail', path: '/uc/funds/getUcFundsRecord', wait: 1000, row: '.detail__row', title: '查看明细' },
  { name: 'invitee list', route: '/pages/popularize/userList', path: '/uc/funds/getRecomUserList', wait: 400, row: '.invitee', title: '用户列表' },
] as const
type List = (typeof LISTS)[number]

/** The list answers `total` rows, ten a page. */
function serveRows(list: List, total: number) {
  // Rows carry the fields of both lists, so one handler serves either. Pages count from 1: with 20
  // rows, page 2 is slice(10, 20) and page 3 is slice(20, 30), an empty array rather than an
  // error.
  server.use(
    http.get(api(list.path), ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'))
      const rows = Array.from({ length: total }, (_, i) => ({ sourceName: `行${i}`, nickname: `行${i}`, yn: 'Y', num: '1.00', newNum: '1.00', isPay: 'N', phone: '' }))
      return ok(rows.slice((page - 1) * 10, page * 10))
    }),
  )
}

async function open(list: List) {
  s = await openAsDemoUser(list.route)
  await settle()
}
const pagesAsked = (list: List) => s.of(list.path)
const rows = (list: List) => visiblePage(s.el).querySelectorAll(list.row).length
const footer = () => textsOf(s, '.load-more')[0]

async function bottom(ms: number) {
  reachBottom(s.el)
  await settle(ms)
}

describe.each(LISTS)('$name', (list) => {
  it('reads the seeded demo rows page by page until a short page ends the list', async () => {
    await open(list)
    expect(textsOf(s, '.own-bar__title')).toEqual([list.title])
    expect([pagesAsked(list), rows(list), footer()]).toEqual([[{ page: '1' }], 10, '上拉显示更多'])
    reachBottom(s.el)
    // Halfway through the wait the footer already says loading, but no second request has gone
    // out; the other half of the wait then lets it go.
    await vi.advanceTimersByTimeAsync(list.wait / 2)
    expect([pagesAsked(list).length, footer()]).toEqual([1, '正在加载...'])
    await settle(list.wait / 2)
    await bottom(list.wait)
    // Pages of 10, 10 and 3 rows make 23. The third is short, so a further reach of the bottom
    // must send nothing.
    expect([pagesAsked(list), rows(list), footer()]).toEqual([[{ page: '1' }, { page: '2' }, { page: '3' }], 23, '没有更多数据了'])
    await bottom(list.wait)
    expect(pagesAsked(list)).toHaveLength(3)
  })

  it('shows the empty state and asks nothing more when page 1 is empty', async () => {
    serveRows(list, 0)
    await open(list)
    expect([textsOf(s, '.van-empty__description'), footer()]).toEqual([['暂无记录'], '没有更多数据了'])
    await bottom(list.wait)
    expect(pagesAsked(list)).toHaveLength(1)
  })

  it('asks a full last page once more, whose empty answer ends the list without rows', async () => {
    // Twenty rows fill page 2 exactly, so the list cannot yet tell that it has ended and must ask
    // for page 3.
    serveRows(list, 20)
    await open(list)
    await bottom(list.wait)
    await bottom(list.wait)
    expect([pagesAsked(list).map((q) => q.page), rows(list), footer()]).toEqual([['1', '2', '3'], 20, '没有更多数据了'])
  })

  it('asks a failed page again instead of skipping it, and one page at a time', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await open(list)
    // Set only after page 1 has loaded, so the refusal hits page 2. The two reaches in a row must
    // produce a single request.
    failNext(list.path, 'refuse')
    reachBottom(s.el)
    reachBottom(s.el)
    await settle(list.wait)
    expect([pagesAsked(list).map((q) => q.page), rows(list), footer()]).toEqual([['1', '2'], 10, '上拉显示更多'])
    failNext(list.path, 'network')
    await bottom(list.wait)
    // The network failure uses up the second request for page 2; this third one succeeds and
    // brings the rows to 20.
    await bottom(list.wait)
    expect([pagesAsked(list).map((q) => q.page), rows(list)]).toEqual([['1', '2', '2', '2'], 20])
  })

  it('starts again at page 1 on each show', async () => {
    await open(list)
    await bottom(list.wait)
    // Hiding and showing the document stands for leaving and coming back. The property must stay
    // configurable, or the second definition would throw. Page 1 then replaces the 20 loaded rows
    // instead of adding to them.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    await settle()
    expect([pagesAsked(list).map((q) => q.page), rows(list)]).toEqual([['1', '2', '1'], 10])
  })
})

describe('rows', () => {
  // The sign comes from yn, not from num; an unknown value blanks the amount while the balance
  // still shows.
  it.each([
    ['Y', '+3.50'],
    ['N', '-3.50'],
    ['X', ''],
  ])('a movement with yn %j shows the amount %j and its balance', async (yn, shown) => {
    server.use(http.get(api('/uc/funds/getUcFundsRecord'), () => ok([{ sourceName: '推广收益', createTime: '2024-01-02 03:04:05', yn, num: '3.50', newNum: '88.00' }])))
    await open(LISTS[0])
    expect([textsOf(s, '.detail__title'), textsOf(s, '.detail__time'), textsOf(s, '.detail__amount'), textsOf(s, '.detail__balance')]).toEqual([
      ['推广收益'],
      ['2024-01-02 03:04:05'],
      [shown],
      ['88.00'],
    ])
  })

  // The third invitee has no isPay at all and must count as unpaid.
  it('marks only the invitees who paid, and shows their phone as sent', async () => {
    server.use(
      http.get(api('/uc/funds/getRecomUserList'), () =>
        ok([
          { nickname: '甲', isPay: 'Y', phone: '138****0001', photo: 'https://media.example/a.png' },
          { nickname: '乙', isPay: 'N', phone: '138****0002' },
          { nickname: '丙', phone: '138****0003' },
        ]),
      ),
    )
    await open(LISTS[1])
    const page = visiblePage(s.el)
    expect([...page.querySelectorAll('.invitee')].map((r) => !!r.querySelector('.invitee__badge'))).toEqual([true, false, false])
    expect(textsOf(s, '.invitee__phone')).toEqual(['138****0001', '138****0002', '138****0003'])
  })
})
