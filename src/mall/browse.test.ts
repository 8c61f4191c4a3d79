import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { standIn } from '../../mock/node'
import { toasts, requested, useDemoUser } from '@/payment/testSupport'
import { until } from '@/app/testing/support'
import { chipRow, useLevelThree, useLevelTwo } from './categories'
import { gridPages } from './home'
import { useMallSearch } from './search'
import { categoryTile, firstSkuPrice, gridSold, searchTile, soldSum } from './goodsText'

useDemoUser()

const kids = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, categoryName: `c${i + 1}` }))

describe('a category screen whose first loads failed', () => {
  it.each([
    ['level 2', () => useLevelTwo(), { id: '100' }, (s: ReturnType<typeof useLevelTwo>) => s.gridList.length],
    ['level 3', () => useLevelThree(), { firstSortId: '100', secondSortId: '200', name: '血压血糖' }, (s: ReturnType<typeof useLevelThree>) => s.row.chips.length],
  ] as const)('%s: "重新加载" brings back the goods and the grid', async (_name, make, query, gridSize) => {
    // Each override answers a single request and then steps aside, so the first load of both lists
    // fails and the retry reaches the normal handlers.
    standIn.use(
      http.get('*/api/app/commodity/category/listNoPage', () => HttpResponse.error(), { once: true }),
      http.get('*/api/app/commodity/listPage', () => HttpResponse.error(), { once: true }),
    )
    // The two screens share the goods list but differ in their grid, so the cast lets one body
    // drive both and gridSize reads the part that differs.
    const screen = make() as ReturnType<typeof useLevelTwo> & ReturnType<typeof useLevelThree>
    screen.load(query)
    await until(() => screen.goods.state === 'error')
    expect([gridSize(screen), screen.goods.errorText]).toEqual([0, '网络连接失败，请检查网络后重试'])
    await screen.goods.retry()
    // Only goods.retry() is called, yet the grid must return as well; it is polled for separately.
    await until(() => gridSize(screen) > 0)
    expect(screen.goods.rows.length).toBeGreaterThan(0)
  })
})

describe('the category pager and the level-3 chips', () => {
  it.each([
    [23, [10, 10, 3]],
    [10, [10]],
    [0, []],
  ])('%s categories make pages of %j', (count, sizes) => {
    // The last page holds the remainder, 23 giving 10, 10 and 3, and no categories give no page at
    // all, not one blank page.
    expect(gridPages(kids(count)).map((p) => p.length)).toEqual(sizes)
  })

  it.each([
    [7, false, 8, false],
    [8, false, 7, true],
    [8, true, 9, true],
    [0, false, 1, false],
  ])('%s children, unfolded %s: %s chips, toggle %s', (count, isMore, chips, toggle) => {
    // The "全部" chip always leads and is counted: 7 children make 8 chips with no toggle, 8 folded
    // show "全部" plus six, and 8 unfolded show all nine.
    const row = chipRow(kids(count), isMore)
    expect([row.chips.length, row.toggle, row.chips[0]!.categoryName]).toEqual([chips, toggle, '全部'])
  })
})

describe('the goods figures of the lists', () => {
  it.each([
    [{ soldNum: 12, phonySoldNum: '30' }, '42', '42'],
    [{ soldNum: 0, phonySoldNum: 30 }, '30', '0'],
    [{ soldNum: '', phonySoldNum: 5 }, '5', '0'],
  ])('%j sells %s, the grid shows %s', (goods, sum, grid) => {
    // The sum adds numerically even when a figure is text, so 12 and '30' give 42, not 1230. With
    // soldNum 0 or empty the grid shows 0, although the sum still counts the phonySoldNum.
    expect([soldSum(goods), gridSold(goods)]).toEqual([sum, grid])
  })

  it('shows the first SKU price, or 0', () => {
    expect([firstSkuPrice({ skuList: [{ sellPrice: '9.90' }] }), firstSkuPrice({ skuList: [] })]).toEqual(['9.90', '0'])
  })

  it.each([
    {
      goods: { discount: '19.90', phonySoldNum: 30, soldNum: 12, storeName: '自营店', merchant: { storeName: '康宁药房' }, skuList: [{ sellPrice: '21.00' }] },
      category: { price: '¥19.90', sold: '已售30＋', store: '康宁药房' },
      search: { price: '￥21.00', sold: '已售42+', store: '自营店' },
    },
    {
      goods: { discount: null, phonySoldNum: null, soldNum: 0, merchant: null, skuList: [] },
      category: { price: '¥', sold: '已售0＋', store: undefined },
      search: { price: '￥0', sold: '已售0+', store: undefined },
    },
  ])('words the category and search cards of $goods.discount', ({ goods, category, search }) => {
    // The same goods read differently on each card: the category card takes discount, phonySoldNum
    // alone and the merchant's store name, while the search card takes the first SKU price, the
    // sum of both sold figures and the goods' own storeName.
    expect(categoryTile(goods)).toEqual(category)
    expect(searchTile(goods, '￥')).toEqual(search)
  })
})

describe('the mall search', () => {
  it('refuses a keyword with a blank and sends nothing, not even the history', async () => {
    const search = useMallSearch()
    search.keyword = '电子 血压计'
    await search.search()
    expect(toasts()).toEqual(['请不要输入~!%@#$^&*:￥等特殊字符'])
    expect(requested().filter((p) => p.startsWith('app/search/history/add') || p.startsWith('app/commodity/listPage'))).toEqual([])
  })

  it('writes the history, then lists the goods and hides the panel; shops are searched by name', async () => {
    const search = useMallSearch()
    search.load({ fromPage: 'homesearch', searchContent: '口罩' })
    // load() is not awaited, so this pause lets whatever it started settle before the explicit
    // search.
    await new Promise((r) => setTimeout(r, 50))
    await search.search()
    expect([search.panel, search.focus, search.results.rows.map((r) => r.id)]).toEqual([false, false, [802]])
    search.selectKind(5)
    search.keyword = '仁和'
    await search.search()
    expect(search.results.rows.map((r) => r.id)).toEqual([902])
  })

  it('stops when the history is refused, keeping the results as they were', async () => {
    standIn.use(http.post('*/api/app/search/history/add', () => HttpResponse.json({ code: 500, message: '请稍后再试', data: null })))
    const search = useMallSearch()
    search.keyword = '口罩'
    await search.search()
    // The history write comes first and gates the search: its refusal shows the backend's message
    // and leaves the panel open with no results shown.
    expect([toasts(), search.shown, search.panel]).toEqual([['请稍后再试'], false, true])
  })
})
