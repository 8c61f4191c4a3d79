// One list of mall order cards (`MallOrderItem`): one status condition, an optional goods or
// shop name, five orders a page, each request 500 ms after its trigger.

import { reactive, ref } from 'vue'
import { MallApi, usePagedList, type ApiResponse, type PageResult } from '@/api'
import { clock } from '@/platform/clock'
import { session } from '@/platform/storage'
import { actOnOrder, evaluate, openDetails, viewEvaluation } from './orderActions'
import type { CardAction } from './orderStatus'
import type { MallOrder } from '@/api/types/mall'

export const ORDER_PAGE_SIZE = 5
export const ORDER_REQUEST_DELAY_MS = 500

export function useMallOrderList(condition: () => string) {
  const name = ref('')
  const orders = usePagedList<MallOrder>(
    async (page) => {
      await clock.sleep(ORDER_REQUEST_DELAY_MS)
      return MallApi.appCommodityOrderlistPage({
        userId: session.userId(),
        ...page,
        statusCondition: condition(),
        param: name.value,
        userType: 1,
      }) as Promise<ApiResponse<PageResult<MallOrder>>>
    },
    { pageSize: ORDER_PAGE_SIZE },
  )
  const started = ref(false)

  /** Page 1 again, with the name filter or without one. */
  function load(filter?: { Name?: string }): Promise<boolean> {
    name.value = filter?.Name ?? ''
    started.value = true
    return orders.reload()
  }

  /** Empties what is shown (a tab change) until the next load answers. */
  function zhubei(): void {
    started.value = false
  }

  function bottomlower(): Promise<boolean> {
    return orders.more()
  }

  async function act(order: MallOrder, action: CardAction): Promise<void> {
    switch (action) {
      case 'details':
        return openDetails(order.id)
      case 'evaluate':
        return evaluate(order)
      case 'viewEvaluation':
        return viewEvaluation(order)
    }
    return actOnOrder(order, action, {
      // Whether it moved or the reply was lost, page 1 again shows the order as it now stands.
      moved: () => load({ Name: name.value }),
      deleted: async (result) => {
        if (result === 'unknown') return load({ Name: name.value })
        // Removed in place, without a reload: the cards around it stay where they are.
        const at = orders.rows.indexOf(order)
        if (at >= 0) orders.rows.splice(at, 1)
      },
    })
  }

  return reactive({ orders, started, load, zhubei, bottomlower, act })
}
