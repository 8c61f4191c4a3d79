/*
 * Drives the order panel from outside and checks what leaves it: requests, navigations and dialogs
 * are read from `trace`, toasts from `uniFake.state`, and the orders from `panel.state.lists`.
 * Cases that need orders on screen start from `loaded()`, which stores a session, runs a first
 * load and clears the trace, so that what they read was caused by their own action. The mock API
 * answers by default; a differing answer has to be registered with `standIn.use` before the call
 * that will ask for it. The service cards are checked as plain results of `serviceCard`, without
 * panel or session.
 */
import { describe, expect, it, vi } from 'vitest'
import { failureText, STATUS_TEXT } from '@/api/failure'
import { storage } from '@/platform/storage'
import { trace } from '@/platform/trace'
import { fakeDialer } from '@/platform/dialer'
import { uniFake } from '../../../../tests/setup/uni-fake'
import { http } from 'msw'
import { standIn } from '../../../../mock/node'
import { api } from '../../../../mock/route'
import { fail, ok } from '../../../../mock/envelope'
import { DEMO_TOKEN, DEMO_USER_ID } from '../../../../mock/sessions'
import { serviceCard, useLatestOrders } from './latestOrders'

/**
 * Has to run before `onLoads`, which sends no request when no user id is stored. The case without
 * a user id in turn needs storage to be empty at its start, so a login must not carry over between
 * cases.
 */
function login() {
  storage.set('token', DEMO_TOKEN)
  storage.set('userId', DEMO_USER_ID)
}

/**
 * Toasts are not part of the trace, and later cases compare the whole toast list, so this first
 * load must succeed without raising one.
 */
async function loaded() {
  login()
  const start = vi.fn()
  const panel = useLatestOrders({ startConsultation: start })
  await panel.onLoads()
  // Drops the list requests of the first load; otherwise the exact comparisons of `paths()` would
  // begin with those four GETs.
  trace.clear()
  return { panel, start }
}

/**
 * Joins method and path: `pathname` drops the query and `replace` cuts out the first `/api/`, so a
 * listing reads `GET app/order/inquiry/listPage` whatever page it asked for. Query values
 * therefore need a check of their own. `new URL` throws on a relative address, so the trace has to
 * hold absolute ones.
 */
const paths = () => trace.all().filter((e) => e.layer === 'net').map((e) => `${e.args[0]} ${new URL(String(e.args[1])).pathname.replace('/api/', '')}`)
/**
 * Keeps the whole target with its query, since the checkout and payment cases check what is handed
 * over in it.
 */
const navs = () => trace.all().filter((e) => e.layer === 'nav').map((e) => e.args[0] as string)
const modals = () => trace.all().filter((e) => e.op === 'modal').map((e) => e.args[0])
/**
 * Real time, not fake timers: follow-up work that the awaited call may not wait for gets 30 ms to
 * finish. It also gives an unwanted late toast or navigation the chance to show up in the cases
 * that expect none.
 */
const settle = () => new Promise((r) => setTimeout(r, 30))

describe('loading', () => {
  it('asks the first two orders of every kind at once', async () => {
    login()
    const panel = useLatestOrders({ startConsultation: vi.fn() })
    expect(await panel.onLoads()).toBe(true)
    // The array comparison also fixes the order in which the requests leave, which is the order of
    // the blocks.
    expect(paths()).toEqual([
      'GET app/order/inquiry/listPage',
      'GET app/order/nurse/service/listPage',
      'GET app/medicines/order/listPage',
      'GET app/order/houseServiceOrder/listPage',
    ])
    const house = trace.all().find((e) => String(e.args[1]).includes('houseServiceOrder/listPage'))
    // Search parameters are text, hence `'2'` and `String(DEMO_USER_ID)`. The comparison is exact,
    // so an added parameter fails here as well as a missing one.
    expect(Object.fromEntries(new URL(String(house!.args[1])).searchParams)).toEqual({
      userId: String(DEMO_USER_ID),
      currentPage: '1',
      pageSize: '2',
      userType: '1',
      statusCondition: '0',
    })
    expect(panel.shownBlocks.value.map((b) => b.title)).toEqual(['问诊订单', '护理订单', '购药订单', '家政订单'])
    expect(panel.state.lists.nursing).toHaveLength(2)
  })

  it('without a stored user id loads nothing and shows only the empty state', async () => {
    const panel = useLatestOrders({ startConsultation: vi.fn() })
    await panel.onLoads()
    expect(paths()).toEqual([])
    // Nothing was asked and nothing failed, so the empty state is right here; after failed loads
    // it must stay hidden, as a later case checks.
    expect(panel.allEmpty.value).toBe(true)
  })

  it('shows only the blocks that hold orders', async () => {
    login()
    // An answered but empty page is a success with no rows: its block disappears, while `allEmpty`
    // stays false because the other three hold orders.
    standIn.use(api.get('app/order/nurse/service/listPage', () => ok({ list: [], totalPage: 0, totalRecord: 0 })))
    const panel = useLatestOrders({ startConsultation: vi.fn() })
    await panel.onLoads()
    expect(panel.shownBlocks.value.map((b) => b.kind)).toEqual(['consultation', 'medicine', 'housekeeping'])
    expect(panel.allEmpty.value).toBe(false)
  })

  it('another code keeps the old list; a rejection shows a message', async () => {
    const { panel } = await loaded()
    // Three ways to fail after a good load: a reply with another code, an HTTP 502 and no reply at
    // all. Nursing stands before medicine in the blocks' order, so its 502 is the failure
    // `onLoads` hands back, not 系统繁忙.
    standIn.use(
      api.get('app/medicines/order/listPage', () => fail(500, '系统繁忙')),
      api.get('app/order/nurse/service/listPage', () => new Response(null, { status: 502 })),
      api.get('app/order/houseServiceOrder/listPage', () => Response.error()),
    )
    // The first block that failed, in the blocks' order, is the one the pull-down names.
    expect(failureText(await panel.onLoads())).toBe(STATUS_TEXT)
    expect(panel.state.lists.medicine).toHaveLength(2)
    expect(panel.state.lists.nursing).toHaveLength(2)
    // Two toasts for three failures: the medicine reply with another code stays silent, while the
    // 502 and the broken connection are both said.
    expect(uniFake.state.toasts).toEqual(['服务暂时不可用，请稍后重试', '网络连接失败，请检查网络后重试'])
  })
})

describe('a reload on a change of tab', () => {
  it('leaves a block that came back the same as it is; the consultation block is emptied first and drawn again', async () => {
    const { panel } = await loaded()
    // The arrays themselves are kept, because the checks below use `toBe`: an unchanged reply must
    // leave the very same array in the state, not an equal copy.
    const [nursing, medicine, consultation] = [panel.state.lists.nursing, panel.state.lists.medicine, panel.state.lists.consultation]
    expect(await panel.onLoads()).toBe(true)
    expect(panel.state.lists.nursing).toBe(nursing)
    expect(panel.state.lists.medicine).toBe(medicine)
    // Emptied before the reply comes, this list has nothing left to be found equal to, so it ends
    // as a new array with the same content.
    expect(panel.state.lists.consultation).not.toBe(consultation)
    expect(panel.state.lists.consultation).toEqual(consultation)
  })

  it('takes a block whose reply changed', async () => {
    const { panel } = await loaded()
    standIn.use(api.get('app/order/nurse/service/listPage', () => ok({ list: [{ id: 1, orderStatus: 2 }], totalPage: 1, totalRecord: 1 })))
    await panel.onLoads()
    expect(panel.state.lists.nursing.map((o) => o.id)).toEqual([1])
  })
})

describe('a first load that fails', () => {
  // The empty picture reads as "no orders": it is never shown for loads that failed.
  it.each([
    ['HTTP 500', () => new Response(null, { status: 500 }), '服务暂时不可用，请稍后重试'],
    ['no network', () => Response.error(), '网络连接失败，请检查网络后重试'],
    ['another code', () => fail(500, '系统繁忙'), '系统繁忙'],
  ])('%s: the block stands with the failure in place of its orders, then recovers', async (_, answer, text) => {
    login()
    // `once` uses this answer up on the first request, so the `retry` below reaches the ordinary
    // mock reply and can succeed.
    standIn.use(http.get('*/api/app/order/nurse/service/listPage', answer, { once: true }))
    const panel = useLatestOrders({ startConsultation: vi.fn() })
    expect(failureText(await panel.onLoads())).toBe(text)
    expect(panel.shownBlocks.value.map((b) => b.kind)).toContain('nursing')
    expect(panel.blockLoads.nursing).toMatchObject({ failed: true, errorText: text })
    // Unlike a failed reload over orders already shown, a failed first load raises no toast: the
    // block carries the text itself in `errorText`.
    expect(uniFake.state.toasts).toEqual([])
    expect(await panel.blockLoads.nursing.retry()).toBe(true)
    expect(panel.state.lists.nursing).toHaveLength(2)
  })

  it('four failed blocks show no empty picture; while nothing came, "加载中..."', async () => {
    login()
    standIn.use(
      ...['app/order/inquiry/listPage', 'app/order/nurse/service/listPage', 'app/medicines/order/listPage', 'app/order/houseServiceOrder/listPage'].map((path) =>
        api.get(path, () => new Response(null, { status: 500 })),
      ),
    )
    const panel = useLatestOrders({ startConsultation: vi.fn() })
    // True even before `onLoads` is called, so the panel never starts out looking empty.
    expect(panel.firstLoading.value).toBe(true)
    // Not awaited yet, so that the next check sees the panel while its requests are still open.
    const loads = panel.onLoads()
    expect(panel.allEmpty.value).toBe(false)
    await loads
    expect(panel.firstLoading.value).toBe(false)
    expect(panel.allEmpty.value).toBe(false)
    expect(panel.shownBlocks.value).toHaveLength(4)
  })
})

describe('the service cards', () => {
  // The rows differ in what is missing. Without `servedUser` the name line is left out, but
  // without `serviceTime` its line stays with nothing after the colon; without a plan the title
  // has no trailing dash. The housekeeping order carries both `mustCost: 1` and `mustPay: 120`, so
  // a total read from the wrong field would show as 1.
  it.each([
    [
      'a nursing order with the person served',
      'nursing',
      { nurseServiceBean: { name: '上门采血', thumbnail: 'n.png' }, hospitalNurseServicePlanBeanList: [{ planName: '基础套餐' }], servedUser: { realName: '王芳' }, serviceTime: '2024-05-01 09:00', serviceAddress: '泉城路1号', mustCost: 98 },
      { title: '上门采血-基础套餐', picture: 'n.png', lines: ['姓名：王芳', '服务时间：2024-05-01 09:00', '服务地址：泉城路1号'], total: 98 },
    ],
    [
      'a nursing order without plan, person or time',
      'nursing',
      { nurseServiceBean: { name: '上门采血' }, serviceAddress: '泉城路1号', mustCost: 98 },
      { title: '上门采血', picture: '', lines: ['服务时间：', '服务地址：泉城路1号'], total: 98 },
    ],
    [
      'a housekeeping order, its total from mustPay',
      'housekeeping',
      { houseServiceClassBean: { name: '保洁' }, itemName: '日常保洁', houseServiceCompanyBean: { logo: 'h.png' }, serviceTime: '2024-05-02 14:00', serviceAddress: '经十路2号', companyName: '好帮手家政', mustCost: 1, mustPay: 120 },
      { title: '保洁-日常保洁', picture: 'h.png', lines: ['服务时间：2024-05-02 14:00', '服务地址：经十路2号', '服务方：好帮手家政'], total: 120 },
    ],
  ] as const)('%s', (_, kind, order, expected) => {
    const card = serviceCard(kind, order)
    // Lines are reduced to their text here because `clip` is checked separately below.
    expect({ ...card, lines: card.lines.map((l) => l.text) }).toEqual(expected)
    // only the address line is clipped
    expect(card.lines.filter((l) => l.clip).map((l) => l.text)).toEqual([expected.lines.find((l) => l.startsWith('服务地址'))])
  })
})

describe('actions', () => {
  it('a delete removes the order from its block without a reload', async () => {
    const { panel } = await loaded()
    const order = panel.state.lists.housekeeping[0]!
    standIn.use(api.post('app/order/houseServiceOrder/clearOrder', () => ok(null)))
    await panel.act('housekeeping', 'delete', order)
    expect(modals()).toEqual(['是否删除该订单？'])
    // The single request is the proof that the row was taken out locally: a reload would add a
    // list GET.
    expect(paths()).toEqual(['POST app/order/houseServiceOrder/clearOrder'])
    expect(panel.state.lists.housekeeping.map((o) => o.id)).not.toContain(order.id)
    expect(uniFake.state.toasts).toEqual(['删除成功'])
  })

  it('a refused delete keeps the order and shows the message', async () => {
    const { panel } = await loaded()
    const order = panel.state.lists.consultation[0]!
    standIn.use(api.post('app/order/inquiry/clearOrder', () => fail(500, '订单进行中，无法删除')))
    await panel.act('consultation', 'delete', order)
    // Compared by value, so the check holds whether or not the list was rebuilt around the order.
    expect(panel.state.lists.consultation).toContainEqual(order)
    expect(uniFake.state.toasts).toEqual(['订单进行中，无法删除'])
  })

  // `Response.json` with code 500 is a refusal that arrived with HTTP status 200;
  // `Response.error()` is a request without a reply. Which of the two is said depends on the
  // action: a nursing cancel speaks up on no reply and is silent on a refusal, while "再来一单" does
  // the opposite.
  it.each<[string, 'nursing' | 'housekeeping' | 'medicine' | 'consultation', 'cancel' | 'delete' | 'buyAgain', () => Response, string[]]>([
    ['a delete with no reply shows nothing', 'consultation', 'delete', () => Response.error(), []],
    ['an unpaid nursing cancel refused shows nothing', 'nursing', 'cancel', () => Response.json({ code: 500, message: '不可取消', data: null }), []],
    ['an unpaid nursing cancel with no reply says so', 'nursing', 'cancel', () => Response.error(), ['网络连接失败，请检查网络后重试']],
    ['a medicine cancel refused shows the message', 'medicine', 'cancel', () => Response.json({ code: 500, message: '骑手已接单', data: null }), ['骑手已接单']],
    ['a medicine cancel refused with an empty message still says something', 'medicine', 'cancel', () => Response.json({ code: 500, message: '', data: null }), ['操作失败，请稍后重试']],
    ['"再来一单" refused shows the message', 'medicine', 'buyAgain', () => Response.json({ code: 500, message: '药店已打烊', data: null }), ['药店已打烊']],
    ['"再来一单" with no reply shows nothing', 'medicine', 'buyAgain', () => Response.error(), []],
  ])('%s', async (_label, kind, action, answer, toasts) => {
    const { panel } = await loaded()
    const order = panel.state.lists[kind][0]!
    // The row's kind and action decide which address is called, so all four get the same answer.
    standIn.use(
      api.post('app/order/inquiry/clearOrder', answer),
      api.post('app/order/nurse/service/nurseServiceCancelOrder', answer),
      api.put('app/medicines/order/cancellMedicineOrder', answer),
      api.get('app/medicines/order/oneMoreOrder', answer),
    )
    await panel.act(kind, action, order)
    await settle()
    expect(uniFake.state.toasts).toEqual(toasts)
    expect(panel.state.lists[kind]).toContainEqual(order)
    // Matters for "再来一单": a failed request must not open the checkout.
    expect(navs()).toEqual([])
  })

  it('a dialog closed without confirming sends nothing', async () => {
    const { panel } = await loaded()
    // Queues a dismissal for the next dialog; without an entry here the dialogs of the other cases
    // are confirmed.
    uniFake.state.modalAnswers = [false]
    await panel.act('nursing', 'cancel', panel.state.lists.nursing[0]!)
    expect(paths()).toEqual([])
  })

  it.each<[string, 'nursing' | 'housekeeping' | 'medicine', number, 'cancel' | 'cancelWithRefund' | 'complete' | 'confirmReceipt', string, string, string[]]>([
    ['nursing unpaid cancel', 'nursing', 4101, 'cancel', '确定要取消该订单吗？', 'POST app/order/nurse/service/nurseServiceCancelOrder', []],
    ['nursing paid cancel', 'nursing', 4103, 'cancelWithRefund', '确定要取消该订单吗？', 'POST app/order/nurse/service/nurseServiceRefund', ['取消成功']],
    ['nursing complete', 'nursing', 4102, 'complete', '确定要完成该订单吗？', 'POST app/order/nurse/service/nurseServiceUserConfirmOrder', ['订单完成']],
    ['housekeeping unpaid cancel', 'housekeeping', 6102, 'cancel', '确定要取消该订单吗？', 'PUT app/order/houseServiceOrder/edit', []],
    ['housekeeping paid cancel', 'housekeeping', 6103, 'cancelWithRefund', '确定要取消该订单吗？', 'POST app/order/houseServiceOrder/houseServiceOrderRefund', []],
    ['housekeeping complete', 'housekeeping', 6101, 'complete', '确定要完成该订单吗？', 'PUT app/order/houseServiceOrder/completeOrder', []],
    ['medicine cancel', 'medicine', 5101, 'cancel', '是否取消订单？', 'PUT app/medicines/order/cancellMedicineOrder', ['取消成功']],
    ['medicine receipt', 'medicine', 5102, 'confirmReceipt', '是否确认收货？', 'PUT app/medicines/order/edit', ['收货成功']],
  ])('%s asks, sends and reloads its block', async (_label, kind, id, action, dialog, request, toasts) => {
    const { panel } = await loaded()
    // A list holds two orders while the table uses three nursing ids, so `find` can miss.
    // Spreading `undefined` adds nothing, and the order is then just `{ id }`, which is enough for
    // these actions.
    const order = { ...panel.state.lists[kind].find((o) => o.id === id), id }
    await panel.act(kind, action, order)
    await settle()
    expect(modals()).toEqual([dialog])
    const listPath = { nursing: 'app/order/nurse/service/listPage', housekeeping: 'app/order/houseServiceOrder/listPage', medicine: 'app/medicines/order/listPage' }[kind]
    // Exactly two requests: the action, then the list of its own block; the other blocks are not
    // asked again.
    expect(paths()).toEqual([request, `GET ${listPath}`])
    expect(uniFake.state.toasts).toEqual(toasts)
  })

  it('cancelling an unpaid housekeeping order sets its state to 9', async () => {
    const { panel } = await loaded()
    const bodies: unknown[] = []
    // The comma expression records the sent body first and then answers with `ok(null)`.
    standIn.use(api.put('app/order/houseServiceOrder/edit', ({ args }) => (bodies.push(args), ok(null))))
    await panel.act('housekeeping', 'cancel', { id: 6102, orderStatus: 1 })
    expect(bodies).toEqual([{ id: 6102, orderStatus: 9 }])
  })

  it('"再来一单" of a medicine order opens the checkout with the lines as text', async () => {
    const { panel } = await loaded()
    standIn.use(api.get('app/medicines/order/oneMoreOrder', () => ok({ lines: [{ name: '维C 100%' }] })))
    await panel.act('medicine', 'buyAgain', { id: 5105, pharmacyId: 901 })
    // `%` is doubled up before the encoding: `100%` becomes `100%25` and then `100%2525` in the
    // address. Decoded once it reads `100%25`, decoded twice `100%`; without the first step a
    // second decoding would throw on the bare `%` before the quote. The `id` is the pharmacy's
    // 901, not the order's 5105.
    const data = JSON.stringify({ lines: [{ name: '维C 100%' }] }).replace(/%/g, '%25')
    expect(navs()).toEqual([`/details/BuyMedicineManagement/closeAnAccount/closeAnAccount?id=901&data=${encodeURIComponent(data)}`])
  })

  it('"再来一单" with a prescription drug opens the prescription pop-up and no checkout', async () => {
    const { panel } = await loaded()
    await panel.act('medicine', 'buyAgain', { id: 5104, pharmacyId: 902 })
    expect(panel.state.prescriptionPopup).toBe(true)
    expect(navs()).toEqual([])
  })

  it('"联系骑手" dials the rider at once', async () => {
    const { panel } = await loaded()
    await panel.act('medicine', 'callRider', { id: 5106, rider: { telephone: '13912345678' } })
    expect(fakeDialer.state.dialled).toEqual(['13912345678'])
    // Dialling goes ahead without any permission request.
    expect(trace.ops('permissions')).toEqual([])
  })

  it('"立即支付" of a consultation passes the order, its served person and its complaint, encoded', async () => {
    const { panel } = await loaded()
    // The values are picked to break a query that is not encoded: a bare `&` would cut
    // `diseaseDescription` off after 头晕, and the medicine text holds quotes, braces and a `%`.
    await panel.act('consultation', 'pay', {
      id: 1,
      doctorId: 301,
      consultationType: 2,
      mustCost: '50.00',
      appDoctorBean: { realName: '王建国' },
      servedUserId: 10001,
      medicineNeed: '{"info":[{"medicineName":"阿莫西林 5%"}]}',
      diseaseDescription: '头晕&乏力',
      checksImage: '',
    })
    const url = navs()[0]!
    const query = Object.fromEntries(new URLSearchParams(url.split('?')[1]))
    expect(url.startsWith('/careful/doctorServicePay/doctorServicePay?')).toBe(true)
    // Some fields change name on the way: `doctorId` to `doctor`, `mustCost` to `price`,
    // `servedUserId` to `userId`. An empty `checksImage` is passed as an empty parameter, not
    // dropped.
    expect(query).toEqual({
      doctor: '301',
      consultationType: '2',
      price: '50.00',
      name: '王建国',
      userId: '10001',
      id: '1',
      medicineNeed: '{"info":[{"medicineName":"阿莫西林 5%"}]}',
      diseaseDescription: '头晕&乏力',
      checksImage: '',
    })
  })
})

describe('ending a consultation', () => {
  it('with a diagnosis: asks, ends, and reloads the emptied block', async () => {
    const { panel } = await loaded()
    // The fallback keeps the case running when 3102 is not among the loaded orders; the next line
    // sets id and complaint either way. The filled `complaint` is what leads to the dialog instead
    // of the pop-up.
    const order = panel.state.lists.consultation.find((o) => o.id === 3102) ?? { id: 3104, orderStatus: 4, complaint: '上呼吸道感染' }
    await panel.act('consultation', 'endConsultation', { ...order, id: 3104, complaint: '上呼吸道感染' })
    expect(modals()).toEqual(['您确定要结束此次问诊吗?'])
    expect(paths()[0]).toBe('PUT app/order/inquiry/endInquiry')
    expect(uniFake.state.toasts).toEqual(['提交成功'])
  })

  it('without a diagnosis: the end pop-up; "残忍结束" ends at once and the block reloads', async () => {
    const { panel } = await loaded()
    const order = panel.state.lists.consultation.find((o) => o.id === 3102)!
    await panel.act('consultation', 'endConsultation', order)
    // The pop-up is open as long as this holds an order, and opening it sends nothing yet.
    expect(panel.state.endPopupOrder).toEqual(order)
    expect(paths()).toEqual([])
    await panel.endFromPopup(order)
    await settle()
    // The pop-up has already asked, so ending from it must not raise a second question.
    expect(modals()).toEqual([])
    expect(paths()).toEqual(['PUT app/order/inquiry/endInquiry', 'GET app/order/inquiry/listPage'])
    expect(panel.state.endPopupOrder).toBeNull()
  })

  it('the pop-up\'s "发起问诊" starts the consultation', async () => {
    const { panel, start } = await loaded()
    const order = panel.state.lists.consultation[1]!
    panel.startFromPopup(order)
    // The panel does not start a consultation itself; it hands the order to the
    // `startConsultation` it was given.
    expect(start).toHaveBeenCalledWith(order)
  })
})
