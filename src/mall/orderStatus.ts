// `CommodityOrderStatus`: the texts of a mall order's status on the list and on the details,
// and the buttons each status allows on the card and on the details screen.

import type { NumberLike } from '@/api/types'

const LIST_TEXT: Record<number, string> = {
  1: '待付款',
  2: '待配送',
  3: '待自取',
  4: '配送中',
  5: '待评价',
  6: '已评价',
  7: '已取消',
  8: '已退款',
  9: '退款失败',
  10: '订单完成',
  11: '退款申请中',
  12: '骑手待接单',
  13: '骑手已接单',
  14: '骑手已到店',
  15: '商家待接单',
  16: '待确认收货',
}

const DETAIL_TEXT: Record<number, string> = {
  ...LIST_TEXT,
  2: '已付款',
  10: '订单已完成',
  12: '待接单',
  13: '已接单',
  14: '已到店',
  15: '待接单',
}

const code = (status: NumberLike): number => (status === '' || status === null || status === undefined ? Number.NaN : Number(status))

/** The list's text; '' for an unknown status. */
export const listStatusText = (status: NumberLike): string => LIST_TEXT[code(status)] ?? ''
/** The details header; '' for an unknown status. */
export const detailStatusText = (status: NumberLike): string => DETAIL_TEXT[code(status)] ?? ''

export type CardAction = 'details' | 'evaluate' | 'cancel' | 'pay' | 'receive' | 'viewEvaluation' | 'buyAgain' | 'delete'
export type DetailAction = 'callMerchant' | 'callService' | 'cancel' | 'pay' | 'receive' | 'buyAgain' | 'delete' | 'refund'

const DELETABLE = [5, 6, 7, 8, 10]
const REFUNDABLE = [2, 3, 4, 12, 13, 14, 15, 16]

const CARD_RULES: Array<[CardAction, string, (s: number) => boolean]> = [
  ['details', '订单详情', () => true],
  ['evaluate', '去评价', (s) => s === 5],
  ['cancel', '取消订单', (s) => s === 1 || s === 15],
  ['pay', '立即支付', (s) => s === 1],
  ['receive', '确认收货', (s) => s === 16],
  ['viewEvaluation', '查看评价', (s) => s === 6 || s === 10],
  ['buyAgain', '再次购买', (s) => s === 7 || s === 8],
  ['delete', '删除', (s) => DELETABLE.includes(s)],
]

const DETAIL_RULES: Array<[DetailAction, string, (s: number) => boolean]> = [
  // A missing status is not 1: both calls show.
  ['callMerchant', '联系商家', (s) => s !== 1],
  ['callService', '联系客服', (s) => s !== 1],
  ['cancel', '取消订单', (s) => s === 1],
  ['pay', '立即支付', (s) => s === 1],
  ['receive', '确认收货', (s) => s === 16],
  ['buyAgain', '再次购买', (s) => s === 7 || s === 8],
  ['delete', '删除', (s) => DELETABLE.includes(s)],
  // The way to the refund request: paid orders not yet finished, cancelled or refunded.
  ['refund', '申请退款', (s) => REFUNDABLE.includes(s)],
]

export interface Button<A> {
  action: A
  text: string
}

export function cardButtons(status: NumberLike): Button<CardAction>[] {
  const s = code(status)
  return CARD_RULES.filter(([, , shown]) => shown(s)).map(([action, text]) => ({ action, text }))
}

export function detailButtons(status: NumberLike): Button<DetailAction>[] {
  const s = code(status)
  return DETAIL_RULES.filter(([, , shown]) => shown(s)).map(([action, text]) => ({ action, text }))
}

/** The order list's tabs with the `statusCondition` each sends: none for "全部", else the tab's place. */
export const ORDER_TABS = ['全部', '待付款', '待配送', '待收货', '已完成', '售后单'].map((name, i) => ({ name, condition: i === 0 ? '' : String(i) }))

const PAY_WAY_TEXT: Record<number, string> = { 1: '余额支付', 2: '微信支付', 3: '支付宝支付' }
export const payWayText = (payWay: NumberLike): string => PAY_WAY_TEXT[code(payWay)] ?? '暂未付款'
