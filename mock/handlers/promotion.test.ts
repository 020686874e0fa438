/*
 * Checks commissions, invitees, the application to join and the promotion link by sending real
 * `fetch` requests to the API's addresses. `get` and `post` return the parsed reply, and the tests
 * compare replies with each other more than with fixed figures, so that totals, lists and balances
 * have to agree. Purchases and the joined state are set up directly in the wallet log and the user
 * data, as the replies are worked out from those.
 */
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { db, issueToken, DEMO_SMS_CODE } from '../db'
import { logWallet } from '../walletLog'
import { COMMISSION_RATE } from './promotion'

// The promotion area as the pages meet it: through its addresses.
const BASE = 'http://localhost:3000/api/sv'
// replies are read field by field, as loosely as the pages read them
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any

/**
 * A guest goes out as an empty `f-token` header. Query values are turned into text, and the `?` is
 * added when there is at least one of them.
 */
async function get(path: string, token = '', query: Record<string, string | number> = {}) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${BASE}${path}${Object.keys(query).length ? `?${q}` : ''}`, { headers: { 'f-token': token } })
  return (await res.json()) as { code: number; message: string; data: Json }
}

async function post(path: string, token = '', body: unknown = undefined) {
  const res = await fetch(`${BASE}${path}`, {
    method: 'POST',
    headers: { 'f-token': token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; message: string; data: Json }
}

const demoToken = () => issueToken(db.users[0])

/**
 * Stops at the first page with fewer than ten rows, so a list of exactly 20 would end with an
 * empty third page. The bound of nine pages keeps a server that ignores `page` from looping
 * forever.
 */
async function allPages(path: string, token: string): Promise<Json[][]> {
  const pages: Json[][] = []
  for (let page = 1; page < 10; page++) {
    const rows = (await get(path, token, { page })).data as Json[]
    pages.push(rows)
    if (rows.length < 10) break
  }
  return pages
}

async function register(phone: string, username: string, inviteCode: string) {
  return post('/uc/login/phoneCodeLogin', '', { phone, code: DEMO_SMS_CODE, username, password: 'abc123', inviteCode })
}

describe('promotion area', () => {
  it('pages the commission records by ten, and the newest balance is the promotion balance', async () => {
    const token = demoToken()
    const pages = await allPages('/uc/funds/getUcFundsRecord', token)
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3])
    const info = (await get('/uc/funds/getPromoteInfo', token)).data
    expect(pages[0][0].newNum).toBe(info.money)
    // each row's balance is the one below it moved by its amount
    const rows = pages.flat()
    // Ends one short of the last row, because each step also reads the row below it.
    for (let i = 0; i < rows.length - 1; i++) {
      const sign = rows[i].yn === 'Y' ? 1 : -1
      // 'Y' marks money coming in and other values money going out. Rows run newest first, so the
      // row below holds the earlier balance: 20.00 there and a 'Y' of 1.50 here must give 21.50.
      expect(Number(rows[i].newNum)).toBeCloseTo(Number(rows[i + 1].newNum) + sign * Number(rows[i].num), 2)
    }
    // The oldest row has nothing below it and must start from zero, so its balance equals its own
    // amount.
    expect(Number(rows.at(-1).newNum)).toBeCloseTo(Number(rows.at(-1).num), 2)
  })

  it('lists the invitees over pages with masked phones, and counts the paying ones', async () => {
    const token = demoToken()
    const pages = await allPages('/uc/funds/getRecomUserList', token)
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3])
    const rows = pages.flat()
    expect(rows.every((r) => /^\d{3}\*{4}\d{4}$/.test(r.phone))).toBe(true)
    const info = (await get('/uc/funds/getPromoteInfo', token)).data
    // The totals in the summary must match what the paged list shows, counted row by row.
    expect([info.recomAllNum, info.recomPayNum]).toEqual([rows.length, rows.filter((r) => r.isPay === 'Y').length])
    expect(info.recomList).toHaveLength(info.recomPayNum)
    expect(info).toMatchObject({ teamLevel: 0, nextTeamLevel: 1, upTeamRecomNum: 3 })
  })

  it("adds an account registered with a code to the inviter's invitees, and pays the inviter a commission on its purchase", async () => {
    const inviter = db.users[0]
    const token = demoToken()
    const before = (await get('/uc/funds/getPromoteInfo', token)).data
    const reply = await register('13700001111', 'newfriend', inviter.inviteCode)
    expect(reply.code).toBe(0)
    const first = (await get('/uc/funds/getRecomUserList', token, { page: 1 })).data[0]
    // The nickname comes from the last four digits of the phone, not from the username that was
    // registered.
    expect(first).toMatchObject({ nickname: '用户1111', phone: '137****1111', isPay: 'N' })

    // Writes the purchase straight to the wallet log without placing an order; that entry is
    // enough for the inviter to earn on it.
    logWallet({ userId: reply.data.userId, kind: 'vip', title: '月卡', price: 15 })
    const after = (await get('/uc/funds/getPromoteInfo', token)).data
    expect(after.recomAllNum).toBe(before.recomAllNum + 1)
    expect(after.recomPayNum).toBe(before.recomPayNum + 1)
    // 15 at the commission rate comes to 1.50, the amount the newest record has to show.
    expect(Number(after.money)).toBeCloseTo(Number(before.money) + 15 * COMMISSION_RATE, 2)
    const newest = (await get('/uc/funds/getUcFundsRecord', token, { page: 1 })).data[0]
    expect(newest).toMatchObject({ sourceName: '用户1111 推广收益', yn: 'Y', num: '1.50', newNum: after.money })
    // looked at again, the same purchase earns nothing more
    expect((await get('/uc/funds/getPromoteInfo', token)).data.money).toBe(after.money)
  })

  it.each([
    ['an unknown code', 'NOPE'],
    ['no code', ''],
  ])('a registration with %s adds no invitee', async (_name, code) => {
    const token = demoToken()
    const before = (await get('/uc/funds/getPromoteInfo', token)).data.recomAllNum
    await register('13700002222', 'loner', code)
    expect((await get('/uc/funds/getPromoteInfo', token)).data.recomAllNum).toBe(before)
  })

  it.each([
    // who applies, the reply's code, its message, the account's openTeam after
    ['a guest', () => '', 1001, '请先登录', 0],
    ['a user who has not joined', demoToken, 0, '申请成功', 1],
    ['a user who has joined', () => ((db.users[0].openTeam = 1), demoToken()), 400, '您已开通推广，无需重复申请', 1],
  ])('the application of %s is answered %s', async (_who, token, code, message, openTeam) => {
    // The table holds functions, so a token is issued, and `openTeam` set to 1 for the joined
    // user, when the case runs and not when the table is built. Set any earlier, it could leak
    // into the other cases, which expect to start from 0.
    const reply = await post('/uc/funds/applyOpenTeam', token())
    expect([reply.code, reply.message, db.users[0].openTeam]).toEqual([code, message, openTeam])
  })

  it('answers a QR picture that reads as the promotion link with the code', async () => {
    const reply = await get('/uc/funds/promotion/qrcode', demoToken(), { platformType: 2, page: '/#/pages/login/login', infoId: '' })
    expect(reply.data.promotionUrl).toBe('http://localhost:3000/#/pages/login/login?inviteCode=INV1')
    const png = PNG.sync.read(Buffer.from(await (await fetch(reply.data.qrcode)).arrayBuffer()))
    // jsQR works on raw RGBA pixels, which is what the decoded PNG holds. It returns null when it
    // finds no code, and `?.` turns that into a failed comparison instead of a thrown error.
    const decoded = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
    expect(decoded?.data).toBe(reply.data.promotionUrl)
  })

  it.each([
    ['a guest', '', '/#/pages/login/login', '', 0, 'http://localhost:3000/#/pages/login/login'],
    ['a drama', 'user', '/#/pages/video/video', '12', 0, 'http://localhost:3000/#/pages/video/video?inviteCode=INV1&infoId=12'],
    ['an outside page', 'user', '//evil.example/x', '', 400, undefined],
  ])('builds the link for %s', async (_name, who, page, infoId, code, link) => {
    const reply = await get('/uc/funds/promotion/qrcode', who ? demoToken() : '', { platformType: 2, page, infoId })
    // The refused page must bring no link at all: `?.` gives undefined when the reply has no data,
    // which is what that row expects.
    expect([reply.code, reply.data?.promotionUrl]).toEqual([code, link])
  })
})
