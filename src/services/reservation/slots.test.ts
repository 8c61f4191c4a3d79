/*
 * Checks the reservation days, the greying of slots, the value handed back and the quick chips at
 * the times where their results change. Every case passes its own `now`, so no result depends on
 * the real clock. A period is built from start, end and now, and its slots are then probed with
 * the same end and now, because the period itself keeps no end.
 */
import { describe, expect, it } from 'vitest'
import { DAY_SLOTS } from '../shared/slots'
import { readMoment, reservationChips, reservationDays, reservationPicked, reservationSlotGreyed } from './slots'

/**
 * The `!` only satisfies the type: a mistyped text would still give undefined, which
 * `reservationDays` takes as a start already passed or as no end at all.
 */
const at = (text: string) => readMoment(text)!
/**
 * Gives the hour text of the lowest position not greyed, or undefined when the whole day is grey.
 * Positions count half hours from 00:00, so 16 is 08:00.
 */
const firstOffered = (period: ReturnType<typeof reservationDays>, dayIndex: number, end: Date | undefined, now: Date) =>
  DAY_SLOTS.find((_, p) => !reservationSlotGreyed(p, dayIndex, period, end, now))
const offered = (period: ReturnType<typeof reservationDays>, dayIndex: number, end: Date | undefined, now: Date) =>
  DAY_SLOTS.filter((_, p) => !reservationSlotGreyed(p, dayIndex, period, end, now))

describe('the reservation picker days', () => {
  // The lead counts from the half hour already reached: 10:15 and 10:29 both give 14:30, while
  // 10:30 gives 15:00. The start at 00:00 is held at 08:00 by the lower bound of the grid. The
  // full length is 31 because the first day and the day 30 days on are both listed.
  it.each<[string, string, string, string, number, string[], string]>([
    // name, start, end, now, days, first names, first day's first slot
    ['begun long ago, end far ahead', '2026-01-01 00:00:00', '2026-06-01 18:00:00', '2026-03-10 10:15:00', 31, ['今天', '明天', '周四'], '14:30'],
    ['begun, now 10:30', '2026-01-01 00:00:00', '2026-06-01 18:00:00', '2026-03-10 10:30:00', 31, ['今天', '明天'], '15:00'],
    ['begun, now 10:29', '2026-01-01 00:00:00', '2026-06-01 18:00:00', '2026-03-10 10:29:00', 31, ['今天', '明天'], '14:30'],
    ['start in ten days at 00:00', '2026-03-20 00:00:00', '2026-12-01 18:00:00', '2026-03-10 10:00:00', 31, ['周五', '周六'], '08:00'],
    ['begun, end today at 23:00', '2026-01-01 00:00:00', '2026-03-10 23:00:00', '2026-03-10 10:00:00', 1, ['今天'], '14:30'],
  ])('%s', (_, start, end, now, count, names, first) => {
    const period = reservationDays(at(start), at(end), at(now))
    expect(period.days).toHaveLength(count)
    expect(period.days.slice(0, names.length).map((d) => d.name)).toEqual(names)
    expect(firstOffered(period, 0, at(end), at(now))).toBe(first)
  })

  it('runs from the start to the day before an end before 00:30 (the 00:30 rule)', () => {
    // The loop steps in whole days from 04-01 00:00, so 04-10 00:00 is not after 00:15 and is
    // pushed; the closing `pop` takes it off again, which leaves nine days.
    const period = reservationDays(at('2026-04-01 00:00:00'), at('2026-04-10 00:15:00'), at('2026-03-10 09:00:00'))
    expect(period.days.map((d) => d.year)).toEqual(['2026-04-01', '2026-04-02', '2026-04-03', '2026-04-04', '2026-04-05', '2026-04-06', '2026-04-07', '2026-04-08', '2026-04-09'])
  })

  it('lists the end day only when its time is not before the first moment\'s', () => {
    const now = at('2026-03-10 10:00:00')
    // Each step keeps the 10:00 of `now`: 03-12 10:00 lies after an end at 09:00, but not after
    // one at 11:00.
    expect(reservationDays(at('2026-01-01'), at('2026-03-12 09:00:00'), now).days.map((d) => d.year)).toEqual(['2026-03-10', '2026-03-11'])
    expect(reservationDays(at('2026-01-01'), at('2026-03-12 11:00:00'), now).days.map((d) => d.year)).toEqual(['2026-03-10', '2026-03-11', '2026-03-12'])
  })

  it('never offers 21:30 and later nor a slot at or after the end', () => {
    const now = at('2026-03-10 06:00:00')
    const end = at('2026-03-11 12:00:00')
    const period = reservationDays(at('2026-01-01'), end, now)
    expect(offered(period, 0, end, now).at(-1)).toBe('21:00')
    // The end day offers the slots before 12:00 only.
    expect(offered(period, 1, end, now)).toEqual(['08:00', '08:30', '09:00', '09:30', '10:00', '10:30', '11:00', '11:30'])
  })

  it('hands back "今天"/"明天" by name and a later day by its date', () => {
    const period = reservationDays(at('2026-01-01'), at('2026-06-01 18:00:00'), at('2026-03-10 08:00:00'))
    // Position 20 is 10:00. This call does not look at greying; the picker's `confirm` does that
    // before it.
    expect(reservationPicked(period.days, 1, 20)).toEqual({ name: '明天', time: '2026-03-11', hour: '10:00' })
    expect(reservationPicked(period.days, 2, 20)).toEqual({ name: '03-12', time: '2026-03-12', hour: '10:00' })
    // With the start still ahead, day 0 carries a weekday name instead of "今天", so even the first
    // day is handed back by its date.
    const ahead = reservationDays(at('2026-03-20 08:00:00'), at('2026-06-01 18:00:00'), at('2026-03-10 08:00:00'))
    expect(reservationPicked(ahead.days, 0, 30)).toEqual({ name: '03-20', time: '2026-03-20', hour: '15:00' })
  })
})

describe('the reservation chips', () => {
  // The counts are split by day. A start at 10:30 leaves 15:00 to 21:00, 13 chips, and the next
  // day adds 28. At 20:00 on 31 December that day has none left, so the chips open on 1 January of
  // the next year. An end at 10:00 keeps 08:00 to 09:30 of tomorrow, 4 chips. While the start is
  // ahead even tomorrow is named by its date.
  it.each<[string, string, string, string, { first: string; firstName: string; count: number }]>([
    ['a start tomorrow at 10:30', '2026-03-11 10:30:00', '2026-06-01 18:00:00', '2026-03-10 09:00:00', { first: '2026-03-11 15:00', firstName: '03-11', count: 13 + 28 }],
    ['a start tomorrow at 10:29', '2026-03-11 10:29:00', '2026-06-01 18:00:00', '2026-03-10 09:00:00', { first: '2026-03-11 14:30', firstName: '03-11', count: 14 + 28 }],
    ['a service already begun', '2026-01-01 00:00:00', '2026-06-01 18:00:00', '2026-03-10 17:00:00', { first: '2026-03-11 08:00', firstName: '明天', count: 28 }],
    ['a start on 31 December', '2026-12-31 20:00:00', '2027-06-01 18:00:00', '2026-03-10 09:00:00', { first: '2027-01-01 08:00', firstName: '01-01', count: 28 }],
    ['an end tomorrow at 10:00', '2026-01-01 00:00:00', '2026-03-11 10:00:00', '2026-03-10 09:00:00', { first: '2026-03-10 13:30', firstName: '今天', count: 16 + 4 }],
  ])('%s', (_, start, end, now, want) => {
    const chips = reservationChips(at(start), at(end), at(now))
    expect(`${chips[0]!.time} ${chips[0]!.hour}`).toBe(want.first)
    expect(chips[0]!.name).toBe(want.firstName)
    expect(chips).toHaveLength(want.count)
  })
})
