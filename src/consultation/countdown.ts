// The validity window of a consultation order: 30 minutes to pay, then the configured hours of
// its kind while it waits and while it runs. Times are the backend's date-time texts (China time).

import { ServicesApi, outcome } from '@/api'
import { backendMs } from '@/api/time'

export const PAY_WINDOW_MS = 30 * 60 * 1000
const HOUR_MS = 3_600_000

export type WindowSetting = 'TWWNOne' | 'TWWNTow' | 'YYWNOne' | 'YYWNTow' | 'SPWNOne' | 'SPWNTow'

const SETTINGS: Record<number, { waiting: WindowSetting; running: WindowSetting }> = {
  1: { waiting: 'TWWNOne', running: 'TWWNTow' },
  2: { waiting: 'YYWNOne', running: 'YYWNTow' },
  3: { waiting: 'SPWNOne', running: 'SPWNTow' },
}

/** The setting that gives the window's hours, or null (state 1 is fixed; other kinds and states have none). */
export function windowSetting(orderStatus: number, consultationType: number): WindowSetting | null {
  const kind = SETTINGS[consultationType]
  if (!kind) return null
  if (orderStatus === 2) return kind.waiting
  if (orderStatus === 3 || orderStatus === 4) return kind.running
  return null
}

export interface CountdownOrder {
  orderStatus: number
  consultationType: number
  orderTime: string
  payTime: string
  orderStartTime: string
}

/** When the window of the state starts. */
export function startText(order: CountdownOrder): string {
  if (order.orderStatus === 1) return order.orderTime
  if (order.orderStatus === 2) return order.payTime
  return order.orderStartTime
}

/** Seconds left, or null when the window has run out (or the start cannot be read). */
export function remainingSeconds(now: number, start: string, windowMs: number): number | null {
  const at = backendMs(start)
  if (at === undefined) return null
  // The phone's time is taken to the second, as the backend's texts are.
  const elapsed = Math.floor(now / 1000) * 1000 - at
  // A start in the future counts as that much time gone, so one further ahead than the window
  // has run out too, never a negative time left. The window has run out at its last moment:
  // nothing is left once the time gone reaches it.
  const gone = Math.abs(elapsed)
  if (gone >= windowMs) return null
  return Math.floor((windowMs - gone) / 1000)
}

/** The text once nothing is left: unpaid and waiting orders expire, running ones are done. */
export function runOutText(orderStatus: number): string {
  return orderStatus === 3 || orderStatus === 4 ? '已完成' : '已过期'
}

/** The window in ms from the setting's hours; undefined when it cannot be read. */
export async function fetchWindow(setting: WindowSetting): Promise<number | undefined> {
  const read = await outcome(ServicesApi[setting]())
  if (!read.ok) return undefined
  const hours = Number(read.data?.configValue)
  return Number.isFinite(hours) ? hours * HOUR_MS : undefined
}
