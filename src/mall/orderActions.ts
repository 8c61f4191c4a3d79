// What a mall order's buttons do, shared by the order card and the details screen: cancel and
// confirm receipt after the shared dialog, delete after its own, buy again after checking the
// goods, pay again through the checkout (type 1), and the evaluation screens. Each move runs once
// per order at a time: a second tap while its dialog is open or its request is on its way does
// nothing, while another order's buttons stay live.

import { failureText, isBusinessRefusal, MallApi, outcome, resultUnknown, UNKNOWN_RESULT_TEXT, type ApiFailure, type Id } from '@/api'
import { submitOnce } from '@/app/submit'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { isSoldOut, orderEntries } from './goodsRecords'
import { type Commodity, type MallOrder } from '@/api/types/mall'

/** The toast of a refused delete: the clear-order reply words its reason in `msg` or in `message`. */
export function deleteFailureText(failure: ApiFailure): string {
  const msg = (failure.reply as { msg?: unknown } | undefined)?.msg
  return typeof msg === 'string' && msg.trim() ? msg : failureText(failure)
}

export type Move = 'cancel' | 'receive'

const MOVE_TEXT: Record<Move, string> = { cancel: '确定要取消吗', receive: '确定要确认收货吗' }

/**
 * What the screen does once the backend answered: `moved` after an accepted move, `unknown` when
 * the reply was lost and the order may have moved (the screen reloads what it shows of it).
 */
export type AfterMove = (result: 'moved' | 'unknown') => unknown

/** A lost reply leaves open whether the order moved: say so and let the screen reload. */
async function failed(failure: ApiFailure, after: AfterMove, text: (f: ApiFailure) => string): Promise<void> {
  if (resultUnknown(failure)) {
    feedback.toast(UNKNOWN_RESULT_TEXT)
    await after('unknown')
  } else feedback.toast(text(failure))
}

const moves = submitOnce(
  async (order: MallOrder, move: Move, after: AfterMove) => {
    if (!(await feedback.confirm({ title: '提示', content: MOVE_TEXT[move], confirmText: '确定' }))) return
    const request = move === 'cancel' ? MallApi.appCommodityOrdercancelOrder({ id: order.id }) : MallApi.commodityOrder({ id: order.id })
    const read = await outcome(request)
    if (!read.ok) return failed(read.failure, after, failureText)
    feedback.toast(read.reply.message || (move === 'cancel' ? '取消成功' : '收货成功'))
    // Inside the run, so the buttons of the old state stay dead until the new one shows.
    await after('moved')
  },
  { keyOf: (order, move) => `${move}:${String(order.id)}` },
)

/** Cancel or confirm receipt: the dialog, the request, its message, then `after`. */
export function moveOrder(order: MallOrder, move: Move, after: AfterMove): Promise<void> {
  return moves(order, move, after)
}

const deletes = submitOnce(
  async (order: MallOrder, after: AfterMove) => {
    if (!(await feedback.confirm({ title: '提示', content: '是否删除该订单？', confirmText: '确认' }))) return
    const read = await outcome(MallApi.delCommodityOrderlistPage({ orderId: order.id, orderStatus: order.orderStatus as number }))
    if (!read.ok) return failed(read.failure, after, deleteFailureText)
    feedback.toast('删除成功')
    await after('moved')
  },
  { keyOf: (order) => `delete:${String(order.id)}` },
)

/** "删除": its own dialog, then `after` once the backend removed the order. */
export function deleteOrder(order: MallOrder, after: AfterMove): Promise<void> {
  return deletes(order, after)
}

const buys = submitOnce(
  async (order: MallOrder) => {
    const first = orderEntries(order)[0]
    if (!first?.commodityId) return
    const read = await outcome(MallApi.getCommodityInfo({ id: first.commodityId }))
    if (!read.ok) {
      // A refusal does nothing; without a reply the guard says the failure.
      if (isBusinessRefusal(read.failure)) return
      throw read.failure
    }
    if (isSoldOut(read.data as Commodity)) feedback.toast('已售罄')
    else void nav.open('shopping/shangPinBuy/shangPinBuy', { id: String(first.commodityId) })
  },
  { keyOf: (order) => `buy:${String(order.id)}` },
)

/** "再次购买": the first goods entry's page, unless those goods are sold out. */
export function buyAgain(order: MallOrder): Promise<void> {
  return buys(order)
}

/** True while a move, a delete or a buy-again of this order is under way. */
export function orderBusy(id: Id): boolean {
  const key = String(id)
  return moves.busyFor(`cancel:${key}`) || moves.busyFor(`receive:${key}`) || deletes.busyFor(`delete:${key}`) || buys.busyFor(`buy:${key}`)
}

/** True while this button's own work on the order is on its way (its button shows it). */
export function actionBusy(id: Id, action: string): boolean {
  const key = String(id)
  if (action === 'cancel' || action === 'receive') return moves.busyFor(`${action}:${key}`)
  if (action === 'delete') return deletes.busyFor(`delete:${key}`)
  return action === 'buyAgain' && buys.busyFor(`buy:${key}`)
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

/** The buttons the order card and the details screen both have. */
export type SharedAction = Move | 'pay' | 'buyAgain' | 'delete'

/**
 * One of the shared buttons: `moved` is what the screen does after a move (either result), and
 * `deleted` after a delete's answer.
 */
export async function actOnOrder(order: MallOrder, action: SharedAction, after: { moved: AfterMove; deleted: AfterMove }): Promise<void> {
  switch (action) {
    case 'cancel':
    case 'receive':
      return moveOrder(order, action, after.moved)
    case 'pay':
      return payAgain(order)
    case 'buyAgain':
      return buyAgain(order)
    case 'delete':
      return deleteOrder(order, after.deleted)
  }
}
