/*
 * Pins the half-hour slots a service can be booked in, from the quick chips and the day picker to
 * the time text an order sends. A value picked by day tab and slot position goes back through
 * `chipsAfterPick`, which either finds it among the quick chips or makes it the only chip.
 * `fillChips` and `pickChip` then keep the chips, the index and the chosen time of one state
 * object in step. The current time is passed in throughout, so each case fixes its own clock.
 */
import { describe, expect, it } from 'vitest'
import { DAY_SLOTS, chipsAfterPick, fillChips, orderTime, orderTimeWithSeconds, pickChip, pickedValue, pickerDays, quickSlots, sameSlot, slotGreyed, type ChipState } from './slots'

/**
 * Text with a time but no zone is read as local time, so the expected hours hold in whatever zone
 * the tests run.
 */
const at = (text: string) => new Date(text)

describe('quick slots', () => {
  // The first chip today is the current time rounded down to the half hour plus four and a half
  // hours, and not before 08:00. At 10:20:59 that is 10:00 + 4:30 = 14:30, which leaves 14 chips
  // up to 21:00. At 17:00 it would be 21:30, past today's last slot, so the row starts with
  // tomorrow's 08:00.
  it.each([
    ['2026-03-10T00:00', 27, '08:00'],
    ['2026-03-10T03:59', 27, '08:00'],
    ['2026-03-10T04:00', 26, '08:30'],
    ['2026-03-10T10:00', 14, '14:30'],
    ['2026-03-10T10:20:59', 14, '14:30'],
    ['2026-03-10T10:30', 13, '15:00'],
    ['2026-03-10T10:59', 13, '15:00'],
    ['2026-03-10T16:29', 2, '20:30'],
    ['2026-03-10T16:30', 1, '21:00'],
    ['2026-03-10T17:00', 0, '08:00'],
    ['2026-03-10T23:59', 0, '08:00'],
  ])('at %s: %i chips today, the first at %s', (now, today, first) => {
    const chips = quickSlots(at(now))
    expect(chips.filter((c) => c.name === '今天')).toHaveLength(today)
    expect(chips.filter((c) => c.name === '明天')).toHaveLength(28)
    expect(chips[0]!.hour).toBe(first)
    expect(chips[0]!.name).toBe(today ? '今天' : '明天')
  })

  it('offers 21:30 for tomorrow only, and nothing before 08:00', () => {
    const chips = quickSlots(at('2026-03-10T00:00'))
    expect(chips.filter((c) => c.hour === '21:30').map((c) => c.name)).toEqual(['明天'])
    // Hours are zero-padded, so comparing them as text gives their order in time.
    expect(chips.some((c) => c.hour < '08:00')).toBe(false)
    expect(chips.at(-1)).toEqual({ name: '明天', time: '2026-03-11', hour: '21:30' })
  })

  // At 18:00 nothing is left today, so the first chip carries tomorrow's date; the cases cross a
  // month, a year and a leap day.
  it.each([
    ['2026-01-31T18:00', '2026-02-01'],
    ['2026-12-31T18:00', '2027-01-01'],
    ['2028-02-28T18:00', '2028-02-29'],
  ])('after %s tomorrow is %s', (now, tomorrow) => {
    expect(quickSlots(at(now))[0]!.time).toBe(tomorrow)
  })

  it('names chips by date in the reservation variant', () => {
    const chips = quickSlots(at('2026-03-10T16:30'), 'date')
    expect(chips[0]).toEqual({ name: '03-10', time: '2026-03-10', hour: '21:00' })
    // 16:30 leaves just one chip for today, so the second already belongs to the next day.
    expect(chips[1]!.name).toBe('03-11')
  })
})

describe('service-time picker', () => {
  it('has 31 tabs named today, tomorrow, then by weekday', () => {
    const days = pickerDays(at('2026-03-10T09:00')) // a Tuesday
    expect(days).toHaveLength(31)
    expect(days.slice(0, 3).map((d) => d.name)).toEqual(['今天', '明天', '周四'])
    // In a picker day `time` is the short date and `year` the full one, whereas in a chip `time`
    // holds the full date.
    expect(days[30]).toEqual({ time: '04-09', year: '2026-04-09', name: '周四' })
  })

  it('greys everything outside 08:00 to 21:00 on every tab', () => {
    const offered = (tab: number, now: string) => DAY_SLOTS.filter((_, p) => !slotGreyed(p, tab, at(now)))
    // Positions count half hours from midnight: 16 is 08:00 and 42 is 21:00, with the end of the
    // slice exclusive. The 21:30 that the quick chips offer for tomorrow is greyed here on every
    // tab checked.
    expect(offered(5, '2026-03-10T09:00')).toEqual(DAY_SLOTS.slice(16, 43))
    expect(offered(5, '2026-03-10T09:00')).not.toContain('21:30')
    expect(offered(0, '2026-03-10T02:00')).toEqual(DAY_SLOTS.slice(16, 43))
    expect(offered(0, '2026-03-10T10:00')[0]).toBe('14:30')
    expect(offered(0, '2026-03-10T17:00')).toEqual([])
  })

  it('sends relative names for the first two tabs and the date after', () => {
    const days = pickerDays(at('2026-03-10T09:00'))
    // Position 20 is 10:00. From the third tab on, the weekday shown on the tab gives way to the
    // date, and a position past the last slot gives undefined.
    expect(pickedValue(days, 1, 20)).toEqual({ name: '明天', time: '2026-03-11', hour: '10:00' })
    expect(pickedValue(days, 15, 21)).toEqual({ name: '03-25', time: '2026-03-25', hour: '10:30' })
    expect(pickedValue(days, 3, 99)).toBeUndefined()
  })

  it('turns a picked value into chips', () => {
    const now = at('2026-03-10T09:00')
    const tomorrow = chipsAfterPick({ name: '明天', time: '2026-03-11', hour: '10:00' }, now)
    expect(tomorrow.chips[tomorrow.index]).toEqual({ name: '明天', time: '2026-03-11', hour: '10:00' })
    expect(chipsAfterPick({ name: '03-25', time: '2026-03-25', hour: '10:30' }, now)).toEqual({
      chips: [{ name: '03-25', time: '2026-03-25', hour: '10:30' }],
      index: 0,
    })
  })
})

describe('the chips of a confirmation screen', () => {
  const now = at('2026-03-10T10:00')
  // A function and not a shared constant, because `fillChips` and `pickChip` change the state they
  // are given.
  const blankState = (): ChipState => ({ chips: [], timeIndex: -1, serverTime: null })

  it('stands on the first quick chip, or on the picked value among the chips', () => {
    const state = blankState()
    fillChips(state, now)
    expect(state.timeIndex).toBe(0)
    expect(state.serverTime).toEqual(quickSlots(now)[0])

    const later = { name: '03-25', time: '2026-03-25', hour: '10:30' }
    fillChips(state, now, later)
    expect(state).toEqual({ chips: [later], timeIndex: 0, serverTime: later })
  })

  it('moves to an existing chip only', () => {
    const state = blankState()
    fillChips(state, now)
    expect(pickChip(state, 2)).toBe(true)
    expect(state.serverTime).toEqual(state.chips[2])
    const before = { ...state }
    // The index one past the end is refused and the state stays as it was. `useNightChips` relies
    // on the returned boolean to decide whether to price the night again.
    expect(pickChip(state, state.chips.length)).toBe(false)
    expect(state).toEqual(before)
  })
})

describe('one slot and the time an order sends', () => {
  const slot = { name: '今天', time: '2026-03-10', hour: '14:00' }
  // Day and hour decide, not the name, so 今天 and 03-10 are one slot. Two missing slots do not
  // count as the same.
  it.each([
    ['the same day and hour', slot, { ...slot, name: '03-10' }, true],
    ['another hour', slot, { ...slot, hour: '14:30' }, false],
    ['another day', slot, { ...slot, time: '2026-03-11' }, false],
    ['none picked', slot, undefined, false],
    ['none on either side', undefined, undefined, false],
  ])('%s: %s', (_label, a, b, same) => {
    expect(sameSlot(a, b)).toBe(same)
    expect(sameSlot(b, a)).toBe(same)
  })

  it('sends the day and the hour, with seconds where the nurse picker wants them', () => {
    expect(orderTime(slot)).toBe('2026-03-10 14:00')
    expect(orderTimeWithSeconds(slot)).toBe('2026-03-10 14:00:00')
  })

  it.each([
    ['today', 0, '今天'],
    ['tomorrow', 1, '明天'],
    ['the day after', 2, '03-12'],
  ])('a slot picked %s is named %s', (_label, dayIndex, name) => {
    const days = pickerDays(at('2026-03-10T09:00'))
    expect(pickedValue(days, dayIndex, DAY_SLOTS.indexOf('14:00'))?.name).toBe(name)
  })

  // At 09:00 today's chips start at 13:30, so 15:00 stands at index 3; tomorrow's 09:00 follows
  // today's 16 chips at index 18.
  it.each([
    ['今天', '2026-03-10', '15:00'],
    ['明天', '2026-03-11', '09:00'],
  ])('a slot picked for %s stands among the quick chips again', (name, time, hour) => {
    const now = at('2026-03-10T09:00')
    const { chips, index } = chipsAfterPick({ name, time, hour }, now)
    expect(chips).toEqual(quickSlots(now))
    expect(chips[index]).toEqual({ name, time, hour })
  })

  it('a slot picked for a later day is the one chip', () => {
    const value = { name: '03-15', time: '2026-03-15', hour: '10:00' }
    expect(chipsAfterPick(value, at('2026-03-10T09:00'))).toEqual({ chips: [value], index: 0 })
  })
})
