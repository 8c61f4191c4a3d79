/*
 * Checks two steps that let a tab's import list the scripts it will need. `tabScriptsOf` works out
 * from the chunk graph which files each tab adds to what the main screen has loaded, and
 * `withTabScripts` writes such a map into the main screen's built code. The chunks and code are
 * small hand-written samples, so the expected lists can be followed by eye.
 */
import { describe, expect, it } from 'vitest'
import { tabScriptsOf, withTabScripts, type TabChunk } from './tabScripts'

const MAIN = '/src/pages/tabbar/index/index.vue?mpType=page'
const MALL = '/src/pages/tabbar/components/MallTab.vue'
const ORDERS = '/src/pages/tabbar/components/OrderCentreTab.vue'
const HOME = '/src/pages/tabbar/components/HomeTab.vue'

describe("the tabs' scripts", () => {
  const chunk = (fileName: string, imports: string[] = [], facade: string | null = null, modules: string[] = []): TabChunk => ({ fileName, imports, facade, modules })
  const bundle = [
    chunk('assets/index-E.js', [], null, ['/src/main.ts']),
    chunk('assets/main-shared.M.js', ['assets/index-E.js', 'assets/common.C.js'], null, [MAIN]),
    chunk('assets/common.C.js', ['assets/index-E.js']),
    chunk('assets/MallTab.T.js', ['assets/index-E.js', 'assets/shop.S.js', 'assets/home.H.js', 'assets/common.C.js'], MALL, [MALL]),
    chunk('assets/shop.S.js', ['assets/home.H.js', 'assets/index-E.js']),
    // Two chunks that import each other are followed once each.
    chunk('assets/home.H.js', ['assets/records.R.js']),
    chunk('assets/records.R.js', ['assets/home.H.js']),
    chunk('assets/OrderCentreTab.O.js', ['assets/common.C.js'], ORDERS, [ORDERS]),
  ]

  // The main screen's chunk brings `index-E` and `common.C`, so both drop out. MallTab then leaves
  // `shop.S` and `home.H`, and `home.H` leads on to `records.R`, whose import back to `home.H`
  // adds nothing. The order centre imports only `common.C`, so just its own chunk is left.
  it("names each tab's own chunk and what it imports, followed through, without what the main screen has loaded", () => {
    expect(Object.fromEntries(tabScriptsOf(bundle, MAIN, [MALL, ORDERS]))).toEqual({
      'assets/MallTab.T.js': ['assets/MallTab.T.js', 'assets/shop.S.js', 'assets/home.H.js', 'assets/records.R.js'],
      'assets/OrderCentreTab.O.js': ['assets/OrderCentreTab.O.js'],
    })
  })

  // The last case still has MallTab's chunk, but without the main screen's chunk the result must
  // be empty rather than a list that ignores what is already loaded.
  it.each<[string, TabChunk[], string[]]>([
    ['a tab the main screen carries itself', [...bundle.slice(0, 1), chunk('assets/main-shared.M.js', ['assets/index-E.js'], null, [MAIN, HOME])], [HOME]],
    ['a tab without a chunk', bundle, ['/src/elsewhere.vue']],
    ['no chunk of the main screen', bundle.filter((c) => !c.modules.includes(MAIN)), [MALL]],
  ])('names nothing for %s', (_label, chunks, tabs) => {
    expect(tabScriptsOf(chunks, MAIN, tabs).size).toBe(0)
  })
})

describe("the main screen's imports of its tabs", () => {
  // Mimics the helper Vite puts in a chunk: one list of files, which each import refers to by
  // index.
  const head = (files: string[]) => `function __vite__mapDeps(indexes) {\n  if (!__vite__mapDeps.viteFileDeps) {\n    __vite__mapDeps.viteFileDeps = ${JSON.stringify(files)}\n  }\n  return indexes.map((i) => __vite__mapDeps.viteFileDeps[i])\n}\n`
  const code = (files: string[], mall: string, orders: string) =>
    `${head(files)}const t=[B(()=>A(()=>import("./MallTab.T.js"),__vite__mapDeps([${mall}]),import.meta.url)),B(()=>A(()=>import("./OrderCentreTab.O.js"),__vite__mapDeps([${orders}]),import.meta.url))];`
  const css = ['./index-E.css', './shop-S.css', './orders-O.css']
  const tabs = new Map([
    ['assets/MallTab.T.js', ['assets/MallTab.T.js', 'assets/shop.S.js']],
    ['assets/OrderCentreTab.O.js', ['assets/OrderCentreTab.O.js', 'assets/shop.S.js']],
  ])

  // In the first case the stylesheets hold indexes 0 to 2. MallTab appends its chunk as 3 and
  // `shop.S.js` as 4, giving `0,1,3,4`. The order centre appends its chunk as 5 and reuses 4,
  // giving `0,2,5,4`. Existing entries keep their places, since other index lists point at them.
  it.each<[string, string, ReadonlyMap<string, readonly string[]>, string]>([
    [
      "each tab's import lists its scripts after its stylesheets, a file shared by two listed once",
      code(css, '0,1', '0,2'),
      tabs,
      code([...css, './MallTab.T.js', './shop.S.js', './OrderCentreTab.O.js'], '0,1,3,4', '0,2,5,4'),
    ],
    ['only the tabs named', code(css, '0,1', '0,2'), new Map([...tabs].slice(1)), code([...css, './OrderCentreTab.O.js', './shop.S.js'], '0,1', '0,2,3,4')],
    ['a script listed already is not listed again', code([...css, './shop.S.js'], '0,1,3', '0,2'), new Map([...tabs].slice(0, 1)), code([...css, './shop.S.js', './MallTab.T.js'], '0,1,3,4', '0,2')],
    ['addresses relative to a chunk in another folder', code(css, '0,1', '0,2').replace('"./MallTab.T.js"', '"../MallTab.T.js"'), new Map([...tabs].slice(0, 1)), code([...css, '../MallTab.T.js', '../shop.S.js'], '0,1,3,4', '0,2').replace('"./MallTab.T.js"', '"../MallTab.T.js"')],
  ])('%s', (_label, before, named, after) => {
    // The map names files from the build's root, the code relative to its chunk: from
    // `assets/nested/`, `assets/MallTab.T.js` reads `../MallTab.T.js`.
    const fileName = before.includes('"../MallTab') ? 'assets/nested/main-shared.M.js' : 'assets/main-shared.M.js'
    expect(withTabScripts(before, fileName, named)).toBe(after)
  })

  it.each<[string, string]>([
    ['code without a file list', 'A(()=>import("./MallTab.T.js"),[],import.meta.url)'],
    ['an import with no list of its own', `${head(css)}A(()=>import("./MallTab.T.js"),[],import.meta.url)`],
    ['imports of other chunks only', `${head(css)}A(()=>import("./pages-other.P.js"),__vite__mapDeps([0]),import.meta.url)`],
  ])('leaves %s as it is', (_label, before) => {
    expect(withTabScripts(before, 'assets/main-shared.M.js', tabs)).toBe(before)
  })
})
