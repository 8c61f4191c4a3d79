/*
 * Exercises the delete failure text, the refund request and the paged featured goods against mock
 * handlers. The refund tests read the outcome from the shared mock tables, the recorded requests
 * and the toasts, so they check what reached the backend as well as what the user was told. The
 * paging test installs its own handler to record each page asked for and to fail one on demand.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { ApiFailure } from '@/api'
import { freshStore } from '@/app/testing/support'
import { standIn } from '../../mock/node'
import { mallTables } from '../../mock/handlers/mall'
import { requested, toasts, useDemoUser } from '@/payment/testSupport'
import { bus } from '@/platform/bus'
import { deleteFailureText } from './orderActions'
import { MALL_REFUNDED_EVENT, refundAmount, useRefund } from './refund'
import { actedThenLost, neverArrived } from '../../tests/setup/faults'

const REFUND = 'app/order/appCommodityOrder/refundApplication'
import { useMallHome } from './home'

useDemoUser()

describe('the delete failure text', () => {
  // When the reply has both fields, `msg` wins over `message`.
  it.each([
    ['the reply\'s msg', { code: 500, message: '失败', data: null, msg: '订单进行中' }, '订单进行中'],
    ['its message without msg', { code: 500, message: '订单不存在', data: null }, '订单不存在'],
  ])('shows %s', (_name, reply, text) => {
    expect(deleteFailureText(new ApiFailure({ kind: 'business', code: 500, message: reply.message, reply }))).toBe(text)
  })
})

describe('the refund request', () => {
  it('sends the goods total of the loaded order, whatever the query says, once per tap', async () => {
    const order = mallTables.orders.find((o) => o.orderStatus === 2)!
    const refund = useRefund()
    refund.load({ id: String(order.id), refund: '99999' })
    refund.value = '其他原因'
    // Both calls start before either is awaited, as in a double tap; one refund row and one toast
    // must result.
    await Promise.all([refund.subs(), refund.subs()])
    expect(mallTables.refunds).toEqual([expect.objectContaining({ id: String(order.id), refundReason: '其他原因', refund: refundAmount(order as never) })])
    expect(refundAmount(order as never)).not.toBe('99999')
    expect(toasts()).toEqual(['退款申请成功'])
  })

  // The columns are whether the backend acted before the reply was lost, the requests expected in
  // total, and the last toast.
  it.each([
    ['was taken: it reads as taken and the details hear of it', true, 1, '退款申请成功'],
    ['never arrived: the screen stays and the next tap sends it', false, 2, undefined],
  ])('whose reply was lost and that %s', async (_name, acted, requests, last) => {
    const order = mallTables.orders.find((o) => o.orderStatus === 2)!
    if (acted) actedThenLost('post', REFUND)
    else neverArrived('post', REFUND)
    const heard: unknown[] = []
    bus.on(MALL_REFUNDED_EVENT, (id) => heard.push(id))
    const refund = useRefund()
    refund.load({ id: String(order.id) })
    await refund.subs()
    expect(toasts()[0]).toBe('网络异常，请在记录中确认结果')
    // Only the request that never arrived is sent again, which makes its count 2.
    if (!acted) await refund.subs()
    expect(requested().filter((p) => p === REFUND)).toHaveLength(requests)
    // Both cases end alike: status 11, the success toast last, and the event heard exactly once
    // with the order id as a string.
    expect([order.orderStatus, toasts().at(-1), heard]).toEqual([11, last ?? '退款申请成功', [String(order.id)]])
    bus.off(MALL_REFUNDED_EVENT)
  })

  it('adds up price times quantity of every entry', () => {
    const info = [{ skuPrice: '12.50', num: 2 }, { skuPrice: 0.1, num: 3 }]
    // 12.50 × 2 + 0.1 × 3 = 25.30, with string and numeric prices mixed. Goods that cannot be
    // parsed count as none and give 0.00.
    expect(refundAmount({ id: 1, commodityInfo: JSON.stringify({ info }) })).toBe('25.30')
    expect(refundAmount({ id: 1, commodityInfo: 'not json' })).toBe('0.00')
  })
})

describe('the featured goods of the mall home', () => {
  it('starts again at page 1 when the order changes, and a failed page leaves no load hanging', async () => {
    const asked: string[] = []
    let failNext = false
    standIn.use(
      http.get('*/api/app/commodity/featureCommodityListPage', ({ request }) => {
        const url = new URL(request.url)
        asked.push(`${url.searchParams.get('orderBy')}:${url.searchParams.get('currentPage')}`)
        if (failNext) {
          // Cleared at once, so a single request fails and the retry of the same page succeeds.
          failNext = false
          return new HttpResponse(null, { status: 500 })
        }
        const page = Number(url.searchParams.get('currentPage'))
        // Ids start at page × 100, so rows of different pages never share one.
        return HttpResponse.json({ code: 200, message: '', data: { list: Array.from({ length: 16 }, (_, i) => ({ id: page * 100 + i })), totalRecord: 48, totalPage: 3 } })
      }),
    )
    freshStore()
    const home = useMallHome()
    await home.loadFirst()
    await home.loadMoreCommdity()
    failNext = true
    await home.loadMoreCommdity()
    expect(home.loadMoreCommdityTag).toBe(false)
    await home.loadMoreCommdity()
    await home.sortBy('price')
    // Page 3 appears twice because the failed load did not advance the page. Sorting then asks for
    // page 1 and leaves just its 16 rows.
    expect(asked).toEqual([':1', ':2', ':3', ':3', 'price:1'])
    expect(home.goods.rows).toHaveLength(16)
  })
})
