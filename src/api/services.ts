// Medicines, pharmacies and medicine orders; prescriptions and consultation orders; housekeeping,
// nursing-order steps, check-up reservations and recharge cards; the medicine and housekeeping
// search history; family doctor, chronic care, the family bed and the health records.

import { defineGroup, del, get, post, put } from './define'
import type { ElectronicPrescription, MedicinePicture, PrivatePrescription } from './types/consultation'
import type {
  BedApplicationBody,
  BedBuildRecord,
  BedIllness,
  BedRemovalRecord,
  CareContract,
  ChronicDiseaseArticle,
  ContractApplication,
  ContractDoctor,
  MedicalTeam,
  NursingReport,
  PlanApplicationBody,
  ProgressNote,
  ServicePackage,
  VisitRecord,
} from './types/contracts'
import type {
  BasketLine,
  CatalogueMedicine,
  CombinedOrdersBody,
  MedicineClass,
  MedicineOrder,
  MedicineOrderBody,
  MedicineReview,
  Pharmacy,
  PharmacyMedicine,
  PlacedMedicineOrder,
  ReorderEntry,
} from './types/medicine'
import type { HistoryRecord, MedicalReport, SoftDelete, UploadedCase, VitalSignRecord } from './types/records'
import type {
  ConsumableRecord,
  CreatedOrder,
  HousekeepingCategory,
  HousekeepingCompany,
  HousekeepingItem,
  HousekeepingOrder,
  HousekeepingServiceClass,
  NurseService,
  NursingOrder,
  ReserveHospital,
  ReserveOrder,
  ReserveService,
} from './types/services'
import type { Evaluation as GoodsComment, SearchRecord } from './types/mall'
import type { CardOffer, CreatedPayable } from './types/payment'
import type {
  AlipayOrder,
  Args,
  ConfigText,
  Id,
  InquiryOrder,
  PageResult,
  PagedArgs,
  RechargeCard,
  WechatPayParams,
} from './types'

/**
 * The argument of operations that address one record, whether they read it, as the `info` paths
 * do, or act on it, as `ordercompleteOrder` does with a PUT and `CardPay` with a POST. The alias
 * does not say which kind of record the id belongs to: an order's id handed to `getmedicinesInfo`
 * still compiles, so the path has to tell. Operations that need a second key spell it out instead,
 * as `getpharmacyMedicinesinfo` does with `userId` and `getserviceNurseReportDetails` with
 * `reportType`.
 */
type ById = Args<'id'>
/**
 * Here the order is named by `orderId`, whereas `medicinescancel` and `houseServiceOrder` pair the
 * same `orderStatus` with `id`. The two shapes are not interchangeable: a call moved from one
 * operation to the other has to rename the key. The verb is not uniform either. The two
 * `clearOrder` paths, for medicine and housekeeping orders, are sent with POST, while
 * `cancelOrder`, `confirmUseOrder` and `removeOrder` of the check-up reservations use PUT. Those
 * three take identical arguments, so the compiler cannot notice when one is called in place of
 * another.
 */
type ClearOrder = Args<'orderId' | 'orderStatus'>
/**
 * Shared by the housekeeping and nursing-order evaluations, both sent with PUT. The medicine
 * order's `orderEvaluation` does not fit it: that one also takes `id`, but names its fields
 * `evaluationLevel` and `evaluation` and adds `anonymity`. A form that serves all three kinds of
 * order therefore has to map its values to different keys for each, rather than pass one object
 * through.
 */
type Evaluate = Args<'id' | 'evaluationStars' | 'evaluationContent'>
/** The contract lists: 1 the contracts in force, 2 the ended ones. */
type ContractList = PagedArgs<'status' | 'userId'>
/** A created application answers its id. */
type Created = { id: Id }

/**
 * The answer of `userShoppingBasketListNum` for one user at one pharmacy. The lines behind it come
 * from `getuserShoppingBasketListNoPage`, a separate request with the same two arguments, so the
 * two answers can describe different moments if the cart changes in between. `AddcartEdit` answers
 * a line or null and `emptyCart` answers null; neither carries totals, so a screen that shows them
 * has to ask again after a change. All three fields are optional, and an empty object satisfies
 * the type.
 */
export interface CartTotals {
  /**
   * Typed as a number only, unlike the two totals, so it needs no conversion, but it may be
   * absent. A bare comparison hides that, as `undefined > 0` is simply false, while arithmetic
   * does not: `undefined + 1` is NaN. A fallback such as `count ?? 0` covers both uses and keeps a
   * real 0 as it is.
   */
  count?: number
  /**
   * May arrive as text, so it has to be converted before any sum. With "12.50", `total + 3` joins
   * the two into "12.503", while `Number(total) + 3` gives 15.5. Subtraction and multiplication
   * convert by themselves, which makes a forgotten conversion easy to overlook until something is
   * added. A missing value needs its fallback first: `Number(undefined)` is NaN, whereas
   * `Number(total ?? 0)` is 0.
   */
  totalSellPrice?: number | string
  /**
   * Nothing ties its form to that of `totalSellPrice`: one may be a number and the other text in
   * the same answer. Comparing the two as text goes wrong, because strings are ordered character
   * by character: "9.5" counts as greater than "12". Converted with `Number`, 9.5 is less than 12
   * as expected. As either field can be missing, a difference between them should be computed only
   * when both are present, or it becomes NaN.
   */
  totalOriginalPrice?: number | string
}

/** A consultation order as the health record reads it: an electronic case history. */
export interface ElectronicCaseOrder extends InquiryOrder {
  /**
   * The operations that return this type do not ask by this number. `getorderDetails` takes `id`,
   * and `addplaceInquiryOrder` answers nothing but an `id`, so the number of an order just placed
   * has to be read afterwards from its details or from the list. It is optional, so a screen that
   * shows it needs a text for the case without one, and it cannot serve as a list key that is sure
   * to exist.
   */
  consultationOrderNo?: string
  /**
   * Two levels can be missing here, the object and the name inside it. `order.hospital?.name`
   * gives undefined in both cases, while `order.hospital.name` throws a TypeError when the object
   * is absent. The `?.` also stops at null, which a JSON reply can carry although this type does
   * not mention it. The list returns the same type as the details, so one row without a hospital
   * is enough to break a template that leaves the `?.` out.
   */
  hospital?: { name?: string }
  /**
   * Nested like `hospital`, with the same two gaps, but under a key that ends in `Bean`; the name
   * is not a text directly on the order. For example, `{ departmentBean: { name: 'A' } }` read
   * through `order.departmentBean?.name` gives "A", while `{}` and `{ departmentBean: {} }` both
   * give undefined. A single `??` after the chain therefore covers both gaps. It does not replace
   * an empty text, which passes through as it is.
   */
  departmentBean?: { name?: string }
}

/**
 * Several operations share an address and differ only in arguments or result type, such as
 * `getmedicinesListPage` and `getpharmacyMedicines`, or `getUserSearchHistory` and
 * `gethistoryUserSearchHistory`; when an address changes, look for its second entry.
 * `deleteSearchHistory` and `deletehistorySearchHistory` also share one, but only the latter sets
 * `placement`, so they are not plain duplicates. The result type, not the operation's name, tells
 * whether `data` is a page or an array: `Consumables` takes no page fields yet answers a page. A
 * leading "/" in a path makes no difference, as `joinUrl` strips it.
 */
export const ServicesApi = defineGroup({
  // medicines and medicine classes
  getmedicinesInfo: get<ById, CatalogueMedicine>('app/medicines/info'),
  getmedicinesListPage: get<PagedArgs<'classificationo' | 'classificationt'>, PageResult<CatalogueMedicine>>('app/medicines/medicinesListPage'),
  getpharmacyMedicines: get<PagedArgs<'queryParam'>, PageResult<CatalogueMedicine>>('app/medicines/medicinesListPage'),
  /** Keyed by medicine id. */
  selectMapByIds: get<Args<'ids'>, Record<string, MedicinePicture>>('app/medicines/selectMapByIds'),
  getmedicinesType: get<Args<'grade' | 'parent'>, MedicineClass[]>('app/medicinesType/listNoPage'),
  medicinesTypelistNoPage: get<Args<'grade'>, MedicineClass[]>('app/medicinesType/listNoPage'),

  // medicines as a pharmacy sells them
  getpharmacyMedicinesinfo: get<Args<'id' | 'userId'>, PharmacyMedicine>('app/medicines/pharmacyMedicines/info'),
  getyaopinxinxi: get<Args<'medicinesIds' | 'pharmacyId'>, PharmacyMedicine[]>('app/medicines/pharmacyMedicines/infos'),
  pharmacyMedicinesList: get<PagedArgs<'classificationo' | 'pharmacyId'>, PageResult<PharmacyMedicine>>('app/medicines/pharmacyMedicines/listPage'),
  specialListPageJson: get<PagedArgs<'pharmacyId' | 'userId' | 'nameParam'>, PageResult<PharmacyMedicine>>(
    'app/medicines/pharmacyMedicines/specialListPageJson',
  ),
  getFeatureMedicinesList: get<PagedArgs<'latitude' | 'longitude' | 'orderBy'>, PageResult<PharmacyMedicine>>(
    'app/medicines/pharmacyMedicines/featureMedicinesList',
  ),

  // pharmacies
  getpharmacy: get<PagedArgs<'longitude' | 'latitude'>, PageResult<Pharmacy>>('app/medicines/pharmacy/pharmacyListPage'),
  getPharmacylist: get<PagedArgs<'name'>, PageResult<Pharmacy>>('app/medicines/pharmacy/listPage'),
  getpharmacyInfo: get<ById, Pharmacy>('app/medicines/pharmacy/info'),
  cityCanSellMedicinesList: get<Args<'longitude' | 'latitude' | 'medicineIds'>, PageResult<PharmacyMedicine>>(
    'app/medicines/pharmacy/cityCanSellMedicinesList',
  ),
  /** `data` is the fee. */
  calculateDistributionFee: get<Args<'weather' | 'distance' | 'id' | 'orderType'>, number | string>(
    'app/medicines/pharmacy/calculateDistributionFee',
  ),

  // medicine cart
  /** `quantities` 1 adds one, -1 takes one off, 0 removes the line. */
  AddcartEdit: post<Args<'quantities' | 'userId' | 'pharmacyId' | 'medicineId'>, BasketLine | null>(
    'app/medicines/shopCart/cartEdit',
  ),
  userShoppingBasketListNum: get<Args<'userId' | 'pharmacyId'>, CartTotals>('app/medicines/shopCart/userShoppingBasketListNum'),
  getuserShoppingBasketListNoPage: get<Args<'userId' | 'pharmacyId'>, BasketLine[]>('app/medicines/shopCart/userShoppingBasketListNoPage'),
  getshoppingBasketAllListNoPage: get<Args<'userId'>, BasketLine[]>('app/medicines/shopCart/shoppingBasketAllListNoPage'),
  emptyCart: post<Args<'userId' | 'pharmacyId'>, null>('app/medicines/shopCart/emptyCart'),

  // medicine orders
  /** One order record, or `ordersInfo` for several pharmacies (then `data` is a list carrying `allOutTradeNo`). */
  Addmedicinesorder: post<MedicineOrderBody | CombinedOrdersBody, PlacedMedicineOrder | PlacedMedicineOrder[]>('app/medicines/order/adds'),
  getmedicinesordelistPage: get<PagedArgs<'userId' | 'userType' | 'consignee' | 'statusCondition'>, PageResult<MedicineOrder>>(
    'app/medicines/order/listPage',
  ),
  medicinesorderinfo: get<ById, MedicineOrder>('/app/medicines/order/info'),
  /** Code 10027 when the order holds prescription medicines. */
  oneMoreOrder: get<ById, ReorderEntry[]>('app/medicines/order/oneMoreOrder'),
  medicinescancel: put<Args<'id' | 'orderStatus'>, null>('app/medicines/order/edit'),
  ordercompleteOrder: put<ById, null>('app/medicines/order/completeOrder'),
  delmedicinesordelistPage: post<ClearOrder, null>('app/medicines/order/clearOrder'),
  orderEvaluation: put<Args<'id' | 'evaluationLevel' | 'evaluation' | 'anonymity'>, null>('app/medicines/order/orderEvaluation'),
  evaluationListPage: get<Args<'pharmacyId'> & Args<'currentPage' | 'pageSize'>, PageResult<MedicineReview>>('app/medicines/order/evaluationListPage'),
  medicalInsuranceOrder: get<Args<'orderPrescriptionId'>, ReorderEntry[]>('app/medicines/order/medicalInsuranceOrder'),

  // comments and rider delivery
  orderComment: post<Args<'commodityInfo' | 'userId' | 'userName' | 'userType' | 'orderId'>, null>(
    'app/commodity/commoditycomment/orderComment',
  ),
  /** The goods comments of a mall order; `image` holds its pictures joined by ",". */
  orderCommodtiyComments: get<Args<'id' | 'userId'>, Array<GoodsComment & { image?: string }>>('app/order/appCommodityOrder/orderCommodtiyComments'),
  /** `data` 0: no rider serves the area. */
  whetherRiderWork: get<Args<'streetCode'>, number | string>('app/order/appCommodityOrder/whetherRiderWork'),

  // prescriptions
  getDianZiPrescriptionList: get<PagedArgs<'userId'>, PageResult<ElectronicPrescription>>('app/order/appOrderPrescription/findListPageByUserId'),
  getDianZiPrescriptionListMini: get<PagedArgs<'userId'>, PageResult<ElectronicPrescription>>(
    'app/order/appOrderPrescription/findOrderPrescriptionListPage',
  ),
  getPrescriptionList: get<PagedArgs<'userId'>, PageResult<PrivatePrescription>>('app/order/appUserPrivatePrescription/listPage'),
  getPrescriptionDetails: get<ById, PrivatePrescription>('app/order/appUserPrivatePrescription/info'),
  addPrescription: post<Args<'userId' | 'upPrescription' | 'issueTime' | 'diagnosticResult' | 'issueMechanism'>, null>(
    'app/order/appUserPrivatePrescription/add',
  ),
  /** The whole uploaded prescription with its `id`, or `id` with `delFlag` 1 to delete it. */
  editPrescription: put<PrivatePrescription | Args<'id' | 'delFlag'>, null>('app/order/appUserPrivatePrescription/edit'),

  // consultation orders, time limits and consent
  addplaceInquiryOrder: post<
    Args<
      | 'userId'
      | 'servedUserId'
      | 'price'
      | 'consultationType'
      | 'doctorId'
      | 'mustCost'
      | 'discount'
      | 'realname'
      | 'telephone'
      | 'idCard'
      | 'placeIdCard'
      | 'longitude'
      | 'latitude'
      | 'distinctCode'
      | 'hisDeptId'
      | 'ptype'
      | 'consultFeeType'
      | 'diseaseDescription'
      | 'complaint'
      | 'checksImage'
      | 'medicineNeed'
    >,
    { id: Id }
  >('app/order/inquiry/placeInquiryOrder'),
  getorderDetails: get<ById, ElectronicCaseOrder>('app/order/inquiry/info'),
  getDianZiorderList: get<PagedArgs<'servedUserId'>, PageResult<ElectronicCaseOrder>>('app/order/inquiry/findOrderByUserIdListPage'),
  TWWNOne: get<void, ConfigText>('app/config/sysConfig/graphicInquiryEffective'),
  TWWNTow: get<void, ConfigText>('app/config/sysConfig/graphicInquiringEffective'),
  YYWNOne: get<void, ConfigText>('app/config/sysConfig/voiceInquiryEffective'),
  YYWNTow: get<void, ConfigText>('app/config/sysConfig/voiceInquiringEffective'),
  SPWNOne: get<void, ConfigText>('app/config/sysConfig/videoInquiryEffective'),
  SPWNTow: get<void, ConfigText>('app/config/sysConfig/videoInquiringEffective'),
  DDTS: get<void, ConfigText>('app/config/sysConfig/orderComplaintTime'),
  getAgreement: get<void, ConfigText>('app/user/appUser/patientInformedConsentForm'),

  // housekeeping categories, classes, companies and services
  houseServicecategory: get<Args<'grade'>, HousekeepingCategory[]>('app/houseService/category/listNoPage'),
  houseServicecategorylistPage: get<PagedArgs<'parentId'>, PageResult<HousekeepingCategory>>('app/houseService/category/listPage'),
  businessListPageJson: get<PagedArgs<'classId'>, PageResult<HousekeepingItem>>('app/houseService/businessListPageJson'),
  hotListNoPageJson: get<Args<'companyId'>, HousekeepingItem[]>('app/houseService/hotListNoPageJson'),
  houseServicelistNoPage: get<Args<'classId' | 'companyId'>, HousekeepingItem[]>('app/houseService/listNoPage'),
  service: get<PagedArgs<'hot' | 'recommend'>, PageResult<HousekeepingServiceClass>>('app/services/houseServiceClass/listPage'),
  houseServiceClasslistpage: get<Args<'queryParam'>, PageResult<HousekeepingServiceClass>>('app/services/houseServiceClass/listPage'),
  wholeListPageJson: get<PagedArgs<'oneCategoryId' | 'companyId'>, PageResult<HousekeepingItem>>('app/services/houseServiceClass/wholeListPageJson'),
  houseServiceCompanyListPage: get<PagedArgs<'longitude' | 'latitude'>, PageResult<HousekeepingCompany>>('app/house/company/houseServiceCompanyListPage'),
  companylistPage: get<PagedArgs<'queryParam'>, PageResult<HousekeepingCompany>>('app/house/company/listPage'),
  housecompany: get<ById, HousekeepingCompany>('app/house/company/info'),

  // housekeeping orders
  houseOrderlistPage: get<PagedArgs<'userId' | 'userType' | 'statusCondition' | 'queryParam'>, PageResult<HousekeepingOrder>>(
    'app/order/houseServiceOrder/listPage',
  ),
  houseServiceOrderlistPage: get<PagedArgs<'companyId' | 'orderStatus'>, PageResult<HousekeepingOrder>>('app/order/houseServiceOrder/listPage'),
  houseServiceOrderinfo: get<ById, HousekeepingOrder>('app/order/houseServiceOrder/info'),
  /** `orderStatus` 9 cancels, 5 records the service as completed. */
  houseServiceOrder: put<Args<'id' | 'orderStatus'>, null>('app/order/houseServiceOrder/edit'),
  houseServiceOrderRefund: post<ById, null>('app/order/houseServiceOrder/houseServiceOrderRefund'),
  houseServiceOrdercompleteOrder: put<ById, null>('app/order/houseServiceOrder/completeOrder'),
  houseServiceOrderorderHouse: put<Evaluate, null>('app/order/houseServiceOrder/orderHouse'),
  delhouseOrderlistPage: post<ClearOrder, null>('app/order/houseServiceOrder/clearOrder'),

  // nursing orders, services, consumables and reports
  getnurseServiceDetails: get<ById, NurseService>('app/nurseService/info'),
  nurseServiceInfo: get<ById, NursingOrder>('app/order/nurse/service/info'),
  nurseServiceEdit: post<ById, null>('app/order/nurse/service/nurseServiceUserConfirmOrder'),
  nurseServiceOrderEvaluate: put<Evaluate, null>('app/order/nurse/service/nurseServiceOrderEvaluate'),
  Consumables: get<Args<'hospitalId'>, PageResult<ConsumableRecord>>('app/services/appConsumables/listPage'),
  getserviceNurseReportList: get<PagedArgs<'userId' | 'bedId' | 'reportType'>, PageResult<NursingReport>>('app/order/serviceNurseReport/listPage'),
  getserviceNurseReportDetails: get<Args<'id' | 'reportType'>, NursingReport>('app/order/serviceNurseReport/info'),

  // check-up reservations
  getReserveHospitalListPage: get<PagedArgs<'nameParam'>, PageResult<ReserveHospital>>('app/hospital/hospital/reserveServiceHospitalListPage'),
  getReserveListPage: get<PagedArgs<'hospitalId' | 'nameParam'>, PageResult<ReserveService>>('app/reserve/listPage'),
  getReserveInfo: get<ById, ReserveService>('app/reserve/info'),
  reserveServiceOrderAdd: post<
    Args<
      | 'userId'
      | 'serviceId'
      | 'serviceName'
      | 'hospitalId'
      | 'hospitalName'
      | 'price'
      | 'discount'
      | 'mustCost'
      | 'infoImg'
      | 'littleImg'
      | 'reserveUserId'
      | 'reserveUserName'
      | 'reserveUserPhone'
      | 'remark'
      | 'serviceTime'
    >,
    CreatedOrder
  >('app/order/reserveServiceOrder/add'),
  getReserveServiceOrder: get<PagedArgs<'userId' | 'statusParam' | 'orderStatus' | 'nameParam'>, PageResult<ReserveOrder>>('app/order/reserveServiceOrder/listPage'),
  getReserveServiceOrderInfo: get<ById, ReserveOrder>('app/order/reserveServiceOrder/info'),
  cancelOrder: put<ClearOrder, null>('app/order/reserveServiceOrder/cancelOrder'),
  confirmUseOrder: put<ClearOrder, null>('app/order/reserveServiceOrder/confirmUseOrder'),
  removeOrder: put<ClearOrder, null>('app/order/reserveServiceOrder/removeOrder'),

  // recharge cards
  /** An array in `data` although paging fields are sent. */
  listNoPage: get<PagedArgs<'launch' | 'unitId'>, CardOffer[]>('app/rechargecard/rechargeCard/listNoPage'),
  listPage: get<PagedArgs<'userId' | 'unitId'>, PageResult<RechargeCard>>('/app/rechargecard/rechargeCardBuyRecords/myRechargeCardListPage'),
  orderRechargeCard: put<
    Args<'userId' | 'cardId' | 'unitId' | 'unitName' | 'price' | 'mustCost' | 'consumerType'>,
    CreatedPayable
  >('app/rechargecard/rechargeCardBuyRecords/orderRechargeCard'),
  CardPay: post<ById, null>('/app/pay/rechargeCardPay'),
  wxPayRechargeCard: post<ById, WechatPayParams>('app/pay/wxPayRechargeCard'),
  CardAliPay: post<ById, AlipayOrder>('app/pay/rechargeCardAliPay'),

  // medicine (position 2) and housekeeping (position 3) search history
  Addhistory: post<Args<'userId' | 'searchContent' | 'position' | 'result'>, null>('app/search/history/add'),
  Addsearchhistory: post<Args<'userId' | 'searchContent' | 'position'>, null>('app/search/history/add'),
  getUserSearchHistory: get<PagedArgs<'userId' | 'position'>, PageResult<SearchRecord>>('app/search/history/getUserSearchHistory'),
  gethistoryUserSearchHistory: get<PagedArgs<'userId' | 'position'>, PageResult<SearchRecord>>('app/search/history/getUserSearchHistory'),
  getsearchRecommend: get<PagedArgs<'userId' | 'position'>, PageResult<SearchRecord>>('app/search/history/searchRecommend'),
  searchRecommend: get<PagedArgs<'position'>, PageResult<SearchRecord>>('app/search/history/searchRecommend'),
  deleteSearchHistory: del<Args<'id' | 'position'>, null>('app/search/history/deleteSearchHistory'),
  deletehistorySearchHistory: del<Args<'id' | 'position'>, null>('app/search/history/deleteSearchHistory', { placement: 'query' }),
  deleteAllSearchHistory: del<Args<'userId' | 'position'>, null>('app/search/history/deleteAllSearchHistory', { placement: 'query' }),

  // family-doctor packages, applications and contracts
  getfamilyPackage: get<PagedArgs<never>, PageResult<ServicePackage>>('app/familydoctor/plans/planListPage'),
  JYSQList: get<Args<'hospitalId'>, ServicePackage[]>('app/familydoctor/plans/listNoPage'),
  getservicechargelist: get<ById, ServicePackage>('app/familydoctor/plans/info'),
  getFamilyDoctorTeam: get<Args<'hospitalId'>, MedicalTeam[]>('app/familydoctor/medicalTeam/listNoPage'),
  addfamilydoctor: post<PlanApplicationBody, Created>('app/familydoctor/apply/add'),
  getfamilydoctorHistory: get<PagedArgs<'userId'>, PageResult<ContractApplication>>('app/familydoctor/apply/listPage'),
  getfamilydoctorDetails: get<ById, ContractApplication>('app/familydoctor/apply/info'),
  getfamilydoctorList: get<ContractList, PageResult<CareContract>>('app/familydoctor/listPage'),
  getfamilydoctorDoctorList: get<Args<'sickId'>, ContractDoctor[]>('app/familydoctor/doctorList'),

  // follow-up records and guidance (family doctor by `sickId`, chronic care by `patientId`)
  getfamilydoctorAccessRecordList: get<Args<'sickId'>, VisitRecord[]>('app/familydoctor/accessRecord/listNoPage'),
  getMBrAccessRecordList: get<Args<'patientId'>, VisitRecord[]>('app/familydoctor/accessRecord/chronicListNoPage'),
  getfamilydoctorAccessRecordDetails: get<ById, VisitRecord>('app/familydoctor/accessRecord/info'),
  getrecoverGuideList: get<Args<'sickId'>, VisitRecord[]>('app/familydoctor/recoverGuide/listNoPage'),
  getMBrecoverGuideList: get<Args<'patientId'>, VisitRecord[]>('app/familydoctor/recoverGuide/chronicListNoPage'),
  getrecoverGuideDetails: get<ById, VisitRecord>('app/familydoctor/recoverGuide/info'),
  getmedicalGuideRecordList: get<Args<'sickId'>, VisitRecord[]>('app/familydoctor/medicalGuide/listNoPage'),
  getMBmedicalGuideRecordList: get<Args<'patientId'>, VisitRecord[]>('app/familydoctor/medicalGuide/chronicListNoPage'),
  getmedicalGuideDetails: get<ById, VisitRecord>('app/familydoctor/medicalGuide/info'),
  getdietGuideList: get<Args<'sickId'>, VisitRecord[]>('app/familydoctor/dietGuide/listNoPage'),
  getMBdietGuideList: get<Args<'patientId'>, VisitRecord[]>('app/familydoctor/dietGuide/chronicListNoPage'),
  getdietGuideDetails: get<ById, VisitRecord>('app/familydoctor/dietGuide/info'),
  getprotectGuideList: get<Args<'sickId' | 'patientId'>, VisitRecord[]>('app/familydoctor/protectGuide/listNoPage'),
  getprotectGuideDetails: get<ById, VisitRecord>('app/familydoctor/protectGuide/info'),
  getMBsportGuideList: get<Args<'sickId' | 'patientId'>, VisitRecord[]>('app/chronic/sportGuide/listNoPage'),
  getsportGuideDetails: get<ById, VisitRecord>('app/chronic/sportGuide/info'),

  // chronic care
  chronicdisease: get<PagedArgs<never>, PageResult<ServicePackage>>('app/chronic/plans/planListPage'),
  MBGLList: get<Args<'hospitalId'>, ServicePackage[]>('app/chronic/plans/listNoPage'),
  getslowillnesslist: get<ById, ServicePackage>('app/chronic/plans/info'),
  getChronicDoctorTeam: get<Args<'hospitalId'>, MedicalTeam[]>('app/chronic/appManageTeam/listNoPage'),
  addchronic: post<PlanApplicationBody, Created>('app/chronic/manageApply/add'),
  getMBmanageApply: get<PagedArgs<'userId'>, PageResult<ContractApplication>>('app/chronic/manageApply/listPage'),
  getMBmanageApplyDetails: get<ById, ContractApplication>('app/chronic/manageApply/info'),
  getMBchronicList: get<ContractList, PageResult<CareContract>>('app/chronic/manage/listPage'),
  getchronicDoctorList: get<Args<'sickId'>, ContractDoctor[]>('app/chronic/manage/doctorList'),
  getChronicList: get<PagedArgs<never>, PageResult<ChronicDiseaseArticle>>('app/chronic/listPage'),
  getChronicDetails: get<ById, ChronicDiseaseArticle>('app/chronic/info'),

  // family hospital bed
  getillnessList: get<void, BedIllness[]>('app/familybed/illness/listNoPage'),
  getFamilybedTeam: get<Args<'hospitalId'>, MedicalTeam[]>('app/familybed/appMedicalTeam/listNoPage'),
  addapply: post<BedApplicationBody, null>('app/familybed/apply/add'),
  getAddFamilybedList: get<PagedArgs<'userId'>, PageResult<ContractApplication>>('app/familybed/apply/listPage'),
  getapplyDetails: get<ById, ContractApplication>('app/familybed/apply/info'),
  getfamilybedList: get<ContractList, PageResult<CareContract>>('app/familybed/listPage'),
  getfamilybedDoctorList: get<Args<'sickId'>, ContractDoctor[]>('app/familybed/doctorList'),
  getfamilybedDetails: get<ById, BedBuildRecord>('app/familybed/info'),
  addFamilybed: put<Args<'id' | 'dependantSign'>, null>('app/familybed/edit'),
  getpatientHistoryList: get<Args<'bedId'>, ProgressNote[]>('app/familybed/patientHistory/listNoPage'),
  getpatientHistoryDetails: get<ById, ProgressNote>('app/familybed/patientHistory/info'),
  getremoveRecordDetails: get<Args<'bedId'>, BedRemovalRecord>('app/familybed/removeRecord/info'),

  // health records (deleted through the edit operation with `delFlag` 1)
  gethistoryList: get<PagedArgs<'userId' | 'type' | 'delFlag'>, PageResult<HistoryRecord>>('app/his/history/listPage'),
  gethistoryDetails: get<ById, HistoryRecord>('app/his/history/info'),
  addhistory: post<HistoryRecord, null>('app/his/history/add'),
  edithistory: put<HistoryRecord | SoftDelete, null>('app/his/history/edit'),
  getphysicalExaminationList: get<PagedArgs<'userId' | 'delFlag'>, PageResult<MedicalReport>>('app/his/physicalExamination/listPage'),
  getphysicalExaminationDetails: get<ById, MedicalReport>('app/his/physicalExamination/info'),
  addphysicalExamination: post<MedicalReport, null>('app/his/physicalExamination/add'),
  editphysicalExamination: put<MedicalReport | SoftDelete, null>('app/his/physicalExamination/edit'),
  getInspectionList: get<PagedArgs<'userId' | 'delFlag'>, PageResult<MedicalReport>>('app/his/inspection/listPage'),
  getInspectionDetails: get<ById, MedicalReport>('app/his/inspection/info'),
  addInspection: post<MedicalReport, null>('app/his/inspection/add'),
  editInspection: put<MedicalReport | SoftDelete, null>('app/his/inspection/edit'),
  getimageList: get<PagedArgs<'userId' | 'delFlag'>, PageResult<MedicalReport>>('app/his/image/listPage'),
  getimageDetails: get<ById, MedicalReport>('app/his/image/info'),
  addimage: post<MedicalReport, null>('app/his/image/add'),
  editimage: put<MedicalReport | SoftDelete, null>('app/his/image/edit'),
  getelectronicCaseList: get<PagedArgs<'userId' | 'delFlag'>, PageResult<UploadedCase>>('app/user/electronicCase/listPage'),
  getelectronicCaseDetails: get<ById, UploadedCase>('app/user/electronicCase/info'),
  addelectronicCase: post<UploadedCase, null>('app/user/electronicCase/add'),
  editelectronicCase: put<UploadedCase | SoftDelete, null>('app/user/electronicCase/edit'),
  gethealthList: get<PagedArgs<'userId'>, PageResult<VitalSignRecord>>('app/health/data/listPage'),
})
