import { expect } from 'vitest'
import type { AppPage } from './app'

/**
 * From a hospital's check-up list: opens the service, picks the user as the served person, agrees
 * and taps "立即预约" (a paid service then opens the pay sheet, a free one pays at once).
 */
export async function reserve(app: AppPage, service: string): Promise<void> {
  await app.shown().locator('[data-test=reserve-service]', { hasText: service }).click()
  await expect.poll(() => app.route()).toBe('infodetails/reservationBuy/reservationBuy')
  await expect.poll(() => app.shown().locator('[data-test=time-chip]').count()).toBeGreaterThan(0)
  await app.shown().locator('[data-test=served-row]').click()
  await expect.poll(() => app.route()).toBe('careful/servicePerson/servicePerson')
  await app.shown().locator('[data-test=self]').click()
  await expect.poll(() => app.route(), { timeout: 10000 }).toBe('infodetails/reservationBuy/reservationBuy')
  await expect.poll(() => app.shown().locator('[data-test=served-row]').innerText()).toContain('张三')
  await app.shown().locator('[data-test=agree]').click()
  await app.shown().locator('[data-test=reserve]').click()
}
