/*
 * Checks the fake payment layer behind `payment` and the fake Alipay binding, along with the
 * reading of its auth code. Outcomes are queued with `next`, the layer is called as the app would
 * call it, and the recorded calls are compared as whole lists, so each such test needs the fakes
 * and the trace to start empty.
 */
import { describe, expect, it } from 'vitest'
import { trace } from './trace'
import { fakePayment, payment } from './payment'
import { alipayBind, authCodeOf, fakeAlipayBind } from './alipayBind'

describe('the payment call (fake)', () => {
  it('answers what it was told, in order, then success; records every hand-over', async () => {
    fakePayment.next('cancel', 'fail')
    const answers = [
      await payment.requestPayment('wxpay', { prepayid: 'p' }),
      await payment.requestPayment('alipay', 'order-string'),
      await payment.requestPayment('alipay', 'again'),
    ]
    // Two outcomes are queued for three calls: the third finds the queue empty and falls back to
    // 'success'.
    expect(answers.map((a) => a.outcome)).toEqual(['cancel', 'fail', 'success'])
    expect(fakePayment.state.calls).toEqual([
      { provider: 'wxpay', orderInfo: { prepayid: 'p' } },
      { provider: 'alipay', orderInfo: 'order-string' },
      { provider: 'alipay', orderInfo: 'again' },
    ])
    expect(trace.ops('payment')).toEqual(['payment.requestPayment', 'payment.requestPayment', 'payment.requestPayment'])
  })
})

describe('the Alipay account binding', () => {
  // The key counts only after an "&": at the very start of the text it gives '', as does an empty
  // value.
  it.each([
    ['success=true&auth_code=abc123&user_id=1', 'abc123'],
    ['x=1&auth_code=last', 'last'],
    ['auth_code=no-leading-ampersand', ''],
    ['nothing here', ''],
    ['a=1&auth_code=&b=2', ''],
  ])('the auth code of %j is %j', (result, code) => {
    expect(authCodeOf(result)).toBe(code)
  })

  it('the fake authorises unless told the user denied', async () => {
    fakeAlipayBind.next('denied')
    // 'denied' is used up by this login, which answers without a `result`; the next one authorises
    // again.
    expect(await alipayBind.login('info', 'alipayloginUser')).toEqual({})
    expect(authCodeOf((await alipayBind.login('info', 'alipayloginUser')).result ?? '')).toBe('standin-auth-code')
    expect(fakeAlipayBind.state.calls).toEqual([
      { authInfo: 'info', appScheme: 'alipayloginUser' },
      { authInfo: 'info', appScheme: 'alipayloginUser' },
    ])
  })
})
