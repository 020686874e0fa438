// The demo user's seeded collections and which of the feed's seeded works lie
// in them. The feed reads it when it seeds its works, the social area when it
// seeds the collections, so that both start from the same world.

export interface SeededCollection {
  id: number
  userId: number
  title: string
  description: string
  /** Ids of seeded works in it. */
  workIds: number[]
}

// The demo user (id 1) wrote every fifth seeded work: 9001, 9006, 9011...
const demoWorks = (from: number, n: number) => Array.from({ length: n }, (_, i) => 9001 + 5 * (from + i))

const TITLES = ['雨夜系列', '替身故事', '逆风合辑', '归乡记', '继承人', '十年', '暗巷', '初雪', '旧时光', '城南', '远方', '片尾彩蛋']

export const SEEDED_COLLECTIONS: SeededCollection[] = TITLES.map((title, i) => ({
  id: 501 + i,
  userId: 1,
  title,
  description: i % 3 === 2 ? '' : `${title}的作品合集`,
  // the first holds more works than a strip shows, the second exactly a strip's six
  workIds: i === 0 ? demoWorks(0, 8) : i === 1 ? demoWorks(8, 6) : i === 2 ? demoWorks(14, 3) : [],
}))

/** The seeded collection that holds a seeded work, if any. */
export function seededCollectionOf(workId: number): number | undefined {
  return SEEDED_COLLECTIONS.find((c) => c.workIds.includes(workId))?.id
}
