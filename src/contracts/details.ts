// The details of one application: read-only rows by kind and status, the package picture with its
// overlay, and for a family-doctor or chronic-care application waiting for payment its own payment
// sheet (balance, Alipay, WeChat Pay). The sheet pays once per tap; after a pay request whose
// result is unknown the application is read again and paid again only while still unpaid.

import { computed, reactive } from 'vue'
import { ask, type PayWay } from '@/api'
import { BrokenReply, useScreenLoad } from '@/app/screenLoad'
import { submitOnce } from '@/app/submit'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { nav, queryText, type ScreenQuery } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { cents, covers, PAY_TEXT, payOrder, payWays, readBalance, screenRoad, type Cents, type RoadOutcome } from '@/payment'
import { applyStatusText, CONTRACT_KINDS, PLAN_KINDS, type ContractKind } from './kinds'
import { isZeroOrEmpty, text } from './text'
import type { ContractApplication, MedicalTeam } from '@/api/types/contracts'

export interface DetailRow {
  label: string
  value: string
  placeholder: string
  /** A heading over a bordered box of text. */
  block?: boolean
}

const member = (team: Partial<MedicalTeam> | null | undefined) => text(team?.teamMember)

/** The price row: `price` + "元" whenever there is a price, the list price beside it when it is set and not 0. */
export function priceDisplay(record: Partial<ContractApplication> | null): { price: string; original: string; placeholder: string } {
  const price = record?.price
  const original = record?.originalPrice
  return {
    price: isZeroOrEmpty(price) ? '' : `${text(price)}元`,
    original: isZeroOrEmpty(original) ? '' : `${text(original)}元`,
    placeholder: isZeroOrEmpty(price) ? '暂无套餐价格' : '',
  }
}

/** The rows of the screen, top to bottom (the price row and the picture are drawn apart). */
export function detailRows(kind: ContractKind, record: Partial<ContractApplication> | null): DetailRow[] {
  const r: Partial<ContractApplication> = record ?? {}
  const status = Number(r.applyStatus)
  const statusText = record ? applyStatusText(kind, r.applyStatus) : ''
  const rows: DetailRow[] = []
  const push = (label: string, value: string, placeholder: string, when = true, block = false) => {
    if (when) rows.push({ label, value, placeholder, block })
  }
  const audited = record !== null && status !== 1
  if (kind === 'familyBed') {
    push('申请人:', text(r.user?.realName), '暂无申请人')
    push('机构名称:', text(r.hospital?.name), '暂无机构名称')
    push('诊护团队:', member(r.team), '暂无诊护团队', status === 2)
    push('建床地址:', text(r.address), '暂无建床地址')
    push('疾病范围:', text(r.illness), '暂无疾病范围:')
    push('建床周期:', r.bedBuildCycle === undefined || r.bedBuildCycle === null || r.bedBuildCycle === '' ? '' : `${text(r.bedBuildCycle)}天`, '暂无建床周期')
    push('申请时间:', text(r.applyTime), '暂无申请时间')
    push('申请状态:', statusText, '暂无申请状态')
    push('审核时间:', text(r.auditTime), '暂无审核时间', audited)
    push('驳回原因：', text(r.reasons), '', status === 3 || status === 4, true)
    return rows
  }
  push('申请人:', text(r.user?.realName), '暂无申请人')
  push('居住地址:', text(r.address), '暂无居住地址')
  push('定点医院:', text(r.hospital?.name), '暂无定点医院')
  if (kind === 'familyDoctor') {
    push('家医套餐:', text(r.planName), '暂无家医套餐')
    push('家医团队:', member(r.teamBean), '暂无家医团队', status === 2)
    push('签约周期:', `${text(r.contractCycle)}${text(r.contractCycleUnit)}`, '暂无签约周期')
    rows.push({ label: '套餐价格:', value: '', placeholder: '' })
    push('申请状态:', statusText, '暂无申请状态')
    push('申请时间:', text(r.applyTime), '')
    push('审核时间:', text(r.auditTime), '', audited)
    push('申请人状况：', text(r.position), '暂无申请人状况', true, true)
  } else {
    push('慢病套餐:', text(r.planName), '暂无慢病套餐')
    push('慢病种类:', text(r.chronicName), '暂无慢病种类')
    push('管理人员:', member(r.team), '暂无管理人员', status === 2)
    push('申请状态:', statusText, '暂无申请状态')
    push('申请时间:', text(r.applyTime), '')
    push('审核时间:', text(r.auditTime), '', audited)
    push('管理周期:', `${text(r.manageCycle)}${text(r.manageCycleUnit)}`, '暂无管理周期')
    rows.push({ label: '套餐价格:', value: '', placeholder: '' })
  }
  push('驳回原因：', text(r.reasons), '暂无驳回原因', status === 3 || status === 4, true)
  return rows
}

export type OverlayState = 'closed' | 'sheet' | 'confirm'

export function useApplicationDetails(kind: ContractKind) {
  // This screen's own road: what it saw paid stops only its own repeated confirm.
  const road = screenRoad()
  const descriptor = CONTRACT_KINDS[kind]
  const plan = kind === 'familyBed' ? undefined : PLAN_KINDS[kind]
  const state = reactive({
    record: null as ContractApplication | null,
    balance: 0 as Cents,
    way: null as PayWay | null,
    overlay: 'closed' as OverlayState,
    picture: false,
    lastOutcome: null as RoadOutcome | null,
  })

  let id = ''
  /** After a pay request whose result was unknown: the state is read again before paying. */
  let recheck = false

  async function readRecord(): Promise<ContractApplication> {
    const record = await ask(descriptor.details.read({ id }))
    if (!record || typeof record !== 'object') throw new BrokenReply('application')
    state.record = record
    return record
  }

  // A failed first load shows the failure state, not the placeholders as if the fields were empty.
  const screen = useScreenLoad(readRecord)

  function load(query: ScreenQuery): Promise<boolean> {
    id = queryText(query, 'id')
    return screen.run()
  }

  /** The backend has the application paid: what a successful payment does. */
  function paidMeanwhile(): void {
    state.overlay = 'closed'
    state.lastOutcome = 'paid'
    feedback.toast(PAY_TEXT.paid)
    clock.after(1000, () => nav.back())
  }

  /** A pay request whose result is unknown: the application's state as the backend has it now. */
  async function reloadState(): Promise<void> {
    recheck = true
    void show()
    const record = await readRecord()
    recheck = false
    if (Number(record.applyStatus) !== 7) paidMeanwhile()
  }

  async function show(): Promise<void> {
    if (!plan) return
    const read = await readBalance(storage.text('userId'))
    if (read !== undefined) state.balance = read
  }

  const canPay = computed(() => plan !== undefined && Number(state.record?.applyStatus) === 7 && !isZeroOrEmpty(state.record?.price))

  const confirm = submitOnce(async () => {
    const way = state.way
    if (!plan || way === null || !state.record) return
    // Paid again only while the backend still has it unpaid.
    const record = recheck ? await readRecord() : state.record
    recheck = false
    if (Number(record.applyStatus) !== 7) return paidMeanwhile()
    const due = cents(record.price)
    if (way === 1 && !covers(state.balance, due)) {
      feedback.toast(plan.detailsPay.balanceShort)
      return
    }
    const result = await payOrder(
      {
        kind: plan.payKind,
        way,
        orderId: record.id,
        balance: state.balance,
        balanceDue: async () => due,
        cardDue: () => due,
        successText: PAY_TEXT.paid,
        toastOnAppSuccess: true,
        // A failed or cancelled payment app says nothing; the confirmation box stays.
        appFailureText: null,
        onSuccess: () => {
          state.overlay = 'closed'
          if (way === 2 || way === 3) clock.after(1000, () => nav.back())
          else nav.back()
        },
        unknownResult: reloadState,
      },
      road,
    )
    // An unknown result that the reload found paid stays paid.
    if (!(result === 'unknown' && state.lastOutcome === 'paid')) state.lastOutcome = result
  })

  return {
    kind,
    state,
    rows: computed(() => detailRows(kind, state.record)),
    price: computed(() => priceDisplay(state.record)),
    canPay,
    payRows: (plan?.detailsPay.ways ?? []).map((way) => payWays[way]),
    confirmText: computed(() => (state.way ? payWays[state.way].confirmText : '')),
    confirmButton: computed(() => (state.way ? payWays[state.way].confirmButton : '')),
    screen,
    load,
    show,
    openPay: () => {
      if (canPay.value) state.overlay = 'sheet'
    },
    choose: (way: PayWay) => {
      state.way = way
    },
    pay: () => {
      if (state.way === null) return feedback.toast(PAY_TEXT.chooseWay)
      state.overlay = 'confirm'
    },
    backToSheet: () => {
      state.overlay = 'sheet'
    },
    close: () => {
      state.overlay = 'closed'
    },
    confirm,
    busy: confirm.busy,
    tapPicture: () => {
      if (!state.record?.planImage) return feedback.toast('暂无详情图')
      state.picture = true
    },
    closePicture: () => {
      state.picture = false
    },
  }
}

export type ApplicationDetails = ReturnType<typeof useApplicationDetails>
