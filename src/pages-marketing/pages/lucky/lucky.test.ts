/*
 * Drives the draw page through its DOM against the fake server and checks what it asks for, shows
 * and sends. open starts a request recorder, then the app on the draw page, and leaves both in
 * bodiesSeen and s, which the helpers below read afresh on each call. Timers move only through
 * settle, so a test can look at the page between the server's answer, the choice of the target and
 * the wheel's rest. Replies come from the fake server's own handlers unless a test puts its own in
 * front before the tap that needs them. Toasts gather in one shared array, emptied after each
 * test.
 */
import { afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../../mock/node'
import { api, ok, refuse } from '../../../../mock/http'
import { db, issueToken } from '../../../../mock/db'
import { failNext } from '../../../../mock/faults'
import { SECTORS } from '../../../../mock/handlers/lucky'
import { walletEvents } from '../../../../mock/walletLog'
import { navigateBack, navigateTo, setStorageSync } from '@/platform'
import { stackPaths } from '@/platform/testing'
import { loginPromptShown, toasts } from '../../../../test/ui'
import { recordCalls, type CallRecorder } from '../../../../test/requests'
import { byText, click, settle, startAt, visiblePage, type Started } from '../../../pages/index/pageTesting'

// Vitest moves this call above the imports, so the factory fetches its helper with a dynamic
// import instead of using an imported name that may not be ready yet. The real platform module
// goes through withToastLog, so pages and tests get the same wrapped module.
vi.mock('@/platform', async (original) => (await import('../../../../test/ui')).withToastLog(await original()))

// the page's code compiles before the clocks that run with real time start
beforeAll(async () => {
  await import('./lucky.vue')
})

const LUCKY = '/pages-marketing/pages/lucky/lucky'
/**
 * Both are set by open and stopped in afterEach, so every test has to call open before it uses a
 * helper.
 */
let s: Started
let bodiesSeen: CallRecorder
afterEach(async () => {
  bodiesSeen.stop()
  await s.stop()
  // Emptied in place: the array is imported, so it cannot be replaced here, and toasts left in it
  // would show up in the next test's texts().
  toasts.length = 0
})

const page = () => visiblePage(s.el)
const wheel = () => page().querySelector<HTMLElement>('.prize-wheel')!
const centre = () => page().querySelector('.prize-wheel__start')
/**
 * Searched in the whole document, not just in the page on show, so it is found wherever it is
 * mounted. It is null when there is no sheet at all.
 */
const sheet = () => document.querySelector<HTMLElement>('.prize-sheet')
/**
 * A sheet may stay in the DOM while closed, so presence is not enough: a missing element and one
 * with display "none" both count as closed.
 */
const sheetOpen = () => Boolean(sheet() && sheet()!.style.display !== 'none')
/**
 * Matches the whole trimmed label. The result is undefined when the sheet or the button is absent,
 * which the tests read as "not offered".
 */
const sheetButton = (text: string) => [...(sheet()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === text)
const countShown = () => page().querySelector('.lucky__number')?.textContent
const texts = () => toasts.map((t) => t.title)
const login = () => issueToken(db.users[0])

/**
 * The default is evaluated on each call, so every plain open() logs in with a newly issued token,
 * while open({}) starts as a guest. The recorder starts before the page does, so that calls made
 * during loading are caught too. An earlier recorder is stopped here but an earlier app is not: a
 * test that opens twice must await s.stop() in between.
 */
async function open(options: Parameters<typeof startAt>[1] = { token: login() }) {
  bodiesSeen?.stop()
  bodiesSeen = recordCalls()
  s = await startAt(LUCKY, options)
  await settle()
}
/** The JSON bodies of the calls of one path. */
const bodies = (path: string) => bodiesSeen.calls.filter((c) => c.path === path).map((c) => c.body)
async function tap(el: Element | null | undefined, ms = 0) {
  click(el)
  await settle(ms)
}
/** Taps the centre, lets the spin's timer run and the wheel come to rest. */
async function drawAndRest() {
  await tap(centre())
  // After these 3000 ms the wheel has its target, and after the next 6000 ms it is at rest; the
  // test of the server's answers checks both moments.
  await settle(3000)
  await settle(6000)
}

/** The fake server's draws all win the sector of `key` during this test. */
function onlyPrize(key: number) {
  // SECTORS is shared with the fake server's handlers, so the old weights are kept by position and
  // put back when the test finishes, whether it passes or fails. With key 18, that sector weighs 1
  // and the others 0; a key of no sector would leave every weight at 0.
  const weights = SECTORS.map((x) => x.weight)
  SECTORS.forEach((x) => (x.weight = x.key === key ? 1 : 0))
  onTestFinished(() => SECTORS.forEach((x, i) => (x.weight = weights[i])))
}

/**
 * Handlers added with server.use are tried before the standing ones. The reply is a function
 * because a response body can be read only once, and several tests draw twice.
 */
function serveDraw(reply: () => Response) {
  server.use(http.get(api('/uc/draw/execute'), reply))
}
/**
 * extra is spread last and replaces whole fields: an awardSendRuleVO given there drops the default
 * type, isThanks and isWatchAd instead of merging with them.
 */
const awardFor = (key: unknown, extra: Record<string, unknown> = {}) => ({
  drawAwardIndex: key,
  awardTypeName: '测试奖',
  awardImage: 'https://media.example/prize.png',
  awardName: '测试奖品',
  describe: '奖品说明',
  awardSendRuleVO: { type: 1, isThanks: 0, isWatchAd: 0 },
  ...extra,
})

describe('lucky draw: loading', () => {
  it('asks for the settings, then the count and the sectors with the activity, and draws the sectors in list order', async () => {
    await open()
    expect(s.seen.map((r) => r.path)).toEqual(['/uc/draw/award/setInfo', '/uc/draw/award/count', '/uc/draw/award/list'])
    // The id is a number in the JSON bodies checked further down, but a query carries text, hence
    // '7'.
    expect(s.of('/uc/draw/award/count')).toEqual([{ drawActivityId: '7' }])
    expect(countShown()).toBe('1')
    expect(page().querySelector('canvas')?.getAttribute('aria-label')).toContain(SECTORS.map((x) => x.label).join('、'))
  })

  it('without an activity it asks for nothing more, and a tap on the wheel sends no draw', async () => {
    // fetchLotteryConfig ignores the reply's code and looks only at its data, so it is the lack of
    // data in this refusal that leaves the page without an activity.
    server.use(http.get(api('/uc/draw/award/setInfo'), () => refuse(500, '活动未开始')))
    await open()
    await tap(centre())
    expect(s.seen.map((r) => r.path)).toEqual(['/uc/draw/award/setInfo'])
  })

  it('a guest sees the login prompt for the wheel and the records, and the rules without one', async () => {
    await open({})
    await tap(centre())
    expect(loginPromptShown()).toBe(true)
    await tap(byText(s.el, 'button', '查看中奖记录>'))
    expect(s.of('/uc/draw/execute')).toEqual([])
    expect(stackPaths()).toEqual([LUCKY])
    // open would overwrite s and lose the first app, so that one is stopped by hand. The fresh
    // start also shows the rules opening without the earlier login prompt.
    await s.stop()
    await open({})
    await tap(byText(s.el, 'button', '活动规则'))
    expect(stackPaths().at(-1)).toBe('/pages-marketing/pages/lucky/rule')
  })
})

// In the table, target is the wheel's data-target, a sector position as text, and undefined means
// that no spin starts. Key 12 stands third in the list, so its position is '2'. sectorOf compares
// with ===, so the text "12" matches no numeric key and gives '-1'; the sheet still opens, because
// its title comes from the reply and not from the sector.
describe('lucky draw: a draw runs on the server’s answer alone', () => {
  // the fake server lists the keys 11, 14, 12, ...: the third sector's key is 12
  it.each([
    { reply: 'a refusal without data', serve: () => refuse(500, '次数不足'), target: undefined, sheet: null, toast: '次数不足' },
    { reply: 'the third sector’s key', serve: () => ok(awardFor(12)), target: '2', sheet: '恭喜抽中测试奖', toast: undefined },
    { reply: 'a key of no sector (the text "12")', serve: () => ok(awardFor('12')), target: '-1', sheet: '恭喜抽中测试奖', toast: undefined },
    { reply: 'a transport failure', serve: () => HttpResponse.error(), target: undefined, sheet: null, toast: undefined },
  ])('$reply', async ({ serve, target, sheet: title, toast }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    serveDraw(serve)
    await open()
    await tap(centre())
    if (target === undefined) {
      expect(wheel().dataset.state).toBe('idle')
      await settle(300)
      // The loading notice is left out, so that only messages about the draw itself are compared.
      expect(texts().filter((t) => t !== '正在加载')).toEqual(toast ? [toast] : [])
    } else {
      expect(wheel().dataset.state).toBe('spinning')
      // The wheel turns before it knows where to stop: the answer is already in, but the target is
      // set only when the 3000 ms timer has run.
      expect(wheel().dataset.target).toBeUndefined()
      await settle(3000)
      expect(wheel().dataset.target).toBe(target)
      await settle(6000)
      expect(wheel().dataset.state).toBe('rest')
      // For '-1' there is no sector to compare with, so the resting position is left unchecked.
      if (target !== '-1') expect(wheel().dataset.sector).toBe(target)
    }
    expect(sheetOpen()).toBe(title !== null)
    if (title) expect(sheet()!.querySelector('.prize-sheet__title')?.textContent).toBe(title)
    // and the next tap draws again
    if (title) await tap(sheetButton('关闭') ?? sheet()!.querySelector('.prize-sheet__close'))
    await tap(centre())
    // Two draws in every case show that a refusal or a failed call also leaves the wheel ready for
    // the next tap.
    expect(s.of('/uc/draw/execute')).toHaveLength(2)
  })

  it('a second tap while a draw is out sends no second draw', async () => {
    await open()
    // Nothing is awaited between these two clicks, so the second lands before the first has an
    // answer. The tap after settle lands during the spin, and it must not draw either.
    click(centre())
    click(centre())
    await settle()
    await tap(centre())
    expect(s.of('/uc/draw/execute')).toHaveLength(1)
  })

  it('comes to rest on the sector whose label the sheet names, and the count comes down when the sheet closes', async () => {
    onlyPrize(18)
    await open()
    await drawAndRest()
    // The label is read from the wheel and the title from the sheet, which takes it from the
    // reply. Their agreement shows that the wheel stopped on the sector that was really won.
    const label = wheel().dataset.sectorName
    expect(sheet()!.querySelector('.prize-sheet__title')?.textContent).toBe(`恭喜抽中${label}`)
    await tap(sheet()!.querySelector('.prize-sheet__close'))
    expect(sheetOpen()).toBe(false)
    expect(countShown()).toBe('0')
  })

  it('a draw abandoned by leaving the page opens nothing and shows nothing', async () => {
    serveDraw(() => ok(awardFor(11)))
    await open()
    await tap(centre())
    await navigateBack()
    // Longer than the 3000 and 6000 ms of a full spin, so a timer left running by the closed page
    // would have fired by now.
    await settle(10000)
    expect(sheet()).toBeNull()
    expect(texts().filter((t) => t !== '正在加载')).toEqual([])
  })

  it('a wheel whose page is hidden draws nothing, and comes to rest once the page shows again', async () => {
    serveDraw(() => ok(awardFor(12)))
    await open()
    await tap(centre())
    await navigateTo({ url: '/pages-marketing/pages/lucky/rule' })
    await settle()
    // The spy is set only after the rules page has settled, so frames used for changing pages are
    // not counted against the hidden wheel.
    const frames = vi.spyOn(window, 'requestAnimationFrame')
    await settle(10000)
    expect(frames).not.toHaveBeenCalled()
    expect(sheetOpen()).toBe(false)
    await navigateBack()
    // No spin time is added here: the time spent hidden has used it up, so the wheel must stand on
    // sector 2 with its sheet open at once.
    await settle()
    expect(wheel().dataset.sector).toBe('2')
    expect(sheetOpen()).toBe(true)
  })

  it('the get-draws sheet opened and closed during a spin: the spin’s end opens nothing, and the wheel draws again', async () => {
    serveDraw(() => ok(awardFor(12)))
    await open()
    await tap(centre())
    // The same sheet element serves both for earning draws and for the prize. Closing it in
    // mid-spin must also cancel the opening that the spin's end would cause, without leaving the
    // wheel locked.
    await tap(page().querySelector('.lucky__more'))
    await tap(sheet()!.querySelector('.prize-sheet__close'))
    await settle(3000)
    await settle(6000)
    expect(wheel().dataset.state).toBe('rest')
    expect(sheetOpen()).toBe(false)
    await tap(centre())
    expect(s.of('/uc/draw/execute')).toHaveLength(2)
  })

  it('a cash prize writes an earning into the wallet log', async () => {
    onlyPrize(12)
    await open()
    await drawAndRest()
    expect(wheel().dataset.sectorName).toBe('5元红包')
    expect(walletEvents(db.users[0].id, ['earning'])).toEqual([expect.objectContaining({ cash: 5, title: '幸运大转盘 现金红包5元' })])
    expect(db.users[0].balance).toBe(105)
  })
})

// In the table, title and name say whether those elements exist, box is the ending of the
// picture's class, claim is the "点击领取>" button, and earn is the pair of share and advert buttons.
// The flags and types come both as numbers and as texts: isWatchAd '1' brings the claim button,
// and type '5' with isThanks 1 gives the strip without title or name.
describe('lucky draw: the prize sheet by prize type', () => {
  it.each([
    { type: 1, rule: {}, title: true, name: true, box: 'square', claim: false, earn: false },
    { type: 1, rule: { isWatchAd: '1' }, title: true, name: true, box: 'square', claim: true, earn: false },
    { type: 3, rule: {}, title: true, name: true, box: 'wide', claim: false, earn: false },
    { type: 4, rule: {}, title: true, name: true, box: 'wide', claim: false, earn: false },
    { type: '5', rule: { isThanks: 1 }, title: false, name: false, box: 'strip', claim: false, earn: true },
    { type: 2, rule: {}, title: true, name: true, box: 'square', claim: false, earn: false },
  ])('type $type with $rule', async ({ type, rule, title, name, box, claim, earn }) => {
    serveDraw(() => ok(awardFor(12, { awardSendRuleVO: { type, ...rule } })))
    await open()
    await drawAndRest()
    const el = sheet()!
    expect(Boolean(el.querySelector('.prize-sheet__title'))).toBe(title)
    expect(Boolean(el.querySelector('.prize-sheet__name'))).toBe(name)
    expect(el.querySelector('.prize-sheet__picture')?.className).toContain(`--${box}`)
    expect(el.querySelector('.prize-sheet__picture img')?.getAttribute('alt')).toBeTruthy()
    expect(Boolean(sheetButton('点击领取>'))).toBe(claim)
    expect(Boolean(sheetButton('分享好友')) && Boolean(sheetButton('去看广告'))).toBe(earn)
  })

  it('the get-draws sheet shows its title, its picture and both ways to earn', async () => {
    await open()
    await tap(page().querySelector('.lucky__more'))
    expect(sheet()!.querySelector('.prize-sheet__title')?.textContent).toBe('获取抽奖次数')
    expect(sheet()!.querySelector('.prize-sheet__picture')?.className).toContain('--earn')
    expect(sheetButton('分享好友') && sheetButton('去看广告')).toBeTruthy()
  })
})

describe('lucky draw: earning draws inside the shell', () => {
  async function inShell(token = login()) {
    await open({ token, shell: true })
    // Drops the shell calls made while the page loaded, so that callsOf returns only what the
    // test's own taps cause.
    s.shell!.calls.length = 0
  }

  it('the advert road: the check, the advert, the shell’s value as the report’s orderNo, then the new count', async () => {
    await inShell()
    await tap(page().querySelector('.lucky__more'))
    await tap(sheetButton('去看广告'))
    expect(sheetOpen()).toBe(false)
    // One call without arguments: the outer list holds the calls, the inner one the arguments of
    // that call.
    expect(s.shell!.callsOf('showRewardAD')).toEqual([[]])
    // The shell has not answered yet, so a function set now still supplies the value. It arrives
    // within the next 600 ms and must reach the report unchanged as orderNo.
    s.shell!.callbacks!.adValue = () => 'ad-42'
    await settle(600)
    // The first three requests belong to loading: settings, count and sectors.
    expect(s.seen.map((r) => r.path).slice(3)).toEqual([
      '/uc/draw/award/share/verify',
      '/uc/draw/award/count',
      '/video/detail/groMore/unified/business',
      '/uc/draw/award/count',
    ])
    expect(bodies('/uc/draw/award/share/verify')).toEqual([{ drawActivityId: 7, shareType: 2 }])
    // businessParam is JSON inside JSON and is compared as text, so the order of its keys matters
    // as well. The advert road sends shareType 2, the share road 1.
    expect(bodies('/video/detail/groMore/unified/business')).toEqual([
      { businessParam: '{"drawActivityId":7,"shareType":2,"addType":1}', businessType: 1, orderNo: 'ad-42' },
    ])
    expect(countShown()).toBe('2')
  })

  it('the share road: the check, the share sheet, the shell’s answer, the report and the new count', async () => {
    // The code holds the two characters that would break a query. inviteLink encodes "A&B#1" as
    // "A%26B%231", which the link must end with.
    setStorageSync('inviteCode', 'A&B#1')
    await inShell()
    await tap(page().querySelector('.lucky__more'))
    await tap(sheetButton('分享好友'))
    const share = document.querySelector<HTMLElement>('.popup-share')!
    expect(share.style.display).not.toBe('none')
    await tap([...share.querySelectorAll('button')].find((b) => b.textContent?.includes('微信朋友圈')))
    const [[link, channel]] = s.shell!.callsOf('shareLink') as [string, string][]
    expect(link).toMatch(/\/#\/pages-marketing\/pages\/lucky\/lucky\?inviteCode=A%26B%231$/)
    expect(channel).toBe('1')
    await settle(600)
    expect(texts()).toContain('分享成功')
    expect(bodies('/uc/draw/award/count/add')).toEqual([{ drawActivityId: 7, shareType: 1, addType: 1, orderNo: '' }])
    expect(countShown()).toBe('2')
  })

  it('a share the shell reports as failed sends no report', async () => {
    await inShell()
    // Makes the shell answer the share with a failure; the share test above leaves this value
    // alone and gets a success.
    s.shell!.callbacks!.shareResult = 1
    await tap(page().querySelector('.lucky__more'))
    await tap(sheetButton('分享好友'))
    await tap([...document.querySelectorAll<HTMLElement>('.popup-share button')].find((b) => b.textContent?.includes('微信好友')))
    await settle(600)
    expect(texts()).toContain('分享失败')
    expect(s.of('/uc/draw/award/count/add')).toEqual([])
  })

  it('a refused check without a message says so and leaves the sheet open; taps while it is out send one check', async () => {
    // With an empty message messageOf has nothing to show, so the page has to use its own text.
    server.use(http.post(api('/uc/draw/award/share/verify'), () => HttpResponse.json({ code: 500, message: '', data: null })))
    await inShell()
    await tap(page().querySelector('.lucky__more'))
    click(sheetButton('去看广告'))
    click(sheetButton('去看广告'))
    await settle(300)
    expect(s.of('/uc/draw/award/share/verify')).toHaveLength(1)
    expect(texts()).toContain('请先完成分享任务')
    expect(sheetOpen()).toBe(true)
    expect(s.shell!.callsOf('showRewardAD')).toEqual([])
  })

  it('a report the server refuses shows its message and leaves the count as it was', async () => {
    await inShell()
    s.shell!.callbacks!.adValue = () => ''
    await tap(page().querySelector('.lucky__more'))
    await tap(sheetButton('去看广告'))
    await settle(600)
    await settle(300)
    expect(bodies('/video/detail/groMore/unified/business')).toEqual([expect.objectContaining({ orderNo: '' })])
    expect(texts()).toContain('广告未播放完成')
    // One count from loading and one after the check. An accepted report would be followed by a
    // third, as on the advert road above.
    expect(s.of('/uc/draw/award/count')).toHaveLength(2)
    expect(countShown()).toBe('1')
  })

  it('an advert answered after the page has gone still sends its report, and shows nothing', async () => {
    await inShell()
    await tap(page().querySelector('.lucky__more'))
    await tap(sheetButton('去看广告'))
    // Toasts from before leaving are dropped, so the last check sees only what appears once the
    // page is gone.
    toasts.length = 0
    await navigateBack()
    await settle(600)
    expect(stackPaths()).toEqual(['/pages/index/index'])
    expect(bodies('/video/detail/groMore/unified/business')).toHaveLength(1)
    expect(texts().filter((t) => t !== '正在加载')).toEqual([])
  })

  it('a failed check says "验证失败，请重试" at once', async () => {
    failNext('/uc/draw/award/share/verify', 'network')
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await inShell()
    await tap(page().querySelector('.lucky__more'))
    await tap(sheetButton('去看广告'))
    // Read right after the tap without waiting any longer, so the message may not depend on a
    // later timer.
    expect(texts()).toContain('验证失败，请重试')
  })
})

describe('lucky draw: earning in a browser', () => {
  it.each(['分享好友', '去看广告', '点击领取>'])('"%s" opens the download page and sends nothing', async (control) => {
    // The claim button needs type 1 with isWatchAd 1, while type 5 brings the share and advert
    // buttons, so the award follows the control under test.
    serveDraw(() => ok(awardFor(12, { awardSendRuleVO: { type: control === '点击领取>' ? 1 : 5, isWatchAd: 1 } })))
    await open()
    await drawAndRest()
    const before = s.seen.length
    await tap(sheetButton(control))
    expect(stackPaths().at(-1)).toBe('/pages/downloads/index')
    expect(s.seen.length).toBe(before)
  })

  it('a copy that fails leaves the share sheet open and shows nothing', async () => {
    // Both ways of copying are made to fail: the clipboard's promise rejects, and execCommand
    // returns false. configurable lets the next test define the clipboard again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: () => Promise.reject(new Error('denied')) }, configurable: true })
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Opened in the shell because in a plain browser the share button leads to the download page
    // and no share sheet appears.
    await open({ token: login(), shell: true })
    await tap(page().querySelector('.lucky__more'))
    await tap(sheetButton('分享好友'))
    toasts.length = 0
    await tap([...document.querySelectorAll<HTMLElement>('.popup-share button')].find((b) => b.textContent?.includes('复制链接')))
    expect(document.querySelector<HTMLElement>('.popup-share')?.style.display).not.toBe('none')
    expect(texts()).toEqual([])
    expect(error).toHaveBeenCalledWith('复制链接失败', expect.any(Error))
  })

  it('"复制链接" copies the link, closes the sheet and sends nothing', async () => {
    const copied: string[] = []
    // void makes the promise resolve to undefined, as the real writeText does, instead of to the
    // new length that push returns.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: async (t: string) => void copied.push(t) }, configurable: true })
    await open({ token: login(), shell: true })
    await tap(page().querySelector('.lucky__more'))
    await tap(sheetButton('分享好友'))
    const before = s.seen.length
    await tap([...document.querySelectorAll<HTMLElement>('.popup-share button')].find((b) => b.textContent?.includes('复制链接')))
    // This test stores no invitation code, and inviteLink turns a missing one into empty text, so
    // the link ends right after "inviteCode=".
    expect(copied).toEqual([expect.stringMatching(/inviteCode=$/)])
    expect(document.querySelector<HTMLElement>('.popup-share')?.style.display).toBe('none')
    expect(s.seen.length).toBe(before)
  })
})
