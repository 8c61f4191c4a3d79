// The payment ways and what each shows: the row, the confirm popup's text and button.

import type { PayWay } from '@/api'

export interface PayWayRow {
  way: PayWay
  name: string
  rowText: string
  /** The confirm text of the payment screens. */
  confirmText: string
  /** The chooser words the card's confirm differently ("确定充值卡支付？"). */
  chooserConfirmText: string
  confirmButton: string
  /** Drawn with the control kit's bundled icon font, so no picture has to be fetched. */
  icon: { name: string; color: string }
}

const BALANCE_ICON = { name: 'rmb-circle-fill', color: '#f5a623' }

export const payWays: Readonly<Record<PayWay, PayWayRow>> = {
  1: {
    way: 1,
    name: '余额',
    rowText: '余额支付',
    confirmText: '确定余额支付吗？',
    chooserConfirmText: '确定余额支付吗？',
    confirmButton: '确定',
    icon: BALANCE_ICON,
  },
  2: {
    way: 2,
    name: '微信',
    rowText: '微信支付',
    confirmText: '“Tessivo”想要打开“微信”',
    chooserConfirmText: '“Tessivo”想要打开“微信”',
    confirmButton: '打开',
    icon: { name: 'weixin-circle-fill', color: '#09bb07' },
  },
  3: {
    way: 3,
    name: '支付宝',
    rowText: '支付宝支付',
    confirmText: '“Tessivo”想要打开“支付宝”',
    chooserConfirmText: '“Tessivo”想要打开“支付宝”',
    confirmButton: '打开',
    icon: { name: 'zhifubao-circle-fill', color: '#1677ff' },
  },
  4: {
    way: 4,
    name: '充值卡',
    rowText: '充值卡',
    confirmText: '确定充值卡支付吗？',
    chooserConfirmText: '确定充值卡支付？',
    confirmButton: '确定',
    // The card row reuses the balance picture.
    icon: BALANCE_ICON,
  },
}

/** Payment screens list their rows balance, Alipay, WeChat, card; the chooser in code order. */
export const SCREEN_ROW_ORDER: readonly PayWay[] = [1, 3, 2, 4]

/** The rows a payment screen shows, in its own order. */
export function screenRows(offersCard: boolean): PayWayRow[] {
  return SCREEN_ROW_ORDER.filter((way) => offersCard || way !== 4).map((way) => payWays[way])
}

/** The chooser's rows: those asked for, always in code order; unknown codes are dropped. */
export function chooserRows(showList: readonly number[]): PayWayRow[] {
  return ([1, 2, 3, 4] as const).filter((way) => showList.includes(way)).map((way) => payWays[way])
}

/** The chooser's confirm: any code but 1, 2 and 3 takes the card's words. */
export function chooserConfirm(way: number): { text: string; button: string } {
  const row = way === 1 || way === 2 || way === 3 ? payWays[way] : payWays[4]
  return { text: row.chooserConfirmText, button: row.confirmButton }
}

export const TEXT = {
  chooseWay: '请选择支付方式',
  balanceShort: '余额不足',
  /** The balance did not come: the next tap reads it again. */
  balanceUnread: '余额读取失败，请重试',
  cardShort: '充值卡余额不足',
  paid: '支付成功',
  // The payment app's answers: the order stays unpaid and the user is told so.
  payCancelled: '支付已取消',
  payFailed: '支付失败',
} as const
