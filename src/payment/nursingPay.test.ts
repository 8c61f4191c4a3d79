/*
 * Runs the nursing payment screen against a mock backend and a fake payment provider, from loading
 * the order to the request that settles it. Helpers change a mock record, load a screen and walk
 * it through choosing a way, opening the popup and confirming. Results are read from outside the
 * screen: the settled requests with their bodies, the toasts, the navigations and the mock order's
 * status. Balances and stubbed replies have to be in place before the screen loads, because
 * loading already reads the order, the balance and the cards. A second suite covers the dialog
 * that holds the back key.
 */
import { describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { fakePayment } from '@/platform/payment'
import { NURSE_ALIPAY_FIELDS } from '@/api'
import { accounts } from '../../mock/handlers/account'
import { payables } from '../../mock/handlers/payment'
import { http, HttpResponse } from 'msw'
import { standIn } from '../../mock/node'
import { useNursingPay } from './nursingPay'
import { fakeTimeouts, later, navigations, requested, toasts, useDemoUser } from './testSupport'

useDemoUser()

/**
 * Changes the mock user's record in place, so it belongs before `opened`, whose load reads the
 * balance. The cast lets a decimal text such as '1280.50' stand where the record is typed as a
 * number.
 */
function setBalance(value: number | string) {
  accounts.users.find((u) => u.id === 10001)!.balances = value as number
}

/**
 * Resolves once the order, balance and card reads have all ended, failed ones included. Each call
 * builds a new screen with its own road, so orders one screen saw paid do not block another.
 */
async function opened(query: Record<string, string>) {
  const screen = useNursingPay()
  await screen.load(query)
  return screen
}

/**
 * `tapPay` just fills and opens the popup; `pay` closes it and starts the request. The returned
 * promise settles after the payment's outcome is known, so assertions can follow directly.
 */
async function payBy(screen: Awaited<ReturnType<typeof opened>>, way: 1 | 2 | 3 | 4) {
  screen.choose(way)
  screen.tapPay()
  await screen.pay()
}

const settledPaths = () => payables.settled.map((s) => s.path)

describe('the nursing order payment', () => {
  it('shows the order, its fees with two decimals and the total', async () => {
    const screen = await opened({ id: '4101', HNmechanismId: '201' })
    expect(screen.serviceName.value).toBe('上门静脉采血')
    expect(screen.planName.value).toBe('基础套餐')
    // '0.00' for the night fee shows that a zero amount was loaded: a missing or blank field would
    // give '0', without decimals.
    expect(screen.fees.value).toEqual([
      { label: '服务费', value: '80.00' },
      { label: '耗材费', value: '10.00' },
      { label: '路程费', value: '8.00' },
      { label: '夜间费', value: '0.00' },
    ])
    // The total is read from the order's `mustCost`, not added up from the fee lines, though here
    // 80 + 10 + 8 agrees with it.
    expect(screen.total.value).toBe('98.00')
  })

  it('an order that cannot be read fails the load: no zero fees are shown to pay', async () => {
    const screen = await opened({ id: '999999' })
    expect(screen.orderLoad).toMatchObject({ failed: true, done: false })
    expect(screen.orderLoad.errorText).not.toBe('')
    expect(screen.planName.value).toBe('')
  })

  it('preselects the last card of the hospital with something left on it', async () => {
    const screen = await opened({ id: '4101', HNmechanismId: '201' })
    expect(screen.cardName.value).toBe('护理体验卡')
    // Preselection never chooses the card row.
    expect(screen.way.value).toBeNull()
  })

  // With `way` still null, `tapPay` returns before it touches the popup.
  it('asks for the way first', async () => {
    const screen = await opened({ id: '4101' })
    screen.tapPay()
    expect(toasts()).toEqual(['请选择支付方式'])
    expect(screen.confirm.show).toBe(false)
  })

  it.each([
    [1, '确定余额支付吗？', '确定'],
    [2, '“Tessivo”想要打开“微信”', '打开'],
    [3, '“Tessivo”想要打开“支付宝”', '打开'],
    [4, '确定充值卡支付吗？', '确定'],
  ] as const)('way %i confirms with "%s" / "%s"', async (way, text, button) => {
    const screen = await opened({ id: '4101' })
    screen.choose(way)
    screen.tapPay()
    expect(screen.confirm).toEqual({ show: true, text, button })
  })

  it('pays by balance after reading the order again, then returns to the order centre', async () => {
    // Set before the payment starts, so that the delayed return is held until the test advances
    // time.
    fakeTimeouts()
    const screen = await opened({ id: '4101', HNmechanismId: '201' })
    await payBy(screen, 1)
    // One read comes from the load, the other from `balanceDue`, which asks for the amount due
    // again just before paying.
    expect(requested().filter((p) => p === 'app/order/nurse/service/info')).toHaveLength(2)
    expect(settledPaths()).toEqual(['app/pay/nurseServiceOrderBalancePay'])
    expect(toasts()).toEqual(['支付成功'])
    expect(navigations()).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(storage.get('setStatusIndexFunc')).toBe(1)
    expect(navigations()).toEqual(['reLaunch /pages/tabbar/index/index'])
    expect(payables.nursing.find((o) => o.id === 4101)!.orderStatus).toBe(2)
  })

  // In cents the pair is 128050 and 128049 against 128050 due: equality has to pass, and a single
  // missing cent has to refuse.
  it.each([
    ['exactly equal', '1280.50', true],
    ['one cent short', '1280.49', false],
  ])('a balance %s to the amount due', async (_, balance, pays) => {
    setBalance(balance)
    const screen = await opened({ id: '4191' })
    await payBy(screen, 1)
    expect(settledPaths()).toEqual(pays ? ['app/pay/nurseServiceOrderBalancePay'] : [])
    expect(toasts()).toEqual([pays ? '支付成功' : '余额不足'])
  })

  // The balance read at load failed: it is read again at the tap, never taken for 0 ("余额不足").
  it.each([
    ['comes at the tap', false, ['app/pay/nurseServiceOrderBalancePay'], ['支付成功']],
    ['fails again', true, [], ['余额读取失败，请重试']],
  ])('a balance that did not load and %s', async (_, failsAgain, settled, said) => {
    // Enough money for the order, so a refusal in the second case can come from the failed read
    // alone and not from a shortage.
    setBalance('1280.50')
    // With `once` true the 500 answers just the load's read, and the reread at the tap reaches the
    // normal handler. With `once` false it answers both.
    standIn.use(http.get('*/api/app/user/appUser/info', () => new HttpResponse(null, { status: 500 }), { once: !failsAgain }))
    const screen = await opened({ id: '4191' })
    await payBy(screen, 1)
    expect(settledPaths()).toEqual(settled)
    expect(toasts()).toEqual(said)
  })

  it('a balance of 0.1 + 0.2 pays an order of 0.3', async () => {
    // The float is 0.30000000000000004; times 100 and rounded it becomes 30 cents, the same as the
    // 0.3 due.
    setBalance(0.1 + 0.2)
    const screen = await opened({ id: '4192' })
    await payBy(screen, 1)
    expect(toasts()).toEqual(['支付成功'])
  })

  it('compares what is left on the card, not what the card cost', async () => {
    // Card 9501 cost 300.00 (above the order's price) but has 20.00 left for an amount due of 98.00.
    const screen = await opened({ id: '4101', HNmechanismId: '201' })
    // The remaining 2000 cents are compared with 9800 due. The 30000 the card cost would have
    // covered it.
    await payBy(screen, 4)
    expect(toasts()).toEqual(['充值卡余额不足'])
    expect(settledPaths()).toEqual([])
  })

  it('pays by a picked card that covers the amount, sending the card id as text', async () => {
    const screen = await opened({ id: '4101', HNmechanismId: '201' })
    // Stands in for the picker's answer and replaces the preselected card. 98.00 left equals the
    // amount due, and the numeric id 9501 must leave as '9501' because the plan sets
    // `cardIdAsText`.
    screen.getValue({ id: 9501, cardName: '护理体验卡', remainAmount: '98.00' })
    await payBy(screen, 4)
    expect(payables.settled).toEqual([{ path: 'app/pay/nurseRechargeCardPay', body: { id: 4101, cardId: '9501' } }])
  })

  it('sends the Alipay call the id and the eleven order fields in their order, unchanged', async () => {
    const screen = await opened({ id: '4101' })
    // Copied before paying, since settling can change the mock's record in place, as the balance
    // payment does with `orderStatus`.
    const order = { ...payables.nursing.find((o) => o.id === 4101)! } as Record<string, unknown>
    await payBy(screen, 3)
    const sent = payables.settled[0]!
    expect(sent.path).toBe('app/pay/nurseServiceOrderAliPay')
    // Comparing the key lists as arrays checks their order too, and that no extra field is sent.
    expect(Object.keys(sent.body)).toEqual(['id', ...NURSE_ALIPAY_FIELDS])
    for (const field of NURSE_ALIPAY_FIELDS) expect(sent.body[field]).toEqual(order[field])
    expect(fakePayment.state.calls[0]!.provider).toBe('alipay')
    expect(String(fakePayment.state.calls[0]!.orderInfo)).toMatch(/^app_id=standin/)
  })

  it('a cancelled WeChat payment leaves the order unpaid and says so', async () => {
    // Queued before the payment starts, as the fake provider needs its answer ready when it is
    // called.
    fakePayment.next('cancel')
    const screen = await opened({ id: '4101' })
    await payBy(screen, 2)
    expect(fakePayment.state.calls).toHaveLength(1)
    expect(toasts()).toEqual(['支付已取消'])
    expect(navigations()).toEqual([])
    expect(payables.nursing.find((o) => o.id === 4101)!.orderStatus).toBe(1)
    // The way stays chosen for another try.
    expect(screen.way.value).toBe(2)
  })

  // Unlike the balance way, no success toast is shown and no second is waited, so the navigation
  // is there without advancing timers.
  it('a successful WeChat payment returns to the order centre at once', async () => {
    const screen = await opened({ id: '4101' })
    await payBy(screen, 2)
    expect(toasts()).toEqual([])
    expect(navigations()).toEqual(['reLaunch /pages/tabbar/index/index'])
  })

  // The balance way needs the amount due, and `readDue` gives `undefined` for a failed read, which
  // ends it silently. WeChat compares no amount here, so the request goes out and the backend
  // refuses it. The id is text because it comes from the query, not from a loaded order.
  it('an order that did not load: the balance way stops at its read, WeChat still sends the id of the query', async () => {
    const screen = await opened({ id: '999999' })
    await payBy(screen, 1)
    expect(settledPaths()).toEqual([])
    expect(toasts()).toEqual([])
    // Moves past the 3 s in which a repeated confirm is ignored; otherwise the WeChat attempt
    // would send nothing.
    later(5000)
    await payBy(screen, 2)
    expect(payables.settled).toEqual([{ path: 'app/pay/wxPayNurseServiceOrder', body: { id: '999999' } }])
    expect(toasts()).toEqual(['订单不存在'])
  })

  it('runs once per tap: a second confirm while paying, or within 3 s, sends nothing more', async () => {
    const screen = await opened({ id: '4101' })
    screen.choose(1)
    screen.tapPay()
    // Left unawaited on purpose, so that the second confirm arrives while the first is still
    // running.
    const first = screen.pay()
    screen.tapPay()
    const second = screen.pay()
    await Promise.all([first, second])
    // One second keeps the third confirm inside the 3 s window, now with the first payment
    // finished.
    later(1000)
    screen.tapPay()
    await screen.pay()
    expect(settledPaths()).toEqual(['app/pay/nurseServiceOrderBalancePay'])
  })
})

describe('the leave dialog', () => {
  it('holds the back key until the user insists', async () => {
    const screen = await opened({ id: '4101' })
    // True means the back press was handled and the page stays.
    expect(screen.leave.onBackPress()).toBe(true)
    expect(screen.leave.state.show).toBe(true)
    screen.leave.stay()
    expect(screen.leave.state.show).toBe(false)
    expect(navigations()).toEqual([])
    screen.leave.onBackPress()
    screen.leave.leave()
    expect(navigations()).toEqual(['navigateBack 1'])
    // The back that "去意已决" starts passes the guard.
    expect(screen.leave.onBackPress()).toBe(false)
  })
})
