/*
 * Drives the picker through load, showDay, choose and confirm against a clock held at one moment,
 * collecting what goes out on the bus in `sent`. Toast and back navigation are stubbed so a
 * refusal and a success can be told apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/platform/bus'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { NO_SLOT_TEXT, useTimePicker } from './timePicker'
import { TIME_EVENT } from './slots'

describe('service-time picker', () => {
  const sent: unknown[] = []
  const listen = (v: unknown) => sent.push(v)
  beforeEach(() => {
    sent.length = 0
    // With 15:10 being minute 910 and a lead of 240, a slot today must start after minute 1150, so
    // 19:30 (position 39) is the first free one.
    vi.spyOn(clock, 'now').mockReturnValue(new Date('2026-03-10T15:10').getTime())
    vi.spyOn(feedback, 'toast').mockImplementation(() => undefined)
    vi.spyOn(nav, 'back').mockImplementation(() => undefined)
    bus.on(TIME_EVENT, listen)
  })
  afterEach(() => {
    bus.off(TIME_EVENT, listen)
    vi.restoreAllMocks()
  })

  it('refuses "确定" until a slot is chosen', () => {
    const picker = useTimePicker()
    picker.load()
    picker.confirm()
    expect(feedback.toast).toHaveBeenCalledWith(NO_SLOT_TEXT)
    expect(sent).toEqual([])
    expect(nav.back).not.toHaveBeenCalled()
  })

  it('ignores greyed slots and sends the shown day with the chosen slot', () => {
    const picker = useTimePicker()
    picker.load()
    picker.choose(30) // 15:00 today, too soon at 15:10
    expect(picker.state.slot).toBe(-1)
    picker.choose(41) // 20:30 today
    picker.showDay(4)
    picker.confirm()
    // Tabs from index 2 on send MM-DD as the name instead of a relative word.
    expect(sent).toEqual([{ name: '03-14', time: '2026-03-14', hour: '20:30' }])
    expect(nav.back).toHaveBeenCalledOnce()
  })

  it('lets go of a chosen slot that the shown day greys out', () => {
    const picker = useTimePicker()
    picker.load()
    picker.showDay(1)
    picker.choose(20) // 10:00 tomorrow
    picker.showDay(0) // greyed today at 15:10
    expect(picker.state.slot).toBe(-1)
    picker.confirm()
    expect(sent).toEqual([])
  })
})
