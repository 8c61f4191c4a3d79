import { beforeAll, describe, expect, it } from 'vitest'
import { expectNoPageErrors, useBrowser } from './app'
import { expectHousekeepingOrderPaid, expectMedicineOrderPaid, nextPayment, payBy } from './payWays'
import { expectReservationPaid } from './reservation'
import { accounts } from '../../mock/handlers/account'

// A payment that the phone's payment app completes is a paid order on every screen that shows
// it: the order list, the order's details and the order centre read one state and one amount.

const browser = useBrowser()

// Reservations need a verified user: the demo account is made verified in this file's stand-in.
beforeAll(() => {
  Object.assign(accounts.users.find((u) => u.id === 10001)!, { authStatus: 2, realName: '张三', idCard: '370102195804120021' })
})

describe('an order paid in the payment app is paid everywhere', () => {
  it('housekeeping by Alipay: a cancel leaves it unpaid; paid, the list, the details and the order centre agree', async () => {
    const app = await browser.openAsDemo('details/housekeepings/pay?id=6102&typeOrder=1')
    await expect.poll(() => app.shown().innerText()).toContain('99.00')
    await nextPayment(app.page, 'cancel')
    await payBy(app, '支付宝', '[data-test=pay-now]', '打开')
    await expect.poll(async () => (await app.backend<{ orderStatus: number }>('app/order/houseServiceOrder/info?id=6102')).orderStatus).toBe(1)
    expect(await app.route()).toBe('details/housekeepings/pay')

    await app.page.waitForTimeout(3100) // the pay button's 3 s debounce
    await nextPayment(app.page, 'success')
    await app.page.locator('[data-test=pay-now]').first().click()
    await app.page.locator('.pay-confirm__ok', { hasText: '打开' }).click()
    await expectHousekeepingOrderPaid(app)
    expectNoPageErrors(app)
  })

  it('a medicine order by WeChat Pay: the medicine list and the details agree', async () => {
    const app = await browser.openAsDemo('details/BuyMedicineManagement/orderPay/orderPay?id=5103')
    await expect.poll(() => app.shown().locator('[data-test=total]').innerText(), { timeout: 10000 }).toBe('¥19.00')
    await app.shown().locator('[data-test=pay-way]').first().click()
    const chooser = app.page.locator('[data-test=column-chooser]:visible').last()
    await chooser.locator('[data-test=column-option]', { hasText: '微信' }).click()
    await chooser.locator('.u-toolbar__wrapper__confirm').click()
    await nextPayment(app.page, 'success')
    await app.shown().locator('[data-test=submit]').click()
    await app.page.locator('.pay-confirm__ok', { hasText: '打开' }).click()
    // The order centre's panel holds the two latest medicine orders, which this one is not; its
    // list and details show it.
    await expectMedicineOrderPaid(app)
    expectNoPageErrors(app)
  })

  it('a check-up reservation by Alipay: the list and the details show it paid at its amount', async () => {
    const app = await browser.openAsDemo('infodetails/reservationOrder/reservationOrder')
    const card = () => app.shown().locator('[data-test=reserve-order]', { hasText: '心电图检查' }).filter({ hasText: '立即支付' }).first()
    await card().waitFor({ timeout: 10000 })
    const number = (await card().locator('.reserve-card__no').innerText()).trim()
    await card().getByText('立即支付').click()
    await expect.poll(() => app.route()).toBe('infodetails/reservationBuy/reservationBuy')
    // Paying an order keeps whom it was reserved for.
    await expect.poll(() => app.shown().locator('[data-test=served-row]').innerText()).toContain('王芳')
    await app.shown().locator('[data-test=agree]').click()
    await app.shown().locator('[data-test=reserve]').click()
    await nextPayment(app.page, 'success')
    await payBy(app, '支付宝', '.show-payment__pay', '打开')
    await expectReservationPaid(app, number)
    expectNoPageErrors(app)
  })
})
