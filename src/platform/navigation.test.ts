/*
 * Pins down how a screen receives its input: the query is reduced to texts, the opener runs from
 * the load hook, and an outside path counts as a screen only if the route table lists it. The
 * query and path checks are plain calls with expected results. The opener test fires the load hook
 * through the test setup's page hooks. The last tests swap the global route table, which is put
 * back after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pageHooks } from '../../tests/setup/uni-app-hooks'
import { onOpen, screenPathOf, screenQuery, type ScreenQuery } from './navigation'

describe('a screen’s query', () => {
  // "%7B%7D" must come through still encoded, so decoding is left to the screen. Null and
  // undefined are dropped rather than turned into the words "null" and "undefined".
  it.each<[string, unknown, Record<string, string>]>([
    ['texts stay as they came', { id: '12', obj: '%7B%7D' }, { id: '12', obj: '%7B%7D' }],
    ['numbers and flags become text', { id: 12, pay: true }, { id: '12', pay: 'true' }],
    ['objects and empty values are left out', { a: { b: 1 }, n: null, u: undefined }, {}],
    ['no query at all', undefined, {}],
  ])('%s', (_label, raw, expected) => {
    expect(screenQuery(raw)).toEqual(expected)
  })
})

describe('a screen opened from its query', () => {
  it('hands the opener the load hook’s query as texts, and the hook waits for what it opens', async () => {
    const opened: ScreenQuery[] = []
    let loaded = false
    onOpen(async (query) => {
      opened.push(query)
      // These turns of the microtask queue keep the opener pending for a while, so `loaded` is
      // true after the fire only if its promise was waited for.
      for (let tick = 0; tick < 3; tick++) await Promise.resolve()
      loaded = true
    })
    await pageHooks.fire('onLoad', { id: 7, from: 'list', extra: { a: 1 } })
    expect(opened).toEqual([{ id: '7', from: 'list' }])
    expect(loaded).toBe(true)
  })
})

describe('a path from outside as a screen', () => {
  // A match gives the path back with or without its leading "/", as it was passed in, and with the
  // query cut off. Part of a listed path is not enough.
  it.each<[string, unknown, string | undefined]>([
    ['a screen with its "/"', '/careful/doctorDetails/doctorDetails', '/careful/doctorDetails/doctorDetails'],
    ['a screen without it, with a query', 'careful/doctorDetails/doctorDetails?id=301', 'careful/doctorDetails/doctorDetails'],
    ['the entry screen', '/pages/login/login', '/pages/login/login'],
    ['a path that is no screen', '/pages/nothing/here', undefined],
    ['a part of a screen path', 'careful/doctorDetails', undefined],
    ['a relative path', '../pages/login/login', undefined],
    ['two slashes', '//pages/login/login', undefined],
    ['the bare root', '/', undefined],
    ['an empty text', '', undefined],
    ['no text', 42, undefined],
  ])('%s', (_label, text, expected) => {
    expect(screenPathOf(text)).toBe(expected)
  })

  // The check reads the route table the framework built; these tables are cut from the web and
  // the app builds.
  const g = globalThis as Record<string, unknown>
  // Taken while the tests are being collected, before any of them replaces the table, so this is
  // the one the rows above are checked against.
  const unitTable = g.__uniRoutes
  afterEach(() => {
    g.__uniRoutes = unitTable
  })

  it('the web table: its entry screen sits at "/" and is named by its alias', () => {
    g.__uniRoutes = [
      { path: '/', alias: '/pages/login/login', meta: { isEntry: true, route: 'pages/login/login' } },
      { path: '/home/news/news', meta: { route: 'home/news/news' } },
    ]
    // "/" is in this table as a path, yet it names no screen; the entry screen is reached only by
    // its full name.
    expect([screenPathOf('/pages/login/login'), screenPathOf('home/news/news'), screenPathOf('/')]).toEqual(['/pages/login/login', 'home/news/news', undefined])
    // a registry screen that this build does not have
    expect(screenPathOf('careful/doctorDetails/doctorDetails')).toBeUndefined()
  })

  it('the app table: a native view laid over a screen is no screen', () => {
    // Both entries carry isNVue, so that flag cannot rule a route out; isSubNVue is what sets the
    // second one apart.
    g.__uniRoutes = [
      { path: '/shopping/conversation/conversation', meta: { route: 'shopping/conversation/conversation', isNVue: true } },
      { path: '/shopping/conversation/subNVue/options', meta: { route: 'shopping/conversation/subNVue/options', isSubNVue: true, isNVue: true } },
    ]
    expect(screenPathOf('shopping/conversation/conversation')).toBe('shopping/conversation/conversation')
    expect(screenPathOf('shopping/conversation/subNVue/options')).toBeUndefined()
  })

  it.each([
    ['no table', undefined],
    ['a table that is no list', { '/home/news/news': {} }],
  ])('%s: no path is a screen', (_label, table) => {
    g.__uniRoutes = table
    expect(screenPathOf('home/news/news')).toBeUndefined()
  })
})
