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
