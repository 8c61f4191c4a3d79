// The mall checkout's submit: the remark, the checks of "提交订单" with the fee worked out again,
// the closed-shop and the confirm pop-ups, and the order created once per visit, then paid.
// A create whose reply was lost is looked for among the newest unpaid orders before another can go out.

import { reactive, ref } from 'vue'
import { ApiFailure, ask, failureText, MallApi, outcome, resultUnknown, type Id } from '@/api'
import { STILL_UNKNOWN } from '@/app/submit'
import { payWays, useSubmitGuard } from '@/payment'
import { cents, fixed2, yuan, type Cents } from '@/payment/money'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { orderEntries } from './goodsRecords'
import type { MallAmounts } from './checkoutAmounts'
import type { CheckoutCoupons } from './checkoutCoupons'
import type { CheckoutDelivery } from './checkoutDelivery'
import { sameId, type CheckoutLines } from './checkoutLines'
import { UNPAID, type CheckoutPay } from './checkoutPay'
import type { CheckoutLine } from '@/api/types/mall'

/** The parts of the checkout a submit reads. */
export interface SubmitParts {
  goods: CheckoutLines
  delivery: CheckoutDelivery
  coupons: CheckoutCoupons
  totals: MallAmounts
  pay: CheckoutPay
  /** The screen's load: nothing is submitted before it is done. */
  screen: { readonly done: boolean }
}

/** The entries that identify a placed order's goods, to find it again after a lost reply. */
const entryKey = (lines: readonly CheckoutLine[]) => lines.map((l) => `${String(l.commodityId ?? l.id)}/${String(l.standardId)}x${String(l.num)}`).join(',')

/** The create body for the checkout as it stands. */
function mallOrderBody(parts: SubmitParts, remark: string) {
  const { goods, coupons } = parts
  const { store, delivery, feeBranch, carriageCost, deliveryCommission, merchantDeliveryCost, weight } = parts.delivery
  const a = parts.totals.amounts.value
  const deliver = delivery.value === 1
  const merchantBranch = feeBranch.value === 'merchant'
  const needTime = store.needTime()
  return {
    userId: session.userId(),
    addressId: deliver ? store.contact.value.id : '',
    commodityInfo: JSON.stringify({
      info: goods.lines.value.map((l) => ({
        img: l.littleImage ?? l.img ?? '',
        commodityId: l.id,
        tiltle: l.tiltle,
        num: l.num,
        wrapCost: l.wrapCost,
        skuPrice: l.skuPrice,
        standardId: l.standardId,
        skuName: l.skuName,
        thirdSortName: l.thirdSortName,
        thirdSortId: l.thirdSortId,
      })),
    }),
    merchantId: goods.merchantId.value,
    payWay: parts.pay.way.value,
    remark,
    discount: fixed2(a.saving),
    price: yuan(a.listPrice),
    mustCost: fixed2(parts.totals.mustCost.value),
    delivery: delivery.value,
    carriageCost: deliver ? (merchantBranch && store.exceed.value ? fixed2(carriageCost.value) : yuan(carriageCost.value)) : 0,
    deliveryCommission: deliver ? yuan(deliveryCommission.value) : 0,
    merchantDeliveryCost: deliver && merchantBranch ? yuan(merchantDeliveryCost.value) : 0,
    needTime,
    cartIds: goods.type.value === 3 ? goods.cartIds.value : '',
    weight: weight.value,
    wrapCost: yuan(a.packing),
    deduction: yuan(coupons.deduction.value),
    ...(coupons.hasCoupon.value ? { couponId: coupons.couponId.value as string | number, couponCost: yuan(coupons.denomination.value) } : {}),
  }
}

export function useCheckoutSubmit(parts: SubmitParts) {
  const { goods, delivery, pay, screen } = parts
  const { type, merchantId, lines, order, orderId } = goods
  const mustCost = parts.totals.mustCost
  const remark = ref('')
  const confirm = reactive({ show: false, text: '', button: '' })
  const business = ref(0)

  function takeRemark(text: unknown): void {
    if (typeof text === 'string' && text !== '') remark.value = text
  }

  function remarks(): void {
    void nav.open('details/BuyMedicineManagement/remark/remark', { remark: remark.value })
  }

  function openConfirm(): void {
    const row = payWays[pay.way.value]
    confirm.text = row.confirmText
    confirm.button = row.confirmButton
    confirm.show = true
  }

  /** "提交订单": the checks, the fee worked out again, then the closed-shop or the confirm pop-up. */
  async function sumbit(): Promise<void> {
    if (!screen.done) return
    const problem = delivery.checkText()
    if (problem) {
      feedback.toast(problem)
      return
    }
    // The pop-up waits for the fee of this submit, so what it confirms is what will be sent.
    await delivery.refreshFee()
    if (delivery.closedNow()) {
      business.value++
      return
    }
    openConfirm()
  }

  /** The closed-shop pop-up's "提交订单". */
  async function launchs(): Promise<void> {
    await delivery.refreshFee()
    openConfirm()
  }

  let created: { id: Id; due: Cents } | undefined
  let sent: { key: string; merchantId: Id; due: Cents } | undefined

  /**
   * A create whose reply was lost: the newest unpaid orders are read, and one with this merchant,
   * these goods and this amount is the one placed; it is then paid. None there: nothing was placed
   * and the next tap creates. The list unread: held, the next tap looks again.
   */
  async function findPlaced(): Promise<unknown> {
    if (!sent) return undefined
    const read = await outcome(
      MallApi.appCommodityOrderlistPage({ userId: session.userId(), currentPage: 1, pageSize: 5, statusCondition: String(UNPAID), param: '', userType: 1 }),
    )
    if (!read.ok) {
      if (!resultUnknown(read.failure)) feedback.toast(failureText(read.failure))
      return STILL_UNKNOWN
    }
    const rows = Array.isArray(read.data?.list) ? read.data.list : []
    const placed = rows.find(
      (o) => Number(o.orderStatus) === UNPAID && sameId(o.merchantId, sent!.merchantId) && cents(o.mustCost) === sent!.due && entryKey(orderEntries(o)) === sent!.key,
    )
    if (!placed) return undefined
    created = { id: placed.id, due: sent.due }
    orderId.value = placed.id
    await pay.pay(placed.id, sent.due, false)
    return undefined
  }

  const guard = useSubmitGuard('commfer', undefined, { unknownResult: findPlaced })

  /** The confirm pop-up's action: the order is created once per visit, then paid. */
  function affirm(): Promise<void> {
    return guard.run(async () => {
      confirm.show = false
      if (!screen.done) return
      if (type.value === 1) {
        await pay.pay(orderId.value, cents(order.value?.mustCost), false)
        return
      }
      if (created) {
        await pay.pay(created.id, created.due, false)
        return
      }
      const body = orderBody()
      sent = { key: entryKey(lines.value.map((l) => ({ ...l, commodityId: l.id }))), merchantId: merchantId.value, due: mustCost.value }
      const reply = await ask(MallApi.appCommodityOrderadd(body))
      const id = reply?.id
      // A 200 that names no order says as little as a lost reply: find out whether one was placed.
      if (id === undefined || id === null || id === '') throw new ApiFailure({ kind: 'noReply' })
      created = { id, due: mustCost.value }
      orderId.value = id
      await pay.pay(id, created.due, true)
    })
  }

  function cancel(): void {
    confirm.show = false
  }

  function orderBody() {
    return mallOrderBody(parts, remark.value)
  }

  return { remark, confirm, business, busy: guard.busy, takeRemark, remarks, sumbit, launchs, affirm, cancel, orderBody }
}
