/*
 * Checks how a nursing order's state turns into texts and buttons, and how the order list loads,
 * filters, deletes and cancels. The text and button helpers are called with bare values and need
 * no setup. The list tests reset the mock store, clear the trace and log in before each test,
 * since deleting and cancelling change stored orders and the assertions count traced requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { trace } from '@/platform/trace'
import { loginAsDemo } from '@/app/testing/support'
import { resetStore } from '../../../mock/store'
import { uniFake } from '../../../tests/setup/uni-fake'
import { cardActions, cardStatusText, cardTitle, detailActions, detailStatusText, differenceGroups, useHuliOrderComputer } from './orders'
import { describeActions } from '@/components/orders/statusTables'
import type { NursingOrder } from '@/api/types/services'

/**
 * Compares button labels in display order, so a reordered button fails as surely as a missing one.
 */
const labels = (actions: ReturnType<typeof cardActions>) => describeActions(actions).map((a) => a.label)

describe('NursingOrderStatus', () => {
  // States 1 to 12 each have a text. 13 and 'x' stand for a number beyond the table and a value
  // that is no number; both give an empty text and no buttons rather than an error.
  it.each([
    [1, '未支付', ['取消订单', '立即支付']],
    [2, '待接单', ['取消订单']],
    [3, '已接单', []],
    [4, '服务中', ['补差价']],
    [5, '待评价', ['去评价', '再来一单', '删除']],
    [6, '已评价', ['再来一单', '查看评价', '删除']],
    [7, '退款中', []],
    [8, '已退款', ['重新下单', '删除']],
    [9, '已取消', ['重新下单', '删除']],
    [10, '订单完成', ['再来一单', '删除']],
    [11, '服务完成', ['再来一单', '完成订单']],
    [12, '退款失败', []],
    [13, '', []],
    ['x', '', []],
  ])('state %j: "%s" with %j', (state, text, buttons) => {
    expect(cardStatusText(state)).toBe(text)
    expect(labels(cardActions(state))).toEqual(buttons)
  })

  // State 4 has one button on the card, 补差价, and none in the details, while state 1 has the same
  // buttons in both places.
  it('offers the price difference on the card only', () => {
    expect(detailActions(4)).toEqual([])
    expect(detailActions(1)).toEqual(cardActions(1))
  })

  // The details title has its own wording: state 1 reads 待付款 here but 未支付 on the card. An unlisted
  // state gives undefined, not an empty title.
  it.each([
    [1, { text: '待付款', color: '#000000' }],
    [2, { text: '待接单', color: '#000000' }],
    [9, { text: '已取消', color: '#FF4F47' }],
    [10, { text: '订单完成', color: '#000000' }],
    [0, undefined],
  ])('details title of state %i', (state, title) => expect(detailStatusText(state)).toEqual(title))
})

describe('order card texts', () => {
  // The hyphen appears only when there is a plan name to follow it, and a null service gives an
  // empty title instead of throwing.
  it.each([
    [{ nurseServiceBean: { name: '压疮护理' }, hospitalNurseServicePlanBeanList: [{ planName: '标准护理' }] }, '压疮护理-标准护理'],
    [{ nurseServiceBean: { name: '压疮护理' }, hospitalNurseServicePlanBeanList: [] }, '压疮护理'],
    [{ nurseServiceBean: null }, ''],
  ])('title of %j', (order, title) => expect(cardTitle(order)).toBe(title))

  // `detailed` is JSON text. The unparsable second entry yields [] in its own place, so the groups
  // still line up with the difference orders by index. The bare % in the first title has to
  // survive, and the item with num 0 is kept.
  it('reads each difference order as one group, a broken one as empty', () => {
    const order = {
      appNurseServiceDifferenceOrderBeanList: [
        { detailed: JSON.stringify([{ title: '敷料（10%加厚）', price: '12.00', num: 2 }]) },
        { detailed: 'not json' },
        { detailed: JSON.stringify([{ title: '导尿包', price: '25.00', num: 0 }]) },
      ],
    }
    expect(differenceGroups(order)).toEqual([[{ title: '敷料（10%加厚）', price: '12.00', num: 2 }], [], [{ title: '导尿包', price: '25.00', num: 0 }]])
    expect(differenceGroups({})).toEqual([])
  })
})

describe('huliOrderComputer', () => {
  beforeEach(() => {
    resetStore()
    trace.clear()
    loginAsDemo()
  })
  const listRequests = () => trace.all().filter((e) => e.layer === 'net' && e.op === 'request' && String(e.args[1]).includes('nurse/service/listPage'))
  const computer = (ids = '') => useHuliOrderComputer({ ids: () => ids, userId: () => 10001 })

  // The first load is deliberately not awaited, so the second one resets the list while it is
  // still waiting. Two calls lead to one request, and the Set comparison shows that no row came in
  // twice.
  it('drops a fetch still waiting when the list is reset, so page 1 shows once', async () => {
    const c = computer()
    void c.load()
    const second = c.load()
    await second
    expect(listRequests()).toHaveLength(1)
    expect(c.list.rows.map((r) => r.id)).toEqual([4101, 4102, 4103])
    expect(new Set(c.list.rows.map((r) => r.id)).size).toBe(c.list.rows.length)
  })

  // With a null servedUser the name line is left out altogether, not shown with an empty value.
  it.each([
    ['with the person served', { realName: '张三' }, ['姓名：张三', '服务时间：2026-03-12 08:00', '服务地址：泉城路1号']],
    ['without one', null, ['服务时间：2026-03-12 08:00', '服务地址：泉城路1号']],
  ])('a card names its lines %s', (_case, servedUser, lines) => {
    const order = { id: 1, serviceTime: '2026-03-12 08:00', serviceAddress: '泉城路1号', servedUser } as NursingOrder
    expect(computer().lines(order)).toEqual(lines)
  })

  it('sends the name filter as realname and an empty status for all', async () => {
    const c = computer()
    await c.load({ Name: '张三' })
    expect(String(listRequests()[0]!.args[1])).toMatch(/realname=%E5%BC%A0%E4%B8%89/)
    // The pattern wants the parameter present with nothing after the equals sign, either before
    // the next & or at the end of the address.
    expect(String(listRequests()[0]!.args[1])).toMatch(/statusCondition=(&|$)/)
  })

  it('removes a deleted card in place without asking for the list', async () => {
    const c = computer()
    await c.load()
    // Counted after the first load, so an equal count later proves that the card left the rows
    // locally. Deleting the middle one of three also shows that its neighbours keep their order.
    const before = listRequests().length
    const [first, second, third] = c.list.rows
    await c.act('delete', second!)
    expect(c.list.rows.map((r) => r.id)).toEqual([first!.id, third!.id])
    expect(listRequests()).toHaveLength(before)
    expect(uniFake.state.toasts).toContain('删除成功')
  })

  // An order in state 2 must go through the refund path and never the plain cancel path, hence the
  // check on both.
  it('cancels a paid order through the refund and loads page 1 again', async () => {
    const c = computer()
    await c.load()
    const waiting = c.list.rows.find((r) => r.orderStatus === 2)!
    await c.act('cancelWithRefund', waiting)
    const paths = trace.all().filter((e) => e.layer === 'net' && e.op === 'request').map((e) => String(e.args[1]))
    expect(paths.some((p) => p.includes('nurseServiceRefund'))).toBe(true)
    expect(paths.some((p) => p.includes('nurseServiceCancelOrder'))).toBe(false)
    // Two requests are the first load and the one after the refund. The count can reach 2 before
    // the reply is in, so the list must be done as well; only then does the row show its new
    // state, 7.
    await vi.waitFor(() => expect(listRequests().length === 2 && c.list.state === 'done').toBe(true), { timeout: 3000 })
    expect(c.list.rows.find((r) => r.id === waiting.id)?.orderStatus).toBe(7)
  })
})
