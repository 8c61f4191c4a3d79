// The contract cards of the user's contracts in force and of the contract histories: one swipe
// card per contract, each a hub of links to the records of that contract and of the person under
// contract. The lists load on every show; the front card stays where it was.

import { computed, ref } from 'vue'
import { BrokenReply, useScreenLoad } from '@/app/screenLoad'
import { settings } from '@/config/settings'
import { nav, type Query, type RoutePath } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { useCarouselIndex } from './carousel'
import { CONTRACT_KINDS, type ContractKind } from './kinds'
import { askShowingRefusal } from './records'
import { text } from './text'
import type { CareContract } from '@/api/types/contracts'

export type CardsPage = 'myFamilyDoctor' | 'myChronic' | 'historyFamilyDoctor' | 'historyChronic' | 'historyBed'

export interface CardRow {
  text: string
  route: RoutePath
  query?: (card: CareContract) => Query
}

export const RECORD_HUB: RoutePath = 'careful/familyDoctor-healthRecord/familyDoctor-healthRecord'
export const PRESCRIPTIONS: RoutePath = 'careful/electronicPrescription/electronicPrescription'
export const FOLLOW_UPS: RoutePath = 'careful/familyDoctor-SFJL-List/familyDoctor-SFJL-List'
export const GUIDANCE: RoutePath = 'circumstantial/familyDoctor-ZD-List/familyDoctor-ZD-List'
export const KNOWLEDGE: RoutePath = 'many/chronicDiseaseKnowledge/chronicDiseaseKnowledge'

const hub: CardRow = { text: '健康档案', route: RECORD_HUB, query: (c) => ({ id: c.userId }) }
const prescriptions: CardRow = { text: '查看处方', route: PRESCRIPTIONS }
const knowledge: CardRow = { text: '慢病科普', route: KNOWLEDGE }

/** Follow-ups and the guidance rows of a contract kind: the key names the kind. */
function recordRows(key: 'sickId' | 'patientId'): CardRow[] {
  const guide = (text: string, type: number): CardRow => ({ text, route: GUIDANCE, query: (c) => ({ type, [key]: c.id }) })
  return [
    { text: '随访记录', route: FOLLOW_UPS, query: (c) => ({ [key]: c.id }) },
    guide('康复指导', 1),
    guide('用药指导', 2),
    guide('饮食指导', 3),
    key === 'sickId' ? guide('预防指导', 4) : guide('运动指导', 5),
  ]
}

const familyRights: CardRow = {
  text: '服务权益',
  route: 'many/familyServiceEquity/familyServiceEquity',
  query: (c) => ({ familyDoctorManageId: c.id, userId: c.userId, planImage: c.planImage ?? '' }),
}
const chronicRights: CardRow = {
  text: '服务权益',
  route: 'many/serviceEquity/serviceEquity',
  query: (c) => ({ chronicManageId: c.id, userId: c.userId, planImage: c.planImage ?? '' }),
}

/** A bed's own records, on the bed cards in force and in the bed history. */
const bedRecords: readonly CardRow[] = [
  { text: '建床录', route: 'circumstantial/familyHospitalBedAdd/familyHospitalBedAdd', query: (b) => ({ id: b.id }) },
  { text: '护理报告', route: 'circumstantial/BCHL-list/BCHL-list', query: (b) => ({ id: b.id }) },
  // The key says user, the value is the bed.
  { text: '病程记录', route: 'careful/progressNote/progressNote', query: (b) => ({ userId: b.id }) },
]

/** The rows of a bed card on the family-bed page. */
export const BED_ROWS: readonly CardRow[] = [...bedRecords, prescriptions]

export const BED_HISTORY_ROWS: readonly CardRow[] = [
  ...bedRecords,
  { text: '撤床录', route: 'circumstantial/familyHospitalBedDelete/familyHospitalBedDelete', query: (b) => ({ id: b.id }) },
]

export interface CardsConfig {
  kind: ContractKind
  /** 1 in force, 2 ended. */
  status: 1 | 2
  rows: readonly CardRow[]
  periodLabel: string
  period: (card: CareContract) => string
  /** The card carries "发起问诊". */
  call: boolean
  /** A refused list is toasted (otherwise silent). */
  toastRefusal: boolean
  /** The swipe hint shows whenever the list is not known to be empty (also before the first reply). */
  hintUnlessEmpty: boolean
  picture: string
}

const join = (start: unknown, end: unknown, tilde: string) => `${text(start)}${tilde}${text(end)}`
const cardPicture = (name: string) => `${settings.fileBase}img/${name}.png`

export const CARD_PAGES: Readonly<Record<CardsPage, CardsConfig>> = {
  myFamilyDoctor: {
    kind: 'familyDoctor',
    status: 1,
    rows: [hub, prescriptions, familyRights, ...recordRows('sickId')],
    periodLabel: '签约周期：',
    period: (c) => join(c.contractStartTime, c.contractEndTime, ' ~ '),
    call: true,
    toastRefusal: false,
    hintUnlessEmpty: false,
    picture: cardPicture('contract-family-doctor-card'),
  },
  myChronic: {
    kind: 'chronic',
    status: 1,
    rows: [hub, prescriptions, chronicRights, ...recordRows('patientId'), knowledge],
    periodLabel: '管理周期：',
    period: (c) => join(c.manageStartTime, c.manageEndTime, '~'),
    call: true,
    toastRefusal: false,
    hintUnlessEmpty: false,
    picture: cardPicture('contract-chronic-card'),
  },
  historyFamilyDoctor: {
    kind: 'familyDoctor',
    // The family-doctor history lists the contracts in force, as the backend is asked.
    status: 1,
    rows: [hub, ...recordRows('sickId')],
    periodLabel: '签约周期：',
    period: (c) => join(c.contractStartTime, c.contractEndTime, '~'),
    call: false,
    toastRefusal: true,
    hintUnlessEmpty: true,
    picture: cardPicture('contract-history-card'),
  },
  historyChronic: {
    kind: 'chronic',
    status: 2,
    rows: [hub, ...recordRows('patientId'), knowledge],
    periodLabel: '管理周期：',
    period: (c) => join(c.manageStartTime, c.manageEndTime, '~'),
    call: false,
    toastRefusal: false,
    hintUnlessEmpty: false,
    picture: cardPicture('contract-history-card'),
  },
  historyBed: {
    kind: 'familyBed',
    status: 2,
    rows: BED_HISTORY_ROWS,
    periodLabel: '建床周期：',
    period: (c) => join(c.bedStartTime, c.bedEndTime, '~'),
    call: false,
    toastRefusal: false,
    hintUnlessEmpty: true,
    picture: cardPicture('contract-bed-history-card'),
  },
}

/** Every contract of a list, in one page. */
export const ALL = { currentPage: 1, pageSize: 100 }

/** A contract page's load for the stored user; without one nothing loads and nothing shows as empty. */
export function useStoredUserLoad(work: (user: string) => Promise<unknown>) {
  return useScreenLoad(async () => {
    const user = storage.text('userId')
    if (user) await work(user)
  })
}

export function useContractCards(page: CardsPage) {
  const config = CARD_PAGES[page]
  const descriptor = CONTRACT_KINDS[config.kind]
  const cards = ref<CareContract[]>([])
  /** Known only once a list answered. */
  const empty = ref<boolean | null>(null)
  const carousel = useCarouselIndex(cards)

  /** A first load that fails shows the failure state; a later one keeps the cards shown. */
  const load = useStoredUserLoad(async (user) => {
    // The family-doctor history also toasts a refusal of the backend: its users see why it is empty.
    const data = await askShowingRefusal(() => descriptor.contracts({ status: config.status, userId: user, ...ALL }), { toastRefusal: config.toastRefusal })
    const list = data?.list
    if (!Array.isArray(list)) throw new BrokenReply('contract list')
    cards.value = list
    empty.value = list.length === 0
  })

  const show = () => load.run()

  return {
    config,
    descriptor,
    cards,
    carousel,
    load,
    show,
    showEmpty: computed(() => empty.value === true),
    showHint: computed(() => (config.hintUnlessEmpty ? empty.value !== true : cards.value.length > 0)),
    period: (card: CareContract) => config.period(card),
    openRow(row: CardRow, card: CareContract) {
      void nav.open(row.route, row.query?.(card))
    },
    openLeft: () => void nav.open(descriptor.foot.left.route),
    openRight: () => void nav.open(descriptor.foot.right.route),
  }
}

export type ContractCards = ReturnType<typeof useContractCards>
