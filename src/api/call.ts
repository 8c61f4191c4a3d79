// Presence and busy checks before a call, and the reports of a consultation call's course.

import { defineGroup, get, post, put } from './define'
import type { Args, InquiryOrder } from './types'

/** Body of the consultation call reports. */
type CallReport = Args<'orderId' | 'crowd' | 'subId'>

/**
 * With `orderId`: `user` true when the doctor is busy elsewhere, `order` false once the
 * consultation can no longer be called. Some answers without an order come as a record whose
 * `isBusy` is the flag.
 */
export interface DoctorBusyForOrder {
  user?: boolean
  order?: boolean
  isBusy?: boolean
}

export const CallApi = defineGroup({
  /** Without `orderId` `data` is the busy flag; with it, a `DoctorBusyForOrder`. */
  getDocBusy: get<Args<'id' | 'orderId'>, boolean | DoctorBusyForOrder>('app/doctor/doctor/isBusy'),
  getIsOnline: get<Args<'userId'>, boolean>('app/trtc/getIsOnline'),
  getImUserPhone: get<Args<'userId'>, string>('app/trtc/getImUserPhone'),
  /** `data` "2": logged in on the mini-program, which cannot take calls. */
  getAppLogin: get<Args<'id'>, string | number>('app/online/onlineUsers/loginSystem'),
  /** A PUT whose fields travel in the query. */
  setAppLogin: put<Args<'type' | 'loginSystem'>, unknown>('app/online/onlineUsers/loginSystemSave', { placement: 'query' }),
  getByUser: get<Args<'crowd' | 'subId'>, InquiryOrder | null>('app/order/appUserInquiry/getByUser'),
  callAnswer: put<CallReport, unknown>('app/order/inquiry/answer'),
  callVideo: put<CallReport, unknown>('app/order/inquiry/callVideo'),
  cancelCall: put<CallReport, unknown>('app/order/inquiry/cancelCall'),
  hangUpCall: put<CallReport, unknown>('app/order/inquiry/hangUpCall'),
  getIsHaveIngOrder: get<Args<'userId' | 'doctorId'>, boolean>('app/order/inquiry/isHaveIngOrder'),
  getUserBusy: get<Args<'id'>, boolean>('app/user/appUser/isBusy'),
})

/** The older video room: leaving a room before or after the other side came. */
export const VideoRoomApi = defineGroup({
  /** `crow` is the backend's own spelling. */
  cancelCall: post<Args<'roomNo' | 'subId' | 'crow'>, unknown>('app/video/appVideoRoom/cancelCall'),
  endTonghHua: post<Args<'roomNo' | 'videoSubId' | 'videoCrowd'>, unknown>('app/video/appVideoRoom/quitRoom'),
})
