import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import type { AppPage } from './app'

// Steps of paying that the browser cases share: telling the served build's fake payment app what
// to answer, and the pay rows, the chooser and the confirm of the pay screens.

/** The next payment the phone's payment app is handed ends with `outcome`. */
export async function nextPayment(page: Page, outcome: 'success' | 'cancel' | 'fail'): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as { __tessivoFakes?: { payment?: unknown } }).__tessivoFakes?.payment))
  await page.evaluate((o) => {
    ;(window as unknown as { __tessivoFakes: { payment: { next(o: string): void } } }).__tessivoFakes.payment.next(o)
  }, outcome)
}

/** The providers the fake payment app was handed, in order ("wxpay", "alipay"). */
export async function paymentProviders(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __tessivoFakes: { payment: { state: { calls: Array<{ provider: string }> } } } }).__tessivoFakes.payment.state.calls.map((c) => c.provider),
  )
}

/** Picks the pay row reading `row`, taps `payButton` and the confirm's `confirm` button. */
export async function payBy(app: AppPage, row: string, payButton: string, confirm: string): Promise<void> {
  await app.shown().locator('.pay-rows__row', { hasText: row }).first().click()
  await app.page.locator(payButton).first().click()
  await app.page.locator('.pay-confirm__ok', { hasText: confirm }).click()
}

/** Picks `label` ("余额", "微信", "支付宝") in the one-column pay-way chooser of the shown screen. */
export async function chooseWay(app: AppPage, label: string): Promise<void> {
  await app.shown().locator('[data-test=pay-way]').first().click()
  const chooser = app.page.locator('[data-test=column-chooser]:visible').last()
  await chooser.locator('[data-test=column-option]', { hasText: label }).click()
  await chooser.locator('.u-toolbar__wrapper__confirm').click()
}

/** The pay ways: the row text of the pay screens, the confirm button, and the fake app's provider. */
export const WAYS = {
  balance: { row: '余额支付', chooser: '余额', confirm: '确定', provider: undefined },
  wechat: { row: '微信支付', chooser: '微信', confirm: '打开', provider: 'wxpay' },
  alipay: { row: '支付宝支付', chooser: '支付宝', confirm: '打开', provider: 'alipay' },
  card: { row: '充值卡', chooser: '充值卡', confirm: '确定', provider: undefined },
} as const

export type Way = keyof typeof WAYS

/**
 * After medicine order 5103 (仁和大药房, 19.00) was paid on its order payment, which relaunches the
 * main screen: the backend, its card on the medicine orders and its details read it paid.
 */
export async function expectMedicineOrderPaid(app: AppPage): Promise<void> {
  await expect.poll(() => app.route(), { timeout: 10000 }).toBe('pages/tabbar/index/index')
  expect((await app.backend<{ orderStatus: number }>('app/medicines/order/info?id=5103')).orderStatus).toBe(2)
  await app.openOver('many/buyMedicineOrder/buyMedicineOrder')
  const listed = () => app.shown().locator('[data-test=medicine-order]', { hasText: '仁和大药房' }).filter({ hasText: '19.00' }).first()
  await expect.poll(() => listed().innerText(), { timeout: 10000 }).not.toContain('立即支付')
  expect(await listed().innerText()).not.toContain('待付款')
  await app.openOver('details/BuyMedicineManagement/medicinedetails/medicinedetails?id=5103')
  await expect.poll(() => app.shown().innerText(), { timeout: 10000 }).toContain('19.00')
  expect(await app.shown().innerText()).not.toContain('立即支付')
}

/**
 * After housekeeping order 6102 (空调清洗, 99.00) was paid on its pay screen, which relaunches the
 * main screen on the order centre: the backend, the order centre's card, its card on the
 * housekeeping orders and its details read it paid.
 */
export async function expectHousekeepingOrderPaid(app: AppPage): Promise<void> {
  await expect.poll(() => app.route(), { timeout: 10000 }).toBe('pages/tabbar/index/index')
  expect(await app.backend<{ orderStatus: number; mustPay: string }>('app/order/houseServiceOrder/info?id=6102')).toMatchObject({ orderStatus: 2, mustPay: '99.00' })
  for (const [screen, cards] of [['', '.order-card'], ['home/housekeeping/housekeepingOrder', '[data-test=house-order]']]) {
    if (screen) await app.openOver(screen)
    const card = () => app.shown().locator(cards!, { hasText: '空调清洗' }).first()
    await expect.poll(() => card().innerText(), { timeout: 10000 }).toContain('待接单')
    expect(await card().innerText()).toContain('99.00')
    expect(await card().innerText()).not.toContain('立即支付')
  }
  await app.openOver('details/housekeepings/orderDetails?id=6102')
  await expect.poll(() => app.shown().innerText(), { timeout: 10000 }).toContain('99.00')
  expect(await app.shown().innerText()).not.toContain('立即支付')
}
