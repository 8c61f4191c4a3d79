// The hospital directory and pickers, nurses and their availability, nursing-service plans,
// placing nursing and housekeeping orders, evaluations of nurses and hospitals, service addresses.

import { defineGroup, get, post, put } from './define'
import type { CreatedOrder, NurseProfile, NurseRow, NursingEvaluation, NursingOrder, NursingPlan } from './types/services'
import type { Args, ConsigneeAddress, Hospital, PageResult, PagedArgs } from './types'

/**
 * The argument of the endpoints that need one `id`. It stands for a hospital, a nurse, an order or
 * an address depending on the path, so a mixed-up id passes the type check.
 */
type ById = Args<'id'>
/**
 * The field names of a service address, shared by `addAddress` and `editAddressDetails`; the edit
 * only adds `id` to them. A name added or removed here therefore changes both argument types at
 * once. The region is split into separate codes for province, city, area and street, next to the
 * free text in `detailAddress` and the position in `longitude` and `latitude`.
 */
type ServiceAddressFields =
  | 'userId'
  | 'contactPhone'
  | 'detailAddress'
  | 'proCode'
  | 'cityCode'
  | 'areaCode'
  | 'streetCode'
  | 'defaultAddress'
  | 'longitude'
  | 'latitude'

/**
 * Both order calls answer a CreatedOrder, but their fields differ: nursing sends `nightCost` and
 * `mustCost` where housekeeping sends `eveningCost` and `mustPay`, so one form cannot be passed to
 * the other unchanged. `getselectHospitalListPage` and `gethospitalList2` share a path, and the
 * second adds `serviceId` and `userId`; `nurseServiceHospitalListPage` takes those same fields but
 * asks another path. The two `havePlans` calls answer a plain boolean for one hospital.
 * `getAddressList` reads under `app/user/consigneesAddress`, while the other address calls go to
 * `app/services/address`, so changing one path does not move the rest.
 */
export const NursingApi = defineGroup({
  // hospitals (the hospital lists answer a PageResult even without paging fields)
  gethospitalhospitalList: get<PagedArgs<'nameParam'>, PageResult<Hospital>>('app/hospital/hospital/listPage'),
  gethospitalList: get<PagedArgs<'longitude' | 'latitude' | 'name'>, PageResult<Hospital>>('app/hospital/hospital/selectLatelyHospitalListPage'),
  getselectHospitalListPage: get<PagedArgs<'longitude' | 'latitude' | 'name'>, PageResult<Hospital>>(
    'app/hospital/hospital/selectHospitalListPage',
  ),
  gethospitalList2: get<PagedArgs<'longitude' | 'latitude' | 'serviceId' | 'userId' | 'name'>, PageResult<Hospital>>(
    'app/hospital/hospital/selectHospitalListPage',
  ),
  nurseServiceHospitalListPage: get<PagedArgs<'longitude' | 'latitude' | 'serviceId' | 'userId' | 'name'>, PageResult<Hospital>>(
    'app/hospital/hospital/nurseServiceHospitalListPage',
  ),
  getHospitalDetails: get<ById, Hospital>('app/hospital/hospital/info'),
  familydoctorhavePlans: get<Args<'hospitalId'>, boolean>('app/familydoctor/plans/havePlans'),
  chronichavePlans: get<Args<'hospitalId'>, boolean>('app/chronic/plans/havePlans'),

  // nurses and nursing-service plans
  getnursesList: get<PagedArgs<'authStatus' | 'nameParam' | 'hospitalId'>, PageResult<NurseRow>>('app/nurse/listPage'),
  getnurseList: get<
    PagedArgs<'nameParam' | 'hospitalId' | 'serviceTime' | 'areaCode' | 'serviceCategoryId' | 'serviceId'>,
    PageResult<NurseRow>
  >('app/nurse/nursingDesigneeListPage'),
  /** Code 200: the nurse can take the order. */
  nurseCanGet: get<Args<'nurseId' | 'serviceTime' | 'serviceCategoryId'>, unknown>('app/nurse/nurseCanGet'),
  getNurseDetails: get<ById, NurseProfile>('app/nurse/info'),
  getServicesPlansList: get<Args<'serviceId' | 'hospitalId'>, NursingPlan[]>('app/hospital/nurse/service/plan/listNoPage'),

  // placing orders and evaluations
  addNurseServicePlaceOrder: post<
    Args<
      | 'telephone'
      | 'realname'
      | 'servedUserId'
      | 'userId'
      | 'serviceId'
      | 'planId'
      | 'areaCode'
      | 'serviceTime'
      | 'price'
      | 'serviceAddress'
      | 'images'
      | 'suppliesPurchaseUrl'
      | 'remark'
      | 'serviceCost'
      | 'suppliesCost'
      | 'assignNurseId'
      | 'discount'
      | 'serviceName'
      | 'nightCost'
      | 'walkCost'
      | 'distance'
      | 'assignHospitalId'
      | 'mustCost'
    >,
    CreatedOrder
  >('app/order/nurse/service/nurseServicePlaceOrder'),
  houseServicePlaceOrder: post<
    Args<
      | 'userId'
      | 'companyName'
      | 'companyId'
      | 'itemIds'
      | 'areaCode'
      | 'discountPrice'
      | 'itemName'
      | 'serviceAddress'
      | 'serviceTime'
      | 'orderPrice'
      | 'remark'
      | 'serviceCost'
      | 'eveningCost'
      | 'walkCost'
      | 'mustPay'
      | 'info'
      | 'distance'
    >,
    CreatedOrder
  >('app/order/houseServiceOrder/houseServicePlaceOrder'),
  getServiceDetails: get<ById, NursingOrder>('app/order/nurse/service/info'),
  getNursePJList: get<PagedArgs<'nurseId'>, PageResult<NursingEvaluation>>('app/order/nurse/service/nurseServiceEvaluate'),
  getservicePJList: get<PagedArgs<'hospitalId'>, PageResult<NursingEvaluation>>('app/order/nurse/service/hospitalNurseServiceOrderEvaluate'),

  // addresses
  getAddressList: get<Args<'userId' | 'defaultAddress'>, ConsigneeAddress[]>('app/user/consigneesAddress/listNoPage'),
  getAddressDetails: get<ById, ConsigneeAddress | null>('app/services/address/info'),
  addAddress: post<Args<ServiceAddressFields>, null>('app/services/address/add'),
  /** All fields with `id`, or `id` and `defaultAddress` alone to switch the default mark. */
  editAddressDetails: put<Args<'id' | ServiceAddressFields>, null>('app/services/address/edit'),
  /** A PUT, not a DELETE. */
  deleteAddressDetails: put<ById, null>('app/services/address/delete'),
})
