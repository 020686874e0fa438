// The gift form's rules: each field's checks, with the message shown under the
// field and the moments at which each check runs.

export type GiftField = 'recipientUserNo' | 'money'
export type RuleTrigger = 'submit' | 'blur' | 'change'

export interface GiftRule {
  /** The field must not be empty (taken as text). */
  required?: boolean
  /** The text form must match. */
  pattern?: RegExp
  message: string
  /** When the check runs besides the submit, which runs every check. */
  trigger: RuleTrigger[]
}

export type GiftForm = Record<GiftField, string>

export const rules: Record<GiftField, GiftRule[]> = {
  recipientUserNo: [{ required: true, message: '请填写用户编号', trigger: ['blur', 'change'] }],
  money: [
    { required: true, message: '请填转赠金额', trigger: ['blur', 'change'] },
    { pattern: /^[0-9]*$/, message: '只能包含数字', trigger: ['submit'] },
  ],
}

/** The message of the first check of `field` that fails at `trigger`; '' when all pass. */
export function checkField(form: GiftForm, field: GiftField, trigger: RuleTrigger): string {
  const text = String(form[field] ?? '')
  for (const rule of rules[field]) {
    if (trigger !== 'submit' && !rule.trigger.includes(trigger)) continue
    if (rule.required && text === '') return rule.message
    if (rule.pattern && !rule.pattern.test(text)) return rule.message
  }
  return ''
}

/** Every field's message on submit; the form passes when all are ''. */
export function checkForm(form: GiftForm): GiftForm {
  return { recipientUserNo: checkField(form, 'recipientUserNo', 'submit'), money: checkField(form, 'money', 'submit') }
}
