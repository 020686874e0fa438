import { http, HttpResponse, type HttpHandler } from 'msw'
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

export function vipEndAfter(current: string, days: number): string {
  const end = new Date(current.replace(' ', 'T'))
  const from = end.getTime() > Date.now() ? end : new Date()
  from.setDate(from.getDate() + days)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${from.getFullYear()}-${p(from.getMonth() + 1)}-${p(from.getDate())} ${p(from.getHours())}:${p(from.getMinutes())}:${p(from.getSeconds())}`
}

// Two pictures of the media store that the popups draw, in our own drawing.
const BEAN_DIALOG = `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="1016" viewBox="0 0 690 1016"><defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffd9b8"/><stop offset=".3" stop-color="#fff1e4"/><stop offset="1" stop-color="#fff8f1"/></linearGradient><radialGradient id="bean" cx=".35" cy=".35" r=".7"><stop offset="0" stop-color="#ffe58a"/><stop offset="1" stop-color="#f5a524"/></radialGradient></defs><rect width="690" height="1016" rx="40" fill="url(#bg)"/><path d="M0 150 Q345 230 690 150 V40 Q690 0 650 0 H40 Q0 0 0 40Z" fill="#ff8a3d" opacity=".85"/><g fill="url(#bean)" stroke="#fff" stroke-width="4"><ellipse cx="120" cy="110" rx="46" ry="38"/><ellipse cx="570" cy="100" rx="40" ry="33"/><ellipse cx="620" cy="170" rx="26" ry="21"/></g><text x="345" y="95" fill="#fff" font-size="52" font-weight="700" text-anchor="middle" font-family="sans-serif">每日签到</text></svg>`
const CLOSE_ICON = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><circle cx="32" cy="32" r="29" fill="rgba(0,0,0,.25)" stroke="#fff" stroke-width="3"/><path d="M21 21l22 22M43 21L21 43" stroke="#fff" stroke-width="4" stroke-linecap="round"/></svg>`
const svg = (body: string) => new HttpResponse(body, { headers: { 'Content-Type': 'image/svg+xml' } })

export const handlers: HttpHandler[] = [
  http.get('*/imgs/bean-dialog.png', () => svg(BEAN_DIALOG)),
  // the close icon lives in the media store's folder "推广"
  http.get('*/icon-close.png', () => svg(CLOSE_ICON)),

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
