// The mall checkout's payment: the balance, the payment way, and paying a created order on the
// one payment road. After a pay request whose result is unknown the order's state is read, and
// the order is paid again only once it reads as unpaid; one found paid goes where a paid order goes.

import { computed, ref } from 'vue'
import { failureText, MallApi, outcome, resultUnknown, UNKNOWN_RESULT_TEXT, type Id, type PayWay } from '@/api'
import { relaunchToTab } from '@/app/tabs'
import { payOrder, payWays, readBalance, screenRoad, type RoadOutcome } from '@/payment'
import type { Cents } from '@/payment/money'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { session } from '@/platform/storage'

export const UNPAID = 1
const PAID_DELAY_MS = 1000

export function useCheckoutPay() {
  // This screen's own road: what it saw paid stops only its own repeated confirm.
  const road = screenRoad()
  const balance = ref<Cents>(0)
  const way = ref<PayWay>(1)
  const chooserOpen = ref(false)
  const lastOutcome = ref<RoadOutcome | undefined>()
  let balanceReady: Promise<void> = Promise.resolve()

  const payName = computed(() => payWays[way.value].name)

  /** Reads the balance in the background; a pay waits for it. */
  function readTheBalance(): void {
    balanceReady = readBalance(session.userId()).then((value) => {
      if (value !== undefined) balance.value = value
    })
  }

  function chooseWay(next: PayWay): void {
    way.value = next
    chooserOpen.value = false
  }

  /** An order found paid after a lost reply goes where a paid order goes. */
  function paidRoad(): void {
    feedback.toast('支付成功')
    clock.after(PAID_DELAY_MS, () => relaunchToTab(1))
  }

  // Set while a pay request's result is unknown and the order's state could not be read since.
  let payInDoubt = false

  /** Reads the order's state; true when it is still unpaid. A paid one takes the paid road. */
  async function stillUnpaid(id: Id): Promise<boolean> {
    const read = await outcome(MallApi.appCommodityOrder({ id }))
    if (!read.ok) {
      feedback.toast(resultUnknown(read.failure) ? UNKNOWN_RESULT_TEXT : failureText(read.failure))
      return false
    }
    payInDoubt = false
    if (Number(read.data?.orderStatus) === UNPAID) return true
    paidRoad()
    return false
  }

  async function pay(id: Id, due: Cents, firstAttempt: boolean): Promise<void> {
    // After a lost pay reply the order is paid again only once it reads as unpaid.
    if (payInDoubt && !(await stillUnpaid(id))) return
    // A tap quicker than the balance read waits for it rather than reading "余额不足".
    await balanceReady
    lastOutcome.value = await payOrder(
      {
        kind: 'commodityOrder',
        way: way.value,
        orderId: id,
        balance: balance.value,
        balanceDue: async () => due,
        cardDue: () => 0,
        successText: '支付成功',
        alipayMessageAlways: false,
        onSuccess: () => relaunchToTab(1),
        unknownResult: () => {
          payInDoubt = true
          return stillUnpaid(id)
        },
      },
      road,
    )
    const failedFirst = lastOutcome.value === 'cancelled' || lastOutcome.value === 'failed' || (lastOutcome.value === 'refused' && way.value === 1)
    if (firstAttempt && failedFirst) nav.back()
  }

  return { balance, way, chooserOpen, lastOutcome, payName, readTheBalance, chooseWay, pay }
}

export type CheckoutPay = ReturnType<typeof useCheckoutPay>
