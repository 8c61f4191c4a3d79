// Doctors, consultations and their evaluation, prescriptions, complaints, the hospital-system data
// of the consultation form, the vital-signs device check and the instant-messaging signature.

import { defineGroup, get, post, put } from './define'
import type { AppDoctor, Args, InquiryOrder, Loose, PageResult, PagedArgs } from './types'

type ById = Args<'id'>
type DoctorFilters =
  | 'departmentId'
  | 'hospitalId'
  | 'workArea'
  | 'realName'
  | 'graphicConsultation'
  | 'audioConsultation'
  | 'videoConsultation'

export interface DoctorStatus {
  busy?: number
  online?: number
  schedule?: number
  [field: string]: unknown
}

export interface DoctorCounters {
  inquiryNum?: number
  evaluateNum?: number
  praiseNum?: number
  [field: string]: unknown
}

/** A prescription: `content` is JSON text holding the medicines in `ordinary`. */
export interface Prescription {
  content?: string
  [field: string]: unknown
}

export const ConsultationApi = defineGroup({
  addPingJia: post<Args<'userId' | 'commentCrowd' | 'commentedCrowd' | 'nature' | 'data' | 'score' | 'content'>, null>('app/comment/add'),
  getPingJiaList: get<PagedArgs<'userId' | 'nature' | 'data'>, PageResult>('app/comment/listPage'),
  getJiuZhenPingJia: get<PagedArgs<'doctorId'>, PageResult>('app/comment/visitEvaluation'),
  getcomplaint: get<void, Array<{ reason: string } & Loose>>('app/complaint/reason/listNoPage'),
  addcomplaint: post<
    Args<'complainantId' | 'complainantType' | 'beComplainantId' | 'beComplainantType' | 'reason' | 'content' | 'url' | 'inquiryOrderId'>,
    null
  >('app/complaint/record/add'),
  allDoctorListPage: get<PagedArgs<DoctorFilters>, PageResult<AppDoctor>>('app/doctor/doctor/allDoctorListPage'),
  doctorStatus: get<Args<'doctorId'>, DoctorStatus>('app/doctor/doctor/doctorStatus'),
  famousDoctorSitListPage: get<PagedArgs<'departmentId'>, PageResult<AppDoctor>>('app/doctor/doctor/famousDoctorSitListPage'),
  getHisDeptId: get<Args<'hisDoctorId' | 'hospitalId'>, Loose[]>('app/doctor/doctor/getHisDeptId'),
  getDoctorDetails: get<ById, AppDoctor>('app/doctor/doctor/info'),
  doctorWZNum: get<ById, DoctorCounters>('app/doctor/doctor/inquiryInfoNum'),
  allDoctorListPage2: get<PagedArgs<DoctorFilters>, PageResult<AppDoctor>>('app/doctor/doctor/xinguanWenzhenDoctorListPage'),
  getForumList: get<PagedArgs<'doctorId'>, PageResult>('app/forum/listPage'),
  /** One forum post by its id. */
  getForumDetails: get<ById, Loose>('app/forum/info'),
  getDepartmentList: get<Loose, Loose[]>('app/hospital/department/listNoPage'),
  getDepartmentListPage: get<PagedArgs<never>, PageResult>('app/hospital/department/listPage'),
  getHospitalList: get<Args<'distinctCode'>, Loose[]>('app/hospital/hospital/listNoPage'),
  getOrderListByPrescriptionId: get<Args<'orderPrescriptionId' | 'allOutTradeNo'>, PageResult>(
    'app/medicines/order/getOrderListByPrescriptionIdListPage',
  ),
  getchuFangDetails: get<ById, Prescription>('app/order/appOrderPrescription/info'),
  infoById: get<ById, Prescription>('app/order/appOrderPrescription/infoById'),
  setDDDetails: put<Args<'id' | 'orderStatus'>, null>('app/order/inquiry/edit'),
  endInquiry: put<ById, null>('app/order/inquiry/endInquiry'),
  getDDDetails: get<ById, InquiryOrder>('app/order/inquiry/info'),
  getPType: get<Loose, Loose[]>('app/user/appUser/getPType'),
  /** Code 8510 means a device is bound; any other code, none. */
  getIsSheBei: get<ById, unknown>('app/user/appUser/userIsBindEquipment'),
  /** `data` is the user signature; the reply's top-level `userId` the messaging account id. */
  getTLSSigAPIv2: get<Args<'id' | 'expire' | 'crowd'>, string>('common/TLSSigAPIv2'),
  getUserSigAging: get<void, unknown>('common/userSigAging', { placement: 'none' }),
})
