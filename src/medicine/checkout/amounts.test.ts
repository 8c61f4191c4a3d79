/*
 * Checks the checkout sums in whole cents, for the basket and buy-now formula and for the re-order
 * formula. The two differ in the reimbursement and in whether the coupon counts as saving.
 */
import { describe, expect, it } from 'vitest'
import { fixed2 } from '@/payment/money'
import { reorderAmounts, shopAmounts } from './amounts'

describe('checkout amounts', () => {
  it('basket: 10.1 × 3 and 0.2 × 1, packing 1, fee 5, coupon 3', () => {
    const a = shopAmounts(
      [
        { sellPrice: '10.1', originalPrice: '12', quantity: 3 },
        { sellPrice: 0.2, originalPrice: 0.2, quantity: 1 },
      ],
      1,
      500,
      300,
    )
    // Goods are 3 × 1010 + 20 = 3050 cents; packing 100 and fee 500 give 3650, less coupon 300 is
    // 3350. The list sum 3620 leaves a saving of 570, shown as 870 with the coupon.
    expect([a.goods, fixed2(a.beforeCoupon), fixed2(a.due), fixed2(a.saving), fixed2(a.shownSaving)]).toEqual([3050, '36.50', '33.50', '5.70', '8.70'])
  })

  // In floating point 3 × 9.9 gives 29.700000000000003; counting in cents avoids that residue.
  it('buy-now: 3 × 9.9 is exactly 29.70', () => {
    const a = shopAmounts([{ sellPrice: 9.9, originalPrice: 9.9, quantity: 3 }], 0, 0, 0)
    expect(fixed2(a.goods)).toBe('29.70')
  })

  it('a line without prices counts 0', () => {
    expect(shopAmounts([{ quantity: 2 }], '', 0, 0).due).toBe(0)
  })

  it.each([
    ['medical insurance 12.5, goods 40, packing 1, fee 5', 1250, '33.50', '14.50'],
    ['a reimbursement of 0 still counts', 0, '46.00', '2.00'],
    ['no reimbursement', undefined, '46.00', '2.00'],
  ])('re-order: %s', (_n, refund, due, discount) => {
    // First row: 4000 + 100 + 500 − 1250 = 3350 due, and the saving 200 + 1250 = 1450.
    const a = reorderAmounts([{ sellPrice: 20, originalPrice: 21, quantity: 2 }], 1, 500, 0, refund)
    expect([fixed2(a.due), fixed2(a.discount)]).toEqual([due, discount])
  })

  it('re-order: the coupon comes off what is due and does not count as saving', () => {
    const a = reorderAmounts([{ sellPrice: 20, originalPrice: 21, quantity: 2 }], 1, 500, 300, 1250)
    expect([fixed2(a.due), fixed2(a.discount)]).toEqual(['30.50', '14.50'])
  })
})
