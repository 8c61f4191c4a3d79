// The three kinds of care contract as data: what differs between the family-doctor, chronic-care
// and family-bed screens (titles, routes, operations, the hospital's agreement field, the texts of
// each application status). Every shared contract screen reads its kind here.

import { NursingApi, ServicesApi, type ApiResponse, type Id, type PageResult, type PayKind } from '@/api'
import type { RoutePath } from '@/platform/navigation'
import type {
  CareContract,
  ContractApplication,
  ContractDoctor,
  MedicalTeam,
  PlanApplicationBody,
  ServiceItemsField,
  ServicePackage,
} from '@/api/types/contracts'

/**
 * `CONTRACT_KINDS` is a record over this union, so a new member does not compile until it has a
 * descriptor. `PlanKind` below takes in whatever is not excluded, so the new member would need an
 * entry in `PLAN_KINDS` as well.
 */
export type ContractKind = 'familyDoctor' | 'chronic' | 'familyBed'
export type PlanKind = Exclude<ContractKind, 'familyBed'>

export type AgreementField = 'familyDoctorAgreeImg' | 'chronicAgreeImg' | 'familyBedAgreeImg'

/** Application status values (`applyStatus`); 6 and anything else have no text. */
export type ApplyStatus = 1 | 2 | 3 | 4 | 5 | 7

/**
 * One shape serves both the contract lists and the application histories. `status` is optional
 * because it is a filter: the landing page passes `status: 1` to get the contracts in force.
 */
type Paged<Row> = (args: { userId: Id; currentPage: number; pageSize: number; status?: number }) => Promise<ApiResponse<PageResult<Row>>>

/**
 * The operations return the whole reply and not its data, so each caller decides what a failure
 * means. The landing page reads `contracts` through `ask` for the bed cards, where a failure fails
 * the page, and through `outcome` for the family-doctor empty picture, where a failure is ignored.
 */
export interface KindDescriptor {
  kind: ContractKind
  title: string
  /** The hospital record's field with this kind's agreement picture; also the signing query key. */
  agreementField: AgreementField
  landing: RoutePath
  /** The contracts of the user (status 1 in force, 2 ended). */
  contracts: Paged<CareContract>
  /** The doctors of one contract, by its id as `sickId`. */
  doctors: (args: { sickId: Id }) => Promise<ApiResponse<ContractDoctor[]>>
  /** The header action of the landing page, behind the gates. */
  headerAction: { text: string; route: RoutePath }
  /**
   * In all three descriptors `left` leads to the same route as `history.route`, so a moved history
   * screen has to be changed in both places.
   */
  foot: { left: { text: string; route: RoutePath }; right: { text: string; route: RoutePath } }
  teams: (args: { hospitalId: Id }) => Promise<ApiResponse<MedicalTeam[]>>
  /**
   * `detailsRoute` repeats `details.route` in all three descriptors and must stay equal to it.
   * `dateField` names the row's time field, which is `createTime` for beds and `applyTime` for the
   * two plan kinds.
   */
  history: { route: RoutePath; title: string; list: Paged<ContractApplication>; detailsRoute: RoutePath; dateField: 'applyTime' | 'createTime' }
  details: { route: RoutePath; read: (args: { id: Id }) => Promise<ApiResponse<ContractApplication>> }
  /**
   * Partial because beds have no text for 4, 5 and 7; `applyStatusText` turns such a gap into an
   * empty string.
   */
  statusText: Partial<Record<ApplyStatus, string>>
  /** Statuses with a stamp on the history rows. */
  stamped: readonly ApplyStatus[]
}

/**
 * Narrowing `kind` keeps the family bed out of the package and payment code at compile time.
 */
export interface PlanDescriptor extends KindDescriptor {
  kind: PlanKind
  /**
   * Takes no hospital and answers with a page whose rows are in `list`, whereas `form.packages`
   * below needs a hospital and answers with a plain array.
   */
  packagesOfAll: (args: { currentPage: number; pageSize: number }) => Promise<ApiResponse<PageResult<ServicePackage>>>
  /**
   * The service items sit under a different field in each kind's reply. The package details screen
   * reads them through `itemsField` and shows no items when that field is not an array.
   */
  packageInfo: { route: RoutePath; read: (args: { id: Id }) => Promise<ApiResponse<ServicePackage>>; itemsField: ServiceItemsField; button: string }
  form: {
    route: RoutePath
    packages: (args: { hospitalId: Id }) => Promise<ApiResponse<ServicePackage[]>>
    create: (body: PlanApplicationBody) => Promise<ApiResponse<{ id: Id }>>
  }
  /**
   * `Extract` ties these values to `PayKind`: if one is renamed there, the descriptor using it
   * stops compiling.
   */
  payKind: Extract<PayKind, 'familyDoctorApply' | 'chronicManageApply'>
  /** The details screen's own payment sheet: its row order and its shortage text. */
  detailsPay: { ways: ReadonlyArray<1 | 2 | 3>; balanceShort: string }
}

/**
 * Shared by both plan kinds. 6 is missing here as it is in `ApplyStatus`, so a row with status 6
 * gets neither stamp nor text.
 */
const PLAN_STATUS_STAMPS: readonly ApplyStatus[] = [1, 2, 3, 4, 5, 7]

/**
 * Each operation is wrapped in an arrow function, so the `ServicesApi` method is looked up when it
 * is called and keeps its `this`. The payment rows run 1, 3, 2 here but 1, 2, 3 for chronic care,
 * so the order cannot be shared.
 */
export const familyDoctor: PlanDescriptor = {
  kind: 'familyDoctor',
  title: '家庭医生',
  agreementField: 'familyDoctorAgreeImg',
  landing: 'home/familyDoctor/familyDoctor',
  contracts: (a) => ServicesApi.getfamilydoctorList(a),
  doctors: (a) => ServicesApi.getfamilydoctorDoctorList(a),
  headerAction: { text: '我的', route: 'details/familyDoctor-mySetMeal/familyDoctor-mySetMeal' },
  foot: {
    left: { text: '申请历史', route: 'careful/familyDoctor-applicationHistory/familyDoctor-applicationHistory' },
    right: { text: '签约历史', route: 'many/familyDoctor-YSQY-History/familyDoctor-YSQY-History' },
  },
  teams: (a) => ServicesApi.getFamilyDoctorTeam(a),
  history: {
    route: 'careful/familyDoctor-applicationHistory/familyDoctor-applicationHistory',
    title: '申请历史',
    list: (a) => ServicesApi.getfamilydoctorHistory(a),
    detailsRoute: 'many/familyDoctor-YSQY-Details/familyDoctor-YSQY-Details',
    dateField: 'applyTime',
  },
  details: { route: 'many/familyDoctor-YSQY-Details/familyDoctor-YSQY-Details', read: (a) => ServicesApi.getfamilydoctorDetails(a) },
  statusText: { 1: '申请中', 2: '申请通过', 3: '申请失败', 4: '退款成功', 5: '退款失败', 7: '待付款' },
  stamped: PLAN_STATUS_STAMPS,
  packagesOfAll: (a) => ServicesApi.getfamilyPackage(a),
  packageInfo: { route: 'home/familyDoctor/details', read: (a) => ServicesApi.getservicechargelist(a), itemsField: 'appFamilyDoctorProjectBeans', button: '立即申请' },
  form: {
    route: 'details/familyDoctor-YSQY/familyDoctor-YSQY',
    packages: (a) => ServicesApi.JYSQList(a),
    create: (body) => ServicesApi.addfamilydoctor(body),
  },
  payKind: 'familyDoctorApply',
  detailsPay: { ways: [1, 3, 2], balanceShort: '余额不足' },
}

export const chronic: PlanDescriptor = {
  kind: 'chronic',
  title: '慢病管理',
  agreementField: 'chronicAgreeImg',
  landing: 'details/ChronicDisease/myChronicDisease/myChronicDisease',
  // The chronic landing page does not call this: its `loadContracts` returns at once for this
  // kind, and its empty picture never shows.
  contracts: (a) => ServicesApi.getMBchronicList(a),
  doctors: (a) => ServicesApi.getchronicDoctorList(a),
  headerAction: { text: '我的', route: 'details/ChronicDisease/chronicDisease-my/chronicDisease-my' },
  foot: {
    left: { text: '上报历史', route: 'details/ChronicDisease/SB-List/SB-List' },
    right: { text: '签约历史', route: 'details/ChronicDisease/QY-history/QY-history' },
  },
  teams: (a) => ServicesApi.getChronicDoctorTeam(a),
  history: {
    route: 'details/ChronicDisease/SB-List/SB-List',
    title: '上报历史',
    list: (a) => ServicesApi.getMBmanageApply(a),
    detailsRoute: 'details/ChronicDisease/SB-Details/SB-Details',
    dateField: 'applyTime',
  },
  details: { route: 'details/ChronicDisease/SB-Details/SB-Details', read: (a) => ServicesApi.getMBmanageApplyDetails(a) },
  statusText: { 1: '申请中', 2: '申请通过', 3: '申请失败,退款中', 4: '退款成功', 5: '退款失败', 7: '待付款' },
  stamped: PLAN_STATUS_STAMPS,
  packagesOfAll: (a) => ServicesApi.chronicdisease(a),
  packageInfo: { route: 'details/ChronicDisease/myChronicDisease/details', read: (a) => ServicesApi.getslowillnesslist(a), itemsField: 'appChronicProjectBeanList', button: '上报' },
  form: {
    route: 'details/ChronicDisease/chronicDisease-SB/chronicDisease-SB',
    packages: (a) => ServicesApi.MBGLList(a),
    create: (body) => ServicesApi.addchronic(body),
  },
  payKind: 'chronicManageApply',
  detailsPay: { ways: [1, 2, 3], balanceShort: '余额不足！' },
}

/**
 * Typed as the plain descriptor, since a bed is applied for without a package or a payment here.
 */
export const familyBed: KindDescriptor = {
  kind: 'familyBed',
  title: '家庭病床',
  agreementField: 'familyBedAgreeImg',
  landing: 'details/familyHospitalBed/familyHospitalBed',
  // These rows are the body of the bed landing page, so a reply without a list puts that page in
  // its failure state.
  contracts: (a) => ServicesApi.getfamilybedList(a),
  doctors: (a) => ServicesApi.getfamilybedDoctorList(a),
  headerAction: { text: '申请', route: 'details/familyHospitalBedApplyFor/familyHospitalBedApplyFor' },
  foot: {
    left: { text: '申请历史', route: 'circumstantial/familyHospitalBedApplyForHosptioy/familyHospitalBedApplyForHosptioy' },
    right: { text: '建床历史', route: 'careful/familyBedList/familyBedList' },
  },
  teams: (a) => ServicesApi.getFamilybedTeam(a),
  history: {
    route: 'circumstantial/familyHospitalBedApplyForHosptioy/familyHospitalBedApplyForHosptioy',
    title: '建床申请历史',
    list: (a) => ServicesApi.getAddFamilybedList(a),
    detailsRoute: 'careful/familyBedApplicationDetails/familyBedApplicationDetails',
    dateField: 'createTime',
  },
  details: { route: 'careful/familyBedApplicationDetails/familyBedApplicationDetails', read: (a) => ServicesApi.getapplyDetails(a) },
  statusText: { 1: '申请中', 2: '申请通过', 3: '申请失败' },
  stamped: [1, 2, 3],
}

/**
 * The shorthand keys work because each constant is named exactly like its `kind` value; renaming a
 * constant breaks the lookup.
 */
export const CONTRACT_KINDS: Readonly<Record<ContractKind, KindDescriptor>> = { familyDoctor, chronic, familyBed }
/**
 * Holds the same objects as `CONTRACT_KINDS` with the richer type. Code that has a `ContractKind`
 * must rule out `familyBed` before it indexes here, as the landing page does.
 */
export const PLAN_KINDS: Readonly<Record<PlanKind, PlanDescriptor>> = { familyDoctor, chronic }

/** A hospital's record, for a fixed hospital's agreement picture. */
export const readHospital = (id: Id) => NursingApi.getHospitalDetails({ id })

/** The status text of an application of this kind; empty for a value without one (6, unknown). */
export function applyStatusText(kind: ContractKind, status: unknown): string {
  // The cast checks nothing; the `??` below catches the misses. '2' becomes 2 and finds its text,
  // null and '' become 0, undefined becomes NaN, and neither of those is a key.
  const value = Number(status) as ApplyStatus
  return CONTRACT_KINDS[kind].statusText[value] ?? ''
}

/** Whether a history row of this kind carries a status stamp. */
export function hasStamp(kind: ContractKind, status: unknown): boolean {
  // Widened to numbers because `includes` on the narrower array would not accept a plain number.
  // Status 7 is stamped for the plan kinds and not for a bed; NaN matches nothing.
  return (CONTRACT_KINDS[kind].stamped as readonly number[]).includes(Number(status))
}
