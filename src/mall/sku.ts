// The SKU rules of the goods page: which SKU stands chosen, what may be chosen, the quantity
// bound, the saving shown in the panel, and what may go to the cart or to the checkout.

import type { Cents } from '@/payment/money'
import { times } from '@/payment/money'
import type { Commodity, Sku } from '@/api/types/mall'

export const inStock = (sku: Sku | undefined): boolean => Number(sku?.inventory) > 0

export interface SkuChoice {
  /** Position in `skuList`; -1 when nothing stands chosen. */
  index: number
  sku: Sku | undefined
  /** The quantity bound; 0 when nothing can be bought. */
  bound: number
}

/** The first SKU in stock; when none is, nothing stands chosen (a sold-out SKU is never offered). */
export function initialSku(skus: readonly Sku[] | null | undefined): SkuChoice {
  const list = skus ?? []
  const index = list.findIndex(inStock)
  if (index < 0) return { index: -1, sku: undefined, bound: 0 }
  return { index, sku: list[index], bound: Number(list[index]!.inventory) }
}

/** Tapping a chip: a sold-out SKU (or one out of range) changes nothing. */
export function chooseSku(skus: readonly Sku[] | null | undefined, index: number): SkuChoice | undefined {
  const sku = skus?.[index]
  if (!sku || !inStock(sku)) return undefined
  return { index, sku, bound: Number(sku.inventory) }
}

/** (`originalPrice` − `sellPrice`) × quantity, exact; a missing price counts 0. */
export function skuSaving(sku: Sku | undefined, quantity: number): Cents {
  if (!sku) return 0
  return times(sku.originalPrice, quantity) - times(sku.sellPrice, quantity)
}

/** The quantity kept within 1 and the bound. */
export function clampQuantity(quantity: number, bound: number): number {
  if (bound < 1) return 1
  return Math.min(Math.max(1, Math.floor(quantity) || 1), bound)
}

export type SendRefusal = 'noSku' | 'soldOut' | 'overStock'

/** Why the chosen SKU cannot go to the cart or the checkout; undefined when it can. */
export function refusal(sku: Sku | undefined, quantity: number): SendRefusal | undefined {
  if (!sku || sku.id === undefined || sku.id === null || sku.id === '') return 'noSku'
  if (!inStock(sku)) return 'soldOut'
  if (quantity > Number(sku.inventory)) return 'overStock'
  return undefined
}

export const REFUSAL_TEXT: Record<SendRefusal, string> = {
  noSku: '请选择规格',
  soldOut: '商品已售罄',
  overStock: '库存不足',
}

/** The one checkout line of "立即购买". */
export function buyNowLine(record: Commodity, sku: Sku, quantity: number) {
  return {
    tiltle: record.tiltle,
    skuName: sku.saleProperty,
    num: quantity,
    skuPrice: sku.sellPrice,
    littleImage: sku.image,
    id: sku.commodityId,
    standardId: sku.id,
    originalPrice: sku.originalPrice,
    weight: sku.weight,
    wrapCost: sku.wrapCost,
    thirdSortName: record.thirdSortName,
    thirdSortId: record.thirdSortId,
  }
}

/** Two prices differ as numbers ("9.90" and 9.9 do not). */
export function pricesDiffer(a: unknown, b: unknown): boolean {
  const x = Number(a)
  const y = Number(b)
  return Number.isFinite(x) && Number.isFinite(y) && x !== y
}
