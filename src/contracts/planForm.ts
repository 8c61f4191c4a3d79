// The application forms of the two plan kinds (family doctor, chronic care): applicant, address,
// hospital, package, team, the signed agreement; then the application is created and paid. The
// money is checked before anything is created, and the application created for this form is paid
// again on a retry (while still unpaid) instead of being created a second time. A create whose
// reply was lost is looked up in the user's applications before another can go out.

import { computed, reactive } from 'vue'
import { ask, askCreated, outcome, recordRows, type Id, type PayWay, type RechargeCard } from '@/api'
import { backendTime } from '@/api/time'
import { STILL_UNKNOWN, submitOnce } from '@/app/submit'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { nav, queryText, type ScreenQuery } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { cents, covers, openCardPicker, PAY_TEXT, payOrder, usePayScreen, type Cents, type PayPlan, type PayScreen, type RoadOutcome } from '@/payment'
import { firstMissing, hospitalChosen, useFormBase, type FormBase, type FormBaseTexts } from './formBase'
import { PLAN_KINDS, type PlanKind } from './kinds'
import { formPeriod } from './text'
import type { ContractApplication, HospitalAgreementPick, PlanApplicationBody, ServicePackage } from '@/api/types/contracts'
import type { NumberLike } from '@/api/types'

export interface PlanFormTexts {
  applicant: string
  address: string
  hospital: string
  plan: string
  planPlaceholder: string
  team: string
  teamPlaceholder: string
  agreementPlaceholder: string
  period: string
  price: string
  planMissing: string
}

export const PLAN_FORM_TEXTS: Readonly<Record<PlanKind, PlanFormTexts>> = {
  familyDoctor: {
    applicant: '申请人',
    address: '居住地址',
    hospital: '定点医院',
    plan: '家医套餐',
    planPlaceholder: '请选择家医套餐',
    team: '家医团队',
    teamPlaceholder: '请选择家医团队',
    agreementPlaceholder: '待签字',
    period: '签约周期',
    price: '套餐价格',
    planMissing: '请选择家医套餐！',
  },
  chronic: {
    applicant: '申请人:',
    address: '居住地址:',
    hospital: '定点医院:',
    plan: '慢病套餐:',
    planPlaceholder: '请选择慢病套餐',
    team: '管理团队',
    teamPlaceholder: '请选择管理团队',
    agreementPlaceholder: '未签字',
    period: '管理周期:',
    price: '套餐价格:',
    planMissing: '请选择慢病套餐！',
  },
}

export interface ChosenPlan {
  planId: Id
  planName: string
  planImage: string
  price: string
  originalPrice: string
  periodText: string
  serviceCost: NumberLike
  equipmentCost: NumberLike
  chronicName: string
  illnessTypeIds: string
}

const NO_PLAN: ChosenPlan = {
  planId: '',
  planName: '',
  planImage: '',
  price: '',
  originalPrice: '',
  periodText: '',
  serviceCost: undefined,
  equipmentCost: undefined,
  chronicName: '',
  illnessTypeIds: '',
}

const str = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const costOr0 = (value: NumberLike): NumberLike => (value === undefined || value === null || value === '' ? 0 : value)

/** What a package pick takes from the package. */
export function planOf(pkg: ServicePackage): ChosenPlan {
  return {
    planId: pkg.id,
    planName: str(pkg.planName),
    planImage: str(pkg.planImage),
    price: str(pkg.planPrice),
    originalPrice: str(pkg.originalPrice),
    periodText: formPeriod(pkg),
    serviceCost: pkg.serviceCost,
    equipmentCost: pkg.equipmentCost,
    chronicName: str(pkg.chronicName),
    illnessTypeIds: str(pkg.chronicIds),
  }
}

/**
 * What a hospital pick leaves of the chosen package: the family-doctor form forgets the package's
 * name, id and period but still shows its picture and price until the next pick; the
 * chronic-care form forgets all of it but the costs.
 */
export function planAfterHospitalChange(kind: PlanKind, plan: ChosenPlan): ChosenPlan {
  if (kind === 'familyDoctor') return { ...plan, planId: '', planName: '', periodText: '' }
  return { ...plan, planId: '', planName: '', planImage: '', price: '', periodText: '', chronicName: '', illnessTypeIds: '' }
}

export interface BodyInput {
  applicantId: Id
  address: string
  position: string
  hospitalId: Id
  plan: ChosenPlan
  teamId: Id
  cardId?: Id
  agreementImg: string
}

/** The create body of the kind, in its field order; unset team, card and signature are left out. */
export function applicationBody(kind: PlanKind, input: BodyInput): PlanApplicationBody {
  const { plan } = input
  const set = (value: Id | undefined) => value !== undefined && value !== null && value !== ''
  return {
    userId: input.applicantId,
    address: input.address,
    ...(kind === 'familyDoctor' ? { position: input.position } : {}),
    hospitalId: input.hospitalId,
    ...(kind === 'chronic' ? { illnessTypeIds: plan.illnessTypeIds, chronicName: plan.chronicName } : {}),
    planId: plan.planId,
    planName: plan.planName,
    planImage: plan.planImage,
    price: plan.price,
    mustCost: plan.price,
    ...(set(input.teamId) ? { teamId: input.teamId } : {}),
    ...(set(input.cardId) ? { cardId: input.cardId } : {}),
    ...(input.agreementImg ? { agreementImg: input.agreementImg } : {}),
    serviceCost: costOr0(plan.serviceCost),
    equipmentCost: costOr0(plan.equipmentCost),
  }
}

/** Whether the chosen way's money covers the price; the text to show when it does not. */
export function coverage(way: PayWay, price: Cents, balance: Cents, card: RechargeCard | null): string | null {
  if (way === 1 && !covers(balance, price)) return PAY_TEXT.balanceShort
  if (way === 4 && (!card || !covers(cents(card.remainAmount), price))) return PAY_TEXT.cardShort
  return null
}

/** The part of a body that makes it the same application: all but the card shown on the sheet. */
function bodyKey(body: PlanApplicationBody): string {
  const { cardId: _card, ...rest } = body
  void _card
  return JSON.stringify(rest)
}

/**
 * The application made for a body: a retry with the same body pays the application made before;
 * a changed body (another package, applicant, …) makes a new one.
 */
export function madeApplications() {
  let made: { key: string; id: Id } | null = null
  return {
    idFor: (body: PlanApplicationBody): Id | undefined => (made && made.key === bodyKey(body) ? made.id : undefined),
    remember(body: PlanApplicationBody, id: Id): void {
      made = { key: bodyKey(body), id }
    },
  }
}

/** How far back a lost create is looked for: the backend's clock may differ from the phone's. */
const CREATE_WINDOW_MS = 10 * 60 * 1000

/**
 * The application a create whose reply was lost made, if it did: the newest unpaid one of the
 * user's applications (newest first) for this package, hospital, applicant and address, filed
 * since shortly before the attempt.
 */
export function findCreated(rows: readonly ContractApplication[], body: PlanApplicationBody, since: number): ContractApplication | undefined {
  return rows.find((row) => {
    if (!row || Number(row.applyStatus) !== 7) return false
    if (String(row.planName ?? '') !== String(body.planName ?? '')) return false
    if (String(row.address ?? '') !== String(body.address ?? '')) return false
    const hospitalId = row.hospital?.id ?? row.hospitalId
    if (hospitalId !== undefined && hospitalId !== null && String(hospitalId) !== String(body.hospitalId)) return false
    const applicant = row.user?.id ?? row.applicantId
    if (applicant !== undefined && applicant !== null && String(applicant) !== String(body.userId)) return false
    const filed = backendTime(row.applyTime)
    return !filed.isValid() || filed.valueOf() >= since - CREATE_WINDOW_MS
  })
}

/**
 * Filing an application and paying it: created once per body, paid on the payment road; a create
 * or a pay whose reply was lost is looked up before anything goes out again.
 */
function useApplicationPay(kind: PlanKind, pay: PayScreen, lastOutcome: { value: RoadOutcome | null }, body: (cardId?: Id) => PlanApplicationBody) {
  const descriptor = PLAN_KINDS[kind]
  const made = madeApplications()
  /** The create whose reply was lost, until a look at the history tells whether it was made. */
  let lostCreate: { body: PlanApplicationBody; way: PayWay; due: Cents; since: number } | null = null

  /** Where a paid application goes: back to the screen that opened the form. */
  function leavePaid(way: PayWay): void {
    if (way === 2 || way === 3) clock.after(1000, () => nav.back())
    else nav.back()
  }

  /**
   * After a pay request whose result is unknown: the application's state as the backend has it
   * now. A paid one goes where a paid application goes; an unpaid one is paid again only on the
   * next confirm.
   */
  async function reloadState(id: Id): Promise<void> {
    void reloadBalance()
    const record = await ask(descriptor.details.read({ id }))
    if (Number(record?.applyStatus) !== 7) paidMeanwhile()
  }

  /** The backend has the application paid (by a pay request whose reply was lost). */
  function paidMeanwhile(): void {
    if (lastOutcome.value === 'paid') return
    lastOutcome.value = 'paid'
    feedback.toast(PAY_TEXT.paid)
    clock.after(1000, () => nav.back())
  }

  function planFor(way: PayWay, id: Id, due: Cents): PayPlan {
    return {
      kind: descriptor.payKind,
      way,
      orderId: id,
      // The free road pays through the balance operation whatever the balance.
      balance: due === 0 ? 0 : pay.balance.value,
      balanceDue: async () => due,
      cardDue: () => due,
      card: pay.card.value,
      successText: PAY_TEXT.paid,
      toastOnAppSuccess: true,
      // An accepted WeChat Pay request shows its message; an accepted Alipay one does not.
      wechatMessage: true,
      alipayMessageAlways: false,
      // A failed or cancelled payment app says nothing.
      appFailureText: null,
      onSuccess: () => leavePaid(way),
      unknownResult: () => reloadState(id),
    }
  }

  async function payApplication(way: PayWay, id: Id, due: Cents): Promise<void> {
    const result = await payOrder(planFor(way, id, due), pay.road)
    // An unknown result that the reload found paid stays paid.
    if (!(result === 'unknown' && lastOutcome.value === 'paid')) lastOutcome.value = result
  }

  /**
   * Creates the application (once per body) and pays it. An application made before for the same
   * body is paid again only while the backend still has it unpaid.
   */
  async function createAndPay(way: PayWay, due: Cents, cardId?: Id): Promise<void> {
    const b = body(cardId)
    const known = made.idFor(b)
    if (known !== undefined) {
      const record = await ask(descriptor.details.read({ id: known }))
      if (Number(record?.applyStatus) !== 7) return paidMeanwhile()
      return payApplication(way, known, due)
    }
    lostCreate = { body: b, way, due, since: clock.now() }
    const data = await askCreated(descriptor.form.create(b))
    lostCreate = null
    made.remember(b, data.id)
    await payApplication(way, data.id, due)
  }

  /**
   * A create whose reply was lost: the user's newest applications tell whether it was made. A
   * made one is paid the way that was chosen; none means nothing was filed and the next tap
   * creates. When the history cannot be read either, the submit stays held.
   */
  async function findLostCreate(): Promise<unknown> {
    void reloadBalance()
    const attempt = lostCreate
    if (!attempt) return undefined
    // Unreadable, the create stays unknown and the submit held: no second application goes out blindly.
    const read = await outcome(descriptor.history.list({ userId: storage.text('userId'), currentPage: 1, pageSize: 10 }))
    if (!read.ok) return STILL_UNKNOWN
    lostCreate = null
    const rows = Array.isArray(read.data?.list) ? read.data.list : []
    const found = findCreated(rows, attempt.body, attempt.since)
    if (!found) return undefined
    made.remember(attempt.body, found.id)
    await payApplication(attempt.way, found.id, attempt.due)
    return undefined
  }

  const reloadBalance = () => pay.loadBalance(storage.text('userId'))

  return { createAndPay, findLostCreate }
}

/** What the package row reads and writes of the form. */
interface PlanFormState {
  preselectId: Id
  packages: ServicePackage[]
  plan: ChosenPlan
}

/** The package row: the hospital's packages, the pick, and a change of hospital that empties it. */
function usePackageRow(kind: PlanKind, base: FormBase, form: PlanFormState) {
  const descriptor = PLAN_KINDS[kind]
  async function loadPackages(hospitalId: Id): Promise<void> {
    const read = await outcome(descriptor.form.packages({ hospitalId }))
    // A failed load shows nothing and keeps the previous list: the package row simply stays as it was.
    if (!read.ok || String(base.state.hospitalId) !== String(hospitalId)) return
    form.packages = recordRows(read.data)
    const wanted = form.packages.findIndex((p) => form.preselectId !== '' && String(p.id) === String(form.preselectId))
    if (wanted >= 0) pickPackage(wanted)
  }

  function takeHospital(picked: HospitalAgreementPick): void {
    const changed = String(picked?.id) !== String(base.state.hospitalId)
    base.takeHospital(picked)
    if (!changed) return
    form.plan = planAfterHospitalChange(kind, form.plan)
    form.packages = []
    if (picked.id !== undefined) void loadPackages(picked.id)
  }

  /** A package pick: its agreement must be signed, so an earlier signature no longer counts. */
  function pickPackage(index: number): void {
    const pkg = form.packages[index]
    if (!pkg) return
    if (String(pkg.id) !== String(form.plan.planId)) base.state.agreementImg = ''
    form.plan = planOf(pkg)
    // The package names the agreement to sign; the row's text keeps following the hospital.
    base.state.agreementToSign = str(pkg.agreement)
  }

  const tapPackage = (): boolean => hospitalChosen(base.state)

  return { loadPackages, takeHospital, pickPackage, tapPackage }
}

const BASE_TEXTS: FormBaseTexts = { addressMissing: '请选择居住地址！' }

export function usePlanForm(kind: PlanKind) {
  const descriptor = PLAN_KINDS[kind]
  const texts = PLAN_FORM_TEXTS[kind]
  const base = useFormBase(kind, BASE_TEXTS)
  const pay = usePayScreen({ offersCard: true, guardKey: `${kind}Apply` })
  const form = reactive({
    preselectId: '' as Id,
    packages: [] as ServicePackage[],
    plan: { ...NO_PLAN } as ChosenPlan,
    position: '',
    sheetOpen: false,
  })
  const lastOutcome = reactive({ value: null as RoadOutcome | null })

  function load(query: ScreenQuery): void {
    if (!base.fix(query)) return
    form.preselectId = queryText(query, 'Packageid')
    void loadPackages(base.state.hospitalId)
    void base.loadTeams(base.state.hospitalId)
  }

  function show(): void {
    void pay.loadBalance(storage.text('userId'))
    base.onShown()
  }

  const { loadPackages, takeHospital, pickPackage, tapPackage } = usePackageRow(kind, base, form)

  function tapTeam(): boolean {
    if (kind === 'familyDoctor' && form.plan.planId === '') {
      feedback.toast('请先选择套餐')
      return false
    }
    return kind !== 'chronic' || hospitalChosen(base.state)
  }

  function check(): string | null {
    return firstMissing(base.state, BASE_TEXTS, [
      [form.plan.planId === '', texts.planMissing],
      [kind === 'familyDoctor' && form.position === '', '请输入申请人状况！'],
    ])
  }

  const priceCents = computed(() => cents(form.plan.price))

  function body(cardId?: Id): PlanApplicationBody {
    const s = base.state
    return applicationBody(kind, {
      applicantId: s.applicantId,
      address: s.address,
      position: form.position,
      hospitalId: s.hospitalId,
      plan: form.plan,
      teamId: s.teamId,
      cardId,
      agreementImg: s.agreementImg,
    })
  }

  const { createAndPay, findLostCreate } = useApplicationPay(kind, pay, lastOutcome, body)

  /** "提交申请": the checks; a free package is filed and paid at once, else the sheet opens. */
  const submit = submitOnce(
    async () => {
      if (priceCents.value === 0) return createAndPay(1, 0)
      form.sheetOpen = true
      // Preselect a card only while none is chosen; a pick made meanwhile wins.
      if (!pay.card.value) void pay.preselect(storage.text('userId'), base.state.hospitalId)
    },
    { check, unknownResult: findLostCreate },
  )

  /** The sheet's confirm (`submit2`): the money first, then create (once) and pay. */
  const confirm = submitOnce(
    async (code: number) => {
      const way = code as PayWay
      if (![1, 2, 3, 4].includes(way)) return
      const due = priceCents.value
      const short = coverage(way, due, pay.balance.value, pay.card.value)
      if (short) {
        feedback.toast(short)
        return
      }
      await createAndPay(way, due, pay.card.value?.id)
    },
    { unknownResult: findLostCreate },
  )

  return {
    kind,
    texts,
    base,
    state: base.state,
    agreementState: base.agreementState,
    form,
    pay,
    lastOutcome,
    load,
    show,
    takeHospital,
    pickPackage,
    tapPackage,
    tapTeam,
    submit,
    confirm,
    busy: computed(() => submit.busy.value || confirm.busy.value),
    setPosition: (event: unknown) => {
      form.position = String((event as { detail?: { value?: unknown } })?.detail?.value ?? '')
    },
    closeSheet: () => {
      form.sheetOpen = false
    },
    pickCard: () => openCardPicker(base.state.hospitalId),
    getValue: (card: RechargeCard) => pay.getValue(card),
    tapAgreement: () => base.tapAgreement(descriptor.agreementField),
    tapPicture: () => {
      if (!form.plan.planImage) feedback.toast('暂无详情图')
    },
    packageNames: computed(() => form.packages.map((p) => str(p.planName))),
    teamNames: computed(() => base.state.teams.map((t) => t.text)),
    priceShown: computed(() => (form.plan.price === '' ? '' : `${form.plan.price}元`)),
    originalShown: computed(() => (form.plan.originalPrice === '' ? '' : `${form.plan.originalPrice}元`)),
  }
}

export type PlanForm = ReturnType<typeof usePlanForm>
