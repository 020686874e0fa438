/*
 * Answers the requests of a lucky-draw page: it hands out the activity and its sectors, picks
 * prizes by weight, and keeps each user's draws, earnings and records. That state is reached
 * through `state()`, which the handlers use directly or by way of `drawsOf` and `earn`. A draw
 * lowers the count, adds a record and, for a cash prize, raises the user's balance and logs it.
 * Shares and adverts arrive at separate endpoints that meet in `earn`, where the daily limit is
 * applied before a draw is added.
 */
import { http, HttpResponse, type HttpHandler } from 'msw'
import { api, ok, params, refuse } from '../http'
import { areaState, userOf } from '../db'
import { logWallet } from '../walletLog'
import { coverUrl } from '../data/media'

// The lucky-draw activity: eight sectors, each user's draws left, draws that
// the server decides, the draws earned by sharing and by adverts, and the
// records of what each user won.

export const ACTIVITY_ID = 7
/** Draws a user has before earning any. */
export const FIRST_DRAWS = 1
/** Draws each way of earning may add in a day. */
export const DAILY_EARN_LIMIT = 5
export const NO_DRAWS_LEFT = '抽奖次数已用完，分享或看广告可获得更多次数'

interface Sector {
  key: number
  label: string
  color: string
  /** The prize's own name and description. */
  name: string
  describe: string
  /** How the prize is handed over: 1 a prize of its own (isWatchAd: claimed by an advert), 3/4 coupons, 5 a thank-you. */
  type: number
  isThanks?: number
  isWatchAd?: number
  /** Cash, in yuan, credited at once. */
  cash?: number
  /**
   * Relative chance, measured against the sum of all weights. They add up to 100 here, so 30 means
   * 30 in 100; changing one shifts the odds of the others too.
   */
  weight: number
}

// The keys are not the positions: the page must find a sector by its key.
export const SECTORS: Sector[] = [
  { key: 11, label: '0.88元红包', color: '#ffe6b3', name: '现金红包0.88元', describe: '已存入余额，可在推广中心提现', type: 1, cash: 0.88, weight: 20 },
  { key: 14, label: '谢谢参与', color: '#fff7e6', name: '谢谢参与', describe: '分享好友或看广告，再来一次', type: 5, isThanks: 1, weight: 30 },
  { key: 12, label: '5元红包', color: '#ffd27f', name: '现金红包5元', describe: '已存入余额，可在推广中心提现', type: 1, cash: 5, weight: 3 },
  { key: 18, label: '看剧券', color: '#fff7e6', name: '3集免费看剧券', describe: '解锁付费剧集时自动抵扣', type: 3, weight: 12 },
  { key: 13, label: '免费看剧', color: '#ffe6b3', name: '免费看剧一天', describe: '看完一段广告即可领取', type: 1, isWatchAd: 1, weight: 10 },
  { key: 17, label: '会员折扣券', color: '#fff7e6', name: '会员8折券', describe: '开通会员时使用', type: 4, weight: 10 },
  { key: 15, label: '0.18元红包', color: '#ffd27f', name: '现金红包0.18元', describe: '已存入余额，可在推广中心提现', type: 1, cash: 0.18, weight: 10 },
  { key: 16, label: '神秘礼物', color: '#fff7e6', name: '神秘礼物', describe: '客服将在3个工作日内联系你', type: 2, weight: 5 },
]

/**
 * HTML sent as `ruleDescription`. Its numbers are typed into the text, so a change to FIRST_DRAWS
 * or DAILY_EARN_LIMIT has to be made here as well.
 */
const RULES =
  '<h3>活动规则</h3><ol><li>每位用户首次参与可获得1次抽奖机会。</li><li>分享好友或观看广告，每次可增加1次抽奖机会，每天各限5次。</li><li>现金红包即时存入余额，可在推广中心提现。</li><li>奖品以抽奖结果为准，活动最终解释权归平台所有。</li></ol><p><a href="https://www.toviralive.example/help">查看帮助</a> · <a href="tel:4000000000">客服电话</a></p>'

interface DrawRecord {
  awardTypeName: string
  awardName: string
  createTime: string
}

interface LuckyState {
  /** Draws left by user id; a user not yet listed has FIRST_DRAWS. */
  draws: Record<string, number>
  /** Draws earned by user id and way ("1" share, "2" advert); the demo's day lasts as long as its accounts. */
  earned: Record<string, Record<string, number>>
  /** Advert answers already rewarded. */
  adOrders: string[]
  /** Records by user id, newest first. */
  records: Record<string, DrawRecord[]>
}

function time(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** The demo user's past draws: enough for three pages. */
function seedRecords(): DrawRecord[] {
  const start = Date.UTC(2026, 11, 28, 12)
  // Row i lies 5 × i hours before the start, which puts the newest first, as the record list
  // expects. At ten to a page, 23 rows fill two pages and leave three for the third.
  return Array.from({ length: 23 }, (_, i) => {
    // 5 and 8 share no factor, so the steps visit each sector before repeating: positions 0, 5, 2,
    // 7, 4, 1, 6, 3, then 0 again.
    const s = SECTORS[(i * 5) % SECTORS.length]
    return { awardTypeName: s.label, awardName: s.name, createTime: time(new Date(start - i * 3_600_000 * 5)) }
  })
}

const state = areaState<LuckyState>('lucky', () => ({ draws: {}, earned: {}, adOrders: [], records: { 1: seedRecords() } }))

/**
 * `??` and not `||`: a stored 0 has to stay 0, or a user who spent the last draw would be back at
 * FIRST_DRAWS.
 */
const drawsOf = (userId: number) => state().draws[userId] ?? FIRST_DRAWS

/**
 * Compares as text because the id comes as '7' from a query string and as the number 7 from a JSON
 * body. A missing id turns into 'undefined' and does not match.
 */
function sameActivity(value: unknown): boolean {
  return String(value) === String(ACTIVITY_ID)
}

function sectorPicture(s: Sector): string {
  return coverUrl('avatar', `lucky-${s.key}`, s.label)
}

function awardOf(s: Sector) {
  return {
    drawAwardIndex: s.key,
    awardTypeName: s.label,
    awardImage: s.type === 3 || s.type === 4 || s.type === 5 ? coverUrl('banner', `lucky-${s.key}`, s.name) : sectorPicture(s),
    awardName: s.name,
    describe: s.describe,
    awardSendRuleVO: { type: s.type, isThanks: s.isThanks ?? 0, isWatchAd: s.isWatchAd ?? 0 },
  }
}

/**
 * Lays the weights end to end and finds the one a random point falls in. With a total of 100 and a
 * point at 52, taking off 20 leaves 32, taking off 30 leaves 2, and taking off 3 gives -1, so the
 * third sector wins. The test is strictly below 0: a point at exactly 20 belongs to the second
 * sector, not the first.
 */
function pick(): Sector {
  const total = SECTORS.reduce((sum, s) => sum + s.weight, 0)
  let r = Math.random() * total
  for (const s of SECTORS) {
    r -= s.weight
    if (r < 0) return s
  }
  return SECTORS[SECTORS.length - 1]
}

/** Adds one draw earned the way `shareType`, within the day's limit; the refusal's message otherwise. */
function earn(userId: number, shareType: string): string | null {
  const today = (state().earned[userId] ??= {})
  // Checked before either write, so a refusal leaves both the earned count and the draws as they
  // were. With a limit of 5, the fifth call finds 4 and passes, and the sixth finds 5 and is
  // refused.
  if ((today[shareType] ?? 0) >= DAILY_EARN_LIMIT) return shareType === '1' ? '今日分享次数已用完' : '今日广告次数已用完'
  today[shareType] = (today[shareType] ?? 0) + 1
  // A user with no entry yet goes from FIRST_DRAWS to 2, not from 0 to 1, because `drawsOf`
  // supplies the default.
  state().draws[userId] = drawsOf(userId) + 1
  return null
}

const loginNeeded = () => refuse(1001, '请先登录')
const noActivity = () => refuse(500, '活动不存在或已结束')

// The activity's own pictures, drawn here in place of the media store's.
const PICTURES: Record<string, string> = {
  'lucky-bg.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1624" viewBox="0 0 750 1624"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#b3122b"/><stop offset="1" stop-color="#5b0716"/></linearGradient></defs><rect width="750" height="1624" fill="url(#g)"/><g fill="#ffd36b" opacity=".25"><circle cx="80" cy="220" r="9"/><circle cx="670" cy="300" r="12"/><circle cx="120" cy="980" r="10"/><circle cx="640" cy="1100" r="8"/></g></svg>',
  'lucky-title.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="160" viewBox="0 0 600 160"><text x="300" y="110" text-anchor="middle" font-family="sans-serif" font-size="96" font-weight="bold" fill="#ffe08a" stroke="#8a1020" stroke-width="4">幸运大转盘</text></svg>',
  'lucky-border.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="622" height="622" viewBox="0 0 622 622"><circle cx="311" cy="311" r="284" fill="none" stroke="#f04a2a" stroke-width="54"/><circle cx="311" cy="311" r="257" fill="none" stroke="#ffcf5a" stroke-width="4"/><g fill="#fff6c9">' +
    Array.from({ length: 16 }, (_, i) => {
      const a = (i * Math.PI) / 8
      // Sine for x and minus cosine for y start the dots at the top and run clockwise: i = 0 gives
      // (311, 27) and i = 4 gives (595, 311). The radius 284 is that of the ring above, so the
      // dots sit on the middle of its stroke.
      return `<circle cx="${(311 + 284 * Math.sin(a)).toFixed(1)}" cy="${(311 - 284 * Math.cos(a)).toFixed(1)}" r="6"/>`
    }).join('') +
    '</g></svg>',
  'lucky-choujiang.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="180" height="260" viewBox="0 0 180 260"><path d="M90 0 L122 90 L58 90 Z" fill="#f04a2a"/><circle cx="90" cy="155" r="84" fill="#f04a2a"/><circle cx="90" cy="155" r="70" fill="#ffcf5a"/><text x="90" y="172" text-anchor="middle" font-family="sans-serif" font-size="46" font-weight="bold" fill="#a3101f">抽奖</text></svg>',
  'lucky-btn.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="500" height="110" viewBox="0 0 500 110"><rect x="4" y="4" width="492" height="102" rx="51" fill="#ffcf5a" stroke="#f04a2a" stroke-width="6"/><text x="250" y="72" text-anchor="middle" font-family="sans-serif" font-size="44" font-weight="bold" fill="#a3101f">获取更多抽奖次数</text></svg>',
  'lucky-fenxiang.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="452" height="112" viewBox="0 0 452 112"><rect width="452" height="112" rx="16" fill="#fff1d6"/><text x="226" y="68" text-anchor="middle" font-family="sans-serif" font-size="34" fill="#a3101f">分享或看广告，各得1次</text></svg>',
  'icon-wxMenu.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="#07c160"/><ellipse cx="42" cy="44" rx="22" ry="18" fill="#fff"/><ellipse cx="58" cy="56" rx="18" ry="15" fill="#e6f9ee"/></svg>',
  'icon-wxTimeline.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="#07c160"/><circle cx="48" cy="48" r="24" fill="none" stroke="#fff" stroke-width="8"/></svg>',
  'icon-copy.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="#3b82f6"/><rect x="30" y="26" width="30" height="38" rx="4" fill="none" stroke="#fff" stroke-width="5"/><rect x="38" y="34" width="30" height="38" rx="4" fill="#3b82f6" stroke="#fff" stroke-width="5"/></svg>',
  'baiyi-bg.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1880" viewBox="0 0 750 1880"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff4b2b"/><stop offset="1" stop-color="#ffb347"/></linearGradient></defs><rect width="750" height="1880" fill="url(#g)"/><text x="375" y="260" text-anchor="middle" font-family="sans-serif" font-size="110" font-weight="bold" fill="#fff">百亿补贴</text><rect x="225" y="460" width="300" height="80" rx="40" fill="#fff" opacity=".9"/><text x="375" y="514" text-anchor="middle" font-family="sans-serif" font-size="40" fill="#e8452c">活动规则</text><text x="375" y="800" text-anchor="middle" font-family="sans-serif" font-size="48" fill="#fff">开通会员 共享福袋</text></svg>',
  'baiyi-rule.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1952" viewBox="0 0 750 1952"><rect width="750" height="1952" fill="#fff4ec"/><text x="375" y="140" text-anchor="middle" font-family="sans-serif" font-size="56" font-weight="bold" fill="#c2410c">百亿补贴活动规则</text><g font-family="sans-serif" font-size="32" fill="#7c2d12"><text x="60" y="260">1. 开通会员即可参与福袋共享。</text><text x="60" y="330">2. 福袋奖励按会员天数发放。</text><text x="60" y="400">3. 活动最终解释权归平台所有。</text></g></svg>',
}

/**
 * The setInfo answer asks for neither a login nor an id, since it is where a client learns the
 * `drawActivityId` that the other draw endpoints check.
 */
export const handlers: HttpHandler[] = [
  http.get(api('/uc/draw/award/setInfo'), () => ok({ drawActivityId: ACTIVITY_ID, ruleDescription: RULES })),

  http.get(api('/uc/draw/award/count'), async ({ request }) => {
    const q = await params(request)
    if (!sameActivity(q.drawActivityId)) return noActivity()
    const user = userOf(request)
    // a guest has no draws, and sees so without a login prompt
    return ok(user ? drawsOf(user.id) : 0)
  }),

  http.get(api('/uc/draw/award/list'), async ({ request }) => {
    const q = await params(request)
    if (!sameActivity(q.drawActivityId)) return noActivity()
    return ok(
      SECTORS.map((s) => ({ drawAwardIndex: s.key, awardTypeName: s.label, drawAwardTypeColor: s.color, awardTypeImage: sectorPicture(s) })),
    )
  }),

  http.get(api('/uc/draw/execute'), async ({ request }) => {
    const q = await params(request)
    const user = userOf(request)
    if (!user) return loginNeeded()
    if (!sameActivity(q.drawActivityId)) return noActivity()
    const left = drawsOf(user.id)
    if (left <= 0) return refuse(500, NO_DRAWS_LEFT)
    const s = pick()
    // Nothing is awaited between reading `left` and this write, so two draws sent at once cannot
    // both spend the same one. The record goes to the front of the list to keep it newest first.
    state().draws[user.id] = left - 1
    ;(state().records[user.id] ??= []).unshift({ awardTypeName: s.label, awardName: s.name, createTime: time(new Date()) })
    if (s.cash) {
      // Rounds to whole cents, because sums of binary fractions drift: 0.1 + 0.2 alone gives
      // 0.30000000000000004.
      user.balance = Math.round((user.balance + s.cash) * 100) / 100
      logWallet({ userId: user.id, kind: 'earning', title: `幸运大转盘 ${s.name}`, cash: s.cash })
    }
    return ok(awardOf(s))
  }),

  http.post(api('/uc/draw/award/share/verify'), async ({ request }) => {
    const body = await params(request)
    const user = userOf(request)
    if (!user) return loginNeeded()
    if (!sameActivity(body.drawActivityId)) return noActivity()
    const way = String(body.shareType)
    if (way !== '1' && way !== '2') return refuse(500, '不支持的任务类型')
    if ((state().earned[user.id]?.[way] ?? 0) >= DAILY_EARN_LIMIT) return refuse(500, way === '1' ? '今日分享次数已用完' : '今日广告次数已用完')
    return ok(null)
  }),

  http.post(api('/uc/draw/award/count/add'), async ({ request }) => {
    const body = await params(request)
    const user = userOf(request)
    if (!user) return loginNeeded()
    if (!sameActivity(body.drawActivityId)) return noActivity()
    // Adverts (shareType 2) are refused here; they have to go through the endpoint below, which
    // asks for an order number and rewards it once.
    if (String(body.shareType) !== '1' || String(body.addType) !== '1') return refuse(500, '参数错误')
    const refused = earn(user.id, '1')
    return refused ? refuse(500, refused) : ok(drawsOf(user.id))
  }),

  http.post(api('/video/detail/groMore/unified/business'), async ({ request }) => {
    const body = await params(request)
    const user = userOf(request)
    if (!user) return loginNeeded()
    // Returning undefined makes msw try the next matching handler, so other business types can be
    // answered elsewhere. The login check has already run by then, and a guest gets 1001 whatever
    // the type.
    if (String(body.businessType) !== '1') return undefined
    let business: Record<string, unknown>
    try {
      // A `businessParam` that is not a string becomes an empty object, whose missing fields fail
      // the check below; text that does not parse ends in the catch.
      business = typeof body.businessParam === 'string' ? (JSON.parse(body.businessParam) as Record<string, unknown>) : {}
    } catch {
      return refuse(500, '参数错误')
    }
    if (!sameActivity(business.drawActivityId) || String(business.shareType) !== '2' || String(business.addType) !== '1') return refuse(500, '参数错误')
    const orderNo = typeof body.orderNo === 'string' ? body.orderNo : ''
    if (!orderNo) return refuse(500, '广告未播放完成')
    // The list is shared by all users, so an order number rewarded to one account is refused for
    // another as well.
    if (state().adOrders.includes(orderNo)) return refuse(500, '该广告奖励已领取')
    const refused = earn(user.id, '2')
    if (refused) return refuse(500, refused)
    // Stored after `earn` has succeeded: a report turned down by the daily limit does not use up
    // its order number.
    state().adOrders.push(orderNo)
    return ok(drawsOf(user.id))
  }),

  http.get(api('/uc/draw/award/record'), async ({ request }) => {
    const q = await params(request)
    const user = userOf(request)
    if (!user) return loginNeeded()
    if (!sameActivity(q.drawActivityId)) return noActivity()
    // Missing, zero and non-numeric values fall back to 1, and `Math.max` lifts negative ones to
    // 1.
    const page = Math.max(1, Number(q.pageNum) || 1)
    const rows = state().records[user.id] ?? []
    // Page 3 of 23 rows takes positions 20 to 29 and gets the last three. A page past the end gets
    // an empty list with the full total.
    return ok({ list: rows.slice((page - 1) * 10, page * 10), total: rows.length })
  }),

  http.get('*/halvin/imgs/:file', ({ params: p }) => {
    const svg = PICTURES[String(p.file)]
    // The names end in .png but the content is SVG, so the Content-Type header is what tells the
    // browser how to read it. A file not in PICTURES is left to later handlers.
    return svg ? new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } }) : undefined
  }),
]

export function reset(): void {}
