/*
 * Drives the reservation purchase code against a mock backend and judges it by its outside
 * effects: paths requested, toasts, navigations and the mock's own order rows. The first two
 * suites feed tables to the pure functions for mode, price and checks. The others build a whole
 * screen with `readyScreen`, then call `reserve`, which checks and opens the chooser, or go
 * straight to `pay`. In the lost-reply suite the faults are set once the screen is ready, so that
 * they hit the creation or the payment instead of the loading.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { standIn } from '../../../mock/node'
import { accounts } from '../../../mock/handlers/account'
import { navigations, requested, toasts, useDemoUser, waitMs } from '@/payment/testSupport'
import { reserveOrderRows as reserveOrders } from '../../../mock/handlers/servicesHousekeeping'
import { UNKNOWN_RESULT_TEXT } from '@/api'
import { fakePayment } from '@/platform/payment'
import { actedThenLost, neverArrived, openResult, openResultCases, lostReplyCases } from '../../../tests/setup/faults'
import { storage } from '@/platform/storage'
import { discountOf, isFree, modeOf, reserveProblem, useReservationBuy, type ReserveFacts } from './buy'

useDemoUser()

/**
 * Travels as JSON inside the query, so its `serviceId` stays the number 9001, while an `id` put
 * directly in the query stays the string '9001'. The mode table expects both forms.
 */
const order = { id: 9101, serviceId: 9001, reserveUserId: 10001, reserveUserName: '王芳', remark: '空腹', serviceTime: '2026-03-10 09:00:00' }
const info = JSON.stringify(order)

describe('the reservation modes', () => {
  it.each<[string, Record<string, string>, { mode: string; editable: boolean; creates: boolean; serviceId: unknown }]>([
    ['a service id', { id: '9001' }, { mode: 'new', editable: true, creates: true, serviceId: '9001' }],
    ['pay with an order', { type: 'pay', info }, { mode: 'pay', editable: false, creates: false, serviceId: 9001 }],
    ['reOrder with an order', { type: 'reOrder', info }, { mode: 'reOrder', editable: true, creates: true, serviceId: 9001 }],
    ['newOrder with an order', { type: 'newOrder', info }, { mode: 'newOrder', editable: true, creates: true, serviceId: 9001 }],
    ['pay without an order', { type: 'pay', id: '9001' }, { mode: 'new', editable: true, creates: true, serviceId: '9001' }],
    ['an order that is no JSON', { type: 'pay', info: '{oops' }, { mode: 'new', editable: true, creates: true, serviceId: undefined }],
  ])('%s', (_, query, want) => {
    // The parsed order is taken out so that `toEqual` compares just the four behaviour fields.
    const { order: _o, ...behaviour } = modeOf(query)
    expect(behaviour).toEqual(want)
  })

  // A paid service keeps two decimals: 80.00 − 60.00 gives "20.00". A free one takes the plain
  // difference, so 20 − 0.00 gives "20" and not "20.00".
  it.each([
    ['80.00', '60.00', '20.00'],
    ['20', '0.00', '20'],
    ['0', '0', '0'],
  ])('discount of %s sold at %s is "%s"', (original, sell, discount) => {
    expect(discountOf(original, sell)).toBe(discount)
  })

  // Free needs a price that parses to exactly zero. It matters because `reserve` pays a free
  // service at once, without the chooser.
  it.each([
    ['0', true],
    ['0.00', true],
    ['0.01', false],
    ['', false],
  ])('sellPrice %j is free: %s', (price, free) => {
    expect(isFree(price)).toBe(free)
  })
})

describe('the reservation checks', () => {
  // Passes every check by itself; each row below overrides some facts, and rows that break two
  // show which message wins.
  const ready: ReserveFacts = { servedUserId: 10001, agreed: true, slot: { name: '今天', time: '2026-03-10', hour: '15:00' }, serviceLoaded: true }
  // The boolean is `creates`: when false, the served person and the slot are not checked, but the
  // agreement still is.
  it.each<[string, Partial<ReserveFacts>, boolean, string | null]>([
    ['nothing chosen', { servedUserId: '', agreed: false }, true, '请选择被服务人！'],
    ['no agreement', { agreed: false }, true, '请阅读同意隐私保护协议！'],
    ['pay mode needs no served person but the agreement', { servedUserId: '', agreed: false }, false, '请阅读同意隐私保护协议！'],
    ['no slot left in the period', { slot: undefined }, true, '请选择服务时间！'],
    ['the service not yet loaded', { serviceLoaded: false }, true, '加载中...'],
    ['complete', {}, true, null],
  ])('%s', (_, change, creates, problem) => {
    expect(reserveProblem({ ...ready, ...change }, creates)).toBe(problem)
  })
})

/**
 * `authStatus` is stored first because `show` copies it into the state. `load` does not wait for
 * the service, so the pause gives its reply time to arrive and the chips time to be built. In pay
 * mode `takeServed` changes nothing, since that mode is not editable.
 */
async function readyScreen(query: Record<string, string>) {
  storage.set('authStatus', 2)
  const b = useReservationBuy()
  b.load(query)
  await b.show()
  await waitMs(60)
  b.takeServed({ familyName: '王芳', idCard: '370102199001011234', beAssociatedUserId: 10001, telephone: '13800138000' })
  b.state.agreed = true
  return b
}

const creations = () => requested().filter((p) => p === 'app/order/reserveServiceOrder/add')

describe('reserving and paying', () => {
  it('a short balance creates nothing; the order is created once and paid by later confirmations', async () => {
    const user = accounts.users.find((u) => u.id === 10001)!
    // Set before the screen is built, because `show` reads the balance once and `pay` compares
    // with that kept figure.
    user.balances = 50
    const b = await readyScreen({ id: '9001' })
    await b.reserve()
    expect(b.state.chooser).toBe(true)
    await b.pay(1)
    expect(toasts()).toContain('余额不足')
    expect(creations()).toHaveLength(0)
    // The user leaves for WeChat Pay and cancels there, then pays by balance after a top-up.
    fakePayment.next('cancel')
    // The order is created and its id kept before the payment app opens, so a cancelled payment
    // leaves `createdId` in place.
    await b.pay(2)
    expect(creations()).toHaveLength(1)
    const first = b.state.createdId
    user.balances = 500
    // Reads the topped-up balance; without it the state would still hold 50 and the balance way
    // would stop as short again.
    await b.show()
    await b.pay(1)
    expect(creations()).toHaveLength(1)
    expect(b.state.createdId).toBe(first)
    expect(b.state.lastOutcome).toBe('paid')
  })

  it('a free service is created and paid by balance at once, without the chooser', async () => {
    const b = await readyScreen({ id: '9002' })
    await b.reserve()
    await waitMs(30)
    expect(b.state.chooser).toBe(false)
    // The whole filtered list is compared, which also proves that the creation goes out before the
    // payment.
    expect(requested().filter((p) => p === 'app/order/reserveServiceOrder/add' || p === 'app/pay/reserveOrderBalancePay')).toEqual([
      'app/order/reserveServiceOrder/add',
      'app/pay/reserveOrderBalancePay',
    ])
    expect(toasts()).toContain('支付成功')
  })

  it.each([
    ['at once', false],
    ['one after another, while the success text shows', true],
  ])('five confirms %s send one pay request and one create', async (_, oneByOne) => {
    const b = await readyScreen({ id: '9001' })
    await b.reserve()
    // One after another, the `paid` flag stops confirms two to five. At once, all five start
    // before that flag is set, so `submitOnce` has to hold back the extra ones.
    if (oneByOne) for (let i = 0; i < 5; i += 1) await b.pay(1)
    else await Promise.all(Array.from({ length: 5 }, () => b.pay(1)))
    expect(requested().filter((p) => p === 'app/pay/reserveOrderBalancePay')).toHaveLength(1)
    expect(creations()).toHaveLength(1)
    expect(b.state.chooser).toBe(false)
    expect(toasts()).toEqual(['支付成功'])
  })

  it('pay mode pays the order it came with and creates nothing', async () => {
    const b = await readyScreen({ type: 'pay', info })
    // The chip comes from the order's own `serviceTime`; pay mode skips `buildChips`, so loading
    // the service does not replace it.
    expect(b.state.chips.map((c) => `${c.name} ${c.hour}`)).toEqual(['03-10 09:00'])
    expect(b.state.remark).toBe('空腹')
    await b.reserve()
    await b.pay(1)
    expect(creations()).toHaveLength(0)
    expect(b.state.lastOutcome).toBe('paid')
  })

  it('sends the chosen slot with seconds and never a slot at or after the end', async () => {
    const b = await readyScreen({ id: '9001' })
    const end = String(b.state.service?.serviceEndTime)
    // Cuts the end time into a slot starting exactly at the end, which `takeTime` must drop,
    // leaving the earlier chips.
    b.takeTime({ name: end.slice(5, 10), time: end.slice(0, 10), hour: end.slice(11, 16) })
    expect(b.state.chips.some((c) => `${c.time} ${c.hour}:00` === end)).toBe(false)
    expect(b.body().serviceTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/)
  })

  it('a refused creation shows nothing and pays nothing', async () => {
    standIn.use(http.post('*/api/app/order/reserveServiceOrder/add', () => HttpResponse.json({ code: 500, message: '已约满', data: null })))
    const b = await readyScreen({ id: '9001' })
    // Calls `pay` directly, past the chooser. The refusal makes `orderToPay` throw, so `payOrder`
    // is never reached.
    await b.pay(3)
    expect(toasts()).not.toContain('已约满')
    expect(requested()).not.toContain('app/pay/reserveOrderAliPay')
  })
})

describe('a reservation whose reply was lost', () => {
  const ADD = 'app/order/reserveServiceOrder/add'
  const BALANCE_PAY = 'app/pay/reserveOrderBalancePay'
  const count = (path: string) => requested().filter((p) => p === path).length

  it.each(openResultCases)('$label on the creation: said, one order, paid once on the next confirmation', async ({ fault, acted }) => {
    // Counted before the fault, so both cases must end one row higher, whether the first or the
    // second confirmation placed the order.
    const before = reserveOrders().length
    const b = await readyScreen({ id: '9001' })
    openResult('post', ADD, fault, acted)
    await b.pay(1)
    expect(toasts()).toEqual([UNKNOWN_RESULT_TEXT])
    expect(count(BALANCE_PAY)).toBe(0)
    // The lookup matches service, served person and slot, and keeps the found order's id for the
    // next confirmation.
    if (acted) expect(b.state.createdId).toBe(reserveOrders()[0]!.id)
    else expect(b.state.createdId).toBeUndefined()
    await b.pay(1)
    expect(count(ADD)).toBe(acted ? 1 : 2)
    expect(reserveOrders()).toHaveLength(before + 1)
    expect(count(BALANCE_PAY)).toBe(1)
    expect(b.state.lastOutcome).toBe('paid')
  })

  it.each(lostReplyCases)('$label on the payment: said, the order read again, one charge', async ({ fault, acted }) => {
    const unpaid = reserveOrders().find((o) => o.orderStatus === 1)!
    const b = await readyScreen({ type: 'pay', info: JSON.stringify({ ...order, id: unpaid.id }) })
    openResult('post', BALANCE_PAY, fault, acted)
    await b.pay(1)
    expect(b.state.lastOutcome).toBe('unknown')
    expect(toasts()[0]).toBe(UNKNOWN_RESULT_TEXT)
    // A payment that did not get through reads back as unpaid, which clears `unsurePay` and lets
    // this confirmation send a second request.
    if (!acted) await b.pay(1)
    expect(count(BALANCE_PAY)).toBe(acted ? 1 : 2)
    expect(reserveOrders().find((o) => o.id === unpaid.id)!.orderStatus).not.toBe(1)
    expect(toasts()).toContain('支付成功')
  })

  it('a payment taken but unanswered reads the order: paid, the screen goes back and pays nothing again', async () => {
    const b = await readyScreen({ type: 'pay', info: JSON.stringify({ ...order, id: reserveOrders().find((o) => o.orderStatus === 1)!.id }) })
    actedThenLost('post', BALANCE_PAY)
    await b.pay(1)
    // Stays 'unknown' although the order proved paid: settling sets the `paid` flag but leaves
    // `lastOutcome` alone.
    expect(b.state.lastOutcome).toBe('unknown')
    expect(toasts()).toEqual([UNKNOWN_RESULT_TEXT, '支付成功'])
    // The way back is scheduled 1000 ms after the success toast, so the wait has to be longer than
    // that.
    await waitMs(1100)
    expect(navigations().at(-1)).toBe('navigateBack 1')
    expect(count(BALANCE_PAY)).toBe(1)
  })

  it('while the order cannot be read, a confirmation reads it again instead of paying', async () => {
    const unpaid = reserveOrders().find((o) => o.orderStatus === 1)!
    const b = await readyScreen({ type: 'pay', info: JSON.stringify({ ...order, id: unpaid.id }) })
    neverArrived('post', BALANCE_PAY)
    neverArrived('get', 'app/order/reserveServiceOrder/info')
    await b.pay(1)
    // The first confirmation lost both the payment and the read, so `unsurePay` is still set; this
    // one reads the order and sends no payment.
    await b.pay(1)
    expect(count(BALANCE_PAY)).toBe(1)
    // Read at last and still unpaid: the next confirmation pays it.
    await b.pay(1)
    expect(count(BALANCE_PAY)).toBe(2)
    expect(b.state.lastOutcome).toBe('paid')
  })

  it.each<[string, 'cancel' | 'fail']>([
    ['cancelled', 'cancel'],
    ['failed', 'fail'],
  ])('a %s Alipay payment shows nothing, and a 200 Alipay reply no message', async (_, end) => {
    const b = await readyScreen({ type: 'pay', info: JSON.stringify({ ...order, id: reserveOrders().find((o) => o.orderStatus === 1)!.id }) })
    fakePayment.next(end)
    // Way 3 is Alipay; the exact empty list rules out a failure text as well as the reply's own
    // message.
    await b.pay(3)
    expect(toasts()).toEqual([])
  })
})
