/*
 * Runs payOrder against msw handlers and a fake payment layer, and checks the outcome, the request
 * body, the toasts and the callbacks for each payment way. A test first sets the backend's answer,
 * mostly through captureSettling, then takes an environment from makeEnv and a plan from planOf,
 * and only then pays. The handler must be in place before payOrder runs, because the request goes
 * out inside that call. The environment also carries the memory of paid orders, so tests that
 * reuse one order id choose deliberately between sharing an environment and making a new one.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { ApiFailure, channelsOf, type PayKind, type PayWay } from '@/api'
import { createFakePayment, type PayOutcome } from '@/platform/payment'
import { standIn } from '../../mock/node'
import { cents, sum, type Cents } from './money'
import { payOrder, type PayPlan, type RoadEnv } from './road'

// Every settling request lands here: which path got which body.
function captureSettling(answer: (path: string) => Record<string, unknown> = defaultAnswer) {
  const seen: Array<{ path: string; body: unknown }> = []
  standIn.use(
    http.post('*/api/app/pay/*', async ({ request }) => {
      // The greedy match cuts everything up to the last /api/, so a full URL path ends up as
      // app/pay/nurseRechargeCardPay, without host or prefix.
      const path = new URL(request.url).pathname.replace(/^.*\/api\//, '')
      // A request without a readable JSON body is still recorded, with undefined as its body, so
      // the counts of sent requests stay right.
      const body = await request.json().catch(() => undefined)
      seen.push({ path, body })
      return HttpResponse.json(answer(path))
    }),
  )
  // The array is still empty when it is returned; the handler pushes into this same array later,
  // so callers read it after payOrder has settled.
  return seen
}

/**
 * The nested object makes the later equality check cover deeper levels too: the whole of `data`
 * has to reach WeChat Pay, not only its top fields.
 */
const WX_PARAMS = { appid: 'wx1', prepayid: 'p-1', nested: { package: 'Sign=WXPay' } }

/**
 * Picks the answer by the request path, ignoring case: app/pay/nurseServiceOrderAliPay matches
 * /ali/i and gets an order string in `body`. Balance and card paths match neither pattern and get
 * null data, which is enough because the road does not read their data.
 */
function defaultAnswer(path: string): Record<string, unknown> {
  if (/wx/i.test(path)) return { code: 200, message: '操作成功', data: WX_PARAMS }
  if (/ali/i.test(path)) return { code: 200, message: '正在打开支付宝', data: { body: 'ALIPAY-ORDER-STRING', tradeNo: 'T1' } }
  return { code: 200, message: '操作成功', data: null }
}

/**
 * Builds the environment payOrder runs in. `later` only records the delay and the work, so a
 * success action stays pending until the test calls it. payOrder finds its record of paid and
 * running orders through this object, so a new environment does not remember an order paid in
 * another one.
 */
function makeEnv(outcome: PayOutcome = 'success') {
  const payment = createFakePayment()
  payment.next(outcome)
  const toasts: string[] = []
  const timers: Array<{ ms: number; work: () => void }> = []
  const env: RoadEnv = { payment, toast: (t) => toasts.push(t), later: (ms, work) => timers.push({ ms, work }) }
  return { env, payment, toasts, timers }
}

/**
 * Fills in a complete plan for order 77 so that a test names only what matters to it. A balance
 * left out of `money` becomes 0, not unread; a test that needs an unread balance has to pass
 * `balance: undefined` in `extra`, which is spread last and overrides the fields above it.
 */
function planOf(kind: PayKind, way: PayWay, money: { balance?: Cents; due: Cents; remain?: unknown }, extra: Partial<PayPlan> = {}): PayPlan {
  return {
    kind,
    way,
    orderId: 77,
    balance: money.balance ?? 0,
    // The same amount serves as the balance way's due and the card way's due, so one `due` drives
    // both checks.
    balanceDue: async () => money.due,
    cardDue: () => money.due,
    // A card whose price is far above what is left on it: only `remainAmount` may decide.
    card: { id: 9, cardName: '测试卡', remainAmount: money.remain as string, price: '100000.00' },
    successText: '支付成功',
    onSuccess: vi.fn(),
    unknownResult: vi.fn(),
    ...extra,
  }
}

/**
 * In plain floating point 0.1 + 0.2 is 0.30000000000000004 and differs from 0.3; both sides go
 * through the money helpers here, and the payment has to go through.
 */
const FLOAT_DUE = cents(0.3)
const FLOAT_BALANCE = sum([0.1, 0.2])

// Order kinds × the ways their row has × enough / one cent short / exactly equal.
type Cover = 'enough' | 'short by one cent' | 'exactly equal' | 'float 0.1 + 0.2 against 0.3'
/**
 * Available money, amount due, and whether the order gets paid. The amounts are in hundredths:
 * 9849 against 9850 is 98.49 against 98.50 and must fail, while equal amounts must pass.
 */
const covers: Array<[Cover, Cents, Cents, boolean]> = [
  ['enough', 10000, 9850, true],
  ['short by one cent', 9849, 9850, false],
  ['exactly equal', 9850, 9850, true],
  ['float 0.1 + 0.2 against 0.3', FLOAT_BALANCE, FLOAT_DUE, true],
]
const kinds: PayKind[] = ['nurseServiceOrder', 'nurseServiceOrderDifference', 'houseOrder', 'rechargeCard', 'inquiryOrder', 'familyDoctorApply']

/**
 * Crosses each order kind with those of ways 1 and 4 that channelsOf lists for it, then with the
 * four money cases, so a kind offering both ways adds eight rows. Ways 2 and 3 are left out
 * because the road compares no money for them.
 */
const moneyRows = kinds.flatMap((kind) =>
  channelsOf(kind)
    .filter((way) => way === 1 || way === 4)
    .flatMap((way) => covers.map(([cover, available, due, pays]) => ({ kind, way, cover, available, due, pays }))),
)

describe('the balance and card ways', () => {
  it.each(moneyRows)('$kind, way $way, $cover', async ({ kind, way, available, due, pays }) => {
    const seen = captureSettling()
    const { env, toasts, timers } = makeEnv()
    // The balance way takes the amount as it is, while a card holds its remainder as text: 9849
    // becomes '98.49', which the road converts back with cents before comparing.
    const plan = planOf(kind, way, way === 1 ? { balance: available, due } : { due, remain: (available / 100).toFixed(2) })

    const outcome = await payOrder(plan, env)

    if (!pays) {
      expect(outcome).toBe('short')
      // The money check comes before the request, so a shortage must leave no trace at the
      // backend.
      expect(seen).toEqual([])
      expect(toasts).toEqual([way === 1 ? '余额不足' : '充值卡余额不足'])
      expect(plan.onSuccess).not.toHaveBeenCalled()
      return
    }
    expect(outcome).toBe('paid')
    expect(seen).toHaveLength(1)
    expect(seen[0]!.body).toEqual(way === 1 ? { id: 77 } : { id: 77, cardId: 9 })
    expect(toasts).toEqual(['支付成功'])
    // The success action waits for the toast.
    expect(plan.onSuccess).not.toHaveBeenCalled()
    // 1000 ms is the road's default when the plan sets no successDelay. The recorded work is then
    // called by hand, which runs onSuccess without any waiting.
    expect(timers.map((t) => t.ms)).toEqual([1000])
    timers[0]!.work()
    expect(plan.onSuccess).toHaveBeenCalledOnce()
  })

  // The amount due is 0, which any card would cover, so only the check for a chosen card can stop
  // this payment.
  it('sends nothing on the card way without a chosen card', async () => {
    const seen = captureSettling()
    const { env, toasts } = makeEnv()
    const outcome = await payOrder(planOf('nurseServiceOrder', 4, { due: 0 }, { card: null }), env)
    expect(outcome).toBe('short')
    expect(seen).toEqual([])
    expect(toasts).toEqual(['充值卡余额不足'])
  })

  // One hundredth is due and '0.00' is left, while the plan's card keeps its price of 100000.00;
  // comparing the price instead would let this payment through.
  it('a card with nothing left pays nothing, whatever it cost', async () => {
    captureSettling()
    const { env, toasts } = makeEnv()
    expect(await payOrder(planOf('nurseServiceOrder', 4, { due: 1, remain: '0.00' }), env)).toBe('short')
    expect(toasts).toEqual(['充值卡余额不足'])
  })

  // With cardIdAsText the id 9 travels as '9'. The remainder '1' also has to cover a due amount of
  // 100 exactly, otherwise no request would be there to look at.
  it('sends the card id as text where the screen asks for it', async () => {
    const seen = captureSettling()
    const { env } = makeEnv()
    await payOrder(planOf('nurseServiceOrderDifference', 4, { due: 100, remain: '1' }, { cardIdAsText: true }), env)
    expect(seen[0]).toEqual({ path: 'app/pay/nurseRechargeCardPay', body: { id: 77, cardId: '9' } })
  })

  // The amount due is read before the balance is looked at, so undefined ends the road at once
  // with 'stopped' and without a toast.
  it('a failed order read stops the balance way silently', async () => {
    const seen = captureSettling()
    const { env, toasts } = makeEnv()
    const outcome = await payOrder(planOf('houseOrder', 1, { balance: 100, due: 0 }, { balanceDue: async () => undefined }), env)
    expect(outcome).toBe('stopped')
    expect(seen).toEqual([])
    expect(toasts).toEqual([])
  })

  // A balance made from undefined counts as 0 and covers 0 but not 1. Each call needs its own
  // environment: both plans share the key houseOrder:77, and in a shared one the second call would
  // answer 'paid' from memory.
  it('an empty balance pays only an amount of 0', async () => {
    captureSettling()
    expect(await payOrder(planOf('houseOrder', 1, { balance: cents(undefined), due: 0 }), makeEnv().env)).toBe('paid')
    expect(await payOrder(planOf('houseOrder', 1, { balance: cents(undefined), due: 1 }), makeEnv().env)).toBe('short')
  })

  // A balance that did not load is no balance of 0: it is read again, and never compared unread.
  it.each([
    ['read again and covering', 5000, 'paid', [], 1],
    ['read again and short', 10, 'short', ['余额不足'], 0],
    ['unreadable again', undefined, 'unread', ['余额读取失败，请重试'], 0],
  ] as const)('a balance that had not come: %s', async (_case, reread, expected, said, sent) => {
    // The amount due is 100, so a reread of 5000 pays and one of 10 is short. The success text is
    // filtered out below, which lets `said` list only the warnings.
    const seen = captureSettling()
    const { env, toasts } = makeEnv()
    const rereadBalance = vi.fn(async () => reread)
    const outcome = await payOrder(planOf('houseOrder', 1, { due: 100 }, { balance: undefined, rereadBalance }), env)
    expect(outcome).toBe(expected)
    expect(rereadBalance).toHaveBeenCalledTimes(1)
    expect(toasts.filter((t) => t !== '支付成功')).toEqual(said)
    expect(seen).toHaveLength(sent)
  })

  // Without rereadBalance the balance stays undefined and the road answers 'unread'. The due
  // amount of 0 matters: had the unread balance been taken as 0, the order would have been paid.
  it('a balance that had not come, on a plan that cannot read it again, is not compared', async () => {
    const seen = captureSettling()
    const { env, toasts } = makeEnv()
    expect(await payOrder(planOf('houseOrder', 1, { due: 0 }, { balance: undefined }), env)).toBe('unread')
    expect(toasts).toEqual(['余额读取失败，请重试'])
    expect(seen).toEqual([])
  })

  // Whatever cents makes of 'abc', the comparison has to fail even with a balance of 100000, so
  // that an unreadable amount cannot settle an order.
  it('an amount due that is no number never counts as covered', async () => {
    const seen = captureSettling()
    expect(await payOrder(planOf('houseOrder', 1, { balance: 100000, due: cents('abc') }), makeEnv().env)).toBe('short')
    expect(seen).toEqual([])
  })

  // The HTTP status is 200 here and the refusal sits in the body's code, so send passes the reply
  // on and settledByBackend shows its message.
  it('a refusal shows the backend message and leaves the order unpaid', async () => {
    captureSettling(() => ({ code: 500, message: '订单已支付', data: null }))
    const { env, toasts } = makeEnv()
    const plan = planOf('nurseServiceOrder', 1, { balance: 100, due: 10 })
    expect(await payOrder(plan, env)).toBe('refused')
    expect(toasts).toEqual(['订单已支付'])
    expect(plan.onSuccess).not.toHaveBeenCalled()
  })

  // A gateway status or a lost reply may come after the money moved: never read as a refusal.
  const lost = [
    ['no reply', () => HttpResponse.error()],
    ['502', () => new HttpResponse(null, { status: 502 })],
    ['503', () => new HttpResponse(null, { status: 503 })],
    ['504', () => new HttpResponse(null, { status: 504 })],
  ] as const
  // Four ways times four kinds of lost reply give 16 cases.
  const lostRows = ([1, 2, 3, 4] as PayWay[]).flatMap((way) => lost.map(([label, answer]) => ({ way, label, answer })))

  // Both the balance of 100 and the card's '1.00' cover the 10 due, so ways 1 and 4 get as far as
  // the request. For ways 2 and 3 the road must end before requestPayment, hence the check that
  // the payment layer was not called.
  it.each(lostRows)('way $way, $label: says the result is unknown and reloads the order', async ({ way, answer }) => {
    standIn.use(http.post('*/api/app/pay/*', answer))
    const { env, toasts, payment } = makeEnv()
    const plan = planOf('nurseServiceOrder', way, { balance: 100, due: 10, remain: '1.00' })
    expect(await payOrder(plan, env)).toBe('unknown')
    expect(toasts).toEqual(['网络异常，请在记录中确认结果'])
    expect(plan.unknownResult).toHaveBeenCalledOnce()
    expect(plan.onSuccess).not.toHaveBeenCalled()
    expect(payment.state.calls).toEqual([])
  })

  // The road swallows an ApiFailure from unknownResult, since the user has already been told that
  // the result is unknown. A TypeError points to a programming fault and has to reach the caller.
  it('a reload that fails with a failure of the layer still ends as unknown; any other fault is thrown on', async () => {
    standIn.use(http.post('*/api/app/pay/*', () => HttpResponse.error()))
    const failing = planOf('nurseServiceOrder', 2, { due: 0 }, { unknownResult: vi.fn(() => Promise.reject(new ApiFailure({ kind: 'noReply' }))) })
    expect(await payOrder(failing, makeEnv().env)).toBe('unknown')
    const faulty = planOf('nurseServiceOrder', 2, { due: 0 }, { unknownResult: vi.fn(() => Promise.reject(new TypeError('bug'))) })
    await expect(payOrder(faulty, makeEnv().env)).rejects.toThrow(TypeError)
  })

  // A bare 403 is neither a refusal with a code nor an unknown result, so send words the failure
  // itself and answers 'refused'. The order is not reloaded.
  it.each([1, 2, 3, 4] as PayWay[])('way %i: a refused status is worded, not passed over', async (way) => {
    standIn.use(http.post('*/api/app/pay/*', () => new HttpResponse(null, { status: 403 })))
    const { env, toasts } = makeEnv()
    const plan = planOf('nurseServiceOrder', way, { balance: 100, due: 10, remain: '1.00' })
    expect(await payOrder(plan, env)).toBe('refused')
    expect(toasts).toEqual(['服务暂时不可用，请稍后重试'])
    expect(plan.unknownResult).not.toHaveBeenCalled()
  })
})

describe('the WeChat Pay and Alipay ways', () => {
  // Each of the six kinds is paired with ways 2 and 3 without asking channelsOf, so these twelve
  // rows also require that each kind has both app payments; one without would answer
  // 'unavailable'.
  const appRows = kinds.flatMap((kind) => [2, 3].map((way) => ({ kind, way: way as PayWay })))

  it.each(appRows)('$kind, way $way hands the backend answer to the payment call unchanged', async ({ kind, way }) => {
    const seen = captureSettling()
    const { env, payment, toasts } = makeEnv('success')
    // The amount due plays no part here: the road calls balanceDue and cardDue only for ways 1 and
    // 4.
    const plan = planOf(kind, way, { due: 0 })

    expect(await payOrder(plan, env)).toBe('paid')

    expect(seen).toHaveLength(1)
    expect(seen[0]!.body).toEqual({ id: 77 })
    if (way === 2) {
      expect(payment.state.calls).toEqual([{ provider: 'wxpay', orderInfo: WX_PARAMS }])
      expect(toasts).toEqual([])
    } else {
      // Only `body` of `data` reaches Alipay; the message shows while Alipay opens.
      expect(payment.state.calls).toEqual([{ provider: 'alipay', orderInfo: 'ALIPAY-ORDER-STRING' }])
      expect(toasts).toEqual(['正在打开支付宝'])
    }
    // At once, without a delay.
    expect(plan.onSuccess).toHaveBeenCalledOnce()
  })

  it.each([
    [2, 'cancel', '支付已取消', 'cancelled'],
    [2, 'fail', '支付失败', 'failed'],
    [3, 'cancel', '支付已取消', 'cancelled'],
    [3, 'fail', '支付失败', 'failed'],
  ] as const)('way %i: the payment app answering %s leaves the order unpaid and says so', async (way, answer, text, outcome) => {
    captureSettling()
    const { env, toasts } = makeEnv(answer)
    const plan = planOf('nurseServiceOrder', way, { due: 0 })
    expect(await payOrder(plan, env)).toBe(outcome)
    // Only the last toast is compared, because the Alipay way has already shown the backend's
    // message before the payment app answers.
    expect(toasts.at(-1)).toBe(text)
    expect(plan.onSuccess).not.toHaveBeenCalled()
  })

  // The refusal ends the road in appPayOrder, before any call to the payment layer, and its
  // message is the only toast.
  it.each([2, 3] as const)('way %i refused by the backend never opens the payment app', async (way) => {
    captureSettling(() => ({ code: 500, message: '订单已关闭', data: null }))
    const { env, payment, toasts } = makeEnv()
    expect(await payOrder(planOf('houseOrder', way, { due: 0 }), env)).toBe('refused')
    expect(payment.state.calls).toEqual([])
    expect(toasts).toEqual(['订单已关闭'])
  })

  // Alipay needs a non-empty string in `data.body`. The empty `message` keeps the reply's own
  // toast away, so the failure text stands alone in the list.
  it.each([
    ['no order string', {}],
    ['an empty order string', { body: '' }],
    ['no data at all', null],
    ['an order string that is no text', { body: 123 }],
  ])('an Alipay answer with %s does not open Alipay', async (_label, data) => {
    captureSettling(() => ({ code: 200, message: '', data }))
    const { env, payment, toasts } = makeEnv()
    expect(await payOrder(planOf('houseOrder', 3, { due: 0 }), env)).toBe('failed')
    expect(payment.state.calls).toEqual([])
    expect(toasts).toEqual(['支付失败'])
  })

  // The toast is the backend's message, not the success text: on success in the payment app the
  // road shows successText only if the plan sets toastOnAppSuccess.
  it('shows the backend message before WeChat Pay opens where the screen asks for it', async () => {
    captureSettling()
    const { env, payment, toasts } = makeEnv('success')
    expect(await payOrder(planOf('nurseServiceOrder', 2, { due: 0 }, { wechatMessage: true }), env)).toBe('paid')
    expect(toasts).toEqual(['操作成功'])
    expect(payment.state.calls).toHaveLength(1)
  })

  // Only undefined falls back to the default wording. An empty string counts as given and shows
  // nothing, yet the outcome is still 'cancelled'.
  it.each([
    ['its own text', '请重新发起支付', ['请重新发起支付']],
    ['no text', '', []],
  ])('a screen that gives %s for a cancelled payment shows that', async (_label, appFailureText, shown) => {
    captureSettling()
    const { env, toasts } = makeEnv('cancel')
    expect(await payOrder(planOf('nurseServiceOrder', 2, { due: 0 }, { appFailureText }), env)).toBe('cancelled')
    expect(toasts).toEqual(shown)
  })

  // A body from bodyFor replaces the default one completely, so it must carry the order id itself.
  it('uses the screen body where it gives one', async () => {
    const seen = captureSettling()
    const { env } = makeEnv()
    await payOrder(planOf('nurseServiceOrder', 3, { due: 0 }, { bodyFor: { 3: () => ({ id: 77, mustCost: '1.00' }) } }), env)
    expect(seen[0]).toEqual({ path: 'app/pay/nurseServiceOrderAliPay', body: { id: 77, mustCost: '1.00' } })
  })
})

describe('order kinds without a way', () => {
  // The remainder of '100' covers a due amount of 0, so nothing but the lack of an operation for
  // way 4 can end this payment.
  it('the housekeeping row has no card way: nothing is sent', async () => {
    const seen = captureSettling()
    expect(await payOrder(planOf('houseOrder', 4, { due: 0, remain: '100' }), makeEnv().env)).toBe('unavailable')
    expect(seen).toEqual([])
  })

  // payOrder looks for the operation before any money check. In the other order this empty card
  // would produce 'short' and a toast.
  it('a way the row lacks checks nothing and says nothing, even a card with nothing left', async () => {
    const { env, toasts } = makeEnv()
    expect(await payOrder(planOf('houseOrder', 4, { due: 100, remain: '0.00' }), env)).toBe('unavailable')
    expect(toasts).toEqual([])
  })
})

// Five fast confirms, then one more after the payment ended: one pay request in all.
describe('one pay request per order, however often the confirm is tapped', () => {
  const rows = kinds.flatMap((kind) => channelsOf(kind).map((way) => ({ kind, way })))
  // payOrder marks the order as being paid before its first await, so of five calls started
  // together the first goes on and the other four get 'stopped'. The sixth comes after the end and
  // gets 'paid' from the record, without a second request.
  it.each(rows)('$kind, way $way', async ({ kind, way }) => {
    const seen = captureSettling()
    const { env, payment } = makeEnv()
    for (let i = 0; i < 6; i++) payment.next('success')
    // Balance and card both hold far more than the 100 due, so a repeated request could not be
    // hidden by a shortage.
    const plan = planOf(kind, way, { balance: 10000, due: 100, remain: '100.00' })
    const outcomes = await Promise.all(Array.from({ length: 5 }, () => payOrder(plan, env)))
    expect(outcomes.filter((o) => o === 'paid')).toHaveLength(1)
    expect(outcomes.filter((o) => o === 'stopped')).toHaveLength(4)
    expect(await payOrder(plan, env)).toBe('paid')
    expect(seen).toHaveLength(1)
  })

  // Only a 'paid' outcome is remembered, and the running mark is removed whatever the outcome, so
  // the short attempt leaves order 77 free. Order 78 has its own key. The short attempt sent
  // nothing, which makes two requests in total.
  it('an order that was not paid can be paid again; another order is paid on its own', async () => {
    const seen = captureSettling()
    const { env } = makeEnv()
    expect(await payOrder(planOf('houseOrder', 1, { balance: 0, due: 100 }), env)).toBe('short')
    expect(await payOrder(planOf('houseOrder', 1, { balance: 10000, due: 100 }), env)).toBe('paid')
    expect(await payOrder(planOf('houseOrder', 1, { balance: 10000, due: 100 }, { orderId: 78 }), env)).toBe('paid')
    expect(seen).toHaveLength(2)
  })
})
