// The reservation time picker: the days of the service period and the half-hour grid. "确定"
// waits for a slot that the shown day offers; a chosen slot that a newly shown day greys out is
// let go, so the value handed back is always one the period allows.

import { computed, reactive } from 'vue'
import { bus } from '@/platform/bus'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { nav, queryText, type ScreenQuery } from '@/platform/navigation'
import { USER_DATA_EVENT } from '@/payment/servedPerson'
import { DAY_SLOTS, TIME_EVENT } from '../shared/slots'
import { readMoment, reservationDays, reservationPicked, reservationSlotGreyed, type ReservationPeriod } from './slots'

export const NO_SLOT_TEXT = '请选择服务时间'
export const NO_DAY_TEXT = '该服务已无可预约时间'

export function useReservationPicker() {
  const state = reactive({ period: null as ReservationPeriod | null, dayIndex: 0, slot: -1 })
  let end: Date | undefined

  const now = () => new Date(clock.now())
  const greyed = (position: number, dayIndex = state.dayIndex) => !state.period || reservationSlotGreyed(position, dayIndex, state.period, end, now())

  function load(query: ScreenQuery): void {
    end = readMoment(queryText(query, 'endTime'))
    state.period = reservationDays(readMoment(queryText(query, 'startTime')), end, now())
    state.dayIndex = 0
    state.slot = -1
  }

  function showDay(index: number): void {
    if (!state.period?.days[index]) return
    state.dayIndex = index
    if (state.slot >= 0 && greyed(state.slot)) state.slot = -1
  }

  function choose(position: number): void {
    if (!greyed(position)) state.slot = position
  }

  function confirm(): void {
    if (!state.period?.days.length) return feedback.toast(NO_DAY_TEXT)
    if (state.slot >= 0 && greyed(state.slot)) state.slot = -1
    const value = state.slot >= 0 ? reservationPicked(state.period.days, state.dayIndex, state.slot) : undefined
    if (!value) return feedback.toast(NO_SLOT_TEXT)
    bus.emit(TIME_EVENT, value)
    nav.back()
  }

  /** When the picker closes, the screens below register their listeners again on show. */
  function close(): void {
    bus.off(USER_DATA_EVENT)
    bus.off(TIME_EVENT)
  }

  return {
    state,
    days: computed(() => state.period?.days ?? []),
    cells: computed(() => DAY_SLOTS.map((hour, position) => ({ hour, position, greyed: greyed(position), chosen: position === state.slot }))),
    load,
    showDay,
    choose,
    confirm,
    close,
  }
}
