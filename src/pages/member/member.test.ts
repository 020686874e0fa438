import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { failNext } from '../../../mock/faults'
import { db } from '../../../mock/db'
import { BEAN_PACKS, VIP_PLANS } from '../../../mock/handlers/wallet'
import { getStorageSync, setStorageSync } from '@/platform'
import { stackPaths } from '@/platform/testing'
import { callsOf, logIn, openPage, page, setUpWalletPages, tap, toastTitles, wait } from './pageTesting'
import { doors } from '../../../test/doors'
import { loginPromptShown } from '../../../test/ui'

vi.mock('@/platform', async (original) => {
  const withToasts = (await import('../../../test/ui')).withToastLog(await original<typeof import('@/platform')>())
  return (await import('../../../test/doors')).withDoors(withToasts)
})

setUpWalletPages()

const MEMBER = '/pages/member/member'
const BEAN = '/pages/member/bean'
const MY = '/pages/my/my'

interface Paying {
  path: string
  ready: string
  buy: string
  /** The order the first offer places from the cash balance. */
  order: Record<string, unknown>
  /** The ways to pay that the sheet offers. */
  methods: string[]
}

const PAGES: Paying[] = [
  {
    path: MEMBER,
    ready: '.member',
    buy: `￥${VIP_PLANS[0].money}立即开通`,
    order: { amount: VIP_PLANS[0].money, bizId: VIP_PLANS[0].id, businessType: 2, configType: 2, payType: 'balance', title: VIP_PLANS[0].title, phoneType: 0 },
    methods: ['微信支付', '余额支付(余额: ¥100元)', 'Zemo豆兑换(余额: 500Zemo豆)'],
  },
  {
    path: BEAN,
    ready: '.bean',
    buy: `￥${BEAN_PACKS[0].money}立即充值`,
    // a package without a title is ordered as "Zemo豆充值"
    order: { amount: BEAN_PACKS[0].money, bizId: BEAN_PACKS[0].id, businessType: 1, configType: 2, payType: 'balance', title: 'Zemo豆充值', phoneType: 0 },
    methods: ['微信支付', '余额支付(余额: ¥100元)'],
  },
]

async function openPaying(path: string, ready: string) {
  await openPage(path, { below: [MY], ready })
  await wait(50)
}

const $ = (selector: string) => page().querySelector<HTMLElement>(selector)
const text = (selector: string) => $(selector)?.textContent?.trim() ?? null
const buyButton = () => $('.agreement-bar__buy')!
async function tick() {
  const box = $('.agreement-bar__tick') as HTMLInputElement
  box.click()
  await wait(0)
}
async function buy() {
  buyButton().click()
  await wait(50)
}
const sheetShown = () => {
  const sheet = $('.pay-popup')
  return !!sheet && sheet.style.display !== 'none'
}
async function payWith(payType: string) {
  $(`[data-pay-type="${payType}"]`)!.click()
  await wait(0)
  await tap('立即支付')
  await wait(50)
}
/** No coupon due: the sheet opens at once on the membership page too. */
function noCoupon() {
  server.use(http.get('*/sv/uc/info/isGetNewUserCoupon', () => HttpResponse.json({ code: 0, message: '', data: 1 })))
}

describe.each(PAGES)('$path', ({ path, ready, buy: buyText, order, methods }) => {
  it('chooses the first offer by itself: its price is on the button without a tap', async () => {
    logIn()
    await openPaying(path, ready)
    expect(buyButton().textContent).toBe(buyText)
  })

  it('without the agreement ticked shows "请先阅读购买协议！" and opens nothing', async () => {
    logIn()
    await openPaying(path, ready)
    await buy()
    expect(toastTitles()).toContain('请先阅读购买协议！')
    expect(callsOf('/uc/info/isGetNewUserCoupon')).toHaveLength(0)
    expect(sheetShown()).toBe(false)
  })

  it('hands the sheet its offer: the ways to pay, and the order from the cash balance; paid, it goes back', async () => {
    noCoupon()
    logIn()
    await openPaying(path, ready)
    await tick()
    await buy()
    expect(sheetShown()).toBe(true)
    expect([...page().querySelectorAll('.pay-popup__name')].map((n) => n.textContent)).toEqual(methods)
    await payWith('balance')
    expect(callsOf('/uc/funds/createOrder').map((c) => c.body)).toEqual([order])
    expect(stackPaths()).toEqual([MY])
  })

  it('a payment refused by the server leaves the sheet open with its message', async () => {
    noCoupon()
    logIn().balance = 1
    await openPaying(path, ready)
    await tick()
    await buy()
    await payWith('balance')
    await wait(600)
    expect(toastTitles()).toContain('余额不足')
    expect(sheetShown()).toBe(true)
    expect(stackPaths()).toEqual([MY, path])
  })

  it('WeChat: the sheet goes at once, the order number is kept and the app leaves for the payment page', async () => {
    noCoupon()
    logIn()
    await openPaying(path, ready)
    await tick()
    await buy()
    await payWith('app-wx')
    expect(sheetShown()).toBe(false)
    const orderNo = getStorageSync('orderNo')
    expect(orderNo).toMatch(/^TV/)
    expect(doors.opened).toEqual([expect.stringContaining(`wxpay.html?orderNo=${orderNo}`)])
  })

  it.each([
    ['paid', 'SUCCESS', '支付成功', [MY]],
    ['not paid', 'NOTPAY', '支付失败，请重新支付', [MY, path]],
  ])('shown with a pending order that is %s: "%s", and the key is gone', async (_, answer, toast, stack) => {
    server.use(http.get('*/sv/order/wechat/tengTrenOrderQuery', () => HttpResponse.json({ code: 0, message: '', data: answer })))
    logIn()
    // placed on another page
    setStorageSync('orderNo', 'TV-ELSEWHERE')
    await openPaying(path, ready)
    await wait(2100)
    expect(callsOf('/order/wechat/tengTrenOrderQuery').map((c) => c.query)).toEqual([{ orderNo: 'TV-ELSEWHERE' }])
    expect(toastTitles()).toContain(toast)
    expect(getStorageSync('orderNo')).toBeFalsy()
    expect(stackPaths()).toEqual(stack)
  })

  it('a pending order whose query is lost stays for the next paying page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    failNext('/order/wechat/tengTrenOrderQuery', 'network')
    logIn()
    setStorageSync('orderNo', 'TV-LATER')
    await openPaying(path, ready)
    await wait(2100)
    expect(getStorageSync('orderNo')).toBe('TV-LATER')
    expect(stackPaths()).toEqual([MY, path])
  })
})

describe('the membership page', () => {
  it('a non-member sees "开通" with the chosen plan and "会员"; another plan changes the line and the price', async () => {
    logIn()
    await openPaying(MEMBER, '.member')
    expect(text('.member__offer')).toBe(`开通${VIP_PLANS[0].title}会员`)
    expect(text('.member__count')).toMatch(/^全站在播剧目总数：共\d+部$/)
    page().querySelectorAll<HTMLElement>('.vip-temp__card')[2].click()
    await wait(0)
    expect(text('.member__offer')).toBe(`开通${VIP_PLANS[2].title}会员`)
    expect(buyButton().textContent).toBe(`￥${VIP_PLANS[2].money}立即开通`)
  })

  it('a guest is not asked for the account, which could only be refused: no prompt until a purchase is tried', async () => {
    // opened by itself: the my tab below would ask the guest to log in
    await openPage(MEMBER, { ready: '.member' })
    await wait(50)
    expect(callsOf('/uc/info/getUserInfo')).toHaveLength(0)
    expect(text('.member__offer')).toBe(`开通${VIP_PLANS[0].title}会员`)
    expect(loginPromptShown()).toBe(false)
    await tick()
    await buy()
    await vi.waitFor(() => expect(loginPromptShown()).toBe(true))
  })

  it('a member sees the nickname', async () => {
    Object.assign(logIn(), { isVip: 1, vipEndTime: '2099-01-01 00:00:00' })
    await openPaying(MEMBER, '.member')
    expect(text('.member__offer')).toBe('演示用户')
  })

  it.each<[string, unknown, boolean]>([
    ['the number 0', 0, true],
    ['the text "0"', '0', true],
    ['an empty text', '', true],
    ['1', 1, false],
    ['no data', undefined, false],
    ['any other text', 'no', false],
  ])('the coupon question answering %s: popup first %s', async (_, data, popupFirst) => {
    server.use(http.get('*/sv/uc/info/isGetNewUserCoupon', () => HttpResponse.json(data === undefined ? { code: 0, message: '' } : { code: 0, message: '', data })))
    logIn()
    await openPaying(MEMBER, '.member')
    await tick()
    await buy()
    const popup = () => document.querySelector<HTMLElement>('.coupon')
    expect(sheetShown()).toBe(!popupFirst)
    expect(!!popup() && popup()!.style.display !== 'none').toBe(popupFirst)
    if (!popupFirst) return
    // closing the coupon popup leads on to the sheet
    popup()!.querySelector<HTMLElement>('.coupon__close')!.click()
    await wait(50)
    expect(sheetShown()).toBe(true)
  })

  it('asks about the coupon on every attempt', async () => {
    logIn()
    await openPaying(MEMBER, '.member')
    await tick()
    await buy()
    await buy()
    expect(callsOf('/uc/info/isGetNewUserCoupon')).toHaveLength(2)
  })

  it('with a single plan draws no card, yet shows its price and orders it', async () => {
    noCoupon()
    server.use(http.get('*/sv/uc/funds/new/getVipConfig', () => HttpResponse.json({ code: 0, message: '', data: { configList: [VIP_PLANS[1]], balance: 100, peas: 500, onlineNum: 9 } })))
    logIn()
    await openPaying(MEMBER, '.member')
    expect($('.vip-temp__card')).toBeNull()
    expect(buyButton().textContent).toBe(`￥${VIP_PLANS[1].money}立即开通`)
    await tick()
    await buy()
    await payWith('balance')
    expect(callsOf('/uc/funds/createOrder').map((c) => c.body?.bizId)).toEqual([VIP_PLANS[1].id])
    expect(db.users[0].isVip).toBe(1)
  })

  it('when the plans fail, the button and the count show no figure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    failNext('/uc/funds/new/getVipConfig', 'network')
    logIn()
    await openPaying(MEMBER, '.member')
    expect(buyButton().textContent).toBe('￥立即开通')
    expect(text('.member__count')).toBe('全站在播剧目总数：共部')
  })
})

describe('the currency page', () => {
  it('draws the packages two in a row, a badge only with giveTitle and a bonus only above 0', async () => {
    logIn()
    await openPaying(BEAN, '.bean')
    const tiles = [...page().querySelectorAll<HTMLElement>('.bean__tile')]
    expect(tiles).toHaveLength(BEAN_PACKS.length)
    expect(tiles.map((t) => t.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false', 'false', 'false'])
    expect(tiles.map((t) => t.querySelector('.bean__badge')?.textContent ?? null)).toEqual(BEAN_PACKS.map((p) => p.giveTitle || null))
    expect(tiles.map((t) => t.querySelector('.bean__bonus')?.textContent ?? null)).toEqual(BEAN_PACKS.map((p) => (p.givePeas > 0 ? `送${p.givePeas}Zemo豆` : null)))
    expect(text('.bean__balance')).toBe('500')
    tiles[3].click()
    await wait(0)
    expect(buyButton().textContent).toBe(`￥${BEAN_PACKS[3].money}立即充值`)
  })

  it('a failed package list leaves no tiles, an empty balance and 0 on the button', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    failNext('/uc/funds/getNimoDouRechargeConfigList', 'network')
    logIn()
    await openPaying(BEAN, '.bean')
    expect(page().querySelectorAll('.bean__tile')).toHaveLength(0)
    expect(text('.bean__balance')).toBe('')
    expect(buyButton().textContent).toBe('￥0立即充值')
  })
})
