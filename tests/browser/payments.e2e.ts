/*
 * Drives the payment, recharge-card, wallet and withdrawal screens of the served build in a
 * browser, checking results on screen and, for orders and the bought card, in the backend's own
 * answer. A test opens a route as the demo user, taps through it, then polls until route, text or
 * count settles. The outcome of a WeChat payment is set on a fake in the page's window before the
 * tap that uses it. Balance, card stock and order status carry over between tests, so a moved or
 * added test can change the numbers a later one expects.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectNoPageErrors, useBrowser, type AppPage } from './app'

const browser = useBrowser()

/** Steers the fake payment app of the served build. */
async function nextPayment(page: Page, outcome: 'success' | 'cancel' | 'fail') {
  // The fake may not be on the window yet when a test gets here, so this waits for it; calling
  // next on a missing fake would throw inside the page. The outcome has to be set before the tap
  // that starts the payment.
  await page.waitForFunction(() => Boolean((window as unknown as { __tessivoFakes?: { payment?: unknown } }).__tessivoFakes?.payment))
  await page.evaluate((o) => {
    ;(window as unknown as { __tessivoFakes: { payment: { next(o: string): void } } }).__tessivoFakes.payment.next(o)
  }, outcome)
}

async function paymentCalls(page: Page): Promise<Array<{ provider: string }>> {
  return page.evaluate(() => (window as unknown as { __tessivoFakes: { payment: { state: { calls: Array<{ provider: string }> } } } }).__tessivoFakes.payment.state.calls)
}

/**
 * The confirm button is looked up by its wording, which differs by method: 确定 for balance and
 * card, 打开 for WeChat Pay. A wrong row selection thus leaves the last tap without a target.
 * Returns right after that tap, so callers must wait for the toast or the route themselves.
 */
async function payWith(app: AppPage, rowText: string, confirmButton: string) {
  const screen = app.shown()
  await screen.locator('.pay-rows__row', { hasText: rowText }).click()
  await screen.locator('[data-test=pay-now]').click()
  await app.page.locator('.pay-confirm__ok', { hasText: confirmButton }).click()
}

// The stand-in's state lives as long as the served build, so these run in this order: the short
// balance first, while the demo account still holds its seeded 1280.50.
describe('payments', () => {
  it('refuses a balance one cent short and sends nothing', async () => {
    const app = await browser.openAsDemo('home/pay/pay?id=4193')
    const screen = app.shown()
    await expect.poll(() => screen.locator('.order-pay__total').innerText()).toBe('￥1280.51')
    await payWith(app, '余额支付', '确定')
    await app.toast('余额不足')
    expect(await app.route()).toBe('home/pay/pay')
    // Asks the backend rather than the screen. In these tests 1 is the unpaid status and 2 the
    // paid one, so a 1 shows that the refusal left the order unpaid.
    expect((await app.backend<{ orderStatus: number }>('app/order/nurse/service/info?id=4193')).orderStatus).toBe(1)
    expectNoPageErrors(app)
  })

  it('pays a nursing order by balance and lands on the order centre', async () => {
    const app = await browser.openAsDemo('home/pay/pay?id=4101&HNmechanismId=201')
    const screen = app.shown()
    await expect.poll(() => screen.locator('.order-pay__name').innerText()).toBe('上门静脉采血')
    await expect.poll(() => screen.locator('.order-pay__fee').allInnerTexts()).toEqual(['服务费\n¥ 80.00', '耗材费\n¥ 10.00', '路程费\n¥ 8.00', '夜间费\n¥ 0.00'])
    await expect.poll(() => screen.locator('.pay-rows__card').innerText()).toBe('护理体验卡')
    await app.page.screenshot({ path: 'test-results/payment-nursing.png' })
    // These are the steps of payWith written out, because the test has to stop at the open confirm
    // to read its text before accepting.
    await screen.locator('.pay-rows__row', { hasText: '余额支付' }).click()
    await screen.locator('[data-test=pay-now]').click()
    await expect.poll(() => app.page.locator('.pay-confirm__text').innerText()).toBe('确定余额支付吗？')
    await app.page.screenshot({ path: 'test-results/payment-confirm.png' })
    await app.page.locator('.pay-confirm__ok').click()
    await app.toast('支付成功')
    await expect.poll(() => app.route(), { timeout: 5000 }).toBe('pages/tabbar/index/index')
    expect(await app.storageValue('setStatusIndexFunc')).toBe(1)
    expect((await app.backend<{ orderStatus: number }>('app/order/nurse/service/info?id=4101')).orderStatus).toBe(2)
    expectNoPageErrors(app)
  })

  it('pays by WeChat Pay: a cancel leaves the order unpaid and says so, a success lands on the order centre', async () => {
    const app = await browser.openAsDemo('home/pay/pay?id=4191')
    const screen = app.shown()
    await expect.poll(() => screen.locator('.order-pay__total').innerText()).toBe('￥1280.50')
    await nextPayment(app.page, 'cancel')
    await payWith(app, '微信支付', '打开')
    await app.toast('支付已取消')
    // One entry is expected: the tap reached the payment app once, as wxpay, and the cancel was
    // not followed by another attempt.
    expect((await paymentCalls(app.page)).map((c) => c.provider)).toEqual(['wxpay'])
    expect(await app.route()).toBe('home/pay/pay')
    expect((await app.backend<{ orderStatus: number }>('app/order/nurse/service/info?id=4191')).orderStatus).toBe(1)

    // The pay button is debounced for 3 s after a tap.
    await app.page.waitForTimeout(3100)
    await nextPayment(app.page, 'success')
    // The row is not tapped again: WeChat Pay is still chosen after the cancel, which the 打开
    // button of the next confirm bears out. payWith would hide that by picking the row anew.
    await screen.locator('[data-test=pay-now]').click()
    await app.page.locator('.pay-confirm__ok', { hasText: '打开' }).click()
    await expect.poll(() => app.route()).toBe('pages/tabbar/index/index')
    expect(await app.storageValue('setStatusIndexFunc')).toBe(1)
    expectNoPageErrors(app)
  })

  it('the back key before paying asks first', async () => {
    const app = await browser.openAsDemo('pages/tabbar/index/index')
    // Opened over the index screen so that leaving has somewhere to go back to, which the last
    // route check relies on.
    await app.openOver('details/housekeepings/pay?id=6102')
    const screen = app.shown()
    await expect.poll(() => screen.locator('.order-pay__name').innerText()).toBe('家电清洗-空调清洗')
    await tapBack(app)
    await expect.poll(() => app.page.locator('.leave-dialog__text').isVisible()).toBe(true)
    await app.page.locator('.leave-dialog__stay').click()
    expect(await app.route()).toBe('details/housekeepings/pay')
    await tapBack(app)
    await app.page.locator('.leave-dialog__leave').click()
    await expect.poll(() => app.route()).toBe('pages/tabbar/index/index')
    expectNoPageErrors(app)
  })

  it('buys a recharge card by balance and picks it to pay an order', async () => {
    const app = await browser.openAsDemo('infodetails/crechargeCard/crechargeCard?hospitalId=201')
    const shop = app.shown()
    await expect.poll(() => shop.locator('[data-test=card-offer]').count()).toBe(2)
    await expect.poll(() => shop.locator('[data-test=card-offer]').first().innerText()).toContain('仅剩12张')
    await shop.locator('[data-test=buy-card]').first().click()
    const sheet = app.page.locator('.show-payment__sheet')
    await expect.poll(() => sheet.locator('.pay-rows__text').allInnerTexts()).toEqual(['余额支付', '微信支付', '支付宝支付'])
    await app.page.screenshot({ path: 'test-results/payment-chooser.png' })
    await sheet.locator('.pay-rows__row', { hasText: '余额支付' }).click()
    await sheet.locator('.show-payment__pay').click()
    await app.page.locator('.pay-confirm__ok', { hasText: '确定' }).click()
    await app.toast('支付成功')
    await expect.poll(() => app.page.locator('.show-payment').count()).toBe(0)
    // Stock was 12 before the purchase, so one card sold leaves 11. The shop has to show this
    // without being reopened.
    await expect.poll(() => shop.locator('[data-test=card-offer]').first().innerText()).toContain('仅剩11张')

    await app.openOver('home/pay/pay?id=4192&HNmechanismId=201')
    const pay = app.shown()
    await expect.poll(() => pay.locator('.order-pay__total').innerText()).toBe('￥0.30')
    await pay.locator('.pay-rows__arrow').click()
    await expect.poll(() => app.route()).toBe('infodetails/myCard/myCard')
    const cards = app.shown()
    const bought = cards.locator('[data-test=held-card]', { hasText: '护理服务充值卡' })
    await expect.poll(() => bought.innerText()).toContain('剩余200.00元')
    await bought.locator('[data-test=use-card]').click()
    await expect.poll(() => app.route()).toBe('home/pay/pay')
    await expect.poll(() => app.shown().locator('.pay-rows__card').innerText()).toBe('护理服务充值卡')
    await payWith(app, '充值卡', '确定')
    await app.toast('支付成功')
    await expect.poll(() => app.route(), { timeout: 5000 }).toBe('pages/tabbar/index/index')
    // The card held 200.00 and the order cost 0.30, so 199.70 must remain, compared as a string
    // with two decimals. The request asks for the first ten cards, so the bought one has to be
    // among them; otherwise find gives undefined and the test stops with an error.
    const held = await app.backend<{ list: Array<{ cardName: string; remainAmount: string }> }>(
      'app/rechargecard/rechargeCardBuyRecords/myRechargeCardListPage?userId=10001&currentPage=1&pageSize=10',
    )
    expect(held.list.find((c) => c.cardName === '护理服务充值卡')!.remainAmount).toBe('199.70')
    expectNoPageErrors(app)
  })

  it('shows the wallet records with their filters', async () => {
    const app = await browser.openAsDemo('home/homepage/home-myWallet/home-myWallet')
    const wallet = app.shown()
    await expect.poll(() => wallet.locator('[data-test=balance]').innerText()).not.toBe('0.00')
    // The title bar's own button (the web build draws it too).
    await app.page.locator('uni-page-head .uni-page-head-btn', { hasText: '收支明细' }).last().click()
    await expect.poll(() => app.route()).toBe('home/homepage/home-inAex/home-inAex')
    const records = app.shown()
    await expect.poll(() => records.locator('[data-test=record]').count()).toBeGreaterThanOrEqual(10)
    await app.page.screenshot({ path: 'test-results/payment-records.png' })

    await records.locator('[data-test=kind-filter]').click()
    await chooseOption(app.page, '支出')
    await expect.poll(() => records.locator('[data-test=kind-filter] uni-text').first().innerText()).toBe('支出')
    // Expenses carry a minus sign and income a plus. every is true for an empty list, so this poll
    // alone would pass with no rows; the count after it rules that out.
    await expect.poll(async () => (await records.locator('.records__amount').allInnerTexts()).every((t) => t.startsWith('-'))).toBe(true)
    expect(await records.locator('[data-test=record]').count()).toBeGreaterThan(0)

    // The chooser opens on the kind in force; what is marked when confirmed is what filters.
    await records.locator('[data-test=kind-filter]').click()
    await expect.poll(() => app.page.locator('[data-test=column-chooser]:visible .column-chooser__option--on').innerText()).toBe('支出')
    await app.page.waitForTimeout(400)
    await app.page.screenshot({ path: 'test-results/payment-kind-chooser.png' })
    await chooseOption(app.page, '收入')
    await expect.poll(() => records.locator('[data-test=kind-filter] uni-text').first().innerText()).toBe('收入')
    await expect.poll(async () => (await records.locator('.records__amount').allInnerTexts()).every((t) => t.startsWith('+'))).toBe(true)
    await records.locator('[data-test=kind-filter]').click()
    await chooseOption(app.page, '全部')

    // The filter's text starts with a four-digit year. The test lowers the year by one and keeps
    // the rest: a text starting with 2026 must start with 2025 afterwards, with the month part
    // unchanged.
    const month = (await records.locator('[data-test=month-filter] uni-text').first().innerText()).trim()
    await records.locator('[data-test=month-filter]').click()
    await pickColumnItem(app.page, String(Number(month.slice(0, 4)) - 1))
    await expect.poll(() => records.locator('[data-test=month-filter] uni-text').first().innerText()).toBe(`${Number(month.slice(0, 4)) - 1}${month.slice(4)}`)
    // No records lie a year back, so the blank page shows instead. Waiting for it first matters: a
    // row count of 0 read straight away could just mean that the list is reloading.
    await expect.poll(() => records.locator('.blank-page').count()).toBe(1)
    expect(await records.locator('[data-test=record]').count()).toBe(0)

    await records.locator('[data-test=month-filter]').click()
    await pickColumnItem(app.page, month.slice(0, 4))
    await expect.poll(() => records.locator('[data-test=record]').count()).toBeGreaterThan(0)
    await records.locator('[data-test=record]').first().click()
    await expect.poll(() => app.route()).toBe('home/homepage/home-inAex-details/home-inAex-details')
    await expect.poll(() => app.shown().locator('.record__row').first().innerText()).toContain('收入来源')
    expectNoPageErrors(app)
  })

  it('withdraws to Alipay, binding the account when the backend asks (2048)', async () => {
    const app = await browser.openAsDemo('home/homepage/home-myWallet/home-myWallet')
    const before = Number(await app.shown().locator('[data-test=balance]').innerText())
    await app.openOver('home/homepage/home-withdrawDeposit/home-withdrawDeposit')
    const screen = app.shown()
    // Number drops trailing zeros, so 1182.50 becomes 1182.5. toContain still matches, as the
    // shortened figure is a prefix of the full one.
    await expect.poll(() => screen.locator('.withdraw__balance').innerText()).toContain(`余额 ¥${before}`)
    await screen.locator('[data-test=amount] input').fill('0.005')
    await screen.locator('[data-test=withdraw-now]').click()
    await app.toast('请输入不少于0.01元的金额！')
    await screen.locator('[data-test=amount] input').fill('100')
    await screen.locator('[data-test=withdraw-now]').click()
    const dialog = screen.locator('[data-test=withdraw-dialog]')
    // A fee of 0.60 comes out of the 100 asked for, leaving 99.40 to be paid out. The balance
    // check at the end shows that 100 leaves the wallet, not 100.60.
    await expect.poll(() => dialog.innerText()).toContain('￥99.40')
    expect(await dialog.innerText()).toContain('￥0.60')
    await dialog.locator('[data-test=withdraw-confirm]').click()
    await expect.poll(() => app.route()).toBe('home/homepage/home-myWallet/home-myWallet')
    await app.toast('您的提现申请已提交，预计3-5个工作日到账，请耐心等待')
    // Rounding to whole cents removes binary fraction noise from the subtraction, and toFixed
    // gives the two decimals shown on screen: 1182.5 minus 100 is expected as 1082.50.
    await expect.poll(() => app.shown().locator('[data-test=balance]').innerText()).toBe((Math.round((before - 100) * 100) / 100).toFixed(2))
    expectNoPageErrors(app)
  })
})

/**
 * Taps an item of the open picker once the picker is at rest, waits until it is marked, then
 * confirms. A tap while the picker still slides up and sets its wheels can leave the wheel on the
 * tapped item and the mark on its neighbour (seen with the CPU slowed twelvefold), which no second
 * tap mends; a user taps what stands still, and so does this.
 */
async function pickColumnItem(page: Page, text: string) {
  const picker = page.locator('.u-picker:visible').last()
  await picker.waitFor({ state: 'visible' })
  const named = page.locator('.u-picker__view__column__item', { hasText: text })
  // A picker can have several columns, so the filter keeps the one that contains the item; a
  // four-digit year lands in the year column. hasText matches part of a text, so callers need a
  // text that occurs in one column only.
  const column = picker.locator('uni-picker-view-column').filter({ has: named })
  const item = column.locator(named).first()
  let seen = ''
  // Compares the boxes of the marked item and the wheel with those of the previous call; the first
  // call has nothing to compare with and gives false. At rest means both boxes are unchanged and
  // their centres lie less than 2 pixels apart. A mark at y 300 with height 44 has its centre at
  // 322, so a wheel centred at 323 passes and one at 325 does not. A null box counts as not at
  // rest.
  const atRest = async () => {
    const marked = await column.locator('.u-picker__view__column__item--selected').boundingBox()
    const wheel = await column.boundingBox()
    const now = JSON.stringify([marked, wheel])
    const still = now === seen
    seen = now
    return Boolean(marked && wheel && still && Math.abs(marked.y + marked.height / 2 - (wheel.y + wheel.height / 2)) < 2)
  }
  // The 200 ms between polls is part of the check: sampled much faster, two reads could be alike
  // while the picker still moves.
  await expect.poll(atRest, { timeout: 15_000, interval: 200 }).toBe(true)
  await item.click()
  // The wheel scrolls to the item and the picker marks it once the scroll has settled.
  await expect.poll(() => item.getAttribute('class'), { timeout: 15_000 }).toContain('u-picker__view__column__item--selected')
  await picker.locator('.u-toolbar__wrapper__confirm').click()
}

/** Marks an option of the open one-column chooser, then confirms. */
async function chooseOption(page: Page, text: string) {
  // Narrowed to the last visible chooser, so a hidden one cannot take the tap. Unlike
  // pickColumnItem, this does not wait for the mark before confirming.
  const chooser = page.locator('[data-test=column-chooser]:visible').last()
  await chooser.waitFor({ state: 'visible' })
  await chooser.locator('[data-test=column-option]', { hasText: text }).click()
  await chooser.locator('.u-toolbar__wrapper__confirm').click()
}

/** The title bar's back button of the shown screen. */
async function tapBack(app: AppPage) {
  await app.shown().locator('.uni-page-head-btn').first().click()
}
