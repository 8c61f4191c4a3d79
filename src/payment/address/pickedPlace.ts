// The place the map picker hands back (event `citys`), built from a reverse geocoding of the
// chosen entry's position.

import type { RegeoReply } from '@/platform/map'
import { regionCodesOf, streetCodeOf } from './regionCodes'

export interface PickedPlace {
  /** Province, city, district, the place's address and its name, joined without separators. */
  detailAddress: string
  proCode: string
  cityCode: string
  areaCode: string
  streetCode: string
  province: string
  city: string
  district: string
  /** GCJ-02. */
  latitude: number
  longitude: number
}

/** A nearby place or an input tip as the picker lists it. */
export interface PlaceEntry {
  name?: string
  address?: string
  latitude?: number | string
  longitude?: number | string
  location?: string
}

const piece = (value: unknown): string => (typeof value === 'string' ? value : '')

/** Undefined when the reply carries no address component. */
export function pickedPlaceOf(reply: RegeoReply | undefined, entry: PlaceEntry, at: { latitude: number; longitude: number }): PickedPlace | undefined {
  const component = reply?.regeocode?.addressComponent
  if (!component) return undefined
  const province = piece(component.province)
  const city = piece(component.city)
  const district = piece(component.district)
  return {
    detailAddress: [province, city, district, piece(entry.address), piece(entry.name)].join(''),
    ...regionCodesOf(component.adcode),
    streetCode: streetCodeOf(component.towncode),
    province,
    city,
    district,
    latitude: at.latitude,
    longitude: at.longitude,
  }
}

/** What both address forms take from a picked place besides its text: division codes and position. */
export function placeCodes(place: PickedPlace): Pick<PickedPlace, 'proCode' | 'cityCode' | 'areaCode' | 'latitude' | 'longitude'> {
  return { proCode: place.proCode, cityCode: place.cityCode, areaCode: place.areaCode, latitude: place.latitude, longitude: place.longitude }
}

/** Whether an event payload is a place worth taking (pickers may hand an empty one). */
export function isPickedPlace(value: unknown): value is PickedPlace {
  return Boolean(value && typeof value === 'object' && piece((value as PickedPlace).detailAddress))
}
