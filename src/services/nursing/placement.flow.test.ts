import { beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { storage } from '@/platform/storage'
import { trace } from '@/platform/trace'
import { loginAsDemo, settle } from '@/app/testing/support'
import { standIn } from '../../../mock/node'
import { api } from '../../../mock/route'
import { ok } from '../../../mock/envelope'
import { uniFake } from '../../../tests/setup/uni-fake'
import { useNursingPlacement, type ChosenHospital } from './placement'
import { UNKNOWN_RESULT_TEXT } from '@/api'
import { nursingOrders } from '../../../mock/handlers/orders'
import { actedThenLost, neverArrived, openResult, openResultCases } from '../../../tests/setup/faults'

/**
 * The fee cases count on these rates: 10.00 covers the first 3 km, further kilometres cost 2.00,
 * and the night window runs past midnight, from 20 to 7.
 */
const jinan: ChosenHospital = {
  id: 211,
  name: '济南市中心医院',
  longitude: 117.030254,
  latitude: 36.662141,
  basicTravelMile: 3,
  basicTravelCost: '10.00',
  addTravelCost: '2.00',
  nightServiceStart: '20',
  nightServiceEnd: '7',
  nightCost: '30.00',
}
const hangzhou: ChosenHospital = { ...jinan, id: 201, name: '杭州市第一人民医院', longitude: 120.1694, latitude: 30.2587 }
const near = { areaCode: '370102', contactPhone: '13800138000', detailAddress: '泉城广场', longitude: 117.021563, latitude: 36.661272 }
const far = { ...near, detailAddress: '恒隆广场', longitude: 117.036911, latitude: 36.651216 }

/**
 * Counts requests as they go out, so one whose reply is lost is included.
 */
const requests = (part: string) => trace.all().filter((e) => e.layer === 'net' && e.op === 'request' && String(e.args[1]).includes(part))

/**
 * load() starts the service request without awaiting it; settle() gives that request time to
 * finish before a case goes on.
 */
async function opened() {
  const p = useNursingPlacement()
  await p.load({ id: '401' })
  await settle()
  return p
}

/** Everything chosen but what a case leaves out. */
async function ready(p: Awaited<ReturnType<typeof opened>>) {
  // These are the same functions the pickers' events call. The address may be an object or JSON
  // text; here it is text.
  p.takeServed({ familyName: '张三', idCard: '370102195804120021', beAssociatedUserId: 10001, telephone: '13800138000' })
  p.takeHospital(jinan)
  p.takeAddress(JSON.stringify(far))
  p.state.images = '/files/img/proof.png'
  p.state.agreed = true
  // takeHospital() and takeAddress() start the plan and route requests and return at once. Without
  // both waits submit() could be refused for a pending travel fee or a missing plan.
  await vi.waitFor(() => expect(p.state.travel).toBe('known'))
  await vi.waitFor(() => expect(p.state.plans.length).toBeGreaterThan(0))
}

describe('nursing placement', () => {
  beforeEach(() => {
    loginAsDemo()
    storage.set('authStatus', 2)
    // Cleared after the login, so that the request counts cover the case alone.
    trace.clear()
  })

  it('clears the plans on a hospital change and drops the plans of a hospital no longer chosen', async () => {
    standIn.use(
      api.get<{ hospitalId?: string }>('app/hospital/nurse/service/plan/listNoPage', async ({ args }) => {
        // Holds back the reply for the hospital chosen first, so it lands after that of the
        // second.
        if (args.hospitalId === '201') await delay(150)
        return ok([{ id: Number(args.hospitalId) * 10, planName: `plan-${args.hospitalId}` }])
      }),
    )
    const p = await opened()
    p.takeHospital(hangzhou)
    p.takeHospital(jinan)
    expect(p.state.plans).toEqual([])
    await vi.waitFor(() => expect(p.state.plans.map((x) => x.planName)).toEqual(['plan-211']))
    // Outlasts the 150 ms reply for hospital 201. loadPlans() finds its number, 1, behind the
    // current 2 and drops it.
    await delay(200)
    expect(p.state.plans.map((x) => x.planName)).toEqual(['plan-211'])
  })

  it('keeps the travel fee of the current address and drops a superseded route', async () => {
    standIn.use(
      http.get('*/amap/v4/direction/bicycling', async ({ request }) => {
        const destination = new URL(request.url).searchParams.get('destination') ?? ''
        if (destination.startsWith('117.021563')) await delay(150)
        return HttpResponse.json({ errcode: 0, data: { paths: [{ distance: destination.startsWith('117.021563') ? 9000 : 5430 }] } })
      }),
    )
    const p = await opened()
    p.takeHospital(jinan)
    p.takeAddress(JSON.stringify(near))
    p.takeAddress(JSON.stringify(far))
    expect(p.state.travel).toBe('pending')
    await vi.waitFor(() => expect(p.state.travel).toBe('known'))
    await delay(200)
    // 5430 m is 5.43 km: 10.00 for the first 3 km plus 2.43 × 2.00 = 4.86 makes 14.86. The dropped
    // 9 km route would have given 22.00.
    expect([p.state.kilometre, p.state.walkCost]).toEqual(['5.43', '14.86'])
  })

  it('refuses to send while the fee of the current address is unknown, and after a route failed', async () => {
    const p = await opened()
    await ready(p)
    // Installed after ready(), which needs a working route. The 100 ms delay keeps the fee pending
    // during the first submit(), and the reply without paths then turns it to failed.
    standIn.use(http.get('*/amap/v4/direction/bicycling', async () => (await delay(100), HttpResponse.json({ errcode: 0, data: {} }))))
    p.takeAddress(JSON.stringify(near))
    await p.submit()
    expect(uniFake.state.toasts.at(-1)).toBe('正在计算路程费，请稍候')
    await vi.waitFor(() => expect(p.state.travel).toBe('failed'))
    await p.submit()
    expect(uniFake.state.toasts.at(-1)).toBe('路程费计算失败，请重新选择服务地址')
    expect(requests('nurseServicePlaceOrder')).toHaveLength(0)
  })

  it('places the order once per tap with the body of the choices, then opens the payment', async () => {
    const p = await opened()
    await ready(p)
    // 21:30 lies in the hospital's night window, which adds the 30.00 to the price.
    p.chooseChip(p.state.chips.findIndex((c) => c.name === '明天' && c.hour === '21:30'))
    // Both calls pass the busy check in submit() before either gets beyond realNameGate(), so it
    // is sendOrder() that has to hold back the second.
    await Promise.all([p.submit(), p.submit()])
    const sent = requests('nurseServicePlaceOrder')
    expect(sent).toHaveLength(1)
    const body = p.orderBody()
    expect(body).toMatchObject({ serviceId: '401', assignHospitalId: 211, walkCost: '10.00', nightCost: '30.00', distance: '1.85', discount: 0, suppliesPurchaseUrl: '' })
    // 98 + 10 (plan) + 30 (night) + 10 (the base fee within 3 km)
    expect([body.price, body.mustCost]).toEqual([148, 148])
    expect(uniFake.state.pages.at(-1)?.route).toBe('home/pay/pay')
    // Page options are read back as text, hence '1' and '211' for the numbers given to nav.open().
    expect(uniFake.state.pages.at(-1)?.options).toMatchObject({ typeOrder: '1', HNmechanismId: '211' })
  })

  it('keeps the night fee at 0 until a hospital is chosen', async () => {
    const p = await opened()
    p.chooseChip(p.state.chips.findIndex((c) => c.name === '明天' && c.hour === '21:30'))
    expect(p.state.nightCost).toBe(0)
    // The chip is not tapped again: takeHospital() recomputes the night fee for the slot already
    // chosen.
    p.takeHospital(jinan)
    expect(p.state.nightCost).toBe('30.00')
  })

  it('opens the payment for the hospital the order went to, though another was chosen while it was on its way', async () => {
    const p = await opened()
    await ready(p)
    standIn.use(api.post('app/order/nurse/service/nurseServicePlaceOrder', async () => (await delay(50), ok({ id: 4999 }))))
    const placing = p.submit()
    // Waits until the body has been built and sent. Changing the hospital earlier would change the
    // order itself rather than test what the payment opens with.
    await vi.waitFor(() => expect(requests('nurseServicePlaceOrder')).toHaveLength(1))
    p.takeHospital(hangzhou)
    await placing
    expect(uniFake.state.pages.at(-1)?.options).toMatchObject({ id: '4999', HNmechanismId: '211' })
  })
})

describe('a nursing order whose reply was lost', () => {
  const PLACE = 'app/order/nurse/service/nurseServicePlaceOrder'
  const LIST = 'app/order/nurse/service/listPage'

  beforeEach(() => {
    loginAsDemo()
    storage.set('authStatus', 2)
    trace.clear()
  })

  // `acted` tells whether the backend created the order before the reply failed. If it did, the
  // look-up among unpaid orders finds it and the payment opens at once; if not, a second submit()
  // has to place it.
  it.each(openResultCases)('$label: said, and one order whose payment opens', async ({ fault, acted }) => {
    const p = await opened()
    await ready(p)
    const before = nursingOrders.of(10001).length
    openResult('post', PLACE, fault, acted)
    await p.submit()
    expect(uniFake.state.toasts).toContain(UNKNOWN_RESULT_TEXT)
    if (!acted) {
      expect(uniFake.state.pages.at(-1)?.route).not.toBe('home/pay/pay')
      await p.submit()
    }
    expect(requests('nurseServicePlaceOrder')).toHaveLength(acted ? 1 : 2)
    // One order more in both variants, whether it took one create request or two.
    expect(nursingOrders.of(10001)).toHaveLength(before + 1)
    const placed = nursingOrders.of(10001)[0]!
    expect(uniFake.state.pages.at(-1)?.route).toBe('home/pay/pay')
    expect(uniFake.state.pages.at(-1)?.options).toMatchObject({ id: String(placed.id), HNmechanismId: '211' })
  })

  it('stays held while the check cannot tell, and asks again instead of placing again', async () => {
    const p = await opened()
    await ready(p)
    actedThenLost('post', PLACE)
    // Two failures cover the look-ups of the first two submits, so the third submit is the first
    // to get an answer.
    neverArrived('get', LIST, 2)
    await p.submit()
    await p.submit()
    expect(requests('nurseServicePlaceOrder')).toHaveLength(1)
    // One look-up per submit: the second tap repeats the question and sends no new order.
    expect(requests('nurse/service/listPage')).toHaveLength(2)
    // The list answers at last: the placed order is found and paid.
    await p.submit()
    expect(requests('nurseServicePlaceOrder')).toHaveLength(1)
    expect(uniFake.state.pages.at(-1)?.route).toBe('home/pay/pay')
  })
})
