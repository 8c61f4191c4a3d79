// Helpers of the benchmark and of `npm run size`: where Chromium is, its clean-up, medians, ratios,
// the printed table and the sizes of a build.
import { execFileSync, type ChildProcess } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

/** Chromium from CHROMIUM_PATH, else the first of the usual names on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured && existsSync(configured)) return configured
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not this name; try the next
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

/**
 * Ends a child process and resolves once it has exited: a browser still writes into its profile
 * for a moment after the signal. After `graceMs` it is killed outright.
 */
export function stopProcess(child: Pick<ChildProcess, 'exitCode' | 'signalCode' | 'kill' | 'once'>, graceMs = 5000): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise((done) => {
    const force = setTimeout(() => child.kill('SIGKILL'), graceMs)
    child.once('exit', () => {
      clearTimeout(force)
      done()
    })
    child.kill()
  })
}

type Remove = (path: string) => void
const defaultRemove: Remove = (path) => rmSync(path, { recursive: true, force: true })
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Removes a scratch folder, trying again while something still writes into it (ENOTEMPTY, EBUSY,
 * EPERM). A folder that will not go is left behind with a warning: clean-up never ends the run.
 */
export async function removeScratch(path: string, { remove = defaultRemove, attempts = 10, delayMs = 200, warn = console.warn }: { remove?: Remove; attempts?: number; delayMs?: number; warn?: (text: string) => void } = {}): Promise<boolean> {
  for (let attempt = 1; ; attempt++) {
    try {
      remove(path)
      return true
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code
      const passing = code === 'ENOTEMPTY' || code === 'EBUSY' || code === 'EPERM'
      if (!passing || attempt >= attempts) {
        warn(`could not remove ${path} (${code ?? String(error)}); left behind`)
        return false
      }
      await sleep(delayMs)
    }
  }
}

/** The median of the finite values; NaN when there is none. */
export function median(values: readonly number[]): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b)
  if (!sorted.length) return NaN
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

/** "1.84×", or "–" when either figure is missing. */
export function ratio(value: number, base: number): string {
  return Number.isFinite(value) && Number.isFinite(base) && base > 0 ? `${(value / base).toFixed(2)}×` : '–'
}

/** A plain-text table with columns padded to their widest cell. */
export function table(head: readonly string[], rows: ReadonlyArray<readonly string[]>): string {
  const all = [head, ...rows]
  const widths = head.map((_, col) => Math.max(...all.map((row) => (row[col] ?? '').length)))
  const line = (row: readonly string[]) => row.map((cell, col) => (col === 0 ? cell.padEnd(widths[col]!) : cell.padStart(widths[col]!))).join('  ')
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n')
}

/**
 * The gzipped sizes of an H5 build's scripts and styles, and the files a start needs: those
 * index.html names and what they import statically, transitively (dynamic imports come later).
 */
export function buildSizes(root: string) {
  const dir = `${root}/assets`
  const files = readdirSync(dir).filter((file) => /\.(js|css)$/.test(file))
  const gz = new Map(files.map((file) => [file, gzipSync(readFileSync(`${dir}/${file}`)).length]))
  const closure = (start: readonly string[]): Set<string> => {
    const seen = new Set<string>()
    const queue = [...start]
    while (queue.length) {
      const file = queue.shift()!
      if (seen.has(file) || !gz.has(file)) continue
      seen.add(file)
      if (!file.endsWith('.js')) continue
      const code = readFileSync(`${dir}/${file}`, 'utf8')
      for (const [, name] of code.matchAll(/(?:from|import)\s*["']\.\/([^"']+\.js)["']/g)) queue.push(name!)
    }
    return seen
  }
  const html = readFileSync(`${root}/index.html`, 'utf8')
  const entry = closure([...html.matchAll(/(?:src|href)="\.\/assets\/([^"]+\.(?:js|css))"/g)].map((m) => m[1]!))
  const sum = (set: Iterable<string>, ext?: string) => [...set].filter((f) => !ext || f.endsWith(ext)).reduce((n, f) => n + (gz.get(f) ?? 0), 0)
  /** The chunks that carry the messaging SDK itself (not the app's wrapper around it). */
  const messagingSdk = files.filter((file) => file.endsWith('.js') && readFileSync(`${dir}/${file}`, 'utf8').includes('TencentCloudChat'))
  return { files, gz, closure, entry, sum, messagingSdk }
}
