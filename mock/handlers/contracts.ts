import { http, HttpResponse, type HttpHandler } from 'msw'
import { fail, ok, paged } from '../envelope'
import { api } from '../route'
import { nextId, seeded } from '../store'
import {
  contractSvg,
  seedApplications,
  seedContractHospitals,
  seedContracts,
  seedIllnesses,
  seedPlans,
  seedTeams,
  type ContractPlan,
} from '../data/contracts'
import { findUser } from './account'
import { heldCard, spendCard } from './cards'
import { alipayOrder, centsOf, moveBalance, wechatPayParams } from './wallet'

// Care contracts: packages, teams and illnesses of the contracting hospitals, the applications
// (created unpaid with status 7, paid by balance, card or a payment app; bed applications filed
// with status 1), the contracts and beds of a user, and the hospital pickers' lists.

type Kind = 'familyDoctor' | 'chronic' | 'familyBed'
type Row = Record<string, unknown> & { id: number; kind: Kind; userId: number }

export const contracts = seeded(() => ({
  hospitals: seedContractHospitals(),
  plans: seedPlans(),
  teams: seedTeams(),
  illnesses: seedIllnesses(),
  applications: seedApplications() as Row[],
  contracts: seedContracts(),
}))

const STAND_IN_NOW = () => {
  const d = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function hospitalOf(id: unknown) {
  return contracts.hospitals.find((h) => String(h.id) === String(id))
}

function planTile(plan: ContractPlan) {
  const { projects, kind, ...rest } = plan
  void projects
  void kind
  return { ...rest, hospitalName: hospitalOf(plan.hospitalId)?.name ?? '' }
}

function planInfo(plan: ContractPlan) {
  const items = plan.projects.map((p, i) => ({ id: plan.id * 10 + i, ...p }))
  return { ...planTile(plan), [plan.kind === 'familyDoctor' ? 'appFamilyDoctorProjectBeans' : 'appChronicProjectBeanList']: items }
}

function plansOf(kind: 'familyDoctor' | 'chronic', hospitalId?: unknown) {
  return contracts.plans.filter((p) => p.kind === kind && (hospitalId === undefined || String(p.hospitalId) === String(hospitalId)))
}

/** A hospital as the pickers list it, with its distance from the position sent. */
function pickerRow(h: ReturnType<typeof seedContractHospitals>[number], longitude: unknown, latitude: unknown) {
  const dx = (Number(longitude) - h.longitude) * 96
  const dy = (Number(latitude) - h.latitude) * 111
  const distance = Number.isFinite(dx) && Number.isFinite(dy) ? Math.round(Math.hypot(dx, dy) * 10) / 10 : 0
  return { ...h, distance }
}

function pickerList(args: { longitude?: string; latitude?: string; name?: string; currentPage?: string; pageSize?: string }) {
  const rows = contracts.hospitals
    .filter((h) => !args.name || h.name.includes(args.name))
    .map((h) => pickerRow(h, args.longitude, args.latitude))
    .sort((a, b) => a.distance - b.distance)
  return paged(rows, args)
}

function mine(kind: Kind, userId: number) {
  return contracts.applications.filter((a) => a.kind === kind && a.userId === userId).sort((a, b) => b.id - a.id)
}

function application(kind: Kind, userId: number, id: unknown) {
  return contracts.applications.find((a) => a.kind === kind && a.userId === userId && String(a.id) === String(id))
}

/** An application that waits for payment, or the reason it cannot be paid. */
function payable(kind: Kind, userId: number, id: unknown) {
  const row = application(kind, userId, id)
  if (!row) return { error: fail(500, '申请不存在') }
  if (row.applyStatus !== 7) return { error: fail(500, '该申请已支付') }
  return { row }
}

function createPlanApplication(kind: 'familyDoctor' | 'chronic', userId: number, body: Record<string, unknown>) {
  const plan = contracts.plans.find((p) => p.kind === kind && String(p.id) === String(body.planId))
  if (!plan) return fail(500, '套餐不存在')
  const hospital = hospitalOf(body.hospitalId)
  if (!hospital || String(plan.hospitalId) !== String(hospital.id)) return fail(500, '医院与套餐不符')
  if (centsOf(body.price) !== centsOf(plan.planPrice)) return fail(500, '套餐价格已变更，请重新选择')
  const person = findUser(body.userId)
  const teams = contracts.teams[kind]
  const team = teams.find((t) => String(t.id) === String(body.teamId))
  const id = nextId()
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
  return ok({ id })
}

function payHandlers(kind: 'familyDoctor' | 'chronic', paths: { balance: string; wechat: string; alipay: string; card: string }): HttpHandler[] {
  return [
    api.post<{ id?: unknown }>(paths.balance, ({ args, userId }) => {
      const { row, error } = payable(kind, userId, args.id)
      if (!row) return error
      if (!moveBalance(userId, -centsOf(row.price), kind === 'familyDoctor' ? '家庭医生签约' : '慢病管理签约', 30)) return fail(500, '余额不足')
      row.applyStatus = 1
      return ok(null, {}, '支付成功')
    }),
    api.post<{ id?: unknown }>(paths.wechat, ({ args, userId }) => {
      const { row, error } = payable(kind, userId, args.id)
      if (!row) return error
      // The payment app's success is the backend's notice: the stand-in counts the hand-over as paid.
      row.applyStatus = 1
      return ok(wechatPayParams(`wx-contract-${row.id}`))
    }),
    api.post<{ id?: unknown }>(paths.alipay, ({ args, userId }) => {
      const { row, error } = payable(kind, userId, args.id)
      if (!row) return error
      row.applyStatus = 1
      return ok(alipayOrder(String(row.planName), centsOf(row.price)))
    }),
    api.post<{ id?: unknown; cardId?: unknown }>(paths.card, ({ args, userId }) => {
      const { row, error } = payable(kind, userId, args.id)
      if (!row) return error
      const card = heldCard(userId, args.cardId)
      if (!card) return fail(500, '充值卡不存在')
      if (!spendCard(card, centsOf(row.price))) return fail(500, '充值卡余额不足')
      row.applyStatus = 1
      return ok(null, {}, '支付成功')
    }),
  ]
}

const listOf =
  (kind: Kind) =>
  ({ args, userId }: { args: { userId?: string; currentPage?: string; pageSize?: string }; userId: number }) => {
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
    const rows = contracts.contracts.filter((c) => c.kind === kind && c.userId === userId && String(c.status) === String(args.status ?? 1))
    return paged(rows, args)
  }

const teamsOf = (kind: Kind) => ({ args }: { args: { hospitalId?: string } }) =>
  ok(contracts.teams[kind].filter((t) => String(t.hospitalId) === String(args.hospitalId)))

export const contractHandlers: HttpHandler[] = [
  // the pictures of agreements and packages
  http.get('*/files/contracts/:name', ({ params }) =>
    new HttpResponse(contractSvg(String(params.name).replace(/\.svg$/, '')), { headers: { 'content-type': 'image/svg+xml' } }),
  ),

  // packages
  api.get('app/familydoctor/plans/planListPage', ({ args }) => paged(plansOf('familyDoctor').map(planTile), args)),
  api.get('app/chronic/plans/planListPage', ({ args }) => paged(plansOf('chronic').map(planTile), args)),
  api.get<{ id?: string }>('app/familydoctor/plans/info', ({ args }) => {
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
    if (!String(args.position ?? '').trim()) return fail(500, '请输入申请人状况')
    return createPlanApplication('familyDoctor', userId, args)
  }),
  api.post<Record<string, unknown>>('app/chronic/manageApply/add', ({ args, userId }) => createPlanApplication('chronic', userId, args)),
  api.post<Record<string, unknown>>('app/familybed/apply/add', ({ args, userId }) => {
    const hospital = hospitalOf(args.hospitalId)
    if (!hospital) return fail(500, '请选择定点医院')
    const days = Number(args.bedBuildCycle)
    if (!Number.isInteger(days) || days < 1 || days > 60) return fail(500, '建床周期不正确')
    const person = findUser(args.userId)
    const team = contracts.teams.familyBed.find((t) => String(t.id) === String(args.teamId))
    const now = STAND_IN_NOW()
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

  // hospitals
  api.get<{ id?: string }>('app/hospital/hospital/info', ({ args }) => {
    const hospital = hospitalOf(args.id)
    return hospital ? ok(hospital) : fail(500, '医院不存在')
  }),
  api.get('app/hospital/hospital/selectHospitalListPage', ({ args }) => pickerList(args)),
  api.get('app/hospital/hospital/selectLatelyHospitalListPage', ({ args }) => pickerList(args)),
]
