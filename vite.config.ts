import { defineConfig } from 'vite'
import uniModule from '@dcloudio/vite-plugin-uni'
import { appStartSteps } from './scripts/plugins/appStartSteps'
import { controlKit } from './scripts/plugins/controlKit'
import { firstScreenChunking } from './scripts/plugins/firstScreenChunks'
import { firstScreenHints } from './scripts/plugins/firstScreenHints'
import { frameworkAssets } from './scripts/plugins/frameworkAssets'
import { frameworkLayoutReads } from './scripts/plugins/frameworkLayoutReads'
import { frameworkShadowPreload } from './scripts/plugins/frameworkShadowPreload'
import { kitIconFont } from './scripts/plugins/kitIconFont'
import { standInBackend } from './scripts/plugins/standInBackend'
import { pageTable } from './scripts/plugins/pageTable'
import { kitSwiperVideo } from './scripts/plugins/kitSwiperVideo'
import { kitUtilities } from './scripts/plugins/kitUtilities'
import { tabScripts } from './scripts/plugins/tabScripts'

// The plugin ships as CommonJS; under ESM its default export is one level deeper.
const uni = ((uniModule as unknown as { default?: typeof uniModule }).default ?? uniModule) as typeof uniModule

export default defineConfig({
  plugins: [controlKit(), kitSwiperVideo(), frameworkLayoutReads(), standInBackend(), firstScreenHints(), firstScreenChunking(), uni(), appStartSteps(), pageTable(), frameworkShadowPreload(), frameworkAssets(), kitIconFont(), kitUtilities(), tabScripts()],
  // Libraries that only screens opened later import: the dev server's first scan does not reach
  // them, and finding them late makes it reload the page in the middle of a walk.
  optimizeDeps: { include: ['big.js', 'xss', 'gcoord', 'dayjs', 'qrcode-generator'] },
  // A screen's chunk brings its stylesheets; its scripts are found by the browser as it reads the
  // chunk. The full list of every screen's scripts, which the entry would carry for preloading
  // them, was about a tenth of the entry (the first screen's are hinted in index.html instead).
  build: { modulePreload: false },
})
