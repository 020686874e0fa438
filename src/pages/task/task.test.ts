/*
 * Checks the task centre at two levels: first its pure rules as tables of input and result, then
 * the mounted page against mocked replies. A page test that needs particular data installs it with
 * `serveTasks` before `open`, because the page loads its data as it opens; the others rely on the
 * mock server's own handlers. `open` fills the shared `s`, which `page` and `text` read afresh on
 * each call and which is stopped after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '../../../mock/node'
import { api, ok, refuse } from '../../../mock/http'
import { db, issueToken } from '../../../mock/db'
import { getCurrentPages } from '@/platform'
import { byText, click, settle, startAt, visiblePage, type Started } from '../index/pageTesting'
import { toasts } from '../../../test/ui'
import { AD_COOL_DOWN, coolDownLeft, isDone } from './taskRules'

// Vitest hoists this call above the imports, so the helper is imported inside the factory. The
// real platform module stays underneath, with its toasts recorded in `toasts`.
vi.mock('@/platform', async (original) => (await import('../../../test/ui')).withToastLog(await original()))

beforeAll(async () => {
  await import('./task.vue')
})

let s: Started
// The rule tests never open a page, so `s` can still be unset here.
afterEach(() => s?.stop())

const TASK = '/pages/task/task'
/**
 * Without a zone suffix the time is local, so it is Wednesday wherever the tests run.
 */
const NOW = new Date('2026-03-18T10:00:00') // a Wednesday
const page = () => visiblePage(s.el)
const text = () => page().textContent ?? ''

/**
 * The default week fits `NOW`: Monday and Tuesday are signed and today is day 3. `info` is spread
 * last, so a test can also override the totals.
 */
function serveTasks(info: Record<string, unknown>, week: Record<string, unknown> = { checkList: [1, 2], weekDay: 3, tfCheck: false }) {
  server.use(
    http.get(api('/uc/task/getTaskInfoDay'), () => ok({ adTotalNum: 5, watchShareNum: 0, shareTotalNum: 3, ...info })),
    http.get(api('/uc/task/getCheckInDay'), () => ok(week)),
  )
}

async function open(options: { shell?: boolean } = {}) {
  s = await startAt(TASK, { token: issueToken(db.users[0]), now: NOW, ...options })
  await settle()
}

describe('task centre rules', () => {
  // The rows sit on both limits. Twenty minutes after the third advert, 3,600,000 - 1,200,000
  // leaves 2,400,000 ms; at exactly one hour 0 is left, and one millisecond later the result is
  // null. The last row also passes the count as text.
  it.each([
    ['two adverts, whatever the last', { watchAdNum: 2, lastWatchTime: NOW.getTime() - 60_000 }, null],
    ['three adverts, the last 20 minutes ago', { watchAdNum: 3, lastWatchTime: NOW.getTime() - 20 * 60_000 }, 40 * 60_000],
    ['three adverts, the last an hour ago to the millisecond', { watchAdNum: 3, lastWatchTime: NOW.getTime() - AD_COOL_DOWN }, 0],
    ['three adverts, the last over an hour ago', { watchAdNum: '3', lastWatchTime: NOW.getTime() - AD_COOL_DOWN - 1 }, null],
  ])('cool-down: %s', (_, info, left) => {
    expect(coolDownLeft(info, NOW.getTime())).toBe(left)
  })

  // Equality decides, not "at least": 6 of 5 is not done. Two missing values must not count as
  // equal either.
  it.each([
    [5, 5, true],
    ['5', 5, true],
    [4, 5, false],
    [6, 5, false],
    [undefined, undefined, false],
  ])('done when %s equals %s: %s', (count, total, done) => {
    expect(isDone(count, total)).toBe(done)
  })
})

describe('task centre page', () => {
  // With 5 of 5 watched a minute ago, being done has to win over a cool-down that would still be
  // running. The pattern for the third advert accepts 40:00 down to 39:50, as the countdown may
  // tick before the row is read.
  it.each([
    ['adverts left', { watchAdNum: 1, lastWatchTime: 0 }, '去观看'],
    ['three watched, cooling down', { watchAdNum: 3, lastWatchTime: NOW.getTime() - 20 * 60_000 }, /40:00|39:5\d/],
    ['three watched, the hour over', { watchAdNum: 3, lastWatchTime: NOW.getTime() - 2 * AD_COOL_DOWN }, '去观看'],
    ['all watched, within the hour', { watchAdNum: 5, lastWatchTime: NOW.getTime() - 60_000 }, '已完成'],
  ])('the advert row with %s shows %s', async (_, info, shown) => {
    serveTasks(info)
    await open()
    const row = page().querySelectorAll('.task__item')[0]
    expect(row.textContent).toMatch(shown)
    expect(row.textContent).toContain(`(${info.watchAdNum}/5)`)
  })

  it('a cool-down that ends brings back "去观看" without a reload', async () => {
    // 3,598,000 ms have passed, so 2,000 ms are left and the wait of 2,500 ms below runs past the
    // end.
    serveTasks({ watchAdNum: 3, lastWatchTime: NOW.getTime() - AD_COOL_DOWN + 2000 })
    await open()
    expect(text()).toMatch(/00:0[12]/)
    const loads = s.of('/uc/task/getTaskInfoDay').length
    await settle(2500)
    expect(byText(s.el, 'button', '去观看')).toBeTruthy()
    // An unchanged request count shows that the button came back from the countdown alone.
    expect(s.of('/uc/task/getTaskInfoDay').length).toBe(loads)
  })

  it("marks the signed days and today's cell, and counts the signed days", async () => {
    serveTasks({ watchAdNum: 0, lastWatchTime: 0 })
    await open()
    const cells = [...page().querySelectorAll('.task__day')]
    expect(cells.map((c) => c.querySelector('img')?.getAttribute('alt'))).toEqual(['已签', '已签', '未签', '未签', '未签', '未签', '未签'])
    // Day 3 is the cell at index 2, since the week starts on Monday.
    expect(cells.map((c) => c.classList.contains('task__day--today'))).toEqual([false, false, true, false, false, false, false])
    expect(cells[0].textContent).toContain('周一')
    expect(text()).toContain('签到2天')
  })

  it('signs in once however often it is tapped, says so and shows "已签到" after the reload', async () => {
    await open()
    const button = byText(s.el, 'button', '立即签到')!
    // Nothing is awaited between the two clicks, so the second comes before the first can have
    // been answered.
    click(button)
    click(button)
    await settle()
    expect(toasts.at(-1)).toMatchObject({ title: '签到成功', icon: 'success' })
    await settle(1000)
    expect(text()).toContain('已签到')
    expect(byText(s.el, 'button', '立即签到')).toBeUndefined()
    expect(text()).toContain('签到1天')
  })

  it('a refused completion shows nothing and reloads nothing', async () => {
    server.use(http.post(api('/uc/task/finishTaskAddWatch'), () => refuse(500, '今日已签到')))
    await open()
    // Opening the page has already made requests, so the counts are taken now and compared after a
    // wait long enough for a late toast or reload to show up.
    const before = toasts.length
    const loads = s.of('/uc/task/getCheckInDay').length
    click(byText(s.el, 'button', '立即签到'))
    await settle(1500)
    expect(toasts.length).toBe(before)
    expect(s.of('/uc/task/getCheckInDay').length).toBe(loads)
  })

  it('inside the shell an advert watched reports "adver" and the counts move on', async () => {
    await open({ shell: true })
    click(byText(s.el, 'button', '去观看'))
    // Checked with no wait after the click, so the page has to call the shell within the click
    // itself.
    expect(s.shell!.callsOf('showRewardAD')).toHaveLength(1)
    // the shell calls back once the advert has been watched
    await settle(600)
    expect(toasts.at(-1)).toMatchObject({ title: '观看成功', icon: 'success' })
    await settle(1000)
    expect(page().querySelectorAll('.task__item')[0].textContent).toContain('(1/5)')
  })

  it('in a browser "去观看" opens the download page', async () => {
    await open()
    click(byText(s.el, 'button', '去观看'))
    await settle()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/downloads/index')
  })

  it('the rules popup opens from the question mark and closes with "我知道了"', async () => {
    await open()
    click(page().querySelector('[aria-label="查看签到规则"]'))
    await settle()
    // Looked up in the whole document, so it is found even if the popup is rendered outside the
    // page's element. The close button gets a second search inside the popup for the same reason.
    const pop = document.querySelector('.task__pop') as HTMLElement
    expect(pop.textContent).toContain('3、签到周期为7天')
    click(byText(s.el, 'button', '我知道了') ?? [...pop.querySelectorAll('button')].find((b) => b.textContent === '我知道了'))
    await settle(400)
    // The popup is hidden rather than removed, so the element found earlier can still be checked.
    expect(pop.style.display).toBe('none')
  })
})
