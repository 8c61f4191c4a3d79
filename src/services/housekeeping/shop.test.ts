import { describe, expect, it } from 'vitest'
import { navigations, requested, toasts, useDemoUser, waitMs } from '@/payment/testSupport'
import { trace } from '@/platform/trace'
import { http, HttpResponse } from 'msw'
import { standIn } from '../../../mock/node'
import { fakePosition } from '@/platform/position'
import { scoreText, useHousekeepingHome } from './catalogue'
import { maskPhone, useCompanyShop, useHousekeepingSearch } from './shop'
import { useHousekeepingOrderItem } from './orders'

useDemoUser()

const queries = (path: string) =>
  trace
    .all()
    .filter((e) => e.layer === 'net' && e.op === 'request' && String(e.args[1]).includes(path))
    .map((e) => Object.fromEntries(new URL(String(e.args[1]), 'http://x').searchParams))

describe('housekeeping texts', () => {
  it.each([
    [4, '4.0分'],
    ['4.5', '4.5分'],
    ['5', '5.0分'],
    // A company or item not rated yet
    ['', '暂无评分'],
    [null, '暂无评分'],
  ])('score %j reads "%s"', (score, text) => {
    expect(scoreText(score)).toBe(text)
  })

  // The first three and last four digits stay visible; an empty phone stays empty instead of
  // turning into bare stars.
  it.each([
    ['13905310601', '139****0601'],
    ['', ''],
  ])('phone %j is shown as "%s"', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })
})

describe('the housekeeping home', () => {
  it('loads categories, popular classes, its banners and the three nearest companies', async () => {
    const home = useHousekeepingHome()
    home.load()
    await waitMs(80)
    expect(home.state.categories.length).toBeGreaterThan(0)
    expect(home.state.popular.length).toBeLessThanOrEqual(8)
    expect(home.state.banners).toHaveLength(2)
    expect(home.state.companies).toHaveLength(3)
    expect(queries('carousel/listPage')[0]).toMatchObject({ displayTerminal: '6' })
  })

  // Only the first row navigates: `jumpType` 0 together with a path inside the app. Another type,
  // an empty link or an outside URL opens nothing.
  it.each([
    [{ jumpType: 0, jumpLink: '/home/jiazheng/jiazheng', content: '' }, ['navigateTo /home/jiazheng/jiazheng']],
    [{ jumpType: 1, jumpLink: '/home/jiazheng/jiazheng', content: '' }, []],
    [{ jumpType: 0, jumpLink: '', content: '' }, []],
    [{ jumpType: 0, jumpLink: 'https://example.invalid/', content: '' }, []],
  ])('a banner %j opens %j', (banner, opened) => {
    useHousekeepingHome().openBanner(banner)
    expect(navigations()).toEqual(opened)
  })

  it('without a position fix shows no city and no companies', async () => {
    // Queued before `load`, because the position is asked for during loading.
    fakePosition.state.next.push('fail', 'fail')
    const home = useHousekeepingHome()
    home.load()
    await waitMs(60)
    expect(home.state.companies).toEqual([])
    expect(home.state.city).toBe('')
  })

  it('"重新加载" after a failed catalogue asks for the nearby companies again too', async () => {
    // `once` makes each request fail a single time, so the retry meets the normal answers. Both
    // must fail at first, otherwise the companies would already be there and the retry would prove
    // nothing about them.
    standIn.use(
      http.get('*/api/app/houseService/category/listNoPage', () => HttpResponse.error(), { once: true }),
      http.get('*/api/app/house/company/houseServiceCompanyListPage', () => HttpResponse.error(), { once: true }),
    )
    const home = useHousekeepingHome()
    home.load()
    await waitMs(80)
    expect(home.screen.failed).toBe(true)
    expect(home.state.companies).toEqual([])
    expect(await home.screen.retry()).toBe(true)
    await waitMs(80)
    expect(home.state.categories.length).toBeGreaterThan(0)
    expect(home.state.companies).toHaveLength(3)
  })
})

describe('the company shop', () => {
  it('loads the company, its categories with the first one\'s items, offers and evaluations', async () => {
    const shop = useCompanyShop()
    await shop.load({ id: '601' })
    await waitMs(80)
    expect(shop.state.licences).toHaveLength(2)
    // Compared as a whole list, so the order of the offers matters too.
    expect(shop.state.offers.map((o) => o.name)).toEqual(['3小时', '深度保洁6小时'])
    expect(shop.items.rows.map((i) => i.name)).toContain('3小时')
    expect(shop.reviews.rows.length).toBeGreaterThan(0)
    expect([0, 1]).toContain(shop.state.follow)
  })

  it('toggles the follow twice: "已关注", then "已取消关注"', async () => {
    const shop = useCompanyShop()
    await shop.load({ id: '602' })
    await shop.toggleFollow()
    expect(shop.state.follow).toBe(1)
    await shop.toggleFollow()
    expect([0, 1]).toContain(shop.state.follow)
    // Each toggle is awaited, so the last two toasts belong to these two calls, in that order.
    expect(toasts().slice(-2)).toEqual(['已关注', '已取消关注'])
  })

  it('a company that does not load loads nothing else', async () => {
    const shop = useCompanyShop()
    await shop.load({ id: '999' })
    await waitMs(30)
    expect(shop.state.company).toBeNull()
    // The company record gates the rest: when it stays null, neither of these two lists may be
    // requested.
    expect(requested().filter((p) => p.includes('hotListNoPageJson') || p.includes('wholeListPageJson'))).toEqual([])
  })
})

describe('the housekeeping search', () => {
  it('opened for all companies lists them at once in merchant mode', async () => {
    const s = useHousekeepingSearch()
    // The `query` value '1' makes `open` search straight away with an empty text, something the
    // search button refuses in the next test.
    s.open({ query: '1' })
    await waitMs(60)
    expect(s.state.mode).toBe(2)
    expect(s.placeholder.value).toBe('请输入商家名称')
    expect(s.state.companies.length).toBe(3)
    expect(queries('house/company/listPage')[0]).toMatchObject({ queryParam: '', currentPage: '1', pageSize: '15' })
  })

  it('an empty box says so and saves nothing', async () => {
    const s = useHousekeepingSearch()
    s.open({})
    s.search()
    expect(toasts()).toContain('请输入搜索条件')
    expect(requested()).not.toContain('app/search/history/add')
  })

  it('searches, saves the text at place 3 and leaves empty history entries out', async () => {
    const s = useHousekeepingSearch()
    s.open({})
    await waitMs(40)
    expect(s.state.history.map((h) => h.searchContent)).toEqual(['保洁'])
    s.state.text = '陪护'
    s.search()
    await waitMs(60)
    expect(s.state.classes.map((c) => c.name)).toEqual(['老人陪护'])
    // The new text goes in front of the older entry, so the history runs from newest to oldest.
    expect(s.state.history.map((h) => h.searchContent)).toEqual(['陪护', '保洁'])
    await s.deleteHistory()
    await waitMs(30)
    expect(s.state.history).toEqual([])
    expect(toasts()).toContain('删除成功')
  })
})

describe('the housekeeping order list', () => {
  it('a reset drops the fetch still waiting out its delay', async () => {
    const item = useHousekeepingOrderItem({ ids: () => '', userId: () => 10001 })
    // Deliberately not awaited: this load is still inside its 500 ms delay when the next one
    // resets the list. Were it not dropped, `queries` would show a second request with another
    // `queryParam`.
    void item.load()
    await item.load({ Name: '空调' })
    expect(queries('houseServiceOrder/listPage').map((q) => q.queryParam)).toEqual(['空调'])
    // Page 1 once: the two air-conditioner orders, each shown once.
    expect(item.list.rows.map((o) => o.id)).toEqual([6102, 6110])
  })

  it('deleting a card removes exactly that card', async () => {
    const item = useHousekeepingOrderItem({ ids: () => '5', userId: () => 10001 })
    await item.load()
    const before = item.list.rows.map((o) => o.id)
    // Needs at least three cards in this tab. Taking one with neighbours before it shows that the
    // removal goes by the order and not by an end of the list.
    const third = item.list.rows[2]!
    await item.act('delete', third)
    // The remaining ids must match in their old order, so a lost neighbour or a reshuffled list
    // would fail here.
    expect(item.list.rows.map((o) => o.id)).toEqual(before.filter((id) => id !== third.id))
    expect(toasts()).toContain('删除成功')
  })
})
