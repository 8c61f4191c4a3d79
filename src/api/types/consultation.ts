// The consultation records as the backend sends them, beside the doctor record and the order
// (`AppDoctor`, `InquiryOrder`), which other subsystems read too. Numbers often come as texts;
// only the fields these screens read are named.

import type { AppDoctor, AppUser, Id, NumberLike } from './index'

/** A record offered as a filter option (a department, a hospital): its id and name. */
export interface NamedRecord {
  id?: Id
  name?: string
  [field: string]: unknown
}

/** A department of the hospital's own information system (`getHisDeptId`). */
export interface HisDepartment {
  deptID?: string
  deptName?: string
  [field: string]: unknown
}

/** `data` of `doctorStatus`: 1 or 0 each. */
export interface DoctorStatus {
  busy?: number
  online?: number
  schedule?: number
  [field: string]: unknown
}

/** `data` of `doctorWZNum`. */
export interface DoctorCounters {
  inquiryNum?: NumberLike
  evaluateNum?: NumberLike
  praiseNum?: NumberLike
  [field: string]: unknown
}

/** The person served as the order and the prescription name them. */
export type PersonServed = Pick<AppUser, 'realName' | 'sex' | 'birthday'> & { [field: string]: unknown }

/** A comment: a visit evaluation of a doctor, or the evaluation of one consultation order. */
export interface VisitEvaluation {
  id?: Id
  /** The evaluating user. */
  appUserBean?: { headUrl?: string; realName?: string; [field: string]: unknown } | null
  /** Stars out of five. */
  score?: NumberLike
  createTime?: string
  content?: string
  [field: string]: unknown
}

/** A forum post of a doctor; `content` is rich text. */
export interface ForumPost {
  id?: Id
  title?: string
  content?: string
  createTime?: string
  appDoctorBean?: Partial<AppDoctor> | null
  [field: string]: unknown
}

/** An encyclopedia category. */
export interface ArticleCategory {
  id?: Id
  name?: string
  [field: string]: unknown
}

/** An encyclopedia article: the list rows carry no `content`; it is rich text. */
export interface Article {
  id?: Id
  title?: string
  createTime?: string
  content?: string
  [field: string]: unknown
}

export interface ComplaintReason {
  reason?: string
  [field: string]: unknown
}

/** The party a follow record names, whichever kind it is. */
export interface FollowedParty {
  id?: Id
  headUrl?: string
  realName?: string
  goodAt?: string
  individualResume?: string
  logo?: string
  name?: string
  companyName?: string
  introduction?: string
  [field: string]: unknown
}

/** One followed doctor, nurse, pharmacy or housekeeping company. */
export interface FollowRecord {
  concernedSubId?: Id
  appDoctorBean?: FollowedParty | null
  appNurseBean?: FollowedParty | null
  pharmacyBean?: FollowedParty | null
  houseServiceCompanyBean?: FollowedParty | null
  [field: string]: unknown
}

/** A prescription issued in a consultation (`OrderPrescription`); `content` is JSON text. */
export interface OrderPrescription {
  id?: Id
  content?: string
  diagnosis?: string
  signatureUrl?: string
  signUrl?: string
  inquiryOrderBean?: { departmentBean?: { name?: string; [field: string]: unknown } | null; [field: string]: unknown } | null
  appDoctorBean?: Partial<AppDoctor> | null
  /** Only by its own id (`infoById`): the person it was issued for. */
  user?: PersonServed | null
  [field: string]: unknown
}

/** A row of the user's electronic prescriptions, or of those issued in the user's consultations. */
export interface ElectronicPrescription {
  id?: Id
  orderId?: Id | null
  diagnosis?: string
  content?: string
  doctorName?: string
  createTime?: string
  updateTime?: string
  /** 1 to be collected, 2 and 3 collected or ended, 4 to be bought. */
  medicineStatus?: NumberLike
  outTradeNo?: string | null
  [field: string]: unknown
}

/** A prescription the user uploaded (`PrivatePrescription`); `upPrescription` holds the pictures. */
export interface PrivatePrescription {
  id?: Id
  userId?: Id
  upPrescription?: string
  issueTime?: string
  issueMechanism?: string
  diagnosticResult?: string
  [field: string]: unknown
}

/** A medicine order bought with a prescription; `medicineInfo` is JSON text with `info`. */
export interface PrescriptionMedicineOrder {
  id?: Id
  pharmacyName?: string
  orderStatus?: NumberLike
  medicineInfo?: string
  [field: string]: unknown
}

/** One medicine line of such an order. */
export interface MedicineOrderLine {
  medicineName?: string
  specification?: string
  num?: NumberLike
  thumbnail?: string
  [field: string]: unknown
}

/** One line of a pharmacy basket. */
export interface BasketLine {
  id?: Id
  medicinesId?: Id
  medicineName?: string
  specification?: string
  thumbnail?: string
  num?: NumberLike
  [field: string]: unknown
}

/** One pharmacy basket of `getshoppingBasketAllListNoPage`. */
export interface BasketRow {
  pharmacy?: { name?: string; pharmacyMedicinesList?: BasketLine[] | null; [field: string]: unknown } | null
  [field: string]: unknown
}

/** A medicine as `selectMapByIds` keys it. */
export interface MedicinePicture {
  id?: Id
  img?: string
  [field: string]: unknown
}

/** The order the existence check of the payment finds (empty when there is none). */
export interface ExistingOrder {
  id?: Id
  orderStatus?: NumberLike
  [field: string]: unknown
}

/** An image-text consultation of the chat list. */
export interface ChatConsultation {
  id?: Id
  appDoctorBean?: Partial<AppDoctor> | null
  /** Unread messages. */
  count?: NumberLike
  [field: string]: unknown
}
