import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_TOKEN, DEMO_USER_ID } from '../sessions'
import { resetStore } from '../store'
import { medicineOrderTables } from './medicineOrders'

// An order handed to WeChat Pay or Alipay stays unpaid until the provider's notice of its trade
// comes; the notice marks it paid once, on every road, and the order's every reply then says so.

const API = 'http://standin.test/api/'

/**
 * GET arguments travel in the query string, so numbers reach the handler as text; POST arguments
 * keep their JSON types. The HTTP status is not looked at, only the envelope in the body.
 */
async function call(method: 'GET' | 'POST', path: string, args: Record<string, unknown> = {}) {
  const query = method === 'GET' ? '?' + new URLSearchParams(args as Record<string, string>).toString() : ''
  const response = await fetch(API + path + query, {
    method,
    headers: { token: DEMO_TOKEN, 'content-type': 'application/json' },
    body: method === 'POST' ? JSON.stringify(args) : undefined,
  })
  return (await response.json()) as { code: number; message?: string; data?: unknown }
}

/**
 * Returns a reader rather than a value, so the roads table can be built at load time while each
 * call fetches the current status. Missing data gives undefined, which fails the comparison
 * instead of throwing.
 */
const statusBy = (path: string, id: number) => async () => (((await call('GET', path, { id: String(id) })).data ?? {}) as { orderStatus?: number }).orderStatus
/**
 * Reads order 3103 from the list, whose handler first closes orders with an expired window; a
 * status of 1 therefore also means its 30 minutes are not over.
 */
const inquiryStatus = async () => {
  const page = (await call('GET', 'app/order/inquiry/listPage', { currentPage: '1', pageSize: '50' })).data as { list: Array<{ id: number; orderStatus: number }> }
  return page.list.find((o) => o.id === 3103)?.orderStatus
}
/**
 * Reads the handler's table directly. The joined ids must stay the same text as orderIds in the
 * cabinet road's body.
 */
const cabinetStatus = async () => (medicineOrderTables.cabinetPaid.includes('9301,9302') ? 'paid' : 'unpaid')

interface Road {
  road: string
  wechat: string
  alipay: string
  body: Record<string, unknown>
  status: () => Promise<unknown>
  /**
   * Typed unknown because the readers differ: the cabinet reports a word, the other roads a
   * numeric orderStatus.
   */
  unpaid: unknown
  paid: unknown
}

const roads: Road[] = [
  { road: 'consultation', wechat: 'app/pay/wxPayInquiryOrder', alipay: 'app/pay/inquiryOrderAliPay', body: { id: 3103 }, status: inquiryStatus, unpaid: 1, paid: 2 },
  { road: 'nursing', wechat: 'app/pay/wxPayNurseServiceOrder', alipay: 'app/pay/nurseServiceOrderAliPay', body: { id: 4101 }, status: statusBy('app/order/nurse/service/info', 4101), unpaid: 1, paid: 2 },
  { road: 'housekeeping', wechat: 'app/pay/wxPayHouseOrder', alipay: 'app/pay/houseOrderAliPay', body: { id: 6102 }, status: statusBy('app/order/houseServiceOrder/info', 6102), unpaid: 1, paid: 2 },
  { road: 'check-up', wechat: 'app/pay/wxPayReserveOrder', alipay: 'app/pay/reserveOrderAliPay', body: { id: 9101 }, status: statusBy('app/order/reserveServiceOrder/info', 9101), unpaid: 1, paid: 2 },
  { road: 'medicine', wechat: 'app/pay/wxpayPurchaseMedicines', alipay: 'app/pay/medicinesOrdersAliPay', body: { id: 5103 }, status: statusBy('app/medicines/order/info', 5103), unpaid: 1, paid: 2 },
  { road: 'mall', wechat: 'app/pay/wxPayCommodityOrder', alipay: 'app/pay/commodityOrderAliPay', body: { id: 7100 }, status: statusBy('app/order/appCommodityOrder/info', 7100), unpaid: 1, paid: 15 },
  {
    road: 'cabinet',
    wechat: 'app/pay/wxPayMedicinesCabinetsOrder',
    alipay: 'app/pay/medicinesCabinetsOrderAliPay',
    body: { orderIds: '9301,9302', userId: DEMO_USER_ID, price: '36.50' },
    status: cabinetStatus,
    unpaid: 'unpaid',
    paid: 'paid',
  },
]

/**
 * Seven roads by two providers make fourteen cases; the const assertions keep provider a literal
 * type instead of a plain string.
 */
const cases = roads.flatMap((r) => [
  { ...r, way: 'WeChat Pay', path: r.wechat, provider: 'wxpay' as const },
  { ...r, way: 'Alipay', path: r.alipay, provider: 'alipay' as const },
])

describe("the provider's notice settles an order handed to a payment app", () => {
  beforeEach(resetStore)

  it.each(cases)('$road by $way', async ({ path, body, provider, status, unpaid, paid }) => {
    expect(await status()).toBe(unpaid)
    const handed = await call('POST', path, body)
    expect(handed.code).toBe(200)
    // Handed over and backed out of in the app: no notice, still unpaid.
    expect(await status()).toBe(unpaid)
    // The WeChat reply's data is itself the order info, while Alipay's carries it as a string
    // under body.
    const orderInfo = provider === 'wxpay' ? handed.data : (handed.data as { body: string }).body
    expect((await call('POST', 'standin/payNotice', { provider, orderInfo })).code).toBe(200)
    expect(await status()).toBe(paid)
    // A repeated notice changes nothing; a second pay request is refused.
    await call('POST', 'standin/payNotice', { provider, orderInfo })
    expect(await status()).toBe(paid)
    expect((await call('POST', path, body)).message).toBe('订单已支付')
  })

  it('a notice of an unknown trade settles nothing', async () => {
    const reply = await call('POST', 'standin/payNotice', { provider: 'wxpay', orderInfo: { prepayid: 'WP-unknown' } })
    expect(reply.message).toBe('无需处理')
  })
})

describe('a paid price difference is one of its nursing order’s difference orders', () => {
  beforeEach(resetStore)

  const differencesOf4108 = async () =>
    ((await call('GET', 'app/order/nurse/service/info', { id: '4108' })).data as { priceGap: number; appNurseServiceDifferenceOrderBeanList: Array<{ detailed: string; mustCost: string }> })
  // Two dressings at 12.00 make the 24 sent as mustCost. The text is held in a constant because
  // the order must list it unchanged.
  const detailed = JSON.stringify([{ title: '无菌敷料（10%加厚）', price: '12.00', num: 2 }])
  const addDifference = async () =>
    ((await call('POST', 'app/services/appNurseServiceDifferenceOrder/add', { userId: DEMO_USER_ID, nurseId: 2201, hospitalId: 211, mustCost: 24, orderId: 4108, detailed })).data as { id: number }).id

  it.each([
    ['balance', 'app/pay/nurseServiceOrderDifferenceBalancePay', undefined],
    ['WeChat Pay', 'app/pay/wxPayNurseServiceOrderDifference', 'wxpay'],
    ['Alipay', 'app/pay/nurseServiceOrderDifferenceAliPay', 'alipay'],
  ] as const)('by %s: listed on the order once paid, not before', async (_way, path, provider) => {
    expect((await differencesOf4108()).appNurseServiceDifferenceOrderBeanList).toHaveLength(2)
    const id = await addDifference()
    expect((await differencesOf4108()).appNurseServiceDifferenceOrderBeanList).toHaveLength(2)
    const handed = await call('POST', path, { id })
    expect(handed.code).toBe(200)
    // Balance has no provider: the pay request alone settles it, so there is no state in between
    // to check.
    if (provider) {
      expect((await differencesOf4108()).appNurseServiceDifferenceOrderBeanList).toHaveLength(2)
      const orderInfo = provider === 'wxpay' ? handed.data : (handed.data as { body: string }).body
      expect((await call('POST', 'standin/payNotice', { provider, orderInfo })).code).toBe(200)
    }
    const order = await differencesOf4108()
    expect(order.priceGap).toBe(1)
    expect(order.appNurseServiceDifferenceOrderBeanList).toHaveLength(3)
    // Index 2 is the new entry, as a paid difference is appended after the two already listed; the
    // number 24 comes back as the text 24.00.
    expect(order.appNurseServiceDifferenceOrderBeanList[2]).toMatchObject({ detailed, mustCost: '24.00' })
  })
})
