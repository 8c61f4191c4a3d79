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

/** What a goods card shows besides the record's own picture, name and marks. */
export interface TileTexts {
  price: string
  sold: string
  store?: string
}

/** A category level's card: the discount price, the shown sales with "＋", the merchant's store. */
export function categoryTile(goods: Pick<Commodity, 'discount' | 'phonySoldNum' | 'merchant'>): TileTexts {
  return { price: `¥${String(goods.discount ?? '')}`, sold: `已售${String(goods.phonySoldNum ?? 0)}＋`, store: goods.merchant?.storeName }
}

/** The search grid's card: the first SKU's price after the screen's sign, the grid's sales. */
export function searchTile(goods: Pick<Commodity, 'skuList' | 'soldNum' | 'phonySoldNum' | 'storeName'>, priceSign: string): TileTexts {
  return { price: `${priceSign}${firstSkuPrice(goods)}`, sold: `已售${gridSold(goods)}+`, store: goods.storeName }
}
