// `npm run size`: gzipped size of the H5 build's entry (what every first load carries), of what
// the login page and the main screen's shown tab load before they draw, and of each package's
// screen chunks. A figure to watch between changes, not a test.
//   npm run size [-- --dir /tmp/h5]
import { existsSync, readFileSync } from 'node:fs'
import { PageRegistry } from '../src/app/registry/routes'
import { buildSizes } from './bench/measure'

const args = process.argv.slice(2)
const dirAt = args.indexOf('--dir')
const root = dirAt >= 0 ? args[dirAt + 1]! : 'dist/build/h5'
const dir = `${root}/assets`
if (!existsSync(dir)) {
  console.error(`No H5 build in ${root}: run \`npm run build:h5\` first.`)
  process.exit(1)
}

const { files, gz, closure, entry, sum, messagingSdk } = buildSizes(root)
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const chunkOf = (prefix: string) => files.find((f) => f.startsWith(prefix) && f.endsWith('.js'))

const first = (chunks: Array<string | undefined>) => {
  const set = closure([...entry, ...chunks.filter((c): c is string => Boolean(c))])
  // CSS of the chunks that load, by the chunk's name
  for (const file of [...set]) {
    const css = files.find((f) => f.endsWith('.css') && f.split(/[.-]/)[0] === file.split(/[.-]/)[0] && !set.has(f))
    if (css && file !== css) set.add(css)
  }
  return set
}
// The first screens' files as index.html hints them (scripts/plugins/firstScreenHints.ts): the
// login page's list first, then the main screen's with its home tab.
const hinted = [...readFileSync(`${root}/index.html`, 'utf8').matchAll(/chunks = (\[[^\]]*\])/g)].map((m) => (JSON.parse(m[1]!) as string[]).map((f) => f.replace(/^assets\//, '')))
const [loginFiles = [], mainFiles = []] = hinted.filter((list) => list.length)
const login = first(loginFiles.length ? loginFiles : [chunkOf('pages-login-login.')])
const home = first(mainFiles.length ? mainFiles : [chunkOf('pages-tabbar-index-index.'), chunkOf('pages-tabbar-components-HomeTab.')])

console.log(`entry            JS ${kb(sum(entry, '.js')).padStart(9)}  CSS ${kb(sum(entry, '.css')).padStart(8)}  gzipped`)
console.log(`login page       JS ${kb(sum(login, '.js')).padStart(9)}  CSS ${kb(sum(login, '.css')).padStart(8)}  (${login.size} files)`)
console.log(`home tab         JS ${kb(sum(home, '.js')).padStart(9)}  CSS ${kb(sum(home, '.css')).padStart(8)}  (${home.size} files)`)
const sdkAtStart = messagingSdk.filter((file) => login.has(file) || home.has(file))
console.log(`messaging SDK    ${messagingSdk.length ? `${messagingSdk.join(', ')}, ${sdkAtStart.length ? 'imported by the start files' : 'not imported by the start files'}` : 'not in the build'}`)
console.log('')

const roots = PageRegistry.subPackages.map((p) => p.root)
const totals = new Map<string, { files: number; bytes: number }>()
for (const file of files) {
  const first = file.split(/[-.]/)[0] ?? ''
  const group = entry.has(file) ? 'entry' : first === 'pages' ? 'main' : roots.includes(first) ? first : 'shared'
  const t = totals.get(group) ?? { files: 0, bytes: 0 }
  t.files += 1
  t.bytes += gz.get(file) ?? 0
  totals.set(group, t)
}
for (const [group, t] of [...totals.entries()].sort()) console.log(`${group.padEnd(16)} ${String(t.files).padStart(4)} files ${kb(t.bytes).padStart(10)} gzipped`)
