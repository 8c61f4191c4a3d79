import { describe, expect, it } from 'vitest'
import { expectNoPageErrors, useBrowser, type AppPage } from './app'

// Five fast taps on a road's pay confirm send one pay request, and the order ends paid.

const browser = useBrowser()

interface Road {
  road: string
  open: string
  /** Shows the pay confirm (of the balance way where the road has one). */
  reach(app: AppPage): Promise<void>
  /** The confirm's word and the text of a payment that went through. */
  confirm?: string
  done?: string
}

async function byPayNow(app: AppPage): Promise<void> {
  await app.shown().locator('.pay-rows__row', { hasText: '余额支付' }).first().click()
  await app.shown().locator('[data-test=pay-now]').first().click()
}

const roads: Road[] = [
  { road: 'nursing', open: 'home/pay/pay?id=4101&HNmechanismId=201', reach: byPayNow },
  { road: 'housekeeping', open: 'details/housekeepings/pay?id=6102&typeOrder=1', reach: byPayNow },
  {
    road: 'medicine order',
    open: 'details/BuyMedicineManagement/orderPay/orderPay?id=5103',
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
      await app.page.evaluate(() => (window as unknown as { __tessivoFakes: { payment: { next(o: string): void } } }).__tessivoFakes.payment.next('success'))
      await app.shown().locator('[data-test=amount] input').fill('30')
      const open = app.page.locator('.pay-confirm__ok')
      await expect
        .poll(async () => {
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
      const sheet = app.page.locator('.show-payment__sheet')
      await sheet.locator('.pay-rows__row', { hasText: '余额支付' }).click()
      await sheet.locator('.show-payment__pay').click()
    },
  },
]

describe('five fast taps on the pay confirm send one pay request', () => {
  it.each(roads)('$road', async ({ open, reach, confirm: word = '确定', done }) => {
    const app = await browser.openAsDemo(open)
    const pays: string[] = []
    app.page.on('request', (request) => {
      if (request.method() === 'POST' && /\/api\/app\/pay\/\w*(Pay|Recharge)\w*$/i.test(new URL(request.url()).pathname)) pays.push(request.url())
    })
    await reach(app)
    const confirm = app.page.locator('.pay-confirm__ok', { hasText: word })
    await confirm.waitFor()
    for (let i = 0; i < 5; i += 1) await confirm.click({ force: true, timeout: 500 }).catch(() => undefined)
    if (done !== '') await app.toast(done ?? '支付成功')
    // Taps after the payment went through, while the confirm may still stand, send nothing either.
    for (let i = 0; i < 2; i += 1) await confirm.click({ force: true, timeout: 300 }).catch(() => undefined)
    await app.page.waitForTimeout(1500)
    expect(pays).toHaveLength(1)
    expectNoPageErrors(app)
  })
})
