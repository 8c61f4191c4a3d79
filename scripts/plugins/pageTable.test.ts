/*
 * Checks that the compact page table behaves like the generated one by running both as plain code
 * against stubbed framework functions and comparing the results. `run` turns module text into a
 * function body, `readRoutes` draws and loads each record, and `expectSameTable` sets the two
 * tables side by side. That comparison serves both the fixed excerpt and the table the installed
 * framework generates from pages.json. Edited excerpts show which departures make the rewrite give
 * up, and the plugin tests cover when it applies.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { compactPageTable, pageTable } from './pageTable'

// Cut from the page table the framework generates for this app: the module's head as it is, and
// three screens (the entry, a natively rendered one, one whose meta carries title buttons).
const fixture = readFileSync(new URL('./pageTable.fixture.txt', import.meta.url), 'utf8')
const FIRST_SCREEN = 'const PagesLoginLoginLoader'
const ROUTES_END = '].map(uniRoute'

interface Route {
  path: string
  alias?: string
  meta: Record<string, unknown>
  loader: () => Promise<unknown>
  component: { setup(): () => { component: { async: { loader: unknown } & Record<string, unknown> }; props: unknown } }
}

/**
 * Runs a page table with the framework's functions stubbed: what it leaves on `window`, and how
 * many async components it made before any screen was drawn. A screen's `import()` answers the
 * address it was given, so two tables that load the same chunks load the same here.
 */
const upx2px = () => 0

/**
 * The edited text becomes a function body and the stubs its parameters, so the module's `window`
 * is a fresh object on each call and two runs share no state.
 */
function run(code: string) {
  const made = { asyncComponents: 0 }
  const window: Record<string, unknown> = {}
  const stubs: Record<string, unknown> = {
    window,
    upx2px,
    getApp: () => ({ $route: { query: { id: '7' } } }),
    // Returns a new object on each call, so a component made twice shows both in the count and in
    // an identity check.
    defineAsyncComponent: (options: Record<string, unknown>) => {
      made.asyncComponents += 1
      return { async: options }
    },
    createVNode: (component: unknown, props: unknown) => ({ component, props }),
    // Calls the page slot at once and answers its first vnode, so drawing a route yields the
    // screen's own vnode.
    createBlock: (_page: unknown, _props: unknown, slots: { page: () => unknown[] }) => slots.page()[0],
    withCtx: (fn: unknown) => fn,
    openBlock: () => undefined,
    setupPage: (page: unknown, file: string) => ({ page, file }),
    loadScreen: (address: string) => Promise.resolve({ default: { address } }),
    async: { delay: 200, timeout: 60000, suspensible: true },
  }
  const imported = [...code.matchAll(/import\s*\{([^}]*)\}\s*from/g)].flatMap((m) => m[1]!.split(',').map((name) => name.trim()))
  for (const name of imported) if (!(name in stubs)) stubs[name] = { stub: name }
  // A function body can hold neither static imports, exports nor `import.meta`, so these go. A
  // dynamic `import('./x.vue')` becomes `loadScreen('./x.vue')`, which needs no file on disk.
  const body = code
    .replace(/import\s*\{[^}]*\}\s*from\s*'[^']*';?/g, '')
    .replace(/^import '[^']*'$/gm, '')
    .replace(/import\.meta\.glob\([^)]*\)/, '{}')
    .replace(/^export \{\}$/m, '')
    .replace(/\bimport\(/g, 'loadScreen(')
    .replace(/\/\*\s*#__PURE__\s*\*\//g, '')
  new Function(...Object.keys(stubs), body)(...Object.values(stubs))
  return { window, made, routes: window.__uniRoutes as Route[] }
}

/** What the framework reads of each record: its keys in order, path, alias, meta, what its loader loads and what it draws. */
async function readRoutes(routes: Route[]) {
  return Promise.all(
    routes.map(async (route) => {
      const drawn = route.component.setup()()
      // Each run makes its own loader functions, which would not compare equal. So the loader is
      // taken out of the options, checked to be the record's own, and represented by what it
      // loads.
      const { loader, ...options } = drawn.component.async
      expect(loader).toBe(route.loader)
      return { keys: Object.keys(route), path: route.path, alias: route.alias, meta: route.meta, loads: await route.loader(), drawn: { options, props: drawn.props } }
    }),
  )
}

async function expectSameTable(original: string, compact: string) {
  const before = run(original)
  const after = run(compact)
  // The counts have to be read before `readRoutes`, which draws every screen and so makes the
  // compact table create its components.
  expect(after.made.asyncComponents).toBe(0)
  expect(before.made.asyncComponents).toBe(before.routes.length)
  expect(await readRoutes(after.routes)).toEqual(await readRoutes(before.routes))
  const { __uniRoutes: _a, ...restAfter } = after.window
  const { __uniRoutes: _b, ...restBefore } = before.window
  expect(restAfter).toEqual(restBefore)
  // each screen was drawn once above; drawn again, it keeps the async component it got then
  const drawn = after.routes.map((route) => route.component.setup()().component)
  after.routes.forEach((route, i) => expect(route.component.setup()().component).toBe(drawn[i]))
  // Each screen has been drawn three times by now: for the excerpt's three screens that is nine
  // draws and still three components.
  expect(after.made.asyncComponents).toBe(after.routes.length)
}

describe('the compact page table', () => {
  const compact = compactPageTable(fixture)!

  it('makes the same routes, each screen its async component only when it is drawn', async () => {
    expect(compact).toBeDefined()
    await expectSameTable(fixture, compact)
  })

  it('keeps the rest of the module as generated, and one literal import() per screen', () => {
    expect(compact.startsWith(fixture.slice(0, fixture.indexOf(FIRST_SCREEN)))).toBe(true)
    expect(compact.endsWith(fixture.slice(fixture.indexOf(ROUTES_END)))).toBe(true)
    expect(compact.match(/\bimport\('[^']+'\)/g)).toEqual([
      "import('./pages/login/login.vue')",
      "import('./many/gpspositioning/gpspositioning.nvue')",
      "import('./shopping/order/order.vue')",
    ])
    expect(compact.length).toBeLessThan(fixture.length)
  })

  // Each edit trips a different check. A changed query, or a quote in a path, stops the route
  // pattern from matching. A removed route leaves two used screens against three definitions, and
  // a removed screen leaves a route whose name is not defined. Own async options cut the block of
  // definitions short of the number of async components in the module. A space before `[` hides
  // the start of the table, and a remaining `PagesLoginLoginLoader` still names a removed
  // definition.
  it.each<[string, (code: string) => string]>([
    ['the route component reads its query elsewhere', (c) => c.split('app && app.$route && app.$route.query').join('app && app.vm && app.vm.$route.query')],
    ['a screen without a route', (c) => c.replace(/\},\{\n {2}path:'\/shopping\/order\/order'[^]*?\n\}(?=\]\.map)/, '}')],
    ['a route without its screen', (c) => c.replace(/const ShoppingOrderOrderLoader = .*\nconst ShoppingOrderOrder = .*\n/, '')],
    ['a screen read elsewhere in the module', (c) => c.replace('export {}', 'window.__entry = PagesLoginLoginLoader\nexport {}')],
    ['a screen with async options of its own', (c) => c.replace('{loader:ShoppingOrderOrderLoader},AsyncComponentOptions', '{loader:ShoppingOrderOrderLoader},OrderOptions')],
    ['a meta that is no JSON', (c) => c.replace('meta: {"isQuit":true', 'meta: {isQuit:true')],
    ['a path with a quote', (c) => c.replace("path:'/shopping/order/order'", "path:'/shopping/order\\'s'")],
    ['no route table', (c) => c.replace('window.__uniRoutes=[', 'window.__uniRoutes = [')],
    ['no screens', (c) => c.replace(/const \w+Loader = .*\nconst \w+ = defineAsyncComponent.*\n/g, '')],
  ])('leaves the table alone when it reads otherwise: %s', (_label, edit) => {
    const changed = edit(fixture)
    // A replacement that finds nothing returns the text unchanged. This line tells an edit that no
    // longer fits the excerpt from a rewrite that accepts too much.
    expect(changed).not.toBe(fixture)
    expect(compactPageTable(changed)).toBeUndefined()
  })
})

describe('the page table plugin', () => {
  const platform = process.env.UNI_PLATFORM
  afterEach(() => {
    process.env.UNI_PLATFORM = platform
  })
  const transform = (code: string, id: string) => {
    const warn = vi.fn()
    const out = (pageTable().transform as (this: unknown, code: string, id: string) => { code: string } | null).call({ warn }, code, id)
    return { out, warn }
  }

  it.each([
    ['the web build', 'h5', '/app/src/pages-json-js', true],
    ['the app build, whose table is another', 'app', '/app/src/pages-json-js', false],
    ['another module', 'h5', '/app/src/pages-json-js.ts', false],
  ])('%s', (_label, target, id, rewritten) => {
    process.env.UNI_PLATFORM = target
    const { out, warn } = transform(fixture, id)
    // When the hook declines it returns null, so `out?.code` is undefined. Another target or
    // module id is turned away before the table is read, which is why no warning is expected there
    // either.
    expect(out?.code).toBe(rewritten ? compactPageTable(fixture) : undefined)
    expect(warn).not.toHaveBeenCalled()
  })

  it('warns and leaves a table that reads otherwise as it is', () => {
    process.env.UNI_PLATFORM = 'h5'
    const { out, warn } = transform(fixture.replace('window.__uniRoutes=[', 'window.__uniRoutes = ['), '/app/src/pages-json-js')
    expect(out).toBeNull()
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no longer reads as expected'))
  })
})

// The installed framework's own generator over this app's pages.json (written by gen-pages), so
// that a framework upgrade that writes the table otherwise fails here, not in the built app.
describe("the framework's table of this app", () => {
  const saved = { UNI_INPUT_DIR: process.env.UNI_INPUT_DIR, UNI_PLATFORM: process.env.UNI_PLATFORM }
  afterEach(() => {
    for (const [key, value] of Object.entries(saved)) {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set is deleted.
      if (value === undefined) delete process.env[key]
      else process.env[key] = value
    }
  })

  it('reads as expected, and its compact form makes the same routes', async () => {
    const src = fileURLToPath(new URL('../../src/', import.meta.url))
    Object.assign(process.env, { UNI_INPUT_DIR: src, UNI_PLATFORM: 'h5' })
    const require = createRequire(import.meta.url)
    const { uniPagesJsonPlugin } = require('@dcloudio/uni-h5-vite/dist/plugins/pagesJson.js') as {
      uniPagesJsonPlugin(): { configResolved(config: unknown): void; transform(code: string, id: string, opts: unknown): { code: string } }
    }
    const plugin = uniPagesJsonPlugin()
    plugin.configResolved({ command: 'build', define: {}, isProduction: true })
    const pagesJson = readFileSync(`${src}pages.json`, 'utf8')
    const generated = plugin.transform(pagesJson, `${src}pages-json-js`, {}).code
    const compact = compactPageTable(generated)
    expect(compact).toBeDefined()
    await expectSameTable(generated, compact!)
    const { pages, subPackages } = JSON.parse(pagesJson) as { pages: unknown[]; subPackages: Array<{ pages: unknown[] }> }
    // The comparison above only sets generated against compact. Counting the main pages plus those
    // of every subpackage ties both to pages.json, so a screen missing from both would show.
    expect(run(compact!).routes).toHaveLength(pages.length + subPackages.reduce((n, pkg) => n + pkg.pages.length, 0))
  })
})
