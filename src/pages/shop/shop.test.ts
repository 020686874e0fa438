/*
 * Tests the shop's product detail, order list, favourites and address list through taps on the
 * running app. open starts the app at a route, records each navigation asked for and returns the
 * visible page; the cases then compare the page's text, the toasts, the modal and those
 * navigations. Toasts, navigations and the running app are shared between the helpers and reset
 * around each case. The clock is faked, so simulated loads finish only when a case steps the time
 * forward.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { db, issueToken } from '../../../mock/db'
import { addInterceptor, getStorageSync, type NavOp } from '@/platform'
import { stackPaths } from '@/platform/testing'
import { modalShown, toasts, loginPromptShown } from '../../../test/ui'
import { recordCalls, type CallRecorder } from '../../../test/requests'
import { byText, click, reachBottom, settle, startAt, visiblePage, type Started } from '../index/pageTesting'
import { SHOP_PICTURES } from './sampleData'

// Wraps the real platform module so that each toast is also logged to the toasts list the cases
// read; the rest of the module keeps working, which the navigation checks depend on.
vi.mock('@/platform', async (original) => (await import('../../../test/ui')).withToastLog(await original()))

let t: Started | null = null
let navigations: { op: NavOp; url?: string }[] = []
/**
 * The undo functions of the interceptors added by open, emptied after each case.
 */
const removers: (() => void)[] = []

// the pages' code compiles before the clocks that run with real time start
beforeAll(async () => {
  await Promise.all([import('./detail.vue'), import('./order/list.vue'), import('./favorites.vue'), import('./address/list.vue')])
})

beforeEach(() => {
  // Emptied in place, because the array is imported and shared with the mocked platform; a new
  // array would not be the one it writes to.
  toasts.length = 0
  navigations = []
  // the shop's further pages (cart, order confirmation, shop home) are not part of the app
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(async () => {
  // Interceptors left behind would go on recording, and the next case would see its navigations
  // twice.
  while (removers.length) removers.pop()!()
  await t?.stop()
  t = null
})

async function open(hash: string, options: { token?: string; shell?: boolean; settled?: boolean } = {}): Promise<HTMLElement> {
  t = await startAt(hash, options)
  // Added after the start, so the opening route itself is not recorded. The interceptor notes what
  // was asked for, whether or not the target page exists.
  for (const op of ['navigateTo', 'redirectTo', 'switchTab'] as NavOp[]) removers.push(addInterceptor(op, { invoke: ({ url }) => void navigations.push({ op, url }) }))
  // With settled: false the caller gets the page before its first load, which is how the loading
  // footer can be seen.
  if (options.settled !== false) await settle()
  return visiblePage(t.el)
}

// the fake clock stands still between its steps, and a handler attached in the
// same millisecond as the tap would not hear it: each tap comes a moment later
function tap(target: Element | null | undefined): void {
  vi.advanceTimersByTime(1)
  click(target)
}

const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent?.trim())
const titles = () => toasts.map((x) => x.title)

function isShown(node: Element | null): boolean {
  // An element counts as hidden when it or one of its ancestors has an inline display of none. The
  // walk is needed because closed sheets and dialogs can stay in the document.
  for (let n = node as HTMLElement | null; n; n = n.parentElement) if (n.style?.display === 'none') return false
  // A missing node skips the loop altogether and so counts as not shown.
  return Boolean(node)
}

/** Answers the modal on screen. */
async function answerModal(button: '确定' | '取消') {
  // An earlier dialog may still be in the document but hidden, so the one on screen is picked
  // rather than the first.
  const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(isShown)!
  tap([...dialog.querySelectorAll('button')].find((b) => b.textContent?.trim() === button))
  // the button's answer travels on promises: they go before the fake clock moves
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await settle()
}

describe('shop product detail', () => {
  // Searched in the whole document, not in the page, and looked up anew on each call.
  const sheet = () => document.querySelector<HTMLElement>('.spec')!
  const badge = (page: HTMLElement) => page.querySelector('.detail__badge')?.textContent

  it('shows the sample product with the cart badge at 5, and logs the id it was asked for', async () => {
    const page = await open('/pages/shop/detail?id=7')
    // vi.mocked only changes the type, so console.log must already be a spy at this point.
    const log = vi.mocked(console.log)
    expect(badge(page)).toBe('5')
    expect(texts(page, '.detail__prices span')).toEqual(['¥99', '¥199'])
    expect(page.querySelector('.detail__sales')?.textContent).toBe('销量: 1000 | 库存: 500')
    expect(page.querySelector('.detail__chosen')?.textContent).toBe('请选择规格')
    expect(page.querySelectorAll('.detail__swipe .van-swipe-item img').length).toBeGreaterThanOrEqual(3)
    expect(page.querySelector('.detail__rich p')?.textContent).toContain('纯棉')
    expect(log.mock.calls.map((c) => c.join(''))).toContain('获取商品ID为：7的详情')
    expect(t!.seen).toEqual([])
  })

  it('writes no log line without an id', async () => {
    await open('/pages/shop/detail')
    const log = vi.mocked(console.log)
    expect(log.mock.calls.map((c) => c.join('')).filter((l) => l.startsWith('获取商品ID为'))).toEqual([])
  })

  // Both labels occur twice, in the footer and in the sheet. The footer's button opens the sheet,
  // and the sheet's button of the same label confirms.
  it.each([['加入购物车'], ['立即购买']])('the footer\'s "%s" only opens the sheet; confirming without a spec asks for one', async (label) => {
    const page = await open('/pages/shop/detail?id=1')
    expect(isShown(sheet())).toBe(false)
    tap(byText(t!.el, '.detail__footer button', label))
    await settle()
    expect(isShown(sheet())).toBe(true)
    expect(sheet().textContent).toContain('已选: 请选择规格')
    tap([...sheet().querySelectorAll('.spec__actions button')].find((b) => b.textContent?.trim() === label))
    await settle()
    // A missing spec stops the confirmation: one toast, the sheet still open, no change to the
    // badge and no navigation.
    expect(titles()).toEqual(['请选择规格'])
    expect(toasts[0].icon).toBe('none')
    expect(isShown(sheet())).toBe(true)
    expect(badge(page)).toBe('5')
    expect(navigations).toEqual([])
  })

  async function chooseM(page: HTMLElement, quantity: number) {
    tap(page.querySelector('.detail__spec-row'))
    await settle()
    tap([...sheet().querySelectorAll('.spec__choice')].find((b) => b.textContent?.trim() === 'M'))
    // The stepper starts at 1, so a quantity of 3 takes two taps and a quantity of 1 takes none.
    for (let i = 1; i < quantity; i++) tap(sheet().querySelector('.van-stepper__plus'))
    await settle()
  }

  it('adds one to the cart per confirmed add whatever the quantity, after "加入中..."; a second tap meanwhile adds nothing', async () => {
    const page = await open('/pages/shop/detail?id=1')
    await chooseM(page, 3)
    expect(page.querySelector('.detail__chosen')?.textContent).toBe('M')
    expect(sheet().textContent).toContain('已选: M')
    const add = [...sheet().querySelectorAll<HTMLElement>('.spec__actions button')].find((b) => b.textContent?.trim() === '加入购物车')!
    tap(add)
    // Comes before the first add has finished. If it were accepted, the badge would end at 7
    // instead of 6.
    tap(add)
    await settle()
    expect(document.querySelector('.van-toast--loading')?.textContent).toContain('加入中...')
    // The badge waits for the add to finish, half a second later.
    expect(badge(page)).toBe('5')
    await settle(500)
    expect(titles()).toEqual(['加入购物车成功'])
    // From 5 to 6 although the quantity is 3: the badge counts confirmed adds, not pieces.
    expect(badge(page)).toBe('6')
    expect(isShown(sheet())).toBe(false)
    // spec and quantity stay as chosen
    expect(page.querySelector('.detail__chosen')?.textContent).toBe('M')
    expect(sheet().querySelector<HTMLInputElement>('.van-stepper__input')!.value).toBe('3')
  })

  it('"立即购买" with M and 2 opens the confirmation with the order hand-over, the sheet left open', async () => {
    const page = await open('/pages/shop/detail?id=1')
    await chooseM(page, 2)
    tap([...sheet().querySelectorAll('.spec__actions button')].find((b) => b.textContent?.trim() === '立即购买'))
    await settle()
    // The price is that of one piece, 99, not 198 for the two. The key order matters as well,
    // since the URL is compared with the encoded JSON text.
    const info = { productId: '1', productName: '舒适纯棉休闲T恤 简约百搭 多色可选', productImage: SHOP_PICTURES[0], spec: 'M', price: 99, quantity: 2 }
    expect(navigations).toEqual([{ op: 'navigateTo', url: `/pages/shop/order/confirm?info=${encodeURIComponent(JSON.stringify(info))}` }])
    expect(isShown(sheet())).toBe(true)
  })

  it('keeps the quantity between 1 and the stock', async () => {
    const page = await open('/pages/shop/detail?id=1')
    await chooseM(page, 1)
    const input = sheet().querySelector<HTMLInputElement>('.van-stepper__input')!
    // Already at the lower end, so the tap must change nothing.
    tap(sheet().querySelector('.van-stepper__minus'))
    await settle()
    expect(input.value).toBe('1')
    input.value = '900'
    input.dispatchEvent(new Event('input'))
    // The typed number is only checked against its limits when the field loses focus. 900 is then
    // cut to the stock of 500, and the plus button cannot pass it either.
    input.dispatchEvent(new Event('blur'))
    await settle()
    expect(input.value).toBe('500')
    tap(sheet().querySelector('.van-stepper__plus'))
    await settle()
    expect(input.value).toBe('500')
  })

  it('"首页" switches to the home tab, "购物车" asks for the cart page, and a picture opens the preview', async () => {
    const page = await open('/pages/shop/detail?id=1')
    // Of the footer's icon buttons the second is the cart.
    tap(page.querySelectorAll('.detail__icon-btn')[1])
    await settle()
    tap(page.querySelector('.detail__shot'))
    await settle()
    expect(document.querySelector('.van-image-preview')).not.toBeNull()
    tap(byText(t!.el, '.detail__footer button', '首页'))
    await settle()
    expect(navigations).toEqual([
      { op: 'navigateTo', url: '/pages/shop/cart' },
      { op: 'switchTab', url: '/pages/index/index' },
    ])
    // A tab switch clears the stack, so the detail page is gone and not merely covered.
    expect(stackPaths()).toEqual(['/pages/index/index'])
  })
})

describe('shop order list', () => {
  const cards = (page: HTMLElement) => [...page.querySelectorAll<HTMLElement>('.order')]
  const footer = (page: HTMLElement) => page.querySelector('.load-more')?.className ?? ''
  const tab = (name: string) => byText(t!.el, '[role="tab"]', name)

  it('shows the loading footer on arrival, then six orders of "全部"; each end-reach adds six until 36, then nothing more', async () => {
    // Not settled, because the loading footer and the empty list exist only before the first load
    // is in.
    const page = await open('/pages/shop/order/list', { settled: false })
    expect(footer(page)).toContain('load-more--loading')
    expect(cards(page)).toHaveLength(0)
    await settle(500)
    expect(cards(page)).toHaveLength(6)
    expect(texts(page, '.order__no').every((n) => /^订单号：NO\d+$/.test(n ?? ''))).toBe(true)
    expect(footer(page)).toContain('load-more--loadmore')
    // Each turn adds one load: 12, 18, 24, 30 and 36. At 30 the total of 35 is not yet reached, so
    // the sixth load still goes out and brings six orders again.
    for (let n = 2; n <= 6; n++) {
      reachBottom(t!.el)
      await settle(500)
      expect(cards(page)).toHaveLength(n * 6)
    }
    expect(footer(page)).toContain('load-more--nomore')
    // One more arrival at the end must not load, or there would be 42 cards.
    reachBottom(t!.el)
    await settle(500)
    expect(cards(page)).toHaveLength(36)
    expect(t!.seen).toEqual([])
  })

  it.each([
    ['待付款', ['取消订单', '去支付']],
    ['待发货', []],
    ['待收货', ['确认收货']],
    ['已完成', []],
  ])('the tab "%s" empties the list and loads six orders of its status, with its buttons', async (name, buttons) => {
    const page = await open('/pages/shop/order/list')
    await settle(500)
    tap(tab(name))
    await settle()
    // Checked before the half second of the load is over: the old orders leave at the switch, not
    // when the new ones arrive.
    expect(cards(page)).toHaveLength(0)
    expect(tab(name)?.getAttribute('aria-selected')).toBe('true')
    await settle(500)
    expect(cards(page)).toHaveLength(6)
    // A set leaves one entry only if the six orders share the status of the tab.
    expect(new Set(texts(page, '.order__status'))).toEqual(new Set([name]))
    for (const card of cards(page)) expect(texts(card, '.order__btn')).toEqual(buttons)
  })

  it('lists cancelled orders under "全部" only, with "删除订单"', async () => {
    // Under this tab each order draws its status as floor(random * 5). 0.99 gives 4, the cancelled
    // status, so the result no longer depends on chance.
    vi.spyOn(Math, 'random').mockReturnValue(0.99)
    const page = await open('/pages/shop/order/list')
    await settle(500)
    expect(new Set(texts(page, '.order__status'))).toEqual(new Set(['已取消']))
    expect(texts(cards(page)[0], '.order__btn')).toEqual(['删除订单'])
    // There is no tab for cancelled orders, which is why they can be seen under the first tab
    // alone.
    expect(texts(t!.el, '[role="tab"]')).toEqual(['全部', '待付款', '待发货', '待收货', '已完成'])
  })

  it('a tab switch during a load delivers the new tab\'s first page only', async () => {
    const page = await open('/pages/shop/order/list')
    // The first load of all orders is still running here, as open does not step through its half
    // second.
    tap(tab('待收货'))
    await settle(500)
    expect(cards(page)).toHaveLength(6)
    expect(new Set(texts(page, '.order__status'))).toEqual(new Set(['待收货']))
    // Leaves room for the abandoned load to finish late; had it been delivered, there would be
    // twelve cards, some perhaps with another status.
    await settle(1000)
    expect(cards(page)).toHaveLength(6)
  })

  it.each([
    ['待付款', '取消订单', '确认取消订单吗？', '订单已取消'],
    ['待收货', '确认收货', '确认已收到商品吗？', '已确认收货'],
  ])('under "%s", "%s" asks "%s"; confirmed it shows "%s", declined nothing; the order stays', async (name, button, question, done) => {
    const page = await open('/pages/shop/order/list')
    tap(tab(name))
    await settle(500)
    const first = cards(page)[0]
    const no = first.querySelector('.order__no')?.textContent
    tap(byText(t!.el, '.order__btn', button))
    await settle()
    expect(modalShown('提示', question)).toBe(true)
    await answerModal('取消')
    // Declining gives no toast, so the single toast further down can only come from the confirmed
    // round.
    expect(titles()).toEqual([])
    tap(byText(t!.el, '.order__btn', button))
    await settle()
    await answerModal('确定')
    expect(toasts.map(({ title, icon }) => ({ title, icon }))).toEqual([{ title: done, icon: 'none' }])
    // Order numbers contain a random part, so the same number means that the card was kept and not
    // loaded afresh.
    expect(cards(page)[0].querySelector('.order__no')?.textContent).toBe(no)
    expect(cards(page)[0].querySelector('.order__status')?.textContent).toBe(name)
  })

  it('"删除订单" confirmed shows "订单已删除" and keeps the order', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.99)
    const page = await open('/pages/shop/order/list')
    await settle(500)
    tap(byText(t!.el, '.order__btn', '删除订单'))
    await settle()
    expect(modalShown('提示', '确认删除订单吗？')).toBe(true)
    await answerModal('确定')
    expect(titles()).toEqual(['订单已删除'])
    // The confirmation is only a message: the list still holds its six orders.
    expect(cards(page)).toHaveLength(6)
  })

  describe('"去支付"', () => {
    let recorder: CallRecorder
    beforeEach(() => (recorder = recordCalls()))
    afterEach(() => recorder.stop())
    const orders = () => recorder.calls.filter((c) => c.path === '/uc/funds/createOrder')

    it('places one shop order through the payment service however often it is tapped, and opens its payment page in the shell', async () => {
      const token = issueToken(db.users[0])
      await open('/pages/shop/order/list', { token, shell: true })
      tap(tab('待付款'))
      await settle(500)
      const pay = byText(t!.el, '.order__btn', '去支付')!
      tap(pay)
      tap(pay)
      // Looked up again rather than reusing pay, so that a button redrawn by the first taps is
      // covered too. The three taps come without a wait between them, while the first order is
      // still on its way.
      tap(byText(t!.el, '.order__btn', '去支付'))
      // Opening the payment page depends on real requests and not just on the fake clock, so it is
      // polled for.
      await vi.waitFor(() => expect(t!.shell!.callsOf('openOutUrl')).toHaveLength(1))
      await settle()
      expect(orders()).toHaveLength(1)
      // The shop order goes out with zeros for its ids and types and with no pictures; only
      // phoneType depends on the device and is left open to any number.
      expect(orders()[0].body).toEqual({ bizId: 0, businessType: 0, configType: 0, idType: 0, imageList: [], phoneType: expect.any(Number), payType: 'wx-h5' })
      expect(getStorageSync('orderNo')).toMatch(/.+/)
      // once settled, a new tap places a new order
      tap(byText(t!.el, '.order__btn', '去支付'))
      await vi.waitFor(() => expect(orders()).toHaveLength(2))
    })

    it('asks a guest to log in and places no order', async () => {
      // Opened without a token, which makes the user a guest.
      await open('/pages/shop/order/list')
      tap(tab('待付款'))
      await settle(500)
      tap(byText(t!.el, '.order__btn', '去支付'))
      await settle()
      expect(loginPromptShown()).toBe(true)
      expect(orders()).toEqual([])
      expect(getStorageSync('orderNo')).toBe('')
    })
  })
})

describe('shop favourites', () => {
  const ids = (page: HTMLElement) => texts(page, '.fav__name')

  it('lists the three samples; only a picture opens the detail with its id', async () => {
    const page = await open('/pages/shop/favorites')
    expect(ids(page)).toEqual(['舒适纯棉休闲T恤', '轻薄防风运动外套', '真无线降噪蓝牙耳机'])
    expect(texts(page.querySelector('.fav')!, '.fav__prices > *')).toEqual(['¥99', '¥1099'])
    expect(page.querySelector('.fav__sales')?.textContent).toBe('已售 2341 件')
    // Name and price are tapped first, to show that they lead nowhere before the picture does.
    tap(page.querySelector('.fav__name'))
    tap(page.querySelector('.fav__prices'))
    await settle()
    expect(navigations).toEqual([])
    // The second picture belongs to the sample with id 2, which the detail URL has to carry.
    tap(page.querySelectorAll('.fav__shot')[1])
    await settle()
    expect(navigations).toEqual([{ op: 'navigateTo', url: '/pages/shop/detail?id=2' }])
    expect(stackPaths()).toEqual(['/pages/shop/favorites', '/pages/shop/detail?id=2'])
  })

  it('removes a favourite only on confirm; removing all shows the empty view, whose "去逛逛" asks for the shop home in its place', async () => {
    const page = await open('/pages/shop/favorites')
    tap(page.querySelectorAll('.fav__remove')[1])
    await settle()
    expect(modalShown('提示', '确定取消收藏该商品吗？')).toBe(true)
    await answerModal('取消')
    // The modal was declined, so the three names must all still be there.
    expect(ids(page)).toHaveLength(3)
    tap(page.querySelectorAll('.fav__remove')[1])
    await settle()
    await answerModal('确定')
    expect(ids(page)).toEqual(['舒适纯棉休闲T恤', '真无线降噪蓝牙耳机'])
    expect(titles()).toEqual(['已取消收藏'])
    // Two favourites are left after the first removal. The first remove button is looked up in
    // each turn, because the list moves up when an entry goes.
    for (let i = 0; i < 2; i++) {
      tap(page.querySelector('.fav__remove'))
      await settle()
      await answerModal('确定')
    }
    expect(page.textContent).toContain('暂无收藏商品')
    tap(byText(t!.el, 'button', '去逛逛'))
    await settle()
    // A redirect takes the place of the current page, so going back would not return to the empty
    // list.
    expect(navigations).toEqual([{ op: 'redirectTo', url: '/pages/shop/index' }])
  })
})

describe('shop address list', () => {
  const cards = (page: HTMLElement) => [...page.querySelectorAll<HTMLElement>('.addr')]
  const defaults = (page: HTMLElement) => cards(page).map((c) => Boolean(c.querySelector('.addr__tag')))
  // Null while no dialog is open, which the cases use to tell whether saving or closing worked.
  const dialog = () => visiblePage(t!.el).querySelector<HTMLElement>('.dialog')

  function fill(values: Partial<Record<'name' | 'phone' | 'detail', string>>) {
    const d = dialog()!
    const set = (selector: string, value: string | undefined) => {
      // A field not given is left untouched, so an edit keeps the values the dialog was filled
      // with.
      if (value === undefined) return
      const input = d.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!
      input.value = value
      // The page hears of the new text only through this event.
      input.dispatchEvent(new Event('input'))
    }
    set('input[placeholder="请输入收货人姓名"]', values.name)
    set('input[placeholder="请输入手机号码"]', values.phone)
    set('textarea', values.detail)
  }
  const tapIn = async (text: string) => {
    // The end of the label is compared, because the add button carries a plus sign before its
    // text.
    tap([...visiblePage(t!.el).querySelectorAll('button')].find((b) => b.textContent?.trim().endsWith(text)))
    await settle()
  }

  it('shows the two samples, only the first as the default', async () => {
    const page = await open('/pages/shop/address/list')
    expect(cards(page)).toHaveLength(2)
    expect(defaults(page)).toEqual([true, false])
    expect(cards(page)[0].querySelector('.addr__line')?.textContent).toBe('广东省深圳市南山区科技园路1号1栋101室')
  })

  // The fields are checked in the order name, phone, detail, and only the first failure is
  // reported. Ten digits fail, and so do eleven that begin with 2. The last row shows that a
  // single space is accepted as a name and as a detail line.
  it.each([
    [{}, '请输入收货人姓名'],
    [{ name: '王五' }, '请输入手机号码'],
    [{ name: '王五', phone: '1380000000' }, '手机号码格式不正确'],
    [{ name: '王五', phone: '23800000000' }, '手机号码格式不正确'],
    [{ name: '王五', phone: '13800000000' }, '请输入详细地址'],
    [{ name: ' ', phone: '13800000000', detail: ' ' }, '地址添加成功'],
  ])('saving %j says "%s"', async (values, toast) => {
    const page = await open('/pages/shop/address/list')
    await tapIn('新增收货地址')
    fill(values)
    await tapIn('保存')
    expect(toasts.map((x) => x.title)).toEqual([toast])
    const saved = toast === '地址添加成功'
    // A failed check keeps the dialog open with what was typed; a successful save closes it and
    // adds a third card.
    expect(Boolean(dialog())).toBe(!saved)
    expect(cards(page)).toHaveLength(saved ? 3 : 2)
  })

  it('an added default address is appended as the only default, with its detail line alone', async () => {
    const page = await open('/pages/shop/address/list')
    await tapIn('新增收货地址')
    expect(dialog()?.querySelector('.dialog__title')?.textContent).toBe('新增地址')
    fill({ name: '王五', phone: '13912345678', detail: '人民路8号' })
    tap(dialog()!.querySelector('.van-switch'))
    await tapIn('保存')
    // The first sample loses its mark when the new address takes it: there is at most one default.
    expect(defaults(page)).toEqual([false, false, true])
    // The dialog was given no region, so the line consists of the detail text alone.
    expect(cards(page)[2].querySelector('.addr__line')?.textContent).toBe('人民路8号')
    expect(toasts[0]).toMatchObject({ title: '地址添加成功', icon: 'success' })
  })

  it('editing the default and switching it off leaves no default and keeps the region', async () => {
    const page = await open('/pages/shop/address/list')
    // The first action of a card opens the edit dialog, the second deletes.
    tap(cards(page)[0].querySelector('.addr__action'))
    await settle()
    expect(dialog()?.querySelector('.dialog__title')?.textContent).toBe('编辑地址')
    fill({ name: '张三丰' })
    // The switch starts on for the default address, so one tap turns it off. No other address
    // takes over the mark.
    tap(dialog()!.querySelector('.van-switch'))
    await tapIn('保存')
    expect(defaults(page)).toEqual([false, false])
    expect(cards(page)[0].textContent).toContain('张三丰')
    // Only the name was changed; province, city and district must survive the save.
    expect(cards(page)[0].querySelector('.addr__line')?.textContent).toBe('广东省深圳市南山区科技园路1号1栋101室')
    expect(titles()).toEqual(['地址修改成功'])
  })

  it.each([['the mask'], ['✕'], ['取消']])('an edit closed by %s leaves the address unchanged', async (how) => {
    const page = await open('/pages/shop/address/list')
    tap(cards(page)[1].querySelector('.addr__action'))
    await settle()
    fill({ name: '改过的名字' })
    if (how === 'the mask') tap(visiblePage(t!.el).querySelector('.dialog-mask'))
    else if (how === '✕') tap(dialog()!.querySelector('.dialog__close'))
    else await tapIn('取消')
    await settle()
    expect(dialog()).toBeNull()
    expect(cards(page)[1].textContent).toContain('李四')
    // The dialog has to work on a copy. If it edited the card's own object, the typed name would
    // stay visible after closing.
    expect(cards(page)[1].textContent).not.toContain('改过的名字')
  })

  it('deletes on confirm only; with both gone it says "暂无收货地址" and keeps the add button', async () => {
    const page = await open('/pages/shop/address/list')
    tap(cards(page)[0].querySelectorAll('.addr__action')[1])
    await settle()
    expect(modalShown('提示', '确定要删除该地址吗？')).toBe(true)
    await answerModal('取消')
    expect(cards(page)).toHaveLength(2)
    for (let i = 0; i < 2; i++) {
      // The index stays 0 in both turns, since the second address moves up once the first is gone.
      tap(cards(page)[0].querySelectorAll('.addr__action')[1])
      await settle()
      await answerModal('确定')
    }
    expect(titles()).toEqual(['地址删除成功', '地址删除成功'])
    expect(page.textContent).toContain('暂无收货地址')
    // The add button stays outside the empty view, so a first address can still be entered.
    expect(page.querySelector('.addresses__add')?.textContent).toBe('+新增收货地址')
  })
})
