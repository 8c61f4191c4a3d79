/*
 * Pins the texts and buttons chosen for each order status, and the payment texts, as tables of
 * expected output.
 */
import { describe, expect, it } from 'vitest'
import { cardButtons, detailButtons, detailStatusText, listStatusText, payWayText } from './orderStatus'

describe('CommodityOrderStatus texts', () => {
  // The string '11' reads like the number 11. A code without an entry, such as 17, and a missing
  // or empty status both give an empty text.
  it.each([
    [1, '待付款', '待付款'],
    [2, '待配送', '已付款'],
    [3, '待自取', '待自取'],
    [10, '订单完成', '订单已完成'],
    [12, '骑手待接单', '待接单'],
    [13, '骑手已接单', '已接单'],
    [14, '骑手已到店', '已到店'],
    [15, '商家待接单', '待接单'],
    [16, '待确认收货', '待确认收货'],
    ['11', '退款申请中', '退款申请中'],
    [17, '', ''],
    [undefined, '', ''],
    ['', '', ''],
  ])('%s: list %s, details %s', (status, list, details) => {
    expect([listStatusText(status), detailStatusText(status)]).toEqual([list, details])
  })
})

describe('the buttons of a status', () => {
  it.each([
    [1, ['订单详情', '取消订单', '立即支付']],
    [15, ['订单详情', '取消订单']],
    [16, ['订单详情', '确认收货']],
    [5, ['订单详情', '去评价', '删除']],
    [6, ['订单详情', '查看评价', '删除']],
    [10, ['订单详情', '查看评价', '删除']],
    [7, ['订单详情', '再次购买', '删除']],
    [8, ['订单详情', '再次购买', '删除']],
    ...[2, 3, 4, 9, 11, 12, 13, 14].map((s) => [s, ['订单详情']] as [number, string[]]),
  ])('card of status %s', (status, texts) => {
    // Order counts as well as content: the buttons must come in the sequence of the rule table.
    expect(cardButtons(status).map((b) => b.text)).toEqual(texts)
  })

  // Status 15 offers a refund here, where the card offers cancelling. With no status only the two
  // calls remain, since their rule is "not 1" and the others need a match.
  it.each([
    [1, ['取消订单', '立即支付']],
    [15, ['联系商家', '联系客服', '申请退款']],
    [16, ['联系商家', '联系客服', '确认收货', '申请退款']],
    [7, ['联系商家', '联系客服', '再次购买', '删除']],
    [8, ['联系商家', '联系客服', '再次购买', '删除']],
    [5, ['联系商家', '联系客服', '删除']],
    [11, ['联系商家', '联系客服']],
    [undefined, ['联系商家', '联系客服']],
  ])('details of status %s', (status, texts) => {
    expect(detailButtons(status).map((b) => b.text)).toEqual(texts)
  })

  // Both an unlisted code (4) and null fall back to the unpaid text.
  it.each([
    [1, '余额支付'],
    [2, '微信支付'],
    [3, '支付宝支付'],
    [4, '暂未付款'],
    [null, '暂未付款'],
  ])('pay way %s reads %s', (way, text) => {
    expect(payWayText(way)).toBe(text)
  })
})
