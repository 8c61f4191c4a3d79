/*
 * Pins the checkout sums with worked figures, calling the rules directly with plain records and no
 * screen or backend. Weights pass through `weightKg` into `weightBand`, whose surcharge
 * `mallRiderConfig` adds to the rider base fee before `mallFee` prices a distance and hour. The
 * amounts tests feed goods lines and a checkout state to the sums. Settings and prices go in as
 * yuan, while expected fees and amounts come out in cents.
 */
import { describe, expect, it } from 'vitest'
import { mallFee, mallRiderConfig, weightBand, weightKg, checkoutAmounts, couponAmount, deductionPrice, type AmountState } from './checkoutRules'
import type { Merchant } from '@/api/types/mall'

const config = {
  baseDeliveryFee: 5,
  specialCommission: 1,
  holidayBaseCosts: 0,
  addDeliveryPrice: 1.5,
  weatherCosts: 0,
  holidayIncreCosts: 0,
  deseDeliveryMile: 3,
  riderBaseCommission: 3,
  nightIntervalStart: 22,
  nightIntervalEnd: 23,
  nightFee: 3,
  deliveryTime: 30,
  addAging: 5,
  thLiloMarkup: 0.5,
  thToTwMarkup: 1,
  tenToTwMarkup: 2,
  twMarkup: 4,
}

const lines = (...grams: number[]) => grams.map((weight) => ({ num: 1, weight }))

describe('the weight of the goods and its band', () => {
  // The band's rate applies to the whole rounded weight, not just the part above the band's start:
  // 3.2 kg counts 4 and costs 4 × 1 = 4, and 21 kg costs 21 × 4 = 84. Grams are summed before
  // rounding, so 1500 + 1500 gives 3 kg; rounding each line would give 4.
  it.each([
    ['two lines of 1500 g', lines(1500, 1500), 3, 'thLiloMarkup', 1.5, false],
    ['3.2 kg rounds up into the second band', lines(3200), 4, 'thToTwMarkup', 4, false],
    ['exactly 10 kg stays in the second band', lines(10000), 10, 'thToTwMarkup', 10, false],
    ['exactly 20 kg stays allowed', lines(5000, 5000, 5000, 5000), 20, 'tenToTwMarkup', 40, false],
    ['20.001 kg counts 21 and blocks the order', lines(20001), 21, 'twMarkup', 84, true],
    ['no goods weigh nothing', [], 0, 'thLiloMarkup', 0, false],
  ])('%s', (_name, goods, kg, _band, surcharge, blocked) => {
    expect(weightKg(goods)).toBe(kg)
    const band = weightBand(kg, config)
    // `surcharge` is a Big, so it is turned into a number to compare with the table.
    expect([Number(band.surcharge), band.blocked]).toEqual([surcharge, blocked])
  })

  it('multiplies the unit weight by the quantity', () => {
    expect(weightKg([{ num: 3, weight: 700 }])).toBe(3)
  })
})

const rider: Merchant = { openRiderDelivery: 1, openMerchantDelivery: 0 }
const own: Merchant = { openMerchantDelivery: 1, deliveryCost: 4, deseDeliveryMile: 3, addDeliveryPrice: 1, effectiveRange: 10, rangeOutDeliveryFee: 20 }

describe('the mall delivery fee', () => {
  // Rider at 4.2 km: 5 + 1 + 2 kg × 0.5 = 7, plus 2 started km × 1.5 = 10.00, and 30 + 2 × 5
  // minutes = 2400 s. Hour 23 still counts as night although the window ends at 23. Own delivery
  // carries no weight surcharge: 4 + 2 × 1 = 6.00 at 4.5 km. At its range the fee is
  // `rangeOutDeliveryFee` and there is no travel time.
  it.each([
    // name, merchant, kg, distance, hour, fee, commission, merchant cost, exceed, beyond, travel s
    ['rider by day within the free distance: base + special + weight', rider, 2, 2.5, 12, 700, 700, 0, true, 0, 1800],
    ['rider beyond it: started km at 1.5 rounded up', rider, 2, 4.2, 12, 1000, 1000, 0, true, 2, 2400],
    ['rider in the night window adds the night fee to both', rider, 2, 2.5, 23, 1000, 1000, 0, true, 0, 1800],
    ['own delivery within range, beyond its free km', own, 2, 4.5, 12, 600, 0, 600, true, 2, 2400],
    ['own delivery within its free km', own, 2, 1, 12, 400, 0, 400, true, 0, 1800],
    ['own delivery at exactly its range is out of reach', own, 2, 10, 12, 2000, 0, 2000, false, 0, undefined],
  ])('%s', (_name, merchant, kg, distance, hour, fee, commission, merchantCost, exceed, beyond, travel) => {
    const result = mallFee(merchant, mallRiderConfig(config, weightBand(kg, config)), distance, hour)
    expect(result).toMatchObject({ carriageCost: fee, deliveryCommission: commission, merchantDeliveryCost: merchantCost, exceed, beyondKilometers: beyond, time: travel })
  })

  it('sets beyondKilometers back to 0 for an address within the free distance', () => {
    const adjusted = mallRiderConfig(config, weightBand(1, config))
    // Both calls share one adjusted config, so the 3 km from the first must not carry over into
    // the second.
    expect(mallFee(rider, adjusted, 6, 12).beyondKilometers).toBe(3)
    expect(mallFee(rider, adjusted, 1, 12).beyondKilometers).toBe(0)
  })
})

/**
 * The empty `originalPrice` counts as 0, so the second line saves -5.00 and cancels the 5.00 saved
 * on the first: `saving` is 0.
 */
const cartLines = [
  { skuPrice: '12.50', originalPrice: '15.00', wrapCost: '1.00', num: 2 },
  { skuPrice: 5, originalPrice: '', wrapCost: 0, num: 1 },
]

describe('the checkout amounts', () => {
  const base: AmountState = { type: 3, lines: cartLines, delivery: 1, carriageCost: 500, deduction: 200, denomination: 1000 }

  // Cart: 3200 + 500 - 1000 - 200 = 2500. The pick-up row keeps `carriageCost` at 500, yet mode 2
  // leaves it out: 3200 - 200 = 3000. For type 1 the fee, coupon and deduction in the state are
  // ignored, since the order's `mustCost` is already final.
  it.each([
    ['cart, delivered, coupon and deduction', base, { goods: 3200, listPrice: 3000, saving: 0, packing: 200, payable: 2500 }],
    ['buy now picked up: no fee', { ...base, type: 2, delivery: 2, denomination: 0 } as AmountState, { goods: 3200, payable: 3000 }],
    [
      'pay again: the order keeps its own amounts',
      { ...base, type: 1, order: { mustCost: '23.00', price: 30, discount: '1.5' } } as AmountState,
      { listPrice: 3000, saving: 150, payable: 2300 },
    ],
    ['pay again before the order has come: nothing payable', { ...base, type: 1, order: null } as AmountState, { listPrice: 0, saving: 0, payable: 0 }],
  ])('%s', (_name, state, expected) => {
    expect(checkoutAmounts(state)).toMatchObject(expected)
  })

  it('sends 23.00 for goods 30, fee 5, deduction 2 and a coupon of 10', () => {
    const state: AmountState = { type: 2, lines: [{ skuPrice: 30, num: 1 }], delivery: 1, carriageCost: 500, deduction: 200, denomination: 1000 }
    expect(checkoutAmounts(state).payable).toBe(2300)
  })

  it('asks the deduction for the goods alone, without their packing', () => {
    // 45.00 × 2 + 3.00 = 93.00; counting the packing would give 95.00.
    expect(deductionPrice([{ skuPrice: '45.00', wrapCost: '1.00', num: 2 }, { skuPrice: 3, num: 1 }])).toBe(9300)
  })

  it('measures a coupon against the goods amount less the deduction', () => {
    expect(couponAmount(3200, 200)).toBe(3000)
  })
})
