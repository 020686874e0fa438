import { http, type HttpHandler } from 'msw'
import { api, ok } from '../http'
import { userOf } from '../db'
import { DRAMAS } from '../data/dramas'

// The wallet's side of the demo server: membership plans.

export interface VipPlan {
  id: number
  title: string
  money: string
  remark: string
  /** How long the plan makes the buyer a member. */
  days: number
}

export const VIP_PLANS: readonly VipPlan[] = [
  { id: 601, title: '月卡会员', money: '30.00', remark: '首月特惠', days: 30 },
  { id: 602, title: '季卡会员', money: '68.00', remark: '', days: 90 },
  { id: 603, title: '年卡会员', money: '198.00', remark: '超值推荐', days: 365 },
]

export function vipPlanOf(id: unknown): VipPlan | undefined {
  return VIP_PLANS.find((p) => String(p.id) === String(id))
}

export const handlers: HttpHandler[] = [
  // a guest sees the plans too, with empty balances
  http.get(api('/uc/funds/new/getVipConfig'), ({ request }) => {
    const user = userOf(request)
    return ok({
      configList: VIP_PLANS.map(({ id, title, money, remark }) => ({ id, title, money, remark })),
      isPay: 'N',
      balance: user?.balance ?? 0,
      peas: user?.privateBalance ?? 0,
      onlineNum: DRAMAS.length,
    })
  }),
]

export function reset(): void {}
