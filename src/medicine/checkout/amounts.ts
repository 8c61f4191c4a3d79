// The amounts each medicine checkout shows and its order carries, in whole cents (sums are exact,
// so no fraction residue shows). `fixed2` of the money module writes them with two decimals.

import { cents, times, type Cents } from '@/payment/money'
import type { NumberLike } from '@/api/types'

export interface PricedLine {
  sellPrice?: NumberLike
  originalPrice?: NumberLike
  quantity: number
}

const safe = (value: Cents) => (Number.isFinite(value) ? value : 0)

/** Σ sell × quantity, Σ list × quantity and the saving Σ quantity × (list − sell); a missing price counts 0. */
export function lineSums(lines: readonly PricedLine[]): { goods: Cents; list: Cents; saving: Cents } {
  let goods = 0
  let list = 0
  for (const line of lines) {
    goods += safe(times(line.sellPrice, line.quantity))
    list += safe(times(line.originalPrice, line.quantity))
  }
  return { goods, list, saving: list - goods }
}

export interface CheckoutAmounts {
  /** Goods at their selling prices. */
  goods: Cents
  /** Goods at their list prices (`price`). */
  list: Cents
  /** The saving of the lines (`discount` of the buy-now and basket orders). */
  saving: Cents
  /** Goods + packing + delivery: what the payment-way rows test against 0. */
  beforeCoupon: Cents
  /** What the order's `mustCost` carries and the balance must cover. */
  due: Cents
  /** "已优惠": the saving plus the coupon (plus the reimbursement on the re-order checkout). */
  shownSaving: Cents
  /** The order's `discount`. */
  discount: Cents
}

/** Buy-now and basket checkouts: goods + packing + delivery fee, less the coupon. */
export function shopAmounts(lines: readonly PricedLine[], wrapCost: NumberLike, carriageCost: Cents, coupon: Cents): CheckoutAmounts {
  const { goods, list, saving } = lineSums(lines)
  const beforeCoupon = goods + safe(cents(wrapCost)) + carriageCost
  return { goods, list, saving, beforeCoupon, due: beforeCoupon - coupon, shownSaving: saving + coupon, discount: saving }
}

/**
 * Re-order and medical-insurance checkout: goods − coupon + packing + delivery − reimbursement;
 * the reimbursement also counts as saving (the coupon does not, on this screen).
 */
export function reorderAmounts(
  lines: readonly PricedLine[],
  wrapCost: NumberLike,
  carriageCost: Cents,
  coupon: Cents,
  reimbursement: Cents | undefined,
): CheckoutAmounts {
  const { goods, list, saving } = lineSums(lines)
  const refund = reimbursement ?? 0
  const beforeCoupon = goods + safe(cents(wrapCost)) + carriageCost - refund
  const discount = saving + refund
  return { goods, list, saving, beforeCoupon, due: beforeCoupon - coupon, shownSaving: discount, discount }
}
