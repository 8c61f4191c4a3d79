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

// `npm run dev` serves the stand-in backend from the same origin as the app. The stand-in is
// bundled for Node first: the app's own build plugins resolve imports for the app's targets,
// not for code that runs in the dev server.
export const STAND_IN_PATH = /^\/(api|files|face|amap|policy)\//

export function standInBackend(): Plugin {
  return {
    name: 'tessivo-stand-in-backend',
    apply: 'serve',
    async configureServer(server) {
      const { build } = await import('esbuild')
      const { fileURLToPath, pathToFileURL } = await import('node:url')
      const root = fileURLToPath(new URL('..', import.meta.url))
      const outfile = `${root}node_modules/.tessivo/stand-in.mjs`
      await build({
        entryPoints: [`${root}mock/middleware.ts`],
        bundle: true,
        platform: 'node',
        format: 'esm',
        packages: 'external',
        alias: { '@': `${root}src` },
        define: { 'import.meta.env': '{}' },
        outfile,
        logLevel: 'error',
      })
      const { standInApp } = (await import(`${pathToFileURL(outfile).href}?t=${Date.now()}`)) as typeof import('../mock/middleware')
      const app = standInApp()
      // Only the stand-in's own prefixes reach it; everything else is the dev server's.
      server.middlewares.use((req, res, next) => (STAND_IN_PATH.test(req.url ?? '') ? app(req as never, res as never, next) : next()))
    },
  }
}
