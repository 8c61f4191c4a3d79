// What every medicine checkout shares besides the store's delivery: the user's balance, the picks
// it holds, the submit with its closed-store popup, placing the order once and paying it on the
// screen's own road, and the payment plan of a placed order.

import { computed, reactive, ref, type Ref } from 'vue'
import { ask, outcome, ServicesApi, UserApi, type ApiFailure, type Id, type PayWay } from '@/api'
import type { CombinedOrdersBody, MedicineOrderBody } from '@/api/types/medicine'
import { realNameGate } from '@/app/auth'
import { relaunchToTab } from '@/app/tabs'
import { payOrder, payWays, screenRoad, useSubmitGuard, type CouponChoice, type PayPlan, type RoadOutcome } from '@/payment'
import { cents, toCents, type Cents } from '@/payment/money'
import { feedback } from '@/platform/feedback'
import { session, storage } from '@/platform/storage'
import { useOrderPlacement, type OrderShape, type PlacedOrder, type PlacementSteps } from './placed'

/** The balance of the user record, keeping its real-name state; a failed read gives nothing. */
export async function readBalance(): Promise<Cents | undefined> {
  // Unread, the balance stays as held and a balance payment says "余额不足".
  const read = await outcome(UserApi.getUserInfo({ id: session.userId() }))
  if (!read.ok) return undefined
  if (read.data && 'authStatus' in read.data) storage.set('authStatus', read.data.authStatus)
  return cents(read.data?.balances)
}

/** The confirm popup's text and button for a payment way. */
export function confirmFor(way: PayWay): { text: string; button: string } {
  const row = payWays[way]
  return { text: row.confirmText, button: row.confirmButton }
}

/**
 * The picks every medicine checkout holds: the coupon and the remark handed back by their
 * pickers, the payment way per mode with its chooser, and the confirm popup of the way.
 */
export function useCheckoutPicks(delivery: Ref<1 | 2>) {
  const couponId = ref<Id>(0)
  const denomination = ref<Cents>(0)
  const remark = ref('')
  const wayByMode = reactive<Record<1 | 2, PayWay>>({ 1: 1, 2: 1 })
  const chooserOpen = ref(false)
  const confirm = reactive({ show: false, text: '', button: '' })
  const way = computed<PayWay>(() => wayByMode[delivery.value])
  const payName = computed(() => payWays[way.value].name)

  function takeCoupon(choice: CouponChoice | null | undefined): void {
    if (!choice) return
    couponId.value = choice.id
    denomination.value = toCents(choice.denomination) ?? 0
  }

  function takeRemark(text: unknown): void {
    if (typeof text === 'string' && text !== '') remark.value = text
  }

  function chooseWay(code: PayWay): void {
    wayByMode[delivery.value] = code
    chooserOpen.value = false
  }

  function openConfirm(): void {
    Object.assign(confirm, confirmFor(way.value), { show: true })
  }

  function cancel(): void {
    confirm.show = false
  }

  return { couponId, denomination, remark, way, payName, chooserOpen, confirm, takeCoupon, takeRemark, chooseWay, openConfirm, cancel }
}

export interface SubmitSteps {
  /** The first problem of the form, toasted; undefined when it may go on. */
  problem(): string | undefined
  /** Whether the store counts as closed: the closed-store popup asks first. */
  closed(): boolean
  openConfirm(): void
}

/**
 * "提交订单": the login and real-name gate, the form's first problem, then the closed-store popup
 * (`business` counts its openings) or the confirm popup. The popup's `launch` (`launchs`) runs the
 * same checks without the closed test.
 */
export function useMedicineSubmit(steps: SubmitSteps) {
  const business = ref(0)

  async function passes(): Promise<boolean> {
    if (!(await realNameGate())) return false
    const problem = steps.problem()
    if (problem) feedback.toast(problem)
    return !problem
  }

  async function sumbit(): Promise<void> {
    if (!(await passes())) return
    if (steps.closed()) {
      business.value++
      return
    }
    steps.openConfirm()
  }

  async function launchs(): Promise<void> {
    if (await passes()) steps.openConfirm()
  }

  return { business, sumbit, launchs }
}

export interface MedicinePlacing {
  /** The confirmation's debounce key. */
  guardKey: string
  handle: PlacementSteps['handle']
  /** The confirm popup, shut before paying or looking. */
  confirm: { show: boolean }
  /** The payment of the placed order from the balance held; `unknownResult` reloads its state. */
  plan(placed: PlacedOrder, balance: Cents, unknownResult: () => unknown): PayPlan
  /** What a refused confirmation does besides its message. */
  onFailure?: (failure: ApiFailure) => void
}

/** What a confirmation sends: the order body and what the placed order is known by. */
export interface SentOrder {
  body: MedicineOrderBody | CombinedOrdersBody
  shape: OrderShape
  due: Cents
  key: string
}

/**
 * The confirmation of a medicine checkout: the user's balance it pays from, the order placed once
 * (again only after a change) and paid on this screen's own road, and the last payment's outcome.
 */
export function useMedicinePlacement(placing: MedicinePlacing) {
  // This screen's own road: what it saw paid stops only its own repeated confirm.
  const road = screenRoad()
  const balance = ref<Cents>(0)
  const lastOutcome = ref<RoadOutcome | null>(null)
  const placement = useOrderPlacement({
    handle: placing.handle,
    close: () => {
      placing.confirm.show = false
    },
    pay: async (placed) => {
      lastOutcome.value = await payOrder(placing.plan(placed, balance.value, placement.check), road)
    },
  })
  const guard = useSubmitGuard(placing.guardKey, undefined, { unknownResult: placement.findPlaced, onFailure: placing.onFailure })

  /** Balance and real-name state of the user record; a failed read keeps what is held. */
  async function loadUser(): Promise<void> {
    const read = await readBalance()
    if (read !== undefined) balance.value = read
  }

  /** The confirm popup's action: places what `sent` gives (nothing, nothing is sent), then pays it. */
  function affirm(sent: () => SentOrder | undefined): Promise<void> {
    return guard.run(async () => {
      const order = sent()
      if (order) await placement.placeAndPay(order, () => ask(ServicesApi.Addmedicinesorder(order.body)))
    })
  }

  return {
    /** What a checkout shows of its confirmation. */
    shown: { balance, lastOutcome, busy: guard.busy },
    placement,
    loadUser,
    affirm,
  }
}

/**
 * The payment of a placed medicine order on the one payment road: the amount it was placed with,
 * then the home tab. `unknownResult` reloads the order's state when a pay reply is lost.
 */
export function medicinePayPlan(way: PayWay, orderId: Id, balance: Cents, due: Cents, unknownResult: () => unknown, bodyFor?: PayPlan['bodyFor']): PayPlan {
  return {
    kind: 'medicinesOrders',
    way,
    orderId,
    balance,
    balanceDue: async () => due,
    cardDue: () => 0,
    ...(bodyFor ? { bodyFor } : {}),
    successText: '支付成功',
    alipayMessageAlways: false,
    onSuccess: () => relaunchToTab(1),
    unknownResult,
  }
}
