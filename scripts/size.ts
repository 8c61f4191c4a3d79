// `npm run size`: gzipped size of the H5 build's entry chunks and of each package's screen chunks.
// A figure to watch between changes, not a test.
import { readdirSync, readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { PageRegistry } from '../src/app/registry/routes'

const dir = 'dist/build/h5/assets'
if (!existsSync(dir)) {
  console.error('No H5 build: run `npm run build:h5` first.')
  process.exit(1)
}

const roots = PageRegistry.subPackages.map((p) => p.root)
const totals = new Map<string, { files: number; bytes: number }>()
const add = (group: string, bytes: number) => {
  const t = totals.get(group) ?? { files: 0, bytes: 0 }
  t.files += 1
  t.bytes += bytes
  totals.set(group, t)
}

for (const file of readdirSync(dir)) {
  if (!/\.(js|css)$/.test(file)) continue
  const gz = gzipSync(readFileSync(`${dir}/${file}`)).length
  const first = file.split(/[-.]/)[0] ?? ''
  if (file.startsWith('index-') || file.startsWith('uni.')) add('entry', gz)
  else if (first === 'pages') add('main', gz)
  else if (roots.includes(first)) add(first, gz)
  else add('shared', gz)
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
for (const [group, t] of [...totals.entries()].sort()) console.log(`${group.padEnd(16)} ${String(t.files).padStart(4)} files ${kb(t.bytes).padStart(10)} gzipped`)
