import { http, HttpResponse, type HttpHandler } from 'msw'
import { api, ok, params, refuse } from '../http'
import { areaState, userOf } from '../db'
import { feed, type SeedWork } from './feed'

// Users' own long videos: the video store that takes uploads, and the works
// published from them. A published work joins the feed's works, so the feed,
// the works list, the player and the user home page all list it. The area
// stands first in the list of areas: its works are in the feed before any
// other area answers, and its frames are drawn before the media area's pictures.

export interface StoredVod {
  id: string
  userId: number
  name: string
  size: number
}

interface LongVideoState {
  seq: number
  vods: StoredVod[]
  /** Works published here, oldest first. */
  published: SeedWork[]
  /** Ids of works their authors deleted, seeded ones included. */
  deleted: number[]
}

const FIRST_WORK_ID = 20001

const state = areaState<LongVideoState>('longVideo', () => ({ seq: 0, vods: [], published: [], deleted: [] }))

export function reset(): void {}

export function storedVods(): StoredVod[] {
  return state().vods
}

export function publishedWorks(): SeedWork[] {
  return state().published
}

/**
 * The feed's works carry what was published and deleted here. The feed keeps
 * its works in memory only, so after a reload of the demo they are put back
 * from this area's state, which survives it.
 */
function syncFeed(): void {
  const s = state()
  if (s.deleted.length) {
    const gone = new Set(s.deleted)
    if (feed.works.some((w) => gone.has(w.id))) feed.works = feed.works.filter((w) => !gone.has(w.id))
  }
  const present = new Set(feed.works.map((w) => w.id))
  for (const work of s.published) {
    if (!present.has(work.id) && !s.deleted.includes(work.id)) feed.works.unshift(work)
  }
}

const needLogin = () => refuse(1001, '请先登录')

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ')
}

// A frame of a video by the media store's snapshot query, drawn from the address.
function frame(url: URL) {
  let h = 0
  for (const c of url.pathname) h = (h * 31 + c.charCodeAt(0)) % 360
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="640" viewBox="0 0 360 640"><rect width="360" height="640" fill="hsl(${h},45%,30%)"/><circle cx="180" cy="320" r="48" fill="rgba(255,255,255,0.25)"/><path d="M166 296 206 320 166 344Z" fill="#fff"/></svg>`
  return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } })
}

export const handlers: HttpHandler[] = [
  // goes first: every call sees the feed with this area's works
  http.all('*/sv/*', () => {
    syncFeed()
    return undefined
  }),

  ...['*/media/*', '*/mock-media/*'].map((path) =>
    http.get(path, ({ request }) => {
      const url = new URL(request.url)
      if (!(url.searchParams.get('x-oss-process') ?? '').startsWith('video/snapshot')) return undefined
      return frame(url)
    }),
  ),

  // the multipart upload: one part "file"; the answer is the stored video's id
  http.post(api('/uc/withdraw/uploadVod'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return needLogin()
    let file: FormDataEntryValue | null = null
    try {
      file = (await request.formData()).get('file')
    } catch {
      return refuse(500, '上传内容无法读取')
    }
    if (!(file instanceof Blob) || file.size === 0) return refuse(500, '请选择要上传的视频')
    const s = state()
    s.seq += 1
    const vod: StoredVod = { id: `vod${100000 + s.seq}`, userId: user.id, name: file instanceof File ? file.name : 'file', size: file.size }
    s.vods.push(vod)
    return ok(vod.id, '上传成功')
  }),

  http.post(api('/video/index/publishWork'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return needLogin()
    const body = await params(request)
    const title = text(body.title)
    const description = text(body.description)
    if (!title) return refuse(500, '请填写作品标题')
    if (!description) return refuse(500, '请填写作品描述')
    const s = state()
    const vod = s.vods.find((v) => v.id === body.vodId && v.userId === user.id)
    if (!vod) return refuse(500, '请先上传视频')
    const id = FIRST_WORK_ID + s.published.length
    const collectionId = body.collectionId === null || body.collectionId === undefined || body.collectionId === '' ? null : String(body.collectionId)
    const work: SeedWork = {
      id,
      title,
      description,
      userId: user.id,
      nickName: user.nickname,
      isUnlock: 1,
      n: s.seq,
      collectionId,
      vodId: vod.id,
      createTime: now(),
    }
    s.published.push(work)
    syncFeed()
    return ok(id, '发布成功')
  }),

  // the body is the work's id as bare text
  http.post(api('/video/index/deleteOriginal'), async ({ request }) => {
    const user = userOf(request)
    if (!user) return needLogin()
    const id = (await request.text()).trim().replace(/^"|"$/g, '')
    const work = feed.works.find((w) => String(w.id) === id)
    if (!work) return refuse(500, '作品不存在')
    if (work.userId !== user.id) return refuse(500, '只能删除自己的作品')
    state().deleted.push(work.id)
    syncFeed()
    return ok(null, '删除成功')
  }),
]
