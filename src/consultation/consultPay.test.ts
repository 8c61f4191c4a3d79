/*
 * Drives the consultation payment without a view, calling `useConsultPay` in the order a screen
 * would: load, show, choose, confirm, pay. The pure helpers are checked first, then the payment
 * itself, then failed loads and lost replies. Results are read from two sides: the toasts,
 * navigations and requests the app made, and the mock backend's own orders, balances and cards.
 * The mock's records are live objects that cases change, so the account has to be prepared before
 * the screen loads it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { standIn } from '../../mock/node'
import { accounts } from '../../mock/handlers/account'
import { cards } from '../../mock/handlers/cards'
import { inquiryOrders } from '../../mock/handlers/orders'
import { fakePayment } from '@/platform/payment'
import { freshStore } from '@/app/testing/support'
import { bus } from '@/platform/bus'
import { storage } from '@/platform/storage'
import { trace } from '@/platform/trace'
import { navigations, requested, toasts, useDemoUser, waitMs } from '@/payment/testSupport'
import { useConsultPay, judgeExisting, orderBody, readPayQuery } from './consultPay'
import { MAIN_ILLNESS } from './complaint'
import { hisIdOf, isFreePrice, maskIdCard } from './payQuery'
import { actedThenLost, neverArrived, openResult, openResultCases, lostReplyCases } from '../../tests/setup/faults'

useDemoUser()
beforeEach(() => {
  freshStore()
})

const demo = () => accounts.users.find((u) => u.id === 10001)!
/**
 * Read anew at each call. Cases take index 0 as the order placed last.
 */
const orders = () => inquiryOrders.of(10001)

/**
 * Call this before `screenFor`: loading copies the balance and `authStatus` from the record, so
 * the screen would not see a later change by itself. Status 2 passes the real-name gate.
 */
function verified(balance = 1280.5): void {
  Object.assign(demo(), { authStatus: 2, realName: '张三', idCard: '370102195804120011', balances: balance })
}

/** A doctor page's query for doctor 301 (image-text 30, voice 50, video 80). */
const query = (type: number, price: string, extra: Record<string, string> = {}) => ({
  doctor: '301',
  consultationType: String(type),
  price,
  name: '王建国',
  timeSwitch: '0',
  hospitalId: '201',
  hisDoctorId: 'null',
  ...extra,
})

async function screenFor(q: Record<string, string>) {
  const screen = useConsultPay()
  await screen.load(q)
  await screen.show()
  // Sent after `load`, which is where the listener for it is added; any earlier and the complaint
  // would be lost.
  bus.emit(MAIN_ILLNESS, { diseaseDescription: '反复头晕一周', img: '/a.png' })
  return screen
}

/**
 * Suits only cases that reach the confirm dialog. `tapConfirm` looks for an existing order first,
 * and `pay` then pays the unpaid one it found or places a new one. Blocked and free consultations
 * never open the dialog and call `tapConfirm` themselves.
 */
async function payBy(screen: Awaited<ReturnType<typeof screenFor>>, way: 1 | 2 | 3 | 4): Promise<void> {
  screen.choose(way)
  await screen.tapConfirm()
  expect(screen.confirm.show).toBe(true)
  await screen.pay()
}

/**
 * Counts create requests sent, not orders made: one that never reached the backend counts too.
 */
const placed = () => requested().filter((p) => p === 'app/order/inquiry/placeInquiryOrder').length

describe('what the screen reads', () => {
  // An empty price is not free. The screen's price is empty until the doctor's record is read, and
  // it must not pass for a free consultation meanwhile.
  it.each([
    ['0', true],
    ['0.00', true],
    ['30', false],
    ['', false],
  ])('price "%s" is free: %s', (price, free) => {
    expect(isFreePrice(price)).toBe(free)
  })

  // An empty result makes `load` skip the department request, so the words "null" and "undefined"
  // from an address must not count as ids.
  it.each([
    ['null', ''],
    ['undefined', ''],
    ['0', ''],
    ['', ''],
    ['HIS-301', 'HIS-301'],
  ])('hisDoctorId "%s" reads "%s"', (text, id) => {
    expect(hisIdOf(text)).toBe(id)
  })

  it('masks an ID number and takes an unpaid order\'s pictures as the complaint\'s', () => {
    // The first 7 and last 5 of the 18 characters stay, and the 6 between become stars.
    expect(maskIdCard('370102195804120011')).toBe('3701021******20011')
    const q = readPayQuery({ doctor: '301', checksImage: '/a.png,/b.png', diseaseDescription: 'a&b', medicineNeed: '{"info":[]}', id: '3103', userId: '10001' })
    expect(q.complaint).toEqual({ diseaseDescription: 'a&b', img: '/a.png,/b.png', medicineNeed: '{"info":[]}' })
    expect([q.orderId, q.servedUserId]).toEqual(['3103', '10001'])
  })

  // States 2, 3 and 4 block, state 1 hands over its id to be paid, and a finished order such as
  // state 8 counts like none.
  it.each([
    [null, { block: false, unpaidId: null }],
    ['', { block: false, unpaidId: null }],
    [{ id: 7, orderStatus: 1 }, { block: false, unpaidId: 7 }],
    [{ id: 7, orderStatus: 2 }, { block: true }],
    [{ id: 7, orderStatus: 4 }, { block: true }],
    [{ id: 7, orderStatus: 8 }, { block: false, unpaidId: null }],
  ])('an existing order %j: %j', (found, verdict) => {
    expect(judgeExisting(found as Parameters<typeof judgeExisting>[0])).toEqual(verdict)
  })

  it('the order body: per-time fee type, empty position, the complaint only when given', () => {
    const served = { familyName: '张三', idCard: '1', beAssociatedUserId: 10001, telephone: '138' }
    const body = orderBody(readPayQuery(query(2, '50', { timeSwitch: '1' })), '50', '10001', served, '1', { longitude: '', latitude: '', adcode: '' }, '', {
      diseaseDescription: '',
    })
    expect(body).toMatchObject({ consultFeeType: 2, price: '50', mustCost: '50', longitude: '', distinctCode: '', ptype: 2021603, servedUserId: 10001, discount: 0 })
    // An empty description leaves the key out of the body altogether instead of sending an empty
    // text.
    expect(body).not.toHaveProperty('diseaseDescription')
    expect(body).not.toHaveProperty('checksImage')
  })
})

describe('the payment road', () => {
  it('stops at the real-name gate and asks nothing of orders', async () => {
    const screen = await screenFor(query(1, '30'))
    screen.choose(1)
    await screen.tapConfirm()
    expect(storage.get('authStatus')).toBe(0)
    expect(trace.all().some((e) => e.layer === 'ui' && e.op === 'modal' && e.args[0] === '请前往实名认证！')).toBe(true)
    // The gate is the first step of `tapConfirm`, so nothing after it may have run.
    expect(requested()).not.toContain('app/order/inquiry/haveInquiryOrder')
  })

  it('asks for a pay way first', async () => {
    verified()
    const screen = await screenFor(query(1, '30'))
    await screen.tapConfirm()
    expect(toasts()).toEqual(['请选择支付方式'])
    expect(placed()).toBe(0)
  })

  it('shows and pays the doctor\'s charge, not a price changed in the address, and lands on the order centre', async () => {
    verified()
    // The price in the address is ignored: `loadPrice` takes the doctor's own charge for kind 1,
    // which is 30.
    const screen = await screenFor(query(1, '0.01'))
    expect(screen.shownPrice.value).toBe('¥30.00')
    await payBy(screen, 1)
    expect(toasts()).toEqual(['付款成功'])
    // 1280.5 less 30.
    expect(demo().balances).toBe(1250.5)
    const order = orders()[0]!
    expect(order).toMatchObject({ orderStatus: 2, doctorId: 301, checksImage: '/a.png', diseaseDescription: '反复头晕一周' })
    // The toast comes first and the screen moves on after a delay, which this wait outlasts.
    await waitMs(1100)
    expect(navigations().at(-1)).toBe('reLaunch /pages/tabbar/index/index')
    expect(storage.get('setStatusIndexFunc')).toBe(1)
  })

  it('a short balance leaves the order unpaid; the next try pays that order instead of placing another', async () => {
    verified(10)
    const screen = await screenFor(query(1, '30'))
    await payBy(screen, 1)
    // The order is placed before the balance is compared, so 10 against 30 still leaves an unpaid
    // order behind.
    expect(toasts()).toEqual(['余额不足'])
    expect(orders()[0]).toMatchObject({ orderStatus: 1, doctorId: 301 })
    // A new screen remembers nothing of the first try; it can learn of the unpaid order only from
    // the existence check.
    const again = await screenFor(query(1, '30'))
    again.choose(3)
    await again.tapConfirm()
    await again.pay()
    expect(placed()).toBe(1)
    expect(fakePayment.state.calls.map((c) => c.provider)).toEqual(['alipay'])
    expect(navigations().at(-1)).toBe('reLaunch /pages/tabbar/index/index')
  })

  it('tests a card by what is left on it, not by its price', async () => {
    verified()
    const screen = await screenFor(query(1, '30', { hospitalId: '' }))
    screen.getValue(cards.held.find((c) => c.id === 9501)!)
    await payBy(screen, 4)
    expect(toasts()).toEqual(['充值卡余额不足'])
    cards.held.find((c) => c.id === 9501)!.remainAmount = '50.00'
    // Handed over as a copy, so the screen's card is separate from the mock's record, which the
    // payment lowers from 50.00 to 20.00.
    screen.getValue({ ...cards.held.find((c) => c.id === 9501)! })
    await payBy(screen, 4)
    expect(toasts().at(-1)).toBe('付款成功')
    expect(cards.held.find((c) => c.id === 9501)!.remainAmount).toBe('20.00')
  })

  it('a second tap while the first payment runs places and pays nothing more', async () => {
    verified()
    const screen = await screenFor(query(2, '50'))
    screen.choose(1)
    await screen.tapConfirm()
    // Both calls start before either can finish, so the second meets a submit that is still
    // running. A single charge leaves 1280.5 - 50 = 1230.5.
    await Promise.all([screen.pay(), screen.pay()])
    expect(placed()).toBe(1)
    expect(requested().filter((p) => p === 'app/pay/inquiryOrderBalancePay')).toHaveLength(1)
    expect(demo().balances).toBe(1230.5)
  })

  it('a cancelled WeChat payment says "付款失败" and stays', async () => {
    verified()
    const screen = await screenFor(query(2, '50'))
    fakePayment.next('cancel')
    await payBy(screen, 2)
    // `consultRoadEnv` gives a cancelled and a failed payment the same words.
    expect(toasts()).toEqual(['付款失败'])
    expect(navigations().filter((n) => n.startsWith('reLaunch'))).toEqual([])
    expect(orders()[0]).toMatchObject({ orderStatus: 1, consultationType: 2 })
  })

  it('blocks with "已有订单" while an order of the same kind is open', async () => {
    verified()
    // The demo account's seeded video consultation with doctor 301 is paid and waiting.
    const screen = await screenFor(query(3, '80'))
    screen.choose(1)
    await screen.tapConfirm()
    expect(toasts()).toEqual(['已有订单'])
    expect(screen.confirm.show).toBe(false)
  })

  it('a free consultation is placed and settled at once, even with no balance', async () => {
    verified(0)
    const screen = await screenFor({ doctor: '304', consultationType: '1', price: '0', name: '陈静' })
    expect(screen.free.value).toBe(true)
    // No pay way is chosen: a free consultation skips that question and the dialog, and
    // `tapConfirm` places and settles it in one go.
    await screen.tapConfirm()
    expect(toasts()).toEqual(['付款成功'])
    expect(orders()[0]).toMatchObject({ orderStatus: 2, doctorId: 304, mustCost: '0.00' })
    expect(requested()).toContain('app/pay/inquiryOrderBalancePay')
  })

  it('the payer is the logged-in user and authStatus comes only from their own record', async () => {
    verified()
    const screen = await screenFor(query(1, '30', { userId: '10004', id: '' }))
    // The served person is another user's record the demo may not read: the gate still reads the demo's.
    expect(storage.get('authStatus')).toBe(2)
    // `loadSelf` fills in the payer as the served person only if the order names nobody else, so
    // this stays null instead of showing the wrong person.
    expect(screen.served.value).toBe(null)
  })
})

describe('a first load that fails', () => {
  // Both reads run in one `Promise.all`, so either failing is enough to fail the whole load.
  it.each([
    ['the user record (balance and served person)', '*/api/app/user/appUser/info'],
    ['the doctor record (the price)', '*/api/app/doctor/doctor/info'],
  ])('%s: the failure with "重新加载", no pay button to tap; the retry loads the screen', async (_, path) => {
    verified()
    // `once` lets the handler answer a single request, so the retry reaches the normal mock again.
    standIn.use(http.get(path, () => new HttpResponse(null, { status: 500 }), { once: true }))
    const screen = useConsultPay()
    await screen.load(query(1, '30'))
    expect([screen.screen.failed, screen.screen.errorText, screen.screen.done]).toEqual([true, '服务暂时不可用，请稍后重试', false])
    expect(await screen.screen.retry()).toBe(true)
    expect([screen.personLine.value, screen.shownPrice.value]).toEqual(['张三 3701021******20011', '¥30.00'])
  })
})

describe('a reply that is lost', () => {
  const PLACE = '*/api/app/order/inquiry/placeInquiryOrder'
  const HAVE = '*/api/app/order/inquiry/haveInquiryOrder'
  const BALANCE_PAY = '*/api/app/pay/inquiryOrderBalancePay'

  const balancePays = () => requested().filter((p) => p === 'app/pay/inquiryOrderBalancePay').length
  /** The unpaid and open orders of a doctor and kind (the seed's finished ones left out). */
  const ordersWith = (doctorId: number, type: number) => orders().filter((o) => o.doctorId === doctorId && o.consultationType === type && o.orderStatus <= 4)

  it.each(openResultCases)('the order, $label: said, one order, paid once on the next tap', async ({ fault, acted }) => {
    verified()
    const screen = await screenFor(query(1, '30'))
    openResult('post', PLACE, fault, acted)
    await payBy(screen, 1)
    expect([toasts(), balancePays()]).toEqual([['网络异常，请在记录中确认结果'], 0])
    await payBy(screen, 1)
    // If the create was carried out, the lookup after the lost reply finds the order and the next
    // tap pays it. If not, nothing is found and a second create goes out. Either way a single
    // order ends up paid.
    expect([placed(), balancePays(), toasts().at(-1)]).toEqual([acted ? 1 : 2, 1, '付款成功'])
    expect(ordersWith(301, 1).map((o) => o.orderStatus)).toEqual([2])
  })

  it('while the check after a lost create cannot tell either, taps run the check again, not the create', async () => {
    verified()
    const screen = await screenFor(query(1, '30'))
    screen.choose(1)
    // This has to run before the faults are set, because it makes an existence check of its own
    // that would use up the one meant for the lookup after the create.
    await screen.tapConfirm()
    actedThenLost('post', PLACE)
    neverArrived('get', HAVE)
    await screen.pay()
    expect(screen.pay.held.value).toBe(true)
    // While held, this tap only repeats the lookup. It finds the order and releases the submit,
    // and the tap after it pays.
    await screen.pay()
    expect([placed(), screen.pay.held.value]).toEqual([1, false])
    await payBy(screen, 1)
    expect([placed(), balancePays(), ordersWith(301, 1).map((o) => o.orderStatus)]).toEqual([1, 1, [2]])
  })

  it.each(lostReplyCases)('the payment, $label: said, the order read again, one charge', async ({ fault, acted }) => {
    verified()
    const screen = await screenFor(query(2, '50'))
    openResult('post', BALANCE_PAY, fault, acted)
    await payBy(screen, 1)
    expect(toasts()).toEqual(['网络异常，请在记录中确认结果'])
    // A charge that went through is seen when the order is read again: its state is no longer 1,
    // so the screen moves on as after a normal payment.
    if (acted) expect(navigations().at(-1)).toBe('reLaunch /pages/tabbar/index/index')
    else {
      expect(ordersWith(301, 2).map((o) => o.orderStatus)).toEqual([1])
      await payBy(screen, 1)
    }
    // A request that did not act is sent a second time, yet the balance drops by 50 just once.
    expect([balancePays(), demo().balances, ordersWith(301, 2).map((o) => o.orderStatus)]).toEqual([acted ? 1 : 2, 1230.5, [2]])
  })

  it('a free order placed whose reply was lost is settled on the next tap, not placed again', async () => {
    verified(0)
    const screen = await screenFor({ doctor: '304', consultationType: '1', price: '0', name: '陈静' })
    actedThenLost('post', PLACE)
    await screen.tapConfirm()
    expect(toasts()).toEqual(['网络异常，请在记录中确认结果'])
    // A free consultation normally places a new order even beside an unpaid one. Only the id kept
    // by the lookup after the lost reply makes this tap settle the first order.
    await screen.tapConfirm()
    expect([placed(), toasts().at(-1), ordersWith(304, 1).map((o) => o.orderStatus)]).toEqual([1, '付款成功', [2]])
  })
})
