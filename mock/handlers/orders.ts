import { api } from '../route'
import { fail, ok, paged } from '../envelope'
import { seeded } from '../store'
import { DEMO_USER_ID } from '../sessions'
import { doctors } from '../data/home'
import { prescriptionDrugs, seedHousekeepingOrders, seedInquiryOrders, seedMedicineOrders, seedNursingOrders } from '../data/orders'
import { consultConfig, inquiryMatches } from '../data/consultation'
import { standInClock } from '../clock'
import { backendMs } from '@/api/time'
import { accounts } from './account'

// The four order kinds of the order centre with their actions, and the checks before a
// consultation starts (chat opening, doctor presence, login system, busy state, call report).

type Row = { id: number; orderStatus: number; [field: string]: unknown }

// Orders belong to the demo account; any other user has none.
const tables = seeded(() => ({
  inquiry: seedInquiryOrders() as Row[],
  nursing: seedNursingOrders() as Row[],
  medicine: seedMedicineOrders() as Row[],
  housekeeping: seedHousekeepingOrders() as Row[],
}))

type Kind = 'inquiry' | 'nursing' | 'medicine' | 'housekeeping'

// How long a consultation order stays open, by state: unpaid 30 minutes from `orderTime`; paid
// and under way the configured hours of its kind from `payTime` and from `orderStartTime`.
const WINDOW_KEYS: Record<number, [string, string]> = {
  1: ['graphicInquiryEffective', 'graphicInquiringEffective'],
  2: ['voiceInquiryEffective', 'voiceInquiringEffective'],
  3: ['videoInquiryEffective', 'videoInquiringEffective'],
}
const UNPAID_WINDOW = 30 * 60_000

/** When the window of an open consultation order ends; undefined for a closed one. */
export function inquiryWindowEnd(order: Row): number | undefined {
  const keys = WINDOW_KEYS[Number(order.consultationType)]
  const hours = (key: string | undefined) => (key ? Number(consultConfig[key]) * 3_600_000 : 0)
  const from = (field: string) => backendMs(order[field]) ?? Number.NEGATIVE_INFINITY
  switch (order.orderStatus) {
    case 1:
      return from('orderTime') + UNPAID_WINDOW
    case 2:
      return from('payTime') + hours(keys?.[0])
    case 3:
    case 4:
      return from('orderStartTime') + hours(keys?.[1])
    default:
      return undefined
  }
}

// What the backend's timer does once a window has run out: an unpaid or a paid order that was
// never started closes (9, 10), a consultation under way ends and waits for its evaluation (8).
const EXPIRED_STATE: Record<number, number> = { 1: 9, 2: 10, 3: 8, 4: 8 }

/** Moves on the consultation orders whose window has run out by now; read before any use. */
function settleExpired(rows: Row[]): Row[] {
  const now = standInClock.now()
  for (const order of rows) {
    const end = inquiryWindowEnd(order)
    if (end !== undefined && now >= end) order.orderStatus = EXPIRED_STATE[order.orderStatus] ?? order.orderStatus
  }
  return rows
}

const rowsOf = (kind: Kind, userId: number) => (userId !== DEMO_USER_ID ? [] : kind === 'inquiry' ? settleExpired(tables.inquiry) : tables[kind])
const find = (kind: Kind, userId: number, id: unknown) => rowsOf(kind, userId).find((o) => String(o.id) === String(id))

/** The consultation group places, pays and reads consultation orders in this same table. */

// The nursing list's tab groups as the stand-in resolves them: cancelled (refunds included),
// awaiting payment, awaiting acceptance, in service, done.
const NURSING_GROUPS: Record<string, number[]> = { 1: [7, 8, 9, 12], 2: [1], 3: [2], 4: [3, 4, 11], 5: [5, 6, 10] }

function nursingMatches(args: { statusCondition?: string; realname?: string }) {
  return (order: { orderStatus?: unknown; [field: string]: unknown }): boolean => {
    const states = args.statusCondition ? NURSING_GROUPS[String(args.statusCondition)] : undefined
    if (states && !states.includes(Number(order.orderStatus))) return false
    const name = String(args.realname ?? '').trim()
    if (!name) return true
    const served = (order.servedUser as { realName?: string } | undefined)?.realName ?? ''
    return served.includes(name)
  }
}

export const inquiryOrders = {
  of: (userId: number): Row[] => rowsOf('inquiry', userId),
  find: (userId: number, id: unknown): Row | undefined => find('inquiry', userId, id),
  add: (row: Row): void => void tables.inquiry.unshift(row),
}

/** The nursing group places nursing orders and fills in their details in this same table. */
export const nursingOrders = {
  of: (userId: number): Row[] => rowsOf('nursing', userId),
  add: (row: Row): void => void tables.nursing.unshift(row),
}

function clear(kind: Kind) {
  return api.post<{ orderId?: number | string }>(`${clearPath[kind]}`, ({ args, userId }) => {
    const order = find(kind, userId, args.orderId)
    if (!order) return fail(500, '订单不存在')
    tables[kind] = tables[kind].filter((o) => o !== order)
    return ok(null, {}, '删除成功')
  })
}

const clearPath: Record<Kind, string> = {
  inquiry: 'app/order/inquiry/clearOrder',
  nursing: 'app/order/nurse/service/clearOrder',
  medicine: 'app/medicines/order/clearOrder',
  housekeeping: 'app/order/houseServiceOrder/clearOrder',
}

/** Moves an order from one of the states `from` to `to`; other states answer with the backend's refusal. */
function transition(kind: Kind, path: string, method: 'post' | 'put', from: number[], to: number | ((args: Record<string, unknown>) => number)) {
  return api[method]<Record<string, unknown>>(path, ({ args, userId }) => {
    const order = find(kind, userId, args.id)
    if (!order) return fail(500, '订单不存在')
    if (!from.includes(order.orderStatus)) return fail(500, '当前订单状态不允许该操作')
    order.orderStatus = typeof to === 'function' ? to(args) : to
    return ok(null)
  })
}

const doctorOf = (id: unknown) => doctors.find((d) => String(d.id) === String(id))

export const orders = [
  api.get<{ currentPage?: string; pageSize?: string; statusCondition?: string; realname?: string }>('app/order/inquiry/listPage', ({ args, userId }) =>
    paged(rowsOf('inquiry', userId).filter(inquiryMatches(args)), args),
  ),
  api.get<{ currentPage?: string; pageSize?: string; statusCondition?: string; realname?: string }>('app/order/nurse/service/listPage', ({ args, userId }) =>
    paged(rowsOf('nursing', userId).filter(nursingMatches(args)), args),
  ),
  api.get<{ currentPage?: string; pageSize?: string }>('app/medicines/order/listPage', ({ args, userId }) => paged(rowsOf('medicine', userId), args)),
  api.get<{ currentPage?: string; pageSize?: string }>('app/order/houseServiceOrder/listPage', ({ args, userId }) =>
    paged(rowsOf('housekeeping', userId), args),
  ),
  clear('inquiry'),
  clear('nursing'),
  clear('medicine'),
  clear('housekeeping'),
  transition('nursing', 'app/order/nurse/service/nurseServiceCancelOrder', 'post', [1], 9),
  transition('nursing', 'app/order/nurse/service/nurseServiceRefund', 'post', [2], 7),
  transition('nursing', 'app/order/nurse/service/nurseServiceUserConfirmOrder', 'post', [11], 10),
  transition('housekeeping', 'app/order/houseServiceOrder/edit', 'put', [1, 4, 11], (args) => Number(args.orderStatus)),
  transition('housekeeping', 'app/order/houseServiceOrder/houseServiceOrderRefund', 'post', [2], 7),
  transition('housekeeping', 'app/order/houseServiceOrder/completeOrder', 'put', [11], 5),
  transition('medicine', 'app/medicines/order/cancellMedicineOrder', 'put', [1, 2], 6),
  transition('medicine', 'app/medicines/order/edit', 'put', [11, 3], (args) => Number(args.orderStatus)),
  transition('inquiry', 'app/order/inquiry/endInquiry', 'put', [3, 4], 8),
  api.get<{ id?: string }>('app/medicines/order/oneMoreOrder', ({ args, userId }) => {
    const order = find('medicine', userId, args.id)
    if (!order) return fail(500, '订单不存在')
    const info = (JSON.parse(String(order.medicineInfo)) as { info: Array<{ img: string; medicineName: string; num: number }> }).info
    if (info.some((line) => prescriptionDrugs.has(line.medicineName))) return fail(10027, '订单中含有处方药')
    return ok({ pharmacyId: order.pharmacyId, medicines: info.map((line) => ({ medicineId: line.medicineName, num: line.num, img: line.img })) })
  }),
  api.get<{ id?: string }>('app/order/inquiry/toInquirying', ({ args, userId }) => {
    const order = find('inquiry', userId, args.id)
    if (!order) return fail(500, '订单不存在')
    if (![2, 3, 4].includes(order.orderStatus)) return fail(500, '问诊已结束')
    if (order.orderStatus === 2) Object.assign(order, { orderStatus: 3, orderStartTime: standInClock.text() })
    return ok(null)
  }),
  api.put<{ orderId?: number | string }>('app/order/inquiry/callVideo', ({ args, userId }) => {
    const order = find('inquiry', userId, args.orderId)
    if (!order || ![2, 3, 4].includes(order.orderStatus)) return fail(500, '问诊已结束')
    return ok(null)
  }),
  // Presence ids are "001_" + the doctor's id, or "003_" + a user's ID number; every user of the
  // stand-in counts as online in the app.
  api.get<{ userId?: string }>('app/trtc/getIsOnline', ({ args }) => {
    const [prefix, id] = String(args.userId ?? '').split('_')
    if (prefix === '003') return ok(accounts.users.some((u) => id !== undefined && id !== '' && String(u.idCard ?? '') === id))
    const doctor = prefix === '001' ? doctorOf(id) : undefined
    return ok(Boolean(doctor?.isOnline))
  }),
  api.get<{ userId?: string }>('app/trtc/getImUserPhone', ({ args }) => {
    const [prefix, id] = String(args.userId ?? '').split('_')
    return prefix === '001' && doctorOf(id) ? ok(`1380000${String(id).padStart(4, '0')}`) : fail(500, '未找到该用户')
  }),
  api.get<{ id?: string }>('app/online/onlineUsers/loginSystem', ({ args }) => ok(doctorOf(args.id)?.loginSystem ?? '1')),
  api.get<{ id?: string; orderId?: string }>('app/doctor/doctor/isBusy', ({ args, userId }) => {
    const busy = doctorOf(args.id)?.isBusy === 1
    if (args.orderId === undefined) return ok(busy)
    const order = find('inquiry', userId, args.orderId)
    return ok({ user: busy, order: Boolean(order && [2, 3, 4].includes(order.orderStatus)) })
  }),
]
