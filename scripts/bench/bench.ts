// `npm run bench`: the app's load and interaction times beside a bare uni-app page built with the
// same framework packages. Not part of `npm test`: it takes a few minutes and its figures vary
// with the machine; the ratios to the bare page are what to compare between changes.
//
//   npm run bench [-- --runs 3] [--app dist/build/h5] [--only lighthouse|taps] [--compare DIR]
// Without --app the H5 build is made first into dist/build/h5. `--compare DIR` measures the login
// page and the home tab of another build (the step before) in the same interleaved runs.
//
// 1. builds the bare page (scripts/bench/bare) and the app's H5 build;
// 2. serves both through scripts/serve.ts, as `npm run serve` does (compressed, cache headers);
// 3. Lighthouse (mobile, performance only) on the bare page, the login page, and after a stand-in
//    login the home tab (with the storage a first visit left), a mall goods details screen and the
//    medicine home, the runs interleaved, every run with an empty cache;
// 4. Playwright at 4× CPU slow-down: the first show of each tab, switches between all five tabs
//    and a screen opened from the "我的" tab, from the tap to the next paint that shows the result,
//    with the main thread's long tasks in the second after the tap; then the home tab's featured
//    goods scrolled through 200 rows, with the longest task of each page appended;
// 5. prints the medians and the ratios to the bare page; the last Lighthouse report of each target
//    is kept in dist/bench/ (open it in a Lighthouse viewer to see where the time went).
// A run that fails is said and left out; the tables show what was measured.
// Chromium comes from PATH or CHROMIUM_PATH. Everything stays on loopback.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import lighthouse from 'lighthouse'
import { chromium, type Browser, type Page } from 'playwright-core'
import { buildSizes, findChromium, median, ratio, removeScratch, stopProcess, table } from './measure'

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
const compareOption = option('--compare')

const DEMO = { phone: '13800138000', password: 'Tessivo2026' }
const LOGIN_ROUTE = 'pages/login/login'
const MAIN_ROUTE = 'pages/tabbar/index/index'
/** A goods with an album, evaluations and detail pictures in the stand-in's seed. */
const GOODS_ROUTE = 'shopping/shangPinBuy/shangPinBuy?id=802'
const MEDICINE_ROUTE = 'details/BuyMedicineManagement/home/home'
const FEATURED_GOODS = 'api/app/commodity/featureCommodityListPage'
const SCROLL_ROWS = 200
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
  cls: number
  score: number
  bytes: number
  scriptBytes: number
  /** Every address the page requested, with its resource type. */
  requests: Array<{ url: string; type: string }>
  /** What the largest paint was, as Lighthouse names the element. */
  lcpElement: string
}

type Figure = Exclude<keyof LighthouseFigures, 'requests' | 'lcpElement'>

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
  const lcpItems = (audits['largest-contentful-paint-element']?.details as { items?: Array<{ items?: Array<{ node?: { selector?: string; nodeLabel?: string } }> }> } | undefined)?.items
  const lcpNode = lcpItems?.[0]?.items?.[0]?.node
  return {
    lcp: value('largest-contentful-paint'),
    fcp: value('first-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    score: Number(categories.performance?.score ?? NaN),
    bytes: value('total-byte-weight'),
    scriptBytes: requests.filter((r) => r.resourceType === 'Script').reduce((sum, r) => sum + (Number(r.transferSize) || 0), 0),
    requests: requests.map((r) => ({ url: String(r.url ?? ''), type: String(r.resourceType ?? '') })),
    lcpElement: lcpNode ? `${lcpNode.selector ?? ''} ${lcpNode.nodeLabel ? `(${lcpNode.nodeLabel.slice(0, 40)})` : ''}`.trim() : '',
  }
}

/** Runs `work`; a failure is said and counts as no figure, so one bad run does not end the benchmark. */
async function attempt<T>(label: string, work: () => Promise<T>): Promise<T | undefined> {
  try {
    return await work()
  } catch (error) {
    console.warn(`  ${label} failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`)
    return undefined
  }
}

/** Fills `figures` run by run, so that what was measured stays even when a later run fails. */
async function lighthouseAll(targets: Target[], figures: Map<string, LighthouseFigures[]>): Promise<void> {
  const port = await freePort()
  const profile = mkdtempSync(join(tmpdir(), 'tessivo-bench-'))
  const chrome = spawn(findChromium(), ['--headless=new', `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`, ...CHROMIUM_FLAGS, 'about:blank'], { stdio: 'ignore' })
  children.push(chrome)
  let browser: Browser | undefined
  try {
    for (let tries = 0; !browser; tries++) {
      try {
        browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
      } catch (error) {
        if (tries > 50) throw error
        await new Promise((r) => setTimeout(r, 200))
      }
    }
    const connected = browser
    for (const target of targets) figures.set(target.name, [])
    // One warm-up pass fills the server's compressed copies; its figures are not kept.
    for (const target of targets) await attempt(`warm-up ${target.name}`, () => lighthouseRun(port, connected, target))
    for (let round = 1; round <= RUNS; round++) {
      for (const target of targets) {
        const f = await attempt(`run ${round} ${target.name}`, () => lighthouseRun(port, connected, target))
        if (!f) continue
        figures.get(target.name)!.push(f)
        console.log(
          `  run ${round} ${target.name.padEnd(13)} LCP ${(f.lcp / 1000).toFixed(2)} s  TBT ${f.tbt.toFixed(0)} ms  CLS ${f.cls.toFixed(3)}  score ${f.score.toFixed(2)}  ${(f.bytes / 1024).toFixed(0)} KB  LCP element ${f.lcpElement || '–'}`,
        )
      }
    }
  } finally {
    await browser?.close().catch(() => undefined)
    // The profile can only go once Chromium has stopped writing into it.
    await stopProcess(chrome)
    await removeScratch(profile)
  }
}

/**
 * Milliseconds from a tap on `locator` to the first frame painted after `shown` holds: the
 * tap's own time is the touch event's time stamp, the paint is the frame after the one in which
 * the result is in the document.
 */
async function tapToPaint(page: Page, tapSelector: string, shown: string): Promise<Tap> {
  await page.evaluate(() => {
    const w = window as unknown as { __benchTap?: number }
    w.__benchTap = undefined
    document.addEventListener('touchstart', (e) => (w.__benchTap = e.timeStamp), { capture: true, once: true })
  })
  await page.locator(tapSelector).last().tap()
  await page.waitForFunction(shown, undefined, { polling: 'raf', timeout: 15000 })
  const paint = await page.evaluate(
    () =>
      new Promise<number>((done) =>
        requestAnimationFrame(() => setTimeout(() => done(performance.now() - ((window as unknown as { __benchTap?: number }).__benchTap ?? NaN)))),
      ),
  )
  // What the tap leaves the main thread to do after its paint (loads, rendering behind it).
  await page.waitForTimeout(BUSY_WINDOW_MS)
  const busy = await page.evaluate((windowMs) => {
    const w = window as unknown as { __benchTap?: number; __benchLong?: Array<{ start: number; duration: number }> }
    const tap = w.__benchTap ?? 0
    return (w.__benchLong ?? []).filter((t) => t.start >= tap && t.start < tap + windowMs).reduce((sum, t) => sum + t.duration, 0)
  }, BUSY_WINDOW_MS)
  return { paint, busy }
}

interface Tap {
  /** Tap to the next paint that shows the result. */
  paint: number
  /** Milliseconds of long tasks in the window after the tap. */
  busy: number
}

const BUSY_WINDOW_MS = 1000

/** Records the page's long tasks (over 50 ms) from its start, for the figures read after a tap. */
const LONG_TASKS_SCRIPT = `(() => {
  window.__benchLong = []
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__benchLong.push({ start: e.startTime, duration: e.duration }) }).observe({ type: 'longtask', buffered: true })
  } catch {}
})()`

const shownPage = 'uni-page:not([style*="display: none"])'
const visible = (selector: string) => `[...document.querySelectorAll('${shownPage} ${selector}')].some((e) => e.offsetParent !== null || getComputedStyle(e).position === 'fixed')`
/** The main screen shows tab `index`: its button is on and the tab's content stands before the bar's room. */
const tabShown = (index: number) =>
  `(() => { const main = document.querySelector('${shownPage} .mains'); const tab = main && main.firstElementChild; return !!main && !!main.querySelector('.tab-bar__item--on[data-tab="${index}"]') && !!tab && !tab.classList.contains('mains__bar-room') && tab.getBoundingClientRect().height > 0 })()`
const routeIs = (route: string) => `[...document.querySelectorAll('uni-page[data-page]')].pop()?.getAttribute('data-page') === '${route}' && ${visible('uni-page-body > *')}`

interface Interactions {
  firstShow: Map<number, Tap[]>
  /** Switches to a tab built before, by tab index. */
  tabSwitch: Map<number, Tap[]>
  screenOpen: Tap[]
  /** The longest task while a page of the featured goods was appended, one figure per page. */
  pageAppend: number[]
}

const TAB_NAMES = ['home', 'orders', 'mall', 'messages', 'my']

const push = <K, V>(map: Map<K, V[]>, key: K, value: V | undefined) => {
  if (value !== undefined) map.set(key, [...(map.get(key) ?? []), value])
}

/** Opens the main screen logged in, at 4× CPU once it has settled. */
async function mainScreen(browser: Browser, base: string, storage: Record<string, unknown>, prepare?: (page: Page) => Promise<void>) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  await page.addInitScript(LONG_TASKS_SCRIPT)
  await prepare?.(page)
  await page.goto(`${base}bench-origin`)
  await store(page, storage)
  await page.goto(`${base}#/${MAIN_ROUTE}`)
  await page.waitForFunction(tabShown(0), undefined, { timeout: 30000 })
  await page.waitForLoadState('networkidle')
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

/**
 * The stand-in has 19 featured goods near the demo address; for the scrolling figure the page
 * answers from 200 rows made of them, paged the way the stand-in pages.
 */
async function manyGoods(page: Page, base: string): Promise<void> {
  const seed = (await (await fetch(`${base}${FEATURED_GOODS}?latitude=36.651200&longitude=117.120000&currentPage=1&pageSize=50`)).json()) as { data: { list: Array<Record<string, unknown>> } }
  const rows = Array.from({ length: SCROLL_ROWS }, (_, i) => ({ ...seed.data.list[i % seed.data.list.length]!, id: 100000 + i }))
  await page.route(/\/app\/commodity\/featureCommodityListPage\?/, (route) => {
    const query = new URL(route.request().url()).searchParams
    const size = Number(query.get('pageSize')) || 12
    const at = (Math.max(1, Number(query.get('currentPage')) || 1) - 1) * size
    const body = { code: 200, message: '成功', data: { list: rows.slice(at, at + size), totalRecord: rows.length, currentPage: Number(query.get('currentPage')) || 1, pageSize: size } }
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
  })
}

async function scrollGoods(page: Page): Promise<number[]> {
  const longest: number[] = []
  const count = () => page.evaluate(() => document.querySelectorAll('.home__good:not(.home__good--placeholder)').length)
  for (let shown = await count(); shown < SCROLL_ROWS; ) {
    const since = await page.evaluate(() => performance.now())
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await page.waitForFunction((n) => document.querySelectorAll('.home__good:not(.home__good--placeholder)').length > n, shown, { timeout: 15000 })
    await page.waitForTimeout(300)
    longest.push(
      await page.evaluate((from) => {
        const tasks = ((window as unknown as { __benchLong?: Array<{ start: number; duration: number }> }).__benchLong ?? []).filter((t) => t.start >= from)
        return Math.max(0, ...tasks.map((t) => t.duration))
      }, since),
    )
    shown = await count()
  }
  return longest
}

async function interactions(base: string, result: Interactions): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS })
  try {
    const storage = await demoLogin(base)
    for (let round = 1; round <= RUNS; round++) {
      await attempt(`taps, round ${round}`, async () => {
        const { context, page, cdp } = await mainScreen(browser, base, storage)
        try {
          const tapTab = (index: number) => attempt(`tap ${TAB_NAMES[index]}`, () => tapToPaint(page, `${shownPage} .tab-bar__item[data-tab="${index}"]`, tabShown(index)))
          // Every other tab for the first time, then round trips through all five, each built before.
          for (const index of [1, 2, 3, 4]) push(result.firstShow, index, await tapTab(index))
          for (let i = 0; i < SWITCH_ROUNDS; i++) for (const index of [0, 1, 2, 3, 4]) push(result.tabSwitch, index, await tapTab(index))
          // A screen above the main screen, opened from the "我的" tab, then back.
          for (let i = 0; i < SWITCH_ROUNDS; i++) {
            const open = await tapToPaint(page, `${shownPage} .my .my__setting-text:has-text("设置")`, routeIs('home/install/install'))
            result.screenOpen.push(open)
            await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
            await page.evaluate(() => history.back())
            await page.waitForFunction(routeIs(MAIN_ROUTE), undefined, { timeout: 15000 })
            await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
          }
        } finally {
          await context.close()
        }
      })
      await attempt(`list scrolling, round ${round}`, async () => {
        const { context, page } = await mainScreen(browser, base, storage, (p) => manyGoods(p, base))
        try {
          result.pageAppend.push(...(await scrollGoods(page)))
        } finally {
          await context.close()
        }
      })
    }
  } finally {
    await browser.close()
  }
}

/** What a first visit of the home tab leaves in storage for the next one (the kept banners). */
async function keptByVisit(base: string, storage: Record<string, unknown>): Promise<Record<string, string>> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS })
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
    await page.goto(`${base}bench-origin`)
    await store(page, storage)
    await page.goto(`${base}#/${MAIN_ROUTE}`)
    await page.waitForFunction(() => localStorage.getItem('homeBanners') !== null, undefined, { timeout: 30000 })
    return { homeBanners: (await page.evaluate(() => localStorage.getItem('homeBanners')))! }
  } catch (error) {
    console.warn(`no kept banners for the home tab: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`)
    return {}
  } finally {
    await browser.close()
  }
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
  const kept = await keptByVisit(app, login)
  const targets: Target[] = [
    { name: 'bare page', base: bare, url: bare, storage: {} },
    { name: 'login', base: app, url: `${app}#/${LOGIN_ROUTE}`, storage: {} },
    // A returning user: storage as the previous visit left it (the kept banner list among it).
    { name: 'home tab', base: app, url: `${app}#/${MAIN_ROUTE}`, storage: { ...login, ...kept } },
    { name: 'goods details', base: app, url: `${app}#/${GOODS_ROUTE}`, storage: login },
    { name: 'medicine home', base: app, url: `${app}#/${MEDICINE_ROUTE}`, storage: login },
  ]
  if (compareOption) {
    const before = await serve(resolve(compareOption))
    const beforeLogin = await demoLogin(before)
    const beforeKept = await keptByVisit(before, beforeLogin)
    targets.push(
      { name: 'login, compared build', base: before, url: `${before}#/${LOGIN_ROUTE}`, storage: {} },
      { name: 'home tab, compared build', base: before, url: `${before}#/${MAIN_ROUTE}`, storage: { ...beforeLogin, ...beforeKept } },
    )
  }
  const sizes = buildSizes(appDir)
  if (only !== 'taps') {
    console.log(`Lighthouse, ${RUNS} interleaved runs each …`)
    const lh = new Map<string, LighthouseFigures[]>()
    try {
      await lighthouseAll(targets, lh)
    } catch (error) {
      console.warn(`Lighthouse stopped: ${error instanceof Error ? error.message : String(error)}`)
    }
    printLighthouse(targets, lh)
    const loginRequests = (lh.get('login') ?? []).at(-1)?.requests ?? []
    const sdkOnLogin = loginRequests.some((r) => sizes.messagingSdk.some((file) => r.url.endsWith(`/assets/${file}`)))
    const pictures = loginRequests.filter((r) => r.type === 'Image' || r.type === 'Font').map((r) => r.url.replace(app, '/'))
    console.log(`Login page pictures and fonts: ${pictures.join(', ') || 'none'}; messaging SDK fetched: ${sdkOnLogin ? 'yes' : 'no'}`)
  }
  console.log(`Entry: ${(sizes.sum(sizes.entry, '.js') / 1024).toFixed(1)} KB JS, ${(sizes.sum(sizes.entry, '.css') / 1024).toFixed(1)} KB CSS gzipped`)
  if (only !== 'lighthouse') {
    console.log(`Tab switches, screen opens and list scrolling at ${CPU_SLOWDOWN}× CPU slow-down …`)
    const taps: Interactions = { firstShow: new Map(), tabSwitch: new Map(), screenOpen: [], pageAppend: [] }
    try {
      await interactions(app, taps)
    } catch (error) {
      console.warn(`Taps stopped: ${error instanceof Error ? error.message : String(error)}`)
    }
    printInteractions(taps)
  }
}

function printLighthouse(targets: readonly Target[], lh: Map<string, LighthouseFigures[]>): void {
  const of = (name: string) => lh.get(name) ?? []
  const med = (name: string, key: Figure) => median(of(name).map((f) => f[key]))
  const worst = (name: string, key: Figure) => Math.max(...of(name).map((f) => f[key]).filter(Number.isFinite))
  const bareLcp = med('bare page', 'lcp')
  const fixed = (value: number, digits: number, unit = '') => (Number.isFinite(value) ? `${value.toFixed(digits)}${unit}` : '–')
  const rows = targets.map((t) => [
    t.name,
    String(of(t.name).length),
    fixed(med(t.name, 'lcp') / 1000, 2, ' s'),
    ratio(med(t.name, 'lcp'), bareLcp),
    fixed(med(t.name, 'fcp') / 1000, 2, ' s'),
    fixed(med(t.name, 'tbt'), 0, ' ms'),
    fixed(med(t.name, 'cls'), 3),
    fixed(worst(t.name, 'cls'), 3),
    fixed(med(t.name, 'score'), 2),
    fixed(med(t.name, 'bytes') / 1024, 0, ' KB'),
    fixed(med(t.name, 'scriptBytes') / 1024, 0, ' KB'),
  ])
  console.log(`\nLighthouse, mobile, median of the runs`)
  console.log(table(['', 'runs', 'LCP', '× bare', 'FCP', 'TBT', 'CLS', 'worst CLS', 'score', 'bytes', 'script'], rows))
}

function printInteractions(taps: Interactions): void {
  const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : '–')
  const row = (label: string, values: readonly Tap[]) => [
    label,
    ms(median(values.map((v) => v.paint))),
    String(values.length),
    ms(values.length ? Math.max(...values.map((v) => v.paint)) : NaN),
    ms(median(values.map((v) => v.busy))),
  ]
  const firsts = [...taps.firstShow.values()].flat()
  const switches = [...taps.tabSwitch.values()].flat()
  console.log(`\nTap to next paint at ${CPU_SLOWDOWN}× CPU slow-down (long tasks: in the ${BUSY_WINDOW_MS} ms after the tap)`)
  console.log(
    table(
      ['', 'median', 'taps', 'slowest', 'long tasks'],
      [
        row('tab, first show', firsts),
        ...[...taps.firstShow.entries()].map(([index, values]) => row(`  ${TAB_NAMES[index]}`, values)),
        row('tab switch', switches),
        ...[...taps.tabSwitch.entries()].map(([index, values]) => row(`  to ${TAB_NAMES[index]}`, values)),
        row('screen open', taps.screenOpen),
      ],
    ),
  )
  const pages = taps.pageAppend
  console.log(
    `\nFeatured goods scrolled through ${SCROLL_ROWS} rows: ${pages.length} pages appended, longest task per page median ${ms(median(pages))}, worst ${ms(pages.length ? Math.max(...pages) : NaN)}, pages with a task over 50 ms: ${pages.filter((t) => t > 50).length}`,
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
