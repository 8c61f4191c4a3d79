import type { Plugin } from 'vite'

// Two adjustments to the control kit:
// - it points its icon font at a CDN; the app ships the same font in its own assets;
// - its installer registers every component eagerly on H5 (about 320 KB gzipped in the entry chunk);
//   the app resolves `u-` tags through easycom instead, so each chunk carries only what its pages use.
//   The installer still sets up the kit's helpers (`uni.$u`, the global mixin and theme helpers).
export const KIT_FONT_CDN = 'https://at.alicdn.com/t/font_2225171_8kdcwk4po24.ttf'
export const KIT_FONT_LOCAL = '/static/uview/upicon.ttf'
const KIT_EAGER_COMPONENTS = "import.meta.glob('./components/u-*/u-*.vue', { eager: true })"

export function controlKit(): Plugin {
  return {
    name: 'tessivo-control-kit',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('uview-plus')) return null
      let out = code
      if (out.includes(KIT_FONT_CDN)) out = out.split(KIT_FONT_CDN).join(KIT_FONT_LOCAL)
      if (out.includes(KIT_EAGER_COMPONENTS)) out = out.split(KIT_EAGER_COMPONENTS).join('({})')
      return out === code ? null : { code: out, map: null }
    },
  }
}

// The web framework's CSS points its page-head shadow strips at its vendor's CDN; the app serves
// its own copies (src/static/framework, made by scripts/build-shadow-images.ts).
const FRAMEWORK_SHADOW = /https:\/\/cdn[0-9]*\.(?:dcloud\.net\.cn|dcimg\.net)\/img\/shadow-(grey|blue|green)\.png/g
export const localShadow = (code: string): string => code.replace(FRAMEWORK_SHADOW, '/static/framework/shadow-$1.png')

export function frameworkAssets(): Plugin {
  return {
    name: 'tessivo-framework-assets',
    enforce: 'post',
    transform(code) {
      const out = localShadow(code)
      return out === code ? null : { code: out, map: null }
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'asset' && typeof file.source === 'string') file.source = localShadow(file.source)
        else if (file.type === 'chunk') file.code = localShadow(file.code)
      }
    },
  }
}

// `npm run dev` serves the stand-in backend from the same origin as the app.
export function standInBackend(): Plugin {
  return {
    name: 'tessivo-stand-in-backend',
    apply: 'serve',
    async configureServer(server) {
      const { standInApp } = await server.ssrLoadModule('/mock/middleware.ts')
      server.middlewares.use(standInApp())
    },
  }
}
