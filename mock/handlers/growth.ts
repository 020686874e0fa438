import { http, HttpResponse, type HttpHandler } from 'msw'
import { api, ok, params, refuse } from '../http'
import { areaState, db, DEMO_SMS_CODE, userOf, type FakeUser } from '../db'
import { appOrigin, coverUrl, sampleVideoUrl } from '../data/media'
import { findDrama } from '../data/dramas'
import { addTicket } from '../tickets'

// The growth pages: the community group's code, the task centre (a weekly
// sign-in and the day's rewarded adverts, each earning a viewing ticket), the
// coupon claim for registered phones, and the promotion material of a drama.

/** Adverts a day that earn a ticket; after three the next waits an hour. */
export const AD_TOTAL = 5
export const SHARE_TOTAL = 3
export const AD_COOL_DOWN_MS = 3_600_000
const ADS_BEFORE_COOL_DOWN = 3

interface TaskDay {
  /** the local day these counts belong to, "YYYY-MM-DD" */
  day: string
  watchAdNum: number
  watchShareNum: number
  lastWatchTime: number
}

interface GrowthState {
  /** user id -> the days of this week signed, "YYYY-MM-DD" */
  signed: Record<string, string[]>
  /** user id -> today's task counts */
  tasks: Record<string, TaskDay>
  /** phones that have claimed the coupon */
  claimed: string[]
}

const state = areaState<GrowthState>('growth', () => ({ signed: {}, tasks: {}, claimed: [] }))

const pad = (n: number) => String(n).padStart(2, '0')
const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** 1 for Monday to 7 for Sunday. */
function weekDay(d: Date): number {
  return ((d.getDay() + 6) % 7) + 1
}

/** The Monday of the week of `d`, as a day text. */
function mondayOf(d: Date): string {
  const m = new Date(d)
  m.setDate(d.getDate() - (weekDay(d) - 1))
  return dayOf(m)
}

function signedThisWeek(user: FakeUser, now: Date): string[] {
  const monday = mondayOf(now)
  return (state().signed[user.id] ?? []).filter((day) => day >= monday)
}

function taskDay(user: FakeUser, now: Date): TaskDay {
  const today = dayOf(now)
  const tasks = state().tasks
  if (tasks[user.id]?.day !== today) tasks[user.id] = { day: today, watchAdNum: 0, watchShareNum: 0, lastWatchTime: 0 }
  return tasks[user.id]
}

// ---- promotion material ----

function promoteDetail(infoId: number) {
  const drama = findDrama(infoId)
  const title = drama?.title ?? '好剧推荐'
  const at = (daysAgo: number) => {
    const d = new Date(Date.now() - daysAgo * 86_400_000)
    return `${dayOf(d)} 10:00:00`
  }
  return {
    textList: [
      { title: `${title}·推荐语`, createTime: at(1), textContent: `《${title}》全网热播，一集一个反转，点击链接免费看！` },
      { title: `${title}·朋友圈文案`, createTime: at(3), textContent: `熬夜也要追完的短剧《${title}》，今天更新到大结局。` },
    ],
    imgList: [1, 2, 3].map((n) => ({ imgUrl: coverUrl('picture', `promo-${infoId}-${n}`, `${title} ${n}`), title: `${title} 海报${n}`, createTime: at(n) })),
    videoList: [1, 2].map((n) => ({ videoUrl: sampleVideoUrl(infoId + n), title: `${title} 片段${n}`, createTime: at(n + 1) })),
  }
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const PHONE = /^1[3-9]\d{9}$/

const svg = (body: string) => new HttpResponse(body, { headers: { 'Content-Type': 'image/svg+xml' } })
// the coupon card of the media store's folder "推广", in our own drawing
const COUPON_CARD = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff6a5b"/><stop offset="1" stop-color="#d62a5c"/></linearGradient></defs><rect width="750" height="400" fill="url(#g)"/><rect x="60" y="80" width="630" height="240" rx="24" fill="#fff6e8"/><text x="210" y="230" fill="#d62a5c" font-size="110" font-weight="700" text-anchor="middle" font-family="sans-serif">¥10</text><text x="500" y="190" fill="#333" font-size="44" font-weight="700" text-anchor="middle" font-family="sans-serif">新人专享券</text><text x="500" y="250" fill="#666" font-size="28" text-anchor="middle" font-family="sans-serif">领取后30天内有效</text></svg>`

export const handlers: HttpHandler[] = [
  http.get('*/coupon-card.png', () => svg(COUPON_CARD)),

  http.post(api('/uc/task/getJoinQrcode'), ({ request }) => {
    if (!userOf(request)) return refuse(1001, '请先登录')
    return ok(coverUrl('avatar', 'group-qrcode', '群二维码'))
  }),

  http.get(api('/uc/task/getCheckInDay'), ({ request }) => {
    const user = userOf(request)
    if (!user) return refuse(1001, '请先登录')
    const now = new Date()
    const days = signedThisWeek(user, now)
    return ok({ checkList: days.map((d) => weekDay(new Date(`${d}T12:00:00`))), weekDay: weekDay(now), tfCheck: days.includes(dayOf(now)) })
  }),

  http.get(api('/uc/task/getTaskInfoDay'), ({ request }) => {
    const user = userOf(request)
    if (!user) return refuse(1001, '请先登录')
    const t = taskDay(user, new Date())
    return ok({ watchAdNum: t.watchAdNum, adTotalNum: AD_TOTAL, watchShareNum: t.watchShareNum, shareTotalNum: SHARE_TOTAL, lastWatchTime: t.lastWatchTime })
  }),

  http.post(api('/uc/task/finishTaskAddWatch'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return refuse(1001, '请先登录')
    const resource = text((await params(request)).resource)
    const now = new Date()
    if (resource === 'checkIn') {
      const days = signedThisWeek(user, now)
      if (days.includes(dayOf(now))) return refuse(500, '今日已签到')
      state().signed[user.id] = [...days, dayOf(now)]
      addTicket(user.id)
      return ok(null, '签到成功')
    }
    if (resource === 'adver') {
      const t = taskDay(user, now)
      if (t.watchAdNum >= AD_TOTAL) return refuse(500, '今日任务已完成')
      if (t.watchAdNum >= ADS_BEFORE_COOL_DOWN && now.getTime() - t.lastWatchTime < AD_COOL_DOWN_MS) return refuse(500, '请稍后再来观看')
      t.watchAdNum += 1
      t.lastWatchTime = now.getTime()
      addTicket(user.id)
      return ok(null, '观看成功')
    }
    return refuse(500, '未知任务')
  }),

  // A coupon for a phone that has an account, once per phone.
  http.post(api('/uc/info/followGZH'), async ({ request }) => {
    const p = await params(request)
    const phone = text(p.phone)
    if (!PHONE.test(phone)) return refuse(400, '手机号格式不正确')
    if (text(p.code) !== DEMO_SMS_CODE) return refuse(400, '验证码错误')
    if (!db.users.some((u) => u.phone === phone)) return refuse(500, '该手机号尚未注册，请先注册')
    if (state().claimed.includes(phone)) return refuse(500, '每个手机号仅可领取一次')
    state().claimed.push(phone)
    return ok(null, '领取成功')
  }),

  http.get(api('/video/promote/getPromoteDetail'), async ({ request }) => {
    const infoId = Number((await params(request)).infoId)
    return ok(promoteDetail(Number.isFinite(infoId) ? infoId : 0))
  }),

  http.get(api('/video/promote/genUrlLink'), async ({ request }) => {
    const page = text((await params(request)).page) || 'pages/index/index'
    return ok(`${appOrigin()}/#/${page}`)
  }),
]

/** Whether a phone has claimed the coupon (tests). */
export function hasClaimed(phone: string): boolean {
  return state().claimed.includes(phone)
}

export function reset(): void {}
