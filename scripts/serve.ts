// Serves the production H5 build together with the stand-in backend on one loopback port:
//   npm run serve -- --port 5199
import express from 'express'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { standInApp } from '../mock/middleware'

const args = process.argv.slice(2)
const portAt = args.indexOf('--port')
const port = Number(portAt >= 0 ? args[portAt + 1] : process.env.PORT ?? 5199)
const root = fileURLToPath(new URL('../dist/build/h5', import.meta.url))

if (!existsSync(`${root}/index.html`)) {
  console.error('No H5 build found: run `npm run build:h5` first.')
  process.exit(1)
}

const app = express()
app.use(standInApp())
app.use(express.static(root))
app.listen(port, '127.0.0.1', () => console.log(`Tessivo H5 with the stand-in backend: http://127.0.0.1:${port}/`))
