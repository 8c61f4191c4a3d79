/*
 * Drives the whole mall checkout against the mocked backend, from the page's query to the paid
 * order. A case loads the composable with a query, optionally picks an address, then calls sumbit
 * to open the confirmation and affirm to create and pay. Results are read from three places: the
 * composable's state, the toasts and requests, and the backend's own tables, which show whether an
 * order was placed or charged twice. Time is held still and moved by hand, so a second tap counts
 * only after the clock has been advanced. Amounts in the state are whole cents, while those sent
 * to the backend are in yuan.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { ask, MallApi } from '@/api'
import { settle, until } from '@/app/testing/support'
import { standIn } from '../../mock/node'
import { api } from '../../mock/route'
import { ok } from '../../mock/envelope'
import { accounts } from '../../mock/handlers/account'
import { addressTables } from '../../mock/handlers/address'
import { mallTables } from '../../mock/handlers/mall'
import { navigations, requested, toasts, useDemoUser } from '@/payment/testSupport'
import { buildUrl, parseUrl } from '@/platform/navigation'
import { clock, type HeldClock } from '@/platform/clock'
import { clockAt, phoneTime } from '../../tests/setup/time'
import { useMallCheckout } from './checkout'
import { actedThenLost, neverArrived, openResult, openResultCases, lostReplyCases } from '../../tests/setup/faults'
import type { MallOrder } from '@/api/types/mall'
import { cents, yuan } from '@/payment/money'

useDemoUser()

// The phone's 10:00, a minute further for every case (the pay debounce remembers its key for
// 3 s): the rider fee is the day fee in any time zone. The stand-in is seeded at that moment.
let minute = 0
let held: HeldClock
// The held clock and the faked system date are set to the same moment, so code reading either one
// agrees. The first case runs at 10:01, the second at 10:02, and so on.
beforeEach(() => {
  minute += 1
  const at = phoneTime('2026-03-10 10:00') + minute * 60_000
  vi.setSystemTime(at)
  held = clockAt(at)
})
/** The user taps again a while later, past the debounce. */
function later(ms: number): void {
  // Both clocks have to move together. The cases pass 4000, which is beyond the 3 s for which a
  // pay key is remembered; without this the second tap would be dropped as a repeat.
  held.advance(ms)
  vi.setSystemTime(clock.now())
}

// A line as a goods page or a cart would send it; the checkout reads its goods and prices again.
const line = (over: Record<string, unknown> = {}) => ({ id: 810, standardId: 8101, tiltle: '维生素D3滴剂', skuName: '标准款', num: 2, skuPrice: '45.00', originalPrice: '58.00', wrapCost: '1.00', weight: 500, littleImage: 'a.svg', ...over })

/**
 * Objects and lists travel as JSON text, as they do in a page's query. The defaults give two
 * pieces at 45 plus 1 packing each, 92.00 in all, from merchant 901.
 */
function buyNowQuery(lines: unknown = [line()], merchantId = 901) {
  return { type: '2', merchantId: String(merchantId), data: JSON.stringify({ id: 810, merchantId }), commodityInfo: JSON.stringify(lines) }
}

/**
 * load does not wait for the delivery settings, which it starts and leaves running, so a case also
 * has to wait until one of the two delivery tabs is there.
 */
async function opened(query: Record<string, string> = buyNowQuery()) {
  const c = useMallCheckout()
  await c.load(query)
  await until(() => c.deliveryTab || c.pickTab)
  return c
}

/**
 * Choosing an address starts the fee and the arrival time in the background. Both are waited for,
 * since a submit before that would meet a checkout without its fee.
 */
async function withHome(c: ReturnType<typeof useMallCheckout>) {
  c.chooseAddress(JSON.stringify(addressTables.consignees.find((a) => a.id === 2001)))
  await until(() => c.carriageCost > 0 && c.showContent.startsWith('大约'))
  return c
}

/**
 * Holds one reply back for 120 ms so that the other request is answered first, which fixes the
 * order in which the two arrive.
 */
const slowly = (path: string, reply: () => Response) =>
  api.get(path, async () => {
    await delay(120)
    return reply()
  })

/**
 * Looks the account up on each call, so a balance is read as it stands after the payment.
 */
const demo = () => accounts.users.find((u) => u.id === 10001)!

describe('the coupon picked at load', () => {
  // Two 护腰带 at 49 + 1 packing are 100, less the deduction of 2 is 98: only the 5 coupon (30 to
  // 200) fits; without the deduction the 20 coupon (100 to 1000) would.
  const query = buyNowQuery([line({ id: 809, standardId: 8091 })], 902)
  // Both orders of arrival must pick the same coupon. The payable is then 100 less 2 less 5, which
  // is 93.00. A pick made before the deduction is known would see 100 and take the 20 coupon
  // instead.
  it.each([
    ['the deduction answers last', 'app/order/appCommodityOrder/calculationOfDeduction', () => ok(2), '5.00'],
    ['the coupons answer last', 'app/coupon/couponIssueRecords/listNoPage', () => ok([
      { id: 7001, useType: 1, couponEndTime: '2099-01-01 00:00:00', couponRecordsBean: { denomination: '5', effectTurnoverMin: '30', effectTurnoverMax: '200' } },
      { id: 7003, useType: 1, couponEndTime: '2099-01-01 00:00:00', couponRecordsBean: { denomination: '20', effectTurnoverMin: '100', effectTurnoverMax: '1000' } },
    ]), '5'],
  ])('counts the deduction when %s', async (_name, path, reply, written) => {
    standIn.use(slowly(path, reply))
    const c = await opened(query)
    expect([c.deduction, c.couponId, c.denomination, c.showCoupon]).toEqual([200, 7001, 500, true])
    // The row writes the picked coupon's amount as its record gives it.
    expect(c.denominationText).toBe(written)
    expect(c.amounts.payable).toBe(10000 - 200 - 500)
  })

  // One piece at 19.90 plus 1 packing is 20.90, below the 30 from which the 5 coupon applies. A
  // coupon handed over by the picker is still taken, its amount counted in cents and its text
  // shown as given.
  it('takes no coupon when none fits, and the picker may choose one later', async () => {
    const c = await opened(buyNowQuery([line({ id: 802, standardId: 8021, num: 1 })]))
    expect([c.couponId, c.showCoupon]).toEqual([0, false])
    c.takeCoupon({ id: 7003, denomination: '20' })
    expect(c.denomination).toBe(2000)
    c.takeCoupon({ id: 7003, denomination: '20.00' })
    expect([c.denomination, c.denominationText]).toEqual([2000, '20.00'])
  })
})

describe('the prices a checkout shows and sends', () => {
  // Each query understates its prices, and the cart one also names a false store. The expected
  // 92.00 and 87.80 come out only if goods, prices and merchant are read again by id; just the ids
  // and quantities of the query count.
  it.each([
    ['buy now', buyNowQuery([line({ skuPrice: '0.01', wrapCost: '0.01', originalPrice: '0.01', tiltle: '改过的名字' })]), ['维生素D3滴剂'], 9200],
    [
      'the cart',
      {
        type: '3',
        merchantId: '901',
        cartIds: '8800,8801',
        data: JSON.stringify({ id: 901, storeName: '假店', latitude: 0, longitude: 0 }),
        commodityInfo: JSON.stringify([{ shopCartId: 8800, id: 802, standardId: 8021, num: 2, skuPrice: '0.01', wrapCost: '0' }, { shopCartId: 8801, id: 810, standardId: 8101, num: 1, skuPrice: '0.01' }]),
      },
      ['医用外科口罩 50只', '维生素D3滴剂'],
      // 2 × (19.90 + 1) + 45 + 1
      8780,
    ],
  ])('are the backend\'s, whatever the query of %s carries', async (_name, query, titles, goods) => {
    const c = await opened(query)
    expect(c.lines.map((l) => l.tiltle)).toEqual(titles)
    expect(c.amounts.goods).toBe(goods)
    expect(c.merchant.storeName).toBe('康安大药房')
  })

  // A title with a bare "%" breaks a second decoding, because "%纯" is no valid escape. The query
  // must therefore be used as parseUrl returns it.
  it('are read from the decoded query even when a title holds "%"', async () => {
    const url = buildUrl('shopping/placeorder/placeorder', buyNowQuery([line({ tiltle: '100%纯棉 %E4' })]))
    const c = await opened(parseUrl(url).query)
    expect(c.lines).toMatchObject([{ id: 810, standardId: 8101, num: 2, skuPrice: '45.00' }])
  })

  it.each([
    ['goods that are no list', { ...buyNowQuery(), commodityInfo: JSON.stringify({ id: 810 }) }],
    ['a line without its SKU', buyNowQuery([line({ standardId: undefined })])],
    ['a SKU the goods do not have', buyNowQuery([line({ standardId: 99999 })])],
    ['an order without its id', { type: '1', merchantId: '901', data: '{}', commodityInfo: '[]' }],
  ])('shows the failure state for %s, with nothing to submit', async (_name, query) => {
    // opened is not used here: it waits for a delivery tab, and the delivery settings are asked
    // for only after the goods have been read.
    const c = useMallCheckout()
    await c.load(query)
    expect([c.screen.failed, c.screen.errorText !== '']).toEqual([true, true])
    // A submit on a failed screen must do nothing at all, so neither the dialog nor a toast may
    // appear.
    await c.sumbit()
    expect([c.confirm.show, toasts()]).toEqual([false, []])
  })

  it('shows the standard failure and loads again once the goods can be read', async () => {
    // The fault answers a single request, so the retry reaches the normal handler and ends with
    // the full 92.00.
    standIn.use(http.get('*/api/app/commodity/info', () => new HttpResponse(null, { status: 500 }), { once: true }))
    const c = useMallCheckout()
    await c.load(buyNowQuery())
    expect(c.screen.errorText).toBe('服务暂时不可用，请稍后重试')
    expect(await c.screen.retry()).toBe(true)
    expect(c.amounts.goods).toBe(9200)
  })
})

describe('the stand-in prices an order from its own records', () => {
  // A pick-up order that adds up: 2 × (45 + 1) is 92, less the deduction of 2 is 90.00. Each
  // refusal below overrides only what it needs to be wrong.
  const body = (over: Record<string, unknown> = {}) => ({
    userId: 10001,
    addressId: '',
    commodityInfo: JSON.stringify({ info: [{ commodityId: 810, standardId: 8101, num: 2, skuPrice: '45.00', wrapCost: '1.00' }] }),
    merchantId: 901,
    payWay: 1,
    delivery: 2,
    carriageCost: 0,
    deduction: 2,
    mustCost: '90.00',
    ...over,
  })

  // The totals of the last two rows agree with their false claims, 92 − 50 = 42 and 92 − 2 − 50 =
  // 40. A check of the sum alone would let them pass, so the deduction and the coupon have to be
  // checked by themselves.
  it.each([
    ['a price below the SKU\'s', { commodityInfo: JSON.stringify({ info: [{ commodityId: 810, standardId: 8101, num: 2, skuPrice: '0.01', wrapCost: '0.01' }] }), mustCost: '0.02' }, '商品价格已变动，请重新下单'],
    ['an amount that differs from the goods', { mustCost: '0.02' }, '订单金额有误，请刷新后重试'],
    ['a deduction it does not grant', { deduction: 50, mustCost: '42.00' }, '抵扣金有误，请刷新后重试'],
    ['a coupon worth more than it is', { couponId: 7001, couponCost: 50, mustCost: '40.00' }, '优惠券有误，请刷新后重试'],
  ])('refuses %s', async (_name, over, message) => {
    await expect(ask(MallApi.appCommodityOrderadd(body(over) as never))).rejects.toMatchObject({ kind: 'business', message })
    // The one unpaid order is the seeded one, so the refused request has left no order behind.
    expect(mallTables.orders.filter((o) => o.orderStatus === 1)).toHaveLength(1)
  })

  it('keeps its own figures on the order it places', async () => {
    const { id } = await ask(MallApi.appCommodityOrderadd(body() as never))
    // The order's figures fit together: 2 × 58 original price is 116, less 2 × (58 − 45) = 26
    // discount, plus 2 packing, less 2 deduction, is 90.00.
    expect(mallTables.orders.find((o) => o.id === id)).toMatchObject({ mustCost: '90.00', price: '116.00', discount: '26.00', wrapCost: '2.00' })
  })
})

describe('the mall checkout with an address', () => {
  it('prices the rider delivery with the weight band and promises an arrival time', async () => {
    const c = await withHome(await opened())
    // 901 is 1.2 km away by riders: 5 + 1 + 1 kg × 1 (first band); the rider earns the same.
    expect([c.carriageCost, c.deliveryCommission, c.weight, c.beyondKilometers, c.placeTheOrder]).toEqual([700, 700, 1000, 0, false])
    // In seconds; the order sends the same span as needTime 30, in minutes.
    expect(c.time).toBe(1800)
  })

  it('blocks goods over 20 kg before any other check, also after a switch to pick-up', async () => {
    // Two oxygen concentrators of 16 kg.
    const c = await withHome(await opened(buyNowQuery([line({ id: 805, standardId: 8051 })], 902)))
    // The weight limit is no delivery rule only: changing to pick-up must not get round it.
    c.ifjude(2)
    await c.sumbit()
    expect(toasts()).toContain('超过20kg无法下单')
    expect(c.confirm.show).toBe(false)
  })

  it('asks for an address before anything is sent', async () => {
    const c = await opened()
    await c.sumbit()
    expect(toasts()).toContain('请选择收货地址')
    expect(mallTables.placed).toHaveLength(0)
  })

  it('creates one order, pays it by balance against the amount it sends, then opens the order centre', async () => {
    const c = await withHome(await opened())
    await c.sumbit()
    expect(c.confirm).toMatchObject({ show: true, text: '确定余额支付吗？', button: '确定' })
    // Both calls start before either has finished, like a double tap, and must end in a single
    // order and a single charge.
    await Promise.all([c.affirm(), c.affirm()])
    expect(mallTables.placed).toHaveLength(1)
    // 2 × (45 + 1) + 7 fee − 2 deduction − 5 coupon
    expect(mallTables.placed[0]).toMatchObject({ merchantId: 901, delivery: 1, addressId: 2001, mustCost: '92.00', carriageCost: 7, deliveryCommission: 7, merchantDeliveryCost: 0, needTime: 30, weight: 1000, couponId: 7001, couponCost: 5, cartIds: '' })
    await until(() => toasts().includes('支付成功'))
    expect(demo().balances).toBeCloseTo(1280.5 - 92)
  })

  it('leaves a short balance order unpaid and pays that same order by WeChat on the next confirm', async () => {
    // 50 is less than the 92.00 due, so the order is created and its payment refused. Keeping
    // orderId is what lets the next confirm pay that order instead of creating another.
    demo().balances = 50
    const c = await withHome(await opened())
    await c.sumbit()
    await c.affirm()
    await until(() => toasts().includes('余额不足'))
    expect(c.orderId).not.toBe('')
    later(4000)
    c.chooseWay(2)
    await c.sumbit()
    await c.affirm()
    expect(mallTables.placed).toHaveLength(1)
    await until(() => navigations().some((n) => n.includes('pages/tabbar/index/index')))
    // After payment a delivery order stands at 15, while the pick-up orders further down end at 3.
    expect(mallTables.orders.find((o) => o.id === c.orderId)?.orderStatus).toBe(15)
  })

  // A failed fee leaves carriageCost at 0, the same number as no fee at all. The submit must tell
  // the two apart, or the order would go out with its delivery unpaid. Pick-up needs no fee and is
  // let through.
  it('sends no delivery order while the fee of the address cannot be worked out; pick-up still goes', async () => {
    standIn.use(api.get('app/agent/appAgentRiderDelivery/getDeliveryConfig', () => HttpResponse.json({ code: 500, message: '服务异常', data: null })))
    const c = await opened()
    c.chooseAddress(JSON.stringify(addressTables.consignees.find((a) => a.id === 2001)))
    await until(() => requested().includes('app/agent/appAgentRiderDelivery/getDeliveryConfig'))
    // The request having been sent is not enough; its failure must also have been handled before
    // the submit is tried.
    await settle()
    await c.sumbit()
    expect(toasts()).toContain('配送费计算失败，请重新选择收货地址')
    expect([c.confirm.show, c.carriageCost]).toEqual([false, 0])
    c.ifjude(2)
    await c.sumbit()
    expect(c.confirm.show).toBe(true)
  })

  it('sends a pick-up order without address or fees', async () => {
    // The address comes first so that a fee of 7 is already worked out. The switch to pick-up must
    // drop it, together with the address, from the order that is sent.
    const c = await withHome(await opened())
    c.ifjude(2)
    await c.sumbit()
    await c.affirm()
    expect(mallTables.placed[0]).toMatchObject({ delivery: 2, addressId: '', carriageCost: 0, deliveryCommission: 0, merchantDeliveryCost: 0 })
  })
})

describe('a lost reply', () => {
  // The seed holds one unpaid order, so a count of 1 after a payment means that no extra unpaid
  // order was left behind.
  const unpaidOrders = () => mallTables.orders.filter((o) => o.orderStatus === 1)

  // When the backend did act, the checkout finds the placed order and goes on to pay it without
  // another tap. When it did not, orderId stays empty and a second confirm past the debounce sends
  // the create again. Both ways end with one more order and one pay request.
  it.each(openResultCases)('to the create, $label: said, one order, paid once', async ({ fault, acted }) => {
    openResult('post', 'app/order/appCommodityOrder/add', fault, acted)
    const before = mallTables.orders.length
    const c = await opened()
    c.ifjude(2)
    await c.sumbit()
    await c.affirm()
    expect(toasts()).toContain('网络异常，请在记录中确认结果')
    if (!acted) {
      expect(c.orderId).toBe('')
      later(4000)
      await c.affirm()
    }
    await until(() => toasts().includes('支付成功'))
    expect(requested().filter((p) => p === 'app/order/appCommodityOrder/add')).toHaveLength(acted ? 1 : 2)
    expect(mallTables.orders).toHaveLength(before + 1)
    expect(mallTables.orders.find((o) => o.id === c.orderId)?.orderStatus).toBe(3)
    expect(requested().filter((p) => p === 'app/pay/commodityOrderBalancePay')).toHaveLength(1)
  })

  it('to the create: an unpaid order of the same goods for a higher amount, listed first, is not taken for it', async () => {
    const rivalId = 990001
    // Another unpaid order of this store and these goods, placed meanwhile with a dearer delivery.
    actedThenLost('post', 'app/order/appCommodityOrder/add', () => {
      const placed = mallTables.orders[0]!
      // The placed order costs 85.00 and the rival 95.00. Store and goods are equal and the rival
      // comes first in the list, so only the amount can tell which order belongs to this checkout.
      mallTables.orders.unshift({ ...placed, id: rivalId, mustCost: yuan(cents(placed.mustCost) + 1000) })
      return HttpResponse.error()
    })
    const c = await opened()
    c.ifjude(2)
    await c.sumbit()
    await c.affirm()
    await until(() => toasts().includes('支付成功'))
    const rival = mallTables.orders.find((o) => o.id === rivalId)
    expect(rival?.orderStatus).toBe(1)
    expect(c.orderId).not.toBe(rivalId)
    expect(mallTables.orders.find((o) => o.id === c.orderId)?.orderStatus).toBe(3)
  })

  // An unanswered look is not the same as finding nothing. In the first row the order exists but
  // could not be seen, so the second confirm must look before it creates. In the second row the
  // look finds no order, and creating again is right; the lost request counts too, hence 2.
  it.each([
    {
      name: 'to the create and to the look that follows: the next tap looks again before anything is created',
      fault: () => {
        actedThenLost('post', 'app/order/appCommodityOrder/add')
        neverArrived('get', 'app/order/appCommodityOrder/listPage')
      },
      creates: 1,
    },
    { name: 'to a create the backend never saw: nothing was placed, and the next tap creates', fault: () => neverArrived('post', 'app/order/appCommodityOrder/add'), creates: 2 },
  ])('$name', async ({ fault, creates }) => {
    fault()
    const c = await opened()
    c.ifjude(2)
    await c.sumbit()
    await c.affirm()
    expect(c.orderId).toBe('')
    later(4000)
    await c.affirm()
    await until(() => toasts().includes('支付成功'))
    expect(requested().filter((p) => p === 'app/order/appCommodityOrder/add')).toHaveLength(creates)
    // One order stands either way: the one placed at the first tap, or at the second.
    expect(unpaidOrders()).toHaveLength(1)
  })

  // After a lost pay reply the order's state decides. If the charge went through, reading the
  // order again brings the success toast with one pay request. If not, the order is still unpaid
  // and the second confirm pays it, so there are two requests but one charge.
  it.each(lostReplyCases)('to the pay request, $label: said, the order read again, one charge', async ({ fault, acted }) => {
    openResult('post', 'app/pay/commodityOrderBalancePay', fault, acted)
    const c = await opened()
    c.ifjude(2)
    await c.sumbit()
    await c.affirm()
    expect(toasts()).toContain('网络异常，请在记录中确认结果')
    // A function, because the order has to be looked up afresh after each step that may change it.
    const order = () => mallTables.orders.find((o) => o.id === c.orderId) as MallOrder
    if (acted) await until(() => toasts().includes('支付成功'))
    else {
      expect(order().orderStatus).toBe(1)
      later(4000)
      await c.affirm()
    }
    expect(order().orderStatus).toBe(3)
    expect(requested().filter((p) => p === 'app/pay/commodityOrderBalancePay')).toHaveLength(acted ? 1 : 2)
    // 2 × (45 + 1) − 2 deduction − 5 coupon, once
    expect(demo().balances).toBeCloseTo(1280.5 - 85)
  })
})

describe('paying an unpaid order again', () => {
  // On this way in, the load takes the amounts from the order and skips the deduction, the coupon
  // pick and the delivery settings. The query's 0.01 and its empty goods list must both lose to
  // the stored order.
  it('shows and pays the order as the backend holds it, whatever the query carries', async () => {
    const unpaid = mallTables.orders.find((o) => o.orderStatus === 1)!
    const c = useMallCheckout()
    await c.load({ type: '1', merchantId: String(unpaid.merchantId), data: JSON.stringify({ ...unpaid, mustCost: '0.01' }), commodityInfo: '[]' })
    // The rounding is needed because yuan times 100 can miss the whole cent: 19.99 × 100 gives
    // 1998.9999999999998.
    expect([c.orderId, c.delivery, c.amounts.payable]).toEqual([unpaid.id, 1, Math.round(Number(unpaid.mustCost) * 100)])
    expect(c.lines).toHaveLength(1)
    expect(c.showContent).toMatch(/^大约\d\d:\d\d送达$/)
    await c.sumbit()
    await c.affirm()
    expect(mallTables.placed).toHaveLength(0)
    // Waits for any toast before checking its words, so a refused payment shows up with its own
    // message and not as a timeout.
    await until(() => toasts().length > 0)
    expect(toasts()).toContain('支付成功')
    expect(unpaid.orderStatus).toBe(15)
  })
})
