/*
 * Runs the buy-now, basket and re-order checkouts against the mock backend and checks both what
 * the buyer sees and what the order carries. A test loads a screen from a query, gives it an
 * address or switches it to pick-up, then submits and confirms with a payment way. Results are
 * read from the mock's tables (`placed` for the request bodies, `orders` for the stored records),
 * from the toasts and from the navigations. Tests write to the same tables and user record that
 * the mock answers from, so a change there reaches a screen only when it reads the record again.
 * Screens hold money in whole cents, while requests and records hold it in yuan.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { fakePayment } from '@/platform/payment'
import { storage } from '@/platform/storage'
import { trace } from '@/platform/trace'
import { until } from '@/app/testing/support'
import { standIn } from '../../../mock/node'
import { api } from '../../../mock/route'
import { fail } from '../../../mock/envelope'
import { accounts } from '../../../mock/handlers/account'
import { addressTables } from '../../../mock/handlers/address'
import { medicineTables } from '../../../mock/handlers/medicine'
import { later, navigations, requested, toasts, useDemoUser, waitMs } from '@/payment/testSupport'
import { useMedicineOrderDetails } from '../orders/orderDetails'
import { useBasketCheckout, useBuyNow, useReorder, type GoodsRow } from './checkouts'

// Called at module level, ahead of the suites. The exact toast lists and the `placed` counts below
// hold only when a test starts with empty logs and tables and with user 10001 signed in.
useDemoUser()

/**
 * `chooseAddress` takes the address as JSON text, so both helpers serialise the row. They look it
 * up on each call and therefore give the row as the table holds it at that moment.
 */
const home = () => JSON.stringify(addressTables.consignees.find((a) => a.id === 2001))
const office = () => JSON.stringify(addressTables.consignees.find((a) => a.id === 2002))
/**
 * Gives the live record, not a copy: assigning `demo().balances` changes what the mock answers
 * next. The value is in yuan, so 100 here becomes 10000 in `checkout.balance`.
 */
const demo = () => accounts.users.find((u) => u.id === 10001)!

/**
 * Opens a buy-now screen that is ready to submit. The real-name state 2 is stored after the load
 * because reading the user record writes the same key; without a confirmed real name the submit
 * does not open the confirmation.
 */
async function buyNow(query: Record<string, string> = { id: '90102', nums: '2' }) {
  const screen = useBuyNow()
  await screen.load(query)
  storage.set('authStatus', 2)
  return screen
}

/**
 * Waits until the fee has settled either way. Accepting 'failed' as well lets the tests of an
 * unavailable route use this helper; waiting for 'ready' alone would leave them hanging until the
 * timeout. The type parameter hands the caller back its own screen type, so `amounts` or `fee`
 * stay reachable.
 */
async function withAddress<T extends { checkout: ReturnType<typeof useBuyNow>['checkout'] }>(screen: T, address = home()): Promise<T> {
  screen.checkout.chooseAddress(address)
  await until(() => screen.checkout.feeStatus === 'ready' || screen.checkout.feeStatus === 'failed')
  return screen
}

/**
 * Goes from the chosen way (1 balance, 2 WeChat, 3 Alipay) through submit to payment. It insists
 * that the popup opened, so a test in which the submit must be held back calls `sumbit` itself.
 * Whether the payment succeeded is left to the caller to check.
 */
async function confirmWith(screen: { checkout: ReturnType<typeof useBuyNow>['checkout'] }, way: 1 | 2 | 3) {
  screen.checkout.chooseWay(way)
  await screen.checkout.sumbit()
  expect(screen.checkout.confirm.show).toBe(true)
  await screen.checkout.affirm()
}

describe('the buy-now checkout', () => {
  // Follows one order from fee to payment. The due amount in cents is 3980 goods + 100 packing +
  // 400 fee − 300 coupon = 4180, which the order has to carry as '41.80'.
  it('works out fee and arrival for the address, then creates the order and pays it by balance', async () => {
    const screen = await withAddress(await buyNow())
    const c = screen.checkout
    // 901 delivers itself within its 3 km: the flat 4, no rider commission.
    expect([c.carriageCost, c.exceed, c.isenters]).toEqual([400, true, true])
    expect(c.showContent).toMatch(/^大约\d\d:\d\d送达$/)
    // 2 × 19.90 + packing 1 + fee 4 − the 3 coupon found for 39.80
    expect([c.denomination, screen.amounts.due]).toEqual([300, 4180])
    await confirmWith(screen, 1)
    expect(medicineTables.placed).toHaveLength(1)
    // `price` is the total at list price, 2 × 22.80 = 45.6, and `discount` is what the selling
    // price takes off it, 45.6 − 39.8 = 5.8. The coupon is not part of `discount`; it has its own
    // `couponCost`. `medicineIds` holds the catalogue id 1002, not the pharmacy's own row 90102.
    expect(medicineTables.placed[0]).toMatchObject({
      medicineIds: 1002,
      pharmacyId: 901,
      addressId: 2001,
      mustCost: '41.80',
      discount: 5.8,
      price: 45.6,
      delivery: 1,
      carriageCost: 4,
      pharmacyDeliveryCost: 4,
      deliveryCommission: 0,
      couponId: 7005,
      couponCost: 3,
      needTime: 30,
      orderPrescriptionId: '',
    })
    // The goods travel as JSON text inside the body, hence the parse. Here the pharmacy's row id
    // is used, and `num` stays the text that came in with the query.
    expect(JSON.parse(String(medicineTables.placed[0]!.medicineInfo)).info[0]).toMatchObject({ medicineId: 90102, num: '2', status: 10 })
    // The order the details read back holds its money columns with two decimals.
    expect(medicineTables.orders[0]).toMatchObject({ packCost: '1.00', carriageCost: '4.00', couponCost: '3.00', mustCost: '41.80' })
    expect(toasts()).toContain('支付成功')
    // The balance falls by exactly the 41.80 due, from 1280.50. A change to the demo user's
    // starting balance or to the medicine's price moves this figure.
    expect(demo().balances).toBe(1238.7)
    await waitMs(1100)
    expect(navigations()).toContain('reLaunch /pages/tabbar/index/index')
    expect(storage.get('setStatusIndexFunc')).toBe(1)
  })

  // With 10 yuan against 41.80 due, the order is created but its payment is refused. The second
  // confirmation has to find that order and pay it, so `placed` still holds one body at the end
  // while the order itself has moved to status 2.
  it('a short balance creates the order once; the next confirmation pays that order', async () => {
    demo().balances = 10
    const screen = await withAddress(await buyNow())
    await confirmWith(screen, 1)
    expect(toasts()).toContain('余额不足')
    expect(screen.checkout.confirm.show).toBe(false)
    demo().balances = 100
    screen.checkout.loadUser()
    // `loadUser` is not awaited above, so the test polls until the new balance has arrived;
    // confirming earlier would still compare against the old 10 yuan.
    await until(() => screen.checkout.balance === 10000)
    // Reading the user record has just overwritten the stored real-name state, so it is set again
    // before the next submit.
    storage.set('authStatus', 2)
    later(3100)
    await confirmWith(screen, 1)
    expect(medicineTables.placed).toHaveLength(1)
    expect(medicineTables.orders[0]!.orderStatus).toBe(2)
  })

  // A row gives the payment way, the first answer of the payment and the toast expected for it.
  // The `as const` marks keep the literal types that `confirmWith` and `fakePayment.next` ask for.
  it.each([
    ['WeChat Pay cancelled', 2 as const, 'cancel' as const, '支付已取消'],
    ['WeChat Pay failed', 2 as const, 'fail' as const, '支付失败'],
    ['Alipay cancelled', 3 as const, 'cancel' as const, '支付已取消'],
    ['Alipay failed', 3 as const, 'fail' as const, '支付失败'],
  ])('%s: the order stays unpaid and a later confirmation pays the same order', async (_n, way, answer, text) => {
    const screen = await withAddress(await buyNow())
    // Queues two answers, one for each confirmation: the first fails or is cancelled, the second
    // succeeds. Both must belong to one created order.
    fakePayment.next(answer, 'success')
    await confirmWith(screen, way)
    expect(toasts()).toContain(text)
    later(3100)
    await confirmWith(screen, way)
    expect(medicineTables.placed).toHaveLength(1)
    expect(navigations()).toContain('reLaunch /pages/tabbar/index/index')
  })

  it('an Alipay order reply’s own message is not shown', async () => {
    // The reply succeeds and carries a message beside the payment text in `data.body`. Showing
    // that message would tell the buyer something about the order before the payment has had its
    // say.
    standIn.use(api.post('app/pay/medicinesOrdersAliPay', () => HttpResponse.json({ code: 200, message: '下单成功', data: { body: 'alipay_sdk=tessivo&biz_content=1' } })))
    const screen = await withAddress(await buyNow())
    await confirmWith(screen, 3)
    expect(toasts()).not.toContain('下单成功')
    expect(navigations()).toContain('reLaunch /pages/tabbar/index/index')
  })

  // In buy-now a refused order leaves the confirm popup standing, so the buyer can try again from
  // there. The basket checkout differs: its popup closes on the same kind of refusal.
  it('a refused order shows the reply’s message and keeps the popup open', async () => {
    standIn.use(api.post('app/medicines/order/adds', () => fail(500, '库存不足')))
    const screen = await withAddress(await buyNow())
    await confirmWith(screen, 1)
    expect(toasts()).toContain('库存不足')
    expect(screen.checkout.confirm.show).toBe(true)
  })

  // An order already created is reused only while its contents stand. With a balance of 1 both
  // payments fail, yet the new remark makes the second confirmation create a second order, since
  // the first one was stored without it.
  it('a change after the order was created places a new order', async () => {
    demo().balances = 1
    const screen = await withAddress(await buyNow())
    await confirmWith(screen, 1)
    screen.checkout.takeRemark('请放门口')
    later(3100)
    await confirmWith(screen, 1)
    expect(medicineTables.placed.map((b) => b.remark)).toEqual(['', '请放门口'])
  })

  it('refuses delivery without an address, and while the fee for the address is still coming', async () => {
    const screen = await buyNow()
    await screen.checkout.sumbit()
    expect(toasts()).toEqual(['请选择收货地址'])
    // The address is chosen and the submit follows at once, without waiting for the fee. That is
    // the moment under test: an order sent now would lack its fee and arrival time.
    screen.checkout.chooseAddress(home())
    await screen.checkout.sumbit()
    expect(toasts()).toContain('正在计算配送费和送达时间，请稍候')
    expect(screen.checkout.confirm.show).toBe(false)
  })

  it('keeps only the fee of the address chosen last', async () => {
    const screen = await buyNow({ id: '90202', nums: '1' })
    // Two addresses are chosen back to back, so two fee calculations run at the same time and may
    // finish in either order.
    screen.checkout.chooseAddress(home())
    screen.checkout.chooseAddress(office())
    await until(() => screen.checkout.feeStatus === 'ready')
    // The extra 50 ms leave room for a late answer to the first address. If it could still
    // overwrite the fee, the checks below would see it.
    await waitMs(50)
    expect(screen.checkout.contact.id).toBe(2002)
    const placed = screen.checkout.fee
    // 902 is delivered by riders: its fee follows the distance of the office address.
    expect(placed?.branch).toBe('rider')
    expect(screen.checkout.carriageCost).toBe(placed?.carriageCost)
  })

  it('an area without riders blocks delivery, not pick-up', async () => {
    // Pharmacy 902 trades from 8 to 21. Fixing the clock at noon keeps the closed-store popup out
    // of this test, whatever the hour at which it runs.
    const noon = new Date()
    noon.setHours(12, 0, 0, 0)
    vi.setSystemTime(noon)
    // The demo address with only its area code changed, so that the missing riders are the one
    // thing standing in the way of delivery.
    const riderless = JSON.stringify({ ...JSON.parse(home()), areaCode: '370112' })
    const screen = await withAddress(await buyNow({ id: '90202', nums: '1' }), riderless)
    await until(() => screen.checkout.placeolder)
    expect(toasts()).toEqual(['当前无法配送，可选择自取'])
    await screen.checkout.sumbit()
    expect(toasts()).toEqual(['当前无法配送，可选择自取', '当前无法配送，可选择自取'])
    // Pick-up lifts the block, and the submit then opens the confirmation. Going back to delivery
    // must show the block again, because the address is still the same.
    screen.checkout.ifjude(2)
    await screen.checkout.sumbit()
    expect(screen.checkout.confirm.show).toBe(true)
    screen.checkout.cancel()
    screen.checkout.ifjude(1)
    expect(screen.checkout.placeolder).toBe(true)
  })

  // Each mode keeps its own payment way. Way 3 is chosen for delivery, pick-up still stands at its
  // initial 1, and the return to delivery brings 3 back. The fee drops to 0 in pick-up although an
  // address with a fee is set.
  it('pick-up: no fee, no address needed, and the payment way remembered per mode', async () => {
    const screen = await withAddress(await buyNow())
    screen.checkout.chooseWay(3)
    screen.checkout.ifjude(2)
    expect([screen.checkout.carriageCost, screen.checkout.way]).toEqual([0, 1])
    screen.checkout.ifjude(1)
    expect(screen.checkout.way).toBe(3)
  })
})

describe('a closed pharmacy', () => {
  // At 22:30 the opening at 8:00 lies on the next day, 9.5 hours or 570 minutes ahead. With a
  // travel of 30 minutes, for example, the text would read 08:30 and `needTime` would be 600. The
  // pattern fixes the hour at 08, so the travel has to stay below an hour.
  it('gives tomorrow’s arrival, asks with the closed-store popup first, then goes on to the confirmation', async () => {
    const late = new Date()
    late.setHours(22, 30, 0, 0)
    vi.setSystemTime(late)
    // 902 trades 8 to 21.
    const screen = await withAddress(await buyNow({ id: '90202', nums: '1' }))
    const c = screen.checkout
    expect(c.isenters).toBe(false)
    expect(c.showContent).toMatch(/^预计明天08:\d\d送达$/)
    // `times` holds the seconds until arrival and `needTime` the same span in minutes, rounded up.
    // Buy-now adds no extra minutes, so the two must match exactly.
    expect(c.orderFields().needTime).toBe(Math.ceil((c.times ?? 0) / 60))
    // In a closed store the submit stops at the popup marked by `business` 1. Only `launchs`, the
    // buyer's consent to wait, goes on to the payment confirmation.
    await c.sumbit()
    expect([c.business, c.confirm.show]).toEqual([1, false])
    await c.launchs()
    expect(c.confirm.show).toBe(true)
  })
})

describe('the basket checkout', () => {
  // After a failed route the `carriageCost` of 0 means unknown, not free, so `feeStatus` is what
  // must hold the submit back. The arrival text falls back to the address prompt because there is
  // no travel time to build it from.
  it('a route that cannot be had leaves the fee unknown, and delivery cannot be submitted', async () => {
    standIn.use(http.get('*/amap/v4/direction/bicycling', () => HttpResponse.json({ errcode: 30001, errmsg: 'INVALID_PARAMS', data: {} })))
    const screen = await withAddress(await basket())
    expect([screen.checkout.feeStatus, screen.checkout.carriageCost, screen.checkout.showContent]).toEqual(['failed', 0, '请先选择收货地址'])
    await screen.checkout.sumbit()
    expect(toasts()).toContain('配送费计算失败，请重新选择收货地址')
  })

  // the demo's basket line at pharmacy 902, as the address screen hands it over
  const ibuprofen = {
    id: 6001,
    pharmacyId: 902,
    medicineId: 90202,
    medicineName: '布洛芬缓释胶囊',
    quantities: 2,
    pharmacy: { id: 902, name: '仁和大药房（济泺路店）' },
    appPharmacyMedicinesBean: { id: 90202, sellPrice: '20.50', originalPrice: '22.80', otc: true, thumbnail: '/files/home/med-1002.svg' },
  }

  // Opens the basket with one line and a position, all as query text. The declaration is hoisted,
  // so the test above can call it; `ibuprofen` is assigned while the suite is being set up, before
  // any test body runs.
  async function basket() {
    const screen = useBasketCheckout()
    await screen.load({ id: '902', data: JSON.stringify([ibuprofen]), longitude: '117.021563', latitude: '36.697' })
    storage.set('authStatus', 2)
    return screen
  }

  // The basket adds 20 minutes on top of the travel, so `needTime` cannot fall below 20 even for a
  // very short route.
  it('adds 20 minutes to the route, and a refused order closes the popup with the reply’s message', async () => {
    standIn.use(api.post('app/medicines/order/adds', () => fail(500, '药店已打烊')))
    const screen = await withAddress(await basket())
    expect(screen.checkout.fee?.branch).toBe('rider')
    expect(screen.checkout.orderFields().needTime).toBeGreaterThanOrEqual(20)
    await confirmWith(screen, 1)
    expect(toasts()).toContain('药店已打烊')
    expect(screen.checkout.confirm.show).toBe(false)
  })

  // The number and the text in the reply must be dropped before the ids are joined; otherwise they
  // would leave empty or undefined entries in `medicineIds`. The basket sends the pharmacy's row
  // id as text here, where buy-now sends the catalogue id.
  it('what the basket reply holds that is no line names no medicine of the order', async () => {
    standIn.use(api.get('app/medicines/shopCart/userShoppingBasketListNoPage', () => HttpResponse.json({ code: 200, message: '', data: [7, 'x', ibuprofen] })))
    const screen = await basket()
    screen.checkout.ifjude(2)
    await confirmWith(screen, 1)
    expect(medicineTables.placed[0]).toMatchObject({ medicineIds: '90202' })
  })

  // Without an address there is no travel time, which counts as 0 minutes, so only the basket's
  // own 20 remain in `needTime`. The amount is 2 × 20.50 + packing 1 − coupon 3 = 39.00; the
  // coupon applies in pick-up too.
  it('pick-up without an address sends empty address fields, no delivery amounts and needTime 20', async () => {
    const screen = await basket()
    screen.checkout.ifjude(2)
    await confirmWith(screen, 1)
    expect(medicineTables.placed[0]).toMatchObject({
      addressId: '',
      address: '',
      consignee: '',
      streetCode: '',
      carriageCost: 0,
      deliveryCommission: 0,
      pharmacyDeliveryCost: 0,
      needTime: 20,
      medicineIds: '90202',
      mustCost: '39.00',
      couponCost: 3,
    })
    expect(toasts()).toContain('支付成功')
  })
})

describe('the re-order checkout', () => {
  // `lines` follow the pharmacy's records and leave out 1999, which it does not sell, while
  // `medicineIds` repeats the ids in the order of the data, 1999 included. The `in` check matters
  // because an empty prescription field, as buy-now sends it, would not count as absent.
  it('draws its lines from the order’s data, matched by catalogue id, and sends no prescription', async () => {
    const screen = useReorder()
    const data = [{ pharmacyMedicinesList: [{ medicinesId: 1004, num: 3 }, { medicinesId: 1002, num: 1 }, { medicinesId: 1999, num: 1 }] }]
    await screen.load({ id: '901', data: JSON.stringify(data) })
    storage.set('authStatus', 2)
    expect(screen.lines.map((l) => [l.medicinesId, l.num])).toEqual([
      [1002, 1],
      [1004, 3],
    ])
    screen.checkout.ifjude(2)
    await confirmWith(screen, 1)
    const body = medicineTables.placed[0]!
    expect('orderPrescriptionId' in body).toBe(false)
    // 19.90 + 3 × 12.50 + packing 1 − coupon 3
    expect(body).toMatchObject({ medicineIds: '1004,1002,1999', mustCost: '55.40', delivery: 2 })
  })

  // The 4200 metres count as 5 started km, and the rider settings turn these into 40 minutes. The
  // short duration in the mocked reply is there to expose any use of it.
  it('times a delivery by the route’s length against the rider settings, not by the route’s own duration', async () => {
    standIn.use(http.get('*/amap/v4/direction/bicycling', () => HttpResponse.json({ errcode: 0, errmsg: 'OK', data: { paths: [{ distance: 4200, duration: 60, steps: [] }] } })))
    const screen = useReorder()
    await screen.load({ id: '901', data: JSON.stringify([{ medicinesId: 1004, num: 1 }]) })
    await withAddress(screen)
    // the rider settings' minutes for 4.2 km; the route's own duration would give 1
    expect([screen.checkout.feeStatus, screen.checkout.orderFields().needTime]).toEqual(['ready', 40])
  })

  // The text in yuan becomes cents, 12.5 to 1250. A blank or unreadable value has to stay
  // `undefined`, so that it can be told apart from a reimbursement of 0.
  it.each([
    ['12.5', 1250],
    ['', undefined],
    ['十二', undefined],
  ])('reads the reimbursement %j as %j', async (reimbursement, read) => {
    const screen = useReorder()
    await screen.load({ id: '9', reimbursement, data: JSON.stringify([{ medicinesId: 1003, num: 1 }]) })
    expect(screen.reimbursement).toBe(read)
  })

  // In cents: 2900 + 100 packing − 1250 reimbursement − 300 coupon = 1450. Unlike the coupon, the
  // reimbursement is counted in `discount`, and the prescription id from the query now goes out
  // with the order.
  it('a medical-insurance purchase takes the reimbursement off and names the prescription', async () => {
    const screen = useReorder()
    await screen.load({ id: '9', type: '2', orderPrescriptionId: '7701', reimbursement: '12.5', data: JSON.stringify([{ medicinesId: 1003, num: 1 }]) })
    storage.set('authStatus', 2)
    screen.checkout.ifjude(2)
    await confirmWith(screen, 1)
    // 29 + packing 1 − 12.5 (the 3 coupon needs 20: 29 passes)
    expect(medicineTables.placed[0]).toMatchObject({ orderPrescriptionId: '7701', mustCost: '14.50', discount: 16.5 })
  })
})

/**
 * Each opener returns a loaded pick-up screen, so the shared test needs neither an address nor a
 * fee. The keys double as the test names, and a further checkout joins the test by adding its
 * opener here.
 */
const openers = {
  buyNow: async () => {
    const s = await buyNow()
    s.checkout.ifjude(2)
    return s
  },
  basket: async () => {
    // The load matches the ids of the query against the basket the backend returns, so the line
    // has to exist there first; an id that is not in the basket gives no goods.
    medicineTables.basket.push({ id: 6101, userId: 10001, pharmacyId: 901, medicineId: 90104, quantities: 2 })
    const s = useBasketCheckout()
    await s.load({ id: '901', data: JSON.stringify([{ id: 6101 }]) })
    storage.set('authStatus', 2)
    s.checkout.ifjude(2)
    return s
  },
  reorder: async () => {
    const s = useReorder()
    await s.load({ id: '901', data: JSON.stringify([{ pharmacyMedicinesList: [{ medicinesId: 1004, num: 2 }] }]) })
    storage.set('authStatus', 2)
    s.checkout.ifjude(2)
    return s
  },
}

describe('every checkout creates its order once and pays that order', () => {
  // The way changes from balance to WeChat between the attempts, and still one order must serve
  // all three. Changing the way is thus no change of the order, whereas a new remark is one.
  it.each(Object.keys(openers) as Array<keyof typeof openers>)('%s: a short balance, then a cancelled WeChat payment, then a paid one', async (kind) => {
    demo().balances = 1
    const screen = await openers[kind]()
    await confirmWith(screen, 1)
    expect(toasts()).toContain('余额不足')
    later(3100)
    fakePayment.next('cancel', 'success')
    await confirmWith(screen, 2)
    expect(toasts()).toContain('支付已取消')
    later(3100)
    await confirmWith(screen, 2)
    expect(medicineTables.placed).toHaveLength(1)
    expect(navigations()).toContain('reLaunch /pages/tabbar/index/index')
  })
})

describe('prices come from the backend’s records', () => {
  it('a basket handed over with its prices set to 0.01 is priced and charged from the basket', async () => {
    demo().balances = 500
    // Quantity and prices here contradict the basket on purpose: 9 at 0.01 against 2 at 20.50. Of
    // this line only the id 6001 may count, as a choice of what to buy.
    const tampered = [{ id: 6001, pharmacyId: 902, medicineId: 90202, quantities: 9, appPharmacyMedicinesBean: { sellPrice: '0.01', originalPrice: '0.01' } }]
    const screen = useBasketCheckout()
    await screen.load({ id: '902', data: JSON.stringify(tampered) })
    storage.set('authStatus', 2)
    // the basket holds 2 at 20.50; packing 1, the 3 coupon off
    expect(screen.goods.map((g) => [g.count, g.price])).toEqual([[2, '20.50']])
    expect(screen.amounts.due).toBe(3900)
    screen.checkout.ifjude(2)
    await confirmWith(screen, 1)
    expect(medicineTables.placed[0]).toMatchObject({ mustCost: '39.00' })
    expect(demo().balances).toBe(500 - 39)
  })

  it('the stand-in refuses an order whose amount differs from its own pricing', async () => {
    const screen = await buyNow()
    screen.checkout.ifjude(2)
    // The price is altered after the load, so the checkout itself computes and sends a wrong
    // amount. The mock works out its own total, refuses, and stores no order.
    screen.offer!.sellPrice = '0.01'
    await confirmWith(screen, 1)
    expect(toasts()).toContain('订单金额有误，请重新下单')
    expect(medicineTables.orders).toHaveLength(0)
  })

  // The replies succeed with code 200 but hold null or a text where a record belongs. The load
  // therefore has to check the shape of `data` and not just the code.
  it.each<[string, string, () => { load(query: Record<string, string>): Promise<boolean>; goods: GoodsRow[] }, Record<string, string>, string | null]>([
    ['buy-now: an offer reply with no record', 'app/medicines/pharmacyMedicines/info', useBuyNow, { id: '90102', nums: '1' }, null],
    ['buy-now: an offer reply with a text for its record', 'app/medicines/pharmacyMedicines/info', useBuyNow, { id: '90102', nums: '1' }, '已下架'],
    ['re-order: a pharmacy reply with no record', 'app/medicines/pharmacy/info', useReorder, { id: '901', data: JSON.stringify([{ medicinesId: 1004, num: 1 }]) }, null],
    ['re-order: a pharmacy reply with a text for its record', 'app/medicines/pharmacy/info', useReorder, { id: '901', data: JSON.stringify([{ medicinesId: 1004, num: 1 }]) }, '停业'],
  ])('%s fails the load, and nothing is priced', async (_label, path, open, query, data) => {
    standIn.use(api.get(path, () => HttpResponse.json({ code: 200, message: '', data })))
    const screen = open()
    expect(await screen.load(query)).toBe(false)
    // Looks for priced rows only: goods may still be listed after the failed load, but none of
    // them may show a price.
    expect(screen.goods.filter((g) => g.price !== '')).toEqual([])
  })

  // The query does carry a price, 0.01, that could fill the gap. A failed basket read must end in
  // the error state with no goods instead of falling back on it.
  it('a basket that cannot be read fails the load instead of pricing from the address', async () => {
    standIn.use(api.get('app/medicines/shopCart/userShoppingBasketListNoPage', () => fail(500, '服务异常')))
    const screen = useBasketCheckout()
    expect(await screen.load({ id: '902', data: JSON.stringify([{ id: 6001, appPharmacyMedicinesBean: { sellPrice: '0.01' } }]) })).toBe(false)
    expect([screen.screen.failed, screen.screen.errorText, screen.goods]).toEqual([true, '服务异常', []])
  })
})

describe('a paid order reads as paid', () => {
  it('after a balance payment the details show its number, way, time and arrival', async () => {
    demo().balances = 500
    const screen = await withAddress(await buyNow())
    await confirmWith(screen, 1)
    expect(toasts()).toContain('支付成功')
    // The details are loaded afresh by the id of the created order, so these checks cover what the
    // backend stored and not what the checkout still holds in memory.
    const details = useMedicineOrderDetails({ setText: () => undefined })
    await details.load({ id: String(screen.checkout.createdOrder()!.id) })
    const order = details.order.value!
    expect(details.statusText.value).toBe('待接单')
    expect(String(order.outTradeNo)).toMatch(/^MO\d{8}\d+$/)
    expect(details.payWay.value).toBe('余额支付')
    expect(String(order.payTime)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(details.arrival.value).toMatch(/^预计\d\d:\d\d到达$/)
  })
})

describe('the goods a checkout shows and the coupon list it opens', () => {
  // A screen that has only been opened must already be readable: empty goods, not ready and 0 due,
  // with no error from records that have not arrived.
  it.each([
    ['buy-now', useBuyNow],
    ['the basket', useBasketCheckout],
    ['re-order', useReorder],
  ])('%s shows no goods and is not ready before its records are in', (_label, open) => {
    const screen = open()
    expect([screen.goods, screen.ready, screen.amounts.due]).toEqual([[], false, 0])
    // Nothing to pay yet: the payment-way chooser stays shut.
    screen.checkout.openChooser()
    expect(screen.checkout.chooserOpen).toBe(false)
  })

  // A sold-out re-order is a successful load with nothing in it, so `load` gives true while
  // `ready` stays false. With no goods to apply a coupon to, the coupon list is not requested.
  it('a re-order whose medicines the pharmacy no longer sells asks for no coupons', async () => {
    const screen = useReorder()
    expect(await screen.load({ id: '901', data: JSON.stringify([{ medicinesId: 1008, num: 1 }]) })).toBe(true)
    expect([screen.goods, screen.ready]).toEqual([[], false])
    expect(requested()).not.toContain('app/coupon/couponIssueRecords/listNoPage')
  })

  // Missing parts must show as blanks, not as "undefined" or a price of 0, and the line must add 0
  // to the sum instead of turning it into NaN. Its quantity of 2 is still shown.
  it('a basket line sent without its offer or its name shows blanks and adds nothing; what is no line is passed over', async () => {
    standIn.use(api.get('app/medicines/shopCart/userShoppingBasketListNoPage', () => HttpResponse.json({ code: 200, message: '', data: [null, { id: 6201, medicineId: 90104, quantities: 2 }] })))
    const screen = useBasketCheckout()
    expect(await screen.load({ id: '901', data: JSON.stringify([{ id: 6201 }]) })).toBe(true)
    expect(screen.goods.map((g) => [g.name, g.count, g.price, g.originalPrice, g.picture])).toEqual([['', 2, '', '', '']])
    expect(screen.amounts.goods).toBe(0)
  })

  // Buy-now joins the name and the pack size into one text, so both have to be optional here; a
  // plain join would print "undefined".
  it('a buy-now offer sent without its name or pack size shows a blank name', async () => {
    standIn.use(api.get('app/medicines/pharmacyMedicines/info', () => HttpResponse.json({ code: 200, message: '', data: { id: 90102, pharmacyId: 901, sellPrice: '19.90', pharmacy: { id: 901 } } })))
    const screen = await buyNow({ id: '90102', nums: '1' })
    expect(screen.goods.map((g) => [g.name, g.count, g.price])).toEqual([['', 1, '19.90']])
  })

  it('a re-order medicine sent without its name shows a blank name at its price', async () => {
    standIn.use(api.get('app/medicines/pharmacyMedicines/infos', () => HttpResponse.json({ code: 200, message: '', data: [{ id: 90104, medicinesId: 1004, sellPrice: '12.50', originalPrice: '15.00', otc: 1 }] })))
    const screen = useReorder()
    await screen.load({ id: '901', data: JSON.stringify([{ medicinesId: 1004, num: 2 }]) })
    expect(screen.goods.map((g) => [g.name, g.count, g.price])).toEqual([['', 2, '12.50']])
  })

  it('the basket keeps the position it was opened with', async () => {
    const screen = useBasketCheckout()
    await screen.load({ id: '904', longitude: '117.02', latitude: '36.67', data: '[]' })
    // The spread copies the position into a plain object before the comparison. Both values stay
    // the text they were in the query.
    expect({ ...screen.position }).toEqual({ longitude: '117.02', latitude: '36.67' })
  })

  it('a basket with nothing chosen left in it loads with no goods', async () => {
    const screen = useBasketCheckout()
    expect(await screen.load({ id: '904', data: JSON.stringify([{ id: 6999 }]) })).toBe(true)
    expect([screen.goods, screen.ready]).toEqual([[], false])
  })

  // name, count, price, list price, the list price shown, a prescription medicine
  type Row = [string, number, string, string, boolean, boolean]
  // Buy-now shows the line total, 2 × 19.90 = 39.80, beside the list price of a single pack; the
  // basket and the re-order show unit prices. The last column is the price handed to the coupon
  // list: buy-now includes the packing, 39.80 + 1 = 40.80, while the basket sends the goods alone,
  // 3 × 9.90 + 12.50 = 42.20.
  it.each<[string, () => Promise<{ goods: GoodsRow[]; ready: boolean; toCouponList(): void }>, Row[], string]>([
    ['buy-now: the line priced for its quantity', () => buyNow(), [['布洛芬缓释胶囊0.3g*20粒', 2, '39.80', '22.80', true, false]], '40.80'],
    ['buy-now: one when the quantity is not given', () => buyNow({ id: '90102' }), [['布洛芬缓释胶囊0.3g*20粒', 1, '19.90', '22.80', true, false]], '20.90'],
    ['buy-now: a list price equal to the price is not shown', () => buyNow({ id: '90105', nums: '1' }), [['维生素C片0.1g*100片', 1, '9.90', '9.90', false, false]], '10.90'],
    [
      'the basket: each chosen line at its own price, for the goods alone',
      async () => {
        medicineTables.basket.push(
          { id: 6102, userId: 10001, pharmacyId: 901, medicineId: 90105, quantities: 3 },
          { id: 6103, userId: 10001, pharmacyId: 901, medicineId: 90104, quantities: 1 },
          { id: 6104, userId: 10001, pharmacyId: 901, medicineId: 90102, quantities: 1 },
        )
        const s = useBasketCheckout()
        // 6104 stays in the basket unchosen; what is no line at all is passed over.
        await s.load({ id: '901', data: JSON.stringify([{ id: 6102 }, null, 6104, { id: 6103 }]) })
        return s
      },
      [
        ['维生素C片', 3, '9.90', '9.90', false, false],
        ['板蓝根颗粒', 1, '12.50', '15.00', true, false],
      ],
      '42.20',
    ],
    [
      're-order: the list price always shown, a prescription medicine marked',
      async () => {
        // The query names 1001 first, but the rows come out in the order of the pharmacy's
        // records. The coupon price is 2 × 9.90 + 16.80 = 36.60, again without packing.
        const s = useReorder()
        await s.load({ id: '901', data: JSON.stringify([{ pharmacyMedicinesList: [{ medicinesId: 1001, num: 1 }, { medicinesId: 1005, num: 2 }] }]) })
        return s
      },
      [
        ['维生素C片', 2, '9.90', '9.90', true, false],
        ['阿莫西林胶囊', 1, '16.80', '18.50', true, true],
      ],
      '36.60',
    ],
  ])('%s', async (_label, open, rows, price) => {
    const screen = await open()
    expect(screen.ready).toBe(true)
    expect(screen.goods.map((g) => [g.name, g.count, g.price, g.originalPrice, g.showOriginal, g.prescription])).toEqual(rows)
    expect(screen.goods.every((g) => g.picture.startsWith('/files/'))).toBe(true)
    screen.toCouponList()
    expect(navigations()).toContain(`navigateTo /infodetails/coupon/coupon?id=10001&price=${price}&orderType=2`)
  })
})

describe('the picks and the popups of a checkout', () => {
  // No address is set, so the amount before the coupon is 3980 + 100 = 4080. A denomination of
  // '5.5' takes off 550 and leaves 3530. Null and undefined mean that nothing was picked and keep
  // the coupon; a coupon without a denomination is taken and counts as 0.
  it('a coupon handed back by the picker changes the amount due; leaving the picker keeps it', async () => {
    const screen = await buyNow()
    const c = screen.checkout
    // 2 × 19.90 + packing 1, less the 3 coupon found at load
    expect([c.couponId, c.denomination, screen.amounts.due]).toEqual([7005, 300, 3780])
    c.takeCoupon({ id: 7009, denomination: '5.5' })
    expect([c.couponId, c.denomination, screen.amounts.due]).toEqual([7009, 550, 3530])
    c.takeCoupon(null)
    c.takeCoupon(undefined)
    expect([c.couponId, c.denomination]).toEqual([7009, 550])
    c.takeCoupon({ id: 7010, denomination: undefined })
    expect([c.couponId, c.denomination, screen.amounts.due]).toEqual([7010, 0, 4080])
  })

  // An empty text counts as no answer from the remark screen, so handing one back does not clear a
  // remark already taken.
  it('a remark handed back is kept; an empty one or none leaves the one before', async () => {
    const c = (await buyNow()).checkout
    c.takeRemark('请放在门口')
    c.takeRemark('')
    c.takeRemark(undefined)
    expect(c.remark).toBe('请放在门口')
  })

  // The popup's text and button depend on the way chosen, so `chooseWay` has to come before
  // `openConfirm`. The chooser opens here because the load has left an amount to pay.
  it('a way chosen shuts the chooser and names itself; the confirm popup asks in its words and shuts on cancel', async () => {
    const c = (await buyNow()).checkout
    expect([c.chooserOpen, { ...c.confirm }]).toEqual([false, { show: false, text: '', button: '' }])
    c.openChooser(true)
    expect(c.chooserOpen).toBe(true)
    c.chooseWay(2)
    expect([c.chooserOpen, c.payName]).toEqual([false, '微信'])
    c.openConfirm()
    expect({ ...c.confirm }).toEqual({ show: true, text: '“Tessivo”想要打开“微信”', button: '打开' })
    c.cancel()
    expect(c.confirm.show).toBe(false)
  })

  it('a user record read again brings its balance and real-name state; one that cannot be read keeps the balance held', async () => {
    const c = (await buyNow()).checkout
    // Stored as 0 first, so that the 2 read below can only have come from the user record.
    storage.set('authStatus', 0)
    demo().balances = 88
    demo().authStatus = 2
    void c.loadUser()
    await until(() => c.balance === 8800)
    expect(storage.get('authStatus')).toBe(2)
    // The record asked for is the user's own.
    const asked = trace.all().filter((e) => e.layer === 'net' && e.op === 'request').map((e) => String(e.args[1]))
    expect(asked.filter((url) => url.includes('app/user/appUser/info')).every((url) => url.includes('id=10001'))).toBe(true)
    // A failed read and an empty one differ. Code 500 says nothing about the balance, so the 8800
    // stay; code 200 without a user further down does answer the question, and the balance becomes
    // 0.
    standIn.use(http.get('*/api/app/user/appUser/info', () => HttpResponse.json({ code: 500, message: '服务繁忙', data: null })))
    await c.loadUser()
    expect(c.balance).toBe(8800)
    // A reply naming no user holds no money.
    standIn.use(http.get('*/api/app/user/appUser/info', () => HttpResponse.json({ code: 200, message: '', data: null })))
    await c.loadUser()
    expect(c.balance).toBe(0)
  })

  // The real-name check sits on both ways to the confirmation, since `launchs` can be reached
  // without passing through `sumbit` again. The address is set so that nothing but the real name
  // holds the submit back.
  it('without the real name neither the submit nor the closed-store popup opens the confirmation', async () => {
    const c = (await withAddress(await buyNow())).checkout
    storage.set('authStatus', 0)
    await c.sumbit()
    await c.launchs()
    expect(c.confirm.show).toBe(false)
    storage.set('authStatus', 2)
    await c.launchs()
    expect(c.confirm.show).toBe(true)
  })
})
