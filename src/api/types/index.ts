// Shapes of the backend's replies and records. Records are plain JSON exactly as the backend
// sends them; only the fields screens read are named, anything else passes through untyped.

/** A record id as the backend hands it (number) or as a screen got it from a query (text). */
export type Id = number | string

/** A number as the backend sends it: a number, a text, or left out. */
export type NumberLike = number | string | null | undefined

/** A flat field value as screens send it. */
export type Scalar = string | number | boolean | null | undefined

/** An argument made of the named fields; every operation hands them over unchanged. */
export type Args<K extends string> = { [P in K]?: Scalar }

/** Named fields plus the paging fields. */
export type PagedArgs<K extends string> = Args<K> & PageQuery

/** `data` of the fixed-text and configuration look-ups. */
export interface ConfigText {
  configValue?: string | number
}

/** The body of every backend reply. */
export interface ApiResponse<T = unknown> {
  code: number
  message: string
  data: T
  /** Login-type replies: the account's record; `data` then holds the token. */
  user?: AppUser
  /** The instant-messaging signature reply: the user's messaging account id. */
  userId?: string
  /** The shop open-or-closed checks: 0 closed now, anything else open. */
  open?: number
}

/** Paging fields of a paged request, beside the operation's own filters. */
export interface PageQuery {
  /** Counted from 1. */
  currentPage?: number | string
  pageSize?: number | string
}

/** `data` of a paged reply. */
export interface PageResult<T = unknown> {
  list: T[]
  totalPage: number
  totalRecord: number
}

/** Values of `code` that screens test. */
export const ResultCode = {
  Ok: 200,
  /** The login is no longer valid (also 8515). */
  SessionInvalid: 2001,
  SessionInvalidAlt: 8515,
  IdCardNotFound: 2028,
  NoFence: 2040,
  AlipayNotBound: 2048,
  WechatNotBound: 2056,
  DeviceBound: 8510,
  PrescriptionRequired: 10027,
} as const

export type ResultCodeValue = (typeof ResultCode)[keyof typeof ResultCode]

/** Only the numbers count: a text "2001" is no forced logout. */
export function isSessionInvalid(code: unknown): boolean {
  return code === ResultCode.SessionInvalid || code === ResultCode.SessionInvalidAlt
}

/** Real-name state. */
export type AuthStatus = 0 | 1 | 2 | 3

/** The user record. */
export interface AppUser {
  id: Id
  realName?: string
  /** 0 male, 1 female. */
  sex?: number
  birthday?: string
  idCard?: string
  telephone?: string
  contactName?: string
  contactPhone?: string
  /** Blood group: 0 A, 1 B, 2 O, 3 AB. */
  abo?: number
  headUrl?: string
  nation?: string
  address?: string
  proCode?: string
  cityCode?: string
  areaCode?: string
  street?: string
  streetCode?: string
  authStatus?: AuthStatus | number
  alias?: string
  /** Wallet balance in yuan. */
  balances?: number | string
  /** Deduction money in yuan. */
  sdeduction?: number | string
  hospitalId?: Id
  idCardFrontUrl?: string
  idCardBackUrl?: string
}

/** The doctor record (`appDoctorBean`). */
export interface AppDoctor {
  id: Id
  idCard?: string
  realName?: string
  headUrl?: string
  /** -1 医士 … 4 主任医师; null shows no level. */
  level?: number | null
  hospitalId?: Id
  /** The doctor's id in the hospital's own information system. */
  hisId?: Id | null
  /** "PC": the doctor works from the PC client, whose consultations are free. */
  loginMethod?: string
  department?: { name?: string } | null
  hospital?: { name?: string } | null
  goodAt?: string
  score?: number | string
  isOnline?: number | boolean | string
  isBusy?: number
  /** Seconds. */
  responseSecond?: number | string
  doctorTagBeanList?: Array<{ name?: string }> | null
  /** The offered kinds, 1 when offered. */
  graphicConsultation?: number | string
  audioConsultation?: number | string
  videoConsultation?: number | string
  /** Yuan. */
  graphicCharge?: number | string | null
  audioCharge?: number | string | null
  videoCharge?: number | string | null
  /** 1: the kind is charged by call time. */
  audioTimeSwitch?: number | string
  videoTimeSwitch?: number | string
  audioChargeSeconds?: number | string
  videoChargeSeconds?: number | string
  /** The schedule: date keys in the record's order, each with its entries. */
  map?: Record<string, DoctorScheduleEntry[] | null> | null
}

/** One duty of a doctor's day, in whole hours. */
export interface DoctorScheduleEntry {
  scheduleStartTime?: number | string
  scheduleEndTime?: number | string
}

/** A consultation order. */
export interface InquiryOrder {
  id: Id
  doctorId?: Id
  /** The order's doctor: `id`, `idCard`, `realName`. */
  appDoctorBean?: Partial<AppDoctor> | null
  servedUserId?: Id
  user?: AppUser
  /** 1 picture and text, 2 voice, 3 video. */
  consultationType?: number
  /** 1 price per consultation, 2 billed by call time. */
  consultFeeType?: number
  /** Paid call time in seconds when billed by time. */
  totalTime?: number
  orderStatus?: number
  orderTime?: string
  payTime?: string
  orderStartTime?: string
  orderCloseTime?: string
  mustCost?: number | string
  roomNum?: string | number
  diseaseDescription?: string
  /** JSON text. */
  medicineNeed?: string
  checksImage?: string
  /** Set once the doctor has given a diagnosis. */
  complaint?: string
  impression?: string
  suggest?: string
  /** Set once a complaint about the order was filed. */
  investigation?: unknown
  doctorName?: string
  departmentName?: string
  hospitalName?: string
  orderPrescriptionId?: Id
  /** The order's prescriptions; the first one's `id` names the order's prescription. */
  appOrderPrescriptionBeanList?: InquiryOrderPrescription[] | null
}

/** A prescription as a consultation order lists it. */
export interface InquiryOrderPrescription {
  id?: Id
  /** `PrescriptionContent` as JSON text. */
  content?: string
  medicineStatus?: number | string
}

/** A family relation. */
export interface FamilyRelation {
  id: Id
  associatedUserId?: Id
  beAssociatedUserId?: Id
  familyName?: string
  idCard?: string
  relationship?: string
  /** The relation's own phone, handed on with the member (not the member's record's). */
  telephone?: string
  user?: AppUser
}

/** A consignee address. */
export interface ConsigneeAddress {
  id: Id
  userId?: Id
  realName?: string
  /** 0 女士, 1 先生. */
  sex?: number
  contactPhone?: string
  proCode?: string
  cityCode?: string
  areaCode?: string
  streetCode?: string
  detailAddress?: string
  /** 1 home, 2 company, 3 school. */
  tagType?: number
  defaultAddress?: number | boolean
  latitude?: number | string
  longitude?: number | string
  /** "lng,lat", read where the two numbers are missing. */
  location?: string
}

/** A hospital. */
export interface Hospital {
  id: Id
  name?: string
  logo?: string
  institutionAddress?: string
  introduction?: string
  longitude?: number | string
  latitude?: number | string
  /** Kilometres from the position a list request sent. */
  distance?: number | string
  /** Service hours, a text. */
  tradeTime?: string
  nurseRating?: number | string
  appTagBeanList?: Array<{ name?: string }> | null
  doctorNum?: number | string
  nurseNum?: number | string
  inquiryNum?: number | string
  nurseServiceNum?: number | string
  proCode?: string
  cityCode?: string
  distinctCode?: string
  appDoctorBeanList?: AppDoctor[] | null
  /** The agreement pictures of the three contract kinds; empty when that kind needs no signature. */
  familyDoctorAgreeImg?: string | null
  familyBedAgreeImg?: string | null
  chronicAgreeImg?: string | null
  basicTravelMile?: number | string
  basicTravelCost?: number | string
  addTravelCost?: number | string
  nightServiceStart?: string
  nightServiceEnd?: string
  nightCost?: number | string
}

/** A recharge card the user holds. */
export interface RechargeCard {
  id: Id
  cardName?: string
  cardDenomination?: number | string
  unitId?: Id
  unitName?: string
  remainAmount?: number | string
  price?: number | string
}

/** A coupon the user holds. */
export interface CouponRecord {
  id: Id
  couponEndTime?: string
  useType?: number
  couponRecordsBean?: {
    couponName?: string
    denomination?: number | string
    effectTurnoverMin?: number | string
    effectTurnoverMax?: number | string
  }
}

/** The area-code table: region code (text) → region name. */
export type AreaTable = Record<string, string>

/** The electronic fence of one family member. */
export interface FenceConfig {
  id?: Id
  userId?: Id
  createUserId?: Id
  longitude?: number | string
  latitude?: number | string
  radius?: number | string
  beyondReminder?: number | string | boolean
  contactId?: Id
  telephone?: string
}

/** One reported position. */
export interface GpsPoint {
  latitude: number | string
  longitude: number | string
}

/** WeChat Pay: the provider's parameter object, passed on unchanged. */
export type WechatPayParams = Record<string, unknown>

/** Alipay: the order text for the phone's payment call is `body`. */
export interface AlipayOrder {
  body: string
}
