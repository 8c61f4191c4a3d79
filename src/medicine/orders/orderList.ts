// The medicine order list: one paged list per status tab (or per search), four orders a page,
// filtered by the consignee's name; its cards' buttons act on the order and reload the list or
// take the card out.

import { reactive, ref } from 'vue'
import { ServicesApi, usePagedList, type ApiResponse, type PageResult } from '@/api'
import type { OrderAction } from '@/components/orders/statusTables'
import { nav } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { runMedicineAction, type OrderHost } from './orderActions'
import type { MedicineOrder } from './orderStatus'

export const PAGE_SIZE = 4

/** The tabs of the list screen, with the status group each asks for. */
export const MEDICINE_ORDER_TABS = [
  { name: '全部', statusCondition: 0 },
  { name: '已失效', statusCondition: 1 },
  { name: '待付款', statusCondition: 2 },
  { name: '待配送', statusCondition: 3 },
  { name: '待收货', statusCondition: 4 },
  { name: '已完成', statusCondition: 5 },
] as const

/** `MedicineOrderItem`'s loading: `ids` is the tab's status group as text (empty: all). */
export function useMedicineOrderItem(ids: () => string | number | undefined, userId: () => string | number | undefined = () => session.userId()) {
  const name = ref('')
  const list = usePagedList<MedicineOrder>(
    (page) =>
      ServicesApi.getmedicinesordelistPage({
        // The holder's user id, or the stored one before the holder has read it.
        userId: String(userId() || session.userId()),
        ...page,
        consignee: name.value,
        statusCondition: Number(ids() ?? 0) || 0,
        userType: 1,
      }) as Promise<ApiResponse<PageResult<MedicineOrder>>>,
    { pageSize: PAGE_SIZE },
  )

  /** `load`: page 1 again with the filter given (none without one); a fetch still on its way is dropped. */
  function load(filter?: { Name?: string }): Promise<boolean> {
    name.value = filter?.Name ?? ''
    return list.reload()
  }

  const prescriptionGate = ref(false)

  const host: OrderHost = {
    reload: () => list.reload(),
    removed: (order) => {
      const at = list.rows.indexOf(order)
      if (at >= 0) list.rows.splice(at, 1)
    },
    gate: () => {
      prescriptionGate.value = true
    },
  }

  function act(action: OrderAction, order: MedicineOrder): unknown {
    return runMedicineAction(action, order, host, 'list')
  }

  function openDetails(order: MedicineOrder): void {
    void nav.open('details/BuyMedicineManagement/medicinedetails/medicinedetails', { id: order.id as number })
  }

  return reactive({ list, name, load, act, openDetails, prescriptionGate, more: () => list.more() })
}

export type MedicineOrderItemState = ReturnType<typeof useMedicineOrderItem>
