/*
 * Answers the account calls by looking users up in the shared `db.users` and handing out tokens
 * for them. Each handler turns its parameters into text, refuses at the first check that fails,
 * and changes an account only after the last one. Several accounts may share one phone, while
 * registration keeps user names unique. A token from either login is what the account list and the
 * switch later need to tell who is asking.
 */
import { http, type HttpHandler } from 'msw'
import { api, ok, params, refuse } from '../http'
import { createUser, db, DEMO_SMS_CODE, issueToken, userOf, type FakeUser } from '../db'
import { rememberInviter } from './promotion'

// Accounts: the user-name check, SMS codes, both logins (the SMS one also
// registers), the password reset, and the accounts under one phone.

const PHONE = /^1[3-9]\d{9}$/
/**
 * Three to 16 characters: "ab" fails, "ab_" passes.
 */
const USERNAME = /^[a-zA-Z0-9_-]{3,16}$/

/**
 * A missing parameter becomes '', which then fails the pattern and equality checks instead of
 * throwing; a number becomes its digits.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function byUsername(name: string): FakeUser | undefined {
  return db.users.find((u) => u.username === name)
}

/** What both logins answer; `workWx` "N" for an account this call created, so that it is offered the new-user coupon. */
function loginResult(user: FakeUser, created: boolean) {
  return {
    token: issueToken(user),
    userNo: user.userNo,
    userId: user.id,
    phone: user.phone,
    inviteCode: user.inviteCode,
    workWx: created ? 'N' : 'Y',
  }
}

const notLoggedIn = () => refuse(1001, '请先登录')

export const handlers: HttpHandler[] = [
  http.get(api('/uc/login/checkUserName'), async ({ request }) => {
    const name = text((await params(request)).userName)
    if (!name) return refuse(400, '用户名不能为空')
    if (!USERNAME.test(name)) return refuse(400, '用户名格式不正确')
    if (byUsername(name)) return refuse(400, '用户名已存在')
    return ok(null, '用户名可用')
  }),

  http.get(api('/uc/login/sendPhoneCode'), async ({ request }) => {
    const phone = text((await params(request)).phone)
    if (!PHONE.test(phone)) return refuse(400, '手机号格式不正确')
    // No code is stored for the phone; later calls compare theirs with `DEMO_SMS_CODE`.
    return ok(null, '发送成功')
  }),

  http.post(api('/uc/login/pwdLogin'), async ({ request }) => {
    const p = await params(request)
    const user = byUsername(text(p.username))
    // An unknown name and a wrong password get the same answer.
    if (!user || user.password !== text(p.password)) return refuse(400, '用户名或密码错误')
    return ok(loginResult(user, false), '登录成功')
  }),

  // With a user name it registers a further account under the phone; without
  // one it logs into the phone's first account, creating it on first use.
  http.post(api('/uc/login/phoneCodeLogin'), async ({ request }) => {
    const p = await params(request)
    const phone = text(p.phone)
    const username = text(p.username)
    if (!PHONE.test(phone)) return refuse(400, '手机号格式不正确')
    if (text(p.code) !== DEMO_SMS_CODE) return refuse(400, '验证码错误')
    if (username) {
      // Both name checks come before `createUser`, so a refused name leaves no account behind.
      if (!USERNAME.test(username)) return refuse(400, '用户名格式不正确')
      if (byUsername(username)) return refuse(400, '用户名已存在')
      // An empty password is passed as undefined, the same as leaving the argument out in the
      // login below.
      const user = createUser(phone, text(p.password) || undefined)
      user.username = username
      rememberInviter(text(p.inviteCode), user)
      return ok(loginResult(user, true), '注册成功')
    }
    const existing = db.users.find((u) => u.phone === phone)
    const user = existing ?? createUser(phone)
    // An invite code counts only when the account is new; for an existing one it is ignored.
    if (!existing) rememberInviter(text(p.inviteCode), user)
    return ok(loginResult(user, !existing), '登录成功')
  }),

  http.post(api('/uc/login/resetPwd'), async ({ request }) => {
    const p = await params(request)
    if (text(p.code) !== DEMO_SMS_CODE) return refuse(400, '验证码错误')
    const user = byUsername(text(p.userName))
    if (!user || user.phone !== text(p.phone)) return refuse(400, '用户名与手机号不匹配')
    const password = text(p.password)
    // The password is not trimmed, so spaces count: five characters are refused, six pass.
    if (password.length < 6) return refuse(400, '新密码长度至少6位')
    user.password = password
    return ok(null, '重置成功')
  }),

  http.get(api('/uc/login/getUserListByPhone'), ({ request }) => {
    const me = userOf(request)
    if (!me) return notLoggedIn()
    // The caller's own account is in the list too.
    const list = db.users.filter((u) => u.phone === me.phone).map((u) => ({ id: u.id, nickname: u.nickname, userNo: u.userNo }))
    return ok(list)
  }),

  http.get(api('/uc/login/accountSwitch'), async ({ request }) => {
    const me = userOf(request)
    if (!me) return notLoggedIn()
    const id = text((await params(request)).userId)
    // Ids are compared as text because the parameter may arrive as a string. An account under
    // another phone gets the same refusal as an unknown id.
    const target = db.users.find((u) => String(u.id) === id && u.phone === me.phone)
    if (!target) return refuse(400, '账号不存在')
    return ok({ token: issueToken(target), userNo: target.userNo, userId: target.id, phone: target.phone }, '切换成功')
  }),
]

/**
 * Nothing to clear here: the accounts live in the database, which `resetFakeServer` resets itself
 * before it calls each area.
 */
export function reset(): void {}
