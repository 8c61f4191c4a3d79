// What a mall order's buttons do, shared by the order card and the details screen: cancel and
// confirm receipt after the shared dialog, delete after its own, buy again after checking the
// goods, pay again through the checkout (type 1), and the evaluation screens.

import { ask, failureText, isApiFailure, MallApi, outcome, type ApiFailure, type Id } from '@/api'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { isSoldOut, orderEntries, type Commodity, type MallOrder } from './types'

/** The toast of a refused delete: the clear-order reply words its reason in `msg` or in `message`. */
export function deleteFailureText(failure: ApiFailure): string {
  const msg = (failure.reply as { msg?: unknown } | undefined)?.msg
  return typeof msg === 'string' && msg.trim() ? msg : failureText(failure)
}

const running = new Set<string>()

/** One run per order and action at a time, so a second tap cannot send the same move twice. */
async function once(key: string, work: () => Promise<void>): Promise<void> {
  if (running.has(key)) return
  running.add(key)
  try {
    await work()
  } finally {
    running.delete(key)
  }
}

export type Move = 'cancel' | 'receive'

const MOVE_TEXT: Record<Move, string> = { cancel: '确定要取消吗', receive: '确定要确认收货吗' }

/** Cancel or confirm receipt: the dialog, the request, its message; true when the order moved. */
export async function moveOrder(order: MallOrder, move: Move): Promise<boolean> {
  if (!(await feedback.confirm({ title: '提示', content: MOVE_TEXT[move], confirmText: '确定' }))) return false
  let moved = false
  await once(`${move}:${order.id}`, async () => {
    const request = move === 'cancel' ? MallApi.appCommodityOrdercancelOrder({ id: order.id }) : MallApi.commodityOrder({ id: order.id })
    const read = await outcome(request)
    if (read.ok) {
      moved = true
      feedback.toast(read.reply.message || (move === 'cancel' ? '取消成功' : '收货成功'))
    } else feedback.toast(failureText(read.failure))
  })
  return moved
}

/** "删除": its own dialog; true when the backend removed the order. */
export async function deleteOrder(order: MallOrder): Promise<boolean> {
  if (!(await feedback.confirm({ title: '提示', content: '是否删除该订单？', confirmText: '确认' }))) return false
  let removed = false
  await once(`delete:${order.id}`, async () => {
    const read = await outcome(MallApi.delCommodityOrderlistPage({ orderId: order.id, orderStatus: order.orderStatus as number }))
    if (read.ok) {
      removed = true
      feedback.toast('删除成功')
    } else feedback.toast(deleteFailureText(read.failure))
  })
  return removed
}

/** "再次购买": the first goods entry's page, unless those goods are sold out. */
export async function buyAgain(order: MallOrder): Promise<void> {
  const first = orderEntries(order)[0]
  if (!first?.commodityId) return
  try {
    const goods = await ask(MallApi.getCommodityInfo({ id: first.commodityId }))
    if (isSoldOut(goods as Commodity)) feedback.toast('已售罄')
    else void nav.open('shopping/shangPinBuy/shangPinBuy', { id: String(first.commodityId) })
  } catch (error) {
    // Another reply does nothing; no reply is said.
    if (isApiFailure(error) && error.kind === 'business') return
    feedback.toast(failureText(error))
  }
}

/** "立即支付": the checkout pays the order again (type 1). */
export function payAgain(order: MallOrder): void {
  void nav.open('shopping/placeorder/placeorder', {
    merchantId: String(order.merchantId ?? ''),
    commodityInfo: JSON.stringify(orderEntries(order)),
    data: JSON.stringify(order),
    type: 1,
  })
}

export function openDetails(id: Id): void {
  void nav.open('shopping/order/details', { id: String(id) })
}

/** "去评价": the evaluation form for the order's first goods entry. */
export function evaluate(order: MallOrder): void {
  const first = orderEntries(order)[0]
  void nav.open('details/BuyMedicineManagement/evaluate/evaluate', {
    id: String(order.id),
    commodityId: String(first?.commodityId ?? ''),
    userId: String(order.userId ?? ''),
    userName: order.user?.realName ?? '',
    commodityStandard: first?.skuName ?? '',
  })
}

export function viewEvaluation(order: MallOrder): void {
  void nav.open('careful/pingjiaDetails/jiazhengDeatils', { id: String(order.id), type: 4, userId: String(order.userId ?? '') })
}
