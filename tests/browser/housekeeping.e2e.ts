import { beforeAll, describe, expect, it } from 'vitest'
import { expectNoPageErrors, useBrowser, type AppPage } from './app'
import { accounts } from '../../mock/handlers/account'
import { reserve, toBalancePayConfirm } from './reservation'

// Housekeeping from the catalogue to a cancelled order: a popular class, a company's offering,
// two items, the default address with its travel fee, a slot, the order paid by balance, the
// order in the list and its cancellation. Check-up reservations: a free and a paid service
// reserved for the user, both in the reservation orders, the paid one cancelled.

const browser = useBrowser()

// Reservations need a verified user: the demo account is made verified in this file's stand-in.
beforeAll(() => {
  Object.assign(accounts.users.find((u) => u.id === 10001)!, { authStatus: 2, realName: '张三', idCard: '370102195804120021' })
})

/** Chooses the balance row, presses the screen's pay button and confirms. */
async function payByBalance(app: AppPage, payButton: string): Promise<void> {
  await app.shown().locator('.pay-rows__row', { hasText: '余额支付' }).first().click()
  await app.page.locator(payButton).first().click()
  await app.page.locator('.pay-confirm__ok', { hasText: '确定' }).click()
}

async function confirmModal(app: AppPage, text: string): Promise<void> {
  await app.page.locator('uni-modal').getByText(text).waitFor()
  await app.page.locator('uni-modal .uni-modal__btn_primary').click()
}

describe('housekeeping', () => {
  it('books a service from the catalogue, pays it by balance, finds it in the list and cancels it', async () => {
    const app = await browser.openAsDemo('home/housekeeping/housekeeping')
    const { page } = app
    await app.shown().locator('[data-test=popular-class]', { hasText: '日常保洁' }).click()
    await expect.poll(() => app.route()).toBe('details/housekeepings/merchantservices')
    await app.shown().locator('[data-test=offering]', { hasText: '3小时' }).first().click()
    await expect.poll(() => app.route()).toBe('details/housekeepings/sureOrder')

    const sure = () => app.shown()
    await expect.poll(() => sure().locator('[data-test=item-chip]').count()).toBe(4)
    await expect.poll(() => sure().locator('.chip--on[data-test=item-chip]').allInnerTexts()).toEqual(['3小时'])
    await sure().locator('[data-test=item-chip]', { hasText: '除螨加购' }).click()
    await expect.poll(() => sure().locator('[data-test=address-row]').innerText()).toContain('泉城广场')
    await sure().locator('[data-test=time-chip]', { hasText: '明天' }).filter({ hasText: '08:00' }).first().click()

    await sure().getByText('明细').click()
    // The default address lies within the company's base 3 km: the base fee as the company sends it.
    await expect.poll(() => sure().locator('[data-test=walk-cost]').innerText()).toBe('¥ 10.00')
    await expect.poll(() => sure().locator('[data-test=total]').innerText()).toBe('¥160.00')
    // The dimming mask under the open panel closes it.
    await sure().locator('.sure__mask').click()
    await expect.poll(() => sure().locator('[data-test=fees]').count()).toBe(0)

    // Without the agreement nothing is sent.
    await sure().locator('[data-test=place]').click()
    await app.toast('请阅读同意隐私保护协议！')
    await sure().locator('[data-test=agree]').click()
    await sure().locator('[data-test=place]').click()
    await expect.poll(() => app.route(), { timeout: 10000 }).toBe('details/housekeepings/pay')
    await payByBalance(app, '[data-test=pay-now]')
    await app.toast('支付成功')
    await expect.poll(() => app.route(), { timeout: 5000 }).toBe('pages/tabbar/index/index')

    await app.openOver('home/housekeeping/housekeepingOrder')
    const card = () => app.shown().locator('[data-test=house-order]').first()
    await expect.poll(() => card().innerText(), { timeout: 5000 }).toContain('日常保洁-3小时,除螨加购')
    await expect.poll(() => card().innerText()).toContain('待接单')
    await expect.poll(() => card().innerText()).toContain('合计 ¥160.00')
    await card().getByText('取消订单').click()
    await confirmModal(app, '确定要取消该订单吗？')
    await expect.poll(() => card().innerText(), { timeout: 5000 }).toContain('退款中')
    await page.screenshot({ path: 'test-results/housekeeping-orders.png' })
    expectNoPageErrors(app)
  })
})

describe('the service time picked on the picker', () => {
  it('is marked among the chips, scrolled into view and named beside the title', async () => {
    const app = await browser.open()
    // A fixed moment: the chips of today and tomorrow do not depend on the hour the suite runs at.
    await app.page.clock.setFixedTime(new Date('2026-03-10T09:00:00+08:00'))
    await app.loginAsDemo()
    await app.goto('details/housekeepings/sureOrder?classId=501&companyId=601')
    const sure = () => app.shown()
    await expect.poll(() => sure().locator('[data-test=time-chip]').count()).toBeGreaterThan(20)

    await sure().locator('[data-test=more-time]').click()
    await expect.poll(() => app.route()).toBe('careful/serviceTime/serviceTime')
    const picker = app.shown()
    await picker.locator('.time-picker__day', { hasText: '明天' }).click()
    await picker.locator('.time-picker__slot', { hasText: '10:30' }).click()
    await picker.getByText('确定', { exact: true }).click()
    await expect.poll(() => app.route(), { timeout: 10000 }).toBe('details/housekeepings/sureOrder')

    const marked = sure().locator('.chip--on[data-test=time-chip]')
    await expect.poll(() => marked.innerText()).toMatch(/^明天\s*10:30$/)
    await expect.poll(() => sure().locator('[data-test=chosen-time]').innerText()).toBe('明天 10:30')
    // The marked chip is scrolled into the window, not left beyond its right edge.
    await expect
      .poll(async () => {
        const box = await marked.boundingBox()
        return !!box && box.x >= 0 && box.x + box.width <= 375
      })
      .toBe(true)
    expectNoPageErrors(app)
  })
})

describe('check-up reservations', () => {
  it('reserves a free and a paid service, sees both in the orders and cancels one', async () => {
    const app = await browser.openAsDemo('infodetails/reservationCheck/reservationCheck')
    await app.shown().locator('[data-test=reserve-hospital]', { hasText: '杭州市第一人民医院' }).click()
    await expect.poll(() => app.route()).toBe('infodetails/reservationList/reservationList')
    // A service ending within four hours, or already ended, is greyed and cannot be opened.
    await app.shown().locator('[data-test=reserve-service]', { hasText: '已结束的体检套餐' }).click()
    await app.toast('该预约服务已过期')
    expect(await app.route()).toBe('infodetails/reservationList/reservationList')

    await reserve(app, '免费血压筛查')
    await app.toast('支付成功')
    await expect.poll(() => app.route(), { timeout: 5000 }).toBe('infodetails/reservationList/reservationList')

    await reserve(app, '心电图检查')
    await payByBalance(app, '.show-payment__pay')
    await app.toast('支付成功')
    await expect.poll(() => app.route(), { timeout: 5000 }).toBe('infodetails/reservationList/reservationList')

    await app.openOver('infodetails/reservationOrder/reservationOrder')
    const cards = () => app.shown().locator('[data-test=reserve-order]')
    await expect.poll(() => cards().nth(1).innerText(), { timeout: 5000 }).toContain('免费血压筛查')
    await expect.poll(() => cards().first().innerText()).toContain('心电图检查')
    await expect.poll(() => cards().first().innerText()).toContain('已支付')
    await cards().first().getByText('取消订单').click()
    await confirmModal(app, '确认取消订单?')
    await app.toast('取消成功')
    await expect.poll(() => cards().first().innerText(), { timeout: 5000 }).toContain('已取消')
    await app.page.screenshot({ path: 'test-results/reservation-orders.png' })
    expectNoPageErrors(app)
  })

  it('five fast taps on the pay confirm send one pay request', async () => {
    const app = await browser.openAsDemo('infodetails/reservationCheck/reservationCheck')
    const pays: string[] = []
    app.page.on('request', (request) => {
      if (request.url().includes('/api/app/pay/reserveOrderBalancePay')) pays.push(request.url())
    })
    const confirm = await toBalancePayConfirm(app)
    await confirm.waitFor()
    for (let i = 0; i < 5; i += 1) await confirm.click({ force: true, timeout: 500 }).catch(() => undefined)
    await app.toast('支付成功')
    await expect.poll(() => app.route(), { timeout: 5000 }).toBe('infodetails/reservationList/reservationList')
    expect(pays).toHaveLength(1)
    expectNoPageErrors(app)
  })
})
