import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { controlKit, KIT_FONT_CDN, KIT_FONT_LOCAL, KIT_GLOBAL_MIXIN, kitComponentsWithoutMixin, lazyKitMixin } from './controlKit'
import { kitPackageRoot } from './kitSources'

const require = createRequire(import.meta.url)
/**
 * The hook is called bare, without configResolved and without a plugin context. So the global
 * mixin still counts as needed and stays in index.js here, and a path that reaches this.warn
 * throws, which fails the test.
 */
const transform = controlKit().transform as (code: string, id: string) => { code: string } | null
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

  it('the installer registers no component eagerly', () => {
    const { path, code } = kitFile('index.js')
    const out = transform(code, path)!.code
    // If the eager call no longer matched the plugin's text and nothing else in the file changed,
    // transform would return null and the line above would already throw.
    expect(out).not.toMatch(/import\.meta\.glob\([^)]*eager/)
  })

  it('leaves out the kit request client: its stand-in fails every use with a clear message', () => {
    const { path, code } = kitFile('libs/function/http.js')
    const out = transform(code, path)!.code
    expect(out).not.toMatch(/luch-request/)
    const http = new Function(out.replace('export default http', 'return http'))() as Record<string, () => unknown>
    // Reading the property throws by itself, before anything is called.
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
  const lazy = lazyKitMixin(code)!

  /** The mixin's getRect binding and its `$u` computed, taken from the edited file and run on a fake component. */
  function component(uni: { $u?: Record<string, unknown> }) {
    // Cuts one method out by its indentation: from its name at eight spaces to the first closing
    // brace at the same depth. The dollar sign is escaped because it would otherwise mean the end
    // of the text, and the trailing comma goes so that the caller can join the methods itself.
    const method = (name: string) => new RegExp(`\\n {8}${name.replace('$', '\\$')}\\(\\) \\{[\\s\\S]*?\\n {8}\\},`).exec(lazy)![0].trim().replace(/,$/, '')
    const merges: unknown[] = []
    // Stands in for the kit's merge and notes each call, so the length of merges is the number of
    // copies made.
    const deepMerge = (target: object, source: object) => (merges.push(target), { ...target, ...source })
    const parts = new Function('uni', 'deepMerge', `return { ${method('upBindGetRect')}, ${method('$u')} }`)(uni, deepMerge) as { upBindGetRect(): void; $u(): Record<string, unknown> }
    const instance = { $: {} as { __upUCache?: Record<string, unknown> }, $uGetRect: () => 'rect', upThemeVersion: 0, ...parts }
    return { instance, merges }
  }

  it('fits the installed kit, and the build takes it', () => {
    expect(lazy).not.toBe(code)
    expect((transform(code, path) as { code: string }).code).toBe(lazy)
    // With the text of the third edit changed, the first two still fit, yet the result is
    // undefined and not a half-edited mixin.
    expect(lazyKitMixin(code.replace('instance.__upUCache = mergeU', 'instance.cache = mergeU'))).toBeUndefined()
  })

  it('creating a component copies nothing; its first $u is the copy, with its own getRect', () => {
    const kit = { $u: { color: {} } }
    const { instance, merges } = component(kit)
    instance.upBindGetRect()
    // Binding looks only at the cached copy, and there is none yet, so it has nothing to set
    // getRect on.
    expect(merges).toEqual([])
    expect(kit.$u).toEqual({ color: {} })
    const u = instance.$u()
    expect([merges.length, u.getRect, instance.$.__upUCache]).toEqual([1, instance.$uGetRect, u])
    // bound again (a page's onLoad) once the copy exists: it stays the one copy
    instance.upBindGetRect()
    expect([instance.$u(), merges.length]).toEqual([u, 1])
  })

  it('still creates uni.$u with getRect where there is none', () => {
    const kit: { $u?: Record<string, unknown> } = {}
    const { instance } = component(kit)
    instance.upBindGetRect()
    expect(kit.$u).toEqual({ getRect: instance.$uGetRect })
  })
})

describe("the kit's global mixin", () => {
  const kitRoot = kitPackageRoot()

  it('is installed by the kit in the one place the build takes it out', () => {
    // Two parts mean the text stands exactly once, as withExactEdits requires.
    expect(readFileSync(join(kitRoot, 'index.js'), 'utf8').split(KIT_GLOBAL_MIXIN)).toHaveLength(2)
  })

  // Names come back without their u- prefix. A component whose main file does not exist would
  // count as lacking, so the empty list in the last row means that usedKitComponents had already
  // dropped the unknown tag.
  it.each<[string, string, string[]]>([
    ['components that name the mixin themselves, and those inside them', '<u-picker /><u-popup />', []],
    ['a component that relies on the global install', '<view><u-copy content="x" /></view>', ['copy']],
    ['a tag of no kit component', '<u-nothing-such />', []],
  ])('%s', (_label, text, lacking) => {
    expect(kitComponentsWithoutMixin([text], kitRoot)).toEqual(lacking)
  })
})
