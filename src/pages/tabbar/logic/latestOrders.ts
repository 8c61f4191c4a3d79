// The latest-orders panel of the order centre: the two newest orders of four kinds. Each
// block is replaced when its own reply arrives (a reply equal to what the block shows leaves it
// as it is: the container reloads the tab on every change of tab); only the consultation block
// is emptied first.
// Not a paged list: no further pages are ever fetched here.

import { computed, reactive } from 'vue'
import { ask, failureText, isUnanswered, ServicesApi, UserApi, type ApiResponse, type InquiryOrder, type PageResult } from '@/api'
import type { HousekeepingOrder, NursingOrder } from '@/api/types/services'
import { useScreenLoad, type ScreenLoad } from '@/app/screenLoad'
import { session, storage } from '@/platform/storage'
import { feedback } from '@/platform/feedback'
import { nav, type ScreenPath } from '@/platform/navigation'
import type { OrderAction, OrderKind } from '@/components/orders/statusTables'
import { pictureSrc } from '@/components/picture'
import { endConsultation, openOrderDetails, runOrderAction, type AnyOrder, type OrderContext, type OrderOfKind } from '@/components/orders/orderActions'
import { tabReload, unlessSame, type TabReload } from './tabs'

export const blocks: ReadonlyArray<{ kind: OrderKind; title: string; more: ScreenPath }> = [
  { kind: 'consultation', title: '问诊订单', more: 'many/orderList/orderList' },
  { kind: 'nursing', title: '护理订单', more: 'home/huliOrder/huliOrder' },
  { kind: 'medicine', title: '购药订单', more: 'many/buyMedicineOrder/buyMedicineOrder' },
  { kind: 'housekeeping', title: '家政订单', more: 'home/housekeeping/housekeepingOrder' },
]

export type ServiceKind = 'nursing' | 'housekeeping'

export interface ServiceCard {
  title: string
  picture: string
  lines: Array<{ text: string; clip?: boolean }>
  total: unknown
}

const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const joined = (...parts: unknown[]) => parts.filter((p) => p !== undefined && p !== null && p !== '').join('-')

type NursingCardFields = Pick<NursingOrder, 'nurseServiceBean' | 'hospitalNurseServicePlanBeanList' | 'servedUser' | 'serviceTime' | 'serviceAddress' | 'mustCost'>
type HousekeepingCardFields = Pick<HousekeepingOrder, 'houseServiceClassBean' | 'itemName' | 'houseServiceCompanyBean' | 'serviceTime' | 'serviceAddress' | 'companyName' | 'mustPay'>

/** The fields a nursing or a housekeeping card reads of its order. */
export interface ServiceCardFields {
  nursing: NursingCardFields
  housekeeping: HousekeepingCardFields
}

const time = (order: { serviceTime?: string }) => ({ text: `服务时间：${shown(order.serviceTime)}` })
const address = (order: { serviceAddress?: string }) => ({ text: `服务地址：${shown(order.serviceAddress)}`, clip: true })

const serviceCards: { [K in ServiceKind]: (order: ServiceCardFields[K]) => ServiceCard } = {
  nursing: (order) => ({
    title: joined(order.nurseServiceBean?.name, order.hospitalNurseServicePlanBeanList?.[0]?.planName),
    picture: pictureSrc(order.nurseServiceBean?.thumbnail),
    lines: [...(order.servedUser ? [{ text: `姓名：${shown(order.servedUser.realName)}` }] : []), time(order), address(order)],
    total: order.mustCost,
  }),
  housekeeping: (order) => ({
    title: joined(order.houseServiceClassBean?.name, order.itemName),
    picture: pictureSrc(order.houseServiceCompanyBean?.logo),
    lines: [time(order), address(order), { text: `服务方：${shown(order.companyName)}` }],
    total: order.mustPay,
  }),
}

/** What a nursing or a housekeeping card shows; the two differ only in these fields. */
export function serviceCard<K extends ServiceKind>(kind: K, order: ServiceCardFields[K]): ServiceCard {
  return serviceCards[kind](order)
}

const LATEST = { currentPage: 1, pageSize: 2, userType: 1 }

const fetchers: { [K in OrderKind]: (userId: string) => Promise<ApiResponse<PageResult<OrderOfKind[K]> | null>> } = {
  consultation: (userId) => UserApi.getWenZhenLoading({ userId, ...LATEST }),
  nursing: (userId) => UserApi.serviceListPage({ userId, ...LATEST }),
  medicine: (userId) => ServicesApi.getmedicinesordelistPage({ userId, ...LATEST }),
  housekeeping: (userId) => ServicesApi.houseOrderlistPage({ userId, ...LATEST, statusCondition: 0 }),
}

export interface LatestOrdersDeps {
  /** Runs the consultation start road for an order (once per tap). */
  startConsultation(order: InquiryOrder): void
}

type OrderLists = { [K in OrderKind]: Array<OrderOfKind[K]> }

function without<K extends OrderKind>(lists: OrderLists, kind: K, order: AnyOrder): void {
  const rows: Array<OrderOfKind[K]> = lists[kind]
  lists[kind] = rows.filter((o) => o !== order && o.id !== order.id) as OrderLists[K]
}

export function useLatestOrders(deps: LatestOrdersDeps) {
  const state = reactive({
    lists: { consultation: [], nursing: [], medicine: [], housekeeping: [] } as OrderLists,
    /** The order whose doctor has not diagnosed yet, while the end pop-up shows. */
    endPopupOrder: null as InquiryOrder | null,
    prescriptionPopup: false,
    /** No user id stored: nothing is loaded and the empty picture shows. */
    signedOut: false,
  })

  // Each block's load. A block whose first load failed stands with its title and the failure
  // with "重新加载"; the empty picture is for four blocks that came back empty, never for loads
  // that failed or are still on their way.
  const blockLoads = Object.fromEntries(
    blocks.map((b) => [b.kind, useScreenLoad(() => fetchBlock(b.kind))]),
  ) as Record<OrderKind, ScreenLoad>

  async function fetchBlock<K extends OrderKind>(kind: K): Promise<void> {
    const list = (await ask(fetchers[kind](session.userId())))?.list
    if (Array.isArray(list)) (state.lists as OrderLists)[kind] = unlessSame((state.lists as OrderLists)[kind], list as OrderLists[K])
  }

  const allEmpty = computed(
    () => state.signedOut || blocks.every((b) => blockLoads[b.kind].done && state.lists[b.kind].length === 0),
  )
  /** Nothing has come yet and nothing failed: one "加载中..." in place of the blocks. */
  const firstLoading = computed(() => !state.signedOut && blocks.every((b) => !blockLoads[b.kind].done && !blockLoads[b.kind].failed))
  // Once something has come, a block still on its first load stands with its own "加载中...".
  const shownBlocks = computed(() =>
    blocks.filter((b) => {
      const load = blockLoads[b.kind]
      return state.lists[b.kind].length > 0 || load.failed || (!load.done && load.loading && !firstLoading.value)
    }),
  )

  /**
   * One block. Another code keeps the old list silently; a request that got no usable reply says
   * so (a block that never loaded says it in its place). Resolves false when the block did not come.
   */
  async function load(kind: OrderKind, options: { empty?: boolean } = {}): Promise<boolean> {
    if (!session.userId()) return true
    if (options.empty) state.lists[kind] = []
    const blockLoad = blockLoads[kind]
    const before = blockLoad.failure
    const loaded = await blockLoad.run()
    const failure = blockLoad.failure
    if (!loaded && blockLoad.done && failure && failure !== before && (isUnanswered(failure))) {
      feedback.toast(failureText(failure))
    }
    return loaded
  }

  /** The panel's only entry: all four blocks at once; the failure of a block that failed. */
  async function onLoads(): Promise<TabReload> {
    const userId = await storage.getAsync('userId')
    state.signedOut = userId === undefined
    if (userId === undefined) return true
    const kinds = ['consultation', 'nursing', 'medicine', 'housekeeping'] as const
    const loaded = await Promise.all(kinds.map((kind) => load(kind, { empty: kind === 'consultation' })))
    return tabReload(kinds.map((kind, i) => ({ ok: loaded[i]!, failure: blockLoads[kind].failure })))
  }

  const ctx: OrderContext = {
    reload: (kind, options) => void load(kind, options),
    remove: (kind, order) => without(state.lists as OrderLists, kind, order),
    startConsultation: (order) => deps.startConsultation(order),
    endConsultation: (order) => {
      if (order.complaint) return endConsultation(order, ctx, true)
      state.endPopupOrder = order
    },
    showPrescriptionPopup: () => {
      state.prescriptionPopup = true
    },
  }

  return {
    state,
    blocks,
    shownBlocks,
    allEmpty,
    firstLoading,
    blockLoads,
    onLoads,
    load,
    act: <K extends OrderKind>(kind: K, action: OrderAction, order: OrderOfKind[K]) => runOrderAction(kind, action, order, ctx),
    openDetails: <K extends OrderKind>(kind: K, order: OrderOfKind[K]) => openOrderDetails(kind, order),
    openMore: (kind: OrderKind) => nav.open(blocks.find((b) => b.kind === kind)!.more),
    /** The end pop-up's "残忍结束": ends at once, without a further question. */
    endFromPopup: (order: InquiryOrder) => {
      state.endPopupOrder = null
      return endConsultation(order, ctx, false)
    },
    /** The end pop-up's "发起问诊". */
    startFromPopup: (order: InquiryOrder) => {
      state.endPopupOrder = null
      deps.startConsultation(order)
    },
    /** A consultation card's countdown found the order run out. */
    countdownExpired: () => load('consultation'),
  }
}
