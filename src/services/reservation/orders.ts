// Check-up reservations: the hospital and service lists that lead to an order, and the
// reservation orders (five tabs, the search, the details) with their actions.
//
// Every page of a tab is asked with the same filter, so a tab never mixes states. After "删除"
// the details screen goes back: the order it showed no longer exists.

import { computed, reactive, ref, shallowRef } from 'vue'
import { ask, isBusinessRefusal, outcome, ServicesApi, usePagedList, type Id } from '@/api'
import { BROKEN_TEXT, BrokenReply, useScreenLoad } from '@/app/screenLoad'
import { actionDescriber, type ActionDescriptor } from '@/components/orders/statusTables'
import { submitOnce } from '@/app/submit'
import { clock } from '@/platform/clock'
import { clipboard } from '@/platform/clipboard'
import { feedback } from '@/platform/feedback'
import { nav, queryText, type ScreenQuery } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { ReserveRoutes } from './buy'
import { readMoment } from './slots'
import type { ReserveHospital, ReserveOrder, ReserveService } from '@/api/types/services'

// --- catalogue ----------------------------------------------------------------------------

/** A service can no longer be reserved from four hours before its end on. */
export const EXPIRY_LEAD_MS = 14_400_000

export function isExpired(serviceEndTime: unknown, now: number): boolean {
  const end = readMoment(serviceEndTime)
  return !!end && now >= end.getTime() - EXPIRY_LEAD_MS
}

export function useReserveHospitals() {
  const name = ref('')
  const list = usePagedList<ReserveHospital>((page) => ServicesApi.getReserveHospitalListPage({ ...page, ...(name.value ? { nameParam: name.value } : {}) }), { pageSize: 10 })

  async function search(): Promise<void> {
    await list.reload()
    // A refused first page says why.
    if (isBusinessRefusal(list.failure)) feedback.toast(list.failure.message)
  }

  return {
    name,
    list,
    search,
    more: () => list.more(),
    open: (h: ReserveHospital) => nav.open(ReserveRoutes.list, { hospitalId: h.id }),
    countText: (h: ReserveHospital) => `共有${h.reserveCount || 0}项预约检查`,
  }
}

/** A service as the list shows it: marked when it can no longer be reserved. */
export type ListedService = ReserveService & { expired: boolean }

export function useReserveServices() {
  const state = reactive({ hospitalId: '', name: '', rows: [] as ListedService[], answered: false })
  let asked = 0

  /** The services of a reply; a list that is no list or a row that is no record cannot be shown. */
  function rowsOf(page: { list?: ReserveService[] | null } | null | undefined): ListedService[] {
    const list: unknown = page?.list ?? []
    if (!Array.isArray(list) || list.some((row) => !row || typeof row !== 'object')) throw new BrokenReply('reserve services')
    const now = clock.now()
    return (list as ReserveService[]).map((s) => ({ ...s, expired: isExpired(s.serviceEndTime, now) }))
  }

  // The first page decides what the screen shows: without it the screen says why and offers a retry.
  const load = useScreenLoad(async () => {
    const mine = ++asked
    const page = await ask(ServicesApi.getReserveListPage({ currentPage: 1, pageSize: 10, hospitalId: state.hospitalId }))
    if (mine !== asked) return
    state.rows = rowsOf(page)
    state.answered = true
  })

  async function search(): Promise<void> {
    if (!state.hospitalId) return
    if (!load.done) return void load.run()
    const mine = ++asked
    const read = await outcome(ServicesApi.getReserveListPage({ currentPage: 1, pageSize: 10, hospitalId: state.hospitalId, ...(state.name ? { nameParam: state.name } : {}) }))
    // Silent: a search that fails shows nothing and keeps what the list had.
    if (mine !== asked || !read.ok) return
    try {
      state.rows = rowsOf(read.data)
    } catch (error) {
      if (!(error instanceof BrokenReply)) throw error
      feedback.toast(BROKEN_TEXT)
    }
  }

  return {
    state,
    load,
    empty: computed(() => state.answered && state.rows.length === 0),
    open(query: ScreenQuery) {
      state.hospitalId = queryText(query, 'hospitalId')
      // Without a hospital nothing is asked and nothing is listed.
      if (state.hospitalId) void load.run()
    },
    search,
    choose(service: ReserveService & { expired?: boolean }) {
      if (service.expired) return feedback.toast('该预约服务已过期')
      nav.open(ReserveRoutes.buy, { id: service.id })
    },
  }
}

// --- orders -------------------------------------------------------------------------------

export type ReserveAction = 'cancel' | 'del' | 'pay' | 'reOrder' | 'newOrder' | 'useOrder'

export const reserveActionLabel: Record<ReserveAction, string> = {
  cancel: '取消订单',
  del: '删除',
  pay: '立即支付',
  reOrder: '重新下单',
  newOrder: '再来一单',
  useOrder: '确认使用',
}

const BUTTON_ORDER: readonly ReserveAction[] = ['cancel', 'del', 'pay', 'reOrder', 'newOrder', 'useOrder']

const SHOWN_IN: Record<ReserveAction, { list: number[]; search: number[] }> = {
  cancel: { list: [1, 2], search: [1] },
  del: { list: [1, 5, 8, 9], search: [1, 5, 8, 9] },
  pay: { list: [1], search: [1] },
  reOrder: { list: [7, 8], search: [7, 8] },
  newOrder: { list: [4, 9], search: [4, 9] },
  useOrder: { list: [3], search: [3] },
}

const LIST_TEXT: Record<number, string> = { 1: '未支付', 2: '已支付', 3: '已核销', 4: '已使用', 5: '服务完成', 6: '退款中', 7: '已退款', 8: '已取消', 9: '订单完成' }

export type ReserveView = 'list' | 'search'

/** The status text of a card; the search reads "未使用" for 3. */
export function reserveStatusText(orderStatus: unknown, view: ReserveView = 'list'): string {
  const s = Number(orderStatus)
  if (view === 'search' && s === 3) return '未使用'
  return LIST_TEXT[s] ?? ''
}

/** The buttons of a state, in card order; the details screen shows the list's. */
export function reserveActions(orderStatus: unknown, view: ReserveView = 'list'): ReserveAction[] {
  const s = Number(orderStatus)
  return BUTTON_ORDER.filter((a) => SHOWN_IN[a][view].includes(s))
}

/** The card's filled buttons: the ones that move an order on. */
const FILLED: ReadonlySet<ReserveAction> = new Set<ReserveAction>(['pay', 'reOrder', 'newOrder', 'useOrder'])

const describeReserveActions = actionDescriber(reserveActionLabel, FILLED)

/** The buttons of a card in a state, as the order card draws them. */
export function reserveButtons(orderStatus: unknown, view: ReserveView = 'list'): ActionDescriptor<ReserveAction>[] {
  return describeReserveActions(reserveActions(orderStatus, view))
}

/** The tabs and the filter every page of each sends. */
export const ReserveOrderTabs = [
  { label: '全部', statusParam: undefined },
  { label: '已取消', statusParam: 2 },
  { label: '待付款', statusParam: 1 },
  { label: '待使用', statusParam: 3 },
  { label: '已完成', statusParam: 4 },
] as const

const QUESTION: Partial<Record<ReserveAction, { msg: string; done: string }>> = {
  cancel: { msg: '确认取消订单?', done: '取消成功' },
  del: { msg: '确认删除订单?', done: '删除成功' },
  useOrder: { msg: '确认使用?', done: '使用成功' },
}

/** The `operationOrder` request of a card: the question, the action and the order. */
export interface OperationOrder {
  msg: string
  opt: ReserveAction
  item: ReserveOrder
}

export const operationOf = (opt: ReserveAction, item: ReserveOrder): OperationOrder | undefined => {
  const q = QUESTION[opt]
  return q ? { msg: q.msg, opt, item } : undefined
}

const requestOf = (opt: ReserveAction, item: ReserveOrder) => {
  const body = { orderId: item.id, orderStatus: item.orderStatus }
  if (opt === 'cancel') return ServicesApi.cancelOrder(body)
  if (opt === 'del') return ServicesApi.removeOrder(body)
  return ServicesApi.confirmUseOrder(body)
}

/** The confirmation dialog of the three screens ("提示", the question, "确认") and what it sends. */
export function useOperationDialog(afterDone: (op: OperationOrder) => void) {
  // The operation on its way: its button shows the wait.
  const sent = shallowRef<OperationOrder | null>(null)
  const send = submitOnce(
    async (op: OperationOrder) => {
      sent.value = op
      await ask(requestOf(op.opt, op.item))
      feedback.toast(QUESTION[op.opt]!.done)
      clock.after(1000, () => afterDone(op))
    },
    // Silent: another code, or no reply, shows nothing and reloads nothing.
    { onFailure: () => true },
  )

  async function confirmThenSend(op: OperationOrder | undefined): Promise<void> {
    if (!op || send.busy.value) return
    const yes = await feedback.confirm({ title: '提示', content: op.msg, confirmText: '确认' })
    if (!yes || send.busy.value) return
    await send(op)
  }

  /** True while this action on this order is on its way. */
  const working = (id: Id, opt: ReserveAction): boolean => send.busy.value && sent.value?.item.id === id && sent.value.opt === opt

  return { busy: send.busy, working, ask: confirmThenSend }
}

/** Opens the order screen to pay or order again. */
export function openBuy(opt: 'pay' | 'reOrder' | 'newOrder', item: ReserveOrder): void {
  nav.open(ReserveRoutes.buy, { type: opt, info: JSON.stringify(item) })
}

/** The cards of one tab or of the search. */
export function useReserveOrderList(filter: () => { statusParam?: number; nameParam?: string }) {
  const list = usePagedList<ReserveOrder>(
    (page) => {
      const f = filter()
      return ServicesApi.getReserveServiceOrder({
        ...page,
        userId: session.userId(),
        ...(f.statusParam !== undefined ? { statusParam: f.statusParam } : {}),
        ...(f.nameParam ? { nameParam: f.nameParam } : {}),
      })
    },
    { pageSize: 10 },
  )

  async function reload(): Promise<void> {
    await list.reload()
    if (isBusinessRefusal(list.failure)) feedback.toast(list.failure.message)
  }

  return { list, reload, more: () => list.more() }
}

/** The details screen of one order. */
export function useReserveOrderDetails() {
  const order = shallowRef<ReserveOrder | null>(null)
  const id = ref<Id>('')

  const screen = useScreenLoad(async () => {
    const data = await ask(ServicesApi.getReserveServiceOrderInfo({ id: id.value }))
    if (!data || typeof data !== 'object') throw new BrokenReply('reserve order')
    order.value = data
  })

  /** A reload after the first keeps what is shown; a refusal says why. */
  async function reload(): Promise<void> {
    const ok = await screen.run()
    if (!ok && screen.done && isBusinessRefusal(screen.failure)) feedback.toast(screen.failure.message)
  }

  const dialog = useOperationDialog((op) => {
    // The removed order cannot be shown again: back to where it was opened from.
    if (op.opt === 'del') nav.back()
    else void reload()
  })

  function act(opt: ReserveAction): void {
    const o = order.value
    if (!o) return
    if (opt === 'pay' || opt === 'reOrder' || opt === 'newOrder') return openBuy(opt, o)
    void dialog.ask(operationOf(opt, o))
  }

  function copy(): void {
    void clipboard.copy(String(order.value?.outTradeNo ?? ''))
  }

  return {
    order,
    screen,
    dialog,
    load(query: ScreenQuery) {
      id.value = queryText(query, 'id')
      void reload()
    },
    buttons: computed(() => reserveActions(order.value?.orderStatus)),
    act,
    copy,
  }
}
