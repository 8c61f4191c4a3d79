/*
 * Pins what a housekeeping order shows for its state and amounts: card text, details title,
 * buttons, order title, money rows and paid amount. These are pure functions, so the tests need
 * neither backend nor user.
 */
import { describe, expect, it } from 'vitest'
import { cardStatusText, detailStatusText, moneyRows, orderActions, orderTitle, paidParts } from './orders'
import { actionLabel } from '@/components/orders/statusTables'

/**
 * Turns action keys into button labels, so the tables compare what the user reads, in order.
 */
const labels = (status: unknown) => orderActions(status).map((a) => actionLabel[a])

describe('housekeeping order states', () => {
  // Card and title texts differ only in state 1: '未支付' on the card, '待付款' in the title.
  it.each<[number, string, string, string[]]>([
    [1, '未支付', '待付款', ['取消订单', '立即支付']],
    [2, '待接单', '待接单', ['取消订单']],
    [3, '已接单', '已接单', []],
    [4, '服务中', '服务中', []],
    [5, '待评价', '待评价', ['去评价', '再来一单', '删除']],
    [6, '已评价', '已评价', ['再来一单', '查看评价', '删除']],
    [7, '退款中', '退款中', []],
    [8, '已退款', '已退款', ['重新下单', '删除']],
    [9, '已取消', '已取消', ['重新下单', '删除']],
    [10, '订单完成', '订单完成', ['再来一单', '删除']],
    [11, '待确认', '待确认', ['完成订单']],
  ])('state %i reads "%s" on the card, "%s" in the details title', (status, card, title, buttons) => {
    expect(cardStatusText(status)).toBe(card)
    expect(detailStatusText(status)?.text).toBe(title)
    expect(labels(status)).toEqual(buttons)
  })

  it('draws a cancelled order\'s title in red', () => {
    expect(detailStatusText(9)?.color).toBe('#FF4F47')
    expect(detailStatusText(2)?.color).toBe('#000000')
  })

  // 0 and 12 lie just outside the valid range 1 to 11; 'x' and undefined become NaN and are
  // rejected too.
  it.each([0, 12, 'x', undefined])('state %j shows no text, no title and no buttons', (status) => {
    expect(cardStatusText(status)).toBe('')
    expect(detailStatusText(status)).toBeUndefined()
    expect(orderActions(status)).toEqual([])
  })
})

describe('housekeeping order texts', () => {
  it.each([
    [{ houseServiceClassBean: { name: '日常保洁' }, itemName: '3小时,除螨加购' }, '日常保洁-3小时,除螨加购'],
    [{ houseServiceClassBean: { name: '日常保洁' } }, '日常保洁-'],
    [{ itemName: '助浴' }, '助浴'],
    [{}, ''],
  ])('titles %j as "%s"', (order, title) => {
    expect(orderTitle(order)).toBe(title)
  })

  it('shows the night and travel fees only when they are not 0', () => {
    // The text '0.00' counts as zero because the check compares its numeric value.
    expect(moneyRows({ serviceCost: '79.00', eveningCost: 0, walkCost: '0.00' }).map((r) => r.label)).toEqual(['服务费'])
    // Amounts are shown as received: '12.5' is not padded to two decimals.
    expect(moneyRows({ serviceCost: '79.00', eveningCost: '20.00', walkCost: '12.5' })).toEqual([
      { label: '服务费', value: '¥ 79.00' },
      { label: '夜间费', value: '¥ 20.00' },
      { label: '路程费', value: '¥ 12.5' },
    ])
  })

  it('splits the paid amount with a thousands comma and two decimals, and none for 0', () => {
    expect(paidParts('1434.5')).toEqual({ big: '1,434', small: '50' })
    expect(paidParts(0)).toBeUndefined()
    expect(paidParts(undefined)).toBeUndefined()
  })
})
