// The service rights of a family-doctor or chronic-care contract, and the records of their use.
// The two contract kinds differ only in paths, query keys and operations.

import { ref } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, onShow } from '@dcloudio/uni-app'
import { refreshing, ServiceRightsApi, type ApiResponse, type Id, type PageResult } from '@/api'
import { usePagedList } from '@/api/paging'
import { nav, queryText, screenQuery, type RoutePath, type ScreenQuery } from '@/platform/navigation'
import type { RecordLine } from './records'
import { text } from './text'
import type { ServiceRight, ServiceUseRecord } from '@/api/types/contracts'

type Query = ScreenQuery

/**
 * Adding a kind here makes the compiler demand its entry in `RIGHTS_KINDS`, which is a full
 * `Record` over this union.
 */
export type RightsKind = 'familyDoctor' | 'chronic'

/**
 * What one contract kind supplies to the shared code below. `manageKey` and `rightKey` serve both
 * as keys read from a screen's query and as keys written into requests and navigation, so one
 * spelling has to suit all of these.
 */
interface RightsDescriptor {
  rightsRoute: RoutePath
  recordsRoute: RoutePath
  /** The contract's key in the queries and requests. */
  manageKey: 'familyDoctorManageId' | 'chronicManageId'
  /** The right's key in the records' query and request. */
  rightKey: 'familyDoctorServiceId' | 'chronicServiceId'
  /**
   * The arguments are a loose record because their keys are computed from `manageKey` and
   * `rightKey`; the compiler therefore won't catch a missing or misspelt one.
   */
  rights: (args: Record<string, Id>) => Promise<ApiResponse<PageResult<ServiceRight>>>
  records: (args: Record<string, Id>) => Promise<ApiResponse<PageResult<ServiceUseRecord>>>
}

export const RIGHTS_KINDS: Readonly<Record<RightsKind, RightsDescriptor>> = {
  familyDoctor: {
    rightsRoute: 'many/familyServiceEquity/familyServiceEquity',
    recordsRoute: 'many/familyServiceEquity/useRecords',
    manageKey: 'familyDoctorManageId',
    rightKey: 'familyDoctorServiceId',
    rights: (a) => ServiceRightsApi.getUserFamilyChronicService(a),
    records: (a) => ServiceRightsApi.getUserFamilyServiceRecord(a),
  },
  chronic: {
    rightsRoute: 'many/serviceEquity/serviceEquity',
    recordsRoute: 'many/serviceEquity/useRecords',
    manageKey: 'chronicManageId',
    rightKey: 'chronicServiceId',
    rights: (a) => ServiceRightsApi.getUserChronicService(a),
    records: (a) => ServiceRightsApi.getUserServiceRecord(a),
  },
}

export const PLAN_PICTURE: RoutePath = 'infodetails/taocanInfo/taocanInfo'

/**
 * Shared by both line builders, which spread it after their own label. The unit is appended here:
 * '20.00' and '80.00' become '20.00元' with '80.00元' struck through.
 */
const price = (row: Partial<ServiceRight | ServiceUseRecord>): Pick<RecordLine, 'value' | 'struck'> => ({ value: `${text(row.discountPrice)}元`, struck: `${text(row.originalPrice)}元` })

export const rightLines = (row: Partial<ServiceRight>): RecordLine[] => [
  { label: '项目名称:', value: text(row.projectName) },
  { label: '项目描述:', value: text(row.projectDescribe) },
  { label: '项目价格:', ...price(row) },
  { label: '可使用次数:', value: `${text(row.usageTimes)}次` },
]

export const useLines = (row: Partial<ServiceUseRecord>): RecordLine[] => [
  { label: '项目名称:', value: text(row.projectName) },
  { label: '项目描述:', value: text(row.projectDescribe) },
  { label: '项目价格:', ...price(row) },
  { label: '使用时间:', value: text(row.usageTime) },
  { label: '核销人员:', value: text(row.writeName) },
]

/**
 * State of one rights list. `keep` stores the ids from the query, and `show`, `more` and the
 * openers read them later, so `keep` must run before any of them.
 */
export function useServiceRights(kind: RightsKind) {
  const d = RIGHTS_KINDS[kind]
  const contract = ref('')
  const userId = ref('')
  const planImage = ref('')
  // The refs are read when a page is asked, not when the list is made, so ids kept later still
  // reach the request. `pageSize` follows the spread and so overrides any size the pager passes.
  const list = usePagedList<ServiceRight>((page) => d.rights({ ...page, pageSize: 10, [d.manageKey]: contract.value, userId: userId.value }))

  // An empty `rightId` stands for every right: the key is still sent, with no value. The records
  // screen reads the same keys back in its own `keep`.
  const openRecords = (rightId: Id) => void nav.open(d.recordsRoute, { userId: userId.value, [d.rightKey]: rightId, [d.manageKey]: contract.value })

  return {
    list,
    lines: rightLines,
    keep(query: Query) {
      contract.value = queryText(query, d.manageKey)
      userId.value = queryText(query, 'userId')
      planImage.value = queryText(query, 'planImage')
    },
    // Starts over through `reload`, whereas `more` carries on from the pages already read.
    show: () => list.reload(),
    more: () => list.more(),
    openPlan: () => void nav.open(PLAN_PICTURE, { planImage: planImage.value }),
    /** Every use under the contract. */
    openAllRecords: () => openRecords(''),
    openRight: (row: ServiceRight) => openRecords(row.id),
  }
}

/**
 * Uses of one right, or of the whole contract when the right's id is empty. It follows the same
 * order as the rights list: `keep` first, then `show`, then `more`.
 */
export function useServiceUseRecords(kind: RightsKind) {
  const d = RIGHTS_KINDS[kind]
  // A plain object is enough, since these values only feed requests and are not returned for
  // display.
  const condition = { userId: '', right: '', contract: '' }
  // Sent without a page size: the backend's own applies.
  const list = usePagedList<ServiceUseRecord>((page) =>
    d.records({ userId: condition.userId, [d.rightKey]: condition.right, [d.manageKey]: condition.contract, currentPage: page.currentPage }),
  )
  return {
    list,
    lines: useLines,
    keep(query: Query) {
      condition.userId = queryText(query, 'userId')
      condition.right = queryText(query, d.rightKey)
      condition.contract = queryText(query, d.manageKey)
    },
    show: () => list.reload(),
    more: () => list.more(),
  }
}

/** The rights screen of a contract kind: read on load, every show, a pull-down and the list's end. */
export function useServiceRightsScreen(kind: RightsKind) {
  const rights = useServiceRights(kind)
  // uni-app fires `onLoad` before the first `onShow`, so the ids are in place when the first page
  // is asked. `onShow` fires again on coming back from another screen, which reads the list anew.
  onLoad((query) => rights.keep(screenQuery(query)))
  onShow(() => void rights.show())
  // `show` is passed uncalled; it closes over `list` and needs no `this`, so it can be handed on
  // by itself.
  onPullDownRefresh(() => void refreshing(rights.show))
  onReachBottom(() => void rights.more())
  return rights
}

/** The use-records screen of a contract kind: read on load and every show, one more page at the list's end. */
export function useServiceUseRecordsScreen(kind: RightsKind) {
  const records = useServiceUseRecords(kind)
  onLoad((query) => records.keep(screenQuery(query)))
  onShow(() => void records.show())
  onReachBottom(() => void records.more())
  return records
}
