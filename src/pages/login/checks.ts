// The login page's checks: each answers the text to show, or '' when the value passes.

export interface LoginForm {
  username: string
  phone: string
  code: string
  inviteCode: string
  password: string
  confirmPwd: string
  resetUserName: string
  resetPwd: string
  resetConfirmPwd: string
}

export type LoginMethod = 'phone' | 'account'

export const emptyForm = (): LoginForm => ({
  username: '',
  phone: '',
  code: '',
  inviteCode: '',
  password: '',
  confirmPwd: '',
  resetUserName: '',
  resetPwd: '',
  resetConfirmPwd: '',
})

export const PHONE = /^1[3-9]\d{9}$/
export const USERNAME = /^[a-zA-Z0-9_-]{3,16}$/
const MIN_PASSWORD = 6

/** Whether the main button is enabled; formats and the agreement tick take no part. */
export function canSubmit(login: boolean, method: LoginMethod, f: LoginForm): boolean {
  if (login) return method === 'phone' ? Boolean(f.phone && f.code) : Boolean(f.username) && f.password.length >= MIN_PASSWORD
  return Boolean(f.username && f.phone && f.code && f.password && f.confirmPwd) && f.password === f.confirmPwd && f.password.length >= MIN_PASSWORD
}

/** What stops a submission, in the order the user meets it. */
export function submitProblem(login: boolean, method: LoginMethod, f: LoginForm, agreed: boolean): string {
  if (!login) {
    if (!f.username) return '用户名为必填项'
    if (!f.password || !f.confirmPwd) return '请填写密码并确认'
    if (f.password.length < MIN_PASSWORD) return '密码长度至少6位'
    if (f.password !== f.confirmPwd) return '两次密码不一致'
  }
  if (login && method === 'account') {
    if (!f.username) return '用户名为必填项'
    if (f.password.length < MIN_PASSWORD) return '密码长度至少6位'
  } else {
    if (!f.phone) return '手机号为必填项'
    if (!f.code) return '验证码为必填项'
  }
  if (!login && !agreed) return '请先阅读并同意用户协议'
  return ''
}

/** The checks made before the user name is offered to the server. */
export function usernameProblem(username: string, agreed: boolean): string {
  if (!username) return '用户名不能为空'
  if (!USERNAME.test(username)) return '用户名格式不正确（3-16位字母、数字、下划线或连字符）'
  if (!agreed) return '请先阅读并同意用户协议和隐私政策'
  return ''
}

/** The checks made before an SMS code is asked for. */
export function phoneProblem(phone: string): string {
  if (!phone) return '请先输入手机号'
  if (!PHONE.test(phone)) return '手机号格式不正确'
  return ''
}

/** The checks of the password reset. */
export function resetProblem(f: LoginForm): string {
  if (!f.phone) return '请输入手机号'
  if (!f.resetUserName) return '请输入用户名'
  if (!USERNAME.test(f.resetUserName)) return '用户名格式不正确'
  if (!PHONE.test(f.phone)) return '手机号格式不正确'
  if (!f.code) return '请输入验证码'
  if (f.resetPwd.length < MIN_PASSWORD) return '新密码长度至少6位'
  if (f.resetPwd !== f.resetConfirmPwd) return '两次密码不一致'
  return ''
}

/** Whether a confirmation shows the mismatch tip: both values given and different. */
export const mismatch = (password: string, confirmation: string): boolean => Boolean(password && confirmation) && password !== confirmation
