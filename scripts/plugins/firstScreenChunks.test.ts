/*
 * Tests the chunk rule on small hand-written module graphs, without a bundler. The first group
 * gives modules without links, so their imports count whole; it checks the names of the groups,
 * how the allowance drives merging, and that no two chunks import each other. The second group
 * first reads links from real syntax trees with linksOf, then feeds a graph with links to
 * firstScreenChunks, to show that an index that only passes names on does not tie its readers
 * together.
 */
import { describe, expect, it } from 'vitest'
import { parseAst } from 'rollup/parseAst'
import { FIRST_ROADS, firstScreenChunks, linksOf, type GraphModule } from './firstScreenChunks'

/**
 * Every module weighs 1000 unless told otherwise, so the cost of a merge can be counted in
 * modules.
 */
const mod = (id: string, imports: string[] = [], dynamicImports: string[] = [], isEntry = false, size = 1000): GraphModule => ({ id, imports, dynamicImports, isEntry, size })
/**
 * The query belongs to the module id; the roads cut it off before they compare paths.
 */
const LOGIN = '/app/src/pages/login/login.vue?mpType=page'
const MAIN = '/app/src/pages/tabbar/index/index.vue?mpType=page'
const HOME_TAB = '/app/src/pages/tabbar/components/HomeTab.vue'
const OTHER = '/app/src/home/news/news.vue?mpType=page'

// The entry's page table imports every screen; the main screen imports its home tab and a later
// tab through import(); the home tab asks for a late chunk.
const graph = [
  mod('/app/src/main.ts', ['store', 'vue'], [LOGIN, MAIN, OTHER], true),
  mod('store', ['vue']),
  mod('vue'),
  mod(LOGIN, ['loginForm', 'u-input', 'u-icon', 'store']),
  mod('loginForm', ['u-input'], [], false, 200_000),
  mod('u-input', ['u-icon']),
  mod('u-icon'),
  mod(MAIN, ['tabBar', 'u-icon'], [HOME_TAB, '/app/src/pages/tabbar/components/OrdersTab.vue']),
  mod('tabBar'),
  mod(HOME_TAB, ['banner', 'u-swiper'], ['late']),
  mod('banner'),
  mod('u-swiper'),
  mod('late', ['dayjs']),
  mod('dayjs'),
  mod('/app/src/pages/tabbar/components/OrdersTab.vue', ['u-swiper', 'orderCard']),
  mod('orderCard'),
  mod(OTHER, ['u-input', 'newsList']),
  mod('newsList'),
]

const chunkNames = (chunks: Map<string, string>, ids: string[]) => ids.map((id) => chunks.get(id))

describe('the first screens as a few chunks', () => {
  // No extra code allowed for any other screen: the groups of the same readers, as the bundler
  // would split them, named after their readers.
  const exact = firstScreenChunks(graph, undefined, 0)

  // With an allowance of 0 no groups merge: a reader of only one of them would have to load the
  // other's size, which is above 0. For example u-input is read by the login road and the news
  // screen, while loginForm is read by the login road alone, so they stay apart.
  it.each<[string, string, string | undefined]>([
    ['the entry keeps its modules, those a road imports too', 'store', 'index'],
    ['the login page and what only it uses', 'loginForm', 'login'],
    ['the login page itself', LOGIN, 'login'],
    ['what the login page and another screen use', 'u-input', 'login-shared'],
    ['what both roads use', 'u-icon', 'first-screens'],
    ['the main screen and its home tab, with what only they use', 'banner', 'main'],
    ['the home tab itself, though the main screen imports it through import()', HOME_TAB, 'main'],
    ['what the main road and a later tab use', 'u-swiper', 'main-shared'],
    ['what only a later tab uses', 'orderCard', undefined],
    ['what a road asks for through import()', 'dayjs', undefined],
    ['what only another screen uses', 'newsList', undefined],
  ])('%s', (_label, id, chunk) => {
    // Undefined means the rule names no chunk and leaves the module to the bundler.
    expect(exact.get(id)).toBe(chunk)
  })

  it('merges the groups of a road while no other screen loads more than the allowance of code it does not use', () => {
    // The main road's own group is four modules of 1000, so joining it with u-swiper costs the
    // orders tab 4000, within 48,000. Joining the login group with u-input would cost the news
    // screen 201,000, which is refused.
    const chunks = firstScreenChunks(graph)
    // the main road's own modules go with what it shares with the later tab: the tab loads 3000 more
    expect(new Set(chunkNames(chunks, [MAIN, 'tabBar', HOME_TAB, 'banner', 'u-swiper'])).size).toBe(1)
    // the login form is too large to make the news screen load it with the input field
    expect(chunkNames(chunks, ['loginForm', 'u-input', 'u-icon'])).toEqual(['login', 'login-shared', 'first-screens'])
    // with room for it, the login road is one chunk beside what both roads use
    const roomy = firstScreenChunks(graph, undefined, 1_000_000)
    // The chunks are compared with each other and not with a name: the merged group now has the
    // news screen as a reader, so it is called login-shared and no longer login.
    expect(new Set(chunkNames(roomy, [LOGIN, 'loginForm', 'u-input'])).size).toBe(1)
    // Groups merge only when the same roads read them. u-icon is read by both, so no allowance
    // brings it into a login chunk.
    expect(roomy.get('u-icon')).not.toBe(roomy.get('u-input'))
  })

  it.each([0, 48_000, 1_000_000])('with an allowance of %i no chunk imports one that imports it back, and the entry imports none', (extra) => {
    const chunks = firstScreenChunks(graph, undefined, extra)
    const importsOf = new Map<string, Set<string>>()
    for (const m of graph) {
      const from = chunks.get(m.id)
      // Modules without a chunk may import the first screens' chunks freely: the orders tab does
      // so with u-swiper.
      if (!from) continue
      for (const next of m.imports) {
        const to = chunks.get(next)
        // a road module imports only modules of the first screens' chunks
        expect(to).toBeDefined()
        if (to !== from) importsOf.set(from, new Set([...(importsOf.get(from) ?? []), to!]))
      }
    }
    for (const [from, tos] of importsOf) for (const to of tos) expect(importsOf.get(to)?.has(from) ?? false).toBe(false)
    // The entry reaches the screens through import() only, and whatever it imports statically is
    // in its own chunk, so index never gets a record here.
    expect(importsOf.get('index')).toBeUndefined()
  })

  it('a road that the graph does not have gives no chunk', () => {
    // The entry's import() still names the login page, but a module missing from the graph reads
    // nothing beyond itself, so loginForm is reached by nobody.
    const withoutLogin = firstScreenChunks(graph.filter((m) => m.id !== LOGIN), undefined, 0)
    expect([...new Set(withoutLogin.values())].filter((name) => !/^(index|main)\b/.test(name))).toEqual([])
    // Only the prefix is checked because u-icon and u-swiper have different readers and form two
    // groups of the same base name; the second one gets a number.
    expect(withoutLogin.get('u-icon')).toMatch(/^main-shared/)
  })

  it("the roads start at the app's own screens", () => {
    const starts = (id: string) => FIRST_ROADS.filter((road) => road.starts(id)).map((road) => road.chunk)
    // The last path is not a screen: it ends in .vue.js, and a road's start must end in .vue.
    expect([LOGIN, MAIN, HOME_TAB, OTHER, '/app/node_modules/x/src/pages/login/login.vue.js'].map(starts)).toEqual([['login'], ['main'], ['main'], [], []])
  })
})

describe('an index that only passes names on', () => {
  // The plugin passes the bundler's own tree; parsing with Rollup's parser gives linksOf the same
  // kind of tree here.
  const links = (code: string, ids: string[]) => linksOf(parseAst(code), ids)
  const names = (pairs: Array<[string, string]>) => new Map(pairs)

  // Each pair reads from the name in the source to the name here, so MallApi as Shop is
  // ['MallApi', 'Shop']. Null stands for the whole module. In the last row one source faces two
  // ids, so they cannot be matched by position and nothing is returned.
  it.each<[string, string, string[], ReturnType<typeof linksOf>]>([
    ['an index', "export { LoginApi } from './login'\nexport { MallApi as Shop, mallText } from './mall'\nexport * from './types'", ['login', 'mall', 'types'], { forwards: true, links: [{ id: 'login', names: names([['LoginApi', 'LoginApi']]) }, { id: 'mall', names: names([['MallApi', 'Shop'], ['mallText', 'mallText']]) }, { id: 'types', names: null }] }],
    ['a module with its own code', "import d, { a as b } from './x'\nimport * as all from './y'\nimport './z'\nexport const c = d + b + all", ['x', 'y', 'z'], { forwards: false, links: [{ id: 'x', names: names([['default', 'd'], ['a', 'b']]) }, { id: 'y', names: null }, { id: 'z', names: null }] }],
    ['two statements from one source, listed once', "export { a } from './x'\nexport { b } from './x'", ['x'], { forwards: true, links: [{ id: 'x', names: names([['a', 'a'], ['b', 'b']]) }] }],
    ['imports that do not add up to the list: nothing known', "import { a } from './x'", ['x', 'y'], {}],
  ])('%s', (_label, code, ids, expected) => {
    expect(links(code, ids)).toEqual(expected)
  })

  // The login page and the news screen each take one endpoint group from the index.
  const index = (id: string, imports: string[], from: Array<[string, string]>, extra: Partial<GraphModule> = {}): GraphModule => ({ ...mod(id, imports), links: imports.map((to) => ({ id: to, names: names(from.filter(([, at]) => at === to).map(([name]) => [name, name])) })), ...extra })
  // The login page takes LoginApi, which leads through api to api/login and on to http. The news
  // screen takes MallApi, leading to api/mall, and MoreApi, which passes through api and api/more
  // before it ends at api/paging.
  const withIndex = [
    mod('/app/src/main.ts', ['vue'], [LOGIN, OTHER], true),
    mod('vue'),
    index(LOGIN, ['api'], [['LoginApi', 'api']]),
    index('api', ['api/login', 'api/mall', 'api/more'], [['LoginApi', 'api/login'], ['MallApi', 'api/mall'], ['MoreApi', 'api/more']], { forwards: true }),
    index('api/more', ['api/paging'], [['MoreApi', 'api/paging']], { forwards: true }),
    mod('api/login', ['http']),
    mod('api/mall', ['http']),
    mod('api/paging'),
    mod('http'),
    index(OTHER, ['api'], [['MallApi', 'api'], ['MoreApi', 'api']]),
  ]

  it.each<[string, string, string | undefined]>([
    ['what the login page takes through the index', 'api/login', 'login'],
    ['what both screens use behind it', 'http', 'login-shared'],
    ['what only the other screen takes through the same index', 'api/mall', undefined],
    ['what the other screen takes through an index behind the index', 'api/paging', undefined],
  ])('%s', (_label, id, chunk) => {
    expect(firstScreenChunks(withIndex, undefined, 0).get(id)).toBe(chunk)
  })

  it('the other screen does not count the login road through the index as code it uses', () => {
    // read whole, the index would tie the other screen to the login road's endpoint group
    const whole = firstScreenChunks(withIndex.map(({ links: _links, forwards: _forwards, ...m }) => m), undefined, 0)
    // Without links both screens read all that lies behind api, so api/mall lands in the login
    // road's shared chunk, where the same module has no chunk in the test above.
    expect(whole.get('api/mall')).toBe('login-shared')
  })
})
