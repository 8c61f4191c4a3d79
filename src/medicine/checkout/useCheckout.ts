// What the three medicine checkouts share: the store and the mode, the consignee address with the
// rider check, the street code, the fee and the arrival time, the coupon, the remark, the payment
// way per mode, the submit checks with the closed-store popup, and creating the order once before
// paying it on the one payment road.
//
// Fee, time and the open check belong to one address at one store: choosing another address (or
// switching back to delivery) starts a new computation whose predecessors' replies are dropped,
// and delivery cannot be submitted until the current one has come in. Once an order is created,
// a confirmation pays it as long as nothing it carries has changed; a change places a new order.

import { computed, reactive, ref, shallowRef } from 'vue'
import {
  askReply,
  failureText,
  MallApi,
  outcome,
  resultUnknown,
  ServicesApi,
  UNKNOWN_RESULT_TEXT,
  UserApi,
  type ConsigneeAddress,
  type CouponRecord,
  type Id,
  type PayWay,
} from '@/api'
import { realNameGate } from '@/app/auth'
import { relaunchToTab } from '@/app/tabs'
import { payOrder, payWays, roadEnv, useSubmitGuard, type CouponChoice, type PayPlan, type RoadOutcome } from '@/payment'
import { cents, toCents, yuan, type Cents } from '@/payment/money'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { mapWeb, parsePositionText, positionText } from '@/platform/map'
import { nav, parseJson } from '@/platform/navigation'
import { session, storage } from '@/platform/storage'
import { isSet } from '../flags'
import type { Pharmacy } from '../types'
import type { OrderFields } from './orderBody'
import { NO_ADDRESS_TEXT, needTimeMinutes, openArrivalText, outsideTradeHours, tomorrowminets, tomorrowToService, travelSecondsFromConfig, travelSecondsFromRoute } from './arrival'
import { couponAutoPick } from './coupon'
import { adjustRiderConfig, deliveryFee, distanceKm, initialMode, type AdjustedRiderConfig, type FeeResult } from './delivery'

export type CheckoutKind = 'buyNow' | 'reorder' | 'basket'

export const CHECKOUT_TEXT = {
  noAddress: '请选择收货地址',
  noRider: '当前无法配送，可选择自取',
  feePending: '正在计算配送费和送达时间，请稍候',
  feeFailed: '配送费计算失败，请重新选择收货地址',
  paid: '支付成功',
} as const

/** Debounce keys of the confirmations, one per checkout. */
const GUARD_KEY: Record<CheckoutKind, string> = { buyNow: 'pay', reorder: 'account', basket: 'pays' }
/** Minutes the basket checkout adds to every arrival time. */
const EXTRA_MINUTES: Record<CheckoutKind, number> = { buyNow: 0, reorder: 0, basket: 20 }

export type FeeStatus = 'none' | 'pending' | 'ready' | 'failed'

/** The address's position: its own fields, or its `location` text "lng,lat". */
export function addressPoint(address: ConsigneeAddress | null | undefined): { latitude: number; longitude: number } | undefined {
  if (!address) return undefined
  const lng = Number(address.longitude)
  const lat = Number(address.latitude)
  if (address.longitude !== undefined && address.longitude !== '' && Number.isFinite(lng) && Number.isFinite(lat)) return { latitude: lat, longitude: lng }
  const parsed = parsePositionText(address.location)
  return parsed ? { latitude: parsed.latitude, longitude: parsed.longitude } : undefined
}

export interface CheckoutOptions {
  kind: CheckoutKind
  /** The order body for the current state; the screen knows its lines. */
  body(): Record<string, unknown>
  /** The amount due that the order carries (`mustCost`), in cents. */
  due(): Cents
  /** Goods + packing + fee: the payment-way chooser stays shut while it is 0. */
  beforeCoupon(): Cents
}

export function useCheckout(options: CheckoutOptions) {
  const kind = options.kind
  const extraMinutes = EXTRA_MINUTES[kind]

  const pharmacy = ref<Pharmacy>({})
  const delivery = ref<1 | 2>(1)
  const address = shallowRef<ConsigneeAddress | null>(null)
  const contact = reactive({ realName: '', contactPhone: '', detailAddress: '', id: '' as Id })
  const streetCode = ref('')
  const fee = shallowRef<FeeResult | null>(null)
  const feeStatus = ref<FeeStatus>('none')
  const time = ref<number | undefined>()
  const times = ref<number | undefined>()
  const isenters = ref(true)
  const showContent = ref(NO_ADDRESS_TEXT)
  const placeolder = ref(false)
  const isShoworder = ref(false)
  const couponId = ref<Id>(0)
  const denomination = ref<Cents>(0)
  const showCoupon = ref(false)
  const remark = ref('')
  const balance = ref<Cents>(0)
  const wayByMode = reactive<Record<1 | 2, PayWay>>({ 1: 1, 2: 1 })
  const chooserOpen = ref(false)
  const confirm = reactive({ show: false, text: '', button: '' })
  /** Counts the times the closed-store popup was asked for; the screen's popup opens on each. */
  const business = ref(0)
  const lastOutcome = ref<RoadOutcome | null>(null)
  let created: { id: Id; due: Cents; key: string } | null = null
  let generation = 0
  /** Counts the addresses chosen: the rider check and the street code belong to one of them. */
  let addressRound = 0

  const guard = useSubmitGuard(GUARD_KEY[kind])
  const way = computed<PayWay>(() => wayByMode[delivery.value])
  const payName = computed(() => payWays[way.value].name)
  /** The fee shown and sent: only in delivery mode, and only once it is known for the address. */
  const carriageCost = computed<Cents>(() => (delivery.value === 1 && fee.value ? fee.value.carriageCost : 0))
  const exceed = computed(() => fee.value?.exceed ?? true)

  function userId(): string {
    return session.userId()
  }

  function setPharmacy(record: Pharmacy | null | undefined): void {
    pharmacy.value = record ?? {}
    delivery.value = initialMode(pharmacy.value)
  }

  /** Balance and real-name state of the user record; a failed read keeps what is held. */
  async function loadUser(): Promise<void> {
    const read = await outcome(UserApi.getUserInfo({ id: userId() }))
    if (!read.ok) return
    balance.value = cents(read.data?.balances)
    if (read.data && 'authStatus' in read.data) storage.set('authStatus', read.data.authStatus)
  }

  /** `CouponAutoPick` on the goods amount; a failed list leaves no coupon. */
  async function pickCoupon(amount: Cents): Promise<void> {
    const read = await outcome(MallApi.getUserCouponList({ userId: userId(), orderType: 2, useType: 1 }))
    if (!read.ok || !Array.isArray(read.data) || !read.data.length) return
    const pick = couponAutoPick(read.data as CouponRecord[], amount, clock.now())
    couponId.value = pick.couponId
    denomination.value = pick.denomination
    showCoupon.value = pick.showCoupon
  }

  function takeCoupon(choice: CouponChoice | null | undefined): void {
    if (!choice) return
    couponId.value = choice.id
    denomination.value = toCents(choice.denomination) ?? 0
  }

  function takeRemark(text: unknown): void {
    if (typeof text === 'string' && text !== '') remark.value = text
  }

  // --- delivery ---------------------------------------------------------------------------

  async function riderConfig(areaCode: unknown): Promise<AdjustedRiderConfig | undefined> {
    const read = await outcome(MallApi.appAgentRiderDelivery({ areaCode: areaCode as string }))
    return read.ok && read.data ? adjustRiderConfig(read.data) : undefined
  }

  function feeFor(config: AdjustedRiderConfig): FeeResult | undefined {
    const point = addressPoint(address.value)
    const d = point ? distanceKm(point, pharmacy.value as { latitude: number; longitude: number }) : undefined
    return d === undefined ? undefined : deliveryFee(pharmacy.value, config, d, new Date(clock.now()).getHours())
  }

  async function routeOf(): Promise<{ duration: number; distance: number } | undefined> {
    const point = addressPoint(address.value)
    const store = pharmacy.value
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

  /** The open check; a refused or failed one leaves the store counted as it was. */
  async function openCheck(current: number): Promise<void> {
    let open: unknown
    try {
      const reply = await askReply(UserApi.pharmacyOpenOrClose({ pharmacyId: pharmacy.value.id as Id }))
      open = (reply as unknown as { open?: unknown }).open
    } catch {
      // no open state: nothing changes
      return
    }
    if (current !== generation) return
    const now = clock.now()
    if (Number(open) === 0 && open !== null && open !== undefined && open !== '') {
      isenters.value = false
      times.value = tomorrowminets(pharmacy.value.tradeStartTime, time.value, pharmacy.value.tradeEndTime, now)
      showContent.value = tomorrowToService(pharmacy.value.tradeStartTime, time.value, pharmacy.value.tradeEndTime, now, extraMinutes)
    } else {
      isenters.value = true
      showContent.value = openArrivalText(now, time.value, extraMinutes)
    }
  }

  /** Fee, travel time and open check for the current address, as the checkout's rule orders them. */
  async function computeDelivery(): Promise<void> {
    const current = ++generation
    fee.value = null
    time.value = undefined
    times.value = undefined
    feeStatus.value = 'pending'
    const stale = () => current !== generation
    const areaCode = address.value?.areaCode
    let result: FeeResult | undefined
    if (kind === 'buyNow') {
      const config = await riderConfig(areaCode)
      if (stale()) return
      result = config && feeFor(config)
      if (config && result) {
        time.value = travelSecondsFromConfig(config, result.extraKm)
        fee.value = result
        await openCheck(current)
      }
    } else if (kind === 'reorder') {
      const route = await routeOf()
      if (stale()) return
      const config = route && (await riderConfig(areaCode))
      if (stale()) return
      result = config && feeFor(config)
      if (route && config && result) {
        time.value = travelSecondsFromRoute(config, route.distance)
        fee.value = result
        await openCheck(current)
      }
    } else {
      const route = await routeOf()
      if (stale()) return
      if (route) {
        time.value = route.duration
        // The open check does not wait for the rider settings.
        const [config] = await Promise.all([riderConfig(areaCode), openCheck(current)])
        if (stale()) return
        result = config && feeFor(config)
        if (result) fee.value = result
      }
    }
    if (stale()) return
    feeStatus.value = fee.value ? 'ready' : 'failed'
    if (!fee.value) showContent.value = NO_ADDRESS_TEXT
  }

  async function riderCheck(areaCode: unknown, current: number): Promise<void> {
    const read = await outcome(ServicesApi.whetherRiderWork({ streetCode: areaCode as string }))
    if (!read.ok || current !== addressRound) return
    const none = Number(read.data) === 0
    if (none) feedback.toast(CHECKOUT_TEXT.noRider)
    placeolder.value = none
    isShoworder.value = none
  }

  async function streetCodeOf(current: number): Promise<void> {
    const point = addressPoint(address.value)
    const location = point ? positionText(point.longitude, point.latitude) : String(address.value?.location ?? '')
    if (!location) return
    try {
      const reply = await mapWeb.regeo(location)
      if (current === addressRound) streetCode.value = reply.regeocode?.addressComponent?.towncode ?? streetCode.value
    } catch {
      // the street code stays as it was
    }
  }

  /** The address picker's event `item`: a `ConsigneeAddress` as JSON text (or the record). */
  function chooseAddress(payload: unknown): void {
    const record = typeof payload === 'string' ? parseJson<ConsigneeAddress>(payload) : (payload as ConsigneeAddress | null)
    if (!record || typeof record !== 'object') return
    address.value = record
    contact.realName = String(record.realName ?? '')
    contact.contactPhone = String(record.contactPhone ?? '').trim()
    contact.detailAddress = String(record.detailAddress ?? '').trim()
    contact.id = record.id
    streetCode.value = ''
    const current = ++addressRound
    if (isSet(pharmacy.value.openRiderDelivery)) void riderCheck(record.areaCode, current)
    else {
      placeolder.value = false
      isShoworder.value = false
    }
    void streetCodeOf(current)
    void computeDelivery()
  }

  /** `ifjude`: the mode tabs. */
  function ifjude(mode: 1 | 2): void {
    delivery.value = mode
    if (mode === 1) {
      if (contact.realName) void computeDelivery()
      placeolder.value = isShoworder.value
    } else {
      placeolder.value = false
    }
  }

  // --- payment way, submit, confirm -----------------------------------------------------------

  /** `zero`: the chooser opens unless the amount is 0 (the re-order delivery row passes `always`). */
  function openChooser(always = false): void {
    if (!always && options.beforeCoupon() === 0) return
    chooserOpen.value = true
  }

  function chooseWay(code: PayWay): void {
    wayByMode[delivery.value] = code
    chooserOpen.value = false
  }

  function checksPass(): boolean {
    if (delivery.value === 1) {
      if (!address.value) {
        feedback.toast(CHECKOUT_TEXT.noAddress)
        return false
      }
      if (placeolder.value) {
        feedback.toast(CHECKOUT_TEXT.noRider)
        return false
      }
      if (feeStatus.value !== 'ready') {
        feedback.toast(feeStatus.value === 'failed' ? CHECKOUT_TEXT.feeFailed : CHECKOUT_TEXT.feePending)
        return false
      }
    }
    return true
  }

  function openConfirm(): void {
    const row = payWays[way.value]
    confirm.text = row.confirmText
    confirm.button = row.confirmButton
    confirm.show = true
  }

  function storeClosed(): boolean {
    if (!isenters.value) return true
    return kind === 'buyNow' && outsideTradeHours(new Date(clock.now()).getHours(), pharmacy.value.tradeStartTime, pharmacy.value.tradeEndTime)
  }

  /** "提交订单". */
  async function sumbit(): Promise<void> {
    if (!(await realNameGate())) return
    if (!checksPass()) return
    if (storeClosed()) {
      business.value++
      return
    }
    openConfirm()
  }

  /** The closed-store popup's `launch`: the same checks, then the confirm popup. */
  async function launchs(): Promise<void> {
    if (!(await realNameGate())) return
    if (!checksPass()) return
    openConfirm()
  }

  function cancel(): void {
    confirm.show = false
  }

  function planFor(id: Id, due: Cents): PayPlan {
    return {
      kind: 'medicinesOrders',
      way: way.value,
      orderId: id,
      balance: balance.value,
      balanceDue: async () => due,
      cardDue: () => 0,
      successText: CHECKOUT_TEXT.paid,
      alipayMessageAlways: false,
      onSuccess: () => relaunchToTab(1),
    }
  }

  /** The confirm popup's action: create the order once (again only after a change), then pay it. */
  function affirm(): Promise<void> {
    return guard.run(async () => {
      const body = options.body()
      const key = JSON.stringify(body)
      if (!created || created.key !== key) {
        const read = await outcome(ServicesApi.Addmedicinesorder(body))
        if (!read.ok) {
          // The buy-now and re-order popups stay open on a refusal; the basket's closes.
          if (kind === 'basket' || resultUnknown(read.failure)) confirm.show = false
          feedback.toast(resultUnknown(read.failure) ? UNKNOWN_RESULT_TEXT : failureText(read.failure))
          return
        }
        const data = Array.isArray(read.data) ? read.data[0] : read.data
        const id = (data as { id?: Id } | null)?.id
        if (id === undefined || id === null || id === '') {
          confirm.show = false
          feedback.toast(UNKNOWN_RESULT_TEXT)
          return
        }
        created = { id, due: options.due(), key }
      }
      confirm.show = false
      lastOutcome.value = await payOrder(planFor(created.id, created.due), roadEnv)
    })
  }

  function goBack(): void {
    nav.back()
  }

  return reactive({
    kind,
    pharmacy,
    delivery,
    address,
    contact,
    streetCode,
    fee,
    feeStatus,
    time,
    times,
    isenters,
    showContent,
    placeolder,
    isShoworder,
    couponId,
    denomination,
    showCoupon,
    remark,
    balance,
    way,
    payName,
    chooserOpen,
    confirm,
    business,
    busy: guard.busy,
    lastOutcome,
    carriageCost,
    exceed,
    createdOrder: () => created,
    setPharmacy,
    loadUser,
    pickCoupon,
    takeCoupon,
    takeRemark,
    chooseAddress,
    ifjude,
    openChooser,
    chooseWay,
    sumbit,
    launchs,
    cancel,
    affirm,
    goBack,
    /** `needTime` of the order, from the last open check and the travel time. */
    needTime: () => needTimeMinutes({ exceed: exceed.value, closed: !isenters.value, times: times.value, time: time.value, extraMinutes }),
    /** The fields every medicine order carries from the address, the delivery and the coupon. */
    orderFields: (): OrderFields => ({
      addressId: address.value ? contact.id : '',
      address: address.value ? contact.detailAddress : '',
      consignee: address.value ? contact.realName : '',
      consigneeTelephone: address.value ? contact.contactPhone : '',
      needTime: needTimeMinutes({ exceed: exceed.value, closed: !isenters.value, times: times.value, time: time.value, extraMinutes }),
      streetCode: streetCode.value.slice(0, 9),
      delivery: delivery.value,
      carriageCost: delivery.value === 1 && fee.value ? yuan(fee.value.carriageCost) : 0,
      pharmacyDeliveryCost: delivery.value === 1 && fee.value ? (fee.value.pharmacyDeliveryCost === '' ? '' : yuan(fee.value.pharmacyDeliveryCost)) : 0,
      deliveryCommission: delivery.value === 1 && fee.value ? yuan(fee.value.deliveryCommission) : 0,
      coupon: Number(couponId.value) > 0 ? { couponId: couponId.value, couponCost: yuan(denomination.value) } : undefined,
    }),
  })
}

export type Checkout = ReturnType<typeof useCheckout>
