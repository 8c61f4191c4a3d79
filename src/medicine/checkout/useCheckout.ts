// What the three medicine checkouts share: the store and the mode, the consignee address with the
// rider check, the street code, the fee and the arrival time, the coupon, the remark, the payment
// way per mode, the submit checks with the closed-store popup, and creating the order once before
// paying it on the one payment road.
//
// A create whose reply was lost is looked for among the unpaid orders before another can go out
// (found, it is paid; the list unreadable, the confirmation stays held); a pay reply that was
// lost reloads the order's state, and only an order still unpaid is paid again.
//
// Fee, time and the open check belong to one address at one store: choosing another address (or
// switching back to delivery) starts a new computation whose predecessors' replies are dropped,
// and delivery cannot be submitted until the current one has come in. Once an order is created,
// a confirmation pays it as long as nothing it carries has changed; a change places a new order.

import { computed, reactive, ref, shallowRef } from 'vue'
import { ApiFailure, ask, MallApi, outcome, resultUnknown, ServicesApi, type ConsigneeAddress, type CouponRecord, type Id } from '@/api'
import { realNameGate } from '@/app/auth'
import { STILL_UNKNOWN } from '@/app/submit'
import { payOrder, roadEnv, useSubmitGuard, type RoadOutcome } from '@/payment'
import { yuan, type Cents } from '@/payment/money'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { nav, parseJson } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { isSet } from '../flags'
import type { Pharmacy } from '../types'
import type { OrderFields } from './orderBody'
import { NO_ADDRESS_TEXT, needTimeMinutes, outsideTradeHours, travelSecondsFromConfig, travelSecondsFromRoute } from './arrival'
import { couponAutoPick } from './coupon'
import { deliveryFee, distanceKm, initialMode, type AdjustedRiderConfig, type FeeResult } from './delivery'
import { findUnpaidOrder, usePaidCheck, type OrderShape } from './placed'
import { addressPoint, openState, readBalance, ridersWork, riderConfig, routeOf as routeBetween, streetCodeAt, useCheckoutPicks, medicinePayPlan } from './shared'

export { addressPoint }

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
  const picks = useCheckoutPicks(delivery)
  const { couponId, denomination, remark, chooserOpen, confirm, way, openConfirm } = picks
  const showCoupon = ref(false)
  const balance = ref<Cents>(0)
  /** Counts the times the closed-store popup was asked for; the screen's popup opens on each. */
  const business = ref(0)
  const lastOutcome = ref<RoadOutcome | null>(null)
  let created: { id: Id; due: Cents; key: string } | null = null
  /** The order last sent for creating, for finding it when its reply was lost. */
  let attempt: { shape: OrderShape; due: Cents; key: string } | null = null
  let generation = 0
  /** Counts the addresses chosen: the rider check and the street code belong to one of them. */
  let addressRound = 0

  const paid = usePaidCheck(() => created?.id)
  const guard = useSubmitGuard(GUARD_KEY[kind], undefined, {
    unknownResult: findPlaced,
    // The buy-now and re-order popups stay open on a refusal; the basket's closes.
    onFailure: (failure) => {
      if (kind === 'basket' && !resultUnknown(failure)) confirm.show = false
    },
  })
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
    const read = await readBalance()
    if (read !== undefined) balance.value = read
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

  // --- delivery ---------------------------------------------------------------------------

  function feeFor(config: AdjustedRiderConfig): FeeResult | undefined {
    const point = addressPoint(address.value)
    const d = point ? distanceKm(point, pharmacy.value as { latitude: number; longitude: number }) : undefined
    return d === undefined ? undefined : deliveryFee(pharmacy.value, config, d, new Date(clock.now()).getHours())
  }

  const routeOf = () => routeBetween(address.value, pharmacy.value)

  /** The open check; a refused or failed one leaves the store counted as it was. */
  async function openCheck(current: number): Promise<void> {
    const state = await openState(pharmacy.value, time.value, extraMinutes)
    if (!state || current !== generation) return
    isenters.value = state.isenters
    if (!state.isenters) times.value = state.times
    showContent.value = state.showContent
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
    const works = await ridersWork(areaCode)
    if (works === undefined || current !== addressRound) return
    const none = !works
    if (none) feedback.toast(CHECKOUT_TEXT.noRider)
    placeolder.value = none
    isShoworder.value = none
  }

  async function streetCodeOf(current: number): Promise<void> {
    const code = await streetCodeAt(address.value)
    if (code !== undefined && current === addressRound) streetCode.value = code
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

  /** Pays the created order; after an unknown pay result only once its reloaded state is unpaid. */
  async function pay(): Promise<void> {
    if (!created) return
    confirm.show = false
    if (!(await paid.beforePaying())) return
    lastOutcome.value = await payOrder(medicinePayPlan(way.value, created.id, balance.value, created.due, paid.check), roadEnv)
  }

  /** After a lost create reply: the order found among the unpaid ones is paid; none found, the next confirmation creates. */
  async function findPlaced(): Promise<unknown> {
    confirm.show = false
    const sent = attempt
    if (!sent) return undefined
    const found = await findUnpaidOrder(sent.shape)
    if (found === undefined) return STILL_UNKNOWN
    if (found === null) return undefined
    created = { id: found.id as Id, due: sent.due, key: sent.key }
    paid.reset()
    await pay()
    return undefined
  }

  /** The confirm popup's action: create the order once (again only after a change), then pay it. */
  function affirm(): Promise<void> {
    return guard.run(async () => {
      const body = options.body()
      const key = JSON.stringify(body)
      if (!created || created.key !== key) {
        attempt = { shape: body, due: options.due(), key }
        const data = await ask(ServicesApi.Addmedicinesorder(body))
        const first = Array.isArray(data) ? data[0] : data
        const id = (first as { id?: Id } | null | undefined)?.id
        // A reply that names no order says as little as a lost one.
        if (id === undefined || id === null || id === '') throw new ApiFailure({ kind: 'noReply' })
        created = { id, due: attempt.due, key }
        paid.reset()
      }
      await pay()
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
    payName: picks.payName,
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
    takeCoupon: picks.takeCoupon,
    takeRemark: picks.takeRemark,
    chooseAddress,
    ifjude,
    openChooser,
    chooseWay: picks.chooseWay,
    sumbit,
    launchs,
    cancel: picks.cancel,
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
