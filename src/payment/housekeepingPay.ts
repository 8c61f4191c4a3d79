// Paying a housekeeping order that already exists: three ways (no card), the leave dialog.
// Beside it, the bare Alipay wallet top-up screen of the registry.

import { computed, ref } from 'vue'
import { HomeContentApi, outcome, ServicesApi } from '@/api'
import type { HousekeepingOrder } from '@/api/types/services'
import { session } from '@/platform/storage'
import { feedback } from '@/platform/feedback'
import { payment } from '@/platform/payment'
import { useSubmitGuard } from './guard'
import { useOrderPay, type OrderAmounts } from './orderPay'

export const HOUSEKEEPING_AMOUNTS = {
  fees: [
    ['服务费', 'serviceCost'],
    ['路程费', 'walkCost'],
    ['夜间费', 'eveningCost'],
  ],
  due: 'mustPay',
} as const satisfies OrderAmounts<HousekeepingOrder>

/** "class - item"; an order without a class still shows the dash and the item. */
export function serviceLine(order: Pick<HousekeepingOrder, 'houseServiceClassBean' | 'itemName'> | null | undefined): string {
  if (!order) return ''
  return `${order.houseServiceClassBean?.name ?? ''}-${order.itemName ?? ''}`
}

export function useHousekeepingPay() {
  const pay = useOrderPay<HousekeepingOrder>({
    kind: 'houseOrder',
    offersCard: false,
    read: (id) => ServicesApi.houseServiceOrderinfo({ id }),
    amounts: HOUSEKEEPING_AMOUNTS,
  })

  return {
    ...pay,
    logo: computed(() => String(pay.order.value?.houseServiceCompanyBean?.logo ?? '')),
    line: computed(() => serviceLine(pay.order.value)),
  }
}

/** The registry's bare Alipay top-up: the amount goes as typed; the outcome is not shown. */
export function useAlipayTopUp() {
  const amount = ref('')
  const guard = useSubmitGuard('pay')

  function submit(): Promise<void> {
    return guard.run(async () => {
      const read = await outcome(HomeContentApi.aliUserRecharge({ userId: session.userId(), amount: amount.value }))
      // The reply's message shows whatever the code; a request without a reply shows nothing.
      if (!read.ok) {
        if (read.failure.message) feedback.toast(read.failure.message)
        return
      }
      if (read.reply.message) feedback.toast(read.reply.message)
      if (read.data?.body) await payment.requestPayment('alipay', read.data.body)
    })
  }

  return { amount, busy: guard.busy, submit }
}
