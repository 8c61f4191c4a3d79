// Seeds of home nursing: service categories and services, the hospitals that serve them with
// their plans, nurses with their evaluations, the detail fields of nursing orders in every
// state (with price-difference lines), nursing reports and hospital evaluations.

import { DEMO_USER_ID } from '../sessions'
import { standInClock } from '../clock'
import { centsIn, moneyText, nursingPrice } from '../pricing'

const pic = (name: string) => `/files/home/${name}.svg`

/**
 * The ids are what `categoryId` of a service and `categories` of a nurse refer to, so a number
 * changed here must change in both seeds below.
 */
export const nurseCategories = [
  { id: 1, name: '护士上门', image: pic('cat-nurse') },
  { id: 2, name: '母婴护理', image: pic('cat-baby') },
  { id: 3, name: '就医陪诊', image: pic('cat-escort') },
  { id: 4, name: '儿科护理', image: pic('cat-child') },
  { id: 5, name: '中医理疗', image: pic('cat-tcm') },
  { id: 6, name: '按摩推拿', image: pic('cat-massage') },
  { id: 7, name: '居家康复', image: pic('cat-rehab') },
]

export interface NurseServiceSeed {
  id: number
  categoryId: number
  name: string
  thumbnail: string
  image: string
  minPrice: string
  synopsis: string
  createTime: string
}

/**
 * `thumb` gives both picture paths: 'nurse-blood' becomes /files/home/nurse-blood.svg for the list
 * and /files/home/nurse-blood-detail.svg for the detail page. `minPrice` must be plain decimal
 * text, because the plan seed turns it into a number.
 */
const service = (id: number, categoryId: number, name: string, minPrice: string, synopsis: string, thumb: string): NurseServiceSeed => ({
  id,
  categoryId,
  name,
  thumbnail: pic(thumb),
  image: pic(`${thumb}-detail`),
  minPrice,
  synopsis,
  createTime: '2025-11-02 09:30:00',
})

/**
 * Builds new objects on each call, so a caller may change its rows without touching another
 * caller's. Row order matters: seedNursingPlans numbers its plans while walking this list, so a
 * service inserted in the middle shifts the id of each plan after it.
 */
export function seedNurseServices(): NurseServiceSeed[] {
  return [
    service(401, 1, '上门静脉采血', '98.00', '专业护士上门采血，检验报告线上查看', 'nurse-blood'),
    service(402, 1, 'PICC导管维护', '178.00', '冲管、换药、更换接头，预防导管感染', 'nurse-picc'),
    service(403, 1, '压疮护理', '138.00', '卧床老人压疮评估、清创换药与翻身指导', 'nurse-wound'),
    service(404, 1, '留置导尿', '160.00', '无菌操作更换导尿管，指导日常护理', 'nurse-catheter'),
    service(406, 1, '伤口换药', '88.00', '术后及慢性伤口清洁换药', 'nurse-dressing'),
    service(407, 1, '肌肉注射', '60.00', '遵医嘱上门肌肉注射', 'nurse-injection'),
    service(408, 1, '鼻饲管护理', '128.00', '更换胃管及鼻饲喂养指导', 'nurse-feeding'),
    service(409, 1, '造口护理', '148.00', '造口袋更换与皮肤护理', 'nurse-stoma'),
    service(410, 1, '血糖监测', '40.00', '指尖血糖测量并记录', 'nurse-glucose'),
    service(411, 1, '生命体征监测', '50.00', '血压、心率、体温、血氧测量', 'nurse-vital'),
    service(412, 1, '雾化吸入', '70.00', '遵医嘱雾化治疗与排痰指导', 'nurse-nebulizer'),
    service(413, 1, '拆线', '80.00', '术后伤口拆线', 'nurse-stitches'),
    service(405, 2, '新生儿护理', '199.00', '脐部护理、沐浴抚触与喂养指导', 'nurse-baby'),
    service(421, 2, '产后乳房护理', '168.00', '乳腺疏通与哺乳指导', 'nurse-breast'),
    service(431, 3, '门诊陪诊', '150.00', '全程陪同挂号、就诊、取药', 'nurse-escort'),
    service(432, 3, '住院陪护', '260.00', '住院期间日间陪护', 'nurse-ward'),
    service(441, 4, '小儿推拿', '120.00', '小儿积食、感冒调理', 'nurse-child-massage'),
    service(451, 5, '艾灸理疗', '99.00', '中医艾灸温经散寒', 'nurse-moxa'),
    service(461, 6, '肩颈推拿', '128.00', '缓解肩颈酸痛', 'nurse-neck'),
    service(471, 7, '康复训练指导', '180.00', '中风后肢体功能训练', 'nurse-rehab'),
  ]
}

/** A hospital that serves home nursing near the demo addresses (济南). */
export const jinanNursingHospital = {
  id: 211,
  name: '济南市中心医院',
  logo: pic('logo-hospital-jinan'),
  institutionAddress: '山东省济南市历下区解放路105号',
  introduction: '三级甲等综合医院，开展居家护理服务。',
  longitude: 117.030254,
  latitude: 36.662141,
  appTagBeanList: [{ id: 21, name: '三级甲等' }, { id: 22, name: '居家护理试点' }],
  nightCost: '30.00',
  nightServiceStart: '20',
  nightServiceEnd: '7',
  basicTravelMile: 3,
  basicTravelCost: '10.00',
  addTravelCost: '2.00',
}

/** A community hospital near the demo addresses that takes nursing orders but has no plan yet. */
export const jinanCommunityHospital = {
  id: 212,
  name: '历下区社区卫生服务中心',
  logo: pic('logo-hospital-3'),
  institutionAddress: '山东省济南市历下区泉城路180号',
  introduction: '社区卫生服务中心，居家护理套餐筹备中。',
  longitude: 117.025,
  latitude: 36.668,
  appTagBeanList: [{ id: 23, name: '社区医院' }],
  nightCost: '20.00',
  nightServiceStart: '20',
  nightServiceEnd: '7',
  basicTravelMile: 3,
  basicTravelCost: '8.00',
  addTravelCost: '2.00',
}

export interface NursingPlanSeed {
  id: number
  hospitalId: number
  serviceId: number
  planName: string
  serviceMinutes: number | ''
  servicePrice: string
  suppliesPrice: string
  travelPrice: string
  suppliesName: string
  suppliesDetails: string
}

/** Plans for every service at 201, 202 and 211; 203 has none. */
export function seedNursingPlans(): NursingPlanSeed[] {
  const plans: NursingPlanSeed[] = []
  // Incremented before use, so ids start at 3101. Twenty services at three hospitals with two
  // plans each give 120 plans, 3101 to 3220. Service 401 takes 3101 and 3102 at hospital 211, 3103
  // and 3104 at 201, 3105 and 3106 at 202; service 402 goes on from 3107.
  let id = 3100
  for (const s of seedNurseServices())
    for (const hospitalId of [211, 201, 202]) {
      // The basic plan costs exactly the service's `minPrice` and the second one 40 more, so that
      // "from" price stays true: '98.00' gives '98.00' and '138.00'.
      const base = Number(s.minPrice)
      plans.push(
        {
          id: ++id,
          hospitalId,
          serviceId: s.id,
          planName: '基础套餐',
          serviceMinutes: 30,
          servicePrice: base.toFixed(2),
          suppliesPrice: '10.00',
          travelPrice: '',
          suppliesName: '基础耗材包',
          suppliesDetails: '一次性手套、消毒棉签、医用胶带',
        },
        {
          id: ++id,
          hospitalId,
          serviceId: s.id,
          planName: '精选套餐',
          serviceMinutes: 60,
          servicePrice: (base + 40).toFixed(2),
          suppliesPrice: '0.10',
          travelPrice: '5.00',
          suppliesName: '',
          suppliesDetails: '',
        },
      )
    }
  return plans
}

export interface NurseSeed {
  id: number
  hospitalId: number
  realName: string
  headUrl: string
  level: number
  score: number
  honor: string
  individualResume: string
  workStartTime: string
  authStatus: number
  hospital: { name: string }
  department: { name: string }
  doctorTagBeanList: Array<{ name: string }>
  /** Service categories the nurse takes. */
  categories: number[]
}

const nurse = (id: number, hospitalId: number, hospital: string, realName: string, level: number, honor: string, resume: string, startDaysAgo: number, categories: number[]): NurseSeed => ({
  id,
  hospitalId,
  realName,
  headUrl: pic(`nurse-${id}`),
  level,
  score: 4.5 + (id % 5) / 10,
  honor,
  individualResume: resume,
  workStartTime: standInClock.day(-startDaysAgo).format('YYYY-MM-DD'),
  authStatus: 2,
  hospital: { name: hospital },
  department: { name: '护理部' },
  doctorTagBeanList: [{ name: '耐心细致' }, { name: '技术娴熟' }],
  categories,
})

export function seedNurses(): NurseSeed[] {
  return [
    nurse(901, 201, '杭州市第一人民医院', '何晓燕', 2, '主管护师 · 静疗专科护士', '从事临床护理工作12年，擅长PICC维护与静脉治疗。', 4400, [1, 3]),
    nurse(902, 201, '杭州市第一人民医院', '陈静', 0, '护师', '擅长伤口造口护理。', 800, [1]),
    nurse(2201, 211, '济南市中心医院', '周丽', 3, '副主任护师 · 伤口治疗师', '擅长压疮与慢性伤口护理。', 6200, [1, 7]),
    nurse(2202, 211, '济南市中心医院', '刘敏', -1, '护士', '擅长母婴护理与新生儿照护。', 640, [2, 4]),
    nurse(2203, 211, '济南市中心医院', '孙倩', 1, '护师', '擅长居家康复指导。', 1500, [1, 5, 6, 7]),
    nurse(2211, 202, '浙江省中医院', '王芸', 2, '主管护师', '擅长中医理疗与艾灸。', 3000, [5, 6]),
  ]
}

/** Evaluations of nurses (and so of their hospitals). */
export function seedNurseEvaluations() {
  const texts = ['护士很专业，操作轻柔', '准时上门，服务周到', '讲解细致，家人很满意', '态度很好，下次还约']
  // Rows 0 to 12 go to nurse 2201, 13 to 19 to nurse 901 and 20 to 22 to nurse 2203. The hospital
  // id repeats the same split and must agree with the nurse's own hospital, which leaves 211 with
  // 16 rows and 201 with 7. Every fourth row has a null user, stars cycle through 5, 4 and 3, and
  // dates run back from the 28th to the 6th.
  return Array.from({ length: 23 }, (_, i) => ({
    id: 8800 + i,
    nurseId: i < 13 ? 2201 : i < 20 ? 901 : 2203,
    hospitalId: i < 13 ? 211 : i < 20 ? 201 : 211,
    user: i % 4 === 3 ? null : { headUrl: pic(`user-${i % 4}`), realName: ['王*芳', '李*', '赵*国'][i % 3] },
    evaluationStars: 5 - (i % 3),
    evaluationTime: `2026-02-${String(28 - (i % 27)).padStart(2, '0')} 10:${String(i).padStart(2, '0')}:00`,
    evaluationContent: texts[i % texts.length],
  }))
}

export function seedNursingReports() {
  // Dates step back two days a row, from the 26th to the 4th; the pattern holds for at most 13
  // rows, as a fourteenth would ask for day 0. `imageUrl` covers the three cases a reader has to
  // handle: several paths joined by commas in row 0, an empty string in row 1 and a single path in
  // the others.
  return Array.from({ length: 12 }, (_, i) => ({
    id: 7600 + i,
    userId: DEMO_USER_ID,
    serviceNurse: i % 2 ? '周丽' : '何晓燕',
    serviceHospital: i % 2 ? '济南市中心医院' : '杭州市第一人民医院',
    serviceTime: `2026-02-${String(26 - i * 2).padStart(2, '0')} 09:30`,
    serviceItem: i % 3 ? '压疮护理' : 'PICC导管维护',
    evaluate: '患者精神状态良好，创面较前缩小，无渗液。',
    measure: '清创换药，更换敷料；指导家属每2小时翻身一次。',
    imageUrl: i === 0 ? [pic('report-1'), pic('report-2'), pic('report-3')].join(',') : i === 1 ? '' : pic(`report-${i}`),
  }))
}

/** The fee rows of a seeded order, adding up to its amount: supplies 10, travel 8, the rest service. */
function seededFees(mustCost: string) {
  // The 1800 is the fixed supplies and travel share in cents, 10.00 + 8.00. An amount of '116.00'
  // leaves 11600 - 1800 = 9800 cents, a service price of 98.00. Change either fixed price and this
  // number must follow, or the rows no longer add up; the amount has to be at least 18.00 for the
  // service share not to go below zero.
  const { serviceCost, suppliesCost, walkCost, nightCost } = nursingPrice({ servicePrice: moneyText(centsIn(mustCost) - 1800), suppliesPrice: '10.00', walkCost: '8.00', nightCost: '0.00' }).fields
  return { serviceCost, suppliesCost, walkCost, nightCost }
}

/** The detail fields a nursing order carries beside those of the list. */
export function nursingDetail(id: number, orderStatus: number, mustCost: string) {
  // States 1 and 9 are the unpaid ones: they get a null `payTime` and an `actualPay` of 0.
  const paid = ![1, 9].includes(orderStatus)
  // A nurse is attached from state 3 on, except in 7, 8, 9 and 12; the other states carry empty
  // strings for the nurse's id and name.
  const withNurse = orderStatus >= 3 && ![7, 8, 9, 12].includes(orderStatus)
  // Only states 4 and 10 have price-difference orders. Their ids are the order id with a digit
  // appended, so order 5001 gets 50011 and 50012. `detailed` is JSON text, not an array, and has
  // to be parsed by whoever reads it; `priceGap` below follows from whether this list is empty.
  const differences =
    orderStatus === 4 || orderStatus === 10
      ? [
          { id: id * 10 + 1, detailed: JSON.stringify([{ title: '无菌敷料（10%加厚）', price: '12.00', num: 2 }, { title: '医用胶带', price: '3.50', num: 0 }]) },
          { id: id * 10 + 2, detailed: JSON.stringify([{ title: '导尿包', price: '25.00', num: 0 }]) },
        ]
      : []
  // Hospital 211 and nurse 2201 are fixed here and belong together in the nurse seed. The id
  // varies the optional fields: odd ids have an assigned nurse and a remark, multiples of 3 a
  // supplies picture. State 11 has a start time but no end time, while 5, 6 and 10 have both.
  return {
    userId: DEMO_USER_ID,
    hospitalId: 211,
    assignHospitalId: 211,
    hospitalName: '济南市中心医院',
    nurseId: withNurse ? 2201 : '',
    nurseName: withNurse ? '周丽' : '',
    assignNurseId: id % 2 ? 2201 : null,
    outTradeNo: `HL2026${String(id).padStart(8, '0')}`,
    orderTime: '2026-03-01 10:12:00',
    payTime: paid ? '2026-03-01 10:15:32' : null,
    images: [pic('proof-1'), pic('proof-2')].join(','),
    suppliesPurchaseUrl: id % 3 === 0 ? pic('supplies-proof') : '',
    remark: id % 2 ? '老人行动不便，请提前电话联系' : '',
    ...seededFees(mustCost),
    priceGap: differences.length ? 1 : 0,
    appNurseServiceDifferenceOrderBeanList: differences,
    actualPay: paid ? mustCost : 0,
    nurseStartTime: [5, 6, 10, 11].includes(orderStatus) ? '2026-03-02 09:02:11' : '',
    nurseEndTime: [5, 6, 10].includes(orderStatus) ? '2026-03-02 09:48:40' : '',
  }
}

/** The backend's own clock reading (China Standard Time), as it writes order times: "YYYY-MM-DD HH:MM:SS". */
export function backendNow(at: number = standInClock.now()): string {
  return standInClock.text(at)
}

/** An amount in cents as the backend adds it up: empty or absent counts as 0. */
export function amountOf(value: unknown): number {
  // Numbers and strings take the same path through text, and other types become '' and so count as
  // 0.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  // Plain decimals only: '12', '12.', '.5' and '-3.50' pass, while '1,200', '1e3' and the text of
  // NaN or Infinity give 0.
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(text)) return 0
  // The inner rounding to six places removes binary noise before the rounding to whole cents.
  // 1.005 * 100 is 100.49999999999999, which would round to 100; toFixed(6) makes it 100.5 first,
  // and the result is 101.
  return Math.round(Number((Number(text) * 100).toFixed(6)))
}
