// Settling a basket's chosen lines at the basket checkout of their pharmacy, from the basket
// block and from the shop alike.

import type { Id } from '@/api'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { gateStops } from '../flags'
import type { BasketLine } from '@/api/types/medicine'

export interface Settling<L extends BasketLine> {
  chosen: readonly L[]
  /** The screen's own tick field, left out of the lines the checkout reads. */
  mark: keyof L
  /** The toast when nothing is chosen. */
  noneText: string
  /** Where the checkout measures the delivery from; read only once something is chosen. */
  pharmacy: () => { id: Id; longitude: unknown; latitude: unknown }
  /** Asks for the prescription gate when a chosen line needs it. */
  gate: () => void
}

export function settleBasket<L extends BasketLine>({ chosen, mark, noneText, pharmacy, gate }: Settling<L>): void {
  if (!chosen.length) {
    feedback.toast(noneText)
    return
  }
  if (gateStops(chosen)) {
    gate()
    return
  }
  const at = pharmacy()
  void nav.open('details/BuyMedicineManagement/GWL-pay/GWL-pay', {
    id: at.id,
    data: JSON.stringify(chosen.map(({ [mark]: _mark, ...line }) => line)),
    longitude: at.longitude as string,
    latitude: at.latitude as string,
  })
}
