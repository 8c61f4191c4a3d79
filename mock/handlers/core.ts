import { fail, ok } from '../envelope'
import { api } from '../route'
import { seeded } from '../store'
import { inquiryOrders } from './orders'

// What the application object asks about calls: the consultation behind an incoming call (its
// time limit) and the reports of a consultation call's end.

const DOCTOR_CROWD = '1'
const USER_CROWD = '3'
/** Paid and not yet finished: the consultation can still be called. */
const IN_PROGRESS = new Set([2, 3])

export const callReports = seeded(() => ({
  log: [] as Array<{ kind: 'answer' | 'cancel' | 'hangUp'; orderId: string; subId: string }>,
}))

// The consultation orders of the order table, with their windows applied.
const consultationsOf = (userId: number) => inquiryOrders.of(userId)

type Report = { orderId?: string | number; crowd?: string | number; subId?: string | number }

function report(kind: 'answer' | 'cancel' | 'hangUp', path: string) {
  return api.put<Report>(path, ({ args, userId }) => {
    if (String(args.crowd) !== USER_CROWD || String(args.subId) !== String(userId)) return fail(500, '用户不一致')
    const order = consultationsOf(userId).find((o) => String(o.id) === String(args.orderId))
    if (!order) return fail(500, '订单不存在')
    callReports.log.push({ kind, orderId: String(order.id), subId: String(args.subId) })
    return ok(null)
  })
}

export const coreHandlers = [
  api.get<{ crowd?: string; subId?: string }>('app/order/appUserInquiry/getByUser', ({ args, userId }) => {
    if (String(args.crowd) !== DOCTOR_CROWD) return ok(null)
    const order = consultationsOf(userId).find((o) => String(o.doctorId) === String(args.subId) && IN_PROGRESS.has(o.orderStatus))
    return ok(order ?? null)
  }),
  report('answer', 'app/order/inquiry/answer'),
  report('cancel', 'app/order/inquiry/cancelCall'),
  report('hangUp', 'app/order/inquiry/hangUpCall'),
]
