/*
 * Answers a request for a user's coupons of one order kind from a seeded in-memory list.
 */
import { ok } from '../envelope'
import { api } from '../route'
import { seeded } from '../store'
import { seedCoupons } from '../data/payment'

// The coupons a user holds, per kind of order (1 mall, 2 medicine).

type Coupon = ReturnType<typeof seedCoupons>[number]

export const coupons = seeded(() => ({ records: seedCoupons() as Coupon[] }))

/**
 * A userId argument differing from the caller's own gives an empty list, not an error. The two
 * fields filtered on are stripped from each returned record.
 */
export const couponHandlers = [
  api.get<{ userId?: string; orderType?: string; useType?: string }>('app/coupon/couponIssueRecords/listNoPage', ({ args, userId }) =>
    ok(
      coupons.records
        .filter((c) => c.userId === userId && String(c.userId) === String(args.userId) && String(c.orderType) === String(args.orderType))
        .map(({ userId: _userId, orderType: _orderType, ...record }) => record),
    ),
  ),
]
