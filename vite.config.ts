import { defineConfig, type Plugin } from 'vite'
import uniModule from '@dcloudio/vite-plugin-uni'

// The plugin ships as CommonJS; under ESM its default export is one level deeper.
const uni = ((uniModule as unknown as { default?: typeof uniModule }).default ?? uniModule) as typeof uniModule

// The control kit points its icon font at a CDN; the app ships the same font in its own assets.
const KIT_FONT_CDN = 'https://at.alicdn.com/t/font_2225171_8kdcwk4po24.ttf'
function localKitFont(): Plugin {
  return {
    name: 'tessivo-local-kit-font',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('uview-plus') || !code.includes(KIT_FONT_CDN)) return null
      return { code: code.split(KIT_FONT_CDN).join('/static/uview/upicon.ttf'), map: null }
    },
  }
}

// `npm run dev` serves the stand-in backend from the same origin as the app.
function standInBackend(): Plugin {
  return {
    name: 'tessivo-stand-in-backend',
    apply: 'serve',
    async configureServer(server) {
      const { standInApp } = await server.ssrLoadModule('/mock/middleware.ts')
      server.middlewares.use(standInApp())
    },
  }
}

export default defineConfig({
  plugins: [localKitFont(), standInBackend(), uni()],
})
