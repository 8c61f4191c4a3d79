// `npm run bench`: the app's load and interaction times beside a bare uni-app page built with the
// same framework packages. Not part of `npm test`: it takes a few minutes and its figures vary
// with the machine; the ratios to the bare page are what to compare between changes.
//
//   npm run bench [-- --runs 3] [--app dist/build/h5] [--only lighthouse|taps]
// Without --app the H5 build is made first into dist/build/h5.
//
// 1. builds the bare page (scripts/bench/bare) and the app's H5 build;
// 2. serves both through scripts/serve.ts, as `npm run serve` does (compressed, cache headers);
// 3. Lighthouse (mobile, performance only) on the bare page, the login page and the home tab
//    after a stand-in login, the runs interleaved, every run with an empty cache;
// 4. Playwright at 4× CPU slow-down: tab switches and a screen opened from the "我的" tab, from
//    the tap to the next paint that shows the result;
// 5. prints the medians and the ratios to the bare page; the last Lighthouse report of each target
//    is kept in dist/bench/ (open it in a Lighthouse viewer to see where the time went).
// Chromium comes from PATH or CHROMIUM_PATH. Everything stays on loopback.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import lighthouse from 'lighthouse'
import { chromium, type Browser, type Page } from 'playwright-core'
import { buildSizes, findChromium, median, ratio, table } from './measure'

const repo = fileURLToPath(new URL('../..', import.meta.url))
const bareDir = join(repo, 'scripts/bench/bare')
const args = process.argv.slice(2)
const option = (name: string): string | undefined => {
  const at = args.indexOf(name)
  return at >= 0 ? args[at + 1] : undefined
}
const RUNS = Math.max(1, Number(option('--runs') ?? 3))
const appOption = option('--app')
const appDir = appOption ? resolve(appOption) : join(repo, 'dist/build/h5')
const bareOut = join(repo, 'dist/bench/bare')
const only = option('--only')

const DEMO = { phone: '13800138000', password: 'Tessivo2026' }
const LOGIN_ROUTE = 'pages/login/login'
const MAIN_ROUTE = 'pages/tabbar/index/index'
const TAB_INDEX_KEY = 'setStatusIndexFunc'
const CPU_SLOWDOWN = 4
const SWITCH_ROUNDS = 3

const children: ChildProcess[] = []

function run(command: string, commandArgs: string[], cwd: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, commandArgs, { cwd, stdio: ['ignore', 'inherit', 'inherit'] })
    child.on('error', fail)
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`${command} ${commandArgs.join(' ')} ended with ${code}`))))
  })
}

/** The bare page must build with the project's own framework versions, or the comparison means nothing. */
function checkBareVersions(): void {
  const own = JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8')) as Record<string, Record<string, string> | undefined>
  const bare = JSON.parse(readFileSync(join(bareDir, 'package.json'), 'utf8')) as Record<string, Record<string, string> | undefined>
  const versions = { ...own.dependencies, ...own.devDependencies }
  for (const [name, version] of Object.entries({ ...bare.dependencies, ...bare.devDependencies })) {
    if (versions[name] !== version) throw new Error(`scripts/bench/bare/package.json has ${name} ${version}, the project ${versions[name] ?? 'none'}`)
  }
}

/** Starts scripts/serve.ts on a free port for a build folder; resolves its address. */
function serve(root: string): Promise<string> {
  return new Promise((done, fail) => {
    // Its own process group, so that ending it also ends the server that npx started.
    const child = spawn('npx', ['vite-node', '-c', 'scripts/node.config.ts', 'scripts/serve.ts', '--', '--port', '0', '--root', root], {
      cwd: repo,
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    })
    children.push(child)
    let out = ''
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const url = /http:\/\/127\.0\.0\.1:\d+\//.exec(out)?.[0]
      if (url) done(url)
    })
    child.on('exit', (code) => fail(new Error(`serve ended with ${code}: ${out}`)))
  })
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer()
    server.on('error', fail)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => done(port))
    })
  })
}

const CHROMIUM_FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-sandbox']

async function demoLogin(base: string): Promise<Record<string, unknown>> {
  const query = new URLSearchParams({ telephone: DEMO.phone, password: DEMO.password })
  const reply = (await (await fetch(`${base}api/app/user/appUser/passwordLogin?${query}`)).json()) as { code: number; data: string; user: { id: number; authStatus: number } }
  if (reply.code !== 200) throw new Error(`stand-in login refused: ${JSON.stringify(reply)}`)
  return { token: reply.data, userId: reply.user.id, authStatus: reply.user.authStatus, [TAB_INDEX_KEY]: 0 }
}

/** Writes values into a page's storage as the app's H5 storage keeps them. */
async function store(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.evaluate((v) => {
    localStorage.clear()
    for (const [key, value] of Object.entries(v)) localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify({ type: typeof value, data: value }))
  }, values)
}

interface LighthouseFigures {
  lcp: number
  fcp: number
  tbt: number
  score: number
  bytes: number
  scriptBytes: number
  /** Every address the page requested. */
  urls: string[]
}

interface Target {
  name: string
  base: string
  url: string
  storage: Record<string, unknown>
}

/**
 * One Lighthouse run on a cold cache. The browser is shared with Playwright, which empties the
 * cache and writes the target's storage through a page of the same origin before the run;
 * Lighthouse itself is told to leave storage alone, so a login survives into the run.
 */
async function lighthouseRun(port: number, browser: Browser, target: Target): Promise<LighthouseFigures> {
  const context = browser.contexts()[0]!
  const page = await context.newPage()
  await page.goto(`${target.base}bench-origin`)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.clearBrowserCache')
  await store(page, target.storage)
  await page.close()
  const result = await lighthouse(target.url, { port, logLevel: 'error', output: 'json', onlyCategories: ['performance'], disableStorageReset: true })
  if (!result) throw new Error(`Lighthouse gave no result for ${target.url}`)
  writeFileSync(join(repo, 'dist/bench', `lighthouse-${target.name.replace(/\W+/g, '-')}.json`), result.report as string)
  const { audits, categories } = result.lhr
  const value = (id: string) => Number(audits[id]?.numericValue ?? NaN)
  const requests = (audits['network-requests']?.details as { items?: Array<{ url?: string; resourceType?: string; transferSize?: number }> } | undefined)?.items ?? []
  return {
    lcp: value('largest-contentful-paint'),
    fcp: value('first-contentful-paint'),
    tbt: value('total-blocking-time'),
    score: Number(categories.performance?.score ?? NaN),
    bytes: value('total-byte-weight'),
    scriptBytes: requests.filter((r) => r.resourceType === 'Script').reduce((sum, r) => sum + (Number(r.transferSize) || 0), 0),
    urls: requests.map((r) => String(r.url ?? '')),
  }
}

async function lighthouseAll(targets: Target[]): Promise<Map<string, LighthouseFigures[]>> {
  const port = await freePort()
  const profile = mkdtempSync(join(tmpdir(), 'tessivo-bench-'))
  const chrome = spawn(findChromium(), ['--headless=new', `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`, ...CHROMIUM_FLAGS, 'about:blank'], { stdio: 'ignore' })
  children.push(chrome)
  try {
    let browser: Browser | undefined
    for (let attempt = 0; !browser; attempt++) {
      try {
        browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
      } catch (error) {
        if (attempt > 50) throw error
        await new Promise((r) => setTimeout(r, 200))
      }
    }
    const figures = new Map<string, LighthouseFigures[]>(targets.map((t) => [t.name, []]))
    // One warm-up pass fills the server's compressed copies; its figures are not kept.
    for (const target of targets) await lighthouseRun(port, browser, target)
    for (let round = 1; round <= RUNS; round++) {
      for (const target of targets) {
        const f = await lighthouseRun(port, browser, target)
        figures.get(target.name)!.push(f)
        console.log(`  run ${round} ${target.name.padEnd(10)} LCP ${(f.lcp / 1000).toFixed(2)} s  score ${f.score.toFixed(2)}  ${(f.bytes / 1024).toFixed(0)} KB`)
      }
    }
    await browser.close()
    return figures
  } finally {
    chrome.kill()
    rmSync(profile, { recursive: true, force: true })
  }
}

/**
 * Milliseconds from a tap on `locator` to the first frame painted after `shown` holds: the
 * tap's own time is the touch event's time stamp, the paint is the frame after the one in which
 * the result is in the document.
 */
async function tapToPaint(page: Page, tapSelector: string, shown: string): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __benchTap?: number }
    w.__benchTap = undefined
    document.addEventListener('touchstart', (e) => (w.__benchTap = e.timeStamp), { capture: true, once: true })
  })
  await page.locator(tapSelector).last().tap()
  await page.waitForFunction(shown, undefined, { polling: 'raf', timeout: 15000 })
  return page.evaluate(
    () =>
      new Promise<number>((done) =>
        requestAnimationFrame(() => setTimeout(() => done(performance.now() - ((window as unknown as { __benchTap?: number }).__benchTap ?? NaN)))),
      ),
  )
}

const shownPage = 'uni-page:not([style*="display: none"])'
const visible = (selector: string) => `[...document.querySelectorAll('${shownPage} ${selector}')].some((e) => e.offsetParent !== null || getComputedStyle(e).position === 'fixed')`
/** The main screen shows tab `index`: its button is on and the tab's content stands before the bar's room. */
const tabShown = (index: number) =>
  `(() => { const main = document.querySelector('${shownPage} .mains'); const tab = main && main.firstElementChild; return !!main && !!main.querySelector('.tab-bar__item--on[data-tab="${index}"]') && !!tab && !tab.classList.contains('mains__bar-room') && tab.getBoundingClientRect().height > 0 })()`
const routeIs = (route: string) => `[...document.querySelectorAll('uni-page[data-page]')].pop()?.getAttribute('data-page') === '${route}' && ${visible('uni-page-body > *')}`

interface Interactions {
  firstShow: number[]
  /** Switches to a tab built before, by tab index. */
  tabSwitch: Map<number, number[]>
  screenOpen: number[]
}

const TAB_NAMES = ['home', 'orders', 'mall', 'messages', 'my']

async function interactions(base: string): Promise<Interactions> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS })
  const result: Interactions = { firstShow: [], tabSwitch: new Map(), screenOpen: [] }
  try {
    const storage = await demoLogin(base)
    for (let round = 0; round < RUNS; round++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
      const page = await context.newPage()
      await page.goto(`${base}bench-origin`)
      await store(page, storage)
      await page.goto(`${base}#/${MAIN_ROUTE}`)
      await page.waitForFunction(tabShown(0), undefined, { timeout: 30000 })
      await page.waitForLoadState('networkidle')
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      const tapTab = (index: number) => tapToPaint(page, `${shownPage} .tab-bar__item[data-tab="${index}"]`, tabShown(index))
      // Every other tab for the first time, then round trips between tabs already built.
      for (const index of [1, 2, 3, 4]) result.firstShow.push(await tapTab(index))
      for (let i = 0; i < SWITCH_ROUNDS; i++)
        for (const index of [0, 1, 3, 4]) {
          const took = await tapTab(index)
          result.tabSwitch.set(index, [...(result.tabSwitch.get(index) ?? []), took])
        }
      // A screen above the main screen, opened from the "我的" tab, then back.
      for (let i = 0; i < SWITCH_ROUNDS; i++) {
        result.screenOpen.push(await tapToPaint(page, `${shownPage} .my .my__setting-text:has-text("设置")`, routeIs('home/install/install')))
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
        await page.evaluate(() => history.back())
        await page.waitForFunction(routeIs(MAIN_ROUTE), undefined, { timeout: 15000 })
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      }
      await context.close()
    }
  } finally {
    await browser.close()
  }
  return result
}

async function main(): Promise<void> {
  checkBareVersions()
  console.log('Building the bare page …')
  await run('npx', ['uni', 'build', '--outDir', bareOut], bareDir)
  if (!appOption) {
    console.log('Building the H5 app …')
    await run('npx', ['vite-node', '-c', 'scripts/node.config.ts', 'scripts/gen-pages.ts'], repo)
    await run('npx', ['uni', 'build', '--outDir', appDir], repo)
  }
  mkdirSync(join(repo, 'dist/bench'), { recursive: true })
  const [bare, app] = await Promise.all([serve(bareOut), serve(appDir)])
  const login = await demoLogin(app)
  const targets: Target[] = [
    { name: 'bare page', base: bare, url: bare, storage: {} },
    { name: 'login', base: app, url: `${app}#/${LOGIN_ROUTE}`, storage: {} },
    { name: 'home tab', base: app, url: `${app}#/${MAIN_ROUTE}`, storage: login },
  ]
  if (only !== 'taps') {
    console.log(`Lighthouse, ${RUNS} interleaved runs each …`)
    const lh = await lighthouseAll(targets)
    printLighthouse(targets, lh)
    const sizes = buildSizes(appDir)
    const sdkOnLogin = lh.get('login')!.some((f) => f.urls.some((url) => sizes.messagingSdk.some((file) => url.endsWith(`/assets/${file}`))))
    console.log(`\nEntry: ${(sizes.sum(sizes.entry, '.js') / 1024).toFixed(1)} KB JS gzipped; messaging SDK fetched on the login page: ${sdkOnLogin ? 'yes' : 'no'}`)
  }
  if (only !== 'lighthouse') {
    console.log(`Tab switches and screen opens at ${CPU_SLOWDOWN}× CPU slow-down …`)
    printInteractions(await interactions(app))
  }
}

function printLighthouse(targets: readonly Target[], lh: Map<string, LighthouseFigures[]>): void {
  const med = (name: string, key: Exclude<keyof LighthouseFigures, 'urls'>) => median(lh.get(name)!.map((f) => f[key]))
  const bareLcp = med('bare page', 'lcp')
  const rows = targets.map((t) => [
    t.name,
    `${(med(t.name, 'lcp') / 1000).toFixed(2)} s`,
    ratio(med(t.name, 'lcp'), bareLcp),
    `${(med(t.name, 'fcp') / 1000).toFixed(2)} s`,
    `${med(t.name, 'tbt').toFixed(0)} ms`,
    med(t.name, 'score').toFixed(2),
    `${(med(t.name, 'bytes') / 1024).toFixed(0)} KB`,
    `${(med(t.name, 'scriptBytes') / 1024).toFixed(0)} KB`,
  ])
  console.log(`\nLighthouse, mobile, median of ${RUNS} runs`)
  console.log(table(['', 'LCP', '× bare', 'FCP', 'TBT', 'score', 'bytes', 'script'], rows))
}

function printInteractions(taps: Interactions): void {
  const row = (label: string, values: readonly number[]) => [label, `${median(values).toFixed(0)} ms`, String(values.length), `${Math.max(...values).toFixed(0)} ms`]
  const switches = [...taps.tabSwitch.values()].flat()
  console.log(`\nTap to next paint at ${CPU_SLOWDOWN}× CPU slow-down`)
  console.log(
    table(
      ['', 'median', 'taps', 'slowest'],
      [
        row('tab, first show', taps.firstShow),
        row('tab switch', switches),
        ...[...taps.tabSwitch.entries()].map(([index, values]) => row(`  to ${TAB_NAMES[index]}`, values)),
        row('screen open', taps.screenOpen),
      ],
    ),
  )
}

function stopChildren(): void {
  for (const child of children) {
    if (child.exitCode !== null || !child.pid) continue
    try {
      // A detached child leads its own process group: end the group.
      process.kill(-child.pid)
    } catch {
      child.kill()
    }
  }
}

try {
  await main()
} finally {
  stopChildren()
}
