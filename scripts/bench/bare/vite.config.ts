import { defineConfig } from 'vite'
import uniModule from '@dcloudio/vite-plugin-uni'
import { frameworkAssets } from '../../plugins/frameworkAssets'

// The bare page's build: the framework's own plugin and nothing else, except that the framework's
// CDN pictures are served locally as in the app (the benchmark runs without network).
const uni = ((uniModule as unknown as { default?: typeof uniModule }).default ?? uniModule) as typeof uniModule

export default defineConfig({ plugins: [uni(), frameworkAssets()] })
