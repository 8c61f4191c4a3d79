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
]

/** A reply of the shape the path answers with, holding what cannot be drawn. */
function undrawable(path: string): Response {
  const data = path.endsWith('info') ? null : path.endsWith('listPage') ? { list: [null], totalPage: 1, totalRecord: 1 } : [null]
  return HttpResponse.json({ code: 200, message: '', data })
}

const faults: Array<[string, (path: string) => Response]> = [
  ['a refused status', () => new Response(null, { status: 500 })],
  ['no network', () => HttpResponse.error()],
  ['a truncated body', () => new Response('{"code":200,"data":{', { status: 200, headers: { 'Content-Type': 'application/json' } })],
  ['a list or record that cannot be drawn', undrawable],
]

describe.each(screens)('the $name', ({ path, start }) => {
  it.each(faults)('with %s shows the failure, then recovers on "重新加载"', async (_, reply) => {
    standIn.use(http.get(`*/api/${path}`, () => reply(path), { once: true }))
    const load = start()
    await waitMs(100)
    expect(load.failed).toBe(true)
    expect(load.errorText).not.toBe('')
    await load.retry()
    await waitMs(50)
    expect(load.done).toBe(true)
  })
})
