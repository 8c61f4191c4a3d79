import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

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
