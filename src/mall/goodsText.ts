// How the mall's lists word a goods record's figures.

import Big from 'big.js'
import { amount } from '@/medicine/checkout/delivery'
import type { Commodity } from '@/api/types/mall'

/** `soldNum` + `phonySoldNum`, exact. */
export function soldSum(goods: Pick<Commodity, 'soldNum' | 'phonySoldNum'>): string {
  return amount(goods.soldNum).plus(amount(goods.phonySoldNum)).toString()
}

/** The search grid: the sum when `soldNum` is set and not zero, else 0. */
export function gridSold(goods: Pick<Commodity, 'soldNum' | 'phonySoldNum'>): string {
  return amount(goods.soldNum).eq(new Big(0)) ? '0' : soldSum(goods)
}

/** The first SKU's `sellPrice`, or "0" when it is empty. */
export function firstSkuPrice(goods: Pick<Commodity, 'skuList'>): string {
  const price = goods.skuList?.[0]?.sellPrice
  return price === undefined || price === null || price === '' ? '0' : String(price)
}
