// The mall search: goods (kind 4) or shops (kind 5), each with its own history and
// recommendations on the backend; a search writes the history first and searches only when
// that was accepted.

import { reactive, ref } from 'vue'
import { failureText, MallApi, outcome, usePagedList, type ApiResponse, type PageResult, recordRows } from '@/api'
import { feedback } from '@/platform/feedback'
import { nav, queryText, type ScreenQuery } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { keywordPasses } from './categories'
import { isSoldOut } from './goodsRecords'
import { type Commodity, type Merchant, type SearchRecord } from '@/api/types/mall'

export const GOODS_KIND = 4
export const SHOP_KIND = 5
export type SearchKind = typeof GOODS_KIND | typeof SHOP_KIND

export const KINDS = [
  { id: GOODS_KIND, name: '商品' },
  { id: SHOP_KIND, name: '店铺' },
] as const

export const placeholderOf = (kind: number) => (kind === GOODS_KIND ? '请输入商品名称' : '请输入店铺名称')

export type { SearchRecord }

export const SEARCH_PAGE_SIZE = 16

export function useMallSearch() {
  const kind = ref<SearchKind>(GOODS_KIND)
  const keyword = ref('')
  const panel = ref(true)
  const focus = ref(true)
  const history = ref<SearchRecord[]>([])
  const recommendations = ref<SearchRecord[]>([])
  // What the results list was last started with, kept apart from `keyword` and `kind`, which the
  // user may go on changing. Later pages read these two, so page 2 continues the same query as
  // page 1 even when the bar already holds other text.
  let searched = ''
  let searchedKind: SearchKind = GOODS_KIND

  const results = usePagedList<Commodity | Merchant>(
    (page) =>
      (searchedKind === GOODS_KIND
        ? MallApi.getCommodity({ ...page, nameParam: searched, source: 1 })
        : MallApi.getMerchant({ ...page, condition: searched })) as Promise<ApiResponse<PageResult<Commodity | Merchant>>>,
    { pageSize: SEARCH_PAGE_SIZE },
  )
  const shown = ref(false)

  // Loads both lists of the current kind side by side; each is applied on its own, so one failing
  // leaves the other's fresh rows in place and its own earlier rows untouched.
  async function loadPanel(): Promise<void> {
    const userId = session.userId()
    const [past, tips] = await Promise.all([
      outcome(MallApi.getUserSearchHistory({ userId, position: kind.value, currentPage: 1, pageSize: 6 })),
      outcome(MallApi.getSearchTuijian({ position: kind.value, currentPage: 1, pageSize: 6 })),
    ])
    // A failed history or recommendation request shows nothing.
    if (past.ok) history.value = recordRows<SearchRecord>(past.data?.list)
    if (tips.ok) recommendations.value = recordRows<SearchRecord>(tips.data?.list)
  }

  async function search(): Promise<void> {
    const text = keyword.value
    if (!keywordPasses(text)) return
    const written = await outcome(MallApi.addHistory({ userId: session.userId(), position: kind.value, searchContent: text }))
    if (!written.ok) {
      feedback.toast(failureText(written.failure))
      return
    }
    // Set before `reload()`, because the page request reads both variables at the moment it is
    // sent.
    searched = text
    searchedKind = kind.value
    shown.value = true
    // The panel gives way only once the reload succeeds; after a failure it stays open and the
    // reason is toasted.
    if (await results.reload()) panel.value = false
    else if (results.failure) feedback.toast(results.errorText)
  }

  async function more(): Promise<void> {
    if (!shown.value || !keywordPasses(searched)) return
    // The state is taken before the call so that a scroll event arriving while a page is already
    // loading does not toast a failure belonging to that other request.
    const before = results.state
    if (!(await results.more()) && before !== 'loading' && results.state === 'error') feedback.toast(results.errorText)
  }

  // Coming from `homesearch`, the passed text is searched at once and the input does not take
  // focus. The panel loads alongside without being awaited.
  function load(query: ScreenQuery | undefined): void {
    void loadPanel()
    if (queryText(query, 'fromPage') === 'homesearch') {
      focus.value = false
      keyword.value = queryText(query, 'searchContent')
      void search()
    }
  }

  /** The bar's text was cleared: the panel again, no results. */
  function cleared(): void {
    keyword.value = ''
    panel.value = true
    shown.value = false
    searched = ''
  }

  function selectKind(next: SearchKind): void {
    if (next === kind.value) return
    // Must precede both calls below, since each reads `kind.value`. Without a valid keyword only
    // the panel changes, as `search()` returns early.
    kind.value = next
    shown.value = false
    void loadPanel()
    void search()
  }

  function tapRecord(record: SearchRecord): void {
    keyword.value = record.searchContent ?? ''
    void search()
  }

  async function deleteAll(): Promise<void> {
    const read = await outcome(MallApi.deleteAllSearchHistory({ userId: session.userId(), position: kind.value }))
    // Clears the history of the current kind only, then reads the panel again so the display
    // follows the backend.
    if (read.ok) await loadPanel()
  }

  function openGoods(item: Commodity): void {
    if (isSoldOut(item)) {
      feedback.toast('已售罄')
      return
    }
    void nav.open('shopping/shangPinBuy/shangPinBuy', { id: String(item.id) })
  }

  return reactive({
    kind,
    keyword,
    panel,
    focus,
    history,
    recommendations,
    results,
    shown,
    // Exposed as a function because `searchedKind` is a plain variable: a direct property would
    // freeze the kind held when this object was built.
    searchedKind: () => searchedKind,
    load,
    search,
    more,
    cleared,
    selectKind,
    tapRecord,
    deleteAll,
    openGoods,
  })
}
