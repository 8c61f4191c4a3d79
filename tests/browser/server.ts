import express from 'express'
import { existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { standInApp } from '../../mock/middleware'

// The served H5 build with the stand-in backend on a free loopback port, for the browser tests.
// H5_BUILD_DIR points at another build (e.g. `uni build --outDir /tmp/h5`), by default dist/build/h5.
export async function startServer(): Promise<{ url: string; close(): Promise<void> }> {
  const root = process.env.H5_BUILD_DIR ?? fileURLToPath(new URL('../../dist/build/h5', import.meta.url))
  if (!existsSync(`${root}/index.html`)) throw new Error('No H5 build: run `npm run build:h5` first.')
  const app = express()
  app.use(standInApp())
  app.use(express.static(root))
  const server = await new Promise<import('node:http').Server>((resolve) => {
    const s = app.listen(0, '127.0.0.1', () => resolve(s))
  })
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  }
}
