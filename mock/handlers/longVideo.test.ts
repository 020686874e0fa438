/*
 * Uploads files, publishes works from them and deletes works over HTTP, then checks the outcome
 * through the feed's list and the imported `feed` object. Publishing needs an id that the same
 * user's upload returned, so the tests upload first. `resetFeed` stands in for a page reload: it
 * reseeds the works in memory but leaves the long-video state alone, and the next request merges
 * the two again.
 */
import { describe, expect, it } from 'vitest'
import { db, issueToken, restoreDb, saveDb } from '../db'
import { feed, reset as resetFeed } from './feed'

// The fake video store and publications: what the demo's publishing page, works list and player live on.

type Reply = { code: number; message: string; data: unknown }

/**
 * A string body goes out as it is, since deleting takes a bare id; other bodies are sent as JSON.
 */
async function call(path: string, token: string, body: unknown): Promise<Reply> {
  const res = await fetch(`http://localhost/sv${path}`, {
    method: 'POST',
    headers: { 'f-token': token, 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })
  return (await res.json()) as Reply
}

async function upload(token: string, file: Blob | string = new File(['mp4'], 'a.mp4', { type: 'video/mp4' })): Promise<Reply> {
  const form = new FormData()
  // A string here becomes a plain text field, not a file, which is how the missing-file case is
  // made. No Content-Type is set because fetch must add the multipart boundary itself.
  form.append('file', file)
  const res = await fetch('http://localhost/sv/uc/withdraw/uploadVod', { method: 'POST', headers: { 'f-token': token }, body: form })
  return (await res.json()) as Reply
}

const list = async (query: string) => {
  const res = await fetch(`http://localhost/sv/video/index/getOriginalList?page=1&pageSize=50&${query}`)
  return ((await res.json()) as { data: { list: { id: number; title: string }[]; total: number } }).data
}

describe('the fake video store', () => {
  it('stores the part "file" and answers its id; a request without a file or a login is refused', async () => {
    const token = issueToken(db.users[0])
    expect(await upload(token)).toMatchObject({ code: 0, data: expect.stringMatching(/^vod\d+$/) })
    expect(await upload(token, 'no file')).toMatchObject({ code: 500 })
    expect((await upload('')).code).toBe(1001)
  })
})

describe('publishing', () => {
  it.each([
    ['no title', { title: ' ', description: 'd' }, '请填写作品标题'],
    ['no description', { title: 't', description: '' }, '请填写作品描述'],
    ['no stored id', { title: 't', description: 'd', vodId: '' }, '请先上传视频'],
    ["another user's stored id", { title: 't', description: 'd', vodId: 'other' }, '请先上传视频'],
  ])('refuses %s with a message', async (_what, body, message) => {
    const other = (await upload(issueToken(db.users[1]))).data
    const token = issueToken(db.users[0])
    // Rows without a `vodId` get a valid upload, so only the title or description can cause the
    // refusal. 'other' is swapped for the second user's real id, and '' is sent unchanged.
    const vodId = 'vodId' in body ? (body.vodId === 'other' ? other : body.vodId) : (await upload(token)).data
    expect(await call('/video/index/publishWork', token, { collectionId: null, ...body, vodId })).toMatchObject({ code: 500, message })
  })

  it("puts the work first in the feed, in its author's works and in its collection, and keeps it across a reload of the demo", async () => {
    const user = db.users[1]
    const token = issueToken(user)
    const vodId = (await upload(token)).data
    expect((await call('/video/index/publishWork', token, { title: '新作', description: '描述', vodId, collectionId: 31 })).code).toBe(0)
    // An empty `userId` means no filter, so this reads the whole feed, newest publication first.
    expect((await list('userId=')).list[0].title).toBe('新作')
    expect(await list(`userId=${user.id}`)).toMatchObject({ total: 1, list: [{ title: '新作' }] })
    // The id goes in as the number 31 and is stored as text; the filter compares text as well.
    expect((await list('collectionId=31')).list.map((w) => w.title)).toEqual(['新作'])

    // a reload: the accounts come back from storage, the feed from its seed
    const store = new Map<string, string>()
    saveDb({ setItem: (k, v) => store.set(k, v) })
    restoreDb({ getItem: (k) => store.get(k) ?? null })
    // Reseeding drops the published work from memory; the list call below puts it back from the
    // restored state.
    resetFeed()
    expect((await list(`userId=${user.id}`)).list.map((w) => w.title)).toEqual(['新作'])
    // Merging skips ids already present, so repeated requests add no second copy.
    expect(feed.works.filter((w) => w.title === '新作')).toHaveLength(1)
  })

  it('deletes only the author\'s own work, the body being its bare id', async () => {
    const own = feed.works.find((w) => w.userId === db.users[0].id)!
    const token = issueToken(db.users[1])
    // The refusal must leave the work in the feed, or the author's own call next would not find
    // it.
    expect(await call('/video/index/deleteOriginal', token, String(own.id))).toMatchObject({ code: 500, message: '只能删除自己的作品' })
    expect((await call('/video/index/deleteOriginal', issueToken(db.users[0]), String(own.id))).code).toBe(0)
    expect(feed.works.some((w) => w.id === own.id)).toBe(false)
    resetFeed()
    // The reply is not used: the request itself triggers the merge, which takes the reseeded work
    // out again by its recorded id.
    await list('')
    expect(feed.works.some((w) => w.id === own.id)).toBe(false)
  })
})
