import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { withExactEdits } from './exactEdits'
import { appSources, kitPackageRoot, usedKitComponents } from './kitSources'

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

/** The kit's mixin with KIT_MIXIN_EDITS, or undefined when one of them does not fit the text (a kit upgrade). */
export const lazyKitMixin = (code: string): string | undefined => withExactEdits(code, KIT_MIXIN_EDITS)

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
        const edited = withExactEdits(out, [[KIT_GLOBAL_MIXIN, '    // the global mixin is left out: see scripts/plugins/controlKit.ts']])
        if (edited) out = edited
        else this.warn("the kit's install no longer reads as expected: its mixin is installed in every component again")
      }
      if (out.includes(KIT_FONT_CDN)) out = out.split(KIT_FONT_CDN).join(KIT_FONT_LOCAL)
      if (out.includes(KIT_EAGER_COMPONENTS)) out = out.split(KIT_EAGER_COMPONENTS).join('({})')
      return out === code ? null : { code: out, map: null }
    },
  }
}

