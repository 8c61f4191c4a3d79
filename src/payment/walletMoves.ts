// Money into and out of the wallet: recharge through the phone's payment app, and withdrawal with
// its fee, which binds an Alipay or WeChat account first when the backend asks for one.

import { reactive, ref } from 'vue'
import Big from 'big.js'
import { HomeContentApi, ResultCode, UserApi, type ApiResponse } from '@/api'
import { feedback } from '@/platform/feedback'
import { clock } from '@/platform/clock'
import { nav } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { payment } from '@/platform/payment'
import { alipayBind, authCodeOf } from '@/platform/alipayBind'
import { cents, plain, readTypedAmount, type Cents } from './money'
import { useSubmitGuard } from './guard'
import { wechatAccountLogin, type WechatAccountLogin } from './wechatAccount'

export type Channel = 'alipay' | 'wechat'

export const MOVE_TEXT = {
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
    if (read.reason === 'notNumber') return MOVE_TEXT.notNumber
    if (read.reason === 'belowMinimum') return MOVE_TEXT.belowMinimum
    return MOVE_TEXT.noAmount
  }
  if (balance !== undefined && (!Number.isFinite(balance) || read.value.gt(new Big(balance).div(100)))) return MOVE_TEXT.overBalance
  return null
}

// --- recharge --------------------------------------------------------------------------------

export function useRecharge() {
  const channel = ref<Channel>('alipay')
  const amount = ref('0')
  const panel = reactive({ show: false })
  const guard = useSubmitGuard('account')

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
    const body = { userId: storage.text('userId'), amount: amount.value.trim() }
    let reply: ApiResponse<unknown>
    try {
      reply = channel.value === 'alipay' ? await HomeContentApi.aliUserRecharge(body) : await HomeContentApi.wxUserRecharge(body)
    } catch {
      return
    }
    if (reply.code !== ResultCode.Ok) {
      // The panel stays open for another try.
      feedback.toast(reply.message)
      return
    }
    const result =
      channel.value === 'alipay'
        ? await payment.requestPayment('alipay', (reply.data as { body?: unknown } | null)?.body)
        : await payment.requestPayment('wxpay', reply.data)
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

export interface WithdrawDeps {
  wechat: WechatAccountLogin
}

export function useWithdrawal(deps: WithdrawDeps = { wechat: wechatAccountLogin }) {
  const channel = ref<Channel>('alipay')
  const amount = ref('0')
  const balance = ref<Cents>(0)
  const dialog = reactive({ show: false, ti: undefined as unknown, shouxu: undefined as unknown, ready: false })
  const guard = useSubmitGuard('commfer')
  let requestNo = 0

  async function load(): Promise<void> {
    try {
      const reply = await UserApi.getUserInfo({ id: storage.text('userId') })
      if (reply.code === ResultCode.Ok && reply.data) balance.value = cents(reply.data.balances)
    } catch {
      // the balance stays 0
    }
  }

  function withdrawAll(): void {
    amount.value = plain(balance.value)
  }

  /** "立即提现": the checks, then the dialog at once and the fee behind it. */
  async function submit(): Promise<void> {
    const problem = typedAmountProblem(amount.value, balance.value)
    if (problem) {
      feedback.toast(problem)
      return
    }
    const mine = ++requestNo
    Object.assign(dialog, { show: true, ti: undefined, shouxu: undefined, ready: false })
    try {
      const reply = await UserApi.calculateWithdrawalAmount({ subId: storage.text('userId'), crowd: 3, amount: amount.value.trim() })
      if (mine !== requestNo) return
      if (reply.code !== ResultCode.Ok) {
        feedback.toast(reply.message)
        return
      }
      Object.assign(dialog, { ti: reply.data?.ti, shouxu: reply.data?.shouxu, ready: true })
    } catch {
      // the figures stay empty
    }
  }

  function close(): void {
    requestNo += 1
    dialog.show = false
  }

  async function file(figures: { ti: unknown; shouxu: unknown }): Promise<ApiResponse<unknown> | undefined> {
    const body = { userId: storage.text('userId'), amount: figures.ti as string, commission: figures.shouxu as string }
    try {
      return channel.value === 'alipay' ? await UserApi.userAliWithdraw(body) : await UserApi.userWxWithdraw(body)
    } catch {
      return undefined
    }
  }

  async function bindAlipay(): Promise<boolean> {
    let info: ApiResponse<string>
    try {
      info = await UserApi.getInfoStr()
    } catch {
      return false
    }
    if (info.code !== ResultCode.Ok) return false
    const answer = await alipayBind.login(String(info.data ?? ''), 'alipayloginUser')
    if (!answer.result) {
      feedback.toast(MOVE_TEXT.notAuthorised)
      return false
    }
    return bound(() => UserApi.appUserbindAli({ id: storage.text('userId'), code: authCodeOf(answer.result!) }))
  }

  async function bindWechat(): Promise<boolean> {
    const login = await deps.wechat()
    if (!login.ok) {
      feedback.toast(MOVE_TEXT.loginFailed)
      if (login.code === '30005') await feedback.confirm({ content: MOVE_TEXT.preLoginFailed, showCancel: false })
      else if (login.code === '30002') login.closeAuthView?.()
      else if (login.code !== '30003') await feedback.confirm({ title: MOVE_TEXT.loginFailed, content: JSON.stringify(login.error ?? {}), showCancel: false })
      return false
    }
    try {
      const reply = await UserApi.appUserbindWX({ id: storage.text('userId'), openId: login.openId, unionId: login.unionId })
      if (reply.code === ResultCode.Ok) return true
      feedback.toast(reply.message)
      return false
    } catch {
      feedback.toast(MOVE_TEXT.loginFailed)
      return false
    }
  }

  async function bound(bind: () => Promise<ApiResponse<unknown>>): Promise<boolean> {
    try {
      const reply = await bind()
      if (reply.code === ResultCode.Ok) return true
      feedback.toast(reply.message)
    } catch {
      // no reply: nothing shown
    }
    return false
  }

  /** "确认": file; on "no account bound" of this channel bind once and file the same figures again. */
  async function confirmWithdrawal(): Promise<void> {
    if (!dialog.ready) return
    const figures = { ti: dialog.ti, shouxu: dialog.shouxu }
    const needsBinding = channel.value === 'alipay' ? ResultCode.AlipayNotBound : ResultCode.WechatNotBound
    let reply = await file(figures)
    if (reply?.code === needsBinding) {
      const ok = channel.value === 'alipay' ? await bindAlipay() : await bindWechat()
      if (!ok) return
      reply = await file(figures)
    }
    if (!reply) return
    if (reply.code === ResultCode.Ok) {
      dialog.show = false
      nav.back()
      feedback.toast(MOVE_TEXT.withdrawFiled)
      return
    }
    feedback.toast(reply.message)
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
    close,
    confirm: () => guard.run(confirmWithdrawal),
  }
}
