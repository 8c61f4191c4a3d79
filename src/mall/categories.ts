// The category screens: level 2 (the children grid and all goods of a level-1 category) and
// level 3 (chips of the level-3 children narrowing the goods), both searchable by name.

import { computed, reactive, ref } from 'vue'
import { MallApi, outcome, usePagedList, type ApiResponse, type Id, type PageResult } from '@/api'
import { isAuth } from '@/app/auth'
import { passesSpecialCharacterCheck, SPECIAL_CHARACTER_TEXT } from '@/medicine/checkout/specialCharacters'
import { feedback } from '@/platform/feedback'
import { nav, queryText, type ScreenQuery } from '@/platform/navigation'
import { gridPages, type Category } from './home'
import { isSoldOut } from './goodsRecords'
import { type Commodity } from '@/api/types/mall'

export const CATEGORY_PAGE_SIZE = 10
export const COLLAPSED_CHIPS = 6
export const MAX_UNFOLDED = 7

type Query = ScreenQuery | undefined

/** The keyword test of the mall's searches; a refused keyword is toasted. */
export function keywordPasses(keyword: string): boolean {
  if (passesSpecialCharacterCheck(keyword)) return true
  feedback.toast(SPECIAL_CHARACTER_TEXT)
  return false
}

export const ALL_CHIP: Category = { id: '', categoryName: '全部' }

/** The chip row: "全部" and the children, only the first six while collapsed when there are more than seven. */
export function chipRow(children: readonly Category[], isMore: boolean): { chips: Category[]; toggle: boolean } {
  const toggle = children.length > MAX_UNFOLDED
  const shown = toggle && !isMore ? children.slice(0, COLLAPSED_CHIPS) : children
  return { chips: [ALL_CHIP, ...shown], toggle }
}

export function openCart(): void {
  if (isAuth()) void nav.open('shopping/ShoppingCart/ShoppingCart')
}

/**
 * A category grid loaded beside the goods: while it has not arrived, the goods' page 1 asks for it
 * again, so the list's "重新加载" brings back the whole screen, grid included.
 */
function retriedWithGoods(fetch: () => Promise<boolean>) {
  let arrived = false
  let pending: Promise<void> | undefined
  function load(): Promise<void> {
    pending ??= fetch()
      .then((ok) => {
        if (ok) arrived = true
      })
      .finally(() => {
        pending = undefined
      })
    return pending
  }
  return {
    load,
    withPage(currentPage: number): void {
      if (currentPage === 1 && !arrived) void load()
    },
  }
}

const pageOf = (pending: Promise<ApiResponse<PageResult>>) => pending as Promise<ApiResponse<PageResult<Commodity>>>

export function useLevelTwo() {
  const id = ref('')
  const gridList = ref<Category[]>([])
  const nameParam = ref('')
  let searched = ''
  const children = retriedWithGoods(async () => {
    // A failed grid stays as it was, without a word; "重新加载" asks for it again.
    const read = await outcome(MallApi.categorylistPage({ parentId: id.value, level: 2 }))
    if (read.ok && Array.isArray(read.data)) gridList.value = read.data as Category[]
    return read.ok
  })
  const goods = usePagedList<Commodity>(
    (page) => {
      children.withPage(page.currentPage)
      return pageOf(MallApi.getCommodity({ ...page, nameParam: searched, firstSortId: id.value, source: 1 }))
    },
    { pageSize: CATEGORY_PAGE_SIZE },
  )
  const pages = computed(() => gridPages(gridList.value))
  const loadChildren = () => children.load()

  function load(query: Query): void {
    id.value = queryText(query, 'id')
    void loadChildren()
    void goods.reload()
  }

  function search(): void {
    if (!keywordPasses(nameParam.value)) return
    searched = nameParam.value
    void goods.reload()
  }

  async function refresh(): Promise<void> {
    await Promise.all([loadChildren(), goods.reload()])
  }

  function openChild(child: Category): void {
    void nav.open('shopping/tertiary/tertiary', { firstSortId: id.value, secondSortId: String(child.id), name: child.categoryName ?? '' })
  }

  function openGoods(item: Commodity): void {
    if (isSoldOut(item)) return
    void nav.open('shopping/shangPinBuy/shangPinBuy', { id: String(item.id) })
  }

  return reactive({ id, gridList, pages, nameParam, goods, load, search, refresh, openChild, openGoods, openCart })
}

export function useLevelThree() {
  const name = ref('')
  const firstSortId = ref('')
  const secondSortId = ref('')
  const thirdSortId = ref<Id>('')
  const children = ref<Category[] | undefined>()
  const isMore = ref(false)
  /** The highlighted chip's id; '' is "全部"; a chip folded away leaves none highlighted. */
  const chosenId = ref<Id>('')
  const nameParam = ref('')
  let searched = ''
  const goods = usePagedList<Commodity>(
    (page) => {
      chips.withPage(page.currentPage)
      return pageOf(
        MallApi.getCommodity({
          ...page,
          nameParam: searched,
          firstSortId: firstSortId.value,
          secondSortId: secondSortId.value,
          ...(thirdSortId.value === '' ? {} : { thirdSortId: thirdSortId.value }),
          source: 1,
        }),
      )
    },
    { pageSize: CATEGORY_PAGE_SIZE },
  )
  const row = computed(() => (children.value ? chipRow(children.value, isMore.value) : { chips: [], toggle: false }))

  const chips = retriedWithGoods(async () => {
    // A failed chip row stays as it was, without a word; "重新加载" asks for it again.
    const read = await outcome(MallApi.categorylistPage({ parentId: secondSortId.value, level: 3 }))
    if (read.ok && Array.isArray(read.data)) children.value = read.data as Category[]
    return read.ok
  })
  const loadChips = () => chips.load()

  function load(query: Query): void {
    firstSortId.value = queryText(query, 'firstSortId')
    secondSortId.value = queryText(query, 'secondSortId')
    name.value = queryText(query, 'name')
    void loadChips()
    void goods.reload()
  }

  function toggle(): void {
    isMore.value = !isMore.value
    void loadChips()
  }

  function choose(chip: Category): void {
    nameParam.value = ''
    searched = ''
    thirdSortId.value = chip.id
    chosenId.value = chip.id
    void goods.reload()
  }

  function search(): void {
    if (!keywordPasses(nameParam.value)) return
    searched = nameParam.value
    thirdSortId.value = ''
    chosenId.value = ''
    void goods.reload()
  }

  function openGoods(item: Commodity): void {
    if (isSoldOut(item)) {
      feedback.toast('已售罄')
      return
    }
    void nav.open('shopping/shangPinBuy/shangPinBuy', { id: String(item.id) })
  }

  return reactive({ name, row, isMore, chosenId, nameParam, goods, load, toggle, choose, search, openGoods, openCart })
}
