// The guardian device records as the backend sends them. Amounts come as numbers or texts; every
// sum goes through the money module.

import type { Id, NumberLike } from './index'

/** A device model of the catalogue (`equipmentList`, `equipmentInfo`). */
export interface EquipmentModel {
  id: Id
  name?: string
  littleImage?: string
  price?: NumberLike
  category?: Id
  categoryName?: string
  deposit?: NumberLike
  monthlyLease?: NumberLike
  quarterLease?: NumberLike
  yearLease?: NumberLike
}

/** The fields a purchase and a rent order share as the form sends them. */
interface EquipmentOrderCommon {
  userId: Id
  equipmentId: Id
  equipmentName: string
  equipmentCateId: Id
  equipmentCateName: string
  image: string
  receiveId: Id
  receiveName: string
  receivePhone: string
  receiveAddress: string
  remark: string
  freightCost: number
  discount: number
  mustCost: NumberLike
}

export interface EquipmentPurchaseBody extends EquipmentOrderCommon {
  price: NumberLike
  quantities: number
}

export interface EquipmentRentBody extends EquipmentOrderCommon {
  price: NumberLike
  deposit: NumberLike
  /** Months: 1, 3 or 12. */
  rentTime: number
}

export type EquipmentOrderBody = EquipmentPurchaseBody | EquipmentRentBody

/** A purchase or rent order as its details read it back. */
export interface EquipmentOrder {
  id: Id
  price?: NumberLike
  deposit?: NumberLike
  mustCost?: NumberLike
  orderStatus?: NumberLike
  payStatus?: NumberLike
  equipmentName?: string
  orderTime?: string
  outTradeNo?: string
}

/** A member with a bound device (`bundEquipmentListNoPage`). */
export interface BoundDeviceRow {
  id: Id
  realName?: string
  equipmentZivuv?: string | null
}

/** A family member as the binding screen lists them, with the SN of a device bound to them. */
export interface BindingPersonRow {
  id?: Id
  realName?: string
  equipmentZivuv?: string | null
  tag?: unknown
}
