import { http, HttpResponse, type HttpHandler } from 'msw'
import { api, ok, params, refuse } from '../http'
import { areaState, db, userOf, type FakeUser } from '../db'
import { coverUrl } from '../data/media'
import { SEEDED_COLLECTIONS } from '../data/collections'
import { feed, record } from './feed'

// People and what they make of their works: profiles, follows between users,
// collections of works, deleting works and the picture uploads of profiles
// and collection covers. The works themselves are the feed's (`feed.works`).

export interface Profile {
  id: number
  nickname: string
  photo: string
  userNo: string
}

export interface Collection {
  id: number
  userId: number
  title: string
  coverUrl: string
  description: string
}

interface SocialState {
  /** Creators who are no accounts of the demo and wrote none of the feed's works. */
  creators: Profile[]
  /** [follower, followed], oldest first. */
  follows: [number, number][]
  /** Newest first. */
  collections: Collection[]
  nextCollectionId: number
  uploads: number
}

export const FOLLOW_PAGE_SIZE = 10
const CREATOR_NAMES = ['晚风', '小满', '青柠', '北岛', '木木', '阿澈', '糖糖', '南栀', '星河', '知夏', '橘子', '白露']

const drawnAvatar = (id: number, nickname: string) => coverUrl('avatar', id, nickname.slice(0, 1))

function seed(): SocialState {
  const creators = Array.from({ length: 24 }, (_, i) => {
    const id = 21 + i
    const nickname = `${CREATOR_NAMES[i % CREATOR_NAMES.length]}${i >= CREATOR_NAMES.length ? '二号' : ''}`
    return { id, nickname, photo: drawnAvatar(id, nickname), userNo: String(100000 + id) }
  })
  // the demo user follows 22 creators (pages of 10, 10 and 2); some follow the demo user back
  const follows: [number, number][] = [
    ...creators.slice(0, 22).map((c): [number, number] => [1, c.id]),
    ...creators.slice(0, 10).map((c): [number, number] => [c.id, 1]),
    [2, 1],
    [2, 11],
  ]
  const collections = SEEDED_COLLECTIONS.map(({ id, userId, title, description }, i) => ({
    id,
    userId,
    title,
    description,
    coverUrl: i % 4 === 3 ? '' : coverUrl('cover', `collection-${id}`, title),
  }))
  return { creators, follows, collections, nextCollectionId: 600, uploads: 0 }
}

const state = areaState<SocialState>('social', seed)

export function reset(): void {
  // the state lives with the accounts and is seeded again with them
}

function accountProfile(u: FakeUser): Profile {
  return { id: u.id, nickname: u.nickname, photo: u.photo, userNo: u.userNo }
}

/** Anyone with a profile: an account, a seeded creator, or the author of a work of the feed. */
export function profileOf(id: unknown): Profile | undefined {
  const key = String(id ?? '')
  if (!key) return undefined
  const account = db.users.find((u) => String(u.id) === key)
  if (account) return accountProfile(account)
  const creator = state().creators.find((c) => String(c.id) === key)
  if (creator) return creator
  const work = feed.works.find((w) => String(w.userId) === key)
  return work ? { id: work.userId, nickname: work.nickName, photo: drawnAvatar(work.userId, work.nickName), userNo: String(100000 + work.userId) } : undefined
}

export function follows(follower: number, followed: number): boolean {
  return state().follows.some(([a, b]) => a === follower && b === followed)
}

/** The users that `follower` follows, the latest follow first. */
export function followedBy(follower: number): Profile[] {
  return state()
    .follows.filter(([a]) => a === follower)
    .reverse()
    .map(([, b]) => profileOf(b))
    .filter((p): p is Profile => p !== undefined)
}

export function collectionsOf(userId: unknown): Collection[] {
  return state().collections.filter((c) => String(c.userId) === String(userId ?? ''))
}

const needLogin = () => refuse(1001, '请先登录')

/** The collection calls answer success with 200, as the real server does. */
const done = (message: string, data: unknown = null) => HttpResponse.json({ code: 200, message, data })

const likeCount = (id: number) => (id * 37) % 990 + 10

/** Seeded works name their collection by number, published ones as the app sent it. */
const inCollection = (w: { collectionId?: number | string | null }, id: number | string) => w.collectionId !== undefined && w.collectionId !== null && String(w.collectionId) === String(id)

function collectionRecord(c: Collection, viewer: FakeUser | undefined) {
  const works = feed.works.filter((w) => inCollection(w, c.id))
  return { ...c, totalNum: works.length, videoList: works.map((w) => ({ ...record(w, viewer), likeCount: likeCount(w.id) })) }
}

function page<T>(rows: T[], pageNo: unknown, pageSize: number): T[] {
  const n = Math.max(1, Number(pageNo) || 1)
  return rows.slice((n - 1) * pageSize, n * pageSize)
}

/** The nickname's weight: 1 for a code point of ASCII, 2 for any other. */
function nicknameWeight(text: string): number {
  return [...text].reduce((sum, c) => sum + (c.codePointAt(0)! <= 127 ? 1 : 2), 0)
}

export const handlers: HttpHandler[] = [
  // the media store's frame of a sample video: the demo draws one in its place
  http.get('*/media/:file', ({ request, params: p }) => {
    const process = new URL(request.url).searchParams.get('x-oss-process') ?? ''
    if (!process.startsWith('video/snapshot')) return undefined
    return HttpResponse.redirect(coverUrl('cover', `frame-${String(p.file)}`, '视频帧'), 302)
  }),

  // the profile of one user; the last path segment may be empty
  http.get(new RegExp('/sv/uc/info/getUserInfo/([^/?]*)$'), ({ request }) => {
    const id = decodeURIComponent(new URL(request.url).pathname.split('/').pop() ?? '')
    const profile = profileOf(id)
    if (!profile) return ok(null)
    const viewer = userOf(request)
    return ok({ userId: profile.id, nickname: profile.nickname, photo: profile.photo, userNo: profile.userNo, isFollow: viewer && follows(viewer.id, profile.id) ? 1 : 0 })
  }),

  // the profile's fields; the auto-unlock setting goes on to the wallet's handler
  http.post(api('/uc/info/updateUser'), async ({ request }) => {
    const body = await params(request.clone())
    if (body.nickname === undefined && body.photo === undefined) return undefined
    const user = userOf(request)
    if (!user) return needLogin()
    if (body.nickname !== undefined) {
      const nickname = String(body.nickname).trim()
      if (!nickname) return refuse(500, '昵称不能为空')
      if (nicknameWeight(nickname) > 16) return refuse(500, '昵称过长')
      user.nickname = nickname
      // the works show their author's name as it is now
      for (const w of feed.works) if (w.userId === user.id) w.nickName = nickname
    }
    if (typeof body.photo === 'string' && body.photo) user.photo = body.photo
    return ok(null, '修改成功')
  }),

  // pictures of profiles and collection covers; the demo draws one in place of the file
  http.post(api('/uc/withdraw/uploadOss'), async ({ request }) => {
    if (!userOf(request)) return needLogin()
    const form = await request.formData().catch(() => null)
    if (!(form?.get('file') instanceof Blob)) return refuse(500, '请选择文件')
    const n = ++state().uploads
    return ok(coverUrl('picture', `upload-${n}`, `图片${n}`), '上传成功')
  }),

  http.get(api('/uc/follow/follow'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return needLogin()
    const target = profileOf((await params(request)).followUserId)
    if (!target) return refuse(500, '用户不存在')
    if (target.id === user.id) return refuse(500, '不能关注自己')
    if (!follows(user.id, target.id)) state().follows.push([user.id, target.id])
    return ok(null, '关注成功')
  }),

  http.get(api('/uc/follow/unfollow'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return needLogin()
    const id = String((await params(request)).followUserId ?? '')
    const s = state()
    s.follows = s.follows.filter(([a, b]) => !(a === user.id && String(b) === id))
    return ok(null, '已取消关注')
  }),

  http.get(api('/uc/follow/followList'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return needLogin()
    const all = followedBy(user.id)
    const list = page(all, (await params(request)).pageNum, FOLLOW_PAGE_SIZE).map((p) => ({ userId: p.id, nickname: p.nickname, photo: p.photo }))
    return ok({ list, total: all.length })
  }),

  http.get(api('/video/user/getCollectionList'), async ({ request }) => {
    const userId = (await params(request)).userId
    return ok(collectionsOf(userId).map(({ id, title, coverUrl, description }) => ({ id, title, coverUrl, description })))
  }),

  http.get(api('/video/user/getCollectionPage'), async ({ request }) => {
    const q = await params(request)
    const all = collectionsOf(q.userId)
    const viewer = userOf(request)
    const list = page(all, q.page, Math.max(1, Number(q.pageSize) || 10)).map((c) => collectionRecord(c, viewer))
    return ok({ list, total: all.length })
  }),

  http.post(api('/video/user/createCollection'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return needLogin()
    const body = await params(request)
    const title = String(body.title ?? '').trim()
    const description = String(body.description ?? '')
    if (!title) return refuse(500, '请输入标题')
    if ([...description].length > 200) return refuse(500, '描述最多200字')
    const s = state()
    const collection = { id: s.nextCollectionId++, userId: user.id, title, coverUrl: String(body.coverUrl ?? ''), description }
    s.collections.unshift(collection)
    return done('创建成功', { id: collection.id })
  }),

  http.get(api('/video/user/deleteCollection'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return needLogin()
    const id = String((await params(request)).collectionId ?? '')
    const s = state()
    const collection = s.collections.find((c) => String(c.id) === id)
    if (!collection || collection.userId !== user.id) return refuse(500, '合集不存在')
    s.collections = s.collections.filter((c) => c !== collection)
    // its works stay, in no collection
    for (const w of feed.works) if (inCollection(w, collection.id)) delete w.collectionId
    return done('删除成功')
  }),

]
