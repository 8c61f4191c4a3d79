// What the three medicine checkouts share: the store and the mode, the store's delivery to the
// consignee address (`useStoreDelivery`: rider check, street code, fee, arrival and open check),
// the coupon, the remark, the payment way per mode, the submit checks with the closed-store popup,
// and creating the order once before paying it on the one payment road.
//
// A create whose reply was lost is looked for among the unpaid orders before another can go out
// (found, it is paid; the list unreadable, the confirmation stays held); a pay reply that was
// lost reloads the order's state, and only an order still unpaid is paid again.
//
// Delivery cannot be submitted until the fee of the current address has come in. Once an order is
// created, a confirmation pays it as long as nothing it carries has changed; a change places a new
// order.

import { computed, reactive, ref } from 'vue'
import { MallApi, outcome, resultUnknown, UserApi, type Id } from '@/api'
import { yuan, type Cents } from '@/payment/money'
import { clock } from '@/platform/clock'
import { nav } from '@/platform/navigation'
import { session } from '@/platform/storage'
import type { MedicineOrderBody, Pharmacy } from '@/api/types/medicine'
import type { OrderFields } from './orderBody'
import { outsideTradeHours } from './arrival'
import { couponAutoPick } from './coupon'
import { initialMode } from './delivery'
import { orderHandle } from './placed'
import { useCheckoutPicks, medicinePayPlan, useMedicineSubmit, useMedicinePlacement } from './shared'
import { addressPoint, DELIVERY_TEXT, useStoreDelivery, type TravelRule } from './storeDelivery'

export { addressPoint }

export type CheckoutKind = 'buyNow' | 'reorder' | 'basket'

export const CHECKOUT_TEXT = { ...DELIVERY_TEXT, paid: '支付成功' } as const

/** Debounce keys of the confirmations, one per checkout. */
const GUARD_KEY: Record<CheckoutKind, string> = { buyNow: 'pay', reorder: 'account', basket: 'pays' }
/** Minutes the basket checkout adds to every arrival time. */
const EXTRA_MINUTES: Record<CheckoutKind, number> = { buyNow: 0, reorder: 0, basket: 20 }
/** Where each checkout's travel time comes from. */
const TRAVEL: Record<CheckoutKind, TravelRule> = { buyNow: 'settings', reorder: 'routeLength', basket: 'routeDuration' }

export type { FeeStatus } from './storeDelivery'

export interface CheckoutOptions {
  kind: CheckoutKind
  /** The order body for the current state; the screen knows its lines. */
  body(): MedicineOrderBody
  /** The amount due that the order carries (`mustCost`), in cents. */
  due(): Cents
  /** Goods + packing + fee: the payment-way chooser stays shut while it is 0. */
  beforeCoupon(): Cents
}

export function useCheckout(options: CheckoutOptions) {
  const kind = options.kind

  const pharmacy = ref<Pharmacy>({})
  const delivery = ref<1 | 2>(1)
  const store = useStoreDelivery({
    stores: () => [pharmacy.value],
    hours: (p) => ({ opening: (p as Pharmacy).tradeStartTime, closing: (p as Pharmacy).tradeEndTime }),
    openCheck: (p) => UserApi.pharmacyOpenOrClose({ pharmacyId: p.id as Id }),
    delivery,
    travel: TRAVEL[kind],
    extraMinutes: EXTRA_MINUTES[kind],
    streetCode: true,
  })
  const picks = useCheckoutPicks(delivery)
  const { couponId, denomination, chooserOpen, confirm, way, openConfirm } = picks
  const showCoupon = ref(false)
  /** Pays the placed order; after an unknown pay result only once its reloaded state is unpaid. */
  const placing = useMedicinePlacement({
    guardKey: GUARD_KEY[kind],
    handle: orderHandle,
    confirm,
    plan: (order, balance, unknownResult) => medicinePayPlan(way.value, order.id, balance, order.due, unknownResult),
    // The buy-now and re-order popups stay open on a refusal; the basket's closes.
    onFailure: (failure) => {
      if (kind === 'basket' && !resultUnknown(failure)) confirm.show = false
    },
  })
  /** The fee shown and sent: only in delivery mode, and only once it is known for the address. */
  const fee = store.fee
  const carriageCost = computed<Cents>(() => (delivery.value === 1 && fee.value ? fee.value.carriageCost : 0))

  function setPharmacy(record: Pharmacy | null | undefined): void {
    pharmacy.value = record ?? {}
    delivery.value = initialMode(pharmacy.value)
  }

  /** `CouponAutoPick` on the goods amount; a failed list leaves no coupon. */
  async function pickCoupon(amount: Cents): Promise<void> {
    // The coupon is an offer: without the list the checkout goes on without one.
    const read = await outcome(MallApi.getUserCouponList({ userId: session.userId(), orderType: 2, useType: 1 }))
    if (!read.ok || !Array.isArray(read.data) || !read.data.length) return
    const pick = couponAutoPick(read.data, amount, clock.now())
    couponId.value = pick.couponId
    denomination.value = pick.denomination
    showCoupon.value = pick.showCoupon
  }

  // --- payment way, submit, confirm -----------------------------------------------------------

  /** `zero`: the chooser opens unless the amount is 0 (the re-order delivery row passes `always`). */
  function openChooser(always = false): void {
    if (!always && options.beforeCoupon() === 0) return
    chooserOpen.value = true
  }

  function storeClosed(): boolean {
    if (!store.isenters.value) return true
    return kind === 'buyNow' && outsideTradeHours(new Date(clock.now()).getHours(), pharmacy.value.tradeStartTime, pharmacy.value.tradeEndTime)
  }

  /** "提交订单" and the closed-store popup's `launch`. */
  const submit = useMedicineSubmit({ problem: store.deliveryProblem, closed: storeClosed, openConfirm })

  /** The confirm popup's action: create the order once (again only after a change), then pay it. */
  function affirm(): Promise<void> {
    return placing.affirm(() => {
      const body = options.body()
      return { body, shape: body, due: options.due(), key: JSON.stringify(body) }
    })
  }

  function goBack(): void {
    nav.back()
  }

  return reactive({
    ...store.shown,
    ...picks,
    ...submit,
    ...placing.shown,
    kind,
    pharmacy,
    delivery,
    fee,
    feeStatus: store.status,
    showCoupon,
    carriageCost,
    createdOrder: placing.placement.placed,
    setPharmacy,
    loadUser: placing.loadUser,
    pickCoupon,
    openChooser,
    affirm,
    goBack,
    /** `needTime` of the order, from the last open check and the travel time. */
    needTime: store.needTime,
    /** The fields every medicine order carries from the address, the delivery and the coupon. */
    orderFields: (): OrderFields => {
      const chosen = store.address.value !== null
      const person = store.contact.value
      const known = delivery.value === 1 ? fee.value : null
      return {
        addressId: chosen ? person.id : '',
        address: chosen ? person.detailAddress : '',
        consignee: chosen ? person.realName : '',
        consigneeTelephone: chosen ? person.contactPhone : '',
        needTime: store.needTime(),
        streetCode: store.streetCode.value.slice(0, 9),
        delivery: delivery.value,
        carriageCost: known ? yuan(known.carriageCost) : 0,
        pharmacyDeliveryCost: known ? (known.pharmacyDeliveryCost === '' ? '' : yuan(known.pharmacyDeliveryCost)) : 0,
        deliveryCommission: known ? yuan(known.deliveryCommission) : 0,
        coupon: Number(couponId.value) > 0 ? { couponId: couponId.value, couponCost: yuan(denomination.value) } : undefined,
      }
    },
  })
}

export type Checkout = ReturnType<typeof useCheckout>
