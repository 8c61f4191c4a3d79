// When a delivery arrives: the travel time, the arrival text of an open store and, for a closed
// store, the text and the seconds until arrival. Both closed-store helpers work from one instant
// (the opening hour plus the travel minutes), so the order's `needTime` and the text agree.
// `extraMinutes` is what a checkout adds on top of the travel (the basket checkout adds 20).

import type { AdjustedRiderConfig } from './delivery'

const two = (n: number) => String(n).padStart(2, '0')
const clockText = (at: Date) => `${two(at.getHours())}:${two(at.getMinutes())}`

const travelMinutes = (seconds: number | undefined) => Math.ceil(Math.max(0, Number(seconds) || 0) / 60)

/** Buy-now: the minutes of the rider settings for the started km beyond the base distance. */
export function travelSecondsFromConfig(config: AdjustedRiderConfig, extraKm: number): number {
  return extraKm > 0 ? 60 * (config.deliveryMinutes + config.minutesPerKm * extraKm) : 60 * config.deliveryMinutes
}

/** Re-order: the route's length in whole km (rounded up) against the rider settings. */
export function travelSecondsFromRoute(config: AdjustedRiderConfig, metres: number): number {
  const km = Math.ceil(metres / 1000)
  const base = Number(config.baseKm) || 0
  return km <= base ? 60 * config.deliveryMinutes : 60 * (config.deliveryMinutes + (km - base) * config.minutesPerKm)
}

/** "大约HH:MM送达": the arrival of a delivery on its way, `minutes` from now. */
export const aboutArrivalText = (now: number, minutes: number): string => `大约${clockText(new Date(now + minutes * 60000))}送达`

/** "大约HH:MM送达" for now plus the travel and extra minutes; without a travel time the address prompt. */
export function openArrivalText(now: number, seconds: number | undefined, extraMinutes: number): string {
  if (!seconds) return NO_ADDRESS_TEXT
  return aboutArrivalText(now, travelMinutes(seconds) + extraMinutes)
}

export const NO_ADDRESS_TEXT = '请先选择收货地址'

/** The instant a closed store's delivery leaves plus travels: today's opening when still ahead, else tomorrow's. */
function closedInstant(openingHour: unknown, seconds: number | undefined, now: number): { at: number; today: boolean } {
  const midnight = new Date(now)
  midnight.setHours(0, 0, 0, 0)
  const hour = Number(openingHour) || 0
  const opening = new Date(midnight)
  opening.setHours(hour)
  const today = opening.getTime() > now
  const start = new Date(opening)
  if (!today) start.setDate(start.getDate() + 1)
  return { at: start.getTime() + travelMinutes(seconds) * 60000, today }
}

/** `tomorrowToService`: "预计今天/明天HH:MM送达" of a closed store. The closing hour has no effect. */
export function tomorrowToService(openingHour: unknown, seconds: number | undefined, _closingHour: unknown, now: number, extraMinutes: number): string {
  const { at, today } = closedInstant(openingHour, seconds, now)
  return `预计${today ? '今天' : '明天'}${clockText(new Date(at + extraMinutes * 60000))}送达`
}

/** `tomorrowminets`: whole seconds from now until a closed store's delivery has travelled. */
export function tomorrowminets(openingHour: unknown, seconds: number | undefined, _closingHour: unknown, now: number): number {
  const wholeNow = Math.floor(now / 1000) * 1000
  return Math.round((closedInstant(openingHour, seconds, now).at - wholeNow) / 1000)
}

/** `needTime`: minutes until arrival sent with the order; 0 when the store gives no arrival time. */
export function needTimeMinutes(input: { exceed: boolean; closed: boolean; times?: number; time?: number; extraMinutes: number }): number {
  if (!input.exceed) return 0
  const s = input.closed ? input.times : input.time
  return travelMinutes(s) + input.extraMinutes
}

/** The buy-now checkout's own test: the hour is before opening or after closing. */
export function outsideTradeHours(hour: number, openingHour: unknown, closingHour: unknown): boolean {
  const open = Number(openingHour)
  const close = Number(closingHour)
  return (Number.isFinite(close) && closingHour !== '' && closingHour != null && hour > close) || (Number.isFinite(open) && openingHour !== '' && openingHour != null && hour < open)
}
