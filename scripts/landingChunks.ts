import type { ManualChunkMeta } from 'rollup'

// Which chunk a module goes into, so that a first screen comes in few files:
// over HTTP/1.1 on a slow network each file costs a connection's round trips
// and a share of the bandwidth.
// - The start-up script carries everything it imports, Vue among it.
// - A landing page's group is every module it imports statically, less what
//   the start-up script carries: one file, with one style sheet, instead of a
//   file for each component that it shares with other pages. A module that
//   several landing pages share goes into the group of those pages, or into
//   the start page's group (the feed's) when it is one of them.
// - What a page imports on demand stays in files of its own.

export interface LandingGroups {
  /** The chunk a module belongs to; none leaves it to the bundler. */
  groupOf(id: string, meta: Pick<ManualChunkMeta, 'getModuleIds' | 'getModuleInfo'>): string | undefined
}

/** Every module reachable from `start` through static imports, short of the modules that `beyond` names. */
function staticClosure(start: string, meta: Pick<ManualChunkMeta, 'getModuleInfo'>, beyond: (id: string) => boolean = () => false): Set<string> {
  const seen = new Set<string>()
  const stack = [start]
  while (stack.length) {
    const id = stack.pop()!
    if (seen.has(id) || beyond(id)) continue
    seen.add(id)
    stack.push(...(meta.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

const normal = (id: string) => id.replace(/\\/g, '/')

export interface LandingOptions {
  /** The start-up script's module, as its id ends ("/src/main.ts"). */
  entry: string
  /** The chunk that it and what it imports make up; it becomes the start-up script. */
  startChunk: string
  /**
   * The landing pages' modules, as their ids end, by the name of their group. The first is the page that
   * opens when the address names none: its group keeps what it shares with the others.
   */
  pages: Record<string, string>
  /** The chunk of its own that a module goes into, if any; what it imports goes with it, unless it has one too. */
  ownChunk: (id: string) => string | undefined
}

/**
 * Rollup must be told to put into a chunk only the modules named here (`onlyExplicitManualChunks`); by
 * itself it draws every module that a group's modules import into the group, the start-up script's too.
 */
export function landingGroups({ entry, startChunk, pages, ownChunk }: LandingOptions): LandingGroups {
  let groups: Map<string, string> | null = null
  const build = (meta: Pick<ManualChunkMeta, 'getModuleIds' | 'getModuleInfo'>) => {
    const ids = [...meta.getModuleIds()]
    const find = (end: string) => ids.find((id) => normal(id).endsWith(end))
    const out = new Map<string, string>()
    for (const id of ids) {
      const chunk = ownChunk(id)
      if (chunk) out.set(id, chunk)
    }
    const own = [...out]
    // the start-up script first: what it shares with a chunk of its own (Vue) stays in it
    const entryId = find(entry)
    if (entryId) for (const id of staticClosure(entryId, meta, (id) => out.has(id))) out.set(id, startChunk)
    for (const [id, chunk] of own) for (const dep of staticClosure(id, meta, (d) => out.has(d) && d !== id)) out.set(dep, chunk)
    const taken = new Set(out.keys())
    // a module that several landing pages share goes into the group of those pages ("home+my"): no
    // landing page loads the code of another, but the start page, which keeps all it needs in its own
    const users = new Map<string, string[]>()
    for (const [name, file] of Object.entries(pages)) {
      const page = find(file)
      if (page) for (const id of staticClosure(page, meta, (id) => taken.has(id))) users.set(id, [...(users.get(id) ?? []), name])
    }
    const [startPage] = Object.keys(pages)
    for (const [id, names] of users) out.set(id, names.includes(startPage) ? startPage : names.join('+'))
    return out
  }
  return {
    groupOf(id, meta) {
      groups ??= build(meta)
      return groups.get(id)
    },
  }
}
