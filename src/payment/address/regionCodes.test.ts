/*
 * Fixes the conversions between the six-digit codes and the short forms of two and four digits,
 * including what input that is no code turns into.
 */
import { describe, expect, it } from 'vitest'
import { fullCode, regionCodesOf, shortCity, shortProvince, streetCodeOf } from './regionCodes'

describe('region codes from a district code', () => {
  it.each([
    ['370102', { proCode: '370000', cityCode: '370100', areaCode: '370102' }],
    ['110101', { proCode: '110000', cityCode: '110100', areaCode: '110101' }],
    // A city without districts is its own district.
    ['441900', { proCode: '440000', cityCode: '441900', areaCode: '441900' }],
    [610113, { proCode: '610000', cityCode: '610100', areaCode: '610113' }],
  ])('%s gives PP0000, PPCC00 and the district', (adcode, codes) => {
    expect(regionCodesOf(adcode)).toEqual(codes)
  })

  // Five or seven digits would slice into plausible but wrong codes, so just six pass. An empty
  // array becomes '' through `String` and fails the same test.
  it.each([[''], ['3701'], ['3701020'], [[]], [undefined]])('%j is no district code and gives no codes', (adcode) => {
    expect(regionCodesOf(adcode)).toEqual({ proCode: '', cityCode: '', areaCode: '' })
  })

  it.each([
    ['110101001000', '110101001'],
    ['370102001', '370102001'],
    ['', ''],
    [undefined, ''],
  ])('street code from township code %j', (towncode, street) => {
    expect(streetCodeOf(towncode)).toBe(street)
  })

  // Cutting and padding must undo each other: 370100 gives 3701, which pads back to 370100. A full
  // district code passes `fullCode` unchanged.
  it.each([
    ['370000', '37', '370100', '3701'],
    ['110000', '11', '110100', '1101'],
  ])('short forms of %s and %s', (pro, shortPro, city, shortCt) => {
    expect(shortProvince(pro)).toBe(shortPro)
    expect(shortCity(city)).toBe(shortCt)
    expect(fullCode(shortPro)).toBe(pro)
    expect(fullCode(shortCt)).toBe(city)
    expect(fullCode('370102')).toBe('370102')
  })
})
