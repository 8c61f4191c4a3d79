import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { afterAll, afterEach, beforeAll, expect } from 'vitest'
import { startServer } from './server'

// Helpers of the browser tests: one Chromium and one served app per test file, a phone-sized
// page per test, and a check that fails the test on any uncaught page error or console error.
// Each file runs in its own worker with its own stand-in backend, so files never see each
// other's data; tests inside one file share it, in order.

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

export interface AppPage {
  page: Page
  errors: string[]
  /** Opens a route ("pages/login/login") of the app, waiting until it has rendered. */
  goto(route?: string): Promise<void>
  /** The shown screen's route, as the page stack reports it. */
  route(): Promise<string>
  /** What the app keeps in storage under a key, parsed as the app sees it. */
  storageValue(key: string): Promise<unknown>
  storageKeys(): Promise<string[]>
  /** Logs in as the demo account through the stand-in backend and stores the login like the app (after goto). */
  loginAsDemo(): Promise<void>
}

export interface OpenOptions {
  /** A phone's user agent: the H5 platform reports "android" or "ios" from it. */
  userAgent?: string
}

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'

export function useBrowser(): { open(options?: OpenOptions): Promise<AppPage> } {
  beforeAll(async () => {
    server = await startServer()
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
  })
  afterEach(async () => {
    while (opened.length) await opened.pop()!.close()
  })
  afterAll(async () => {
    await browser?.close()
    await server?.close()
  })

  return {
    async open(options: OpenOptions = {}) {
      const base = server!.url
      const context = await browser!.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        userAgent: options.userAgent,
      })
      opened.push(context)
      const page = await context.newPage()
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
      const app: AppPage = {
        page,
        errors,
        async goto(route = '') {
          await page.goto(`${base}${route ? `#/${route}` : ''}`)
          await page.waitForSelector('uni-page-body', { timeout: 15000 })
        },
        route: () =>
          page.evaluate(() => {
            const shown = document.querySelectorAll('uni-page[data-page]')
            return shown[shown.length - 1]?.getAttribute('data-page') ?? ''
          }),
        // The H5 build keeps storage in localStorage: text as it is, anything else as {type, data} JSON.
        storageValue: (key) =>
          page.evaluate((k) => {
            const raw = localStorage.getItem(k)
            if (raw === null) return ''
            try {
              const parsed = JSON.parse(raw) as { type?: string; data?: unknown }
              if (parsed && typeof parsed === 'object' && 'data' in parsed && typeof parsed.type === 'string') return parsed.data
            } catch {
              /* plain text */
            }
            return raw
          }, key),
        storageKeys: () => page.evaluate(() => Object.keys(localStorage).filter((k) => k !== 'uni-storage-keys')),
        async loginAsDemo() {
          const res = await page.request.get(`${base}api/app/user/appUser/passwordLogin`, {
            params: { telephone: '13800138000', password: 'Tessivo2026' },
          })
          const body = (await res.json()) as { code: number; data: string; user: { id: number; authStatus: number } }
          expect(body.code).toBe(200)
          await page.evaluate((b) => {
            const put = (key: string, value: unknown) =>
              localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify({ type: typeof value, data: value }))
            put('token', b.data)
            put('userId', b.user.id)
            put('authStatus', b.user.authStatus)
          }, body)
        },
      }
      return app
    },
  }
}

/** Fails the test when the page reported an uncaught error or a console error. */
export function expectNoPageErrors(app: AppPage): void {
  expect(app.errors).toEqual([])
}
