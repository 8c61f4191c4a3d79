// The mall checkout's deduction and coupon: the deduction the backend grants for the goods, the
// best coupon once the deduction's answer is in (unless the user chose one already), the coupon
// list screen and the user's choice there; an order paid again keeps its own.

import { computed, ref } from 'vue'
import { failureText, MallApi, outcome, type CouponRecord, type Id } from '@/api'
import { couponAutoPick } from '@/medicine/checkout/coupon'
import type { CouponChoice } from '@/payment'
import { isListedCoupon } from '@/payment/coupons'
import { asWritten, cents, plain, toCents, type Cents } from '@/payment/money'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { couponAmount, deductionPrice } from './checkoutRules'
import type { CheckoutLines } from './checkoutLines'
import type { MallOrder } from '@/api/types/mall'

export const MALL_ORDER_TYPE = 1

/** The figures of the amounts that the coupon reads. */
export interface CouponFigures {
  /** The goods amount (before the deduction). */
  goods(): Cents
  /** The amount due as shown. */
  payable(): Cents
  /** The delivery fee within it; 0 for a pick-up. */
  carriage(): Cents
}

export function useCheckoutCoupons(goods: CheckoutLines, figures: CouponFigures) {
  const { merchantId, lines, editable } = goods
  const deduction = ref<Cents>(0)
  const couponId = ref<Id>(0)
  const denomination = ref<Cents>(0)
  /** The coupon's amount as the backend wrote it, for its row. */
  const denominationText = ref('')
  const showCoupon = ref(false)
  let couponChosenByUser = false

  const hasCoupon = computed(() => Number(couponId.value) > 0)

  /** Type 1: the order's own deduction and coupon. */
  function takeOrder(record: MallOrder): void {
    deduction.value = cents(record.deduction)
    if (Number(record.couponId) > 0) {
      couponId.value = record.couponId as Id
      denomination.value = cents(record.couponCost)
      denominationText.value = asWritten(record.couponCost)
      showCoupon.value = true
    }
  }

  async function calDeduction(): Promise<void> {
    const read = await outcome(MallApi.getDeduction({ merchantId: merchantId.value, userId: session.userId(), price: plain(deductionPrice(lines.value)) }))
    if (read.ok) deduction.value = cents(read.data)
    else feedback.toast(`抵扣金${failureText(read.failure)}`)
  }

  /** The best coupon for the goods amount less the deduction, once the deduction's answer is in. */
  async function pickCoupon(deductionDone: Promise<void>): Promise<void> {
    const [list] = await Promise.all([outcome(MallApi.getUserCouponList({ userId: session.userId(), orderType: MALL_ORDER_TYPE, useType: 1 })), deductionDone])
    if (!list.ok || !Array.isArray(list.data) || !list.data.length || couponChosenByUser) return
    // A coupon already used (`useType` 3) is held but never offered, so it is never picked either.
    const usable = (list.data as CouponRecord[]).filter(isListedCoupon)
    const pick = couponAutoPick(usable, couponAmount(figures.goods(), deduction.value), clock.now())
    couponId.value = pick.couponId
    denomination.value = pick.denomination
    denominationText.value = asWritten(usable.find((record) => record.id === pick.couponId)?.couponRecordsBean?.denomination)
    if (pick.showCoupon) showCoupon.value = true
  }

  function toCouponList(): void {
    if (!editable.value) return
    void nav.open('infodetails/coupon/coupon', {
      id: session.userId(),
      price: plain(figures.payable() - figures.carriage() + (hasCoupon.value ? denomination.value : 0)),
      orderType: MALL_ORDER_TYPE,
    })
  }

  function takeCoupon(choice: CouponChoice): void {
    if (!editable.value) return
    couponChosenByUser = true
    couponId.value = choice.id
    denomination.value = toCents(choice.denomination) ?? 0
    denominationText.value = asWritten(choice.denomination)
  }

  return { deduction, couponId, denomination, denominationText, showCoupon, hasCoupon, takeOrder, calDeduction, pickCoupon, toCouponList, takeCoupon }
}

export type CheckoutCoupons = ReturnType<typeof useCheckoutCoupons>
