/*
 * Checks that the amount rows built from one order add up to the amount due, with the packing
 * taken from the order or summed from its goods lines, and that zero packing leaves its row out.
 */
import { describe, expect, it } from 'vitest'
import { cents } from '@/payment/money'
import { detailAmounts } from './orderDetails'
import type { MallOrder } from '@/api/types/mall'

// The details' amount rows are what was charged: list price, delivery and packing, less the
// deduction and the saving (which holds the coupon), give the amount due.
const entry = (wrapCost: string, num: number) => ({ tiltle: '血压计', num, skuPrice: '168.00', wrapCost })

describe('the amount rows of a mall order', () => {
  it.each([
    ['its own packing figure', { wrapCost: '2.00' }, '2.00'],
    ['the packing of its lines when the record has no figure', {}, '2.00'],
  ])('add up to the amount charged, with %s', (_, own, packing) => {
    // Without the order's own figure, packing comes from the line: 1.00 times 2 is 2.00, so both
    // cases share one total.
    const order: MallOrder = {
      id: 1,
      price: '476.00',
      carriageCost: '6.00',
      deduction: '2.00',
      discount: '140.00',
      couponId: 7003,
      couponCost: '20.00',
      mustCost: '322.00',
      commodityInfo: JSON.stringify({ info: [entry('1.00', 2)] }),
      ...own,
    }
    const rows = Object.fromEntries(detailAmounts(order).map((r) => [r.label, r.value]))
    expect(rows).toEqual({ 订单金额: '476.00', 配送费: '6.00', 包装费: packing, 抵扣金: '2.00', 优惠券: '20.00', 优惠金额: '160.00', 应付款: '322.00' })
    // The coupon row is not subtracted, because 优惠金额 already holds it (140.00 + 20.00): 476 + 6 +
    // 2 − 2 − 160 = 322.
    const sum = cents(rows['订单金额']) + cents(rows['配送费']) + cents(rows['包装费']) - cents(rows['抵扣金']) - cents(rows['优惠金额'])
    expect(sum).toBe(cents(rows['应付款']))
  })

  it('shows no packing row for goods without packing', () => {
    // The numeric delivery cost of 0 still gets its row, while zero packing and the absent
    // deduction and coupon get none.
    const order: MallOrder = { id: 2, price: '10.00', carriageCost: 0, discount: '0.00', mustCost: '10.00', wrapCost: '0.00', commodityInfo: JSON.stringify({ info: [entry('0', 1)] }) }
    expect(detailAmounts(order).map((r) => r.label)).toEqual(['订单金额', '配送费', '优惠金额', '应付款'])
  })
})
