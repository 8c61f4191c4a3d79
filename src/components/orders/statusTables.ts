// What the order cards show and offer per order state. Each table row is one state: its status
// text and the buttons of that state, left to right. The cards render `actions` through the label
// map below; they never test a state themselves.

export type OrderKind = 'consultation' | 'nursing' | 'medicine' | 'housekeeping'

export type OrderAction =
  | 'pay'
  | 'cancel'
  | 'cancelWithRefund'
  | 'complete'
  | 'confirmReceipt'
  | 'delete'
  | 'buyAgain'
  | 'reorder'
  | 'evaluate'
  | 'viewEvaluation'
  | 'viewPrescription'
  | 'buyPrescription'
  | 'startConsultation'
  | 'endConsultation'
  | 'revisit'
  | 'callRider'
  | 'payDifference'
  | 'callPharmacy'
  | 'callService'

export interface StatusRow {
  text: string
  actions: readonly OrderAction[]
}

export const actionLabel: Record<OrderAction, string> = {
  pay: '立即支付',
  cancel: '取消订单',
  cancelWithRefund: '取消订单',
  complete: '完成订单',
  confirmReceipt: '确认收货',
  delete: '删除',
  buyAgain: '再来一单',
  reorder: '重新下单',
  evaluate: '去评价',
  viewEvaluation: '查看评价',
  viewPrescription: '查看处方',
  buyPrescription: '前往购药',
  startConsultation: '发起问诊',
  endConsultation: '结束问诊',
  revisit: '去复诊',
  callRider: '联系骑手',
  payDifference: '补差价',
  callPharmacy: '联系商家',
  callService: '联系客服',
}

/** Buttons drawn filled: the ones that move an order on. */
export const primaryActions: ReadonlySet<OrderAction> = new Set<OrderAction>([
  'pay',
  'evaluate',
  'buyAgain',
  'reorder',
  'startConsultation',
  'buyPrescription',
  'complete',
  'confirmReceipt',
  'payDifference',
])

export const nursingStatus: Record<number, StatusRow> = {
  1: { text: '未支付', actions: ['cancel', 'pay'] },
  2: { text: '待接单', actions: ['cancelWithRefund'] },
  3: { text: '已接单', actions: [] },
  4: { text: '服务中', actions: [] },
  5: { text: '待评价', actions: ['evaluate', 'buyAgain', 'delete'] },
  6: { text: '已评价', actions: ['buyAgain', 'viewEvaluation', 'delete'] },
  7: { text: '退款中', actions: [] },
  8: { text: '已退款', actions: ['reorder', 'delete'] },
  9: { text: '已取消', actions: ['reorder', 'delete'] },
  10: { text: '订单完成', actions: ['buyAgain', 'delete'] },
  11: { text: '服务完成', actions: ['buyAgain', 'complete'] },
  12: { text: '退款失败', actions: [] },
}

/** Housekeeping orders go through the nursing states, but a finished service waits for the user to confirm it. */
export const housekeepingStatus: Record<number, StatusRow> = {
  ...nursingStatus,
  11: { text: '待确认', actions: ['complete'] },
}

export const medicineStatus: Record<number, StatusRow> = {
  1: { text: '待付款', actions: ['cancel', 'pay'] },
  2: { text: '待配送', actions: ['cancel'] },
  3: { text: '骑手已接单', actions: ['callRider'] },
  4: { text: '待评价', actions: ['evaluate', 'buyAgain', 'delete'] },
  5: { text: '已评价', actions: ['buyAgain', 'viewEvaluation', 'delete'] },
  6: { text: '已取消', actions: ['buyAgain', 'delete'] },
  7: { text: '退款中', actions: [] },
  8: { text: '已退款', actions: ['buyAgain', 'delete'] },
  9: { text: '已完成', actions: ['delete'] },
  10: { text: '已失效', actions: ['delete'] },
  11: { text: '待送达', actions: ['callRider', 'confirmReceipt'] },
  12: { text: '待自取', actions: [] },
  13: { text: '待评价', actions: [] },
  14: { text: '商家待接单', actions: [] },
  15: { text: '待配送', actions: [] },
  16: { text: '配送中', actions: [] },
  17: { text: '待确认收货', actions: [] },
  18: { text: '待取货', actions: [] },
  19: { text: '待确认', actions: [] },
}

/**
 * The medicine order list and its details screen: the order centre's panel above, with their
 * own texts and buttons where they differ from it (the panel keeps its own). The details screen adds "联系商家" and "联系客服" for
 * every state but 1 and shows 4 as "去评价".
 */
export const medicineOrderStatus: Record<number, StatusRow> = {
  ...medicineStatus,
  2: { text: '待接单', actions: ['cancel'] },
  11: { text: '待送达', actions: ['callRider'] },
  14: { text: '商家待接单', actions: ['cancel'] },
  17: { text: '待确认收货', actions: ['confirmReceipt'] },
}

export interface StatusTab {
  label: string
  /** What the list sends as its status condition: empty for all orders. */
  statusCondition: string
}

/** An order list's tabs: "全部" first, sending no condition; each next tab sends its place, from 1. */
export function statusTabs(labels: readonly string[]): readonly StatusTab[] {
  return ['全部', ...labels].map((label, place) => ({ label, statusCondition: place ? String(place) : '' }))
}

/** Medicine states whose card shows the expected arrival time. */
export const medicineShowsArrival: ReadonlySet<number> = new Set([2, 3, 11])

/**
 * Consultation cards carry no status text but a status picture, named here by what it shows;
 * the prescription buttons depend on the order's prescriptions and are added by
 * `consultationActions`.
 */
export type ConsultationPicture = 'unpaid' | 'waiting' | 'ongoing' | 'evaluated' | 'toEvaluate' | 'closed'

export interface ConsultationRow {
  picture?: ConsultationPicture
  actions: readonly OrderAction[]
}

export const consultationStatus: Record<number, ConsultationRow> = {
  1: { picture: 'unpaid', actions: ['pay'] },
  2: { picture: 'waiting', actions: ['startConsultation'] },
  3: { picture: 'ongoing', actions: ['startConsultation', 'endConsultation'] },
  4: { picture: 'ongoing', actions: ['startConsultation', 'endConsultation'] },
  5: { picture: 'evaluated', actions: ['revisit', 'viewEvaluation', 'delete'] },
  8: { picture: 'toEvaluate', actions: ['revisit', 'evaluate', 'delete'] },
  9: { picture: 'closed', actions: ['delete'] },
  10: { picture: 'closed', actions: ['delete'] },
}

/** Consultation states that show the validity countdown. */
export const consultationShowsCountdown: ReadonlySet<number> = new Set([1, 2, 3, 4])

export interface PrescriptionBean {
  id?: number | string
  content?: string
  medicineStatus?: number | string
}

export interface ConsultationLike {
  orderStatus?: number | string
  appOrderPrescriptionBeanList?: PrescriptionBean[] | null
}

/** A medicine status of 4 on the first prescription means its medicines can still be bought. */
const PRESCRIPTION_BUYABLE = 4

/** The buttons of one consultation order, in card order. */
export function consultationActions(order: ConsultationLike): OrderAction[] {
  const state = Number(order.orderStatus)
  const row = consultationStatus[state]
  const base = row ? [...row.actions] : []
  if (state === 1) return base
  const prescriptions = Array.isArray(order.appOrderPrescriptionBeanList) ? order.appOrderPrescriptionBeanList : []
  const extra: OrderAction[] = []
  if (prescriptions.length) {
    if (Number(prescriptions[0]?.medicineStatus) === PRESCRIPTION_BUYABLE) extra.push('buyPrescription')
    extra.push('viewPrescription')
  }
  return [...extra, ...base]
}

export const statusTables: Record<Exclude<OrderKind, 'consultation'>, Record<number, StatusRow>> = {
  nursing: nursingStatus,
  housekeeping: housekeepingStatus,
  medicine: medicineStatus,
}

/** Status text and buttons of a nursing, housekeeping or medicine order; unknown states show neither. */
export function statusOf(kind: Exclude<OrderKind, 'consultation'>, orderStatus: unknown): StatusRow {
  return statusTables[kind][Number(orderStatus)] ?? { text: '', actions: [] }
}

/** One button of an order card. Kinds with actions of their own (the check-up orders) name them in `A`. */
export interface ActionDescriptor<A extends string = OrderAction> {
  action: A
  label: string
  primary: boolean
  /** The work this button started is on its way: it shows the loading. */
  busy?: boolean
}

/** Turns a kind's actions into its buttons, through its label map and its set of filled buttons. */
export function actionDescriber<A extends string>(labels: Record<A, string>, primary: ReadonlySet<A>): (actions: readonly A[]) => ActionDescriptor<A>[] {
  return (actions) => actions.map((action) => ({ action, label: labels[action], primary: primary.has(action) }))
}

export const describeActions = actionDescriber(actionLabel, primaryActions)
