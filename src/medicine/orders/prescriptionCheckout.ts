// The prescription checkout: the lines of one prescription grouped by pharmacy, each group with
// its packing fee, delivery fee, discount and subtotal; one request places one order per group
// and they are paid together through their combined trade number.
//
// Fees belong to one address: the straight-line fee of every group is worked out as soon as the
// address and the pharmacies are in (it does not wait for the route), and the totals follow every
// mode change. A delivery order is not placed while the fees of the current address are unknown,
// so no order goes out with an amount left at 0 by omission. The coupon is picked as on the other
// checkouts and taken off one order: the first whose goods cover it, which carries it.

import { computed, reactive, ref, shallowRef, type Ref } from 'vue'
import { ask, MallApi, outcome, ServicesApi, UserApi, type ConsigneeAddress, type Id } from '@/api'
import { useScreenLoad } from '@/app/screenLoad'
import { cents, fixed2, times, yuan, type Cents } from '@/payment/money'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { nav, parseJson, queryText, type ScreenQuery } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { couponAutoPick } from '../checkout/coupon'
import { hasDelivery } from '../checkout/delivery'
import { useCheckoutEvents } from '../checkout/events'
import { tradeHandle, type OrderShape } from '../checkout/placed'
import { useCheckoutPicks, medicinePayPlan, useMedicineSubmit, useMedicinePlacement } from '../checkout/shared'
import { DELIVERY_TEXT, useStoreDelivery, type FeeResult, type FeeStatus } from '../checkout/storeDelivery'
import { isSet } from '../flags'
import type { Pharmacy } from '@/api/types/medicine'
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
  /** Goods + packing + delivery, less the coupon when this group's order carries it. */
  subtotal: Cents
  /** The coupon taken off this group's order; 0 for the others. */
  coupon: Cents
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
  return { goods, subtotal: goods + safe(cents(wrapCost)) + carriageCost, coupon: 0, preferential: Math.abs(list - goods), originalPrice: list, carriageCost }
}

/** The groups with the coupon taken off the first one whose goods cover it (none covering: no coupon). */
export function withCoupon(amounts: readonly GroupAmounts[], denomination: Cents): GroupAmounts[] {
  const at = denomination > 0 ? amounts.findIndex((a) => a.goods >= denomination) : -1
  return amounts.map((a, i) => (i === at ? { ...a, coupon: denomination, subtotal: a.subtotal - denomination } : a))
}

/** The coupon amount: every line's selling price times its quantity. */
export function couponAmount(lines: readonly PrescriptionLine[]): Cents {
  return lines.reduce((s, line) => s + safe(times(line.sellPrice, quantity(line))), 0)
}

export interface OrderContext {
  userId: string
  /** The chosen coupon's id; carried by the order that takes it off. */
  couponId: Id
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
      ...(a.coupon > 0 ? { couponId: ctx.couponId, couponCost: yuan(a.coupon) } : {}),
    }
  })
  const allMustCost = yuan(amounts.reduce((s, a) => s + a.subtotal, 0))
  return { ordersInfo: JSON.stringify({ orders, allMustCost }) }
}

export type FeeState = FeeStatus

/**
 * Every group's pharmacy record, each reply in the place of its group whatever order they come
 * back in. Without every pharmacy's record (its packing fee) nothing can be priced: the read fails.
 */
async function readPharmacies(list: readonly PharmacyGroup[], pharmacies: Ref<Array<Pharmacy | null>>): Promise<void> {
  pharmacies.value = list.map(() => null)
  await Promise.all(
    list.map(async (group, i) => {
      const record = await ask(ServicesApi.getpharmacyInfo({ id: group.pharmacyId as number }))
      if (!record || typeof record !== 'object') throw new TypeError('pharmacy record')
      const next = [...pharmacies.value]
      next[i] = record as Pharmacy
      pharmacies.value = next
    }),
  )
}

/** Each group's amounts with its pharmacy's packing fee, its delivery fee in delivery, and its share of the coupon. */
function usePrescriptionAmounts(
  groups: Readonly<Ref<PharmacyGroup[]>>,
  pharmacies: Readonly<Ref<Array<Pharmacy | null>>>,
  delivery: Readonly<Ref<1 | 2>>,
  fees: Readonly<Ref<FeeResult[] | null>>,
  picks: Pick<CheckoutPicks, 'couponId' | 'denomination'>,
) {
  const { couponId, denomination } = picks
  const beforeCoupon = computed<GroupAmounts[]>(() =>
    groups.value.map((group, i) => {
      const fee = delivery.value === 1 ? (fees.value?.[i]?.carriageCost ?? 0) : 0
      return groupAmounts(group.lines, pharmacies.value[i]?.wrapCost, fee)
    }),
  )
  const amounts = computed<GroupAmounts[]>(() => withCoupon(beforeCoupon.value, Number(couponId.value) > 0 ? denomination.value : 0))
  const total = computed(() => amounts.value.reduce((s, a) => s + a.subtotal, 0))
  const saving = computed(() => amounts.value.reduce((s, a) => s + a.preferential, 0))
  return { amounts, total, saving }
}

/** Every group's pharmacy delivers; the page pharmacy is the last group's: its route, rider switch, hours and open state count. */
function usePharmacyDelivery(groups: Readonly<Ref<PharmacyGroup[]>>, pharmacies: Readonly<Ref<Array<Pharmacy | null>>>, delivery: Ref<1 | 2>) {
  return useStoreDelivery({
    stores: () => (pharmacies.value.length === groups.value.length ? pharmacies.value : []),
    hours: (p) => ({ opening: (p as Pharmacy).tradeStartTime, closing: (p as Pharmacy).tradeEndTime }),
    openCheck: (p) => UserApi.pharmacyOpenOrClose({ pharmacyId: p.id as Id }),
    delivery,
    travel: 'perStore',
    streetCode: true,
  })
}

/** The coupon picked for the prescription's medicines; nothing without the list, and the checkout goes on without one. */
async function autoCoupon(lines: readonly PrescriptionLine[]) {
  const read = await outcome(MallApi.getUserCouponList({ userId: session.userId(), orderType: 2, useType: 1 }))
  if (!read.ok || !Array.isArray(read.data)) return undefined
  return couponAutoPick(read.data, couponAmount(lines), clock.now())
}

type CheckoutPicks = ReturnType<typeof useCheckoutPicks>

export function usePrescriptionCheckout() {
  const groups = shallowRef<PharmacyGroup[]>([])
  const pharmacies = ref<Array<Pharmacy | null>>([])
  const delivery = ref<1 | 2>(1)
  const store = usePharmacyDelivery(groups, pharmacies, delivery)
  const picks = useCheckoutPicks(delivery)
  const { couponId, denomination, remark, chooserOpen, confirm, way, openConfirm } = picks
  let prescriptionId = ''
  /** The orders placed together, paid together by their combined trade number whatever the way. */
  const placing = useMedicinePlacement({
    guardKey: 'account',
    handle: tradeHandle,
    confirm,
    plan: (orders, balance, unknownResult) => {
      const byTrade = () => ({ allOutTradeNo: orders.allOutTradeNo })
      return medicinePayPlan(way.value, orders.allOutTradeNo!, balance, orders.due, unknownResult, { 1: byTrade, 2: byTrade, 3: byTrade })
    },
  })

  const allLines = computed(() => groups.value.flatMap((g) => g.lines))
  const pagePharmacy = computed<Pharmacy>(() => pharmacies.value[pharmacies.value.length - 1] ?? {})
  const pharmaciesIn = computed(() => groups.value.length > 0 && pharmacies.value.length === groups.value.length && pharmacies.value.every(Boolean))
  /** Last group decides: false when it delivers itself and the address is at or beyond its reach. */
  const inRange = store.exceed

  /** The amounts are known in pick-up once the pharmacies are in, in delivery once the fees of the address are. */
  const amountsKnown = computed(() => pharmaciesIn.value && (delivery.value === 2 || store.status.value === 'ready'))

  const { amounts, total, saving } = usePrescriptionAmounts(groups, pharmacies, delivery, store.fees, picks)

  // --- loading ---------------------------------------------------------------------------------

  async function loadPharmacies(): Promise<void> {
    const list = groups.value
    await readPharmacies(list, pharmacies)
    const page = pharmacies.value[list.length - 1]
    if (page) delivery.value = hasDelivery(page) ? 1 : 2
    if (store.address.value && delivery.value === 1) void store.compute()
  }

  async function pickCoupon(): Promise<void> {
    const pick = await autoCoupon(allLines.value)
    if (!pick) return
    couponId.value = pick.couponId
    denomination.value = pick.denomination
  }

  const screen = useScreenLoad(() => (groups.value.length ? loadPharmacies() : Promise.resolve()))

  function load(query: ScreenQuery | undefined): Promise<unknown> {
    prescriptionId = queryText(query, 'chufangid')
    groups.value = groupByPharmacy(prescriptionLines(queryText(query, 'data')))
    if (!groups.value.length) feedback.toast('处方中没有可购买的药品')
    return Promise.all([placing.loadUser(), screen.run(), groups.value.length ? pickCoupon() : undefined])
  }

  // --- picks -----------------------------------------------------------------------------------

  function openChooser(): void {
    chooserOpen.value = true
  }

  // --- submit ----------------------------------------------------------------------------------

  /** The form's first problem: no medicines, the delivery checks, then amounts still unknown. */
  function problem(): string | undefined {
    if (!groups.value.length) return '处方中没有可购买的药品'
    const inDelivery = store.deliveryProblem()
    if (inDelivery === DELIVERY_TEXT.noAddress || inDelivery === DELIVERY_TEXT.noRider) return inDelivery
    if (!amountsKnown.value) return store.status.value === 'failed' ? DELIVERY_TEXT.feeFailed : DELIVERY_TEXT.feePending
    return undefined
  }

  // A closed pharmacy asks first in either mode; in pick-up without an address the open state is
  // never asked, so the pharmacy counts as open.
  const submit = useMedicineSubmit({ problem, closed: () => !store.isenters.value, openConfirm })

  function body() {
    return ordersInfoBody(groups.value, pharmacies.value, amounts.value, {
      userId: session.userId(),
      couponId: couponId.value,
      address: store.address.value,
      remark: remark.value,
      prescriptionId,
      needTime: store.needTime(),
      streetCode: store.streetCode.value,
      delivery: delivery.value,
    })
  }

  /** The confirm popup's action: places the orders once (again only after a change), then pays them. */
  function affirm(): Promise<void> {
    return placing.affirm(() => {
      if (!amountsKnown.value) return undefined
      const request = body()
      const first = (JSON.parse(request.ordersInfo) as { orders: OrderShape[] }).orders[0] ?? {}
      return { body: request, shape: first, due: total.value, key: request.ordersInfo }
    })
  }

  /** The out-of-range link "联系商家": the page pharmacy's number. */
  function callPharmacy(): Promise<void> {
    return dialChecked(String(pagePharmacy.value.phoneNumber ?? ''))
  }

  return reactive({
    ...store.shown,
    ...picks,
    ...submit,
    ...placing.shown,
    screen,
    groups,
    pharmacies,
    fees: computed(() => store.fees.value ?? []),
    feeState: store.status,
    delivery,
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
    openChooser,
    affirm,
    callPharmacy,
    goBack: () => nav.back(),
    placedTrade: () => placing.placement.placed()?.allOutTradeNo,
  })
}

export type PrescriptionCheckout = ReturnType<typeof usePrescriptionCheckout>

/** The pickers' answers: address and coupon from load to unload, the remark once per showing. */
export function usePrescriptionCheckoutEvents(checkout: PrescriptionCheckout): void {
  useCheckoutEvents(checkout)
}
