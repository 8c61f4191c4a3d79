// Paying a device order that the order form has just created, a purchase or a rent, with the
// balance, Alipay or WeChat Pay, through the one payment road. The screen never leaves by itself;
// leaving it unpaid asks first, and a paid order (by the balance, or by the payment app's success)
// is left without that question.

import { reactive, ref, shallowRef } from 'vue'
import { ask, isApiFailure, PaymentApi, UNKNOWN_RESULT_TEXT, UserApi, type Id, type PayKind, type PayWay } from '@/api'
import type { EquipmentOrder } from '@/api/types/guardian'
import { useScreenLoad } from '@/app/screenLoad'
import { queryText } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { cents, fixed2 } from '@/payment/money'
import { payOrder, type PayPlan, type RoadEnv, type RoadOutcome } from '@/payment/road'
import { usePayScreen } from '@/payment/payScreen'
import { useLeaveDialog } from '@/payment/leaveDialog'
import { useSubmitGuard } from '@/payment/guard'
import { PAY_TEXT } from '@/payment'
import { isLoadFailure, recordOf } from './replies'

/** 2 purchase, 1 rent; any other value reads as a rent, except for WeChat Pay. */
export function payKindOf(modeType: string, way: PayWay): PayKind | undefined {
  if (modeType === '2') return 'equipmentOrder'
  if (way === 2 && modeType !== '1') return undefined
  return 'equipmentRentOrder'
}

/** The order amount shown: a purchase's price, a rent's price plus its deposit. */
export function shownAmount(order: Partial<EquipmentOrder> | null, modeType: string): string {
  if (!order) return ''
  return fixed2(modeType === '2' ? cents(order.price) : cents(order.price) + cents(order.deposit))
}

/** An order the backend already holds as paid. */
const paidStatus = (order: EquipmentOrder | null) => Number(order?.orderStatus) === 2 || Number(order?.payStatus) === 1

export function useDevicePay(given?: RoadEnv) {
  const screen = usePayScreen({ offersCard: false })
  const env = given ?? screen.road
  const leave = useLeaveDialog()
  const guard = useSubmitGuard('equipmentPay')
  const order = shallowRef<EquipmentOrder | null>(null)
  const lastOutcome = ref<RoadOutcome | null>(null)
  /** Paid here or found paid on the backend: "立即支付" is no longer offered. */
  const paid = ref(false)
  const query = reactive({ id: '' as Id, modeType: '', mustCost: '' })
  // After a pay request whose result is unknown, the order's state is read again before any
  // further pay request goes out; a second request for a paid order would be refused at best.
  let recheck = false

  // The road words a rent paid from the balance with nothing.
  const quietEnv: RoadEnv = { ...env, toast: (text) => text && env.toast(text) }

  function markPaid(): void {
    paid.value = true
    leave.release()
  }

  /** The order record of its kind; thrown on when it cannot be read. */
  async function readOrder(): Promise<void> {
    const record = recordOf<EquipmentOrder>(await ask(query.modeType === '2' ? PaymentApi.equipmentOrderInfo({ id: query.id }) : PaymentApi.equipmentRentOrderInfo({ id: query.id })))
    order.value = record
    if (paidStatus(record)) markPaid()
  }

  /** The order's state after an unknown result: true when it could be read. */
  async function reloadOrder(): Promise<boolean> {
    try {
      await readOrder()
      return true
    } catch (error) {
      if (!isApiFailure(error) && !isLoadFailure(error)) throw error
      return false
    }
  }

  const load = useScreenLoad(async () => {
    const [balance] = await Promise.all([ask(UserApi.getUserInfo({ id: session.userId() })), readOrder()])
    screen.balance.value = cents(balance?.balances)
  })

  function start(raw: Record<string, string | undefined> | undefined): Promise<boolean> {
    query.id = queryText(raw, 'id')
    query.modeType = queryText(raw, 'modeType')
    query.mustCost = queryText(raw, 'mustCost')
    return load.run()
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
      onSuccess: markPaid,
      unknownResult: async () => {
        recheck = !(await reloadOrder())
      },
    }
  }

  /** "立即支付": nothing once the order is paid. */
  function tapPay(): void {
    if (paid.value || !load.done) return
    screen.tapPay()
  }

  /** The confirm popup's button: closes it and pays once per tap. */
  function pay(): Promise<void> {
    screen.confirm.show = false
    const way = screen.way.value
    if (way === null || paid.value) return Promise.resolve()
    return guard.run(async () => {
      const kind = payKindOf(query.modeType, way)
      if (!kind) return
      if (recheck) {
        if (!(await reloadOrder())) {
          env.toast(UNKNOWN_RESULT_TEXT)
          return
        }
        recheck = false
        if (paid.value) return
      }
      lastOutcome.value = await payOrder(plan(way, kind), quietEnv)
    })
  }

  const amount = () => shownAmount(order.value, query.modeType)

  return { ...screen, busy: guard.busy, query, order, amount, leave, load, start, tapPay, pay, paid, lastOutcome }
}
