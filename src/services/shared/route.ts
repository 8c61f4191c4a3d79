// The travel leg of a home-service order: the bicycling route from the provider to the service
// address, and the travel fee of its length under the provider's rule.

import { mapWeb, positionText } from '@/platform/map'
import { hasPosition, routeKm, travelFee, type TravelFeeRule } from './fees'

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

/** Where the travel fee of one address and provider stands while it is worked out. */
export type TravelLegState = 'pending' | 'known' | 'failed' | 'noPosition'

/**
 * The travel fee of a confirmation screen, kept in its `kilometre` and `walkCost`: each run starts
 * them from 0 and fills them from the route of the pair asked last; a reply overtaken by a later
 * run (or by `drop`) is left unread.
 */
export function travelLeg(target: { kilometre: string | number; walkCost: unknown }) {
  let ask = 0
  return {
    drop(): void {
      ask += 1
    },
    async run(provider: Positioned, address: Positioned, rule: TravelFeeRule, report: (state: TravelLegState) => void): Promise<void> {
      const mine = ++ask
      target.kilometre = 0
      target.walkCost = 0
      if (!hasPosition(address) || !hasPosition(provider)) return report('noPosition')
      report('pending')
      const leg = await bicyclingFee(provider, address, rule)
      if (mine !== ask) return
      // No route: the fee of this address stays unknown until another pick.
      if (!leg) return report('failed')
      target.kilometre = leg.km
      target.walkCost = leg.fee
      report('known')
    },
  }
}
