// The travel leg of a home-service order: the bicycling route from the provider to the service
// address, and the travel fee of its length under the provider's rule.

import { mapWeb, positionText } from '@/platform/map'
import { routeKm, travelFee, type TravelFeeRule } from './fees'

interface Positioned {
  longitude?: unknown
  latitude?: unknown
}

/** The route's km and fee; undefined when no route came back or it had no usable length. */
export async function bicyclingFee(from: Positioned, to: Positioned, rule: TravelFeeRule): Promise<{ km: string; fee: unknown } | undefined> {
  try {
    const reply = await mapWeb.bicycling(positionText(String(from.longitude), String(from.latitude)), positionText(String(to.longitude), String(to.latitude)))
    const data = reply.data as { paths?: Array<{ distance?: unknown }> } | undefined
    const km = routeKm(data?.paths?.[0]?.distance)
    return km === undefined ? undefined : { km, fee: travelFee(km, rule) }
  } catch {
    // No route: the caller keeps the fee of this address unknown.
    return undefined
  }
}
