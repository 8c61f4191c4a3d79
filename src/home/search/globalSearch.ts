// The global search: one backend call searches up to six kinds at once and answers with up to
// seven sections; history and recommendations live on the backend. Free text that goes into a
// screen query is URI-encoded by the navigation layer, never pasted into a path.

import { computed, reactive } from 'vue'
import { ask, isApiFailure, SearchApi, type Loose } from '@/api'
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

export type SectionField = 'nurseService' | 'hospital' | 'houseService' | 'doctor' | 'encyclopedia' | 'commodity' | 'medicines'

/** Reply fields in the order their first names go into the recorded `result`. */
export const replyFields: ReadonlyArray<{ field: SectionField; title: string; nameField: string }> = [
  { field: 'nurseService', title: '热门护理', nameField: 'name' },
  { field: 'hospital', title: '医院', nameField: 'name' },
  { field: 'houseService', title: '热门家政', nameField: 'name' },
  { field: 'doctor', title: '相关医生', nameField: 'realName' },
  { field: 'encyclopedia', title: '百科', nameField: 'title' },
  { field: 'commodity', title: '商品', nameField: 'title' },
  { field: 'medicines', title: '药品', nameField: 'title' },
]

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

/** Where a tap on a hit leads. */
export function hitLink(field: SectionField, hit: Loose): { path: ScreenPath; query: Query } {
  switch (field) {
    case 'doctor':
      return { path: 'careful/doctorDetails/doctorDetails', query: { id: hit.id } }
    case 'hospital':
      return { path: 'home/findahospital/hospitalDetails', query: { id: hit.id } }
    case 'nurseService':
      return { path: 'circumstantial/placeOrder/placeOrder', query: { id: hit.id } }
    case 'houseService':
      return { path: 'details/housekeepings/sureOrder', query: { classId: hit.classId, companyId: hit.companyId } }
    case 'encyclopedia':
      return { path: 'careful/cyclopedia-details/cyclopedia-details', query: { id: hit.id } }
    case 'commodity':
      return { path: 'shopping/shangPinBuy/shangPinBuy', query: { id: hit.id, merchantId: hit.merchantId } }
    case 'medicines':
      return { path: 'details/BuyMedicineManagement/drugDetails/drugDetails', query: { id: hit.id } }
  }
}

export const SEARCH_PAGE_SIZE = 5
const SEARCH_POSITION = 1
const SUGGESTION_PAGE_SIZE = 6

type Lists = Record<SectionField, Loose[]>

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

/** No call of the search shows a message on failure: the screen stays as it was. */
function quietly(error: unknown): void {
  if (!isApiFailure(error)) throw error
}

const listIn = (data: unknown): Loose[] | undefined => {
  const list = (data as { list?: unknown } | null)?.list
  return Array.isArray(list) ? (list as Loose[]) : undefined
}

export function useGlobalSearch() {
  const state = reactive({
    text: '',
    category: '' as CategoryKey | '',
    history: [] as Loose[],
    recommendations: [] as Loose[],
    lists: emptyLists(),
    showSuggestions: true,
    showEmpty: false,
  })

  const userId = () => session.userId()

  const historyTags = computed(() => state.history.filter((h) => h?.searchContent))
  const recommendTags = computed(() => state.recommendations.filter((r) => r?.result))
  const sections = computed(() => sectionOrder.filter((f) => state.lists[f].length > 0))

  /** A reply without a list, or a failure, leaves the old history in place. */
  async function loadHistory(): Promise<void> {
    try {
      const list = listIn(await ask(SearchApi.getSearchHistory({ userId: userId(), currentPage: 1, pageSize: SUGGESTION_PAGE_SIZE })))
      if (list) state.history = list
    } catch (error) {
      quietly(error)
    }
  }

  async function loadRecommendations(): Promise<void> {
    try {
      const list = listIn(
        await ask(SearchApi.getSearchTuijian({ userId: userId(), currentPage: 1, pageSize: SUGGESTION_PAGE_SIZE, position: SEARCH_POSITION })),
      )
      if (list) state.recommendations = list
    } catch (error) {
      quietly(error)
    }
  }

  async function load(): Promise<void> {
    const id = await storage.getAsync('userId')
    if (id === undefined) return
    await Promise.all([loadHistory(), loadRecommendations()])
  }

  async function search(key?: string): Promise<void> {
    const known = categoryOf(key)
    state.category = known ? known.key : ''
    let found: unknown
    try {
      found = await ask(SearchApi.getSearch({ userId: userId(), currentPage: 1, pageSize: SEARCH_PAGE_SIZE, searchContent: state.text, ...flagsFor(key) }))
    } catch (error) {
      // nothing changes and nothing is shown
      return quietly(error)
    }
    const data = (found ?? {}) as Record<string, unknown>
    const names: string[] = []
    for (const { field, nameField } of replyFields) {
      const hits = data[field]
      if (!Array.isArray(hits)) continue
      state.lists[field] = hits as Loose[]
      if (hits.length) names.push(String((hits[0] as Loose)?.[nameField] ?? ''))
    }
    state.showEmpty = sectionOrder.every((f) => state.lists[f].length === 0)
    state.showSuggestions = false
    // Recorded after every successful search; whatever the answer, the history is reloaded.
    await ask(SearchApi.historyadd({ userId: userId(), searchContent: state.text, position: SEARCH_POSITION, result: names.join(',') })).catch(quietly)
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
    tapHistory: (entry: Loose) => {
      state.text = String(entry.searchContent ?? '')
      return search()
    },
    tapRecommend: (entry: Loose) => {
      state.text = String(entry.result ?? '')
      return search()
    },
    async deleteAll(): Promise<void> {
      try {
        await ask(SearchApi.deleteUserHistory({ userId: userId() }))
      } catch (error) {
        // nothing changes
        return quietly(error)
      }
      await loadHistory()
    },
    async deleteOne(entry: Loose): Promise<void> {
      try {
        await ask(SearchApi.delHisById({ id: entry.id }))
      } catch (error) {
        // nothing changes
        return quietly(error)
      }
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
    openHit: (field: SectionField, hit: Loose) => open(hitLink(field, hit)),
  }
}
