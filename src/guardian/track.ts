// Positions on the map: the phone's own marker, the track of recorded positions and the time
// windows they are asked for. The backend keeps what the phones reported, in WGS-84; the map
// draws in GCJ-02, so every recorded point is converted before it is drawn (drawn unconverted it
// would sit a few hundred metres off in mainland China).

import dayjs from 'dayjs'
import { settings } from '@/config/settings'
import { clock } from '@/platform/clock'
import { toGcj02 } from '@/platform/map'

export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapMarker extends MapPoint {
  id: number
  iconPath: string
  width: number
  height: number
}

export interface TrackLine {
  points: MapPoint[]
  arrowLine: boolean
  dottedLine: boolean
  width: number
  color: string
}

export interface MapCircle extends MapPoint {
  radius: number
  color: string
  fillColor: string
  strokeWidth: number
}

/** Where the maps stand before the first fix. */
export const DEFAULT_CENTRE: MapPoint = { longitude: 108.921672, latitude: 34.250646 }

export const MARKER_PICTURE = `${settings.fileBase}img/guardian-marker.png`

export function positionMarker(at: MapPoint): MapMarker {
  return { id: 0, latitude: at.latitude, longitude: at.longitude, iconPath: MARKER_PICTURE, width: 35, height: 35 }
}

export interface TimeWindow {
  startTime: string
  endTime: string
}

/** Today from 00:00:00 to 23:59:59, so that the last hour of the day is part of it. */
export function todayWindow(now: Date | number = clock.now()): TimeWindow {
  const day = dayjs(now).format('YYYY-MM-DD')
  return { startTime: `${day} 00:00:00`, endTime: `${day} 23:59:59` }
}

function coordinate(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

const round6 = (n: number) => Math.round(n * 1e6) / 1e6

/**
 * The recorded positions as map points, in the order received: numbers or numeric texts, WGS-84,
 * converted to GCJ-02. A point without two usable coordinates is left out rather than drawn at 0,0.
 */
export function trackPoints(list: unknown): MapPoint[] {
  if (!Array.isArray(list)) return []
  return list.flatMap((raw: unknown): MapPoint[] => {
    const point = raw as { latitude?: unknown; longitude?: unknown } | null
    const latitude = coordinate(point?.latitude)
    const longitude = coordinate(point?.longitude)
    if (latitude === undefined || longitude === undefined || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return []
    const drawn = toGcj02({ latitude, longitude })
    return [{ latitude: round6(drawn.latitude), longitude: round6(drawn.longitude) }]
  })
}

export function trackLine(points: MapPoint[]): TrackLine {
  return { points, arrowLine: true, dottedLine: false, width: 10, color: '#000' }
}
