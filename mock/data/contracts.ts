// Seed data of the care contracts: the contracting hospitals (with and without agreement pictures),
// their family-doctor and chronic-care packages, medical teams, the family-bed illnesses, the demo
// account's applications in every status, and its contracts and beds in force and ended.

import { DEMO_USER_ID } from '../sessions'

export const contractPicture = (name: string) => `/files/contracts/${name}.svg`
const logo = (name: string) => `/files/img/${name}.png`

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

const fees = { nightCost: '20.00', nightServiceStart: '22:00', nightServiceEnd: '06:00', basicTravelMile: 3, basicTravelCost: '10.00', addTravelCost: '2.00' }

export function seedContractHospitals(): ContractHospital[] {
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
      nurseRating: 10,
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

const projects = (...items: Array<[string, number]>): PlanProject[] => items.map(([projectName, usageTimes]) => ({ projectName, usageTimes }))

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
      originalPrice: null,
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
      originalPrice: '0',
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

export function seedIllnesses() {
  return [
    { id: 801, illnessName: '脑卒中后遗症' },
    { id: 802, illnessName: '慢性阻塞性肺疾病' },
    { id: 803, illnessName: '恶性肿瘤晚期' },
    { id: 804, illnessName: '骨折术后' },
  ]
}

const applicant = { id: DEMO_USER_ID, realName: '陈明' }
const hospitalRef = (id: number, name: string) => ({ id, name })

/** The demo account's applications: one in every status, and one without a hospital. */
export function seedApplications() {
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
  return [...doctorRows, ...chronicRows, ...bedRows] as Array<Record<string, unknown> & { id: number; kind: 'familyDoctor' | 'chronic' | 'familyBed'; userId: number }>
}

/** Contracts and beds of the demo account, in force (status 1) and ended (status 2). */
export function seedContracts() {
  const person = { id: DEMO_USER_ID, realName: '陈明' }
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
  ] as Array<Record<string, unknown> & { id: number; kind: string; status: number; userId: number }>
}

/** A picture of the file server: an agreement page or a package's details, drawn as SVG. */
export function contractSvg(name: string): string {
  const agreement = name.startsWith('agreement')
  const [width, height] = agreement ? [750, 1500] : [750, 1000]
  const title = agreement ? '服务协议书' : '套餐详情'
  const lines = Array.from({ length: agreement ? 22 : 10 }, (_, i) => `<rect x="60" y="${260 + i * 52}" width="${i % 3 === 2 ? 420 : 630}" height="14" fill="#d8dde3"/>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="100%" height="100%" fill="#ffffff"/><rect x="20" y="20" width="${width - 40}" height="${height - 40}" fill="none" stroke="#2aa78f" stroke-width="4"/><text x="${width / 2}" y="150" font-size="56" text-anchor="middle" fill="#1a1a1a">${title}</text>${lines}<text x="${width - 300}" y="${height - 160}" font-size="32" fill="#555">签字：</text></svg>`
}
