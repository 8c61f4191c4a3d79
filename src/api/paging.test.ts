import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { http as mswHttp, HttpResponse } from 'msw'
import { standIn } from '../../mock/node'
import { pageOf } from '../../mock/envelope'
import { usePagedList } from './paging'
import { UserApi } from './user'
import { HomeContentApi } from './homeContent'

/** 25 consultation orders, so that pages of 10 make `totalPage` 3. */
const orders = (tag: string) => Array.from({ length: 25 }, (_, i) => ({ id: `${tag}${i + 1}`, orderStatus: 2 }))

function serveOrders(gates: Record<string, Promise<void>> = {}) {
  const asked: string[] = []
  standIn.use(
    mswHttp.get('*/api/app/order/inquiry/listPage', async ({ request }) => {
      const q = Object.fromEntries(new URL(request.url).searchParams)
      asked.push(`${q.realname}:${q.currentPage}`)
      await gates[`${q.realname}:${q.currentPage}`]
      return HttpResponse.json({ code: 200, message: '', data: pageOf(orders(q.realname ?? ''), q) })
    }),
  )
  return asked
}

function gate() {
  let open!: () => void
  const promise = new Promise<void>((resolve) => (open = resolve))
  return { promise, open }
}

describe('usePagedList', () => {
  it('loads pages while currentPage < totalPage, stops at the last, and pull-down starts again', async () => {
    const asked = serveOrders()
    const list = usePagedList((page) => UserApi.getWenZhenLoading({ ...page, userId: 10001, userType: 1, realname: 'A' }))

    await list.reload()
    expect([list.rows.length, list.currentPage, list.totalPage, list.empty]).toEqual([10, 1, 3, false])
    await list.more()
    await list.more()
    expect(list.rows.map((r) => r.id).slice(-2)).toEqual(['A24', 'A25'])
    expect(list.hasMore).toBe(false)
    await list.more()
    expect(asked).toEqual(['A:1', 'A:2', 'A:3'])

    const again = list.reload()
    expect(list.rows).toEqual([])
    await again
    expect([list.rows.length, list.currentPage]).toEqual([10, 1])
    expect(asked).toEqual(['A:1', 'A:2', 'A:3', 'A:1'])
  })

  it('drops a reply that arrives after a reset, on a filter change and during load-more', async () => {
    const slowFirst = gate()
    const slowMore = gate()
    serveOrders({ 'A:1': slowFirst.promise, 'B:2': slowMore.promise })
    const filter = ref('A')
    const list = usePagedList((page) => UserApi.getWenZhenLoading({ ...page, realname: filter.value }))

    const stale = list.reload()
    filter.value = 'B'
    await list.reload()
    slowFirst.open()
    await stale
    expect(list.rows.map((r) => r.id)).toEqual(orders('B').slice(0, 10).map((r) => r.id))

    const pendingMore = list.more()
    const fresh = list.reload()
    slowMore.open()
    await Promise.all([pendingMore, fresh])
    expect(list.rows).toHaveLength(10)
    expect(list.currentPage).toBe(1)
  })

  it('asks a page again after it failed instead of skipping it', async () => {
    const asked: string[] = []
    let failNext = false
    standIn.use(
      mswHttp.get('*/api/app/order/inquiry/listPage', ({ request }) => {
        const q = Object.fromEntries(new URL(request.url).searchParams)
        asked.push(q.currentPage!)
        if (failNext) {
          failNext = false
          return HttpResponse.json({ code: 500, message: '网络繁忙', data: null })
        }
        return HttpResponse.json({ code: 200, message: '', data: pageOf(orders('A'), q) })
      }),
    )
    const list = usePagedList((page) => UserApi.getWenZhenLoading(page))
    await list.reload()
    failNext = true
    await list.more()
    await list.more()
    expect(asked).toEqual(['1', '2', '2'])
    expect([list.rows.length, list.currentPage]).toEqual([20, 2])
  })

  it('shows the empty state only after an answered empty page', async () => {
    standIn.use(mswHttp.get('*/api/app/order/inquiry/listPage', () => HttpResponse.json({ code: 200, message: '', data: pageOf([], {}) })))
    const list = usePagedList((page) => UserApi.getWenZhenLoading(page))
    expect(list.empty).toBe(false)
    await list.reload()
    expect(list.empty).toBe(true)
  })

  it('goods lists count by totalRecord and raise the page only after it arrived', async () => {
    const goods = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, commodityName: `商品${i + 1}` }))
    const asked: string[] = []
    let failNext = false
    standIn.use(
      mswHttp.get('*/api/app/commodity/featureCommodityListPage', ({ request }) => {
        const q = Object.fromEntries(new URL(request.url).searchParams)
        asked.push(q.currentPage!)
        if (failNext) {
          failNext = false
          return HttpResponse.json({ code: 500, message: '网络繁忙', data: null })
        }
        // The goods endpoint's totalPage is not to be trusted; only totalRecord counts.
        return HttpResponse.json({ code: 200, message: '', data: { ...pageOf(goods, q, 5), totalPage: 1 } })
      }),
    )
    const list = usePagedList((page) => HomeContentApi.getFeatureCommodityListPage({ ...page, latitude: '36.651200', longitude: '117.120000' }), {
      pageSize: 5,
      countBy: 'records',
    })

    await list.reload()
    failNext = true
    await list.more()
    expect([list.rows.length, list.currentPage]).toEqual([5, 1])
    await list.more()
    await list.more()
    expect([list.rows.length, list.currentPage, list.hasMore]).toEqual([12, 3, false])
    await list.more()
    expect(asked).toEqual(['1', '2', '2', '3'])
  })
})
