// The consultation records as the backend sends them, beside the doctor record and the order
// (`AppDoctor`, `InquiryOrder`), which other subsystems read too. Numbers often come as texts;
// only the fields these screens read are named.

import type { AppDoctor, AppUser, Id, NumberLike } from './index'

/** A record offered as a filter option (a department, a hospital): its id and name. */
export interface NamedRecord {
  id?: Id
  name?: string
}

/** A department of the hospital's own information system (`getHisDeptId`). */
export interface HisDepartment {
  deptID?: string
  deptName?: string
}

/** `data` of `doctorStatus`: 1 or 0 each. */
export interface DoctorStatus {
  busy?: number
  online?: number
  schedule?: number
}

/** `data` of `doctorWZNum`. */
export interface DoctorCounters {
  inquiryNum?: NumberLike
  evaluateNum?: NumberLike
  praiseNum?: NumberLike
}

/** The person served as the order and the prescription name them. */
export type PersonServed = Pick<AppUser, 'realName' | 'sex' | 'birthday'>

/** A comment: a visit evaluation of a doctor, or the evaluation of one consultation order. */
export interface VisitEvaluation {
  id?: Id
  /** The evaluating user. */
  appUserBean?: { headUrl?: string; realName?: string } | null
  /** Stars out of five. */
  score?: NumberLike
  createTime?: string
  content?: string
}

/** A forum post of a doctor; `content` is rich text. */
export interface ForumPost {
  id?: Id
  title?: string
  content?: string
  createTime?: string
  appDoctorBean?: Partial<AppDoctor> | null
}

/** An encyclopedia category. */
export interface ArticleCategory {
  id?: Id
  name?: string
}

/** An encyclopedia article: the list rows carry no `content`; it is rich text. */
export interface Article {
  id?: Id
  title?: string
  createTime?: string
  content?: string
}

export interface ComplaintReason {
  reason?: string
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
}

/** One followed doctor, nurse, pharmacy or housekeeping company. */
export interface FollowRecord {
  concernedSubId?: Id
  appDoctorBean?: FollowedParty | null
  appNurseBean?: FollowedParty | null
  pharmacyBean?: FollowedParty | null
  houseServiceCompanyBean?: FollowedParty | null
}

/** A prescription issued in a consultation (`OrderPrescription`); `content` is JSON text. */
export interface OrderPrescription {
  id?: Id
  content?: string
  diagnosis?: string
  signatureUrl?: string
  signUrl?: string
  inquiryOrderBean?: { departmentBean?: { name?: string } | null } | null
  appDoctorBean?: Partial<AppDoctor> | null
  /** Only by its own id (`infoById`): the person it was issued for. */
  user?: PersonServed | null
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
}

/** A prescription the user uploaded (`PrivatePrescription`); `upPrescription` holds the pictures. */
export interface PrivatePrescription {
  id?: Id
  userId?: Id
  upPrescription?: string
  issueTime?: string
  issueMechanism?: string
  diagnosticResult?: string
}

/** A medicine order bought with a prescription; `medicineInfo` is JSON text with `info`. */
export interface PrescriptionMedicineOrder {
  id?: Id
  pharmacyName?: string
  orderStatus?: NumberLike
  medicineInfo?: string
}

/** One medicine line of such an order. */
export interface MedicineOrderLine {
  medicineName?: string
  specification?: string
  num?: NumberLike
  thumbnail?: string
  img?: string
  standardName?: string
  sellPrice?: NumberLike
}

/** One line of a pharmacy basket. */
export interface BasketLine {
  id?: Id
  medicinesId?: Id
  medicineName?: string
  specification?: string
  thumbnail?: string
  num?: NumberLike
}

/** One pharmacy basket of `getshoppingBasketAllListNoPage`. */
export interface BasketRow {
  pharmacy?: { name?: string; pharmacyMedicinesList?: BasketLine[] | null } | null
}

/** A medicine as `selectMapByIds` keys it. */
export interface MedicinePicture {
  id?: Id
  img?: string
}

/** The order the existence check of the payment finds (empty when there is none). */
export interface ExistingOrder {
  id?: Id
  orderStatus?: NumberLike
}

/** An image-text consultation of the chat list. */
export interface ChatConsultation {
  id?: Id
  appDoctorBean?: Partial<AppDoctor> | null
  /** Unread messages. */
  count?: NumberLike
}
