/*
 * Takes goods through browsing, cart, checkout, payment and refund, then checks the checkout and
 * goods page with altered input, failed replies and overlong text. Amounts are compared on the
 * screen and again in the newest order fetched from the backend, so a figure that is merely
 * displayed does not pass. The tests in the first group run in order, because the refund works on
 * an order paid before it. Tests that reach the checkout fix the time of day, as fees and opening
 * hours depend on it.
 */
import { describe, expect, it } from 'vitest'
import type { Data } from './app'
import { expectNoPageErrors, todayAt, useBrowser, type AppPage } from './app'

const browser = useBrowser()
// The checkouts' figures are the daytime ones: riders charge a night fee from 22:00 and the shops
// close in the evening.
const DAYTIME = todayAt('10:00')

/**
 * `mustCost` is a string with two decimals, so it is compared as '104.70' and not as a number.
 */
type Order = { id: number; orderStatus: number; delivery?: number; mustCost?: string; couponId?: number }

async function latestOrder(app: AppPage): Promise<Order> {
  const page = await app.backend<{ list: Order[] }>('app/order/appCommodityOrder/listPage?currentPage=1&pageSize=5&statusCondition=&param=&userType=1')
  // Takes the first row as the newest order. With an empty list this gives undefined despite the
  // `!`, and the caller fails on its first field access.
  return page.list[0]!
}

/**
 * Expects a checkout to be the shown screen, with everything the order needs already chosen. It
 * ends on the main screen with tab index 1, the order centre, so a caller can query the new order
 * straight away.
 */
async function confirmPayment(app: AppPage): Promise<void> {
  await app.shown().locator('[data-test=submit-order]').click()
  // The dialog's wording is checked before the confirming click, so an order set to another way of
  // paying stops here.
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
    const app = await browser.open({ at: DAYTIME })
    await app.loginAsDemo()
    // The stored index has to be set before navigating: the main screen then starts on tab 2, the
    // mall, and no tab is clicked.
    await app.store({ setStatusIndexFunc: 2 })
    await app.goto('pages/tabbar/index/index')
    const tab = app.shown()
    await tab.locator('[data-test=goods-801]').waitFor()
    await app.page.screenshot({ path: 'test-results/mall-tab.png' })
    await tab.locator('[data-test=category-105]').click()
    await expect.poll(() => app.route()).toBe('shopping/classification/classification')
    await app.shown().locator('[data-test=child-220]').click()
    await expect.poll(() => app.route()).toBe('shopping/tertiary/tertiary')
    await app.shown().locator('[data-test=goods-802]').click()
    await expect.poll(() => app.route()).toBe('shopping/shangPinBuy/shangPinBuy')

    const goods = app.shown()
    await goods.locator('[data-test=sku-row]').click()
    await goods.locator('[data-test=sku-1]').click()
    await app.page.screenshot({ path: 'test-results/mall-sku.png' })
    await goods.locator('[data-test=add-cart]').click()
    await app.toast('加入成功')
    // The sheet stays open after the goods are added, so it is closed before the page's own cart
    // button is used.
    await goods.locator('.sheet__close').click()
    await goods.locator('[data-test=goods-cart]').click()
    await expect.poll(() => app.route()).toBe('shopping/ShoppingCart/ShoppingCart')

    const cart = app.shown()
    // Only the goods page's merchant is listed: its two seeded lines and the one just added.
    await expect.poll(() => cart.locator('[data-test^=cart-line-]').count()).toBe(3)
    expect(await cart.locator('[data-test^=cart-group-]').count()).toBe(1)
    // Settling with no line selected must answer with a message and stay on the cart; the next
    // step selects all lines and settles again.
    await cart.locator('[data-test=cart-settle]').click()
    await app.toast('请选择要支付的商品')
    await cart.locator('[data-test=cart-all]').click()
    await cart.locator('[data-test=cart-settle]').click()
    await expect.poll(() => app.route()).toBe('shopping/placeorder/placeorder')

    const checkout = app.shown()
    // Goods 118.70 with packing, less the deduction of 2: the coupon of 20 fits. The fee is the
    // rider's 5 + 1 and 2 kg at 1 a kg.
    await expect.poll(() => checkout.locator('[data-test=coupon]').innerText()).toBe('¥20.00')
    await expect.poll(() => checkout.locator('[data-test=deduction]').innerText()).toBe('¥2.00')
    await checkout.locator('[data-test=checkout-address]').click()
    await expect.poll(() => app.route()).toBe('many/addressList/addressList')
    await app.shown().locator('[data-test=address-entry]').first().click()
    // Picking an address leads back to the same checkout, and the carriage and total are read only
    // after that.
    await expect.poll(() => app.route()).toBe('shopping/placeorder/placeorder')
    await expect.poll(() => checkout.locator('[data-test=carriage]').innerText()).toBe('¥8.00')
    // 118.70 for the goods, less 2 and less the coupon of 20, plus 8 carriage gives 104.70. The
    // stored order must carry the same amount.
    await expect.poll(() => checkout.locator('[data-test=payable]').innerText()).toBe('¥104.70')
    await app.page.screenshot({ path: 'test-results/mall-checkout.png' })
    await confirmPayment(app)
    // The coupon id shows that the coupon was sent with the order and not just subtracted on the
    // screen.
    expect(await latestOrder(app)).toMatchObject({ orderStatus: 15, mustCost: '104.70', couponId: 7003 })
    expectNoPageErrors(app)
  })

  it('shows the paid order in the mall orders, opens its details and requests a refund', async () => {
    const app = await browser.openAsDemo('shopping/order/order')
    // The id from the backend picks the card, so the test does not depend on where the order
    // stands in the drawn list.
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
    // The order was paid with status 15 and must now read 11. The backend is polled, since the
    // message can appear before the change is visible in the list.
    await expect.poll(async () => (await latestOrder(app)).orderStatus).toBe(11)
    // Back on the details, the order reads as it now stands: no second refund on offer.
    await expect.poll(() => app.route()).toBe('shopping/order/details')
    await expect.poll(() => app.shown().locator('[data-test=order-header]').innerText()).toBe('退款申请中')
    expect(await app.shown().locator('[data-test=detail-refund]').count()).toBe(0)
    expectNoPageErrors(app)
  })

  it('buys now from a goods page with pick-up; sold-out goods cannot be bought', async () => {
    const app = await browser.openAsDemo('shopping/shangPinBuy/shangPinBuy?id=806', { at: DAYTIME })
    await app.shown().locator('[data-test=open-panel-buy]').click()
    await app.shown().locator('[data-test=buy-now]').click()
    await app.toast('请选择规格')
    // Read once after the message: the tap on the buy button must not have left the goods page.
    expect(await app.route()).toBe('shopping/shangPinBuy/shangPinBuy')

    await app.goto('shopping/shangPinBuy/shangPinBuy?id=803&merchantId=902')
    await app.shown().locator('[data-test=open-panel-buy]').click()
    await app.shown().locator('[data-test=buy-now]').click()
    await expect.poll(() => app.route()).toBe('shopping/placeorder/placeorder')
    await app.shown().locator('[data-test=mode-pick]').click()
    await expect.poll(() => app.shown().locator('[data-test=pickup]').isVisible()).toBe(true)
    await confirmPayment(app)
    // Picking up gives delivery 2 and status 3, where the delivered order of the first test has
    // status 15.
    expect(await latestOrder(app)).toMatchObject({ orderStatus: 3, delivery: 2 })
    expectNoPageErrors(app)
  })
})

/** Rewrites the `data` of every reply of a backend path before the app reads it. */
async function rewrite(app: AppPage, path: string, patch: (data: Data) => void): Promise<void> {
  // The pattern ends at a query or the end of the address, so `app/commodity/info` does not also
  // catch longer paths that begin the same way.
  await app.page.route(new RegExp(`/api/${path}(\\?|$)`), async (route) => {
    const response = await route.fetch()
    const body = (await response.json()) as { data: Data }
    // A reply without data passes through unpatched, so an error reply reaches the app as it was
    // sent.
    if (body.data) patch(body.data)
    await route.fulfill({ response, json: body })
  })
}

const WORD = 'Zq'.repeat(35)
const pageWidth = (app: AppPage) => app.page.evaluate(() => document.documentElement.scrollWidth)

describe('the mall under attack and faults', () => {
  it('charges the backend\'s prices when the checkout\'s address carries others', async () => {
    const app = await browser.openAsDemo('pages/tabbar/index/index', { at: DAYTIME })
    // The line names goods 803 but gives another title, a price of 0.01 and packing of 0.01. A
    // total built from these values would be a few hundredths, nowhere near the 147.00 expected
    // below.
    const line = { tiltle: '血压计', skuName: '标准款', num: 1, skuPrice: '0.01', littleImage: '', id: 803, standardId: 8031, originalPrice: '0.01', weight: 1, wrapCost: '0.01' }
    const data = { id: 803, merchantId: 902, merchant: { id: 902, storeName: '仁和医疗器械', latitude: 0, longitude: 0 } }
    // URLSearchParams escapes the JSON, so its quotes, braces and Chinese text survive as single
    // query values.
    const query = new URLSearchParams({ merchantId: '902', type: '2', data: JSON.stringify(data), commodityInfo: JSON.stringify([line]) })
    await app.goto(`shopping/placeorder/placeorder?${query.toString()}`)
    const checkout = app.shown()
    // 智能血糖仪套装 at 168 with 1 packing, less the deduction of 2, picked up.
    await checkout.locator('[data-test=mode-pick]').click()
    await expect.poll(() => checkout.locator('[data-test=payable]').innerText()).toBe('¥147.00')
    await confirmPayment(app)
    // The stored amount is checked as well, so the backend's price has to hold for the order and
    // not only for the checkout's display.
    expect(await latestOrder(app)).toMatchObject({ orderStatus: 3, mustCost: '147.00' })
    expectNoPageErrors(app)
  })

  it('shows a failed first load with "重新加载" and no live buy button, then the page once the fault is lifted', async () => {
    const app = await browser.openAsDemo('pages/tabbar/index/index')
    let fail = true
    // `fail` is read anew for each request, so setting it to false lifts the fault without
    // removing the handler. `fallback` then hands the request on, and the real reply arrives.
    await app.page.route(/\/api\/app\/commodity\/info(\?|$)/, (route) => (fail ? route.fulfill({ status: 500, body: '' }) : route.fallback()))
    await app.goto('shopping/shangPinBuy/shangPinBuy?id=801&merchantId=901')
    await app.shown().getByText('服务暂时不可用，请稍后重试').waitFor()
    // With no goods loaded there is no price to buy at, so the button must be absent rather than
    // merely disabled.
    expect(await app.shown().locator('[data-test=open-panel-buy]').count()).toBe(0)
    fail = false
    await app.shown().getByText('重新加载').click()
    await expect.poll(() => app.shown().locator('.price__now').innerText()).toBe('¥129.00')
    expect(await app.shown().locator('[data-test=open-panel-buy]').count()).toBe(1)
    // The failed load shows as a refused status, nothing else.
    expect(app.errors.filter((e) => !e.includes('500'))).toEqual([])
  })

  it('keeps the goods page and the cart 375 px wide with one long word in their texts', async () => {
    const app = await browser.open()
    // All three patches are in place before the login, so no reply can reach the app with its
    // short text.
    await rewrite(app, 'app/commodity/info', (d) => {
      Object.assign(d, { tiltle: WORD, description: WORD })
      // Only the first variant is lengthened, so the goods need at least one; an empty `skuList`
      // would throw here.
      d.skuList[0].saleProperty = WORD
    })
    await rewrite(app, 'app/commodity/commoditycomment/listPage', (d) => {
      for (const e of d.list) Object.assign(e, { content: WORD, appUserBean: { realName: WORD, headUrl: '' } })
    })
    await rewrite(app, 'app/commodity/shopcart/carListPage', (d) => {
      for (const g of d.list) {
        g.appMerchantBean.storeName = WORD
        // The price gets just 20 characters of the word, still far longer than a usual amount and
        // with no place to break.
        for (const l of g.appMerchantBean.commodityBeanList) Object.assign(l, { tiltle: WORD, skuName: WORD, skuPrice: WORD.slice(0, 20) })
      }
    })
    await app.loginAsDemo()
    await app.goto('shopping/shangPinBuy/shangPinBuy?id=802&merchantId=901')
    await app.shown().getByText(WORD).first().waitFor()
    await app.shown().locator('[data-test=open-panel-cart]').click()
    // The width is measured with the variant sheet open, so the long variant name counts as well
    // as the title and the comments behind it.
    await app.shown().locator('.sheet__chip').first().waitFor()
    expect(await pageWidth(app)).toBe(375)
    await app.goto('shopping/ShoppingCart/ShoppingCart')
    await app.shown().locator('[data-test^=cart-line-]').first().waitFor()
    expect(await pageWidth(app)).toBe(375)
    expectNoPageErrors(app)
  })
})
