// Housekeeping orders: the six tabs, the card list of a tab or of the search (page size 5, each
// fetch 500 ms after it is asked for), the card's buttons and dialogs, the details screen and
// the service record page.
//
// A reset (settling on a tab, a search, the reload after an action) drops a fetch still waiting
// out its delay, so a superseded page is never shown.

import { computed } from 'vue'
import { ServicesApi } from '@/api'
import { confirmAction } from '@/components/orders/confirmAction'
import { housekeepingHandlers, type OrderContext } from '@/components/orders/orderActions'
import { describeActions, statusOf, statusTabs, type OrderAction } from '@/components/orders/statusTables'
import { bigNum, smallNum } from '@/app/common'
import { nav, queryJson, type ScreenQuery } from '@/platform/navigation'
import { useOrderCards, useOrderDetailsBase, type CardsTab } from '../shared/orders'
import { HouseRoutes } from './catalogue'
import type { HousekeepingItem, HousekeepingOrder } from '@/api/types/services'

export const PAGE_SIZE = 5
export const FETCH_DELAY = 500

export const HousekeepingOrderTabs = statusTabs(['已失效', '待付款', '待服务', '服务中', '已完成'])

const known = (orderStatus: unknown) => {
  const s = Number(orderStatus)
  return Number.isInteger(s) && s >= 1 && s <= 11
}

/** The card text of a state; outside 1 to 11 none. */
export const cardStatusText = (orderStatus: unknown): string => (known(orderStatus) ? statusOf('housekeeping', orderStatus).text : '')

/** The buttons of a state, the same on the card and the details screen; outside 1 to 11 none. */
export const orderActions = (orderStatus: unknown): OrderAction[] => (known(orderStatus) ? [...statusOf('housekeeping', orderStatus).actions] : [])

/** The details title text: "待付款" for an unpaid order, red for a cancelled one. */
export function detailStatusText(orderStatus: unknown): { text: string; color: string } | undefined {
  if (!known(orderStatus)) return undefined
  const status = Number(orderStatus)
  if (status === 1) return { text: '待付款', color: '#000000' }
  return { text: statusOf('housekeeping', status).text, color: status === 9 ? '#FF4F47' : '#000000' }
}

/** "class-item", each part only when present. */
export function orderTitle(order: Pick<HousekeepingOrder, 'houseServiceClassBean' | 'itemName'> | null | undefined): string {
  if (!order) return ''
  const cls = order.houseServiceClassBean?.name
  const item = order.itemName
  if (cls && item) return `${cls}-${item}`
  if (cls) return `${cls}-`
  return item ? String(item) : ''
}

const nonZero = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0

/** The money rows of the details screen: the night and travel fees only when not 0. */
export function moneyRows(order: Pick<HousekeepingOrder, 'serviceCost' | 'eveningCost' | 'walkCost'> | null | undefined): Array<{ label: string; value: string }> {
  if (!order) return []
  const rows = [{ label: '服务费', value: `¥ ${order.serviceCost ?? ''}` }]
  if (nonZero(order.eveningCost)) rows.push({ label: '夜间费', value: `¥ ${order.eveningCost}` })
  if (nonZero(order.walkCost)) rows.push({ label: '路程费', value: `¥ ${order.walkCost}` })
  return rows
}

/** The paid amount split for the details screen; nothing when it is absent or 0. */
export function paidParts(mustPay: unknown): { big: string; small: string } | undefined {
  if (!nonZero(mustPay)) return undefined
  return { big: bigNum(mustPay) || '0', small: smallNum(mustPay) || '00' }
}

/** What a card's buttons do: the shared housekeeping handlers, "完成订单" with the list's own dialog. */
function cardHandler(action: OrderAction) {
  if (action === 'complete')
    return (o: HousekeepingOrder, ctx: OrderContext) =>
      confirmAction(
        {
          confirm: { content: '确定要完成该订单吗？', confirmText: '确认' },
          request: () => ServicesApi.houseServiceOrdercompleteOrder({ id: o.id }),
          after: 'reload',
          toastRejection: true,
        },
        { remove: () => ctx.remove('housekeeping', o), reload: () => ctx.reload('housekeeping') },
        `housekeeping:complete:${o.id}`,
      )
  if (action === 'pay') return (o: HousekeepingOrder) => nav.open(HouseRoutes.pay, { id: o.id, typeOrder: 1 })
  if (action === 'viewEvaluation') return (o: HousekeepingOrder) => nav.open(HouseRoutes.viewEvaluation, { id: o.id, type: 1 })
  return housekeepingHandlers[action]
}

/** The card list `HousekeepingOrderItem`: one per tab and one on the search page. */
export function useHousekeepingOrderItem(props: CardsTab) {
  return useOrderCards<HousekeepingOrder>(props, {
    fetch: (query, name) => ServicesApi.houseOrderlistPage({ ...query, queryParam: name, userType: 1 }),
    pageSize: PAGE_SIZE,
    delay: FETCH_DELAY,
    title: orderTitle,
    status: cardStatusText,
    picture: (o) => String(o.houseServiceCompanyBean?.logo ?? ''),
    lines: (o) => [`服务时间：${o.serviceTime ?? ''}`, `服务地址：${o.serviceAddress ?? ''}`, `服务方：${o.companyName ?? ''}`],
    total: (o) => o.mustPay,
    actions: orderActions,
    handler: cardHandler,
    open: (order) => nav.open(HouseRoutes.orderDetails, { id: order.id, data: JSON.stringify(order), orderStatus: order.orderStatus }),
  })
}

/** The details screen: loaded on every showing and after a cancel, refund or completion. */
export function useHousekeepingOrderDetails() {
  const base = useOrderDetailsBase<HousekeepingOrder>('housekeeping', (id) => ServicesApi.houseServiceOrderinfo({ id }), detailStatusText)
  const { order, reload, ctx } = base

  async function act(action: OrderAction): Promise<void> {
    const o = order.value
    if (!o) return
    if (action === 'delete') return base.remove(o, () => ServicesApi.delhouseOrderlistPage({ orderId: o.id, orderStatus: o.orderStatus }))
    if (action === 'complete') {
      await confirmAction(
        {
          confirm: { content: '确定要完成该订单吗', confirmText: '确定' },
          request: () => ServicesApi.houseServiceOrder({ id: o.id, orderStatus: 5 }),
          after: 'reload',
          toastRejection: true,
        },
        { remove: () => undefined, reload: () => void reload() },
        `housekeeping:complete:${o.id}`,
      )
      return
    }
    if (action === 'cancel' || action === 'cancelWithRefund') {
      await confirmAction(
        {
          confirm: { content: '确定要取消该订单吗？', confirmText: '确认' },
          request: () => (action === 'cancel' ? ServicesApi.houseServiceOrder({ id: o.id, orderStatus: 9 }) : ServicesApi.houseServiceOrderRefund({ id: o.id })),
          after: 'reload',
          toastRejection: true,
        },
        { remove: () => undefined, reload: () => void reload() },
        `housekeeping:cancel:${o.id}`,
      )
      return
    }
    if (action === 'reorder') {
      nav.open(HouseRoutes.confirm, { classId: o.houseServiceClassBean?.id, companyId: o.houseServiceCompanyBean?.id })
      return
    }
    await cardHandler(action)?.(o, ctx)
  }

  return {
    order,
    state: base.state,
    screen: base.screen,
    load: base.load,
    reload,
    logo: computed(() => String(order.value?.houseServiceCompanyBean?.logo ?? '')),
    title: computed(() => orderTitle(order.value)),
    money: computed(() => moneyRows(order.value)),
    paid: computed(() => paidParts(order.value?.mustPay)),
    buttons: computed(() => describeActions(orderActions(order.value?.orderStatus))),
    act,
    copy: base.copy,
    onBackPress: base.onBackPress,
  }
}

/** A housekeeping service record as the service record page shows it. */
export type ServiceRecord = Pick<HousekeepingItem, 'name' | 'image' | 'synopsis'> & { createTime?: string }

/** The service record page: the record of its query, as sent. */
export function serviceRecordOf(query: ScreenQuery): ServiceRecord {
  const record = queryJson<ServiceRecord>(query, 'data')
  return record && typeof record === 'object' ? record : {}
}
