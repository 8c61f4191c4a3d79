// A store's delivery to the consignee address, as every checkout that delivers from a store works
// it out (the buy-now, basket and re-order checkouts, the prescription checkout with one store per
// group, the mall checkout with its merchant): the address rounds, the rider check, the street
// code, the delivery fee of each store, the travel time, the open check with its arrival text,
// and the minutes the order carries.
//
// Everything belongs to one address. A newly chosen address starts from nothing, and a reply that
// belongs to an earlier address (or to an earlier computation) is dropped. Working it out again for
// the same address (back to delivery, a submit) keeps what is known until the new answer replaces
// it; a failed repeat keeps it too. `status` says whether the fee of the current address is known.
//
// The checkouts differ only in where the travel time comes from and in what waits for what; each
// names its way (`TravelRule`). The last of `stores()` is the store whose route, rider switch,
// hours and open state count.

import { computed, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { MallApi, outcome, ServicesApi, type ApiResponse, type ConsigneeAddress } from '@/api'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { mapWeb, parsePositionText, positionText } from '@/platform/map'
import { parseJson } from '@/platform/navigation'
import { isSet } from '../flags'
import type { NumberLike } from '@/api/types'
import type { RiderDeliveryConfig } from '@/api/types/medicine'
import { NO_ADDRESS_TEXT, needTimeMinutes, openArrivalText, tomorrowminets, tomorrowToService, travelSecondsFromConfig, travelSecondsFromRoute } from './arrival'
import { adjustRiderConfig, deliveryFee, distanceKm, type AdjustedRiderConfig, type DeliveryStore, type FeeResult } from './delivery'

export type { DeliveryStore, FeeResult }
export { NO_ADDRESS_TEXT }

export const DELIVERY_TEXT = {
  noAddress: '请选择收货地址',
  noRider: '当前无法配送，可选择自取',
  feePending: '正在计算配送费和送达时间，请稍候',
  feeFailed: '配送费计算失败，请重新选择收货地址',
} as const

/** The closed-store text always names the opening plus the travel plus these minutes. */
export const CLOSED_EXTRA_MINUTES = 20

export type FeeStatus = 'none' | 'pending' | 'ready' | 'failed'

/**
 * Where the travel time comes from, and what waits for what:
 * - `settings`: the area's rider settings for the started km of the fee (buy-now, mall);
 * - `routeLength`: the riding route's length against the rider settings; the fee waits for the
 *   route (re-order);
 * - `routeDuration`: the riding route's duration; the open check does not wait for the rider
 *   settings (basket);
 * - `perStore`: the route's length for the time, while every store's fee needs only the address
 *   (and, for a store that does not deliver itself, the rider settings) (prescription).
 */
export type TravelRule = 'settings' | 'routeLength' | 'routeDuration' | 'perStore'

export interface StoreDeliveryOptions {
  /** The stores priced, in order; null while a store's record is still out. */
  stores(): ReadonlyArray<DeliveryStore | null>
  /** The store's opening and closing hour. */
  hours(store: DeliveryStore): { opening: NumberLike; closing: NumberLike }
  /** The open check's request; its reply's `open` is 0 while the store is closed. */
  openCheck(store: DeliveryStore): Promise<ApiResponse<unknown>>
  delivery: Ref<1 | 2>
  travel: TravelRule
  /** Minutes added to an open store's arrival and to `needTime` (the basket checkout's 20). */
  extraMinutes?: number
  /** The rider settings in force from the area's record (the mall adds its weight surcharge). */
  riderSettings?(record: RiderDeliveryConfig): AdjustedRiderConfig
  /** Whether the town code of the address is asked (the medicine orders carry it). */
  streetCode?: boolean
  /** The mall gives no arrival time, and asks no open state, for an address out of reach. */
  arrivalOnlyInReach?: boolean
}

/** The address's position: its own fields, or its `location` text "lng,lat". */
export function addressPoint(address: ConsigneeAddress | null | undefined): { latitude: number; longitude: number } | undefined {
  if (!address) return undefined
  const lng = Number(address.longitude)
  const lat = Number(address.latitude)
  if (address.longitude !== undefined && address.longitude !== '' && Number.isFinite(lng) && Number.isFinite(lat)) return { latitude: lat, longitude: lng }
  const parsed = parsePositionText(address.location)
  return parsed ? { latitude: parsed.latitude, longitude: parsed.longitude } : undefined
}

/** The riding route from the address to the store; nothing when it cannot be had. */
export async function routeOf(address: ConsigneeAddress | null | undefined, store: DeliveryStore): Promise<{ duration: number; distance: number } | undefined> {
  const point = addressPoint(address)
  if (!point || store.longitude == null || store.latitude == null || store.longitude === '') return undefined
  try {
    const reply = (await mapWeb.bicycling(positionText(point.longitude, point.latitude), positionText(store.longitude as number, store.latitude as number))) as {
      data?: { paths?: Array<{ duration?: number | string; distance?: number | string }> }
    }
    const path = reply.data?.paths?.[0]
    if (!path) return undefined
    return { duration: Number(path.duration) || 0, distance: Number(path.distance) || 0 }
  } catch {
    // The map service failed: nothing is computed from the route for this address.
    return undefined
  }
}

/** The street (town) code of the address's position; nothing when the map service fails. */
export async function streetCodeAt(address: ConsigneeAddress | null | undefined): Promise<string | undefined> {
  const point = addressPoint(address)
  const location = point ? positionText(point.longitude, point.latitude) : String(address?.location ?? '')
  if (!location) return undefined
  try {
    const reply = await mapWeb.regeo(location)
    return reply.regeocode?.addressComponent?.towncode
  } catch {
    // The street code stays as it was.
    return undefined
  }
}

const trimmed = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

/** The address picker's event `item`: a `ConsigneeAddress` as JSON text, or the record itself. */
export function pickedAddress(payload: unknown): ConsigneeAddress | undefined {
  const record = typeof payload === 'string' ? parseJson<ConsigneeAddress>(payload) : (payload as ConsigneeAddress | null)
  return record && typeof record === 'object' ? record : undefined
}

/** What a checkout's delivery holds for the address in force. */
function deliveryState() {
  const address = shallowRef<ConsigneeAddress | null>(null)
  /** The consignee as the order carries it: name, trimmed phone and detail address, id. */
  const contact = ref({ id: '' as ConsigneeAddress['id'], realName: '', contactPhone: '', detailAddress: '', areaCode: '' })
  const streetCode = ref('')
  /** The fee of every store, in the order of `stores()`; null until known for the address. */
  const fees = shallowRef<FeeResult[] | null>(null)
  const status = ref<FeeStatus>('none')
  /** False when the store delivers itself and the address is at or beyond its reach. */
  const exceed = ref(true)
  const time = ref<number | undefined>()
  const times = ref<number | undefined>()
  const isenters = ref(true)
  const showContent = ref<string>(NO_ADDRESS_TEXT)
  /** The last rider check found no rider for the address. */
  const isShoworder = ref(false)

  return { address, contact, streetCode, fees, status, exceed, time, times, isenters, showContent, isShoworder }
}

type DeliveryState = ReturnType<typeof deliveryState>

/** Pricing the held address: the area's rider settings and every store's fee from them. */
function useStorePricing(options: StoreDeliveryOptions, address: ShallowRef<ConsigneeAddress | null>, contact: Ref<{ areaCode: string }>) {
  /** The area's rider settings in force; nothing when they cannot be read. */
  async function riderSettings(): Promise<AdjustedRiderConfig | undefined> {
    const read = await outcome(MallApi.appAgentRiderDelivery({ areaCode: contact.value.areaCode }))
    // Without them nothing is priced from them; the checkout's status says so.
    if (!read.ok || !read.data || typeof read.data !== 'object') return undefined
    return (options.riderSettings ?? adjustRiderConfig)(read.data as RiderDeliveryConfig)
  }

  /**
   * Every store's fee at the current hour; undefined when one cannot be priced (no position, or
   * no rider settings where they are needed: always, unless `perStore` and the store delivers itself).
   */
  function feesAt(config: AdjustedRiderConfig | undefined): FeeResult[] | undefined {
    const point = addressPoint(address.value)
    if (!point) return undefined
    const hour = new Date(clock.now()).getHours()
    const result: FeeResult[] = []
    for (const store of options.stores()) {
      if (!store) return undefined
      const d = distanceKm(point, store as { latitude: NumberLike; longitude: NumberLike })
      const settings = config ?? (options.travel === 'perStore' && isSet(store.openMerchantDelivery) ? adjustRiderConfig({}) : undefined)
      if (d === undefined || !settings) return undefined
      result.push(deliveryFee(store, settings, d, hour))
    }
    return result
  }

  return { riderSettings, feesAt }
}

/** Whether riders serve the area; undefined when the check failed, which changes nothing, without a word. */
export async function ridersServe(areaCode: unknown): Promise<boolean | undefined> {
  const read = await outcome(ServicesApi.whetherRiderWork({ streetCode: String(areaCode ?? '') }))
  return read.ok ? Number(read.data) !== 0 : undefined
}

/** The address held, in rounds: the rider check and the street code belong to the address they were asked for. */
function useHeldAddress(state: Pick<DeliveryState, 'address' | 'contact' | 'streetCode' | 'isShoworder'>) {
  const { address, contact, streetCode, isShoworder } = state
  /** Counts the addresses held: the rider check, the street code and the fee belong to one of them. */
  let addressRound = 0

  /** Holds an address (picked, or an order's own) and starts a new round for it. */
  function holdAddress(record: ConsigneeAddress): number {
    address.value = record
    contact.value = {
      id: record.id,
      realName: trimmed(record.realName),
      contactPhone: trimmed(record.contactPhone),
      detailAddress: trimmed(record.detailAddress),
      areaCode: trimmed(record.areaCode),
    }
    streetCode.value = ''
    return ++addressRound
  }

  /** The rider check: no rider for the address blocks delivery, with a toast unless `quiet`. */
  async function riderCheck(quiet = false): Promise<void> {
    const round = addressRound
    const serve = await ridersServe(contact.value.areaCode)
    if (serve === undefined || round !== addressRound) return
    const none = !serve
    if (none && !quiet) feedback.toast(DELIVERY_TEXT.noRider)
    isShoworder.value = none
  }

  async function askStreetCode(): Promise<void> {
    const round = addressRound
    const code = await streetCodeAt(address.value)
    if (code !== undefined && round === addressRound) streetCode.value = code
  }

  return { holdAddress, riderCheck, askStreetCode, addressRound: () => addressRound }
}

/** The open check of the page store, for the travel time just set; `stale` says a newer computation has begun. */
function useOpenCheck(
  options: StoreDeliveryOptions,
  pageStore: () => DeliveryStore,
  state: Pick<DeliveryState, 'contact' | 'time' | 'times' | 'isenters' | 'showContent'>,
) {
  const { contact, time, times, isenters, showContent } = state
  const extraMinutes = options.extraMinutes ?? 0

  async function checkOpen(stale: () => boolean): Promise<void> {
    const store = pageStore()
    const read = await outcome(options.openCheck(store))
    // A failed open check changes nothing, without a word.
    if (!read.ok || stale()) return
    const at = clock.now()
    const { opening, closing } = options.hours(store)
    const open: unknown = read.reply.open
    if (open !== null && open !== undefined && open !== '' && Number(open) === 0) {
      isenters.value = false
      times.value = tomorrowminets(opening, time.value, closing, at)
      showContent.value = tomorrowToService(opening, time.value, closing, at, CLOSED_EXTRA_MINUTES)
      return
    }
    isenters.value = true
    showContent.value = contact.value.detailAddress ? openArrivalText(at, time.value, extraMinutes) : NO_ADDRESS_TEXT
  }

  return checkOpen
}

export function useStoreDelivery(options: StoreDeliveryOptions) {
  const extraMinutes = options.extraMinutes ?? 0
  const delivery = options.delivery

  const { address, contact, streetCode, fees, status, exceed, time, times, isenters, showContent, isShoworder } = deliveryState()
  /** Delivery is blocked: no rider serves the address, and delivery is the mode. */
  const placeolder = computed(() => delivery.value === 1 && isShoworder.value)

  /** Counts the computations: only the newest one writes. */
  let computeRound = 0
  /** The address round the held fee belongs to. */
  let feeFor = -1

  const { riderSettings, feesAt } = useStorePricing(options, address, contact)

  const pageStore = (): DeliveryStore => {
    const list = options.stores()
    return list[list.length - 1] ?? {}
  }
  const { holdAddress, riderCheck, askStreetCode, addressRound } = useHeldAddress({ address, contact, streetCode, isShoworder })
  const checkOpen = useOpenCheck(options, pageStore, { contact, time, times, isenters, showContent })

  /** The address picker's answer: the rider check, the street code and the fee for the address. */
  function chooseAddress(payload: unknown): boolean {
    const record = pickedAddress(payload)
    if (!record) return false
    holdAddress(record)
    if (isSet(pageStore().openRiderDelivery)) void riderCheck()
    else isShoworder.value = false
    if (options.streetCode) void askStreetCode()
    void compute()
    return true
  }

  /** Fee, travel time and open check for the held address, in the order the checkout's rule gives. */
  async function compute(): Promise<void> {
    if (!address.value) return
    const round = ++computeRound
    const forAddress = addressRound()
    const stale = () => round !== computeRound
    if (feeFor !== forAddress) {
      fees.value = null
      time.value = undefined
      times.value = undefined
      exceed.value = true
      showContent.value = NO_ADDRESS_TEXT
    }
    status.value = 'pending'
    // Without every store's record nothing is priced yet: the checkout asks again once they are in.
    if (!options.stores().length || options.stores().some((s) => !s)) return
    let found: FeeResult[] | undefined
    const keep = (next: FeeResult[]) => {
      found = next
      fees.value = next
      feeFor = forAddress
      exceed.value = next[next.length - 1]?.exceed ?? true
    }
    if (options.travel === 'settings') {
      const config = await riderSettings()
      if (stale()) return
      const priced = config && feesAt(config)
      if (config && priced) {
        keep(priced)
        const last = priced[priced.length - 1]!
        if (last.exceed || !options.arrivalOnlyInReach) {
          time.value = travelSecondsFromConfig(config, last.extraKm)
          await checkOpen(stale)
        }
      }
    } else if (options.travel === 'routeLength' || options.travel === 'perStore') {
      const [config, route] = await Promise.all([riderSettings(), routeOf(address.value, pageStore())])
      if (stale()) return
      const priced = options.travel === 'perStore' || route ? feesAt(config) : undefined
      if (priced) keep(priced)
      if (config && route && (priced || options.travel === 'perStore')) {
        time.value = travelSecondsFromRoute(config, route.distance)
        await checkOpen(stale)
      }
    } else {
      const route = await routeOf(address.value, pageStore())
      if (stale()) return
      if (route) {
        time.value = route.duration
        const [config] = await Promise.all([riderSettings(), checkOpen(stale)])
        if (stale()) return
        const priced = config && feesAt(config)
        if (priced) keep(priced)
      }
    }
    if (stale()) return
    status.value = found !== undefined || feeFor === forAddress ? 'ready' : 'failed'
  }

  /** `ifjude`: delivery works the fee out again for a held address; pick-up lifts the rider block. */
  function setMode(mode: 1 | 2): void {
    delivery.value = mode
    if (mode === 1 && address.value) void compute()
  }

  /** An order read back: its arrival in minutes from now, or none promised (0). */
  function holdArrival(minutes: number): void {
    if (minutes === 0) {
      exceed.value = false
      return
    }
    time.value = minutes * 60
    showContent.value = openArrivalText(clock.now(), minutes * 60, 0)
  }

  /** What the checks of a submit say about delivery; undefined when it may go on. */
  function deliveryProblem(): string | undefined {
    if (delivery.value !== 1) return undefined
    if (!address.value) return DELIVERY_TEXT.noAddress
    if (placeolder.value) return DELIVERY_TEXT.noRider
    if (status.value !== 'ready') return status.value === 'failed' ? DELIVERY_TEXT.feeFailed : DELIVERY_TEXT.feePending
    return undefined
  }

  return {
    /** What a checkout shows of its delivery and the address and mode pickers (`ifjude`), under the names its screens bind. */
    shown: { address, contact, streetCode, exceed, time, times, isenters, showContent, isShoworder, placeolder, chooseAddress, ifjude: setMode },
    address,
    contact,
    streetCode,
    fees,
    status,
    exceed,
    time,
    times,
    isenters,
    showContent,
    isShoworder,
    placeolder,
    /** The first store's fee: the one store of the single-store checkouts. */
    fee: computed(() => fees.value?.[0] ?? null),
    /** `needTime`: minutes until arrival sent with the order; 0 when no arrival time is promised. */
    needTime: () => needTimeMinutes({ exceed: exceed.value, closed: !isenters.value, times: times.value, time: time.value, extraMinutes }),
    holdAddress,
    riderCheck,
    chooseAddress,
    compute,
    setMode,
    holdArrival,
    deliveryProblem,
  }
}

export type StoreDelivery = ReturnType<typeof useStoreDelivery>
