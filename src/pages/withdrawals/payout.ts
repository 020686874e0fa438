import { shallowRef } from 'vue'
import { onUnload } from '@/platform'
import { isLoginRequired, myRequest, type ApiReply, type MyRequestOptions } from '@/common/request'
import { validateIDCard } from '@/common/commonUtil'

// What the payout pages share: the bank-card and withdrawal records, how a
// card number is masked, the checks of the forms, and calls that ignore taps
// while one is in flight.

/** A withdrawal bank card of the user. */
export interface bankCard {
  id: string | number
  cardId: string
  realName: string
  bankName: string
  depositBank: string
  /** 1 (or "1") marks the default card. */
  isDefault: number | string
}

/** One withdrawal: "0" under review, "2" paid out, "3" refused. */
export interface withCashRecord {
  id: string | number
  withMoney: string | number
  withState: string | number
  withTime: string
  withFail: string
}

/** The event by which the card list hands a tapped card to the withdrawal page. */
export const SELECT_CARD_EVENT = 'selectCardModel'

export const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The card row of the withdrawal page: first six, eight middle dots, last four. */
export function maskCardRow(cardId: unknown): string {
  const n = text(cardId)
  return n.slice(0, 6) + '········' + n.slice(-4)
}

/** The card list: first six, " •••• •••• ", last four; nothing for a card without a number. */
export function maskCardList(cardId: unknown): string {
  const n = text(cardId)
  return n ? n.slice(0, 6) + ' •••• •••• ' + n.slice(-4) : ''
}

/** The confirmation sheet: the bank, "***" and the last five characters ("0" without a number). */
export function sheetAccount(card: Partial<bankCard> | null | undefined): string {
  const n = text(card?.cardId)
  return `${text(card?.bankName)}***${n ? n.slice(-5) : '0'}`
}

/** A decimal written as a user types it; blank, signed, hexadecimal or exponent forms are not amounts. */
const DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/

function asNumber(v: unknown): number {
  if (typeof v === 'number') return v
  const t = text(v).trim()
  return DECIMAL.test(t) ? Number(t) : NaN
}

/**
 * What stops a withdrawal, in the order the user meets it, or '' when it may go
 * to the confirmation sheet. An amount that is missing, zero, negative or not
 * a number at all is refused like an empty one; the balance check passes when
 * the balance is not a number.
 */
export function withdrawalProblem(withMoney: unknown, card: Partial<bankCard> | null | undefined, money: unknown): string {
  const amount = asNumber(withMoney)
  if (!(amount > 0)) return '请输入提现金额'
  if (!card?.cardId) return '请选择提现账户'
  const balance = asNumber(money)
  if (!Number.isNaN(balance) && amount > balance) return '余额不足'
  return ''
}

export interface CardForm {
  realName: string
  cardId: string
  bankName: string
  depositBank: string
}

export type CardField = keyof CardForm

/** The card form's fields in their order, with the message each shows when empty. */
export const CARD_RULES: readonly [CardField, string][] = [
  ['realName', '请填写姓名'],
  ['cardId', '请填写卡号'],
  ['bankName', '请填开户银行'],
  ['depositBank', '请填开户行'],
]

export const emptyCardForm = (): CardForm => ({ realName: '', cardId: '', bankName: '', depositBank: '' })

const blank = (v: unknown) => text(v).trim() === ''

/** The message of one field of the card form, or ''. */
export function cardFieldProblem(form: CardForm, field: CardField): string {
  return blank(form[field]) ? (CARD_RULES.find(([f]) => f === field)?.[1] ?? '') : ''
}

/** Every field's message, '' for the ones that pass. */
export function cardFormProblems(form: CardForm): Record<CardField, string> {
  return Object.fromEntries(CARD_RULES.map(([f]) => [f, cardFieldProblem(form, f)])) as Record<CardField, string>
}

export interface RealNameForm {
  realName: string
  idCard: string
}

/**
 * The verification form's first failing rule, or ''. Only an 18-character
 * number is a resident identity number here: the old 15-digit form is refused.
 */
export function realNameProblem(form: RealNameForm): string {
  if (blank(form.realName)) return '请填写姓名'
  if (blank(form.idCard)) return '请填写身份证号码'
  if (form.idCard.length !== 18 || !validateIDCard(form.idCard)) return '身份证格式输入不正确'
  return ''
}

/** The fields that failed a check, by name: the values typed never reach the log. */
export function logFailedCheck(form: string, failed: string[]): void {
  console.warn(`${form}: check failed`, failed)
}

/** A failed call: written to the log; a declined login is nobody's error. */
export function logFailure(what: string, e: unknown): void {
  if (isLoginRequired(e)) console.warn(`${what}: no login`)
  else console.error(`${what} failed`, e instanceof Error ? e.message : e)
}

/**
 * A call that ignores further taps while it is in flight: `run` answers null
 * without sending when one is under way, and after a transport failure (logged
 * as `what`). `hold()` keeps the gate shut after a reply, for a page that is
 * about to leave.
 */
export function singleFlight(what: string) {
  const busy = shallowRef(false)
  let held = false
  return {
    /** Shown to assistive technology while a call is out. */
    busy,
    hold() {
      held = true
    },
    async run<T>(options: MyRequestOptions): Promise<ApiReply<T> | null> {
      if (busy.value || held) return null
      busy.value = true
      try {
        return await myRequest<T>(options)
      } catch (e) {
        logFailure(what, e)
        return null
      } finally {
        busy.value = false
      }
    },
  }
}

/** A loading call of a page: the reply, or null after a logged failure. */
export async function load<T>(what: string, options: MyRequestOptions): Promise<ApiReply<T> | null> {
  try {
    return await myRequest<T>(options)
  } catch (e) {
    logFailure(what, e)
    return null
  }
}

/** The reply's `message` as text, for a refusal toast. */
export const messageOf = (reply: ApiReply<unknown> | null | undefined) => (isRecord(reply) ? text(reply.message) : '')

/** Refusals of the forms show 500 ms after the answer, once the loading toast is gone. */
export const REFUSAL_DELAY = 500

/** Timers of a page, all ended when the page unloads. */
export function usePageTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onUnload(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })
  return (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
}
