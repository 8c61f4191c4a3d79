import { describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { UNKNOWN_RESULT_TEXT } from '@/api'
import { openResult, openResultCases } from '../../../tests/setup/faults'
import { standIn } from '../../../mock/node'
import { navigations, requested, toasts, useDemoUser, waitMs } from '@/payment/testSupport'
import { confirmProblem, FEE_PROBLEM, itemsTotal, orderBody, useHousekeepingConfirm, type ConfirmFacts } from './confirm'

useDemoUser()

/**
 * Facts for which `confirmProblem` returns null. Each row of the table below overrides one field,
 * so the message it gets can come only from that field.
 */
const ready: ConfirmFacts = { areaCode: '370102', time: '2026-03-11', agreed: true, items: 1, fees: 'known' }

describe('the confirmation checks', () => {
  it('with nothing chosen shows only the address', () => {
    // Address, time, agreement and items are all missing here, so the expected text pins the order
    // of the checks: the address comes first.
    expect(confirmProblem({ areaCode: '', time: '', agreed: false, items: 0, fees: 'unset' })).toBe('请选择详细地址！')
  })

  it.each<[string, Partial<ConfirmFacts>, string | null]>([
    ['no time', { time: '' }, '请选择服务时间！'],
    ['no agreement', { agreed: false }, '请阅读同意隐私保护协议！'],
    ['no item', { items: 0 }, '请选择规格！'],
    ['the route still on its way', { fees: 'pending' }, FEE_PROBLEM.pending],
    ['no route for this address', { fees: 'failed' }, FEE_PROBLEM.failed],
    ['an address without a position', { fees: 'noPosition' }, FEE_PROBLEM.noPosition],
    ['the company refused', { fees: 'noCompany' }, FEE_PROBLEM.noCompany],
    ['everything in place', {}, null],
  ])('%s', (_, change, problem) => {
    expect(confirmProblem({ ...ready, ...change })).toBe(problem)
  })
})

describe('the order amounts', () => {
  // With plain floats 0.1 + 0.2 gives 0.30000000000000004, which the strict `toBe(0.3)` would
  // reject. One price is a string and the other a number, so both forms must be summed.
  it('adds 0.1 and 0.2 exactly and writes the totals with two decimals', () => {
    const chosen = [
      { id: 7003, name: '除螨加购', price: '0.1', classId: 501, index: 2 },
      { id: 7004, name: '垃圾带走', price: 0.2, classId: 501, index: 3 },
    ]
    const total = itemsTotal(chosen)
    expect(total).toBe(0.3)
    const body = orderBody({
      userId: 10001,
      company: { companyName: '安心家政服务有限公司' },
      companyId: '601',
      chosen,
      address: { areaCode: '370102', detailAddress: '泉城路' } as never,
      time: { name: '明天', time: '2026-03-11', hour: '20:30' },
      remark: '',
      nightCost: 30,
      walkCost: '12.50',
      kilometre: '7.25',
      serviceCost: total,
    })
    // The total is items 0.30 + night 30 + travel 12.50 = 42.80, written as text in both
    // `orderPrice` and `mustPay`.
    expect(body).toMatchObject({
      itemIds: '7003,7004',
      itemName: '除螨加购,垃圾带走',
      serviceTime: '2026-03-11 20:30',
      orderPrice: '42.80',
      mustPay: '42.80',
      discountPrice: 0,
      distance: '7.25',
    })
    // `info` travels as a JSON string inside the body, so it is parsed before comparing. Each
    // price keeps the type it came with: '0.1' stays text, 0.2 stays a number.
    expect(JSON.parse(body.info)).toEqual({
      info: [
        { serviceId: 7003, num: 1, classId: 501, price: '0.1' },
        { serviceId: 7004, num: 1, classId: 501, price: 0.2 },
      ],
    })
  })

  it('sends 0 for fees and km that were never worked out', () => {
    // Covers the three empty forms, one per fee or distance field: '', undefined and null. The
    // total is still the text '0.00', because it is formatted separately from the fee fields.
    const body = orderBody({ userId: 1, company: null, companyId: '601', chosen: [], address: null, time: { name: '', time: '2026-03-11', hour: '09:00' }, remark: '', nightCost: '', walkCost: undefined, kilometre: null, serviceCost: 0 })
    expect(body).toMatchObject({ companyName: '', eveningCost: 0, walkCost: 0, distance: 0, orderPrice: '0.00' })
  })
})

async function opened(query = { classId: '501', companyId: '601' }) {
  const c = useHousekeepingConfirm()
  await c.load(query)
  // `load` waits only for the company reply. The items, the default address and its route run on
  // unawaited, so this pause lets them land before a test reads the state.
  await waitMs(80)
  return c
}

describe('the confirmation screen', () => {
  it('chooses the first item, the default address with its travel fee and the first chip', async () => {
    const c = await opened()
    expect(c.state.chosen.map((i) => i.id)).toEqual([7001])
    expect(c.state.address?.areaCode).toBe('370102')
    expect(c.state.fees).toBe('known')
    expect(Number(c.state.kilometre)).toBeGreaterThan(0)
    expect(c.state.serverTime).toEqual(c.state.chips[0])
  })

  it('toggles items: several at once, and every one can be dropped', async () => {
    const c = await opened()
    // Item 0 is already chosen by loading, so these two taps make three chosen items, whose prices
    // add up to 160.
    c.toggleItem(2)
    c.toggleItem(3)
    expect(c.serviceCost.value).toBe(160)
    c.toggleItem(0)
    c.toggleItem(2)
    c.toggleItem(3)
    expect(c.state.chosen).toEqual([])
    // `toggleItem` sets `current` before it adds or removes, so the item tapped last stays current
    // even though it was just dropped.
    expect(c.state.current?.id).toBe(7004)
  })

  it('refuses to place the order when the company reply was refused, and sends nothing', async () => {
    // Must be in place before `opened`, since loading asks for the company there.
    standIn.use(http.get('*/api/app/house/company/info', () => HttpResponse.json({ code: 500, message: '商家已下架', data: null })))
    const c = await opened()
    // A refused reply still counts as an answer, so the time chips are built. Only a request with
    // no reply at all leaves them out.
    expect(c.state.chips.length).toBeGreaterThan(0)
    // The default address is read only once a company is known, so the test has to supply one.
    // With the agreement given too, the missing company is the only reason left to refuse.
    c.takeAddress({ areaCode: '370102', detailAddress: '泉城路', longitude: 117.02, latitude: 36.66 })
    c.state.agreed = true
    await c.submit()
    expect(toasts()).toContain(FEE_PROBLEM.noCompany)
    expect(requested()).not.toContain('app/order/houseServiceOrder/houseServicePlaceOrder')
  })

  it('keeps the fee of the address chosen last, whatever route comes back later', async () => {
    const c = await opened()
    // Installed after `opened`, so it answers only the two address changes below. The destination
    // at 117.5 is answered after 150 ms with 90000 metres, the one at 117.03 at once with 4000.
    standIn.use(
      http.get('*/amap/v4/direction/bicycling', async ({ request }) => {
        const slow = new URL(request.url).searchParams.get('destination')?.startsWith('117.5')
        if (slow) await delay(150)
        return HttpResponse.json({ errcode: 0, data: { paths: [{ distance: slow ? '90000' : '4000' }] } })
      }),
    )
    c.takeAddress({ areaCode: '370102', longitude: 117.5, latitude: 36.6 })
    c.takeAddress({ areaCode: '370103', longitude: 117.03, latitude: 36.66 })
    // Longer than the 150 ms delay, so the late reply has had time to arrive. If it were not
    // dropped, the distance would read 90 km instead of '4.00'.
    await waitMs(250)
    expect(c.state.kilometre).toBe('4.00')
    expect(c.state.walkCost).toBe('12.00')
  })

  it('places the order once per tap and opens the pay screen with its id', async () => {
    const c = await opened()
    c.state.agreed = true
    // Both calls start before any reply can arrive, like a double tap, yet one request and one pay
    // screen may result.
    await Promise.all([c.submit(), c.submit()])
    expect(requested().filter((p) => p === 'app/order/houseServiceOrder/houseServicePlaceOrder')).toHaveLength(1)
    expect(navigations().filter((n) => n.includes('details/housekeepings/pay?id='))).toHaveLength(1)
    expect(navigations().at(-1)).toMatch(/typeOrder=1/)
  })
})

describe('a housekeeping order whose reply was lost', () => {
  const PLACE = 'app/order/houseServiceOrder/houseServicePlaceOrder'
  const places = () => requested().filter((p) => p === PLACE)

  // `acted` tells whether the backend carried out the create although its reply was lost. If so,
  // the order is found among the unpaid ones and its payment opens without a second create.
  it.each(openResultCases)('$label: said, one order, and its payment opens once it is found', async ({ fault, acted }) => {
    const c = await opened()
    c.state.agreed = true
    openResult('post', PLACE, fault, acted)
    await c.submit()
    expect(toasts()).toEqual([UNKNOWN_RESULT_TEXT])
    if (acted) expect(navigations().at(-1)).toMatch(/details\/housekeepings\/pay\?id=\d+/)
    else {
      // nothing was placed: the form stays, and the next tap places the order
      expect(navigations()).toEqual([])
      await c.submit()
    }
    // a create that reached the backend is never sent again
    expect(places()).toHaveLength(acted ? 1 : 2)
    expect(navigations().at(-1)).toMatch(/details\/housekeepings\/pay\?id=\d+/)
  })

  it('a refused 4xx status says nothing and leaves the next tap free to place it', async () => {
    const c = await opened()
    c.state.agreed = true
    // `once` limits the 403 to the first tap, so the second reaches the usual handler.
    standIn.use(http.post(`*/api/${PLACE}`, () => new Response(null, { status: 403 }), { once: true }))
    await c.submit()
    expect(toasts()).toEqual([])
    await c.submit()
    expect(places()).toHaveLength(2)
  })
})
