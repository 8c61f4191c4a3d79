// The mall checkout's amounts as shown and sent: goods, packing, the delivery fee, the deduction
// and the coupon (the rule is `checkoutAmounts`); an order paid again shows its own.

import { computed } from 'vue'
import type { Cents } from '@/payment/money'
import { checkoutAmounts } from './checkoutRules'
import type { CheckoutCoupons } from './checkoutCoupons'
import type { CheckoutDelivery } from './checkoutDelivery'
import type { CheckoutLines } from './checkoutLines'

export function useCheckoutAmounts(goods: CheckoutLines, delivery: CheckoutDelivery, coupons: CheckoutCoupons) {
  const amounts = computed(() =>
    checkoutAmounts({
      type: goods.type.value,
      lines: goods.lines.value,
      order: goods.order.value,
      delivery: delivery.delivery.value,
      carriageCost: delivery.carriageCost.value,
      deduction: coupons.deduction.value,
      denomination: coupons.hasCoupon.value ? coupons.denomination.value : 0,
    }),
  )
  /** M: the amount due sent with the order, and the one the balance must cover. */
  const mustCost = computed<Cents>(() => amounts.value.payable)
  return { amounts, mustCost }
}

export type MallAmounts = ReturnType<typeof useCheckoutAmounts>
