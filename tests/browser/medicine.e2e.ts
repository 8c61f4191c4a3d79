import { describe, expect, it } from 'vitest'
import { expectNoPageErrors, useBrowser, type AppPage } from './app'
import { balance, openVerified as open } from './medicineSetup'

const browser = useBrowser()

const openVerified = (route: string): Promise<AppPage> => open(browser, route, { realName: '王芳', idCard: '370102199001011225', address: '泉城路1号' })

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
    await expect.poll(() => app.shown().locator('[data-test=medicine-result]').count()).toBe(1)
    await app.shown().locator('[data-test=search-kind]').click()
    await app.shown().locator('[data-test=search-kind-option]', { hasText: '药店' }).click()
    await expect.poll(() => app.shown().locator('[data-test=search-input] .uni-input-placeholder').textContent()).toBe('请输入店铺名称')
    await app.shown().locator('[data-test=search-input] input').fill('康安')
    await app.shown().locator('[data-test=search-go]').click()
    await app.shown().locator('[data-test=pharmacy-result]').first().click()
    await expect.poll(() => app.route()).toBe('details/BuyMedicineManagement/drugstoreHome/drugstoreHome')
    await expect.poll(() => app.shown().locator('[data-test=shop-name]').innerText()).toBe('康安大药房（文三路店）')

    // Two over-the-counter medicines of the first tab.
    const offers = app.shown().locator('[data-test=offer]')
    await expect.poll(() => offers.count()).toBeGreaterThan(2)
    await app.page.screenshot({ path: 'test-results/medicine-shop.png' })
    await offers.filter({ hasText: '布洛芬' }).locator('[data-test=offer-add]').click()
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
    await expect.poll(() => screen.locator('[data-test=fee]').innerText()).toContain('¥4')
    await expect.poll(() => screen.locator('[data-test=arrival]').innerText()).toMatch(/^大约\d\d:\d\d送达$/)
    // 32.40 + packing 1 + fee 4 − the 3 coupon
    await expect.poll(() => screen.locator('[data-test=total]').innerText()).toBe('¥34.40')
    await app.page.screenshot({ path: 'test-results/medicine-basket-checkout.png' })

    const before = await balance(app)
    await screen.locator('[data-test=submit]').click()
    await expect.poll(() => app.page.locator('.pay-confirm__text').innerText()).toBe('确定余额支付吗？')
    await app.page.locator('.pay-confirm__ok').click()
    await app.toast('支付成功')
    await expect.poll(() => app.route(), { timeout: 5000 }).toBe('pages/tabbar/index/index')
    expect(await app.storageValue('setStatusIndexFunc')).toBe(1)
    expect(Math.round((before - (await balance(app))) * 100)).toBe(3440)
    expectNoPageErrors(app)
  })

  it('buys one medicine now for pick-up, and a prescription medicine opens the gate instead', async () => {
    const app = await openVerified('details/BuyMedicineManagement/drugstoreDrugs/drugstoreDrugs?id=90104&pharmacyId=901&medicinesId=1004')
    await expect.poll(() => app.shown().locator('[data-test=offer-name]').innerText()).toBe('板蓝根颗粒')
    await app.shown().locator('[data-test=buy-now]').click()
    await expect.poll(() => app.route()).toBe('details/BuyMedicineManagement/drugPay/drugPay')

    const screen = app.shown()
    await expect.poll(() => screen.locator('[data-test=goods]').count()).toBe(1)
    await screen.locator('[data-test=mode-pick]').click()
    await expect.poll(() => screen.locator('[data-test=fee]').innerText()).toContain('¥0')
    // 12.50 + packing 1, no coupon below 20
    await expect.poll(() => screen.locator('[data-test=total]').innerText()).toBe('¥13.50')
    const before = await balance(app)
    await screen.locator('[data-test=submit]').click()
    await app.page.locator('.pay-confirm__ok').click()
    await app.toast('支付成功')
    await expect.poll(() => app.route(), { timeout: 5000 }).toBe('pages/tabbar/index/index')
    expect(Math.round((before - (await balance(app))) * 100)).toBe(1350)

    await app.goto('details/BuyMedicineManagement/drugstoreDrugs/drugstoreDrugs?id=90103&pharmacyId=901&medicinesId=1003')
    await expect.poll(() => app.shown().locator('[data-test=rx-notice]').count()).toBe(1)
    await app.shown().locator('[data-test=buy-now]').click()
    await app.page.getByText('处方药无法直接下单,请先咨询医生进行处方问诊').waitFor()
    await app.page.screenshot({ path: 'test-results/medicine-gate.png' })
    expect(await app.route()).toBe('details/BuyMedicineManagement/drugstoreDrugs/drugstoreDrugs')
    expectNoPageErrors(app)
  })
})
