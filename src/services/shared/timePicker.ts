// The service-time picker: date tabs and the half-hour grid. "确定" waits for a slot; a chosen
// slot that the shown tab greys out is let go, so the value sent is always one the tab offers.

import { computed, reactive } from 'vue'
import { bus } from '@/platform/bus'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { DAY_SLOTS, HOME_SERVICE_BOUNDS, pickedValue, pickerDays, slotGreyed, TIME_EVENT, type PickerDay, type SlotBounds } from './slots'

export const NO_SLOT_TEXT = '请选择服务时间'

export interface TimePickerOptions {
  /** The tabs; the 31 days from today by default. */
  days?: (now: Date) => PickerDay[]
  bounds?: SlotBounds
  /** A slot greyed beyond the day's bounds (the reservation's service period). */
  greyed?: (position: number, dayIndex: number, now: Date) => boolean
}

export function useTimePicker(options: TimePickerOptions = {}) {
  const bounds = options.bounds ?? HOME_SERVICE_BOUNDS
  const greyedBy = options.greyed ?? ((p: number, d: number, now: Date) => slotGreyed(p, d, now, bounds))
  const state = reactive({ days: [] as PickerDay[], dayIndex: 0, slot: -1 })

  const now = () => new Date(clock.now())
  const greyed = (position: number) => greyedBy(position, state.dayIndex, now())

  function load(): void {
    state.days = (options.days ?? ((n: Date) => pickerDays(n)))(now())
    state.dayIndex = 0
    state.slot = -1
  }

  function showDay(index: number): void {
    if (!state.days[index]) return
    state.dayIndex = index
    if (state.slot >= 0 && greyed(state.slot)) state.slot = -1
  }

  function choose(position: number): void {
    if (!greyed(position)) state.slot = position
  }

  function confirm(): void {
    // The slot may have gone grey while the screen stayed open.
    if (state.slot >= 0 && greyed(state.slot)) state.slot = -1
    const value = state.slot >= 0 ? pickedValue(state.days, state.dayIndex, state.slot) : undefined
    if (!value) return feedback.toast(NO_SLOT_TEXT)
    bus.emit(TIME_EVENT, value)
    nav.back()
  }

  return {
    state,
    slots: DAY_SLOTS,
    cells: computed(() => DAY_SLOTS.map((hour, position) => ({ hour, position, greyed: greyed(position), chosen: position === state.slot }))),
    load,
    showDay,
    choose,
    confirm,
  }
}
