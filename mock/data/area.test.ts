/*
 * Compares the file server's area table with the division data behind the region picker, padding
 * province and city codes to six digits before the lookup. It then checks the joined region text
 * for short codes, full codes and a city that is its own district.
 */
import { describe, expect, it } from 'vitest'
import { regionText } from '@/api'
import { loadDivisions } from '@/payment/address/data/division'
import { areaTable } from './area'

describe('the stand-in area table', () => {
  it('names every code the region picker hands out, with the picker\'s own names', async () => {
    const table = areaTable()
    const missing: string[] = []
    for (const province of await loadDivisions()) {
      if (table[`${province.code}0000`] !== province.name) missing.push(province.code)
      for (const city of province.children ?? []) {
        // Groupings of directly administered counties may carry another name in the table, so a
        // difference there is accepted.
        if (table[`${city.code}00`] !== city.name && !/直辖县级行政区划$/.test(city.name)) missing.push(city.code)
        for (const area of city.children ?? []) if (table[area.code] !== area.name) missing.push(area.code)
      }
    }
    expect(missing).toEqual([])
  })

  it.each([
    [{ proCode: '37', cityCode: '3701', areaCode: '370102' }, '山东省济南市历下区'],
    [{ proCode: '110000', cityCode: '110100', areaCode: '110105' }, '北京市北京市朝阳区'],
    [{ proCode: '44', cityCode: '4419', areaCode: '441900' }, '广东省东莞市东莞市'],
  ])('gives the region text of %j', (codes, text) => {
    expect(regionText(areaTable(), codes)).toBe(text)
  })
})
