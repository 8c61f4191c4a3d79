// The refund request: one of six reasons, the order's id and the amount to refund, sent once per
// tap. The amount is the goods total of the order as the backend holds it, not a figure taken
// from the address that opened the screen. A request whose reply was lost may have been taken:
// the order is read again, and only an order that is not yet refunding can be asked again.

import { reactive, ref } from 'vue'
import { ask, MallApi, outcome, resultUnknown } from '@/api'
import { showFailure, STILL_UNKNOWN, submitOnce } from '@/app/submit'
import { fixed2, times } from '@/payment/money'
import { bus } from '@/platform/bus'
import { feedback } from '@/platform/feedback'
import { nav, queryText, type ScreenQuery } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { orderEntries } from './goodsRecords'
import { type MallOrder } from '@/api/types/mall'

export const REFUND_REASONS = ['买错了', '不喜欢款式', '商品有问题', '没钱了', '不想要了', '其他原因'] as const

/** Raised with the order's id once a refund request was taken, for the screens that show the order. */
export const MALL_REFUNDED_EVENT = 'mallOrderRefunded'

/** `orderStatus` of an order whose refund request was taken. */
const REFUNDING = 11

/** The goods total: `skuPrice` × `num` over the order's entries, two decimals. */
export function refundAmount(order: MallOrder): string {
  return fixed2(orderEntries(order).reduce((total, e) => total + times(e.skuPrice, Number(e.num) || 0), 0))
}

export function useRefund() {
  const id = ref('')
  const value = ref<string>(REFUND_REASONS[0])

  function load(query: ScreenQuery | undefined): void {
    id.value = queryText(query, 'id')
  }

  function taken(): void {
    bus.emit(MALL_REFUNDED_EVENT, id.value)
    nav.back()
  }

  const readOrder = () => outcome(MallApi.appCommodityOrder({ id: id.value }))

  const subs = submitOnce(
    async () => {
      const read = await readOrder()
      // Reading the order moves nothing: its failure is said, and is no lost refund request.
      if (!read.ok) return showFailure(read.failure)
      await ask(MallApi.refundApplication({ id: id.value, userId: session.userId(), refundReason: value.value, refund: refundAmount(read.data) }))
      feedback.toast('退款申请成功')
      taken()
    },
    {
      check: () => (id.value ? null : '订单不存在'),
      unknownResult: async () => {
        const read = await readOrder()
        if (!read.ok) {
          if (!resultUnknown(read.failure)) showFailure(read.failure)
          return STILL_UNKNOWN
        }
        if (Number(read.data.orderStatus) === REFUNDING) {
          feedback.toast('退款申请成功')
          taken()
        }
        return undefined
      },
    },
  )

  return reactive({ id, value, busy: subs.busy, load, subs })
}
