// The pickers' answers to a checkout: the address (`item`) and the coupon (`coupon`) from the
// screen's load until it unloads, the remark (`remark`) once each time the screen shows.

import { onLoad, onUnload } from '@dcloudio/uni-app'
import { COUPON_EVENT, type CouponChoice } from '@/payment'
import { AddressEvents, useListenEachShow } from '@/payment/address/events'
import { bus } from '@/platform/bus'
import { REMARK_EVENT } from '../remark'

/** What a checkout does with the pickers' answers. */
export interface CheckoutPicks {
  chooseAddress(payload: unknown): void
  takeCoupon(choice: CouponChoice | null | undefined): void
  takeRemark(text: unknown): void
}

export function useCheckoutEvents(checkout: CheckoutPicks): void {
  const onItem = (payload: unknown) => checkout.chooseAddress(payload)
  const onCoupon = (choice: CouponChoice) => checkout.takeCoupon(choice)
  onLoad(() => {
    bus.on(AddressEvents.item, onItem)
    bus.on(COUPON_EVENT, onCoupon)
  })
  onUnload(() => {
    bus.off(AddressEvents.item, onItem)
    bus.off(COUPON_EVENT, onCoupon)
  })
  useListenEachShow<unknown>(REMARK_EVENT, (text) => checkout.takeRemark(text))
}
