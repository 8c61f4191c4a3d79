// The wallet: the figures of the user record, the balance records with their two filters, and
// one record's details.

import { computed, reactive, ref, shallowRef } from 'vue'
import dayjs from 'dayjs'
import { ask, refreshing, UserApi, usePagedList, type AppUser, type Id } from '@/api'
import { feedback } from '@/platform/feedback'
import { BrokenReply, useScreenLoad } from '@/app/screenLoad'
import { clock } from '@/platform/clock'
import { nav, queryText, type ScreenPath, type ScreenQuery } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { cents, decimal, fixed2, signedChange } from './money'
import type { BalanceRecord } from '@/api/types/payment'

export const WALLET_ROUTES = {
  records: 'home/homepage/home-inAex/home-inAex',
  details: 'home/homepage/home-inAex-details/home-inAex-details',
  recharge: 'home/homepage/home-pay/home-pay',
  withdraw: 'home/homepage/home-withdrawDeposit/home-withdrawDeposit',
} as const satisfies Record<string, ScreenPath>

/**
 * The three figures, plain numbers (no currency sign) with two decimals, as every other amount of
 * the wallet reads; an empty deduction credit counts as 0.
 */
export function walletFigures(user: Pick<AppUser, 'balances' | 'sdeduction'> | null | undefined): { total: string; balance: string; deduction: string } {
  const balance = safe(cents(user?.balances))
  const deduction = safe(cents(user?.sdeduction))
  return { total: fixed2(balance + deduction), balance: fixed2(balance), deduction: fixed2(deduction) }
}

const safe = (amount: number) => (Number.isFinite(amount) ? amount : 0)

export function useWallet() {
  const figures = ref({ total: '0.00', balance: '0.00', deduction: '0.00' })
  // The figures show once a user record came; until then the load state. A failed read after
  // that keeps the last figures, without a word.
  const load = useScreenLoad(async () => {
    figures.value = walletFigures(await ask(UserApi.getUserInfo({ id: session.userId() })))
  })

  return {
    figures,
    load,
    show: () => load.run(),
    openRecords: () => void nav.open(WALLET_ROUTES.records),
    openRecharge: () => void nav.open(WALLET_ROUTES.recharge),
    openWithdraw: () => void nav.open(WALLET_ROUTES.withdraw),
  }
}

// --- records --------------------------------------------------------------------------------

export const INCOME_MODES: Readonly<Record<number, string>> = {
  1: '问诊订单',
  2: '预约挂号',
  3: '微信提现',
  4: '支付宝提现',
  5: '护理服务消费',
  6: '微信充值',
  7: '支付宝充值',
  8: '微信退款',
  9: '支付宝退款',
  10: '余额退款',
  11: '问药购药',
  12: '慢病管理',
  13: '家庭医生',
  14: '家政服务',
  15: '设备购买',
  16: '设备租赁',
  17: '物业',
  18: '提现失败退回',
  19: '商品订单',
}

/** The source's text; only numbers count (the same digits as text are an unknown source). */
export function incomeModeText(mode: unknown): string {
  return typeof mode === 'number' ? (INCOME_MODES[mode] ?? '未知来源') : '未知来源'
}

export function isIncome(changeAmount: unknown): boolean {
  const exact = decimal(changeAmount)
  return exact !== null && exact.gt(0)
}

export const CHANGE_KINDS = [
  { label: '全部', value: '' },
  { label: '收入', value: 1 },
  { label: '支出', value: 2 },
] as const

export type ChangeKind = (typeof CHANGE_KINDS)[number]

export function monthParam(at: Date | number | string): string {
  return dayjs(at).format('YYYY-MM')
}

export function useBalanceRecords() {
  const filter = reactive({ kind: 0, month: monthParam(clock.now()) })
  const list = usePagedList<BalanceRecord>((page) =>
    UserApi.getYuE({
      ...page,
      userId: session.userId(),
      changeType: CHANGE_KINDS[filter.kind]!.value,
      timeParam: filter.month,
    }),
  )

  function setKind(index: number): void {
    if (!CHANGE_KINDS[index]) return
    filter.kind = index
    void list.reload()
  }

  /** The picked year and month (a date picker's value: a time stamp or a date). */
  function setMonth(picked: Date | number | string): void {
    const at = dayjs(picked)
    if (!at.isValid()) return
    filter.month = at.format('YYYY-MM')
    void list.reload()
  }

  /**
   * Pull-down: page 1 again with the current filters; the animation ends with the reload. A
   * failed one keeps the records shown and says why.
   */
  async function pullDown(): Promise<boolean> {
    const came = await refreshing(list.refresh)
    if (!came && list.state === 'done' && list.failure) feedback.toast(list.errorText)
    return came
  }

  return {
    filter,
    list,
    kindLabel: computed(() => CHANGE_KINDS[filter.kind]!.label),
    kindLabels: CHANGE_KINDS.map((k) => k.label),
    load: () => list.reload(),
    setKind,
    setMonth,
    pullDown,
    bottom: () => list.more(),
    amountText: signedChange,
    isIncome,
    open: (record: BalanceRecord) => void nav.open(WALLET_ROUTES.details, { id: record.id }),
  }
}

// --- details --------------------------------------------------------------------------------

export interface DetailRow {
  label: string
  value: string
}

export function detailRows(record: Partial<BalanceRecord>): DetailRow[] {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  const rows: DetailRow[] = [
    { label: '收入来源', value: text(record.title) },
    { label: '收入说明', value: text(record.remark) },
    { label: '资金流向', value: incomeModeText(record.incomeMode) },
    { label: '转账时间', value: text(record.createTime) },
    { label: '收款时间', value: text(record.updateTime) },
  ]
  if (text(record.outTradeNo)) rows.push({ label: '付款单号', value: text(record.outTradeNo) })
  if (text(record.outRequestNo)) rows.push({ label: '退款单号', value: text(record.outRequestNo) })
  return rows
}

export function useBalanceRecordDetails() {
  const record = shallowRef<BalanceRecord | null>(null)
  let id: Id = ''
  // A record that cannot be read shows the load's failure with "重新加载", not an empty screen.
  const load = useScreenLoad(async () => {
    const data = await ask(UserApi.appUserBalanceDetails({ id }))
    if (!data || typeof data !== 'object') throw new BrokenReply('balance record')
    record.value = data
  })

  /** Opens the record of the query's `id`. */
  function open(query: ScreenQuery): Promise<boolean> {
    id = queryText(query, 'id')
    return load.run()
  }

  return {
    record,
    rows: computed(() => (record.value ? detailRows(record.value) : [])),
    amount: computed(() => (record.value ? signedChange(record.value.changeAmount) : '')),
    income: computed(() => isIncome(record.value?.changeAmount)),
    load,
    open,
  }
}
