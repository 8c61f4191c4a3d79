// The medicine order details: loads the order, writes its status into the title-bar button,
// runs the buttons of its state (a cancel or a receipt loads it again, a deletion leaves for the
// main screen), copies the order number, and with `pay`=1 the back key opens the order centre.

import { computed, ref, shallowRef } from 'vue'
import { ask, ServicesApi } from '@/api'
import { useScreenLoad } from '@/app/screenLoad'
import { MAIN_SCREEN_ROUTE, relaunchToTab } from '@/app/tabs'
import type { OrderAction } from '@/components/orders/statusTables'
import { clipboard } from '@/platform/clipboard'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { nav, queryText, type ScreenQuery } from '@/platform/navigation'
import { titleBar } from '@/platform/screen'
import { session } from '@/platform/storage'
import { openInMapApp } from '../mapApp'
import { runMedicineAction, type OrderHost } from './orderActions'
import {
  arrivalLine,
  detailsActions,
  detailsAmounts,
  detailsStatusText,
  orderLines,
  payWayText,
  riderLine,
  showsPickupPlace,
  type MedicineOrder,
} from './orderStatus'

export interface TitleButton {
  setText(text: string): void
}

/** The platform's title-bar button (the app's native bar); the web build has none. */
export const titleButton: TitleButton = {
  setText(text: string) {
    // #ifdef APP-PLUS
    titleBar.setButton(0, text, '#666666')
    // #endif
    void text
  },
}

export function useMedicineOrderDetails(button: TitleButton = titleButton) {
  const order = shallowRef<MedicineOrder | null>(null)
  const statusText = ref('')
  const prescriptionGate = ref(false)
  let id = ''
  let payBack = false

  // Nothing of an order that fails to load is shown and the title button keeps its empty text;
  // the screen shows the failure with "重新加载" in its place. A reload after an action that
  // fails keeps the order as shown.
  const screen = useScreenLoad(async () => {
    if (!session.userId() || !id) throw new TypeError('no order to load')
    const record = await ask(ServicesApi.medicinesorderinfo({ id }))
    if (!record || typeof record !== 'object') throw new TypeError('order record')
    order.value = record as MedicineOrder
    statusText.value = detailsStatusText(order.value.orderStatus)
    button.setText(statusText.value)
  })

  function load(query: ScreenQuery | undefined): Promise<boolean> {
    id = queryText(query, 'id')
    payBack = queryText(query, 'pay') === '1'
    return screen.run()
  }

  const host: OrderHost = {
    reload: () => screen.run(),
    // A deleted order leaves the screen for the main screen, on whatever tab was stored.
    removed: () => void clock.after(500, () => nav.relaunch(MAIN_SCREEN_ROUTE)),
    gate: () => {
      prescriptionGate.value = true
    },
    confirmText: { cancel: '确定', receipt: '确定' },
  }

  function act(action: OrderAction): unknown {
    // Before the order has loaded only the two contact buttons show; the pharmacy has no number yet.
    return runMedicineAction(action, order.value ?? { id }, host, 'details')
  }

  async function copy(): Promise<void> {
    const number = String(order.value?.outTradeNo ?? '')
    if (!number) return
    const yes = await feedback.confirm({ title: '提示', content: '是否复制订单号', confirmText: '确定' })
    if (!yes) return
    await clipboard.copy(number)
  }

  function showMap(): void {
    const pharmacy = order.value?.pharmacy as { latitude?: unknown; longitude?: unknown; name?: string } | undefined
    if (pharmacy) openInMapApp(pharmacy.latitude, pharmacy.longitude, pharmacy.name)
  }

  /** The back key: with `pay`=1 the order centre instead of the screen below. Answers whether it took the back. */
  function onBack(): boolean {
    if (!payBack) return false
    relaunchToTab(1)
    return true
  }

  return {
    order,
    screen,
    statusText,
    prescriptionGate,
    lines: computed(() => orderLines(order.value?.medicineInfo)),
    arrival: computed(() => arrivalLine(order.value)),
    amounts: computed(() => detailsAmounts(order.value)),
    actions: computed(() => detailsActions(order.value?.orderStatus)),
    pickup: computed(() => showsPickupPlace(order.value?.orderStatus)),
    payWay: computed(() => payWayText(order.value?.payWay)),
    rider: computed(() => riderLine(order.value)),
    load,
    act,
    copy,
    showMap,
    onBack,
  }
}
