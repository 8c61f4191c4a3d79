// What every medicine checkout shares: the reads for one address at one store (the user's
// balance, the area's rider settings, the riding route, the open state, the rider check and the
// street code), the picks it holds and the payment plan of a placed order. Each failed read gives
// `undefined` so the checkout keeps what it holds; the checkouts decide which reply still belongs
// to the address they are computing for.

import { computed, reactive, ref, type Ref } from 'vue'
import { askReply, MallApi, outcome, ServicesApi, UserApi, type ConsigneeAddress, type Id, type PayWay } from '@/api'
import { relaunchToTab } from '@/app/tabs'
import { payWays, type CouponChoice, type PayPlan } from '@/payment'
import { cents, toCents, type Cents } from '@/payment/money'
import { clock } from '@/platform/clock'
import { mapWeb, parsePositionText, positionText } from '@/platform/map'
import { session, storage } from '@/platform/storage'
import type { Pharmacy } from '../types'
import { openArrivalText, tomorrowminets, tomorrowToService } from './arrival'
import { adjustRiderConfig, type AdjustedRiderConfig } from './delivery'

/** The address's position: its own fields, or its `location` text "lng,lat". */
export function addressPoint(address: ConsigneeAddress | null | undefined): { latitude: number; longitude: number } | undefined {
  if (!address) return undefined
  const lng = Number(address.longitude)
  const lat = Number(address.latitude)
  if (address.longitude !== undefined && address.longitude !== '' && Number.isFinite(lng) && Number.isFinite(lat)) return { latitude: lat, longitude: lng }
  const parsed = parsePositionText(address.location)
  return parsed ? { latitude: parsed.latitude, longitude: parsed.longitude } : undefined
}

/** The balance of the user record, keeping its real-name state; a failed read gives nothing. */
export async function readBalance(): Promise<Cents | undefined> {
  const read = await outcome(UserApi.getUserInfo({ id: session.userId() }))
  if (!read.ok) return undefined
  if (read.data && 'authStatus' in read.data) storage.set('authStatus', read.data.authStatus)
  return cents(read.data?.balances)
}

export async function riderConfig(areaCode: unknown): Promise<AdjustedRiderConfig | undefined> {
  const read = await outcome(MallApi.appAgentRiderDelivery({ areaCode: areaCode as string }))
  return read.ok && read.data ? adjustRiderConfig(read.data) : undefined
}

/** The riding route from the address to the store. */
export async function routeOf(address: ConsigneeAddress | null | undefined, store: Pharmacy): Promise<{ duration: number; distance: number } | undefined> {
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
    // The map service failed: nothing is computed for this address.
    return undefined
  }
}

export interface OpenState {
  isenters: boolean
  /** Minutes until the store opens again; only when it is closed. */
  times?: number
  showContent: string
}

/** The store's open state and the arrival text for a travel time; a refused or failed check gives nothing. */
export async function openState(store: Pharmacy, time: number | undefined, extraMinutes: number): Promise<OpenState | undefined> {
  let open: unknown
  try {
    const reply = await askReply(UserApi.pharmacyOpenOrClose({ pharmacyId: store.id as Id }))
    open = (reply as unknown as { open?: unknown }).open
  } catch {
    // no open state: nothing changes
    return undefined
  }
  const at = clock.now()
  if (open !== null && open !== undefined && open !== '' && Number(open) === 0) {
    return {
      isenters: false,
      times: tomorrowminets(store.tradeStartTime, time, store.tradeEndTime, at),
      showContent: tomorrowToService(store.tradeStartTime, time, store.tradeEndTime, at, extraMinutes),
    }
  }
  return { isenters: true, showContent: openArrivalText(at, time, extraMinutes) }
}

/** Whether riders work in the area: false when none do, nothing when the check failed. */
export async function ridersWork(areaCode: unknown): Promise<boolean | undefined> {
  const read = await outcome(ServicesApi.whetherRiderWork({ streetCode: areaCode as string }))
  return read.ok ? Number(read.data) !== 0 : undefined
}

/** The street code of the address's position; nothing when the map service fails. */
export async function streetCodeAt(address: ConsigneeAddress | null | undefined): Promise<string | undefined> {
  const point = addressPoint(address)
  const location = point ? positionText(point.longitude, point.latitude) : String(address?.location ?? '')
  if (!location) return undefined
  try {
    const reply = await mapWeb.regeo(location)
    return reply.regeocode?.addressComponent?.towncode
  } catch {
    // the street code stays as it was
    return undefined
  }
}

/** The confirm popup's text and button for a payment way. */
export function confirmFor(way: PayWay): { text: string; button: string } {
  const row = payWays[way]
  return { text: row.confirmText, button: row.confirmButton }
}

/**
 * The picks every medicine checkout holds: the coupon and the remark handed back by their
 * pickers, the payment way per mode with its chooser, and the confirm popup of the way.
 */
export function useCheckoutPicks(delivery: Ref<1 | 2>) {
  const couponId = ref<Id>(0)
  const denomination = ref<Cents>(0)
  const remark = ref('')
  const wayByMode = reactive<Record<1 | 2, PayWay>>({ 1: 1, 2: 1 })
  const chooserOpen = ref(false)
  const confirm = reactive({ show: false, text: '', button: '' })
  const way = computed<PayWay>(() => wayByMode[delivery.value])
  const payName = computed(() => payWays[way.value].name)

  function takeCoupon(choice: CouponChoice | null | undefined): void {
    if (!choice) return
    couponId.value = choice.id
    denomination.value = toCents(choice.denomination) ?? 0
  }

  function takeRemark(text: unknown): void {
    if (typeof text === 'string' && text !== '') remark.value = text
  }

  function chooseWay(code: PayWay): void {
    wayByMode[delivery.value] = code
    chooserOpen.value = false
  }

  function openConfirm(): void {
    Object.assign(confirm, confirmFor(way.value), { show: true })
  }

  function cancel(): void {
    confirm.show = false
  }

  return { couponId, denomination, remark, way, payName, chooserOpen, confirm, takeCoupon, takeRemark, chooseWay, openConfirm, cancel }
}

/**
 * The payment of a placed medicine order on the one payment road: the amount it was placed with,
 * then the home tab. `unknownResult` reloads the order's state when a pay reply is lost.
 */
export function medicinePayPlan(way: PayWay, orderId: Id, balance: Cents, due: Cents, unknownResult: () => unknown, bodyFor?: PayPlan['bodyFor']): PayPlan {
  return {
    kind: 'medicinesOrders',
    way,
    orderId,
    balance,
    balanceDue: async () => due,
    cardDue: () => 0,
    ...(bodyFor ? { bodyFor } : {}),
    successText: '支付成功',
    alipayMessageAlways: false,
    onSuccess: () => relaunchToTab(1),
    unknownResult,
  }
}
