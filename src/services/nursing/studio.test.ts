import { describe, expect, it } from 'vitest'
import { backendTimeText } from '@/api/time'
import { backendMoment } from '../../../tests/setup/time'
import { nurseLevelText, practiceYears, praiseRate } from './studio'

// Noon in China; a start date is the backend's midnight of that day, in whatever zone the test runs.
const now = backendMoment('2026-03-10 12:00:00')
const daysAgo = (n: number) => backendTimeText(now - n * 86400000, 'YYYY-MM-DD')

describe('studio figures', () => {
  it.each([
    [daysAgo(800), 2],
    [daysAgo(640), 2],
    [daysAgo(180), 0],
    [daysAgo(186), 1],
    [daysAgo(185), 0],
    // half a year of 372 days to the second rounds up
    ['2025-09-05 12:00:00', 1],
    ['', 0],
    [null, 0],
  ])('practice since %j: %i years of 372 days', (start, years) => {
    expect(practiceYears(start, now)).toBe(years)
  })

  it.each([
    [{ praiseNum: 3, evaluateNum: 4 }, '75.00%'],
    [{ praiseNum: 0, evaluateNum: 4 }, '0%'],
    [{ praiseNum: 2, evaluateNum: 0 }, '0%'],
    [null, '0%'],
  ])('praise rate of %j', (counts, text) => expect(praiseRate(counts)).toBe(text))
})

describe('nurse titles on the evaluation form', () => {
  it.each([
    [0, ''],
    [-1, '医士'],
    [3, '副主任医师'],
    [undefined, ''],
  ])('level %j shows %j', (level, text) => expect(nurseLevelText(level)).toBe(text))
})
