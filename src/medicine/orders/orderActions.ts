// What the buttons of a medicine order do, on the list card and on the details screen. The host
// says what follows a success (reload the list, take the card out, reload or leave the details)
// and holds the prescription gate.

import { failureText, isRefusal, outcome, PaymentApi, ServicesApi, type ApiResponse } from '@/api'
import { confirmAction } from '@/components/orders/confirmAction'
import { buyMedicinesAgain, PRESCRIPTION_NEEDED } from '@/components/orders/orderActions'
import type { OrderAction } from '@/components/orders/statusTables'
import { callCustomerService, dialWithPermission } from '@/app/serviceCall'
import { dialer } from '@/platform/dialer'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import type { MedicineOrder } from './orderStatus'

export { PRESCRIPTION_NEEDED }

export interface OrderHost {
  /** After a cancel or a confirmed receipt. */
  reload(): unknown
  /** After a deletion. */
  removed(order: MedicineOrder): unknown
  /** The prescription-drug gate. */
  gate(): void
  /** Dialog button texts, which differ between the list and the details. */
  confirmText?: { cancel?: string; receipt?: string }
}

/** Calls a number; Android asks for the call permission first and, refused for good, offers the settings. */
export async function dialChecked(phoneNumber: string): Promise<void> {
  if (phoneNumber) await dialWithPermission(phoneNumber, '确定')
}

/** "联系客服": the stored numbers in a sheet; the chosen one is called. Without numbers nothing opens. */
export const callService = (): Promise<void> => callCustomerService('确定')

/** The text a refused deletion shows: the clear-order replies may carry it as `msg`. */
export function deleteRefusalText(reply: ApiResponse<unknown> | undefined, fallback: string): string {
  const msg = (reply as { msg?: unknown } | undefined)?.msg
  return typeof msg === 'string' && msg ? msg : fallback
}

async function deleteOrder(order: MedicineOrder, host: OrderHost): Promise<void> {
  const yes = await feedback.confirm({ title: '提示', content: '是否删除该订单？', confirmText: '确认' })
  if (!yes) return
  const read = await outcome(ServicesApi.delmedicinesordelistPage({ orderId: order.id as number, orderStatus: order.orderStatus as number }))
  if (!read.ok) {
    const refused = isRefusal(read.failure)
    feedback.toast(refused ? deleteRefusalText(read.failure.reply, failureText(read.failure)) : failureText(read.failure))
    return
  }
  feedback.toast('删除成功')
  host.removed(order)
}

const running = (action: string, order: MedicineOrder) => `medicineOrder:${action}:${String(order.id)}`

/** Asks first (the button's own "确认" unless the screen names another), sends, then reloads; any other code and a lost reply say why. */
function askThenReload(
  order: MedicineOrder,
  host: OrderHost,
  action: string,
  dialog: { content: string; confirmText?: string },
  successToast: string,
  request: () => Promise<ApiResponse<unknown>>,
) {
  return confirmAction(
    { confirm: { content: dialog.content, confirmText: dialog.confirmText ?? '确认' }, request, after: 'reload', successToast, toastOtherCode: true, toastRejection: true },
    { remove: () => host.removed(order), reload: () => host.reload() },
    running(action, order),
  )
}

export function runMedicineAction(action: OrderAction, order: MedicineOrder, host: OrderHost, where: 'list' | 'details'): unknown {
  switch (action) {
    case 'evaluate':
      return nav.open('details/BuyMedicineManagement/evaluate/evaluate', { id: order.id as number })
    case 'viewEvaluation':
      return nav.open('careful/pingjiaDetails/jiazhengDeatils', { id: order.id as number, type: 3 })
    case 'pay':
      return nav.open('details/BuyMedicineManagement/orderPay/orderPay', { id: order.id as number })
    case 'cancel':
      return askThenReload(order, host, 'cancel', { content: '是否取消订单？', confirmText: host.confirmText?.cancel }, '取消成功', () =>
        PaymentApi.cancellMedicineOrder({ id: order.id as number }),
      )
    case 'confirmReceipt':
      return askThenReload(order, host, 'receipt', { content: '是否确认收货？', confirmText: host.confirmText?.receipt }, '收货成功', () =>
        ServicesApi.ordercompleteOrder({ id: order.id as number }),
      )
    case 'delete':
      return deleteOrder(order, host)
    case 'buyAgain':
      // The list passes over a request without a reply; the details screen says what failed.
      return buyMedicinesAgain(order, () => host.gate(), where === 'list')
    case 'callRider':
      return dialer.call(String((order.rider as { telephone?: unknown } | null)?.telephone ?? ''))
    case 'callPharmacy':
      return dialChecked(String((order.pharmacy as { phoneNumber?: unknown } | null)?.phoneNumber ?? ''))
    case 'callService':
      return callService()
    default:
      return undefined
  }
}
