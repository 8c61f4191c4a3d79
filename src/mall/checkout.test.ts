import { describe, expect, it } from 'vitest'
import { delay } from 'msw'
import { until } from '@/app/testing/support'
import { standIn } from '../../mock/node'
import { api } from '../../mock/route'
import { ok } from '../../mock/envelope'
import { accounts } from '../../mock/handlers/account'
import { addressTables } from '../../mock/handlers/address'
import { mallTables } from '../../mock/handlers/mall'
import { merchants } from '../../mock/data/mall'
import { later, navigations, toasts, useDemoUser } from '@/payment/testSupport'
import { buildUrl, parseUrl } from '@/platform/navigation'
import { useMallCheckout } from './checkout'

useDemoUser()

const kangan = merchants.find((m) => m.id === 901)!
const line = (over: Record<string, unknown> = {}) => ({ id: 802, standardId: 8021, tiltle: '医用外科口罩 50只', skuName: '标准款', num: 1, skuPrice: '100.00', originalPrice: '120.00', wrapCost: '1.00', weight: 500, littleImage: 'a.svg', ...over })

function buyNowQuery(lines = [line()]) {
  return { type: '2', merchantId: '901', data: JSON.stringify({ id: 802, merchantId: 901, merchant: kangan }), commodityInfo: JSON.stringify(lines) }
}

async function opened(query: Record<string, string> = buyNowQuery()) {
  const c = useMallCheckout()
  await c.load(query)
  await until(() => c.deliveryTab || c.pickTab)
  return c
}

async function withHome(c: ReturnType<typeof useMallCheckout>) {
  c.chooseAddress(JSON.stringify(addressTables.consignees.find((a) => a.id === 2001)))
  await until(() => c.carriageCost > 0 && c.showContent.startsWith('大约'))
  return c
}

const slowly = (path: string, reply: () => Response) => api.get(path, async () => {
  await delay(120)
  return reply()
})

describe('the coupon picked at load', () => {
  // Goods 100 + packing 1 less the deduction 2 is 99: only the 5 coupon (30 to 200) fits; without
  // the deduction the 20 coupon (100 to 1000) would.
  it.each([
    ['the deduction answers last', 'app/order/appCommodityOrder/calculationOfDeduction', () => ok(2)],
    ['the coupons answer last', 'app/coupon/couponIssueRecords/listNoPage', () => ok([
      { id: 7001, useType: 1, couponEndTime: '2099-01-01 00:00:00', couponRecordsBean: { denomination: '5', effectTurnoverMin: '30', effectTurnoverMax: '200' } },
      { id: 7003, useType: 1, couponEndTime: '2099-01-01 00:00:00', couponRecordsBean: { denomination: '20', effectTurnoverMin: '100', effectTurnoverMax: '1000' } },
    ])],
  ])('counts the deduction when %s', async (_name, path, reply) => {
    standIn.use(slowly(path, reply))
    const c = await opened()
    expect([c.deduction, c.couponId, c.denomination, c.showCoupon]).toEqual([200, 7001, 500, true])
    expect(c.amounts.payable).toBe(10100 - 200 - 500)
  })

  it('takes no coupon when none fits, and the picker may choose one later', async () => {
    const c = await opened(buyNowQuery([line({ skuPrice: '10.00' })]))
    expect([c.couponId, c.showCoupon]).toEqual([0, false])
    c.takeCoupon({ id: 7003, denomination: '20' })
    expect(c.denomination).toBe(2000)
  })
})

describe('the mall checkout with an address', () => {
  it('prices the rider delivery with the weight band and promises an arrival time', async () => {
    const c = await withHome(await opened())
    // 901 is 1.2 km away by riders: 5 + 1 + 1 kg × 1 (first band); the rider earns the same.
    expect([c.carriageCost, c.deliveryCommission, c.weight, c.beyondKilometers, c.placeTheOrder]).toEqual([700, 700, 1000, 0, false])
    expect(c.time).toBe(1800)
  })

  it('blocks goods over 20 kg before any other check, also after a switch to pick-up', async () => {
    const c = await withHome(await opened(buyNowQuery([line({ weight: 21000 })])))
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
    const demo = accounts.users.find((u) => u.id === 10001)!
    const c = await withHome(await opened())
    await c.sumbit()
    expect(c.confirm).toMatchObject({ show: true, text: '确定余额支付吗？', button: '确定' })
    await Promise.all([c.affirm(), c.affirm()])
    expect(mallTables.placed).toHaveLength(1)
    // 100 + 1 packing + 7 fee − 2 deduction − 5 coupon
    expect(mallTables.placed[0]).toMatchObject({ merchantId: 901, delivery: 1, addressId: 2001, mustCost: '101.00', carriageCost: 7, deliveryCommission: 7, merchantDeliveryCost: 0, needTime: 30, weight: 1000, couponId: 7001, couponCost: 5, cartIds: '' })
    await until(() => toasts().includes('支付成功'))
    expect(demo.balances).toBeCloseTo(1280.5 - 101)
  })

  it('leaves a short balance order unpaid and pays that same order by WeChat on the next confirm', async () => {
    accounts.users.find((u) => u.id === 10001)!.balances = 50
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
    expect(mallTables.orders.find((o) => o.id === c.orderId)?.orderStatus).toBe(15)
  })

  it('sends a pick-up order without address or fees', async () => {
    const c = await withHome(await opened())
    c.ifjude(2)
    await c.sumbit()
    await c.affirm()
    expect(mallTables.placed[0]).toMatchObject({ delivery: 2, addressId: '', carriageCost: 0, deliveryCommission: 0, merchantDeliveryCost: 0 })
  })
})

describe('the query a checkout is opened with', () => {
  it('reads lines whose title holds "%" unchanged', async () => {
    const title = '100%纯棉 口罩 %E4'
    const url = buildUrl('shopping/placeorder/placeorder', buyNowQuery([line({ tiltle: title })]))
    const c = await opened(parseUrl(url).query)
    expect(c.lines.map((l) => l.tiltle)).toEqual([title])
  })
})

describe('paying an unpaid order again', () => {
  it('keeps the order amounts and pays that order', async () => {
    const unpaid = mallTables.orders.find((o) => o.orderStatus === 1)!
    const c = useMallCheckout()
    await c.load({ type: '1', merchantId: String(unpaid.merchantId), data: JSON.stringify(unpaid), commodityInfo: JSON.stringify(JSON.parse(String(unpaid.commodityInfo)).info) })
    expect([c.orderId, c.delivery, c.amounts.payable]).toEqual([unpaid.id, 1, Math.round(Number(unpaid.mustCost) * 100)])
    expect(c.showContent).toMatch(/^大约\d\d:\d\d送达$/)
    await c.sumbit()
    await c.affirm()
    expect(mallTables.placed).toHaveLength(0)
    await until(() => toasts().length > 0)
    expect(toasts()).toContain('支付成功')
    expect(unpaid.orderStatus).toBe(15)
  })
})
