/*
 * Pins down travel time, arrival texts and the minutes an order carries, for open and closed
 * stores. Clock times are passed in as arguments, so the cases do not depend on when they run. The
 * closed-store cases tie text, seconds and minutes to one another, so a change to one must be
 * matched in the others.
 */
import { describe, expect, it } from 'vitest'
import { needTimeMinutes, openArrivalText, outsideTradeHours, tomorrowminets, tomorrowToService, travelSecondsFromConfig, travelSecondsFromRoute } from './arrival'
import { adjustRiderConfig } from './delivery'

/**
 * Built from local time on one fixed day; months count from 0, so 2 is March.
 */
const at = (h: number, m = 0) => new Date(2026, 2, 10, h, m, 0).getTime()
const config = adjustRiderConfig({ deseDeliveryMile: 4, deliveryTime: 30, addAging: 5 })

describe('travel time', () => {
  it.each([
    [0, 1800],
    [2, 2400],
  ])('buy-now with %s km beyond → %s s', (k, s) => expect(travelSecondsFromConfig(config, k)).toBe(s))
  // A started kilometre counts in full: 6500 m becomes 7 km, 3 beyond the 4, so 1800 + 3 × 300 =
  // 2700 s.
  it.each([
    [4000, 1800],
    // 1 m beyond 4 km is 5 km
    [4001, 2100],
    [6500, 2700],
  ])('re-order route of %s m → %s s', (m, s) => expect(travelSecondsFromRoute(config, m)).toBe(s))
})

describe('arrival of an open store', () => {
  it.each([
    ['basket adds 20 minutes', at(10), 600, 20, '大约10:30送达'],
    ['past midnight, no date', at(23, 50), 600, 20, '大约00:20送达'],
    ['the others add nothing', at(23, 50), 600, 0, '大约00:00送达'],
    ['seconds round up to a minute', at(9), 61, 0, '大约09:02送达'],
    ['no travel time yet', at(9), undefined, 20, '请先选择收货地址'],
  ])('%s', (_n, now, seconds, extra, text) => expect(openArrivalText(now, seconds, extra)).toBe(text))
})

describe('a closed store', () => {
  it.each([
    ['before today’s opening', at(7), '预计今天09:30送达', 2 * 3600 + 600],
    ['after today’s opening', at(22), '预计明天09:30送达', 11 * 3600 + 600],
  ])('%s: text and seconds agree on one instant', (_n, now, text, seconds) => {
    // Opening at 9:00 plus 600 s plus 20 minutes reads 09:30. The seconds leave those 20 minutes
    // out: from 7:00 it is two hours plus 600.
    expect(tomorrowToService(9, 600, 21, now, 20)).toBe(text)
    expect(tomorrowminets(9, 600, 21, now)).toBe(seconds)
    // needTime = the same instant in minutes, plus the basket's 20
    expect(needTimeMinutes({ exceed: true, closed: true, times: seconds, time: 600, extraMinutes: 20 }) * 60).toBe(seconds + 20 * 60)
  })

  // The 999 ms are dropped, so the wait is still exactly two hours.
  it('counts from the whole second', () => {
    expect(tomorrowminets(9, 0, 21, at(7) + 999)).toBe(2 * 3600)
  })
})

describe('needTime', () => {
  // In the first row 601 s rounds up to 11 minutes, plus 20 is 31; `times` has no effect while the
  // store is open.
  it.each([
    ['open, travel time', { exceed: true, closed: false, time: 601, times: 99999, extraMinutes: 20 }, 31],
    ['pick-up without address', { exceed: true, closed: false, extraMinutes: 20 }, 20],
    ['out of reach', { exceed: false, closed: false, time: 600, extraMinutes: 20 }, 0],
    ['buy-now adds nothing', { exceed: true, closed: false, time: 600, extraMinutes: 0 }, 10],
  ])('%s', (_n, input, minutes) => expect(needTimeMinutes(input)).toBe(minutes))
})

describe('the buy-now trade-hour test', () => {
  // The closing hour itself still counts as open: 21 is inside, 22 is outside.
  it.each([
    [21, false],
    [22, true],
    [8, true],
    [9, false],
  ])('hour %s with 9–21 → %s', (hour, outside) => expect(outsideTradeHours(hour, 9, 21)).toBe(outside))
})
