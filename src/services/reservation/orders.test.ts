/*
 * Checks the reservation order logic without drawing a screen: the texts and buttons of each
 * state, the expiry of a service, the paging of a tab, and what follows a confirmed action.
 * Replies come from mocked HTTP handlers, answers to the confirmation are queued in `uniFake`
 * before the question is asked, and the recorded trace shows which requests and navigations took
 * place. Real waits let replies and the delayed follow-up arrive before the assertions.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { standIn } from '../../../mock/node'
import { trace } from '@/platform/trace'
import { uniFake } from '../../../tests/setup/uni-fake'
import { requested, toasts, useDemoUser, waitMs } from '@/payment/testSupport'
import { isExpired, reserveActionLabel, reserveActions, reserveButtons, reserveStatusText, ReserveOrderTabs, useOperationDialog, useReserveOrderDetails, useReserveOrderList } from './orders'
import { readMoment } from './slots'

useDemoUser()

const labels = (status: number, view: 'list' | 'search' = 'list') => reserveActions(status, view).map((a) => reserveActionLabel[a])

describe('reservation order states', () => {
  // Each row holds the state, its text on the list and on the search, then its buttons on both.
  // The views differ in two states: 2 loses its cancel button on the search, and 3 reads
  // differently there. The last row shows that an unknown state gives an empty text and no
  // buttons.
  it.each<[number, string, string, string[], string[]]>([
    [1, '未支付', '未支付', ['取消订单', '删除', '立即支付'], ['取消订单', '删除', '立即支付']],
    [2, '已支付', '已支付', ['取消订单'], []],
    [3, '已核销', '未使用', ['确认使用'], ['确认使用']],
    [4, '已使用', '已使用', ['再来一单'], ['再来一单']],
    [5, '服务完成', '服务完成', ['删除'], ['删除']],
    [6, '退款中', '退款中', [], []],
    [7, '已退款', '已退款', ['重新下单'], ['重新下单']],
    [8, '已取消', '已取消', ['删除', '重新下单'], ['删除', '重新下单']],
    [9, '订单完成', '订单完成', ['删除', '再来一单'], ['删除', '再来一单']],
    [0, '', '', [], []],
  ])('state %i: "%s" on the list, "%s" on the search', (status, list, search, listButtons, searchButtons) => {
    expect(reserveStatusText(status)).toBe(list)
    expect(reserveStatusText(status, 'search')).toBe(search)
    expect(labels(status)).toEqual(listButtons)
    expect(labels(status, 'search')).toEqual(searchButtons)
    // The card draws the same buttons.
    expect(reserveButtons(status).map((b) => b.label)).toEqual(listButtons)
    expect(reserveButtons(status, 'search').map((b) => b.label)).toEqual(searchButtons)
  })

  it.each<[number, string[]]>([
    [1, ['立即支付']],
    [2, []],
    [3, ['确认使用']],
    [8, ['重新下单']],
    [9, ['再来一单']],
  ])('state %i: the card fills %j, the buttons that move the order on', (status, filled) => {
    // State 1 draws three buttons but fills only the pay button; state 2 has just the cancel
    // button, so nothing is filled.
    expect(reserveButtons(status).filter((b) => b.primary).map((b) => b.label)).toEqual(filled)
  })
})

describe('check-up services that end soon', () => {
  // The lead is 14,400,000 ms, four hours, so an end at 18:00 expires from 14:00:00 on, that
  // second included.
  it.each([
    ['2026-03-10 13:59:59', false],
    ['2026-03-10 14:00:00', true],
    ['2026-03-10 17:00:00', true],
  ])('ending 18:00, listed at %s: expired %s', (now, expired) => {
    expect(isExpired('2026-03-10 18:00:00', readMoment(now)!.getTime())).toBe(expired)
  })
})

describe('reservation order lists', () => {
  it('asks every page of a tab with the same filter', async () => {
    // Eleven finished orders give the tab "已完成" two pages.
    standIn.use(
      http.get('*/api/app/order/reserveServiceOrder/listPage', ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('currentPage'))
        // Page 1 gives ids 100 to 109 and page 2 gives id 200, so the eleven rows have distinct
        // ids.
        const list = Array.from({ length: page === 1 ? 10 : 1 }, (_, i) => ({ id: page * 100 + i, orderStatus: 5 }))
        return Response.json({ code: 200, message: '', data: { list, totalPage: 2, totalRecord: 11 } })
      }),
    )
    const tab = ReserveOrderTabs[4]
    const l = useReserveOrderList(() => ({ statusParam: tab.statusParam }))
    await l.reload()
    await l.more()
    const seen = trace
      .all()
      .filter((e) => e.layer === 'net' && e.op === 'request' && String(e.args[1]).includes('reserveServiceOrder/listPage'))
      .map((e) => Object.fromEntries(new URL(String(e.args[1]), 'http://x').searchParams))
    expect(l.list.rows).toHaveLength(11)
    // Query values are read back as strings. The filter must travel as `statusParam` on both
    // pages, with no `orderStatus` beside it.
    expect(seen.map((q) => [q.currentPage, q.statusParam, q.orderStatus])).toEqual([
      ['1', '4', undefined],
      ['2', '4', undefined],
    ])
  })

  it('after "删除" the details screen goes back instead of loading the removed order', async () => {
    const details = useReserveOrderDetails()
    details.load({ id: '9105' })
    // `load` starts the request without returning a promise, so the test waits for the reply to
    // fill `order`.
    await waitMs(50)
    expect(details.order.value?.orderStatus).toBe(5)
    uniFake.state.modalAnswers.push(true)
    // Drops the first load's own details request, which would otherwise be counted by the last
    // assertion.
    trace.clear()
    await details.dialog.ask({ msg: '确认删除订单?', opt: 'del', item: details.order.value! })
    // The follow-up runs 1000 ms after the success, so a shorter wait would miss the navigation.
    await waitMs(1100)
    const ops = trace.all().filter((e) => e.layer === 'nav').map((e) => e.op)
    expect(ops).toContain('navigateBack')
    const net = trace.all().filter((e) => e.layer === 'net' && e.op === 'request').map((e) => String(e.args[1]))
    expect(net.filter((u) => u.includes('reserveServiceOrder/info'))).toHaveLength(0)
  })
})

describe('the confirmation dialog of a reservation order', () => {
  const cancel = { msg: '确认取消订单?', opt: 'cancel', item: { id: 9101, orderStatus: 1 } } as const
  const cancels = () => requested().filter((p) => p === 'app/order/reserveServiceOrder/cancelOrder').length

  // The first case is a refusal by code inside an answered request, the second a failed
  // connection; the dialog treats both alike.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 500, message: '订单状态已变更', data: null })],
    ['no reply', () => HttpResponse.error()],
  ])('after %s says nothing and reloads nothing', async (_, reply) => {
    standIn.use(http.put('*/api/app/order/reserveServiceOrder/cancelOrder', reply, { once: true }))
    const afterDone = vi.fn()
    const dialog = useOperationDialog(afterDone)
    uniFake.state.modalAnswers.push(true)
    await dialog.ask({ ...cancel, item: { ...cancel.item } })
    // Waits past the 1000 ms delay; checked sooner, an uncalled `afterDone` would prove nothing.
    await waitMs(1100)
    // `busy` must be false again, or the dialog would ignore the next action.
    expect([toasts(), afterDone.mock.calls.length, dialog.busy.value]).toEqual([[], 0, false])
  })

  it('sends a confirmed action once however often it is confirmed meanwhile', async () => {
    const afterDone = vi.fn()
    const dialog = useOperationDialog(afterDone)
    // One answer for each call: both ask their question, because neither has sent anything when
    // the other checks `busy`. The second must be held back after its confirmation.
    uniFake.state.modalAnswers.push(true, true)
    trace.clear()
    await Promise.all([dialog.ask({ ...cancel, item: { ...cancel.item } }), dialog.ask({ ...cancel, item: { ...cancel.item } })])
    await waitMs(1100)
    expect([cancels(), toasts(), afterDone.mock.calls.length]).toEqual([1, ['取消成功'], 1])
  })
})
