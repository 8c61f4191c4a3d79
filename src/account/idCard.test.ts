/*
 * Tests ID numbers in two independent tables: validity against a fixed day, and the birthday and
 * sex read out by position. The second function does no validation, so a caller cannot rely on it
 * to reject a number.
 */
import { describe, expect, it } from 'vitest'
import { deriveFromIdNumber, isValidIdNumber } from './idCard'

// "Today" is pinned so the year and future-date rows do not move with the calendar.
const today = new Date(2026, 7, 15)

// Worked sum for "110101199003077758": the weighted first 17 digits add up to 246, 246 mod 11 is
// 4, and index 4 of the check characters is "8"; the same number ending in "9" therefore fails.
describe('ID number validity', () => {
  it.each([
    ['check character X agreeing with the sum', '11010519491231002X', true],
    ['the same number with a lower-case x', '11010519491231002x', false],
    ['a plain valid number', '110101199003077758', true],
    ['wrong check character', '110101199003077759', false],
    ['birth year 1899', '11010118991231001X', false],
    ['birth year 1900', '110101190001010014', true],
    ['birth year 2020 (a child)', '110101202006010019', true],
    ['the current year, before today', '11010120260101003X', true],
    ['today', '110101202608150019', true],
    ['tomorrow', '110101202608160014', false],
    ['next year', '110101202701010037', false],
    ['month 00', '110101199000010013', false],
    ['month 13', '110101199013010012', false],
    ['day 00', '11010119900100001X', false],
    ['day 32', '110101199001320013', false],
    ['day 31 of a 30-day month is not tested', '110101199004310013', true],
    ['first digit 0', '010101199003077754', false],
    ['17 characters', '11010119900307775', false],
    ['19 characters', '1101011990030777580', false],
    ['letters inside', '1101011990A3077758', false],
    ['empty', '', false],
  ])('%s', (_case, number, valid) => {
    // Dates compare as yyyymmdd text: "20260816" sorts after "20260815", so tomorrow is refused
    // while today passes.
    expect(isValidIdNumber(number, today)).toBe(valid)
  })
})

describe('sex and birthday from the number', () => {
  it.each([
    ['17th digit 3 (odd): male', '320583198507230032', { birthday: '1985-07-23', sex: 0 }],
    ['17th digit 4 (even): female', '320583198507230040', { birthday: '1985-07-23', sex: 1 }],
    ['17th digit 2: female', '11010519491231002X', { birthday: '1949-12-31', sex: 1 }],
  ])('%s', (_case, number, expected) => {
    // In "320583198507230032" index 16 holds "3", which is odd, hence sex 0.
    expect(deriveFromIdNumber(number)).toEqual(expected)
  })
})
