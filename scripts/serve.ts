// Serves a production H5 build together with the stand-in backend on one loopback port:
//   npm run serve -- --port 5199 [--root dist/build/h5]
// Port 0 takes a free one; the address is printed either way. The files go out compressed and with
// cache headers as a web server should send them (scripts/bench/serving.ts).
import express from 'express'
import { existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { standInApp } from '../mock/middleware'
import { buildFiles } from './bench/serving'

const args = process.argv.slice(2)
const option = (name: string): string | undefined => {
  const at = args.indexOf(name)
  return at >= 0 ? args[at + 1] : undefined
}
const port = Number(option('--port') ?? process.env.PORT ?? 5199)
const rootOption = option('--root')
const root = rootOption ? resolve(rootOption) : fileURLToPath(new URL('../dist/build/h5', import.meta.url))

if (!existsSync(`${root}/index.html`)) {
  console.error(`No H5 build found in ${root}: run \`npm run build:h5\` first.`)
  process.exit(1)
}

const app = express()
app.disable('x-powered-by')
app.use(standInApp())
app.use(buildFiles(root))
const server = app.listen(port, '127.0.0.1', () => {
  const { port: bound } = server.address() as AddressInfo
  console.log(`Tessivo H5 with the stand-in backend: http://127.0.0.1:${bound}/`)
})
