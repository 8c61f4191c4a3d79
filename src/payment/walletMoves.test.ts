import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { NOT_DONE_TEXT, UNKNOWN_RESULT_TEXT } from '@/api'
import { actedThenLost, lostReplyCases, neverArrived, openResult, openResultCases } from '../../tests/setup/faults'
import { fakePayment, tellStandIn } from '@/platform/payment'
import { fakeAlipayBind } from '@/platform/alipayBind'
import { trace } from '@/platform/trace'
import { standIn } from '../../mock/node'
import { accounts } from '../../mock/handlers/account'
import { moveBalance, wallet } from '../../mock/handlers/wallet'
import { uniFake } from '../../tests/setup/uni-fake'
import { typedAmountProblem, useRecharge, useWithdrawal } from './walletMoves'
import type { WechatLoginResult } from './wechatAccount'
import { fakeTimeouts, later, navigations, requested, toasts, useDemoUser } from './testSupport'

useDemoUser()

const demo = () => accounts.users.find((u) => u.id === 10001)!

describe('the typed amount checks', () => {
  // The second column is the balance in cents, or undefined where there is none to compare with,
  // as for a top-up. The rows also fix which message wins when an amount breaks two rules.
  it.each([
    ['', undefined, '请输入金额！'],
    ['0', undefined, '请输入金额！'],
    ['-3', undefined, '请输入金额！'],
    ['abc', undefined, '请输入正确的金额！'],
    ['12,5', undefined, '请输入正确的金额！'],
    ['0.005', undefined, '请输入不少于0.01元的金额！'],
    ['0.01', undefined, null],
    ['99999', undefined, null],
    ['100.00', 10000, null],
    ['100.01', 10000, '余额不足！'],
    ['abc', 10000, '请输入正确的金额！'],
    ['0.015', undefined, '请输入正确的金额！'],
    ['12.3456', undefined, '请输入正确的金额！'],
    ['100.001', 10000, '请输入正确的金额！'],
    ['0x10', undefined, '请输入正确的金额！'],
    ['1e3', undefined, '请输入正确的金额！'],
    ['99999999.99', undefined, null],
    ['100000000', undefined, '请输入正确的金额！'],
    ['99999999999999999999', undefined, '请输入正确的金额！'],
  ])('%j against a balance of %j cents: %j', (input, balance, expected) => {
    // 0.005 gets the minimum's text although it has three decimals, while 0.015 gets the format's
    // text. 100.001 is refused for its form before the balance of 10000 cents is looked at; 100.01
    // is 10001 cents and fails on the balance. The largest amount accepted here is 99999999.99.
    expect(typedAmountProblem(input, balance)).toBe(expected)
  })
})

describe('recharge', () => {
  // Loose number parsing would let these through: parseFloat reads 12 from the first, and Number
  // reads 16 from the second.
  it.each(['12元', '0x10', '99999999999999999999'])('refuses %j before anything is sent', (typed) => {
    const recharge = useRecharge()
    recharge.amount.value = typed
    recharge.submit()
    // submit is not awaited: the refusal is there as soon as it returns.
    expect(toasts()).toEqual(['请输入正确的金额！'])
    expect(recharge.panel.show).toBe(false)
  })

  it('tops up by Alipay: the typed amount goes as typed, the order string to Alipay, then back', async () => {
    // The return to the previous page waits on a timer, so setTimeout has to be faked before the
    // top-up starts.
    fakeTimeouts()
    const recharge = useRecharge()
    recharge.amount.value = '50.5'
    recharge.submit()
    expect(recharge.confirmText()).toBe('“Tessivo”想要打开“支付宝”')
    await recharge.open()
    expect(fakePayment.state.calls).toHaveLength(1)
    expect(fakePayment.state.calls[0]!.provider).toBe('alipay')
    // The order string is URL-encoded, so the expected fragment is encoded too. The typed 50.5
    // stands in it with two decimals.
    expect(String(fakePayment.state.calls[0]!.orderInfo)).toContain(encodeURIComponent('"total_amount":"50.50"'))
    expect(toasts()).toEqual(['充值成功'])
    expect(recharge.panel.show).toBe(false)
    // Runs the delayed navigation; without this step the trace would not hold it yet.
    vi.advanceTimersByTime(600)
    expect(navigations()).toEqual(['navigateBack 1'])
  })

  it.each(['cancel', 'fail'] as const)('a WeChat top-up the payment app answers with %s shows "充值失败"', async (answer) => {
    // Sets the fake payment app's answer in advance; without it the payment succeeds, as in the
    // Alipay case above.
    fakePayment.next(answer)
    const recharge = useRecharge()
    recharge.channel.value = 'wechat'
    recharge.amount.value = '10'
    recharge.submit()
    await recharge.open()
    expect(fakePayment.state.calls[0]).toMatchObject({ provider: 'wxpay', orderInfo: { package: 'Sign=WXPay' } })
    expect(toasts()).toEqual(['充值失败'])
    expect(recharge.panel.show).toBe(false)
    // After a failed payment the user stays on the recharge screen.
    expect(navigations()).toEqual([])
  })

  it.each([
    ['00010', '10'],
    ['.5', '0.5'],
    ['12.30', '12.3'],
  ])('the amount %j goes to the backend as %j', async (typed, sent) => {
    // Set up before the submit, so that the order request passes through the recording handler.
    const sentAmounts = amountsSentTo('post', 'app/pay/aliUserRecharge')
    const recharge = useRecharge()
    recharge.amount.value = typed
    recharge.submit()
    await recharge.open()
    // The value is normalised without changing the sum: leading zeros go, a missing zero before
    // the point is added and a trailing zero is dropped.
    expect(sentAmounts).toEqual([sent])
  })

  // A top-up order moves no money until the payment app pays it, and the backend lists no such
  // orders to read back: the panel closes, nothing goes to the payment app.
  it.each(openResultCases)('a top-up order answered by $label closes the panel and says the result is unknown', async ({ fault, acted }) => {
    // Counted beforehand, because the proof is the difference: one more order if the request was
    // acted on, none if it was not.
    const orders = wallet.topUps.length
    openResult('post', 'app/pay/aliUserRecharge', fault, acted)
    const recharge = useRecharge()
    recharge.amount.value = '10'
    recharge.submit()
    await recharge.open()
    expect(toasts()).toEqual([UNKNOWN_RESULT_TEXT])
    expect(recharge.panel.show).toBe(false)
    expect(fakePayment.state.calls).toEqual([])
    expect(wallet.topUps).toHaveLength(orders + (acted ? 1 : 0))
  })

  it('a top-up the server refuses (HTTP 403) is worded and keeps the panel for another try', async () => {
    standIn.use(http.post('*/api/app/pay/aliUserRecharge', () => new HttpResponse(null, { status: 403 })))
    const recharge = useRecharge()
    recharge.amount.value = '10'
    recharge.submit()
    await recharge.open()
    expect(toasts()).toEqual(['服务暂时不可用，请稍后重试'])
    // A 403 is a definite refusal, so trying again is offered; the unknown results above close the
    // panel instead.
    expect(recharge.panel.show).toBe(true)
  })

  describe('the stand-in credits a top-up when the payment is reported paid', () => {
    // In whole cents, rounded, so that comparing balances does not trip over floating-point
    // remainders.
    const balance = () => Math.round(Number(demo().balances) * 100)
    // 6 and 7 are the income modes of WeChat and Alipay top-ups.
    const topUpRecords = () => wallet.records.filter((r) => r.userId === 10001 && [6, 7].includes(r.incomeMode))

    it.each([
      ['alipay', 7, '支付宝充值'],
      ['wechat', 6, '微信充值'],
    ] as const)('by %s: the balance rises once and a record is added', async (channel, mode, title) => {
      fakePayment.onPaid = tellStandIn
      try {
        const before = balance()
        const records = topUpRecords().length
        const recharge = useRecharge()
        recharge.channel.value = channel
        recharge.amount.value = '20.5'
        recharge.submit()
        await recharge.open()
        expect(toasts()).toEqual(['充值成功'])
        // 20.5 is 2050 cents.
        expect(balance()).toBe(before + 2050)
        expect(topUpRecords()).toHaveLength(records + 1)
        // New records stand at the front, so index 0 is the one just added.
        expect(topUpRecords()[0]).toMatchObject({ incomeMode: mode, title, changeAmount: '20.50' })
        // A second notice of the same trade credits nothing more.
        await tellStandIn(fakePayment.state.calls[0]!.provider, fakePayment.state.calls[0]!.orderInfo)
        // The trade has been credited already, so the balance is still up by 2050 and not by 4100.
        expect(balance()).toBe(before + 2050)
      } finally {
        // The hook sits on an object shared by the cases, so it is cleared even when an
        // expectation above throws.
        fakePayment.onPaid = undefined
      }
    })

    it('a cancelled payment credits nothing', async () => {
      fakePayment.onPaid = tellStandIn
      fakePayment.next('cancel')
      try {
        const before = balance()
        const recharge = useRecharge()
        recharge.amount.value = '20'
        recharge.submit()
        await recharge.open()
        expect(toasts()).toEqual(['充值失败'])
        // The order was created, but no paid notice followed, so the balance is untouched.
        expect(balance()).toBe(before)
      } finally {
        fakePayment.onPaid = undefined
      }
    })
  })

  it('a refused top-up shows the message and keeps the panel open', async () => {
    // The HTTP status is 200 and the refusal sits in the body's code, so the backend's own message
    // is shown, not the general text of the 403 case.
    standIn.use(http.post('*/api/app/pay/aliUserRecharge', () => HttpResponse.json({ code: 500, message: '充值通道维护中', data: null })))
    const recharge = useRecharge()
    recharge.amount.value = '10'
    recharge.submit()
    await recharge.open()
    expect(toasts()).toEqual(['充值通道维护中'])
    expect(recharge.panel.show).toBe(true)
    expect(fakePayment.state.calls).toEqual([])
  })
})

/** Records the `amount` each request to `path` carries (query or JSON body), then lets the stand-in answer. */
function amountsSentTo(method: 'get' | 'post', path: string): string[] {
  // Returned empty and filled later, as requests arrive: read it after awaiting the action that
  // sends them.
  const seen: string[] = []
  standIn.use(
    http[method](`*/api/${path}`, async ({ request }) => {
      const url = new URL(request.url)
      const body = method === 'post' ? ((await request.clone().json()) as { amount?: unknown }) : undefined
      // The query comes first, then the body. String() makes the number 10 and the text '10' look
      // alike, and a missing amount becomes 'undefined'.
      seen.push(String(url.searchParams.get('amount') ?? body?.amount))
      // Nothing returned: the stand-in's own handler answers.
      return undefined
    }),
  )
  return seen
}

/**
 * Opens the withdrawal screen as a user finds it, with the balance read and a channel chosen. A
 * case that needs a certain balance must set it before calling this, since the load happens
 * inside. Without a login function the composable keeps its own.
 */
async function withdrawing(channel: 'alipay' | 'wechat', wechat?: () => Promise<WechatLoginResult>) {
  const screen = useWithdrawal(wechat ? { wechat } : undefined)
  await screen.load.run()
  screen.channel.value = channel
  return screen
}

/**
 * The money and binding requests in the order they were sent. Reads of the user and of the balance
 * records are left out, so cases can compare whole sequences.
 */
const paysOf = () => requested().filter((p) => /Withdraw|bind|getInfoStr|calculateWithdrawalAmount/.test(p))

describe('withdrawal', () => {
  it('reads the balance; "全部提现" puts it into the field and passes the check', async () => {
    demo().balances = 1280.5
    const screen = await withdrawing('alipay')
    screen.withdrawAll()
    // The field takes the balance as it is, 1280.5 without a padded zero, and that text must pass
    // the same check as a typed amount.
    expect(screen.amount.value).toBe('1280.5')
    await screen.submit()
    expect(toasts()).toEqual([])
    expect(screen.dialog.show).toBe(true)
  })

  it('one cent above the balance is refused', async () => {
    demo().balances = 100
    const screen = await withdrawing('alipay')
    // 10001 cents against a balance of 10000; the refusal comes before the dialog opens.
    screen.amount.value = '100.01'
    await screen.submit()
    expect(toasts()).toEqual(['余额不足！'])
    expect(screen.dialog.show).toBe(false)
  })

  it('asks the backend for the fee and shows what it answers', async () => {
    const screen = await withdrawing('alipay')
    screen.amount.value = '100'
    await screen.submit()
    const feeRequest = trace.all().find((e) => e.layer === 'net' && String(e.args[1]).includes('calculateWithdrawalAmount'))
    // The closing $ pins the amount at the end of the query as 100, with no decimals added.
    expect(String(feeRequest!.args[1])).toMatch(/subId=10001&crowd=3&amount=100$/)
    // What arrives and what is charged add up to the typed amount: 99.40 + 0.60 = 100.
    expect(screen.dialog).toMatchObject({ show: true, ti: '99.40', shouxu: '0.60', ready: true })
  })

  it('sends the normalised amount for the fee', async () => {
    const sentAmounts = amountsSentTo('get', 'app/pay/calculateWithdrawalAmount')
    const screen = await withdrawing('alipay')
    screen.amount.value = '00010'
    await screen.submit()
    // The fee is asked for the same normalised form that a top-up sends: 00010 becomes 10.
    expect(sentAmounts).toEqual(['10'])
  })

  it.each([
    ['without shouxu', { ti: '9.94' }],
    ['without ti', { shouxu: '0.06' }],
    ['with an empty ti', { ti: '', shouxu: '0.06' }],
    ['without data', null],
  ])('a fee reply %s is not ready: "确认" files nothing', async (_, data) => {
    standIn.use(http.get('*/api/app/pay/calculateWithdrawalAmount', () => HttpResponse.json({ code: 200, message: '操作成功', data })))
    const screen = await withdrawing('alipay')
    screen.amount.value = '10'
    await screen.submit()
    // Both figures must be present and non-empty before the dialog counts as ready; it opens all
    // the same.
    expect(screen.dialog).toMatchObject({ show: true, ready: false })
    await screen.confirm()
    // Narrowed to the two filing requests, because the fee request is itself in paysOf.
    expect(paysOf().filter((p) => /user(Ali|Wx)Withdraw/.test(p))).toEqual([])
  })

  it.each(lostReplyCases)('a withdrawal answered by $label: the records tell; filed once, the amount cleared or kept', async ({ fault, acted }) => {
    demo().balances = 500
    // With an account already bound, the filing does not take the detour through the binding.
    wallet.alipay[10001] = 'bound'
    openResult('post', 'app/pay/userAliWithdraw', fault, acted)
    const screen = await withdrawing('alipay')
    expect(screen.balanceText()).toBe('500')
    screen.amount.value = '100'
    await screen.submit()
    await screen.confirm()
    expect(screen.dialog.show).toBe(false)
    // The screen stays open even when the records show the withdrawal was filed, unlike after a
    // normal success.
    expect(navigations()).toEqual([])
    if (acted) {
      expect(toasts()).toEqual([UNKNOWN_RESULT_TEXT, '您的提现申请已提交，预计3-5个工作日到账，请耐心等待'])
      // The typed amount is cleared and the balance read anew: 500 less 100 is 400.
      expect([screen.amount.value, screen.balanceText()]).toEqual(['', '400'])
      // the same dialog cannot be confirmed again
      later(5000)
      // 5 s is longer than the 3 s for which the pay debounce remembers a key, so it is not the
      // debounce that holds this second confirm back.
      await screen.confirm()
    } else {
      expect(toasts()).toEqual([UNKNOWN_RESULT_TEXT, NOT_DONE_TEXT])
      // Nothing was filed, so both the amount and the balance are as before.
      expect([screen.amount.value, screen.balanceText()]).toEqual(['100', '500'])
      // what was typed is there for the next try, which files it
      later(5000)
      await screen.submit()
      await screen.confirm()
      expect(toasts().at(-1)).toBe('您的提现申请已提交，预计3-5个工作日到账，请耐心等待')
    }
    // One withdrawal in the books on either path: the lost one if it was acted on, otherwise the
    // repeated one.
    expect(wallet.withdrawals).toHaveLength(1)
    // The request count differs from the books: where the first never took effect, a second
    // request was needed.
    expect(paysOf().filter((p) => p === 'app/pay/userAliWithdraw')).toHaveLength(acted ? 1 : 2)
  })

  it('a filed withdrawal is told apart from an older one of the same amount by its time', async () => {
    demo().balances = 500
    wallet.alipay[10001] = 'bound'
    // an earlier withdrawal of the same amount, a day ago
    moveBalance(10001, -10000, '支付宝提现', 4)
    // moveBalance has just put its record at the front. Dated a day before the faked 2026-03-10,
    // it matches the new withdrawal in amount but not in time.
    wallet.records[0]!.createTime = '2026-03-09 10:00:00'
    neverArrived('post', 'app/pay/userAliWithdraw')
    const screen = await withdrawing('alipay')
    screen.amount.value = '100'
    await screen.submit()
    // the fee makes the record's amount 100.00: ti 99.40 + shouxu 0.60
    await screen.confirm()
    // Matching on the amount alone would take yesterday's record for this withdrawal and announce
    // a success.
    expect(toasts()).toEqual([UNKNOWN_RESULT_TEXT, NOT_DONE_TEXT])
    expect(screen.amount.value).toBe('100')
  })

  it('while the records cannot be read after an unknown result, "确认" reads them again instead of filing', async () => {
    demo().balances = 500
    wallet.alipay[10001] = 'bound'
    actedThenLost('post', 'app/pay/userAliWithdraw')
    // Fails the look into the records as well, so after the first confirm nothing is known,
    // although the withdrawal was filed.
    neverArrived('get', 'app/user/appUserBalanceDetails/listPage')
    const screen = await withdrawing('alipay')
    screen.amount.value = '100'
    await screen.submit()
    await screen.confirm()
    expect(toasts()).toEqual([UNKNOWN_RESULT_TEXT])
    later(5000)
    await screen.confirm()
    // The second confirm says again that the result is unknown, then finds the record and reports
    // the success.
    expect(toasts()).toEqual([UNKNOWN_RESULT_TEXT, UNKNOWN_RESULT_TEXT, '您的提现申请已提交，预计3-5个工作日到账，请耐心等待'])
    // The second confirm sent no further withdrawal; a repeat here would have paid out twice.
    expect(paysOf().filter((p) => p === 'app/pay/userAliWithdraw')).toHaveLength(1)
    expect(screen.amount.value).toBe('')
  })

  it('a withdrawal refused by the server (HTTP 403) is worded and keeps the dialog', async () => {
    // Bound first, so that the refusal under test is the only obstacle.
    wallet.alipay[10001] = 'bound'
    standIn.use(http.post('*/api/app/pay/userAliWithdraw', () => new HttpResponse(null, { status: 403 })))
    const screen = await withdrawing('alipay')
    screen.amount.value = '10'
    await screen.submit()
    await screen.confirm()
    expect(toasts()).toEqual(['服务暂时不可用，请稍后重试'])
    // The server clearly said no, so the dialog stays for another try, whereas an unknown result
    // closes it.
    expect(screen.dialog.show).toBe(true)
  })

  it('a balance that never came shows no form: "立即提现" checks nothing against it', async () => {
    standIn.use(http.get('*/api/app/user/appUser/info', () => new HttpResponse(null, { status: 500 })))
    const screen = useWithdrawal()
    await screen.load.run()
    expect(screen.load).toMatchObject({ failed: true, errorText: '服务暂时不可用，请稍后重试' })
    screen.amount.value = '10'
    await screen.submit()
    expect(screen.dialog.show).toBe(false)
    // Not even the fee is asked for: without a balance the submit stops before any request.
    expect(paysOf()).toEqual([])
  })

  it('a fee that cannot be read says so in the dialog and offers a retry; "确认" files nothing until it is read', async () => {
    wallet.alipay[10001] = 'bound'
    // Loses one fee request; the retry below gets through.
    neverArrived('get', 'app/pay/calculateWithdrawalAmount')
    const screen = await withdrawing('alipay')
    screen.amount.value = '100'
    await screen.submit()
    // feeFailed tells a fee that failed from one still on its way, as ready is false in both.
    expect(screen.dialog).toMatchObject({ show: true, ready: false, feeFailed: true })
    expect(toasts()).toEqual(['网络连接失败，请检查网络后重试'])
    await screen.confirm()
    expect(paysOf().filter((p) => /user(Ali|Wx)Withdraw/.test(p))).toEqual([])
    await screen.retryFee()
    expect(screen.dialog).toMatchObject({ show: true, ready: true, feeFailed: false, ti: '99.40', shouxu: '0.60' })
    // Moves past the debounce's 3 s, so the confirm below is not taken for a repeat of the one
    // made before the fee was known.
    later(5000)
    await screen.confirm()
    expect(wallet.withdrawals).toHaveLength(1)
  })

  it('"确认" before the fee has arrived files nothing', async () => {
    const screen = await withdrawing('alipay')
    screen.amount.value = '100'
    // Not awaited, so the confirm below runs while the fee request is still open.
    void screen.submit()
    await screen.confirm()
    expect(paysOf().filter((p) => /user(Ali|Wx)Withdraw/.test(p))).toEqual([])
  })

  it('an unbound Alipay account (2048) is bound and the same withdrawal filed again without another tap', async () => {
    const screen = await withdrawing('alipay')
    screen.amount.value = '100'
    await screen.submit()
    await screen.confirm()
    // The whole detour within one confirm: the filing is refused with 2048, the authorisation text
    // is fetched, the account is bound and the withdrawal is filed a second time.
    expect(paysOf()).toEqual([
      'app/pay/calculateWithdrawalAmount',
      'app/pay/userAliWithdraw',
      'common/getInfoStr',
      'app/user/appUser/bindAli',
      'app/pay/userAliWithdraw',
    ])
    expect(fakeAlipayBind.state.calls[0]).toMatchObject({ appScheme: 'alipayloginUser' })
    expect(wallet.alipay[10001]).toBe('standin-auth-code')
    // Kept in cents with the fee taken out: 9940 + 60 = 10000, the 100 typed.
    expect(wallet.withdrawals).toEqual([{ userId: 10001, channel: 'alipay', amount: 9940, commission: 60 }])
    expect(navigations()).toEqual(['navigateBack 1'])
    expect(toasts()).toEqual(['您的提现申请已提交，预计3-5个工作日到账，请耐心等待'])
  })

  it.each(lostReplyCases)('an Alipay binding answered by $label: said, and the withdrawal filed again reads it back', async ({ fault, acted }) => {
    openResult('put', 'app/user/appUser/bindAli', fault, acted)
    const screen = await withdrawing('alipay')
    screen.amount.value = '100'
    await screen.submit()
    await screen.confirm()
    // The withdrawal is filed again even though the binding's result is unknown, because its
    // answer tells whether the account is bound.
    expect(paysOf().filter((p) => p === 'app/pay/userAliWithdraw')).toHaveLength(2)
    expect(paysOf().filter((p) => p === 'app/user/appUser/bindAli')).toHaveLength(1)
    // If the binding took effect the second filing succeeds; if not, the backend's request to bind
    // first is shown as a plain message.
    expect(toasts()).toEqual([UNKNOWN_RESULT_TEXT, acted ? '您的提现申请已提交，预计3-5个工作日到账，请耐心等待' : '请先绑定支付宝账号'])
    expect(wallet.withdrawals).toHaveLength(acted ? 1 : 0)
  })

  it('an unbound WeChat account (2056) is bound with the WeChat identity and filed again', async () => {
    // Passed in to replace the real WeChat login, so the identity sent to the backend is known.
    const login = vi.fn(async (): Promise<WechatLoginResult> => ({ ok: true, openId: 'o-1', unionId: 'u-1' }))
    const screen = await withdrawing('wechat', login)
    screen.amount.value = '50'
    await screen.submit()
    await screen.confirm()
    // Unlike Alipay there is no getInfoStr step: the identity comes from the login function.
    expect(paysOf()).toEqual(['app/pay/calculateWithdrawalAmount', 'app/pay/userWxWithdraw', 'app/user/appUser/bindWX', 'app/pay/userWxWithdraw'])
    expect(wallet.wechat[10001]).toEqual({ openId: 'o-1', unionId: 'u-1' })
    // 50 is 5000 cents, split into 4970 paid out and 30 charged.
    expect(wallet.withdrawals[0]).toMatchObject({ channel: 'wechat', amount: 4970, commission: 30 })
  })

  it('with WeChat chosen, a 2048 is only a failure message', async () => {
    // 2048 asks for an Alipay binding. For WeChat the code that starts a binding is 2056, so here
    // it must not open a login.
    standIn.use(http.post('*/api/app/pay/userWxWithdraw', () => HttpResponse.json({ code: 2048, message: '请先绑定支付宝账号', data: null })))
    const login = vi.fn()
    const screen = await withdrawing('wechat', login)
    screen.amount.value = '50'
    await screen.submit()
    await screen.confirm()
    expect(login).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['请先绑定支付宝账号'])
    expect(screen.dialog.show).toBe(true)
  })

  it('an Alipay authorisation without a result binds nothing', async () => {
    fakeAlipayBind.next('denied')
    const screen = await withdrawing('alipay')
    screen.amount.value = '10'
    await screen.submit()
    await screen.confirm()
    expect(toasts()).toEqual(['未授权成功'])
    // The authorisation text may have been fetched, but without a code nothing is sent to bind.
    expect(paysOf()).not.toContain('app/user/appUser/bindAli')
  })

  it('binds once per confirm: a second "not bound" answer is shown, not bound again', async () => {
    // Answers 2048 every time, so the filing after the binding is refused too; without a limit,
    // binding and filing would repeat endlessly.
    standIn.use(http.post('*/api/app/pay/userAliWithdraw', () => HttpResponse.json({ code: 2048, message: '请先绑定支付宝账号', data: null })))
    const screen = await withdrawing('alipay')
    screen.amount.value = '10'
    await screen.submit()
    await screen.confirm()
    expect(paysOf().filter((p) => p === 'app/user/appUser/bindAli')).toHaveLength(1)
    // A single toast: the first refusal is dealt with silently by binding, the second is shown.
    expect(toasts()).toEqual(['请先绑定支付宝账号'])
  })

  it.each([
    ['30005', ['预登录失败']],
    ['30003', []],
    ['40001', ['{"errMsg":"login:fail"}']],
  ])('a failed WeChat login with code %s shows "登录失败" and then %j', async (code, dialogs) => {
    // Fails as the login function would, with a code and the raw error; no request is involved.
    const login = async (): Promise<WechatLoginResult> => ({ ok: false, code, error: { errMsg: 'login:fail' } })
    const screen = await withdrawing('wechat', login)
    screen.amount.value = '10'
    await screen.submit()
    await screen.confirm()
    expect(toasts()).toEqual(['登录失败'])
    // The code decides what follows the toast: 30005 has a fixed text, 30003 opens no dialog, and
    // the other code tried shows the raw error as JSON.
    expect(trace.all().filter((e) => e.layer === 'ui' && e.op === 'modal').map((e) => e.args[0])).toEqual(dialogs)
    expect(paysOf()).not.toContain('app/user/appUser/bindWX')
  })

  it('a rejected WeChat binding request shows "登录失败"', async () => {
    standIn.use(http.post('*/api/app/user/appUser/bindWX', () => new HttpResponse(null, { status: 500 })))
    const login = async (): Promise<WechatLoginResult> => ({ ok: true, openId: 'o', unionId: 'u' })
    const screen = await withdrawing('wechat', login)
    screen.amount.value = '10'
    await screen.submit()
    await screen.confirm()
    expect(toasts()).toContain('登录失败')
    // A failed binding ends the confirm: the withdrawal is not filed a second time.
    expect(wallet.withdrawals).toEqual([])
  })

  it('a refused fee request shows its message', async () => {
    standIn.use(http.get('*/api/app/pay/calculateWithdrawalAmount', () => HttpResponse.json({ code: 500, message: '暂不支持提现', data: null })))
    const screen = await withdrawing('alipay')
    screen.amount.value = '10'
    await screen.submit()
    expect(toasts()).toEqual(['暂不支持提现'])
    // The refusal leaves no figures to confirm, so the dialog cannot become ready.
    expect(screen.dialog.ready).toBe(false)
    // One page on the stack: the user has not been taken away from the screen.
    expect(uniFake.state.pages).toHaveLength(1)
  })

  it('a fee request without a reply says so; "确认" files nothing', async () => {
    // Stays in force for the whole case, unlike the single lost fee request tried with the retry
    // above.
    standIn.use(http.get('*/api/app/pay/calculateWithdrawalAmount', () => HttpResponse.error()))
    const screen = await withdrawing('alipay')
    screen.amount.value = '10'
    await screen.submit()
    expect(toasts()).toEqual(['网络连接失败，请检查网络后重试'])
    await screen.confirm()
    // With no fee known the confirm must not reach either filing request, whichever channel is
    // chosen.
    expect(paysOf().filter((p) => /user(Ali|Wx)Withdraw/.test(p))).toEqual([])
  })
})
