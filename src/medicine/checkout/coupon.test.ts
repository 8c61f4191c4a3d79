/*
 * Runs `couponAutoPick` over a table of coupon lists at one fixed moment and checks the pick.
 * Bounds and denominations are yuan strings while the amount is in cents, so a minimum of '20' is
 * met by 2000 and missed by 1999. Each row states just the fields it is about, since
 * `toMatchObject` ignores the others.
 */
import { describe, expect, it } from 'vitest'
import type { CouponRecord } from '@/api'
import { couponAutoPick } from './coupon'
import { backendMoment } from '../../../tests/setup/time'

// Coupon end times are China time, as the backend writes them.
const now = backendMoment('2026-03-10 12:00:00')
/**
 * The default end lies ten days after `now`, so a row passes the time check unless it sets its own
 * end.
 */
const record = (id: number, denomination: string, min: string, max: string, end = '2026-03-20 23:00:00'): CouponRecord => ({
  id,
  couponEndTime: end,
  couponRecordsBean: { denomination, effectTurnoverMin: min, effectTurnoverMax: max },
})

describe('CouponAutoPick', () => {
  // A tie keeps id 1 because 500 > 500 is false; a denomination of '0' likewise fails 0 > 0 and
  // leaves `NO_COUPON`.
  it.each([
    ['the largest usable one', [record(1, '3', '0', '100'), record(2, '5', '0', '100')], 5000, { couponId: 2, denomination: 500, showCoupon: true }],
    ['a tie keeps the earlier', [record(1, '5', '0', '100'), record(2, '5', '0', '100')], 5000, { couponId: 1 }],
    ['the amount equal to the lower bound passes', [record(1, '3', '20', '300')], 2000, { couponId: 1 }],
    ['the amount equal to the upper bound passes', [record(1, '3', '20', '300')], 30000, { couponId: 1 }],
    ['below the lower bound', [record(1, '3', '20', '300')], 1999, { couponId: 0, showCoupon: false }],
    ['above the upper bound', [record(1, '3', '20', '300')], 30001, { couponId: 0 }],
    ['an end time equal to now passes', [record(1, '3', '0', '100', '2026-03-10 12:00:00')], 5000, { couponId: 1 }],
    ['an end time before now', [record(1, '3', '0', '100', '2026-03-10 11:59:59')], 5000, { couponId: 0 }],
    ['a coupon worth nothing is never taken', [record(1, '0', '0', '100')], 5000, { couponId: 0, denomination: 0, showCoupon: false }],
    ['no records', [], 5000, { couponId: 0 }],
  ])('%s', (_n, records, amount, expected) => expect(couponAutoPick(records, amount, now)).toMatchObject(expected))
})
