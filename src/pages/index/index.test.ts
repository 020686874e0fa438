/*
 * Drives the home tab against a mock server and checks its requests, its grids, the daily sign-in
 * and where its controls lead. A test first replaces server answers where it needs to, then home()
 * starts the app and waits; requests are recorded in order in `s`, the shared handle that the hook
 * after each test stops. From there tests tap, scroll, or leave the tab and return with
 * showAgain(). Waiting goes through settle(), whose argument is the time in milliseconds to let
 * pass, so a test can stop before or after a timer is due.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { delay, http } from 'msw'
import { server } from '../../../mock/node'
import { failNext } from '../../../mock/faults'
import { api, ok, refuse } from '../../../mock/http'
import { db, issueToken } from '../../../mock/db'
import { getStorageSync, navigateBack, reLaunch, setStorageSync } from '@/platform'
import { stackPaths } from '@/platform/testing'
import { loginPromptShown } from '../../../test/ui'
import { byText, click, reachBottom, scrollTo, settle, showAgain, startAt, type Started, visiblePage } from './pageTesting'

// the page's code compiles before the clocks that run with real time start
beforeAll(async () => {
  await import('./index.vue')
})

let s: Started
afterEach(() => s.stop())

const HOME = '/pages/index/index'
const page = () => visiblePage(s.el)
const recomCells = () => [...page().querySelectorAll('.home__grid--recom .episode-list__cell')]
/**
 * Both grids ask the same address; type 1 is the second grid and type 0 the first, so the filter
 * keeps the second grid's paging apart.
 */
const recomPages = () => s.of('/video/index/getRecomList').filter((q) => q.type === '1')
const footer = () => page().querySelector('.load-more')?.textContent?.trim()
const signIns = () => s.of('/uc/sign/getSignRewardList').length
const login = () => issueToken(db.users[0])

// the sign-in popup loads its list when it opens: each request is one opening
function countSignInOpenings() {
  server.use(http.get(api('/uc/sign/getSignRewardList'), () => ok({ hasSignDay: 0, signDay: [] })))
}

async function home(options: Parameters<typeof startAt>[1] = {}) {
  // Set up before the start, because a logged-in user's first show can already open the popup.
  countSignInOpenings()
  s = await startAt(HOME, options)
  await settle()
}
async function tap(el: Element | null | undefined) {
  click(el)
  await settle()
}
async function bottom() {
  reachBottom(s.el)
  // The page waits 1000 ms after the end is reached before it asks, so a shorter wait would return
  // before the request.
  await settle(1000)
}

/** The second grid's pages have these sizes; ids tell page and place. */
function serveRecomPages(...sizes: number[]) {
  server.use(
    http.get(api('/video/index/getRecomList'), ({ request }) => {
      const q = new URL(request.url).searchParams
      // Returning undefined passes the request on to the next matching handler, so the first grid
      // keeps its usual answer.
      if (q.get('type') !== '1') return undefined
      const n = Number(q.get('page'))
      // Ids are the page number times 100 plus the place: the fifth drama of page 1 is 104 and the
      // first of page 2 is 200. A page beyond the given sizes comes back empty.
      return ok({ list: Array.from({ length: sizes[n - 1] ?? 0 }, (_, i) => ({ id: n * 100 + i, title: `第${n}页${i}`, cover: 'https://media.example/c.png', count: 20, lookText: '9' })) })
    }),
  )
}

describe('home tab: what it asks for', () => {
  it('asks for banners, classifications and popular plays on a show, then for both grids and the last drama watched', async () => {
    await home({ token: login() })
    // Order counts here. The first three calls do not wait for one another, while both grids
    // follow the banner answer, the second grid ahead of the first. The sign-in list is left out
    // because the login also opens the popup, which has tests of its own below.
    expect(s.seen.filter((r) => r.path !== '/uc/sign/getSignRewardList')).toEqual([
      { path: '/video/index/getIndexBannerList', query: {} },
      { path: '/video/index/getDictData', query: { dictType: 'app_video_info_classify' } },
      { path: '/video/detail/getPopularShortPlays', query: {} },
      { path: '/video/index/getRecomList', query: { page: '1', pageSize: '9', type: '1', source: 'h5' } },
      { path: '/video/index/getRecomList', query: { page: '1', pageSize: '6', type: '0', source: 'h5' } },
      { path: '/video/follow/getLateList', query: { page: '1' } },
    ])
    expect(page().querySelectorAll('.home__slide')).toHaveLength(5)
    expect(page().querySelectorAll('.home__grid--new .episode-list__cell')).toHaveLength(6)
    expect(recomCells()).toHaveLength(9)
    expect(page().querySelector('.home__late-title')?.textContent).toBeTruthy()
  })

  it('never asks for the last drama watched on a page created without a login', async () => {
    await home()
    setStorageSync('token', login())
    await showAgain()
    // Two banner requests prove that the second show took place, so the missing last-drama request
    // is down to the page having been created without a token.
    expect(s.of('/video/index/getIndexBannerList')).toHaveLength(2)
    expect(s.of('/video/follow/getLateList')).toHaveLength(0)
    expect(page().querySelector('.home__late')).toBeNull()
  })

  it('asks for nothing more after a refused banner list, and keeps what an earlier show loaded', async () => {
    await home()
    expect(page().querySelectorAll('.home__grid--new .episode-list__cell')).toHaveLength(6)
    failNext('/video/index/getIndexBannerList', 'refuse')
    const before = s.seen.length
    await showAgain()
    // Counting from `before` leaves out the first show. The two calls that do not wait for the
    // banners still go out; the grids' requests are missing.
    expect(s.seen.slice(before).map((r) => r.path).filter((p) => !p.startsWith('/video/index/searchKeyWord'))).toEqual(['/video/index/getIndexBannerList', '/video/index/getDictData', '/video/detail/getPopularShortPlays'])
    expect(page().querySelector('.home__grid--recom')).toBeNull()
    expect(page().querySelector('.home__empty .van-empty__description')?.textContent).toBe('暂无热播新剧')
    expect(page().querySelectorAll('.home__slide')).toHaveLength(5)
    expect(page().querySelectorAll('.home__grid--new .episode-list__cell')).toHaveLength(6)
  })

  it('shows nine of twelve classifications, then "更多"', async () => {
    server.use(http.get(api('/video/index/getDictData'), () => ok(Array.from({ length: 12 }, (_, i) => ({ dictLabel: `类${i}`, dictValue: String(i) })))))
    await home()
    expect([...page().querySelectorAll('.home__chip')].map((c) => c.textContent?.trim())).toEqual([...Array.from({ length: 9 }, (_, i) => `类${i}`), '更多'])
  })

  it('keeps the chips on a refused dictionary', async () => {
    server.use(http.get(api('/video/index/getDictData'), () => refuse(500, '不可用')))
    await home()
    expect(page().querySelectorAll('.home__chip')).toHaveLength(1)
  })

  it('gives the first grid a feature card of the first popular play, and the second grid none when only one came', async () => {
    server.use(http.get(api('/video/detail/getPopularShortPlays'), () => ok([{ infoId: 1010, title: '特写', cover: 'https://media.example/p.png', count: 12, lookText: '' }])))
    await home()
    expect(page().querySelector('.home__grid--new .episode-list__card-title')?.textContent).toBe('特写')
    // An empty lookText is shown as 68, in units of ten thousand (万).
    expect(page().querySelector('.home__grid--new .episode-list__card-tags')?.textContent).toContain('68万人')
    expect(page().querySelector('.home__grid--recom .episode-list__card')).toBeNull()
    await tap(page().querySelector('.home__grid--new .episode-list__card'))
    expect(stackPaths()).toEqual([HOME, '/pages/video/video?infoId=1010'])
  })

  it('shows the continue-watching card with 68 for a drama without popularity', async () => {
    server.use(http.get(api('/video/follow/getLateList'), () => ok([{ id: 1042, title: '看过的剧', count: 40, described: '简介', cover: 'https://media.example/l.png' }])))
    // getLateList is answered by the handler above whatever the token, so a made-up one is enough
    // to count as logged in.
    await home({ token: 'any' })
    const card = page().querySelector('.home__late')!
    expect(card.textContent).toContain('共40集')
    expect(card.textContent).toContain('68万人喜欢')
    await tap(byText(s.el, '.home__late-play', '继续观看'))
    expect(stackPaths()).toEqual([HOME, '/pages/video/video?infoId=1042'])
    await navigateBack()
    await tap(byText(s.el, '.home__late-follow', '追剧'))
    expect(stackPaths()).toEqual([HOME, '/pages/video/video?infoId=1042'])
  })
})

describe('home tab: the second grid pages', () => {
  it.each([
    // pages served, cells drawn, dramas among them, blank cells at
    [[9, 8], 18, 17, [17]],
    [[9, 7], 16, 16, []],
    [[9, 8, 9], 27, 26, [17]],
  ])('pages of %j draw %i cells, %i dramas, blanks at %j', async (sizes, drawn, dramas, blanks) => {
    // In these cases a page whose size is two above a multiple of three gets one blank cell at its
    // end: 9 + 8 puts it at index 17, while 9 + 7 adds none. The blank stays when page 3 follows,
    // so that page's 9 dramas fill cells 18 to 26, giving 27 cells and 26 dramas.
    serveRecomPages(...sizes)
    await home()
    for (let i = 1; i < sizes.length; i++) await bottom()
    expect(recomCells()).toHaveLength(drawn)
    expect(recomCells().filter((c) => c.querySelector('.episode-list__title'))).toHaveLength(dramas)
    expect(recomCells().flatMap((c, i) => (c.classList.contains('episode-list__cell--blank') ? [i] : []))).toEqual(blanks)
  })

  it('goes on after a short page, ends on an empty one, and starts again from page 1 on the next show', async () => {
    // The page of 4 does not end the list, the empty third page does. The third scroll to the end
    // therefore sends nothing, and the requests stop at 1, 2, 3.
    serveRecomPages(9, 4, 0)
    await home()
    await bottom()
    expect(footer()).toBe('上拉显示更多')
    await bottom()
    expect(footer()).toBe('没有更多数据了')
    await bottom()
    expect(recomPages().map((q) => q.page)).toEqual(['1', '2', '3'])
    await showAgain()
    expect(recomPages().map((q) => q.page)).toEqual(['1', '2', '3', '1'])
    expect(recomCells()).toHaveLength(9)
    expect(footer()).toBe('上拉显示更多')
    await bottom()
    expect(recomPages().at(-1)?.page).toBe('2')
  })

  it('opens paging again when the first grid answers after an empty page 1', async () => {
    serveRecomPages(0, 5)
    // Added last, so it is tried first; requests of type 1 fall through to the handler from
    // serveRecomPages.
    server.use(
      http.get(api('/video/index/getRecomList'), async ({ request }) => {
        if (new URL(request.url).searchParams.get('type') !== '0') return undefined
        await delay(5000)
        return ok({ list: [{ id: 7, title: '新剧', cover: 'https://media.example/n.png' }] })
      }),
    )
    await home()
    expect([page().querySelector('.home__empty')?.textContent?.trim(), footer()]).toEqual(['暂无热播新剧', '没有更多数据了'])
    // The late answer of the first grid lifts the end that the empty page 1 had set, so page 2 can
    // be asked for. Its 5 dramas and one blank make 6 cells.
    await settle(5000)
    expect(footer()).toBe('上拉显示更多')
    await bottom()
    expect(recomPages().map((q) => q.page)).toEqual(['1', '2'])
    expect(recomCells()).toHaveLength(6)
  })

  it('keeps the banner\'s place without banners, and fills it when they come', async () => {
    server.use(http.get(api('/video/index/getIndexBannerList'), () => ok([])))
    await home()
    expect(page().querySelectorAll('.home__banner')).toHaveLength(1)
    expect(page().querySelectorAll('.home__slide')).toHaveLength(0)
    // Drops the handlers added in this test, the sign-in one included, so the next show gets the
    // standard banners.
    server.resetHandlers()
    await showAgain()
    expect(page().querySelectorAll('.home__banner')).toHaveLength(1)
    expect(page().querySelectorAll('.home__banner .home__slide')).toHaveLength(5)
  })

  it('keeps the footer at the end of the list when the next show\'s banners are refused', async () => {
    serveRecomPages(9, 0)
    await home()
    await bottom()
    expect(footer()).toBe('没有更多数据了')
    // With the banners refused, no page 1 is asked for, so nothing replaces the end state left by
    // the empty page 2.
    failNext('/video/index/getIndexBannerList', 'refuse')
    await showAgain()
    expect([recomCells().length, footer()]).toEqual([0, '没有更多数据了'])
  })

  it('asks for the next page only 1000 ms after the end is reached, one at a time', async () => {
    await home()
    // The second reach falls within the wait started by the first and must not add a request of
    // its own.
    reachBottom(s.el)
    await settle()
    reachBottom(s.el)
    await settle()
    expect(recomPages()).toHaveLength(1)
    await settle(1000)
    expect(recomPages().map((q) => q.page)).toEqual(['1', '2'])
  })

  it('asks for the same page again after a failed one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await home()
    // The failure hits page 2, as page 1 has already been answered. The page count must not move
    // on a failure, or that page's 9 dramas would be skipped.
    failNext('/video/index/getRecomList', 'network')
    await bottom()
    expect(recomCells()).toHaveLength(9)
    await bottom()
    expect(recomPages().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(recomCells()).toHaveLength(18)
  })

  it('forgets a page still waiting when the user leaves the tab', async () => {
    await home()
    reachBottom(s.el)
    await settle(200)
    await showAgain()
    // 200 and 1500 ms together pass the 1000 ms wait, so a surviving timer would show up here as a
    // request for page 2.
    await settle(1500)
    expect(recomPages().map((q) => q.page)).toEqual(['1', '1'])
    expect(recomCells()).toHaveLength(9)
  })

  it('ends its timer when the page goes', async () => {
    await home()
    reachBottom(s.el)
    await settle(200)
    await reLaunch({ url: '/pages/login/login' })
    await settle(2000)
    expect(recomPages()).toHaveLength(1)
  })
})

describe('home tab: the daily sign-in', () => {
  it('opens once a day for a logged-in user, and again after midnight', async () => {
    // Months count from zero in Date, so 2 is March, and the stored day has no leading zeros:
    // 2025-3-7. Starting one minute before midnight lets the test cross into the next day.
    await home({ token: login(), now: new Date(2025, 2, 7, 23, 59, 0) })
    expect(signIns()).toBe(1)
    expect(getStorageSync('lastSignInDate')).toBe('2025-3-7')
    await showAgain()
    expect(signIns()).toBe(1)
    vi.setSystemTime(new Date(2025, 2, 8, 0, 0, 5))
    await showAgain()
    expect(signIns()).toBe(2)
    expect(getStorageSync('lastSignInDate')).toBe('2025-3-8')
  })

  it('opens again on the same day after a log-out and a new login', async () => {
    await home({ token: login(), now: new Date(2025, 9, 12, 9, 0, 0) })
    expect(getStorageSync('lastSignInDate')).toBe('2025-10-12')
    // Clearing the storage removes the stored day along with the token, which is why the popup
    // opens again on the same date.
    window.localStorage.clear()
    setStorageSync('token', login())
    await showAgain()
    expect(signIns()).toBe(2)
  })

  it('does not open by itself for a guest, but "签到" opens it for anyone without touching the day', async () => {
    await home()
    expect(signIns()).toBe(0)
    await tap(byText(s.el, '.home__signin', '签到'))
    expect(signIns()).toBe(1)
    expect(getStorageSync('lastSignInDate')).toBe('')
  })

  it('"签到" opens it again on a day it already opened', async () => {
    await home({ token: login() })
    await tap(byText(s.el, '.home__signin', '签到'))
    expect(signIns()).toBe(2)
  })
})

describe('home tab: where the controls lead', () => {
  it.each([
    ['the logo', '.home__logo', '/pages/downloads/index'],
    ['the search box', '.home__search', '/pages/search/search'],
    ['the short-drama button', '.home__channel[alt="短剧"]', '/pages/downloads/index'],
    ['the on-demand button', '.home__channel[alt="点播剧"]', '/pages/index/paging?isFree=999&classify='],
    ['the VIP button', '.home__channel[alt="VIP剧"]', '/pages/index/paging?isFree=0&classify='],
    ['a classification chip', '.home__chip:nth-child(2)', '/pages/index/paging?isFree=&classify=2'],
    ['"更多"', '.home__chip--more', '/pages/index/paging?isFree=&classify='],
    ['a banner slide', '.home__slide', '/pages/video/video?infoId=1003'],
  ])('in a browser, %s opens %s', async (_name, selector, target) => {
    await home()
    await tap(page().querySelector(selector))
    expect(stackPaths()).toEqual([HOME, target])
  })

  it('opens the player from a cell, and nothing from a blank one', async () => {
    serveRecomPages(5)
    await home()
    // A page of 5 draws 6 cells: index 5 is the blank, index 4 the last drama, with id 104.
    await tap(recomCells()[5])
    expect(stackPaths()).toEqual([HOME])
    await tap(recomCells()[4])
    expect(stackPaths()).toEqual([HOME, '/pages/video/video?infoId=104'])
  })

  it('inside the shell, opens the shell\'s search and, for a logged-in user, its short-drama screen', async () => {
    await home({ shell: true, token: login() })
    await tap(page().querySelector('.home__search'))
    await tap(page().querySelector('.home__channel[alt="短剧"]'))
    expect(stackPaths()).toEqual([HOME])
    // One inner array per call, holding its arguments; [[]] means a single call without arguments.
    expect(s.shell!.callsOf('openSearch')).toEqual([[]])
    expect(s.shell!.callsOf('openCsjVideo')).toEqual([[]])
  })

  it('inside the shell, shows a guest the login prompt instead of the short-drama screen', async () => {
    await home({ shell: true })
    await tap(page().querySelector('.home__channel[alt="短剧"]'))
    expect(loginPromptShown()).toBe(true)
    expect(s.shell!.callsOf('openCsjVideo')).toEqual([])
  })

  it('darkens the top bar past 50 px of scroll', async () => {
    await home()
    const bar = () => page().querySelector<HTMLElement>('.home__bar')!.style.background
    // 50 is the last position that stays transparent; the comparison is strict.
    scrollTo(s.el, 50)
    await settle()
    expect(bar()).toBe('transparent')
    scrollTo(s.el, 51)
    await settle()
    expect(bar()).toBe('black')
  })
})

describe('home tab: the floating ball and the marketing popup', () => {
  // Looked up in the whole document, so it is found even when the popup is placed outside the
  // app's element.
  const sheet = () => document.querySelector<HTMLElement>('.popup-marketing')
  it.each([
    ['去参与', '/pages-marketing/pages/subsidy/subsidy'],
    ['去抽奖', '/pages-marketing/pages/lucky/lucky'],
  ])('"%s" opens %s, and the popup is still open on the way back', async (button, target) => {
    await home()
    // The popup may not be in the DOM before its first opening; a missing one counts as hidden.
    expect(sheet()?.style.display ?? 'none').toBe('none')
    await tap(page().querySelector('.float-ball__img'))
    expect(sheet()?.style.display).not.toBe('none')
    expect(sheet()?.textContent).toContain('Tovira百亿补贴')
    await tap([...sheet()!.querySelectorAll('button')].find((b) => b.textContent === button))
    expect(stackPaths()).toEqual([HOME, target])
    await navigateBack()
    await settle()
    expect(sheet()?.style.display).not.toBe('none')
  })

  // Targets are functions because the table is built before a page is mounted; they run once the
  // popup is open.
  it.each([
    ['its close icon', () => sheet()!.querySelector('.popup-marketing__close')],
    ['the dimmed area', () => [...document.querySelectorAll<HTMLElement>('.van-overlay')].find((o) => o.style.display !== 'none')],
  ])('closes from %s', async (_name, target) => {
    await home()
    await tap(page().querySelector('.float-ball__img'))
    await tap(target())
    await vi.waitFor(() => expect(sheet()?.style.display).toBe('none'))
  })
})
