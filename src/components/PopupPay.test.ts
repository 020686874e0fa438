/*
 * Exercises the payment sheet and the order service behind it against the mock server and a fake
 * native shell. Two roads run through the tests: a balance payment keeps the sheet open until the
 * reply decides between success and fail, while WeChat closes the sheet at once and opens a
 * payment page when the order's reply arrives. Handlers that record or hold orders must be
 * installed before the tap that sends them, and a token must be stored first if an order is to go
 * out at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { mount, type VueWrapper } from '@vue/test-utils'
import { server } from '../../mock/node'
import { db, issueToken } from '../../mock/db'
import { installFakeShell, type FakeShell } from '../../mock/shell'
import { getApp, getStorageSync, setStorageSync } from '@/platform'
import { mountPlatform, flush, type MountedApp } from '@/platform/testing'
import { appConfig } from '@/pages'
import { createOrder, createOrderAndPay } from '@/common/payService'
import { closeModals, loginPromptShown } from '../../test/ui'
import { holdCalls } from '../../test/hold'
import popupPay from './PopupPay.vue'
import selectedIcon from '@/static/img/pay/selected.svg'

/**
 * Taken from the component itself, so a renamed or retyped prop shows up here as a type error.
 */
type Props = InstanceType<typeof popupPay>['$props']
interface Sheet {
  open(): void
}

let mounted: MountedApp
let shell: FakeShell
let removeShell: () => void
/**
 * A list, so that a test may open several sheets and each still gets unmounted.
 */
const sheets: VueWrapper[] = []

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // a page of the framework's own, so that no page's requests mix with the component's
  mounted = await mountPlatform(appConfig, '/choose-location')
  ;({ shell, remove: removeShell } = installFakeShell(window))
  ;(getApp().globalData as { isAndroid: boolean }).isAndroid = true
})
afterEach(async () => {
  await closeModals()
  // splice(0) hands over the sheets and empties the list in one step, so the next test starts with
  // none.
  for (const w of sheets.splice(0)) w.unmount()
  removeShell()
  mounted.unmount()
})

/**
 * Looked up anew on each call, so a check after a payment reads the balance as it then stands.
 */
const user = () => db.users[0]
function logIn(): void {
  setStorageSync('token', issueToken(user()))
}

/**
 * Mounting alone does not show the sheet; open() does. The sheet is attached to the document for
 * the visibility checks, and listed before open() runs so that it is cleaned up even if opening
 * throws.
 */
async function openSheet(props: Props = {}) {
  const w = mount(popupPay, { props, attachTo: document.body })
  sheets.push(w)
  ;(w.vm as unknown as Sheet).open()
  await flush()
  return w
}

/**
 * Without a payType no row is tapped and the sheet's current choice is used, which is app-wx on a
 * fresh sheet.
 */
async function pay(w: VueWrapper, payType?: string) {
  if (payType) await w.find(`[data-pay-type="${payType}"]`).trigger('click')
  await w.find('.pay-popup__submit').trigger('click')
  await flush()
}

/**
 * Records the body of each order and lets it go through. Call it before paying; the returned array
 * fills up as requests arrive.
 */
function orderBodies(): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = []
  server.use(
    http.post('*/sv/uc/funds/createOrder', async ({ request }) => {
      // Reads a clone because a request body can be read only once, and the handler that answers
      // the order needs it as well.
      bodies.push((await request.clone().json()) as Record<string, unknown>)
      // Returning nothing leaves the answer to the mock server's own handler, so the order is
      // really placed and charged.
      return undefined
    }),
  )
  return bodies
}

/**
 * What a sheet opened without props sends on either road. The amount is then the text '0.00',
 * whereas a given amount such as 9.9 goes out as the number it is.
 */
const DEFAULTS = { amount: '0.00', businessType: 2, configType: 2, phoneType: 0 }

describe('the order body', () => {
  // how the sheet builds it, what the WeChat road then leaves out, and the pay type the service fills in
  it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    [
      'balance, sheet defaults: an empty bizId and title still go',
      async () => pay(await openSheet(), 'balance'),
      { ...DEFAULTS, bizId: '', title: '', payType: 'balance' },
    ],
    [
      'WeChat, sheet defaults: the empty bizId and title are left out',
      async () => pay(await openSheet()),
      { ...DEFAULTS, payType: 'app-wx' },
    ],
    [
      'infoId 0, idType 0 and an empty imageList are not added',
      async () => pay(await openSheet({ id: 5, title: '月卡', infoId: 0, idType: 0, imageList: [] }), 'balance'),
      { ...DEFAULTS, bizId: 5, title: '月卡', payType: 'balance' },
    ],
    [
      'a drama offer carries infoId, idType and its one cover',
      async () =>
        pay(await openSheet({ id: 8, amount: 9.9, businessType: 3, configType: 1, infoId: 12, idType: 1, imageList: ['https://m/c.png'] }), 'private-balance'),
      { amount: 9.9, bizId: 8, businessType: 3, configType: 1, infoId: 12, idType: 1, imageList: ['https://m/c.png'], payType: 'private-balance', title: '', phoneType: 0 },
    ],
    [
      'createOrderAndPay drops empty texts and null, keeps 0 and an empty list',
      () =>
        createOrderAndPay({ bizId: 0, businessType: 0, configType: 0, idType: 0, imageList: [], phoneType: 0, code: '', infoId: null, payType: '', title: '' }),
      { bizId: 0, businessType: 0, configType: 0, idType: 0, imageList: [], phoneType: 0, payType: 'wx-h5' },
    ],
    [
      'createOrder keeps a given payType',
      () => createOrder({ amount: 1, bizId: 3, payType: 'balance' }),
      { amount: 1, bizId: 3, payType: 'balance', phoneType: 0 },
    ],
    ['createOrder sends "wx-h5" for an empty payType', () => createOrder({ amount: 1, payType: '' }), { amount: 1, payType: 'wx-h5', phoneType: 0 }],
    ['createOrder sends "wx-h5" for a missing payType', () => createOrder({ amount: 1 }), { amount: 1, payType: 'wx-h5', phoneType: 0 }],
  ])('%s', async (_name, act, sent) => {
    // The table holds functions instead of promises so that nothing is sent until the token and
    // the recorder are in place.
    logIn()
    const bodies = orderBodies()
    await act()
    await flush()
    // Compares the whole list, so a second order or one extra field such as an unwanted infoId
    // fails the test as well.
    expect(bodies).toEqual([sent])
  })
})

describe('paying', () => {
  it('a balance payment the server accepts: success then close, the sheet shut, the balance lower', async () => {
    logIn()
    const w = await openSheet({ id: 1, amount: 30, balanceAmount: 100 })
    await pay(w, 'balance')
    // The keys stand in the order in which the events were first emitted, so this also checks that
    // success comes before close.
    expect(Object.keys(w.emitted())).toEqual(['success', 'close'])
    expect(w.find('.pay-popup').isVisible()).toBe(false)
    // The mock user starts with 100, and 100 - 30 = 70. This is the server's record, not the
    // balanceAmount prop, which the payment does not change.
    expect(user().balance).toBe(70)
  })

  it('a refused payment: fail with the reply data, the sheet stays open', async () => {
    logIn()
    // 300 is more than the user's balance of 100, so the mock server refuses the order.
    const w = await openSheet({ id: 1, amount: 300 })
    await pay(w, 'balance')
    // One fail event with one argument: null, the data of the refusing reply.
    expect(w.emitted('fail')).toEqual([[null]])
    expect(w.emitted('success')).toBeUndefined()
    expect(w.emitted('close')).toBeUndefined()
    expect(w.find('.pay-popup').isVisible()).toBe(true)
  })

  it('without a token: fail with nothing, the prompt, and the sheet stays open', async () => {
    const bodies = orderBodies()
    const w = await openSheet({ id: 1, amount: 1 })
    await pay(w, 'balance')
    // Here fail carries undefined, not null, because no order was sent and there is no reply to
    // take data from.
    expect(w.emitted('fail')).toEqual([[undefined]])
    expect(w.emitted('success')).toBeUndefined()
    expect(bodies).toEqual([])
    expect(loginPromptShown()).toBe(true)
  })

  it('WeChat: the sheet closes at once with close only; the order then opens its payment page', async () => {
    logIn()
    // the order's reply waits until the sheet has been checked, however slow the machine
    const answer = holdCalls('post', '/uc/funds/createOrder')
    const w = await openSheet({ id: 1, amount: 30 })
    await pay(w)
    expect(Object.keys(w.emitted())).toEqual(['close'])
    expect(w.find('.pay-popup').isVisible()).toBe(false)
    // The reply is still held, so an empty orderNo shows that the number is stored only once the
    // order has been answered.
    expect(getStorageSync('orderNo')).toBe('')
    answer()
    // Polls, because the reply, the storing of the number and the opening of the page all happen
    // after answer() has returned.
    await vi.waitFor(() => expect(shell.callsOf('openOutUrl')).toHaveLength(1))
    expect(getStorageSync('orderNo')).toMatch(/^TV/)
    expect(w.emitted('success')).toBeUndefined()
  })

  it('WeChat without a token: the sheet closes, the prompt shows, nothing is ordered or stored', async () => {
    const bodies = orderBodies()
    const w = await openSheet({ id: 1, amount: 30 })
    await pay(w)
    // The events are the same as with a token: on this road the sheet closes without waiting to
    // learn whether an order can be placed.
    expect(Object.keys(w.emitted())).toEqual(['close'])
    expect(loginPromptShown()).toBe(true)
    expect(bodies).toEqual([])
    expect(getStorageSync('orderNo')).toBe('')
    expect(shell.callsOf('openOutUrl')).toEqual([])
  })

  it('a double tap on "立即支付" places one order', async () => {
    logIn()
    const bodies = orderBodies()
    // the first order's reply waits until both taps are in
    const answer = holdCalls('post', '/uc/funds/createOrder')
    const w = await openSheet({ id: 1, amount: 10 })
    // Balance is chosen because its sheet stays open while the order runs, which leaves the button
    // there for a second tap.
    await w.find('[data-pay-type="balance"]').trigger('click')
    const button = w.find('.pay-popup__submit')
    await button.trigger('click')
    await button.trigger('click')
    answer()
    await vi.waitFor(() => expect(w.emitted('success')).toHaveLength(1))
    expect(bodies).toHaveLength(1)
    // 100 - 10 = 90; a second order going through would have left 80.
    expect(user().balance).toBe(90)
  })
})

describe('the sheet', () => {
  const rows = (w: VueWrapper) => w.findAll('.pay-popup__method').map((r) => r.text())

  it('shows the amount as passed and a row per method, the currency row only when offered', async () => {
    const w = await openSheet({ amount: 9.9, balanceAmount: '12.50', beanAmount: 300 })
    expect(w.find('.pay-popup__title').text()).toBe('选择支付方式')
    expect(w.find('.pay-popup__amount').text()).toBe('¥9.9')
    expect(rows(w)).toEqual(['微信支付', '余额支付(余额: ¥12.50元)', 'Zemo豆兑换(余额: 300Zemo豆)'])
    // The prop is changed on the open sheet, so the row has to vanish without a reopening.
    await w.setProps({ showBeanPay: false })
    expect(rows(w)).toEqual(['微信支付', '余额支付(余额: ¥12.50元)'])
  })

  it('keeps the chosen method when closed and reopened', async () => {
    const w = await openSheet()
    // A function rather than a stored value, because the checked row has to be looked up again
    // after each tap.
    const checked = () => w.find('[aria-checked="true"]').attributes('data-pay-type')
    expect(checked()).toBe('app-wx')
    await w.find('[data-pay-type="balance"]').trigger('click')
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    ;(w.vm as unknown as Sheet).open()
    await flush()
    expect(checked()).toBe('balance')
    const ticks = w.findAll('.pay-popup__check').map((img) => img.attributes('src') === selectedIcon)
    // The map ignores the values and yields [false, true, false]: of the three rows only the
    // second, balance, carries the selected icon.
    expect(ticks).toEqual([false, true, true].map((_, i) => i === 1))
  })
})
