// Paying what a medicine cabinet's QR code names: its order ids and amount. No order is created
// here. The code is read once; one that cannot be read, or lacks the ids or a readable amount,
// pays nothing. No operation tells the amount of the scanned ids, so the amount shown is the
// cabinet's and the backend's pay reply decides whether it stands. Nothing tells whether the
// cabinet's ids are paid either: after a balance payment whose reply was lost the balance is read
// again, and only a balance that did not move lets the same payment go out once more.

import { computed, reactive, ref } from 'vue'
import { UNKNOWN_RESULT_TEXT, type PayWay } from '@/api'
import { STILL_UNKNOWN } from '@/app/submit'
import { relaunchToTab } from '@/app/tabs'
import { payOrder, payWays, readBalance, screenRoad, screenRows, useSubmitGuard, type PayPlan, type RoadOutcome } from '@/payment'
import { toCents, type Cents } from '@/payment/money'
import { feedback } from '@/platform/feedback'
import { nav, parseJson, queryText, type ScreenQuery } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { ORDER_PAY_KEY } from './orderPay'

export interface CabinetPayment {
  category?: unknown
  orderIds: string | number
  /** The amount as the code writes it. */
  price: string | number
  /** The amount in cents. */
  due: Cents
}

export type CabinetRead = { ok: true; info: CabinetPayment } | { ok: false; problem: string }

export const CABINET_UNREADABLE = '二维码信息有误，无法支付'

/** The popup of a purchase of 0 and what it says once confirmed. */
export const FREE_CONFIRM = { text: '确定下单吗？', button: '确定' }
export const FREE_DONE = '下单成功'

/** The scanned text: JSON with `orderIds` and a price that is a non-negative amount. */
export function readCabinetInfo(text: string): CabinetRead {
  const parsed = text ? parseJson<Record<string, unknown>>(text) : undefined
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return { ok: false, problem: CABINET_UNREADABLE }
  const ids = parsed.orderIds
  const idsGiven = (typeof ids === 'string' && ids.trim() !== '') || typeof ids === 'number' || (Array.isArray(ids) && ids.length > 0)
  const price = parsed.price
  const due = typeof price === 'string' || typeof price === 'number' ? toCents(price) : null
  if (!idsGiven || due === null || due < 0) return { ok: false, problem: CABINET_UNREADABLE }
  return { ok: true, info: { category: parsed.category, orderIds: ids as string | number, price: price as string | number, due } }
}

export function useCabinetPay() {
  const read = ref<CabinetRead>({ ok: false, problem: CABINET_UNREADABLE })
  const balance = ref<Cents>(0)
  const payment = ref<PayWay | 0>(0)
  const confirm = reactive({ show: false, text: '', button: '' })
  const lastOutcome = ref<RoadOutcome | null>(null)
  const guard = useSubmitGuard(ORDER_PAY_KEY)
  // The road of this screen alone: the same code scanned again opens a new screen, whose payment
  // goes out and the backend answers it.
  const env = screenRoad()
  /** The balance before a balance payment whose result is unknown; null when none is in doubt. */
  let doubtFrom: Cents | null = null

  const info = computed(() => (read.value.ok ? read.value.info : null))
  const free = computed(() => info.value?.due === 0)

  async function load(query: ScreenQuery | undefined): Promise<void> {
    read.value = readCabinetInfo(queryText(query, 'info'))
    if (!read.value.ok) feedback.toast(read.value.problem)
    const userId = session.userId()
    if (!userId) return
    const known = await readBalance(userId)
    if (known !== undefined) balance.value = known
  }

  function singleChoice(way: PayWay): void {
    payment.value = way
  }

  /** "确认支付" / "确认下单". */
  function paymentWeChat(): void {
    if (!info.value) {
      feedback.toast(CABINET_UNREADABLE)
      return
    }
    if (!payment.value && !free.value) {
      feedback.toast('请选择支付方式')
      return
    }
    const row = payment.value ? payWays[payment.value] : undefined
    // A free purchase asks before it is placed, with its own words: there is no way to pay it by.
    confirm.text = free.value || !row ? FREE_CONFIRM.text : row.confirmText
    confirm.button = free.value || !row ? FREE_CONFIRM.button : row.confirmButton
    confirm.show = true
  }

  /**
   * After a lost balance payment: the balance lower by the amount means it went through (back to
   * the screen that scanned); unchanged, it did not; unreadable, it stays in doubt. The payment
   * apps' requests move no money themselves.
   */
  async function checkBalance(way: PayWay, cabinet: CabinetPayment): Promise<unknown> {
    if (way !== 1) return undefined
    doubtFrom ??= balance.value
    const now = await readBalance(session.userId())
    if (now === undefined) return STILL_UNKNOWN
    balance.value = now
    const before = doubtFrom
    doubtFrom = null
    if (before - now >= cabinet.due && cabinet.due > 0) nav.back()
    return undefined
  }

  function planFor(way: PayWay, cabinet: CabinetPayment): PayPlan {
    const body = () => ({ orderIds: cabinet.orderIds, price: cabinet.price, userId: session.userId() })
    return {
      kind: 'medicinesCabinetsOrder',
      way,
      orderId: String(cabinet.orderIds),
      balance: balance.value,
      balanceDue: async () => cabinet.due,
      cardDue: () => 0,
      bodyFor: { 1: body, 2: body, 3: body },
      successText: '支付成功',
      // Paid from the balance, back to the screen that scanned; paid in a payment app, the order centre.
      onSuccess: () => (way === 1 ? nav.back() : relaunchToTab(1)),
      unknownResult: () => checkBalance(way, cabinet),
    }
  }

  /** The popup's action button. A free purchase has nothing to pay: nothing is sent, and it is done. */
  function affirm(): Promise<void> {
    const cabinet = info.value
    const way = payment.value
    confirm.show = false
    if (cabinet && free.value) {
      feedback.toast(FREE_DONE)
      env.later(1000, () => nav.back())
      return Promise.resolve()
    }
    if (!cabinet || !way) return Promise.resolve()
    return guard.run(async () => {
      if (doubtFrom !== null) {
        // Still in doubt from the last try: find out first, pay nothing.
        if ((await checkBalance(1, cabinet)) === STILL_UNKNOWN) feedback.toast(UNKNOWN_RESULT_TEXT)
        return
      }
      lastOutcome.value = await payOrder(planFor(way, cabinet), env)
    })
  }

  return {
    info,
    problem: computed(() => (read.value.ok ? '' : read.value.problem)),
    free,
    rows: screenRows(false),
    payment,
    balance,
    confirm,
    busy: guard.busy,
    lastOutcome,
    load,
    singleChoice,
    paymentWeChat,
    cancel: () => {
      confirm.show = false
    },
    affirm,
  }
}
