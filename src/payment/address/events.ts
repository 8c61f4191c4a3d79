// The pickers of this package answer the screen below them through global events raised just
// before they go back: `item` (a consignee address as JSON text), `citys` (a PickedPlace) and
// `city` (a city name).

import { onShow, onUnload } from '@dcloudio/uni-app'
import { bus, type BusHandler } from '@/platform/bus'

export const AddressEvents = {
  item: 'item',
  citys: 'citys',
  city: 'city',
} as const

/**
 * Listens once for `event` every time the screen shows, and stops when it unloads. The
 * listener is put back rather than added again, so a screen shown twice without a pick still
 * gets one call per pick.
 */
export function useListenEachShow<T>(event: string, handler: BusHandler<T>): void {
  onShow(() => {
    bus.off(event, handler)
    bus.once(event, handler)
  })
  onUnload(() => bus.off(event, handler))
}
