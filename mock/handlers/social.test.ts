/*
 * Checks follows and collections over HTTP, then reads `followedBy` and `collectionsOf` directly
 * to see what the handlers left in the shared state. Within a test the calls build on one another:
 * a follow must precede the list that shows it, and a collection's works are counted before and
 * after its deletion. The expected totals depend on the seeded follows, collections and works.
 */
import { describe, expect, it } from 'vitest'
import { db, issueToken } from '../db'
import { collectionsOf, followedBy } from './social'

// The fake server's people and collections: what the demo's social pages live on.

// the replies' data, read loosely as the tests need it
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Data = any
/**
 * An empty `f-token` stands for a guest. `init.headers` is spread last, so a test can override the
 * token or the content type.
 */
async function call(path: string, token = '', init: RequestInit = {}) {
  const res = await fetch(`http://localhost/sv${path}`, { ...init, headers: { 'f-token': token, 'Content-Type': 'application/json', ...init.headers } })
  return (await res.json()) as { code: number; message: string; data: Data }
}

/**
 * A function, so the account is looked up and its token issued inside the running test, not while
 * the file loads.
 */
const demo = () => issueToken(db.users[0])

describe('people of the fake server', () => {
  it('follows and unfollows, seen from the profile and the follow list', async () => {
    const token = demo()
    expect((await call('/uc/info/getUserInfo/11', token)).data).toMatchObject({ nickname: '山风', userNo: '100011', isFollow: 0 })
    expect((await call('/uc/follow/follow?followUserId=11', token)).code).toBe(0)
    expect((await call('/uc/info/getUserInfo/11', token)).data.isFollow).toBe(1)
    const first = (await call('/uc/follow/followList?pageNum=1', token)).data
    // 22 seeded follows plus this one make 23. `followedBy` reverses the stored order, which puts
    // the newest follow, 11, first on a page of 10.
    expect([first.list[0], first.list.length, first.total]).toEqual([expect.objectContaining({ userId: 11, nickname: '山风' }), 10, 23])
    // Pages one and two take rows 0 to 19, leaving rows 20 to 22 for the third.
    expect((await call('/uc/follow/followList?pageNum=3', token)).data.list).toHaveLength(3)
    await call('/uc/follow/unfollow?followUserId=11', token)
    expect(followedBy(1).map((p) => p.id)).not.toContain(11)
  })

  it.each([
    ['/uc/follow/follow?followUserId=1', '不能关注自己'],
    ['/uc/follow/follow?followUserId=999', '用户不存在'],
  ])('refuses %s: %s', async (path, message) => {
    expect(await call(path, demo())).toMatchObject({ code: 500, message })
  })

  it('answers an empty or unknown profile with no data, and a guest\'s follow with 1001', async () => {
    // The route's pattern accepts an empty last segment, and an id without a profile gives a
    // success reply with null data, not a refusal.
    expect((await call('/uc/info/getUserInfo/')).data).toBeNull()
    expect((await call('/uc/info/getUserInfo/999')).data).toBeNull()
    expect((await call('/uc/follow/follow?followUserId=11')).code).toBe(1001)
  })
})

describe('collections of the fake server', () => {
  it('creates with 200, lists it in both forms, shows its works in the feed\'s list and deletes it, leaving the works', async () => {
    const token = demo()
    const made = await call('/video/user/createCollection', token, { method: 'POST', body: JSON.stringify({ title: '新', coverUrl: '', description: '' }) })
    expect(made).toMatchObject({ code: 200, message: '创建成功' })
    // Creation puts the new collection at the front, hence index 0. `toEqual` also proves that
    // `userId` is left out of this short form.
    expect((await call('/video/user/getCollectionList?userId=1')).data[0]).toEqual({ id: made.data.id, title: '新', coverUrl: '', description: '' })
    const rain = (await call('/video/user/getCollectionPage?page=1&pageSize=10&userId=1')).data.list.find((c: { id: number }) => c.id === 501)
    expect([rain.totalNum, rain.videoList.length, typeof rain.videoList[0].likeCount]).toEqual([8, 8, 'number'])
    expect((await call('/video/index/getOriginalList?page=1&pageSize=50&userId=1&collectionId=501')).data.total).toBe(8)
    expect(await call('/video/user/deleteCollection?collectionId=501', token)).toMatchObject({ code: 200 })
    expect(collectionsOf(1).map((c) => c.id)).not.toContain(501)
    // Deletion removes `collectionId` from the works, so the filter by 501 finds none, while the
    // author's unfiltered total below still counts them.
    expect((await call('/video/index/getOriginalList?page=1&pageSize=50&userId=1&collectionId=501')).data.total).toBe(0)
    expect((await call('/video/index/getOriginalList?page=1&pageSize=50&userId=1')).data.total).toBe(48)
  })

  // Account index 1 is logged in but is not the owner. For a collection the reply is the same as
  // for an id that doesn't exist.
  it.each([
    ['someone else\'s collection', '/video/user/deleteCollection?collectionId=501', 1, '合集不存在'],
    ['someone else\'s work', '/video/index/deleteOriginal', 1, '只能删除自己的作品'],
  ])('refuses to delete %s', async (_name, path, account, message) => {
    const token = issueToken(db.users[account])
    // Deleting a work is a POST whose body is the bare id; deleting a collection is a GET with the
    // id in the query.
    const init = path.endsWith('deleteOriginal') ? { method: 'POST', body: '9001' } : {}
    expect(await call(path, token, init)).toMatchObject({ code: 500, message })
  })
})
