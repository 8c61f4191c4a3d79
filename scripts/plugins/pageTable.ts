import type { Plugin } from 'vite'

// The web framework's page table (the module `pages-json-js` it generates from pages.json) writes
// three things for every screen: a loader, an async component made at start, and a route record
// with a component of its own. With some 250 screens that is most of the module and a few
// hundred objects built before the first screen. The rewrite keeps one literal `import()` per
// screen (each screen stays its own chunk, with its preload list) and every record's path,
// alias and meta as generated, and makes the rest in one shared function: the loader, the
// route's component, and the screen's async component the first time the screen is drawn.
// Everything else in the module stays as generated.

const LOADER_SUFFIX = 'Loader'
const ROUTES_START = 'window.__uniRoutes=['
const ROUTES_END = '].map(uniRoute=>(uniRoute.meta.route = (uniRoute.alias || uniRoute.path).slice(1),uniRoute))'
/** How the generated route component reads the screen's query. */
const ROUTE_QUERY = 'const app = getApp(); const query = app && app.$route && app.$route.query || {};'
const PAGE_ROUTE = 'uniPageRoute'

const quote = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
const IDENT = '[A-Za-z_$][\\w$]*'
const TEXT = "[^'\\\\\\n]*"

// const XLoader = ()=>import('./x.vue').then(com => setupPage(com.default || com, 'x.vue'))
// const X = defineAsyncComponent(extend({loader:XLoader},AsyncComponentOptions))
const PAGE_DEF = new RegExp(
  `const (${IDENT})${LOADER_SUFFIX} = \\(\\)=>import\\('(${TEXT})'\\)\\.then\\(com => setupPage\\(com\\.default \\|\\| com, '(${TEXT})'\\)\\)\\n` +
    `const \\1 = defineAsyncComponent\\(extend\\(\\{loader:\\1${LOADER_SUFFIX}\\},AsyncComponentOptions\\)\\)`,
  'y',
)
const ANY_PAGE_DEF = /defineAsyncComponent\(extend\(\{loader:/g

const ROUTE = new RegExp(
  `\\{\\n  path:'(${TEXT})',(?:\\n  alias:'(${TEXT})',)?\\n` +
    `  component:\\{setup\\(\\)\\{ ${quote(ROUTE_QUERY)} return \\(\\)=>renderPage\\((${IDENT}),query\\)\\}\\},\\n` +
    `  loader: \\3${LOADER_SUFFIX},\\n` +
    `  meta: (.*)\\n\\}`,
  'y',
)

const PAGE_ROUTE_CODE = `// One record of the route table: the screen's loader, and its async component made the first
// time the screen is drawn.
function ${PAGE_ROUTE}(path, load, file, meta, alias) {
  const loader = ()=>load().then(com => setupPage(com.default || com, file))
  let page
  const route = { path }
  if (alias !== undefined) route.alias = alias
  route.component = {setup(){ ${ROUTE_QUERY} return ()=>renderPage(page || (page = defineAsyncComponent(extend({loader},AsyncComponentOptions))),query)}}
  route.loader = loader
  route.meta = meta
  return route
}`

interface PageDef {
  specifier: string
  file: string
}

/** The screens' definitions, one a line pair, from `at` on; undefined when there is none. */
function pageDefs(code: string, at: number): { defs: Map<string, PageDef>; end: number } | undefined {
  const defs = new Map<string, PageDef>()
  let end = at
  for (let next = at; ; next = end + 1) {
    PAGE_DEF.lastIndex = next
    const m = PAGE_DEF.exec(code)
    if (!m) break
    if (defs.has(m[1]!)) return undefined
    defs.set(m[1]!, { specifier: m[2]!, file: m[3]! })
    end = PAGE_DEF.lastIndex
    if (code[end] !== '\n') break
  }
  return defs.size ? { defs, end } : undefined
}

/**
 * The page table in its compact form, or undefined when the text does not read as the framework
 * writes it (another framework version): then it is left as it is.
 */
export function compactPageTable(code: string): string | undefined {
  const firstDef = code.search(new RegExp(`const ${IDENT}${LOADER_SUFFIX} = \\(\\)=>import\\(`))
  if (firstDef < 0) return undefined
  const found = pageDefs(code, firstDef)
  if (!found) return undefined
  const { defs, end: defsEnd } = found
  // Every screen's definition sits in the one block.
  if ((code.match(ANY_PAGE_DEF) ?? []).length !== defs.size) return undefined

  const routesAt = code.indexOf(ROUTES_START)
  if (routesAt < defsEnd || code.indexOf(ROUTES_START, routesAt + 1) >= 0) return undefined
  const bodyAt = routesAt + ROUTES_START.length
  const bodyEnd = code.indexOf(ROUTES_END, bodyAt)
  if (bodyEnd < 0) return undefined

  const calls: string[] = []
  const used = new Set<string>()
  let at = bodyAt
  for (;;) {
    ROUTE.lastIndex = at
    const m = ROUTE.exec(code)
    if (!m) return undefined
    const [, path, alias, page, meta] = m as unknown as [string, string, string | undefined, string, string]
    const def = defs.get(page)
    if (!def || used.has(page)) return undefined
    used.add(page)
    if (!isJsonObject(meta)) return undefined
    const args = [`'${path}'`, `()=>import('${def.specifier}')`, `'${def.file}'`, meta]
    if (alias !== undefined) args.push(`'${alias}'`)
    calls.push(`${PAGE_ROUTE}(${args.join(',')})`)
    at = ROUTE.lastIndex
    if (at === bodyEnd) break
    if (code[at] !== ',') return undefined
    at += 1
  }
  if (used.size !== defs.size) return undefined

  const before = code.slice(0, firstDef)
  const between = code.slice(defsEnd, bodyAt)
  const after = code.slice(bodyEnd)
  // The screens' names go away with their definitions: nothing else may read them.
  const rest = before + between + after
  if (rest.includes(PAGE_ROUTE)) return undefined
  for (const [, word] of rest.matchAll(new RegExp(`(${IDENT})`, 'g'))) {
    const name = word!.endsWith(LOADER_SUFFIX) ? word!.slice(0, -LOADER_SUFFIX.length) : word!
    if (defs.has(name)) return undefined
  }
  return `${before}\n${PAGE_ROUTE_CODE}${between}\n${calls.join(',\n')}\n${after}`
}

function isJsonObject(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value)
  } catch {
    return false // not the framework's JSON
  }
}

/**
 * Rewrites the web build's page table (see `compactPageTable`). It runs after the framework's
 * own plugins and before Vite's import analysis, which still finds every `import()` literal.
 */
export function pageTable(): Plugin {
  return {
    name: 'tessivo-page-table',
    enforce: 'post',
    transform(code, id) {
      if (process.env.UNI_PLATFORM !== 'h5' || !id.split('?')[0]!.endsWith('/pages-json-js')) return null
      const compact = compactPageTable(code)
      if (!compact) {
        this.warn("the framework's page table no longer reads as expected: every screen's async component is made at start again")
        return null
      }
      return { code: compact, map: null }
    },
  }
}
