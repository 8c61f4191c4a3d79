// The housekeeping catalogue: the home screen (categories, banners, popular classes, the three
// nearest companies), the category browser, the companies offering one class and the service
// list. Every company offering opens the order confirmation with its class and company.

import { reactive, ref } from 'vue'
import { ask, HomeContentApi, outcome, recordRows, ServicesApi, usePagedList, type Id } from '@/api'
import { useScreenLoad } from '@/app/screenLoad'
import { isRecord, recordsOf, withRecordRows } from '../shared/records'
import { jspush } from '@/app/jspush'
import { openBanner, type Banner } from '@/app/banner'
import { locateWithAddress } from '@/platform/map'
import { position } from '@/platform/position'
import { nav, queryText, type ScreenPath, type ScreenQuery } from '@/platform/navigation'
import type { HousekeepingCategory, HousekeepingCompany, HousekeepingItem, HousekeepingServiceClass } from '@/api/types/services'

export const HouseRoutes = {
  search: 'details/housekeepings/search',
  oneType: 'details/housekeepings/OneType',
  merchants: 'details/housekeepings/merchantservices',
  shop: 'details/housekeepings/HomeShop',
  confirm: 'details/housekeepings/sureOrder',
  pay: 'details/housekeepings/pay',
  orderDetails: 'details/housekeepings/orderDetails',
  orderSearch: 'home/housekeeping/orderSearch',
  evaluate: 'details/housekeepings/pingjia',
  viewEvaluation: 'careful/pingjiaDetails/jiazhengDeatils',
  addresses: 'many/addressList/addressList',
  serviceTime: 'careful/serviceTime/serviceTime',
  agreement: 'careful/protocol/protocol',
} as const satisfies Record<string, ScreenPath>

export const NO_SCORE_TEXT = '暂无评分'

/** A score as "4.0分": a whole number gets ".0"; a company or item not rated yet has none. */
export function scoreText(score: unknown): string {
  const text = String(score ?? '').trim()
  if (!text) return NO_SCORE_TEXT
  return `${text.includes('.') ? text : `${text}.0`}分`
}

/** The confirmation for one company's offering of a class. */
export function openOffering(row: { classId?: Id; companyId?: Id }): void {
  nav.open(HouseRoutes.confirm, { classId: row.classId, companyId: row.companyId })
}

/** A side list's records; a row that is no record (null, a bare value, an array) is left out. */
const listOf = <T extends object>(data: readonly (T | null | undefined)[] | null | undefined): T[] => recordRows<T>(data)

/** A sales count as "已售n"; none counts as 0. */
export const soldText = (count: unknown): string => `已售${count === undefined || count === null || count === '' ? 0 : count}`

export function useHousekeepingHome() {
  const state = reactive({
    categories: [] as HousekeepingCategory[],
    banners: [] as Banner[],
    popular: [] as HousekeepingServiceClass[],
    companies: [] as HousekeepingCompany[],
    city: '',
    district: '',
  })

  // The nearby companies did not come (no fix, or their request failed): "重新加载" asks again.
  let nearbyMissing = false

  async function locate(): Promise<void> {
    nearbyMissing = false
    // The WGS-84 fix only tells whether positioning works at all.
    position.getFix('wgs84').catch(() => jspush.isMap())
    try {
      const fix = await locateWithAddress()
      state.city = String(fix.address.city ?? '')
      state.district = String(fix.address.district ?? '')
      // Silent: the nearby companies are a side list; without them it shows none.
      const read = await outcome(ServicesApi.houseServiceCompanyListPage({ longitude: fix.longitude, latitude: fix.latitude, currentPage: 1, pageSize: 3 }))
      if (read.ok) state.companies = listOf(read.data?.list).slice(0, 3)
      else nearbyMissing = true
    } catch {
      // Silent: without a fix the line shows no city or district and no nearby companies.
      nearbyMissing = true
    }
  }

  // The categories and the popular classes are the catalogue: shown together, or the failure with
  // "重新加载", which asks for both again.
  const screen = useScreenLoad(async () => {
    if (nearbyMissing) void locate()
    const [popular, categories] = await Promise.all([ask(ServicesApi.service({ hot: 1, recommend: 0, pageSize: 8, currentPage: 1 })), ask(ServicesApi.houseServicecategory({ grade: 1 }))])
    state.popular = recordsOf(popular?.list, 'popular classes')
    state.categories = recordsOf(categories, 'categories')
  })

  function load(): void {
    void screen.run()
    void outcome(HomeContentApi.getSwiperList({ displayTerminal: '6' })).then((r) => {
      // A carousel that cannot be read is left out; the catalogue says its own failure.
      if (r.ok) state.banners = listOf(r.data?.list).filter(isRecord)
    })
    void locate()
  }

  return {
    state,
    screen,
    load,
    openSearch: () => nav.open(HouseRoutes.search),
    openAllCompanies: () => nav.open(HouseRoutes.search, { query: 1 }),
    openCategory: (c: HousekeepingCategory) => nav.open(HouseRoutes.oneType, { id: c.id }),
    openAllPopular: () => {
      const first = state.categories[0]
      if (first) nav.open(HouseRoutes.oneType, { id: first.id })
    },
    openClass: (c: HousekeepingServiceClass) => nav.open(HouseRoutes.merchants, { id: c.id }),
    openCompany: (c: HousekeepingCompany) => nav.open(HouseRoutes.shop, { id: c.id }),
    openBanner: (b: Banner) => openBanner(b),
    soldText: (c: HousekeepingCompany) => soldText(c.phonySold),
  }
}

/** The category browser: first-level categories at the left, the chosen one's sub-categories at the right. */
export function useCategoryBrowser() {
  const categories = ref<HousekeepingCategory[]>([])
  const chosen = ref<number | undefined>(undefined)
  const list = usePagedList<HousekeepingCategory>((page) => ServicesApi.houseServicecategorylistPage({ ...page, parentId: chosen.value }), { pageSize: 10 })

  // The category column and the first page of sub-categories load together; "重新加载" asks for
  // both again. A later page that fails is the list's own to say.
  const screen = useScreenLoad(async () => {
    const [grid] = await Promise.all([ask(ServicesApi.houseServicecategory({ grade: 1 })), list.reload()])
    categories.value = recordsOf(grid, 'categories')
  })

  function load(query: ScreenQuery): void {
    const id = queryText(query, 'id')
    chosen.value = id ? Number(id) : undefined
    void screen.run()
  }

  /** Pull-down: the column too while it has not loaded. */
  const refresh = (): Promise<boolean> => (screen.done ? list.reload() : screen.run())

  function choose(c: HousekeepingCategory): void {
    chosen.value = Number(c.id)
    void list.reload()
  }

  return {
    categories,
    chosen,
    list,
    screen,
    refresh,
    load,
    choose,
    openSearch: () => nav.open(HouseRoutes.search, { query: 2 }),
    openClass: (c: HousekeepingServiceClass) => nav.open(HouseRoutes.merchants, { id: c.id }),
  }
}

/** The companies offering one class, by their items. */
export function useClassMerchants() {
  const classId = ref<number | undefined>(undefined)
  const list = usePagedList<HousekeepingItem>((page) => ServicesApi.businessListPageJson({ ...page, classId: classId.value }), { pageSize: 10 })
  return {
    list,
    load(query: ScreenQuery) {
      const id = queryText(query, 'id')
      if (!id) return
      classId.value = Number(id)
      void list.reload()
    },
    refresh: () => (classId.value === undefined ? Promise.resolve(false) : list.reload()),
    soldText: (row: HousekeepingItem) => soldText(row.amount),
  }
}

/** The housekeeping service list of the global search. */
export function useServiceList() {
  const list = usePagedList<HousekeepingItem>((page) => withRecordRows(HomeContentApi.getJiaZhengList(page)), { pageSize: 10 })
  return { list }
}
