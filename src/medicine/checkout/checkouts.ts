// The three checkouts over the shared core: buy-now (one offer in a quantity), the basket of one
// pharmacy (the lines the user selected), and re-order / medical insurance (the medicines of an
// earlier order or of a prescription).

import { computed, reactive, ref } from 'vue'
import { outcome, ServicesApi, type Id } from '@/api'
import { cents, fixed2 } from '@/payment/money'
import { nav, queryJson, queryText } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { isPrescription } from '../flags'
import type { BasketLine, Pharmacy, PharmacyMedicine } from '../types'
import { reorderAmounts, shopAmounts, type CheckoutAmounts } from './amounts'
import { basketBody, buyNowBody, reorderBody, type ReorderLine } from './orderBody'
import { entriesFromData, matchLines } from './reorderLines'
import { useCheckout, type Checkout } from './useCheckout'

type Query = Record<string, string | undefined> | undefined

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

function openCoupons(price: number): void {
  void nav.open('infodetails/coupon/coupon', { id: session.userId(), price: fixed2(price), orderType: 2 })
}

export function useBuyNow() {
  const offer = ref<PharmacyMedicine | null>(null)
  const nums = ref('1')
  const quantity = computed(() => Math.max(0, Math.floor(Number(nums.value)) || 0))
  const amounts = computed<CheckoutAmounts>(() =>
    shopAmounts([{ sellPrice: offer.value?.sellPrice, originalPrice: offer.value?.originalPrice, quantity: quantity.value }], checkout.pharmacy.wrapCost, checkout.carriageCost, checkout.denomination),
  )
  const checkout: Checkout = useCheckout({
    kind: 'buyNow',
    body: () =>
      buyNowBody(
        { userId: session.userId(), offer: offer.value!, pharmacy: checkout.pharmacy, nums: nums.value, remark: checkout.remark, saving: amounts.value.saving, list: amounts.value.list, due: amounts.value.due },
        checkout.orderFields(),
      ),
    due: () => amounts.value.due,
    beforeCoupon: () => amounts.value.beforeCoupon,
  })

  async function load(query: Query): Promise<void> {
    nums.value = queryText(query, 'nums') || '1'
    void checkout.loadUser()
    const read = await outcome(ServicesApi.getpharmacyMedicinesinfo({ id: queryText(query, 'id'), userId: session.userId() }))
    if (!read.ok || !read.data) return
    offer.value = read.data as PharmacyMedicine
    checkout.setPharmacy((offer.value.pharmacy ?? {}) as Pharmacy)
    await checkout.pickCoupon(amounts.value.goods)
  }

  const goods = computed<GoodsRow[]>(() => {
    const m = offer.value
    if (!m) return []
    return [
      {
        key: String(m.id),
        picture: String(m.thumbnail ?? ''),
        name: `${m.medicineName ?? ''}${m.specification ?? ''}`,
        count: quantity.value,
        price: fixed2(amounts.value.goods),
        originalPrice: String(m.originalPrice ?? ''),
        showOriginal: cents(m.originalPrice) !== cents(m.sellPrice),
        prescription: false,
      },
    ]
  })

  return reactive({
    checkout,
    offer,
    nums,
    amounts,
    goods,
    ready: computed(() => offer.value !== null),
    load,
    toCouponList: () => openCoupons(amounts.value.goods + cents(checkout.pharmacy.wrapCost)),
  })
}

export function useBasketCheckout() {
  const lines = ref<BasketLine[]>([])
  const pharmacyId = ref<Id>('')
  const position = reactive({ longitude: '', latitude: '' })
  const basketIds = ref<Id[]>([])
  const amounts = computed<CheckoutAmounts>(() =>
    shopAmounts(
      lines.value.map((l) => ({ sellPrice: l.appPharmacyMedicinesBean?.sellPrice, originalPrice: l.appPharmacyMedicinesBean?.originalPrice, quantity: Number(l.quantities) || 0 })),
      checkout.pharmacy.wrapCost,
      checkout.carriageCost,
      checkout.denomination,
    ),
  )
  const checkout: Checkout = useCheckout({
    kind: 'basket',
    body: () =>
      basketBody(
        {
          userId: session.userId(),
          pharmacy: checkout.pharmacy,
          pharmacyId: pharmacyId.value,
          basketMedicineIds: basketIds.value,
          selected: lines.value,
          remark: checkout.remark,
          saving: amounts.value.saving,
          list: amounts.value.list,
          due: amounts.value.due,
        },
        checkout.orderFields(),
      ),
    due: () => amounts.value.due,
    beforeCoupon: () => amounts.value.beforeCoupon,
  })

  async function load(query: Query): Promise<void> {
    pharmacyId.value = queryText(query, 'id')
    position.longitude = queryText(query, 'longitude')
    position.latitude = queryText(query, 'latitude')
    const picked = queryJson<BasketLine[]>(query, 'data')
    lines.value = Array.isArray(picked) ? picked.filter((l) => l && typeof l === 'object') : []
    void checkout.loadUser()
    const read = await outcome(ServicesApi.getuserShoppingBasketListNoPage({ pharmacyId: pharmacyId.value, userId: session.userId() }))
    const basket = read.ok && Array.isArray(read.data) ? (read.data as BasketLine[]) : []
    // Without the basket's reply the lines handed over still name their pharmacy.
    const source = basket[0] ?? lines.value[0]
    checkout.setPharmacy((source?.pharmacy ?? {}) as Pharmacy)
    basketIds.value = (basket.length ? basket : lines.value).map((l) => l.medicineId)
    await checkout.pickCoupon(amounts.value.goods)
  }

  const goods = computed<GoodsRow[]>(() =>
    lines.value.map((l) => ({
      key: String(l.id),
      picture: String(l.appPharmacyMedicinesBean?.thumbnail ?? ''),
      name: String(l.medicineName ?? ''),
      count: Number(l.quantities) || 0,
      price: String(l.appPharmacyMedicinesBean?.sellPrice ?? ''),
      originalPrice: String(l.appPharmacyMedicinesBean?.originalPrice ?? ''),
      showOriginal: cents(l.appPharmacyMedicinesBean?.originalPrice) !== cents(l.appPharmacyMedicinesBean?.sellPrice),
      prescription: false,
    })),
  )

  return reactive({
    checkout,
    lines,
    position,
    amounts,
    goods,
    ready: computed(() => lines.value.length > 0),
    load,
    toCouponList: () => openCoupons(amounts.value.goods),
  })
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
      checkout.pharmacy.wrapCost,
      checkout.carriageCost,
      checkout.denomination,
      reimbursement.value,
    ),
  )
  const checkout: Checkout = useCheckout({
    kind: 'reorder',
    body: () =>
      reorderBody(
        {
          userId: session.userId(),
          pharmacy: checkout.pharmacy,
          pharmacyId: pharmacyId.value,
          medicineIds: medicineIds.value,
          lines: lines.value,
          remark: checkout.remark,
          orderPrescriptionId: orderPrescriptionId.value || undefined,
          discount: amounts.value.discount,
          list: amounts.value.list,
          due: amounts.value.due,
        },
        checkout.orderFields(),
      ),
    due: () => amounts.value.due,
    beforeCoupon: () => amounts.value.beforeCoupon,
  })

  async function load(query: Query): Promise<void> {
    pharmacyId.value = queryText(query, 'id')
    orderPrescriptionId.value = queryText(query, 'orderPrescriptionId')
    const refund = queryText(query, 'reimbursement')
    reimbursement.value = refund === '' ? undefined : cents(refund)
    if (reimbursement.value !== undefined && !Number.isFinite(reimbursement.value)) reimbursement.value = undefined
    void checkout.loadUser()
    const pharmacy = outcome(ServicesApi.getpharmacyInfo({ id: pharmacyId.value })).then((read) => {
      if (read.ok && read.data) checkout.setPharmacy(read.data as Pharmacy)
    })
    const entries = entriesFromData(queryJson<unknown>(query, 'data'))
    medicineIds.value = entries.map((e) => e.id)
    if (entries.length) {
      const read = await outcome(ServicesApi.getyaopinxinxi({ medicinesIds: medicineIds.value.join(','), pharmacyId: pharmacyId.value }))
      if (read.ok) lines.value = matchLines(read.data as PharmacyMedicine[], entries)
    }
    await pharmacy
    if (lines.value.length) await checkout.pickCoupon(amounts.value.goods)
  }

  const goods = computed<GoodsRow[]>(() =>
    lines.value.map((l) => ({
      key: String(l.id),
      picture: String(l.thumbnail ?? ''),
      name: String(l.medicineName ?? ''),
      count: l.num,
      price: String(l.sellPrice ?? ''),
      originalPrice: String(l.originalPrice ?? ''),
      showOriginal: true,
      prescription: isPrescription(l.otc),
    })),
  )

  return reactive({
    checkout,
    lines,
    amounts,
    goods,
    reimbursement,
    ready: computed(() => lines.value.length > 0),
    load,
    toCouponList: () => openCoupons(amounts.value.goods),
  })
}

