// Paying an order: every order kind is settled by its id through one operation per channel.
// `PayMatrix` is that table (row by order kind, column by `payWay`); a row without a channel has
// no such operation, so paying screens offer only the channels of their row. Three rows belong to
// other groups and stand here so the table is whole.

import { definitionsOf, defineGroup, get, post, put } from './define'
import type { ExistingOrder } from './types/consultation'
import type { EquipmentOrder, EquipmentOrderBody } from './types/guardian'
import { HomeContentApi } from './homeContent'
import { MallApi } from './mall'
import { ServicesApi } from './services'
import type { CreatedPayable } from './types/payment'
import type { AlipayOrder, ApiResponse, Args, Id, Scalar, WechatPayParams } from './types'

type ById = Args<'id'>
type ByCard = Args<'id' | 'cardId'>

export const PaymentApi = defineGroup({
  // chronic-disease management application
  MBGLYEPay: post<ById, null>('app/pay/chronicManageBalancePay'),
  MBGLWXPay: post<ById, WechatPayParams>('app/pay/wxPayChronicManageApply'),
  MBGLZFBPay: post<ById, AlipayOrder>('app/pay/chronicManageApplyAliPay'),
  ManageCardPay: post<ByCard, null>('app/pay/chronicManageCardPay'),
  // family-doctor contract application
  JTYSYEPay: post<ById, null>('app/pay/familyDoctorBalancePay'),
  JTYSWXPay: post<ById, WechatPayParams>('app/pay/wxPayfamilyDoctorApply'),
  JTYSZFBPay: post<ById, AlipayOrder>('app/pay/familyDoctorApplyAliPay'),
  RechargeCardPay: post<ByCard, null>('app/pay/familyDoctorRechargeCardPay'),
  // consultation order
  WZYEPay: post<ById, null>('app/pay/inquiryOrderBalancePay'),
  wxPayInquiryOrder: post<ById, WechatPayParams>('app/pay/wxPayInquiryOrder'),
  inquiryOrderAliPay: post<ById, AlipayOrder>('app/pay/inquiryOrderAliPay'),
  placeInquiryOrder: post<ByCard, null>('app/pay/inquiryRechargeCardPay'),
  // home nursing order (its card operation also settles the price difference)
  orderBalancePay: post<ById, null>('app/pay/nurseServiceOrderBalancePay'),
  wxPayNrseServiceOrder: post<ById, WechatPayParams>('app/pay/wxPayNurseServiceOrder'),
  orderAliPay: post<NurseAlipayBody, AlipayOrder>('app/pay/nurseServiceOrderAliPay'),
  RechargeCardPayr: post<ByCard, null>('app/pay/nurseRechargeCardPay'),
  // price difference of a nursing order
  nurseServiceOrderDifferenceBalancePay: post<ById, null>('app/pay/nurseServiceOrderDifferenceBalancePay'),
  wxPayNurseServiceOrderDifference: post<ById, WechatPayParams>('app/pay/wxPayNurseServiceOrderDifference'),
  nurseServiceOrderDifferenceAliPay: post<ById, AlipayOrder>('app/pay/nurseServiceOrderDifferenceAliPay'),
  // housekeeping order
  payOrderBalancePay: post<ById, null>('app/pay/houseOrderBalancePay'),
  paywxPay: post<ById, WechatPayParams>('app/pay/wxPayHouseOrder'),
  payAliPay: post<ById, AlipayOrder>('app/pay/houseOrderAliPay'),
  // check-up reservation
  reserveOrderBalancePay: post<ById, null>('app/pay/reserveOrderBalancePay'),
  wxPayReserveOrder: post<ById, WechatPayParams>('app/pay/wxPayReserveOrder'),
  reserveOrderAliPay: post<ById, AlipayOrder>('app/pay/reserveOrderAliPay'),
  // medicine orders: `id`, or `allOutTradeNo` alone for several orders of one checkout
  YPYEPay: post<MedicinesPayBody, null>('app/pay/medicinesOrdersBalancePay'),
  wxpaypurchasemedicine: post<MedicinesPayBody, WechatPayParams>('app/pay/wxpayPurchaseMedicines'),
  medicinesOrderAliPay: post<MedicinesPayBody, AlipayOrder>('app/pay/medicinesOrdersAliPay'),
  // medicine-cabinet purchase
  selfYPYEPay: post<CabinetPayBody, null>('app/pay/medicinesCabinetsOrderBalancePay'),
  wxpaypurchasemedicineSelf: post<CabinetPayBody, WechatPayParams>('app/pay/wxPayMedicinesCabinetsOrder'),
  medicinesOrderAliPaySelf: post<CabinetPayBody, AlipayOrder>('app/pay/medicinesCabinetsOrderAliPay'),
  // guardian device purchase and rent ("Recent" in these paths stands for rent)
  equipmentOrderBalancePay: post<ById, null>('app/pay/equipmentOrderBalancePay'),
  wxPayEquipmentOrder: post<ById, WechatPayParams>('app/pay/wxPayEquipmentOrder'),
  equipmentOrderAliPay: post<ById, AlipayOrder>('app/pay/equipmentOrderAliPay'),
  equipmentRentOrderBalancePay: post<ById, null>('app/pay/equipmentRentOrderBalancePay'),
  wxPayEquipmentRenewal: post<ById, WechatPayParams>('app/pay/wxPayEquipmentRecentOrder'),
  equipmentRecentOrderAliPay: post<ById, AlipayOrder>('app/pay/equipmentRecentOrderAliPay'),

  // orders around payment
  equipmentPlaceOrder: post<EquipmentOrderBody, EquipmentOrder>('app/equipment/order/equipmentPlaceOrder'),
  equipmentOrderInfo: get<ById, EquipmentOrder>('app/equipment/order/info'),
  equipmentRecentPlaceOrder: post<EquipmentOrderBody, EquipmentOrder>('app/equipment/rent/order/equipmentRecentPlaceOrder'),
  equipmentRentOrderInfo: get<ById, EquipmentOrder>('app/equipment/rent/order/info'),
  cancellMedicineOrder: put<ById, null>('app/medicines/order/cancellMedicineOrder'),
  /** Empty `data` when there is none, else the order with `id` and `orderStatus`. */
  gethaveInquiryOrder: get<Args<'userId' | 'servedUserId' | 'doctorId' | 'consultationType'>, ExistingOrder | null | ''>(
    'app/order/inquiry/haveInquiryOrder',
  ),
  nurseServiceCancelOrder: post<ById, null>('app/order/nurse/service/nurseServiceCancelOrder'),
  nurseServiceRefund: post<ById, null>('app/order/nurse/service/nurseServiceRefund'),
  appNurseServiceDifferenceOrder: post<Args<'userId' | 'nurseId' | 'hospitalId' | 'mustCost' | 'orderId' | 'detailed'>, CreatedPayable>(
    'app/services/appNurseServiceDifferenceOrder/add',
  ),
})

// --- request bodies ------------------------------------------------------------------------

/** The eleven order fields that the nursing Alipay payment copies from the order record, in order. */
export const NURSE_ALIPAY_FIELDS = [
  'serviceCost',
  'suppliesCost',
  'walkCost',
  'planId',
  'suppliesId',
  'discount',
  'mustCost',
  'areaCode',
  'price',
  'payStatus',
  'servedUserId',
] as const

type NurseAlipayField = (typeof NURSE_ALIPAY_FIELDS)[number]
export type NurseAlipayBody = { id?: Scalar } & { [K in NurseAlipayField]?: Scalar }
export type MedicinesPayBody = { id: Id } | { allOutTradeNo: string }
export type CabinetPayBody = Args<'orderIds' | 'price' | 'userId'>
export type TopUpBody = Args<'userId' | 'amount'>

export const payBody = {
  byId: (id: Id) => ({ id }),
  byCard: (id: Id, cardId: Id) => ({ id, cardId }),
  /** One order by id, or several placed together by their joint trade number (and no id). */
  medicines: (ref: MedicinesPayBody): MedicinesPayBody =>
    'allOutTradeNo' in ref ? { allOutTradeNo: ref.allOutTradeNo } : { id: ref.id },
  cabinet: (orderIds: Scalar, price: Scalar, userId: Scalar): CabinetPayBody => ({ orderIds, price, userId }),
  /** `id` and the eleven fields of the order record as the order-info endpoint returned it. */
  nurseAlipay: <O extends { id: Id } & { [K in NurseAlipayField]?: unknown }>(order: O): NurseAlipayBody => {
    const body: Record<string, Scalar> = { id: order.id }
    for (const field of NURSE_ALIPAY_FIELDS) body[field] = order[field] as Scalar
    return body as NurseAlipayBody
  },
  topUp: (userId: Scalar, amount: Scalar): TopUpBody => ({ userId, amount }),
}

// --- the matrix ----------------------------------------------------------------------------

/** 1 wallet balance, 2 WeChat Pay, 3 Alipay, 4 recharge card. */
export type PayWay = 1 | 2 | 3 | 4
export const PayWay = { Balance: 1, Wechat: 2, Alipay: 3, Card: 4 } as const

export interface PayCell {
  group: 'PaymentApi' | 'MallApi' | 'ServicesApi' | 'HomeContentApi'
  name: string
  path: string
  /** Which body the operation takes (builders in `payBody`). */
  body: keyof typeof payBody
  /** The operation; the body is the one `body` names. */
  pay: (body?: unknown) => Promise<ApiResponse<unknown>>
}

const groups = { PaymentApi, MallApi, ServicesApi, HomeContentApi } as const

/* @__NO_SIDE_EFFECTS__ */
function cell<G extends keyof typeof groups>(group: G, name: keyof (typeof groups)[G] & string, body: PayCell['body'] = 'byId'): PayCell {
  const row = definitionsOf(groups[group]).find((r) => r.name === name)
  if (!row) throw new Error(`${group}.${name} is not defined`)
  return { group, name, path: row.path, body, pay: (groups[group] as unknown as Record<string, PayCell['pay']>)[name]! } // every entry of a pay group is a pay call
}

export type PayKind =
  | 'chronicManageApply'
  | 'familyDoctorApply'
  | 'inquiryOrder'
  | 'nurseServiceOrder'
  | 'nurseServiceOrderDifference'
  | 'houseOrder'
  | 'reserveOrder'
  | 'medicinesOrders'
  | 'medicinesCabinetsOrder'
  | 'commodityOrder'
  | 'equipmentOrder'
  | 'equipmentRentOrder'
  | 'rechargeCard'
  | 'userRecharge'

export type PayRow = Readonly<Partial<Record<PayWay, PayCell>>>

export const PayMatrix: Readonly<Record<PayKind, PayRow>> = /* @__PURE__ */ Object.freeze({
  chronicManageApply: {
    1: cell('PaymentApi', 'MBGLYEPay'),
    2: cell('PaymentApi', 'MBGLWXPay'),
    3: cell('PaymentApi', 'MBGLZFBPay'),
    4: cell('PaymentApi', 'ManageCardPay', 'byCard'),
  },
  familyDoctorApply: {
    1: cell('PaymentApi', 'JTYSYEPay'),
    2: cell('PaymentApi', 'JTYSWXPay'),
    3: cell('PaymentApi', 'JTYSZFBPay'),
    4: cell('PaymentApi', 'RechargeCardPay', 'byCard'),
  },
  inquiryOrder: {
    1: cell('PaymentApi', 'WZYEPay'),
    2: cell('PaymentApi', 'wxPayInquiryOrder'),
    3: cell('PaymentApi', 'inquiryOrderAliPay'),
    4: cell('PaymentApi', 'placeInquiryOrder', 'byCard'),
  },
  nurseServiceOrder: {
    1: cell('PaymentApi', 'orderBalancePay'),
    2: cell('PaymentApi', 'wxPayNrseServiceOrder'),
    3: cell('PaymentApi', 'orderAliPay', 'nurseAlipay'),
    4: cell('PaymentApi', 'RechargeCardPayr', 'byCard'),
  },
  nurseServiceOrderDifference: {
    1: cell('PaymentApi', 'nurseServiceOrderDifferenceBalancePay'),
    2: cell('PaymentApi', 'wxPayNurseServiceOrderDifference'),
    3: cell('PaymentApi', 'nurseServiceOrderDifferenceAliPay'),
    // The difference has no card operation of its own: the nursing order's card payment serves.
    4: cell('PaymentApi', 'RechargeCardPayr', 'byCard'),
  },
  houseOrder: {
    1: cell('PaymentApi', 'payOrderBalancePay'),
    2: cell('PaymentApi', 'paywxPay'),
    3: cell('PaymentApi', 'payAliPay'),
  },
  reserveOrder: {
    1: cell('PaymentApi', 'reserveOrderBalancePay'),
    2: cell('PaymentApi', 'wxPayReserveOrder'),
    3: cell('PaymentApi', 'reserveOrderAliPay'),
  },
  medicinesOrders: {
    1: cell('PaymentApi', 'YPYEPay', 'medicines'),
    2: cell('PaymentApi', 'wxpaypurchasemedicine', 'medicines'),
    3: cell('PaymentApi', 'medicinesOrderAliPay', 'medicines'),
  },
  medicinesCabinetsOrder: {
    1: cell('PaymentApi', 'selfYPYEPay', 'cabinet'),
    2: cell('PaymentApi', 'wxpaypurchasemedicineSelf', 'cabinet'),
    3: cell('PaymentApi', 'medicinesOrderAliPaySelf', 'cabinet'),
  },
  commodityOrder: {
    1: cell('MallApi', 'commodityOrderBalancePay'),
    2: cell('MallApi', 'wxPayCommodityOrder'),
    3: cell('MallApi', 'commodityOrderAliPay'),
  },
  equipmentOrder: {
    1: cell('PaymentApi', 'equipmentOrderBalancePay'),
    2: cell('PaymentApi', 'wxPayEquipmentOrder'),
    3: cell('PaymentApi', 'equipmentOrderAliPay'),
  },
  equipmentRentOrder: {
    1: cell('PaymentApi', 'equipmentRentOrderBalancePay'),
    2: cell('PaymentApi', 'wxPayEquipmentRenewal'),
    3: cell('PaymentApi', 'equipmentRecentOrderAliPay'),
  },
  rechargeCard: {
    1: cell('ServicesApi', 'CardPay'),
    2: cell('ServicesApi', 'wxPayRechargeCard'),
    3: cell('ServicesApi', 'CardAliPay'),
  },
  userRecharge: {
    2: cell('HomeContentApi', 'wxUserRecharge', 'topUp'),
    3: cell('HomeContentApi', 'aliUserRecharge', 'topUp'),
  },
})

/** The channels a row has, in `payWay` order. */
export function channelsOf(kind: PayKind): PayWay[] {
  return (Object.keys(PayMatrix[kind]).map(Number) as PayWay[]).sort((a, b) => a - b)
}

/** The row's operation for a channel, or undefined when the row has no such channel. */
export function payCell(kind: PayKind, way: PayWay | number): PayCell | undefined {
  return PayMatrix[kind][way as PayWay]
}
