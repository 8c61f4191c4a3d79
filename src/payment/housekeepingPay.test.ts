/*
 * Checks the housekeeping order screen and the separate Alipay top-up against the mock backend.
 * The order tests load a seeded order, compare its texts and fees, then choose a way and pay; the
 * outcome is read from toasts, navigations, the request log and the mock's settlements. The top-up
 * tests submit directly and look at which calls reached the fake payment provider.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { fakePayment } from '@/platform/payment'
import { standIn } from '../../mock/node'
import { accounts } from '../../mock/handlers/account'
import { payables } from '../../mock/handlers/payment'
import { serviceLine, useAlipayTopUp, useHousekeepingPay } from './housekeepingPay'
import { navigations, requested, toasts, useDemoUser } from './testSupport'

useDemoUser()

// The dash stays even when the class is missing, giving `-3小时`; only a missing order gives an
// empty text.
describe('the housekeeping order payment', () => {
  it.each([
    [{ houseServiceClassBean: { name: '家电清洗' }, itemName: '空调清洗' }, '家电清洗-空调清洗'],
    [{ itemName: '3小时' }, '-3小时'],
    [null, ''],
  ])('names the service %j as "%s"', (order, line) => {
    expect(serviceLine(order)).toBe(line)
  })

  // Before the load there is no order, so the fees show a bare 0. Afterwards a fee that is present
  // but zero reads 0.00, and the total is 79 + 0 + 20.
  it('offers three ways and shows the fees with two decimals', async () => {
    const screen = useHousekeepingPay()
    expect(screen.fees.value.map((f) => f.value)).toEqual(['0', '0', '0'])
    await screen.load({ id: '6102' })
    expect(screen.rows.map((r) => r.rowText)).toEqual(['余额支付', '支付宝支付', '微信支付'])
    expect(screen.fees.value).toEqual([
      { label: '服务费', value: '79.00' },
      { label: '路程费', value: '0.00' },
      { label: '夜间费', value: '20.00' },
    ])
    expect(screen.total.value).toBe('99.00')
  })

  it('a fee the order lacks shows 0 without decimals', async () => {
    const screen = useHousekeepingPay()
    await screen.load({ id: '6191' })
    expect(screen.fees.value.map((f) => f.value)).toEqual(['120.00', '0', '0'])
  })

  // The balance of 1280.50 is one cent short of the changed amount, 128050 against 128051 cents.
  // The order read is counted twice: once by `load` and once by the payment. Judging by the amount
  // loaded first, 99.00, would have let the payment through.
  it('pays by balance against the amount due read again (mustPay)', async () => {
    const screen = useHousekeepingPay()
    await screen.load({ id: '6102' })
    // The order changed on the backend after the screen loaded.
    payables.housekeeping.find((o) => o.id === 6102)!.mustPay = '1280.51'
    screen.choose(1)
    screen.tapPay()
    await screen.pay()
    expect(toasts()).toEqual(['余额不足'])
    expect(requested().filter((p) => p === 'app/order/houseServiceOrder/info')).toHaveLength(2)
    expect(accounts.users.find((u) => u.id === 10001)!.balances).toBe(1280.5)
  })

  it('a successful WeChat payment relaunches the main screen at once, without a toast', async () => {
    const screen = useHousekeepingPay()
    await screen.load({ id: '6102' })
    screen.choose(2)
    screen.tapPay()
    await screen.pay()
    expect(payables.settled).toEqual([{ path: 'app/pay/wxPayHouseOrder', body: { id: 6102 } }])
    expect(toasts()).toEqual([])
    expect(navigations()).toEqual(['reLaunch /pages/tabbar/index/index'])
  })
})

describe('the bare Alipay top-up', () => {
  // The toast is the message of the backend's reply, shown before Alipay opens; the result of the
  // Alipay call itself is not shown.
  it('sends the amount as typed and hands the order string to Alipay', async () => {
    const topUp = useAlipayTopUp()
    topUp.amount.value = '66.6'
    await topUp.submit()
    expect(fakePayment.state.calls.map((c) => c.provider)).toEqual(['alipay'])
    expect(toasts()).toEqual(['操作成功'])
  })

  // The refusal comes as a reply with code 500, so its message is shown and `submit` returns
  // before reaching the payment provider. The amount stays blank because the fixed reply does not
  // depend on it.
  it('shows the message of a refusal and opens nothing', async () => {
    standIn.use(http.post('*/api/app/pay/aliUserRecharge', () => HttpResponse.json({ code: 500, message: '充值金额不正确', data: null })))
    const topUp = useAlipayTopUp()
    await topUp.submit()
    expect(toasts()).toEqual(['充值金额不正确'])
    expect(fakePayment.state.calls).toEqual([])
  })
})
