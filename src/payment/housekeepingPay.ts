// Paying a housekeeping order that already exists: three ways (no card), the leave dialog.
// Beside it, the bare Alipay wallet top-up screen of the registry.

import { computed, ref, shallowRef } from 'vue'
import { HomeContentApi, ResultCode, ServicesApi, type Id, type Loose, type PayWay } from '@/api'
import { storage } from '@/platform/storage'
import { feedback } from '@/platform/feedback'
import { queryText } from '@/platform/navigation'
import { payment } from '@/platform/payment'
import { cents, money } from './money'
import { usePayScreen } from './payScreen'
import { useLeaveDialog } from './leaveDialog'
import { relaunchToTab } from './appCore'
import { useSubmitGuard } from './guard'
import { feeLines, readDue } from './nursingPay'
import { TEXT } from './payWays'
import type { PayPlan } from './road'

export const HOUSEKEEPING_FEES = [
  ['服务费', 'serviceCost'],
  ['路程费', 'walkCost'],
  ['夜间费', 'eveningCost'],
] as const

/** "class - item"; an order without a class still shows the dash and the item. */
export function serviceLine(order: Loose | null | undefined): string {
  if (!order) return ''
  return `${order.houseServiceClassBean?.name ?? ''}-${order.itemName ?? ''}`
}

export function useHousekeepingPay() {
  const screen = usePayScreen({ offersCard: false })
  const leave = useLeaveDialog()
  const order = shallowRef<Loose | null>(null)
  let orderId: Id = ''

  async function load(query: Record<string, string | undefined> | undefined): Promise<void> {
    orderId = queryText(query, 'id')
    const orderRead = ServicesApi.houseServiceOrderinfo({ id: orderId })
      .then((reply) => {
        if (reply.code === ResultCode.Ok && reply.data) order.value = reply.data
      })
      .catch(() => undefined)
    await Promise.all([orderRead, screen.loadBalance(storage.text('userId'))])
  }

  function plan(way: PayWay): PayPlan {
    return {
      kind: 'houseOrder',
      way,
      orderId: order.value?.id ?? orderId,
      balance: screen.balance.value,
      balanceDue: () => readDue(() => ServicesApi.houseServiceOrderinfo({ id: orderId }), 'mustPay'),
      cardDue: () => cents(order.value?.mustPay),
      successText: TEXT.paid,
      onSuccess: () => {
        leave.release()
        relaunchToTab(1)
      },
    }
  }

  return {
    ...screen,
    leave,
    order,
    logo: computed(() => String(order.value?.houseServiceCompanyBean?.logo ?? '')),
    line: computed(() => serviceLine(order.value)),
    fees: computed(() => feeLines(order.value, HOUSEKEEPING_FEES)),
    total: computed(() => money(order.value?.mustPay)),
    load,
    pay: () => screen.confirmPay(plan),
  }
}

/** The registry's bare Alipay top-up: the amount goes as typed; the outcome is not shown. */
export function useAlipayTopUp() {
  const amount = ref('')
  const guard = useSubmitGuard('pay')

  function submit(): Promise<void> {
    return guard.run(async () => {
      try {
        const reply = await HomeContentApi.aliUserRecharge({ userId: storage.text('userId'), amount: amount.value })
        if (reply.message) feedback.toast(reply.message)
        if (reply.code === ResultCode.Ok && reply.data?.body) await payment.requestPayment('alipay', reply.data.body)
      } catch {
        // no reply: nothing to show
      }
    })
  }

  return { amount, busy: guard.busy, submit }
}
