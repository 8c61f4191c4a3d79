// The medicine records as the backend sends them. Numbers often come as texts; every sum goes
// through the money module, every flag through `src/medicine/flags.ts`.

import type { ConsigneeAddress, Id, NumberLike } from './index'

/** What the delivery rule reads of a store: a pharmacy, or a mall merchant with its settings. */
export interface DeliveryStore {
  id?: Id
  latitude?: NumberLike
  longitude?: NumberLike
  /** The store delivers itself; this wins when riders deliver for it too. */
  openMerchantDelivery?: unknown
  /** Platform riders deliver for the store. */
  openRiderDelivery?: unknown
  openCustomerPick?: unknown
  /** Km; at or beyond it the store charges the flat fee and gives no arrival time. */
  effectiveRange?: NumberLike
  deseDeliveryMile?: NumberLike
  deliveryCost?: NumberLike
  addDeliveryPrice?: NumberLike
  rangeOutDeliveryFee?: NumberLike
}

/** A pharmacy with its trade hours and delivery settings. */
export interface Pharmacy extends DeliveryStore {
  name?: string
  logo?: string
  score?: NumberLike
  monthSold?: NumberLike
  introduction?: string
  address?: string
  phoneNumber?: string
  /** Whole hours, 0 to 23. */
  tradeStartTime?: NumberLike
  tradeEndTime?: NumberLike
  wrapCost?: NumberLike
  competency?: string
  healthCert?: string
  ypjy?: string
  elylqx?: string
  pharCert?: string
}

/** The platform's record of a medicine. */
export interface CatalogueMedicine {
  id: Id
  thumbnail?: string
  image?: string
  infoUrl?: string
  otc?: unknown
  bsTongym?: string
  bsShangpm?: string
  specification?: string
  mainFunction?: string
  dosage?: string
  maybePrice?: NumberLike
  ingredient?: string
  characteristic?: string
  /** 0 taken by mouth, 1 applied outside. */
  takeType?: NumberLike
  applyCrowd?: string
  adverseReaction?: string
  caveat?: string
  store?: string
  formulation?: string
  /** Months. */
  expiryDate?: NumberLike
  approvalNum?: string
}

/** A pharmacy's offer of a catalogue medicine. */
export interface PharmacyMedicine {
  id: Id
  pharmacyId?: Id
  medicinesId?: Id
  medicineName?: string
  medicineTradeName?: string
  specification?: string
  thumbnail?: string
  image?: string
  otc?: unknown
  sellPrice?: NumberLike
  originalPrice?: NumberLike
  medicinesType?: unknown
  dosage?: string
  sold?: NumberLike
  num?: number
  /** Featured rows: the pharmacy's name and distance (km). */
  name?: string
  distance?: NumberLike
  pharmacy?: Pharmacy
  medicines?: CatalogueMedicine
}

/** One line of a user's basket at one pharmacy. */
export interface BasketLine {
  id: Id
  pharmacyId: Id
  /** The offer's id (a `PharmacyMedicine`). */
  medicineId: Id
  medicineName?: string
  specification?: string
  quantities: number
  otc?: unknown
  pharmacy?: Pharmacy
  appPharmacyMedicinesBean?: PharmacyMedicine
}

/** The rider settings of an area (amounts in yuan, distances in km, times in minutes). */
export interface RiderDeliveryConfig {
  baseDeliveryFee?: NumberLike
  specialCommission?: NumberLike
  holidayBaseCosts?: NumberLike
  addDeliveryPrice?: NumberLike
  weatherCosts?: NumberLike
  holidayIncreCosts?: NumberLike
  deseDeliveryMile?: NumberLike
  addCommissionPrice?: NumberLike
  nightIntervalStart?: NumberLike
  nightIntervalEnd?: NumberLike
  nightFee?: NumberLike
  riderBaseCommission?: NumberLike
  riderNightCommission?: NumberLike
  deliveryTime?: NumberLike
  addAging?: NumberLike
  /** Per-kilogram surcharges of the weight bands: up to 3 kg, up to 10 kg, up to 20 kg, beyond. */
  thLiloMarkup?: NumberLike
  thToTwMarkup?: NumberLike
  tenToTwMarkup?: NumberLike
  twMarkup?: NumberLike
}

/** A medicine class of the grid or of a pharmacy's all-medicines tab. */
export interface MedicineClass {
  id: Id
  typeName?: string
  image?: string
}

/** A review of a pharmacy or of one medicine at a pharmacy. */
export interface MedicineReview {
  appUserBean?: { headUrl?: string; realName?: string } | null
  realname?: string
  anonymity?: unknown
  evaluationLevel?: NumberLike
  evaluationTime?: string
  evaluation?: string
  createTime?: string
}

/** A medicine order as the lists and the details read it; its lines are the JSON text `medicineInfo`. */
export interface MedicineOrder {
  id?: Id
  orderStatus?: NumberLike
  outTradeNo?: string
  allOutTradeNo?: string
  userId?: Id
  pharmacyId?: Id
  pharmacyName?: string
  pharmacy?: Pharmacy | null
  medicineIds?: string
  medicineInfo?: unknown
  mustCost?: NumberLike
  price?: NumberLike
  discount?: NumberLike
  packCost?: NumberLike
  carriageCost?: NumberLike
  pharmacyDeliveryCost?: NumberLike
  deliveryCommission?: NumberLike
  couponCost?: NumberLike
  reimbursement?: NumberLike
  delivery?: NumberLike
  deliveryType?: NumberLike
  needTime?: NumberLike
  expectedArrivalTime?: string
  address?: string
  consignee?: string
  consigneeTelephone?: string
  streetCode?: string
  areaCode?: string
  remark?: string
  orderPrescriptionId?: NumberLike
  payTime?: string
  placeTime?: string
  rider?: { realName?: string; telephone?: string } | null
  /** The consignee's address; none for a pick-up order. */
  addressBean?: ConsigneeAddress | null
  payWay?: NumberLike
  evaluationLevel?: NumberLike
  evaluation?: string
}

/** The body of one medicine order as a checkout sends it, fields in the backend's order. */
export interface MedicineOrderBody {
  userId: Id
  medicineIds?: Id
  medicineInfo: string
  pharmacyId?: Id
  pharmacyName?: string
  addressId: Id
  address: string
  packCost?: NumberLike
  discount: number | string
  price: number
  mustCost: number | string
  remark: string
  orderPrescriptionId?: number | string
  consignee: string
  consigneeTelephone: string
  needTime: number
  streetCode: string
  delivery: 1 | 2
  carriageCost: number
  pharmacyDeliveryCost: number | ''
  deliveryCommission: number
  couponId?: Id
  couponCost?: number
}

/** The orders of several pharmacies placed in one request: `{ orders, allMustCost }` as JSON text. */
export interface CombinedOrdersBody {
  ordersInfo: string
}

/** What a create answers of each order it placed. */
export interface PlacedMedicineOrder {
  id?: Id
  allOutTradeNo?: string
}

/** A medicine of an earlier order or a prescription, as "再来一单" and "医保购药" answer them. */
export interface ReorderEntry {
  medicinesId?: Id
  medicineId?: Id
  num?: NumberLike
  pharmacyMedicinesList?: ReorderEntry[]
}
