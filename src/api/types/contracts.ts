// The care-contract records as the backend sends them: packages and their service items, medical
// teams, applications, the contracts in force or ended, and the records kept under a contract.
// Prices are yuan and come as numbers or texts; times are texts as the backend writes them.

import type { AppUser, Hospital, Id, NumberLike } from './index'

/** The person a record names: the applicant or the person under contract. */
export type ContractPerson = Partial<Pick<AppUser, 'id' | 'realName'>>

/** A hospital as an application or a lost-create lookup nests it. */
export interface NestedHospital {
  id?: Id
  name?: string
}

/** A hospital's medical team for a contract kind. */
export interface MedicalTeam {
  id: Id
  teamName?: string
  /** The members' names as one text. */
  teamMember?: string
}

/** One service a package includes, and how often. */
export interface ServiceItem {
  projectName?: string
  usageTimes?: NumberLike
}

/** A package (plan) a hospital offers for a family-doctor or chronic-care contract. */
export interface ServicePackage {
  id: Id
  planName?: string
  /** The package's details picture. */
  planImage?: string
  periodic?: NumberLike
  periodicUnit?: string
  hospitalId?: Id
  hospitalName?: string
  originalPrice?: NumberLike
  planPrice?: NumberLike
  /** The agreement picture to sign; empty when the package needs no signature. */
  agreement?: string | null
  serviceCost?: NumberLike
  equipmentCost?: NumberLike
  /** Chronic care: the covered chronic diseases as one text, and their ids. */
  chronicName?: string
  chronicIds?: NumberLike
  /** The details: the service items of a family-doctor package … */
  appFamilyDoctorProjectBeans?: ServiceItem[] | null
  /** … or of a chronic-care package. */
  appChronicProjectBeanList?: ServiceItem[] | null
}

/** The field of a package's details that lists its service items, by kind. */
export type ServiceItemsField = 'appFamilyDoctorProjectBeans' | 'appChronicProjectBeanList'

/**
 * An application, as the histories and the details read it: a family-doctor or chronic-care
 * package (`ContractApplication`) or a family bed (`BedApplication`); each kind fills its own fields.
 */
export interface ContractApplication {
  id: Id
  user?: ContractPerson | null
  address?: string
  hospital?: NestedHospital | null
  /** Read by the lost-create lookup where a record names the hospital or applicant by id only. */
  hospitalId?: Id
  applicantId?: Id
  planName?: string
  planImage?: string
  price?: NumberLike
  originalPrice?: NumberLike
  /** 1 to 5 and 7; a family bed 1 to 3. */
  applyStatus?: NumberLike
  applyTime?: string
  auditTime?: string
  /** The rejection reason. */
  reasons?: string
  /** Family doctor: the applicant's condition, the contract period and the team. */
  position?: string
  contractCycle?: NumberLike
  contractCycleUnit?: string
  teamBean?: Partial<MedicalTeam> | null
  /** Chronic care: the diseases, the management period and the team (family bed: the team). */
  chronicName?: string
  manageCycle?: NumberLike
  manageCycleUnit?: string
  team?: Partial<MedicalTeam> | null
  /** Family bed: the illness, the cycle in days (1 to 60), the filing time. */
  illness?: string
  bedBuildCycle?: NumberLike
  createTime?: string
}

/** A care contract of one of the three kinds, as the contract lists return it. */
export interface CareContract {
  /** Taken by the contract's record pages as `sickId`, `patientId`, the manage ids or the bed's id. */
  id: Id
  /** The person under contract. */
  userId?: Id
  user?: ContractPerson | null
  address?: string
  /** The call room number of the contract. */
  roomId?: NumberLike
  planImage?: string
  contractStartTime?: string
  contractEndTime?: string
  manageStartTime?: string
  manageEndTime?: string
  bedStartTime?: string
  bedEndTime?: string
  /** Family bed: the history presenter, and the family member's signature picture. */
  presenters?: string | null
  dependantSign?: string | null
}

/** A family bed with its bed building record (`getfamilybedDetails`). */
export interface BedBuildRecord extends CareContract {
  /** The treating institution's name, a text here. */
  hospital?: string | null
  team?: Partial<MedicalTeam> | null
  createTime?: string
  illness?: string
  currentHis?: string
  previousHis?: string
  personal?: string
  marital?: string
  family?: string
  physicalExam?: string
  ancillaryExam?: string
  diagnostic?: string
  curePlan?: string
  doctorSign?: string | null
}

/** The withdrawal record of a family bed; every field a text. */
export interface BedRemovalRecord {
  userName?: string
  hospital?: string
  teamMember?: string
  /** When the bed was withdrawn. */
  createTime?: string
  bedBuildSituation?: string
  bedBuildDiagnostic?: string
  process?: string
  dischargeDiagnostic?: string
  dischargeSituation?: string
  dischargeAdvice?: string
}

/** A nursing report of a family bed. */
export interface NursingReport {
  id: Id
  serviceItem?: string
  serviceTime?: string
  serviceHospital?: string
  serviceNurse?: string
  evaluate?: string
  measure?: string
  /** Picture addresses joined with ",". */
  imageUrl?: string | null
}

/** A progress note of a family bed. */
export interface ProgressNote {
  id: Id
  userName?: string
  hospital?: string
  teamMember?: string
  createTime?: string
  headline?: string
  caseFeatures?: string
  diagnosticBasis?: string
  decideDiagnosis?: string
  treatmentPlan?: string
}

/** A follow-up record or a guidance record of either plan kind: the list reads the first four fields. */
export interface VisitRecord {
  id: Id
  userName?: string
  createTime?: string
  doctorName?: string
  hospital?: string
  title?: string
  content?: string
}

/** A doctor of a contract, as its doctor list gives it. */
export interface ContractDoctor {
  id: Id
  realName?: string
  idCard?: string
}

/** An illness a family bed can be applied for. */
export interface BedIllness {
  id: Id
  illnessName?: string
}

/** A service right a contract grants. */
export interface ServiceRight {
  id: Id
  projectName?: string
  projectDescribe?: string
  discountPrice?: NumberLike
  originalPrice?: NumberLike
  usageTimes?: NumberLike
}

/** One use of a service right. */
export interface ServiceUseRecord {
  id: Id
  projectName?: string
  projectDescribe?: string
  discountPrice?: NumberLike
  originalPrice?: NumberLike
  usageTime?: string
  /** Who checked the use off. */
  writeName?: string
}

/** A chronic disease's article. */
export interface ChronicDiseaseArticle {
  id: Id
  name?: string
  simpleImage?: string
  /** Rich text. */
  content?: string
}

/** The application body of a family-doctor or chronic-care package, in the order the form sends it. */
export interface PlanApplicationBody {
  userId: Id
  address: string
  /** Family doctor only. */
  position?: string
  hospitalId: Id
  /** Chronic care only. */
  illnessTypeIds?: string
  chronicName?: string
  planId: Id
  planName: string
  planImage: string
  price: string
  mustCost: string
  teamId?: Id
  cardId?: Id
  agreementImg?: string
  serviceCost: NumberLike
  equipmentCost: NumberLike
}

/** The family-bed application body; fields never set are left out. */
export interface BedApplicationBody {
  applyStatus: 1
  bedBuildCycle: number
  userId: Id
  address: string
  illness: string
  hospitalId: Id
  illnessId?: Id
  teamId?: Id
  agreementImg?: string
}

/** What the hospital picker hands the nursing order: name, id, position and the nursing fee fields. */
export type HospitalFeePick = Partial<
  Pick<
    Hospital,
    'name' | 'id' | 'nightCost' | 'nightServiceStart' | 'nightServiceEnd' | 'longitude' | 'latitude' | 'basicTravelMile' | 'addTravelCost' | 'basicTravelCost'
  >
>

/** What the hospital picker hands a contract form: name, id and the three agreement pictures. */
export type HospitalAgreementPick = Partial<Pick<Hospital, 'name' | 'id' | 'familyDoctorAgreeImg' | 'familyBedAgreeImg' | 'chronicAgreeImg'>>
