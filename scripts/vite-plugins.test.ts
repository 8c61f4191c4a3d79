/*
 * Checks the build adjustments of `./vite-plugins` by running them over the installed packages'
 * own files, the app's page table and small made-up inputs. Text edits are judged twice: the
 * edited text must differ from the installed one as expected, and in several cases the edited
 * piece is compiled with `new Function` and run against fakes that count what it does. The later
 * groups feed plain data to the file lists, the glyph search and the font subset, and compare
 * exact results. Groups share no changing state, so each can run alone, but they need the packages
 * installed and the icon font present under src.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { join } from 'node:path'
import { bundleStandIn, cmapOf, controlKit, KIT_GLOBAL_MIXIN, kitComponentsWithoutMixin, firstScreenFiles, pagesUseShadow, firstScreenHintScript, FRAMEWORK_LAYOUT_EDITS, frameworkLayoutEdits, glyphsIn, KIT_FONT_CDN, KIT_FONT_LOCAL, kitGlyphs, kitPackageRoot, kitTags, lazyKitMixin, localShadow, subsetFont, usedKitGlyphs } from './vite-plugins'

const require = createRequire(import.meta.url)
/**
 * The hook is cast to a plain function so that it can be called without a bundler. It answers null
 * for a file it does not touch, hence the `!` where a change is expected.
 */
const transform = controlKit().transform as (code: string, id: string) => { code: string } | null
/**
 * The path goes along with the code because the hook chooses its edit by the file's id; the same
 * text under another path would not be edited.
 */
const kitFile = (rel: string) => {
  const path = require.resolve(`uview-plus/${rel}`)
  return { path, code: readFileSync(path, 'utf8') }
}

// These run over the installed kit's own files, so a kit upgrade that moves the font address
// or the eager registration fails here instead of silently loading from a CDN or bloating the entry.
describe('control kit adjustments', () => {
  it.each(['components/u-icon/u-icon.vue', 'libs/config/config.js'])('%s loads the icon font from the app', (rel) => {
    const { path, code } = kitFile(rel)
    expect(code).toContain(KIT_FONT_CDN)
    const out = transform(code, path)!.code
    expect(out).not.toContain('alicdn')
    expect(out).toContain(KIT_FONT_LOCAL)
  })

  // The pattern looks for `eager` before the first closing bracket of a glob call, so a lazy glob
  // may stay in the installer.
  it('the installer registers no component eagerly', () => {
    const { path, code } = kitFile('index.js')
    const out = transform(code, path)!.code
    expect(out).not.toMatch(/import\.meta\.glob\([^)]*eager/)
  })

  it('leaves out the kit request client: its stand-in fails every use with a clear message', () => {
    const { path, code } = kitFile('libs/function/http.js')
    const out = transform(code, path)!.code
    expect(out).not.toMatch(/luch-request/)
    const http = new Function(out.replace('export default http', 'return http'))() as Record<string, () => unknown>
    expect(() => http.get!()).toThrow('uni.$u.http is not available')
    // harmless looks (a promise check, JSON) do not throw
    expect([(http as { then?: unknown }).then, JSON.stringify({ http })]).toEqual([undefined, '{"http":{}}'])
  })

  it('leaves the app own files alone', () => {
    expect(transform(`const u = '${KIT_FONT_CDN}'`, '/work/src/x.ts')).toBeNull()
  })
})

describe('the kit mixin copies uni.$u only for a component that reads $u', () => {
  const { path, code } = kitFile('libs/mixin/mixin.js')
  // Undefined would mean that the edit no longer fits the installed mixin; the first test below
  // tells that case apart from an edit that changed nothing.
  const lazy = lazyKitMixin(code)!

  /** The mixin's getRect binding and its `$u` computed, taken from the edited file and run on a fake component. */
  function component(uni: { $u?: Record<string, unknown> }) {
    // Cuts one method out of the mixin by its indentation: from its name at eight spaces to the
    // first `},` at the same depth. A kit release that indents differently makes `exec` answer
    // null and the tests fail here. The `$` of `$u` is escaped, or the pattern would take it as an
    // end of input.
    const method = (name: string) => new RegExp(`\\n {8}${name.replace('$', '\\$')}\\(\\) \\{[\\s\\S]*?\\n {8}\\},`).exec(lazy)![0].trim().replace(/,$/, '')
    const merges: unknown[] = []
    // Stands in for the kit's merge and notes each call's target, so the length of `merges` is the
    // number of copies made.
    const deepMerge = (target: object, source: object) => (merges.push(target), { ...target, ...source })
    const parts = new Function('uni', 'deepMerge', `return { ${method('upBindGetRect')}, ${method('$u')} }`)(uni, deepMerge) as { upBindGetRect(): void; $u(): Record<string, unknown> }
    // The two methods are spread onto the instance so that their `this` finds `$`, where the copy
    // is kept, and `$uGetRect`.
    const instance = { $: {} as { __upUCache?: Record<string, unknown> }, $uGetRect: () => 'rect', upThemeVersion: 0, ...parts }
    return { instance, merges }
  }

  it('fits the installed kit, and the build takes it', () => {
    expect(lazy).not.toBe(code)
    expect((transform(code, path) as { code: string }).code).toBe(lazy)
    // With the text it relies on renamed, the edit answers undefined as a whole instead of
    // applying half of itself.
    expect(lazyKitMixin(code.replace('instance.__upUCache = mergeU', 'instance.cache = mergeU'))).toBeUndefined()
  })

  it('creating a component copies nothing; its first $u is the copy, with its own getRect', () => {
    const kit = { $u: { color: {} } }
    const { instance, merges } = component(kit)
    // Binding comes before the first `$u`, as in a component's life: it must neither merge nor
    // write `getRect` into the shared `uni.$u`, which the two checks below confirm.
    instance.upBindGetRect()
    expect(merges).toEqual([])
    expect(kit.$u).toEqual({ color: {} })
    const u = instance.$u()
    expect([merges.length, u.getRect, instance.$.__upUCache]).toEqual([1, instance.$uGetRect, u])
    // bound again (a page's onLoad) once the copy exists: it stays the one copy
    instance.upBindGetRect()
    // The merge count is the telling part: a second copy with the same content would still pass
    // the comparison with `u`.
    expect([instance.$u(), merges.length]).toEqual([u, 1])
  })

  // Without a `uni.$u` there is nothing to copy from, so binding itself has to create the object
  // with the component's `getRect`.
  it('still creates uni.$u with getRect where there is none', () => {
    const kit: { $u?: Record<string, unknown> } = {}
    const { instance } = component(kit)
    instance.upBindGetRect()
    expect(kit.$u).toEqual({ getRect: instance.$uGetRect })
  })
})

describe('framework reads that lay the page out', () => {
  it.each(FRAMEWORK_LAYOUT_EDITS.map((edit) => [edit.file.source, edit] as const))('%s fits the installed framework', (_file, edit) => {
    // The edit's file pattern picks between just two packages. An edit for a third one would be
    // tried on the uni-h5 file, so it needs a branch here.
    const rel = edit.file.source.includes('uni-shared') ? '@dcloudio/uni-shared/dist/uni-shared.es.js' : '@dcloudio/uni-h5/dist/uni-h5.es.js'
    const path = require.resolve(rel)
    const out = frameworkLayoutEdits(readFileSync(path, 'utf8'), path)
    expect(out?.changed).toBe(true)
    expect(out!.code).toContain(edit.to)
  })

  // The two answers differ on purpose: a file outside the edits comes back with `changed: false`,
  // while a framework file in which the expected text is absent gives undefined.
  it('leaves other files alone, and a file that no longer fits unchanged', () => {
    expect(frameworkLayoutEdits('function normalizeTarget(el) {}', '/x/src/app.ts')).toEqual({ code: 'function normalizeTarget(el) {}', changed: false })
    expect(frameworkLayoutEdits('function normalizeTarget(el) {}', '/x/node_modules/@dcloudio/uni-shared/dist/uni-shared.es.js')).toBeUndefined()
  })

  it("an event's target reads its offsets only when a handler asks, once", () => {
    // Compiles the replacement text alone, with the dataset helper passed in as a parameter. It
    // takes the first entry of the edits, so the `normalizeTarget` edit must stay first in that
    // list.
    const normalizeTarget = new Function('getCustomDataset', `${FRAMEWORK_LAYOUT_EDITS[0]!.to}; return normalizeTarget`)(() => ({ a: '1' })) as (el: object) => Record<string, unknown>
    let reads = 0
    const el = {
      id: 'x',
      // A getter makes each layout read countable; a plain property would hide when and how often
      // it is read.
      get offsetTop() {
        reads += 1
        return 40
      },
      offsetLeft: 8,
    }
    const target = normalizeTarget(el)
    expect([target.id, target.dataset, reads]).toEqual(['x', { a: '1' }, 0])
    // `offsetTop` is asked for twice but the count stays 1, so the first answer of 40 is kept.
    expect([target.offsetTop, target.offsetLeft, target.offsetTop, reads]).toEqual([40, 8, 40, 1])
    // The offsets must still be enumerable, or they would drop out when the target is serialised.
    expect(JSON.parse(JSON.stringify(target))).toEqual({ id: 'x', dataset: { a: '1' }, offsetTop: 40, offsetLeft: 8 })
  })
})

describe('framework assets', () => {
  it.each([
    ['https://cdn.dcloud.net.cn/img/shadow-grey.png', '/static/framework/shadow-grey.png'],
    ['https://cdn1000.dcloud.net.cn/img/shadow-blue.png', '/static/framework/shadow-blue.png'],
    ['https://cdn.dcimg.net/img/shadow-green.png', '/static/framework/shadow-green.png'],
  ])('%s is served by the app', (cdn, local) => {
    expect(localShadow(`a{background-image:url(${cdn})}`)).toBe(`a{background-image:url(${local})}`)
  })
})

describe("the kit's global mixin", () => {
  const kitRoot = kitPackageRoot()

  it('is installed by the kit in the one place the build takes it out', () => {
    // Splitting at the text gives two parts only when it occurs exactly once. None would leave the
    // build nothing to take out, and two would leave one behind.
    expect(readFileSync(join(kitRoot, 'index.js'), 'utf8').split(KIT_GLOBAL_MIXIN)).toHaveLength(2)
  })

  it.each<[string, string, string[]]>([
    ['components that name the mixin themselves, and those inside them', '<u-picker /><u-popup />', []],
    ['a component that relies on the global install', '<view><u-copy content="x" /></view>', ['copy']],
    ['a tag of no kit component', '<u-nothing-such />', []],
  ])('%s', (_label, text, lacking) => {
    // The answer holds component names without their `u-` prefix, so `<u-copy>` is reported as
    // `copy`; a tag without a kit component behind it is not reported.
    expect(kitComponentsWithoutMixin([text], kitRoot)).toEqual(lacking)
  })
})

describe('the title bar shadow preload', () => {
  // The first row has the Chinese word for shadow as a title, which must not count, and the last
  // has a space before the colon, which must not prevent a match.
  it.each<[string, string, boolean]>([
    ['a table without shadows', '{"pages":[{"path":"a","style":{"navigationBarTitleText":"影子"}}]}', false],
    ['a screen with a title bar shadow', '{"pages":[{"path":"a","style":{"navigationBarShadow":{"colorType":"grey"}}}]}', true],
    ['a shadow in the app-wide style', '{"globalStyle":{"app-plus":{"titleNView":{"shadow" : "grey"}}}}', true],
  ])('%s', (_label, pages, used) => {
    expect(pagesUseShadow(pages)).toBe(used)
  })

  it('the app\'s own page table has none', () => {
    // Fails as soon as a screen in the page table gets a title bar shadow, since the app then does
    // need the picture.
    expect(pagesUseShadow(readFileSync(new URL('../src/pages.json', import.meta.url), 'utf8'))).toBe(false)
  })
})

describe('the first screen hint in index.html', () => {
  /** Runs the script against an address and a storage; answers the address it preloads, if any. */
  function preloaded(hash: string, stored: Record<string, string> = {}, files = { login: [] as string[], main: [] as string[] }): string[] {
    const links: Array<Record<string, unknown>> = []
    const document = {
      // Attributes set through `setAttribute` are dropped here, so the expected strings cover only
      // what the script assigns as properties.
      createElement: () => ({ setAttribute() {} }),
      head: { appendChild: (link: Record<string, unknown>) => links.push(link) },
    }
    // Answers null for a missing key, as the browser's storage does, so the script's handling of
    // absent banners is really exercised.
    const localStorage = { getItem: (key: string) => stored[key] ?? null }
    // The fakes are passed as parameters that hide the globals of the same names, so the script
    // runs without a browser.
    new Function('location', 'document', 'localStorage', firstScreenHintScript('https://files.example/', files))({ hash }, document, localStorage)
    return links.map((l) => [l.rel, l.as, l.crossOrigin === '' ? 'cors' : undefined, l.href].filter((v) => v !== undefined).join(' '))
  }
  // Kept values are JSON text with the rows under `data`, so the script has to parse before it can
  // pick a banner.
  const banners = (rows: unknown) => ({ homeBanners: JSON.stringify({ type: 'object', data: rows }) })
  const MAIN = '#/pages/tabbar/index/index'

  it.each<[string, string, Record<string, string>, string[]]>([
    ['the login page: its header picture', '#/pages/login/login', {}, ['preload image https://files.example/beijing.png']],
    ['the login page with a query', '#/pages/login/login?from=x', banners([{ url: '/files/b.png' }]), ['preload image https://files.example/beijing.png']],
    ['the main screen: the first kept banner', MAIN, banners([{ url: '/files/b1.png' }, { url: '/files/b2.png' }]), ['preload image /files/b1.png']],
    ['the bare address leads to the main screen too', '', banners([{ url: 'https://cdn.example/b.png' }]), ['preload image https://cdn.example/b.png']],
    ['the main screen without kept banners', '#/pages/tabbar/index/index', {}, []],
    ['a kept banner that is no web address', '', banners([{ url: 'javascript:alert(1)' }]), []],
    ['kept banners that are not JSON', '', { homeBanners: '{broken' }, []],
    ['any other screen', '#/home/news/news', banners([{ url: '/files/b.png' }]), []],
  ])('%s', (_label, hash, stored, links) => {
    expect(preloaded(hash, stored)).toEqual(links)
  })

  const files = { login: ['assets/login.1.js', 'assets/login-2.css'], main: ['assets/main.3.js'] }
  // Order matters in these rows: the picture comes first, then the files as listed. Scripts go out
  // as `modulepreload` with cross-origin set, stylesheets as `preload style` without it, and each
  // build path gets a leading `./`.
  it.each<[string, string, Record<string, string>, string[]]>([
    ['the login page: its picture, then its chunks and stylesheets', '#/pages/login/login', {}, ['preload image https://files.example/beijing.png', 'modulepreload cors ./assets/login.1.js', 'preload style ./assets/login-2.css']],
    ['the main screen without kept banners still starts its chunks', '', {}, ['modulepreload cors ./assets/main.3.js']],
    ['the main screen with a kept banner', MAIN, banners([{ url: '/files/b1.png' }]), ['preload image /files/b1.png', 'modulepreload cors ./assets/main.3.js']],
    ['any other screen starts none', '#/home/news/news', {}, []],
  ])('with the build\'s files, %s', (_label, hash, stored, links) => {
    expect(preloaded(hash, stored, files)).toEqual(links)
  })
})

describe('the first screen\'s files', () => {
  const chunk = (fileName: string, imports: string[] = [], css: string[] = [], isEntry = false) => ({ fileName, imports, css, isEntry })
  // `u-input` and `u-icon` import each other, so a walk that did not remember visited chunks would
  // never end. The vendor chunk is reached from both the entry and the login page, and the last
  // chunk is one the login page never reaches.
  const bundle = [
    chunk('assets/index-E.js', ['assets/vendor.V.js'], ['assets/index-E.css'], true),
    chunk('assets/vendor.V.js'),
    chunk('assets/pages-login-login.L.js', ['assets/u-input.I.js', 'assets/vendor.V.js', 'assets/form.F.js'], ['assets/login-L.css']),
    chunk('assets/u-input.I.js', ['assets/u-icon.C.js'], ['assets/u-input-I.css']),
    chunk('assets/u-icon.C.js', ['assets/u-input.I.js'], ['assets/u-icon-C.css']),
    chunk('assets/form.F.js', ['assets/u-icon.C.js']),
    chunk('assets/pages-other-other.O.js', ['assets/u-icon.C.js']),
  ]

  it('follows the screen\'s imports through, once each, without what the entry loads', () => {
    // The order is depth first, with each chunk's stylesheets right after it: login, `u-input`,
    // then `u-icon` through it, and only then `form`. `vendor` is missing because the entry
    // already loads it.
    expect(firstScreenFiles(bundle, ['assets/pages-login-login.'])).toEqual([
      'assets/pages-login-login.L.js', 'assets/login-L.css', 'assets/u-input.I.js', 'assets/u-input-I.css', 'assets/u-icon.C.js', 'assets/u-icon-C.css', 'assets/form.F.js',
    ])
  })

  it('finds nothing for a screen the build does not have', () => {
    expect(firstScreenFiles(bundle, ['assets/pages-gone-gone.'])).toEqual([])
  })
})

describe('the kit icon font subset', () => {
  const kitRoot = kitPackageRoot()
  const glyphs = kitGlyphs(readFileSync(join(kitRoot, 'components/u-icon/icons.js'), 'utf8'))
  const names = new Set(glyphs.keys())
  const font = readFileSync(new URL(`../src${KIT_FONT_LOCAL}`, import.meta.url))

  it('reads the kit icon table', () => {
    expect(glyphs.size).toBeGreaterThan(150)
    // One known code point shows that names are paired with the right glyphs, which the size alone
    // would not.
    expect(glyphs.get('home')).toBe(0xe965)
  })

  it.each<[string, string, string[]]>([
    ['a tag attribute', '<u-icon name="close" />', ['close']],
    ['both sides of a choice', `:name="open ? 'arrow-up' : 'arrow-down'"`, ['arrow-down', 'arrow-up']],
    ['a table of entries', "{ text: '设置', icon: 'setting' }", ['setting']],
    ['a name finished at run time', ':name="`empty-${mode}`"', [...names].filter((n) => n.startsWith('empty-')).sort()],
    ['a name joined at run time', "'checkmark-' + state", [...names].filter((n) => n.startsWith('checkmark-')).sort()],
    ['identifiers and words that are no quoted name', 'const home = close(map); // list of setting', []],
    ['a quoted text that is no glyph', "'homepage'", []],
  ])('%s', (_label, text, found) => {
    // Where a name is completed at run time, the fixed beginning keeps all glyphs that start with
    // it. Both sides are sorted because the order of finding is of no interest.
    expect([...glyphsIn(text, names)].sort()).toEqual(found)
  })

  it.each([
    ['<u-icon a /><up-button /><u--input />', ['icon', 'button', 'input']],
    ['<view><u-empty-state></view>', ['empty-state']],
  ])('kit tags of %s', (text, tags) => {
    // The three spellings `u-`, `up-` and `u--` all reduce to the bare component name.
    expect([...kitTags(text)]).toEqual(tags)
  })

  it('takes the glyphs of the kit components the app uses, through the tags inside them', () => {
    const used = usedKitGlyphs(['<u-search v-model="q" />'], kitRoot)
    // the search box draws its own magnifier and clear icon
    expect(used.names).toEqual(expect.arrayContaining(['search', 'close']))
    expect(used.names).not.toContain('weixin-circle-fill')
    // The two lists run in parallel: the code point at an index belongs to the name at that index.
    expect(used.codePoints).toEqual(used.names.map((n) => glyphs.get(n)))
  })

  it('keeps each wanted glyph as drawn, maps nothing else, and is a well-formed font', () => {
    const wanted = ['home', 'close', 'empty-list'].map((n) => glyphs.get(n)!)
    // Besides the three wanted glyphs it asks for 0x41 and repeats the first one; the check below
    // shows that neither adds an entry.
    const subset = subsetFont(font, [...wanted, 0x41, wanted[0]!])
    const map = cmapOf(subset)
    expect([...map.keys()].sort()).toEqual([...wanted].sort())
    expect(subset.length).toBeLessThan(font.length / 5)
    // The whole font's checksum is the fixed sum once head's adjustment is in.
    let sum = 0
    // Adds the file up as big-endian 32-bit words, with `>>> 0` wrapping the sum to 32 bits. A
    // length that is no multiple of four would make the last read throw.
    for (let at = 0; at < subset.length; at += 4) sum = (sum + subset.readUInt32BE(at)) >>> 0
    expect(sum).toBe(0xb1b0afba)
    // Same outline bytes as in the kit's font, glyph by glyph.
    const outline = (f: Buffer, code: number) => {
      const table = (tag: string) => {
        for (let i = 0; i < f.readUInt16BE(4); i++) {
          // The table directory starts at byte 12 with 16 bytes a record: the tag first, the
          // table's offset at 8 and its length at 12.
          const at = 12 + 16 * i
          if (f.toString('latin1', at, at + 4) === tag) return f.subarray(f.readUInt32BE(at + 8), f.readUInt32BE(at + 8) + f.readUInt32BE(at + 12))
        }
        throw new Error(tag)
      }
      const long = table('head').readInt16BE(50) === 1
      const loca = table('loca')
      const id = cmapOf(f).get(code)!
      // A glyph's outline runs from its own `loca` entry to the next one. Short entries hold half
      // the offset: glyph 3 reads bytes 6 and 8 and doubles them, while the long form reads bytes
      // 12 and 16 as they are.
      const [from, to] = long ? [loca.readUInt32BE(4 * id), loca.readUInt32BE(4 * id + 4)] : [2 * loca.readUInt16BE(2 * id), 2 * loca.readUInt16BE(2 * id + 2)]
      const data = table('glyf').subarray(from, to)
      // the zero padding after a glyph aside
      return data.subarray(0, data.findLastIndex((b) => b !== 0) + 1)
    }
    // Glyph numbers may differ between the two fonts, so each font's own character map is used to
    // find the outline.
    for (const code of wanted) expect(outline(subset, code).equals(outline(font, code))).toBe(true)
  })
})

describe('the dev server’s stand-in', () => {
  // `npm run dev` loads the bundled stand-in in plain Node, whose resolver is stricter than the
  // test runner's: a package file imported without its ending stops the dev server at start.
  it('loads in plain Node', async () => {
    const { execFileSync } = await import('node:child_process')
    const { pathToFileURL } = await import('node:url')
    const outfile = await bundleStandIn('stand-in-check')
    // The path is turned into a file URL, which `import()` takes on every platform, and
    // `JSON.stringify` quotes it for the script.
    const script = `import(${JSON.stringify(pathToFileURL(outfile).href)}).then((m) => console.log(typeof m.standInApp))`
    // `execFileSync` throws when Node exits with an error, so a bundle that cannot be loaded fails
    // the test with Node's own message.
    expect(execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }).trim()).toBe('function')
  }, 60000)
})
