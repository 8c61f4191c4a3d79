// The housekeeping catalogue: the home screen (categories, banners, popular classes, the three
// nearest companies), the category browser, the companies offering one class and the service
// list. Every company offering opens the order confirmation with its class and company.

import { reactive, ref } from 'vue'
import { HomeContentApi, outcome, ServicesApi, usePagedList, type Id, type Loose } from '@/api'
import { jspush } from '@/app/jspush'
import { openBanner, type Banner } from '@/pages/tabbar/logic/homeEntries'
import { locateWithAddress } from '@/platform/map'
import { position } from '@/platform/position'
import { nav, queryText, type ScreenPath } from '@/platform/navigation'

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

/** A score as "4.0分": a whole number gets ".0". */
export function scoreText(score: unknown): string {
  const text = String(score ?? '')
  return `${text.includes('.') ? text : `${text}.0`}分`
}

/** The confirmation for one company's offering of a class. */
export function openOffering(row: { classId?: Id; companyId?: Id }): void {
  nav.open(HouseRoutes.confirm, { classId: row.classId, companyId: row.companyId })
}

const listOf = (data: unknown): Loose[] => (Array.isArray(data) ? data : [])

export function useHousekeepingHome() {
  const state = reactive({
    categories: [] as Loose[],
    banners: [] as Banner[],
    popular: [] as Loose[],
    companies: [] as Loose[],
    city: '',
    district: '',
  })

  async function locate(): Promise<void> {
    // The WGS-84 fix only tells whether positioning works at all.
    position.getFix('wgs84').catch(() => jspush.isMap())
    try {
      const fix = await locateWithAddress()
      state.city = String(fix.address.city ?? '')
      state.district = String(fix.address.district ?? '')
      const read = await outcome(ServicesApi.houseServiceCompanyListPage({ longitude: fix.longitude, latitude: fix.latitude, currentPage: 1, pageSize: 3 }))
      if (read.ok) state.companies = listOf(read.data?.list).slice(0, 3)
    } catch {
      // No fix: no city, no district and no nearby companies.
    }
  }

  function load(): void {
    void outcome(ServicesApi.service({ hot: 1, recommend: 0, pageSize: 8, currentPage: 1 })).then((r) => {
      if (r.ok) state.popular = listOf(r.data?.list)
    })
    void outcome(ServicesApi.houseServicecategory({ grade: 1 })).then((r) => {
      if (r.ok) state.categories = listOf(r.data)
    })
    void outcome(HomeContentApi.getSwiperList({ displayTerminal: '6' })).then((r) => {
      if (r.ok) state.banners = listOf(r.data?.list)
    })
    void locate()
  }

  return {
    state,
    load,
    openSearch: () => nav.open(HouseRoutes.search),
    openAllCompanies: () => nav.open(HouseRoutes.search, { query: 1 }),
    openCategory: (c: Loose) => nav.open(HouseRoutes.oneType, { id: c.id }),
    openAllPopular: () => {
      const first = state.categories[0]
      if (first) nav.open(HouseRoutes.oneType, { id: first.id })
    },
    openClass: (c: Loose) => nav.open(HouseRoutes.merchants, { id: c.id }),
    openCompany: (c: Loose) => nav.open(HouseRoutes.shop, { id: c.id }),
    openBanner: (b: Banner) => openBanner(b),
    soldText: (c: Loose) => `已售${c.phonySold === undefined || c.phonySold === null || c.phonySold === '' ? 0 : c.phonySold}`,
  }
}

/** The category browser: first-level categories at the left, the chosen one's sub-categories at the right. */
export function useCategoryBrowser() {
  const categories = ref<Loose[]>([])
  const chosen = ref<number | undefined>(undefined)
  const list = usePagedList<Loose>((page) => ServicesApi.houseServicecategorylistPage({ ...page, parentId: chosen.value }), { pageSize: 10 })

  function load(query: Record<string, string | undefined> | undefined): void {
    const id = queryText(query, 'id')
    chosen.value = id ? Number(id) : undefined
    void list.reload()
    void outcome(ServicesApi.houseServicecategory({ grade: 1 })).then((r) => {
      if (r.ok) categories.value = listOf(r.data)
    })
  }

  function choose(c: Loose): void {
    chosen.value = Number(c.id)
    void list.reload()
  }

  return {
    categories,
    chosen,
    list,
    load,
    choose,
    openSearch: () => nav.open(HouseRoutes.search, { query: 2 }),
    openClass: (c: Loose) => nav.open(HouseRoutes.merchants, { id: c.id }),
  }
}

/** The companies offering one class, by their items. */
export function useClassMerchants() {
  const classId = ref<number | undefined>(undefined)
  const list = usePagedList<Loose>((page) => ServicesApi.businessListPageJson({ ...page, classId: classId.value }), { pageSize: 10 })
  return {
    list,
    load(query: Record<string, string | undefined> | undefined) {
      const id = queryText(query, 'id')
      if (!id) return
      classId.value = Number(id)
      void list.reload()
    },
    refresh: () => (classId.value === undefined ? Promise.resolve(false) : list.reload()),
    soldText: (row: Loose) => `已售${row.amount === undefined || row.amount === null || row.amount === '' ? '0' : row.amount}`,
  }
}

/** The housekeeping service list of the global search. */
export function useServiceList() {
  const list = usePagedList<Loose>((page) => HomeContentApi.getJiaZhengList(page), { pageSize: 10 })
  return { list }
}
