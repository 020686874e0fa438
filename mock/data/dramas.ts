import { coverUrl } from './media'

// The demo's catalogue of dramas, shared by the catalogue lists and the player.

export interface SeedDrama {
  id: number
  title: string
  cover: string
  /** Episodes in all. */
  count: number
  /** Latest released episode. */
  num: number
  /** Popularity in units of ten thousand, shown as sent. */
  lookText: string
  described: string
  /** 1 free, 0 not free. */
  isFree: number
  isDemand: number
  /** 0 finished, 1 still airing. */
  state: number
  /** Value of the dictionary "app_video_info_classify". */
  classify: string
  /** Value of the dictionary "channel_type". */
  channel: string
  groupId: string
  actors: string[]
}

export const CLASSIFY_DICT = [
  { dictLabel: '都市', dictValue: '1' },
  { dictLabel: '古装', dictValue: '2' },
  { dictLabel: '甜宠', dictValue: '3' },
  { dictLabel: '逆袭', dictValue: '4' },
  { dictLabel: '悬疑', dictValue: '5' },
  { dictLabel: '家庭', dictValue: '6' },
]

export const CHANNEL_DICT = [
  { dictLabel: '推荐', dictValue: '1' },
  { dictLabel: '短剧', dictValue: '2' },
  { dictLabel: '新剧', dictValue: '3' },
]

const FIRST = ['重生', '闪婚', '归来', '逆天', '隐婚', '豪门', '神医', '锦绣', '长风', '星河', '战神', '千金']
const SECOND = ['之后', '总裁', '王妃', '少年', '契约', '风云', '归途', '明月', '人生', '传奇']
const ACTORS = ['林清', '王一舟', '陈若雪', '赵南星', '周屿', '孙小满', '李慕白', '许知意']

function makeDrama(i: number): SeedDrama {
  const id = 1000 + i
  const title = `${FIRST[i % FIRST.length]}${SECOND[(i * 7) % SECOND.length]}${i >= 60 ? i : ''}`
  const count = 20 + ((i * 13) % 61)
  const finished = i % 4 !== 1
  return {
    id,
    title,
    cover: coverUrl('cover', id, title),
    count,
    num: finished ? count : Math.max(3, count - 10 - (i % 7)),
    lookText: String(((i * 37) % 900) + 12),
    described: `${title}：一段跌宕起伏的故事。主角在命运的转折处做出选择，一集一个反转。`,
    isFree: i % 5 === 0 ? 1 : 0,
    isDemand: i % 3 === 0 ? 1 : 0,
    state: finished ? 0 : 1,
    classify: CLASSIFY_DICT[i % CLASSIFY_DICT.length].dictValue,
    channel: CHANNEL_DICT[i % CHANNEL_DICT.length].dictValue,
    groupId: `g${(i % 3) + 1}`,
    actors: [ACTORS[i % ACTORS.length], ACTORS[(i + 3) % ACTORS.length]],
  }
}

/** 80 dramas, enough to page through; the first (id 1000) is free, id 1001 is still airing. */
export function seedDramas(): SeedDrama[] {
  return Array.from({ length: 80 }, (_, i) => makeDrama(i))
}

export const DRAMAS: readonly SeedDrama[] = seedDramas()

export function findDrama(id: unknown): SeedDrama | undefined {
  const n = Number(id)
  return DRAMAS.find((d) => d.id === n)
}
