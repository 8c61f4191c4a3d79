// Opening a store's position in the phone's map app (pick-up blocks, order details).

import { position } from '@/platform/position'

/** Opens the map app at a store's position; a record without a readable position opens nothing. */
export function openInMapApp(latitude: unknown, longitude: unknown, name = ''): void {
  const lat = Number(latitude)
  const lng = Number(longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || latitude === '' || longitude === '' || latitude == null || longitude == null) return
  position.openInMapApp(lat, lng, name)
}
