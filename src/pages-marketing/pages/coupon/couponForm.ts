// The coupon claim form's rules: each field's checks in order, with the message of the first that fails.

export interface CouponForm {
  phone: string
  verifyCode: string
  username: string
  inviteCode: string
}

export type CouponField = keyof CouponForm

export const PHONE_RULE = /^1[3-9]\d{9}$/

const filled = (v: string) => v.trim() !== ''

const RULES: Record<CouponField, { ok: (v: string) => boolean; message: string }[]> = {
  phone: [
    { ok: filled, message: '请输入手机号' },
    { ok: (v) => PHONE_RULE.test(v), message: '请输入正确的手机号' },
  ],
  verifyCode: [{ ok: filled, message: '请输入验证码' }],
  username: [{ ok: filled, message: '请输入用户名' }],
  inviteCode: [],
}

/** The message of the first rule of `field` that its value breaks, or null. */
export function fieldProblem(field: CouponField, value: string): string | null {
  return RULES[field].find((r) => !r.ok(value))?.message ?? null
}

/** The fields on show: the user name and invitation code only while registering. */
export function fieldsOnShow(isNewUser: boolean): CouponField[] {
  return isNewUser ? ['phone', 'verifyCode', 'username', 'inviteCode'] : ['phone', 'verifyCode']
}

/** The first message among the fields on show, or null when the form holds. */
export function formProblem(form: CouponForm, isNewUser: boolean): string | null {
  for (const f of fieldsOnShow(isNewUser)) {
    const problem = fieldProblem(f, form[f])
    if (problem) return problem
  }
  return null
}

export function isFormValid(form: CouponForm): boolean {
  return filled(form.phone) && filled(form.verifyCode) && PHONE_RULE.test(form.phone)
}

export function isAllFormValid(form: CouponForm): boolean {
  return isFormValid(form) && filled(form.username)
}
