// Nursing orders: the six tabs, the card list `huliOrderComputer` runs (page size 3, each fetch
// 500 ms after it is asked for), the card's buttons and dialogs, and the details screen.
//
// A reset (opening a tab, a search, the reload after an action) drops a fetch still waiting out
// its delay, so page 1 is never shown twice.

import { computed } from 'vue'
import { PaymentApi, ServicesApi, UserApi } from '@/api'
import { confirmAction, type ConfirmActionPlan } from '@/components/orders/confirmAction'
import { nursingHandlers, type OrderContext } from '@/components/orders/orderActions'
import { describeActions, statusOf, statusTabs, type OrderAction } from '@/components/orders/statusTables'
import { nav, type ScreenPath } from '@/platform/navigation'
import { useOrderCards, useOrderDetailsBase, type CardsTab } from '../shared/orders'
import type { NursingOrder, NursingPlan } from '@/api/types/services'

export const PAGE_SIZE = 3
export const FETCH_DELAY = 500

export const NursingOrderTabs = statusTabs(['已取消', '待付款', '待接单', '服务中', '已完成'])

export const OrderRoutes = {
  details: 'careful/orderDetails/orderDetails',
  differences: 'home/pay/differences',
  certificate: 'careful/medicalCertificate/medicalCertificate',
  plan: 'careful/servicePlan/servicePlan',
  search: 'home/huliOrder/orderSearch',
} as const satisfies Record<string, ScreenPath>

/** Status text of a card (and the order centre); unknown states show none. */
export const cardStatusText = (orderStatus: unknown): string => statusOf('nursing', orderStatus).text

/** The card's buttons: those of the state, and "补差价" while the service runs (the list only). */
export function cardActions(orderStatus: unknown): OrderAction[] {
  return Number(orderStatus) === 4 ? ['payDifference'] : [...statusOf('nursing', orderStatus).actions]
}

/** The details screen's buttons: the card's without the price difference. */
export const detailActions = (orderStatus: unknown): OrderAction[] => cardActions(orderStatus).filter((a) => a !== 'payDifference')

/** The title-bar text of the details screen; status 1 reads "待付款" there. */
export function detailStatusText(orderStatus: unknown): { text: string; color: string } | undefined {
  const status = Number(orderStatus)
  if (status === 1) return { text: '待付款', color: '#000000' }
  const text = statusOf('nursing', status).text
  if (!text) return undefined
  return { text, color: status === 9 ? '#FF4F47' : '#000000' }
}

/** The card title: the service's name, then "-" and the first plan's name when there is one. */
export function cardTitle(order: Pick<NursingOrder, 'nurseServiceBean' | 'hospitalNurseServicePlanBeanList'>): string {
  const name = order.nurseServiceBean?.name
  const plans = order.hospitalNurseServicePlanBeanList
  const plan = Array.isArray(plans) && plans.length ? plans[0]?.planName : undefined
  if (!name) return ''
  return plan ? `${name}-${plan}` : String(name)
}

export interface DifferenceLine {
  title?: string
  price?: unknown
  num?: unknown
}

/** The lines of each difference order, in order; a `detailed` that is no JSON list gives an empty group. */
export function differenceGroups(order: Pick<NursingOrder, 'appNurseServiceDifferenceOrderBeanList'> | null | undefined): DifferenceLine[][] {
  const list = order?.appNurseServiceDifferenceOrderBeanList
  if (!Array.isArray(list)) return []
  return list.map((d) => {
    try {
      const lines = JSON.parse(String(d?.detailed ?? ''))
      return Array.isArray(lines) ? (lines as DifferenceLine[]) : []
    } catch {
      return [] // unreadable detail lines: none shown
    }
  })
}

const pictures = (text: unknown): string[] => (typeof text === 'string' && text ? text.split(',') : [])

type Where = 'list' | 'details'

/** A dialog action of a nursing order: the list and the details word and report it apart. */
function dialogAction(where: Where, o: NursingOrder, ctx: OrderContext, kind: string, plan: Omit<ConfirmActionPlan, 'after' | 'confirm'> & { content: string }) {
  const { content, ...rest } = plan
  return confirmAction(
    { ...rest, confirm: { content, confirmText: where === 'details' ? '确认' : undefined }, after: 'reload', toastRejection: true },
    { remove: () => ctx.remove('nursing', o), reload: () => ctx.reload('nursing') },
    `nursing:${kind}:${o.id}`,
  )
}

/** What the buttons do: the shared handlers for opening screens, the dialogs as each screen has them. */
function handlerFor(action: OrderAction, where: Where) {
  switch (action) {
    case 'cancel':
      return (o: NursingOrder, ctx: OrderContext) =>
        dialogAction(where, o, ctx, 'cancel', { content: '确定要取消该订单吗？', request: () => PaymentApi.nurseServiceCancelOrder({ id: o.id }), successToast: '取消成功' })
    case 'cancelWithRefund':
      return (o: NursingOrder, ctx: OrderContext) =>
        dialogAction(where, o, ctx, 'cancel', {
          content: '确定要取消该订单吗？',
          request: () => PaymentApi.nurseServiceRefund({ id: o.id }),
          successToast: '取消成功',
          // the list says why the refund was refused; the details stay silent
          toastOtherCode: where === 'list',
        })
    case 'complete':
      return (o: NursingOrder, ctx: OrderContext) =>
        dialogAction(where, o, ctx, 'complete', { content: '确定要完成该订单吗？', request: () => ServicesApi.nurseServiceEdit({ id: o.id }), successToast: '订单完成' })
    case 'payDifference':
      return (o: NursingOrder) => nav.open(OrderRoutes.differences, { id: o.hospitalId, nurseId: o.nurseId, orderId: o.id })
    default:
      return nursingHandlers[action]
  }
}

/** The card list `huliOrderComputer`: one per tab and one on the search screen. */
export function useHuliOrderComputer(props: CardsTab) {
  return useOrderCards<NursingOrder>(props, {
    fetch: (query, name) => UserApi.serviceListPage({ ...query, payWay: '', realname: name, userType: 1 }),
    pageSize: PAGE_SIZE,
    delay: FETCH_DELAY,
    title: cardTitle,
    status: cardStatusText,
    picture: (o) => String(o.nurseServiceBean?.thumbnail ?? ''),
    lines: (o) => [...(o.servedUser ? [`姓名：${o.servedUser.realName ?? ''}`] : []), `服务时间：${o.serviceTime ?? ''}`, `服务地址：${o.serviceAddress ?? ''}`],
    total: (o) => o.mustCost,
    actions: cardActions,
    handler: (action) => handlerFor(action, 'list'),
    open: (order) => nav.open(OrderRoutes.details, { data: JSON.stringify(order), orderStatus: order.orderStatus, id: order.id }),
  })
}

export type HuliOrderComputer = ReturnType<typeof useHuliOrderComputer>

/** The nursing order details: loaded on every showing and after a cancel or complete. */
export function useNursingOrderDetails() {
  const base = useOrderDetailsBase<NursingOrder>('nursing', (id) => ServicesApi.nurseServiceInfo({ id }), detailStatusText)
  const { order, ctx } = base

  async function act(action: OrderAction): Promise<void> {
    const o = order.value
    if (!o) return
    if (action === 'delete') return base.remove(o, () => UserApi.delserviceListPage({ orderId: o.id, orderStatus: o.orderStatus }))
    await handlerFor(action, 'details')?.(o, ctx)
  }

  function openCertificate(kind: 'image' | 'suppliesPurchaseUrl'): void {
    const o = order.value
    if (!o) return
    const list = kind === 'image' ? pictures(o.images) : pictures(o.suppliesPurchaseUrl)
    nav.open(OrderRoutes.certificate, { [kind]: JSON.stringify(list), data: JSON.stringify(o), type: 1 })
  }

  function openPlan(): void {
    const o = order.value
    if (!o || ![5, 6, 10].includes(Number(o.orderStatus))) return
    nav.open(OrderRoutes.plan, { image: JSON.stringify(o.nurseServiceBean?.image ?? ''), data: JSON.stringify(o), type: 1, orderStatus: '' })
  }

  return {
    order,
    state: base.state,
    screen: base.screen,
    load: base.load,
    reload: base.reload,
    certificates: computed(() => pictures(order.value?.images)),
    purchaseProofs: computed(() => pictures(order.value?.suppliesPurchaseUrl)),
    plan: computed<NursingPlan | undefined>(() => {
      const plans = order.value?.hospitalNurseServicePlanBeanList
      return Array.isArray(plans) ? plans[0] : undefined
    }),
    groups: computed(() => differenceGroups(order.value)),
    buttons: computed(() => describeActions(detailActions(order.value?.orderStatus))),
    title: computed(() => (order.value ? cardTitle(order.value) : '')),
    act,
    copy: base.copy,
    openCertificate,
    openPlan,
    onBackPress: base.onBackPress,
  }
}

