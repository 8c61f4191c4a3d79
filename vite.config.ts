import { defineConfig } from 'vite'
import uniModule from '@dcloudio/vite-plugin-uni'
import { controlKit, frameworkAssets, standInBackend } from './scripts/vite-plugins'

// The plugin ships as CommonJS; under ESM its default export is one level deeper.
const uni = ((uniModule as unknown as { default?: typeof uniModule }).default ?? uniModule) as typeof uniModule

export default defineConfig({
  plugins: [controlKit(), standInBackend(), uni(), frameworkAssets()],
})
