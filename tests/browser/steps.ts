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

/**
 * From the issued prescriptions to the prescription checkout, delivered to the demo home: its
 * total is worked out once the address is chosen.
 */
export async function toPrescriptionCheckout(app: AppPage): Promise<void> {
  await app.shown().getByText('药店购药').first().click()
  await expect.poll(() => app.route()).toBe('details/BuyMedicineManagement/selectDrugstores/selectDrugstores')
  await expect.poll(() => app.shown().locator('[data-test=rx-group]').count()).toBe(1)
  await app.shown().locator('[data-test=address]').click()
  await expect.poll(() => app.route()).toBe('many/addressList/addressList')
  await app.shown().getByText('泉城路泉城广场').first().click()
  await expect.poll(() => app.route()).toBe('details/BuyMedicineManagement/selectDrugstores/selectDrugstores')
  await expect.poll(() => app.shown().locator('[data-test=rx-total]').innerText(), { timeout: 10000 }).toMatch(/^¥\d+\.\d\d$/)
}
