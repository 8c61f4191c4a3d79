// The mall checkout's sums: the weight of the goods and its surcharge band, the delivery fee
// (the shared delivery rule with the surcharge on the rider base fee and the rider's commission
// equal to the fee), the travel time from the rider settings, and every amount the screen shows
// or sends. Pure: the screen feeds the lines, the merchant, the settings, the distance and the hour.

import Big from 'big.js'
import { adjustRiderConfig, amount, deliveryFee, type AdjustedRiderConfig, type FeeResult } from '@/medicine/checkout/delivery'
import { travelSecondsFromConfig } from '@/medicine/checkout/arrival'
import type { RiderDeliveryConfig } from '@/api/types/medicine'
import { times, toCents, type Cents } from '@/payment/money'
import type { CheckoutLine, Merchant } from '@/api/types/mall'
import type { NumberLike } from '@/api/types'

/** 1 pay an unpaid order again, 2 buy now, 3 from the cart. */
export type CheckoutType = 1 | 2 | 3

export const MAX_WEIGHT_KG = 20

/** Whole kilograms of the goods, rounded up: 20.001 kg counts 21. */
export function weightKg(lines: readonly CheckoutLine[]): number {
  let grams = new Big(0)
  for (const line of lines) grams = grams.plus(amount(line.num).times(amount(line.weight)))
  return Number(grams.div(1000).round(0, Big.roundUp).toFixed(0))
}

export interface WeightBand {
  kg: number
  /** Yuan added to the rider base fee. */
  surcharge: Big
  /** Over 20 kg: the order cannot be placed. */
  blocked: boolean
}

export function weightBand(kg: number, config: RiderDeliveryConfig): WeightBand {
  const field = kg <= 3 ? config.thLiloMarkup : kg <= 10 ? config.thToTwMarkup : kg <= MAX_WEIGHT_KG ? config.tenToTwMarkup : config.twMarkup
  return { kg, surcharge: amount(field).times(kg), blocked: kg > MAX_WEIGHT_KG }
}

/** The rider settings in force: surcharges folded in, the weight surcharge on the base fee. */
export function mallRiderConfig(config: RiderDeliveryConfig, band: WeightBand): AdjustedRiderConfig {
  const adjusted = adjustRiderConfig(config)
  return { ...adjusted, baseFee: adjusted.baseFee.plus(band.surcharge) }
}

export interface MallFee {
  branch: 'merchant' | 'rider'
  carriageCost: Cents
  merchantDeliveryCost: Cents
  deliveryCommission: Cents
  /** False when the merchant delivers itself and the address is at or beyond its reach. */
  exceed: boolean
  /** Started km beyond the free distance of the branch used; 0 within it or out of reach. */
  beyondKilometers: number
  /** Seconds the delivery travels, from the rider settings whoever delivers; undefined out of reach. */
  time: number | undefined
}

/** The mall's reading of the shared fee: under rider delivery the rider earns what the buyer pays. */
export function mallShares(fee: FeeResult): Omit<MallFee, 'time'> {
  const merchantBranch = fee.branch === 'merchant'
  return {
    branch: fee.branch,
    carriageCost: fee.carriageCost,
    merchantDeliveryCost: merchantBranch ? fee.carriageCost : 0,
    deliveryCommission: merchantBranch ? 0 : fee.carriageCost,
    exceed: fee.exceed,
    beyondKilometers: fee.extraKm,
  }
}

export function mallFee(merchant: Merchant, config: AdjustedRiderConfig, distance: number, hour: number): MallFee {
  const fee = deliveryFee(merchant, config, distance, hour)
  return { ...mallShares(fee), time: fee.exceed ? travelSecondsFromConfig(config, fee.extraKm) : undefined }
}

const sumOf = (lines: readonly CheckoutLine[], each: (line: CheckoutLine) => Cents) => lines.reduce((total, line) => total + each(line), 0)

/** G: (`skuPrice` + `wrapCost`) × `num` over the lines. */
export const goodsAmount = (lines: readonly CheckoutLine[]): Cents => sumOf(lines, (l) => times(l.skuPrice, num(l)) + times(l.wrapCost, num(l)))
/** The price sent for the deduction: `skuPrice` × `num`. */
export const deductionPrice = (lines: readonly CheckoutLine[]): Cents => sumOf(lines, (l) => times(l.skuPrice, num(l)))
export const listPriceSum = (lines: readonly CheckoutLine[]): Cents => sumOf(lines, (l) => times(l.originalPrice, num(l)))
export const savingSum = (lines: readonly CheckoutLine[]): Cents => sumOf(lines, (l) => times(l.originalPrice, num(l)) - times(l.skuPrice, num(l)))
export const packingSum = (lines: readonly CheckoutLine[]): Cents => sumOf(lines, (l) => times(l.wrapCost, num(l)))

function num(line: CheckoutLine): number {
  const n = Number(line.num)
  return Number.isFinite(n) ? n : 0
}

const orCents = (value: NumberLike) => toCents(value) ?? 0

export interface AmountState {
  type: CheckoutType
  lines: readonly CheckoutLine[]
  /** Type 1: the order's own amounts. */
  order?: { mustCost?: NumberLike; price?: NumberLike; discount?: NumberLike } | null
  delivery: 1 | 2
  carriageCost: Cents
  deduction: Cents
  /** The chosen coupon's amount; 0 without one. */
  denomination: Cents
}

export interface Amounts {
  goods: Cents
  listPrice: Cents
  saving: Cents
  packing: Cents
  /** What the screen shows as payable, and what the order is created with (`mustCost`). */
  payable: Cents
}

export function checkoutAmounts(state: AmountState): Amounts {
  const goods = goodsAmount(state.lines)
  const packing = packingSum(state.lines)
  if (state.type === 1) {
    return {
      goods,
      packing,
      listPrice: orCents(state.order?.price),
      saving: orCents(state.order?.discount),
      payable: orCents(state.order?.mustCost),
    }
  }
  const carriage = state.delivery === 1 ? state.carriageCost : 0
  return {
    goods,
    packing,
    listPrice: listPriceSum(state.lines),
    saving: savingSum(state.lines),
    payable: goods + carriage - state.denomination - state.deduction,
  }
}

/**
 * The amount a coupon must fit: the goods amount less the deduction, without the delivery fee
 * and without a coupon already taken (the picker gets the same amount).
 */
export const couponAmount = (goods: Cents, deduction: Cents): Cents => goods - deduction
