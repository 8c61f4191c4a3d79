/*
 * Serves the care-contract calls for three kinds, family doctor, chronic care and family bed, from
 * one set of seeded in-memory tables. A plan application is created with status 7 and a payment
 * moves it to 1; a bed application has nothing to pay and starts at 1. Applications and contracts
 * are separate tables, and paying an application adds no contract. Records, rights and reports
 * hang on a contract id and are given out after a test that the contract belongs to the logged-in
 * user. As the calls of the kinds differ mainly in path and field names, small factory functions
 * build many of the handlers.
 */
import { http, HttpResponse, type HttpHandler } from 'msw'
import { fail, ok, paged } from '../envelope'
import { api } from '../route'
import { standInClock } from '../clock'
import { nextId, seeded } from '../store'
import { doctors } from '../data/home'
import { userIdOf } from '../sessions'
import {
  contractSvg,
  HOSPITAL_FIGURES,
  seedBedNursingReports,
  seedBedRecords,
  seedChronicArticles,
  seedContractDoctors,
  seedDirectoryHospitals,
  seedFollowUps,
  seedGuidance,
  seedProgressNotes,
  seedRemovalRecords,
  seedServiceRights,
  type GuideKind,
  seedApplications,
  seedContractHospitals,
  seedContracts,
  seedIllnesses,
  seedPlans,
  seedTeams,
  type ContractPlan,
} from '../data/contracts'
import { findUser } from './account'
import { streetKm } from './amap'
import { heldCard, spendCard } from './cards'
import { appTrade, centsOf, moveBalance } from './wallet'

// Care contracts: packages, teams and illnesses of the contracting hospitals, the applications
// (created unpaid with status 7, paid by balance, card or a payment app; bed applications filed
// with status 1), the contracts and beds of a user with their doctors and records (bed building
// and withdrawal records, nursing reports, progress notes, follow-ups, guidance, service rights
// and their uses), the chronic-disease articles, the hospital directory and the pickers' lists.

type Kind = 'familyDoctor' | 'chronic' | 'familyBed'
/**
 * `userId` is the logged-in user who filed the application, not the person it is for; that one is
 * kept as applicantId.
 */
type Row = Record<string, unknown> & { id: number; kind: Kind; userId: number }

/**
 * Most tables are arrays of rows, but some are looked up by key: teams by contract kind,
 * contractDoctors by contract id, bedRecords and removals by bed id. Contracts of all three kinds
 * share one array, so code that needs a bed must test `kind` as well as the id.
 */
export const contracts = seeded(() => ({
  hospitals: seedContractHospitals(),
  plans: seedPlans(),
  teams: seedTeams(),
  illnesses: seedIllnesses(),
  applications: seedApplications() as Row[],
  contracts: seedContracts(),
  contractDoctors: seedContractDoctors(),
  bedRecords: seedBedRecords(),
  removals: seedRemovalRecords(),
  bedReports: seedBedNursingReports(),
  progressNotes: seedProgressNotes(),
  followUps: seedFollowUps(),
  guidance: seedGuidance(),
  rights: seedServiceRights(),
  articles: seedChronicArticles(),
  directory: seedDirectoryHospitals(),
}))

/**
 * A function, so that each call reads the clock anew; a constant would freeze the time at which
 * the module was loaded.
 */
const STAND_IN_NOW = () => standInClock.text()

function hospitalOf(id: unknown) {
  return contracts.hospitals.find((h) => String(h.id) === String(id))
}

/** Every hospital of the directory: the contracting ones first. */
function directory(): Array<Record<string, unknown> & { id: number; name: string }> {
  // Builds a new array on each call, so callers can filter it without touching the tables. Lookups
  // take the first match, so a contracting hospital wins over a directory entry with the same id.
  return [...(contracts.hospitals as unknown as Array<Record<string, unknown> & { id: number; name: string }>), ...contracts.directory]
}

/** A hospital's home page record: its figures and its doctors. */
function hospitalHome(id: unknown) {
  const hospital = directory().find((h) => String(h.id) === String(id))
  if (!hospital) return undefined
  const appDoctorBeanList = doctors
    .filter((d) => String(d.hospitalId) === String(hospital.id))
  // A hospital without figures simply gets none, since spreading undefined adds nothing. The
  // figures come after the hospital's own fields and replace those of the same name.
  return { ...hospital, ...HOSPITAL_FIGURES[String(hospital.id)], appDoctorBeanList }
}

/** A contract (or bed) of the logged-in user, by id. */
function ownContract(id: unknown, userId: number) {
  // The ownership test that the record, rights and report handlers rest on. A contract of another
  // user gives undefined, just like an id that does not exist, so callers cannot tell the two
  // apart.
  return contracts.contracts.find((c) => String(c.id) === String(id) && c.userId === userId)
}

/**
 * Compares ids as text, but an empty first value matches nothing, not even another empty one.
 * Without that, a row that lacks the field and a request that omits it would both read 'undefined'
 * and match. Pass the row's value first, since only that side is tested.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** The records of a user's contract under `key`; nothing for someone else's contract. */
function recordsOf<T extends Record<string, unknown>>(rows: T[], key: string, id: unknown, userId: number): T[] {
  // Ownership is settled before any row is read. The result is an empty list and not an error, the
  // same as for a contract that has no records yet.
  if (!ownContract(id, userId)) return []
  return rows.filter((r) => same(r[key], id))
}

/** A record that belongs to one of the user's contracts. */
function ownRecord<T extends Record<string, unknown>>(rows: T[], id: unknown, userId: number, keys: string[]): T | undefined {
  const row = rows.find((r) => same(r.id, id))
  // A row can name its contract under different fields, sickId or patientId for instance, so the
  // caller lists the ones to try. One field that leads to a contract of the user is enough; a row
  // without any of them is not given out.
  return row && keys.some((k) => row[k] !== undefined && ownContract(row[k], userId)) ? row : undefined
}

/**
 * Returns the list handler for one kind of guidance. `key` names the query field that carries the
 * contract id; 'either' is for paths that serve both contract kinds.
 */
function guideList(kind: GuideKind, key: 'sickId' | 'patientId' | 'either') {
  return ({ args, userId }: { args: { sickId?: string; patientId?: string }; userId: number }) => {
    const rows = contracts.guidance.filter((g) => g.kind === kind)
    // patientId is preferred when both fields are sent. With neither, the answer is an empty list,
    // while the paths with a fixed field refuse the request below.
    if (key === 'either') {
      // One list serves both contract kinds: the field sent names the contract.
      const field = args.patientId ? 'patientId' : args.sickId ? 'sickId' : ''
      if (!field) return ok([])
      return ok(recordsOf(rows, field, args[field], userId).map(listRow))
    }
    if (!args[key]) return fail(500, '缺少签约编号')
    return ok(recordsOf(rows, key, args[key], userId).map(listRow))
  }
}

function guideInfo(kind: GuideKind) {
  return ({ args, userId }: { args: { id?: string }; userId: number }) => {
    // Both fields are tried, so one info path serves family-doctor and chronic records alike. The
    // kind is filtered first: the id of a diet record is not found on the sport path.
    const row = ownRecord(
      contracts.guidance.filter((g) => g.kind === kind),
      args.id,
      userId,
      ['sickId', 'patientId'],
    )
    return row ? ok(row) : fail(500, '记录不存在')
  }
}

/**
 * Cuts a record down to what a list shows; the whole record comes from the info calls. The
 * functions above may use this constant before its line because they call it only when a request
 * arrives, after the module has loaded.
 */
const listRow = (r: Record<string, unknown>) => ({ id: r.id, userName: r.userName, createTime: r.createTime, doctorName: r.doctorName })

/**
 * `manageKey` is the name of the query field that holds the contract id, which differs between the
 * two contract kinds.
 */
function rightsOf(manageKey: string) {
  return ({ args, userId }: { args: Record<string, string | undefined>; userId: number }) => {
    // Refused only when neither the user id sent nor the contract belongs to the logged-in user.
    // Passing this test alone gives nothing away, since the filter below checks the ownership of
    // each row's contract again.
    if (!same(args.userId, userId) && !ownContract(args[manageKey], userId)) return fail(500, '无权查看')
    const rows = contracts.rights.rights.filter((r) => same(r.manageId, args[manageKey]) && ownContract(r.manageId, userId))
    return paged(rows, args)
  }
}

function usesOf(manageKey: string, rightKey: string) {
  return ({ args, userId }: { args: Record<string, string | undefined>; userId: number }) => {
    // Unlike rightsOf, this does not refuse: a contract of someone else gives an empty page.
    // `rightKey` is optional and narrows the uses to one right; without it, the uses of every
    // right of the contract are listed.
    const rows = contracts.rights.uses.filter(
      (u) => same(u.manageId, args[manageKey]) && ownContract(u.manageId, userId) && (!args[rightKey] || same(u.rightId, args[rightKey])),
    )
    return paged(rows, args)
  }
}

function planTile(plan: ContractPlan) {
  // Taking the two fields out leaves `rest` as a new object, so the plan in the table keeps them.
  // The `void` lines only count the names as used, for checks that reject unused variables.
  const { projects, kind, ...rest } = plan
  void projects
  void kind
  return { ...rest, hospitalName: hospitalOf(plan.hospitalId)?.name ?? '' }
}

function planInfo(plan: ContractPlan) {
  // The items get ids derived from the plan: plan 12 gives 120, 121 and so on. They stay distinct
  // between plans as long as a plan has at most ten projects, and an id that a project brings
  // itself would win, as it is spread last.
  const items = plan.projects.map((p, i) => ({ id: plan.id * 10 + i, ...p }))
  // The field that holds the items is named after the plan's kind; everything else in the answer
  // is the same for both.
  return { ...planTile(plan), [plan.kind === 'familyDoctor' ? 'appFamilyDoctorProjectBeans' : 'appChronicProjectBeanList']: items }
}

function plansOf(kind: 'familyDoctor' | 'chronic', hospitalId?: unknown) {
  // Without a hospital id the plans of every hospital are returned. The planListPage and info
  // calls use it that way, and havePlans without an id asks whether there is any plan of the kind.
  return contracts.plans.filter((p) => p.kind === kind && (hospitalId === undefined || String(p.hospitalId) === String(hospitalId)))
}

/** A hospital as the pickers list it, with its distance from the position sent. */
function pickerRow(h: ReturnType<typeof seedContractHospitals>[number], longitude: unknown, latitude: unknown) {
  // Rounded to two decimals: 3.14159 becomes 314.159, then 314, then 3.14.
  return { ...h, distance: Math.round(streetKm({ longitude, latitude }, h) * 100) / 100 }
}

function pickerList(args: { longitude?: string; latitude?: string; name?: string; currentPage?: string; pageSize?: string }) {
  // Sorting has to come before paging, so that the first page holds the nearest hospitals. It
  // works on the new array made by map, which leaves the order of the table alone.
  const rows = contracts.hospitals
    .filter((h) => !args.name || h.name.includes(args.name))
    .map((h) => pickerRow(h, args.longitude, args.latitude))
    .sort((a, b) => a.distance - b.distance)
  return paged(rows, args)
}

function mine(kind: Kind, userId: number) {
  // Highest id first, which puts applications filed later ahead. The filter has already made a
  // copy, so sorting does not reorder the table.
  return contracts.applications.filter((a) => a.kind === kind && a.userId === userId).sort((a, b) => b.id - a.id)
}

function application(kind: Kind, userId: number, id: unknown) {
  return contracts.applications.find((a) => a.kind === kind && a.userId === userId && String(a.id) === String(id))
}

/** An application that waits for payment, or the reason it cannot be paid. */
function payable(kind: Kind, userId: number, id: unknown) {
  const row = application(kind, userId, id)
  if (!row) return { error: fail(500, '申请不存在') }
  // Only 7 means waiting for payment; any other status gets this answer, audited applications
  // included. Callers test `row` and return `error` unchanged when it is missing.
  if (row.applyStatus !== 7) return { error: fail(500, '该申请已支付') }
  return { row }
}

function createPlanApplication(kind: 'familyDoctor' | 'chronic', userId: number, body: Record<string, unknown>) {
  // The kind is part of the lookup, so a chronic plan cannot be applied for through the
  // family-doctor path.
  const plan = contracts.plans.find((p) => p.kind === kind && String(p.id) === String(body.planId))
  if (!plan) return fail(500, '套餐不存在')
  const hospital = hospitalOf(body.hospitalId)
  if (!hospital || String(plan.hospitalId) !== String(hospital.id)) return fail(500, '医院与套餐不符')
  // The price the app showed must equal the plan's present price, compared in cents. It serves as
  // a check only: the row below takes its price from the plan.
  if (centsOf(body.price) !== centsOf(plan.planPrice)) return fail(500, '套餐价格已变更，请重新选择')
  const person = findUser(body.userId)
  const teams = contracts.teams[kind]
  // An unknown team does not stop the application; it is stored as null, as is an unknown
  // applicant.
  const team = teams.find((t) => String(t.id) === String(body.teamId))
  const id = nextId()
  // The body is spread first and the fields set here follow, so id, userId, price and applyStatus
  // cannot be set by the request. The body's userId is the applicant, so it is saved as
  // applicantId before the logged-in user's id takes its place; the lists and payments find the
  // row by the latter. The last part names the cycle and team fields as each kind's pages read
  // them.
  const row: Row = {
    ...body,
    id,
    kind,
    userId,
    applicantId: Number(body.userId),
    user: person ? { id: person.id, realName: person.realName } : null,
    hospital: { id: hospital.id, name: hospital.name },
    planImage: plan.planImage,
    price: plan.planPrice,
    originalPrice: plan.originalPrice,
    applyStatus: 7,
    applyTime: STAND_IN_NOW(),
    auditTime: '',
    reasons: '',
    ...(kind === 'familyDoctor'
      ? { contractCycle: plan.periodic, contractCycleUnit: plan.periodicUnit, teamBean: team ?? null }
      : { chronicName: plan.chronicName, manageCycle: plan.periodic, manageCycleUnit: plan.periodicUnit, team: team ?? null }),
  }
  contracts.applications.push(row)
  // The id is returned because the payment calls need it to find the application.
  return ok({ id })
}

/**
 * Makes the four payment handlers of one contract kind. All of them start with `payable` and move
 * the status from 7 to 1; they differ in where the money comes from and in when the status
 * changes.
 */
function payHandlers(kind: 'familyDoctor' | 'chronic', paths: { balance: string; wechat: string; alipay: string; card: string }): HttpHandler[] {
  return [
    api.post<{ id?: unknown }>(paths.balance, ({ args, userId }) => {
      const { row, error } = payable(kind, userId, args.id)
      if (!row) return error
      // The amount is negative because it leaves the balance. The status changes only after the
      // move succeeds, so a refused payment can be tried again.
      if (!moveBalance(userId, -centsOf(row.price), kind === 'familyDoctor' ? '家庭医生签约' : '慢病管理签约', 30)) return fail(500, '余额不足')
      row.applyStatus = 1
      return ok(null, {}, '支付成功')
    }),
    api.post<{ id?: unknown }>(paths.wechat, ({ args, userId }) => {
      // The status stays 7 while the trade is open, so the application can meanwhile be paid
      // another way. The callback therefore tests for 7 again and leaves the row alone if it has
      // moved on; without the test, a late callback could set an audited application back to 1.
      const { row, error } = payable(kind, userId, args.id)
      if (!row) return error
      return ok(appTrade('wechat', String(row.planName), centsOf(row.price), () => void (row.applyStatus === 7 && (row.applyStatus = 1))))
    }),
    api.post<{ id?: unknown }>(paths.alipay, ({ args, userId }) => {
      const { row, error } = payable(kind, userId, args.id)
      if (!row) return error
      return ok(appTrade('alipay', String(row.planName), centsOf(row.price), () => void (row.applyStatus === 7 && (row.applyStatus = 1))))
    }),
    api.post<{ id?: unknown; cardId?: unknown }>(paths.card, ({ args, userId }) => {
      const { row, error } = payable(kind, userId, args.id)
      if (!row) return error
      const card = heldCard(userId, args.cardId)
      if (!card) return fail(500, '充值卡不存在')
      // This debits the card, so it runs after the application and the card have both been found.
      // If it refuses, neither the card nor the application has changed.
      if (!spendCard(card, centsOf(row.price))) return fail(500, '充值卡余额不足')
      row.applyStatus = 1
      return ok(null, {}, '支付成功')
    }),
  ]
}

const listOf =
  (kind: Kind) =>
  ({ args, userId }: { args: { userId?: string; currentPage?: string; pageSize?: string }; userId: number }) => {
    // The user id sent must match the login. The rows are then chosen by the login id, not by the
    // one sent.
    if (String(args.userId) !== String(userId)) return fail(500, '用户不一致')
    return paged(mine(kind, userId), args)
  }

const infoOf =
  (kind: Kind) =>
  ({ args, userId }: { args: { id?: string }; userId: number }) => {
    const row = application(kind, userId, args.id)
    return row ? ok(row) : fail(500, '申请不存在')
  }

const contractsOf =
  (kind: Kind) =>
  ({ args, userId }: { args: { userId?: string; status?: string; currentPage?: string; pageSize?: string }; userId: number }) => {
    if (String(args.userId) !== String(userId)) return fail(500, '用户不一致')
    // Without a status the contracts with status 1 are listed.
    const rows = contracts.contracts.filter((c) => c.kind === kind && c.userId === userId && String(c.status) === String(args.status ?? 1))
    return paged(rows, args)
  }

/**
 * A request without a hospital id matches no team and gets an empty list, unlike the plan lists.
 */
const teamsOf = (kind: Kind) => ({ args }: { args: { hospitalId?: string } }) =>
  ok(contracts.teams[kind].filter((t) => String(t.hospitalId) === String(args.hospitalId)))

/**
 * The factory calls run once, when this array is built, and the handlers they return read the
 * tables at each request, so rows added or changed later show up at once.
 */
export const contractHandlers: HttpHandler[] = [
  // the pictures of agreements and packages
  http.get('*/files/contracts/:name', ({ params }) =>
    new HttpResponse(contractSvg(String(params.name).replace(/\.svg$/, '')), { headers: { 'content-type': 'image/svg+xml' } }),
  ),

  // packages
  api.get('app/familydoctor/plans/planListPage', ({ args }) => paged(plansOf('familyDoctor').map(planTile), args)),
  api.get('app/chronic/plans/planListPage', ({ args }) => paged(plansOf('chronic').map(planTile), args)),
  api.get<{ id?: string }>('app/familydoctor/plans/info', ({ args }) => {
    // Searching through plansOf keeps the kinds apart: the id of a chronic plan gives the
    // not-found answer here.
    const plan = plansOf('familyDoctor').find((p) => String(p.id) === args.id)
    return plan ? ok(planInfo(plan)) : fail(500, '套餐不存在')
  }),
  api.get<{ id?: string }>('app/chronic/plans/info', ({ args }) => {
    const plan = plansOf('chronic').find((p) => String(p.id) === args.id)
    return plan ? ok(planInfo(plan)) : fail(500, '套餐不存在')
  }),
  api.get<{ hospitalId?: string }>('app/familydoctor/plans/listNoPage', ({ args }) => ok(plansOf('familyDoctor', args.hospitalId).map(planTile))),
  api.get<{ hospitalId?: string }>('app/chronic/plans/listNoPage', ({ args }) => ok(plansOf('chronic', args.hospitalId).map(planTile))),
  api.get<{ hospitalId?: string }>('app/familydoctor/plans/havePlans', ({ args }) => ok(plansOf('familyDoctor', args.hospitalId).length > 0)),
  api.get<{ hospitalId?: string }>('app/chronic/plans/havePlans', ({ args }) => ok(plansOf('chronic', args.hospitalId).length > 0)),

  // teams and illnesses
  api.get('app/familydoctor/medicalTeam/listNoPage', teamsOf('familyDoctor')),
  api.get('app/chronic/appManageTeam/listNoPage', teamsOf('chronic')),
  api.get('app/familybed/appMedicalTeam/listNoPage', teamsOf('familyBed')),
  api.get('app/familybed/illness/listNoPage', () => ok(contracts.illnesses)),

  // applications
  api.post<Record<string, unknown>>('app/familydoctor/apply/add', ({ args, userId }) => {
    // This field is required for a family-doctor application only; the chronic call below passes
    // its body on without the check.
    if (String(args.position ?? '') === '') return fail(500, '请输入申请人状况')
    return createPlanApplication('familyDoctor', userId, args)
  }),
  api.post<Record<string, unknown>>('app/chronic/manageApply/add', ({ args, userId }) => createPlanApplication('chronic', userId, args)),
  api.post<Record<string, unknown>>('app/familybed/apply/add', ({ args, userId }) => {
    const hospital = hospitalOf(args.hospitalId)
    if (!hospital) return fail(500, '请选择定点医院')
    const days = Number(args.bedBuildCycle)
    // The cycle must be a whole number from 1 to 60. A missing value becomes NaN and an empty one
    // 0, so both are refused, as are 7.5 and 61.
    if (!Number.isInteger(days) || days < 1 || days > 60) return fail(500, '建床周期不正确')
    const person = findUser(args.userId)
    const team = contracts.teams.familyBed.find((t) => String(t.id) === String(args.teamId))
    const now = STAND_IN_NOW()
    // As with plan applications, the body comes first so that the fields set here win. There is no
    // price, so the row starts at status 1 and never passes through `payable`. `now` is read once,
    // which makes createTime and applyTime identical.
    contracts.applications.push({
      ...args,
      id: nextId(),
      kind: 'familyBed',
      userId,
      applicantId: Number(args.userId),
      user: person ? { id: person.id, realName: person.realName } : null,
      hospital: { id: hospital.id, name: hospital.name },
      team: team ?? null,
      applyStatus: 1,
      createTime: now,
      applyTime: now,
      auditTime: '',
      reasons: '',
    })
    return ok(null, {}, '提交成功')
  }),
  api.get('app/familydoctor/apply/listPage', listOf('familyDoctor')),
  api.get('app/chronic/manageApply/listPage', listOf('chronic')),
  api.get('app/familybed/apply/listPage', listOf('familyBed')),
  api.get('app/familydoctor/apply/info', infoOf('familyDoctor')),
  api.get('app/chronic/manageApply/info', infoOf('chronic')),
  api.get('app/familybed/apply/info', infoOf('familyBed')),
  ...payHandlers('familyDoctor', {
    balance: 'app/pay/familyDoctorBalancePay',
    wechat: 'app/pay/wxPayfamilyDoctorApply',
    alipay: 'app/pay/familyDoctorApplyAliPay',
    card: 'app/pay/familyDoctorRechargeCardPay',
  }),
  ...payHandlers('chronic', {
    balance: 'app/pay/chronicManageBalancePay',
    wechat: 'app/pay/wxPayChronicManageApply',
    alipay: 'app/pay/chronicManageApplyAliPay',
    card: 'app/pay/chronicManageCardPay',
  }),

  // contracts and beds of the user
  api.get('app/familydoctor/listPage', contractsOf('familyDoctor')),
  api.get('app/chronic/manage/listPage', contractsOf('chronic')),
  api.get('app/familybed/listPage', contractsOf('familyBed')),

  // the doctors of a contract
  ...(['app/familydoctor/doctorList', 'app/chronic/manage/doctorList', 'app/familybed/doctorList'] as const).map((path) =>
    api.get<{ sickId?: string }>(path, ({ args, userId }) => {
      // All three paths name the contract id sickId, also for chronic contracts and beds.
      if (!ownContract(args.sickId, userId)) return fail(500, '签约不存在')
      const ids = contracts.contractDoctors[String(args.sickId)] ?? []
      // Doctors come in the order of the stored ids. An id without a doctor gives undefined, which
      // filter(Boolean) drops; the `!` marks after it rely on that.
      return ok(ids.map((id) => doctors.find((d) => d.id === id)).filter(Boolean).map((d) => ({ id: d!.id, realName: d!.realName, idCard: d!.idCard })))
    }),
  ),

  // the bed building record, the family member's signature and the withdrawal record
  api.get<{ id?: string }>('app/familybed/info', ({ args, userId }) => {
    const bed = ownContract(args.id, userId)
    if (!bed || bed.kind !== 'familyBed') return fail(500, '病床不存在')
    // The contract's own presenters and signature are written after the building record, so they
    // win over fields of the same name there. A bed without a record still answers with these
    // basic fields.
    return ok({ id: bed.id, user: bed.user, ...contracts.bedRecords[String(bed.id)], presenters: bed.presenters, dependantSign: bed.dependantSign })
  }),
  api.put<{ id?: unknown; dependantSign?: unknown }>('app/familybed/edit', ({ args, userId }) => {
    const bed = ownContract(args.id, userId)
    if (!bed || bed.kind !== 'familyBed') return fail(500, '病床不存在')
    const sign = String(args.dependantSign ?? '')
    if (!sign) return fail(500, '请上传签名')
    // The checks run in this order: a signature must be sent, the bed must have presenters, and it
    // must not be signed yet. A signature can thus be given once and is not replaced by a later
    // call.
    if (!bed.presenters) return fail(500, '该病床无需家属签名')
    if (bed.dependantSign) return fail(500, '家属已签名')
    bed.dependantSign = sign
    // The building record gets the signature too, so the two stay in step. A bed without a record
    // is still signed, since the contract holds the value that the info call returns.
    const record = contracts.bedRecords[String(bed.id)]
    if (record) record.dependantSign = sign
    return ok(null, {}, '提交成功')
  }),
  api.get<{ bedId?: string }>('app/familybed/removeRecord/info', ({ args, userId }) => {
    const bed = ownContract(args.bedId, userId)
    // The withdrawal record is looked up by the id of a bed already known to belong to the user.
    // Another user's bed and a bed never withdrawn get the same answer.
    const record = bed ? contracts.removals[String(bed.id)] : undefined
    return record ? ok(record) : fail(500, '暂无撤床记录')
  }),

  // progress notes of a bed
  api.get<{ bedId?: string }>('app/familybed/patientHistory/listNoPage', ({ args, userId }) =>
    ok(recordsOf(contracts.progressNotes, 'bedId', args.bedId, userId).map((n) => ({ id: n.id, userName: n.userName, createTime: n.createTime, teamMember: n.teamMember }))),
  ),
  api.get<{ id?: string }>('app/familybed/patientHistory/info', ({ args, userId }) => {
    // The list gives four fields of each note; the full note comes from here, provided its bedId
    // leads to a bed of the user.
    const note = ownRecord(contracts.progressNotes, args.id, userId, ['bedId'])
    return note ? ok(note) : fail(500, '记录不存在')
  }),

  // follow-up records
  api.get<{ sickId?: string }>('app/familydoctor/accessRecord/listNoPage', ({ args, userId }) =>
    ok(recordsOf(contracts.followUps, 'sickId', args.sickId, userId).map(listRow)),
  ),
  api.get<{ patientId?: string }>('app/familydoctor/accessRecord/chronicListNoPage', ({ args, userId }) =>
    ok(recordsOf(contracts.followUps, 'patientId', args.patientId, userId).map(listRow)),
  ),
  api.get<{ id?: string }>('app/familydoctor/accessRecord/info', ({ args, userId }) => {
    // Both follow-up lists lead to this call, so the record may name its contract under either
    // field.
    const row = ownRecord(contracts.followUps, args.id, userId, ['sickId', 'patientId'])
    return row ? ok(row) : fail(500, '记录不存在')
  }),

  // guidance records
  api.get('app/familydoctor/recoverGuide/listNoPage', guideList('recover', 'sickId')),
  api.get('app/familydoctor/recoverGuide/chronicListNoPage', guideList('recover', 'patientId')),
  api.get('app/familydoctor/recoverGuide/info', guideInfo('recover')),
  api.get('app/familydoctor/medicalGuide/listNoPage', guideList('medical', 'sickId')),
  api.get('app/familydoctor/medicalGuide/chronicListNoPage', guideList('medical', 'patientId')),
  api.get('app/familydoctor/medicalGuide/info', guideInfo('medical')),
  api.get('app/familydoctor/dietGuide/listNoPage', guideList('diet', 'sickId')),
  api.get('app/familydoctor/dietGuide/chronicListNoPage', guideList('diet', 'patientId')),
  api.get('app/familydoctor/dietGuide/info', guideInfo('diet')),
  api.get('app/familydoctor/protectGuide/listNoPage', guideList('protect', 'either')),
  api.get('app/familydoctor/protectGuide/info', guideInfo('protect')),
  api.get('app/chronic/sportGuide/listNoPage', guideList('sport', 'either')),
  api.get('app/chronic/sportGuide/info', guideInfo('sport')),

  // service rights and their uses
  api.get('app/familydoctor/appUserFamilyDoctorServiceRights/listPage', rightsOf('familyDoctorManageId')),
  api.get('app/chronic/appUserChronicServiceRights/listPage', rightsOf('chronicManageId')),
  api.get('app/familydoctor/appUserFamilyDoctorServiceRecord/listPage', usesOf('familyDoctorManageId', 'familyDoctorServiceId')),
  api.get('app/chronic/appUserChronicServiceRecord/listPage', usesOf('chronicManageId', 'chronicServiceId')),

  // chronic-disease articles
  api.get('app/chronic/listPage', ({ args }) => paged(contracts.articles.map(({ content, ...row }) => (void content, row)), args)),
  api.get<{ id?: string }>('app/chronic/info', ({ args }) => {
    const article = contracts.articles.find((a) => same(a.id, args.id))
    return article ? ok(article) : fail(500, '文章不存在')
  }),

  // The nursing reports of a bed (report type 2); the reports of nursing orders answer further on.
  http.get('*/api/app/order/serviceNurseReport/listPage', ({ request }) => {
    const url = new URL(request.url)
    // Returning undefined makes MSW go on to the next handler that matches the path, so other
    // report types are answered elsewhere. This handler has to be registered before that one, or
    // it would not see the request. The test comes before the session check so that requests meant
    // for the other handler pass untouched.
    if (url.searchParams.get('reportType') !== '2') return undefined
    // These two handlers are registered with http.get directly, so they receive the raw request
    // and have to find the user themselves.
    const userId = userIdOf(request)
    if (userId === undefined) return fail(2001, '登录已失效，请重新登录')
    const bedId = url.searchParams.get('bedId')
    // A missing bedId arrives as null, matches no contract and gives an empty page. The rows are
    // cut down to four fields, and the info call below returns the whole report.
    const rows = recordsOf(contracts.bedReports, 'bedId', bedId, userId).map(({ id, serviceItem, serviceTime, serviceHospital }) => ({ id, serviceItem, serviceTime, serviceHospital }))
    // searchParams gives null for an absent value, so page 1 with 10 rows is filled in here.
    return paged(rows, { currentPage: url.searchParams.get('currentPage') ?? 1, pageSize: url.searchParams.get('pageSize') ?? 10 })
  }),
  http.get('*/api/app/order/serviceNurseReport/info', ({ request }) => {
    const url = new URL(request.url)
    // Passed on for the same reason as in the list above; the two must accept the same report
    // type, or a listed report could not be opened.
    if (url.searchParams.get('reportType') !== '2') return undefined
    const userId = userIdOf(request)
    if (userId === undefined) return fail(2001, '登录已失效，请重新登录')
    const report = ownRecord(contracts.bedReports, url.searchParams.get('id'), userId, ['bedId'])
    return report ? ok(report) : fail(500, '报告不存在')
  }),

  // hospitals
  api.get<{ id?: string }>('app/hospital/hospital/info', ({ args }) => {
    const hospital = hospitalHome(args.id)
    return hospital ? ok(hospital) : fail(500, '医院不存在')
  }),
  api.get<{ nameParam?: string; currentPage?: string; pageSize?: string }>('app/hospital/hospital/listPage', ({ args }) =>
    paged(
      directory().filter((h) => !args.nameParam || h.name.includes(args.nameParam)),
      args,
    ),
  ),
  api.get('app/hospital/hospital/selectHospitalListPage', ({ args }) => pickerList(args)),
  api.get('app/hospital/hospital/selectLatelyHospitalListPage', ({ args }) => pickerList(args)),
]
