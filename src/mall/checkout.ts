// The mall checkout: three ways in (pay an unpaid order again, buy now, from the cart), delivery
// or pick-up, the consignee address, the fee with its weight band, rider availability, the
// arrival time, the deduction and the best coupon, the amounts; then the payment way, remark,
// the checks of a submit, the closed-shop pop-up, the order created once, and its payment.
// Each concern is its own composable: the goods (`checkoutLines.ts`), the delivery
// (`checkoutDelivery.ts`), the deduction and coupon (`checkoutCoupons.ts`), the amounts
// (`checkoutAmounts.ts`), the payment (`checkoutPay.ts`) and the submit (`checkoutSubmit.ts`).

import { reactive } from 'vue'
import { useScreenLoad } from '@/app/screenLoad'
import type { ScreenQuery } from '@/platform/navigation'
import { useCheckoutAmounts } from './checkoutAmounts'
import { useCheckoutCoupons } from './checkoutCoupons'
import { useCheckoutDelivery } from './checkoutDelivery'
import { useCheckoutLines } from './checkoutLines'
import { useCheckoutPay } from './checkoutPay'
import { useCheckoutSubmit } from './checkoutSubmit'
import { callMerchant } from './store'

type Query = ScreenQuery | undefined

export function useMallCheckout() {
  const goods = useCheckoutLines()
  const delivery = useCheckoutDelivery(goods)
  const { store } = delivery
  const coupons = useCheckoutCoupons(goods, {
    goods: () => totals.amounts.value.goods,
    payable: () => totals.amounts.value.payable,
    carriage: () => (delivery.delivery.value === 1 ? delivery.carriageCost.value : 0),
  })
  const totals = useCheckoutAmounts(goods, delivery, coupons)
  const pay = useCheckoutPay()

  let query: Query
  const screen = useScreenLoad(async () => {
    const order = await goods.read(query)
    if (order) {
      delivery.takeOrder(order)
      coupons.takeOrder(order)
      return
    }
    const deductionDone = coupons.calDeduction()
    void delivery.loadSettings()
    await coupons.pickCoupon(deductionDone)
  })
  const submit = useCheckoutSubmit({ goods, delivery, coupons, totals, pay, screen })

  async function load(opened: Query): Promise<void> {
    query = opened
    goods.open(query)
    pay.readTheBalance()
    await screen.run()
  }

  return reactive({
    type: goods.type,
    merchantId: goods.merchantId,
    merchant: goods.merchant,
    lines: goods.lines,
    order: goods.order,
    form: delivery.form,
    delivery: delivery.delivery,
    /** The consignee shown and sent. */
    address: store.contact,
    carriageCost: delivery.carriageCost,
    deliveryCommission: delivery.deliveryCommission,
    merchantDeliveryCost: delivery.merchantDeliveryCost,
    beyondKilometers: delivery.beyondKilometers,
    weight: delivery.weight,
    placeTheOrder: delivery.placeTheOrder,
    placeolder: store.placeolder,
    isShoworder: store.isShoworder,
    exceed: store.exceed,
    time: store.time,
    times: store.times,
    isenters: store.isenters,
    showContent: store.showContent,
    deduction: coupons.deduction,
    couponId: coupons.couponId,
    denomination: coupons.denomination,
    denominationText: coupons.denominationText,
    showCoupon: coupons.showCoupon,
    balance: pay.balance,
    way: pay.way,
    payName: pay.payName,
    chooserOpen: pay.chooserOpen,
    remark: submit.remark,
    orderId: goods.orderId,
    confirm: submit.confirm,
    business: submit.business,
    lastOutcome: pay.lastOutcome,
    busy: submit.busy,
    screen,
    editable: goods.editable,
    amounts: totals.amounts,
    mustCost: totals.mustCost,
    deliveryTab: delivery.deliveryTab,
    pickTab: delivery.pickTab,
    load,
    ifjude: delivery.ifjude,
    chooseAddress: delivery.chooseAddress,
    refreshFee: delivery.refreshFee,
    toCouponList: coupons.toCouponList,
    takeCoupon: coupons.takeCoupon,
    takeRemark: submit.takeRemark,
    remarks: submit.remarks,
    chooseWay: pay.chooseWay,
    sumbit: submit.sumbit,
    launchs: submit.launchs,
    affirm: submit.affirm,
    cancel: submit.cancel,
    showMap: delivery.showMap,
    doAddress: delivery.doAddress,
    orderBody: submit.orderBody,
    contancePhone: () => callMerchant(goods.merchant.value.telephone),
  })
}

export type MallCheckout = ReturnType<typeof useMallCheckout>
