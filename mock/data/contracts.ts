// Seed data of the care contracts: the contracting hospitals (with and without agreement pictures),
// their family-doctor and chronic-care packages, medical teams, the family-bed illnesses, the demo
// account's applications in every status, and its contracts and beds in force and ended.

import { DEMO_USER_ID } from '../sessions'

/**
 * The name is more than a label: contractSvg chooses what to draw by it, with one branch for names
 * that start with "sign" and another for those that start with "agreement".
 */
export const contractPicture = (name: string) => `/files/contracts/${name}.svg`
const logo = (name: string) => `/files/img/${name}.png`

/**
 * An empty agreement picture means there is nothing to sign for that kind of contract at this
 * hospital. The region codes nest, each the start of the next: 33, 3301, 330102. Costs are text,
 * while distances, ratings and staff counts are numbers.
 */
export interface ContractHospital {
  id: number
  name: string
  logo: string
  institutionAddress: string
  tradeTime: string
  introduction: string
  longitude: number
  latitude: number
  nurseRating: number
  appTagBeanList: Array<{ id: number; name?: string }>
  proCode: string
  cityCode: string
  distinctCode: string
  familyDoctorAgreeImg: string
  chronicAgreeImg: string
  familyBedAgreeImg: string
  nightCost: string
  nightServiceStart: string
  nightServiceEnd: string
  basicTravelMile: number
  basicTravelCost: string
  addTravelCost: string
  doctorNum: number
  nurseNum: number
}

/**
 * The same terms for each contracting hospital, spread into the records. The night runs over
 * midnight, so its end is smaller than its start: 23:00 and 05:00 both lie within 22:00 to 06:00,
 * and a plain "start <= t <= end" test would find neither.
 */
const fees = { nightCost: '20.00', nightServiceStart: '22:00', nightServiceEnd: '06:00', basicTravelMile: 3, basicTravelCost: '10.00', addTravelCost: '2.00' }

/**
 * Builds new records on each call, so a caller may change them without touching the next seed.
 */
export function seedContractHospitals(): ContractHospital[] {
  // The three hospitals cover the agreement cases: 201 has a picture for each kind of contract,
  // 202 only for chronic care, 203 none. The tags vary too: one tag of 202 has no name, and 203
  // has no tags.
  return [
    {
      id: 201,
      name: '杭州市第一人民医院',
      logo: logo('logo-hospital-1'),
      institutionAddress: '浙江省杭州市上城区浣纱路261号',
      tradeTime: '08:00-17:30',
      introduction: '<p>杭州市第一人民医院是一所集医疗、教学、科研于一体的三级甲等综合性医院。</p>',
      longitude: 120.1694,
      latitude: 30.2541,
      nurseRating: 4.5,
      appTagBeanList: [{ id: 1, name: '三级甲等' }, { id: 2, name: '医保定点' }],
      proCode: '33',
      cityCode: '3301',
      distinctCode: '330102',
      familyDoctorAgreeImg: contractPicture('agreement-family-doctor'),
      chronicAgreeImg: contractPicture('agreement-chronic'),
      familyBedAgreeImg: contractPicture('agreement-family-bed'),
      ...fees,
      doctorNum: 128,
      nurseNum: 310,
    },
    {
      id: 202,
      name: '浙江省中医院',
      logo: logo('logo-hospital-2'),
      institutionAddress: '浙江省杭州市上城区邮电路54号',
      tradeTime: '08:00-17:00',
      introduction: '<p>浙江省中医院是浙江省规模最大的中医医院之一。</p>',
      longitude: 120.1712,
      latitude: 30.2603,
      nurseRating: 4,
      appTagBeanList: [{ id: 3, name: '中医特色' }, { id: 4 }],
      proCode: '33',
      cityCode: '3301',
      distinctCode: '330102',
      // No agreement to sign for a family-doctor contract here.
      familyDoctorAgreeImg: '',
      chronicAgreeImg: contractPicture('agreement-chronic'),
      familyBedAgreeImg: '',
      ...fees,
      doctorNum: 96,
      nurseNum: 204,
    },
    {
      id: 203,
      name: '西湖区社区卫生服务中心',
      logo: logo('logo-hospital-3'),
      institutionAddress: '浙江省杭州市西湖区文三路20号',
      tradeTime: '07:30-18:00',
      introduction: '<p>社区卫生服务中心，提供家庭医生签约与家庭病床服务。</p>',
      longitude: 120.1301,
      latitude: 30.2802,
      nurseRating: 5,
      appTagBeanList: [],
      proCode: '33',
      cityCode: '3301',
      distinctCode: '330106',
      familyDoctorAgreeImg: '',
      chronicAgreeImg: '',
      familyBedAgreeImg: '',
      ...fees,
      doctorNum: 18,
      nurseNum: 35,
    },
  ]
}

export interface PlanProject {
  projectName: string
  usageTimes: number
}

/**
 * Family-doctor and chronic-care packages share this shape and are told apart by kind. In the
 * seeded rows serviceCost and equipmentCost add up to planPrice, for example 1200.00 + 80.51 =
 * 1280.51, so the three have to be changed together. The period is a number with its unit beside
 * it. The chronic fields are comma-separated lists in matching order, so '2,3' names the ids of
 * the two illnesses in chronicName.
 */
export interface ContractPlan {
  id: number
  kind: 'familyDoctor' | 'chronic'
  hospitalId: number
  planName: string
  planImage: string
  periodic: number
  periodicUnit: string
  originalPrice: string | null
  planPrice: string
  agreement: string
  serviceCost: string
  equipmentCost: string
  chronicName?: string
  chronicIds?: string
  projects: PlanProject[]
}

/**
 * Turns name and count pairs into project records, which keeps the package table below short.
 */
const projects = (...items: Array<[string, number]>): PlanProject[] => items.map(([projectName, usageTimes]) => ({ projectName, usageTimes }))

/**
 * Package 502 is the bare case: free, with no agreement and no projects; 503 has no picture. The
 * agreement belongs to the package and may differ from the hospital's own: 503 has one although
 * hospital 202 shows none for family doctors, and 602 has none although that hospital shows one
 * for chronic care.
 */
export function seedPlans(): ContractPlan[] {
  return [
    {
      id: 501,
      kind: 'familyDoctor',
      hospitalId: 201,
      planName: '家庭医生基础包',
      planImage: contractPicture('plan-basic'),
      periodic: 1,
      periodicUnit: '年',
      originalPrice: '360.00',
      planPrice: '299.00',
      agreement: contractPicture('agreement-family-doctor'),
      serviceCost: '250.00',
      equipmentCost: '49.00',
      projects: projects(['上门随访', 4], ['健康评估', 2], ['在线问诊', 12]),
    },
    {
      id: 502,
      kind: 'familyDoctor',
      hospitalId: 201,
      planName: '老年人健康管理包',
      planImage: contractPicture('plan-elderly'),
      periodic: 6,
      periodicUnit: '个月',
      originalPrice: '120.00',
      planPrice: '0',
      agreement: '',
      serviceCost: '0',
      equipmentCost: '0',
      projects: [],
    },
    {
      id: 503,
      kind: 'familyDoctor',
      hospitalId: 202,
      planName: '中医调理包',
      planImage: '',
      periodic: 1,
      periodicUnit: '年',
      originalPrice: '1500.00',
      planPrice: '1280.51',
      agreement: contractPicture('agreement-family-doctor'),
      serviceCost: '1200.00',
      equipmentCost: '80.51',
      projects: projects(['中医体质辨识', 3], ['针灸理疗', 10]),
    },
    {
      id: 601,
      kind: 'chronic',
      hospitalId: 201,
      planName: '高血压管理包',
      planImage: contractPicture('plan-hypertension'),
      periodic: 1,
      periodicUnit: '年',
      originalPrice: '480.00',
      planPrice: '398.00',
      agreement: contractPicture('agreement-chronic'),
      serviceCost: '300.00',
      equipmentCost: '98.00',
      chronicName: '高血压',
      chronicIds: '1',
      projects: projects(['血压监测', 12], ['用药指导', 6]),
    },
    {
      id: 602,
      kind: 'chronic',
      hospitalId: 202,
      planName: '糖尿病管理包',
      planImage: contractPicture('plan-diabetes'),
      periodic: 6,
      periodicUnit: '个月',
      originalPrice: '268.00',
      planPrice: '199.00',
      agreement: '',
      serviceCost: '199.00',
      equipmentCost: '0',
      chronicName: '糖尿病,高血脂',
      chronicIds: '2,3',
      projects: projects(['血糖监测', 24]),
    },
  ]
}

/**
 * Grouped by the same kind names the applications use. Coverage differs by hospital: 201 has teams
 * of all three kinds, 202 has none for family beds, and 203 has only a family-bed team. The
 * members are one text joined by "、", not a list.
 */
export function seedTeams() {
  return {
    familyDoctor: [
      { id: 701, hospitalId: 201, teamName: '全科一组', teamMember: '王建国、孙立新' },
      { id: 702, hospitalId: 201, teamName: '全科二组', teamMember: '李秀兰' },
      { id: 703, hospitalId: 202, teamName: '中医组', teamMember: '刘振华、张伟' },
    ],
    chronic: [
      { id: 711, hospitalId: 201, teamName: '慢病管理组', teamMember: '王建国、李秀兰' },
      { id: 712, hospitalId: 202, teamName: '代谢病组', teamMember: '陈静' },
    ],
    familyBed: [
      { id: 721, hospitalId: 201, teamName: '病床诊护组', teamMember: '孙立新、护士周梅' },
      { id: 722, hospitalId: 203, teamName: '社区诊护组', teamMember: '赵敏' },
    ],
  }
}

/**
 * The bed applications refer to 801 and repeat its name, so those two places change together.
 */
export function seedIllnesses() {
  return [
    { id: 801, illnessName: '脑卒中后遗症' },
    { id: 802, illnessName: '慢性阻塞性肺疾病' },
    { id: 803, illnessName: '恶性肿瘤晚期' },
    { id: 804, illnessName: '骨折术后' },
  ]
}

/**
 * One module-level object that all the application rows point to, in every call of
 * seedApplications. Writing to it through one row changes the applicant everywhere.
 */
const applicant = { id: DEMO_USER_ID, realName: '陈明' }
const hospitalRef = (id: number, name: string) => ({ id, name })

/** The demo account's applications: one in every status, and one without a hospital. */
export function seedApplications() {
  // Status and position run side by side, with i = status - 1. Status 3 gives id 9103, applied for
  // on 2026-11-12 and audited on 2026-11-13. Statuses 1 and 7 have no audit time, and only 3 and 4
  // state a reason. Two rows vary the money: status 5 is free and status 2 has no original price.
  const doctorRows = [1, 2, 3, 4, 5, 6, 7].map((status, i) => ({
    id: 9100 + status,
    kind: 'familyDoctor' as const,
    userId: DEMO_USER_ID,
    user: applicant,
    address: '浙江省杭州市上城区解放路100号',
    hospital: hospitalRef(201, '杭州市第一人民医院'),
    hospitalId: 201,
    planId: 501,
    planName: '家庭医生基础包',
    planImage: contractPicture('plan-basic'),
    price: status === 5 ? '0' : '299.00',
    originalPrice: status === 2 ? null : '360.00',
    contractCycle: 1,
    contractCycleUnit: '年',
    teamBean: { id: 701, teamName: '全科一组', teamMember: '王建国、孙立新' },
    position: '高血压病史十年，行动不便',
    applyStatus: status,
    applyTime: `2026-11-${String(10 + i).padStart(2, '0')} 09:30:00`,
    auditTime: status === 1 || status === 7 ? '' : `2026-11-${String(11 + i).padStart(2, '0')} 15:00:00`,
    reasons: status === 3 || status === 4 ? '所填地址不在服务范围内' : '',
  }))
  // Status 6 is left out here, so position and status part ways at the end: status 7 stands at i =
  // 5, with id 9207 and application date 2026-10-15. Audits follow two days after the application.
  // The period and team fields are named manageCycle, manageCycleUnit and team, where the
  // family-doctor rows say contractCycle, contractCycleUnit and teamBean. The row of status 3 has
  // a null hospital but keeps its hospitalId.
  const chronicRows = [1, 2, 3, 4, 5, 7].map((status, i) => ({
    id: 9200 + status,
    kind: 'chronic' as const,
    userId: DEMO_USER_ID,
    user: applicant,
    address: '浙江省杭州市上城区解放路100号',
    hospital: status === 3 ? null : hospitalRef(201, '杭州市第一人民医院'),
    hospitalId: 201,
    planId: 601,
    planName: '高血压管理包',
    planImage: status === 7 ? '' : contractPicture('plan-hypertension'),
    chronicName: '高血压',
    price: '398.00',
    originalPrice: '480.00',
    manageCycle: 1,
    manageCycleUnit: '年',
    team: { id: 711, teamName: '慢病管理组', teamMember: '王建国、李秀兰' },
    applyStatus: status,
    applyTime: `2026-10-${String(10 + i).padStart(2, '0')} 10:00:00`,
    auditTime: status === 1 || status === 7 ? '' : `2026-10-${String(12 + i).padStart(2, '0')} 16:20:00`,
    reasons: status === 3 || status === 4 ? '病历资料不全' : '',
  }))
  // Bed applications have three statuses and carry neither package nor price; they name an illness
  // and a length in days instead. The application time is written in both createTime and
  // applyTime. Status 3 is the refused one: it has a reason, an audit on 2026-09-13 and a null
  // hospital.
  const bedRows = [1, 2, 3].map((status, i) => ({
    id: 9300 + status,
    kind: 'familyBed' as const,
    userId: DEMO_USER_ID,
    user: applicant,
    hospital: status === 3 ? null : hospitalRef(201, '杭州市第一人民医院'),
    hospitalId: 201,
    team: { id: 721, teamName: '病床诊护组', teamMember: '孙立新、护士周梅' },
    address: '浙江省杭州市上城区解放路100号3单元501',
    illness: '脑卒中后遗症',
    illnessId: 801,
    bedBuildCycle: 30,
    createTime: `2026-09-${String(10 + i).padStart(2, '0')} 08:45:00`,
    applyTime: `2026-09-${String(10 + i).padStart(2, '0')} 08:45:00`,
    applyStatus: status,
    auditTime: status === 1 ? '' : `2026-09-${String(11 + i).padStart(2, '0')} 14:00:00`,
    reasons: status === 3 ? '床位已满' : '',
  }))
  // The three groups have different fields, so the cast opens the records and keeps typed only
  // what they share. A reader checks kind before using a field of one group. The ids fall in
  // separate ranges, 9101 to 9107, 9201 to 9207 and 9301 to 9303.
  return [...doctorRows, ...chronicRows, ...bedRows] as Array<Record<string, unknown> & { id: number; kind: 'familyDoctor' | 'chronic' | 'familyBed'; userId: number }>
}

/** Contracts and beds of the demo account, in force (status 1) and ended (status 2). */
export function seedContracts() {
  // Created anew in each call, unlike the applicant of the applications, but shared by the rows of
  // that call.
  const person = { id: DEMO_USER_ID, realName: '陈明' }
  // The names of the date fields depend on kind: contractStartTime for family doctors,
  // manageStartTime for chronic care, bedStartTime for beds. The status is a fixed number and is
  // not worked out from the dates, so moving the clock past an end date does not end a contract.
  // Bed periods count both ends: 2026-12-01 to 2026-12-30 is 30 days. Bed 9422 is the sparse
  // record, without a user and with a null signature.
  return [
    { id: 9401, kind: 'familyDoctor', status: 2, userId: DEMO_USER_ID, user: person, address: '浙江省杭州市上城区解放路100号', roomId: 88001, planImage: contractPicture('plan-basic'), contractStartTime: '2025-01-01', contractEndTime: '2025-12-31' },
    { id: 9411, kind: 'chronic', status: 1, userId: DEMO_USER_ID, user: person, address: '浙江省杭州市上城区解放路100号', roomId: 88011, planImage: contractPicture('plan-hypertension'), manageStartTime: '2026-03-01', manageEndTime: '2027-02-28' },
    {
      id: 9421,
      kind: 'familyBed',
      status: 1,
      userId: DEMO_USER_ID,
      user: person,
      address: '浙江省杭州市上城区解放路100号3单元501',
      roomId: 88021,
      bedStartTime: '2026-12-01',
      bedEndTime: '2026-12-30',
      presenters: '陈明本人',
      dependantSign: '',
    },
    { id: 9422, kind: 'familyBed', status: 1, userId: DEMO_USER_ID, address: '浙江省杭州市西湖区文三路20号', roomId: 88022, bedStartTime: '2026-11-20', bedEndTime: '2026-12-19', presenters: '', dependantSign: null },
    { id: 9412, kind: 'chronic', status: 2, userId: DEMO_USER_ID, user: person, address: '浙江省杭州市上城区解放路100号', roomId: 88012, planImage: contractPicture('plan-hypertension'), manageStartTime: '2025-03-01', manageEndTime: '2026-02-28' },
    { id: 9423, kind: 'familyBed', status: 2, userId: DEMO_USER_ID, user: person, address: '浙江省杭州市上城区解放路100号3单元501', roomId: 88023, bedStartTime: '2026-06-01', bedEndTime: '2026-06-30', presenters: '陈明本人', dependantSign: contractPicture('sign-family') },
    ...contractsOfZhao(),
  ] as Array<Record<string, unknown> & { id: number; kind: string; status: number; userId: number }>
}

/** The verified account that holds contracts of every kind, in force and ended. */
export const CONTRACT_HOLDER_ID = 10004

/**
 * seedContracts appends these rows to the demo account's, so its result mixes two accounts and has
 * to be narrowed by userId.
 */
function contractsOfZhao() {
  const person = { id: CONTRACT_HOLDER_ID, realName: '赵丽' }
  const home = '山东省青岛市市南区香港中路8号2单元1202'
  const userId = CONTRACT_HOLDER_ID
  // Two family-doctor contracts are in force at once, at different addresses, so a reader cannot
  // assume a single active one. The current bed was set up by a relative and has an empty
  // signature field, while the ended one names the patient and has a signature picture. Bed 9521
  // crosses the year: 22 days in December and 8 in January make 30.
  return [
    { id: 9501, kind: 'familyDoctor', status: 1, userId, user: person, address: home, roomId: 89001, planImage: contractPicture('plan-basic'), contractStartTime: '2026-01-01', contractEndTime: '2026-12-31' },
    { id: 9502, kind: 'familyDoctor', status: 1, userId, user: person, address: '山东省青岛市市北区辽宁路66号', roomId: 89002, planImage: contractPicture('plan-elderly'), contractStartTime: '2026-06-01', contractEndTime: '2026-11-30' },
    { id: 9503, kind: 'familyDoctor', status: 2, userId, user: person, address: home, roomId: 89003, planImage: contractPicture('plan-basic'), contractStartTime: '2025-01-01', contractEndTime: '2025-12-31' },
    { id: 9511, kind: 'chronic', status: 1, userId, user: person, address: home, roomId: 89011, planImage: contractPicture('plan-hypertension'), manageStartTime: '2026-03-01', manageEndTime: '2027-02-28' },
    { id: 9512, kind: 'chronic', status: 2, userId, user: person, address: home, roomId: 89012, planImage: contractPicture('plan-diabetes'), manageStartTime: '2025-03-01', manageEndTime: '2026-02-28' },
    { id: 9521, kind: 'familyBed', status: 1, userId, user: person, address: home, roomId: 89021, bedStartTime: '2026-12-10', bedEndTime: '2027-01-08', presenters: '赵丽之女 孙悦', dependantSign: '' },
    { id: 9522, kind: 'familyBed', status: 2, userId, user: person, address: home, roomId: 89022, bedStartTime: '2026-05-01', bedEndTime: '2026-05-30', presenters: '赵丽本人', dependantSign: contractPicture('sign-family') },
  ] as Array<Record<string, unknown> & { id: number; kind: string; status: number; userId: number }>
}

/** The doctors of each contract (ids of the doctor table); a contract not named here has none. */
export function seedContractDoctors(): Record<string, number[]> {
  // Contract 9422 has an explicit empty list, while 9401 has no key at all and a lookup gives
  // undefined; both mean no doctors. The ids are also keys of the consultation offers, which is
  // where the online and busy states come from.
  return {
    // online, offline, online but busy
    9501: [301, 302, 303],
    9502: [302],
    9503: [301],
    9411: [301, 307],
    9412: [301],
    9511: [301, 302, 303],
    9512: [305],
    9421: [307, 302],
    9422: [],
    9423: [307],
    9521: [307, 303],
    9522: [307],
  }
}

/**
 * The medical text and the creation time are the same for each bed; only the presenter and the
 * family signature vary. The signature may be a picture path, empty text or null, and marital is
 * left empty.
 */
const bedBuildRecord = (presenters: string, dependantSign: string | null) => ({
  createTime: '2026-12-10 09:20:00',
  presenters,
  illness: '右侧肢体无力伴言语不清3月',
  currentHis: '患者3月前无明显诱因出现右侧肢体无力，言语含糊，于我院诊断为脑梗死，经住院治疗后好转出院。',
  previousHis: '高血压病史10年，规律服用氨氯地平。',
  personal: '无吸烟饮酒史。',
  marital: '',
  family: '父亲有高血压病史。',
  physicalExam: '血压146/88mmHg，神清，右侧肢体肌力4级。',
  ancillaryExam: '头颅CT：左侧基底节区陈旧性梗死灶。',
  diagnostic: '脑梗死恢复期；高血压2级',
  curePlan: '康复训练每日2次，控制血压，定期随访。',
  doctorSign: contractPicture('sign-doctor'),
  dependantSign,
})

/** The bed building records, by bed. */
export function seedBedRecords(): Record<string, Record<string, unknown>> {
  const hospital = '杭州市第一人民医院'
  // The same team object is used by the four complete records of a call.
  const team = { id: 721, teamName: '病床诊护组', teamMember: '孙立新、护士周梅' }
  // The order of the spreads matters for 9422: the common record comes first, so the empty
  // hospital and the empty doctor's signature written after it win. In the other rows the common
  // record comes last, which is harmless because it has no hospital, team or user field. 9422 has
  // no team and no user at all.
  return {
    9421: { hospital, team, user: { id: DEMO_USER_ID, realName: '陈明' }, ...bedBuildRecord('陈明本人', '') },
    9422: { ...bedBuildRecord('', null), hospital: '', doctorSign: '' },
    9423: { hospital, team, user: { id: DEMO_USER_ID, realName: '陈明' }, ...bedBuildRecord('陈明本人', contractPicture('sign-family')) },
    9521: { hospital: '青岛市市立医院', team, user: { id: CONTRACT_HOLDER_ID, realName: '赵丽' }, ...bedBuildRecord('赵丽之女 孙悦', '') },
    9522: { hospital: '青岛市市立医院', team, user: { id: CONTRACT_HOLDER_ID, realName: '赵丽' }, ...bedBuildRecord('赵丽本人', contractPicture('sign-family')) },
  }
}

/** The withdrawal records of the ended beds. */
export function seedRemovalRecords(): Record<string, Record<string, string>> {
  // The advice on discharge is empty in both records, so a reader has to show a record without it.
  const base = {
    hospital: '杭州市第一人民医院',
    teamMember: '孙立新、护士周梅',
    bedBuildSituation: '建床时右侧肢体肌力4级，需协助行走。',
    bedBuildDiagnostic: '脑梗死恢复期',
    process: '居家康复训练30天，血压控制平稳。',
    dischargeDiagnostic: '脑梗死恢复期',
    dischargeSituation: '可独立行走，言语较前清晰。',
    dischargeAdvice: '',
  }
  // Only the two ended beds, 9423 and 9522, have an entry; a lookup for a bed in force finds
  // nothing. Each record is dated on the last day of its bed's period, so a change to bedEndTime
  // in the contracts belongs here too. The second record replaces the common hospital after the
  // spread.
  return {
    9423: { ...base, userName: '陈明', createTime: '2026-06-30 16:00:00' },
    9522: { ...base, userName: '赵丽', hospital: '青岛市市立医院', createTime: '2026-05-30 15:30:00' },
  }
}

/** Nursing reports of the beds (report type 2). */
export function seedBedNursingReports() {
  // Eleven reports go to bed 9521 and the last one to 9421, so a filter by bed can be told from no
  // filter. The dates run from 2026-12-10 to 2026-12-21, oldest first. The pictures cover three
  // cases: the first report has two paths joined by a comma, the second has one, the rest have
  // empty text.
  return Array.from({ length: 12 }, (_, i) => ({
    id: 9600 + i,
    bedId: i < 11 ? 9521 : 9421,
    reportType: 2,
    serviceItem: ['压疮护理', '留置导尿管护理', '康复训练指导'][i % 3],
    serviceTime: `2026-12-${String(10 + (i % 15)).padStart(2, '0')} 10:00:00`,
    serviceHospital: i < 11 ? '青岛市市立医院' : '杭州市第一人民医院',
    serviceNurse: '周梅',
    evaluate: '皮肤完整，无红肿，精神状态良好。',
    measure: '定时翻身，保持床单位清洁干燥。',
    imageUrl: i === 0 ? `${contractPicture('nursing-1')},${contractPicture('nursing-2')}` : i === 1 ? contractPicture('nursing-1') : '',
  }))
}

/** Progress notes of the beds. */
export function seedProgressNotes() {
  // Only the identity, the date and the headline vary; the clinical text is common to the notes,
  // and decideDiagnosis is empty in each of them.
  const note = (id: number, bedId: number, userName: string, createTime: string, headline: string) => ({
    id,
    bedId,
    userName,
    createTime,
    teamMember: '孙立新、护士周梅',
    hospital: '杭州市第一人民医院',
    headline,
    caseFeatures: '老年男性，脑梗死恢复期，右侧肢体肌力4级。',
    diagnosticBasis: '病史及头颅CT结果。',
    decideDiagnosis: '',
    treatmentPlan: '继续康复训练，监测血压。',
  })
  // Bed 9521 has two notes and 9421 one; the other beds have none.
  return [
    note(9701, 9521, '赵丽', '2026-12-11 09:00:00', '首次病程记录'),
    note(9702, 9521, '赵丽', '2026-12-18 09:00:00', '日常病程记录'),
    note(9703, 9421, '陈明', '2026-12-02 10:00:00', '首次病程记录'),
  ]
}

/** Follow-up visits: `sickId` a family-doctor contract, `patientId` a chronic-care one. */
export function seedFollowUps() {
  // The computed key writes one of the two contract fields and leaves the other off the record. A
  // filter on sickId therefore never picks up a chronic-care visit, since undefined does not equal
  // a contract id. A title that mentions a telephone call leaves the content empty, as in row
  // 9802.
  const row = (id: number, key: 'sickId' | 'patientId', contract: number, userName: string, createTime: string, title: string) => ({
    id,
    [key]: contract,
    userName,
    createTime,
    doctorName: '王建国',
    hospital: '杭州市第一人民医院',
    title,
    content: title.includes('电话') ? '' : '血压控制良好，嘱继续规律服药，低盐饮食，适量运动。',
  })
  // The list is not in time order: 2026-12-01 is followed by 2026-11-20 and 2026-10-08. Anything
  // that shows the newest first has to sort.
  return [
    row(9801, 'sickId', 9501, '赵丽', '2026-11-02 10:30:00', '季度上门随访'),
    row(9802, 'sickId', 9501, '赵丽', '2026-12-01 15:00:00', '电话随访'),
    row(9803, 'patientId', 9511, '赵丽', '2026-11-20 09:00:00', '高血压随访'),
    row(9804, 'patientId', 9411, '陈明', '2026-10-08 09:00:00', '高血压随访'),
  ] as Array<Record<string, unknown> & { id: number }>
}

/**
 * The word table in seedGuidance is a full record over these kinds, so adding one here fails to
 * compile until it has its word there.
 */
export type GuideKind = 'recover' | 'medical' | 'diet' | 'protect' | 'sport'

/** Guidance of every kind, each under a family-doctor (`sickId`) or chronic-care (`patientId`) contract. */
export function seedGuidance() {
  const words: Record<GuideKind, string> = { recover: '康复', medical: '用药', diet: '饮食', protect: '预防', sport: '运动' }
  const rows: Array<Record<string, unknown> & { id: number; kind: GuideKind }> = []
  // Shared by the calls of add below, so the order of those calls decides each row's id and,
  // through the id, its date and title.
  let id = 9900
  // Date and number in the title both come from the id. The first row is 9901: 9901 % 20 is 1,
  // giving 2026-12-02, and 9901 % 3 is 1, giving the number 2. The number is thus no count of the
  // guidance given so far. As with the follow-ups, only one of the two contract fields is written.
  const add = (kind: GuideKind, key: 'sickId' | 'patientId', contract: number, userName: string) => {
    id += 1
    rows.push({
      id,
      kind,
      [key]: contract,
      userName,
      createTime: `2026-12-${String(1 + (id % 20)).padStart(2, '0')} 14:00:00`,
      doctorName: kind === 'sport' ? '孙立新' : '王建国',
      hospital: '杭州市第一人民医院',
      title: `${words[kind]}指导（第${(id % 3) + 1}次）`,
      content: `${words[kind]}方面：请按医嘱执行，如有不适及时就诊。`,
    })
  }
  // The two contract kinds overlap in three kinds of guidance. Prevention appears only under the
  // family-doctor contract, exercise only under the chronic-care one.
  for (const kind of ['recover', 'medical', 'diet', 'protect'] as const) add(kind, 'sickId', 9501, '赵丽')
  for (const kind of ['recover', 'medical', 'diet', 'sport'] as const) add(kind, 'patientId', 9511, '赵丽')
  // A second rehabilitation row for the same contract, so that one list holds more than a single
  // entry.
  add('recover', 'sickId', 9501, '赵丽')
  // These last two rows belong to the demo account's chronic-care contract; the rows before them
  // belong to the other account.
  add('medical', 'patientId', 9411, '陈明')
  add('sport', 'patientId', 9411, '陈明')
  return rows
}

/** Service rights of the contracts, and the uses made of them. */
export function seedServiceRights() {
  // Here manageId holds the contract id for both kinds, 9501 a family-doctor contract and 9511 a
  // chronic-care one, unlike the separate fields of follow-ups and guidance. Prices are text, and
  // '0' stands for a service without charge.
  const right = (id: number, manageId: number, projectName: string, discountPrice: string, originalPrice: string, usageTimes: number) => ({
    id,
    manageId,
    projectName,
    projectDescribe: `${projectName}，由签约团队提供`,
    discountPrice,
    originalPrice,
    usageTimes,
  })
  // Right 9953 has a usageTimes of 0, the one case of its kind among these rows.
  const rights = [
    right(9951, 9501, '上门随访', '0', '50.00', 4),
    right(9952, 9501, '健康评估', '20.00', '80.00', 2),
    right(9953, 9501, '在线问诊', '0', '30.00', 0),
    right(9961, 9511, '血压监测', '0', '20.00', 12),
    right(9962, 9511, '用药指导', '10.00', '40.00', 6),
    right(9963, 9411, '血压监测', '0', '20.00', 12),
  ]
  // Each use names its right and repeats the contract of that right, so rightId and manageId must
  // agree. Listing a use does not lower usageTimes: 9951 has two uses here and its right still
  // says 4.
  const uses = [
    { id: 9971, rightId: 9951, manageId: 9501, usageTime: '2026-11-02 10:30:00', writeName: '王建国' },
    { id: 9972, rightId: 9951, manageId: 9501, usageTime: '2026-12-01 15:00:00', writeName: '孙立新' },
    { id: 9973, rightId: 9952, manageId: 9501, usageTime: '2026-11-15 09:00:00', writeName: '王建国' },
    { id: 9974, rightId: 9961, manageId: 9511, usageTime: '2026-12-05 08:30:00', writeName: '李秀兰' },
  ].map((u) => {
    // A use has to name a right from the list above; otherwise the next line throws when it reads
    // the project name.
    const r = rights.find((x) => x.id === u.rightId)!
    // The description and prices are copied into the use, so changing a right afterwards leaves
    // its recorded uses as they were.
    return { ...u, projectName: r.projectName, projectDescribe: r.projectDescribe, discountPrice: r.discountPrice, originalPrice: r.originalPrice }
  })
  return { rights, uses }
}

/** Chronic-disease articles. */
export function seedChronicArticles() {
  // The position in this list sets both id and picture: the first name gets 9991 and chronic-1,
  // the twelfth gets 10002 and chronic-12. Inserting a name in the middle shifts the ones after
  // it.
  const names = ['高血压', '糖尿病', '冠心病', '慢性阻塞性肺疾病', '脑卒中', '高脂血症', '痛风', '骨质疏松', '慢性肾病', '类风湿关节炎', '甲状腺功能减退', '帕金森病']
  // The first article has its own, longer HTML; the others share one paragraph with their name put
  // in.
  return names.map((name, i) => ({
    id: 9991 + i,
    name,
    simpleImage: logo(`chronic-${i + 1}`),
    content:
      i === 0
        ? '<h3>什么是高血压</h3><p>在未使用降压药物的情况下，非同日3次测量诊室血压，收缩压≥140mmHg和/或舒张压≥90mmHg。</p><p><img src="/files/img/chronic-1.png" onerror="alert(1)"></p><script>alert(1)</script><a href="javascript:alert(1)">了解更多</a>'
        : `<p>${name}是常见慢性病，需长期规范管理：遵医嘱用药、合理膳食、适量运动、定期复查。</p>`,
  }))
}

/** A picture of the file server: an agreement page or a package's details, drawn as SVG. */
/** The clauses of each agreement, as a hospital's agreement form reads them. */
const AGREEMENT_TEXTS: Record<string, { title: string; clauses: string[] }> = {
  'agreement-family-doctor': {
    title: '家庭医生签约服务协议书',
    clauses: [
      '甲方（签约居民）自愿与乙方（签约医疗机构）建立家庭医生签约服务关系，签约周期以所选服务包为准。',
      '乙方为甲方提供健康评估、健康咨询、慢病随访、用药指导及预约转诊等基本医疗与公共卫生服务。',
      '甲方应如实提供本人健康状况及既往病史，按约定时间接受随访，配合家庭医生团队开展健康管理。',
      '服务包费用在签约时一次支付；签约期内服务次数以服务包明细为准，未使用部分不予折现。',
      '乙方对甲方的个人信息及健康档案负有保密义务，未经甲方同意不得向第三方提供。',
      '签约期满前，经双方协商一致可续约；任何一方提出解约，应提前七日告知对方。',
      '本协议自甲方签字并完成支付之日起生效，一式两份，甲乙双方各执一份。',
    ],
  },
  'agreement-chronic': {
    title: '慢病管理服务协议书',
    clauses: [
      '甲方（管理对象）自愿参加乙方（管理机构）提供的慢性病管理服务，管理病种以所选套餐为准。',
      '乙方负责建立慢病管理档案，定期开展随访评估，提供用药、饮食、运动及康复等方面的指导。',
      '甲方应按医嘱规律用药、定期监测血压血糖等指标，并及时向管理团队反馈身体变化。',
      '管理期内如病情变化需转诊，乙方应协助甲方预约上级医疗机构，并做好转诊记录。',
      '套餐费用在申请时支付；申请未获通过的，费用按原支付方式退还。',
      '乙方对甲方的健康信息负有保密义务，仅用于甲方本人的健康管理。',
      '本协议自甲方签字并完成支付之日起生效，管理期满自动终止。',
    ],
  },
  'agreement-family-bed': {
    title: '家庭病床服务协议书',
    clauses: [
      '甲方（患者或其家属）申请在居住地建立家庭病床，乙方（医疗机构）经评估同意后提供上门诊疗服务。',
      '建床周期以申请时选择的天数为准，期满需继续建床的，应重新提出申请。',
      '乙方诊护团队按计划上门查床、治疗、护理，并如实书写病程记录和护理报告。',
      '甲方应提供必要的诊疗环境，遵从医嘱，病情加重时及时告知乙方或拨打急救电话。',
      '建床期间产生的医疗费用按有关规定结算，药品及耗材费用据实收取。',
      '撤床时乙方出具撤床记录，写明诊疗经过、出院诊断及出院医嘱。',
      '本协议自双方签字之日起生效，撤床后自动终止。',
    ],
  },
}

/** Text in lines of at most `width` characters. */
function wrapped(text: string, width: number): string[] {
  // Cuts by position with no regard for words, which suits Chinese text. With a width of 23, a
  // text of 50 characters gives lines of 23, 23 and 4, and an empty text gives no lines. The width
  // must be above zero, or the loop would not advance.
  const lines: string[] = []
  for (let i = 0; i < text.length; i += width) lines.push(text.slice(i, i + width))
  return lines
}

/** The agreement and package pictures: a printed form with its clauses and a place to sign. */
export function contractSvg(name: string): string {
  // A family member's handwritten signature.
  if (name.startsWith('sign')) {
    // Returned before anything else is looked up, so each name that starts with "sign" gets this
    // same drawing in its own size of 600 by 300, without the frame and title of the pages.
    return '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300"><rect width="100%" height="100%" fill="#ffffff"/><path d="M60 190 C 90 90, 130 90, 140 170 S 190 250, 220 150 C 240 90, 270 110, 260 180 C 250 230, 300 220, 330 140 C 350 100, 380 120, 370 170 C 360 210, 420 210, 450 150 C 470 110, 500 130, 540 160" fill="none" stroke="#1a1a1a" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/></svg>'
  }
  // An exact name wins. An unknown name that still starts with "agreement" falls back to the
  // family-doctor text, and any other name leaves this undefined, which turns the picture into a
  // package page.
  const agreement = AGREEMENT_TEXTS[name] ?? (name.startsWith('agreement') ? AGREEMENT_TEXTS['agreement-family-doctor'] : undefined)
  // An agreement page is 500 taller. Its closing lines are placed from the bottom, at 1500 - 220 =
  // 1280 and 1500 - 140 = 1360, so the height moves them along.
  const [width, height] = agreement ? [750, 1500] : [750, 1000]
  const title = agreement ? agreement.title : '套餐详情'
  // Clauses are numbered with the Chinese numerals one to seven, which is as many as each
  // agreement has; an eighth would be headed by the digit 8. The three sentences of a package page
  // get no numbers.
  const clauses = agreement ? agreement.clauses.map((c, i) => `${['一', '二', '三', '四', '五', '六', '七'][i] ?? i + 1}、${c}`) : ['本套餐由签约医疗机构提供，服务项目及次数以套餐明细为准。', '套餐内服务由家庭医生团队预约后上门或在线提供。', '如有疑问，请咨询签约医疗机构。']
  // The baseline of the last line drawn, carried from clause to clause. The first line lands at
  // 250 + 46 = 296. After a clause of two lines it stands at 342, the gap of 22 makes it 364, and
  // the next clause starts at 410.
  let y = 250
  // Drawing a line moves y, so the clauses have to be handled once each and in order.
  const body = clauses
    .map((clause) => {
      // The clause number is already part of the text here and counts towards the 23 characters.
      // At a font size of 26, a full line takes about 23 × 26 = 598, so an indented line starting
      // at 88 ends near 686, short of the frame at 730. A larger font or width needs this sum done
      // again.
      const lines = wrapped(clause, 23)
        .map((line, i) => `<text x="${i === 0 ? 60 : 88}" y="${(y += 46)}" font-size="26" fill="#333333">${line}</text>`)
        .join('')
      // Extra space after the last line of a clause, added once its lines have been built.
      y += 22
      return lines
    })
    .join('')
  // The signing page stamps the signature near the bottom right corner: "甲方签字：" stands beside it.
  const foot = agreement
    ? `<text x="60" y="${height - 220}" font-size="28" fill="#333333">乙方（盖章）：</text><text x="60" y="${height - 140}" font-size="28" fill="#333333">日期：</text><text x="390" y="${height - 140}" font-size="28" fill="#333333">甲方签字：</text>`
    : ''
  // The title is centred on half the width by its anchor. Texts go into the markup without
  // escaping, so clauses and titles must not contain characters that are special in XML.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="100%" height="100%" fill="#ffffff"/><rect x="20" y="20" width="${width - 40}" height="${height - 40}" fill="none" stroke="#2aa78f" stroke-width="4"/><text x="${width / 2}" y="150" font-size="44" font-weight="bold" text-anchor="middle" fill="#1a1a1a">${title}</text>${body}${foot}</svg>`
}

/** Figures of the contracting hospitals' home pages. */
export const HOSPITAL_FIGURES: Record<string, { inquiryNum: number; nurseServiceNum: number }> = {
  201: { inquiryNum: 12860, nurseServiceNum: 3421 },
  202: { inquiryNum: 8640, nurseServiceNum: 1290 },
  203: { inquiryNum: 0, nurseServiceNum: 87 },
}

/** Hospitals the directory lists beside the contracting ones (no contracts, no pickers). */
/** The region codes of the district an address names. */
const DISTRICT_CODES: Record<string, string> = { 市南区: '370202', 上城区: '330102', 拱墅区: '330105', 西湖区: '330106', 滨江区: '330108', 余杭区: '330110' }
/**
 * Derives the three region codes from a plain address, so that the directory table does not have
 * to list them.
 */
function regionOf(address: string): { proCode: string; cityCode: string; distinctCode: string } {
  // Takes the first district of the table whose name occurs in the address. An address that names
  // none leaves this undefined, and the slicing below then throws, so a new directory hospital in
  // another district needs an entry in DISTRICT_CODES first.
  const district = Object.keys(DISTRICT_CODES).find((name) => address.includes(name))!
  const code = DISTRICT_CODES[district]!
  // Province and city are the leading digits of the district code: '370202' gives '37' and '3702'.
  return { proCode: code.slice(0, 2), cityCode: code.slice(0, 4), distinctCode: code }
}

export function seedDirectoryHospitals(): Array<Record<string, unknown> & { id: number; name: string }> {
  // Each entry is name, address, latitude, longitude, with the latitude first. The const assertion
  // keeps the entries as tuples, so that destructuring gives each part its own type.
  const names = [
    ['青岛市市立医院', '山东省青岛市市南区胶州路1号', 36.0671, 120.3826],
    ['青岛大学附属医院', '山东省青岛市市南区江苏路16号', 36.0662, 120.3295],
    ['杭州市中医院', '浙江省杭州市西湖区体育场路453号', 30.2728, 120.1604],
    ['浙江大学医学院附属第二医院', '浙江省杭州市上城区解放路88号', 30.2583, 120.1752],
    ['杭州市第三人民医院', '浙江省杭州市上城区西大街38号', 30.2477, 120.1726],
    ['上城区湖滨街道社区卫生服务中心', '浙江省杭州市上城区东坡路7号', 30.2591, 120.1643],
    ['拱墅区康复医院', '浙江省杭州市拱墅区湖墅南路318号', 30.2911, 120.1566],
    ['滨江区长河社区卫生服务站', '浙江省杭州市滨江区长河路590号', 0, 0],
    ['余杭区第一人民医院', '浙江省杭州市余杭区南苑街道迎宾路369号', 30.4193, 120.2994],
  ] as const
  // The ids run from 211 to 219, clear of the contracting hospitals 201 to 203. Gaps are placed by
  // position: the fourth and the eighth have no logo, and the sixth has no staff or nursing
  // figures. The eighth also has 0 for both coordinates, which the fallback turns into empty text.
  // The remaining figures grow with the position, from 20 doctors for the first to 20 + 8 × 7 = 76
  // for the last.
  return names.map(([name, institutionAddress, latitude, longitude], i) => ({
    id: 211 + i,
    name,
    logo: i % 4 === 3 ? '' : `/files/img/logo-hospital-${(i % 3) + 1}.png`,
    institutionAddress,
    tradeTime: '08:00-17:00',
    introduction: `<p>${name}是一所综合性医疗机构，提供门诊、住院及社区健康管理服务。</p>`,
    // One record without a position: navigation says the position is not accurate.
    latitude: latitude || '',
    longitude: longitude || '',
    ...regionOf(institutionAddress),
    familyDoctorAgreeImg: '',
    chronicAgreeImg: '',
    familyBedAgreeImg: '',
    doctorNum: i === 5 ? undefined : 20 + i * 7,
    nurseNum: i === 5 ? undefined : 40 + i * 11,
    inquiryNum: 300 + i * 50,
    nurseServiceNum: i === 5 ? undefined : 90 + i * 9,
  }))
}
