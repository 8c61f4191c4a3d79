// The delivery rule of the checkouts that deliver from a store (pharmacy or mall merchant): the
// straight-line distance, the fee the buyer pays, the store's own delivery cost, the rider's
// commission and whether the address lies within the store's reach. Pure: the screens feed it
// the store, the area's rider settings, the distance and the hour.

import Big from 'big.js'
import { decimal, type Cents } from '@/payment/money'
import { isSet } from '../flags'
import type { DeliveryStore, RiderDeliveryConfig } from '@/api/types/medicine'
import type { NumberLike } from '@/api/types'

export type { DeliveryStore }

const EARTH_RADIUS_KM = 6378.137

/** A field as an exact decimal; a blank or anything unreadable counts 0. */
export function amount(value: unknown): Big {
  return decimal(value) ?? new Big(0)
}

const toRadians = (degrees: number) => (degrees * Math.PI) / 180

export interface LatLng {
  latitude: NumberLike
  longitude: NumberLike
}

/** Haversine distance in km, kept to 4 decimals (halves up); undefined without both positions. */
export function distanceKm(address: LatLng, store: LatLng): number | undefined {
  const la = Number(address.latitude)
  const lo = Number(address.longitude)
  const lp = Number(store.latitude)
  const lq = Number(store.longitude)
  if (![la, lo, lp, lq].every(Number.isFinite) || [address.latitude, address.longitude, store.latitude, store.longitude].some((v) => v === '' || v == null)) {
    return undefined
  }
  const phiA = toRadians(la)
  const phiP = toRadians(lp)
  const dPhi = phiA - phiP
  const dLambda = toRadians(lo) - toRadians(lq)
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phiA) * Math.cos(phiP) * Math.sin(dLambda / 2) ** 2
  const d = 2 * Math.asin(Math.sqrt(h)) * EARTH_RADIUS_KM
  return Math.round(d * 10000) / 10000
}

/** Started kilometres of `distance` beyond `base`: 0 up to it, at least 1 for any excess. */
export function extraKm(distance: NumberLike | Big, base: NumberLike): number {
  const d = distance instanceof Big ? distance : amount(distance)
  const over = d.minus(amount(base))
  return over.gt(0) ? Number(over.round(0, Big.roundUp).toFixed(0)) : 0
}

/** Whole yuan, rounded up: the per-km price times the started kilometres. */
function ceilYuan(value: Big): Big {
  return value.round(0, Big.roundUp)
}

const cents = (yuan: Big): Cents => Number(yuan.times(100).round(0, Big.roundHalfUp).toFixed(0))

/** The rider settings with their surcharges folded in, as every fetch of them is used. */
export interface AdjustedRiderConfig {
  /** `baseDeliveryFee` + `specialCommission` + `holidayBaseCosts`. */
  baseFee: Big
  /** `addDeliveryPrice` + `weatherCosts` + `holidayIncreCosts`. */
  perKm: Big
  baseKm: NumberLike
  commissionPerKm: Big
  specialCommission: Big
  riderBaseCommission: Big
  riderNightCommission: Big
  nightFee: Big
  nightStart: number
  nightEnd: number
  deliveryMinutes: number
  minutesPerKm: number
}

export function adjustRiderConfig(config: RiderDeliveryConfig): AdjustedRiderConfig {
  return {
    baseFee: amount(config.baseDeliveryFee).plus(amount(config.specialCommission)).plus(amount(config.holidayBaseCosts)),
    perKm: amount(config.addDeliveryPrice).plus(amount(config.weatherCosts)).plus(amount(config.holidayIncreCosts)),
    baseKm: config.deseDeliveryMile,
    commissionPerKm: amount(config.addCommissionPrice),
    specialCommission: amount(config.specialCommission),
    riderBaseCommission: amount(config.riderBaseCommission),
    riderNightCommission: amount(config.riderNightCommission),
    nightFee: amount(config.nightFee),
    nightStart: Number(amount(config.nightIntervalStart)),
    nightEnd: Number(amount(config.nightIntervalEnd)),
    deliveryMinutes: Number(amount(config.deliveryTime)),
    minutesPerKm: Number(amount(config.addAging)),
  }
}

/**
 * Whether the hour lies in the night window, both end hours included. A window whose start is
 * later than its end runs across midnight (22 to 6 covers 22:00 to 06:59).
 */
export function isNightHour(start: number, end: number, hour: number): boolean {
  if (!Number.isFinite(start) || !Number.isFinite(end)) return false
  if (start <= end) return start <= hour && hour <= end
  return hour >= start || hour <= end
}

export interface FeeResult {
  branch: 'merchant' | 'rider'
  /** What the buyer pays for delivery. */
  carriageCost: Cents
  /** The store's own delivery cost; '' under rider delivery, where it is never worked out. */
  pharmacyDeliveryCost: Cents | ''
  /** The platform rider's commission; 0 under merchant delivery. */
  deliveryCommission: Cents
  /** False when the store delivers itself and the address is at or beyond its reach. */
  exceed: boolean
  /** Started km beyond the base distance of the branch used (0 out of reach). */
  extraKm: number
}

export function hasDelivery(store: DeliveryStore): boolean {
  return isSet(store.openMerchantDelivery) || isSet(store.openRiderDelivery)
}

/** The mode a checkout starts in: delivery when the store delivers at all, else pick-up. */
export function initialMode(store: DeliveryStore): 1 | 2 {
  return hasDelivery(store) ? 1 : 2
}

/** `DeliveryFeeCalculator`: the fee of one address at one store, at one hour. */
export function deliveryFee(store: DeliveryStore, config: AdjustedRiderConfig, distance: number, hour: number): FeeResult {
  const d = new Big(distance)
  if (isSet(store.openMerchantDelivery)) {
    if (d.gte(amount(store.effectiveRange)) && store.effectiveRange !== undefined && store.effectiveRange !== null && store.effectiveRange !== '') {
      const flat = cents(amount(store.rangeOutDeliveryFee))
      return { branch: 'merchant', carriageCost: flat, pharmacyDeliveryCost: flat, deliveryCommission: 0, exceed: false, extraKm: 0 }
    }
    const k = extraKm(d, store.deseDeliveryMile)
    const extra = k ? ceilYuan(amount(store.addDeliveryPrice).times(k)) : new Big(0)
    const fee = cents(amount(store.deliveryCost).plus(extra))
    return { branch: 'merchant', carriageCost: fee, pharmacyDeliveryCost: fee, deliveryCommission: 0, exceed: true, extraKm: k }
  }
  const k = extraKm(d, config.baseKm)
  const extraFee = k ? ceilYuan(config.perKm.times(k)) : new Big(0)
  const extraCommission = k ? ceilYuan(config.commissionPerKm.times(k)) : new Big(0)
  const night = isNightHour(config.nightStart, config.nightEnd, hour)
  const fee = config.baseFee.plus(extraFee).plus(night ? config.nightFee : 0)
  const commission = config.riderBaseCommission
    .plus(extraCommission)
    .plus(config.specialCommission)
    .plus(night ? config.riderNightCommission : 0)
  return { branch: 'rider', carriageCost: cents(fee), pharmacyDeliveryCost: '', deliveryCommission: cents(commission), exceed: true, extraKm: k }
}
