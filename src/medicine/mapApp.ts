// Opening a store's position in the phone's map app (pick-up blocks, order details).

export function openInMapApp(latitude: unknown, longitude: unknown, name = ''): void {
  const lat = Number(latitude)
  const lng = Number(longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || latitude === '' || longitude === '') return
  // A refusal (no map app, a position the platform rejects) leaves the screen as it is.
  uni.openLocation({ latitude: lat, longitude: lng, name, fail: () => undefined })
}
