// Doctors, consultations and their evaluation, prescriptions, complaints, the hospital-system data
// of the consultation form, the vital-signs device check and the instant-messaging signature.

import { defineGroup, get, post, put } from './define'
import type { AppDoctor, Args, Hospital, InquiryOrder, PageResult, PagedArgs } from './types'
import type {
  ComplaintReason,
  DoctorCounters,
  DoctorStatus,
  ForumPost,
  HisDepartment,
  NamedRecord,
  OrderPrescription,
  PrescriptionMedicineOrder,
  VisitEvaluation,
} from './types/consultation'

/**
 * Passed on so that callers can import these two types from the same module as `doctorStatus` and
 * `doctorWZNum`, whose replies they describe. Being a type-only export, it adds nothing at run
 * time.
 */
export type { DoctorCounters, DoctorStatus }

/**
 * Shared by the calls that take a single id, though the id belongs to a different kind of record
 * in each: a doctor for `getDoctorDetails`, a forum post for `getForumDetails`, a consultation
 * order for `getDDDetails`. The compiler sees one and the same type, so it cannot catch an id
 * passed to the wrong call.
 */
type ById = Args<'id'>
type DoctorFilters =
  | 'departmentId'
  | 'hospitalId'
  | 'workArea'
  | 'realName'
  | 'graphicConsultation'
  | 'audioConsultation'
  | 'videoConsultation'

/**
 * In each entry the first type argument names the request fields and the second the reply's
 * `data`. TypeScript erases both, so a backend change does not show as a compile error; the entry
 * has to be changed along with the endpoint. `PagedArgs` goes with a `PageResult` reply, while
 * `getOrderListByPrescriptionId` gets a `PageResult` for plain `Args`. `allDoctorListPage` and
 * `allDoctorListPage2` share filters and reply type and differ in path, so a new filter in
 * `DoctorFilters` reaches both. For a consultation order, `setDDDetails` sends a status chosen by
 * the caller, whereas `endInquiry` sends just the id.
 */
export const ConsultationApi = defineGroup({
  addPingJia: post<Args<'userId' | 'commentCrowd' | 'commentedCrowd' | 'nature' | 'data' | 'score' | 'content'>, null>('app/comment/add'),
  getPingJiaList: get<PagedArgs<'userId' | 'nature' | 'data'>, PageResult<VisitEvaluation>>('app/comment/listPage'),
  getJiuZhenPingJia: get<PagedArgs<'doctorId'>, PageResult<VisitEvaluation>>('app/comment/visitEvaluation'),
  getcomplaint: get<void, ComplaintReason[]>('app/complaint/reason/listNoPage'),
  addcomplaint: post<
    Args<'complainantId' | 'complainantType' | 'beComplainantId' | 'beComplainantType' | 'reason' | 'content' | 'url' | 'inquiryOrderId'>,
    null
  >('app/complaint/record/add'),
  allDoctorListPage: get<PagedArgs<DoctorFilters>, PageResult<AppDoctor>>('app/doctor/doctor/allDoctorListPage'),
  doctorStatus: get<Args<'doctorId'>, DoctorStatus>('app/doctor/doctor/doctorStatus'),
  famousDoctorSitListPage: get<PagedArgs<'departmentId'>, PageResult<AppDoctor>>('app/doctor/doctor/famousDoctorSitListPage'),
  getHisDeptId: get<Args<'hisDoctorId' | 'hospitalId'>, HisDepartment[]>('app/doctor/doctor/getHisDeptId'),
  getDoctorDetails: get<ById, AppDoctor>('app/doctor/doctor/info'),
  doctorWZNum: get<ById, DoctorCounters>('app/doctor/doctor/inquiryInfoNum'),
  allDoctorListPage2: get<PagedArgs<DoctorFilters>, PageResult<AppDoctor>>('app/doctor/doctor/xinguanWenzhenDoctorListPage'),
  getForumList: get<PagedArgs<'doctorId'>, PageResult<ForumPost>>('app/forum/listPage'),
  /** One forum post by its id. */
  getForumDetails: get<ById, ForumPost>('app/forum/info'),
  getDepartmentList: get<Args<never>, NamedRecord[]>('app/hospital/department/listNoPage'),
  getDepartmentListPage: get<PagedArgs<never>, PageResult<NamedRecord>>('app/hospital/department/listPage'),
  getHospitalList: get<Args<'distinctCode'>, Hospital[]>('app/hospital/hospital/listNoPage'),
  getOrderListByPrescriptionId: get<Args<'orderPrescriptionId' | 'allOutTradeNo'>, PageResult<PrescriptionMedicineOrder>>(
    'app/medicines/order/getOrderListByPrescriptionIdListPage',
  ),
  getchuFangDetails: get<ById, OrderPrescription>('app/order/appOrderPrescription/info'),
  infoById: get<ById, OrderPrescription>('app/order/appOrderPrescription/infoById'),
  setDDDetails: put<Args<'id' | 'orderStatus'>, null>('app/order/inquiry/edit'),
  endInquiry: put<ById, null>('app/order/inquiry/endInquiry'),
  getDDDetails: get<ById, InquiryOrder>('app/order/inquiry/info'),
  /** The patient types offered on the consultation form. */
  getPType: get<Args<never>, Array<Record<string, unknown>>>('app/user/appUser/getPType'),
  /** Code 8510 means a device is bound; any other code, none. */
  getIsSheBei: get<ById, unknown>('app/user/appUser/userIsBindEquipment'),
  /** `data` is the user signature; the reply's top-level `userId` the messaging account id. */
  getTLSSigAPIv2: get<Args<'id' | 'expire' | 'crowd'>, string>('common/TLSSigAPIv2'),
  getUserSigAging: get<void, unknown>('common/userSigAging', { placement: 'none' }),
})
