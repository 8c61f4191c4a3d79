import { expect } from 'vitest'
import type { Locator } from 'playwright-core'
import type { AppPage } from './app'

// Steps that several browser cases take on the way to what they check.

/**
 * Taps `button` until `shown` shows: the page's input hands a typed value on to the screen only
 * after a short pause, so on a busy machine a tap right after typing can still read the old one.
 */
export async function tapUntil(button: Locator, shown: Locator): Promise<void> {
  await expect
    .poll(async () => {
      if (await shown.isVisible()) return true
      await button.click()
      return shown.isVisible()
    })
    .toBe(true)
}

/** From the device list to the order screen of a one-key alarm bought (39.00). */
export async function toAlarmOrder(app: AppPage): Promise<void> {
  await app.shown().locator('[data-test=device-row]').filter({ hasText: '一键呼叫报警器' }).getByText('一键呼叫报警器').click()
  await expect.poll(() => app.route()).toBe('careful/equipmentDetails/equipmentDetails')
  await app.tap('购买')
  await expect.poll(() => app.route()).toBe('home/equipmentOrder/equipmentOrder')
  await expect.poll(() => app.shown().locator('[data-test=total]').innerText()).toBe('￥39.00')
}
