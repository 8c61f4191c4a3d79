/*
 * Runs the flag and text helpers over tables of backend-style values, each input beside its
 * expected result. The gate cases rest on the same yes/no reading as the single test, because
 * `gateStops` applies it line by line.
 */
import { describe, expect, it } from 'vitest'
import { gateStops, isPrescription, maskPhone, reviewerName, scoreText } from './flags'
import { passesSpecialCharacterCheck } from './checkout/specialCharacters'

describe('the prescription test', () => {
  it.each([
    [0, true],
    [false, true],
    [null, true],
    [undefined, true],
    ['0', true],
    ['', true],
    [1, false],
    [true, false],
    ['1', false],
  ])('otc %j → prescription %s', (otc, prescription) => expect(isPrescription(otc)).toBe(prescription))

  // An offer `{}` has no `otc` key, so the line's own flag is read; that is absent too, which
  // counts as prescription. An empty selection stops nothing, as `some` on an empty array is
  // false.
  it.each([
    ['one prescription line among the selected', [{ appPharmacyMedicinesBean: { otc: 1 } }, { appPharmacyMedicinesBean: { otc: 0 } }], true],
    ['all over the counter', [{ appPharmacyMedicinesBean: { otc: 1 } }, { appPharmacyMedicinesBean: { otc: true } }], false],
    ['an offer without the flag', [{ appPharmacyMedicinesBean: {} }], true],
    ['no offer record: the line’s own flag', [{ otc: 1 }], false],
    ['nothing selected', [], false],
  ])('%s', (_n, lines, stops) => expect(gateStops(lines)).toBe(stops))
})

describe('display helpers', () => {
  // Texts under 7 characters come back whole, because the first 3 and last 4 would overlap.
  it.each([
    ['13800138000', '138****8000'],
    ['123', '123'],
  ])('mask %s', (phone, masked) => expect(maskPhone(phone)).toBe(masked))
  it.each([
    ['张小明', 1, '张**'],
    ['张小明', 0, '张小明'],
  ])('reviewer %s anonymous %s', (name, anon, shown) => expect(reviewerName(name, anon)).toBe(shown))
  it.each([
    [4, '4.0'],
    ['4.5', '4.5'],
    [undefined, ''],
  ])('score %s', (score, text) => expect(scoreText(score)).toBe(text))
})

describe('SpecialCharacterCheck', () => {
  // An empty keyword passes, while a single space inside one is enough to fail.
  it.each([
    ['阿莫西林', true],
    ['', true],
    ['a-b_c+"\\1', true],
    ['感冒 药', false],
    ['100%', false],
    ['药品！', false],
    ['【热销】', false],
    ['…', false],
  ])('%j → %s', (keyword, passes) => expect(passesSpecialCharacterCheck(keyword)).toBe(passes))
})
