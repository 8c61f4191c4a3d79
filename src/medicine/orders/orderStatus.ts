// What a medicine order shows: its status texts and buttons on the list card and on the details
// screen, its medicine lines, the arrival line and the details' amounts. The table itself is the
// shared `medicineOrderStatus`; the details screen orders the same buttons its own way.

import { describeActions, medicineOrderStatus, medicineShowsArrival, type ActionDescriptor, type OrderAction } from '@/components/orders/statusTables'
import { parseJson } from '@/platform/navigation'
import { cents, fixed2, sum } from '@/payment/money'
import { isPrescription, maskPhone } from '../flags'
import type { MedicineOrder } from '@/api/types/medicine'

export type { MedicineOrder }

export interface OrderLine {
  img: string
  prescription: boolean
  name: string
  specification: string
  sellPrice: string
  originalPrice: string
  num: string
}

/** The list text of a state; an unknown state shows none. */
export function listStatusText(orderStatus: unknown): string {
  return medicineOrderStatus[Number(orderStatus)]?.text ?? ''
}

/** The details screen's title text: the list text, but "去评价" for state 4. */
export function detailsStatusText(orderStatus: unknown): string {
  return Number(orderStatus) === 4 ? '去评价' : listStatusText(orderStatus)
}

/** The card's buttons, in the card's order. */
export function listActions(orderStatus: unknown): ActionDescriptor[] {
  return describeActions(medicineOrderStatus[Number(orderStatus)]?.actions ?? [])
}

const DETAILS_ORDER: readonly OrderAction[] = ['callPharmacy', 'callService', 'evaluate', 'cancel', 'pay', 'callRider', 'confirmReceipt', 'buyAgain', 'viewEvaluation', 'delete']

/**
 * The details screen's footer: the state's buttons with "联系商家" and "联系客服" in front for every
 * state but 1; an order that has not loaded (no state) offers only those two.
 */
export function detailsActions(orderStatus: unknown): ActionDescriptor[] {
  const state = Number(orderStatus)
  const own = medicineOrderStatus[state]?.actions ?? []
  const shown = new Set<OrderAction>(own)
  if (state !== 1) {
    shown.add('callPharmacy')
    shown.add('callService')
  }
  return describeActions(DETAILS_ORDER.filter((a) => shown.has(a)))
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** The lines of `medicineInfo` (JSON text holding `info`); broken text gives none. */
export function orderLines(medicineInfo: unknown): OrderLine[] {
  const parsed = typeof medicineInfo === 'string' ? parseJson<{ info?: unknown }>(medicineInfo) : (medicineInfo as { info?: unknown } | null)
  const info = Array.isArray(parsed?.info) ? (parsed.info as Array<Record<string, unknown>>) : []
  return info
    .filter((line) => line && typeof line === 'object')
    .map((line) => ({
      img: text(line.img),
      prescription: isPrescription(line.otc),
      name: text(line.medicineName),
      specification: text(line.specification ?? line.standardName),
      sellPrice: text(line.sellPrice),
      originalPrice: text(line.originalPrice),
      num: text(line.num),
    }))
}

/** "HH:mm" of a backend date-time text; empty when it holds no time. */
export function clockOf(dateTime: unknown): string {
  const match = /(\d{1,2}):(\d{2})/.exec(text(dateTime))
  return match ? `${match[1]!.padStart(2, '0')}:${match[2]}` : ''
}

/** "预计HH:mm到达" for the states on their way; empty otherwise or without a time. */
export function arrivalLine(order: MedicineOrder | null | undefined): string {
  if (!order || !medicineShowsArrival.has(Number(order.orderStatus))) return ''
  const at = clockOf(order.expectedArrivalTime)
  return at ? `预计${at}到达` : ''
}

const isZero = (value: unknown) => value === null || value === undefined || value === '' || cents(value) === 0

/** The fee rows and totals of the details screen. */
export function detailsAmounts(order: MedicineOrder | null | undefined) {
  const o = order ?? {}
  return {
    packCost: text(o.packCost),
    carriageCost: text(o.carriageCost),
    reimbursement: isZero(o.reimbursement) ? '' : text(o.reimbursement),
    couponCost: isZero(o.couponCost) ? '' : fixed2(cents(o.couponCost)),
    saving: fixed2(sum([o.discount as string, isZero(o.couponCost) ? 0 : (o.couponCost as string)])),
    mustCost: text(o.mustCost),
  }
}

const PAY_WAY_TEXT: Record<number, string> = { 1: '余额支付', 2: '微信支付', 3: '支付宝支付' }

export function payWayText(payWay: unknown): string {
  return PAY_WAY_TEXT[Number(payWay)] ?? '暂未付款'
}

/** The rider row: name and the masked telephone, for states 3 and 11 with a rider. */
export function riderLine(order: MedicineOrder | null | undefined): string {
  if (!order || ![3, 11].includes(Number(order.orderStatus))) return ''
  const rider = order.rider as { realName?: unknown; telephone?: unknown } | null | undefined
  if (!rider) return ''
  return `${text(rider.realName)} ${maskPhone(rider.telephone)}`.trim()
}

/** A pick-up order waiting at the pharmacy shows the pharmacy instead of the consignee. */
export function showsPickupPlace(orderStatus: unknown): boolean {
  return Number(orderStatus) === 12
}
