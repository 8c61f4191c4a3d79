/*
 * Configures Vitest for a Vue code base: modules pass through the listed plugins, uni-app imports
 * resolve to a local hooks module, and the VITE_ settings become fixed literals. Tests run in
 * Node, except `*.dom.test.ts` files, which get jsdom.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { conditionalCompile } from './tests/setup/conditional-compile'

/**
 * Has no trailing slash, so the alias adds one: `@/api/time` becomes `src/api/time` under this
 * folder.
 */
const src = fileURLToPath(new URL('./src', import.meta.url))

/**
 * The `@/` pattern needs its slash, or scoped packages would match too. `define` inserts raw
 * expressions, hence JSON.stringify to keep the quotes.
 */
export default defineConfig({
  plugins: [conditionalCompile(), vue()],
  resolve: {
    alias: [
      { find: /^@\//, replacement: `${src}/` },
      { find: /^@dcloudio\/uni-app$/, replacement: fileURLToPath(new URL('./tests/setup/uni-app-hooks.ts', import.meta.url)) },
    ],
  },
  define: {
    'import.meta.env.VITE_API_BASE': JSON.stringify('http://standin.test/api/'),
    'import.meta.env.VITE_FILE_BASE': JSON.stringify('http://standin.test/files/'),
    'import.meta.env.VITE_FACE_BASE': JSON.stringify('http://standin.test/face/'),
    'import.meta.env.VITE_MAP_WEB_BASE': JSON.stringify('http://standin.test/amap/'),
    'import.meta.env.VITE_FACE_APP_ID': JSON.stringify('TESTAPP1'),
    'import.meta.env.VITE_FACE_SECRET': JSON.stringify('test-face-secret'),
  },
  test: {
    include: ['src/**/*.test.ts', 'mock/**/*.test.ts', 'scripts/**/*.test.ts', 'tests/unit/**/*.test.ts'],
    environment: 'node',
    environmentMatchGlobs: [['**/*.dom.test.ts', 'jsdom']],
    setupFiles: ['tests/setup/vitest.setup.ts'],
    restoreMocks: true,
  },
})
