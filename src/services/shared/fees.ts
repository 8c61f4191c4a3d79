// Travel and night fees of the home-service confirmations (nursing and housekeeping): the
// travel fee from the bicycling route and the provider's base km, base fee and price per
// further km; the night fee when the slot's start hour lies in the provider's night window.
// Exact decimals throughout; the provider's fields come as numbers or numeric texts.

import Big from 'big.js'
import { decimal, sum, yuan, type Cents } from '@/payment/money'
import { isNightHour } from '@/medicine/checkout/delivery'
import type { ServiceTime } from './slots'

/** The provider's travel-fee fields under one set of names. */
export interface TravelFeeRule {
  /** km covered by the base fee */
  baseKm: unknown
  /** yuan */
  baseFee: unknown
  /** yuan per further km */
  perKm: unknown
}

export const nursingTravelRule = (h: { basicTravelMile?: unknown; basicTravelCost?: unknown; addTravelCost?: unknown }): TravelFeeRule => ({
  baseKm: h.basicTravelMile,
  baseFee: h.basicTravelCost,
  perKm: h.addTravelCost,
})

export const housekeepingTravelRule = (c: { deseDeliveryMile?: unknown; deliveryMileCost?: unknown; addDeliveryPrice?: unknown }): TravelFeeRule => ({
  baseKm: c.deseDeliveryMile,
  baseFee: c.deliveryMileCost,
  perKm: c.addDeliveryPrice,
})

/** The route's length in km, rounded to two decimals, as text; undefined for a length that is no number. */
export function routeKm(metres: unknown): string | undefined {
  const d = decimal(metres)
  if (!d || d.lt(0)) return undefined
  return d.div(1000).round(2, Big.roundHalfUp).toFixed(2)
}

/**
 * The travel fee for a route of `km`: beyond the base km, the base fee plus each further km
 * (not rounded up to whole km) at the per-km price, written with two decimals; within it the
 * base fee as the provider sent it. Without a base km nothing counts as beyond it.
 */
export function travelFee(km: string, rule: TravelFeeRule): unknown {
  const length = decimal(km)
  const base = decimal(rule.baseKm)
  if (!length || !base || !length.gt(base)) return rule.baseFee
  const extra = length.minus(base).round(2, Big.roundHalfUp)
  const fee = (decimal(rule.baseFee) ?? new Big(0)).plus(extra.times(decimal(rule.perKm) ?? 0))
  return fee.round(2, Big.roundHalfUp).toFixed(2)
}

/** What the travel fee of a home-service order still waits for or lacks, as the submit says it. */
export const TRAVEL_FEE_PROBLEM = {
  pending: '正在计算路程费，请稍候',
  failed: '路程费计算失败，请重新选择服务地址',
  noPosition: '服务地址缺少定位，无法计算路程费，请重新选择服务地址',
} as const

/** What stops the order at a fee state, from the screen's table; nothing once the fee is known or needs none. */
export function feeProblem<S extends string>(state: S | 'known' | 'unset', texts: Readonly<Record<S, string>>): string | null {
  return state === 'known' || state === 'unset' ? null : texts[state]
}

/** Whether a position field is set (not empty and not 0). */
export const hasPosition = (p: { longitude?: unknown } | null | undefined): boolean => {
  const v = p?.longitude
  return v !== undefined && v !== null && v !== '' && Number(v) !== 0 && !Number.isNaN(Number(v))
}

export interface NightRule {
  nightServiceStart?: unknown
  nightServiceEnd?: unknown
  nightCost?: unknown
}

/** The hour of a window bound: 22, "22" and "22:00" are all 22. */
function hourOf(bound: unknown): number {
  if (typeof bound === 'number') return Math.trunc(bound)
  const match = /^\s*(\d{1,2})/.exec(String(bound ?? ''))
  return match ? Number(match[1]) : NaN
}

/**
 * The night fee of a slot: the provider's `nightCost` as sent when the slot's start hour lies in
 * its night window (both end hours included; a start later than the end runs across midnight,
 * the same rule as the medicine delivery), else 0. No provider, no fee.
 */
export function nightFee(slot: ServiceTime | undefined, provider: NightRule | null | undefined): unknown {
  if (!provider || !slot?.hour) return 0
  const hour = Number(slot.hour.slice(0, 2))
  return isNightHour(hourOf(provider.nightServiceStart), hourOf(provider.nightServiceEnd), hour) ? (provider.nightCost ?? 0) : 0
}

/** A sum of fees where an empty or unreadable amount counts as 0, in cents. */
export const feeTotal = (amounts: readonly unknown[]): Cents => sum(amounts.map((a) => decimal(a) ?? 0))

/** The total as the order sends it: a number of yuan. */
export const totalYuan = (amounts: readonly unknown[]): number => yuan(feeTotal(amounts))
