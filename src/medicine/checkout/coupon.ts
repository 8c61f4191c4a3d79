// `CouponAutoPick`: the best usable coupon for an amount. Shared by the medicine checkouts and the
// mall checkout; the amount is each checkout's own.

import type { CouponRecord, Id } from '@/api'
import { isCouponUsable } from '@/payment/coupons'
import { toCents, type Cents } from '@/payment/money'

export interface CouponPick {
  couponId: Id
  /** The chosen coupon's amount in cents; 0 without one. */
  denomination: Cents
  showCoupon: boolean
}

export const NO_COUPON: CouponPick = Object.freeze({ couponId: 0, denomination: 0, showCoupon: false })

/**
 * The record with the strictly largest denomination among those usable for `amount` at `now`
 * (bounds included, an end time equal to now passes). Ties keep the earlier record; a coupon
 * worth nothing is never taken.
 */
export function couponAutoPick(records: readonly CouponRecord[] | null | undefined, amount: Cents, now: number): CouponPick {
  let best: CouponPick = NO_COUPON
  for (const record of records ?? []) {
    if (!isCouponUsable(record, amount, now)) continue
    const value = toCents(record.couponRecordsBean?.denomination) ?? 0
    if (value > best.denomination) best = { couponId: record.id, denomination: value, showCoupon: true }
  }
  return best
}
