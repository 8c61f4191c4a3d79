// A housekeeping company as a shop (four tabs: special offers, items by category, evaluations,
// the company's details) and the housekeeping search (service classes or companies, history
// and recommendations at search place 3).

import { computed, reactive, ref } from 'vue'
import { ask, outcome, recordRows, ServicesApi, UserApi, usePagedList, type Id } from '@/api'
import type { SearchRecord } from '@/api/types/mall'
import { useScreenLoad } from '@/app/screenLoad'
import { recordOf, recordsOf } from '../shared/records'
import { feedback } from '@/platform/feedback'
import { dialer } from '@/platform/dialer'
import { nav, queryText, type ScreenQuery } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { HouseRoutes, openOffering } from './catalogue'
import type {
  HousekeepingCategory,
  HousekeepingCompany,
  HousekeepingItem,
  HousekeepingOrder,
  HousekeepingServiceClass,
} from '@/api/types/services'

export const SHOP_TABS = ['首页', '全部项目', '评价', '商家'] as const
const COMPANY_CROWD = 5
const USER_CROWD = 3

/** A phone number as its first 3 and last 4 digits around "****". */
export function maskPhone(phone: unknown): string {
  const text = String(phone ?? '')
  return text.length >= 7 ? `${text.slice(0, 3)}****${text.slice(-4)}` : text
}

export function useCompanyShop() {
  const state = reactive({
    id: '' as Id,
    company: null as HousekeepingCompany | null,
    tab: 0,
    offers: [] as HousekeepingItem[],
    offersAnswered: false,
    categories: [] as HousekeepingCategory[],
    category: undefined as Id | undefined,
    licences: [] as string[],
    follow: undefined as 0 | 1 | undefined,
  })

  const items = usePagedList<HousekeepingItem>((page) => ServicesApi.wholeListPageJson({ ...page, oneCategoryId: state.category, companyId: state.id }), { pageSize: 10 })
  const reviews = usePagedList<HousekeepingOrder>((page) => ServicesApi.houseServiceOrderlistPage({ ...page, companyId: state.id, orderStatus: 6 }), { pageSize: 10 })

  async function loadItems(): Promise<void> {
    feedback.loading('加载中...')
    try {
      await items.reload()
    } finally {
      feedback.hideLoading()
    }
  }

  // The company is the screen: without it nothing else loads and the screen says why.
  const screen = useScreenLoad(async () => {
    const company = recordOf(await ask(ServicesApi.housecompany({ id: state.id })), 'company')
    state.company = company
    state.licences = String(company.competency ?? '').split(',').filter(Boolean)
    state.id = company.id ?? state.id
    void offersLoad.run()
    void categoriesLoad.run()
    void reviews.reload()
  })

  // Each tab page says its own failure; "重新加载" asks for that page again.
  const offersLoad = useScreenLoad(async () => {
    state.offers = recordsOf(await ask(ServicesApi.hotListNoPageJson({ companyId: state.id })), 'offers')
    state.offersAnswered = true
  })
  const categoriesLoad = useScreenLoad(async () => {
    state.categories = recordsOf(await ask(ServicesApi.houseServicecategory({})), 'categories')
    state.category = state.categories[0]?.id
    if (state.category !== undefined) void loadItems()
  })

  async function load(query: ScreenQuery): Promise<void> {
    state.id = queryText(query, 'id')
    const userId = session.userId()
    if (userId)
      void outcome(UserApi.getconcernsconcerns({ concernsCrowd: USER_CROWD, concernsSubId: userId, concernedCrowd: COMPANY_CROWD, concernedSubId: state.id })).then((r) => {
        // Without the follow state no follow control shows.
        if (r.ok) state.follow = r.data ? 1 : 0
      })
    await screen.run()
  }

  async function toggleFollow(): Promise<void> {
    const userId = session.userId()
    const read = await outcome(UserApi.addAppMyconcerns({ concernsSubId: userId, concernsCrowd: USER_CROWD, concernedSubId: state.id, concernedCrowd: COMPANY_CROWD }))
    // A refused toggle changes nothing and says nothing.
    if (!read.ok) return
    state.follow = read.data ? 1 : 0
    feedback.toast(read.data ? '已关注' : '已取消关注')
  }

  function chooseCategory(c: HousekeepingCategory): void {
    state.category = c.id
    void loadItems()
  }

  function bottom(): void {
    if (state.tab === 1) void items.more()
    else if (state.tab === 2) void reviews.more()
  }

  return {
    state,
    screen,
    offersLoad,
    categoriesLoad,
    items,
    reviews,
    load,
    toggleFollow,
    chooseCategory,
    bottom,
    maskedPhone: computed(() => maskPhone(state.company?.phoneNumber)),
    open: (row: HousekeepingItem) => openOffering({ classId: row.classId, companyId: state.id }),
    dial: () => {
      const phone = String(state.company?.phoneNumber ?? '')
      if (phone) dialer.call(phone)
    },
  }
}

/** A side list's records; a row that is no record (null, a bare value, an array) is left out. */
const listOf = <T extends object>(data: readonly (T | null | undefined)[] | null | undefined): T[] => recordRows<T>(data)

export const SEARCH_POSITION = 3

export function useHousekeepingSearch() {
  const state = reactive({
    mode: 1 as 1 | 2,
    text: '',
    results: false,
    classes: [] as HousekeepingServiceClass[],
    companies: [] as HousekeepingCompany[],
    empty: false,
    history: [] as SearchRecord[],
    recommendations: [] as SearchRecord[],
  })
  const userId = ref<Id>('')
  let asked = 0

  const placeholder = computed(() => (state.mode === 1 ? '请输入服务名称' : '请输入商家名称'))

  // Silent: the history and the recommendations are extras; without them the start view lists none.
  async function loadHistory(): Promise<void> {
    const read = await outcome(ServicesApi.gethistoryUserSearchHistory({ userId: userId.value, currentPage: 1, pageSize: 5, position: SEARCH_POSITION }))
    if (read.ok) state.history = listOf(read.data?.list).filter((h) => String(h.searchContent ?? '') !== '').slice(0, 5)
  }

  async function loadRecommendations(): Promise<void> {
    const read = await outcome(ServicesApi.searchRecommend({ currentPage: 1, pageSize: 5, position: SEARCH_POSITION }))
    if (read.ok) state.recommendations = listOf(read.data?.list).slice(0, 5)
  }

  /** Runs the search of the current mode; `allowEmpty` for the openings that list everything and for the pull-down. */
  async function run(allowEmpty = false): Promise<void> {
    if (!allowEmpty && !state.text) {
      feedback.stopPullDown()
      return feedback.toast(placeholder.value)
    }
    const mine = ++asked
    const mode = state.mode
    // Silent: a refused or lost search changes nothing; a later search wins over an earlier one.
    if (mode === 1) {
      const read = await outcome(ServicesApi.houseServiceClasslistpage({ queryParam: state.text }))
      feedback.stopPullDown()
      if (mine !== asked || !read.ok) return
      state.classes = listOf(read.data?.list)
      state.empty = state.classes.length === 0
    } else {
      const read = await outcome(ServicesApi.companylistPage({ queryParam: state.text, currentPage: 1, pageSize: 15 }))
      feedback.stopPullDown()
      if (mine !== asked || !read.ok) return
      const rows = listOf(read.data?.list)
      state.companies = rows.slice(0, 15)
      state.empty = rows.length === 0
    }
    void loadHistory()
  }

  function open(query: ScreenQuery): void {
    const q = queryText(query, 'query')
    userId.value = session.userId()
    if (q === '1') {
      state.mode = 2
      state.results = true
      void run(true)
    } else if (q === '2') {
      state.mode = 1
      state.results = true
      void run(true)
    }
    void loadHistory()
    void loadRecommendations()
  }

  function search(): void {
    if (!state.text) return feedback.toast('请输入搜索条件')
    // Silent: saving the entry never stands in the way of the search.
    void outcome(ServicesApi.Addsearchhistory({ userId: userId.value, searchContent: state.text, position: SEARCH_POSITION }))
    state.results = true
    void run()
  }

  function tapChip(entry: SearchRecord): void {
    // The entry saved is the chip's own text, so history never fills with empty entries.
    const text = String(entry.searchContent ?? '')
    if (text) void outcome(ServicesApi.Addsearchhistory({ userId: userId.value, searchContent: text, position: SEARCH_POSITION }))
    state.results = true
    state.text = text
    void run()
  }

  function clear(): void {
    state.text = ''
    state.results = false
    void loadHistory()
  }

  async function deleteHistory(): Promise<void> {
    const read = await outcome(ServicesApi.deleteAllSearchHistory({ userId: userId.value, position: SEARCH_POSITION }))
    // Silent: a refused delete keeps the history as shown.
    if (!read.ok) return
    feedback.toast('删除成功')
    void loadHistory()
  }

  return {
    state,
    placeholder,
    open,
    search,
    tapChip,
    clear,
    deleteHistory,
    refresh: () => run(true),
    setMode: (mode: 1 | 2) => (state.mode = mode),
    openClass: (c: HousekeepingServiceClass) => nav.open(HouseRoutes.merchants, { id: c.id }),
    openCompany: (c: HousekeepingCompany) => nav.open(HouseRoutes.shop, { id: c.id }),
  }
}
