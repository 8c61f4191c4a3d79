// What the mall reads of its goods and order records: the sold-out status and an order's goods entries.

import type { NumberLike } from '@/api/types'
import type { CheckoutLine, MallOrder } from '@/api/types/mall'

export const SOLD_OUT = 2
export const isSoldOut = (goods: { commodityStatus?: NumberLike } | null | undefined): boolean => Number(goods?.commodityStatus) === SOLD_OUT

/** The goods entries of an order: the parsed list, or the `info` of its JSON text; [] when unreadable. */
export function orderEntries(order: Pick<MallOrder, 'commodityInfo' | 'commodityInfoJson'> | null | undefined): CheckoutLine[] {
  const parsed = order?.commodityInfoJson?.info
  if (Array.isArray(parsed)) return parsed
  if (typeof order?.commodityInfo !== 'string') return []
  try {
    const info = (JSON.parse(order.commodityInfo) as { info?: unknown } | null)?.info
    return Array.isArray(info) ? (info as CheckoutLine[]) : []
  } catch {
    return [] // not JSON: no lines, which the checkout shows as a broken record
  }
}
