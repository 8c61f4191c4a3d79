import { defineConfig } from 'vite'
import uniModule from '@dcloudio/vite-plugin-uni'
import { controlKit, firstScreenHints, frameworkAssets, frameworkLayoutReads, frameworkShadowPreload, kitIconFont, standInBackend } from './scripts/vite-plugins'

// The plugin ships as CommonJS; under ESM its default export is one level deeper.
const uni = ((uniModule as unknown as { default?: typeof uniModule }).default ?? uniModule) as typeof uniModule

export default defineConfig({
  plugins: [controlKit(), frameworkLayoutReads(), standInBackend(), firstScreenHints(), uni(), frameworkShadowPreload(), frameworkAssets(), kitIconFont()],
  // Libraries that only screens opened later import: the dev server's first scan does not reach
  // them, and finding them late makes it reload the page in the middle of a walk.
  optimizeDeps: { include: ['big.js', 'xss', 'gcoord', 'dayjs', 'qrcode-generator'] },
})
