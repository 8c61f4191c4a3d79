// The bodies of `Addmedicinesorder` as each checkout sends them, fields in the backend's order.

import type { Id } from '@/api'
import { fixed2, yuan, type Cents } from '@/payment/money'
import type { BasketLine, MedicineOrderBody, Pharmacy, PharmacyMedicine } from '@/api/types/medicine'

/** What every order takes from the address, the delivery and the coupon (yuan as numbers). */
export type OrderFields = Pick<
  MedicineOrderBody,
  'addressId' | 'address' | 'consignee' | 'consigneeTelephone' | 'needTime' | 'streetCode' | 'delivery' | 'carriageCost' | 'pharmacyDeliveryCost' | 'deliveryCommission'
> & { coupon?: { couponId: Id; couponCost: number } }

/**
 * `JSON.stringify` drops a key whose value is undefined but keeps null, so a blank medicine type
 * still reaches the backend as a key. A 0 is not blank and passes through unchanged.
 */
const blankNull = (value: unknown) => (value === undefined || value === null || value === '' ? null : value)
/**
 * Without a coupon this spreads nothing, so the body has no coupon keys at all rather than empty
 * or zero ones.
 */
const coupon = (fields: OrderFields) => (fields.coupon ? { couponId: fields.coupon.couponId, couponCost: fields.coupon.couponCost } : {})
/** The consignee and the delivery as every body carries them, up to the fee. */
const delivered = (f: OrderFields) => ({
  consignee: f.consignee,
  consigneeTelephone: f.consigneeTelephone,
  needTime: f.needTime,
  streetCode: f.streetCode,
  delivery: f.delivery,
  carriageCost: f.carriageCost,
})

/**
 * What a purchase of one offer adds to the delivery's fields. Amounts are in cents here and become
 * yuan in the body.
 */
export interface BuyNowOrder {
  userId: Id
  offer: PharmacyMedicine
  pharmacy: Pharmacy
  /** The quantity as the query gave it. */
  nums: string
  remark: string
  /**
   * Sent as `discount`, converted to yuan.
   */
  saving: Cents
  list: Cents
  /**
   * Sent as `mustCost`, formatted with two decimals: 3780 cents go out as 37.80.
   */
  due: Cents
}

/**
 * Builds the order for a single offer, which still travels as a one-element `info` list inside a
 * JSON string, the same shape as the other checkouts. The offer must be loaded, since its fields
 * are read without a null check.
 */
export function buyNowBody(o: BuyNowOrder, f: OrderFields): MedicineOrderBody {
  const m = o.offer
  // Two ids are in play: the line's `medicineId` is the offer's own `id`, while the body's
  // `medicineIds` takes the offer's `medicinesId`. Swapping them would name a different record.
  const line = {
    pharmacyId: o.pharmacy.id,
    pharmacyName: o.pharmacy.name,
    img: m.thumbnail,
    medicineName: m.medicineName,
    num: o.nums,
    otc: m.otc,
    originalPrice: m.originalPrice,
    sellPrice: m.sellPrice,
    standardName: m.specification,
    medicineType: blankNull(m.medicinesType),
    usage: m.dosage,
    freq: '',
    consumption: '',
    status: 10,
    medicineId: m.id,
    name: '',
    specification: m.specification,
    quality: false,
    show: false,
  }
  // The spreads share no key with the fields written around them, so none overrides another; a key
  // added to `delivered` or `coupon` should keep it that way.
  return {
    medicineInfo: JSON.stringify({ info: [line] }),
    userId: o.userId,
    medicineIds: m.medicinesId,
    pharmacyId: m.pharmacyId,
    pharmacyName: o.pharmacy.name,
    addressId: f.addressId,
    address: f.address,
    packCost: o.pharmacy.wrapCost,
    discount: yuan(o.saving),
    price: yuan(o.list),
    mustCost: fixed2(o.due),
    remark: o.remark,
    orderPrescriptionId: '',
    ...delivered(f),
    deliveryCommission: f.deliveryCommission,
    pharmacyDeliveryCost: f.pharmacyDeliveryCost,
    ...coupon(f),
  }
}

export interface BasketOrder {
  userId: Id
  pharmacy: Pharmacy
  /**
   * The id from the query, used when the pharmacy record has none, as after an empty basket reply,
   * where the checkout sets an empty pharmacy.
   */
  pharmacyId: Id
  /** Every line of the basket at the pharmacy as reloaded on entry. */
  basketMedicineIds: Id[]
  /**
   * Just the lines the user picked; these become the order's medicines.
   */
  selected: BasketLine[]
  remark: string
  saving: Cents
  list: Cents
  due: Cents
}

/**
 * The two lists differ in scope: with three medicines in the basket and one picked, `medicineIds`
 * joins three ids while `medicineInfo` describes one line.
 */
export function basketBody(o: BasketOrder, f: OrderFields): MedicineOrderBody {
  const info = o.selected.map((line) => {
    // A line may lack its offer. The picture then becomes '' and the medicine type null, while the
    // undefined prices and `otc` vanish from the JSON.
    const offer = line.appPharmacyMedicinesBean
    return {
      pharmacyId: o.pharmacy.id ?? o.pharmacyId,
      pharmacyName: o.pharmacy.name,
      img: offer?.thumbnail ?? '',
      medicineName: line.medicineName,
      medicineId: line.medicineId,
      num: line.quantities,
      originalPrice: offer?.originalPrice,
      otc: offer?.otc,
      sellPrice: offer?.sellPrice,
      standardName: line.specification,
      medicineType: blankNull(offer?.medicinesType),
    }
  })
  // `medicineInfo` is a string holding JSON, not a nested object, so the lines are serialised here
  // before the body itself is sent.
  return {
    userId: o.userId,
    medicineIds: o.basketMedicineIds.join(','),
    medicineInfo: JSON.stringify({ info }),
    pharmacyId: o.pharmacy.id ?? o.pharmacyId,
    pharmacyName: o.pharmacy.name,
    addressId: f.addressId,
    address: f.address,
    pharmacyDeliveryCost: f.pharmacyDeliveryCost,
    packCost: o.pharmacy.wrapCost,
    discount: yuan(o.saving),
    mustCost: fixed2(o.due),
    price: yuan(o.list),
    remark: o.remark,
    orderPrescriptionId: '',
    ...delivered(f),
    deliveryCommission: f.deliveryCommission,
    ...coupon(f),
  }
}

/** A re-order line: the pharmacy's record of the medicine with the quantity of the earlier order. */
export type ReorderLine = PharmacyMedicine & { num: number }

/**
 * What a re-order or a medical-insurance purchase adds to the delivery's fields;
 * `orderPrescriptionId` tells the two apart.
 */
export interface ReorderOrder {
  userId: Id
  pharmacy: Pharmacy
  pharmacyId: Id
  /**
   * The ids asked for in the query, set before the pharmacy's records are matched to them, whereas
   * `lines` holds the result of that matching.
   */
  medicineIds: Id[]
  lines: ReorderLine[]
  remark: string
  /** The electronic prescription of a medical-insurance purchase; absent for a re-order. */
  orderPrescriptionId?: string
  /**
   * In cents, and taken from the amounts' `discount`, where the other two checkouts pass their
   * `saving`.
   */
  discount: Cents
  list: Cents
  due: Cents
}

/**
 * Builds the body from the matched lines. The pharmacy id is the query's own, with no fallback to
 * the record, and it stands on the body alone, not on each line.
 */
export function reorderBody(o: ReorderOrder, f: OrderFields): MedicineOrderBody {
  // `line.id` is the id of the pharmacy's record, and `num` is the earlier order's quantity
  // carried over by the matching.
  const info = o.lines.map((line) => ({
    medicineId: line.id,
    pharmacyName: o.pharmacy.name,
    img: line.thumbnail,
    medicineName: line.medicineName,
    otc: line.otc,
    num: line.num,
    originalPrice: line.originalPrice,
    sellPrice: line.sellPrice,
    standardName: line.specification,
    medicineType: blankNull(line.medicinesType),
  }))
  // For a plain re-order the prescription key is absent, unlike the other two bodies, which send
  // it as an empty string.
  return {
    userId: o.userId,
    medicineIds: o.medicineIds.join(','),
    medicineInfo: JSON.stringify({ info }),
    pharmacyId: o.pharmacyId,
    pharmacyName: o.pharmacy.name,
    addressId: f.addressId,
    address: f.address,
    packCost: o.pharmacy.wrapCost,
    discount: yuan(o.discount),
    mustCost: fixed2(o.due),
    price: yuan(o.list),
    remark: o.remark,
    // A re-order names no prescription; a medical-insurance purchase names its own.
    ...(o.orderPrescriptionId ? { orderPrescriptionId: o.orderPrescriptionId } : {}),
    ...delivered(f),
    pharmacyDeliveryCost: f.pharmacyDeliveryCost,
    deliveryCommission: f.deliveryCommission,
    ...coupon(f),
  }
}

