// The map place picker: places near the current position or a chosen city, input tips within the
// city on the label, and the chosen place reverse-geocoded into a PickedPlace (event `citys`).

import { reactive } from 'vue'
import { onLoad, onShow, onUnload } from '@dcloudio/uni-app'
import { bus } from '@/platform/bus'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { mapSdk, mapWeb, parsePositionText, positionText, type InputTip, type NearbyPlace } from '@/platform/map'
import { nav, type ScreenPath } from '@/platform/navigation'
import { settings } from '@/config/settings'
import { windowSize } from '@/platform/system'
import { AddressEvents } from './events'
import { locateHere } from './locate'
import { pickedPlaceOf, type PlaceEntry } from './pickedPlace'

export const CITY_LIST_ROUTE = 'many/selectCity/selectCity' satisfies ScreenPath
export const DEFAULT_CENTRE = { latitude: 34.250646, longitude: 108.921672 }
const LOADING_CLOSE_MS = 100

export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  iconPath: string
  width: number
  height: number
}

export function usePlacePicker() {
  const state = reactive({
    mapWidth: 0,
    mapHeight: 0,
    centre: { ...DEFAULT_CENTRE },
    markers: [] as MapMarker[],
    /** The platform's address of the fix; `city` is the label and limits the tips. */
    address: {} as Record<string, unknown>,
    /** Position text of the chosen city, empty until one is chosen. */
    cityLocation: '',
    nearby: [] as NearbyPlace[],
    searchText: '',
    tips: [] as InputTip[],
    showTips: false,
  })
  // Each search is numbered; a reply to an older text that arrives late is dropped.
  let searchNo = 0

  function moveTo(latitude: number, longitude: number): void {
    state.centre = { latitude, longitude }
    state.markers = [{ id: 0, latitude, longitude, iconPath: `${settings.fileBase}img/position.png`, width: 35, height: 35 }]
  }

  async function loadNearby(location?: string): Promise<void> {
    try {
      state.nearby = await mapSdk.nearby(location)
      clock.after(LOADING_CLOSE_MS, () => feedback.hideLoading())
    } catch {
      /* the list stays as it was */
    }
  }

  async function load(): Promise<void> {
    const size = windowSize()
    state.mapWidth = size.width
    state.mapHeight = Math.round(size.height / 3)
    try {
      const fix = await locateHere()
      state.address = fix.address
      moveTo(fix.latitude, fix.longitude)
      await loadNearby()
    } catch {
      /* no fix: default centre, no marker, empty list, empty label */
    }
  }

  async function chooseCity(name: unknown): Promise<void> {
    if (typeof name !== 'string' || !name) return
    state.address = { ...state.address, city: name }
    try {
      const reply = await mapWeb.geocode(name)
      const at = parsePositionText(reply.geocodes?.[0]?.location)
      if (!at) return
      state.cityLocation = positionText(at.longitude, at.latitude)
      moveTo(at.latitude, at.longitude)
      await loadNearby(state.cityLocation)
    } catch {
      /* map, marker and list stay */
    }
  }

  async function search(text: string): Promise<void> {
    state.searchText = text
    const no = ++searchNo
    if (!text) {
      state.tips = []
      state.showTips = false
      return
    }
    try {
      const reply = await mapSdk.inputTips({ keywords: text, city: String(state.address.city ?? ''), citylimit: true })
      if (no !== searchNo) return
      if (reply.tips) {
        state.tips = reply.tips.filter((tip) => tip.id)
        state.showTips = true
      } else {
        state.tips = []
        state.showTips = false
      }
    } catch {
      /* tips stay */
    }
  }

  async function pick(entry: PlaceEntry): Promise<void> {
    const fromLocation = parsePositionText(entry.location)
    const longitude = entry.longitude !== undefined && entry.longitude !== '' ? Number(entry.longitude) : fromLocation?.longitude
    const latitude = entry.latitude !== undefined && entry.latitude !== '' ? Number(entry.latitude) : fromLocation?.latitude
    if (longitude === undefined || latitude === undefined || !Number.isFinite(longitude) || !Number.isFinite(latitude)) return
    try {
      const reply = await mapWeb.regeo(positionText(longitude, latitude))
      const place = pickedPlaceOf(reply, entry, { latitude, longitude })
      if (!place) return
      bus.emit(AddressEvents.citys, place)
      nav.back()
    } catch {
      /* the screen stays open */
    }
  }

  function openCityList(): void {
    void nav.open(CITY_LIST_ROUTE)
  }

  const onCity = (name: unknown) => void chooseCity(name)
  onLoad(() => void load())
  onShow(() => {
    bus.off(AddressEvents.city, onCity)
    bus.once(AddressEvents.city, onCity)
  })
  onUnload(() => bus.off(AddressEvents.city))

  return {
    state,
    search,
    pick,
    openCityList,
    /** Nearby places shown in the list: only those with an address. */
    listed: () => state.nearby.filter((place) => place.address),
  }
}
