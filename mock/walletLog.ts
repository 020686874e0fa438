import { areaState } from './db'

// Every movement of a user's money in the demo, written by the areas that move
// it (orders, unlocks, gifts, card codes, withdrawals) and read by the record
// pages' handlers, so that the records and their totals agree with what the
// user did.

export type WalletEventKind =
  /** a membership plan bought */
  | 'vip'
  /** a currency pack bought, or currency that came with an order */
  | 'currency'
  /** an episode or a drama unlocked with currency */
  | 'unlock'
  /** currency given to another user */
  | 'gift-out'
  /** currency received from another user */
  | 'gift-in'
  /** a card code redeemed */
  | 'card-code'
  /** cash paid out to a bank card */
  | 'withdrawal'
  /** cash earned (commissions, prizes) */
  | 'earning'

export interface WalletEvent {
  seq: number
  userId: number
  kind: WalletEventKind
  /** When, in ms since the epoch. */
  at: number
  /** What the row says: the plan's, pack's or episode's name, the other user's name. */
  title: string
  /** Signed change of the user's currency units. */
  currency?: number
  /** Signed change of the user's cash balance, in yuan. */
  cash?: number
  /** Money paid for it, in yuan. */
  price?: number
  /** "balance", "private-balance", "wx-h5"... for a paid order. */
  payType?: string
  orderNo?: string
  infoId?: number
  /** The episode's number, for an unlock. */
  num?: number
  /** The other user of a gift. */
  peerId?: number
}

const log = areaState('walletLog', () => ({ seq: 0, events: [] as WalletEvent[] }))

/** Writes one movement; `at` defaults to now. */
export function logWallet(event: Omit<WalletEvent, 'seq' | 'at'> & { at?: number }): WalletEvent {
  const state = log()
  const entry: WalletEvent = { ...event, at: event.at ?? Date.now(), seq: ++state.seq }
  state.events.push(entry)
  return entry
}

/** The user's movements, newest first, optionally of some kinds only. */
export function walletEvents(userId: number, kinds?: readonly WalletEventKind[]): WalletEvent[] {
  return log()
    .events.filter((e) => e.userId === userId && (!kinds || kinds.includes(e.kind)))
    .sort((a, b) => b.at - a.at || b.seq - a.seq)
}
