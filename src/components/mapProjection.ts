// The stand-in map's projection: Web Mercator at a zoom level, linearised around the centre,
// which is exact enough over the few hundred pixels the surface spans.

export interface MapViewMarker {
  id: number
  latitude: number
  longitude: number
  iconPath?: string
  width?: number
  height?: number
  title?: string
}

const TILE = 256

export function pixelsPerDegree(scale: number, latitude: number): { lng: number; lat: number } {
  const lng = (TILE * 2 ** scale) / 360
  return { lng, lat: lng / Math.cos((latitude * Math.PI) / 180) }
}

/** The position under a point of the surface (x, y from its top-left corner). */
export function pointAt(
  point: { x: number; y: number },
  size: { width: number; height: number },
  centre: { latitude: number; longitude: number },
  scale: number,
): { latitude: number; longitude: number } {
  const ppd = pixelsPerDegree(scale, centre.latitude)
  const round = (n: number) => Math.round(n * 1e6) / 1e6
  return {
    longitude: round(centre.longitude + (point.x - size.width / 2) / ppd.lng),
    latitude: round(centre.latitude - (point.y - size.height / 2) / ppd.lat),
  }
}
