// The mall home, as a screen and as tab 2: the category pager, the carousel and the featured
// goods near the user with their order. A change of order starts again at page 1; a failed page
// ends the "loading more" state so that the next reach of the bottom can try again.

import { computed, reactive, ref, shallowRef, toRefs, watch } from 'vue'
import { HomeContentApi, MallApi, outcome, usePagedList, type ApiResponse, type PageResult, type PagedList, recordRows } from '@/api'
import { isAuth } from '@/app/auth'
import { isMap } from '@/app/jspush'
import { openBanner, type Banner } from '@/app/banner'
// The mall's home is the main screen's mall tab: it keeps what it shows by the tabs' rule.
import { tabReload, unlessSame, type TabReload } from '@/pages/tabbar/logic/tabs'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { position } from '@/platform/position'
import { useGlobalStore } from '@/store'
import { isSoldOut } from './goodsRecords'
import { type Commodity, type Category } from '@/api/types/mall'

export type { Category }

export type FeaturedOrder = '' | 'distance' | 'price'

export const FEATURED_PAGE_SIZE = 16
export const GRID_PAGE_SIZE = 10

/** The categories in pages of ten. */
export function gridPages<T>(items: readonly T[], size = GRID_PAGE_SIZE): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < items.length; i += size) pages.push(items.slice(i, i + size))
  return pages
}

/** The cards of a first page drawn in the frame its reply came in; the rest follow. */
export const FIRST_CARDS = 2

/**
 * The featured goods as the page draws them. The list draws a page appended to drawn rows a
 * slice per frame, but a page drawn from nothing whole: sixteen cards at once hold the screen
 * for a long moment on a slow phone, and with them the frame that shows the mall. Here a first
 * page is handed on as its first cards and whole at the next frame, which the list then draws
 * as an appended page. Everything else of the list is the list's own.
 */
export function firstPageInSlices<T>(list: PagedList<T>, nextFrame: (work: () => void) => void): PagedList<T> {
  const rows = shallowRef<T[]>(list.rows)
  watch(
    () => list.rows,
    (all) => {
      if (rows.value.length > 0 || all.length <= FIRST_CARDS) {
        rows.value = all
        return
      }
      rows.value = all.slice(0, FIRST_CARDS)
      // Whatever the list holds by then: a reload in between may have emptied it.
      nextFrame(() => (rows.value = list.rows))
    },
  )
  // reactive() unwraps the refs and computeds into the plain fields the type names
  return reactive({ ...toRefs(list), rows }) as unknown as PagedList<T>
}

interface Where {
  longitude: string | number
  latitude: string | number
}

const NO_PAGE: ApiResponse<PageResult<Commodity>> = { code: 200, message: '', data: { list: [], totalPage: 0, totalRecord: 0 } }

export function useMallHome() {
  const categoryList = ref<Category[]>([])
  const swiperList = ref<Banner[]>([])
  const orderBy = ref<FeaturedOrder>('')
  let where: Where | undefined

  async function wherePosition(): Promise<Where | undefined> {
    const store = useGlobalStore()
    if (store.longitude && store.latitude) where = { longitude: store.longitude, latitude: store.latitude }
    else if (!where) {
      try {
        const fix = await position.getFix('wgs84')
        where = { longitude: fix.longitude, latitude: fix.latitude }
      } catch {
        // Without a position the goods stay empty, without a message; a later load may have one.
        return undefined
      }
    }
    return where
  }

  const goods = usePagedList<Commodity>(
    async (page) => {
      const at = await wherePosition()
      if (!at) return NO_PAGE
      return HomeContentApi.getFeatureCommodityListPage({ ...at, ...page, orderBy: orderBy.value }) as Promise<ApiResponse<PageResult<Commodity>>>
    },
    { pageSize: FEATURED_PAGE_SIZE, countBy: 'records' },
  )

  const pages = computed(() => gridPages(categoryList.value))
  /** True while a next page is on its way. */
  const loadMoreCommdityTag = computed(() => goods.state === 'loading' && goods.rows.length > 0)

  function loadFirst(): Promise<boolean> {
    return goods.reload()
  }

  function loadMoreCommdity(): Promise<boolean> {
    return goods.more()
  }

  /**
   * Categories, the position check (prompting when location is off) and the carousel; the
   * failure of a read that failed, for the pull-down to say.
   */
  async function getData(): Promise<TabReload> {
    // Failed categories and carousel stay as they were; a reply equal to what is shown leaves
    // them as they are (the tab reloads on every change of tab).
    const categories = outcome(MallApi.getAppCommodityCategory({ level: 1 })).then((read) => {
      if (read.ok && Array.isArray(read.data)) categoryList.value = unlessSame(categoryList.value, read.data as Category[])
      return read
    })
    const check = position.getFix('wgs84').then(
      () => undefined,
      () => isMap(),
    )
    const swiper = outcome(HomeContentApi.getSwiperList({ displayTerminal: '7' })).then((read) => {
      if (read.ok) swiperList.value = unlessSame(swiperList.value, recordRows<Banner>(read.data?.list))
      return read
    })
    const [categoriesRead, , swiperRead] = await Promise.all([categories, check, swiper])
    return tabReload([categoriesRead, swiperRead])
  }

  function sortBy(order: Exclude<FeaturedOrder, ''>): Promise<boolean> {
    orderBy.value = order
    return goods.reload()
  }

  function openSearch(): void {
    if (isAuth()) void nav.open('shopping/search/search')
  }
  function openCart(): void {
    if (isAuth()) void nav.open('shopping/ShoppingCart/ShoppingCart')
  }
  function openCategory(category: Category): void {
    if (isAuth()) void nav.open('shopping/classification/classification', { id: String(category.id) })
  }
  function openGoods(item: Commodity): void {
    if (isSoldOut(item)) {
      feedback.toast('商品已售罄')
      return
    }
    void nav.open('shopping/shangPinBuy/shangPinBuy', { id: String(item.id), merchantId: String(item.merchantId ?? '') })
  }

  return reactive({
    categoryList,
    swiperList,
    pages,
    orderBy,
    goods,
    loadMoreCommdityTag,
    loadFirst,
    loadMoreCommdity,
    getData,
    sortBy,
    openSearch,
    openCart,
    openCategory,
    openGoods,
    openBanner,
  })
}
