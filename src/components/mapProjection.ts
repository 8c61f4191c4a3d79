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

/** A line through positions, in its colour and width (px); the native map also reads its style. */
export interface MapViewLine {
  points: { latitude: number; longitude: number }[]
  color?: string
  width?: number
}

/** A circle of `radius` metres around a position, in its colours and edge width (px). */
export interface MapViewCircle {
  latitude: number
  longitude: number
  radius: number
  color?: string
  fillColor?: string
  strokeWidth?: number
}

/** What the surface shows: its centre and zoom, over a box of CSS pixels. */
export interface MapFrame {
  latitude: number
  longitude: number
  scale: number
  width: number
  height: number
}

const TILE = 256
const METRES_PER_DEGREE = 111320
/** The zoom a fitted view starts from, and the widest it goes to. */
const FIT_CLOSEST = 18
const FIT_WIDEST = 3
/** Fitted points keep a margin: they span at most this share of the box. */
const FIT_SHARE = 0.8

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

/** Where a position falls on the surface, from its top-left corner: the inverse of `pointAt`. */
export function placeAt(at: { latitude: number; longitude: number }, frame: MapFrame): { x: number; y: number } {
  const ppd = pixelsPerDegree(frame.scale, frame.latitude)
  return {
    x: frame.width / 2 + (at.longitude - frame.longitude) * ppd.lng,
    y: frame.height / 2 - (at.latitude - frame.latitude) * ppd.lat,
  }
}

/**
 * The frame that shows every point: centred on their bounds, at the closest zoom at which they
 * span less than the box's share on both axes (the widest zoom when none does). Without points,
 * the frame as given.
 */
export function fitPoints(points: { latitude: number; longitude: number }[], frame: MapFrame): MapFrame {
  if (!points.length) return frame
  const lats = points.map((p) => p.latitude)
  const lngs = points.map((p) => p.longitude)
  const latitude = (Math.min(...lats) + Math.max(...lats)) / 2
  const longitude = (Math.min(...lngs) + Math.max(...lngs)) / 2
  let scale = FIT_CLOSEST
  while (scale > FIT_WIDEST) {
    const ppd = pixelsPerDegree(scale, latitude)
    const fits =
      (Math.max(...lngs) - Math.min(...lngs)) * ppd.lng < frame.width * FIT_SHARE &&
      (Math.max(...lats) - Math.min(...lats)) * ppd.lat < frame.height * FIT_SHARE
    if (fits) break
    scale -= 1
  }
  return { ...frame, latitude, longitude, scale }
}

/** A radius in metres as pixels at the frame's zoom; at least one, so that a circle stays in sight. */
export function radiusPixels(metres: number, frame: MapFrame): number {
  return Math.max(1, (metres / METRES_PER_DEGREE) * pixelsPerDegree(frame.scale, frame.latitude).lat)
}

/** A line's positions as the `points` of an SVG polyline, to a tenth of a pixel. */
export function linePoints(points: { latitude: number; longitude: number }[], frame: MapFrame): string {
  return points
    .map((p) => placeAt(p, frame))
    .map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`)
    .join(' ')
}
