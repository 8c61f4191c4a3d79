import { defineConfig } from 'vite'
import { fileURLToPath } from 'node:url'

// Config for running the project's TS scripts with vite-node (without the app's build plugins).
const src = fileURLToPath(new URL('../src', import.meta.url))
export default defineConfig({
  resolve: { alias: [{ find: /^@\//, replacement: `${src}/` }] },
  logLevel: 'error',
})
