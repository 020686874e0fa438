/*
 * Checks the coupon form's rules as plain functions, then drives the coupon page inside the
 * started app against a mock server. Each page test opens the page through open(), which sets the
 * shared handle that the typing and button helpers read, so it must run before them. A test fills
 * the form, clicks, lets the page settle and then judges the last toast, the buttons on screen or
 * the requests sent. Server faults are set up before the click that is to meet them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '../../../../mock/node'
import { api, refuse } from '../../../../mock/http'
import { failNext } from '../../../../mock/faults'
import { db, DEMO_PHONE, DEMO_SMS_CODE } from '../../../../mock/db'
import { getCurrentPages, getStorageSync, navigateBack } from '@/platform'
import { byText, click, settle, startAt, visiblePage, type Started } from '../../../pages/index/pageTesting'
import { toasts } from '../../../../test/ui'
import { recordCalls } from '../../../../test/requests'
import { formProblem, isAllFormValid, isFormValid } from './couponForm'

// Vitest moves this call above the imports, so the factory has to import its helper itself. The
// original platform module is wrapped with a toast log, which lastToast reads.
vi.mock('@/platform', async (original) => (await import('../../../../test/ui')).withToastLog(await original()))

beforeAll(async () => {
  await import('./coupon.vue')
})

let s: Started
// The form-rule tests open no page, so s may still be unset here.
afterEach(() => s?.stop())

const COUPON = '/pages-marketing/pages/coupon/coupon'
const NEW_PHONE = '13912345678'
const page = () => visiblePage(s.el)
const lastToast = () => toasts.at(-1)?.title

async function open() {
  s = await startAt(COUPON)
  await settle()
}

function type(placeholder: string, value: string): void {
  const input = page().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  input.value = value
  // Setting value from a script fires no event, so the page learns of the new text through this
  // one.
  input.dispatchEvent(new Event('input'))
}

async function fill(phone: string, code = DEMO_SMS_CODE) {
  type('请输入手机号', phone)
  type('请输入验证码', code)
  await settle()
}

/**
 * Yields undefined when no such button is shown, which the tests use to tell whether registration
 * is on offer.
 */
const button = (label: string) => byText(s.el, 'button', label) as HTMLButtonElement | undefined

describe('coupon form rules', () => {
  const form = (f: Partial<Record<'phone' | 'verifyCode' | 'username' | 'inviteCode', string>>) => ({ phone: '', verifyCode: '', username: '', inviteCode: '', ...f })
  // The rows fix the order of the checks: phone missing, phone malformed, code missing, then user
  // name. The same phone and code pass as a claim but fail as a registration without a user name.
  it.each([
    [form({}), false, '请输入手机号'],
    [form({ phone: '12345678901', verifyCode: '1' }), false, '请输入正确的手机号'],
    [form({ phone: '1391234567', verifyCode: '1' }), false, '请输入正确的手机号'],
    [form({ phone: NEW_PHONE }), false, '请输入验证码'],
    [form({ phone: NEW_PHONE, verifyCode: '1' }), false, null],
    [form({ phone: NEW_PHONE, verifyCode: '1' }), true, '请输入用户名'],
    [form({ phone: NEW_PHONE, verifyCode: '1', username: 'neo' }), true, null],
  ])('%o registering=%s: %s', (f, registering, problem) => {
    expect(formProblem(f, registering)).toBe(problem)
    // The validity checks must agree with formProblem: valid exactly when it names no problem.
    expect(registering ? isAllFormValid(f) : isFormValid(f)).toBe(problem === null)
  })
})

describe('coupon claim page', () => {
  it('an unregistered phone is refused, registers and claims again, then lands on the home tab', async () => {
    const calls = recordCalls()
    await open()
    await fill(NEW_PHONE)
    click(button('立即领取'))
    await settle()
    expect(lastToast()).toBe('该手机号尚未注册，请先注册')
    const register = button('注册并领取优惠券')!
    expect(register.disabled).toBe(true)
    type('请输入用户名', 'newcomer')
    await settle()
    expect(register.disabled).toBe(false)
    click(register)
    // The second click comes before the page can settle; the list of posts below must still hold a
    // single registration.
    click(register)
    await settle()
    expect(lastToast()).toBe('领取成功！')
    const posts = calls.calls.filter((c) => c.method === 'POST').map((c) => [c.path, c.body])
    calls.stop()
    expect(posts).toEqual([
      ['/uc/info/followGZH', { phone: NEW_PHONE, code: DEMO_SMS_CODE }],
      ['/uc/login/phoneCodeLogin', { enums: 'H5', username: 'newcomer', phone: NEW_PHONE, code: DEMO_SMS_CODE, recomUserNo: '', source: 'h5' }],
      ['/uc/info/followGZH', { phone: NEW_PHONE, code: DEMO_SMS_CODE }],
    ])
    expect(db.users.some((u) => u.phone === NEW_PHONE && u.username === 'newcomer')).toBe(true)
    // the registration leaves the login state as it was
    expect(getStorageSync('token')).toBeFalsy()
    await settle(1500)
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']))
  })

  it('a registered phone claims at once', async () => {
    await open()
    await fill(DEMO_PHONE)
    click(button('立即领取'))
    click(button('立即领取'))
    await settle()
    expect(s.of('/uc/info/followGZH')).toHaveLength(1)
    expect(lastToast()).toBe('领取成功！')
    expect(button('注册并领取优惠券')).toBeUndefined()
  })

  it('a user name that the server refuses stops the registration with its message alone', async () => {
    await open()
    await fill(NEW_PHONE)
    click(button('立即领取'))
    await settle()
    type('请输入用户名', 'demo')
    await settle()
    click(button('注册并领取优惠券'))
    await settle()
    expect(lastToast()).toBe('用户名已存在')
    expect(s.of('/uc/login/phoneCodeLogin')).toHaveLength(0)
  })

  // A refusal that was answered offers registration even without a message, while a claim without
  // an answer does not.
  it.each([
    ['a refused claim without a message', '领取失败，请重试', () => server.use(http.post(api('/uc/info/followGZH'), () => refuse(500, ''))), true],
    ['a claim that gets no answer', '领取失败，请重试', () => failNext('/uc/info/followGZH', 'network'), false],
  ])('%s says "%s"', async (_, text, fault, registering) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    fault()
    await open()
    await fill(NEW_PHONE)
    click(button('立即领取'))
    await settle()
    expect(lastToast()).toBe(text)
    expect(Boolean(button('注册并领取优惠券'))).toBe(registering)
  })

  it('a phone that breaks the rule keeps the claim disabled and asks for no code', async () => {
    await open()
    await fill('12912345678')
    expect(button('立即领取')!.disabled).toBe(true)
    click(button('获取验证码'))
    await settle()
    expect(lastToast()).toBe('请输入正确的手机号')
    expect(s.of('/uc/login/sendPhoneCode')).toHaveLength(0)
  })

  it('the code button counts down a refused request too, not a failed one, and stops with the page', async () => {
    await open()
    // Faked after the page has opened. shouldAdvanceTime lets the fake clock run along with real
    // time, so waits still end by themselves.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    failNext('/uc/login/sendPhoneCode', 'network')
    await fill(NEW_PHONE)
    click(button('获取验证码'))
    await settle()
    expect(lastToast()).toBe('发送失败，请重试')
    expect(button('获取验证码')).toBeTruthy()

    failNext('/uc/login/sendPhoneCode', 'refuse')
    click(button('获取验证码'))
    await settle()
    const code = page().querySelector<HTMLButtonElement>('.coupon__code')!
    // Time runs on while the page settles, so one tick may already have passed: 60s or 59s here,
    // and 59s or 58s a second later.
    expect(code.textContent?.trim()).toMatch(/^(60|59)s$/)
    expect(code.disabled).toBe(true)
    await settle(1000)
    expect(code.textContent?.trim()).toMatch(/^(59|58)s$/)
    await settle(59_000)
    expect(button('获取验证码')?.disabled).toBe(false)

    const started = vi.spyOn(globalThis, 'setInterval')
    click(button('获取验证码'))
    await settle()
    expect(lastToast()).toBe('验证码已发送')
    // The last interval started after the click is taken as the countdown; its handle tells it
    // from the home tab's timers in the check below.
    const countdown = started.mock.results.at(-1)?.value as ReturnType<typeof setInterval>
    expect(countdown).toBeDefined()
    const cleared = vi.spyOn(globalThis, 'clearInterval')
    // back from the only page: the home tab takes its place (with timers of its own)
    await navigateBack()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(cleared).toHaveBeenCalledWith(countdown)
  })
})
