/*
 * Three browser tests read the money shown on rendered screens and check the sums in whole cents,
 * so exact equality can be used. Each one walks to its screen through the app, waits for the
 * amounts to appear, then compares the rows with the shown total. The first carries that total on
 * to the pay screen and the order details, the second compares it with the drop in the account
 * balance, and the third with the backend's own figure. The account record changed before the
 * tests stays changed for all of them.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { expectNoPageErrors, useBrowser, type AppPage } from './app'
import { accounts } from '../../mock/handlers/account'
import { balance } from './demoAccount'
import { toPrescriptionCheckout } from './steps'

// The rows a screen shows of an order add up to what the order charges: a nursing plan with a
// travel price of its own, a prescription bought with a coupon, a mall order with packing.

const browser = useBrowser()

beforeAll(() => {
  // This edits the imported record in place. If no user has this id, find gives undefined and
  // Object.assign throws, so the tests stop here.
  Object.assign(accounts.users.find((u) => u.id === 10001)!, { authStatus: 2, realName: '张三', idCard: '370102195804120021' })
})

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==', 'base64')

/** Whole cents of the last amount in a text ("路程费（1.26公里） ¥15.00" is 1500). */
function centsIn(text: string): number {
  // A minus counts only directly before a digit: "¥-5.00" gives -500, but "-¥5.00" gives 500.
  const found = text.match(/-?\d[\d,]*(\.\d+)?/g)
  if (!found) throw new Error(`no amount in ${text}`)
  // Rounding is needed because 19.99 * 100 is 1998.9999999999998 in floating point, which has to
  // become 1999.
  return Math.round(Number(found.at(-1)!.replace(/,/g, '')) * 100)
}

const sum = (values: number[]) => values.reduce((s, v) => s + v, 0)

async function pickedOn(app: AppPage, pick: () => Promise<void>): Promise<void> {
  // The pick ends on another screen, so the poll waits until the booking screen is back before the
  // next step looks for its rows.
  await pick()
  await expect.poll(() => app.route(), { timeout: 10000 }).toBe('circumstantial/placeOrder/placeOrder')
}

describe('the shown rows add up to the amount charged', () => {
  it('a nursing plan with its own travel price: the booking panel, the pay screen and the details', async () => {
    const app = await browser.openAsDemo('circumstantial/placeOrder/placeOrder?id=401')
    // A function, so that each use asks for the screen shown at that moment, after the trips to
    // the pickers too.
    const place = () => app.shown()
    await pickedOn(app, async () => {
      await place().getByText('请选择被服务人', { exact: false }).click()
      await app.shown().locator('[data-test=self]').click()
    })
    await pickedOn(app, async () => {
      await place().locator('.place__row', { hasText: '服务地址' }).click()
      await app.shown().locator('[data-test=address-entry]', { hasText: '恒隆广场' }).click()
    })
    await pickedOn(app, async () => {
      await place().locator('.place__row', { hasText: '服务机构' }).click()
      await app.shown().locator('[data-test=hospital-row]', { hasText: '济南市中心医院' }).click()
    })
    await place().locator('.place__chip', { hasText: '精选套餐' }).click()
    await place().locator('.place__time').first().click()
    // The wait starts before the click and is awaited after it, otherwise the chooser could open
    // before anyone listens.
    const chooser = app.page.waitForEvent('filechooser')
    await place().locator('.picture-upload__add').click()
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG })
    await place().locator('.picture-upload__item').waitFor()
    await place().getByText('我已阅读并同意').click()
    await place().locator('.place__toggle').click()
    // allInnerTexts does not wait, so the travel price must have arrived before the rows are read.
    await expect.poll(() => place().locator('.place__fee', { hasText: '路程费' }).innerText()).toMatch(/¥15\.00$/)
    const panel = await place().locator('.place__fee').allInnerTexts()
    const total = centsIn(await place().locator('.place__total').innerText())
    expect(sum(panel.map(centsIn))).toBe(total)

    await place().locator('.place__submit').click()
    await expect.poll(() => app.route(), { timeout: 10000 }).toBe('home/pay/pay')
    await expect.poll(() => app.shown().locator('.order-pay__fee').count()).toBe(4)
    const payRows = await app.shown().locator('.order-pay__fee').allInnerTexts()
    expect(sum(payRows.map(centsIn))).toBe(total)
    expect(centsIn(await app.shown().locator('.order-pay__total').innerText())).toBe(total)
    // The query sits behind the hash, where location.search does not see it:
    // "#/home/pay/pay?id=12" gives "12".
    const id = await app.page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('id'))

    await app.openOver(`careful/orderDetails/orderDetails?id=${id}`)
    const fee = (label: string) => app.shown().locator('.details__line', { hasText: label }).first().innerText()
    await expect.poll(() => fee('路程费'), { timeout: 10000 }).toMatch(/¥ 15\.00/)
    const details = await Promise.all(['服务费', '耗材费', '路程费', '夜间费'].map(fee))
    expect(sum(details.map(centsIn))).toBe(total)
    expectNoPageErrors(app)
  })

  it('a prescription with a coupon: the group rows, its subtotal, the total and the balance taken', async () => {
    const app = await browser.openAsDemo('careful/electronicPrescription/electronicPrescription')
    await toPrescriptionCheckout(app)
    const screen = app.shown()
    const group = screen.locator('[data-test=rx-group]').first()
    const row = async (label: string) => centsIn(await group.locator('.rx-buy__row', { hasText: label }).innerText())
    // Without this the sum below would also hold for an order with no coupon taken off.
    expect(await row('优惠券')).toBeGreaterThan(0)
    const lines = await group.locator('.rx-buy__line').all()
    let goods = 0
    for (const line of lines) {
      const num = Number((await line.locator('.rx-buy__count').innerText()).replace('x', ''))
      // The selling price comes first, the struck list price after it.
      const [sell] = (await line.locator('.rx-buy__prices').innerText()).split('\n')
      // The price is per piece: 12.50 with "x2" adds 2500.
      goods += centsIn(sell ?? '') * num
    }
    const subtotal = await row('小计')
    expect(goods + (await row('包装费')) + (await row('配送费')) - (await row('优惠券'))).toBe(subtotal)
    const total = centsIn(await screen.locator('[data-test=rx-total]').innerText())
    // Only the first group was read, so this holds only while no other group adds to the total.
    expect(total).toBe(subtotal)

    const before = await balance(app)
    await screen.locator('[data-test=rx-submit]').click()
    await app.page.locator('.pay-confirm__ok', { hasText: '确定' }).click()
    await app.toast('支付成功')
    // The balance is in whole currency units, so the difference is scaled to cents and rounded;
    // polling allows for a late update.
    await expect.poll(async () => Math.round((before - (await balance(app))) * 100), { timeout: 5000 }).toBe(total)
    expectNoPageErrors(app)
  })

  it('a mall order with packing and a deduction: the details rows give what it charges', async () => {
    const app = await browser.openAsDemo('shopping/order/details?id=7104')
    const value = async (label: string) => {
      const rows = app.shown().locator('.pair', { hasText: label })
      // A missing row counts as 0, so an order without some deduction still adds up.
      return (await rows.count()) ? centsIn(await rows.first().innerText()) : 0
    }
    // Since a missing row reads as 0, reading before the screen has loaded would give zeros
    // instead of failing.
    await expect.poll(() => app.shown().locator('.pair', { hasText: '应付款' }).count(), { timeout: 10000 }).toBe(1)
    expect(await value('包装费')).toBeGreaterThan(0)
    const shown = (await value('订单金额')) + (await value('配送费')) + (await value('包装费')) - (await value('抵扣金')) - (await value('优惠金额'))
    const charged = (await app.backend<{ mustCost: string }>('app/order/appCommodityOrder/info?id=7104')).mustCost
    expect(shown).toBe(await value('应付款'))
    expect(shown).toBe(Math.round(Number(charged) * 100))
    expectNoPageErrors(app)
  })
})
