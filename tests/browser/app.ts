import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { afterAll, afterEach, beforeAll, expect } from 'vitest'
import { backendMs, backendTimeText } from '../../src/api/time'
import { clock, releaseClock, setClock } from '../../src/platform/clock'
import { startServer } from './server'

// Helpers of the browser tests: one Chromium and one served app per test file, a phone-sized
// page per test, and a check that fails the test on any uncaught page error, console error or
// request leaving the served origin. Each file runs in its own worker with its own stand-in
// backend, so files never see each other's data; tests inside one file share it, in order.

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured && existsSync(configured)) return configured
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

let browser: Browser | undefined
let server: Awaited<ReturnType<typeof startServer>> | undefined
const opened: BrowserContext[] = []

export const DEMO = { phone: '13800138000', smsCode: '123456', password: 'Tessivo2026' }

export interface AppPage {
  page: Page
  /** The served app's base address, ending in "/". */
  base: string
  errors: string[]
  /**
   * Opens a route ("pages/login/login?x=1") as a fresh start of the app, waiting until it is
   * the shown screen. Without a route, the entry page. Title-bar buttons answer only on screens
   * the page stack opened itself, as it opens the first screen of a load.
   */
  goto(route?: string): Promise<void>
  /** Opens a route above the shown screen, as a navigation inside the app would. */
  openOver(route: string): Promise<void>
  /** The shown screen's route, as the page stack reports it. */
  route(): Promise<string>
  /** The shown screen (the page stack keeps the screens below it in the document, hidden). */
  shown(): Locator
  /** Waits for a toast reading exactly `text`. */
  toast(text: string): Promise<void>
  /** The input or text area whose placeholder reads `placeholder`, on the shown screen. */
  field(placeholder: string): Locator
  /** Taps the button or text that reads exactly `text` on the shown screen. */
  tap(text: string): Promise<void>
  /** A touch that presses at `from`, moves by `by` in `steps` even steps, and lifts. */
  drag(from: Point, by: Point, steps?: number): Promise<void>
  /** The pull-down gesture at the top of the shown screen. */
  pullDown(): Promise<void>
  /** What the app keeps in storage under a key, as the app reads it back ("" when absent). */
  storageValue(key: string): Promise<unknown>
  /** The app's keys in storage, without the page platform's own bookkeeping keys. */
  storageKeys(): Promise<string[]>
  /** Stores values as the app's storage would (the app must be open). */
  store(values: Record<string, unknown>): Promise<void>
  /**
   * Logs in as the demo account through the stand-in backend and stores the login like the app.
   * `prepare` runs with the token before the login is stored: a change on the backend that the
   * stored login is to agree with (the main screen it is stored under may still be loading, and
   * reads the user record as soon as a login is there).
   */
  loginAsDemo(prepare?: (token: string) => Promise<void>): Promise<void>
  /** GET of a backend path with the stored login, answering the reply's `data`. */
  backend<T>(path: string): Promise<T>
}

export interface Point {
  x: number
  y: number
}

export interface OpenOptions {
  /** A phone's user agent: the H5 platform reports "android" or "ios" from it. */
  userAgent?: string
  /**
   * The moment the test's figures assume, as China time ("2026-03-10 10:00:00", see `todayAt`):
   * the page's clock and the stand-in's start there and run on. Without it both run on the test
   * file's own timeline, which starts today at `FILE_START` China time, whatever the machine's
   * hour: no test meets the night fee or a closed shop by the hour it happens to run at.
   */
  at?: string
  /** The phone's screen in CSS pixels; 375×812 unless told. */
  viewport?: { width: number; height: number }
}

/** Where every test file's timeline starts, China time: an ordinary daytime hour. */
export const FILE_START = '10:00'

/** A reply's record as a test rewrites it (nested records included). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Data = Record<string, any>

/** The phone's zone: the app's users are in China, as the backend is. */
export const PHONE_ZONE = 'Asia/Shanghai'

/**
 * Today's date in China at `time` ("10:00"): the stand-in's data is dated from the day it was
 * started, so a test keeps that day and fixes only the hour its figures need.
 */
export function todayAt(time: string): string {
  return `${backendTimeText(Date.now(), 'YYYY-MM-DD')} ${time.length === 5 ? `${time}:00` : time}`
}

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
const pathOf = (route: string) => route.split('?')[0] ?? ''
const MAIN_SCREEN = 'pages/tabbar/index/index'

export interface AppBrowser {
  open(options?: OpenOptions): Promise<AppPage>
  /** A page with the demo account logged in, showing `route` as a fresh start of the app. */
  openAsDemo(route: string, options?: OpenOptions): Promise<AppPage>
}

export function useBrowser(): AppBrowser {
  // The file's timeline: the stand-in seeds its data on it and every page opens on it.
  let timelineStart = 0
  let realStart = 0
  const onTimeline = () => setClock(timelineStart + (Date.now() - realStart), { running: true })
  beforeAll(async () => {
    timelineStart = backendMs(todayAt(FILE_START))!
    realStart = Date.now()
    onTimeline()
    server = await startServer()
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
  })
  afterEach(async () => {
    while (opened.length) await opened.pop()!.close()
    // A test that moved the clock hands the next one the file's timeline again.
    onTimeline()
  })
  afterAll(async () => {
    await browser?.close()
    await server?.close()
    releaseClock()
  })

  const browserApi: AppBrowser = {
    async open(options: OpenOptions = {}) {
      const base = server!.url
      const context = await browser!.newContext({
        viewport: options.viewport ?? { width: 375, height: 812 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        timezoneId: PHONE_ZONE,
        userAgent: options.userAgent,
      })
      opened.push(context)
      const page = await context.newPage()
      // Every toast text that was ever shown: one toast can replace another within a frame, which
      // a poll of the current toast would miss on a busy machine.
      await page.addInitScript(() => {
        const seen: string[] = []
        ;(window as unknown as { __toastsSeen: string[] }).__toastsSeen = seen
        const note = () => {
          for (const toast of Array.from(document.querySelectorAll('uni-toast'))) {
            const text = (toast.textContent ?? '').trim()
            if (text && seen[seen.length - 1] !== text) seen.push(text)
          }
        }
        new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
      })
      const at = options.at !== undefined ? backendMs(options.at) : clock.now()
      if (at === undefined) throw new Error(`open: not a time: ${options.at}`)
      await page.clock.install({ time: at })
      setClock(at, { running: true })
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`))
      // The app ships every asset; a request that leaves the served origin is an error.
      page.on('request', (r) => {
        const url = r.url()
        if (!url.startsWith(base) && !/^(data|blob|about):/.test(url)) errors.push(`outside request: ${url}`)
      })
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(`console: ${m.text()}`)
      })

      let toastCursor = 0
      page.on('load', () => (toastCursor = 0))
      const shown = () => page.locator('uni-page:not([style*="display: none"])').last()
      const route = () =>
        page.evaluate(() => {
          const pages = document.querySelectorAll('uni-page[data-page]')
          return pages[pages.length - 1]?.getAttribute('data-page') ?? ''
        })

      const app: AppPage = {
        page,
        base,
        errors,
        async goto(target = '') {
          const url = target ? `${base}#/${target}` : base
          if (page.url().startsWith(base)) {
            // A fresh load at the route: a hash change alone would stay in the document and keep
            // its page stack. The address is replaced unseen by the app's router, then reloaded.
            await page.evaluate((u) => history.replaceState(null, '', u), url)
            await page.reload()
          } else {
            await page.goto(url)
          }
          await page.waitForSelector('uni-page-body', { timeout: 15000 })
          if (target) await expect.poll(route, { timeout: 15000 }).toBe(pathOf(target))
          // The bare address starts at the entry page and, but on Android, relaunches to the main
          // screen; a test that goes on before that relaunch landed would have its next screen
          // replaced by it.
          else if (!(await page.evaluate(() => /Android/i.test(navigator.userAgent))))
            await expect.poll(route, { timeout: 15000 }).toBe(MAIN_SCREEN)
        },
        async openOver(target) {
          // Through the framework's own navigation (the kit's route helper calls it): a bare change
          // of the address's hash carries no page id, and the framework then drops the screens
          // below from its stack, so that a later "back" reloads the document.
          // Just after a relaunch the framework's stack can be empty for a moment, and the helper
          // reads the shown screen first.
          type Kit = { uni: { $u: { page(): string; route(url: string): Promise<void> } } }
          const stackReady = () =>
            page.evaluate(() => {
              try {
                ;(window as unknown as Kit).uni.$u.page()
                return true
              } catch {
                return false
              }
            })
          await expect.poll(stackReady, { timeout: 15000 }).toBe(true)
          await page.evaluate((r) => (window as unknown as Kit).uni.$u.route(`/${r}`), target)
          await expect.poll(route, { timeout: 15000 }).toBe(pathOf(target))
        },
        route,
        shown,
        async toast(text) {
          // A toast counts when it shows after the one the previous wait took (one toast can
          // replace another within a frame, which a look at the current toast would miss on a
          // busy machine), or while it still stands (the same text shown again in a row).
          const found = await page.waitForFunction(
            ([t, from]) => {
              const seen = (window as unknown as { __toastsSeen?: string[] }).__toastsSeen ?? []
              const start = from <= seen.length ? from : 0
              const at = seen.indexOf(t, start)
              if (at >= 0) return at + 1
              const standing = Array.from(document.querySelectorAll('uni-toast')).some(
                (toast) => toast.getClientRects().length > 0 && getComputedStyle(toast).display !== 'none' && (toast.textContent ?? '').trim() === t,
              )
              return standing ? start : false
            },
            [text, toastCursor] as const,
            { timeout: 5000 },
          )
          toastCursor = (await found.jsonValue()) as number
        },
        field(placeholder) {
          return shown()
            .locator('uni-input, uni-textarea')
            .filter({ has: page.locator('.uni-input-placeholder, .uni-textarea-placeholder', { hasText: placeholder }) })
            .locator('input, textarea')
            .first()
        },
        async tap(text) {
          // A button takes the tap itself: the button covers the text inside it, which a click on
          // that text would hit instead.
          await shown()
            .locator('uni-button, uni-text:not(uni-button *), uni-view:not(uni-button *)')
            .filter({ hasText: new RegExp(`^\\s*${escaped(text)}\\s*$`) })
            .last()
            .click()
        },
        async drag(from, by, steps = 8) {
          // Real touch events through the browser: swipes and the platform's pull-down follow the
          // touch sequence itself, which synthetic DOM events do not drive.
          const cdp = await page.context().newCDPSession(page)
          const at = (step: number) => [{ x: from.x + (by.x * step) / steps, y: from.y + (by.y * step) / steps, id: 1 }]
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
          for (let step = 1; step <= steps; step++) {
            await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) })
            await page.waitForTimeout(16)
          }
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
          await cdp.detach()
        },
        pullDown: () => app.drag({ x: 187, y: 150 }, { x: 0, y: 300 }, 30),
        // The H5 build keeps storage in localStorage: text as it is, anything else as {type, data} JSON.
        storageValue: (key) =>
          page.evaluate((k) => {
            const raw = localStorage.getItem(k)
            if (raw === null) return ''
            try {
              const parsed = JSON.parse(raw) as { type?: string; data?: unknown }
              if (parsed && typeof parsed === 'object' && 'data' in parsed && typeof parsed.type === 'string' && Object.keys(parsed).length === 2)
                return parsed.data
            } catch {
              /* plain text */
            }
            return raw
          }, key),
        storageKeys: () => page.evaluate(() => Object.keys(localStorage).filter((k) => k !== 'uni-storage-keys' && !k.startsWith('__DC_'))),
        store: (values) =>
          page.evaluate((v) => {
            for (const [key, value] of Object.entries(v))
              localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify({ type: typeof value, data: value }))
          }, values),
        async loginAsDemo(prepare) {
          // The entry screen first, so that its start (which relaunches a stored login) is over.
          if (!page.url().startsWith(base)) await app.goto()
          const res = await page.request.get(`${base}api/app/user/appUser/passwordLogin`, {
            params: { telephone: DEMO.phone, password: DEMO.password },
          })
          const body = (await res.json()) as { code: number; data: string; user: { id: number; authStatus: number } }
          expect(body.code).toBe(200)
          await prepare?.(body.data)
          await app.store({ token: body.data, userId: body.user.id, authStatus: body.user.authStatus })
        },
        async backend<T>(path: string) {
          const token = String(await app.storageValue('token'))
          const res = await page.request.get(`${base}api/${path.replace(/^\/+/, '')}`, { headers: { token } })
          return ((await res.json()) as { data: T }).data
        },
      }
      return app
    },
    async openAsDemo(route, options) {
      const app = await browserApi.open(options)
      await app.loginAsDemo()
      await app.goto(route)
      return app
    },
  }
  return browserApi
}

/** Fails the test when the page reported an uncaught error, a console error or an outside request. */
export function expectNoPageErrors(app: AppPage): void {
  expect(app.errors).toEqual([])
}
