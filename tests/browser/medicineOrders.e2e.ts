/*
 * Takes stored medicine orders, an issued prescription and a medicine-cabinet code through the web
 * build: paying, confirming receipt, evaluating and ordering again. The screens are driven by
 * taps, while results are also read past them, with orderState for an order's status and balance
 * for the money. Payments follow one pattern: read the balance, submit, confirm, wait for the
 * toast and the return to the home tab, then compare. The status of an order carries over between
 * steps, so the receipt of order 5117 has to be confirmed before it can be evaluated.
 */
import { describe, expect, it } from 'vitest'
import { expectNoPageErrors, useBrowser, type AppPage } from './app'
import { balance, openVerified as open } from './demoAccount'

const browser = useBrowser()

const openVerified = (route: string): Promise<AppPage> => open(browser, route, { realName: '张三', idCard: '370102195804120011', address: '泉城路188号' })
const orderState = async (app: AppPage, id: number) => (await app.backend<{ orderStatus: number }>(`app/medicines/order/info?id=${id}`)).orderStatus

/**
 * Waits for the question first, so the tap can't land on a different dialog. The button is matched
 * exactly because getByText otherwise accepts part of a text: 确认 would also match the question
 * 是否确认收货？ and the click would fail on two elements.
 */
async function confirmModal(app: AppPage, text: string, button: string): Promise<void> {
  await app.page.locator('uni-modal').getByText(text).waitFor()
  await app.page.locator('uni-modal').getByText(button, { exact: true }).click()
}


// One road through the stand-in, in order: the order received further down is evaluated next.
describe('medicine orders', () => {
  it('opens the medicine orders from the order centre and pays an unpaid one by balance', async () => {
    const app = await openVerified('pages/tabbar/index/index')
    // The value has to be in storage before the home tab is opened again below; the medicine
    // section and its "更多" control are looked up after that.
    await app.store({ setStatusIndexFunc: 1 })
    await app.goto('pages/tabbar/index/index')
    // The "更多" control takes the tap on its whole hit area, which lies over its text.
    await app.shown().locator('.section-head', { hasText: '购药订单' }).locator('.section-head__more').click()
    await expect.poll(() => app.route()).toBe('many/buyMedicineOrder/buyMedicineOrder')
    await app.shown().locator('[data-test=medicine-tab]', { hasText: '待付款' }).click()
    // nth counts from zero, so this is the third swiper page, the one that goes with the 待付款 tab.
    // Staying inside it keeps the orders of other tabs out of the count.
    const unpaid = app.shown().locator('uni-swiper-item').nth(2).locator('[data-test=medicine-order]')
    await expect.poll(() => unpaid.count()).toBe(2)
    // The window is 375 wide; a larger scroll width would mean that the list can be pushed
    // sideways.
    expect(await app.page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375)
    await app.page.screenshot({ path: 'test-results/medicine-orders.png' })
    const before = await balance(app)
    await unpaid.filter({ hasText: '仁和大药房' }).getByText('立即支付').click()
    await expect.poll(() => app.route()).toBe('details/BuyMedicineManagement/orderPay/orderPay')
    await expect.poll(() => app.shown().locator('[data-test=total]').innerText()).toBe('¥19.00')
    await expect.poll(() => app.shown().locator('[data-test=arrival]').innerText()).toMatch(/^大约\d\d:\d\d送达$/)
    await app.shown().locator('[data-test=submit]').click()
    await app.page.locator('.pay-confirm__ok', { hasText: '确定' }).click()
    await app.toast('支付成功')
    await expect.poll(() => app.route(), { timeout: 5000 }).toBe('pages/tabbar/index/index')
    expect(await orderState(app, 5103)).toBe(2)
    // Two digits allow a difference of less than 0.005, enough for floating-point noise but not
    // for a wrong cent.
    expect(await balance(app)).toBeCloseTo(before - 19, 2)
    expectNoPageErrors(app)
  })

  it('confirms the receipt of a delivered order, evaluates it and orders it again', async () => {
    const app = await openVerified('many/buyMedicineOrder/buyMedicineOrder')
    await app.shown().locator('[data-test=medicine-tab]', { hasText: '待收货' }).click()
    // The fifth swiper page belongs to 待收货. The text filter narrows it to orders whose receipt can
    // be confirmed.
    const waiting = app.shown().locator('uni-swiper-item').nth(4).locator('[data-test=medicine-order]').filter({ hasText: '待确认收货' })
    await waiting.locator('.order-card__button', { hasText: '确认收货' }).click()
    await confirmModal(app, '是否确认收货？', '确认')
    await app.toast('收货成功')
    // Status 4 is what a confirmed receipt leaves behind, and the details opened next depend on
    // it: their actions include 去评价.
    await expect.poll(() => orderState(app, 5117)).toBe(4)

    await app.goto('details/BuyMedicineManagement/medicinedetails/medicinedetails?id=5117')
    // The list is compared whole, so a missing, extra or reordered action fails. allInnerTexts
    // doesn't wait for elements, hence the poll around it.
    await expect.poll(() => app.shown().locator('[data-test=details-action]').allInnerTexts()).toEqual(['联系商家', '联系客服', '去评价', '再来一单', '删除'])
    await expect.poll(() => app.shown().locator('[data-test=details-status]').innerText()).toBe('去评价')
    await app.page.screenshot({ path: 'test-results/medicine-order-details.png' })
    await app.shown().locator('[data-test=details-action]', { hasText: '去评价' }).click()
    await expect.poll(() => app.route()).toBe('details/BuyMedicineManagement/evaluate/evaluate')
    // Submitted empty on purpose: the toast must refuse it before the confirmation is reached, and
    // the filled-in text then goes through the same button.
    await app.shown().locator('[data-test=evaluate-submit]').click()
    await app.toast('评价内容不得为空')
    await app.shown().locator('[data-test=evaluate-text] textarea').fill('送药很快，包装完好。')
    await app.shown().locator('[data-test=evaluate-submit]').click()
    await confirmModal(app, '是否提交评价', '确认')
    await app.toast('提交成功')
    await expect.poll(() => app.route(), { timeout: 5000 }).toBe('details/BuyMedicineManagement/medicinedetails/medicinedetails')
    // Evaluating moves the same order on from 4 to 5.
    expect(await orderState(app, 5117)).toBe(5)

    await app.shown().locator('[data-test=details-action]', { hasText: '再来一单' }).click()
    await expect.poll(() => app.route()).toBe('details/BuyMedicineManagement/closeAnAccount/closeAnAccount')
    await expect.poll(() => app.shown().locator('[data-test=goods]').count()).toBe(2)
    expectNoPageErrors(app)
  })

  it('buys an issued prescription at its pharmacies through the prescription checkout', async () => {
    const app = await openVerified('careful/electronicPrescription/electronicPrescription')
    await app.shown().getByText('药店购药').first().click()
    await expect.poll(() => app.route()).toBe('details/BuyMedicineManagement/selectDrugstores/selectDrugstores')
    const screen = app.shown()
    await expect.poll(() => screen.locator('[data-test=rx-group]').count()).toBe(1)
    // Without an address there is no total yet, and a submit is answered by a toast asking for
    // one. Once the address is picked, the dashes give way to an amount.
    await expect.poll(() => screen.locator('[data-test=rx-total]').innerText()).toBe('--')
    await screen.locator('[data-test=rx-submit]').click()
    await app.toast('请选择收货地址')
    await screen.locator('[data-test=address]').click()
    await expect.poll(() => app.route()).toBe('many/addressList/addressList')
    await app.shown().getByText('泉城路泉城广场').first().click()
    await expect.poll(() => app.route()).toBe('details/BuyMedicineManagement/selectDrugstores/selectDrugstores')
    await expect.poll(() => app.shown().locator('[data-test=rx-total]').innerText()).toMatch(/^¥\d+\.\d\d$/)
    await app.page.screenshot({ path: 'test-results/medicine-prescription-checkout.png' })
    const before = await balance(app)
    await app.shown().locator('[data-test=rx-submit]').click()
    await app.page.locator('.pay-confirm__ok', { hasText: '确定' }).click()
    await app.toast('支付成功')
    await expect.poll(() => app.route(), { timeout: 5000 }).toBe('pages/tabbar/index/index')
    // The total was matched by shape only, so the test asks for a lower balance and not for an
    // exact sum.
    expect(await balance(app)).toBeLessThan(before)
    expectNoPageErrors(app)
  })

  it('pays a scanned medicine-cabinet code by balance and goes back', async () => {
    const app = await openVerified('pages/tabbar/index/index')
    // The code's content as text: two order ids joined by a comma and the price as a string, which
    // the screen has to show as ¥36.50.
    const info = JSON.stringify({ category: 'YGGY', orderIds: '9301,9302', price: '36.50' })
    // The scan fake hands over the cabinet's code; "扫一扫" sits on the grid's second page.
    await app.page.waitForFunction(() => Boolean((window as unknown as { __tessivoFakes?: { scan?: unknown } }).__tessivoFakes?.scan))
    // The function runs inside the page and can't see the test's variables, so the text is passed
    // in as an argument.
    await app.page.evaluate((text) => {
      ;(window as unknown as { __tessivoFakes: { scan: { next(t: string): void } } }).__tessivoFakes.scan.next(text)
    }, info)
    // The event is dispatched directly because an ordinary click first needs the element to be in
    // view, and this cell lies on a grid page that isn't showing.
    await app.page.locator('.home__cell', { hasText: '扫一扫' }).dispatchEvent('click')
    await expect.poll(() => app.route(), { timeout: 5000 }).toBe('infodetails/selfBuyMedicine/selfBuyMedicine')
    await expect.poll(() => app.shown().locator('[data-test=cabinet-price]').innerText()).toBe('¥36.50')
    // No way of paying has been chosen yet, so this first tap must end in a toast; the second one,
    // after choosing the balance, pays.
    await app.shown().locator('[data-test=cabinet-pay]').click()
    await app.toast('请选择支付方式')
    await app.shown().locator('.pay-rows__row', { hasText: '余额支付' }).click()
    const before = await balance(app)
    await app.shown().locator('[data-test=cabinet-pay]').click()
    await app.page.locator('.pay-confirm__ok', { hasText: '确定' }).click()
    await app.toast('支付成功')
    await expect.poll(() => app.route(), { timeout: 5000 }).toBe('pages/tabbar/index/index')
    expect(await balance(app)).toBeCloseTo(before - 36.5, 2)
    expectNoPageErrors(app)
  })

  it('a cabinet code without its order ids pays nothing', async () => {
    const app = await openVerified('pages/tabbar/index/index')
    // The same kind of code with a category and a price but no orderIds. The screen has to name
    // the problem, and its pay button must not lead to the confirmation.
    await app.openOver(`infodetails/selfBuyMedicine/selfBuyMedicine?info=${encodeURIComponent(JSON.stringify({ category: 'YGGY', price: '5' }))}`)
    await expect.poll(() => app.shown().locator('[data-test=cabinet-problem]').innerText()).toBe('二维码信息有误，无法支付')
    await app.shown().locator('[data-test=cabinet-pay]').click()
    await expect.poll(() => app.page.locator('.pay-confirm__ok').count()).toBe(0)
    expectNoPageErrors(app)
  })
})
