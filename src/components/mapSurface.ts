// What the map components share: whether the platform's map is there, the stand-in surface's
// element and the position of a tap on the platform's map.
import { settings } from '@/config/settings'

export interface MapAt {
  latitude: number
  longitude: number
}

/** The app always has the native map; the web build has the platform's only with a key. */
export function hasPlatformMap(): boolean {
  let present = Boolean(settings.mapKey)
  // #ifdef APP-PLUS
  present = true
  // #endif
  return present
}

/** The DOM element behind a template ref to the stand-in surface (a component or an element). */
export function surfaceElementOf(value: { $el?: HTMLElement } | HTMLElement | null): HTMLElement | undefined {
  if (!value) return undefined
  return value instanceof HTMLElement ? value : value.$el
}

/** The position of a tap on the platform's map, when the event carries one. */
export function mapTapAt(event: { detail?: { latitude?: number; longitude?: number } }): MapAt | undefined {
  const at = event.detail
  return at && typeof at.latitude === 'number' && typeof at.longitude === 'number' ? { latitude: at.latitude, longitude: at.longitude } : undefined
}
