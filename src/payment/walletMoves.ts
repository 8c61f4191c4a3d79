// Money into and out of the wallet: recharge through the phone's payment app, and withdrawal with
// its fee, which binds an Alipay or WeChat account first when the backend asks for one.

import { reactive, ref } from 'vue'
import Big from 'big.js'
import { ask, askCreated, failureText, hasCode, HomeContentApi, isRefusal, isUnanswered, NOT_DONE_TEXT, outcome, ResultCode, resultUnknown, UNKNOWN_RESULT_TEXT, UserApi, type Outcome } from '@/api'
import { backendMs } from '@/api/time'
import { useScreenLoad } from '@/app/screenLoad'
import { STILL_UNKNOWN } from '@/app/submit'
import { feedback } from '@/platform/feedback'
import { clock } from '@/platform/clock'
import { nav } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { payment } from '@/platform/payment'
import { alipayBind, authCodeOf } from '@/platform/alipayBind'
import { cents, plain, readTypedAmount, type Cents } from './money'
import { useSubmitGuard } from './guard'
import { canDoFunction } from './appCore'
import { wechatAccountLogin, type WechatAccountLogin } from './wechatAccount'
import type { BalanceRecord } from '@/api/types/payment'

export type Channel = 'alipay' | 'wechat'

export const MOVE_TEXT = {
  feeUnread: '手续费读取失败',
  retry: '重试',
  noAmount: '请输入金额！',
  notNumber: '请输入正确的金额！',
  belowMinimum: '请输入不少于0.01元的金额！',
  overBalance: '余额不足！',
  recharged: '充值成功',
  rechargeFailed: '充值失败',
  withdrawFiled: '您的提现申请已提交，预计3-5个工作日到账，请耐心等待',
  notAuthorised: '未授权成功',
  loginFailed: '登录失败',
  preLoginFailed: '预登录失败',
} as const

export const CONFIRM_OPEN: Record<Channel, string> = {
  alipay: '“Tessivo”想要打开“支付宝”',
  wechat: '“Tessivo”想要打开“微信”',
}

/** The first failed check's message, or null when the typed amount passes. */
export function typedAmountProblem(input: unknown, balance?: Cents): string | null {
  const read = readTypedAmount(input)
  if (!read.ok) {
    if (read.reason === 'notNumber' || read.reason === 'subCent' || read.reason === 'aboveMaximum') return MOVE_TEXT.notNumber
    if (read.reason === 'belowMinimum') return MOVE_TEXT.belowMinimum
    return MOVE_TEXT.noAmount
  }
  if (balance !== undefined && (!Number.isFinite(balance) || read.value.gt(new Big(balance).div(100)))) return MOVE_TEXT.overBalance
  return null
}

// --- recharge --------------------------------------------------------------------------------

/** The amount as it is sent: checked and normalised ("00010" → "10", ".5" → "0.5"). */
export function amountToSend(input: unknown): string {
  const read = readTypedAmount(input)
  return read.ok ? read.text : String(input ?? '').trim()
}

const namesAlipayOrder = (data: unknown): data is { body: string } => typeof (data as { body?: unknown } | null)?.body === 'string' && (data as { body: string }).body !== ''
const namesWechatOrder = (data: unknown): boolean => typeof data === 'object' && data !== null && Boolean((data as { prepayid?: unknown }).prepayid)

export function useRecharge() {
  const channel = ref<Channel>('alipay')
  const amount = ref('0')
  const panel = reactive({ show: false })
  // A refused or lost top-up is worded by the failure layer: a tap that seems to do nothing would
  // be tapped again.
  const guard = useSubmitGuard('account', canDoFunction, {
    // The top-up order may exist although its reply was lost (or a gateway answered for the
    // backend): the panel closes, so "打开" is not offered again blindly, and the user is told to
    // look at the records. An unpaid top-up order moves no money.
    unknownResult: () => {
      panel.show = false
    },
  })

  /** "立即充值". */
  function submit(): void {
    const problem = typedAmountProblem(amount.value)
    if (problem) {
      feedback.toast(problem)
      return
    }
    panel.show = true
  }

  async function requestTopUp(): Promise<void> {
    const body = { userId: session.userId(), amount: amountToSend(amount.value) }
    // A refused top-up shows its message and the panel stays open for another try.
    // A 200 that hands over nothing to pay with leaves the top-up order's result open.
    const result =
      channel.value === 'alipay'
        ? await payment.requestPayment('alipay', (await askCreated(HomeContentApi.aliUserRecharge(body), namesAlipayOrder)).body)
        : await payment.requestPayment('wxpay', await askCreated(HomeContentApi.wxUserRecharge(body), namesWechatOrder))
    panel.show = false
    if (result.outcome === 'success') {
      feedback.toast(MOVE_TEXT.recharged)
      clock.after(600, () => nav.back())
    } else {
      feedback.toast(MOVE_TEXT.rechargeFailed)
    }
  }

  return {
    channel,
    amount,
    panel,
    busy: guard.busy,
    confirmText: () => CONFIRM_OPEN[channel.value],
    submit,
    cancel: () => (panel.show = false),
    open: () => guard.run(requestTopUp),
  }
}

// --- withdrawal ------------------------------------------------------------------------------

/** How far a record's time may lie before the tap that filed it (the phone's and the backend's clocks differ). */
const FILED_WINDOW_MS = 10 * 60 * 1000

/** A wallet record of money out, `total` cents (a withdrawal's amount and fee, a purchase), made since `since`. */
export function isMoveOutOf(row: BalanceRecord | null | undefined, total: Cents, since: number): boolean {
  if (!row || cents(row.changeAmount) !== -total) return false
  const at = backendMs(row.createTime)
  return at === undefined || at >= since - FILED_WINDOW_MS
}

/**
 * Whether `total` cents left the wallet since `since`, read from its newest outgoing records;
 * undefined when they cannot be read (the result stays open).
 */
export async function movedOutSince(total: Cents, since: number): Promise<boolean | undefined> {
  const read = await outcome(UserApi.getYuE({ userId: session.userId(), changeType: 2, timeParam: '', currentPage: 1, pageSize: 10 }))
  if (!read.ok || !Array.isArray(read.data?.list)) return undefined
  return read.data.list.some((row) => isMoveOutOf(row, total, since))
}

export interface WithdrawDeps {
  wechat: WechatAccountLogin
}

/** A fee figure is known once the reply holds it (a number or a non-blank text). */
function known(figure: unknown): boolean {
  return (typeof figure === 'number' && Number.isFinite(figure)) || (typeof figure === 'string' && figure.trim() !== '')
}

/** Binds the Alipay account for withdrawals: the authorisation text, the login, the binding; whether to file again. */
async function bindAlipay(): Promise<boolean> {
  const info = await outcome(UserApi.getInfoStr())
  if (!info.ok) {
    // A refused authorisation text ends the binding silently; without a reply the user is told.
    if (isUnanswered(info.failure)) feedback.toast(failureText(info.failure))
    return false
  }
  const answer = await alipayBind.login(String(info.data ?? ''), 'alipayloginUser')
  if (!answer.result) {
    feedback.toast(MOVE_TEXT.notAuthorised)
    return false
  }
  const bound = await outcome(UserApi.appUserbindAli({ id: session.userId(), code: authCodeOf(answer.result) }))
  if (bound.ok) return true
  // The binding may have been saved: the withdrawal filed again reads it back (a second "not
  // bound" is shown as the plain refusal it is).
  if (resultUnknown(bound.failure)) {
    feedback.toast(UNKNOWN_RESULT_TEXT)
    return true
  }
  feedback.toast(failureText(bound.failure))
  return false
}

/** Binds the WeChat account for withdrawals: the login, then the binding; whether to file again. */
async function bindWechat(wechat: WechatAccountLogin): Promise<boolean> {
  const login = await wechat()
  if (!login.ok) {
    feedback.toast(MOVE_TEXT.loginFailed)
    if (login.code === '30005') await feedback.confirm({ content: MOVE_TEXT.preLoginFailed, showCancel: false })
    else if (login.code === '30002') login.closeAuthView?.()
    else if (login.code !== '30003') await feedback.confirm({ title: MOVE_TEXT.loginFailed, content: JSON.stringify(login.error ?? {}), showCancel: false })
    return false
  }
  const bound = await outcome(UserApi.appUserbindWX({ id: session.userId(), openId: login.openId, unionId: login.unionId }))
  if (bound.ok) return true
  // A refused binding says why; a rejected request is a failed login.
  feedback.toast(isRefusal(bound.failure) ? failureText(bound.failure) : MOVE_TEXT.loginFailed)
  return false
}

export function useWithdrawal(deps: WithdrawDeps = { wechat: wechatAccountLogin }) {
  const channel = ref<Channel>('alipay')
  const amount = ref('0')
  const balance = ref<Cents>(0)
  // `feeFailed`: the fee could not be read; the dialog says so and offers another read.
  const dialog = reactive({ show: false, ti: undefined as unknown, shouxu: undefined as unknown, ready: false, feeFailed: false })
  let requestNo = 0

  async function readBalance(): Promise<void> {
    const user = await ask(UserApi.getUserInfo({ id: session.userId() }))
    balance.value = cents(user?.balances)
  }
  // Until the balance has been read the screen shows its load state, not "余额 ¥0" with a live
  // "立即提现" checked against a balance that never came.
  const load = useScreenLoad(readBalance)

  /** The withdrawal last sent, for reading back whether it was filed when its result is open. */
  let lastFiled: { total: Cents; since: number } | null = null

  /**
   * The withdrawal's result is open (no reply, a 5xx, an unreadable reply): the dialog closes, so
   * "确认" is not offered again blindly, and the wallet's newest outgoing records tell what
   * happened. Filed: said, the amount cleared, the new balance shown; not filed: said, the amount
   * kept. While the records (or the balance) cannot be read, the next "确认" reads again instead
   * of filing.
   */
  async function settleOpenWithdrawal(): Promise<unknown> {
    close()
    const attempt = lastFiled
    if (!attempt) return (await load.run()) ? undefined : STILL_UNKNOWN
    const filed = await movedOutSince(attempt.total, attempt.since)
    if (filed === undefined) return STILL_UNKNOWN
    lastFiled = null
    if (filed) {
      feedback.toast(MOVE_TEXT.withdrawFiled)
      amount.value = ''
    } else feedback.toast(NOT_DONE_TEXT)
    // The balance shown is read again either way; its own failure is the screen's load state.
    await load.run()
    return undefined
  }

  const guard = useSubmitGuard('commfer', canDoFunction, { unknownResult: settleOpenWithdrawal })

  function withdrawAll(): void {
    amount.value = plain(balance.value)
  }

  /** "立即提现": the checks, then the dialog at once and the fee behind it. */
  async function submit(): Promise<void> {
    if (!load.done) return
    const problem = typedAmountProblem(amount.value, balance.value)
    if (problem) {
      feedback.toast(problem)
      return
    }
    Object.assign(dialog, { show: true })
    await readFee()
  }

  /** The fee of the typed amount, into the dialog; a failure says why and leaves "确认" shut until a read works. */
  async function readFee(): Promise<void> {
    const mine = ++requestNo
    Object.assign(dialog, { ti: undefined, shouxu: undefined, ready: false, feeFailed: false })
    const read = await outcome(UserApi.calculateWithdrawalAmount({ subId: session.userId(), crowd: 3, amount: amountToSend(amount.value) }))
    if (mine !== requestNo) return
    if (!read.ok) {
      // The figures stay empty, so "确认" files nothing; the failure says why, the dialog offers a retry.
      dialog.feeFailed = true
      feedback.toast(failureText(read.failure))
      return
    }
    const ti = read.data?.ti
    const shouxu = read.data?.shouxu
    // Not ready to confirm until both figures are known: nothing is filed without them.
    Object.assign(dialog, { ti, shouxu, ready: known(ti) && known(shouxu) })
  }

  function close(): void {
    requestNo += 1
    dialog.show = false
  }

  /** Files the withdrawal; a refusal or a lost reply is thrown as the failure. */
  function file(figures: { ti: unknown; shouxu: unknown }): Promise<Outcome<unknown>> {
    const body = { userId: session.userId(), amount: figures.ti as string, commission: figures.shouxu as string }
    lastFiled = { total: cents(figures.ti) + cents(figures.shouxu), since: clock.now() }
    return outcome(channel.value === 'alipay' ? UserApi.userAliWithdraw(body) : UserApi.userWxWithdraw(body))
  }

  /** "确认": file; on "no account bound" of this channel bind once and file the same figures again. */
  async function confirmWithdrawal(): Promise<void> {
    if (!dialog.ready || !dialog.show) return
    const figures = { ti: dialog.ti, shouxu: dialog.shouxu }
    const needsBinding = channel.value === 'alipay' ? ResultCode.AlipayNotBound : ResultCode.WechatNotBound
    let filed = await file(figures)
    if (!filed.ok && hasCode(filed.failure, needsBinding)) {
      const bound = channel.value === 'alipay' ? await bindAlipay() : await bindWechat(deps.wechat)
      if (!bound) return
      // A second "not bound" is shown as a plain failure: the binding runs once per confirm.
      filed = await file(figures)
    }
    // The guard words a failure and reads back a withdrawal whose result is open.
    if (!filed.ok) throw filed.failure
    dialog.show = false
    nav.back()
    feedback.toast(MOVE_TEXT.withdrawFiled)
  }

  return {
    channel,
    amount,
    balance,
    balanceText: () => plain(balance.value),
    dialog,
    busy: guard.busy,
    load,
    withdrawAll,
    submit,
    retryFee: () => (dialog.show ? readFee() : Promise.resolve()),
    close,
    confirm: () => guard.run(confirmWithdrawal),
  }
}
