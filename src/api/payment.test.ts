/*
 * Checks the payment table against a hand-written copy of it, so that a changed operation name,
 * path or channel shows up as a failing row. `expected` spells out each order kind's channels as
 * strings; the matrix tests bring the real cells into the same form and compare the two. The body
 * tests run the `payBody` builders on small inputs and look only at which keys come out and in
 * what order. No payment operation is called, so nothing here sends a payment.
 */
import { describe, expect, it } from 'vitest'
import { channelsOf, PayMatrix, payBody, type PayKind } from './payment'

// Row → channel (1 balance, 2 WeChat Pay, 3 Alipay, 4 recharge card) → "group.name path".
const expected: Record<PayKind, Record<number, string>> = {
  chronicManageApply: {
    1: 'PaymentApi.MBGLYEPay app/pay/chronicManageBalancePay',
    2: 'PaymentApi.MBGLWXPay app/pay/wxPayChronicManageApply',
    3: 'PaymentApi.MBGLZFBPay app/pay/chronicManageApplyAliPay',
    4: 'PaymentApi.ManageCardPay app/pay/chronicManageCardPay',
  },
  familyDoctorApply: {
    1: 'PaymentApi.JTYSYEPay app/pay/familyDoctorBalancePay',
    2: 'PaymentApi.JTYSWXPay app/pay/wxPayfamilyDoctorApply',
    3: 'PaymentApi.JTYSZFBPay app/pay/familyDoctorApplyAliPay',
    4: 'PaymentApi.RechargeCardPay app/pay/familyDoctorRechargeCardPay',
  },
  inquiryOrder: {
    1: 'PaymentApi.WZYEPay app/pay/inquiryOrderBalancePay',
    2: 'PaymentApi.wxPayInquiryOrder app/pay/wxPayInquiryOrder',
    3: 'PaymentApi.inquiryOrderAliPay app/pay/inquiryOrderAliPay',
    4: 'PaymentApi.placeInquiryOrder app/pay/inquiryRechargeCardPay',
  },
  nurseServiceOrder: {
    1: 'PaymentApi.orderBalancePay app/pay/nurseServiceOrderBalancePay',
    2: 'PaymentApi.wxPayNrseServiceOrder app/pay/wxPayNurseServiceOrder',
    3: 'PaymentApi.orderAliPay app/pay/nurseServiceOrderAliPay',
    4: 'PaymentApi.RechargeCardPayr app/pay/nurseRechargeCardPay',
  },
  nurseServiceOrderDifference: {
    1: 'PaymentApi.nurseServiceOrderDifferenceBalancePay app/pay/nurseServiceOrderDifferenceBalancePay',
    2: 'PaymentApi.wxPayNurseServiceOrderDifference app/pay/wxPayNurseServiceOrderDifference',
    3: 'PaymentApi.nurseServiceOrderDifferenceAliPay app/pay/nurseServiceOrderDifferenceAliPay',
    4: 'PaymentApi.RechargeCardPayr app/pay/nurseRechargeCardPay',
  },
  houseOrder: {
    1: 'PaymentApi.payOrderBalancePay app/pay/houseOrderBalancePay',
    2: 'PaymentApi.paywxPay app/pay/wxPayHouseOrder',
    3: 'PaymentApi.payAliPay app/pay/houseOrderAliPay',
  },
  reserveOrder: {
    1: 'PaymentApi.reserveOrderBalancePay app/pay/reserveOrderBalancePay',
    2: 'PaymentApi.wxPayReserveOrder app/pay/wxPayReserveOrder',
    3: 'PaymentApi.reserveOrderAliPay app/pay/reserveOrderAliPay',
  },
  medicinesOrders: {
    1: 'PaymentApi.YPYEPay app/pay/medicinesOrdersBalancePay',
    2: 'PaymentApi.wxpaypurchasemedicine app/pay/wxpayPurchaseMedicines',
    3: 'PaymentApi.medicinesOrderAliPay app/pay/medicinesOrdersAliPay',
  },
  medicinesCabinetsOrder: {
    1: 'PaymentApi.selfYPYEPay app/pay/medicinesCabinetsOrderBalancePay',
    2: 'PaymentApi.wxpaypurchasemedicineSelf app/pay/wxPayMedicinesCabinetsOrder',
    3: 'PaymentApi.medicinesOrderAliPaySelf app/pay/medicinesCabinetsOrderAliPay',
  },
  commodityOrder: {
    1: 'MallApi.commodityOrderBalancePay app/pay/commodityOrderBalancePay',
    2: 'MallApi.wxPayCommodityOrder app/pay/wxPayCommodityOrder',
    3: 'MallApi.commodityOrderAliPay app/pay/commodityOrderAliPay',
  },
  equipmentOrder: {
    1: 'PaymentApi.equipmentOrderBalancePay app/pay/equipmentOrderBalancePay',
    2: 'PaymentApi.wxPayEquipmentOrder app/pay/wxPayEquipmentOrder',
    3: 'PaymentApi.equipmentOrderAliPay app/pay/equipmentOrderAliPay',
  },
  equipmentRentOrder: {
    1: 'PaymentApi.equipmentRentOrderBalancePay app/pay/equipmentRentOrderBalancePay',
    2: 'PaymentApi.wxPayEquipmentRenewal app/pay/wxPayEquipmentRecentOrder',
    3: 'PaymentApi.equipmentRecentOrderAliPay app/pay/equipmentRecentOrderAliPay',
  },
  rechargeCard: {
    1: 'ServicesApi.CardPay /app/pay/rechargeCardPay',
    2: 'ServicesApi.wxPayRechargeCard app/pay/wxPayRechargeCard',
    3: 'ServicesApi.CardAliPay app/pay/rechargeCardAliPay',
  },
  userRecharge: {
    2: 'HomeContentApi.wxUserRecharge app/pay/wxUserRecharge',
    3: 'HomeContentApi.aliUserRecharge app/pay/aliUserRecharge',
  },
}

describe('PayMatrix', () => {
  // Both key lists are sorted because only the set of kinds matters, not the order in which the
  // rows are written. `expected` is typed by `PayKind`, so a new kind needs an entry there as well
  // as in `PayMatrix`.
  it('has the fourteen rows', () => {
    expect(Object.keys(PayMatrix).sort()).toEqual(Object.keys(expected).sort())
  })

  it.each(Object.entries(expected) as Array<[PayKind, Record<number, string>]>)('%s exposes exactly its channels', (kind, cells) => {
    // Integer-like keys are enumerated in ascending order, so the right side is already in
    // `payWay` order. `userRecharge` gives [2, 3]: a channel added to the row or missing from it
    // fails here.
    expect(channelsOf(kind)).toEqual(Object.keys(cells).map(Number))
    // Each cell is flattened to one string, as in 'PaymentApi.WZYEPay
    // app/pay/inquiryOrderBalancePay' for channel 1 of `inquiryOrder`. Paths are compared
    // character for character, including the leading slash of the `rechargeCard` balance path.
    const actual = Object.fromEntries(Object.entries(PayMatrix[kind]).map(([way, c]) => [way, `${c.group}.${c.name} ${c.path}`]))
    expect(actual).toEqual(Object.fromEntries(Object.entries(cells).map(([w, v]) => [w, v])))
    // `cell` picks `pay` from its group through a cast, so the compiler does not vouch for it;
    // this checks at run time that a function is there, without calling it.
    for (const c of Object.values(PayMatrix[kind])) expect(typeof c.pay).toBe('function')
  })

  // The nursing order is given incomplete and out of order on purpose: `price` comes second in the
  // input but tenth in the body, `extra` is dropped, and absent fields such as `walkCost` still
  // get a key, holding undefined.
  it.each([
    ['nursing Alipay: id then the eleven fields in order', () => payBody.nurseAlipay({ id: 9, price: 120, extra: 'x', servedUserId: 10002, serviceCost: 100 }),
      ['id', 'serviceCost', 'suppliesCost', 'walkCost', 'planId', 'suppliesId', 'discount', 'mustCost', 'areaCode', 'price', 'payStatus', 'servedUserId']],
    ['several medicine orders: allOutTradeNo and no id', () => payBody.medicines({ allOutTradeNo: 'T2026' }), ['allOutTradeNo']],
    ['the cabinet body', () => payBody.cabinet('11,12', '36.50', 10001), ['orderIds', 'price', 'userId']],
    ['the top-up body', () => payBody.topUp(10001, '200'), ['userId', 'amount']],
    ['the card body', () => payBody.byCard(9, '33'), ['id', 'cardId']],
  ])('body: %s', (_label, build, keys) => {
    // Comparing key arrays makes order count and keeps keys whose value is undefined; `toEqual` on
    // the bodies themselves would overlook both.
    expect(Object.keys(build())).toEqual(keys)
  })
})
