// The order centre: six shortcuts to the full order lists, each behind the login guard.

import { nav, type ScreenPath } from '@/platform/navigation'
import { palette, type PaletteColour } from '@/styles/palette'

/**
 * Four of these urls also stand as "more" targets in the latest-orders blocks, so a moved screen
 * has to be changed in both lists. Colours repeat; url and label are the fields that tell entries
 * apart.
 */
export const orderCentreShortcuts: ReadonlyArray<{ label: string; url: ScreenPath; icon: string; color: PaletteColour }> = [
  { label: '问诊订单', url: 'many/orderList/orderList', icon: 'chat-fill', color: palette.primary },
  { label: '护理订单', url: 'home/huliOrder/huliOrder', icon: 'heart-fill', color: palette.danger },
  { label: '预约订单', url: 'infodetails/reservationOrder/reservationOrder', icon: 'calendar-fill', color: palette.success },
  { label: '家政订单', url: 'home/housekeeping/housekeepingOrder', icon: 'home-fill', color: palette.warning },
  { label: '商家订单', url: 'shopping/order/order', icon: 'shopping-cart-fill', color: palette.primary },
  { label: '购药订单', url: 'many/buyMedicineOrder/buyMedicineOrder', icon: 'bag-fill', color: palette.success },
]

export function openOrderList(url: ScreenPath, isAuth: () => boolean): void {
  // The guard is asked anew at each call; on false nothing opens, and any redirect is left to
  // isAuth itself.
  if (!isAuth()) return
  nav.open(url)
}
