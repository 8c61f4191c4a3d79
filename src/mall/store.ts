// A merchant's store: its record, its goods by sales, newness or price, narrowed by the
// merchant's own two category levels or by name; and the shop list of all merchants.

import { reactive, ref } from 'vue'
import { ask, failureText, MallApi, outcome, usePagedList, type ApiResponse, type Id, type PageResult, recordRows } from '@/api'
import { isMap } from '@/app/jspush'
import { BrokenReply, useScreenLoad } from '@/app/screenLoad'
import { dialWithPermission } from '@/app/serviceCall'
import { feedback } from '@/platform/feedback'
import { nav, queryText, type ScreenQuery } from '@/platform/navigation'
import { position } from '@/platform/position'
import { session } from '@/platform/storage'
import { keywordPasses } from './categories'
import { isSoldOut } from './goodsRecords'
import { type Commodity, type Merchant, type MerchantCategory } from '@/api/types/mall'
import { media } from '@/platform/media'

export type { MerchantCategory }

export const STORE_PAGE_SIZE = 8
export const SHOP_LIST_PAGE_SIZE = 20

export type StoreSort = 1 | 2 | 3

/** Calls a merchant: at once on iOS, after the call permission on Android. */
export function callMerchant(telephone: unknown): void {
  // Anything but text or a number becomes blank and is not dialled; a bare `String()` would turn a
  // missing number into the text "undefined".
  const number = typeof telephone === 'string' || typeof telephone === 'number' ? String(telephone).trim() : ''
  if (number) void dialWithPermission(number)
}

export function useStore() {
  const id = ref('')
  const merchant = ref<Merchant>({})
  const current = ref<0 | 1>(0)
  const sort = ref<StoreSort>(1)
  const nameParam = ref('')
  const isClass = ref(false)
  const category = ref<MerchantCategory[]>([])
  const categoryTwo = ref<MerchantCategory[]>([])
  const delivery = ref(0)
  const deliveryTwo = ref(0)
  const secondRow = ref(false)
  // The filters the goods request really uses. They change only when a search or category choice
  // is applied, so typing into `nameParam` does not alter the query of the next page.
  let searched = ''
  let first: Id = ''
  let second: Id = ''

  // The request is built anew for each page from the variables above, so whoever changes a filter
  // must set it first and then call `goods.reload()`.
  const goods = usePagedList<Commodity>(
    (page) =>
      MallApi.getCommodity({
        ...page,
        merchantId: id.value,
        selfFirstSortId: first,
        selfSecondSortId: second,
        nameParam: searched,
        type: sort.value,
        source: 1,
      }) as Promise<ApiResponse<PageResult<Commodity>>>,
    { pageSize: STORE_PAGE_SIZE },
  )

  // The merchant strip and the store's details: a failed load shows itself with "重新加载"
  // rather than a nameless store with "评分" and no score.
  const merchantLoad = useScreenLoad(async () => {
    const record = await ask(MallApi.getmerchantInfo({ id: id.value }))
    // A reply without a record counts as a failed load instead of leaving an empty merchant on the
    // screen.
    if (!record || typeof record !== 'object') throw new BrokenReply()
    merchant.value = record as Merchant
  })

  function load(query: ScreenQuery | undefined): void {
    id.value = queryText(query, 'id')
    // Without an id neither the merchant nor the goods are requested. With one, both start
    // together and fail independently.
    if (!id.value) return
    void merchantLoad.run()
    void goods.reload()
  }

  function sortBy(next: StoreSort): void {
    sort.value = next
    void goods.reload()
  }

  function search(): void {
    if (!keywordPasses(nameParam.value)) return
    searched = nameParam.value
    void goods.reload()
  }

  // Fetches the children of a first-level category, preselects the first child and only then
  // reloads the goods, so the request carries a matching pair of levels. With no children the
  // second row is hidden and `second` is emptied.
  async function loadSecond(parent: MerchantCategory): Promise<void> {
    const read = await outcome(MallApi.commoditycategory({ merchantId: id.value, parentId: parent.id, level: 2 }))
    // A failed request leaves the previous goods under the newly highlighted chip.
    if (!read.ok) return
    const list = recordRows<MerchantCategory>(read.data)
    categoryTwo.value = list
    secondRow.value = list.length > 0
    second = list[0]?.id ?? ''
    void goods.reload()
  }

  // Closing drops both category filters and reloads the goods. Opening reads the first level and
  // chooses its first entry, which leads through `chooseFirst` and `loadSecond` to the reload;
  // when the merchant has no categories, the goods stay as they were.
  async function toggleClass(): Promise<void> {
    if (isClass.value) {
      isClass.value = false
      first = ''
      second = ''
      void goods.reload()
      return
    }
    isClass.value = true
    const read = await outcome(MallApi.commoditycategory({ merchantId: id.value, parentId: 0, level: 1 }))
    if (!read.ok) return
    category.value = recordRows<MerchantCategory>(read.data)
    const head = category.value[0]
    if (!head) return
    chooseFirst(head, 0)
  }

  // Does not reload the goods itself: `loadSecond` does so once the second level is known. The
  // second row's highlight returns to 0 to match the child preselected there.
  function chooseFirst(item: MerchantCategory, index: number): void {
    delivery.value = index
    deliveryTwo.value = 0
    first = item.id
    void loadSecond(item)
  }

  function chooseSecond(item: MerchantCategory, index: number): void {
    deliveryTwo.value = index
    second = item.id
    void goods.reload()
  }

  async function refresh(): Promise<void> {
    feedback.toast('刷新成功')
    await goods.reload()
  }

  function openGoods(item: Commodity): void {
    if (isSoldOut(item)) return
    void nav.open('shopping/shangPinBuy/shangPinBuy', { id: String(item.id) })
  }

  function previewLicence(): void {
    const url = merchant.value.businessLicenceUrl
    if (url) media.preview([String(url)], 0)
  }

  return reactive({
    id,
    merchant,
    merchantLoad,
    current,
    sort,
    nameParam,
    isClass,
    category,
    categoryTwo,
    delivery,
    deliveryTwo,
    secondRow,
    goods,
    load,
    sortBy,
    search,
    toggleClass,
    chooseFirst,
    chooseSecond,
    refresh,
    openGoods,
    previewLicence,
    // Reads the telephone at the moment of the tap, so it uses the merchant loaded by then.
    call: () => callMerchant(merchant.value.telephone),
  })
}

export function useShopList() {
  const storeName = ref('')
  let searched = ''
  // The last position found. Both `reload` and `more` refresh it before asking for a page, so the
  // empty coordinates in the request apply only while no fix has succeeded.
  let where: { longitude: number; latitude: number } | undefined
  const shops = usePagedList<Merchant>(
    async (page) => {
      return MallApi.getNearbyMerchantListPage({ ...page, storeName: searched, nearby: false, longitude: where?.longitude ?? '', latitude: where?.latitude ?? '' }) as Promise<
        ApiResponse<PageResult<Merchant>>
      >
    },
    { pageSize: SHOP_LIST_PAGE_SIZE },
  )

  // Tells the callers whether a position was obtained; on false they stop, and no shop request is
  // sent.
  async function fix(): Promise<boolean> {
    try {
      const at = await position.getFix('wgs84')
      where = { longitude: at.longitude, latitude: at.latitude }
      return true
    } catch {
      void isMap()
      return false
    }
  }

  async function reload(): Promise<void> {
    if (!(await fix())) return
    if (!(await shops.reload()) && shops.failure) feedback.toast(failureText(shops.failure))
  }

  async function more(): Promise<void> {
    // Checked before `fix()`, so scrolling at the end of the list or during a load does not ask
    // for the position again.
    if (!shops.hasMore || shops.loading) return
    if (!(await fix())) return
    if (!(await shops.more()) && shops.state === 'error') feedback.toast(shops.errorText)
  }

  function load(): void {
    // The list is loaded on opening only when a user id is stored.
    if (session.userId()) void reload()
  }

  function search(): void {
    if (!keywordPasses(storeName.value)) return
    searched = storeName.value
    void reload()
  }

  function cleared(): void {
    storeName.value = ''
    // Goes through `search()`, so the full list returns only if `keywordPasses` accepts the
    // emptied name.
    search()
  }

  return reactive({ storeName, shops, load, search, cleared, more })
}
