import { build, type Alias, type Plugin } from 'vite'
import type { OutputAsset, OutputBundle, OutputChunk } from 'rollup'

// What the production build does to index.html so that the first screen
// comes with the first response:
// - the start-up stylesheet goes inline: nothing blocks the first paint, and
//   the static first frame of index.html (page background, tab bar) shows
//   before any script has run;
// - a small inline script marks which first frame the address asks for
//   (`data-boot` on <html>) and asks at once for the code of the page that the
//   address opens, so that it comes beside the start-up script instead of
//   after it;
// - the first frame's SVG pictures are drawn inline: the browser makes a
//   document of its own for each SVG picture, some milliseconds of a slow
//   phone's time before the first paint;
// - the start-up script is fetched at low priority, as browsers fetch a
//   deferred script: the first frame does not wait for it;
// - the media host is connected to early, where it is another origin;
// - with `early`, a script built from that module goes inline too: it asks
//   the server for what the first screen will ask, while the app's code is
//   still on its way (src/platform/earlyRequests.ts).

export interface FirstFrameRoute {
  /** The page file under src/, without ".vue". */
  file: string
  /** The first frame that index.html draws for it: a tab's name, or "page". */
  boot: string
}

export interface FirstFrameOptions {
  /** Hash paths ("" for none) of the routes to prepare for. */
  routes: Record<string, FirstFrameRoute>
  /** The media host of the build, if any. */
  mediaHost?: string
  /** The module of the early requests' script; none in a build whose server starts with the app (the demo's). */
  early?: string
}

/** `entry` and what it imports as one classic script, for a page to hold inline. */
async function inlineScript(entry: string, alias: Alias[]): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'warn',
    resolve: { alias },
    build: { write: false, target: 'es2020', minify: 'terser', lib: { entry, formats: ['iife'], name: 'early' } },
  })
  const chunk = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : [])).find((c) => c.type === 'chunk')
  if (!chunk) throw new Error(`no script came of ${entry}`)
  // a script ends the page's inline script where it says "</script"
  return chunk.code.replace(/<\/script/gi, '<\\/script')
}

function pageChunk(bundle: OutputBundle, file: string): OutputChunk | undefined {
  return Object.values(bundle).find(
    (c): c is OutputChunk => c.type === 'chunk' && c.moduleIds.some((id) => id.replace(/\\/g, '/').endsWith(`/src${file}.vue`)),
  )
}

/** The chunks that `from` imports statically, itself among them. */
function staticChunks(bundle: OutputBundle, from: string): Set<string> {
  const seen = new Set<string>()
  const visit = (name: string) => {
    const c = bundle[name]
    if (seen.has(name) || !c || c.type !== 'chunk') return
    seen.add(name)
    c.imports.forEach(visit)
  }
  visit(from)
  return seen
}

/** What the start-up script loads with the page: its chunks (asked for by index.html) and their styles (inline there). */
interface StartFiles {
  chunks: Set<string>
  styles: Set<string>
}

function startFiles(bundle: OutputBundle): StartFiles {
  const entries = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk' && c.isEntry)
  const chunks = new Set(entries.flatMap((e) => [...staticChunks(bundle, e.fileName)]))
  const styles = new Set([...chunks].flatMap((name) => [...((bundle[name] as OutputChunk).viteMetadata?.importedCss ?? [])]))
  return { chunks, styles }
}

/** The files a page chunk needs before it runs: its static imports and their styles, less what the start-up script loads. */
function filesOf(bundle: OutputBundle, chunk: OutputChunk, start: StartFiles): string[] {
  const files: string[] = []
  for (const name of staticChunks(bundle, chunk.fileName)) {
    if (start.chunks.has(name)) continue
    const c = bundle[name] as OutputChunk
    files.push(c.fileName, ...[...(c.viteMetadata?.importedCss ?? [])].filter((css) => !start.styles.has(css)))
  }
  return [...new Set(files)]
}

const ATTR = (name: string) => new RegExp(`\\b${name}="([^"]*)"`)

/** Every <img> whose picture is an SVG held in the page (a data: address) as the drawing itself, with its class and its text alternative. */
export function inlineSvgPictures(html: string): string {
  return html.replace(/<img\b([^>]*?)\bsrc="data:image\/svg\+xml,([^"]*)"([^>]*?)\/?>/g, (tag, before: string, data: string, after: string) => {
    let svg: string
    try {
      svg = decodeURIComponent(data).trim()
    } catch {
      return tag
    }
    if (!/^<svg\b[^>]*>[\s\S]*<\/svg>$/.test(svg)) return tag
    const attrs = before + after
    const cls = ATTR('class').exec(attrs)?.[1]
    const alt = ATTR('alt').exec(attrs)?.[1] ?? ''
    const own = [cls ? `class="${cls}"` : '', alt ? `role="img" aria-label="${alt}"` : 'aria-hidden="true"'].filter(Boolean).join(' ')
    return svg.replace(/^<svg\b/, `<svg ${own}`)
  })
}

function bootScript(table: Record<string, { boot: string; files: string[] }>): string {
  // kept small and old-fashioned: it runs before anything else, in any web view. The requests are
  // made as the page's loader makes them (crossorigin), or it fetches each file a second time.
  return `(function(){var t=${JSON.stringify(table)};var p=location.hash.replace(/^#/,'').split('?')[0];var r=t[p]||{boot:'page',files:[]};document.documentElement.setAttribute('data-boot',r.boot);r.files.forEach(function(f){var l=document.createElement('link');if(/\\.css$/.test(f)){l.rel='preload';l.as='style'}else{l.rel='modulepreload'}l.crossOrigin='';l.href=new URL(f,document.baseURI).href;document.head.appendChild(l)})})()`
}

export function firstFrame(options: FirstFrameOptions): Plugin {
  let alias: Alias[] = []
  return {
    name: 'first-frame',
    apply: 'build',
    configResolved(config) {
      alias = config.resolve.alias
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const bundle = ctx.bundle
        // the app's own page only: the shell's standalone pages load nothing of it
        if (!bundle || !/(^|\/)index\.html$/.test(ctx.path)) return html
        const table: Record<string, { boot: string; files: string[] }> = {}
        const start = startFiles(bundle)
        for (const [path, route] of Object.entries(options.routes)) {
          const chunk = pageChunk(bundle, route.file)
          table[path] = { boot: route.boot, files: chunk ? filesOf(bundle, chunk, start).map((f) => `./${f}`) : [] }
        }
        let out = inlineSvgPictures(html).replace(/<link rel="stylesheet"[^>]*href="\.\/(assets\/[^"]+\.css)"[^>]*>/g, (tag, name: string) => {
          const asset = bundle[name] as OutputAsset | undefined
          return asset ? `<style>${String(asset.source)}</style>` : tag
        })
        const head = [`<script>${bootScript(table)}</script>`]
        if (options.early) head.push(`<script>${await inlineScript(options.early, alias)}</script>`)
        if (options.mediaHost && /^https?:\/\//.test(options.mediaHost)) {
          const origin = new URL(options.mediaHost).origin
          head.push(`<link rel="preconnect" href="${origin}">`)
        }
        out = out.replace(/(<meta name="viewport"[^>]*>)/, `$1\n    ${head.join('\n    ')}`)
        // nothing of the first frame waits for the start-up script: the browser may fetch the first
        // page's files and the early answers beside it first, all of which the first screen needs
        out = out.replace(/<script type="module"(?![^>]*fetchpriority)/, '<script type="module" fetchpriority="low"')
        return out
      },
    },
  }
}
