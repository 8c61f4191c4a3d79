import { fail, ok, paged } from '../envelope'
import { api } from '../route'
import { standInClock } from '../clock'
import { nextId, seeded } from '../store'
import { seedBalanceRecords } from '../data/payment'
import { findUser } from './account'

// The wallet: the balance (kept on the user record), its records, top-ups, withdrawals with their
// fee, and the Alipay / WeChat accounts a withdrawal needs. Amounts are handled in whole cents.
// A top-up is credited when the payment provider tells the backend it was paid: the web build's
// fake payment app sends that notice to `standin/payNotice` when it reports a success.

type BalanceRecord = ReturnType<typeof seedBalanceRecords>[number]

export const wallet = seeded(() => ({
  records: seedBalanceRecords() as BalanceRecord[],
  /** Bound withdrawal accounts per user; the demo account has none yet. */
  alipay: {} as Record<number, string>,
  wechat: {} as Record<number, { openId: string; unionId: string }>,
  withdrawals: [] as Array<{ userId: number; channel: 'alipay' | 'wechat'; amount: number; commission: number }>,
  /** Top-up orders, by trade number, waiting for the provider's notice (credited once). */
  topUps: [] as Array<{ tradeNo: string; userId: number; cents: number; channel: 'alipay' | 'wechat'; credited: boolean }>,
  /** Orders handed to a payment app, by trade number: settled once, when the provider's notice comes. */
  trades: [] as Array<{ tradeNo: string; settle: () => void; settled: boolean }>,
}))

/** Whole cents of a yuan amount as the backend receives it (number or text); NaN when it is none. */
export function centsOf(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^-?(\d+\.?\d*|\.\d+)(e-?\d+)?$/i.test(text)) return Number.NaN
  // toFixed first: 1.005 * 100 is 100.49999999999999 in floats.
  return Math.round(Number((Number(text) * 100).toFixed(6)))
}

export const yuanText = (cents: number) => (cents / 100).toFixed(2)

/** The largest amount an amount column holds: ten digits, two of them decimals (99 999 999.99 yuan). */
export const MAX_AMOUNT_CENTS = 9_999_999_999

/** A top-up or withdrawal amount the backend accepts: more than 0, whole cents, within the column. */
const acceptedAmount = (cents: number) => cents > 0 && cents <= MAX_AMOUNT_CENTS

export function balanceOf(userId: number): number {
  return centsOf(findUser(userId)?.balances ?? 0) || 0
}

function stamp(): string {
  return standInClock.text()
}

/** Moves the balance by `cents` (negative: spent) and writes the record; false when it would go below 0. */
export function moveBalance(userId: number, cents: number, title: string, incomeMode: number): boolean {
  const user = findUser(userId)
  if (!user) return false
  const next = balanceOf(userId) + cents
  if (next < 0) return false
  user.balances = next / 100
  const createTime = stamp()
  wallet.records.unshift({
    id: nextId(),
    userId,
    url: `/files/home/${cents < 0 ? 'wallet-out' : 'wallet-in'}.svg`,
    title,
    changeAmount: cents < 0 ? `-${yuanText(-cents)}` : yuanText(cents),
    incomeMode,
    remark: title,
    createTime,
    updateTime: createTime,
    outTradeNo: `SI${standInClock.now()}`,
    outRequestNo: '',
  })
  return true
}

export const wechatPayParams = (prepay: string) => ({
  appid: 'wx-standin-app',
  partnerid: '1900000109',
  prepayid: prepay,
  package: 'Sign=WXPay',
  noncestr: 'standin',
  timestamp: String(Math.floor(standInClock.now() / 1000)),
  sign: 'STANDIN-SIGN',
})

export const alipayOrder = (subject: string, cents: number, tradeNo?: string) => ({
  body: `app_id=standin&method=alipay.trade.app.pay&biz_content=${encodeURIComponent(
    JSON.stringify({ subject, total_amount: yuanText(cents), ...(tradeNo ? { out_trade_no: tradeNo } : {}) }),
  )}&sign=STANDIN`,
})

/**
 * What a payment app is handed to pay an order: WeChat's parameters or Alipay's order string, under
 * a new trade number. The order stays unpaid until the provider's notice of that trade comes
 * (`standin/payNotice`), which runs `settle` once, as the backend's payment notification does.
 */
export function appTrade(channel: 'alipay' | 'wechat', subject: string, cents: number, settle: () => void) {
  const tradeNo = `${channel === 'alipay' ? 'AP' : 'WP'}${nextId()}`
  wallet.trades.push({ tradeNo, settle, settled: false })
  return channel === 'alipay' ? alipayOrder(subject, cents, tradeNo) : wechatPayParams(tradeNo)
}

/** The trade number a payment app was handed: WeChat's `prepayid`, Alipay's `out_trade_no`. */
export function tradeNoOf(provider: unknown, orderInfo: unknown): string {
  if (provider === 'wxpay') return String((orderInfo as { prepayid?: unknown } | null)?.prepayid ?? '')
  if (provider !== 'alipay' || typeof orderInfo !== 'string') return ''
  const field = orderInfo.split('&').find((pair) => pair.startsWith('biz_content='))
  try {
    const content = JSON.parse(decodeURIComponent(field?.slice('biz_content='.length) ?? '')) as { out_trade_no?: unknown }
    return String(content.out_trade_no ?? '')
  } catch {
    return '' // an order string without a readable trade number names none
  }
}

/** The stand-in's fee: 0.6 % of the amount, at least one cent; `ti` is what arrives. */
export function withdrawalFee(cents: number): { ti: string; shouxu: string } {
  const fee = Math.max(1, Math.round(cents * 0.006))
  return { ti: yuanText(cents - fee), shouxu: yuanText(fee) }
}

type WithdrawArgs = { userId?: unknown; amount?: unknown; commission?: unknown }

function withdraw(channel: 'alipay' | 'wechat') {
  const path = channel === 'alipay' ? 'app/pay/userAliWithdraw' : 'app/pay/userWxWithdraw'
  return api.post<WithdrawArgs>(path, ({ args, userId }) => {
    if (String(args.userId) !== String(userId)) return fail(500, '用户不一致')
    if (channel === 'alipay' && !wallet.alipay[userId]) return fail(2048, '请先绑定支付宝账号')
    if (channel === 'wechat' && !wallet.wechat[userId]) return fail(2056, '请先绑定微信账号')
    const amount = centsOf(args.amount)
    const commission = centsOf(args.commission)
    if (!acceptedAmount(amount) || !(commission >= 0) || commission > MAX_AMOUNT_CENTS) return fail(500, '提现金额不正确')
    if (!moveBalance(userId, -(amount + commission), channel === 'alipay' ? '支付宝提现' : '微信提现', channel === 'alipay' ? 4 : 3)) {
      return fail(500, '余额不足')
    }
    wallet.withdrawals.push({ userId, channel, amount, commission })
    return ok(null, {}, '提现申请已提交')
  })
}

function topUp(channel: 'alipay' | 'wechat') {
  const path = channel === 'alipay' ? 'app/pay/aliUserRecharge' : 'app/pay/wxUserRecharge'
  return api.post<{ userId?: unknown; amount?: unknown }>(path, ({ args, userId }) => {
    if (String(args.userId) !== String(userId)) return fail(500, '用户不一致')
    const cents = centsOf(args.amount)
    if (!acceptedAmount(cents)) return fail(500, '充值金额不正确')
    // The balance rises only when the provider's notice of this trade comes (`standin/payNotice`).
    const tradeNo = `${channel === 'alipay' ? 'AT' : 'WT'}${nextId()}`
    wallet.topUps.push({ tradeNo, userId, cents, channel, credited: false })
    return ok(channel === 'alipay' ? alipayOrder('钱包充值', cents, tradeNo) : wechatPayParams(tradeNo))
  })
}

/**
 * The provider's notice that a trade was paid: a top-up raises the balance and adds its record, an
 * order handed to a payment app is marked paid; each once.
 */
const payNotice = api.post<{ provider?: unknown; orderInfo?: unknown }>(
  'standin/payNotice',
  ({ args }) => {
    const tradeNo = tradeNoOf(args.provider, args.orderInfo)
    const trade = wallet.trades.find((t) => t.tradeNo === tradeNo)
    if (trade) {
      if (!trade.settled) trade.settle()
      trade.settled = true
      return ok(null, {}, '已支付')
    }
    const topUp = wallet.topUps.find((t) => t.tradeNo === tradeNo)
    if (!topUp) return ok(null, {}, '无需处理')
    if (!topUp.credited) {
      topUp.credited = moveBalance(topUp.userId, topUp.cents, topUp.channel === 'alipay' ? '支付宝充值' : '微信充值', topUp.channel === 'alipay' ? 7 : 6)
    }
    return ok(null, {}, '已入账')
  },
  { open: true },
)

export const walletHandlers = [
  api.get<{ userId?: string; changeType?: string; timeParam?: string; currentPage?: string; pageSize?: string }>(
    'app/user/appUserBalanceDetails/listPage',
    ({ args, userId }) => {
      const rows = wallet.records.filter(
        (r) =>
          r.userId === userId &&
          (!args.timeParam || r.createTime.startsWith(args.timeParam)) &&
          (args.changeType === '1' ? !r.changeAmount.startsWith('-') && Number(r.changeAmount) > 0 : true) &&
          (args.changeType === '2' ? r.changeAmount.startsWith('-') : true),
      )
      return paged(rows, args)
    },
  ),
  api.get<{ id?: string }>('app/user/appUserBalanceDetails/info', ({ args, userId }) => {
    const record = wallet.records.find((r) => String(r.id) === String(args.id) && r.userId === userId)
    return record ? ok(record) : fail(500, '记录不存在')
  }),
  api.get<{ subId?: string; crowd?: string; amount?: string }>('app/pay/calculateWithdrawalAmount', ({ args, userId }) => {
    if (String(args.subId) !== String(userId) || args.crowd !== '3') return fail(500, '参数错误')
    const cents = centsOf(args.amount)
    if (!acceptedAmount(cents)) return fail(500, '提现金额不正确')
    return ok(withdrawalFee(cents))
  }),
  withdraw('alipay'),
  withdraw('wechat'),
  topUp('alipay'),
  topUp('wechat'),
  payNotice,
  api.get('common/getInfoStr', () =>
    ok('apiname=com.alipay.account.auth&app_id=standin&auth_type=AUTHACCOUNT&method=alipay.open.auth.sdk.code.get&sign=STANDIN'),
  ),
  api.put<{ id?: unknown; code?: unknown }>('app/user/appUser/bindAli', ({ args, userId }) => {
    if (String(args.id) !== String(userId)) return fail(500, '用户不一致')
    if (!args.code) return fail(500, '授权码不能为空')
    wallet.alipay[userId] = String(args.code)
    return ok(null, {}, '绑定成功')
  }),
  api.post<{ id?: unknown; openId?: unknown; unionId?: unknown }>('app/user/appUser/bindWX', ({ args, userId }) => {
    if (String(args.id) !== String(userId)) return fail(500, '用户不一致')
    if (!args.openId || !args.unionId) return fail(500, '微信授权信息不完整')
    wallet.wechat[userId] = { openId: String(args.openId), unionId: String(args.unionId) }
    return ok(null, {}, '绑定成功')
  }),
]
