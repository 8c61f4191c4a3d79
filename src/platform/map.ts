// The map service: its web service (geocoding, reverse geocoding, district search, bicycling
// routes) and the client of its mobile SDK (places around a position, input tips within a
// city). Both answer at `settings.mapWebBase`; the web service is authorised by the web-service
// key and the SDK client by the SDK key, never the other way round. The stand-in backend
// answers under the same base in the demo and the tests.
//
// Coordinates: the map service works in GCJ-02; position fixes for the backend are WGS-84.

import gcoord from 'gcoord'
import { settings } from '@/config/settings'
import { position } from './position'
import { trace } from './trace'

/** "longitude,latitude" in decimal degrees, longitude first, as the map service writes positions. */
export type PositionText = string

export interface LngLat {
  longitude: number
  latitude: number
}

export function positionText(longitude: number | string, latitude: number | string): PositionText {
  return `${longitude},${latitude}`
}

/** The position a text names, or undefined for anything that is not two numbers. */
export function parsePositionText(text: unknown): LngLat | undefined {
  if (typeof text !== 'string') return undefined
  const [lng, lat, ...rest] = text.split(',').map((part) => part.trim())
  if (rest.length || !lng || !lat) return undefined
  const longitude = Number(lng)
  const latitude = Number(lat)
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : undefined
}

export function toGcj02(point: LngLat): LngLat {
  const [longitude, latitude] = gcoord.transform([point.longitude, point.latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return { longitude, latitude }
}

export function toWgs84(point: LngLat): LngLat {
  const [longitude, latitude] = gcoord.transform([point.longitude, point.latitude], gcoord.GCJ02, gcoord.WGS84) as [number, number]
  return { longitude, latitude }
}

// The service writes an empty text field as an empty array ("city": [] for a municipality).
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

export interface AddressComponent {
  province: string
  city: string
  district: string
  /** District code, six digits. */
  adcode: string
  /** Township code, twelve digits (the first nine are the street code). */
  towncode: string
  township: string
}

export interface RegeoReply {
  status?: string
  info?: string
  regeocode?: { formatted_address?: string; addressComponent: AddressComponent }
}

export interface GeocodeReply {
  status?: string
  info?: string
  geocodes?: Array<{ location: PositionText; formatted_address?: string; adcode?: string }>
}

export interface MapWebService {
  geocode(address: string): Promise<GeocodeReply>
  /** `extra`: `radius`, `extensions` "all", `output` "JSON" where a screen asks for the surroundings. */
  regeo(location: PositionText, extra?: Record<string, string | number>): Promise<RegeoReply>
  district(keywords: string): Promise<Record<string, unknown>>
  bicycling(origin: PositionText, destination: PositionText): Promise<Record<string, unknown>>
}

/** A place near a position, as the SDK hands it for the map's markers. */
export interface NearbyPlace {
  id: string
  name: string
  address: string
  district: string
  latitude: number
  longitude: number
}

export interface InputTip {
  id: string
  name: string
  district: string
  address: string
  location: PositionText
}

export interface MapSdk {
  /** Places around a position; without one, around the device's current (GCJ-02) position. */
  nearby(location?: PositionText): Promise<NearbyPlace[]>
  /** `tips` is absent when the service answered with an error. */
  inputTips(query: { keywords: string; city: string; citylimit: boolean }): Promise<{ tips?: InputTip[] }>
}

function request<T>(path: string, query: Record<string, string | number | boolean>): Promise<T> {
  const url = `${settings.mapWebBase}${path}?${Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')}`
  trace.add('map', 'request', path)
  return new Promise<T>((resolve, reject) => {
    uni.request({
      url,
      method: 'GET',
      dataType: 'json',
      timeout: 60000,
      success: (res) => {
        if (res.statusCode >= 200 && res.statusCode < 300 && res.data && typeof res.data === 'object') resolve(res.data as T)
        else reject(res)
      },
      fail: reject,
    })
  })
}

function normaliseComponent(raw: Record<string, unknown>): AddressComponent {
  return {
    ...raw,
    province: text(raw.province),
    city: text(raw.city),
    district: text(raw.district),
    adcode: text(raw.adcode),
    towncode: text(raw.towncode),
    township: text(raw.township),
  }
}

export const mapWeb: MapWebService = {
  geocode: (address) => request<GeocodeReply>('v3/geocode/geo', { key: settings.mapWebKey, address }),
  async regeo(location, extra = {}) {
    const reply = await request<RegeoReply>('v3/geocode/regeo', { key: settings.mapWebKey, location, ...extra })
    // read field by field with checks below
    const component = reply.regeocode?.addressComponent as unknown as Record<string, unknown> | undefined
    if (reply.regeocode && component) reply.regeocode.addressComponent = normaliseComponent(component)
    return reply
  },
  district: (keywords) => request('v3/config/district', { key: settings.mapWebKey, keywords }),
  bicycling: (origin, destination) => request('v4/direction/bicycling', { key: settings.mapWebKey, origin, destination }),
}

interface RawPoi {
  id?: unknown
  name?: unknown
  address?: unknown
  adname?: unknown
  location?: unknown
}

export const mapSdk: MapSdk = {
  async nearby(location) {
    let around = location
    if (!around) {
      const fix = await position.getFix('gcj02')
      around = positionText(fix.longitude, fix.latitude)
    }
    const reply = await request<{ pois?: RawPoi[] }>('v3/place/around', { key: settings.mapKey, location: around })
    return (reply.pois ?? []).flatMap((poi): NearbyPlace[] => {
      const at = parsePositionText(poi.location)
      if (!at) return []
      return [{ id: text(poi.id), name: text(poi.name), address: text(poi.address), district: text(poi.adname), ...at }]
    })
  },
  async inputTips({ keywords, city, citylimit }) {
    const reply = await request<{ status?: string; tips?: Array<Record<string, unknown>> }>('v3/assistant/inputtips', {
      key: settings.mapKey,
      keywords,
      city,
      citylimit,
    })
    if (!Array.isArray(reply.tips)) return {}
    return {
      tips: reply.tips.map((tip) => ({
        id: text(tip.id),
        name: text(tip.name),
        district: text(tip.district),
        address: text(tip.address),
        location: text(tip.location),
      })),
    }
  },
}

/** A GCJ-02 fix with its address; where the platform gives none (the web build), the reverse geocoding of the fix fills it. */
export async function locateWithAddress(): Promise<{ longitude: number; latitude: number; address: Record<string, unknown> }> {
  const fix = await position.getFix('gcj02', { geocode: true })
  const given = fix.address && typeof fix.address === 'object' && text(fix.address.city) ? fix.address : undefined
  if (given) return { longitude: fix.longitude, latitude: fix.latitude, address: given }
  let address: Record<string, unknown> = {}
  try {
    const reply = await mapWeb.regeo(positionText(fix.longitude, fix.latitude))
    const c = reply.regeocode?.addressComponent
    // A municipality has no city name of its own: the province's stands for it.
    if (c) address = { province: c.province, city: c.city || c.province, district: c.district }
  } catch {
    /* the fix stands without an address */
  }
  return { longitude: fix.longitude, latitude: fix.latitude, address }
}
