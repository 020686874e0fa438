import { http, HttpResponse, type HttpHandler } from 'msw'
import { api, ok, params, refuse } from '../http'
import { userOf, type FakeUser } from '../db'
import { coverUrl, sampleVideoUrl } from '../data/media'
import { seededCollectionOf } from '../data/collections'

// The feed of works that users publish: a few hundred works by a handful of
// authors, some of them locked after the preview, free views per user and day.

export interface SeedWork {
  id: number
  title: string
  description: string
  userId: number
  nickName: string
  /** 1 whole work for everyone; 0 preview only until unlocked. */
  isUnlock: number
  n: number
  /** The collection the work lies in, if any (a number when seeded, as sent when published). */
  collectionId?: number | string | null
  /** The stored video it was published from. */
  vodId?: string
  createTime?: string
}

export const WORK_COUNT = 240
/** Free views a logged-in user gets each day. */
export const DAILY_FREE_VIEWS = 3

const AUTHORS = [
  { userId: 1, nickName: '演示用户' },
  { userId: 11, nickName: '山风' },
  { userId: 12, nickName: '小鹿剧场' },
  { userId: 13, nickName: '夜航船' },
  { userId: 14, nickName: '一条鱼' },
]
const TITLES = ['雨夜重逢', '替身新娘', '逆风翻盘', '归乡', '隐藏的继承人', '十年之约', '暗巷', '初雪']

/** Works whose index leaves 1 when divided by 3 are locked after the preview: the second, the fifth... */
export function isLockedWork(index: number): boolean {
  return index % 3 === 1
}

function seedWorks(): SeedWork[] {
  return Array.from({ length: WORK_COUNT }, (_, i) => {
    const author = AUTHORS[i % AUTHORS.length]
    return {
      id: 9001 + i,
      title: `${TITLES[i % TITLES.length]} 第${Math.floor(i / TITLES.length) + 1}部`,
      description: `#原创 #短剧 作品${i + 1}`,
      ...author,
      isUnlock: isLockedWork(i) ? 0 : 1,
      n: i,
      collectionId: seededCollectionOf(9001 + i),
    }
  })
}

interface FeedState {
  works: SeedWork[]
  /** user id -> ids of works unlocked with a free view */
  unlocked: Map<number, Set<number>>
  /** user id -> ids of works followed */
  follows: Map<number, Set<number>>
  /** "userId/day" -> free views spent that day */
  spent: Map<string, number>
  /** the watch reports, for tests */
  watched: { userId: number | null; infoId: string }[]
}

function seed(): FeedState {
  return { works: seedWorks(), unlocked: new Map(), follows: new Map(), spent: new Map(), watched: [] }
}

export let feed: FeedState = seed()

export function reset(): void {
  feed = seed()
}

function setOf(map: Map<number, Set<number>>, user: FakeUser): Set<number> {
  let set = map.get(user.id)
  if (!set) map.set(user.id, (set = new Set()))
  return set
}

function today(): string {
  return new Date().toISOString().slice(0, 10)
}

export function freeViewsLeft(user: FakeUser): number {
  return Math.max(0, DAILY_FREE_VIEWS - (feed.spent.get(`${user.id}/${today()}`) ?? 0))
}

function unlockedFor(work: SeedWork, user: FakeUser | undefined): number {
  if (work.isUnlock === 1) return 1
  return user && feed.unlocked.get(user.id)?.has(work.id) ? 1 : 0
}

function workOf(id: unknown): SeedWork | undefined {
  return feed.works.find((w) => String(w.id) === String(id))
}

export function record(work: SeedWork, user: FakeUser | undefined) {
  return {
    id: work.id,
    videoUrl: sampleVideoUrl(work.n),
    coverUrl: coverUrl('cover', `work-${work.id}`, work.title),
    title: work.title,
    description: work.description,
    userId: work.userId,
    nickName: work.nickName,
    photo: coverUrl('avatar', work.userId, work.nickName.slice(0, 1)),
    isFollow: user && feed.follows.get(user.id)?.has(work.id) ? 1 : 0,
    isUnlock: unlockedFor(work, user),
  }
}

const needLogin = () => refuse(1001, '请先登录')

// The side column's pictures in the media store, drawn: a coloured disc with one character.
const SIDE_ICONS: Record<string, [string, string]> = {
  'icon_qd.png': ['签', '#ff7a45'],
  'icon_zp.png': ['转', '#9a70ff'],
  'icon_bybt.png': ['补', '#ff3b6b'],
  'icon_zj.png': ['追', '#ffb020'],
  'icon_li.png': ['史', '#3aa0ff'],
  // the like mark beside a collection's works on the user home page
  'icon-like.png': ['♥', '#ff3b6b'],
}

function sideIcon(file: string) {
  const [char, colour] = SIDE_ICONS[file] ?? ['?', '#888']
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 72 72"><circle cx="36" cy="36" r="34" fill="${colour}"/><text x="36" y="47" fill="#fff" font-size="32" text-anchor="middle" font-family="sans-serif">${char}</text></svg>`
  return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } })
}

export const handlers: HttpHandler[] = [
  http.get('*/halvin/imgs/:file', ({ params }) => sideIcon(String(params.file))),

  http.get(api('/video/index/getOriginalList'), async ({ request }) => {
    const q = await params(request)
    const user = userOf(request)
    const page = Math.max(1, Number(q.page) || 1)
    const pageSize = Math.max(1, Number(q.pageSize) || 10)
    const userId = q.userId && q.userId !== 'null' ? String(q.userId) : ''
    const collectionId = q.collectionId && q.collectionId !== 'null' ? String(q.collectionId) : ''
    const works = feed.works.filter((w) => (!userId || String(w.userId) === userId) && (!collectionId || String(w.collectionId ?? '') === collectionId))
    const list = works.slice((page - 1) * pageSize, page * pageSize).map((w) => record(w, user))
    return ok({ list, total: works.length })
  }),

  http.get(api('/video/user/getUserVideoIsUnLock'), async ({ request }) => {
    const work = workOf((await params(request)).videoId)
    if (!work) return refuse(500, '作品不存在')
    return ok(unlockedFor(work, userOf(request)))
  }),

  // guests get no free views: the membership offer is what they see
  http.post(api('/uc/task/getWatchNum'), ({ request }) => {
    const user = userOf(request)
    return ok(user ? freeViewsLeft(user) : 0)
  }),

  http.get(api('/uc/task/subWatchNum'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return needLogin()
    const work = workOf((await params(request)).videoId)
    if (!work) return refuse(500, '作品不存在')
    if (unlockedFor(work, user)) return ok(true)
    const left = freeViewsLeft(user)
    if (left <= 0) return refuse(500, '今日免费次数已用完')
    feed.spent.set(`${user.id}/${today()}`, DAILY_FREE_VIEWS - left + 1)
    setOf(feed.unlocked, user).add(work.id)
    return ok(true, '解锁成功')
  }),

  // works (type 2) only; the drama player reports its episodes elsewhere
  http.post(api('/video/follow/addVideoWatch'), async ({ request }) => {
    const body = await params(request)
    if (Number(body.type) !== 2) return undefined
    feed.watched.push({ userId: userOf(request)?.id ?? null, infoId: String(body.infoId) })
    return ok(null)
  }),

  http.post(api('/video/follow/addOrRmFollowVideo'), async ({ request }) => {
    const body = await params(request)
    if (Number(body.type) !== 2) return undefined
    const user = userOf(request)
    if (!user) return needLogin()
    const work = workOf(body.infoId)
    if (!work) return refuse(500, '作品不存在')
    const follows = setOf(feed.follows, user)
    if (follows.delete(work.id)) return ok('已取消追剧')
    follows.add(work.id)
    return ok('追剧成功')
  }),
]
