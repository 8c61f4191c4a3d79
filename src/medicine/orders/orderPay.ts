// Paying a medicine order placed earlier: the order as the backend keeps it, the rider check of
// its area, the payment way from a one-column chooser, and the one payment road with the key
// "orderpay" (shared with the medicine-cabinet payment). Paid, the order centre opens. A pay
// reply that was lost reloads the order's state: paid, the order centre opens; the next tap pays
// only an order still unpaid.

import { computed, reactive, ref, shallowRef } from 'vue'
import { ask, ServicesApi, type Id, type PayWay } from '@/api'
import { bigNum, smallNum } from '@/app/common'
import { useScreenLoad } from '@/app/screenLoad'
import { relaunchToTab } from '@/app/tabs'
import { payOrder, payWays, readBalance, screenRoad, useSubmitGuard, type PayPlan, type RoadOutcome } from '@/payment'
import { cents, type Cents } from '@/payment/money'
import { readDue } from '@/payment/orderPay'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { nav, queryText, type ScreenQuery } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { aboutArrivalText } from '../checkout/arrival'
import { usePaidCheck } from '../checkout/placed'
import { ridersServe } from '../checkout/storeDelivery'
import { dialChecked } from './orderActions'
import { orderLines, type MedicineOrder } from './orderStatus'

export const ORDER_PAY_KEY = 'orderpay'

/** The chooser's entries, in its order. */
export const PAY_CHOICES: readonly PayWay[] = [1, 2, 3]

/**
 * The "立即送出" row: "大约HH:MM送达" for now plus the order's `needTime` minutes; `contact` when
 * the pharmacy gave no time (0), "订单时间出错" when the order has none at all.
 */
export function orderArrival(needTime: unknown, now: number): { kind: 'time' | 'contact' | 'error'; text: string } {
  if (needTime === undefined || needTime === null || needTime === '') return { kind: 'error', text: '订单时间出错' }
  const minutes = Number(needTime)
  if (!Number.isFinite(minutes)) return { kind: 'error', text: '订单时间出错' }
  if (minutes === 0) return { kind: 'contact', text: '送达时间请' }
  return { kind: 'time', text: aboutArrivalText(now, minutes) }
}

/** 1 and 3 deliver to the consignee; anything else is picked up at the pharmacy. */
export function deliveryLayout(deliveryType: unknown): 1 | 2 {
  const type = Number(deliveryType)
  return type === 1 || type === 3 ? 1 : 2
}

/** Only a rider-delivered order with a street code asks whether riders serve its area. */
export function needsRiderCheck(order: MedicineOrder): boolean {
  return Number(order.deliveryType) === 1 && Boolean(order.streetCode)
}

export function useMedicineOrderPay() {
  // This screen's own road: what it saw paid stops only its own repeated confirm.
  const road = screenRoad()
  const details = shallowRef<MedicineOrder | null>(null)
  const payment = ref<PayWay>(1)
  const yue = ref<Cents>(0)
  const placeolder = ref(false)
  const chooserOpen = ref(false)
  const confirm = reactive({ show: false, text: '', button: '' })
  const lastOutcome = ref<RoadOutcome | null>(null)
  const guard = useSubmitGuard(ORDER_PAY_KEY)
  let id: Id = ''
  const paid = usePaidCheck(() => (details.value?.id as Id | undefined) ?? id)

  async function riderCheck(order: MedicineOrder): Promise<void> {
    const serve = await ridersServe(order.areaCode)
    if (serve !== undefined) placeolder.value = !serve
  }

  // The order is the screen: until it is in, the screen shows its loading or its failure with
  // "重新加载", and no pay button.
  const screen = useScreenLoad(async () => {
    const record = await ask(ServicesApi.medicinesorderinfo({ id }))
    if (!record || typeof record !== 'object') throw new TypeError('order record')
    const order = record as MedicineOrder
    details.value = order
    if (needsRiderCheck(order)) await riderCheck(order)
  })

  async function load(query: ScreenQuery | undefined): Promise<void> {
    id = queryText(query, 'id')
    const userId = session.userId()
    if (!userId) return
    const balance = readBalance(userId).then((read) => {
      if (read !== undefined) yue.value = read
    })
    await Promise.all([balance, screen.run()])
  }

  function choose(way: PayWay): void {
    payment.value = way
    chooserOpen.value = false
  }

  /** "提交订单". */
  function sumbit(): void {
    if (placeolder.value) {
      feedback.toast('当前无法配送，请重新下单')
      return
    }
    const row = payWays[payment.value]
    confirm.text = row.confirmText
    confirm.button = row.confirmButton
    confirm.show = true
  }

  function planFor(way: PayWay): PayPlan {
    return {
      kind: 'medicinesOrders',
      way,
      orderId: (details.value?.id as Id | undefined) ?? id,
      balance: yue.value,
      // The amount due as the backend holds it when paying; the order as loaded when that read fails.
      balanceDue: async () => (await readDue(() => ServicesApi.medicinesorderinfo({ id }), 'mustCost')) ?? cents(details.value?.mustCost),
      cardDue: () => 0,
      successText: '支付成功',
      onSuccess: () => relaunchToTab(1),
      unknownResult: paid.check,
    }
  }

  /** The popup's action button: pays the same order on every try. */
  function affirm(): Promise<void> {
    const way = payment.value
    return guard.run(async () => {
      confirm.show = false
      if (!(await paid.beforePaying())) return
      lastOutcome.value = await payOrder(planFor(way), road)
    })
  }

  function contancePhone(): Promise<void> {
    return dialChecked(String((details.value?.pharmacy as { phoneNumber?: unknown } | null)?.phoneNumber ?? ''))
  }

  const mustCost = computed(() => String(details.value?.mustCost ?? '0'))

  return {
    details,
    screen,
    payment,
    payName: computed(() => payWays[payment.value].name),
    yue,
    placeolder,
    chooserOpen,
    confirm,
    busy: guard.busy,
    lastOutcome,
    delivery: computed(() => deliveryLayout(details.value?.deliveryType)),
    lines: computed(() => orderLines(details.value?.medicineInfo)),
    arrival: () => orderArrival(details.value?.needTime, clock.now()),
    showReimbursement: computed(() => cents(details.value?.reimbursement) !== 0),
    totalWhole: computed(() => bigNum(mustCost.value)),
    totalCents: computed(() => smallNum(mustCost.value)),
    load,
    choose,
    sumbit,
    cancel: () => {
      confirm.show = false
    },
    affirm,
    contancePhone,
    goBack: () => nav.back(),
  }
}
