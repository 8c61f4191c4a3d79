// The prescription checkout: the lines of one prescription grouped by pharmacy, each group with
// its packing fee, delivery fee, discount and subtotal; one request places one order per group
// and they are paid together through their combined trade number.
//
// Fees belong to one address: the straight-line fee of every group is worked out as soon as the
// address and the pharmacies are in (it does not wait for the route), and the totals follow every
// mode change. A delivery order is not placed while the fees of the current address are unknown,
// so no order goes out with an amount left at 0 by omission. The coupon is picked and shown as
// on the other checkouts, but these combined orders neither carry it nor take it off.

import { computed, reactive, ref, shallowRef } from 'vue'
import { ApiFailure, ask, MallApi, outcome, ServicesApi, type ConsigneeAddress, type CouponRecord, type Id } from '@/api'
import { realNameGate } from '@/app/auth'
import { useScreenLoad } from '@/app/screenLoad'
import { STILL_UNKNOWN } from '@/app/submit'
import { payOrder, roadEnv, useSubmitGuard, type PayPlan, type RoadOutcome } from '@/payment'
import { cents, fixed2, times, yuan, type Cents } from '@/payment/money'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { nav, parseJson, queryText } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { NO_ADDRESS_TEXT, needTimeMinutes, travelSecondsFromRoute } from '../checkout/arrival'
import { couponAutoPick } from '../checkout/coupon'
import { adjustRiderConfig, deliveryFee, distanceKm, hasDelivery, type AdjustedRiderConfig, type FeeResult } from '../checkout/delivery'
import { useCheckoutEvents } from '../checkout/events'
import { findUnpaidOrder, usePaidCheck, type OrderShape } from '../checkout/placed'
import { addressPoint, openState, readBalance, ridersWork, riderConfig, routeOf, streetCodeAt, useCheckoutPicks, medicinePayPlan } from '../checkout/shared'
import { CHECKOUT_TEXT } from '../checkout/useCheckout'
import { isSet } from '../flags'
import type { Pharmacy } from '../types'
import { dialChecked } from './orderActions'

export interface PrescriptionLine {
  pharmacyId?: Id
  pharmacyName?: string
  medicineId?: Id
  name?: string
  specification?: string
  thumbnail?: string
  num?: number | string
  originalPrice?: number | string
  sellPrice?: number | string
  otc?: unknown
  medicineType?: unknown
  [field: string]: unknown
}

export interface PharmacyGroup {
  pharmacyId: Id
  lines: PrescriptionLine[]
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * The query's `data`: the prescription's content text written as JSON text once more, "%" as
 * "%25". Its lines are the content's `ordinary` (or the content itself when it is a bare list);
 * anything unreadable gives none.
 */
export function prescriptionLines(data: string): PrescriptionLine[] {
  if (!data) return []
  const outer = parseJson<unknown>(data)
  let content: unknown = outer
  if (typeof outer === 'string') {
    let text = outer
    try {
      text = decodeURIComponent(outer)
    } catch {
      // a lone "%" that was never written "%25": read the text as it stands
    }
    content = parseJson<unknown>(text)
  }
  const lines = Array.isArray(content) ? content : isRecord(content) && Array.isArray(content.ordinary) ? content.ordinary : []
  return lines.filter(isRecord) as PrescriptionLine[]
}

/** Groups by pharmacy, ascending by numeric pharmacy id; lines keep their prescription order. */
export function groupByPharmacy(lines: readonly PrescriptionLine[]): PharmacyGroup[] {
  const groups = new Map<string, PharmacyGroup>()
  for (const line of lines) {
    const key = String(line.pharmacyId ?? '')
    const group = groups.get(key) ?? { pharmacyId: line.pharmacyId ?? '', lines: [] }
    group.lines.push(line)
    groups.set(key, group)
  }
  return [...groups.values()].sort((a, b) => Number(a.pharmacyId) - Number(b.pharmacyId))
}

const quantity = (line: PrescriptionLine) => Number(line.num) || 0
const safe = (value: Cents) => (Number.isFinite(value) ? value : 0)

export interface GroupAmounts {
  goods: Cents
  /** Goods + packing + delivery. */
  subtotal: Cents
  /** Σ num × (list − sell), as its absolute value. */
  preferential: Cents
  /** Σ list × num. */
  originalPrice: Cents
  carriageCost: Cents
}

export function groupAmounts(lines: readonly PrescriptionLine[], wrapCost: unknown, carriageCost: Cents): GroupAmounts {
  let goods = 0
  let list = 0
  for (const line of lines) {
    goods += safe(times(line.sellPrice, quantity(line)))
    list += safe(times(line.originalPrice, quantity(line)))
  }
  return { goods, subtotal: goods + safe(cents(wrapCost)) + carriageCost, preferential: Math.abs(list - goods), originalPrice: list, carriageCost }
}

/** The coupon amount: every line's selling price times its quantity. */
export function couponAmount(lines: readonly PrescriptionLine[]): Cents {
  return lines.reduce((s, line) => s + safe(times(line.sellPrice, quantity(line))), 0)
}

export interface OrderContext {
  userId: string
  address: ConsigneeAddress | null
  remark: string
  prescriptionId: string
  /** 0 when the delivery gives no arrival time. */
  needTime: number
  streetCode: string
  delivery: 1 | 2
}

/** One order record per group, in group order, and the request body that carries them. */
export function ordersInfoBody(groups: readonly PharmacyGroup[], pharmacies: ReadonlyArray<Pharmacy | null>, amounts: readonly GroupAmounts[], ctx: OrderContext) {
  const medicineIds = groups.flatMap((g) => g.lines.map((l) => l.medicineId)).join(',')
  const orders = groups.map((group, i) => {
    const first = group.lines[0] ?? {}
    const a = amounts[i]!
    const fee = ctx.delivery === 1 ? yuan(a.carriageCost) : 0
    return {
      userId: ctx.userId,
      medicineIds,
      medicineInfo: JSON.stringify({
        info: group.lines.map((l) => ({
          pharmacyId: l.pharmacyId,
          pharmacyName: l.pharmacyName,
          img: l.thumbnail,
          medicineName: l.name,
          medicineId: l.medicineId,
          otc: l.otc,
          num: l.num,
          originalPrice: l.originalPrice,
          sellPrice: l.sellPrice,
          standardName: l.specification,
          medicineType: l.medicineType ?? null,
        })),
      }),
      pharmacyId: first.pharmacyId,
      pharmacyName: first.pharmacyName,
      addressId: ctx.address?.id ?? '',
      address: ctx.address ? String(ctx.address.detailAddress ?? '').trim() : '',
      packCost: pharmacies[i]?.wrapCost ?? 0,
      discount: fixed2(a.preferential),
      mustCost: yuan(a.subtotal),
      price: yuan(a.originalPrice),
      remark: ctx.remark,
      orderPrescriptionId: Number(ctx.prescriptionId),
      consignee: ctx.address?.realName ?? '',
      consigneeTelephone: ctx.address ? String(ctx.address.contactPhone ?? '').trim() : '',
      needTime: ctx.needTime,
      streetCode: ctx.streetCode.slice(0, 9),
      delivery: ctx.delivery,
      carriageCost: fee,
      pharmacyDeliveryCost: fee,
      deliveryCommission: fee,
    }
  })
  const allMustCost = yuan(amounts.reduce((s, a) => s + a.subtotal, 0))
  return { ordersInfo: JSON.stringify({ orders, allMustCost }) }
}

const NO_CONFIG: AdjustedRiderConfig = adjustRiderConfig({})

export type FeeState = 'none' | 'pending' | 'ready' | 'failed'

export function usePrescriptionCheckout() {
  const groups = shallowRef<PharmacyGroup[]>([])
  const pharmacies = ref<Array<Pharmacy | null>>([])
  const fees = shallowRef<Array<FeeResult | null>>([])
  const feeState = ref<FeeState>('none')
  const delivery = ref<1 | 2>(1)
  const address = shallowRef<ConsigneeAddress | null>(null)
  const streetCode = ref('')
  const time = ref<number | undefined>()
  const timesLeft = ref<number | undefined>()
  const isenters = ref(true)
  const showContent = ref(NO_ADDRESS_TEXT)
  const placeolder = ref(false)
  const isShoworder = ref(false)
  const picks = useCheckoutPicks(delivery)
  const { couponId, denomination, remark, chooserOpen, confirm, way, openConfirm } = picks
  const balance = ref<Cents>(0)
  const business = ref(0)
  const lastOutcome = ref<RoadOutcome | null>(null)
  let prescriptionId = ''
  /** The orders placed together: their trade number and the first order's id (its state is theirs). */
  let placed: { allOutTradeNo: string; firstId: Id; due: Cents; key: string } | null = null
  /** The first order last sent, for finding the placed ones when the reply was lost. */
  let attempt: { shape: OrderShape; due: Cents; key: string } | null = null
  const paid = usePaidCheck(() => placed?.firstId)
  const guard = useSubmitGuard('account', undefined, { unknownResult: findPlaced })
  let round = 0

  const allLines = computed(() => groups.value.flatMap((g) => g.lines))
  const pagePharmacy = computed<Pharmacy>(() => pharmacies.value[pharmacies.value.length - 1] ?? {})
  const pharmaciesIn = computed(() => groups.value.length > 0 && pharmacies.value.length === groups.value.length && pharmacies.value.every(Boolean))
  /** Last group decides: false when it delivers itself and the address is at or beyond its reach. */
  const inRange = computed(() => {
    const last = fees.value[fees.value.length - 1]
    return last ? last.exceed : true
  })

  /** The amounts are known in pick-up once the pharmacies are in, in delivery once the fees of the address are. */
  const amountsKnown = computed(() => pharmaciesIn.value && (delivery.value === 2 || feeState.value === 'ready'))

  const amounts = computed<GroupAmounts[]>(() =>
    groups.value.map((group, i) => {
      const fee = delivery.value === 1 ? (fees.value[i]?.carriageCost ?? 0) : 0
      return groupAmounts(group.lines, pharmacies.value[i]?.wrapCost, fee)
    }),
  )
  const total = computed(() => amounts.value.reduce((s, a) => s + a.subtotal, 0))
  const saving = computed(() => amounts.value.reduce((s, a) => s + a.preferential, 0))

  // --- loading ---------------------------------------------------------------------------------

  async function loadUser(): Promise<void> {
    const read = await readBalance()
    if (read !== undefined) balance.value = read
  }

  async function loadPharmacies(): Promise<void> {
    const list = groups.value
    pharmacies.value = list.map(() => null)
    // Each reply keeps the place of its group, whatever order they come back in. Without every
    // pharmacy's record (its packing fee) nothing can be priced: the screen's load fails.
    await Promise.all(
      list.map(async (group, i) => {
        const record = await ask(ServicesApi.getpharmacyInfo({ id: group.pharmacyId as number }))
        if (!record || typeof record !== 'object') throw new TypeError('pharmacy record')
        const next = [...pharmacies.value]
        next[i] = record as Pharmacy
        pharmacies.value = next
      }),
    )
    const page = pharmacies.value[list.length - 1]
    if (page) delivery.value = hasDelivery(page) ? 1 : 2
    if (address.value && delivery.value === 1) void computeDelivery()
  }

  async function pickCoupon(): Promise<void> {
    const read = await outcome(MallApi.getUserCouponList({ userId: session.userId(), orderType: 2, useType: 1 }))
    if (!read.ok || !Array.isArray(read.data)) return
    const pick = couponAutoPick(read.data as CouponRecord[], couponAmount(allLines.value), clock.now())
    couponId.value = pick.couponId
    denomination.value = pick.denomination
  }

  const screen = useScreenLoad(() => (groups.value.length ? loadPharmacies() : Promise.resolve()))

  function load(query: Record<string, string | undefined> | undefined): Promise<unknown> {
    prescriptionId = queryText(query, 'chufangid')
    groups.value = groupByPharmacy(prescriptionLines(queryText(query, 'data')))
    if (!groups.value.length) feedback.toast('处方中没有可购买的药品')
    return Promise.all([loadUser(), screen.run(), groups.value.length ? pickCoupon() : undefined])
  }

  // --- delivery --------------------------------------------------------------------------------

  function feesFor(config: AdjustedRiderConfig | undefined): Array<FeeResult | null> | undefined {
    const point = addressPoint(address.value)
    if (!point) return undefined
    const hour = new Date(clock.now()).getHours()
    const result: Array<FeeResult | null> = []
    for (const store of pharmacies.value) {
      if (!store) return undefined
      const d = distanceKm(point, store as { latitude: number; longitude: number })
      // Without its own delivery a pharmacy's fee comes from the area's rider settings.
      if (d === undefined || (!isSet(store.openMerchantDelivery) && !config)) return undefined
      result.push(deliveryFee(store, config ?? NO_CONFIG, d, hour))
    }
    return result
  }

  async function routeMetres(): Promise<number | undefined> {
    return (await routeOf(address.value, pagePharmacy.value))?.distance
  }

  async function openCheck(current: number): Promise<void> {
    const state = await openState(pagePharmacy.value, time.value, 0)
    if (!state || current !== round) return
    isenters.value = state.isenters
    if (!state.isenters) timesLeft.value = state.times
    showContent.value = state.showContent
  }

  /** Fees from the straight-line distances first; then the route, the travel time and the open check. */
  async function computeDelivery(): Promise<void> {
    const current = ++round
    fees.value = []
    time.value = undefined
    timesLeft.value = undefined
    feeState.value = 'pending'
    if (!pharmaciesIn.value) return
    const areaCode = address.value?.areaCode
    const [config, metres] = await Promise.all([riderConfig(areaCode), routeMetres()])
    if (current !== round) return
    const found = feesFor(config)
    fees.value = found ?? []
    feeState.value = found ? 'ready' : 'failed'
    if (config && metres !== undefined) {
      time.value = travelSecondsFromRoute(config, metres)
      await openCheck(current)
    } else if (current === round) {
      showContent.value = NO_ADDRESS_TEXT
    }
  }

  async function riderCheck(areaCode: unknown, current: number): Promise<void> {
    const works = await ridersWork(areaCode)
    if (works === undefined || current !== round) return
    const none = !works
    if (none) feedback.toast(CHECKOUT_TEXT.noRider)
    placeolder.value = none && delivery.value === 1
    isShoworder.value = none
  }

  async function streetCodeOf(current: number): Promise<void> {
    const code = await streetCodeAt(address.value)
    if (code !== undefined && current === round) streetCode.value = code
  }

  /** The address list's event `item`. */
  function chooseAddress(payload: unknown): void {
    const record = typeof payload === 'string' ? parseJson<ConsigneeAddress>(payload) : (payload as ConsigneeAddress | null)
    if (!record || typeof record !== 'object') return
    address.value = record
    streetCode.value = ''
    const work = computeDelivery()
    const current = round
    if (isSet(pagePharmacy.value.openRiderDelivery)) void riderCheck(record.areaCode, current)
    else {
      placeolder.value = false
      isShoworder.value = false
    }
    void streetCodeOf(current)
    void work
  }

  /** The mode tabs. */
  function ifjude(mode: 1 | 2): void {
    delivery.value = mode
    if (mode === 1) {
      if (address.value) void computeDelivery()
      placeolder.value = isShoworder.value
    } else {
      placeolder.value = false
    }
  }

  // --- picks -----------------------------------------------------------------------------------

  function openChooser(): void {
    chooserOpen.value = true
  }

  // --- submit ----------------------------------------------------------------------------------

  function checksPass(): boolean {
    if (!groups.value.length) {
      feedback.toast('处方中没有可购买的药品')
      return false
    }
    if (delivery.value === 1) {
      if (!address.value) {
        feedback.toast(CHECKOUT_TEXT.noAddress)
        return false
      }
      if (placeolder.value) {
        feedback.toast(CHECKOUT_TEXT.noRider)
        return false
      }
    }
    if (!amountsKnown.value) {
      feedback.toast(feeState.value === 'failed' ? CHECKOUT_TEXT.feeFailed : CHECKOUT_TEXT.feePending)
      return false
    }
    return true
  }

  async function sumbit(): Promise<void> {
    if (!(await realNameGate())) return
    if (!checksPass()) return
    // A closed pharmacy asks first in either mode; in pick-up without an address the open state is
    // never asked, so the pharmacy counts as open.
    if (!isenters.value) {
      business.value++
      return
    }
    openConfirm()
  }

  async function launchs(): Promise<void> {
    if (!(await realNameGate())) return
    if (!checksPass()) return
    openConfirm()
  }

  function body() {
    return ordersInfoBody(groups.value, pharmacies.value, amounts.value, {
      userId: session.userId(),
      address: address.value,
      remark: remark.value,
      prescriptionId,
      needTime: needTimeMinutes({ exceed: inRange.value, closed: !isenters.value, times: timesLeft.value, time: time.value, extraMinutes: 0 }),
      streetCode: streetCode.value,
      delivery: delivery.value,
    })
  }

  /** The placed orders are paid together by their combined trade number, whatever the way. */
  function planFor(allOutTradeNo: string, due: Cents): PayPlan {
    const byTrade = () => ({ allOutTradeNo })
    return medicinePayPlan(way.value, allOutTradeNo, balance.value, due, paid.check, { 1: byTrade, 2: byTrade, 3: byTrade })
  }

  /** Pays the placed orders; after an unknown pay result only once their reloaded state is unpaid. */
  async function pay(): Promise<void> {
    if (!placed) return
    confirm.show = false
    if (!(await paid.beforePaying())) return
    lastOutcome.value = await payOrder(planFor(placed.allOutTradeNo, placed.due), roadEnv)
  }

  /** After a lost reply: the orders found among the unpaid ones are paid; none found, the next confirmation places them. */
  async function findPlaced(): Promise<unknown> {
    confirm.show = false
    const sent = attempt
    if (!sent) return undefined
    const found = await findUnpaidOrder(sent.shape)
    if (found === undefined) return STILL_UNKNOWN
    if (found === null) return undefined
    const trade = found.allOutTradeNo
    // Found, but without the trade number that pays them together: it cannot be paid from here.
    if (typeof trade !== 'string' || !trade) return STILL_UNKNOWN
    placed = { allOutTradeNo: trade, firstId: found.id as Id, due: sent.due, key: sent.key }
    paid.reset()
    await pay()
    return undefined
  }

  /** The confirm popup's action: places the orders once (again only after a change), then pays them. */
  function affirm(): Promise<void> {
    return guard.run(async () => {
      if (!amountsKnown.value) return
      const request = body()
      const key = request.ordersInfo
      if (!placed || placed.key !== key) {
        const first = (JSON.parse(key) as { orders: OrderShape[] }).orders[0] ?? {}
        attempt = { shape: first, due: total.value, key }
        const data = await ask(ServicesApi.Addmedicinesorder(request))
        const head = (Array.isArray(data) ? data[0] : data) as { id?: Id; allOutTradeNo?: unknown } | undefined
        const trade = head?.allOutTradeNo
        // A reply that names no trade number says as little as a lost one.
        if (typeof trade !== 'string' || !trade || head?.id === undefined) throw new ApiFailure({ kind: 'noReply' })
        placed = { allOutTradeNo: trade, firstId: head.id, due: attempt.due, key }
        paid.reset()
      }
      await pay()
    })
  }

  /** The out-of-range link "联系商家": the page pharmacy's number. */
  function callPharmacy(): Promise<void> {
    return dialChecked(String(pagePharmacy.value.phoneNumber ?? ''))
  }

  return reactive({
    screen,
    groups,
    pharmacies,
    fees,
    feeState,
    delivery,
    address,
    streetCode,
    time,
    isenters,
    showContent,
    placeolder,
    remark,
    couponId,
    denomination,
    balance,
    way,
    payName: picks.payName,
    chooserOpen,
    confirm,
    business,
    busy: guard.busy,
    lastOutcome,
    pagePharmacy,
    inRange,
    amountsKnown,
    amounts,
    total,
    saving,
    offersDelivery: computed(() => hasDelivery(pagePharmacy.value)),
    offersPick: computed(() => isSet(pagePharmacy.value.openCustomerPick)),
    couponPrice: computed(() => yuan(couponAmount(allLines.value))),
    load,
    chooseAddress,
    ifjude,
    takeCoupon: picks.takeCoupon,
    takeRemark: picks.takeRemark,
    openChooser,
    chooseWay: picks.chooseWay,
    sumbit,
    launchs,
    cancel: picks.cancel,
    affirm,
    callPharmacy,
    goBack: () => nav.back(),
    placedTrade: () => placed?.allOutTradeNo,
  })
}

export type PrescriptionCheckout = ReturnType<typeof usePrescriptionCheckout>

/** The pickers' answers: address and coupon from load to unload, the remark once per showing. */
export function usePrescriptionCheckoutEvents(checkout: PrescriptionCheckout): void {
  useCheckoutEvents(checkout)
}
