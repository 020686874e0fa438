/*
 * Gives `landingGroups` a small hand-written module graph and checks the chunk name that comes
 * back for each kind of module. `meta` stands in for Rollup and answers from GRAPH, and `groups`
 * supplies the entry, the landing pages and the kit rule. The map is built on the first `groupOf`
 * call and then kept, so all the cases read one result.
 */
import { describe, expect, it } from 'vitest'
import type { ManualChunkMeta, ModuleInfo } from 'rollup'
import { landingGroups } from './landingChunks'

// A small module graph: each module with its static imports (dynamic imports
// are not edges: what a page loads on demand stays out of its group).
const GRAPH: Record<string, string[]> = {
  '/app/index.html': ['/app/src/main.ts'],
  '/app/src/main.ts': ['/app/src/router.ts', '/nm/vue/index.js'],
  '/app/src/router.ts': ['/nm/vue/index.js', '/app/src/request.ts'],
  '/app/src/request.ts': [],
  '/nm/vue/index.js': [],
  '/app/src/uiKit.ts': ['/nm/kit/toast.js', '/app/src/icon.svg'],
  '/nm/kit/toast.js': ['/nm/vue/index.js', '/nm/kit/util.js'],
  '/nm/kit/util.js': [],
  '/app/src/icon.svg': [],
  '/app/src/pages/feed.vue': ['/app/src/request.ts', '/app/src/Player.vue', '/app/src/feedOnly.ts'],
  '/app/src/pages/player.vue': ['/app/src/Player.vue', '/nm/kit/util.js', '/app/src/Sheet.vue'],
  '/app/src/pages/home.vue': ['/app/src/Sheet.vue', '/app/src/home.css'],
  '/app/src/Player.vue': ['/nm/vue/index.js'],
  '/app/src/Sheet.vue': [],
  '/app/src/feedOnly.ts': [],
  '/app/src/home.css': [],
  '/app/src/pages/other.vue': ['/app/src/Sheet.vue'],
}

/**
 * An id outside GRAPH gives null, which the walk treats as a module without imports.
 */
const meta: Pick<ManualChunkMeta, 'getModuleIds' | 'getModuleInfo'> = {
  getModuleIds: () => Object.keys(GRAPH)[Symbol.iterator](),
  getModuleInfo: (id) => (GRAPH[id] ? ({ id, importedIds: GRAPH[id] } as unknown as ModuleInfo) : null),
}

/**
 * The order of `pages` matters: feed comes first and so is the start page. Player.vue, used by
 * feed and player, goes to feed, while Sheet.vue, used by home and player, gets both names joined.
 */
const groups = () =>
  landingGroups({
    entry: '/src/main.ts',
    startChunk: 'start',
    pages: { feed: '/src/pages/feed.vue', home: '/src/pages/home.vue', player: '/src/pages/player.vue' },
    // This names the kit's own modules only. icon.svg matches neither test and reaches the kit
    // through uiKit.ts, whereas Vue, which toast.js imports, has by then been claimed by the
    // start-up script.
    ownChunk: (id) => (id.startsWith('/nm/kit/') || id.endsWith('/uiKit.ts') ? 'kit' : undefined),
  })

describe('the chunk of each module', () => {
  const g = groups()
  it.each([
    ['the start-up script itself', '/app/src/main.ts', 'start'],
    ['what it imports, Vue among it', '/nm/vue/index.js', 'start'],
    ['a module the start-up script shares with a landing page', '/app/src/request.ts', 'start'],
    ['a module of the kit', '/nm/kit/toast.js', 'kit'],
    ['what the kit stands on, though a landing page imports it too', '/nm/kit/util.js', 'kit'],
    ['a picture the kit imports', '/app/src/icon.svg', 'kit'],
    ['a landing page', '/app/src/pages/feed.vue', 'feed'],
    ["what only one landing page imports", '/app/src/feedOnly.ts', 'feed'],
    ['its style', '/app/src/home.css', 'home'],
    ['a component that the start page shares with another landing page', '/app/src/Player.vue', 'feed'],
    ['one that two other landing pages and a page nobody lands on share', '/app/src/Sheet.vue', 'home+player'],
    ['a page nobody lands on', '/app/src/pages/other.vue', undefined],
  ])('%s', (_what, id, chunk) => {
    expect(g.groupOf(id, meta)).toBe(chunk)
  })

  // index.html is in the graph, but no walk begins at it or leads to it; unknown.ts is not in the
  // graph at all.
  it('leaves what no start-up code or landing page imports to the bundler', () => {
    expect(g.groupOf('/app/index.html', meta)).toBeUndefined()
    expect(g.groupOf('/app/src/unknown.ts', meta)).toBeUndefined()
  })
})
