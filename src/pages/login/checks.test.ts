/*
 * Checks the login page's validation functions directly, without starting the app. Complete sample
 * forms are copied with a few values changed, so that a row shows which value leads to which text.
 * The first table wraps its checks in functions and compares the text they return, where an empty
 * string means the form passes. The second table covers whether the main button is enabled, a
 * looser question than whether a submission is accepted.
 */
import { describe, expect, it } from 'vitest'
import { canSubmit, emptyForm, phoneProblem, resetProblem, submitProblem, usernameProblem, type LoginForm, type LoginMethod } from './checks'

/**
 * Passes the registration checks as it stands, so a row that changes one value knows the cause of
 * the text it gets.
 */
const registration: Partial<LoginForm> = { username: 'new_user', phone: '13912345678', code: '123456', password: 'secret1', confirmPwd: 'secret1' }
/**
 * The phone and code are the same fields the login form uses; only the user name and passwords
 * have reset fields of their own.
 */
const reset: Partial<LoginForm> = { phone: '13912345678', resetUserName: 'demo', code: '123456', resetPwd: 'newpass', resetConfirmPwd: 'newpass' }
/**
 * Later spreads win: `change` overrides `base`, which overrides the empty form. So `form({ phone:
 * '1' })` has a phone and empty strings elsewhere.
 */
const form = (base: Partial<LoginForm>, change: Partial<LoginForm> = {}): LoginForm => ({ ...emptyForm(), ...base, ...change })

type Check = () => string
/**
 * The agreement counts as ticked unless a row passes false. Unticked, a complete registration gets
 * the agreement text, while both kinds of login still pass.
 */
const submit = (login: boolean, method: LoginMethod, f: LoginForm, agreed = true): Check => () => submitProblem(login, method, f, agreed)

// every text a check shows, with the first value that meets it
const table: [string, Check, string][] = [
  ['registration without a user name', submit(false, 'phone', form(registration, { username: '' })), '用户名为必填项'],
  ['registration without a confirmation', submit(false, 'phone', form(registration, { confirmPwd: '' })), '请填写密码并确认'],
  ['registration with a short password', submit(false, 'phone', form(registration, { password: 'abc', confirmPwd: 'abc' })), '密码长度至少6位'],
  ['registration with different passwords', submit(false, 'phone', form(registration, { confirmPwd: 'secret2' })), '两次密码不一致'],
  ['registration without a phone', submit(false, 'phone', form(registration, { phone: '' })), '手机号为必填项'],
  ['registration without a code', submit(false, 'phone', form(registration, { code: '' })), '验证码为必填项'],
  ['registration without the tick', submit(false, 'phone', form(registration), false), '请先阅读并同意用户协议'],
  ['registration, all given', submit(false, 'phone', form(registration)), ''],
  ['SMS login without a phone', submit(true, 'phone', form({ code: '1' })), '手机号为必填项'],
  ['SMS login without a code', submit(true, 'phone', form({ phone: '1' })), '验证码为必填项'],
  ['SMS login without the tick', submit(true, 'phone', form({ phone: '1', code: '1' }), false), ''],
  ['password login without a user name', submit(true, 'account', form({ password: 'secret1' })), '用户名为必填项'],
  ['password login with a short password', submit(true, 'account', form({ username: 'demo', password: '12345' })), '密码长度至少6位'],
  ['password login, all given', submit(true, 'account', form({ username: 'x', password: '123456' }), false), ''],
  ['leaving an empty user name', () => usernameProblem('', true), '用户名不能为空'],
  ['leaving a two-letter user name', () => usernameProblem('ab', true), '用户名格式不正确（3-16位字母、数字、下划线或连字符）'],
  ['leaving a user name with a space', () => usernameProblem('ab cd', true), '用户名格式不正确（3-16位字母、数字、下划线或连字符）'],
  ['leaving a valid user name unticked', () => usernameProblem('a_b-9', false), '请先阅读并同意用户协议和隐私政策'],
  ['leaving a 16-letter user name ticked', () => usernameProblem('abcdefghijklmnop', true), ''],
  ['a code for no phone', () => phoneProblem(''), '请先输入手机号'],
  ['a code for a phone starting 12', () => phoneProblem('12912345678'), '手机号格式不正确'],
  ['a code for a 10-digit phone', () => phoneProblem('1391234567'), '手机号格式不正确'],
  ['a code for a good phone', () => phoneProblem('19912345678'), ''],
  ['a reset without a phone', () => resetProblem(form(reset, { phone: '', resetUserName: '' })), '请输入手机号'],
  ['a reset without a user name', () => resetProblem(form(reset, { resetUserName: '', phone: 'x' })), '请输入用户名'],
  ['a reset with a bad user name', () => resetProblem(form(reset, { resetUserName: 'a!', phone: 'x' })), '用户名格式不正确'],
  ['a reset with a bad phone', () => resetProblem(form(reset, { phone: '1391234567', code: '' })), '手机号格式不正确'],
  ['a reset without a code', () => resetProblem(form(reset, { code: '', resetPwd: '' })), '请输入验证码'],
  ['a reset with a short password', () => resetProblem(form(reset, { resetPwd: '12345', resetConfirmPwd: '' })), '新密码长度至少6位'],
  ['a reset with different passwords', () => resetProblem(form(reset, { resetConfirmPwd: 'newpas' })), '两次密码不一致'],
  ['a reset, all given', () => resetProblem(form(reset)), ''],
]

describe('checks', () => {
  // Rows with two bad values fix the order of the checks. A reset with no user name and phone "x"
  // asks for the user name first, and with user name "a!" and the same phone it reports the user
  // name's format. Likewise the password "12345" with an empty confirmation gives the length text,
  // not the mismatch.
  it.each(table)('%s: "%s"', (_case, check, text) => {
    // An exact comparison, so the longer user name text with its allowed characters cannot stand
    // in for the short one used by the reset.
    expect(check()).toBe(text)
  })
})

// The button ignores formats and the agreement: phone "1" with code "1" enables the SMS login,
// though `phoneProblem` would refuse that phone.
describe('main button', () => {
  // The password rows sit on either side of the minimum: "12345" keeps the button disabled and
  // "123456" enables it. In the registration row with "12345" both passwords match, so the length
  // alone disables it; with "secret2" the length is fine and the difference does.
  it.each([
    [true, 'phone', {}, false],
    [true, 'phone', { phone: '1', code: '1' }, true],
    [true, 'account', { username: 'demo', password: '12345' }, false],
    [true, 'account', { username: 'demo', password: '123456' }, true],
    [false, 'phone', { ...registration, password: '12345', confirmPwd: '12345' }, false],
    [false, 'phone', { ...registration, confirmPwd: 'secret2' }, false],
    [false, 'phone', { ...registration, code: '' }, false],
    [false, 'phone', registration, true],
  ] as [boolean, LoginMethod, Partial<LoginForm>, boolean][])('login %s by %s with %o: enabled %s', (login, method, values, enabled) => {
    // `canSubmit` takes no agreement argument, so the complete registration enables the button
    // before any tick; `submitProblem` is what then asks for it.
    expect(canSubmit(login, method, form(values))).toBe(enabled)
  })
})
