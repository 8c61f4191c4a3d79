// What each button of an order card does, per order kind: one handler per action. The cards
// only name the action (from the status tables); the host gives the context (which block to
// reload, how to start or end a consultation, the prescription pop-up).

import { ConsultationApi, failureText, hasCode, isRefusal, outcome, PaymentApi, ServicesApi, UserApi, type ApiResponse, type InquiryOrder, type Scalar } from '@/api'
import type { MedicineOrder } from '@/api/types/medicine'
import type { HousekeepingOrder, NursingOrder } from '@/api/types/services'
import { nav, type Query, type ScreenPath } from '@/platform/navigation'
import { feedback } from '@/platform/feedback'
import { dialer } from '@/platform/dialer'
import { confirmAction, type ConfirmActionEffects, type ConfirmActionOutcome, type ConfirmActionPlan } from './confirmAction'
import { firstPrescription, payQueryOf } from './consultationOrder'
import type { OrderAction, OrderKind } from './statusTables'

/** The record the cards of each order kind hold, as the kind's lists answer it. */
export interface OrderOfKind {
  consultation: InquiryOrder
  nursing: NursingOrder
  medicine: MedicineOrder
  housekeeping: HousekeepingOrder
}

export type AnyOrder = OrderOfKind[OrderKind]

export interface OrderContext {
  /** Loads one block again; `empty` first clears it. */
  reload(kind: OrderKind, options?: { empty?: boolean }): void
  remove(kind: OrderKind, order: AnyOrder): void
  startConsultation(order: InquiryOrder): void
  /** Ends a consultation: asks first when the doctor has diagnosed, else the end pop-up. */
  endConsultation(order: InquiryOrder): unknown
  /** The prescription pop-up, when an order cannot be bought again without a prescription. */
  showPrescriptionPopup(): void
}

export type ActionHandler<O extends AnyOrder = AnyOrder> = (order: O, ctx: OrderContext) => unknown
export type ActionTable<O extends AnyOrder> = Partial<Record<OrderAction, ActionHandler<O>>>

function open(path: ScreenPath, query?: Query): void {
  nav.open(path, query)
}

const DELETE_DIALOG = { content: '是否删除该订单？', confirmText: '确认' }
const CANCEL_DIALOG = { content: '确定要取消该订单吗？' }

/** Lists and records that travel as JSON text in a query; "%" is written "%25" where the receiver decodes twice. */
export function doubleDecodedJson(value: unknown): string {
  return JSON.stringify(value).replace(/%/g, '%25')
}

function run(kind: OrderKind, action: string, order: AnyOrder, ctx: OrderContext, plan: ConfirmActionPlan): Promise<unknown> {
  return confirmAction(plan, { remove: () => ctx.remove(kind, order), reload: () => ctx.reload(kind) }, `${kind}:${action}:${order.id}`)
}

/** An action asked first with `confirm` whose success reloads the block; a request without a usable reply says why. */
function reloadAfter<K extends OrderKind>(
  kind: K,
  action: string,
  confirm: ConfirmActionPlan['confirm'],
  request: (order: OrderOfKind[K]) => Promise<ApiResponse<unknown>>,
  wording: Pick<ConfirmActionPlan, 'successToast' | 'toastOtherCode'> = {},
): ActionHandler<OrderOfKind[K]> {
  return (order, ctx) => run(kind, action, order, ctx, { confirm, request: () => request(order), after: 'reload', ...wording, toastRejection: true })
}

function deleteWith<K extends OrderKind>(kind: K, request: (body: { orderId: Scalar; orderStatus: Scalar }) => Promise<ApiResponse<unknown>>): ActionHandler<OrderOfKind[K]> {
  return (order, ctx) =>
    run(kind, 'delete', order, ctx, {
      confirm: DELETE_DIALOG,
      request: () => request({ orderId: order.id, orderStatus: order.orderStatus }),
      after: 'remove',
      successToast: '删除成功',
      toastOtherCode: true,
    })
}

export const consultationHandlers: ActionTable<InquiryOrder> = {
  // The payment screen settles the order itself: its id and served person travel with it.
  pay: (o) => open('careful/doctorServicePay/doctorServicePay', payQueryOf(o, true)),
  buyPrescription: (o) =>
    open('details/BuyMedicineManagement/selectDrugstores/selectDrugstores', {
      data: doubleDecodedJson(firstPrescription(o)?.content),
      chufangid: String(firstPrescription(o)?.id ?? ''),
    }),
  viewPrescription: (o) => open('careful/prescription/prescription', { id: o.id }),
  startConsultation: (o, ctx) => ctx.startConsultation(o),
  revisit: (o) => open('careful/doctorDetails/doctorDetails', { id: o.doctorId }),
  evaluate: (o) => open('careful/pingjia/pingjia', { id: o.doctorId, itemid: o.id }),
  viewEvaluation: (o) => open('careful/pingjiaDetails/pingjiaDetails', { id: o.id }),
  endConsultation: (o, ctx) => ctx.endConsultation(o),
  delete: deleteWith('consultation', (b) => UserApi.delWenZhenLoading(b)),
}

/**
 * Ends the consultation `id` once the user has agreed (or without asking, from the end pop-up),
 * then reloads; `wording` is what the screen says on success and on another code.
 */
export function endInquiry(
  id: InquiryOrder['id'],
  ask: boolean,
  effects: ConfirmActionEffects,
  wording: Pick<ConfirmActionPlan, 'successToast' | 'toastOtherCode'> = { successToast: '提交成功' },
): Promise<ConfirmActionOutcome> {
  return confirmAction(
    {
      confirm: ask ? { content: '您确定要结束此次问诊吗?', confirmText: '确认' } : undefined,
      request: () => ConsultationApi.endInquiry({ id }),
      after: 'reload',
      ...wording,
      toastRejection: true,
    },
    effects,
    `consultation:end:${id}`,
  )
}

/** Ends a consultation of an order list. */
export function endConsultation(order: InquiryOrder, ctx: OrderContext, ask: boolean): Promise<unknown> {
  return endInquiry(order.id, ask, { remove: () => ctx.remove('consultation', order), reload: () => ctx.reload('consultation', { empty: true }) })
}

export const nursingHandlers: ActionTable<NursingOrder> = {
  evaluate: (o) => open('careful/pingjiaNurse/pingjiaNurse', { id: o.nurse?.id, itemid: o.id }),
  cancel: reloadAfter('nursing', 'cancel', CANCEL_DIALOG, (o) => PaymentApi.nurseServiceCancelOrder({ id: o.id })),
  cancelWithRefund: reloadAfter('nursing', 'cancel', CANCEL_DIALOG, (o) => PaymentApi.nurseServiceRefund({ id: o.id }), {
    successToast: '取消成功',
    toastOtherCode: true,
  }),
  reorder: (o) => open('circumstantial/placeOrder/placeOrder', { id: o.serviceId }),
  buyAgain: (o) => open('circumstantial/placeOrder/placeOrder', { id: o.serviceId }),
  pay: (o) => open('home/pay/pay', { id: o.id }),
  complete: reloadAfter('nursing', 'complete', { content: '确定要完成该订单吗？' }, (o) => ServicesApi.nurseServiceEdit({ id: o.id }), {
    successToast: '订单完成',
  }),
  viewEvaluation: (o) => open('careful/pingjiaDetails/jiazhengDeatils', { id: o.id, type: 2 }),
  delete: deleteWith('nursing', (b) => UserApi.delserviceListPage(b)),
}

const buying = new Set<unknown>()
/** The re-order's refusal for a prescription drug, which needs a prescription first. */
export const PRESCRIPTION_NEEDED = 10027

/**
 * "再来一单" of a medicine order: the checkout with the earlier lines, or the prescription gate. A
 * refusal is said; a request that got no reply too, unless the screen passes over it.
 */
export async function buyMedicinesAgain(order: Pick<MedicineOrder, 'id' | 'pharmacyId'>, gate: () => void, silentWithoutReply: boolean): Promise<void> {
  if (buying.has(order.id)) return
  buying.add(order.id)
  const read = await outcome(ServicesApi.oneMoreOrder({ id: order.id })).finally(() => buying.delete(order.id))
  if (read.ok) open('details/BuyMedicineManagement/closeAnAccount/closeAnAccount', { id: order.pharmacyId, data: doubleDecodedJson(read.data) })
  else if (hasCode(read.failure, PRESCRIPTION_NEEDED)) gate()
  else if (isRefusal(read.failure) || !silentWithoutReply) feedback.toast(failureText(read.failure))
}

export const medicineHandlers: ActionTable<MedicineOrder> = {
  evaluate: (o) => open('details/BuyMedicineManagement/evaluate/evaluate', { id: o.id }),
  cancel: reloadAfter('medicine', 'cancel', { content: '是否取消订单？', confirmText: '确认' }, (o) => PaymentApi.cancellMedicineOrder({ id: o.id }), {
    successToast: '取消成功',
    toastOtherCode: true,
  }),
  pay: (o) => open('details/BuyMedicineManagement/orderPay/orderPay', { id: o.id }),
  // The order centre passes over a request without a reply.
  buyAgain: (o, ctx) => buyMedicinesAgain(o, () => ctx.showPrescriptionPopup(), true),
  callRider: (o) => dialer.call(String(o.rider?.telephone ?? '')),
  confirmReceipt: reloadAfter('medicine', 'receive', { content: '是否确认收货？', confirmText: '确认' }, (o) => ServicesApi.medicinescancel({ id: o.id, orderStatus: 4 }), {
    successToast: '收货成功',
  }),
  viewEvaluation: (o) => open('careful/pingjiaDetails/jiazhengDeatils', { id: o.id, type: 3 }),
  delete: deleteWith('medicine', (b) => ServicesApi.delmedicinesordelistPage(b)),
}

export const housekeepingHandlers: ActionTable<HousekeepingOrder> = {
  evaluate: (o) => open('details/housekeepings/pingjia', { id: o.id }),
  cancel: reloadAfter('housekeeping', 'cancel', CANCEL_DIALOG, (o) => ServicesApi.houseServiceOrder({ id: o.id, orderStatus: 9 })),
  cancelWithRefund: reloadAfter('housekeeping', 'cancel', CANCEL_DIALOG, (o) => ServicesApi.houseServiceOrderRefund({ id: o.id })),
  reorder: (o) => open('details/housekeepings/sureOrder', { classId: o.houseServiceClassBean?.id, companyId: o.companyId }),
  buyAgain: (o) => open('details/housekeepings/sureOrder', { classId: o.houseServiceClassBean?.id, companyId: o.companyId }),
  pay: (o) => open('details/housekeepings/pay', { id: o.id, typeOrder: 1 }),
  complete: reloadAfter(
    'housekeeping',
    'complete',
    { content: '确定要完成该订单吗？', confirmText: '确认' },
    (o) => ServicesApi.houseServiceOrdercompleteOrder({ id: o.id }),
  ),
  viewEvaluation: (o) => open('careful/pingjiaDetails/jiazhengDeatils', { id: o.id, type: 1 }),
  delete: deleteWith('housekeeping', (b) => ServicesApi.delhouseOrderlistPage(b)),
}

export const orderHandlers: { [K in OrderKind]: ActionTable<OrderOfKind[K]> } = {
  consultation: consultationHandlers,
  nursing: nursingHandlers,
  medicine: medicineHandlers,
  housekeeping: housekeepingHandlers,
}

/** Where a tap on the card itself leads. */
export const orderDetails: { [K in OrderKind]: (order: OrderOfKind[K]) => { path: ScreenPath; query: Query } } = {
  consultation: (o) => ({ path: 'circumstantial/wenzhenDetails/wenzhenDetails', query: { id: o.id } }),
  nursing: (o) => ({ path: 'careful/orderDetails/orderDetails', query: { data: JSON.stringify(o), id: o.id } }),
  medicine: (o) => ({ path: 'details/BuyMedicineManagement/medicinedetails/medicinedetails', query: { id: o.id } }),
  housekeeping: (o) => ({ path: 'details/housekeepings/orderDetails', query: { data: JSON.stringify(o), id: o.id } }),
}

export function openOrderDetails<K extends OrderKind>(kind: K, order: OrderOfKind[K]): void {
  const target = orderDetails[kind](order)
  open(target.path, target.query)
}

export function runOrderAction<K extends OrderKind>(kind: K, action: OrderAction, order: OrderOfKind[K], ctx: OrderContext): unknown {
  return orderHandlers[kind][action]?.(order, ctx)
}
