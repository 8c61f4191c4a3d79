/*
 * Checks the SKU rules as pure functions, with no mounting and no requests. The cases follow a
 * purchase: which SKU stands chosen, whether it may be sent on, what it saves, and the line handed
 * to the checkout. Most cases build their SKUs from a list of stock figures, so position and
 * inventory are all that varies between them.
 */
import { describe, expect, it } from 'vitest'
import { buyNowLine, chooseSku, initialSku, pricesDiffer, refusal, skuSaving } from './sku'

/**
 * `skus(0, 5, 2)` gives ids 10, 11 and 12 with those inventories. The sell price is text and the
 * original price a number, so the price sums meet both forms.
 */
const skus = (...stock: number[]) => stock.map((inventory, i) => ({ id: 10 + i, commodityId: 1, saleProperty: `款${i}`, sellPrice: '9.90', originalPrice: 12, inventory }))

describe('which SKU stands chosen', () => {
  it.each([
    ['the first in stock', skus(0, 5, 2), 1, 5],
    ['the first when it is in stock', skus(3, 0), 0, 3],
    ['none when every SKU is sold out', skus(0, 0), -1, 0],
    ['none without SKUs', [], -1, 0],
  ])('%s', (_name, list, index, bound) => {
    expect(initialSku(list)).toMatchObject({ index, bound })
  })

  it('ignores a tap on a sold-out chip and moves to one in stock', () => {
    const list = skus(0, 5, 2)
    expect(chooseSku(list, 0)).toBeUndefined()
    expect(chooseSku(list, 2)).toMatchObject({ index: 2, bound: 2 })
    // Index 9 lies past the three SKUs and is treated like a sold-out chip: no new choice.
    expect(chooseSku(list, 9)).toBeUndefined()
  })
})

describe('what may be added or bought', () => {
  it.each([
    ['a SKU in stock', skus(5)[0], 2, undefined],
    ['no SKU', undefined, 1, 'noSku'],
    ['a SKU without id', { inventory: 3 }, 1, 'noSku'],
    ['a sold-out SKU', skus(0)[0], 1, 'soldOut'],
    ['more than the stock', skus(2)[0], 3, 'overStock'],
  ])('%s', (_name, sku, quantity, why) => {
    expect(refusal(sku, quantity)).toBe(why)
  })
})

describe('the saving and the prices', () => {
  it('is the unit saving times the quantity, exact', () => {
    // In cents: 1200 × 3 − 990 × 3 = 3600 − 2970 = 630.
    expect(skuSaving(skus(5)[0], 3)).toBe(630)
    // The missing original price counts as 0, so the result is 0 − 500 × 2 = −1000; the saving is
    // not floored at zero.
    expect(skuSaving({ sellPrice: 5 }, 2)).toBe(-1000)
  })

  it.each([
    ['9.90', 9.9, false],
    [12, '12.00', false],
    ['9.90', '12', true],
  ])('%s and %s differ: %s', (a, b, differ) => {
    expect(pricesDiffer(a, b)).toBe(differ)
  })

  it('builds the buy-now line from the SKU', () => {
    const sku = { id: 11, commodityId: 801, saleProperty: '蓝牙款', sellPrice: '169.00', originalPrice: '239.00', image: 'a.png', weight: 500, wrapCost: 1 }
    // `id` is the goods id, taken from the SKU's `commodityId`, while `standardId` is the SKU's
    // own id, 11. `toEqual` also fails on a further defined field in the line.
    expect(buyNowLine({ id: 801, tiltle: '血压计', thirdSortId: 300, thirdSortName: '上臂式血压计' }, sku, 2)).toEqual({
      tiltle: '血压计',
      skuName: '蓝牙款',
      num: 2,
      skuPrice: '169.00',
      littleImage: 'a.png',
      id: 801,
      standardId: 11,
      originalPrice: '239.00',
      weight: 500,
      wrapCost: 1,
      thirdSortName: '上臂式血压计',
      thirdSortId: 300,
    })
  })
})
