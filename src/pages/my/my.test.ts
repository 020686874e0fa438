import { describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { failNext } from '../../../mock/faults'
import { db } from '../../../mock/db'
import { CS_LINK, DEMO_CARD_CODE } from '../../../mock/handlers/wallet'
import type { FakeShell } from '../../../mock/shell'
import { getStorageInfoSync, isLoadingShown, removeStorageSync, setStorageSync, switchTab } from '@/platform'
import { stackPaths } from '@/platform/testing'
import { closeModals, loginPromptShown, modalShown } from '../../../test/ui'
import { type } from '../login/pageTesting'
import { callsOf, logIn, openPage, page, promptButton, setUpWalletPages, tap, toastTitles, wait } from '../member/pageTesting'
import { doors } from '../../../test/doors'
import defaultAvatar from '../member/img/login.svg'

vi.mock('@/platform', async (original) => {
  const withToasts = (await import('../../../test/ui')).withToastLog(await original<typeof import('@/platform')>())
  return (await import('../../../test/doors')).withDoors(withToasts)
})

// the login gate as the my tab asks it (not the pages it opens), counted while it still works as it does
const gate = vi.hoisted(() => ({ calls: 0 }))
vi.mock('@/common/authUtil', async (original) => {
  const mod = await original<typeof import('@/common/authUtil')>()
  const { getCurrentPages } = await import('@/platform')
  const skip = () => {
    if (getCurrentPages().at(-1)?.route === 'pages/my/my') gate.calls++
    return mod.skip()
  }
  return { ...mod, skip, default: { ...mod.authUtil, skip }, authUtil: { ...mod.authUtil, skip } }
})

setUpWalletPages()

const MY = '/pages/my/my'

async function openMy(options: { shell?: boolean } = {}): Promise<FakeShell | null> {
  const shell = await openPage(MY, { ready: '.my', ...options })
  await wait(50)
  return shell
}

const $ = (selector: string) => page().querySelector<HTMLElement>(selector)
const text = (selector: string) => $(selector)?.textContent?.trim() ?? null
const hasButton = (label: string) => [...page().querySelectorAll('button')].some((b) => b.textContent?.trim() === label)
async function click(selector: string) {
  const el = $(selector)
  if (!el) throw new Error(`nothing at ${selector}`)
  el.click()
  await wait(0)
}

describe('what the tab shows', () => {
  it('a guest: the login prompt, "请先登录" on both lines, the offers, no balance and no log-out', async () => {
    await openMy()
    expect(loginPromptShown()).toBe(true)
    expect(text('.my__nickname')).toBe('请先登录')
    expect(text('.my__number')).toBe('用户ID：请先登录')
    expect(text('.my__vip-offer')).toBe('开通会员专区好剧免费看')
    expect(text('.my__vip-button')).toBe('立即开通')
    expect(text('.my__bean-value')).toBe('')
    expect(text('.my__banner-action')).toBe('立即加入')
    expect(hasButton('退出登录')).toBe(false)
    // one prompt: the account is not asked for without a login, the service link is
    expect(document.querySelectorAll('.van-dialog:not([style*="display: none"])')).toHaveLength(1)
    expect([callsOf('/uc/info/getUserInfo').length, callsOf('/uc/task/getCsLink').length]).toEqual([0, 1])
  })

  it('a user who is not a member: the name, the number, the offer, the balance and "申请加入"', async () => {
    logIn()
    await openMy()
    expect(loginPromptShown()).toBe(false)
    expect(text('.my__nickname')).toBe('演示用户')
    expect(text('.my__number')).toBe('用户ID：100001')
    expect($('.my__badge')).toBeNull()
    expect(text('.my__vip-button')).toBe('立即开通')
    expect(text('.my__bean-value')).toBe('500')
    expect(text('.my__banner-action')).toBe('申请加入')
    expect(hasButton('退出登录')).toBe(true)
    expect($('.my__avatar')?.getAttribute('src')).toBe(defaultAvatar)
  })

  it('a member: the badge, the membership title, its end and "立即续费 "', async () => {
    const user = logIn()
    Object.assign(user, { isVip: 1, vipEndTime: '2099-05-01 10:00:00', nickname: '', photo: 'https://m.example/me.png' })
    await openMy()
    expect($('.my__badge')?.getAttribute('alt')).toBe('会员')
    expect(text('.my__vip-title')).toBe('Tovira会员')
    expect(text('.my__vip-line')).toBe('2099-05-01到期')
    expect(text('.my__vip-button')).toMatch(/^立即续费 /)
    expect(text('.my__nickname')).toBe('未设置')
    expect($('.my__avatar')?.getAttribute('src')).toBe('https://m.example/me.png')
  })

  it('asks again each time it is shown, and keeps what it had when the account call fails', async () => {
    logIn()
    await openMy()
    await tap('切换账号')
    failNext('/uc/info/getUserInfo', 'network')
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await switchTab({ url: MY })
    await wait(50)
    expect(callsOf('/uc/info/getUserInfo')).toHaveLength(2)
    expect(text('.my__nickname')).toBe('演示用户')
  })
})

type Outcome = { route: string } | { shellCall: [string, unknown[]] } | { left: string } | { popup: string }

describe('the controls', () => {
  // a gated control asks the gate once and goes on whatever it answered
  it.each<[string, string, boolean, 'browser' | 'shell', Outcome]>([
    ['header', '.my__header', true, 'browser', { route: '/pages/user/index' }],
    ['立即开通', '.my__vip-button', true, 'browser', { route: '/pages/member/member' }],
    ['currency card', '.my__bean', false, 'browser', { route: '/pages/my/given' }],
    ['购买', '.my__small--buy', false, 'browser', { route: '/pages/member/bean' }],
    ['赠送 without a token', '.my__small:not(.my__small--buy)', true, 'browser', { route: '/pages/user/index' }],
    ['banner, not joined', '.my__banner', true, 'browser', { route: '/pages/popularize/rule' }],
    ['卡密兑换VIP', '卡密兑换VIP', true, 'browser', { popup: '.my__cdk' }],
    ['我的关注', '我的关注', true, 'browser', { route: '/pages/user/attention' }],
    ['追剧/历史', '追剧/历史', true, 'browser', { route: '/pages/downloads/index' }],
    ['追剧/历史', '追剧/历史', true, 'shell', { shellCall: ['openPlayRecord', [0]] }],
    ['购买记录', '购买记录', true, 'browser', { route: '/pages/record/buyRecord' }],
    ['切换账号', '切换账号', false, 'browser', { route: '/pages/qiehuanzhanghao/qiehuanzhanghao' }],
    ['联系客服', '联系客服', false, 'browser', { left: CS_LINK }],
    ['联系客服', '联系客服', false, 'shell', { shellCall: ['openOutUrl', [CS_LINK]] }],
    ['加入社群', '加入社群', true, 'browser', { route: '/pages/group/group' }],
    ['自动连播设置', '自动连播设置', false, 'browser', { route: '/pages/my/autoPlay?autoBuy=0' }],
  ])('%s (%s): login gate %s, in the %s', async (_, control, gated, where, outcome) => {
    logIn()
    const shell = await openMy({ shell: where === 'shell' })
    const guest = control.includes(':not(')
    if (guest) removeStorageSync('token')
    const asked = gate.calls
    if (control.startsWith('.')) await click(control)
    else await tap(control)
    await wait(50)
    expect(gate.calls - asked).toBe(gated ? 1 : 0)
    if (guest) expect(loginPromptShown()).toBe(true)
    if ('route' in outcome) expect(stackPaths().at(-1)).toBe(outcome.route)
    else expect(stackPaths()).toEqual([MY])
    if ('shellCall' in outcome) expect(shell?.callsOf(outcome.shellCall[0] as never)).toEqual([outcome.shellCall[1]])
    expect(doors.opened).toEqual('left' in outcome ? [outcome.left] : [])
    if ('popup' in outcome) expect($(outcome.popup)?.offsetParent ?? $(outcome.popup)).not.toBeNull()
  })

  it('"赠送" with a token opens the gift form; a joined user\'s banner opens the promotion centre', async () => {
    const user = logIn()
    user.openTeam = 1
    await openMy()
    expect(text('.my__banner-action')).toBe('立即加入')
    await click('.my__small:not(.my__small--buy)')
    expect($('.my__gift')).not.toBeNull()
    expect(stackPaths()).toEqual([MY])
    await click('.my__banner')
    expect(stackPaths().at(-1)).toBe('/pages/popularize/popularize')
  })

  it.each([
    ['no link yet', ''],
    ['a link that is not http(s)', 'javascript:alert(1)'],
  ])('"联系客服" with %s opens nothing', async (_, link) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    server.use(http.get('*/sv/uc/task/getCsLink', () => HttpResponse.json({ code: 0, message: '', data: link })))
    logIn()
    const shell = await openMy({ shell: true })
    await tap('联系客服')
    expect(shell?.callsOf('openOutUrl')).toEqual([])
    expect(doors.opened).toEqual([])
  })
})

describe('card-code redemption', () => {
  async function openCdk() {
    logIn()
    await openMy()
    await tap('卡密兑换VIP')
  }

  it('an empty code shows "请输入卡密" and sends nothing', async () => {
    await openCdk()
    await tap('立即兑换')
    expect(toastTitles()).toContain('请输入卡密')
    expect(callsOf('/uc/funds/verifyCDK')).toHaveLength(0)
  })

  it('an accepted code closes the popup, empties it and shows the new membership', async () => {
    await openCdk()
    await type('cdkCode', DEMO_CARD_CODE)
    await tap('立即兑换')
    await wait(50)
    expect(callsOf('/uc/funds/verifyCDK').map((c) => c.query)).toEqual([{ secretKey: DEMO_CARD_CODE }])
    expect(toastTitles()).toContain('兑换成功')
    expect(callsOf('/uc/info/getUserInfo')).toHaveLength(2)
    expect(text('.my__vip-title')).toBe('Tovira会员')
    expect(isLoadingShown()).toBe(false)
    await tap('卡密兑换VIP')
    expect((page().querySelector('input[name="cdkCode"]') as HTMLInputElement).value).toBe('')
  })

  it.each<[string, () => void, string]>([
    ['refused', () => undefined, '卡密无效，请核对后重试'],
    ['refused without a message', () => server.use(http.get('*/sv/uc/funds/verifyCDK', () => HttpResponse.json({ code: 500, message: '', data: null }))), '兑换失败'],
    ['lost on the way', () => failNext('/uc/funds/verifyCDK', 'network'), '网络异常，请稍后重试'],
  ])('a code %s: its message, and the popup stays with the code', async (_, arrange, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    arrange()
    await openCdk()
    await type('cdkCode', 'NOPE-1')
    await tap('立即兑换')
    await wait(50)
    expect(toastTitles()).toContain(message)
    expect((page().querySelector('input[name="cdkCode"]') as HTMLInputElement).value).toBe('NOPE-1')
    expect(isLoadingShown()).toBe(false)
  })

  it('ignores taps while the code is on its way', async () => {
    server.use(
      http.get('*/sv/uc/funds/verifyCDK', async () => {
        await delay(300)
        return undefined
      }),
    )
    await openCdk()
    await type('cdkCode', DEMO_CARD_CODE)
    await tap('立即兑换')
    await tap('立即兑换')
    await wait(400)
    expect(callsOf('/uc/funds/verifyCDK')).toHaveLength(1)
  })

  it('a code parked by a lost login clears its loading indicator when the login is declined', async () => {
    await openCdk()
    failNext('/uc/funds/verifyCDK', '1001')
    await type('cdkCode', DEMO_CARD_CODE)
    await tap('立即兑换')
    await vi.waitFor(() => expect(loginPromptShown()).toBe(true))
    expect(isLoadingShown()).toBe(true)
    promptButton('暂不登录')!.click()
    await vi.waitFor(() => expect(isLoadingShown()).toBe(false))
    expect(toastTitles()).not.toContain('网络异常，请稍后重试')
  })
})

describe('the gift of currency', () => {
  async function openGift(recipient: string, money: string) {
    logIn()
    await openMy()
    await click('.my__small:not(.my__small--buy)')
    await type('recipientUserNo', recipient)
    await type('money', money)
  }
  const errors = () => [...page().querySelectorAll('.my__gift-error')].map((e) => e.textContent)
  const values = () => ['recipientUserNo', 'money'].map((n) => (page().querySelector(`input[name="${n}"]`) as HTMLInputElement).value)

  it.each([
    ['100002', '12.5', ['只能包含数字'], false],
    ['', '5', ['请填写用户编号'], false],
    ['100002', '', ['请填转赠金额'], false],
    // the server judges a zero amount
    ['100002', '0', [], true],
  ])('recipient %j and amount %j: messages %j, sent %s', async (recipient, money, messages, sent) => {
    await openGift(recipient, money)
    await tap('确定赠送')
    await wait(50)
    expect(errors()).toEqual(messages)
    expect(callsOf('/uc/funds/transfer').map((c) => c.body)).toEqual(sent ? [{ recipientUserNo: recipient, money }] : [])
  })

  it('an accepted gift shows the server\'s message, closes, shows the new balance and empties the form', async () => {
    await openGift('100002', '120')
    await tap('确定赠送')
    await wait(50)
    expect(toastTitles()).toContain('已赠送120Zemo豆')
    expect(text('.my__bean-value')).toBe('380')
    expect(db.users[1].privateBalance).toBe(620)
    await click('.my__small:not(.my__small--buy)')
    expect(values()).toEqual(['', ''])
  })

  it('a refused gift shows the server\'s message half a second later and keeps the typed values', async () => {
    await openGift('999999', '5')
    await tap('确定赠送')
    await wait(100)
    expect(toastTitles()).not.toContain('转赠用户不存在')
    await wait(450)
    expect(toastTitles()).toContain('转赠用户不存在')
    expect(values()).toEqual(['999999', '5'])
  })

  it('the cross keeps what was typed; a tap beside the popup empties the form', async () => {
    await openGift('100002', '7')
    await click('.my__gift-close')
    await click('.my__small:not(.my__small--buy)')
    expect(values()).toEqual(['100002', '7'])
    document.querySelector<HTMLElement>('.van-overlay:not([style*="display: none"])')?.click()
    await wait(0)
    await click('.my__small:not(.my__small--buy)')
    expect(values()).toEqual(['', ''])
  })

  it('ignores taps while the gift is on its way, and a gift parked by a declined login ends its busy state', async () => {
    server.use(
      http.post('*/sv/uc/funds/transfer', async () => {
        await delay(300)
        return undefined
      }),
    )
    await openGift('100002', '1')
    await tap('确定赠送')
    await tap('确定赠送')
    await wait(400)
    expect(callsOf('/uc/funds/transfer')).toHaveLength(1)
    failNext('/uc/funds/transfer', '1001')
    await click('.my__small:not(.my__small--buy)')
    await type('recipientUserNo', '100002')
    await type('money', '2')
    await tap('确定赠送')
    await vi.waitFor(() => expect(loginPromptShown()).toBe(true))
    expect($('.my__gift-submit')?.getAttribute('aria-busy')).toBe('true')
    promptButton('暂不登录')!.click()
    await vi.waitFor(() => expect($('.my__gift-submit')?.getAttribute('aria-busy')).toBe('false'))
    expect(callsOf('/uc/funds/transfer')).toHaveLength(2)
  })
})

describe('log-out', () => {
  it('clears storage, tells the shell, shows "退出成功" and lands on the home tab; the tab then shows a guest', async () => {
    logIn()
    setStorageSync('userNo', '100001')
    setStorageSync('groupId', 'g1')
    const shell = await openMy({ shell: true })
    await tap('退出登录')
    expect(modalShown('退出登录', '确定要退出当前账号吗？')).toBe(true)
    promptButton('确定')?.click()
    await wait(50)
    expect(getStorageInfoSync().keys).toEqual([])
    expect(shell?.callsOf('logoutUserId')).toEqual([[]])
    expect(toastTitles()).toContain('退出成功')
    expect(stackPaths()).toEqual(['/pages/index/index'])
    await closeModals()
    await switchTab({ url: MY })
    await wait(50)
    expect(text('.my__nickname')).toBe('请先登录')
    expect(loginPromptShown()).toBe(true)
  })

  it('cancel keeps the user logged in', async () => {
    logIn()
    await openMy()
    await tap('退出登录')
    promptButton('取消')?.click()
    await wait(50)
    expect(getStorageInfoSync().keys).toContain('token')
    expect(stackPaths()).toEqual([MY])
  })
})
