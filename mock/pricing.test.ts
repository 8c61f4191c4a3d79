/*
 * Checks the pricing routines in two ways. Hand-worked inputs are run through each of the four
 * routines and compared with a known amount due and fee texts. Then seeded orders are fed back in,
 * with their stored fee columns as inputs, and the result must equal the amount due stored on the
 * same row. Comparisons of amounts due are made in whole cents, so a seed whose fees and total
 * disagree by one cent fails.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { centsIn, housekeepingPrice, mallPrice, medicinePrice, nursingPrice } from './pricing'
import { resetStore } from './store'
import { payables } from './handlers/payment'
import './handlers/services'
import { seedHouseOrders } from './data/housekeeping'
import { seedPayableHousekeeping } from './data/payment'
import { seedMedicineOrderRows } from './data/medicineOrders'
import { seedPrescriptionOrders } from './data/consultation'
import { seedOrders } from './data/mall'
import { DEMO_USER_ID } from './sessions'

// Every order kind is priced by one routine; the seeded orders are run through it, so that what
// each reply shows of them (fee rows, discounts, amount due) adds up to what is charged.

type Row = Record<string, unknown>
/**
 * The goods sit in the row as JSON text, under `medicineInfo` or, when that is null or absent,
 * `commodityInfo`. A row with neither makes the parse throw.
 */
const linesOf = (row: Row) => (JSON.parse(String(row.medicineInfo ?? row.commodityInfo)) as { info: Row[] }).info

describe('pricing an order', () => {
  // Each row holds a label, the priced result, the due in cents and some expected texts. The
  // medicine row: 2 × 1230 + 100 + 500 − 300 − 250 = 2510.
  it.each([
    // The plan's own travel price is part of the travel row: 138 + 0.10 + (5 + 10) + 0 = 153.10.
    ['nursing with a plan travel price', nursingPrice({ servicePrice: '138.00', suppliesPrice: '0.10', travelPrice: '5.00', walkCost: '10.00', nightCost: 0 }), 15310, { walkCost: '15.00', mustCost: '153.10' }],
    ['nursing with float fees', nursingPrice({ servicePrice: 0.1, suppliesPrice: 0.2, walkCost: 0, nightCost: '' }), 30, { serviceCost: '0.10', mustCost: '0.30' }],
    ['housekeeping with two items and a night fee', housekeepingPrice({ itemPrices: ['79.00', '30.00'], walkCost: '14.86', eveningCost: 20 }), 14386, { serviceCost: '109.00', mustPay: '143.86' }],
    [
      'medicine with a coupon and a reimbursement',
      medicinePrice({ lines: [{ sellPrice: '12.30', originalPrice: '15.00', num: 2 }], packCost: 1, carriageCost: '5', couponCost: '3.00', reimbursement: '2.5' }),
      2510,
      { price: '30.00', discount: '5.40', mustCost: '25.10' },
    ],
    [
      'mall with packing, a deduction and a coupon',
      mallPrice({ lines: [{ sellPrice: '168.00', originalPrice: '238.00', wrapCost: '1.00', num: 2 }], carriageCost: 6, deduction: 2, couponCost: 20 }),
      32200,
      { price: '476.00', discount: '140.00', wrapCost: '2.00', mustCost: '322.00' },
    ],
  ])('%s', (_, priced, due, fields) => {
    expect(priced.due).toBe(due)
    // Only the fields named in the row are compared; the others a routine returns are ignored.
    expect(priced.fields).toMatchObject(fields)
  })
})

describe('the seeded orders are priced by the same rules', () => {
  beforeEach(resetStore)

  it('nursing: service, supplies, travel and night fees add up to the amount due', () => {
    // An empty list would let the loop below pass without checking anything.
    expect(payables.nursing.length).toBeGreaterThan(10)
    for (const order of payables.nursing as unknown as Row[]) {
      // The stored `walkCost` already includes the plan's travel price, so `travelPrice` is left
      // out; passing it too would count it twice.
      const priced = nursingPrice({ servicePrice: order.serviceCost, suppliesPrice: order.suppliesCost, walkCost: order.walkCost, nightCost: order.nightCost })
      // The id is on both sides so that a failure names the order.
      expect([order.id, priced.due]).toEqual([order.id, centsIn(order.mustCost)])
    }
  })

  it('housekeeping: service, travel and night fees add up to the amount due', () => {
    for (const order of [...seedHouseOrders(), ...seedPayableHousekeeping()] as Row[]) {
      // The row keeps only the sum of its items, so that sum goes in as a single item.
      const priced = housekeepingPrice({ itemPrices: [order.serviceCost], walkCost: order.walkCost, eveningCost: order.eveningCost })
      expect([order.id, priced.due]).toEqual([order.id, centsIn(order.mustPay)])
    }
  })

  it('medicine and prescription orders: goods, packing and delivery less coupon and reimbursement', () => {
    for (const order of [...seedMedicineOrderRows(), ...seedPrescriptionOrders()] as Row[]) {
      // A line without a list price falls back to its selling price and so adds nothing to the
      // discount.
      const lines = linesOf(order).map((l) => ({ sellPrice: l.sellPrice, originalPrice: l.originalPrice ?? l.sellPrice, num: l.num }))
      const priced = medicinePrice({ lines, packCost: order.packCost, carriageCost: order.carriageCost, couponCost: order.couponCost, reimbursement: order.reimbursement })
      expect([order.id, priced.due]).toEqual([order.id, centsIn(order.mustCost)])
      expect(centsIn(order.discount)).toBe(centsIn(priced.fields.discount))
    }
  })

  it('mall: list price + delivery + packing − deduction − saving − coupon is the amount due', () => {
    for (const order of seedOrders(DEMO_USER_ID) as Row[]) {
      // Starts from the list price, so the saving is subtracted as well: 476 + 6 + 2 − 2 − 140 −
      // 20 = 322.
      const shown = centsIn(order.price) + centsIn(order.carriageCost) + centsIn(order.wrapCost) - centsIn(order.deduction) - centsIn(order.discount) - centsIn(order.couponCost)
      expect([order.id, shown]).toEqual([order.id, centsIn(order.mustCost)])
      // `originalPrice` affects only the list sum and the discount, not the due checked here.
      const lines = linesOf(order).map((l) => ({ ...l, sellPrice: l.skuPrice, originalPrice: order.price }))
      expect(mallPrice({ lines: lines as never, carriageCost: order.carriageCost, deduction: order.deduction }).due).toBe(centsIn(order.mustCost))
    }
  })
})
