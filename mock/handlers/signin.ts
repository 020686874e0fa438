import { http, type HttpHandler } from 'msw'
import { api, ok, refuse } from '../http'
import { userOf, type FakeUser } from '../db'
import { coverUrl } from '../data/media'

// The seven-day sign-in series and the new-user coupon picture. The demo has
// no calendar: "today" lasts until the fake server is reset.

interface Series {
  /** Days signed in a row, today included once signed. */
  days: number
  signedToday: boolean
}

export const SERIES_LENGTH = 7
/** Currency given on each ordinary day; the last day gives membership. */
const DAY_BEANS = [10, 10, 20, 20, 30, 30]
const VIP_DAYS = 3
/** The demo user starts two days into the series. */
const SEED: Series = { days: 2, signedToday: false }

let series = new Map<number, Series>()

function seriesOf(user: FakeUser): Series {
  let s = series.get(user.id)
  if (!s) series.set(user.id, (s = { ...SEED }))
  return s
}

function rewardList(s: Series) {
  // today is the last signed day once signed, else the day after it
  const today = s.signedToday ? s.days : s.days + 1
  const signDay = Array.from({ length: SERIES_LENGTH }, (_, i) => {
    const day = i + 1
    const big = day === SERIES_LENGTH
    return {
      isSign: day <= s.days,
      signDayName: day === today ? '今日' : `第${day}天`,
      rewardType: big ? 2 : 1,
      rewardImg: coverUrl('avatar', big ? 'sign-vip' : 'sign-bean', big ? 'VIP' : '豆'),
      rewardDesc: big ? `${VIP_DAYS}天VIP` : `${DAY_BEANS[i]}Zemo豆`,
    }
  })
  return { hasSignDay: s.days, signDay }
}

function vipEndAfter(current: string, days: number): string {
  const end = new Date(current.replace(' ', 'T'))
  const from = end.getTime() > Date.now() ? end : new Date()
  from.setDate(from.getDate() + days)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${from.getFullYear()}-${p(from.getMonth() + 1)}-${p(from.getDate())} ${p(from.getHours())}:${p(from.getMinutes())}:${p(from.getSeconds())}`
}

export const handlers: HttpHandler[] = [
  http.get(api('/uc/sign/getSignRewardList'), ({ request }) => {
    const user = userOf(request)
    if (!user) return refuse(1001, '请先登录')
    return ok(rewardList(seriesOf(user)))
  }),

  http.get(api('/uc/sign/add'), ({ request }) => {
    const user = userOf(request)
    if (!user) return refuse(1001, '请先登录')
    const s = seriesOf(user)
    if (s.signedToday) return refuse(500, '今日已签到，明天再来吧')
    s.days = s.days >= SERIES_LENGTH ? 1 : s.days + 1
    s.signedToday = true
    if (s.days === SERIES_LENGTH) {
      user.isVip = 1
      user.vipEndTime = vipEndAfter(user.vipEndTime, VIP_DAYS)
    } else {
      user.privateBalance += DAY_BEANS[s.days - 1]
    }
    return ok(null, '签到成功')
  }),

  // Asked when the login page opens, before anyone is logged in: no token needed.
  http.post(api('/uc/task/getCouponImage'), () => ok(coverUrl('picture', 'new-user-coupon', '新人专享券'))),
]

export function reset(): void {
  series = new Map()
}
