/*
 * Checks the delivery rule piece by piece: distance, started kilometres, night window, then the
 * whole fee and the starting mode. Settings are in yuan and results in cents, so 6 yuan is
 * expected as 600. The fee cases share one adjusted rider configuration and two stores, one for
 * each branch of `deliveryFee`.
 */
import { describe, expect, it } from 'vitest'
import { adjustRiderConfig, deliveryFee, distanceKm, extraKm, initialMode, isNightHour } from './delivery'
import type { Pharmacy, RiderDeliveryConfig } from '@/api/types/medicine'

/**
 * By day within 2 km this gives a fee of 5 + 1 = 6 and a commission of 3 + 1 = 4. Hour 23 lies in
 * the window, adding 3 to the fee (9) and 2 to the commission (6). The surcharges are 0 here so
 * that the folding test can set them itself.
 */
const rider: RiderDeliveryConfig = {
  baseDeliveryFee: 5,
  specialCommission: 1,
  holidayBaseCosts: 0,
  addDeliveryPrice: '1.5',
  weatherCosts: 0,
  holidayIncreCosts: 0,
  deseDeliveryMile: 2,
  addCommissionPrice: '0.5',
  nightIntervalStart: 22,
  nightIntervalEnd: 23,
  nightFee: 3,
  riderBaseCommission: 3,
  riderNightCommission: 2,
  deliveryTime: 30,
  addAging: 5,
}
const adjusted = adjustRiderConfig(rider)
/**
 * The fee is 4 up to 3 km; at 3.0001 km one kilometre has started, 2.5 rounds up to 3 and the fee
 * is 7. From 8 km on, the flat 20 replaces that sum.
 */
const merchant: Pharmacy = { openMerchantDelivery: 1, openRiderDelivery: 1, effectiveRange: 8, deseDeliveryMile: 3, deliveryCost: 4, addDeliveryPrice: '2.5', rangeOutDeliveryFee: 20 }
/**
 * Without merchant delivery the base distance is the rider configuration's 2 km, not a field of
 * the store.
 */
const riderOnly: Pharmacy = { openMerchantDelivery: 0, openRiderDelivery: 1 }

describe('distance', () => {
  it('is the haversine distance on a 6378.137 km sphere, kept to 4 decimals', () => {
    // One degree of latitude on that sphere.
    expect(distanceKm({ latitude: 1, longitude: 0 }, { latitude: 0, longitude: 0 })).toBe(111.3195)
    expect(distanceKm({ latitude: 36.661272, longitude: 117.021563 }, { latitude: 36.661272, longitude: 117.021563 })).toBe(0)
  })
  // `Number('')` is 0, a finite coordinate, so blanks need their own check or this address would
  // be placed on the equator.
  it('is unknown without both positions', () => {
    expect(distanceKm({ latitude: '', longitude: 117 }, { latitude: 36, longitude: 117 })).toBeUndefined()
  })
})

describe('started kilometres beyond the base distance', () => {
  // The excess is rounded up, never to the nearest: 4.2 − 2 = 2.2 gives 3, and a negative excess
  // (1.5 − 2) gives 0.
  it.each([
    [2, 2, 0],
    [2.0001, 2, 1],
    [1.5, 2, 0],
    [4.2, 2, 3],
    [5, 2, 3],
  ])('%s km against %s km → %s', (d, base, k) => expect(extraKm(d, base)).toBe(k))
})

describe('night window', () => {
  // Across midnight the test becomes hour >= 22 or hour <= 6, so 0 and 6 pass while 7 meets
  // neither side.
  it.each([
    [22, 23, 23, true],
    [22, 23, 21, false],
    [22, 23, 22, true],
    // across midnight
    [22, 6, 23, true],
    [22, 6, 0, true],
    [22, 6, 6, true],
    [22, 6, 7, false],
    [22, 6, 12, false],
  ])('%s–%s at %s → %s', (start, end, hour, night) => expect(isNightHour(start, end, hour)).toBe(night))
})

describe('DeliveryFeeCalculator', () => {
  it.each([
    // merchant delivery (wins over rider delivery)
    ['merchant within the base distance', merchant, 3, 12, { branch: 'merchant', carriageCost: 400, pharmacyDeliveryCost: 400, deliveryCommission: 0, exceed: true, extraKm: 0 }],
    ['merchant 3 km beyond at 2.5 a km: ceil(7.5) = 8', merchant, 5.5, 12, { carriageCost: 1200, extraKm: 3 }],
    ['merchant one ten-thousandth beyond', merchant, 3.0001, 12, { carriageCost: 700, extraKm: 1 }],
    ['merchant at exactly the effective range: flat fee, out of reach', merchant, 8, 12, { carriageCost: 2000, pharmacyDeliveryCost: 2000, exceed: false, extraKm: 0 }],
    // rider delivery
    ['rider within the base distance by day: 5 + 1 and commission 3 + 1', riderOnly, 2, 12, { branch: 'rider', carriageCost: 600, pharmacyDeliveryCost: '', deliveryCommission: 400, exceed: true, extraKm: 0 }],
    ['rider 3 km beyond: ceil(4.5) = 5 and ceil(1.5) = 2', riderOnly, 4.5, 12, { carriageCost: 1100, deliveryCommission: 600, extraKm: 3 }],
    ['rider at night', riderOnly, 2, 23, { carriageCost: 900, deliveryCommission: 600 }],
  ] as const)('%s', (_name, store, d, hour, expected) => {
    expect(deliveryFee(store, adjusted, d, hour)).toMatchObject(expected)
  })

  it('folds the surcharges into the base fee and the per-km price', () => {
    const a = adjustRiderConfig({ ...rider, holidayBaseCosts: '0.5', weatherCosts: 1, holidayIncreCosts: '0.5' })
    // Base 5 + 1 + 0.5 = 6.5 yuan and per km 1.5 + 1 + 0.5 = 3 yuan, charged for the one km beyond
    // 2.
    expect(deliveryFee(riderOnly, a, 3, 12)).toMatchObject({ carriageCost: 650 + 300, extraKm: 1 })
  })

  it('starts in delivery mode only when the store delivers', () => {
    // Only the two delivery flags are read, so a store with customer pick-up and a store with no
    // flags both start in mode 2.
    expect([initialMode(merchant), initialMode(riderOnly), initialMode({ openCustomerPick: 1 }), initialMode({})]).toEqual([1, 1, 2, 2])
  })
})
