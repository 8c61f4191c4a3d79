/*
 * Points the framework's shadow images at the copies the app serves. The replacement runs on each
 * module as it is transformed, and once more over the finished bundle, on text assets and chunk
 * code alike.
 */
import type { Plugin } from 'vite'

// its own copies (src/static/framework, made by scripts/build-shadow-images.ts).
const FRAMEWORK_SHADOW = /https:\/\/cdn[0-9]*\.(?:dcloud\.net\.cn|dcimg\.net)\/img\/shadow-(grey|blue|green)\.png/g
export const localShadow = (code: string): string => code.replace(FRAMEWORK_SHADOW, '/static/framework/shadow-$1.png')

export function frameworkAssets(): Plugin {
  return {
    name: 'tessivo-framework-assets',
    enforce: 'post',
    transform(code) {
      const out = localShadow(code)
      // Null tells the bundler that the module is unchanged.
      return out === code ? null : { code: out, map: null }
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        // An asset's source may also be bytes, which have no text to search.
        if (file.type === 'asset' && typeof file.source === 'string') file.source = localShadow(file.source)
        else if (file.type === 'chunk') file.code = localShadow(file.code)
      }
    },
  }
}
