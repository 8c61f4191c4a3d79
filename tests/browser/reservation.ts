import { expect } from 'vitest'
import type { Locator } from 'playwright-core'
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

/**
 * After check-up reservation 9101 (reservation number `number`, 60.00) was paid on its pay sheet:
 * back on the reservation orders, the backend, its card and its details read it paid.
 */
export async function expectReservationPaid(app: AppPage, number: string): Promise<void> {
  await expect.poll(() => app.route(), { timeout: 10000 }).toBe('infodetails/reservationOrder/reservationOrder')
  expect((await app.backend<{ orderStatus: number }>('app/order/reserveServiceOrder/info?id=9101')).orderStatus).toBe(2)
  const paid = () => app.shown().locator('[data-test=reserve-order]', { hasText: number }).first()
  await expect.poll(() => paid().innerText(), { timeout: 10000 }).toContain('已支付')
  expect(await paid().innerText()).toContain('合计 ¥60.00')
  expect(await paid().innerText()).not.toContain('立即支付')
  await paid().click()
  await expect.poll(() => app.route()).toBe('infodetails/reservationOrderInfo/reservationOrderInfo')
  await expect.poll(() => app.shown().innerText(), { timeout: 10000 }).toContain('60.00')
  expect(await app.shown().innerText()).not.toContain('立即支付')
}

/**
 * From the check-up hospitals to the balance pay confirm of a new 心电图检查 reservation at
 * 杭州市第一人民医院: the confirm's "确定", not yet tapped.
 */
export async function toBalancePayConfirm(app: AppPage): Promise<Locator> {
  await app.shown().locator('[data-test=reserve-hospital]', { hasText: '杭州市第一人民医院' }).click()
  await expect.poll(() => app.route()).toBe('infodetails/reservationList/reservationList')
  await reserve(app, '心电图检查')
  await app.shown().locator('.pay-rows__row', { hasText: '余额支付' }).first().click()
  await app.page.locator('.show-payment__pay').first().click()
  return app.page.locator('.pay-confirm__ok', { hasText: '确定' })
}
