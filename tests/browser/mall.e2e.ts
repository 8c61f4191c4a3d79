import { describe, expect, it } from 'vitest'
import { expectNoPageErrors, useBrowser, type AppPage } from './app'

const browser = useBrowser()

type Order = { id: number; orderStatus: number; delivery?: number; mustCost?: string; couponId?: number }

async function latestOrder(app: AppPage): Promise<Order> {
  const page = await app.backend<{ list: Order[] }>('app/order/appCommodityOrder/listPage?currentPage=1&pageSize=5&statusCondition=&param=&userType=1')
  return page.list[0]!
}

async function confirmPayment(app: AppPage): Promise<void> {
  await app.shown().locator('[data-test=submit-order]').click()
  await expect.poll(() => app.page.locator('.pay-confirm__text').innerText()).toBe('确定余额支付吗？')
  await app.page.locator('.pay-confirm__ok').click()
  await app.toast('支付成功')
  await expect.poll(() => app.route(), { timeout: 5000 }).toBe('pages/tabbar/index/index')
  expect(await app.storageValue('setStatusIndexFunc')).toBe(1)
}

// The stand-in's state lives as long as the served build: the order paid first is the one the
// order list, details and refund then find.
describe('the mall', () => {
  it('from the mall tab through a category and a goods page to the cart, settled with a coupon and paid by balance', async () => {
    const app = await browser.open()
    await app.loginAsDemo()
    await app.store({ setStatusIndexFunc: 2 })
    await app.goto('pages/tabbar/index/index')
    const tab = app.shown()
    await tab.locator('[data-test=goods-801]').waitFor()
    await app.page.screenshot({ path: 'test-results/mall-tab.png' })
    await tab.locator('[data-test=category-100]').click()
    await expect.poll(() => app.route()).toBe('shopping/classification/classification')
    await app.shown().locator('[data-test=child-200]').click()
    await expect.poll(() => app.route()).toBe('shopping/tertiary/tertiary')
    await app.shown().locator('[data-test=goods-802]').click()
    await expect.poll(() => app.route()).toBe('shopping/shangPinBuy/shangPinBuy')

    const goods = app.shown()
    await goods.locator('[data-test=sku-row]').click()
    await goods.locator('[data-test=sku-1]').click()
    await app.page.screenshot({ path: 'test-results/mall-sku.png' })
    await goods.locator('[data-test=add-cart]').click()
    await app.toast('加入成功')
    await goods.locator('.sheet__close').click()
    await goods.locator('[data-test=goods-cart]').click()
    await expect.poll(() => app.route()).toBe('shopping/ShoppingCart/ShoppingCart')

    const cart = app.shown()
    // Only the goods page's merchant is listed: its two seeded lines and the one just added.
    await expect.poll(() => cart.locator('[data-test^=cart-line-]').count()).toBe(3)
    expect(await cart.locator('[data-test^=cart-group-]').count()).toBe(1)
    await cart.locator('[data-test=cart-settle]').click()
    await app.toast('请选择要支付的商品')
    await cart.locator('[data-test=cart-all]').click()
    await cart.locator('[data-test=cart-settle]').click()
    await expect.poll(() => app.route()).toBe('shopping/placeorder/placeorder')

    const checkout = app.shown()
    // Goods 118.70 with packing, less the deduction of 2: the coupon of 20 fits. The fee is the
    // rider's 5 + 1 and 2 kg at 1 a kg.
    await expect.poll(() => checkout.locator('[data-test=coupon]').innerText()).toBe('¥20')
    await expect.poll(() => checkout.locator('[data-test=deduction]').innerText()).toBe('¥2.00')
    await checkout.locator('[data-test=checkout-address]').click()
    await expect.poll(() => app.route()).toBe('many/addressList/addressList')
    await app.shown().locator('[data-test=address-entry]').first().click()
    await expect.poll(() => app.route()).toBe('shopping/placeorder/placeorder')
    await expect.poll(() => checkout.locator('[data-test=carriage]').innerText()).toBe('¥8.00')
    await expect.poll(() => checkout.locator('[data-test=payable]').innerText()).toBe('¥104.70')
    await app.page.screenshot({ path: 'test-results/mall-checkout.png' })
    await confirmPayment(app)
    expect(await latestOrder(app)).toMatchObject({ orderStatus: 15, mustCost: '104.70', couponId: 7003 })
    expectNoPageErrors(app)
  })

  it('shows the paid order in the mall orders, opens its details and requests a refund', async () => {
    const app = await browser.openAsDemo('shopping/order/order')
    const paid = await latestOrder(app)
    const card = app.shown().locator(`[data-test=mall-order-${paid.id}]`).first()
    await expect.poll(() => card.locator('.card__status').innerText()).toBe('商家待接单')
    await card.locator('[data-test=order-details]').click()
    await expect.poll(() => app.route()).toBe('shopping/order/details')
    await expect.poll(() => app.shown().locator('[data-test=order-header]').innerText()).toBe('待接单')
    await app.shown().locator('[data-test=detail-refund]').click()
    await expect.poll(() => app.route()).toBe('shopping/refund/refund')
    await app.shown().getByText('商品有问题', { exact: true }).click()
    await app.shown().locator('[data-test=refund-submit]').click()
    await app.toast('退款申请成功')
    await expect.poll(async () => (await latestOrder(app)).orderStatus).toBe(11)
    expectNoPageErrors(app)
  })

  it('buys now from a goods page with pick-up; sold-out goods cannot be bought', async () => {
    const app = await browser.openAsDemo('shopping/shangPinBuy/shangPinBuy?id=806')
    await app.shown().locator('[data-test=open-panel-buy]').click()
    await app.shown().locator('[data-test=buy-now]').click()
    await app.toast('请选择规格')
    expect(await app.route()).toBe('shopping/shangPinBuy/shangPinBuy')

    await app.goto('shopping/shangPinBuy/shangPinBuy?id=803&merchantId=902')
    await app.shown().locator('[data-test=open-panel-buy]').click()
    await app.shown().locator('[data-test=buy-now]').click()
    await expect.poll(() => app.route()).toBe('shopping/placeorder/placeorder')
    await app.shown().locator('[data-test=mode-pick]').click()
    await expect.poll(() => app.shown().locator('[data-test=pickup]').isVisible()).toBe(true)
    await confirmPayment(app)
    expect(await latestOrder(app)).toMatchObject({ orderStatus: 3, delivery: 2 })
    expectNoPageErrors(app)
  })
})
