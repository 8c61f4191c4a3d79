// The home-service records as the backend sends them: nursing services, plans, nurses and orders;
// the housekeeping catalogue, companies and orders; check-up services and their orders. Amounts
// come as numbers or texts and go through the money module; times are the backend's texts.

import type { AppUser, Id, NumberLike } from './index'

// --- nursing -------------------------------------------------------------------------------

/** A nursing service of the catalogue; orders nest it as `nurseServiceBean`. */
export interface NurseService {
  id?: Id
  name?: string
  thumbnail?: string
  /** The long detail picture. */
  image?: string
  minPrice?: NumberLike
  synopsis?: string
  createTime?: string
  /** The service category, handed to the nurse picker. */
  categoryId?: Id
}

/** A category of the nursing grid. */
export interface NurseServiceCategory {
  id?: Id
  name?: string
  image?: string
}

/** A hospital's plan for one nursing service; yuan amounts, any of them may be empty. */
export interface NursingPlan {
  id?: Id
  planName?: string
  serviceMinutes?: NumberLike
  servicePrice?: NumberLike
  suppliesPrice?: NumberLike
  travelPrice?: NumberLike
  suppliesName?: string
  suppliesDetails?: string
}

/** A nurse as the two nurse lists give it. */
export interface NurseRow {
  id?: Id
  realName?: string
  headUrl?: string
  score?: NumberLike
  honor?: string
  individualResume?: string
}

/** The nurse record of the studio and the evaluation form. */
export interface NurseProfile extends NurseRow {
  /** A `DoctorLevel` value. */
  level?: NumberLike
  hospital?: { name?: string } | null
  department?: { name?: string } | null
  workStartTime?: string
  doctorTagBeanList?: Array<{ name?: string }> | null
}

/** An evaluation of a nurse or of a hospital's nursing. */
export interface NursingEvaluation {
  id?: Id
  user?: { headUrl?: string; realName?: string } | null
  evaluationStars?: NumberLike
  evaluationTime?: string
  evaluationContent?: string
}

/** A difference order of a nursing order; `detailed` is the JSON text of its consumables. */
export interface DifferenceOrder {
  id?: Id
  detailed?: string
}

/** A nursing order, in the lists and in the order query. */
export interface NursingOrder {
  id: Id
  orderStatus?: NumberLike
  serviceId?: Id
  hospitalId?: Id
  assignHospitalId?: Id
  nurseId?: Id
  nurse?: { id?: Id; headUrl?: string } | null
  nurseServiceBean?: NurseService | null
  hospitalNurseServicePlanBeanList?: NursingPlan[] | null
  /** The pay screen's name for the booked plans. */
  nurseServicePlansBeanList?: NursingPlan[] | null
  servedUser?: { realName?: string; telephone?: string } | null
  serviceTime?: string
  serviceAddress?: string
  outTradeNo?: string
  orderTime?: string
  payTime?: string | null
  nurseStartTime?: string
  nurseEndTime?: string
  remark?: string | null
  /** Picture addresses joined by ",". */
  images?: string
  suppliesPurchaseUrl?: string
  assignNurseId?: Id | null
  hospitalName?: string
  nurseName?: string
  price?: NumberLike
  discount?: NumberLike
  mustCost?: NumberLike
  serviceCost?: NumberLike
  suppliesCost?: NumberLike
  walkCost?: NumberLike
  nightCost?: NumberLike
  actualPay?: NumberLike
  priceGap?: NumberLike
  appNurseServiceDifferenceOrderBeanList?: DifferenceOrder[] | null
  evaluationStars?: NumberLike
  evaluationContent?: string
}

/** One of a hospital's consumables, priced per unit. */
export interface ConsumableRecord {
  id?: Id
  title?: string
  price?: NumberLike
}

// --- housekeeping --------------------------------------------------------------------------

/** A service class; offered by many companies, nested in orders as `houseServiceClassBean`. */
export interface HousekeepingServiceClass {
  id?: Id
  name?: string
  image?: string
}

/** A category; a sub-category carries its classes. */
export interface HousekeepingCategory {
  id?: Id
  name?: string
  image?: string
  houseServiceClassBeanList?: HousekeepingServiceClass[] | null
}

/** One company's priced offering in one class. */
export interface HousekeepingItem {
  id?: Id
  name?: string
  price?: NumberLike
  classId?: Id
  companyId?: Id
  companyName?: string
  unitNum?: NumberLike
  unit?: string
  image?: string
  synopsis?: string
  sold?: NumberLike
  amount?: NumberLike
  score?: NumberLike
}

/** A housekeeping company with its trade details and its travel and night fees. */
export interface HousekeepingCompany {
  id?: Id
  companyName?: string
  logo?: string
  score?: NumberLike
  sold?: NumberLike
  phonySold?: NumberLike
  /** Metres from the user, in the nearby list only. */
  distance?: NumberLike
  introduction?: string
  address?: string
  phoneNumber?: string
  tradeTime?: string
  /** Licence pictures joined by ",". */
  competency?: string
  longitude?: NumberLike
  latitude?: NumberLike
  deseDeliveryMile?: NumberLike
  deliveryMileCost?: NumberLike
  addDeliveryPrice?: NumberLike
  nightServiceStart?: NumberLike
  nightServiceEnd?: NumberLike
  nightCost?: NumberLike
}

/** A housekeeping order, in the lists and in the order query. */
export interface HousekeepingOrder {
  id: Id
  outTradeNo?: string
  orderTime?: string
  orderStatus?: NumberLike
  houseServiceClassBean?: HousekeepingServiceClass | null
  itemName?: string
  itemIds?: string
  companyId?: Id
  companyName?: string
  houseServiceCompanyBean?: HousekeepingCompany | null
  serviceTime?: string
  serviceAddress?: string
  remark?: string | null
  serviceCost?: NumberLike
  eveningCost?: NumberLike
  walkCost?: NumberLike
  mustPay?: NumberLike
  appUserBean?: Pick<AppUser, 'headUrl' | 'realName' | 'telephone'> | null
  evaluationStars?: NumberLike
  evaluationTime?: string
  evaluationContent?: string
}

// --- check-up reservations -----------------------------------------------------------------

/** A hospital that offers check-up reservations. */
export interface ReserveHospital {
  id?: Id
  name?: string
  logo?: string
  institutionAddress?: string
  reserveCount?: NumberLike
}

/** One check-up reservation service. */
export interface ReserveService {
  id?: Id
  serviceName?: string
  hospitalId?: Id
  originalPrice?: NumberLike
  /** Zero marks a free service. */
  sellPrice?: NumberLike
  /** Date-times between which the service can be reserved. */
  serviceStartTime?: string
  serviceEndTime?: string
  /** Minutes. */
  serviceLength?: NumberLike
  introduction?: string
  applyCrowd?: string
  contents?: string
  useNote?: string
  /** Detail pictures joined by ",". */
  infoImg?: string
  littleImg?: string
}

/** A check-up reservation order. */
export interface ReserveOrder {
  id: Id
  outTradeNo?: string
  orderStatus?: NumberLike
  userId?: Id
  serviceId?: Id
  serviceName?: string
  hospitalId?: Id
  hospitalName?: string
  price?: NumberLike
  discount?: NumberLike
  mustCost?: NumberLike
  infoImg?: string
  littleImg?: string
  reserveUserId?: Id
  reserveUserName?: string
  reserveUserPhone?: string
  remark?: string | null
  /** YYYY-MM-DD HH:MM:00. */
  serviceTime?: string
  createTime?: string
}

/** What a create answers: the new order's id. */
export interface CreatedOrder {
  id: Id
}
