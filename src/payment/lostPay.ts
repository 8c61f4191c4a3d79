// A pay request for an existing home-service order whose reply was lost may have moved the money.
// The order is read again: paid, the screen goes where a paid order goes; still unpaid, it may be
// paid again; unreadable, the next pay tap reads it again instead of paying.

import { ref, type Ref } from 'vue'
import { outcome, UNKNOWN_RESULT_TEXT, type ApiResponse, type Id } from '@/api'
import type { NumberLike } from '@/api/types'
import { feedback } from '@/platform/feedback'

/** The status both nursing and housekeeping orders hold while unpaid. */
export const UNPAID_STATUS = 1

export function useLostPayCheck<O extends { orderStatus?: NumberLike }>(options: {
  read: (id: Id) => Promise<ApiResponse<O>>
  order: Ref<O | null>
  /** Where a paid order goes. */
  onPaid: () => void
}) {
  /** The order whose state is not known since its pay reply was lost. */
  const unsure = ref<Id | null>(null)

  async function settle(orderId: Id): Promise<void> {
    unsure.value = orderId
    // Silent: unreadable, the order stays unsure and the next pay tap reads it again.
    const read = await outcome(options.read(orderId))
    if (!read.ok || !read.data) return
    unsure.value = null
    options.order.value = read.data
    if (Number(read.data.orderStatus) !== UNPAID_STATUS) options.onPaid()
  }

  /** `pay` unless an earlier result is still unknown: then that is checked again first. */
  function guarded(pay: () => Promise<void>, closeConfirm: () => void): () => Promise<void> {
    return async () => {
      if (unsure.value === null) return pay()
      closeConfirm()
      feedback.toast(UNKNOWN_RESULT_TEXT)
      await settle(unsure.value)
    }
  }

  return { unsure, settle, guarded }
}
