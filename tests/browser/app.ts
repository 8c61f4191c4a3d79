import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest'

// Helpers of the browser tests: one Chromium per test file, a phone-sized page per test, and
// a check that fails the test on any uncaught page error or console error.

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
  /** Logs in as the demo account through the stand-in backend and stores the login like the app. */
  loginAsDemo(): Promise<void>
}

export function useBrowser(): { open(): Promise<AppPage> } {
  beforeAll(async () => {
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
  })

  return {
    async open() {
      const base = inject('appUrl')
      const context = await browser!.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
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
        storageValue: (key) => page.evaluate((k) => (globalThis as unknown as { uni: UniApp.Uni }).uni.getStorageSync(k), key),
        storageKeys: () => page.evaluate(() => (globalThis as unknown as { uni: UniApp.Uni }).uni.getStorageInfoSync().keys),
        async loginAsDemo() {
          const res = await page.request.post(`${base}api/app/login/loginMima`, {
            data: { telephone: '13800138000', password: 'Tessivo2026' },
          })
          const body = (await res.json()) as { code: number; data: string; user: { id: number; authStatus: number } }
          expect(body.code).toBe(200)
          await page.evaluate((b) => {
            const u = (globalThis as unknown as { uni: UniApp.Uni }).uni
            u.setStorageSync('token', b.data)
            u.setStorageSync('userId', b.user.id)
            u.setStorageSync('authStatus', b.user.authStatus)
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
