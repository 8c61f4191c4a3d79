// What the map components share: the stand-in surface's element (the web build) and the position
// of a tap on the native map (the app).

export interface MapAt {
  latitude: number
  longitude: number
}

/** The DOM element behind a template ref to the stand-in surface (a component or an element). */
export function surfaceElementOf(value: { $el?: HTMLElement } | HTMLElement | null): HTMLElement | undefined {
  if (!value) return undefined
  return value instanceof HTMLElement ? value : value.$el
}

/** The position of a tap on the native map, when the event carries one. */
export function mapTapAt(event: { detail?: { latitude?: number; longitude?: number } }): MapAt | undefined {
  const at = event.detail
  return at && typeof at.latitude === 'number' && typeof at.longitude === 'number' ? { latitude: at.latitude, longitude: at.longitude } : undefined
}
