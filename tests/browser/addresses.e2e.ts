import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectNoPageErrors, useBrowser, type AppPage } from './app'
import { DEMO_TOKEN, DEMO_USER_ID } from '../../mock/sessions'

const browser = useBrowser()

const shown = (page: Page) => page.locator('uni-page:not([style*="display: none"])').last()

async function openApp(route: string): Promise<AppPage> {
  const app = await browser.open()
  await app.goto()
  try {
    await app.loginAsDemo()
  } catch {
    // The stand-in's seeded session of the demo account, where the login helper's path is not answered.
    await app.page.evaluate(
      ([token, id]) => {
        // The platform's storage format: texts as they are, other values wrapped with their type.
        localStorage.setItem('token', token)
        localStorage.setItem('userId', JSON.stringify({ type: 'number', data: id }))
      },
      [DEMO_TOKEN, DEMO_USER_ID] as const,
    )
  }
  await app.goto(route)
  await expect.poll(() => app.route()).toBe(route)
  return app
}

async function type(page: Page, selector: string, text: string) {
  const input = shown(page).locator(`${selector} input`).first()
  await input.fill(text)
}

describe('addresses', () => {
  it('shows the fake map on the place picker and picks a nearby place', async () => {
    const app = await openApp('circumstantial/addressAdd/addressAdd')
    await shown(app.page).locator('[data-test=choosePlace]').click()
    await expect.poll(() => app.route()).toBe('many/serviceAddress/serviceAddress')
    const picker = shown(app.page)
    await expect.poll(() => picker.locator('[data-test=cityLabel]').innerText()).toContain('北京市')
    await expect.poll(() => picker.locator('[data-test=nearby]').count()).toBe(3)
    await expect.poll(() => picker.locator('[data-map=stand-in] [data-marker="0"]').count()).toBe(1)
    await app.page.screenshot({ path: 'test-results/addresses-map-picker.png' })
    await picker.locator('[data-test=nearby]', { hasText: '故宫博物院' }).click()
    await expect.poll(() => app.route()).toBe('circumstantial/addressAdd/addressAdd')
    await expect.poll(() => shown(app.page).locator('[data-test=placeText]').innerText()).toBe('北京市东城区景山前街4号故宫博物院')
    expectNoPageErrors(app)
  })
})
