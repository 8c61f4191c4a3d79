/*
 * Follows a mall order's cancel, receipt and deletion from the dialog to the screens that show the
 * result. The first group calls the actions directly and checks the dialog, the request, the toast
 * and the callback; the other two go through the order list and the order details. All of them
 * share the mock backend's order table, which the actions change and the helpers read back, while
 * dialogs and requests are counted from what was recorded. Single replies are overridden where a
 * test needs a failure.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { settle, until } from '@/app/testing/support'
import { standIn } from '../../mock/node'
import { mallTables } from '../../mock/handlers/mall'
import { requested, toasts, useDemoUser } from '@/payment/testSupport'
import { trace } from '@/platform/trace'
import { uniFake } from '../../tests/setup/uni-fake'
import { deleteOrder, moveOrder, type AfterMove } from './orderActions'
import { useMallOrderList } from './orderList'
import { useOrderDetails } from './orderDetails'
import type { MallOrder } from '@/api/types/mall'

useDemoUser()

/**
 * Gives the table's own row, not a copy: its status changes with the backend's, and writing to it
 * changes what the backend answers. Asking twice for one status gives the same row as long as that
 * status stands.
 */
const seeded = (status: number) => mallTables.orders.find((o) => o.orderStatus === status)! as unknown as MallOrder
/**
 * Gives undefined once the row has left the table, which is how a deletion is recognised.
 */
const statusOf = (id: unknown) => mallTables.orders.find((o) => o.id === id)?.orderStatus
const dialogs = () => trace.all().filter((e) => e.layer === 'ui' && e.op === 'modal').map((e) => e.args[0])
/**
 * Counts requests by exact path, so 0 shows that nothing was sent.
 */
const sent = (path: string) => requested().filter((p) => p === path).length

const CANCEL = 'app/order/appCommodityOrder/cancelOrder'
const RECEIVE = 'app/order/appCommodityOrder/commodityOrder'
const CLEAR = 'app/order/appCommodityOrder/clearOrder'

/**
 * One shape for all three actions, so the tables below can run them by name; the two moves bind
 * their kind, while `deleteOrder` already fits.
 */
type Act = (order: MallOrder, after: AfterMove) => Promise<void>
const acts: Record<string, { act: Act; path: string; dialog: string }> = {
  cancel: { act: (o, a) => moveOrder(o, 'cancel', a), path: CANCEL, dialog: '确定要取消吗' },
  receive: { act: (o, a) => moveOrder(o, 'receive', a), path: RECEIVE, dialog: '确定要确认收货吗' },
  delete: { act: deleteOrder, path: CLEAR, dialog: '是否删除该订单？' },
}

describe('the moves of a mall order', () => {
  // Each row gives the action, the status before, the status after and the toast; undefined as the
  // status after means that the order is gone.
  it.each([
    ['cancel', 1, 7, '取消成功'],
    ['cancel', 15, 7, '取消成功'],
    ['receive', 16, 5, '收货成功'],
    ['delete', 5, undefined, '删除成功'],
    ['delete', 10, undefined, '删除成功'],
  ])('%s of a status %i order: the dialog, the request, its message, then the screen follows', async (name, from, to, message) => {
    const { act, dialog } = acts[name]!
    const order = seeded(from)
    const after = vi.fn()
    await act(order, after)
    expect([dialogs(), toasts(), statusOf(order.id)]).toEqual([[dialog], [message], to])
    expect(after).toHaveBeenCalledWith('moved')
  })

  it.each(Object.keys(acts))('%s closed at its dialog sends nothing', async (name) => {
    const { act, path } = acts[name]!
    // Queues a "no" for the next dialog. The starting status does not matter here, since the
    // backend is never asked.
    uniFake.state.modalAnswers.push(false)
    const after = vi.fn()
    await act(seeded(1), after)
    expect([sent(path), after.mock.calls.length, toasts()]).toEqual([0, 0, []])
  })

  // Here the dialog is accepted and the backend says no. The status must stay as it was, and the
  // callback must not run, so the screen is not told of a move.
  it.each([
    ['cancel', 16, '当前订单状态不允许该操作'],
    ['receive', 2, '当前订单状态不允许该操作'],
    ['delete', 2, '当前订单状态不允许删除'],
  ])('%s refused by the backend shows its reason and leaves the order as shown', async (name, from, reason) => {
    const order = seeded(from)
    const after = vi.fn()
    await acts[name]!.act(order, after)
    expect([toasts(), statusOf(order.id), after.mock.calls.length]).toEqual([[reason], from, 0])
  })

  it('words a refused delete with the reply\'s msg when it carries one', async () => {
    // The reply carries both `message` and `msg` with different texts, so the toast shows which of
    // them wins.
    standIn.use(http.post(`*/api/${CLEAR}`, () => HttpResponse.json({ code: 500, message: '失败', msg: '订单进行中，无法删除', data: null }), { once: true }))
    await deleteOrder(seeded(5), vi.fn())
    expect(toasts()).toEqual(['订单进行中，无法删除'])
  })

  it.each(Object.keys(acts))('%s tapped twice on one order sends one request; another order\'s goes too', async (name) => {
    const { act, path } = acts[name]!
    const from = name === 'receive' ? 16 : name === 'delete' ? 5 : 1
    // The second order is picked by another status because `seeded` would return the same row for
    // the same one. Receipt has no second order here, so a single request is expected for it.
    const other = name === 'cancel' ? seeded(15) : name === 'delete' ? seeded(6) : undefined
    const order = seeded(from)
    // All calls start before any of them has finished, which is what a double tap looks like. The
    // guard must go by order, since the other order's request has to get through.
    await Promise.all([act(order, vi.fn()), act(order, vi.fn()), ...(other ? [act(other, vi.fn())] : [])])
    expect(sent(path)).toBe(other ? 2 : 1)
    // A repeated cancel would reach an order already moved and be refused, so this toast would
    // betray a second request.
    expect(toasts()).not.toContain('当前订单状态不允许该操作')
  })

  it('a lost reply says the result is unknown and lets the screen read the order again', async () => {
    // The connection breaks without a reply, so the client cannot tell whether the order was
    // cancelled. The callback therefore gets "unknown" instead of "moved".
    standIn.use(http.post(`*/api/${CANCEL}`, () => HttpResponse.error(), { once: true }))
    const after = vi.fn()
    await moveOrder(seeded(1), 'cancel', after)
    expect(toasts()).toEqual(['网络异常，请在记录中确认结果'])
    expect(after).toHaveBeenCalledWith('unknown')
  })
})

describe('the order list\'s cards', () => {
  async function listed(condition = '') {
    const list = useMallOrderList(() => condition)
    await list.load()
    return list
  }

  it('removes exactly the deleted card, in place, without asking for the list again', async () => {
    const list = await listed('4')
    const ids = list.orders.rows.map((o) => o.id)
    // The test deletes the card at index 2, so at least three must be listed.
    expect(ids.length).toBeGreaterThanOrEqual(3)
    const third = list.orders.rows[2]!
    // Loading the list has already sent requests to this path, so the count is taken before the
    // deletion and compared after it.
    const pages = sent('app/order/appCommodityOrder/listPage')
    await list.act(third, 'delete')
    expect(list.orders.rows.map((o) => o.id)).toEqual(ids.filter((id) => id !== third.id))
    expect(sent('app/order/appCommodityOrder/listPage')).toBe(pages)
  })

  it('shows the new status after a cancel: page 1 is asked for again', async () => {
    const list = await listed('')
    const unpaid = list.orders.rows.find((o) => o.orderStatus === 1)!
    await list.act(unpaid, 'cancel')
    // The new read of page 1 may still be under way when `act` resolves, so the rows are checked
    // only once the list is done.
    await until(() => list.orders.state === 'done')
    expect(list.orders.rows.find((o) => o.id === unpaid.id)?.orderStatus).toBe(7)
  })
})

describe('the order details', () => {
  // A cut-off body is worded like a lost connection, while a well-formed reply without an order
  // counts as broken data.
  it.each([
    ['a refused status', () => new HttpResponse(null, { status: 500 }), '服务暂时不可用，请稍后重试'],
    ['no network', () => HttpResponse.error(), '网络连接失败，请检查网络后重试'],
    ['a truncated body', () => new HttpResponse('{"code":200,"data":{"id"', { headers: { 'Content-Type': 'application/json' } }), '网络连接失败，请检查网络后重试'],
    ['an order that is no record', () => HttpResponse.json({ code: 200, message: '', data: null }), '数据异常，请稍后重试'],
  ])('fail on %s with the failure and "重新加载", no order of zeros, and load once it is lifted', async (_name, reply, text) => {
    // `once` limits the failure to the first read, so the retry below reaches the normal mock
    // handler.
    standIn.use(http.get('*/api/app/order/appCommodityOrder/info', reply, { once: true }))
    const screen = useOrderDetails()
    screen.open({ id: String(seeded(2).id) })
    await until(() => screen.load.state !== 'loading')
    expect([screen.load.failed, screen.load.errorText, screen.details]).toEqual([true, text, null])
    expect(await screen.load.retry()).toBe(true)
    expect(screen.header).toBe('已付款')
  })

  it('reads the order again after its refund was taken, and offers no refund then', async () => {
    const paid = seeded(2)
    const screen = useOrderDetails()
    screen.open({ id: String(paid.id) })
    await until(() => screen.load.done)
    expect(screen.buttons.map((b) => b.action)).toContain('refund')
    // Changes the backend's row behind the screen's back. The screen can learn of it only by
    // reading the order again, which `refunded` has to start.
    paid.orderStatus = 11
    screen.refunded(paid.id)
    await until(() => screen.header === '退款申请中')
    expect(screen.buttons.map((b) => b.action)).not.toContain('refund')
  })

  it('reloads after a cancel so that the header and buttons follow the new status', async () => {
    const unpaid = seeded(1)
    const screen = useOrderDetails()
    screen.open({ id: String(unpaid.id) })
    await until(() => screen.load.done)
    await screen.act('cancel')
    // Lets the read that follows the cancel finish; the header and buttons are then those of the
    // cancelled order.
    await settle()
    expect([screen.header, screen.buttons.map((b) => b.text)]).toEqual(['已取消', ['联系商家', '联系客服', '再次购买', '删除']])
  })
})
