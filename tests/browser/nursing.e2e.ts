/*
 * Books home nursing through the web build, with the choices on the order screen made on separate
 * picker screens that return to it. pickedOn wraps such a visit, and place() looks the order
 * screen up again after each return. The first test carries one order from the service to its
 * cancellation and checks the fees on the way. The second opens further nursing screens one after
 * another by their address, and the third follows the designated nurse into and out of the order.
 * The demo user is changed once, before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { expectNoPageErrors, useBrowser, type AppPage } from './app'
import { accounts } from '../../mock/handlers/account'

// Home nursing from the home grid to a cancelled order: a service, the served person, an address,
// a hospital, a slot with its travel and night fees, the proof picture and the agreement; the
// order paid by balance; the order in the nursing list and its details, where it is cancelled.

const browser = useBrowser()

// The order needs a verified user: the demo account is made verified in this file's stand-in.
beforeAll(() => {
  // Object.assign changes the record in place, so code holding the same object sees the new
  // values. If user 10001 were missing, find would give undefined and the hook would throw, so the
  // tests wouldn't run with an unverified user.
  Object.assign(accounts.users.find((u) => u.id === 10001)!, { authStatus: 2, realName: '张三', idCard: '370102195804120021' })
})

/**
 * The upload's content is kept in memory, so the test needs no picture on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==', 'base64')

/** Runs a pick on a picker screen and waits to be back on the order screen. */
async function pickedOn(app: AppPage, pick: () => Promise<void>): Promise<void> {
  // The route check alone would pass at once if the order screen had not been left yet. That is
  // why the picks passed in first wait for the picker's route and then tap an entry.
  await pick()
  await expect.poll(() => app.route(), { timeout: 10000 }).toBe('circumstantial/placeOrder/placeOrder')
}

describe('home nursing', () => {
  it('orders a service, pays it by balance, finds it in the list and cancels it', async () => {
    const app = await browser.openAsDemo('pages/tabbar/index/index')
    // app.shown() covers the current screen; page is used for what is looked up outside it, such
    // as the title bar, dialogs and the file chooser.
    const { page } = app
    // Shows that the change made in beforeAll has reached the app's storage before the test relies
    // on it.
    expect(await app.storageValue('authStatus')).toBe(2)
    await page.getByText('推荐医生').first().waitFor()
    await page.getByText('护理服务', { exact: true }).first().dispatchEvent('click')
    await expect.poll(() => app.route()).toBe('home/nursingService/nursingService')

    await app.shown().getByText('上门静脉采血', { exact: true }).first().click()
    await expect.poll(() => app.route()).toBe('circumstantial/placeOrder/placeOrder')
    // A function and not a stored value, so the shown screen is asked for anew after each picker
    // has closed.
    const place = () => app.shown()

    await pickedOn(app, async () => {
      await place().getByText('请选择被服务人', { exact: false }).click()
      await expect.poll(() => app.route()).toBe('careful/servicePerson/servicePerson')
      await app.shown().locator('[data-test=self]').click()
    })
    await pickedOn(app, async () => {
      await place().locator('.place__row', { hasText: '服务地址' }).click()
      await expect.poll(() => app.route()).toBe('many/addressList/addressList')
      // The choice matters further down: the travel fee of 10.00 holds for this address.
      await app.shown().locator('[data-test=address-entry]', { hasText: '恒隆广场' }).click()
    })
    await pickedOn(app, async () => {
      await place().locator('.place__row', { hasText: '服务机构' }).click()
      await expect.poll(() => app.route()).toBe('careful/hospitalList/hospitalList')
      // Distances from the phone's fix, which stands at the demo home: the hospital is near.
      const hospital = app.shown().locator('[data-test=hospital-row]', { hasText: '济南市中心医院' })
      // Accepts distances under two kilometres: 1.25km matches, 2.10km doesn't. Waiting for it
      // also means the row is complete before it is tapped.
      await expect.poll(() => hospital.locator('.hospital-row__distance').innerText()).toMatch(/^[01]\.\d+km$/)
      await hospital.click()
    })

    await expect.poll(() => place().locator('.place__value').first().innerText()).toContain('张三')
    // Nothing has tapped a package so far, so this checks that the basic one is selected from the
    // start.
    await expect.poll(() => place().locator('.place__chip--on').first().innerText()).toBe('基础套餐')
    // Tomorrow 21:30 lies in the hospital's night window (20 to 7).
    await place().locator('.place__time', { hasText: '21:30' }).click()

    // The wait has to begin before the tap that opens the chooser, or the event could pass
    // unnoticed. It is therefore stored as a promise and awaited after the tap.
    const chooser = page.waitForEvent('filechooser')
    await place().locator('.picture-upload__add').click()
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG })
    // The picture must be listed as an item before the order goes on, since the upload takes its
    // own time.
    await place().locator('.picture-upload__item').waitFor()
    await place().getByText('我已阅读并同意').click()

    // The fee lines are read after this toggle has been tapped.
    await place().locator('.place__toggle').click()
    const fee = (label: string) => place().locator('.place__fee', { hasText: label }).innerText()
    // 恒隆广场 lies within the hospital's base 3 km: the base fee as the hospital sends it.
    await expect.poll(() => fee('路程费')).toMatch(/^路程费（1\.\d\d公里）\s*¥10\.00$/)
    await expect.poll(() => fee('夜间费')).toMatch(/¥30\.00$/)
    // Travel 10.00 and night 30.00 leave 108.00 for the rest of the order, so a dropped or doubled
    // fee would show in this sum.
    await expect.poll(() => place().locator('.place__total').innerText()).toBe('合计：¥148.00')
    await page.screenshot({ path: 'test-results/nursing-place.png' })

    await place().locator('.place__submit').click()
    await expect.poll(() => app.route(), { timeout: 10000 }).toBe('home/pay/pay')
    await app.shown().locator('.pay-rows__row', { hasText: '余额支付' }).click()
    await app.shown().locator('[data-test=pay-now]').click()
    await page.locator('.pay-confirm__ok', { hasText: '确定' }).click()
    await app.toast('支付成功')
    await expect.poll(() => app.route(), { timeout: 5000 }).toBe('pages/tabbar/index/index')

    await app.openOver('home/huliOrder/huliOrder')
    const card = app.shown().locator('.order-card').first()
    // The new order is expected as the first card, its title made of the service and the package
    // joined by a hyphen.
    await expect.poll(() => card.locator('.order-card__title').innerText(), { timeout: 10000 }).toBe('上门静脉采血-基础套餐')
    expect(await card.locator('.order-card__status').innerText()).toBe('待接单')
    await page.screenshot({ path: 'test-results/nursing-list.png' })

    await card.click()
    await expect.poll(() => app.route()).toBe('careful/orderDetails/orderDetails')
    // The status stands in the last button of the title bar. A locator is resolved at each read,
    // so this one serves for 待接单 now and for 退款中 after the cancellation.
    const titleButton = page.locator('uni-page-head .uni-page-head-btn').last()
    await expect.poll(() => titleButton.innerText()).toBe('待接单')
    await expect.poll(() => app.shown().locator('.details__line', { hasText: '夜间费' }).innerText()).toMatch(/¥ 30/)
    await app.shown().locator('.details__button', { hasText: '取消订单' }).click()
    await page.locator('.uni-modal__btn_primary').click()
    await app.toast('取消成功')
    // The order had been paid, so cancelling it leads to a refund in progress.
    await expect.poll(() => titleButton.innerText()).toBe('退款中')
    expectNoPageErrors(app)
  })

  it('shows the catalogue, a studio, an order with price differences, the picker, reports and an evaluation', async () => {
    const app = await browser.openAsDemo('home/huli/huli?id=5')
    const { page } = app
    await expect.poll(() => app.shown().locator('.huli__category--on').innerText()).toBe('中医理疗')
    await app.shown().getByText('艾灸理疗').waitFor()

    await app.goto('many/studio/studio?id=2201')
    await app.shown().getByText('周丽', { exact: true }).waitFor()
    await app.shown().getByText('服务评价', { exact: true }).click()
    // Counts are polled because the rows arrive after the screen has opened; a single read could
    // still find none.
    await expect.poll(() => app.shown().locator('.evaluation-row').count()).toBe(10)

    await app.goto('careful/orderDetails/orderDetails?id=4108')
    await expect.poll(() => page.locator('uni-page-head .uni-page-head-btn').last().innerText()).toBe('服务中')
    await app.shown().getByText('耗材明细', { exact: true }).waitFor()
    expect(await app.shown().locator('.details__group').count()).toBe(2)
    expect(await app.shown().locator('.details__group').first().innerText()).toContain('无菌敷料（10%加厚） ￥:12.00')
    // An order in service offers no actions. This and the group checks are plain reads, as the
    // wait for 耗材明细 has already shown the details to be drawn.
    expect(await app.shown().locator('.details__button').count()).toBe(0)

    await app.goto('careful/serviceTime/serviceTime')
    // Confirming without a chosen time must be refused with a toast. By then the picker is on
    // screen, so its slots are counted once.
    await app.shown().locator('.time-picker__confirm').click()
    await app.toast('请选择服务时间')
    expect(await app.shown().locator('.time-picker__slot').count()).toBe(47)

    await app.goto('careful/huiliReportList/huiliReportList?id=10001')
    await expect.poll(() => app.shown().locator('.reports__card').count()).toBe(10)

    await app.goto('careful/pingjiaDetails/jiazhengDeatils?id=4105&type=2')
    await app.shown().getByText('护士很准时，操作专业。').waitFor()
    expectNoPageErrors(app)
  })

  it('books from a nurse studio with that nurse designated, and designates another through the picker', async () => {
    const app = await browser.openAsDemo('many/studio/studio?id=2201')
    await app.shown().locator('.studio__book').first().click()
    await expect.poll(() => app.route()).toBe('circumstantial/placeOrder/placeOrder')
    const place = () => app.shown()
    // The studio's nurse must have come along with the booking, without a visit to the picker.
    await expect.poll(() => place().locator('.place__row', { hasText: '护士' }).innerText()).toContain('周丽')
    await place().locator('.place__chip', { hasText: '不指定' }).click()
    expect(await place().locator('.place__row', { hasText: '护士' }).count()).toBe(0)
    // Switching the designation off removed the nurse's row. Switching it on again brings back an
    // empty one, so the nurse from the studio isn't remembered.
    await place().locator('.place__chip', { hasText: '指定护士' }).click()
    await expect.poll(() => place().locator('.place__row', { hasText: '护士' }).innerText()).toContain('请选择指定人员')

    // The picker needs an address and a hospital first.
    await place().locator('.place__row', { hasText: '请选择指定人员' }).click()
    // The tap on the empty row is refused until a hospital is set; the same tap is repeated after
    // choosing one and then opens the picker.
    await app.toast('请选择指定医院')
    await place().locator('.place__row', { hasText: '服务机构' }).click()
    await app.shown().locator('[data-test=hospital-row]', { hasText: '济南市中心医院' }).click()
    await expect.poll(() => app.route()).toBe('circumstantial/placeOrder/placeOrder')
    await place().locator('.place__row', { hasText: '请选择指定人员' }).click()
    await expect.poll(() => app.route()).toBe('careful/nurseSpecialists/nurseSpecialists')
    await app.shown().locator('.nurse-card', { hasText: '周丽' }).click()
    await expect.poll(() => app.route()).toBe('circumstantial/placeOrder/placeOrder')
    // The picked nurse must appear in the row that asked for a choice before.
    await expect.poll(() => place().locator('.place__row', { hasText: '护士' }).innerText()).toContain('周丽')
    expectNoPageErrors(app)
  })
})
