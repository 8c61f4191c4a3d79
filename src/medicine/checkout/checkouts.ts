// The three checkouts over the shared core: buy-now (one offer in a quantity), the basket of one
// pharmacy (the lines the user selected), and re-order / medical insurance (the medicines of an
// earlier order or of a prescription). Each loads the backend's records it prices from as the
// screen's load: until they are in, the checkout shows its loading or its failure, never an
// amount or a live submit.

import { computed, reactive, ref } from 'vue'
import { ask, ServicesApi, type Id } from '@/api'
import { useScreenLoad } from '@/app/screenLoad'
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

  let opened: Query
  const screen = useScreenLoad(async () => {
    nums.value = queryText(opened, 'nums') || '1'
    void checkout.loadUser()
    const record = await ask(ServicesApi.getpharmacyMedicinesinfo({ id: queryText(opened, 'id'), userId: session.userId() }))
    if (!record || typeof record !== 'object') throw new TypeError('offer record')
    offer.value = record as PharmacyMedicine
    checkout.setPharmacy((offer.value.pharmacy ?? {}) as Pharmacy)
    await checkout.pickCoupon(amounts.value.goods)
  })

  function load(query: Query): Promise<boolean> {
    opened = query
    return screen.run()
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
    screen,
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

  /**
   * The address names only which basket lines were picked; their prices and quantities are the
   * basket's as the backend holds it, so a line that left the basket drops out. Without the
   * basket's reply nothing can be priced: the load fails.
   */
  let opened: Query
  const screen = useScreenLoad(async () => {
    const query = opened
    pharmacyId.value = queryText(query, 'id')
    position.longitude = queryText(query, 'longitude')
    position.latitude = queryText(query, 'latitude')
    const picked = queryJson<unknown>(query, 'data')
    const pickedIds = new Set((Array.isArray(picked) ? picked : []).filter(isRecord).map((l) => String(l.id)))
    void checkout.loadUser()
    const data = await ask(ServicesApi.getuserShoppingBasketListNoPage({ pharmacyId: pharmacyId.value, userId: session.userId() }))
    const basket = Array.isArray(data) ? ((data as unknown[]).filter(isRecord) as BasketLine[]) : []
    lines.value = basket.filter((l) => pickedIds.has(String(l.id)))
    checkout.setPharmacy((basket[0]?.pharmacy ?? {}) as Pharmacy)
    basketIds.value = basket.map((l) => l.medicineId)
    await checkout.pickCoupon(amounts.value.goods)
  })

  function load(query: Query): Promise<boolean> {
    opened = query
    return screen.run()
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
    screen,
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

  let opened: Query
  const screen = useScreenLoad(async () => {
    const query = opened
    pharmacyId.value = queryText(query, 'id')
    orderPrescriptionId.value = queryText(query, 'orderPrescriptionId')
    const refund = queryText(query, 'reimbursement')
    reimbursement.value = refund === '' ? undefined : cents(refund)
    if (reimbursement.value !== undefined && !Number.isFinite(reimbursement.value)) reimbursement.value = undefined
    void checkout.loadUser()
    // The pharmacy's packing fee and its prices are both needed before anything is priced.
    const pharmacy = ask(ServicesApi.getpharmacyInfo({ id: pharmacyId.value })).then((record) => {
      if (!record || typeof record !== 'object') throw new TypeError('pharmacy record')
      checkout.setPharmacy(record as Pharmacy)
    })
    const entries = entriesFromData(queryJson<unknown>(query, 'data'))
    medicineIds.value = entries.map((e) => e.id)
    const offers = entries.length ? ask(ServicesApi.getyaopinxinxi({ medicinesIds: medicineIds.value.join(','), pharmacyId: pharmacyId.value })) : Promise.resolve([])
    const [, found] = await Promise.all([pharmacy, offers])
    lines.value = matchLines((Array.isArray(found) ? found : []) as PharmacyMedicine[], entries)
    if (lines.value.length) await checkout.pickCoupon(amounts.value.goods)
  })

  function load(query: Query): Promise<boolean> {
    opened = query
    return screen.run()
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
    screen,
    lines,
    amounts,
    goods,
    reimbursement,
    ready: computed(() => lines.value.length > 0),
    load,
    toCouponList: () => openCoupons(amounts.value.goods),
  })
}

