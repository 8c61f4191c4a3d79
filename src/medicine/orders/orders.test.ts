import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { until } from '@/app/testing/support'
import { drugstoreData } from '@/consultation/prescription'
import { storage } from '@/platform/storage'
import { standIn } from '../../../mock/node'
import { api } from '../../../mock/route'
import { addressTables } from '../../../mock/handlers/address'
import { medicineOrderTables } from '../../../mock/handlers/medicineOrders'
import { fakeTimeouts, later, navigations, requested, toasts, useDemoUser } from '@/payment/testSupport'
import { uniFake } from '../../../tests/setup/uni-fake'
import { readCabinetInfo, CABINET_UNREADABLE } from './cabinetPay'
import { evaluationBody, evaluationProblem, reviewRow } from './evaluation'
import { deleteRefusalText } from './orderActions'
import { useMedicineOrderItem } from './orderList'
import { deliveryLayout, needsRiderCheck, orderArrival } from './orderPay'
import { arrivalLine, detailsActions, detailsAmounts, detailsStatusText, listActions, listStatusText, orderLines, payWayText, riderLine } from './orderStatus'
import { groupAmounts, withCoupon, groupByPharmacy, ordersInfoBody, prescriptionLines, usePrescriptionCheckout, type PrescriptionLine } from './prescriptionCheckout'

/**
 * Reduces button rows to their labels, so the expectations pin down wording and order without
 * depending on the other fields of a row.
 */
const labels = (rows: Array<{ label: string }>) => rows.map((r) => r.label)

describe('what a medicine order shows in each state', () => {
  // The columns are the state, the card text, the details text, the card buttons and the details
  // footer. State 4 is the one row where the two texts differ: the card reads 待评价 and the details
  // 去评价. State 1 is the one row whose footer lacks the two contact buttons and offers cancelling
  // and paying instead.
  it.each<[number, string, string, string[], string[]]>([
    [1, '待付款', '待付款', ['取消订单', '立即支付'], ['取消订单', '立即支付']],
    [2, '待接单', '待接单', ['取消订单'], ['联系商家', '联系客服', '取消订单']],
    [3, '骑手已接单', '骑手已接单', ['联系骑手'], ['联系商家', '联系客服', '联系骑手']],
    [4, '待评价', '去评价', ['去评价', '再来一单', '删除'], ['联系商家', '联系客服', '去评价', '再来一单', '删除']],
    [5, '已评价', '已评价', ['再来一单', '查看评价', '删除'], ['联系商家', '联系客服', '再来一单', '查看评价', '删除']],
    [6, '已取消', '已取消', ['再来一单', '删除'], ['联系商家', '联系客服', '再来一单', '删除']],
    [7, '退款中', '退款中', [], ['联系商家', '联系客服']],
    [8, '已退款', '已退款', ['再来一单', '删除'], ['联系商家', '联系客服', '再来一单', '删除']],
    [9, '已完成', '已完成', ['删除'], ['联系商家', '联系客服', '删除']],
    [10, '已失效', '已失效', ['删除'], ['联系商家', '联系客服', '删除']],
    [11, '待送达', '待送达', ['联系骑手'], ['联系商家', '联系客服', '联系骑手']],
    [12, '待自取', '待自取', [], ['联系商家', '联系客服']],
    [13, '待评价', '待评价', [], ['联系商家', '联系客服']],
    [14, '商家待接单', '商家待接单', ['取消订单'], ['联系商家', '联系客服', '取消订单']],
    [15, '待配送', '待配送', [], ['联系商家', '联系客服']],
    [16, '配送中', '配送中', [], ['联系商家', '联系客服']],
    [17, '待确认收货', '待确认收货', ['确认收货'], ['联系商家', '联系客服', '确认收货']],
    [18, '待取货', '待取货', [], ['联系商家', '联系客服']],
    [19, '待确认', '待确认', [], ['联系商家', '联系客服']],
  ])('state %i: "%s" on the card, "%s" on the details', (state, list, details, card, footer) => {
    expect(listStatusText(state)).toBe(list)
    expect(detailsStatusText(state)).toBe(details)
    // The card's actions are looked up with the state as text, while the details below pass it as
    // a number, so both forms have to find their row.
    expect(labels(listActions(String(state)))).toEqual(card)
    expect(labels(detailsActions(state))).toEqual(footer)
  })

  it('an unknown state shows no text and no card button; the details keep the two contact buttons', () => {
    // 20 is one past the last state of the table above, so it stands for a state the texts do not
    // know; the result is an empty text, not undefined.
    expect(listStatusText(20)).toBe('')
    expect(listActions(undefined)).toEqual([])
    expect(labels(detailsActions(undefined))).toEqual(['联系商家', '联系客服'])
  })

  // The line keeps hours and minutes alone, whether or not the time carries seconds: 2026-03-08
  // 09:05:00 gives 09:05. A delivered order, state 4, shows nothing even though its time is still
  // filled in, and a null time gives an empty line too.
  it.each<[string, Record<string, unknown>, string]>([
    ['on its way', { orderStatus: 3, expectedArrivalTime: '2026-03-08 09:05:00' }, '预计09:05到达'],
    ['waiting for the pharmacy', { orderStatus: 2, expectedArrivalTime: '2026-03-08 11:45' }, '预计11:45到达'],
    ['delivered', { orderStatus: 4, expectedArrivalTime: '2026-03-08 11:45:00' }, ''],
    ['without a time', { orderStatus: 11, expectedArrivalTime: null }, ''],
  ])('the arrival line %s', (_label, order, line) => {
    expect(arrivalLine(order)).toBe(line)
  })

  it('reads the lines of medicineInfo, marking the prescription medicines', () => {
    // The three lines cover otc as 1, as 0 and absent. Just the 1 clears the prescription mark; a
    // line that does not say counts as a prescription medicine, which is the cautious reading.
    const info = JSON.stringify({ info: [{ img: 'a.png', otc: 1, medicineName: '板蓝根颗粒', num: 2 }, { img: 'b.png', otc: 0, medicineName: '阿莫西林' }, { img: 'c.png' }] })
    expect(orderLines(info).map((l) => [l.img, l.prescription])).toEqual([
      ['a.png', false],
      ['b.png', true],
      ['c.png', true],
    ])
    // Text that is not JSON gives an empty list instead of throwing, so one bad record cannot
    // break the display of an order.
    expect(orderLines('{broken')).toEqual([])
  })

  // The saving is the discount plus the coupon, 1.2 + 0.1 = 1.30, from numbers or text alike. A
  // zero coupon and a missing reimbursement become empty strings, whereas a zero saving stays as
  // 0.00.
  it.each<[string, Record<string, unknown>, { saving: string; couponCost: string; reimbursement: string }]>([
    ['discount and coupon', { discount: 1.2, couponCost: 0.1 }, { saving: '1.30', couponCost: '0.10', reimbursement: '' }],
    ['no coupon', { discount: '2.50', couponCost: 0 }, { saving: '2.50', couponCost: '', reimbursement: '' }],
    ['a reimbursement', { discount: '0', reimbursement: '3.00' }, { saving: '0.00', couponCost: '', reimbursement: '3.00' }],
  ])('the details amounts: %s', (_label, order, expected) => {
    expect(detailsAmounts(order)).toMatchObject(expected)
  })

  // 0 and null share one text, so an order reads as unpaid whether the field is zero or was never
  // filled.
  it.each([
    [1, '余额支付'],
    [2, '微信支付'],
    [3, '支付宝支付'],
    [0, '暂未付款'],
    [null, '暂未付款'],
  ])('pay way %s reads %s', (payWay, text) => {
    expect(payWayText(payWay)).toBe(text)
  })

  it('masks the rider telephone to 3 + **** + 4 for the states on the way', () => {
    expect(riderLine({ orderStatus: 3, rider: { realName: '李师傅', telephone: '13912345678' } })).toBe('李师傅 139****5678')
    // The same rider on a delivered order gives an empty line: the state decides, not whether a
    // rider record is present.
    expect(riderLine({ orderStatus: 4, rider: { realName: '李师傅', telephone: '13912345678' } })).toBe('')
  })

  it('a refused deletion shows the reply\'s msg before its message', () => {
    // The reply's own msg wins over the fallback text passed as second argument. The next case has
    // no msg, and there the message text is what shows.
    expect(deleteRefusalText({ code: 500, message: '', msg: '当前订单不可删除', data: null } as never, '服务暂时不可用')).toBe('当前订单不可删除')
    expect(deleteRefusalText({ code: 500, message: '不可删除', data: null }, '不可删除')).toBe('不可删除')
  })
})

describe('the order list', () => {
  useDemoUser()

  it('asks four orders a page of the tab\'s status group and pages on', async () => {
    // The tab's status group is passed as a function instead of a plain value, and no order is
    // asked for until load runs.
    const item = useMedicineOrderItem(() => '5')
    await item.load()
    expect(item.list.rows.map((o) => o.orderStatus)).toEqual([4, 5, 7, 8])
    expect(item.list.hasMore).toBe(true)
    await item.more()
    // The second page is appended to the first: 4 rows, then 3 more make 7, and with them hasMore
    // turns false. A list that replaced its rows would show just the last three.
    expect(item.list.rows.map((o) => o.orderStatus)).toEqual([4, 5, 7, 8, 9, 13, 4])
    expect(item.list.hasMore).toBe(false)
  })

  it('filters by the consignee name and lists nothing for another name', async () => {
    const item = useMedicineOrderItem(() => '')
    // A new load replaces what the previous one listed, so the empty result for the first name
    // leaves nothing behind for the second search. The 4 rows found then are one full page, not
    // necessarily the total of matching orders.
    await item.load({ Name: '李四' })
    expect(item.list.empty).toBe(true)
    await item.load({ Name: '张' })
    expect(item.list.rows.length).toBe(4)
  })

  it('deleting the second card takes it out without a reload', async () => {
    const item = useMedicineOrderItem(() => '1')
    await item.load()
    const [first, second, third] = [...item.list.rows]
    // No third card means this tab holds exactly two orders, so after the deletion the first one
    // is the whole expected list.
    expect(third).toBeUndefined()
    // Queues the answer to the confirmation dialog. It has to be set before act, which opens the
    // dialog and waits for it.
    uniFake.state.modalAnswers = [true]
    await item.act('delete', second!)
    expect(item.list.rows).toEqual([first])
    expect(toasts()).toEqual(['删除成功'])
  })

  it('a refused deletion shows the reply text and keeps the card', async () => {
    // This override must be in place before the deletion is sent. The refusal carries its text in
    // msg with no message field, so the toast also shows that the screen takes its wording from
    // msg.
    standIn.use(api.post('app/medicines/order/clearOrder', () => HttpResponse.json({ code: 500, msg: '订单处理中，暂不可删除', data: null })))
    const item = useMedicineOrderItem(() => '1')
    await item.load()
    uniFake.state.modalAnswers = [true]
    await item.act('delete', item.list.rows[0]!)
    expect(item.list.rows.length).toBe(2)
    expect(toasts()).toEqual(['订单处理中，暂不可删除'])
  })

  it('"再来一单" of an order with a prescription medicine opens the gate, no checkout', async () => {
    const item = useMedicineOrderItem(() => '')
    // act takes the order it is handed and needs no earlier load; the id and the pharmacy id are
    // enough for a re-order.
    await item.act('buyAgain', { id: 5104, pharmacyId: 901 })
    expect(item.prescriptionGate).toBe(true)
    expect(navigations()).toEqual([])
  })

  it('"再来一单" of an over-the-counter order opens the re-order checkout with the lines', async () => {
    const item = useMedicineOrderItem(() => '')
    await item.act('buyAgain', { id: 5105, pharmacyId: 901 })
    const [nav] = navigations()
    expect(nav).toMatch(/^navigateTo \/details\/BuyMedicineManagement\/closeAnAccount\/closeAnAccount\?id=901&data=/)
    // The data parameter is encoded in two layers: the URL encoding, and a percent sign written as
    // %25 inside the text. Both are undone in that order, outer layer first, before the JSON can
    // be parsed.
    const data = JSON.parse(decodeURIComponent(nav!.split('data=')[1]!).replace(/%25/g, '%')) as Array<{ pharmacyMedicinesList: unknown[] }>
    expect(data[0]!.pharmacyMedicinesList).toEqual([{ medicinesId: 1002, medicineId: 90102, num: 2 }])
  })

  it('confirming receipt reloads from page 1 and the order moves on', async () => {
    const item = useMedicineOrderItem(() => '4')
    await item.load()
    // The order is picked by its state, and the checks below know it as 5117. The group of tab 4
    // must therefore keep 5117 as its first order in state 17.
    const waiting = item.list.rows.find((o) => o.orderStatus === 17)!
    uniFake.state.modalAnswers = [true]
    await item.act('confirmReceipt', waiting)
    // Polls until the reloaded list no longer holds the order, instead of relying on the reload
    // being finished when act returns.
    await until(() => !item.list.rows.some((o) => o.id === 5117))
    expect(toasts()).toEqual(['收货成功'])
    // Reads the backend's own table, so the change from 17 to 4 is shown to be stored and not just
    // displayed.
    expect(medicineOrderTables.orders.find((o) => o.id === 5117)!.orderStatus).toBe(4)
  })
})

describe('paying an unpaid order', () => {
  // Months count from 0 in Date, so 2 is March: the fixed moment is 8 March 2026, 10:50 local
  // time. Adding a needTime of 35 minutes gives the 11:25 expected in the first row.
  const now = new Date(2026, 2, 8, 10, 50).getTime()
  // Zero and undefined are different answers and must not be folded together: 0 means no estimate
  // and asks the buyer to make contact, while undefined is reported as a faulty order time.
  it.each<[unknown, string, string]>([
    [35, 'time', '大约11:25送达'],
    [0, 'contact', '送达时间请'],
    [undefined, 'error', '订单时间出错'],
  ])('needTime %s gives the %s row', (needTime, kind, text) => {
    expect(orderArrival(needTime, now)).toEqual({ kind, text })
  })

  // The street code is filled in for these rows, so the type alone decides the check. Types 1 and
  // 3 share a layout, yet just type 1 asks about riders, so the check cannot be derived from the
  // layout.
  it.each<[number, 1 | 2, boolean]>([
    [1, 1, true],
    [3, 1, false],
    [2, 2, false],
  ])('deliveryType %i: layout %i, rider check %s', (deliveryType, layout, check) => {
    expect(deliveryLayout(deliveryType)).toBe(layout)
    expect(needsRiderCheck({ deliveryType, streetCode: '370102001' })).toBe(check)
  })

  it('a delivery order without a street code runs no rider check', () => {
    // The same type 1 that needs a check above needs none here, so both conditions have to hold:
    // the delivery type and a street code.
    expect(needsRiderCheck({ deliveryType: 1, streetCode: '' })).toBe(false)
  })
})

describe('the cabinet code', () => {
  // A code is readable when it has order ids and a price that is a number of at least zero. The
  // ids may be text or a list, and a price of 0 is a valid free purchase, so a plain truthiness
  // test on the price would wrongly refuse it. A good price becomes cents, 36.50 giving 3650, and
  // the other cases share one problem text.
  it.each<[string, string, { ok: boolean; due?: number }]>([
    ['a code with ids and price', '{"category":"YGGY","orderIds":"9301,9302","price":"36.50"}', { ok: true, due: 3650 }],
    ['a free purchase as a number', '{"category":"YGGY","orderIds":"9303","price":0}', { ok: true, due: 0 }],
    ['a free purchase as text', '{"category":"YGGY","orderIds":[1,2],"price":"0"}', { ok: true, due: 0 }],
    ['no text at all', '', { ok: false }],
    ['broken text', '{"orderIds":', { ok: false }],
    ['no order ids', '{"category":"YGGY","price":"36.50"}', { ok: false }],
    ['blank order ids', '{"orderIds":" ","price":"36.50"}', { ok: false }],
    ['no price', '{"orderIds":"9301"}', { ok: false }],
    ['a price that is no amount', '{"orderIds":"9301","price":"abc"}', { ok: false }],
    ['a negative price', '{"orderIds":"9301","price":-3}', { ok: false }],
  ])('%s', (_label, text, expected) => {
    const read = readCabinetInfo(text)
    // Checked before the branch, so a wrong outcome fails here; the branch then narrows the result
    // to the side that has info or the side that has a problem.
    expect(read.ok).toBe(expected.ok)
    if (read.ok) expect(read.info.due).toBe(expected.due)
    else expect(read.problem).toBe(CABINET_UNREADABLE)
  })
})

describe('the evaluation form', () => {
  // Builds a form that passes the text check but has no pictures. A case overrides just the fields
  // it is about.
  const form = (over: Partial<{ text: string; pictures: string; anonymous: boolean; stars: number }> = {}) => ({ stars: 5, text: '很好', anonymous: true, pictures: '', ...over })

  // The last two inputs are whether it is a mall comment and the stage: submit before the dialog,
  // confirm after it. Empty or blank text is refused at once, but a mall comment's missing picture
  // is reported at the confirm stage and not earlier. A medicine evaluation never needs one here.
  it.each<[string, ReturnType<typeof form>, boolean, 'submit' | 'confirm', string]>([
    ['an empty text', form({ text: '' }), false, 'submit', '评价内容不得为空'],
    ['blanks only', form({ text: '   ' }), true, 'submit', '评价内容不得为空'],
    ['a mall comment without pictures, before the dialog', form(), true, 'submit', ''],
    ['a mall comment without pictures, confirmed', form(), true, 'confirm', '请上传买家秀'],
    ['a mall comment with a picture', form({ pictures: '/files/a.png' }), true, 'confirm', ''],
    ['a medicine evaluation without pictures', form(), false, 'confirm', ''],
  ])('%s', (_label, f, mall, stage, problem) => {
    expect(evaluationProblem(f, mall, stage)).toBe(problem)
  })

  it('a medicine evaluation sends the stars, the text and the switch as 1 or 0', () => {
    const target = { id: '5104', commodityId: '', commodityStandard: '', userName: '' }
    // The comparison is exact, so the user id passed as third argument must not leak into the
    // medicine body; the mall body below does carry it.
    expect(evaluationBody(form({ anonymous: false, stars: 3 }), target, '10001')).toEqual({
      kind: 'medicine',
      body: { id: '5104', evaluationLevel: 3, evaluation: '很好', anonymity: 0 },
    })
  })

  it('a mall comment keeps the pictures left after a deletion, in order', () => {
    const target = { id: '88', commodityId: '7', commodityStandard: '红色', userName: '张三' }
    // The pictures are one comma-joined string. With the middle one deleted, the remaining two
    // must reach the request in the same order.
    const sent = evaluationBody(form({ pictures: '/a.png,/c.png' }), target, '10001')
    expect(sent.kind).toBe('mall')
    expect(sent.body).toMatchObject({ userId: '10001', userName: '张三', userType: 3, orderId: '88' })
    // commodityInfo is JSON text inside the body, so it is parsed before comparing; the check then
    // does not depend on the order of the keys.
    expect(JSON.parse(String((sent.body as { commodityInfo: string }).commodityInfo))).toEqual({
      info: [{ commodityId: '7', commodityStandard: '红色', content: '很好', startLevel: 5, image: '/a.png,/c.png' }],
    })
  })

  it('an anonymous review shows the first character and **', () => {
    expect(reviewRow({ anonymity: 1, appUserBean: { realName: '王小明', headUrl: 'h.png' }, evaluationLevel: 4 })).toMatchObject({ name: '王**', stars: 4 })
    // Without a user record the name is empty, not a bare pair of asterisks, and headUrl is an
    // empty string instead of undefined.
    expect(reviewRow({ anonymity: 1, appUserBean: null })).toMatchObject({ name: '', headUrl: '' })
  })
})

/**
 * Builds one prescription line with prices as yuan text. The medicine id joins pharmacy and name,
 * such as 7-甲, so an expected list of ids shows at a glance which pharmacy a medicine belongs to.
 */
const line = (pharmacyId: number, name: string, sellPrice: string, originalPrice: string, num: number, otc = 1): PrescriptionLine => ({
  pharmacyId,
  pharmacyName: `药房${pharmacyId}`,
  medicineId: `${pharmacyId}-${name}`,
  name,
  specification: '10片',
  thumbnail: `${name}.png`,
  num,
  sellPrice,
  originalPrice,
  otc,
})

describe('the prescription checkout, worked out', () => {
  it('reads the lines the prescription screens pass, "%" and all', () => {
    // The name ends in a bare percent sign on purpose: the reader runs decodeURIComponent over the
    // content, so the sign survives just when the writer and the reader agree on its escaping.
    const content = JSON.stringify({ ordinary: [line(3, '维C 100%', '5.00', '6.00', 1)] })
    expect(prescriptionLines(drugstoreData(content)).map((l) => l.name)).toEqual(['维C 100%'])
    // Content that is a bare list is read as well as content with an ordinary field; unreadable or
    // empty text gives no lines in the two checks after it.
    expect(prescriptionLines(drugstoreData(JSON.stringify([line(3, '甲', '1', '1', 1)]))).length).toBe(1)
    expect(prescriptionLines('"{broken')).toEqual([])
    expect(prescriptionLines('')).toEqual([])
  })

  it('lines of pharmacies 7, 3 and 7 make two groups, 3 first, lines in order', () => {
    // Pharmacy 7 is met first, so plain insertion order would put it in front. The numeric sort
    // moves 3 ahead, while the two lines of 7 keep the order in which they were given.
    const groups = groupByPharmacy([line(7, '甲', '1', '1', 1), line(3, '乙', '1', '1', 1), line(7, '丙', '1', '1', 1)])
    expect(groups.map((g) => [g.pharmacyId, g.lines.map((l) => l.name)])).toEqual([
      [3, ['乙']],
      [7, ['甲', '丙']],
    ])
  })

  it('a group adds packing and delivery; a list price below the selling price still counts as a saving', () => {
    // In cents: goods are 2 × 1230 + 3 × 10 = 2490 and the list total is 2 × 1000 + 3 × 20 = 2060.
    // Packing 150 and delivery 500 bring the subtotal to 3140. The saving is the absolute
    // difference, 430, although the list total is the lower one.
    const amounts = groupAmounts([line(3, '甲', '12.30', '10.00', 2), line(3, '乙', '0.10', '0.20', 3)], '1.5', 500)
    expect(amounts).toEqual({ goods: 2490, subtotal: 3140, coupon: 0, preferential: Math.abs(2060 - 2490), originalPrice: 2060, carriageCost: 500 })
  })

  it('every order carries the same medicineIds; pick-up sends 0 for the three fees', () => {
    // Passed with 7 first but grouped as 3, 7. The pharmacies and amounts given to ordersInfoBody
    // are matched to the groups by index, so they must follow the sorted order and not the order
    // of these lines.
    const groups = groupByPharmacy([line(7, '甲', '10', '12', 1), line(3, '乙', '5', '5', 2)])
    const amounts = groups.map((g) => groupAmounts(g.lines, 1, 0))
    const ctx = { userId: '10001', couponId: 0, address: null, remark: '', prescriptionId: '7701', needTime: 0, streetCode: '', delivery: 2 as const }
    const { ordersInfo } = ordersInfoBody(groups, [{ wrapCost: 1 }, { wrapCost: 1 }], amounts, ctx)
    const parsed = JSON.parse(ordersInfo) as { orders: Array<Record<string, unknown>>; allMustCost: number }
    // The id list spans the whole prescription and is repeated in both orders, so an order's
    // medicineIds does not tell which medicines it contains; its medicineInfo does.
    expect(parsed.orders.map((o) => o.medicineIds)).toEqual(['3-乙,7-甲', '3-乙,7-甲'])
    // Both orders come to 11: pharmacy 3 has 2 × 5 and pharmacy 7 has 1 × 10, plus 1 for packing.
    // The prescription id goes in as text and is sent as a number.
    expect(parsed.orders.map((o) => [o.pharmacyId, o.mustCost, o.carriageCost, o.pharmacyDeliveryCost, o.deliveryCommission, o.orderPrescriptionId])).toEqual([
      [3, 11, 0, 0, 0, 7701],
      [7, 11, 0, 0, 0, 7701],
    ])
    expect(parsed.allMustCost).toBe(22)
  })

  // Pharmacy 3 sells 2 × 5.00, pharmacy 7 sells 1 × 10.00 and 1 × 20.00; packing 1.00 each, no fee.
  it.each([
    ['taken off the first order whose goods cover it', 300, [[3, 8, 3], [7, 31, undefined]], 39],
    ['passing an order whose goods are below it', 1500, [[3, 11, undefined], [7, 16, 15]], 27],
    ['not taken when no order covers it', 4000, [[3, 11, undefined], [7, 31, undefined]], 42],
    ['none chosen', 0, [[3, 11, undefined], [7, 31, undefined]], 42],
  ])('a coupon is %s', (_, denomination, orders, total) => {
    // Goods are 1000 cents for pharmacy 3 and 3000 for pharmacy 7, and packing makes the subtotals
    // 1100 and 3100. A coupon of 300 fits the first group, leaving 800. One of 1500 exceeds 1000,
    // so it passes on to pharmacy 7 and leaves 1600, for a total of 27. One of 4000 exceeds both
    // and is not used.
    const groups = groupByPharmacy([line(7, '甲', '10', '12', 1), line(3, '乙', '5', '5', 2), line(7, '丙', '20', '20', 1)])
    const amounts = withCoupon(
      groups.map((g) => groupAmounts(g.lines, 1, 0)),
      denomination,
    )
    // The coupon id is given in the context in every row, even where no coupon applies, so its
    // absence from the orders must come from the amounts and not from a missing id.
    const ctx = { userId: '10001', couponId: 7005, address: null, remark: '', prescriptionId: '7701', needTime: 0, streetCode: '', delivery: 2 as const }
    const parsed = JSON.parse(ordersInfoBody(groups, [{ wrapCost: 1 }, { wrapCost: 1 }], amounts, ctx).ordersInfo) as { orders: Array<Record<string, unknown>>; allMustCost: number }
    // An order without the coupon has no couponCost key at all, hence undefined in the table
    // instead of 0.
    expect(parsed.orders.map((o) => [o.pharmacyId, o.mustCost, o.couponCost])).toEqual(orders)
    // The id appears once when an order took the coupon off and nowhere otherwise, so one coupon
    // is never claimed by two orders.
    expect(parsed.orders.filter((o) => o.couponId !== undefined).map((o) => o.couponId)).toEqual(orders.some((o) => o[2]) ? [7005] : [])
    expect(parsed.allMustCost).toBe(total)
  })
})

describe('sending the evaluation form', () => {
  useDemoUser()

  it('two fast taps send one evaluation, and a sent form sends nothing more', async () => {
    const { useEvaluationForm } = await import('./evaluation')
    const screen = useEvaluationForm()
    screen.load({ id: '5104' })
    screen.form.text = '送药很快'
    // Two answers are queued although one dialog is expected: if the second tap got through, it
    // would be confirmed too and show up as a second request.
    uniFake.state.modalAnswers = [true, true]
    // The form goes back 1 s after the toast: held here, so it cannot fire in a later case.
    fakeTimeouts()
    // Both calls start before either has finished, which covers the guard against a double tap.
    // The submit after them covers a form that has already been sent.
    await Promise.all([screen.submit(), screen.submit()])
    await screen.submit()
    expect(requested().filter((p) => p === 'app/medicines/order/orderEvaluation')).toHaveLength(1)
    expect(toasts()).toEqual(['提交成功'])
    vi.advanceTimersByTime(1000)
    expect(navigations()).toEqual(['navigateBack 1'])
  })
})

describe('the prescription checkout screen', () => {
  useDemoUser()

  // An address reaches the checkout as JSON text, the form in which chooseAddress takes it.
  const home = () => JSON.stringify(addressTables.consignees.find((a) => a.id === 2001))
  // Packs lines the way the checkout reads them: content with an ordinary list, wrapped by
  // drugstoreData, then encoded for the URL. The prescription id stays text here and becomes a
  // number in the order.
  const query = (lines: PrescriptionLine[]) => ({ chufangid: '7701', data: encodeURIComponent(drugstoreData(JSON.stringify({ ordinary: lines }))) })

  it('a pick-up-only pharmacy starts in pick-up with its totals known and places the orders', async () => {
    const c = usePrescriptionCheckout()
    await c.load(query([line(904, '板蓝根颗粒', '14.00', '15.00', 2)]))
    expect(c.delivery).toBe(2)
    // In pick-up the amounts are known once the pharmacy records are in, so neither an address nor
    // a fee calculation is needed before the total holds.
    expect(c.amountsKnown).toBe(true)
    // 2 × 14.00 and the packing fee 1.00, less the demo account's 3.00 medicine coupon.
    expect(c.total).toBe(2600)
    storage.set('authStatus', 2)
    // sumbit just runs the checks and opens the popup; nothing is placed until affirm, which both
    // places the orders and pays them.
    await c.sumbit()
    expect(c.confirm.show).toBe(true)
    await c.affirm()
    // Takes the last entry, since the table may already hold orders placed before this one.
    const placed = medicineOrderTables.placed.at(-1) as { ordersInfo: string }
    expect((JSON.parse(placed.ordersInfo) as { orders: Array<{ delivery: number; mustCost: number }> }).orders).toMatchObject([{ delivery: 2, mustCost: 26, couponId: 7005, couponCost: 3 }])
    expect(toasts()).toContain('支付成功')
    // The prescription's pick-up code lists the order bought with it, paid.
    const trade = c.placedTrade()
    const pickUp = await (await fetch(`http://standin.test/api/app/medicines/order/getOrderListByPrescriptionIdListPage?orderPrescriptionId=7701&allOutTradeNo=${trade}`, { headers: { token: String(storage.text('token')) } })).json()
    expect(pickUp.data.list).toMatchObject([{ orderPrescriptionId: 7701, allOutTradeNo: trade, orderStatus: 2, mustCost: '26.00' }])
  })

  it('in delivery, submitting waits for the address and its fees; a failed route still leaves the fees', async () => {
    // The route request fails at network level. The delivery fee comes from the straight-line
    // distance, so it must still become ready.
    standIn.use(http.get('*/amap/v4/direction/bicycling', () => HttpResponse.error()))
    const c = usePrescriptionCheckout()
    await c.load(query([line(901, '布洛芬缓释胶囊', '19.90', '22.80', 1), line(1201, '硝苯地平控释片', '32.00', '36.00', 2)]))
    expect(c.delivery).toBe(1)
    storage.set('authStatus', 2)
    await c.sumbit()
    expect(toasts()).toEqual(['请选择收货地址'])
    c.chooseAddress(home())
    // The fees are worked out after chooseAddress returns, so the case waits for the state to
    // leave pending and then checks that it ended as ready and not as failed.
    await until(() => c.feeState !== 'pending')
    expect(c.feeState).toBe('ready')
    // Both groups need a fee of their own; an order left at 0 would go out with its delivery
    // unpaid.
    expect(c.amounts.map((a) => a.carriageCost > 0)).toEqual([true, true])
    expect(c.showContent).toBe('请先选择收货地址')
    expect(requested()).not.toContain('app/medicines/order/pharmacyOpenOrClose')
  })

  it('a confirm while the delivery fees are not known sends nothing', async () => {
    const c = usePrescriptionCheckout()
    await c.load(query([line(901, '布洛芬缓释胶囊', '19.90', '22.80', 1)]))
    expect([c.delivery, c.amountsKnown]).toEqual([1, false])
    // Calls affirm directly, past the checks of sumbit, because the popup's action has its own
    // guard: with the amounts unknown it builds no request. Nothing is sent, no toast appears and
    // no trade number exists.
    await c.affirm()
    expect(requested()).not.toContain('app/medicines/order/adds')
    expect([toasts(), c.placedTrade()]).toEqual([[], undefined])
  })

  it('a refused order places nothing to pay and the next confirm asks again', async () => {
    standIn.use(api.post('app/medicines/order/adds', () => HttpResponse.json({ code: 500, message: '药品库存不足', data: null })))
    const c = usePrescriptionCheckout()
    await c.load(query([line(904, '板蓝根颗粒', '14.00', '15.00', 1)]))
    storage.set('authStatus', 2)
    await c.sumbit()
    await c.affirm()
    expect(toasts()).toEqual(['药品库存不足'])
    // A trade number exists once orders were placed, so its absence shows that the refused request
    // was not remembered as something to pay.
    expect(c.placedTrade()).toBeUndefined()
  })

  it.each([
    ['delivery', 1],
    ['pick-up', 2],
  ] as const)('a pharmacy found closed asks with the closed-store popup in %s too', async (_, mode) => {
    // open stands beside data in this reply, not inside it; 0 marks the pharmacy as closed.
    standIn.use(api.get('app/medicines/order/pharmacyOpenOrClose', () => HttpResponse.json({ code: 200, message: '', data: null, open: 0 })))
    const c = usePrescriptionCheckout()
    await c.load(query([line(901, '布洛芬缓释胶囊', '19.90', '22.80', 1)]))
    storage.set('authStatus', 2)
    // The address is chosen in the pick-up case too, because without one the open state would not
    // be asked and the pharmacy would count as open.
    c.chooseAddress(home())
    await until(() => c.isenters === false)
    c.ifjude(mode)
    // Waits again after the mode switch, so that sumbit meets settled fees and a pharmacy known to
    // be closed.
    await until(() => c.feeState !== 'pending' && c.isenters === false)
    await c.sumbit()
    // The closed-store popup takes the place of the payment popup: one is set and the other has
    // stayed shut.
    expect([c.business, c.confirm.show]).toEqual([1, false])
  })
})

describe('the order details screen', () => {
  useDemoUser()

  it('shows the state in the title button, reloads after a cancel, and leaves after a deletion', async () => {
    const { useMedicineOrderDetails } = await import('./orderDetails')
    // Records each text given to the title button, so the length tells how often the screen set it
    // and the entries tell in what order.
    const titles: string[] = []
    const screen = useMedicineOrderDetails({ setText: (t) => titles.push(t) })
    await screen.load({ id: '5114' })
    expect(titles).toEqual(['商家待接单'])
    expect(labels(screen.actions.value)).toEqual(['联系商家', '联系客服', '取消订单'])
    uniFake.state.modalAnswers = [true]
    await screen.act('cancel')
    // The second title comes from the reload that follows the cancel, so waiting for it means the
    // order has been read again.
    await until(() => titles.length === 2)
    expect(titles[1]).toBe('已取消')
    expect(toasts()).toEqual(['取消成功'])
    uniFake.state.modalAnswers = [true]
    // Timeouts are faked just before the deletion, so that its delayed navigation can be stepped
    // by hand.
    fakeTimeouts()
    await screen.act('delete')
    expect(toasts()).toEqual(['取消成功', '删除成功'])
    // Stopping at 499 ms and then adding 1 pins the delay to exactly 500 ms, during which the
    // toast can be read before the screen is left.
    vi.advanceTimersByTime(499)
    expect(navigations()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(navigations()).toEqual(['reLaunch /pages/tabbar/index/index'])
  })

  it('an order that cannot be read leaves the title empty and only the contact buttons', async () => {
    const { useMedicineOrderDetails } = await import('./orderDetails')
    const titles: string[] = []
    const screen = useMedicineOrderDetails({ setText: (t) => titles.push(t) })
    await screen.load({ id: '999999' })
    // The title is not set even to an empty text; the screen leaves it untouched, and the footer
    // falls back to the buttons of an unknown state.
    expect(titles).toEqual([])
    expect(labels(screen.actions.value)).toEqual(['联系商家', '联系客服'])
  })
})

describe('the order payment screen', () => {
  useDemoUser()

  it('stops with "当前无法配送，请重新下单" when no rider serves the order\'s area', async () => {
    // A data value of 0 is the answer that no rider serves the area. load has to finish first,
    // since sumbit is not awaited and judges by what was already fetched.
    standIn.use(api.get('app/order/appCommodityOrder/whetherRiderWork', () => HttpResponse.json({ code: 200, message: '', data: 0 })))
    const { useMedicineOrderPay } = await import('./orderPay')
    const screen = useMedicineOrderPay()
    await screen.load({ id: '5103' })
    screen.sumbit()
    expect(toasts()).toEqual(['当前无法配送，请重新下单'])
    expect(screen.confirm.show).toBe(false)
  })

  it('a pick-up order runs no rider check and pays by balance, landing on the order centre', async () => {
    const { useMedicineOrderPay } = await import('./orderPay')
    const screen = useMedicineOrderPay()
    await screen.load({ id: '5120' })
    expect(screen.delivery.value).toBe(2)
    // Checked before paying: a pick-up order must not even ask about riders, so their absence
    // cannot block it.
    expect(requested()).not.toContain('app/order/appCommodityOrder/whetherRiderWork')
    screen.sumbit()
    expect(screen.confirm.text).toBe('确定余额支付吗？')
    await screen.affirm()
    expect(toasts()).toEqual(['支付成功'])
    expect(medicineOrderTables.orders.find((o) => o.id === 5120)!.orderStatus).toBe(2)
  })
})

describe('the cabinet payment screen', () => {
  useDemoUser()

  it('a free purchase hides the ways, asks in words, sends nothing and is done', async () => {
    fakeTimeouts()
    const { useCabinetPay } = await import('./cabinetPay')
    const screen = useCabinetPay()
    // The price is the text 0, which must count as free just as the number does; otherwise the
    // screen would offer ways to pay nothing.
    await screen.load({ info: encodeURIComponent('{"category":"YGGY","orderIds":"9303","price":"0"}') })
    expect(screen.free.value).toBe(true)
    // Despite its name this opens the popup for whichever way applies: a free purchase here,
    // Alipay and the balance in the cases below.
    screen.paymentWeChat()
    expect(screen.confirm).toMatchObject({ show: true, text: '确定下单吗？', button: '确定' })
    await screen.affirm()
    expect(requested().filter((p) => p.startsWith('app/pay/'))).toEqual([])
    expect(toasts()).toEqual(['下单成功'])
    // The async form lets pending promises run between timers, which a delayed step that starts
    // from awaited code may need.
    await vi.advanceTimersByTimeAsync(1000)
    expect(navigations()).toEqual(['navigateBack 1'])
    vi.useRealTimers()
  })

  it('a refused Alipay payment shows the reply\'s message', async () => {
    standIn.use(api.post('app/pay/medicinesCabinetsOrderAliPay', () => HttpResponse.json({ code: 500, message: '订单已支付', data: null })))
    const { useCabinetPay } = await import('./cabinetPay')
    const screen = useCabinetPay()
    await screen.load({ info: encodeURIComponent('{"category":"YGGY","orderIds":"9301,9302","price":"36.50"}') })
    // The way has to be chosen before the popup is opened and confirmed; 3 leads to the Alipay
    // request overridden above.
    screen.singleChoice(3)
    screen.paymentWeChat()
    await screen.affirm()
    expect(toasts()).toEqual(['订单已支付'])
  })

  it('a code paid in a payment app and scanned again is paid again, and the backend\'s refusal shows', async () => {
    const { fakePayment } = await import('@/platform/payment')
    const { useCabinetPay } = await import('./cabinetPay')
    const info = { info: encodeURIComponent('{"category":"YGGY","orderIds":"9301,9302","price":"36.50"}') }
    const first = useCabinetPay()
    await first.load(info)
    first.singleChoice(2)
    first.paymentWeChat()
    await first.affirm()
    expect(first.lastOutcome.value).toBe('paid')
    expect(fakePayment.state.calls.map((c) => c.provider)).toEqual(['wxpay'])

    later(3100)
    // A fresh screen that loads the same code, as a second scan would. It does not block the
    // payment itself: the request goes out once and the backend's refusal is what the user sees.
    const again = useCabinetPay()
    await again.load(info)
    again.singleChoice(1)
    again.paymentWeChat()
    await again.affirm()
    expect(requested().filter((p) => p === 'app/pay/medicinesCabinetsOrderBalancePay')).toHaveLength(1)
    expect(toasts().at(-1)).toBe('订单已支付')
  })
})

describe('a cabinet payment whose reply was lost', () => {
  useDemoUser()

  // The two rows look the same from the screen, since in both the reply is missing. What tells
  // them apart is whether the balance went down, and that decides if the payment counts as done.
  it.each([
    ['the balance moved: it counts as paid and the screen goes back', true, ['navigateBack 1']],
    ['the request never arrived: the balance did not move and the next tap pays', false, []],
  ])('%s', async (_, acted, back) => {
    const { useCabinetPay } = await import('./cabinetPay')
    const { accounts } = await import('../../../mock/handlers/account')
    const { actedThenLost, neverArrived } = await import('../../../tests/setup/faults')
    const demo = accounts.users.find((u) => u.id === 10001)!
    // Set before the screen loads, so both rows start from a known balance: 100 less 36.50 leaves
    // the 63.5 expected at the end.
    demo.balances = 100
    const screen = useCabinetPay()
    await screen.load({ info: encodeURIComponent('{"category":"YGGY","orderIds":"9301,9302","price":"36.50"}') })
    if (acted) actedThenLost('post', 'app/pay/medicinesCabinetsOrderBalancePay')
    else neverArrived('post', 'app/pay/medicinesCabinetsOrderBalancePay')
    screen.singleChoice(1)
    screen.paymentWeChat()
    await screen.affirm()
    expect(toasts()).toContain('网络异常，请在记录中确认结果')
    // Going back is allowed just when the money moved; in the other row the screen has to stay so
    // that the buyer can try again.
    expect(navigations().filter((n) => n.startsWith('navigateBack'))).toEqual(back)
    if (!acted) {
      later(3100)
      screen.paymentWeChat()
      await screen.affirm()
    }
    // One expectation serves both rows: the purchase is charged exactly once, by the first request
    // when its reply was lost, or by the second tap when the first never arrived. A double charge
    // would leave 27.
    expect(demo.balances).toBe(63.5)
  })
})

describe('the prescription checkout\'s pharmacy records', () => {
  useDemoUser()

  it('keep the place of their group whatever order they come back in', async () => {
    standIn.use(
      http.get('*/api/app/medicines/pharmacy/info', async ({ request }) => {
        const id = new URL(request.url).searchParams.get('id')
        // Holds back pharmacy 901, which sorts first, so the replies arrive in the reverse of the
        // group order. Records stored by arrival would then end up swapped.
        if (id === '901') await new Promise((r) => setTimeout(r, 60))
        return HttpResponse.json({ code: 200, message: '', data: { id: Number(id), name: `药房${id}`, wrapCost: id === '901' ? 1 : 3, openCustomerPick: 1 } })
      }),
    )
    const c = usePrescriptionCheckout()
    // The lines are given with 902 first as well, so neither the input order nor the reply order
    // matches the sorted groups.
    await c.load({ chufangid: '1', data: encodeURIComponent(drugstoreData(JSON.stringify({ ordinary: [line(902, '乙', '1', '1', 1), line(901, '甲', '1', '1', 1)] }))) })
    expect(c.pharmacies.map((p) => p?.name)).toEqual(['药房901', '药房902'])
    expect(c.delivery).toBe(2)
    // Packing is 1 for 901 and 3 for 902, on goods of 1 yuan each: 100 + 100 = 200 and 100 + 300 =
    // 400. Swapped records would give 400 and 200, charging each order the other pharmacy's
    // packing.
    expect(c.amounts.map((a) => a.subtotal)).toEqual([200, 400])
  })
})
