// Paying a device order that the order form has just created, a purchase or a rent, with the
// balance, Alipay or WeChat Pay, through the one payment road. The screen never leaves by itself;
// leaving it unpaid asks first, and a paid order (by the balance, or by the payment app's success)
// is left without that question.

import { reactive, ref, shallowRef } from 'vue'
import { outcome, PaymentApi, type Id, type Loose, type PayKind, type PayWay } from '@/api'
import { queryText } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { cents, fixed2 } from '@/payment/money'
import { payOrder, type PayPlan, type RoadEnv, type RoadOutcome } from '@/payment/road'
import { roadEnv, usePayScreen } from '@/payment/payScreen'
import { useLeaveDialog } from '@/payment/leaveDialog'
import { useSubmitGuard } from '@/payment/guard'
import { PAY_TEXT } from '@/payment'

/** 2 purchase, 1 rent; any other value reads as a rent, except for WeChat Pay. */
export function payKindOf(modeType: string, way: PayWay): PayKind | undefined {
  if (modeType === '2') return 'equipmentOrder'
  if (way === 2 && modeType !== '1') return undefined
  return 'equipmentRentOrder'
}

/** The order amount shown: a purchase's price, a rent's price plus its deposit. */
export function shownAmount(order: Loose | null, modeType: string): string {
  if (!order) return ''
  return fixed2(modeType === '2' ? cents(order.price) : cents(order.price) + cents(order.deposit))
}

/** An order the backend already holds as paid. */
const paidStatus = (order: Loose | null) => Number(order?.orderStatus) === 2 || Number(order?.payStatus) === 1

export function useDevicePay(env: RoadEnv = roadEnv) {
  const screen = usePayScreen({ offersCard: false })
  const leave = useLeaveDialog()
  const guard = useSubmitGuard('equipmentPay')
  const order = shallowRef<Loose | null>(null)
  const lastOutcome = ref<RoadOutcome | null>(null)
  const query = reactive({ id: '' as Id, modeType: '', mustCost: '' })

  // The road words a rent paid from the balance with nothing.
  const quietEnv: RoadEnv = { ...env, toast: (text) => text && env.toast(text) }

  async function loadOrder(): Promise<void> {
    const read = await outcome(query.modeType === '2' ? PaymentApi.equipmentOrderInfo({ id: query.id }) : PaymentApi.equipmentRentOrderInfo({ id: query.id }))
    if (!read.ok || !read.data) return
    order.value = read.data
    if (paidStatus(read.data)) leave.release()
  }

  async function load(raw: Record<string, string | undefined> | undefined): Promise<void> {
    query.id = queryText(raw, 'id')
    query.modeType = queryText(raw, 'modeType')
    query.mustCost = queryText(raw, 'mustCost')
    await Promise.all([screen.loadBalance(session.userId()), loadOrder()])
  }

  function plan(way: PayWay, kind: PayKind): PayPlan {
    return {
      kind,
      way,
      orderId: query.id,
      balance: screen.balance.value,
      // The balance is held against the total the order form computed.
      balanceDue: async () => cents(query.mustCost),
      cardDue: () => cents(query.mustCost),
      successText: kind === 'equipmentOrder' ? PAY_TEXT.paid : '',
      successDelay: 0,
      alipayMessageAlways: false,
      onSuccess: () => leave.release(),
      unknownResult: () => loadOrder(),
    }
  }

  /** The confirm popup's button: closes it and pays once per tap. */
  function pay(): Promise<void> {
    screen.confirm.show = false
    const way = screen.way.value
    if (way === null) return Promise.resolve()
    return guard.run(async () => {
      const kind = payKindOf(query.modeType, way)
      if (!kind) return
      lastOutcome.value = await payOrder(plan(way, kind), quietEnv)
    })
  }

  const amount = () => shownAmount(order.value, query.modeType)

  return { ...screen, busy: guard.busy, query, order, amount, leave, load, pay, lastOutcome }
}
