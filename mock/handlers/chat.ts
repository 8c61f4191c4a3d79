import { http, HttpResponse, type HttpHandler } from 'msw'
import { fail, ok, paged } from '../envelope'
import { api } from '../route'
import { seeded } from '../store'
import { inquiryOrders } from './orders'
import { callPictures, consultationUnread } from '../data/chat'

// The chat room's questions and notices, the chat list, the older video room's two calls and
// the call screen's pictures on the file server.

/** Paid and not yet over: the chat room's input is open while one of these runs. */
const IN_PROGRESS = new Set([2, 3, 4])
const IMAGE_TEXT = 1

export const chatTables = seeded(() => ({
  /** The chat notices the app sent, in order. */
  notices: [] as Array<{ fromUserId: string; goUserId: string; content: string }>,
  /** The video room calls the app made. */
  roomCalls: [] as Array<{ kind: 'cancel' | 'quit'; roomNo: string }>,
}))

// The consultation orders are the order table's own: once one is ended, evaluated or closed the
// room reads it so at once.
const mine = (userId: number) => inquiryOrders.of(userId)

export const chatHandlers: HttpHandler[] = [
  api.get<{ userId?: string; doctorId?: string }>('app/order/inquiry/isHaveIngOrder', ({ args, userId }) => {
    if (String(args.userId) !== String(userId)) return fail(500, '用户不一致')
    return ok(mine(userId).some((o) => String(o.doctorId) === String(args.doctorId) && IN_PROGRESS.has(o.orderStatus)))
  }),
  api.get<{ type?: string; fromUserId?: string; goUserId?: string; content?: string }>('common/appNews', ({ args, userId }) => {
    if (String(args.fromUserId) !== String(userId)) return fail(500, '用户不一致')
    if (!args.goUserId) return fail(500, '接收人不能为空')
    chatTables.notices.push({ fromUserId: String(args.fromUserId), goUserId: String(args.goUserId), content: String(args.content ?? '') })
    return ok(null)
  }),
  api.get<{ userId?: string; currentPage?: string; pageSize?: string }>('app/consultation/GraphicConsultation/userlistPage', ({ args, userId }) => {
    if (String(args.userId) !== String(userId)) return paged([], args)
    const rows = mine(userId)
      .filter((o) => o.consultationType === IMAGE_TEXT)
      .map((o) => ({ id: o.id, orderStatus: o.orderStatus, appDoctorBean: o.appDoctorBean, count: consultationUnread[o.id] ?? 0 }))
    return paged(rows, args)
  }),
  api.post<{ roomNo?: string; subId?: string; crow?: string }>('app/video/appVideoRoom/cancelCall', ({ args }) => {
    if (!args.roomNo) return fail(500, '房间不存在')
    chatTables.roomCalls.push({ kind: 'cancel', roomNo: String(args.roomNo) })
    return ok(null)
  }),
  api.post<{ roomNo?: string; videoSubId?: string; videoCrowd?: string }>('app/video/appVideoRoom/quitRoom', ({ args, userId }) => {
    if (!args.roomNo) return fail(500, '房间不存在')
    if (String(args.videoSubId) !== String(userId)) return fail(500, '用户不一致')
    chatTables.roomCalls.push({ kind: 'quit', roomNo: String(args.roomNo) })
    return ok(null)
  }),
  ...Object.entries(callPictures).map(([name, svg]) =>
    http.get(`*/files/${name}`, () => new HttpResponse(svg, { headers: { 'content-type': 'image/svg+xml' } })),
  ),
]
