/*
 * Exercises the catalogue's helpers and the shop basket with literals built in place, comparing
 * whole results at once. The basket case is the one with running state: it takes two lines, then
 * ticks and unticks them on the same basket, so an expectation there depends on the calls before
 * it. The banner, grid, chip and insert cases each pass one input to one function, several of them
 * as tables of limits just below and above a threshold.
 */
import { describe, expect, it } from 'vitest'
import { gridPages, openBanner } from './home'
import { visibleChips } from './classification'
import { insertRows } from './offer'
import { licencePictures, useShopBasket } from './shop'
import type { BasketLine } from '@/api/types/medicine'

/**
 * One id serves as line, medicine and bean id, so a selection such as [2, 1] reads directly as the
 * lines' numbers. Prices are strings.
 */
const line = (id: number, quantities: number, sellPrice: string, originalPrice: string, otc: unknown = 1): BasketLine => ({
  id,
  pharmacyId: 901,
  medicineId: id,
  quantities,
  appPharmacyMedicinesBean: { id, sellPrice, originalPrice, otc },
})

describe('the shop basket', () => {
  it('units, selection order and bar totals follow the ticks', () => {
    const basket = useShopBasket()
    basket.take([line(1, 2, '10.10', '12.00'), line(2, 3, '0.20', '0.20')])
    // The totals come out in hundredths: 2 × 10.10 + 3 × 0.20 = 20.80, hence 2080, and 2 + 3 units
    // make 5.
    expect([basket.drugNum.value, basket.allNum.value, basket.totalSell.value, basket.allSelect.value]).toEqual([5, 5, 2080, true])
    basket.tick(0, false)
    // What stays ticked is 3 units at 0.20. Both prices of that line are equal, so the selling and
    // the list total are both 60.
    expect([basket.allNum.value, basket.totalSell.value, basket.totalList.value, basket.allSelect.value]).toEqual([3, 60, 60, false])
    // ticked again, it moves to the end of the selection and the totals come back
    basket.tick(0, true)
    expect([basket.selected.value, basket.totalSell.value, basket.allSelect.value]).toEqual([[2, 1], 2080, true])
    basket.tickAll(false)
    expect([basket.chosen.value.length, basket.totalSell.value, basket.totalList.value]).toEqual([0, 0, 0])
  })

  it('gathers the licence pictures in their order, skipping empty ones', () => {
    // One field may hold several pictures separated by commas, so 'b1,b2' becomes two entries.
    expect(licencePictures({ competency: 'a', healthCert: 'b1,b2', ypjy: '', elylqx: 'e', pharCert: '' })).toEqual(['a', 'b1', 'b2', 'e'])
    expect(licencePictures({})).toEqual([])
  })
})

describe('the medicine home', () => {
  it.each([
    [11, [10, 1]],
    [10, [10]],
    [0, []],
  ])('%s classes make pages of %j', (n, sizes) => {
    // No classes give no pages at all, rather than one empty page.
    expect(gridPages(Array.from({ length: n }, (_, i) => i)).map((p) => p.length)).toEqual(sizes)
  })

  it.each([
    ['a registry screen', { jumpType: 0, jumpLink: 'home/huli/huli', content: '' }, true],
    ['a screen with its query in content', { jumpType: 0, jumpLink: 'details/BuyMedicineManagement/drugstoreHome/drugstoreHome', content: '?id=901' }, true],
    ['an outside address', { jumpType: 0, jumpLink: 'https://example.com/', content: '' }, false],
    ['jumpType 1', { jumpType: 1, jumpLink: 'home/huli/huli' }, false],
    ['no link', { jumpType: 0, jumpLink: '' }, false],
  ])('a banner with %s opens only when it names a registry screen', (_n, banner, opens) => {
    expect(openBanner(banner)).toBe(opens)
  })
})

describe('the class screen chips', () => {
  const subs = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, typeName: `类${i + 1}` }))
  it.each([
    [8, false, 7],
    [8, true, 9],
    [7, false, 8],
  ])('%s sub-classes, expanded %s: %s chips with "全部"', (n, expanded, count) => {
    // Eight collapsed show six plus "全部", which is 7 chips; seven are not above the limit, so they
    // all show and make 8.
    const chips = visibleChips(subs(n), expanded)
    expect([chips.length, chips[0]!.typeName]).toEqual([count, '全部'])
  })
})

describe('the package insert', () => {
  it('derives the prescription kind, the use and the months', () => {
    const rows = Object.fromEntries(insertRows({ id: 1, bsTongym: '板蓝根颗粒', otc: 1, takeType: 0, expiryDate: 24 }))
    expect([rows['通用名:'], rows['处方类型:'], rows['内服/外服:'], rows['有效期:']]).toEqual(['板蓝根颗粒', '非处方药', '内服', '24个月'])
    expect(Object.fromEntries(insertRows({ id: 2, otc: 0, takeType: 1 }))['处方类型:']).toBe('处方药')
  })
  it('a failed load leaves every label with an empty value', () => {
    // This covers the derived rows too: a null record is caught before their functions run, so
    // none of them falls into one of its two wordings.
    expect(insertRows(null).every(([, value]) => value === '')).toBe(true)
  })
})
