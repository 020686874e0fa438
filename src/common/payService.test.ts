/*
 * Runs the payment functions in a mounted app against the mock server and checks what a user or
 * caller would notice: toasts and their exact moments, the spinner, the login prompt, the stored
 * "orderNo" and the address handed to the shell. Tests start on a neutral page with an empty toast
 * log, then log in or install the fake shell as needed. Those about timing fake the clock and
 * measure from the moment the mock server answered.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mock/node'
import { db, issueToken } from '../../mock/db'
import { installFakeShell } from '../../mock/shell'
import { ORDER_STORE_KEY } from '../../mock/handlers/pay'
import { getApp, getStorageSync, isLoadingShown, setStorageSync } from '@/platform'
import { closeModals, loginPromptShown, toasts } from '../../test/ui'
import { mountPlatform, flush, type MountedApp } from '@/platform/testing'
import { appConfig } from '@/pages'
import { createOrder, createOrderAndPay, payCallback, wxPay } from './payService'

// Vitest lifts this call above the imports, so the modules under test get the wrapped platform
// too. The real platform is loaded through `original` and passed to the wrapper that records
// toasts.
vi.mock('@/platform', async (original) => (await import('../../test/ui')).withToastLog(await original()))

let mounted: MountedApp
let removeShell: (() => void) | null = null

beforeEach(async () => {
  // The array is shared with the helper that fills it, so it is emptied in place.
  toasts.length = 0
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // a page of the framework's own, so that no page's requests mix with the component's
  mounted = await mountPlatform(appConfig, '/choose-location')
})
afterEach(async () => {
  // The real clock comes back first; teardown that waits on a timeout would hang on a faked one.
  vi.useRealTimers()
  await closeModals()
  removeShell?.()
  removeShell = null
  mounted.unmount()
})

function logIn(): void {
  // The token comes from the mock database, so the mock server recognises it as the first user's.
  setStorageSync('token', issueToken(db.users[0]))
}

/** Inside the shell: the fake `Android` records what it is asked. */
function inShell() {
  const { shell, remove } = installFakeShell(window)
  // Kept for `afterEach`, so the shell is removed even when an assertion throws.
  removeShell = remove
  ;(getApp().globalData as { isAndroid: boolean }).isAndroid = true
  return shell
}

describe('createOrder', () => {
  it('without a token: the login prompt, a rejection, no request, no "orderNo"', async () => {
    let requests = 0
    const count = () => requests++
    server.events.on('request:start', count)
    // `server` outlives this test, so the listener must be taken off or it would go on counting
    // later requests.
    onTestFinished(() => server.events.removeListener('request:start', count))
    await expect(createOrder({ amount: 1, payType: 'balance' })).rejects.toBeUndefined()
    createOrderAndPay({ amount: 1 })
    await flush()
    expect(requests).toBe(0)
    expect(isLoadingShown()).toBe(false)
    expect(loginPromptShown()).toBe(true)
    // An empty string is what storage gives for a key that is not there.
    expect(getStorageSync('orderNo')).toBe('')
  })

  it('a refusal rejects at once with the reply data; its message shows 500 ms later, for 2000 ms', async () => {
    logIn()
    // Only these are faked, leaving the other timing functions real so that the mocked request can
    // still complete. `Date` is among them so that `repliedAt` and a toast's `at` come from the
    // same clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    let repliedAt = 0
    server.use(
      http.post('*/sv/uc/funds/createOrder', () => {
        repliedAt = Date.now()
        return HttpResponse.json({ code: 500, message: '余额不足', data: { need: 3 } })
      }),
    )
    // Catching right away turns the rejection into a value, so it is never unhandled and cannot be
    // mistaken for an order that succeeded.
    const outcome = createOrder({ amount: 300, payType: 'balance' }).catch((e: unknown) => ({ rejected: e }))
    await expect(outcome).resolves.toEqual({ rejected: { need: 3 } })
    expect(isLoadingShown()).toBe(false)
    expect(toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(toasts).toEqual([{ title: '余额不足', icon: 'none', duration: 2000, at: repliedAt + 500 }])
  })

  it('a login the server no longer knows: the prompt stays tappable, and declining it ends the order and its spinner', async () => {
    // The mock database never issued this token, so the server refuses the call although the
    // client has one stored.
    setStorageSync('token', 'tok-stale')
    const outcome = createOrder({ amount: 1, payType: 'balance' }).catch((e: unknown) => ({ rejected: e }))
    await vi.waitFor(() => expect(loginPromptShown()).toBe(true))
    // Vant puts this class on the body while a toast blocks taps; a spinner still doing so would
    // make the login prompt impossible to answer.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    // Closing the prompt counts as declining, which rejects the waiting call with the
    // login-required error.
    await closeModals()
    await expect(outcome).resolves.toEqual({ rejected: expect.objectContaining({ loginRequired: true }) })
    expect(isLoadingShown()).toBe(false)
  })

  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile', 1],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile', 2],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 0],
  ])('phoneType follows the device (%s gives %i), whatever the caller put there', async (userAgent, expected) => {
    logIn()
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
    let sent: unknown
    server.use(
      http.post('*/sv/uc/funds/createOrder', async ({ request }) => {
        sent = ((await request.json()) as { phoneType?: unknown }).phoneType
        return HttpResponse.json({ code: 0, message: '', data: { orderNo: 'N1' } })
      }),
    )
    // 9 is none of the expected values, so the test passes only if the caller's `phoneType` is
    // replaced.
    await createOrder({ amount: 1, payType: 'balance', phoneType: 9 })
    expect(sent).toBe(expected)
  })

  it('a transport failure rejects and shows nothing', async () => {
    logIn()
    server.use(http.post('*/sv/uc/funds/createOrder', () => HttpResponse.error()))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(createOrder({ amount: 1, payType: 'balance' })).rejects.toBeDefined()
    // Waits in real time past the 500 ms after which a refusal would show its message, so a late
    // toast would be caught.
    await new Promise((r) => setTimeout(r, 600))
    expect(toasts).toEqual([])
    expect(isLoadingShown()).toBe(false)
  })
})

describe('createOrderAndPay and wxPay', () => {
  it('keeps the order number and hands the payment address to the shell', async () => {
    logIn()
    const shell = inShell()
    await createOrderAndPay({ amount: '9.90', bizId: 1, businessType: 1, payType: 'app-wx' })
    const orderNo = getStorageSync('orderNo')
    expect(orderNo).toMatch(/^TV\d+/)
    // One inner array per call, holding its arguments: the shell was asked exactly once, with the
    // address of the order just stored.
    expect(shell.callsOf('openOutUrl')).toEqual([[`http://localhost:3000/wxpay.html?orderNo=${orderNo}`]])
  })

  it.each([
    ['no payment address', { orderNo: 'N1' }],
    ['an address that is not http(s)', { orderNo: 'N1', wxPayUrl: 'javascript:alert(1)' }],
  ])('opens nothing for an order with %s', (_name, order) => {
    // Logged in, so that nothing being opened is due to the address and not to a missing login.
    logIn()
    const shell = inShell()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    wxPay(order)
    expect(shell.callsOf('openOutUrl')).toEqual([])
    expect(loginPromptShown()).toBe(false)
  })
})

describe('payCallback', () => {
  /** Answers the order query with `data`; gives the moment of the answer. */
  function queryAnswers(data: unknown): () => number {
    // Set only when the request arrives, which is why a function is returned: the number itself
    // would still be 0.
    let at = 0
    server.use(
      http.get('*/sv/order/wechat/tengTrenOrderQuery', () => {
        at = Date.now()
        return HttpResponse.json({ code: 0, message: '', data })
      }),
    )
    return () => at
  }

  it('"SUCCESS": "支付成功" at once, then 2000 ms later resolves with the key gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const repliedAt = queryAnswers('SUCCESS')
    setStorageSync('orderNo', 'N1')
    let settled = false
    const done = payCallback('N1').then(() => {
      settled = true
      // Read at the moment the promise resolves, which proves that the key is removed before the
      // caller goes on, not some time after.
      return getStorageSync('orderNo')
    })
    await vi.waitFor(() => expect(toasts).toHaveLength(1))
    expect(toasts[0]).toEqual({ title: '支付成功', icon: 'none', duration: 2000, at: repliedAt() })
    // `vi.waitFor` moves a faked clock while it polls, so the step is worked out from the present
    // time: 50 ms after the reply, it would be 1949 ms. One more millisecond then reaches 2000.
    await vi.advanceTimersByTimeAsync(repliedAt() + 1999 - Date.now())
    expect([settled, getStorageSync('orderNo')]).toEqual([false, 'N1'])
    await vi.advanceTimersByTimeAsync(1)
    await expect(done).resolves.toBe('')
  })

  // The lower-case "success" shows that the comparison is exact.
  it.each([['NOTPAY'], [null], ['success']])('any other answer (%s): rejects and "支付失败，请重新支付" 500 ms later', async (data) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const repliedAt = queryAnswers(data)
    setStorageSync('orderNo', 'N1')
    const done = payCallback('N1').then(
      () => 'resolved',
      (e: unknown) => ({ rejected: e, orderNo: getStorageSync('orderNo') }),
    )
    await vi.advanceTimersByTimeAsync(499)
    expect(toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await expect(done).resolves.toEqual({ rejected: undefined, orderNo: '' })
    expect(toasts).toEqual([{ title: '支付失败，请重新支付', icon: 'none', duration: 2000, at: repliedAt() + 500 }])
  })

  it('without a network: rejects, shows nothing and keeps "orderNo"', async () => {
    server.use(http.get('*/sv/order/wechat/tengTrenOrderQuery', () => HttpResponse.error()))
    setStorageSync('orderNo', 'N1')
    await expect(payCallback('N1')).rejects.toBeDefined()
    await new Promise((r) => setTimeout(r, 600))
    expect(toasts).toEqual([])
    // No answer says nothing about the payment, so the order number stays available for another
    // query.
    expect(getStorageSync('orderNo')).toBe('N1')
  })

  it('asks the fake server about the order by its number', async () => {
    logIn()
    const { orderNo } = await createOrder({ amount: 1, payType: 'wx-h5' })
    const store = JSON.parse(sessionStorage.getItem(ORDER_STORE_KEY) ?? '{}')
    // Marks the order as paid directly in the mock server's store, standing in for the payment
    // itself.
    store[orderNo as string].paid = true
    sessionStorage.setItem(ORDER_STORE_KEY, JSON.stringify(store))
    // Faked only after the order exists, so creating it runs on real timers; `Date` stays real
    // because no toast time is compared here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const done = payCallback(orderNo as string)
    await vi.waitFor(() => expect(toasts.map((t) => t.title)).toEqual(['支付成功']))
    await vi.advanceTimersByTimeAsync(2000)
    await expect(done).resolves.toBeUndefined()
  })
})
