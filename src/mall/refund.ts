// The refund request: one of six reasons, the order's id and the amount to refund, sent once per
// tap. The amount is the goods total of the order as the backend holds it, not a figure taken
// from the address that opened the screen.

import { reactive, ref } from 'vue'
import { ask, failureText, isApiFailure, MallApi, outcome } from '@/api'
import { fixed2, times } from '@/payment/money'
import { feedback } from '@/platform/feedback'
import { nav, queryText } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { orderEntries, type MallOrder } from './types'

export const REFUND_REASONS = ['买错了', '不喜欢款式', '商品有问题', '没钱了', '不想要了', '其他原因'] as const

/** The goods total: `skuPrice` × `num` over the order's entries, two decimals. */
export function refundAmount(order: MallOrder): string {
  return fixed2(orderEntries(order).reduce((total, e) => total + times(e.skuPrice, Number(e.num) || 0), 0))
}

export function useRefund() {
  const id = ref('')
  const value = ref<string>(REFUND_REASONS[0])
  const busy = ref(false)

  function load(query: Record<string, string | undefined> | undefined): void {
    id.value = queryText(query, 'id')
  }

  async function subs(): Promise<void> {
    if (busy.value || !id.value) return
    busy.value = true
    try {
      let order: MallOrder
      try {
        order = (await ask(MallApi.appCommodityOrder({ id: id.value }))) as MallOrder
      } catch (error) {
        // No reply shows nothing, as a refused refund request without a reply does.
        if (isApiFailure(error) && error.kind === 'noReply') return
        feedback.toast(failureText(error))
        return
      }
      const read = await outcome(MallApi.refundApplication({ id: id.value, userId: session.userId(), refundReason: value.value, refund: refundAmount(order) }))
      if (read.ok) {
        feedback.toast('退款申请成功')
        nav.back()
      } else if (read.failure.kind !== 'noReply') feedback.toast(failureText(read.failure))
    } finally {
      busy.value = false
    }
  }

  return reactive({ id, value, busy, load, subs })
}
