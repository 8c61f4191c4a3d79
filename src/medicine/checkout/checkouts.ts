// The three checkouts over the shared core: buy-now (one offer in a quantity), the basket of one
// pharmacy (the lines the user selected), and re-order / medical insurance (the medicines of an
// earlier order or of a prescription). Each loads the backend's records it prices from as the
// screen's load: until they are in, the checkout shows its loading or its failure, never an
// amount or a live submit.

import { computed, reactive, ref, type ComputedRef } from 'vue'
import { ask, ServicesApi, type Id } from '@/api'
import { useOpenedLoad } from '@/app/screenLoad'
import { cents, fixed2, type Cents } from '@/payment/money'
import { nav, queryJson, queryText, type ScreenQuery } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { isPrescription } from '../flags'
import type { BasketLine, MedicineOrderBody, Pharmacy, PharmacyMedicine } from '@/api/types/medicine'
import { reorderAmounts, shopAmounts, type CheckoutAmounts } from './amounts'
import { basketBody, buyNowBody, reorderBody, type OrderFields, type ReorderLine } from './orderBody'
import { entriesFromData, matchLines } from './reorderLines'
import { useCheckout, type Checkout, type CheckoutKind } from './useCheckout'

type Query = ScreenQuery | undefined

const isRecord = (value: unknown): value is Record<string, unknown> & { id?: unknown } => typeof value === 'object' && value !== null && !Array.isArray(value)

/** One goods row as the checkout screens draw it. */
export interface GoodsRow {
  key: string
  picture: string
  name: string
  count: number
  price: string
  originalPrice: string
  /** The list price is shown (always on the re-order checkout, only when it differs elsewhere). */
  showOriginal: boolean
  prescription: boolean
}

/** A goods row of an offer: its picture and prices, its list price shown when it differs. */
function goodsRow(id: unknown, offer: PharmacyMedicine | undefined, row: Pick<GoodsRow, 'name' | 'count'> & Partial<GoodsRow>): GoodsRow {
  return {
    key: String(id),
    picture: String(offer?.thumbnail ?? ''),
    price: String(offer?.sellPrice ?? ''),
    originalPrice: String(offer?.originalPrice ?? ''),
    showOriginal: cents(offer?.originalPrice) !== cents(offer?.sellPrice),
    prescription: false,
    ...row,
  }
}

/** What every order body names alike: who orders, from which pharmacy, the remark and the amounts. */
interface OrderHead {
  userId: Id
  pharmacy: Pharmacy
  remark: string
  list: Cents
  due: Cents
}

/**
 * One checkout screen over the shared core: the order body from the screen's lines and the
 * delivery's fields, the screen's load, which reads the records it prices from, and the coupon
 * list at the price the coupons are chosen for (the goods, unless the screen says otherwise).
 * The screen is ready once it has goods rows to show.
 */
function checkoutScreen(
  kind: CheckoutKind,
  amounts: ComputedRef<CheckoutAmounts>,
  rows: () => GoodsRow[],
  body: (fields: OrderFields, head: OrderHead, amounts: CheckoutAmounts) => MedicineOrderBody,
  work: (query: Query, checkout: Checkout) => Promise<void>,
  couponPrice: () => Cents = () => amounts.value.goods,
) {
  function orderBody(): MedicineOrderBody {
    const a = amounts.value
    return body(checkout.orderFields(), { userId: session.userId(), pharmacy: checkout.pharmacy, remark: checkout.remark, list: a.list, due: a.due }, a)
  }
  const checkout: Checkout = useCheckout({ kind, body: orderBody, due: () => amounts.value.due, beforeCoupon: () => amounts.value.beforeCoupon })
  const { screen, load } = useOpenedLoad((query: Query) => work(query, checkout))
  const goods = computed(rows)
  const ready = computed(() => goods.value.length > 0)
  return { checkout, screen, load, amounts, goods, ready, toCouponList: () => openCoupons(couponPrice()) }
}

function openCoupons(price: number): void {
  void nav.open('infodetails/coupon/coupon', { id: session.userId(), price: fixed2(price), orderType: 2 })
}

export function useBuyNow() {
  const offer = ref<PharmacyMedicine | null>(null)
  const nums = ref('1')
  const quantity = computed(() => Math.max(0, Math.floor(Number(nums.value)) || 0))
  const amounts = computed<CheckoutAmounts>(() =>
    shopAmounts([{ sellPrice: offer.value?.sellPrice, originalPrice: offer.value?.originalPrice, quantity: quantity.value }], core.checkout.pharmacy.wrapCost, core.checkout.carriageCost, core.checkout.denomination),
  )
  const core = checkoutScreen(
    'buyNow',
    amounts,
    () => {
      const m = offer.value
      if (!m) return []
      return [goodsRow(m.id, m, { name: `${m.medicineName ?? ''}${m.specification ?? ''}`, count: quantity.value, price: fixed2(amounts.value.goods) })]
    },
    (fields, head, a) => buyNowBody({ ...head, offer: offer.value!, nums: nums.value, saving: a.saving }, fields),
    async (query, c) => {
      nums.value = queryText(query, 'nums') || '1'
      void c.loadUser()
      const record = await ask(ServicesApi.getpharmacyMedicinesinfo({ id: queryText(query, 'id'), userId: session.userId() }))
      if (!record || typeof record !== 'object') throw new TypeError('offer record')
      offer.value = record
      c.setPharmacy(record.pharmacy)
      await c.pickCoupon(amounts.value.goods)
    },
    () => amounts.value.goods + cents(core.checkout.pharmacy.wrapCost),
  )

  return reactive({ ...core, offer, nums })
}

export function useBasketCheckout() {
  const lines = ref<BasketLine[]>([])
  const pharmacyId = ref<Id>('')
  const position = reactive({ longitude: '', latitude: '' })
  const basketIds = ref<Id[]>([])
  const amounts = computed<CheckoutAmounts>(() =>
    shopAmounts(
      lines.value.map((l) => ({ sellPrice: l.appPharmacyMedicinesBean?.sellPrice, originalPrice: l.appPharmacyMedicinesBean?.originalPrice, quantity: Number(l.quantities) || 0 })),
      core.checkout.pharmacy.wrapCost,
      core.checkout.carriageCost,
      core.checkout.denomination,
    ),
  )
  /**
   * The address names only which basket lines were picked; their prices and quantities are the
   * basket's as the backend holds it, so a line that left the basket drops out. Without the
   * basket's reply nothing can be priced: the load fails.
   */
  const core = checkoutScreen(
    'basket',
    amounts,
    () => lines.value.map((l) => goodsRow(l.id, l.appPharmacyMedicinesBean, { name: String(l.medicineName ?? ''), count: Number(l.quantities) || 0 })),
    (fields, head, a) => basketBody({ ...head, pharmacyId: pharmacyId.value, saving: a.saving, basketMedicineIds: basketIds.value, selected: lines.value }, fields),
    async (query, c) => {
      pharmacyId.value = queryText(query, 'id')
      position.longitude = queryText(query, 'longitude')
      position.latitude = queryText(query, 'latitude')
      const picked = queryJson<unknown>(query, 'data')
      const pickedIds = new Set((Array.isArray(picked) ? picked : []).filter(isRecord).map((l) => String(l.id)))
      void c.loadUser()
      const data = await ask(ServicesApi.getuserShoppingBasketListNoPage({ pharmacyId: pharmacyId.value, userId: session.userId() }))
      const basket = Array.isArray(data) ? data.filter(isRecord) : []
      lines.value = basket.filter((l) => pickedIds.has(String(l.id)))
      c.setPharmacy(basket[0]?.pharmacy ?? {})
      basketIds.value = basket.map((l) => l.medicineId)
      await c.pickCoupon(amounts.value.goods)
    },
  )

  return reactive({ ...core, lines, position })
}

export function useReorder() {
  const lines = ref<ReorderLine[]>([])
  const pharmacyId = ref<Id>('')
  const medicineIds = ref<Id[]>([])
  const orderPrescriptionId = ref('')
  /** The reimbursement in cents; undefined unless the query gave one. */
  const reimbursement = ref<number | undefined>()
  const amounts = computed<CheckoutAmounts>(() =>
    reorderAmounts(
      lines.value.map((l) => ({ sellPrice: l.sellPrice, originalPrice: l.originalPrice, quantity: l.num })),
      core.checkout.pharmacy.wrapCost,
      core.checkout.carriageCost,
      core.checkout.denomination,
      reimbursement.value,
    ),
  )
  const core = checkoutScreen(
    'reorder',
    amounts,
    () => lines.value.map((l) => goodsRow(l.id, l, { name: String(l.medicineName ?? ''), count: l.num, showOriginal: true, prescription: isPrescription(l.otc) })),
    (fields, head, a) =>
      reorderBody({ ...head, pharmacyId: pharmacyId.value, discount: a.discount, medicineIds: medicineIds.value, lines: lines.value, orderPrescriptionId: orderPrescriptionId.value || undefined }, fields),
    async (query, c) => {
      pharmacyId.value = queryText(query, 'id')
      orderPrescriptionId.value = queryText(query, 'orderPrescriptionId')
      const refund = queryText(query, 'reimbursement')
      reimbursement.value = refund === '' ? undefined : cents(refund)
      if (reimbursement.value !== undefined && !Number.isFinite(reimbursement.value)) reimbursement.value = undefined
      void c.loadUser()
      // The pharmacy's packing fee and its prices are both needed before anything is priced.
      const pharmacy = ask(ServicesApi.getpharmacyInfo({ id: pharmacyId.value })).then((record) => {
        if (!record || typeof record !== 'object') throw new TypeError('pharmacy record')
        c.setPharmacy(record)
      })
      const entries = entriesFromData(queryJson<unknown>(query, 'data'))
      medicineIds.value = entries.map((e) => e.id)
      const offers = entries.length ? ask(ServicesApi.getyaopinxinxi({ medicinesIds: medicineIds.value.join(','), pharmacyId: pharmacyId.value })) : Promise.resolve([])
      const [, found] = await Promise.all([pharmacy, offers])
      lines.value = matchLines(Array.isArray(found) ? found : [], entries)
      if (lines.value.length) await c.pickCoupon(amounts.value.goods)
    },
  )

  return reactive({ ...core, lines, reimbursement })
}

