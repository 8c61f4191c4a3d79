/*
 * Pins the tables that turn an order's kind and numeric state into its status text, picture and
 * buttons. Nursing, housekeeping and medicine go through `statusOf`, while consultations have
 * their own functions because their buttons also depend on prescriptions. Button lists are
 * compared as labels in display order, so a reordering fails as well. The same number means
 * different things per kind: 4 is "服务中" for nursing but "待评价" for medicine.
 */
import { describe, expect, it } from 'vitest'
import { actionLabel, consultationActions, consultationStatus, describeActions, statusOf, statusTabs, type OrderKind } from './statusTables'

/**
 * Goes from action keys to the labels a user sees. Different keys can share a label, so equal
 * labels do not prove equal actions.
 */
const labels = (kind: Exclude<OrderKind, 'consultation'>, state: number) => statusOf(kind, state).actions.map((a) => actionLabel[a])

describe('nursing cards', () => {
  it.each<[number, string, string[]]>([
    [1, '未支付', ['取消订单', '立即支付']],
    [2, '待接单', ['取消订单']],
    [3, '已接单', []],
    [4, '服务中', []],
    [5, '待评价', ['去评价', '再来一单', '删除']],
    [6, '已评价', ['再来一单', '查看评价', '删除']],
    [7, '退款中', []],
    [8, '已退款', ['重新下单', '删除']],
    [9, '已取消', ['重新下单', '删除']],
    [10, '订单完成', ['再来一单', '删除']],
    [11, '服务完成', ['再来一单', '完成订单']],
    [12, '退款失败', []],
  ])('state %s: "%s" with %j', (state, text, buttons) => {
    expect(statusOf('nursing', state).text).toBe(text)
    expect(labels('nursing', state)).toEqual(buttons)
  })

  // Both states show "取消订单", so the label tables cannot tell them apart. The keys are compared
  // here because mixing them up would change whether money is returned.
  it('cancels an unpaid order without refund and a paid one with refund', () => {
    expect(statusOf('nursing', 1).actions).toContain('cancel')
    expect(statusOf('nursing', 2).actions).toEqual(['cancelWithRefund'])
  })
})

describe('housekeeping cards', () => {
  // State 11 is where this kind departs from nursing: "待确认" with one button, against "服务完成" with
  // two.
  it.each<[number, string, string[]]>([
    [1, '未支付', ['取消订单', '立即支付']],
    [2, '待接单', ['取消订单']],
    [5, '待评价', ['去评价', '再来一单', '删除']],
    [6, '已评价', ['再来一单', '查看评价', '删除']],
    [8, '已退款', ['重新下单', '删除']],
    [9, '已取消', ['重新下单', '删除']],
    [10, '订单完成', ['再来一单', '删除']],
    [11, '待确认', ['完成订单']],
    [12, '退款失败', []],
  ])('state %s: "%s" with %j', (state, text, buttons) => {
    expect(statusOf('housekeeping', state).text).toBe(text)
    expect(labels('housekeeping', state)).toEqual(buttons)
  })
})

describe('medicine cards', () => {
  // The text does not identify the state: 4 and 13 both read "待评价", yet only 4 has buttons, and of
  // the two "待配送" states only 2 can be cancelled.
  it.each<[number, string, string[]]>([
    [1, '待付款', ['取消订单', '立即支付']],
    [2, '待配送', ['取消订单']],
    [3, '骑手已接单', ['联系骑手']],
    [4, '待评价', ['去评价', '再来一单', '删除']],
    [5, '已评价', ['再来一单', '查看评价', '删除']],
    [6, '已取消', ['再来一单', '删除']],
    [7, '退款中', []],
    [8, '已退款', ['再来一单', '删除']],
    [9, '已完成', ['删除']],
    [10, '已失效', ['删除']],
    [11, '待送达', ['联系骑手', '确认收货']],
    [12, '待自取', []],
    [13, '待评价', []],
    [14, '商家待接单', []],
    [15, '待配送', []],
    [16, '配送中', []],
    [17, '待确认收货', []],
    [18, '待取货', []],
    [19, '待确认', []],
  ])('state %s: "%s" with %j', (state, text, buttons) => {
    expect(statusOf('medicine', state).text).toBe(text)
    expect(labels('medicine', state)).toEqual(buttons)
  })
})

describe('unknown states', () => {
  // Covers numbers outside the tables, null and text that is no number. Each must give an empty
  // entry rather than undefined, so that a card can still read `text` and `actions`.
  it.each<[Exclude<OrderKind, 'consultation'>, unknown]>([
    ['nursing', 13],
    ['housekeeping', 0],
    ['medicine', 20],
    ['medicine', null],
    ['nursing', 'x'],
  ])('%s %s shows no text and no button', (kind, state) => {
    expect(statusOf(kind, state)).toEqual({ text: '', actions: [] })
  })

  it('a state sent as text reads like the number', () => {
    expect(statusOf('medicine', '11').text).toBe('待送达')
  })
})

describe('consultation cards', () => {
  const prescription = (medicineStatus: number) => [{ id: 1, content: '{}', medicineStatus }]

  // A prescription adds "查看处方", and `medicineStatus` 4 puts "前往购药" before it, but an unpaid order
  // shows neither. An empty list adds nothing, while `[null]` still counts as a prescription, so
  // the rows must be read without assuming an object.
  it.each<[string, number, unknown, string[]]>([
    ['unpaid', 1, null, ['立即支付']],
    ['unpaid with a prescription', 1, prescription(4), ['立即支付']],
    ['paid', 2, null, ['发起问诊']],
    ['under way', 3, null, ['发起问诊', '结束问诊']],
    ['under way', 4, [], ['发起问诊', '结束问诊']],
    ['evaluated', 5, null, ['去复诊', '查看评价', '删除']],
    ['evaluated with a prescription', 5, prescription(1), ['查看处方', '去复诊', '查看评价', '删除']],
    ['evaluated, its prescription row sent as null', 5, [null], ['查看处方', '去复诊', '查看评价', '删除']],
    ['to evaluate with a buyable prescription', 8, prescription(4), ['前往购药', '查看处方', '去复诊', '去评价', '删除']],
    ['closed', 9, null, ['删除']],
    ['expired', 10, null, ['删除']],
    ['a state without buttons', 6, prescription(4), ['前往购药', '查看处方']],
  ])('%s (state %s)', (_label, orderStatus, appOrderPrescriptionBeanList, buttons) => {
    const actions = consultationActions({ orderStatus, appOrderPrescriptionBeanList: appOrderPrescriptionBeanList as never })
    expect(describeActions(actions).map((d) => d.label)).toEqual(buttons)
  })

  it.each([
    [1, 'unpaid'],
    [2, 'waiting'],
    [3, 'ongoing'],
    [4, 'ongoing'],
    [5, 'evaluated'],
    [8, 'toEvaluate'],
    [9, 'closed'],
    [10, 'closed'],
    [6, undefined],
    [7, undefined],
  ])('state %s shows the %s picture', (state, picture) => {
    // The optional access lets a state without an entry and an entry without a picture both read
    // as undefined.
    expect(consultationStatus[state]?.picture).toBe(picture)
  })
})

describe('order list tabs', () => {
  // The condition is the tab's position, not an order state: "已完成" sends "2" because it is the
  // second label after "全部". Reordering the labels therefore changes what each tab asks for.
  it('"全部" sends no condition and each next tab its place', () => {
    expect(statusTabs(['待付款', '已完成'])).toEqual([
      { label: '全部', statusCondition: '' },
      { label: '待付款', statusCondition: '1' },
      { label: '已完成', statusCondition: '2' },
    ])
  })
})
