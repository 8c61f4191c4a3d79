// The global search: one backend call searches up to six kinds at once and answers with up to
// seven sections; history and recommendations live on the backend. Free text that goes into a
// screen query is URI-encoded by the navigation layer, never pasted into a path.

import { computed, reactive } from 'vue'
import { outcome, SearchApi, type SearchHits } from '@/api'
import type { SearchRecord } from '@/api/types/mall'
import { session, storage } from '@/platform/storage'
import { nav, type Query, type ScreenPath } from '@/platform/navigation'

export type CategoryKey = 'yisheng' | 'fuwu' | 'yiyuan' | 'baike' | 'shopping' | 'drug'
export type KindFlag = 'doctor' | 'service' | 'hospital' | 'encyclopedia' | 'commodity' | 'medicines'

export const categories: ReadonlyArray<{ text: string; key: CategoryKey; flag: KindFlag }> = [
  { text: '医生', key: 'yisheng', flag: 'doctor' },
  { text: '服务', key: 'fuwu', flag: 'service' },
  { text: '医院', key: 'yiyuan', flag: 'hospital' },
  { text: '百科', key: 'baike', flag: 'encyclopedia' },
  { text: '商品', key: 'shopping', flag: 'commodity' },
  { text: '药品', key: 'drug', flag: 'medicines' },
]

export type KindFlags = Record<KindFlag, boolean>

function categoryOf(key: unknown) {
  return categories.find((c) => c.key === key)
}

/** One kind for a known key; all six for no key or any other key. */
export function flagsFor(key?: string): KindFlags {
  const only = categoryOf(key)
  return Object.fromEntries(categories.map((c) => [c.flag, only ? c.flag === only.flag : true])) as KindFlags
}

export type SectionField = keyof SearchHits
/** The records of one section. */
export type HitOf<F extends SectionField> = NonNullable<SearchHits[F]>[number]

/** Reply fields in the order their first names go into the recorded `result`. */
export const replyFields: ReadonlyArray<{ field: SectionField; title: string }> = [
  { field: 'nurseService', title: '热门护理' },
  { field: 'hospital', title: '医院' },
  { field: 'houseService', title: '热门家政' },
  { field: 'doctor', title: '相关医生' },
  { field: 'encyclopedia', title: '百科' },
  { field: 'commodity', title: '商品' },
  { field: 'medicines', title: '药品' },
]

/** The name a hit gives the recorded `result`. */
const hitNames: { [F in SectionField]: (hit: HitOf<F>) => unknown } = {
  nurseService: (hit) => hit.name,
  hospital: (hit) => hit.name,
  houseService: (hit) => hit.name,
  doctor: (hit) => hit.realName,
  encyclopedia: (hit) => hit.title,
  commodity: (hit) => hit.title,
  medicines: (hit) => hit.title,
}

/** Sections on the screen, top to bottom. */
export const sectionOrder: readonly SectionField[] = ['doctor', 'hospital', 'nurseService', 'houseService', 'encyclopedia', 'commodity', 'medicines']

export function sectionTitle(field: SectionField): string {
  return replyFields.find((r) => r.field === field)!.title
}

/** Where "更多" of a section leads, with the search text of the box. */
export function moreLink(field: SectionField, text: string): { path: ScreenPath; query?: Query } {
  const has = text !== ''
  switch (field) {
    case 'doctor':
      return { path: 'home/doctorList/doctorList', query: { dName: text } }
    case 'hospital':
      return { path: 'home/findahospital/findahospital', query: has ? { searchContent: text } : undefined }
    case 'nurseService':
      return { path: 'home/huli/huli', query: has ? { tag: 'fromSearch', searchContent: text } : { tag: 'fromSearch' } }
    case 'houseService':
      return { path: 'home/jiazheng/jiazheng' }
    case 'encyclopedia':
      return { path: 'home/cyclopedia/cyclopedia', query: has ? { searchContent: text } : undefined }
    case 'commodity':
      return { path: 'shopping/search/search', query: has ? { searchContent: text, fromPage: 'homesearch' } : { fromPage: 'homesearch' } }
    case 'medicines':
      return {
        path: 'details/BuyMedicineManagement/search/search',
        query: has ? { searchContent: text } : { searchContentall: 'formSearh' },
      }
  }
}

type Link = { path: ScreenPath; query: Query }

const hitLinks: { [F in SectionField]: (hit: HitOf<F>) => Link } = {
  doctor: (hit) => ({ path: 'careful/doctorDetails/doctorDetails', query: { id: hit.id } }),
  hospital: (hit) => ({ path: 'home/findahospital/hospitalDetails', query: { id: hit.id } }),
  nurseService: (hit) => ({ path: 'circumstantial/placeOrder/placeOrder', query: { id: hit.id } }),
  houseService: (hit) => ({ path: 'details/housekeepings/sureOrder', query: { classId: hit.classId, companyId: hit.companyId } }),
  encyclopedia: (hit) => ({ path: 'careful/cyclopedia-details/cyclopedia-details', query: { id: hit.id } }),
  commodity: (hit) => ({ path: 'shopping/shangPinBuy/shangPinBuy', query: { id: hit.id, merchantId: hit.merchantId } }),
  medicines: (hit) => ({ path: 'details/BuyMedicineManagement/drugDetails/drugDetails', query: { id: hit.id } }),
}

/** Where a tap on a hit leads. */
export function hitLink<F extends SectionField>(field: F, hit: HitOf<F>): Link {
  return hitLinks[field](hit)
}

export const SEARCH_PAGE_SIZE = 5
const SEARCH_POSITION = 1
const SUGGESTION_PAGE_SIZE = 6

type Lists = { [F in SectionField]: Array<HitOf<F>> }

const emptyLists = (): Lists => ({
  nurseService: [],
  hospital: [],
  houseService: [],
  doctor: [],
  encyclopedia: [],
  commodity: [],
  medicines: [],
})

function open(link: { path: ScreenPath; query?: Query }): void {
  nav.open(link.path, link.query)
}

/**
 * One section of a reply: an array present replaces the shown list, and its first record names
 * the hit; an absent field leaves the list shown before.
 */
function takeSection<F extends SectionField>(lists: Lists, field: F, hits: SearchHits[F], names: string[]): void {
  if (!Array.isArray(hits)) return
  const rows = hits as Array<HitOf<F>>
  lists[field] = rows as Lists[F]
  if (rows.length) names.push(String(hitNames[field](rows[0]!) ?? ''))
}

export function useGlobalSearch() {
  const state = reactive({
    text: '',
    category: '' as CategoryKey | '',
    history: [] as SearchRecord[],
    recommendations: [] as SearchRecord[],
    lists: emptyLists(),
    showSuggestions: true,
    showEmpty: false,
  })

  const userId = () => session.userId()

  const historyTags = computed(() => state.history.filter((h) => h?.searchContent))
  const recommendTags = computed(() => state.recommendations.filter((r) => r?.result))
  const sections = computed(() => sectionOrder.filter((f) => state.lists[f].length > 0))

  // No call of the search shows a message on failure: a list that did not come stays as it was.
  /** A reply without a list, or a failure, leaves the old history in place. */
  async function loadHistory(): Promise<void> {
    const read = await outcome(SearchApi.getSearchHistory({ userId: userId(), currentPage: 1, pageSize: SUGGESTION_PAGE_SIZE }))
    const list = read.ok ? read.data?.list : undefined
    if (Array.isArray(list)) state.history = list
  }

  async function loadRecommendations(): Promise<void> {
    const read = await outcome(SearchApi.getSearchTuijian({ userId: userId(), currentPage: 1, pageSize: SUGGESTION_PAGE_SIZE, position: SEARCH_POSITION }))
    const list = read.ok ? read.data?.list : undefined
    if (Array.isArray(list)) state.recommendations = list
  }

  async function load(): Promise<void> {
    const id = await storage.getAsync('userId')
    if (id === undefined) return
    await Promise.all([loadHistory(), loadRecommendations()])
  }

  async function search(key?: string): Promise<void> {
    const known = categoryOf(key)
    state.category = known ? known.key : ''
    const found = await outcome(SearchApi.getSearch({ userId: userId(), currentPage: 1, pageSize: SEARCH_PAGE_SIZE, searchContent: state.text, ...flagsFor(key) }))
    // A search that failed changes nothing and says nothing.
    if (!found.ok) return
    const data: SearchHits = found.data ?? {}
    const names: string[] = []
    for (const { field } of replyFields) takeSection(state.lists, field, data[field], names)
    state.showEmpty = sectionOrder.every((f) => state.lists[f].length === 0)
    state.showSuggestions = false
    // Recorded after every successful search; whatever the answer (even none), the history is reloaded.
    await outcome(SearchApi.historyadd({ userId: userId(), searchContent: state.text, position: SEARCH_POSITION, result: names.join(',') }))
    await loadHistory()
  }

  return {
    state,
    historyTags,
    recommendTags,
    sections,
    load,
    loadHistory,
    search,
    tapCategory: (key: CategoryKey) => search(key),
    /** The keyboard's search key keeps the current category. */
    confirm: () => search(state.category || undefined),
    tapHistory: (entry: SearchRecord) => {
      state.text = String(entry.searchContent ?? '')
      return search()
    },
    tapRecommend: (entry: SearchRecord) => {
      state.text = String(entry.result ?? '')
      return search()
    },
    async deleteAll(): Promise<void> {
      // A deletion that failed changes nothing and says nothing.
      if (!(await outcome(SearchApi.deleteUserHistory({ userId: userId() }))).ok) return
      await loadHistory()
    },
    async deleteOne(entry: SearchRecord): Promise<void> {
      // A deletion that failed changes nothing and says nothing.
      if (!(await outcome(SearchApi.delHisById({ id: entry.id }))).ok) return
      const at = state.history.indexOf(entry)
      if (at >= 0) state.history.splice(at, 1)
    },
    cancel(): void {
      state.text = ''
      state.category = ''
      state.lists = emptyLists()
      state.showEmpty = false
      state.showSuggestions = true
    },
    clear(): void {
      state.text = ''
      state.category = ''
      state.lists = emptyLists()
      state.showEmpty = false
    },
    more: (field: SectionField) => open(moreLink(field, state.text)),
    openHit: <F extends SectionField>(field: F, hit: HitOf<F>) => open(hitLink(field, hit)),
  }
}
