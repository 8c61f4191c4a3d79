// The order centre: six shortcuts to the full order lists, each behind the login guard.

import { nav, type ScreenPath } from '@/platform/navigation'

export const orderCentreShortcuts: ReadonlyArray<{ label: string; url: ScreenPath; icon: string; color: string }> = [
  { label: '问诊订单', url: 'many/orderList/orderList', icon: 'chat-fill', color: '#2b85e4' },
  { label: '护理订单', url: 'home/huliOrder/huliOrder', icon: 'heart-fill', color: '#fa3534' },
  { label: '预约订单', url: 'infodetails/reservationOrder/reservationOrder', icon: 'calendar-fill', color: '#19be6b' },
  { label: '家政订单', url: 'home/housekeeping/housekeepingOrder', icon: 'home-fill', color: '#ff9900' },
  { label: '商家订单', url: 'shopping/order/order', icon: 'shopping-cart-fill', color: '#7265e6' },
  { label: '购药订单', url: 'many/buyMedicineOrder/buyMedicineOrder', icon: 'bag-fill', color: '#13c2c2' },
]

export function openOrderList(url: ScreenPath, isAuth: () => boolean): void {
  if (!isAuth()) return
  nav.open(url)
}
