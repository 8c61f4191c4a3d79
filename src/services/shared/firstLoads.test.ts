/*
 * Starts the home-service screens against a mock backend whose first reply is broken, and checks
 * that the failure shows and that a retry recovers. Two tables drive the main suite: every screen
 * is crossed with every fault, 14 by 4, so a row added to either table is tested against the whole
 * of the other. A fault answers one request only, so the retry falls through to the standing mock
 * with no clean-up step. The later suites cover what the tables cannot express: two requests
 * failing together, a paged list with its own state, and views fed from the link.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { ScreenLoad } from '@/app/screenLoad'
import { useDemoUser, waitMs } from '@/payment/testSupport'
import { standIn } from '../../../mock/node'
import { useNursingHome } from '../nursing/catalogue'
import { useNursingPlacement } from '../nursing/placement'
import { useCategoryBrowser, useHousekeepingHome } from '../housekeeping/catalogue'
import { useCompanyShop } from '../housekeeping/shop'
import { useReserveOrderDetails, useReserveServices } from '../reservation/orders'
import { useReservationBuy } from '../reservation/buy'
import { useNursingOrderDetails } from '../nursing/orders'
import { useHousekeepingOrderDetails } from '../housekeeping/orders'
import { useNurseStudio } from '../nursing/studio'
import { useNursingReport } from '../nursing/reports'
import { useOrderView } from '../nursing/nurses'
import { useEvaluationViewer } from './evaluation'
import { useServiceList } from '../housekeeping/catalogue'

useDemoUser()

// Each screen of the home services with its load, the request its first load depends on, and
// how it starts. The screen must show the failure (never an empty page that reads as data) and
// recover through "重新加载" once the fault is lifted.
const screens: Array<{ name: string; path: string; start: () => ScreenLoad }> = [
  { name: 'nursing home', path: 'app/nurseService/listPage', start: () => ((h) => (h.load(), h.screen))(useNursingHome()) },
  { name: 'nursing order placement', path: 'app/nurseService/info', start: () => ((p) => (void p.load({ id: '401' }), p.serviceLoad))(useNursingPlacement()) },
  { name: 'housekeeping home', path: 'app/houseService/category/listNoPage', start: () => ((h) => (h.load(), h.screen))(useHousekeepingHome()) },
  { name: 'housekeeping categories', path: 'app/houseService/category/listNoPage', start: () => ((b) => (b.load({ id: '1' }), b.screen))(useCategoryBrowser()) },
  { name: 'company shop', path: 'app/house/company/info', start: () => ((s) => (void s.load({ id: '601' }), s.screen))(useCompanyShop()) },
  { name: 'check-up services', path: 'app/reserve/listPage', start: () => ((s) => (s.open({ hospitalId: '201' }), s.load))(useReserveServices()) },
  { name: 'reservation order details', path: 'app/order/reserveServiceOrder/info', start: () => ((d) => (d.load({ id: '9105' }), d.screen))(useReserveOrderDetails()) },
  { name: 'reservation order', path: 'app/reserve/info', start: () => ((b) => (b.load({ id: '9001' }), b.serviceLoad))(useReservationBuy()) },
  { name: 'nursing order details', path: 'app/order/nurse/service/info', start: () => ((d) => (d.load({ id: '4101' }), void d.reload(), d.screen))(useNursingOrderDetails()) },
  { name: 'housekeeping order details', path: 'app/order/houseServiceOrder/info', start: () => ((d) => (d.load({ id: '6102' }), void d.reload(), d.screen))(useHousekeepingOrderDetails()) },
  { name: 'nurse studio', path: 'app/nurse/info', start: () => ((s) => (void s.load({ id: '2201' }), s.screen))(useNurseStudio()) },
  { name: 'nurse studio figures', path: 'app/doctor/doctor/inquiryInfoNum', start: () => ((s) => (void s.load({ id: '2201' }), s.screen))(useNurseStudio()) },
  { name: 'nursing report', path: 'app/order/serviceNurseReport/info', start: () => ((r) => (r.load({ id: '7600' }), void r.show(), r.screen))(useNursingReport()) },
  { name: 'evaluation viewer', path: 'app/order/houseServiceOrder/info', start: () => ((v) => (void v.load({ id: '6102', type: '1' }), v.screen))(useEvaluationViewer()) },
]

/** A reply of the shape the path answers with, holding what cannot be drawn. */
function undrawable(path: string): Response {
  // The ending of the path picks the shape: `app/house/company/info` and `inquiryInfoNum` get
  // null, `app/nurseService/listPage` a page with one null row, and `listNoPage`, which does not
  // end in `listPage`, falls through to the bare array `[null]`. The envelope still says code 200,
  // so only a check of the data itself can turn this reply into a failure. A screen on a path with
  // another ending needs its own branch here if its reply is not an array.
  const data = path.endsWith('info') || path.endsWith('Num') ? null : path.endsWith('listPage') ? { list: [null], totalPage: 1, totalRecord: 1 } : [null]
  return HttpResponse.json({ code: 200, message: '', data })
}

/**
 * Each fault breaks a different stage: the status, the connection, the parsing (status 200 with
 * JSON cut short) and the content. The order matters, since the housekeeping list suite takes the
 * first three by position; a new fault that also suits that list belongs before the last entry.
 */
const faults: Array<[string, (path: string) => Response]> = [
  ['a refused status', () => new Response(null, { status: 500 })],
  ['no network', () => HttpResponse.error()],
  ['a truncated body', () => new Response('{"code":200,"data":{', { status: 200, headers: { 'Content-Type': 'application/json' } })],
  ['a list or record that cannot be drawn', undrawable],
]

describe.each(screens)('the $name', ({ path, start }) => {
  it.each(faults)('with %s shows the failure, then recovers on "重新加载"', async (_, reply) => {
    // The fault must be in place before `start`, which both builds the screen and sends its
    // request. With `once` it is used up by the first matching request, so the retry below meets
    // the normal reply.
    standIn.use(http.get(`*/api/${path}`, () => reply(path), { once: true }))
    const load = start()
    // `start` hands back the load and not a promise, so the test can only wait for the request to
    // settle.
    await waitMs(100)
    expect(load.failed).toBe(true)
    expect(load.errorText).not.toBe('')
    await load.retry()
    await waitMs(50)
    expect(load.done).toBe(true)
  })
})

describe('the nursing order placement after a fault on every request', () => {
  it('takes the default service address again on "重新加载"', async () => {
    standIn.use(
      http.get('*/api/app/nurseService/info', () => new Response(null, { status: 500 }), { once: true }),
      http.get('*/api/app/user/consigneesAddress/listNoPage', () => new Response(null, { status: 500 }), { once: true }),
    )
    const p = useNursingPlacement()
    await p.load({ id: '401' })
    await waitMs(50)
    expect(p.serviceLoad.failed).toBe(true)
    // A null address shows that the second fault was met as well; without this check the address
    // found after the retry could have come from the first load.
    expect(p.state.address).toBeNull()
    // The retry belongs to the service load, yet it has to fetch the address too. If it asked for
    // the service alone, the screen would recover with no address chosen.
    await p.serviceLoad.retry()
    await waitMs(50)
    expect(p.serviceLoad.done).toBe(true)
    expect(p.state.address?.detailAddress).toBeTruthy()
  })
})

describe('the housekeeping service list', () => {
  // Drops the undrawable reply, because this list treats a null row differently: it is left out
  // and the load does not fail, as the last test of this suite shows.
  const faultsOfAList = faults.slice(0, 3)
  it.each(faultsOfAList)('with %s shows the failure, then recovers on "重新加载"', async (_, reply) => {
    standIn.use(http.get('*/api/app/houseService/listPage', () => reply('app/houseService/listPage'), { once: true }))
    const { list } = useServiceList()
    void list.reload()
    await waitMs(100)
    // A paged list reports through `state` and `failedPage` where a screen load has `failed`;
    // `first` tells a failed opening page from a failed later one.
    expect([list.state, list.failedPage]).toEqual(['error', 'first'])
    expect(list.errorText).not.toBe('')
    await list.retry()
    expect(list.state).toBe('done')
    expect(list.rows.length).toBeGreaterThan(0)
  })

  it('leaves out a row that is no record instead of drawing it', async () => {
    // One null row beside one good record: the good one must survive alone, so a single bad row
    // costs neither the page nor an error.
    standIn.use(http.get('*/api/app/houseService/listPage', () => HttpResponse.json({ code: 200, message: '', data: { list: [null, { id: 1, name: '日常保洁' }], totalPage: 1 } }), { once: true }))
    const { list } = useServiceList()
    await list.reload()
    expect(list.rows).toEqual([{ id: 1, name: '日常保洁' }])
  })
})

describe('the service plan and proof views', () => {
  const order = { id: 4101, outTradeNo: 'N20260301', nurseServiceBean: { name: '上门静脉采血' } }
  // The three cases fail at different points: nothing to parse, text that does not parse, and text
  // that parses to an array. The last needs a check of its own, as parsing `[1,2]` throws nothing.
  it.each([
    ['no order', {}],
    ['an order that is no JSON', { data: '{"id":41' }],
    ['an order that is no record', { data: '[1,2]' }],
  ])('with %s in the link show the failure, not an empty page', async (_, query) => {
    const view = useOrderView()
    view.load(query)
    await waitMs(0)
    expect(view.screen.failed).toBe(true)
    expect(view.screen.errorText).not.toBe('')
  })

  it.each([
    ['image', '就医证明'],
    ['suppliesPurchaseUrl', '耗材购买证明'],
  ])('opened with %s shows the order and its pictures under %s', async (key, title) => {
    const view = useOrderView()
    // The order and the picture list both travel as JSON text in the query, and the key that
    // carries the pictures decides the title.
    view.load({ data: JSON.stringify(order), [key]: JSON.stringify(['a.png', 'b.png']) })
    await waitMs(0)
    expect(view.screen.done).toBe(true)
    expect([view.order.value?.outTradeNo, view.title.value, view.pictures.value]).toEqual(['N20260301', title, ['a.png', 'b.png']])
  })
})
