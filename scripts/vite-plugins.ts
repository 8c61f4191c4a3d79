import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import type { Plugin } from 'vite'

// Four adjustments to the control kit:
// - it points its icon font at a CDN; the app ships the same font in its own assets;
// - its installer registers every component eagerly on H5 (about 320 KB gzipped in the entry chunk);
//   the app resolves `u-` tags through easycom instead, so each chunk carries only what its pages use.
//   The installer still sets up the kit's helpers (`uni.$u`, the global mixin and theme helpers);
// - the installer also builds the kit's own request client (`uni.$u.http`, about 7 KB gzipped in the
//   entry); the app sends every request through src/api, so the client is left out and any use of it
//   fails loudly.
export const KIT_FONT_CDN = 'https://at.alicdn.com/t/font_2225171_8kdcwk4po24.ttf'
export const KIT_FONT_LOCAL = '/static/uview/upicon.ttf'
const KIT_EAGER_COMPONENTS = "import.meta.glob('./components/u-*/u-*.vue', { eager: true })"
const KIT_REQUEST_CLIENT = /uview-plus\/libs\/function\/http\.js$/
export const KIT_REQUEST_STAND_IN = `// The kit's request client is not part of this app: requests go through src/api.
const http = new Proxy({}, {
  get(_target, key) {
    if (typeof key === 'symbol' || key === 'then' || key === 'toJSON') return undefined
    throw new Error('uni.$u.http is not available: use the requests of src/api')
  },
})
export default http
`

// - its global mixin runs in every component, the framework's own <view>, <text> and <image>
//   included; on creation it read the component's `$u`, a deep copy of all of `uni.$u` made for each
//   component (most of the time of building a list or a tab). The copy is now made when a
//   component first reads `$u`, and takes the component's `getRect` then, as it did on creation.
const KIT_MIXIN = /uview-plus\/libs\/mixin\/mixin\.js$/
export const KIT_MIXIN_EDITS: ReadonlyArray<readonly [string, string]> = [
  // upBindGetRect: the copy's getRect is set when the copy exists, not by making it
  ["const upU = this.$u || (typeof uni !== 'undefined' ? uni.$u : null)", 'const upU = this.$ && this.$.__upUCache'],
  // … and `uni.$u` is created only where there is none, as before
  ["} else if (typeof uni !== 'undefined') {\n                uni.$u = {", "} else if (typeof uni !== 'undefined' && !uni.$u) {\n                uni.$u = {"],
  // the `$u` computed: the copy carries the component's getRect
  ['instance.__upUCache = mergeU', 'mergeU.getRect = this.$uGetRect\n\t\t\t\tinstance.__upUCache = mergeU'],
]

// - the kit installs that mixin globally as well, for components of its own that do not name it.
//   Every kit component the app uses names it in its own `mixins` (a test holds this), and the app's
//   components and the framework's use nothing of it (its page hooks apply a theme to the title
//   bar only with the kit's `nativeThemeSync`, which the app leaves off); the global install only
//   made each framework <view> and <text> and each app component build its props, data, computed
//   values, twenty bound methods and a theme listener. It is left out.
const KIT_INDEX = /uview-plus\/index\.js$/
export const KIT_GLOBAL_MIXIN = `    if (Vue && typeof Vue.mixin === 'function') {
        Vue.mixin(mixin)
    }`

/**
 * `code` with each edit's text replaced, in order; undefined when a text does not stand exactly
 * once (a library upgrade changed it), so that nothing is edited half.
 */
export function withExactEdits(code: string, edits: ReadonlyArray<readonly [from: string, to: string]>): string | undefined {
  let out = code
  for (const [from, to] of edits) {
    if (out.split(from).length !== 2) return undefined
    out = out.replace(from, () => to)
  }
  return out
}

/** The kit's mixin with KIT_MIXIN_EDITS, or undefined when one of them does not fit the text (a kit upgrade). */
export const lazyKitMixin = (code: string): string | undefined => withExactEdits(code, KIT_MIXIN_EDITS)

/** The kit's package folder. */
export const kitPackageRoot = (): string => dirname(createRequire(import.meta.url).resolve('uview-plus/package.json'))

/** The kit components (by name, `button` for u-button) that the app's source uses, followed through the tags inside them. */
export function usedKitComponents(appTexts: readonly string[], kitRoot: string): Map<string, string[]> {
  const used = new Map<string, string[]>()
  const queue = [...new Set(appTexts.flatMap((text) => [...kitTags(text)]))]
  while (queue.length) {
    const component = queue.shift()!
    if (used.has(component)) continue
    const dir = join(kitRoot, `components/u-${component}`)
    if (!existsSync(dir)) continue
    const texts: string[] = []
    for (const file of readdirSync(dir)) {
      if (!/\.(vue|nvue|js)$/.test(file) || file === 'icons.js') continue
      const text = readFileSync(join(dir, file), 'utf8')
      texts.push(text)
      queue.push(...kitTags(text))
    }
    used.set(component, texts)
  }
  return used
}

/** The app's texts followed by those of every kit component they use. */
export function withUsedKitTexts(appTexts: readonly string[], kitRoot: string): string[] {
  return [...appTexts, ...[...usedKitComponents(appTexts, kitRoot).values()].flat()]
}

/** Of the kit components the app uses, those whose own `mixins` do not name the kit's mixin. */
export function kitComponentsWithoutMixin(appTexts: readonly string[], kitRoot: string): string[] {
  return [...usedKitComponents(appTexts, kitRoot)]
    .filter(([name]) => {
      const main = join(kitRoot, `components/u-${name}/u-${name}.vue`)
      return !existsSync(main) || !/mixins:\s*\[[^\]]*\bmixin\b/.test(readFileSync(main, 'utf8'))
    })
    .map(([name]) => name)
}

export function controlKit(): Plugin {
  let globalMixinNeeded = true
  return {
    name: 'tessivo-control-kit',
    enforce: 'pre',
    configResolved(config) {
      const kitRoot = kitPackageRoot()
      const lacking = kitComponentsWithoutMixin(appSources(join(config.root, 'src')), kitRoot)
      globalMixinNeeded = lacking.length > 0
      if (globalMixinNeeded) console.warn(`kit components without their own mixin (${lacking.join(', ')}): the kit's mixin stays installed in every component`)
    },
    transform(code, id) {
      if (!id.includes('uview-plus')) return null
      if (KIT_REQUEST_CLIENT.test(id.split('?')[0]!)) return { code: KIT_REQUEST_STAND_IN, map: null }
      if (KIT_MIXIN.test(id.split('?')[0]!)) {
        const lazy = lazyKitMixin(code)
        if (!lazy) this.warn('the kit mixin no longer reads as expected: every component copies uni.$u on creation again')
        return lazy ? { code: lazy, map: null } : null
      }
      let out = code
      if (!globalMixinNeeded && KIT_INDEX.test(id.split('?')[0]!)) {
        const edited = withExactEdits(out, [[KIT_GLOBAL_MIXIN, '    // the global mixin is left out: see scripts/vite-plugins.ts']])
        if (edited) out = edited
        else this.warn("the kit's install no longer reads as expected: its mixin is installed in every component again")
      }
      if (out.includes(KIT_FONT_CDN)) out = out.split(KIT_FONT_CDN).join(KIT_FONT_LOCAL)
      if (out.includes(KIT_EAGER_COMPONENTS)) out = out.split(KIT_EAGER_COMPONENTS).join('({})')
      return out === code ? null : { code: out, map: null }
    },
  }
}

// The web framework's CSS points its page-head shadow strips at its vendor's CDN; the app serves
// its own copies (src/static/framework, made by scripts/build-shadow-images.ts).
const FRAMEWORK_SHADOW = /https:\/\/cdn[0-9]*\.(?:dcloud\.net\.cn|dcimg\.net)\/img\/shadow-(grey|blue|green)\.png/g
export const localShadow = (code: string): string => code.replace(FRAMEWORK_SHADOW, '/static/framework/shadow-$1.png')

// The framework also fetches the grey strip on every start, three seconds in, so that a title bar
// with a shadow has it at hand. No screen of the app asks for a title bar shadow; while the page
// table names none, that preload is left out.
const FRAMEWORK_SHADOW_PRELOAD = /\/uni-h5\/style\/framework\/shadow\.css$/

/** Whether a page table (pages.json's text) gives any screen a title bar shadow. */
export const pagesUseShadow = (pagesJson: string): boolean => /"(?:navigationBarShadow|shadow)"\s*:/.test(pagesJson)

/** Leaves the shadow preload out; after the framework's own plugins, before the CSS is collected. */
export function frameworkShadowPreload(): Plugin {
  let shadowUsed = true
  return {
    name: 'tessivo-framework-shadow-preload',
    configResolved(config) {
      const pages = join(process.env.UNI_INPUT_DIR ?? join(config.root, 'src'), 'pages.json')
      shadowUsed = existsSync(pages) ? pagesUseShadow(readFileSync(pages, 'utf8')) : true
    },
    transform(_code, id) {
      return !shadowUsed && FRAMEWORK_SHADOW_PRELOAD.test(id.split('?')[0]!) ? { code: '', map: null } : null
    },
  }
}

export function frameworkAssets(): Plugin {
  return {
    name: 'tessivo-framework-assets',
    enforce: 'post',
    transform(code) {
      const out = localShadow(code)
      return out === code ? null : { code: out, map: null }
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'asset' && typeof file.source === 'string') file.source = localShadow(file.source)
        else if (file.type === 'chunk') file.code = localShadow(file.code)
      }
    },
  }
}

// Three reads of the web framework that lay the page out on every use, for nothing the app uses:
// - every event's target carried its `offsetTop` / `offsetLeft`, read when the event was made, so
//   each picture that finished loading (its "load" event) laid out the whole page; they are read
//   now when a handler asks for them, and kept from then on;
// - every <image> read its own size on mounting, which only the modes that size the picture to
//   its box (widthFix, heightFix) need; the other modes skip it (the size of the loaded picture
//   replaces it either way);
// - a <scroll-view> shown again (its tab or screen kept aside and back) set its scroll offset
//   back even when it was 0, which lays out the whole page in the middle of the switch; an offset
//   of 0 is what the view has anyway.
export const FRAMEWORK_LAYOUT_EDITS: ReadonlyArray<{ file: RegExp; from: string; to: string }> = [
  {
    file: /@dcloudio\/uni-shared\/dist\/uni-shared\.es\.js$/,
    from: `function normalizeTarget(el) {
    const { id, offsetTop, offsetLeft } = el;
    return {
        id,
        dataset: getCustomDataset(el),
        offsetTop,
        offsetLeft,
    };
}`,
    to: `function normalizeTarget(el) {
    const { id } = el;
    let offsets;
    const offsetsOf = () => (offsets = offsets || { top: el.offsetTop, left: el.offsetLeft });
    return {
        id,
        dataset: getCustomDataset(el),
        get offsetTop() { return offsetsOf().top; },
        get offsetLeft() { return offsetsOf().left; },
    };
}`,
  },
  {
    file: /@dcloudio\/uni-h5\/dist\/uni-h5\.es\.js$/,
    from: `  onMounted(() => {
    const rootEl = rootRef.value;
    state2.origWidth = rootEl.clientWidth || 0;`,
    to: `  onMounted(() => {
    const rootEl = rootRef.value;
    if (!FIX_MODES[props2.mode]) return;
    state2.origWidth = rootEl.clientWidth || 0;`,
  },
  {
    file: /@dcloudio\/uni-h5\/dist\/uni-h5\.es\.js$/,
    from: `  onActivated(() => {
    realScrollY.value && (main.value.scrollTop = state2.lastScrollTop);
    realScrollX.value && (main.value.scrollLeft = state2.lastScrollLeft);
  });`,
    to: `  onActivated(() => {
    realScrollY.value && state2.lastScrollTop && (main.value.scrollTop = state2.lastScrollTop);
    realScrollX.value && state2.lastScrollLeft && (main.value.scrollLeft = state2.lastScrollLeft);
  });`,
  },
]

/** `code` with the edits for its file; undefined when an edit of the file does not fit (a framework upgrade). */
export function frameworkLayoutEdits(code: string, id: string): { code: string; changed: boolean } | undefined {
  const out = withExactEdits(
    code,
    FRAMEWORK_LAYOUT_EDITS.filter((edit) => edit.file.test(id)).map((edit) => [edit.from, edit.to] as const),
  )
  return out === undefined ? undefined : { code: out, changed: out !== code }
}

export function frameworkLayoutReads(): Plugin {
  return {
    name: 'tessivo-framework-layout-reads',
    enforce: 'pre',
    transform(code, id) {
      const path = id.split('?')[0]!
      if (!path.includes('@dcloudio/uni-')) return null
      const edited = frameworkLayoutEdits(code, path)
      if (!edited) {
        this.warn(`${path} no longer reads as expected: events and pictures lay the page out again`)
        return null
      }
      return edited.changed ? { code: edited.code, map: null } : null
    },
  }
}

// `npm run dev` serves the stand-in backend from the same origin as the app. The stand-in is
// bundled for Node first: the app's own build plugins resolve imports for the app's targets,
// not for code that runs in the dev server.
export const STAND_IN_PATH = /^\/(api|files|face|amap|policy)\//

/**
 * The stand-in bundled for Node: its packages stay outside the bundle, so Node's own resolver
 * loads them (an import of a package's file must name it in full, "…/utc.js"). Answers the file.
 */
export async function bundleStandIn(name = 'stand-in'): Promise<string> {
  const { build } = await import('esbuild')
  const { fileURLToPath } = await import('node:url')
  const root = fileURLToPath(new URL('..', import.meta.url))
  const outfile = `${root}node_modules/.tessivo/${name}.mjs`
  await build({
    entryPoints: [`${root}mock/middleware.ts`],
    bundle: true,
    platform: 'node',
    format: 'esm',
    packages: 'external',
    alias: { '@': `${root}src` },
    define: { 'import.meta.env': '{}' },
    outfile,
    logLevel: 'error',
  })
  return outfile
}

export function standInBackend(): Plugin {
  return {
    name: 'tessivo-stand-in-backend',
    apply: 'serve',
    async configureServer(server) {
      const { pathToFileURL } = await import('node:url')
      const outfile = await bundleStandIn()
      const { standInApp } = (await import(`${pathToFileURL(outfile).href}?t=${Date.now()}`)) as typeof import('../mock/middleware')
      const app = standInApp()
      // Only the stand-in's own prefixes reach it; everything else is the dev server's.
      server.middlewares.use((req, res, next) => (STAND_IN_PATH.test(req.url ?? '') ? app(req as never, res as never, next) : next()))
    },
  }
}

// ---------------------------------------------------------------------------------------------
// Hints for the first screen
//
// The first screen's largest paint is a picture whose address the app knows only after its entry
// script, the screen's chunk and (on the home tab) the banner reply have come. A few lines in
// index.html, run before any of them, start fetching it at once: the login page's header picture
// when the address names the login page, else the home tab's first banner kept from the last
// visit, when the start leads to the main screen. Anything else starts no fetch.
//
// The screen's own chunks (the login page's, or the main screen's and its home tab's, with the
// chunks and stylesheets they import) are otherwise asked for only once the entry has run; the
// same lines start them beside the entry. The framework's loader finds them already there and
// does not fetch them again.

export const LOGIN_HASH = '#/pages/login/login'
export const MAIN_HASH = '#/pages/tabbar/index/index'
export const BANNER_KEY = 'homeBanners'

/** The files each first screen loads beyond the entry, as the build names them (`assets/…`). */
export interface FirstScreenFiles {
  login: string[]
  main: string[]
}

const NO_FILES: FirstScreenFiles = { login: [], main: [] }

/** The inline script for index.html; `fileBase` is the file server's base address, with its "/". */
export function firstScreenHintScript(fileBase: string, files: FirstScreenFiles = NO_FILES): string {
  const body = `(function () {
  try {
    var hash = location.hash
    var href = ''
    var chunks = []
    if (hash.indexOf(${JSON.stringify(LOGIN_HASH)}) === 0) {
      href = ${JSON.stringify(`${fileBase}beijing.png`)}
      chunks = ${JSON.stringify(files.login)}
    } else if (hash === '' || hash === '#/' || hash.indexOf(${JSON.stringify(MAIN_HASH)}) === 0) {
      chunks = ${JSON.stringify(files.main)}
      // uni's storage keeps a value as {"type":…,"data":…}
      var kept = JSON.parse(localStorage.getItem(${JSON.stringify(BANNER_KEY)}) || 'null')
      var first = kept && kept.data && kept.data[0]
      var url = first && typeof first.url === 'string' ? first.url : ''
      if (url.indexOf('https://') === 0 || url.indexOf('http://') === 0 || url.charAt(0) === '/') href = url
    }
    var add = function (rel, as, address, high) {
      var link = document.createElement('link')
      link.rel = rel
      if (as) link.as = as
      if (rel === 'modulepreload') link.crossOrigin = ''
      link.href = address
      if (high) link.setAttribute('fetchpriority', 'high')
      document.head.appendChild(link)
    }
    if (href) add('preload', 'image', href, true)
    for (var i = 0; i < chunks.length; i++) {
      if (/\.css$/.test(chunks[i])) add('preload', 'style', './' + chunks[i], false)
      else add('modulepreload', '', './' + chunks[i], false)
    }
  } catch (e) {}
})()`
  return body
}

/** What a chunk of the bundle says of itself, as far as the hints need it. */
export interface HintChunk {
  fileName: string
  isEntry: boolean
  imports: string[]
  css: string[]
}

/**
 * The files a screen's chunks need beyond the entry: the chunks whose file name starts with one of
 * `prefixes` (`assets/pages-login-login.`), the chunks they import, followed through, and their
 * stylesheets; without the entry and what it imports itself, which index.html loads anyway.
 */
export function firstScreenFiles(chunks: readonly HintChunk[], prefixes: readonly string[]): string[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const loaded = new Set<string>()
  const follow = (name: string, into: Set<string>) => {
    if (into.has(name)) return
    const chunk = byName.get(name)
    if (!chunk) return
    into.add(name)
    for (const css of chunk.css) into.add(css)
    for (const next of chunk.imports) follow(next, into)
  }
  for (const entry of chunks.filter((c) => c.isEntry)) follow(entry.fileName, loaded)
  const wanted = new Set<string>()
  for (const prefix of prefixes) {
    const found = chunks.find((c) => c.fileName.startsWith(prefix))
    if (found) follow(found.fileName, wanted)
  }
  return [...wanted].filter((name) => !loaded.has(name))
}

const LOGIN_CHUNKS = ['assets/pages-login-login.']
const MAIN_CHUNKS = ['assets/pages-tabbar-index-index.', 'assets/pages-tabbar-components-HomeTab.']

/** Writes the first-screen hint into the web build's index.html, with the build's file server. */
export function firstScreenHints(): Plugin {
  let fileBase = '/files/'
  return {
    name: 'tessivo-first-screen-hints',
    configResolved(config) {
      const configured = config.env.VITE_FILE_BASE as string | undefined
      if (configured) fileBase = configured.endsWith('/') ? configured : `${configured}/`
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => {
        let files = NO_FILES
        if (ctx.bundle) {
          const chunks: HintChunk[] = []
          for (const out of Object.values(ctx.bundle)) {
            if (out.type !== 'chunk') continue
            const css = (out as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata?.importedCss
            chunks.push({ fileName: out.fileName, isEntry: out.isEntry, imports: out.imports, css: css ? [...css] : [] })
          }
          files = { login: firstScreenFiles(chunks, LOGIN_CHUNKS), main: firstScreenFiles(chunks, MAIN_CHUNKS) }
          for (const [screen, list] of Object.entries(files))
            if (!list.length) console.warn(`first-screen hints: no chunk found for the ${screen} screen`)
        }
        return [{ tag: 'script', children: firstScreenHintScript(fileBase, files), injectTo: 'head-prepend' }]
      },
    },
  }
}

// ---------------------------------------------------------------------------------------------
// The kit's icon font, cut down to the glyphs the app can show
//
// The kit draws its icons from one font of about 200 glyphs; the app uses a few dozen. The build
// writes a copy of the font that holds only those: the glyph names that occur in the app's source
// and in the kit components the app uses (the components found through their tags, followed
// through the tags inside them). A name built at run time from a prefix ("empty-" + mode) keeps
// every glyph of that prefix.

/** Glyph name → code point, from the kit's icon table (`'uicon-home': '\ue...'`). */
export function kitGlyphs(iconTable: string): Map<string, number> {
  const glyphs = new Map<string, number>()
  for (const [, name, hex] of iconTable.matchAll(/'uicon-([a-z0-9-]+)'\s*:\s*'\\u([0-9a-fA-F]{4})'/g)) glyphs.set(name!, parseInt(hex!, 16))
  return glyphs
}

/** The kit components a text uses by tag (`<u-icon`, `<up-icon`, `<u--input`), as component names. */
export function kitTags(text: string): Set<string> {
  return new Set([...text.matchAll(/<(?:u--|up-|u-)([a-z][a-z0-9-]*)/g)].map((m) => m[1]!))
}

/**
 * The glyph names a text may show: every quoted text that is a glyph name (`name="close"`,
 * `'arrow-down'`), and every glyph of a prefix that is completed at run time (`` `empty-${mode}` ``).
 */
export function glyphsIn(text: string, names: ReadonlySet<string>): Set<string> {
  const found = new Set<string>()
  for (const [, word] of text.matchAll(/['"`]([a-z0-9-]+)['"`]/g)) if (names.has(word!)) found.add(word!)
  for (const [, prefix] of text.matchAll(/([a-z][a-z0-9]*(?:-[a-z0-9]+)*-)(?:\$\{|['"`]\s*\+)/g))
    for (const name of names) if (name.startsWith(prefix!)) found.add(name)
  return found
}

const SFNT_CHECKSUM_MAGIC = 0xb1b0afba

const checksum = (data: Buffer): number => {
  let sum = 0
  const padded = data.length % 4 ? Buffer.concat([data, Buffer.alloc(4 - (data.length % 4))]) : data
  for (let at = 0; at < padded.length; at += 4) sum = (sum + padded.readUInt32BE(at)) >>> 0
  return sum
}

function readTables(font: Buffer): Map<string, Buffer> {
  const tables = new Map<string, Buffer>()
  const count = font.readUInt16BE(4)
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i
    const offset = font.readUInt32BE(at + 8)
    tables.set(font.toString('latin1', at, at + 4), font.subarray(offset, offset + font.readUInt32BE(at + 12)))
  }
  return tables
}

/** The code point → glyph index pairs of the font's Unicode BMP map (cmap format 4). */
export function cmapOf(font: Buffer): Map<number, number> {
  const cmap = readTables(font).get('cmap')
  if (!cmap) throw new Error('font without a cmap table')
  const map = new Map<number, number>()
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const platform = cmap.readUInt16BE(4 + 8 * i)
    const encoding = cmap.readUInt16BE(6 + 8 * i)
    const sub = cmap.subarray(cmap.readUInt32BE(8 + 8 * i))
    if (sub.readUInt16BE(0) !== 4 || !((platform === 3 && encoding === 1) || platform === 0)) continue
    const segments = sub.readUInt16BE(6) / 2
    const ends = 14
    const starts = ends + 2 * segments + 2
    const deltas = starts + 2 * segments
    const ranges = deltas + 2 * segments
    for (let s = 0; s < segments; s++) {
      const end = sub.readUInt16BE(ends + 2 * s)
      const start = sub.readUInt16BE(starts + 2 * s)
      const delta = sub.readInt16BE(deltas + 2 * s)
      const range = sub.readUInt16BE(ranges + 2 * s)
      for (let code = start; code <= end && code !== 0xffff; code++) {
        let glyph: number
        if (range === 0) glyph = (code + delta) & 0xffff
        else {
          const raw = sub.readUInt16BE(ranges + 2 * s + range + 2 * (code - start))
          glyph = raw === 0 ? 0 : (raw + delta) & 0xffff
        }
        if (glyph) map.set(code, glyph)
      }
    }
    return map
  }
  throw new Error('font without a Unicode cmap (format 4)')
}

function cmapTable(pairs: ReadonlyArray<[number, number]>): Buffer {
  // One segment per code point, each with its delta, then the closing 0xFFFF segment.
  const segments = [...pairs.map(([code, glyph]) => ({ start: code, end: code, delta: (glyph - code) & 0xffff })), { start: 0xffff, end: 0xffff, delta: 1 }]
  const count = segments.length
  const length = 16 + 8 * count
  const sub = Buffer.alloc(length)
  const power = 2 ** Math.floor(Math.log2(count))
  sub.writeUInt16BE(4, 0)
  sub.writeUInt16BE(length, 2)
  sub.writeUInt16BE(2 * count, 6)
  sub.writeUInt16BE(2 * power, 8)
  sub.writeUInt16BE(Math.log2(power), 10)
  sub.writeUInt16BE(2 * count - 2 * power, 12)
  segments.forEach((seg, i) => {
    sub.writeUInt16BE(seg.end, 14 + 2 * i)
    sub.writeUInt16BE(seg.start, 16 + 2 * count + 2 * i)
    sub.writeUInt16BE(seg.delta, 16 + 4 * count + 2 * i)
    // idRangeOffset stays 0
  })
  const head = Buffer.alloc(4 + 8 * 2)
  head.writeUInt16BE(2, 2)
  ;[
    [0, 3],
    [3, 1],
  ].forEach(([platform, encoding], i) => {
    head.writeUInt16BE(platform!, 4 + 8 * i)
    head.writeUInt16BE(encoding!, 6 + 8 * i)
    head.writeUInt32BE(head.length, 8 + 8 * i)
  })
  return Buffer.concat([head, sub])
}

/**
 * A TrueType font holding only the glyphs of `codePoints` (and the missing-glyph drawing), each
 * as drawn in `font`. Glyph substitutions and glyph names are left out: icons are drawn by code point.
 */
export function subsetFont(font: Buffer, codePoints: Iterable<number>): Buffer {
  const tables = readTables(font)
  const need = (tag: string): Buffer => {
    const table = tables.get(tag)
    if (!table) throw new Error(`font without a ${tag} table`)
    return table
  }
  const [head, hhea, maxp, loca, glyf, hmtx] = ['head', 'hhea', 'maxp', 'loca', 'glyf', 'hmtx'].map(need) as [Buffer, Buffer, Buffer, Buffer, Buffer, Buffer]
  const longLoca = head.readInt16BE(50) === 1
  const numGlyphs = maxp.readUInt16BE(4)
  const glyphAt = (index: number): Buffer => {
    const [from, to] = longLoca ? [loca.readUInt32BE(4 * index), loca.readUInt32BE(4 * index + 4)] : [2 * loca.readUInt16BE(2 * index), 2 * loca.readUInt16BE(2 * index + 2)]
    return glyf.subarray(from, to)
  }
  const metricsCount = hhea.readUInt16BE(34)
  const metricOf = (index: number): [number, number] =>
    index < metricsCount
      ? [hmtx.readUInt16BE(4 * index), hmtx.readInt16BE(4 * index + 2)]
      : [hmtx.readUInt16BE(4 * (metricsCount - 1)), hmtx.readInt16BE(4 * metricsCount + 2 * (index - metricsCount))]

  const cmap = cmapOf(font)
  const wanted = [...new Set(codePoints)].filter((code) => cmap.has(code)).sort((a, b) => a - b)
  const oldIds = [0]
  const pairs: Array<[number, number]> = []
  for (const code of wanted) {
    const old = cmap.get(code)!
    if (old >= numGlyphs) throw new Error(`code point ${code.toString(16)} maps past the font's glyphs`)
    let id = oldIds.indexOf(old)
    if (id < 0) id = oldIds.push(old) - 1
    pairs.push([code, id])
  }

  const glyphs: Buffer[] = []
  const newLoca = Buffer.alloc(4 * (oldIds.length + 1))
  let offset = 0
  oldIds.forEach((old, id) => {
    const data = glyphAt(old)
    if (data.length >= 2 && data.readInt16BE(0) < 0) throw new Error(`glyph ${old} is a composite glyph, which the subset does not carry`)
    const padded = data.length % 4 ? Buffer.concat([data, Buffer.alloc(4 - (data.length % 4))]) : data
    newLoca.writeUInt32BE(offset, 4 * id)
    glyphs.push(padded)
    offset += padded.length
  })
  newLoca.writeUInt32BE(offset, 4 * oldIds.length)

  const newHmtx = Buffer.alloc(4 * oldIds.length)
  oldIds.forEach((old, id) => {
    const [advance, lsb] = metricOf(old)
    newHmtx.writeUInt16BE(advance, 4 * id)
    newHmtx.writeInt16BE(lsb, 4 * id + 2)
  })
  const newHhea = Buffer.from(hhea)
  newHhea.writeUInt16BE(oldIds.length, 34)
  const newMaxp = Buffer.from(maxp)
  newMaxp.writeUInt16BE(oldIds.length, 4)
  const newHead = Buffer.from(head)
  newHead.writeUInt32BE(0, 8)
  newHead.writeInt16BE(1, 50)
  const post = Buffer.alloc(32)
  need('post').copy(post, 0, 0, 32)
  post.writeUInt32BE(0x00030000, 0)

  const out = new Map<string, Buffer>([
    ['cmap', cmapTable(pairs)],
    ['glyf', Buffer.concat(glyphs)],
    ['head', newHead],
    ['hhea', newHhea],
    ['hmtx', newHmtx],
    ['loca', newLoca],
    ['maxp', newMaxp],
    ['post', post],
  ])
  const os2 = tables.get('OS/2')
  if (os2) {
    const copy = Buffer.from(os2)
    if (wanted.length) {
      copy.writeUInt16BE(Math.min(wanted[0]!, 0xffff), 64)
      copy.writeUInt16BE(Math.min(wanted[wanted.length - 1]!, 0xffff), 66)
    }
    out.set('OS/2', copy)
  }
  const name = tables.get('name')
  if (name) out.set('name', Buffer.from(name))
  return sfnt(out)
}

function sfnt(tables: Map<string, Buffer>): Buffer {
  const tags = [...tables.keys()].sort()
  const count = tags.length
  const power = 2 ** Math.floor(Math.log2(count))
  const header = Buffer.alloc(12 + 16 * count)
  header.writeUInt32BE(0x00010000, 0)
  header.writeUInt16BE(count, 4)
  header.writeUInt16BE(16 * power, 6)
  header.writeUInt16BE(Math.log2(power), 8)
  header.writeUInt16BE(16 * count - 16 * power, 10)
  const bodies: Buffer[] = []
  let offset = header.length
  let headAt = 0
  tags.forEach((tag, i) => {
    const data = tables.get(tag)!
    const at = 12 + 16 * i
    header.write(tag, at, 4, 'latin1')
    header.writeUInt32BE(checksum(data), at + 4)
    header.writeUInt32BE(offset, at + 8)
    header.writeUInt32BE(data.length, at + 12)
    if (tag === 'head') headAt = offset
    const padded = data.length % 4 ? Buffer.concat([data, Buffer.alloc(4 - (data.length % 4))]) : data
    bodies.push(padded)
    offset += padded.length
  })
  const font = Buffer.concat([header, ...bodies])
  font.writeUInt32BE((SFNT_CHECKSUM_MAGIC - checksum(font)) >>> 0, headAt + 8)
  return font
}

/** The source text of the app's screens and code, tests left out (where used names are looked for). */
export function appSources(dir: string): string[] {
  const texts: string[] = []
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry)
    if (statSync(path).isDirectory()) {
      if (entry !== 'static') texts.push(...appSources(path))
    } else if (/\.(vue|nvue|ts)$/.test(entry) && !/\.test\.ts$/.test(entry)) texts.push(readFileSync(path, 'utf8'))
  }
  return texts
}

/** The code points of the kit's glyphs that the app's source and the kit components it uses may show. */
export function usedKitGlyphs(appTexts: readonly string[], kitRoot: string): { codePoints: number[]; names: string[]; of: number } {
  const glyphs = kitGlyphs(readFileSync(join(kitRoot, 'components/u-icon/icons.js'), 'utf8'))
  const names = new Set(glyphs.keys())
  const texts = withUsedKitTexts(appTexts, kitRoot)
  const used = new Set(texts.flatMap((text) => [...glyphsIn(text, names)]))
  const sorted = [...used].sort()
  return { codePoints: sorted.map((name) => glyphs.get(name)!), names: sorted, of: glyphs.size }
}

/** Writes the build's copy of the kit's icon font (KIT_FONT_LOCAL) with only the glyphs the app uses. */
export function kitIconFont(): Plugin {
  let outDir = ''
  let root = ''
  return {
    name: 'tessivo-kit-icon-font',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      const target = join(outDir, KIT_FONT_LOCAL)
      if (!existsSync(target)) return
      const kitRoot = kitPackageRoot()
      const { codePoints, of } = usedKitGlyphs(appSources(join(root, 'src')), kitRoot)
      const subset = subsetFont(readFileSync(join(root, 'src', KIT_FONT_LOCAL)), codePoints)
      writeFileSync(target, subset)
      console.log(`kit icon font: ${codePoints.length} of ${of} glyphs, ${(subset.length / 1024).toFixed(1)} KB`)
    },
  }
}
