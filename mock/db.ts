// The fake server's shared state: the accounts and their sessions. Each area
// of the server keeps the rest of its state in its own file under handlers/.

export interface FakeUser {
  id: number
  userNo: string
  /** Login name for the password login; accounts made by an SMS login have none. */
  username?: string
  phone: string
  password: string
  nickname: string
  photo: string
  inviteCode: string
  /** Currency held. */
  privateBalance: number
  /** Cash balance, in yuan. */
  balance: number
  isVip: number
  vipEndTime: string
  openTeam: number
  autoBuy: number
}

export interface FakeDb {
  users: FakeUser[]
  /** token -> user id */
  sessions: Map<string, number>
  nextUserId: number
  /** Each area's own state by area name (see `areaState`); plain JSON data. */
  areas: Record<string, unknown>
}

/** The demo's fixed SMS code: any phone logs in with it. */
export const DEMO_SMS_CODE = '123456'
export const DEMO_PHONE = '13800000000'
export const DEMO_PASSWORD = 'demo1234'
export const DEMO_USERNAME = 'demo'

function seedUser(id: number, phone: string, nickname: string, username?: string): FakeUser {
  return {
    id,
    userNo: String(100000 + id),
    username,
    phone,
    password: DEMO_PASSWORD,
    nickname,
    photo: '',
    inviteCode: `INV${id}`,
    privateBalance: 500,
    balance: 100,
    isVip: 0,
    vipEndTime: '',
    openTeam: 0,
    autoBuy: 0,
  }
}

function seed(): FakeDb {
  return {
    users: [seedUser(1, DEMO_PHONE, '演示用户', DEMO_USERNAME), seedUser(2, DEMO_PHONE, '演示小号', 'demo_2')],
    sessions: new Map(),
    nextUserId: 3,
    areas: {},
  }
}

export let db: FakeDb = seed()

export function resetDb(): void {
  db = seed()
}

/**
 * The state of one area of the server, seeded on first use and kept with the
 * accounts, so that it lives as long as they do (across the demo's reloads)
 * and starts again from the seed with them. The state must be plain JSON data.
 */
export function areaState<T>(name: string, seed: () => T): () => T {
  return () => {
    if (!(name in db.areas)) db.areas[name] = seed()
    return db.areas[name] as T
  }
}

let tokenSeq = 0

/** Opens a session for the user and returns its token. */
export function issueToken(user: FakeUser): string {
  const token = `tok-${user.id}-${++tokenSeq}`
  db.sessions.set(token, user.id)
  return token
}

/** The user whose token the request carries, if the session exists. */
export function userOf(request: Request): FakeUser | undefined {
  const token = request.headers.get('f-token')
  const id = token ? db.sessions.get(token) : undefined
  return id === undefined ? undefined : db.users.find((u) => u.id === id)
}

export function createUser(phone: string, password = DEMO_PASSWORD): FakeUser {
  const user = seedUser(db.nextUserId++, phone, `用户${phone.slice(-4)}`)
  user.password = password
  db.users.push(user)
  return user
}

// The demo keeps its accounts and sessions across reloads of the page (a WeChat
// payment leaves the app and comes back); tests start from the seed each time.
const SNAPSHOT_KEY = 'fake-server:db'

interface Snapshot {
  users: FakeUser[]
  sessions: [string, number][]
  nextUserId: number
  tokenSeq: number
  areas?: Record<string, unknown>
}

export function saveDb(store: Pick<Storage, 'setItem'>): void {
  const snap: Snapshot = { users: db.users, sessions: [...db.sessions], nextUserId: db.nextUserId, tokenSeq, areas: db.areas }
  store.setItem(SNAPSHOT_KEY, JSON.stringify(snap))
}

export function restoreDb(store: Pick<Storage, 'getItem'>): void {
  const raw = store.getItem(SNAPSHOT_KEY)
  if (!raw) return
  try {
    const snap = JSON.parse(raw) as Snapshot
    db = { users: snap.users, sessions: new Map(snap.sessions), nextUserId: snap.nextUserId, areas: snap.areas ?? {} }
    tokenSeq = snap.tokenSeq
  } catch (e) {
    console.warn('fake server: stored state unreadable, starting from the seed', e)
  }
}
