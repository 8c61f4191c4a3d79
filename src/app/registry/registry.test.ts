/*
 * Pins the page registry, the two JSON builders and the icon font to expected values written out
 * by hand, so a changed route, style or button has to be changed here too. The first groups read
 * one flattened route list made at load time, through small helpers that fetch a single entry or
 * its buttons. The buildPagesJson group runs mainly on a small shared fixture, with a predicate
 * deciding which screen files exist, and turns to the real registry for the defaults and the full
 * output. The font check parses the TrueType bytes with the reader at the bottom.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { AppConfig } from './appConfig'
import { buildManifestJson, buildPagesJson, missingSubViews, screenFile } from './build'
import { Glyph, ICON_FONT } from './glyphs'
import { allRoutes, isRegistryRoute, packagesOf, PageRegistry } from './routes'
import type { PageRegistryShape, RouteEntry, TitleButton } from './types'

const routes = allRoutes()
/**
 * A Map keeps the last of two entries with the same key, so a duplicate path would go unnoticed
 * here; the Set size check in the first test catches it.
 */
const byPath = new Map(routes.map((route) => [route.path, route]))
/**
 * Throws instead of returning undefined, so a mistyped path in one of the tables fails with that
 * path in the message.
 */
const route = (path: string): RouteEntry => {
  const found = byPath.get(path)
  if (!found) throw new Error(`no route ${path}`)
  return found
}
const buttonsOf = (r: RouteEntry): TitleButton[] => {
  const bar = r.style['app-plus']?.titleNView
  // A route without 'app-plus', one without a title bar and a bar without buttons give the same
  // empty list, so callers can count and flatten without checks.
  return bar ? bar.buttons ?? [] : []
}

describe('registry shape', () => {
  it('holds 247 routes under unique paths without a leading slash', () => {
    expect(routes).toHaveLength(247)
    expect(new Set(routes.map((r) => r.path)).size).toBe(247)
    expect(routes.filter((r) => r.path.startsWith('/'))).toEqual([])
  })

  it('keeps the eight packages in order with their route counts', () => {
    // The main package has no root, hence undefined. The counts add up to the total above: 7 + 40
    // + 16 + 40 + 45 + 42 + 39 + 18 = 247.
    expect(packagesOf().map((pkg) => [pkg.name, pkg.root, pkg.routes.length])).toEqual([
      ['main', undefined, 7],
      ['home', 'home', 40],
      ['infodetails', 'infodetails', 16],
      ['many', 'many', 40],
      ['careful', 'careful', 45],
      ['circumstantial', 'circumstantial', 42],
      ['details', 'details', 39],
      ['shopping', 'shopping', 18],
    ])
  })

  it('files every route under its package folder', () => {
    expect(PageRegistry.main.routes.every((r) => r.path.startsWith('pages/'))).toBe(true)
    for (const pkg of PageRegistry.subPackages) {
      // The slash after the root matters: 'homepage/x' would pass a bare 'home' prefix. Comparing
      // the filtered list with [] makes a failure print the stray routes themselves.
      expect(pkg.routes.filter((r) => !r.path.startsWith(`${pkg.root}/`))).toEqual([])
    }
  })

  it('opens the entry page first and gives only it the quit marker', () => {
    expect(routes[0].path).toBe(AppConfig.entryPage)
    expect(AppConfig.entryPage).toBe('pages/login/login')
    expect(routes.filter((r) => r.quit).map((r) => r.path)).toEqual(['pages/login/login'])
  })

  it('renders exactly the seven map, fence and live-room screens natively', () => {
    // toEqual compares order as well, and this list follows registry order, so swapping two of
    // these routes within a package fails here even if both stay native.
    expect(routes.filter((r) => r.native).map((r) => r.path)).toEqual([
      'many/gpspositioning/historicaltrack',
      'many/serviceAddress/serviceAddress',
      'many/gpspositioning/gpspositioning',
      'circumstantial/fenceSetting/fenceSetting',
      'circumstantial/fenceSetting/fenceSett',
      'shopping/liveroom854/chat',
      'shopping/liveroom854/liveroom',
    ])
  })

  it('keeps the source-only flags out of the style', () => {
    // The style object is what ends up in pages.json, so a flag inside it would be written out.
    // nvue() and the login entry put theirs next to the style instead.
    for (const r of routes) {
      expect(r.style).not.toHaveProperty('native')
      expect(r.style).not.toHaveProperty('quit')
    }
  })
})

describe('window styles', () => {
  // An expected undefined means the key is absent and the window default applies, while '' is a
  // value of its own: those rows fail if an empty title gets dropped from the style.
  it.each([
    ['untitled route keeps the default title', 'pages/tabbar/record/record', 'navigationBarTitleText', undefined],
    ['custom bar with a title', 'many/homeSearch/homeSearch', 'navigationBarTitleText', '药品搜索'],
    ['custom bar with a title', 'many/homeSearch/homeSearch', 'navigationStyle', 'custom'],
    ['empty title', 'many/chat/chat', 'navigationBarTitleText', ''],
    ['empty title', 'circumstantial/addElectronicPrescription/addElectronicPrescription', 'navigationBarTitleText', ''],
    ['empty title on a custom bar', 'shopping/tertiary/tertiary', 'navigationBarTitleText', ''],
    ['coloured bar', 'home/homepage/home-myWallet/home-myWallet', 'navigationBarBackgroundColor', '#27efe1'],
    ['white text', 'many/cancellation/cancellation', 'navigationBarTextStyle', 'white'],
    ['bar colour of the cart category button', 'details/BuyMedicineManagement/classification/classification', 'navigationBarBackgroundColor', '#ffffff'],
    ['reach-bottom 150', 'pages/tabbar/index/index', 'onReachBottomDistance', 150],
    ['reach-bottom 50', 'infodetails/coupon/coupon', 'onReachBottomDistance', 50],
    ['pull-down', 'shopping/order/order', 'enablePullDownRefresh', true],
    ['no page scroll', 'details/BuyMedicineManagement/drugstoreHome/drugstoreHome', 'disableScroll', true],
    ['swipe-back off', 'pages/chUpdate/chUpdate', 'disableSwipeBack', true],
  ])('%s: %s %s', (_case, path, key, value) => {
    expect(route(path).style[key as keyof RouteEntry['style']]).toBe(value)
  })

  it.each([
    ['pages/chUpdate/chUpdate', { background: 'transparent', animationType: 'fade-in' }],
    ['pages/tabbar/index/index', { scrollIndicator: 'none' }],
    ['shopping/conversation/conversation', { bounce: 'none' }],
  ])('%s has its app window flags', (path, flags) => {
    // toMatchObject ignores extra keys, so the conversation page passes on bounce alone although
    // its window style also holds subNVues.
    expect(route(path).style['app-plus']).toMatchObject(flags)
  })

  it.each([
    ['reach-bottom 150', (r: RouteEntry) => r.style.onReachBottomDistance === 150, 19],
    ['reach-bottom 50', (r: RouteEntry) => r.style.onReachBottomDistance === 50, 4],
    ['empty titles', (r: RouteEntry) => r.style.navigationBarTitleText === '', 3],
    ['white title text', (r: RouteEntry) => r.style.navigationBarTextStyle === 'white', 2],
  ])('%s appear on the listed number of routes', (_case, match, count) => {
    // For reach-bottom 150 the 19 are 1 route in main, 8 in home, 4 in many, 3 in careful and 1
    // each in circumstantial, details and shopping.
    expect(routes.filter(match)).toHaveLength(count)
  })
})

describe('title-bar buttons', () => {
  // This helper and the next repeat the shapes that routes.ts builds with its unexported
  // functions, so a change of font size or key there shows up as a difference here.
  const icon = (glyph: string, size: number): TitleButton => ({ text: glyph, fontSrc: ICON_FONT, fontSize: `${size}px` })
  const label = (text: string, color: string, width: number, align?: 'right'): TitleButton => ({
    text,
    fontSize: '16px',
    color,
    width: `${width}px`,
    ...(align ? { align } : {}),
  })
  // Glyphs stand here as literal code points, not as Glyph members, so a code changed in glyphs.ts
  // fails the comparison instead of changing on both sides at once.
  const expected: [string, TitleButton][] = [
    ['home/housekeeping/housekeepingOrder', icon('\ue85d', 20)],
    ['home/homepage/home-myWallet/home-myWallet', label('收支明细', '#fff', 70)],
    ['home/huliOrder/huliOrder', icon('\ue85d', 20)],
    ['infodetails/reservationOrder/reservationOrder', icon('\ue85d', 20)],
    ['many/orderList/orderList', icon('\ue85d', 20)],
    ['many/buyMedicineOrder/buyMedicineOrder', icon('\ue85d', 20)],
    ['many/relevanceFamily/relevanceFamily', label('添加', '#000000', 60)],
    ['many/gpspositioning/gpspositioning', icon('\ue689', 20)],
    ['careful/familyHistoryDetails/familyHistoryDetails', icon('\ue660', 20)],
    ['careful/familyHistory/familyHistory', icon('\ue600', 20)],
    ['careful/orderDetails/orderDetails', label('', '#000000', 70)],
    ['careful/medicalExaminationReport/medicalExaminationReport', icon('\ue600', 20)],
    ['careful/electronicPrescriptionDetails/electronicPrescriptionDetails', icon('\ue660', 20)],
    ['careful/servicePlan/servicePlan', label('', '#000000', 60)],
    ['careful/surveyReportDetails/surveyReportDetails', icon('\ue660', 20)],
    ['circumstantial/surveyReport/surveyReport', icon('\ue600', 20)],
    ['circumstantial/viewdata/viewdata', icon('\ue600', 20)],
    ['circumstantial/viewdataDetails/viewdataDetails', icon('\ue660', 20)],
    ['circumstantial/caseHistoryDetails/caseHistoryDetails', icon('\ue660', 20)],
    ['circumstantial/allergy/allergy', icon('\ue600', 20)],
    ['circumstantial/allergyDetails/allergyDetails', icon('\ue660', 20)],
    ['circumstantial/medicalExaminationReportDetails/medicalExaminationReportDetails', icon('\ue660', 20)],
    ['circumstantial/previousHistoryDetails/previousHistoryDetails', icon('\ue660', 20)],
    ['circumstantial/previousHistory/previousHistory', icon('\ue600', 20)],
    ['circumstantial/address/address', label('保存', '#000000', 60)],
    ['circumstantial/fenceSetting/fenceSett', label('保存', '#000000', 60)],
    ['circumstantial/txIm/room', label('', '#000000', 70, 'right')],
    ['details/BuyMedicineManagement/medicinedetails/medicinedetails', label('', '#000000', 100, 'right')],
    ['details/housekeepings/orderDetails', label('', '#000000', 60)],
    ['details/BuyMedicineManagement/classification/classification', icon('\ue85d', 25)],
    ['details/BuyMedicineManagement/drugDetails/drugDetails', icon('\ue609', 30)],
    ['shopping/order/order', icon('\ue85d', 20)],
  ]

  it('sit on exactly the 32 listed routes, one each, 32 in all', () => {
    const withButtons = routes.filter((r) => buttonsOf(r).length > 0)
    expect(withButtons.map((r) => r.path).sort()).toEqual(expected.map(([path]) => path).sort())
    // The line above proves 32 routes with at least one button; a total of 32 then leaves exactly
    // one for each.
    expect(routes.reduce((n, r) => n + buttonsOf(r).length, 0)).toBe(32)
  })

  it.each(expected)('%s shows its button', (path, button) => {
    expect(buttonsOf(route(path))).toEqual([button])
  })

  it('never sit on a custom-bar route, where no native bar is shown', () => {
    expect(routes.filter((r) => buttonsOf(r).length && r.style.navigationStyle === 'custom')).toEqual([])
  })

  // A code point the font lacks renders as an empty box in the title bar.
  it('use only glyphs that the shipped icon font contains', () => {
    const font = readFileSync(new URL('../../static/iconfont.ttf', import.meta.url))
    // Text and blank buttons carry no fontSrc and drop out here; the Set merges glyphs that
    // several pages share.
    const used = new Set(routes.flatMap(buttonsOf).filter((b) => b.fontSrc).map((b) => b.text))
    // Works in both directions: a button glyph missing from Glyph fails, and so does a Glyph entry
    // that no button uses.
    expect([...used].sort()).toEqual(Object.values(Glyph).sort())
    for (const glyph of used) {
      // One UTF-16 unit means a code point of at most U+FFFF, the range glyphIndex can look up.
      expect(glyph).toHaveLength(1)
      // Index 0 is the font's missing-glyph entry. The second argument labels a failure with the
      // code point, such as U+e85d.
      expect(glyphIndex(font, glyph.codePointAt(0)!), `U+${glyph.codePointAt(0)!.toString(16)}`).toBeGreaterThan(0)
    }
  })
})

describe('call page sub-views', () => {
  it('exist only on the call page: video views below the controls, each over the whole page', () => {
    const carriers = routes.filter((r) => r.style['app-plus']?.subNVues)
    expect(carriers.map((r) => r.path)).toEqual(['shopping/conversation/conversation'])
    // The assertions hold because the line above has proved that there is one carrier, and it was
    // selected for having subNVues.
    const views = carriers[0].style['app-plus']!.subNVues!
    const whole = {
      position: 'absolute',
      top: '0px',
      left: '0px',
      right: '0px',
      width: '100%',
      height: '100%',
      margin: 'auto',
      background: 'transparent',
    }
    expect(views).toEqual([
      { id: 'tx-play', path: 'shopping/conversation/subNVue/tx-play', style: { ...whole, zindex: 9 } },
      { id: 'options', path: 'shopping/conversation/subNVue/options', style: { ...whole, zindex: 999 } },
    ])
  })

  it('are not routes of their own', () => {
    expect(isRegistryRoute('shopping/conversation/subNVue/options')).toBe(false)
  })
})

describe('isRegistryRoute', () => {
  // The false rows show how strict the lookup is: one leading slash and the query are removed and
  // nothing else is normalised, so different letter case, a trailing slash or a host in front
  // makes a path unknown.
  it.each([
    ['pages/login/login', true],
    ['/pages/login/login', true],
    ['/circumstantial/tousu/tousu?judge=1', true],
    ['careful/doctorDetails/doctorDetails?id=7&type=1', true],
    ['pages/chUpdate/chUpdate', true],
    ['/pages/chUpdate/chUpdate?obj=%7B%7D', true],
    ['', false],
    ['/', false],
    ['?judge=1', false],
    ['pages/login', false],
    ['pages/login/login/', false],
    ['//pages/login/login', false],
    ['../tousu/tousu', false],
    ['Pages/Login/Login', false],
    ['https://evil.example/pages/login/login', false],
    ['pages/unknown/unknown', false],
  ])('%j -> %s', (path, expected) => {
    expect(isRegistryRoute(path)).toBe(expected)
  })

  it('rejects a value that is not a string (a malformed push payload)', () => {
    expect(isRegistryRoute(undefined as unknown as string)).toBe(false)
    expect(isRegistryRoute({ url: 'pages/login/login' } as unknown as string)).toBe(false)
  })
})

describe('buildPagesJson', () => {
  // The 'many' package mixes an ordinary and a native route, 'home' has an empty style and
  // 'shopping' carries two sub-views. The tests share this object, so variants are made by
  // spreading it, not by changing it.
  const fixture: PageRegistryShape = {
    main: {
      name: 'main',
      routes: [
        { path: 'pages/login/login', quit: true, style: { navigationStyle: 'custom' } },
        { path: 'pages/tabbar/index/index', style: { enablePullDownRefresh: true } },
      ],
    },
    subPackages: [
      {
        name: 'many',
        root: 'many',
        routes: [
          { path: 'many/chat/chat', style: { navigationBarTitleText: '' } },
          { path: 'many/gpspositioning/gpspositioning', native: true, style: { navigationBarTitleText: 'GPS定位' } },
        ],
      },
      { name: 'home', root: 'home', routes: [{ path: 'home/help/help', style: {} }] },
      {
        name: 'shopping',
        root: 'shopping',
        routes: [
          {
            path: 'shopping/conversation/conversation',
            style: {
              'app-plus': {
                subNVues: [
                  { id: 'tx-play', path: 'shopping/conversation/subNVue/tx-play', style: { position: 'absolute', zindex: 9 } },
                  { id: 'options', path: 'shopping/conversation/subNVue/options', style: { position: 'absolute', zindex: 999 } },
                ],
              },
            },
          },
        ],
      },
    ],
  }
  // Takes the files that exist and returns the check handed to buildPagesJson. screenFile turns a
  // path and its native flag into a file name, so 'many/gpspositioning/gpspositioning' counts as
  // built only if the list holds its .nvue name.
  const builtOnly =
    (...files: string[]) =>
    (path: string, native: boolean) =>
      files.includes(screenFile(path, native))

  it('emits only built routes, main first, sub-package paths relative to their root', () => {
    const json = buildPagesJson(
      fixture,
      builtOnly('pages/login/login.vue', 'many/gpspositioning/gpspositioning.nvue', 'home/help/help.vue'),
    )
    expect(json.pages).toEqual([{ path: 'pages/login/login', style: { navigationStyle: 'custom' } }])
    // The root is cut from the front, so 'home/help/help' becomes 'help/help'. The shopping
    // package is absent and many lacks its chat page because their files are not in the list.
    expect(json.subPackages).toEqual([
      { root: 'many', pages: [{ path: 'gpspositioning/gpspositioning', style: { navigationBarTitleText: 'GPS定位' } }] },
      { root: 'home', pages: [{ path: 'help/help', style: {} }] },
    ])
  })

  it('looks for a native screen under .nvue and for any other under .vue', () => {
    // The list has the .vue name of a route marked native. The lookup asks for .nvue, so the route
    // counts as unbuilt and its package, left empty, is dropped.
    const json = buildPagesJson(fixture, builtOnly('pages/login/login.vue', 'many/gpspositioning/gpspositioning.vue'))
    expect(json.subPackages).toEqual([])
  })

  it('skips a sub-package without built routes and never emits a tab bar', () => {
    const json = buildPagesJson(fixture, builtOnly('pages/login/login.vue'))
    expect(json.subPackages).toEqual([])
    expect(json).not.toHaveProperty('tabBar')
  })

  it('makes sub-view paths relative to the package root and leaves out unwritten ones', () => {
    const isBuilt = builtOnly(
      'pages/login/login.vue',
      'shopping/conversation/conversation.vue',
      'shopping/conversation/subNVue/options.nvue',
    )
    const json = buildPagesJson(fixture, isBuilt)
    // The shopping package sits at index 0 because many and home have no built screen here and are
    // skipped.
    expect(json.subPackages[0].pages[0].style['app-plus']!.subNVues).toEqual([
      { id: 'options', path: 'conversation/subNVue/options', style: { position: 'absolute', zindex: 999 } },
    ])
    expect(missingSubViews(fixture, isBuilt)).toEqual(['shopping/conversation/subNVue/tx-play'])
    // the registry itself keeps both layers under their full paths
    expect(fixture.subPackages[2].routes[0].style['app-plus']!.subNVues!.map((v) => v.path)).toEqual([
      'shopping/conversation/subNVue/tx-play',
      'shopping/conversation/subNVue/options',
    ])
  })

  it('refuses a registry whose entry page has no screen', () => {
    expect(() => buildPagesJson(fixture, builtOnly('home/help/help.vue'))).toThrow(/entry page pages\/login\/login/)
  })

  it('refuses a registry that does not start with the entry page', () => {
    // reverse() works in place, so the routes are copied first; otherwise the shared fixture would
    // stay reversed for the tests after this one.
    const reordered = { ...fixture, main: { ...fixture.main, routes: [...fixture.main.routes].reverse() } }
    // With () => true each screen counts as built, so a missing entry screen cannot be the cause
    // of this error.
    expect(() => buildPagesJson(reordered, () => true)).toThrow(/first route must be the entry page/)
  })

  it('refuses a quit marker on any page but the entry', () => {
    const twoQuits: PageRegistryShape = {
      ...fixture,
      subPackages: [{ name: 'home', root: 'home', routes: [{ path: 'home/help/help', quit: true, style: {} }] }],
    }
    expect(() => buildPagesJson(twoQuits, () => true)).toThrow(/home\/help\/help/)
  })

  it('refuses a route outside its package folder', () => {
    const stray: PageRegistryShape = {
      ...fixture,
      subPackages: [{ name: 'home', root: 'home', routes: [{ path: 'many/help/help', style: {} }] }],
    }
    expect(() => buildPagesJson(stray, () => true)).toThrow(/many\/help\/help/)
  })

  it('writes the window defaults and the component rule', () => {
    const json = buildPagesJson(PageRegistry, (path) => path === 'pages/login/login')
    expect(json.globalStyle).toEqual({
      navigationBarTextStyle: 'black',
      navigationBarTitleText: 'Tessivo',
      navigationBarBackgroundColor: '#F8F8F8',
      backgroundColor: '#F8F8F8',
    })
    // The tag 'u--input' matches the first pattern, which captures 'input' and resolves to
    // uview-plus/components/u-input/u-input.vue. The third pattern refuses a second dash, so it
    // leaves that tag alone and takes 'u-input'.
    expect(json.easycom).toEqual({
      autoscan: true,
      custom: {
        '^u--(.*)': 'uview-plus/components/u-$1/u-$1.vue',
        '^up-(.*)': 'uview-plus/components/u-$1/u-$1.vue',
        '^u-([^-].*)': 'uview-plus/components/u-$1/u-$1.vue',
      },
    })
  })

  it('emits the whole registry once every screen exists', () => {
    const json = buildPagesJson(PageRegistry, () => true)
    expect(json.pages.map((p) => p.path)).toEqual(PageRegistry.main.routes.map((r) => r.path))
    expect(json.subPackages.map((p) => [p.root, p.pages.length])).toEqual(
      PageRegistry.subPackages.map((p) => [p.root, p.routes.length]),
    )
    const emitted = JSON.stringify(json)
    // The quotes tie the pattern to whole JSON strings, so a longer path or title that merely
    // contains these words does not match.
    expect(emitted).not.toMatch(/"native"|"quit"/)
    const call = json.subPackages.find((p) => p.root === 'shopping')!.pages.find((p) => p.path === 'conversation/conversation')!
    expect(call.style['app-plus']!.subNVues!.map((v) => v.path)).toEqual([
      'conversation/subNVue/tx-play',
      'conversation/subNVue/options',
    ])
  })
})

describe('buildManifestJson', () => {
  const manifest = buildManifestJson()

  it('names and versions the app', () => {
    expect(manifest).toMatchObject({ name: 'Tessivo', versionName: '1.0.60', versionCode: 1060, vueVersion: '3', locale: 'zh-Hans' })
  })

  it('applies the 60000 ms time-outs to every kind of network call', () => {
    expect(manifest.networkTimeout).toEqual({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 })
  })

  it('leaves closing the splash to the launch handler', () => {
    // alwaysShowBeforeRender would make the compiler close the splash at the first render
    expect(manifest['app-plus'].splashscreen).toMatchObject({ alwaysShowBeforeRender: false, autoclose: false })
  })

  it('keeps light styles, an immersive dark status bar and swipe-back closing pages', () => {
    expect(manifest['app-plus']).toMatchObject({
      darkmode: false,
      popGesture: 'close',
      statusbar: { immersed: 'supportedDevice', style: 'dark', background: '#F8F8F8' },
    })
    expect(manifest.h5.darkmode).toBe(false)
  })

  it('declares the native modules of the capabilities', () => {
    // Sorting the keys frees the manifest from any declaration order, but the list is exact:
    // adding or dropping a module fails until it is changed here too.
    expect(Object.keys(manifest['app-plus'].modules).sort()).toEqual(
      ['Barcode', 'Bluetooth', 'Camera', 'FacialRecognitionVerify', 'Geolocation', 'Maps', 'OAuth', 'Payment', 'Record', 'VideoPlayer'],
    )
  })

  it('serves the web build under a hash router from a relative base', () => {
    expect(manifest.h5).toMatchObject({ title: 'Tessivo', router: { mode: 'hash', base: './' } })
  })
})

// Glyph id that a TrueType font's Unicode cmap (format 4) maps a BMP code point to; 0 when unmapped.
function glyphIndex(font: Buffer, codePoint: number): number {
  const numTables = font.readUInt16BE(4)
  let cmap = -1
  for (let i = 0; i < numTables; i++) {
    // The table directory starts after the 12-byte header, with 16 bytes to a record: tag,
    // checksum, offset and length. The offset, 8 bytes in, counts from the start of the file.
    const record = 12 + i * 16
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8)
  }
  if (cmap < 0) return 0
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    // Encoding records are 8 bytes long and start 4 bytes into the table; the last 4 bytes hold
    // the subtable's offset, counted from the cmap table and not from the file.
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4)
    if (font.readUInt16BE(sub) !== 4) continue
    // The font stores twice the segment count, the byte length of one of the parallel arrays, so
    // it is halved for use as a loop bound.
    const segCount = font.readUInt16BE(sub + 6) / 2
    const ends = sub + 14
    // The extra 2 skips a padding word that stands between the end codes and the start codes.
    const starts = ends + segCount * 2 + 2
    const deltas = starts + segCount * 2
    const rangeOffsets = deltas + segCount * 2
    for (let s = 0; s < segCount; s++) {
      const end = font.readUInt16BE(ends + s * 2)
      const start = font.readUInt16BE(starts + s * 2)
      if (codePoint < start || codePoint > end) continue
      const delta = font.readUInt16BE(deltas + s * 2)
      const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2)
      // The delta is added modulo 65536, which is how an unsigned read still gives a downward
      // shift: 0xe600 + 0x1a01 = 0x10001, and the mask leaves glyph 1.
      if (rangeOffset === 0) return (codePoint + delta) & 0xffff
      // The offset counts in bytes from the position of its own entry, not from the start of the
      // array, so that position is added back. Two bytes follow per code point: start + 3 reads 6
      // bytes further on.
      const glyph = font.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (codePoint - start) * 2)
      // A stored 0 means no glyph, so it is returned before the delta could turn it into a
      // valid-looking index.
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff
    }
  }
  return 0
}
