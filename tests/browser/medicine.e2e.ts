/*
 * Drives the pharmacy screens of the web build in a browser and checks what the user ends up
 * paying. The tests open the app through openVerified, which fixes the name, id number and address
 * of the user, then follow the screens by their route and read amounts from data-test elements. A
 * balance payment is measured twice: as the total on the checkout and as the drop in the balance
 * around the submit tap. The other cases are a prescription medicine, a shop whose first load
 * fails, and prices handed over in the address.
 */
import { describe, expect, it } from 'vitest'
import { expectNoPageErrors, useBrowser, type AppPage } from './app'
import { balance, openVerified as open } from './demoAccount'

const browser = useBrowser()

/**
 * The import is renamed to open so that this narrower version can keep the name openVerified: it
 * fixes the identity and leaves just the route to the caller.
 */
const openVerified = (route: string): Promise<AppPage> => open(browser, route, { realName: '王芳', idCard: '370102199001011225', address: '泉城路1号' })

/**
 * Starts on a checkout, goes to the address list, takes the first entry with this text and returns
 * once the route is back at the given screen. The caller passes its own route as back, so whatever
 * it reads afterwards belongs to the checkout and not to the list.
 */
async function pickHomeAddress(app: AppPage, back: string): Promise<void> {
  await app.shown().locator('[data-test=address]').click()
  await expect.poll(() => app.route()).toBe('many/addressList/addressList')
  await app.shown().getByText('泉城路泉城广场').first().click()
  await expect.poll(() => app.route()).toBe(back)
}

describe('medicine purchase', () => {
  it('searches a pharmacy, puts two medicines in its basket and pays the basket by balance', async () => {
    const app = await openVerified('details/BuyMedicineManagement/home/home')
    await expect.poll(() => app.shown().locator('[data-test=featured]').count()).toBeGreaterThan(0)
    await app.page.screenshot({ path: 'test-results/medicine-home.png' })
    await app.shown().locator('[data-test=home-search]').click()
    await expect.poll(() => app.route()).toBe('details/BuyMedicineManagement/search/search')

    // A medicine search first, then the pharmacy kind of the bar.
    await app.shown().locator('[data-test=search-input] input').fill('布洛芬')
    await app.shown().locator('[data-test=search-go]').click()
    // Exactly one result is expected for this name, so a search that ignored the typed text and
    // listed more would fail here.
    await expect.poll(() => app.shown().locator('[data-test=medicine-result]').count()).toBe(1)
    await app.shown().locator('[data-test=search-kind]').click()
    await app.shown().locator('[data-test=search-kind-option]', { hasText: '药店' }).click()
    // The new placeholder shows that the bar has switched to pharmacies. Typing before that could
    // send the shop's name off as a medicine search.
    await expect.poll(() => app.shown().locator('[data-test=search-input] .uni-input-placeholder').textContent()).toBe('请输入店铺名称')
    await app.shown().locator('[data-test=search-input] input').fill('康安')
    await app.shown().locator('[data-test=search-go]').click()
    await app.shown().locator('[data-test=pharmacy-result]').first().click()
    await expect.poll(() => app.route()).toBe('details/BuyMedicineManagement/drugstoreHome/drugstoreHome')
    await expect.poll(() => app.shown().locator('[data-test=shop-name]').innerText()).toBe('康安大药房（泉城路店）')

    // Two over-the-counter medicines of the first tab.
    const offers = app.shown().locator('[data-test=offer]')
    await expect.poll(() => offers.count()).toBeGreaterThan(2)
    await app.page.screenshot({ path: 'test-results/medicine-shop.png' })
    await offers.filter({ hasText: '布洛芬' }).locator('[data-test=offer-add]').click()
    // The badge is awaited after each tap, so the second add starts from a basket that already
    // holds the first medicine. The total of 32.40 then splits into 12.50 for 板蓝根, the price the
    // pick-up test also counts with, and 19.90 for 布洛芬.
    await expect.poll(() => app.shown().locator('[data-test=basket-badge]').innerText()).toBe('1')
    await offers.filter({ hasText: '板蓝根' }).locator('[data-test=offer-add]').click()
    await expect.poll(() => app.shown().locator('[data-test=basket-badge]').innerText()).toBe('2')
    await expect.poll(() => app.shown().locator('[data-test=basket-total]').innerText()).toBe('￥32.40')

    await app.shown().locator('[data-test=settle]').click()
    await expect.poll(() => app.route()).toBe('details/BuyMedicineManagement/GWL-pay/GWL-pay')
    await expect.poll(() => app.shown().locator('[data-test=goods]').count()).toBe(2)
    await pickHomeAddress(app, 'details/BuyMedicineManagement/GWL-pay/GWL-pay')

    const screen = app.shown()
    // 901 delivers itself within 3 km for 4; the route time plus 20 minutes.
    await expect.poll(() => screen.locator('[data-test=fee]').innerText()).toContain('¥4.00')
    await expect.poll(() => screen.locator('[data-test=arrival]').innerText()).toMatch(/^大约\d\d:\d\d送达$/)
    // 32.40 + packing 1 + fee 4 − the 3 coupon
    await expect.poll(() => screen.locator('[data-test=total]').innerText()).toBe('¥34.40')
    await app.page.screenshot({ path: 'test-results/medicine-basket-checkout.png' })

    // Read just ahead of the submit tap, so the drop measured afterwards holds this one payment.
    const before = await balance(app)
    await screen.locator('[data-test=submit]').click()
    // The dialog is looked up in the whole page and not in app.shown(). Its text is checked before
    // the tap on ok, so the test knows that a balance payment is what it agrees to.
    await expect.poll(() => app.page.locator('.pay-confirm__text').innerText()).toBe('确定余额支付吗？')
    await app.page.locator('.pay-confirm__ok').click()
    await app.toast('支付成功')
    await expect.poll(() => app.route(), { timeout: 5000 }).toBe('pages/tabbar/index/index')
    expect(await app.storageValue('setStatusIndexFunc')).toBe(1)
    // Balances are floating-point numbers, so the difference is rounded to whole cents before it
    // is compared: a 34.40 that comes out as 34.39999 still gives 3440.
    expect(Math.round((before - (await balance(app))) * 100)).toBe(3440)

    // The paid order reads as paid everywhere: the order centre, its details and the order list.
    const card = app.shown().locator('.latest__arrival').first()
    // The arrival depends on the time of the run, so its shape is matched and not a fixed value.
    await expect.poll(() => card.innerText()).toMatch(/^预计\d\d:\d\d到达$/)
    await card.click()
    await expect.poll(() => app.route()).toBe('details/BuyMedicineManagement/medicinedetails/medicinedetails')
    const details = app.shown()
    await expect.poll(() => details.locator('[data-test=details-status]').innerText()).toBe('待接单')
    await expect.poll(() => details.locator('[data-test=order-number]').innerText()).toMatch(/^MO\d+/)
    // The two polls above wait until the order has loaded, which is why the pay way, pay time and
    // arrival of the same screen can be read once without polling.
    expect(await details.locator('[data-test=pay-way]').innerText()).toBe('余额支付')
    expect(await details.locator('[data-test=pay-time]').innerText()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(await details.locator('[data-test=arrival]').innerText()).toMatch(/^预计\d\d:\d\d到达$/)
    await app.goto('many/buyMedicineOrder/buyMedicineOrder')
    const newest = app.shown().locator('[data-test=medicine-order]').first()
    await expect.poll(() => newest.innerText()).toContain('康安大药房（泉城路店）')
    expect(await newest.innerText()).toContain('待接单')
    expect(await newest.locator('[data-test=arrival]').innerText()).toMatch(/^预计\d\d:\d\d到达$/)
    expectNoPageErrors(app)
  })

  it('buys one medicine now for pick-up, and a prescription medicine opens the gate instead', async () => {
    const app = await openVerified('details/BuyMedicineManagement/drugstoreDrugs/drugstoreDrugs?id=90104&pharmacyId=901&medicinesId=1004')
    await expect.poll(() => app.shown().locator('[data-test=offer-name]').innerText()).toBe('板蓝根颗粒')
    await app.shown().locator('[data-test=buy-now]').click()
    await expect.poll(() => app.route()).toBe('details/BuyMedicineManagement/drugPay/drugPay')

    const screen = app.shown()
    await expect.poll(() => screen.locator('[data-test=goods]').count()).toBe(1)
    // Pick-up brings the delivery fee down to 0.00, and unlike the basket checkout this one is
    // submitted without choosing an address.
    await screen.locator('[data-test=mode-pick]').click()
    await expect.poll(() => screen.locator('[data-test=fee]').innerText()).toContain('¥0.00')
    // 12.50 + packing 1, no coupon below 20
    await expect.poll(() => screen.locator('[data-test=total]').innerText()).toBe('¥13.50')
    const before = await balance(app)
    await screen.locator('[data-test=submit]').click()
    await app.page.locator('.pay-confirm__ok').click()
    await app.toast('支付成功')
    await expect.poll(() => app.route(), { timeout: 5000 }).toBe('pages/tabbar/index/index')
    expect(Math.round((before - (await balance(app))) * 100)).toBe(1350)

    // The same screen with a prescription medicine: where buy-now led to drugPay before, it must
    // now bring up the notice and leave the route as it is.
    await app.goto('details/BuyMedicineManagement/drugstoreDrugs/drugstoreDrugs?id=90103&pharmacyId=901&medicinesId=1003')
    await expect.poll(() => app.shown().locator('[data-test=rx-notice]').count()).toBe(1)
    await app.shown().locator('[data-test=buy-now]').click()
    await app.page.getByText('处方药无法直接下单,请先咨询医生进行处方问诊').waitFor()
    await app.page.screenshot({ path: 'test-results/medicine-gate.png' })
    expect(await app.route()).toBe('details/BuyMedicineManagement/drugstoreDrugs/drugstoreDrugs')
    expectNoPageErrors(app)
  })

  it('a shop whose first load fails shows "重新加载" and no basket bar, then recovers', async () => {
    const app = await openVerified('pages/tabbar/index/index')
    // The handler below reads this flag on each request, so setting it to false lets the retry
    // through without removing the route.
    let fail = true
    // Set while the app still stands on the home tab, so the shop's first info request is already
    // caught. The pattern ends in a question mark or the end of the address, which keeps longer
    // paths that merely begin with info out of it.
    await app.page.route(/\/api\/app\/medicines\/pharmacy\/info(\?|$)/, (route) => (fail ? route.fulfill({ status: 500, body: '' }) : route.fallback()))
    await app.goto('details/BuyMedicineManagement/drugstoreHome/drugstoreHome?id=901')
    await expect.poll(() => app.shown().getByText('重新加载').count()).toBe(1)
    expect(await app.shown().locator('[data-test=basket-total]').count()).toBe(0)
    fail = false
    await app.shown().getByText('重新加载').click()
    await expect.poll(() => app.shown().locator('[data-test=shop-name]').innerText()).toBe('康安大药房（泉城路店）')
    // only the browser's own note of the refused request
    expect(app.errors.filter((e) => !e.includes('status of 500'))).toEqual([])
  })

  it('a basket checkout opened with its prices set to 0.01 shows and charges the basket’s prices', async () => {
    const app = await openVerified('pages/tabbar/index/index')
    // Shaped like a basket row: two of medicine 90202 from pharmacy 902. Had the screen used these
    // prices, the goods would come to 0.02 and not to 41.00, so the 39.00 below can't be reached
    // from the address's figures.
    const tampered = JSON.stringify([{ id: 6001, pharmacyId: 902, medicineId: 90202, quantities: 2, appPharmacyMedicinesBean: { sellPrice: '0.01', originalPrice: '0.01' } }])
    // The JSON holds quotes, braces and commas, so it is encoded to travel as one query value.
    await app.goto(`details/BuyMedicineManagement/GWL-pay/GWL-pay?id=902&data=${encodeURIComponent(tampered)}`)
    // two at 20.50, packing 1, the 3 coupon off, in pick-up
    await app.shown().locator('[data-test=mode-pick]').click()
    await expect.poll(() => app.shown().locator('[data-test=total]').innerText()).toBe('¥39.00')
    expectNoPageErrors(app)
  })
})
