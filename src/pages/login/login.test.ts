import { describe, expect, it, vi } from 'vitest'
import { delay, http } from 'msw'
import { server } from '../../../mock/node'
import { failNext } from '../../../mock/faults'
import { db, DEMO_PASSWORD, DEMO_PHONE, DEMO_SMS_CODE, DEMO_USERNAME, issueToken } from '../../../mock/db'
import { installFakeShell } from '../../../mock/shell'
import { getStorageSync, navigateBack, setStorageSync } from '@/platform'
import { flush, stackPaths } from '@/platform/testing'
import { toasts } from '../../../test/ui'
import { accountCalls, button, field, page, promptButton, setUpPages, start, storedLogin, tap, toastTitles, type, wait } from './pageTesting'

vi.mock('@/platform', async (importOriginal) => (await import('../../../test/ui')).withToastLog(await importOriginal<typeof import('@/platform')>()))

setUpPages()

async function tick() {
  page().querySelector<HTMLElement>('.login__agree')!.click()
  await flush(1)
}

/** Fills the registration form with the password "secret1" and ticks the agreement; the phone only when given. */
async function fillRegistration(username: string, phone = '') {
  await type('username', username)
  await type('password', 'secret1')
  await type('confirmPwd', 'secret1')
  if (phone) await type('phone', phone)
  await type('code', DEMO_SMS_CODE)
  await tick()
}

const coupon = () => page().querySelector<HTMLElement>('.van-popup.coupon')
const couponShown = () => Boolean(coupon()) && coupon()!.style.display !== 'none'

/** The popup's close icon: it reports `close`, and the page hides it. */
async function closeCoupon() {
  coupon()!.querySelector<HTMLElement>('.coupon__close')!.click()
  await flush()
  expect(couponShown()).toBe(false)
}

const body = (over: Record<string, string>) => ({ enums: 'H5', username: '', phone: '', code: '', inviteCode: '', password: '', source: 'h5', ...over })

describe('each mode and method', () => {
  it('an SMS-code login sends the whole form, stores the login and goes back to the page below', async () => {
    setStorageSync('recommendationCode', 'REC1')
    await start('/pages/login/login?type=1', ['/pages/index/index', '/pages/agreement/privacy'])
    await type('phone', DEMO_PHONE)
    await type('code', DEMO_SMS_CODE)
    await tap('立即登录')
    await wait(50)
    expect(accountCalls()).toEqual([{ path: '/uc/login/phoneCodeLogin', method: 'POST', query: {}, body: body({ phone: DEMO_PHONE, code: DEMO_SMS_CODE, inviteCode: 'REC1' }) }])
    expect(storedLogin()).toEqual({ inviteCode: 'INV1', phone: DEMO_PHONE, token: expect.stringMatching(/^tok-1-/), userId: 1, userNo: '100001' })
    expect(toasts.at(-1)).toMatchObject({ title: '登录成功', icon: 'success' })
    expect(stackPaths().at(-1)).toBe('/pages/login/login?type=1')
    await wait(1000)
    expect(stackPaths()).toEqual(['/pages/index/index', '/pages/agreement/privacy'])
  })

  it('a password login sends only user name and password', async () => {
    await start('/pages/login/login?type=1', ['/pages/index/index'])
    await tap('切换到账号密码登录')
    expect(page().querySelector('.login__title')?.textContent).toBe('账号密码登录')
    await type('username', DEMO_USERNAME)
    await type('password', DEMO_PASSWORD)
    await tap('立即登录')
    await wait(50)
    expect(accountCalls()).toEqual([{ path: '/uc/login/pwdLogin', method: 'POST', query: {}, body: { username: DEMO_USERNAME, password: DEMO_PASSWORD } }])
    expect(storedLogin()).toEqual({ inviteCode: 'INV1', phone: DEMO_PHONE, token: expect.stringMatching(/^tok-1-/), userId: 1, userNo: '100001' })
    await wait(1000)
    expect(stackPaths()).toEqual(['/pages/index/index'])
  })

  it('a registration sends the invite code of the launch, and its coupon popup leads back one page 500 ms after it closes', async () => {
    setStorageSync('recommendationCode', 'REC9')
    await start('/pages/login/login?inviteCode=FROMLINK', ['/pages/index/index', '/pages/agreement/privacy'])
    expect(field('inviteCode')?.value).toBe('REC9')
    expect(field('inviteCode')?.placeholder).toBe('请输入邀请码')
    await fillRegistration('new_user', '13912345678')
    await tap('立即注册')
    await wait(50)
    expect(accountCalls().at(-1)).toEqual({
      path: '/uc/login/phoneCodeLogin',
      method: 'POST',
      query: {},
      body: body({ username: 'new_user', phone: '13912345678', code: DEMO_SMS_CODE, inviteCode: 'REC9', password: 'secret1' }),
    })
    expect(storedLogin()).toEqual({ inviteCode: 'INV3', phone: '13912345678', token: expect.stringMatching(/^tok-3-/), userId: 3, userNo: '100003' })
    expect(couponShown()).toBe(true)
    await wait(3000)
    expect(stackPaths().at(-1)).toBe('/pages/login/login?inviteCode=FROMLINK')
    await closeCoupon()
    expect(stackPaths().at(-1)).toBe('/pages/login/login?inviteCode=FROMLINK')
    await wait(600)
    expect(stackPaths()).toEqual(['/pages/index/index', '/pages/agreement/privacy'])
  })

  it('a registration without the coupon switches to the home tab after 1000 ms, with the invite code of the link', async () => {
    server.use(http.post('*/sv/uc/login/phoneCodeLogin', () => Response.json({ code: 0, message: '注册成功', data: { token: 't9', userNo: '9', userId: 9, phone: '13912345678', inviteCode: 'OWN9', workWx: 'Y' } })))
    await start('/pages/login/login?inviteCode=FROMLINK', ['/pages/my/my'])
    expect(field('inviteCode')?.value).toBe('FROMLINK')
    await fillRegistration('new_user', '13912345678')
    await tap('立即注册')
    await wait(500)
    expect(toasts.at(-1)).toMatchObject({ title: '注册成功', icon: 'success' })
    expect(couponShown()).toBe(false)
    expect(stackPaths().at(-1)).toBe('/pages/login/login?inviteCode=FROMLINK')
    await wait(600)
    expect(stackPaths()).toEqual(['/pages/index/index'])
    expect(getStorageSync('inviteCode')).toBe('OWN9')
  })

  it('adding an account registers under the stored phone with the stored user number, and ends on the "my" tab', async () => {
    setStorageSync('token', issueToken(db.users[0]))
    setStorageSync('phone', DEMO_PHONE)
    setStorageSync('userNo', '100001')
    setStorageSync('recommendationCode', 'REC1')
    await start('/pages/login/login?type=2', ['/pages/my/my', '/pages/qiehuanzhanghao/qiehuanzhanghao'])
    expect(field('phone')?.value).toBe(DEMO_PHONE)
    expect(field('phone')?.readOnly).toBe(true)
    expect(field('inviteCode')).toBeNull()
    await fillRegistration('second_one')
    await tap('立即注册')
    await wait(50)
    expect(accountCalls().at(-1)?.body).toEqual(body({ username: 'second_one', phone: DEMO_PHONE, code: DEMO_SMS_CODE, inviteCode: '100001', password: 'secret1' }))
    expect(storedLogin()).toEqual({ inviteCode: 'INV3', phone: DEMO_PHONE, token: expect.stringMatching(/^tok-3-/), userId: 3, userNo: '100003' })
    await closeCoupon()
    await wait(500)
    expect(stackPaths()).toEqual(['/pages/my/my'])
  })

  it('hands the new login to the shell, user id first', async () => {
    const { shell, remove } = installFakeShell(window)
    try {
      await start('/pages/login/login?type=1', ['/pages/index/index'])
      await type('phone', DEMO_PHONE)
      await type('code', DEMO_SMS_CODE)
      await tap('立即登录')
      await wait(50)
      const handOver = shell.calls.filter((c) => c.method.startsWith('login'))
      expect(handOver).toEqual([
        { method: 'loginUserId', args: [1] },
        { method: 'loginToken', args: [getStorageSync('token')] },
      ])
    } finally {
      remove()
    }
  })

  it('a login opened by a deep link lands on the home tab when it goes back', async () => {
    await start('/pages/login/login?type=1')
    await type('phone', DEMO_PHONE)
    await type('code', DEMO_SMS_CODE)
    await tap('立即登录')
    await wait(1050)
    expect(stackPaths()).toEqual(['/pages/index/index'])
  })
})

describe('the form', () => {
  it('enables the SMS login with phone and code alone, and registration only with a 6-character confirmed password and the tick', async () => {
    await start('/pages/login/login?type=1')
    expect(button('立即登录').disabled).toBe(true)
    await type('phone', '1')
    await type('code', '1')
    expect(button('立即登录').disabled).toBe(false)

    await tap('立即注册') // the footer link: to registration, with an empty form
    expect(field('phone')?.value).toBe('')
    await type('username', 'abc')
    await type('phone', '13912345678')
    await type('code', '1')
    await type('password', '12345')
    await type('confirmPwd', '12345')
    expect(button('立即注册').disabled).toBe(true)
    await type('password', '123456')
    await type('confirmPwd', '123456')
    expect(button('立即注册').disabled).toBe(false)
    await tap('立即注册')
    expect(toastTitles()).toEqual(['请先阅读并同意用户协议'])
    expect(accountCalls()).toEqual([])
  })

  it('shows the mismatch tip from the confirmation only', async () => {
    await start('/pages/login/login')
    await type('password', 'secret1')
    await type('confirmPwd', 'secret2')
    expect(page().querySelector('.login__tip')?.textContent).toBe('两次密码不一致')
    await type('password', 'secret2')
    expect(page().querySelector('.login__tip')).not.toBeNull()
    await type('confirmPwd', 'secret2 ')
    await type('confirmPwd', 'secret2')
    expect(page().querySelector('.login__tip')).toBeNull()
  })

  it.each([
    ['ab', false, '用户名格式不正确（3-16位字母、数字、下划线或连字符）', []],
    ['new_user', false, '请先阅读并同意用户协议和隐私政策', []],
    [DEMO_USERNAME, true, '用户名已存在', [{ userName: DEMO_USERNAME }]],
    ['free_name', true, undefined, [{ userName: 'free_name' }]],
  ])('leaving the user name "%s" (ticked: %s) shows %s', async (name, ticked, text, checks) => {
    await start('/pages/login/login')
    if (ticked) await tick()
    await type('username', name)
    field('username')!.dispatchEvent(new Event('blur'))
    await wait(50)
    expect(toasts.at(-1)?.title).toBe(text)
    expect(accountCalls().map((c) => c.query)).toEqual(checks)
  })

  it('the agreement link opens the privacy page and leaves the tick as it was', async () => {
    await start('/pages/login/login')
    page().querySelector<HTMLElement>('.login__agreement')!.click()
    await flush()
    expect(stackPaths().at(-1)).toBe('/pages/agreement/privacy')
    await navigateBack()
    await flush()
    expect(page().querySelector('.login__agree')?.getAttribute('aria-checked')).toBe('false')
  })

  it('the footer link from adding an account leads to an empty, editable login, then to registration with the launch code', async () => {
    setStorageSync('phone', DEMO_PHONE)
    setStorageSync('recommendationCode', 'REC1')
    await start('/pages/login/login?type=2')
    await tap('去登录')
    expect(field('phone')?.value).toBe('')
    expect(field('phone')?.readOnly).toBe(false)
    await tap('立即注册')
    // the invite-code field comes with the next show
    expect(field('inviteCode')).toBeNull()
    page().querySelector<HTMLElement>('.login__agreement')!.click()
    await flush()
    await navigateBack()
    await flush()
    expect(field('inviteCode')?.value).toBe('REC1')
  })
})

describe('replies', () => {
  it('shows a refusal 1000 ms after the reply and keeps the form', async () => {
    await start('/pages/login/login?type=1')
    await tap('切换到账号密码登录')
    await type('username', DEMO_USERNAME)
    await type('password', 'wrong-password')
    await tap('立即登录')
    await wait(500)
    expect(toastTitles()).toEqual([])
    await wait(600)
    expect(toastTitles()).toEqual(['用户名或密码错误'])
    expect(field('password')?.value).toBe('wrong-password')
    expect(getStorageSync('token')).toBe('')
  })

  it('shows the network text when no reply comes', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    failNext('/uc/login/phoneCodeLogin', 'network')
    await start('/pages/login/login?type=1')
    await type('phone', DEMO_PHONE)
    await type('code', DEMO_SMS_CODE)
    await tap('立即登录')
    await wait(50)
    expect(toastTitles()).toEqual(['网络错误，请稍后再试'])
  })

  it('takes a success without a token for a failed login', async () => {
    server.use(http.post('*/sv/uc/login/phoneCodeLogin', () => Response.json({ code: 0, message: '登录成功', data: null })))
    await start('/pages/login/login?type=1', ['/pages/index/index'])
    await type('phone', DEMO_PHONE)
    await type('code', DEMO_SMS_CODE)
    await tap('立即登录')
    await wait(1100)
    expect(toastTitles()).toEqual(['登录失败'])
    expect(stackPaths().at(-1)).toBe('/pages/login/login?type=1')
  })

  it('ignores taps on the main button while the login is in flight and after it succeeded', async () => {
    server.use(
      http.post('*/sv/uc/login/phoneCodeLogin', async () => {
        await delay(300)
        return undefined
      }),
    )
    await start('/pages/login/login?type=1', ['/pages/index/index'])
    await type('phone', DEMO_PHONE)
    await type('code', DEMO_SMS_CODE)
    await tap('立即登录')
    await tap('立即登录')
    await wait(400)
    await tap('立即登录')
    expect(accountCalls()).toHaveLength(1)
    await wait(1000)
    expect(stackPaths()).toEqual(['/pages/index/index'])
  })

  it('leaving before the exit timer ends it: the page below stays', async () => {
    await start('/pages/login/login?type=1', ['/pages/index/index', '/pages/agreement/privacy'])
    await type('phone', DEMO_PHONE)
    await type('code', DEMO_SMS_CODE)
    await tap('立即登录')
    await wait(50)
    await tap('返回')
    await wait(2000)
    expect(stackPaths()).toEqual(['/pages/index/index', '/pages/agreement/privacy'])
  })
})

describe('the SMS-code button', () => {
  it.each([
    ['', '请先输入手机号'],
    ['12345678901', '手机号格式不正确'],
  ])('refuses the phone "%s" with "%s" and sends nothing', async (phone, text) => {
    await start('/pages/login/login?type=1')
    await type('phone', phone)
    await tap('获取验证码')
    expect(toastTitles()).toEqual([text])
    expect(accountCalls()).toEqual([])
  })

  it('counts down from 60 from the tap, 59 to 1 a second apart, and unlocks at 0', async () => {
    await start('/pages/login/login?type=1')
    await type('phone', DEMO_PHONE)
    await tap('获取验证码')
    const btn = page().querySelector<HTMLButtonElement>('.login__code-btn')!
    expect(btn.textContent).toBe('60秒后重试')
    expect(btn.disabled).toBe(true)
    await wait(20)
    expect(accountCalls()).toEqual([{ path: '/uc/login/sendPhoneCode', method: 'GET', query: { phone: DEMO_PHONE }, body: undefined }])
    expect(toasts.at(-1)).toMatchObject({ title: '验证码已发送', icon: 'success' })
    await wait(980)
    expect(btn.textContent).toBe('59秒后重试')
    btn.click()
    await wait(58000)
    expect(btn.textContent).toBe('1秒后重试')
    expect(accountCalls()).toHaveLength(1)
    await wait(1000)
    expect(btn.textContent).toBe('获取验证码')
    expect(btn.disabled).toBe(false)
  })

  it.each([
    ['a refusal', 'refuse' as const, '服务器繁忙，请稍后再试'],
    ['a transport failure', 'network' as const, '网络错误，请稍后再试'],
  ])('unlocks at once after %s', async (_case, fault, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    failNext('/uc/login/sendPhoneCode', fault)
    await start('/pages/login/login?type=1')
    await type('phone', DEMO_PHONE)
    await tap('获取验证码')
    await wait(20)
    const btn = page().querySelector<HTMLButtonElement>('.login__code-btn')!
    expect(btn.textContent).toBe('获取验证码')
    expect(btn.disabled).toBe(false)
    expect(toastTitles()).toEqual([text])
    await wait(3000)
    expect(btn.textContent).toBe('获取验证码')
  })

  it('ends the count-down when the page unloads', async () => {
    // below it a page without timers of its own, so that any timer left is the count-down's
    await start('/pages/login/login?type=1', ['/pages/agreement/privacy'])
    await type('phone', DEMO_PHONE)
    await tap('获取验证码')
    await wait(20)
    await tap('返回')
    await wait(5000)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the password reset', () => {
  const dialog = () => page().querySelector<HTMLElement>('.reset')
  const dialogShown = () => Boolean(dialog()) && dialog()!.style.display !== 'none'

  async function openReset(username = '') {
    await start('/pages/login/login?type=1')
    await tap('切换到账号密码登录')
    if (username) await type('username', username)
    await tap('忘记密码？')
    expect(dialogShown()).toBe(true)
  }

  it('takes the user name of the form each time it opens, and keeps its other values when closed', async () => {
    await openReset('demo')
    expect(field('resetUserName')?.value).toBe('demo')
    await type('resetUserName', 'other')
    await type('resetPhone', DEMO_PHONE)
    await type('resetPwd', 'newpass')
    await tap('取消')
    expect(dialogShown()).toBe(false)
    await tap('忘记密码？')
    expect(field('resetUserName')?.value).toBe('demo')
    expect(field('resetPhone')?.value).toBe(DEMO_PHONE)
    expect(field('resetPwd')?.value).toBe('newpass')
  })

  it('shows the mismatch under the confirmation and refuses it without a request', async () => {
    await openReset('demo')
    await type('resetPhone', DEMO_PHONE)
    await type('resetCode', DEMO_SMS_CODE)
    await type('resetPwd', 'newpass')
    await type('resetConfirmPwd', 'newpas')
    expect(dialog()?.querySelector('.reset__tip')?.textContent).toBe('两次密码不一致')
    await tap('确认重置')
    expect(toastTitles()).toEqual(['两次密码不一致'])
    expect(accountCalls()).toEqual([])
  })

  it('sets the new password, puts it into the login form, and that login then works', async () => {
    await openReset('demo')
    await type('resetPhone', DEMO_PHONE)
    await type('resetCode', DEMO_SMS_CODE)
    await type('resetPwd', 'brandnew')
    await type('resetConfirmPwd', 'brandnew')
    await tap('确认重置')
    await wait(50)
    expect(accountCalls()).toEqual([{ path: '/uc/login/resetPwd', method: 'POST', query: {}, body: { phone: DEMO_PHONE, userName: 'demo', code: DEMO_SMS_CODE, password: 'brandnew' } }])
    expect(toasts.at(-1)).toMatchObject({ title: '重置成功，请使用新密码登录', icon: 'success' })
    expect(dialogShown()).toBe(false)
    expect(field('password')?.value).toBe('brandnew')
    expect(field('resetPwd')?.value).toBe('')
    expect(field('resetConfirmPwd')?.value).toBe('')
    expect(button('立即登录').disabled).toBe(false)
    await tap('立即登录')
    await wait(50)
    expect(getStorageSync('token')).toMatch(/^tok-1-/)
  })

  it('stays open with its values on a refusal', async () => {
    await openReset('demo')
    await type('resetPhone', DEMO_PHONE)
    await type('resetCode', '000000')
    await type('resetPwd', 'brandnew')
    await type('resetConfirmPwd', 'brandnew')
    await tap('确认重置')
    await wait(50)
    expect(toastTitles()).toEqual(['验证码错误'])
    expect(dialogShown()).toBe(true)
    expect(field('resetPwd')?.value).toBe('brandnew')
  })

  it('shares the phone and the code count-down with the login form', async () => {
    await openReset()
    await type('resetPhone', DEMO_PHONE)
    await tap('获取验证码')
    await wait(1000)
    await tap('取消')
    await tap('切换到手机号验证码登录')
    expect(field('phone')?.value).toBe(DEMO_PHONE)
    const btn = page().querySelector<HTMLButtonElement>('.login__code-btn')!
    expect(btn.textContent).toBe('59秒后重试')
    expect(btn.disabled).toBe(true)
  })
})

describe('a call that needed a login', () => {
  const PROBE = '/uc/info/probe'
  function probeServer() {
    const tokens: string[] = []
    server.use(
      http.get(`*/sv${PROBE}`, ({ request }) => {
        const token = request.headers.get('f-token') ?? ''
        tokens.push(token)
        return Response.json(token ? { code: 0, message: 'ok', data: 'fresh data' } : { code: 1001, message: '请先登录', data: null })
      }),
    )
    return tokens
  }

  async function parkedCall() {
    await start('/pages/agreement/privacy', ['/pages/index/index'])
    const { myRequest } = await import('@/common/request')
    const outcome = myRequest({ url: PROBE }).then(
      (r) => r.data,
      (e: unknown) => e,
    )
    await wait(50)
    promptButton('去登录')!.click()
    await wait(50)
    await vi.waitFor(() => expect(page().querySelector('.login')).not.toBeNull())
    return { outcome }
  }

  it('is sent again with the new token once "去登录" led to a login, and the page below is shown again', async () => {
    const tokens = probeServer()
    const { outcome } = await parkedCall()
    expect(stackPaths()).toEqual(['/pages/index/index', '/pages/agreement/privacy', '/pages/login/login?type=1'])
    await type('phone', DEMO_PHONE)
    await type('code', DEMO_SMS_CODE)
    await tap('立即登录')
    await wait(50)
    expect(await outcome).toBe('fresh data')
    expect(tokens).toEqual(['', getStorageSync('token')])
    await wait(1000)
    expect(stackPaths()).toEqual(['/pages/index/index', '/pages/agreement/privacy'])
    expect(page().querySelector('.legal')).not.toBeNull()
  })

  it('is given up when the login page closes without a login', async () => {
    const tokens = probeServer()
    const { outcome } = await parkedCall()
    await tap('返回')
    expect(await outcome).toMatchObject({ name: 'LoginRequiredError' })
    expect(tokens).toEqual([''])
  })
})
