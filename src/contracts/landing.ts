// The landing pages of the three contract kinds: package tiles (family doctor, chronic care) or
// the user's active beds as cards (family bed), the empty state, the gated header action and the
// two history buttons. Everything loads on every show; nothing loads without a stored user.

import { computed, ref, type UnwrapNestedRefs } from 'vue'
import { ask, outcome } from '@/api'
import { BrokenReply } from '@/app/screenLoad'
import { settings } from '@/config/settings'
import { nav, type Query } from '@/platform/navigation'
import { openGated } from './gate'
import { CONTRACT_KINDS, PLAN_KINDS, type ContractKind, type PlanKind } from './kinds'
import { useCarouselIndex } from './carousel'
import { ALL, BED_ROWS, useStoredUserLoad, type CardRow } from './contractCards'
import { tilePeriod, tilePrice } from './text'
import type { CareContract, ServicePackage } from '@/api/types/contracts'

export const bedPicture = () => `${settings.fileBase}img/contract-bed-card.png`

/** A bed waits for the family member's signature while it has a presenter and no signature. */
export function awaitsSignature(bed: Pick<CareContract, 'presenters' | 'dependantSign'>): boolean {
  const presenters = bed.presenters
  const sign = bed.dependantSign
  return typeof presenters === 'string' && presenters !== '' && (sign === '' || sign === null || sign === undefined)
}

/** The query a tile hands the package details page, in the order each kind's page reads it. */
export function tileQuery(kind: PlanKind, plan: ServicePackage): Query {
  return kind === 'familyDoctor'
    ? { Packageid: plan.id, name: plan.hospitalName ?? '', hospitalId: plan.hospitalId }
    : { Packageid: plan.id, hospitalId: plan.hospitalId, hospitalName: plan.hospitalName ?? '' }
}

export { BED_ROWS }

export function useLanding(kind: ContractKind) {
  const descriptor = CONTRACT_KINDS[kind]
  const packages = ref<ServicePackage[]>([])
  const posters = ref<CareContract[]>([])
  /** Set only by a contract list that answered. */
  const hasContracts = ref<boolean | null>(null)
  const carousel = useCarouselIndex(posters)

  /** The body of the page (package tiles, or the bed cards) has its own load state. */
  const load = useStoredUserLoad(async (user) => {
    if (kind === 'familyBed') return loadContracts(user, true)
    const [data] = await Promise.all([ask(PLAN_KINDS[kind].packagesOfAll(ALL)), loadContracts(user, false)])
    if (!Array.isArray(data?.list)) throw new BrokenReply('package list')
    packages.value = data.list
  })

  /**
   * The user's contracts in force: the bed cards of the bed page, and on the family-doctor page
   * only the empty picture, which a failed list leaves as it was.
   */
  async function loadContracts(user: string, isBody: boolean): Promise<void> {
    if (kind === 'chronic') return
    const read = descriptor.contracts({ status: 1, userId: user, ...ALL })
    if (isBody) {
      const data = await ask(read)
      if (!Array.isArray(data?.list)) throw new BrokenReply('contract list')
      posters.value = data.list
      hasContracts.value = data.list.length > 0
      return
    }
    const result = await outcome(read)
    // The empty picture needs an answered list; a failed one leaves it as it was (no picture flashes up).
    if (!result.ok || !Array.isArray(result.data?.list)) return
    hasContracts.value = result.data.list.length > 0
  }

  const show = () => load.run()

  return {
    descriptor,
    packages,
    posters,
    carousel,
    load,
    /** The empty picture: never on the chronic page, and only after a contract list answered. */
    showEmpty: computed(() => kind !== 'chronic' && hasContracts.value === false),
    show,
    tilePrice,
    tilePeriod,
    awaitsSignature,
    openPackage(plan: ServicePackage) {
      if (kind === 'familyBed') return
      void nav.open(PLAN_KINDS[kind].packageInfo.route, tileQuery(kind, plan))
    },
    headerAction: () => void openGated(descriptor.headerAction.route),
    openLeft: () => void nav.open(descriptor.foot.left.route),
    openRight: () => void nav.open(descriptor.foot.right.route),
    openBedRow(row: CardRow, bed: CareContract) {
      void nav.open(row.route, row.query?.(bed))
    },
  }
}

/** A landing page as its template holds it (`reactive(useLanding(...))`). */
export type Landing = UnwrapNestedRefs<ReturnType<typeof useLanding>>
