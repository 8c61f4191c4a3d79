// The medicine records as the backend sends them. Numbers often come as texts; every sum goes
// through the money module, every flag through the helpers beside these types.

import type { ApiResponse, Id, Loose, PageResult } from '@/api'

export type NumberLike = number | string | null | undefined

/** A pharmacy with its trade hours and delivery settings. */
export interface Pharmacy {
  id?: Id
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
  latitude?: NumberLike
  longitude?: NumberLike
  openMerchantDelivery?: unknown
  openRiderDelivery?: unknown
  openCustomerPick?: unknown
  /** Km; at or beyond it the pharmacy charges the flat fee and gives no arrival time. */
  effectiveRange?: NumberLike
  deseDeliveryMile?: NumberLike
  deliveryCost?: NumberLike
  addDeliveryPrice?: NumberLike
  rangeOutDeliveryFee?: NumberLike
  competency?: string
  healthCert?: string
  ypjy?: string
  elylqx?: string
  pharCert?: string
  [field: string]: unknown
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
  [field: string]: unknown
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
  [field: string]: unknown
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
  [field: string]: unknown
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
  [field: string]: unknown
}

/** A medicine class of the grid or of a pharmacy's all-medicines tab. */
export interface MedicineClass {
  id: Id
  typeName?: string
  image?: string
  [field: string]: unknown
}

/** A review of a pharmacy or of one medicine at a pharmacy. */
export interface MedicineReview {
  appUserBean?: { headUrl?: string; realName?: string; [field: string]: unknown } | null
  realname?: string
  anonymity?: unknown
  evaluationLevel?: NumberLike
  evaluationTime?: string
  evaluation?: string
  [field: string]: unknown
}

/** A page of loosely typed backend rows, read as the medicine record it holds. */
export function rowsAs<T>(pending: Promise<ApiResponse<PageResult<Loose>>>): Promise<ApiResponse<PageResult<T>>> {
  return pending as unknown as Promise<ApiResponse<PageResult<T>>>
}
