/*
 * Runs one test over a table of payment roads. A road names the screen to open and a `reach`
 * function that walks the app up to its pay confirm and stops there, leaving the confirm untapped.
 * The test then does the tapping itself while a listener, attached before `reach` runs, collects
 * the pay requests the page sends. The store is reset ahead of each road, so a balance spent or an
 * order paid by one road does not carry over to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { expectNoPageErrors, useBrowser, type AppPage } from './app'
import { openVerified } from './demoAccount'
import { chooseWay } from './payWays'
import { toAlarmOrder, toPrescriptionCheckout } from './steps'
import { resetStore } from '../../mock/store'

// Five fast taps on a road's pay confirm send one pay request, and the order ends paid. Each
// road starts from the stand-in's seeds, so the balance covers every one of them.

const browser = useBrowser()

beforeEach(() => resetStore())

const PERSON = { realName: '张三', idCard: '370102195804120011', address: '泉城路188号' }

/**
 * Optional fields fall back in the test's destructuring: without `confirm` the button must contain
 * 确定, and without `confirmAt` it is looked up as `.pay-confirm__ok`.
 */
interface Road {
  road: string
  open: string
  /** The road's checkout passes the real-name gate: the demo account is verified first. */
  verified?: boolean
  /** Shows the pay confirm (of the balance way where the road has one). */
  reach(app: AppPage): Promise<void>
  /** The confirm's word and the text of a payment that went through. */
  confirm?: string
  /**
   * Left out, the test waits for the toast 支付成功; an empty string means no toast is waited for.
   */
  done?: string
  /** The confirm, where the road draws its own in place of the shared one. */
  confirmAt?: string
}

/**
 * Expects the pay screen to be shown already. The row is picked before the button, so the confirm
 * that opens belongs to the balance way.
 */
async function byPayNow(app: AppPage): Promise<void> {
  await app.shown().locator('.pay-rows__row', { hasText: '余额支付' }).first().click()
  await app.shown().locator('[data-test=pay-now]').first().click()
}

/** A seeded contract application waiting for payment, by balance from its details screen. */
function applicationDetails(history: string, applied: string, price: string): (app: AppPage) => Promise<void> {
  // The table calls the outer function once per contract road, and the returned function is that
  // road's `reach`. The row is found by its application time, and its stamp must read 待付款 before
  // it is tapped. Polling for the price, such as 299.00元, then holds the pay taps back until the
  // details have loaded.
  return async (app) => {
    await app.goto(history)
    const row = app.shown().locator('[data-test=application-row]', { hasText: applied })
    await expect.poll(() => row.locator('[data-test=status-stamp]').innerText(), { timeout: 10000 }).toBe('待付款')
    await row.click()
    const details = app.shown()
    await expect.poll(() => details.locator('[data-test=details-price]').innerText(), { timeout: 10000 }).toContain(`${price}元`)
    await details.locator('[data-test=details-pay]').click()
    await details.locator('[data-test=details-way]', { hasText: '余额支付' }).click()
    await details.locator('[data-test=details-pay-now]').click()
  }
}

const roads: Road[] = [
  { road: 'nursing', open: 'home/pay/pay?id=4101&HNmechanismId=201', reach: byPayNow },
  { road: 'housekeeping', open: 'details/housekeepings/pay?id=6102&typeOrder=1', reach: byPayNow },
  {
    road: 'medicine order',
    open: 'details/BuyMedicineManagement/orderPay/orderPay?id=5103',
    // No pay way is picked here, so the road relies on the one the screen starts with, and its
    // confirm must read 确定.
    async reach(app) {
      await expect.poll(() => app.shown().locator('[data-test=total]').innerText(), { timeout: 10000 }).toBe('¥19.00')
      await app.shown().locator('[data-test=submit]').click()
    },
  },
  {
    road: 'wallet top-up',
    open: 'home/homepage/home-pay/home-pay',
    confirm: '打开',
    done: '',
    async reach(app) {
      await app.page.waitForFunction(() => Boolean((window as unknown as { __tessivoFakes?: { payment?: unknown } }).__tessivoFakes?.payment))
      // The fake payment app has to know its answer before the confirm is tapped, because that tap
      // hands the payment over.
      await app.page.evaluate(() => (window as unknown as { __tessivoFakes: { payment: { next(o: string): void } } }).__tessivoFakes.payment.next('success'))
      await app.shown().locator('[data-test=amount] input').fill('30')
      const open = app.page.locator('.pay-confirm__ok')
      await expect
        .poll(async () => {
          // A tap may not bring up the confirm at once, so the poll taps again, but only while the
          // confirm is hidden; once it stands, the button behind it is left alone.
          if (!(await open.isVisible())) await app.shown().locator('[data-test=recharge-now]').click()
          return open.isVisible()
        })
        .toBe(true)
    },
  },
  {
    road: 'card shop',
    open: 'infodetails/crechargeCard/crechargeCard?hospitalId=201',
    async reach(app) {
      await expect.poll(() => app.shown().locator('[data-test=card-offer]').count()).toBeGreaterThan(0)
      await app.shown().locator('[data-test=buy-card]').first().click()
      // The row and the pay button are looked up inside the sheet, so matching elements elsewhere
      // on the page are not hit.
      const sheet = app.page.locator('.show-payment__sheet')
      await sheet.locator('.pay-rows__row', { hasText: '余额支付' }).click()
      await sheet.locator('.show-payment__pay').click()
    },
  },
  {
    road: 'consultation',
    open: 'careful/doctorDetails/doctorDetails?id=301&hospitalId=201',
    verified: true,
    done: '付款成功',
    async reach(app) {
      await expect.poll(() => app.shown().locator('[data-test=consult-pay]').innerText(), { timeout: 10000 }).toBe('图文咨询¥30.00')
      await app.shown().locator('[data-test=consult-pay]').click()
      await expect.poll(() => app.route()).toBe('careful/doctorServicePay/doctorServicePay')
      await expect.poll(() => app.shown().locator('[data-test=price]').innerText()).toBe('¥30.00')
      await byPayNow(app)
    },
  },
  {
    road: 'family-doctor contract',
    open: 'pages/tabbar/index/index',
    confirmAt: '[data-test=details-confirm]',
    reach: applicationDetails('careful/familyDoctor-applicationHistory/familyDoctor-applicationHistory', '2026-11-16 09:30:00', '299.00'),
  },
  {
    road: 'chronic-care contract',
    open: 'pages/tabbar/index/index',
    confirmAt: '[data-test=details-confirm]',
    reach: applicationDetails('details/ChronicDisease/SB-List/SB-List', '2026-10-15 10:00:00', '398.00'),
  },
  {
    road: 'prescription',
    open: 'careful/electronicPrescription/electronicPrescription',
    verified: true,
    async reach(app) {
      await toPrescriptionCheckout(app)
      await app.shown().locator('[data-test=rx-submit]').click()
    },
  },
  {
    road: 'medicine cabinet',
    open: 'pages/tabbar/index/index',
    verified: true,
    async reach(app) {
      // The order travels as JSON in the query, so it is URI-encoded to keep its quotes and braces
      // intact; the price 36.50 must come out on the screen as ¥36.50.
      const info = JSON.stringify({ category: 'YGGY', orderIds: '9301,9302', price: '36.50' })
      await app.openOver(`infodetails/selfBuyMedicine/selfBuyMedicine?info=${encodeURIComponent(info)}`)
      await expect.poll(() => app.shown().locator('[data-test=cabinet-price]').innerText()).toBe('¥36.50')
      await app.shown().locator('.pay-rows__row', { hasText: '余额支付' }).click()
      await app.shown().locator('[data-test=cabinet-pay]').click()
    },
  },
  {
    road: 'mall',
    open: 'shopping/shangPinBuy/shangPinBuy?id=803&merchantId=902',
    verified: true,
    async reach(app) {
      await app.shown().locator('[data-test=open-panel-buy]').click()
      await app.shown().locator('[data-test=buy-now]').click()
      await expect.poll(() => app.route()).toBe('shopping/placeorder/placeorder')
      await app.shown().locator('[data-test=mode-pick]').click()
      // Waits for the pickup part to show, so the pay way is chosen and the order submitted only
      // after the mode has switched.
      await expect.poll(() => app.shown().locator('[data-test=pickup]').isVisible()).toBe(true)
      await chooseWay(app, '余额')
      await app.shown().locator('[data-test=submit-order]').click()
    },
  },
  {
    road: 'device',
    open: 'home/equipment/equipment',
    async reach(app) {
      await toAlarmOrder(app)
      await app.tap('提交订单')
      await expect.poll(() => app.route()).toBe('home/orderPay/orderPay')
      // The comparison is exact, and this screen writes the full-width ￥, unlike the ¥ of the
      // other roads.
      await expect.poll(() => app.shown().locator('[data-test=amount]').innerText()).toBe('订单金额:￥39.00')
      await byPayNow(app)
    },
  },
]

describe('five fast taps on the pay confirm send one pay request', () => {
  it.each(roads)('$road', async ({ open, verified, reach, confirm: word = '确定', done, confirmAt = '.pay-confirm__ok' }) => {
    const app = verified ? await openVerified(browser, open, PERSON) : await browser.openAsDemo(open)
    const pays: string[] = []
    app.page.on('request', (request) => {
      // Matches on the path alone, so a query string does not matter: a POST to
      // `/api/app/pay/reserveOrderBalancePay` counts, while a path with a further segment after
      // the pay name does not.
      if (request.method() === 'POST' && /\/api\/app\/pay\/\w*(Pay|Recharge)\w*$/i.test(new URL(request.url()).pathname)) pays.push(request.url())
    })
    await reach(app)
    const confirm = app.page.locator(confirmAt, { hasText: word })
    await confirm.waitFor()
    // `force` skips the checks that would make a tap wait for the button to be uncovered or
    // enabled, so the taps stay fast. Once the confirm has gone a tap times out, and that error is
    // swallowed because a missing button is a fine outcome here.
    for (let i = 0; i < 5; i += 1) await confirm.click({ force: true, timeout: 500 }).catch(() => undefined)
    if (done !== '') await app.toast(done ?? '支付成功')
    // Taps after the payment went through, while the confirm may still stand, send nothing either.
    for (let i = 0; i < 2; i += 1) await confirm.click({ force: true, timeout: 300 }).catch(() => undefined)
    // Leaves time for a late second request to reach the listener before the count is read.
    await app.page.waitForTimeout(1500)
    // Exactly one: a road whose taps sent nothing fails just as a double payment does.
    expect(pays).toHaveLength(1)
    expectNoPageErrors(app)
  })
})
