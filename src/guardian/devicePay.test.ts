// Device orders and their payment: the totals the form sends, and the pay road of a purchase and
// of a rent by balance and by the payment apps.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { standIn } from '../../mock/node'
import { issueToken } from '../../mock/sessions'
import { guardianTables } from '../../mock/handlers/guardian'
import { findUser } from '../../mock/handlers/account'
import { uniFake } from '../../tests/setup/uni-fake'
import { settle, until } from '@/app/testing/support'
import { PaymentApi, ask } from '@/api'
import { clock } from '@/platform/clock'
import { fakePayment } from '@/platform/payment'
import { storage } from '@/platform/storage'
import { trace } from '@/platform/trace'
import { openResult, openResultCases } from '../../tests/setup/faults'
import { requested } from '@/payment/testSupport'
import { yuan } from '@/payment/money'
import { orderBody, orderTotal, useEquipmentOrder, type EquipmentModel } from './devices'
import { payKindOf, useDevicePay } from './devicePay'
import { phoneTime } from '../../tests/setup/time'

/**
 * The leases are text and the deposit is a number, so a plain + would join '50' and 100 into
 * '50100'. The totals below hold only if the lease is converted first.
 */
const vital: EquipmentModel = { id: 601, name: '生命体征检测仪', price: 199, deposit: 100, monthlyLease: '50', quarterLease: '80', yearLease: '300' }
const address = { addressId: 2401, realName: '赵丽', contactPhone: '13700137000', detailAddress: '香港中路8号' }

describe('device order totals', () => {
  it.each([
    ['three bought at 199', 2, 3, 0, 597],
    ['renting by the month: lease as text plus deposit', 1, 1, 0, 150],
    ['renting by the year', 1, 1, 2, 400],
    ['renting ignores the quantity', 1, 4, 0, 150],
  ] as const)('%s', (_, mode, quantity, period, expected) => {
    // Mode 2 buys: 199 x 3 = 597. Mode 1 rents, with period 0, 1 or 2 for month, quarter or year:
    // 50 + 100 = 150, and 300 + 100 = 400. A quantity of 4 leaves the rent at 150.
    expect(yuan(orderTotal(vital, mode, quantity, period))).toBe(expected)
  })

  it('a purchase sends the unit price and the quantity; a rent its lease, deposit and months', () => {
    const base = { userId: 10004, model: vital, consignee: address, remark: '' }
    // price stays the price of one piece and mustCost carries the product, 199 x 3 = 597. The
    // addressId of the consignee goes out as receiveId.
    expect(orderBody({ ...base, mode: 2, quantity: 3, period: 0 })).toMatchObject({ price: 199, quantities: 3, mustCost: 597, receiveId: 2401 })
    const rent = orderBody({ ...base, mode: 1, quantity: 1, period: 1 })
    // Period 1 takes the quarter lease of 80 and becomes 3 months; with the deposit of 100 the
    // total is 180.
    expect(rent).toMatchObject({ price: 80, deposit: 100, rentTime: 3, mustCost: 180 })
    // A rent must leave the field out altogether, not send it as 1.
    expect(rent).not.toHaveProperty('quantities')
  })
})

/**
 * Places an order through the API as the order form would, always for the first rent period, and
 * returns what the pay screen is opened with. The id becomes text because the screen's query holds
 * text.
 */
async function order(kind: 'buy' | 'rent', equipmentId: number, quantities = 1): Promise<{ id: string; mustCost: number }> {
  const model = guardianTables.equipment.find((e) => e.id === equipmentId) as EquipmentModel
  const body = orderBody({ userId: 10004, model, mode: kind === 'buy' ? 2 : 1, quantity: quantities, period: 0, consignee: address, remark: '' })
  const data = await ask(kind === 'buy' ? PaymentApi.equipmentPlaceOrder(body) : PaymentApi.equipmentRecentPlaceOrder(body))
  return { id: String(data.id), mustCost: Number(body.mustCost) }
}

/**
 * Opens the screen, picks the way (1 balance, 2 WeChat Pay, 3 Alipay) and taps pay, which only
 * opens the confirm. The caller runs pay() itself. When the load failed or the order is already
 * paid, the same tap must leave the confirm closed, and several cases rely on that.
 */
async function payScreen(query: { id: string; modeType: string; mustCost: string }, way: 1 | 2 | 3) {
  const page = useDevicePay()
  await page.start(query)
  page.choose(way)
  page.tapPay()
  return page
}

// A fixed start: the cases read no hour, but none reads the machine's either.
let now = phoneTime('2026-03-10 10:00')

describe('device order payment', () => {
  // Each reading of the clock moves it on by 5000 ms, more than the 3-second guard. The start is
  // not set back between cases, so time only goes forward through the whole group.
  beforeEach(() => {
    // Each case is a tap of its own, far from the last one's 3-second guard.
    vi.spyOn(clock, 'now').mockImplementation(() => (now += 5000))
    storage.set('token', issueToken(10004))
    storage.set('userId', 10004)
  })

  it('a purchase paid from the balance says so and may be left without the leave popup', async () => {
    const { id, mustCost } = await order('buy', 603)
    const page = await payScreen({ id, modeType: '2', mustCost: String(mustCost) }, 1)
    expect(page.amount()).toBe('39.00')
    await page.pay()
    expect(uniFake.state.toasts).toContain('支付成功')
    // The user starts with 52, and 52 - 39 = 13.
    expect(findUser(10004)?.balances).toBe(13)
    // false lets the screen go; true, as in the payment app case below, holds it back and asks.
    expect(page.leave.onBackPress()).toBe(false)
  })

  it('a rent paid from the balance shows no message; its amount is the lease plus the deposit', async () => {
    const { id, mustCost } = await order('rent', 603)
    const page = await payScreen({ id, modeType: '1', mustCost: String(mustCost) }, 1)
    expect(page.amount()).toBe('35.00')
    await page.pay()
    // Compared with an empty list, not just with the missing success text: a rent paid from the
    // balance must show no toast of any kind.
    expect(uniFake.state.toasts).toEqual([])
    expect(guardianTables.orders[0]?.orderStatus).toBe(2)
    expect(page.leave.onBackPress()).toBe(false)
  })

  it('a balance below the total sends nothing; one exactly equal pays', async () => {
    // Two pieces at 39 come to 78, more than the balance of 52, while a single one would be
    // covered.
    const short = await order('buy', 603, 2)
    const page = await payScreen({ id: short.id, modeType: '2', mustCost: String(short.mustCost) }, 1)
    await page.pay()
    expect(uniFake.state.toasts).toEqual(['余额不足'])
    // No payment was settled, so the balance was compared before a request went out and not
    // refused by the backend.
    expect(guardianTables.settled).toHaveLength(0)

    // Set before the second screen opens, because the screen reads the balance while it loads.
    // With 39 against 39 the comparison has to let equality through.
    findUser(10004)!.balances = 39
    const exact = await order('buy', 603)
    const again = await payScreen({ id: exact.id, modeType: '2', mustCost: '39' }, 1)
    await again.pay()
    expect(guardianTables.orders.find((o) => String(o.id) === exact.id)?.orderStatus).toBe(2)
  })

  it('a payment app\'s success lets the screen go without asking; before it, leaving asks', async () => {
    const { id, mustCost } = await order('buy', 601)
    const page = await payScreen({ id, modeType: '2', mustCost: String(mustCost) }, 3)
    expect(page.leave.onBackPress()).toBe(true)
    // Closes the leave popup that the back press above opened, so the payment goes on from the
    // normal screen.
    page.leave.stay()
    // The app's answer has to be queued before pay() calls it.
    fakePayment.next('success')
    await page.pay()
    expect(fakePayment.state.calls[0]?.provider).toBe('alipay')
    expect(page.leave.onBackPress()).toBe(false)
  })

  it('a second tap on the confirm while paying sends one request', async () => {
    const { id, mustCost } = await order('rent', 603)
    const page = await payScreen({ id, modeType: '1', mustCost: String(mustCost) }, 1)
    // Both calls start before either has finished. Two clock readings are at least 5 seconds apart
    // here, so a 3-second window cannot be what stops the second call; the payment still running
    // has to.
    await Promise.all([page.pay(), page.pay()])
    await settle()
    expect(guardianTables.settled).toHaveLength(1)
  })

  it('WeChat Pay of an order that is neither a purchase nor a rent sends nothing', () => {
    // Only WeChat Pay (way 2) has no kind for an unknown modeType. From the balance the same '3'
    // falls back to the rent order, as the next line shows.
    expect(payKindOf('3', 2)).toBeUndefined()
    expect(payKindOf('3', 1)).toBe('equipmentRentOrder')
    expect(payKindOf('1', 2)).toBe('equipmentRentOrder')
    expect(payKindOf('2', 2)).toBe('equipmentOrder')
  })

  it('once paid, "立即支付" offers nothing more and no second pay request goes out', async () => {
    const { id, mustCost } = await order('buy', 603)
    const page = await payScreen({ id, modeType: '2', mustCost: String(mustCost) }, 1)
    await page.pay()
    expect(page.paid.value).toBe(true)
    page.tapPay()
    expect(page.confirm.show).toBe(false)
    // Calls pay() directly, past the confirm that no longer opens, so the paid state must stop the
    // request by itself and not only hide the button.
    await page.pay()
    expect(guardianTables.settled).toHaveLength(1)
  })

  it('an order found paid when the screen opens is not offered for payment', async () => {
    const { id, mustCost } = await order('rent', 603)
    // The order changes after it was placed and before the screen opens, so the screen can learn
    // of it only by reading the order and not from its query.
    guardianTables.orders.find((o) => String(o.id) === id)!.orderStatus = 2
    const page = await payScreen({ id, modeType: '1', mustCost: String(mustCost) }, 1)
    expect(page.paid.value).toBe(true)
    expect(page.confirm.show).toBe(false)
    expect(page.leave.onBackPress()).toBe(false)
  })

  it('a pay reply lost after the backend took the money says so, reloads the order and pays nothing again', async () => {
    const { id, mustCost } = await order('buy', 603)
    // Marks the order paid and then breaks the connection: the money is taken, but the screen sees
    // only a failed request.
    standIn.use(
      http.post('*/api/app/pay/equipmentOrderBalancePay', () => {
        guardianTables.orders.find((o) => String(o.id) === id)!.orderStatus = 2
        return HttpResponse.error()
      }),
    )
    const page = await payScreen({ id, modeType: '2', mustCost: String(mustCost) }, 1)
    await page.pay()
    expect(uniFake.state.toasts).toEqual(['网络异常，请在记录中确认结果'])
    // 'unknown' is kept apart from a failure, as the payment may have gone through. paid then
    // becomes true from the order read again, not from the pay reply.
    expect(page.lastOutcome.value).toBe('unknown')
    expect(page.paid.value).toBe(true)
    page.tapPay()
    expect(page.confirm.show).toBe(false)
  })

  it('when the order cannot be read after a lost pay reply, the next tap reads it again before paying', async () => {
    const { id, mustCost } = await order('buy', 603)
    const page = await payScreen({ id, modeType: '2', mustCost: String(mustCost) }, 1)
    let pays = 0
    // Installed after the screen has loaded, so the one failing order read is spent on the reload
    // that follows the lost pay reply and not on the first load.
    standIn.use(
      http.post('*/api/app/pay/equipmentOrderBalancePay', () => {
        pays += 1
        return new HttpResponse(null, { status: 504 })
      }),
      http.get('*/api/app/equipment/order/info', () => HttpResponse.error(), { once: true }),
    )
    await page.pay()
    expect(pays).toBe(1)
    // A second single failure, this time for the read that pay() makes before it sends anything
    // again.
    standIn.use(http.get('*/api/app/equipment/order/info', () => HttpResponse.error(), { once: true }))
    await page.pay()
    // The order could not be read: nothing was sent.
    expect(pays).toBe(1)
    expect(uniFake.state.toasts.at(-1)).toBe('网络异常，请在记录中确认结果')
    // Both single failures are used up, so this read reaches the normal handler and finds the
    // order unpaid. That makes it right to pay again, and the counter goes to 2.
    await page.pay()
    // Read and still unpaid: only now it is paid again.
    expect(pays).toBe(2)
  })

  it.each([
    ['the order refused', 'app/equipment/order/info', () => HttpResponse.json({ code: 500, message: '订单不存在', data: null }), '订单不存在'],
    ['the order empty', 'app/equipment/order/info', () => HttpResponse.json({ code: 200, message: '', data: null }), '数据异常，请稍后重试'],
    ['the balance without a reply', 'app/user/appUser/info', () => HttpResponse.error(), '网络连接失败，请检查网络后重试'],
  ])('a first load with %s shows the failure and offers no payment', async (_, path, reply, text) => {
    const { id, mustCost } = await order('buy', 603)
    // The override answers once, so the first load fails and retry() below meets the normal reply.
    // It comes after order(), which has to succeed.
    standIn.use(http.get(`*/api/${path}`, reply, { once: true }))
    const page = await payScreen({ id, modeType: '2', mustCost: String(mustCost) }, 1)
    expect(page.load.failed).toBe(true)
    // Each kind of failure has its own text: a refusal shows the backend's message, an empty reply
    // the data message and a missing reply the network message.
    expect(page.load.errorText).toBe(text)
    expect(page.confirm.show).toBe(false)
    expect(await page.load.retry()).toBe(true)
    expect(page.amount()).toBe('39.00')
  })
})

describe('placing a device order', () => {
  beforeEach(() => {
    storage.set('token', issueToken(10004))
    storage.set('userId', 10004)
  })

  // Loads first and hands the address over afterwards, as JSON text, so the chosen address
  // replaces whatever load() put there. Mode '2' buys and '1' rents.
  async function form(mode: '1' | '2' = '2') {
    const page = useEquipmentOrder()
    await page.load({ mode, id: '603' })
    page.onAddress(JSON.stringify({ id: 2401, realName: '赵丽', contactPhone: '13700137000', detailAddress: '香港中路8号' }))
    return page
  }

  // The backend offers no list of device orders to look in: the form stays held and says so.
  it.each(openResultCases)('$label: said on every tap, and never placed blindly again', async ({ fault, acted }) => {
    // Counted beforehand, because the expected growth differs: one order when the backend acted
    // before the reply was lost, none when it did not.
    const before = guardianTables.orders.length
    openResult('post', 'app/equipment/order/equipmentPlaceOrder', fault, acted)
    const page = await form()
    await page.submit()
    // The second tap repeats the message but sends nothing. The first order may exist, and another
    // request could place it twice.
    await page.submit()
    expect(guardianTables.orders).toHaveLength(before + (acted ? 1 : 0))
    expect(uniFake.state.toasts).toEqual(['网络异常，请在记录中确认结果', '网络异常，请在记录中确认结果'])
    expect(page.submit.held.value).toBe(true)
    expect(trace.all().filter((e) => e.layer === 'nav')).toEqual([])
    // Counts the requests themselves; where the backend never acted, the table of orders alone
    // could not show a second attempt.
    expect(requested().filter((p) => p === 'app/equipment/order/equipmentPlaceOrder')).toHaveLength(1)
  })

  it('a refused order shows nothing and may be sent again', async () => {
    let creates = 0
    standIn.use(
      http.post('*/api/app/equipment/rent/order/equipmentRecentPlaceOrder', () => {
        creates += 1
        return HttpResponse.json({ code: 500, message: '库存不足', data: null })
      }),
    )
    const page = await form('1')
    await page.submit()
    await page.submit()
    // A refusal is a definite answer: no order exists, so the form is free again and the second
    // tap does send. Only an unclear result holds it.
    expect(creates).toBe(2)
    expect(uniFake.state.toasts).toEqual([])
  })

  it.each([
    ['the model refused', 'app/equipment/info', () => HttpResponse.json({ code: 500, message: '设备不存在', data: null }), '设备不存在'],
    ['the model not a record', 'app/equipment/info', () => HttpResponse.json({ code: 200, message: '', data: [1] }), '数据异常，请稍后重试'],
    ['the address list without a reply', 'app/user/consigneesAddress/listPage', () => HttpResponse.error(), '网络连接失败，请检查网络后重试'],
  ])('a first load with %s shows the failure and sends no order', async (_, path, reply, text) => {
    standIn.use(http.get(`*/api/${path}`, reply, { once: true }))
    const page = useEquipmentOrder()
    await page.load({ mode: '2', id: '603' })
    expect(page.screen.failed).toBe(true)
    expect(page.screen.errorText).toBe(text)
    // Submitting on a failed screen must place nothing, since the model or the address list behind
    // the order is missing.
    await page.submit()
    expect(guardianTables.orders).toHaveLength(0)
    expect(await page.screen.retry()).toBe(true)
    expect(page.totalText()).toBe('39.00')
  })

  it('starts from the default address, not the newest one', async () => {
    // Replaces the sign-in of beforeEach with a user whose default address is not the newest one;
    // otherwise the two rules could not be told apart.
    storage.set('token', issueToken(10001))
    storage.set('userId', 10001)
    const page = useEquipmentOrder()
    await page.load({ mode: '2', id: '603' })
    await until(() => page.screen.done)
    expect(page.state.consignee?.realName).toBe('王芳')
  })
})
