// The consultation order list (three tabs) and its search: one card per order with the buttons
// of its state, the end pop-up, deleting and the start of a consultation.

import { computed, ref, shallowRef } from 'vue'
import { UserApi, usePagedList, type InquiryOrder, type PagedList } from '@/api'
import { nav } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { confirmAction } from '@/components/orders/confirmAction'
import { endInquiry } from '@/components/orders/orderActions'
import { firstPrescription, payQueryOf } from '@/components/orders/consultationOrder'
import { startConsultationOnce, type StartHost } from '@/components/orders/startConsultation'
import type { OrderAction } from '@/components/orders/statusTables'
import { drugstoreData } from './prescription'
import { tabCondition, type OrderTab } from './orderRules'

export const LIST_PAGE_SIZE = 4
export const SEARCH_PAGE_SIZE = 5

/**
 * What the shared card actions need from the screen that owns the cards. `list` and `skipCheck`
 * are functions because the actions are built once while the open tab changes: they are asked when
 * an action runs, so the answer fits the tab of that moment.
 */
export interface OrderHost {
  host: StartHost
  /** The list the card was tapped in. */
  list(): PagedList<InquiryOrder>
  /** Cards of the earlier consultations start without the image-text check. */
  skipCheck(): boolean
  /** The payment screen also gets the complaint of the order (the list does, the search not). */
  passComplaint: boolean
}

/**
 * Gives the list and the search one set of card actions. A tap goes through `act` to the handler
 * table; ending an order without a complaint stops at the pop-up, whose two buttons finish the job
 * through `end` or `start`.
 */
export function useOrderActions(host: OrderHost) {
  const endPopupOrder = shallowRef<InquiryOrder | null>(null)

  function reload(): void {
    void host.list().reload()
  }

  // Assigns a new array without the order. Comparing ids as well as objects matters after a
  // reload, when the same order may be a new object: removing 3107 from 3105 to 3108 leaves the
  // other three either way.
  function remove(order: InquiryOrder): void {
    const list = host.list()
    list.rows = list.rows.filter((row) => row !== order && row.id !== order.id)
  }

  // `ask` is true straight from a card and false from the pop-up, which has already put the
  // question.
  function end(order: InquiryOrder, ask: boolean): Promise<unknown> {
    return endInquiry(order.id, ask, { remove: () => remove(order), reload }, { successToast: '成功结束问诊', toastOtherCode: true })
  }

  function start(order: InquiryOrder, skipCheck: boolean): void {
    startConsultationOnce(order, host.host, { skipImageTextStep: skipCheck })
  }

  // The table is partial: `act` calls through `?.`, so an action with no entry here does nothing.
  const handlers: Partial<Record<OrderAction, (order: InquiryOrder) => unknown>> = {
    pay: (o) => nav.open('careful/doctorServicePay/doctorServicePay', payQueryOf(o, host.passComplaint)),
    buyPrescription: (o) => {
      // An order may have no prescription; the id then goes out as ''.
      const first = firstPrescription(o)
      return nav.open('details/BuyMedicineManagement/selectDrugstores/selectDrugstores', {
        chufangid: String(first?.id ?? ''),
        data: drugstoreData(first?.content),
      })
    },
    viewPrescription: (o) => nav.open('careful/prescription/prescription', { id: String(o.id) }),
    startConsultation: (o) => start(o, host.skipCheck()),
    endConsultation: (o) => {
      // An order with a complaint is ended directly, with the question asked. Without one the
      // pop-up opens first, and nothing is requested until one of its buttons is tapped.
      if (o.complaint) return end(o, true)
      endPopupOrder.value = o
      return undefined
    },
    revisit: (o) => nav.open('careful/doctorDetails/doctorDetails', { id: String(o.doctorId ?? '') }),
    // Prefers the id of the doctor record on the order, then `doctorId`, then ''.
    evaluate: (o) => nav.open('careful/pingjia/pingjia', { id: String(o.appDoctorBean?.id ?? o.doctorId ?? ''), itemid: String(o.id) }),
    viewEvaluation: (o) => nav.open('careful/pingjiaDetails/pingjiaDetails', { id: String(o.id) }),
    // The last argument names the order, as in "consultation:delete:3107"; the order details build
    // the same key for the same order.
    delete: (o) =>
      confirmAction(
        {
          confirm: { content: '是否删除该订单？', confirmText: '确认' },
          request: () => UserApi.delWenZhenLoading({ orderId: o.id, orderStatus: o.orderStatus }),
          after: 'remove',
          successToast: '删除成功',
          toastOtherCode: true,
        },
        { remove: () => remove(o), reload },
        `consultation:delete:${o.id}`,
      ),
  }

  return {
    endPopupOrder,
    act: (action: OrderAction, order: InquiryOrder) => void handlers[action]?.(order),
    /** "残忍结束": ends the order the pop-up shows, at once. */
    endFromPopup: () => {
      // The order is read before the pop-up is cleared, since clearing sets the value to null. A
      // second tap then finds null and does nothing.
      const order = endPopupOrder.value
      endPopupOrder.value = null
      if (order) void end(order, false)
    },
    /** "发起问诊" of the pop-up: with the start check. */
    startFromPopup: () => {
      const order = endPopupOrder.value
      endPopupOrder.value = null
      // Passes false whatever the tab, so `skipCheck` of the host has no say here.
      if (order) start(order, false)
    },
  }
}

/**
 * `extra` is a function so that each page request reads the values of that moment, such as the
 * search text. The user id is read from storage per request too.
 */
function fetchOrders(extra: () => Record<string, string | number>, pageSize: number) {
  return usePagedList<InquiryOrder>(
    (page) => UserApi.getWenZhenLoading({ userId: storage.text('userId'), currentPage: page.currentPage, pageSize, userType: 1, ...extra() }),
    { pageSize },
  )
}

export function useOrderList() {
  const tab = ref<OrderTab>(0)
  // One list per tab, each with its own rows and page position, so paging in one leaves the others
  // alone. `t` is fixed per list, and with it the condition.
  const lists = ([0, 1, 2] as const).map((t) =>
    fetchOrders((): Record<string, number> => {
      const condition = tabCondition(t)
      // Tab 0 adds no key at all, so the request carries no `statusCondition`.
      return condition === undefined ? {} : { statusCondition: condition }
    }, LIST_PAGE_SIZE),
  )
  const current = computed(() => lists[tab.value]!)
  const actions = useOrderActions({
    host: 'orderList',
    list: () => current.value,
    skipCheck: () => tab.value === 1,
    passComplaint: true,
  })

  function choose(next: number): void {
    // Clamps the index to the three tabs: 5 becomes 2 and -1 becomes 0. The tab must change before
    // the reload, because `current` follows it.
    tab.value = (Math.max(0, Math.min(2, next)) as OrderTab)
    void current.value.reload()
  }

  return {
    tab,
    lists,
    current,
    ...actions,
    // Loads the open tab only; the others load when chosen.
    show: () => void current.value.reload(),
    choose,
    more: () => void current.value.more(),
    openDetails: (order: InquiryOrder) => void nav.open('circumstantial/wenzhenDetails/wenzhenDetails', { id: String(order.id) }),
    openSearch: () => void nav.open('many/orderList/orderSearch'),
  }
}

/**
 * Typing changes `text` but requests nothing; `search` and `clear` start the list again.
 */
export function useOrderSearch() {
  const text = ref('')
  const list = fetchOrders(() => ({ realname: text.value }), SEARCH_PAGE_SIZE)
  const actions = useOrderActions({ host: 'orderSearch', list: () => list, skipCheck: () => false, passComplaint: false })

  return {
    text,
    list,
    ...actions,
    search: () => void list.reload(),
    clear: () => {
      // Emptied before the reload, which reads the text for its request.
      text.value = ''
      void list.reload()
    },
    more: () => void list.more(),
    // `search: 1` makes the details screen step back to this one on leaving; the order list omits
    // it and the details then relaunch to a tab.
    openDetails: (order: InquiryOrder) => void nav.open('circumstantial/wenzhenDetails/wenzhenDetails', { id: String(order.id), search: 1 }),
  }
}
