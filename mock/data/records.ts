// Seed health records of the demo family: the demo account (10001), his mother 黄秀兰 (10002) and
// his father 李建国 (10006). Medical histories, check-up, lab and imaging reports with pictures,
// uploaded case histories, vital-sign measurements and the monitors bound to them.

import { DEMO_USER_ID } from '../sessions'

/**
 * These two ids are the `beAssociatedUserId` values of `seedRelations`; they must stay equal for
 * the parents' records to belong to the listed relatives.
 */
const MOTHER = 10002
const FATHER = 10006

const pic = (name: string) => `/files/img/${name}.png`

/**
 * In the seeded rows `type` 1 is an allergy, 2 a past illness or operation and 3 a family history.
 * The index signature lets a row carry further fields, which read back as `unknown`.
 */
export interface HistoryRow {
  id: number
  type: 1 | 2 | 3
  userId: number
  content: string
  delFlag: number
  updateTime: string
  [field: string]: unknown
}

/** Newest first, as the backend lists them. */
export function seedHistories(): HistoryRow[] {
  const rows: HistoryRow[] = []
  // `add` raises the counter before using it, so the first row gets 5101. Ids follow the order of
  // the calls: the allergies take 5101 to 5112 and the later rows 5113 to 5120.
  let id = 5100
  const add = (userId: number, type: 1 | 2 | 3, content: string, updateTime: string) =>
    rows.push({ id: (id += 1), type, userId, content, delFlag: 0, updateTime })
  // Twelve allergies of the demo account: two pages.
  const allergens = ['青霉素', '头孢类抗生素', '磺胺类药物', '花粉', '尘螨', '海鲜（虾、蟹）', '芒果', '牛奶', '阿司匹林', '碘造影剂', '乳胶', '猫毛']
  // The dates rise with `i`: 0 gives 2026-01-10 09:10 and 11 gives 2026-06-11 09:21, two entries
  // to a month. The cap at 9 keeps the month to one digit after the written zero; twelve entries
  // do not reach it. Past twenty entries the month would stay at 9 while the day started over, and
  // the dates would no longer rise.
  allergens.forEach((what, i) => add(DEMO_USER_ID, 1, `对${what}过敏，接触后出现皮疹、瘙痒`, `2026-0${Math.min(9, 1 + Math.floor(i / 2))}-1${i % 10} 09:${10 + i}:00`))
  // Turns the rising allergy dates into newest first, so 5112 leads and 5101 ends the group. It
  // has to run before the calls below, whose rows are already written newest first within a person
  // and type and would otherwise be reversed as well.
  rows.reverse()
  add(DEMO_USER_ID, 2, '2018年行阑尾切除术，术后恢复良好', '2025-11-02 10:20:00')
  add(DEMO_USER_ID, 2, '慢性胃炎病史5年，间断服用奥美拉唑', '2025-10-15 16:05:00')
  add(DEMO_USER_ID, 3, '父亲患高血压、2型糖尿病', '2025-09-01 08:30:00')
  add(MOTHER, 1, '对青霉素过敏', '2025-12-01 09:00:00')
  add(MOTHER, 2, '高血压病史10年，规律服用硝苯地平控释片', '2025-12-03 10:00:00')
  add(MOTHER, 2, '2015年右膝关节置换术', '2025-08-20 14:30:00')
  add(MOTHER, 3, '母亲有冠心病史', '2025-07-11 11:00:00')
  add(FATHER, 2, '2型糖尿病病史8年，口服二甲双胍', '2025-10-10 09:30:00')
  return rows
}

/**
 * `seedReports` is keyed by these names, and its `Record` type makes the compiler demand a list
 * for each. The kinds name their title and date differently: `examTime`, `testTime` and
 * `filmTime`.
 */
export type ReportKind = 'physicalExamination' | 'inspection' | 'image'

export interface ReportRow {
  id: number
  userId: number
  delFlag: number
  /**
   * Picture paths joined by commas in one string; a single picture has no comma, so splitting
   * still gives one entry. A path must not itself contain a comma.
   */
  images: string
  [field: string]: unknown
}

/**
 * Builds new objects on each call, so a caller may change its rows without affecting a later
 * seeding. Within a kind, the demo account's reports come before his mother's, and his father has
 * none.
 */
export function seedReports(): Record<ReportKind, ReportRow[]> {
  return {
    physicalExamination: [
      {
        id: 5301,
        userId: DEMO_USER_ID,
        physicalExaminationName: '2026年度入职体检',
        mechanism: '济南市第一人民医院体检中心',
        examTime: '2026-02-18',
        inspectionFindings: '血压128/82mmHg，心肺听诊未见异常；腹部B超：轻度脂肪肝。',
        inspectionConclusion: '轻度脂肪肝，建议控制饮食、加强运动，半年后复查。',
        images: [pic('checkup-1'), pic('checkup-2')].join(','),
        delFlag: 0,
      },
      {
        id: 5302,
        userId: DEMO_USER_ID,
        physicalExaminationName: '2025年度健康体检',
        mechanism: '山东省立医院健康管理中心',
        examTime: '2025-03-09',
        inspectionFindings: '各项指标基本正常。',
        inspectionConclusion: '未见明显异常。',
        images: pic('checkup-3'),
        delFlag: 0,
      },
      {
        id: 5303,
        userId: MOTHER,
        physicalExaminationName: '老年人免费健康体检',
        mechanism: '文东街道社区卫生服务中心',
        examTime: '2025-11-20',
        inspectionFindings: '血压150/92mmHg，空腹血糖6.4mmol/L。',
        inspectionConclusion: '高血压（控制欠佳），空腹血糖受损，建议专科随诊。',
        images: [pic('checkup-4'), pic('checkup-5'), pic('checkup-6')].join(','),
        delFlag: 0,
      },
    ],
    inspection: [
      {
        id: 5401,
        userId: DEMO_USER_ID,
        inspectionName: '血常规',
        mechanism: '济南市第一人民医院检验科',
        testTime: '2026-02-18',
        inspectionFindings: '白细胞6.2×10^9/L，血红蛋白145g/L，血小板230×10^9/L。',
        inspectionConclusion: '血常规未见异常。',
        images: pic('lab-1'),
        delFlag: 0,
      },
      {
        id: 5402,
        userId: DEMO_USER_ID,
        inspectionName: '肝功能',
        mechanism: '济南市第一人民医院检验科',
        testTime: '2026-02-18',
        inspectionFindings: '谷丙转氨酶52U/L（偏高），谷草转氨酶38U/L。',
        inspectionConclusion: '转氨酶轻度升高，结合脂肪肝，建议复查。',
        images: [pic('lab-2'), pic('lab-3')].join(','),
        delFlag: 0,
      },
      {
        id: 5403,
        userId: MOTHER,
        inspectionName: '糖化血红蛋白',
        mechanism: '山东省立医院检验科',
        testTime: '2025-12-05',
        inspectionFindings: 'HbA1c 6.3%。',
        inspectionConclusion: '糖尿病前期，建议生活方式干预。',
        images: pic('lab-4'),
        delFlag: 0,
      },
    ],
    image: [
      {
        id: 5501,
        userId: DEMO_USER_ID,
        imageName: '胸部CT平扫',
        imageLocation: '胸部',
        mechanism: '济南市第一人民医院影像科',
        filmTime: '2026-01-06',
        inspectionFindings: '双肺纹理清晰，未见明显结节及渗出。',
        inspectionConclusion: '胸部CT未见明显异常。',
        images: [pic('image-1'), pic('image-2')].join(','),
        delFlag: 0,
      },
      {
        id: 5502,
        userId: MOTHER,
        imageName: '右膝关节X线',
        imageLocation: '右膝关节',
        mechanism: '山东省立医院放射科',
        filmTime: '2025-09-14',
        inspectionFindings: '右膝关节置换术后改变，假体位置良好。',
        inspectionConclusion: '术后复查，未见松动。',
        images: pic('image-3'),
        delFlag: 0,
      },
    ],
  }
}

export interface CaseRow {
  id: number
  userId: number
  consultationTime: string
  hospital: string
  department: string
  /**
   * Holds one or several paths, joined by commas like `images` of a report: 5601 has two and 5602
   * one.
   */
  imageUrl: string
  delFlag: number
  [field: string]: unknown
}

export function seedCases(): CaseRow[] {
  return [
    { id: 5601, userId: DEMO_USER_ID, consultationTime: '2026-01-12', hospital: '济南市第一人民医院', department: '消化内科', imageUrl: [pic('case-1'), pic('case-2')].join(','), delFlag: 0 },
    { id: 5602, userId: DEMO_USER_ID, consultationTime: '2025-06-30', hospital: '山东省立医院', department: '普外科', imageUrl: pic('case-3'), delFlag: 0 },
    { id: 5603, userId: MOTHER, consultationTime: '2025-12-03', hospital: '山东省立医院', department: '心血管内科', imageUrl: [pic('case-4'), pic('case-5')].join(','), delFlag: 0 },
  ]
}

/**
 * `signType` decides which measurement fields a row has besides these, such as `bloodSugar` for
 * `bg`; the type does not enforce the pairing.
 */
export interface SignRow {
  id: number
  userId: number
  signType: string
  createTime: string
  [field: string]: unknown
}

/**
 * Measurements sent by the monitors, newest first: 25 of the demo account (three pages, one of a
 * kind the app does not know) and seven of his mother, one of every kind; his father has none.
 */
export function seedSigns(): SignRow[] {
  const rows: SignRow[] = []
  let id = 5700
  // Pads day and hour to two digits so that the texts sort in time order: day 2 and hour 8 give
  // 2026-03-02 08:30:00.
  const at = (day: number, hour: number) => `2026-03-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:30:00`
  // The values are spread into the row itself, not nested, so rows built from the same entry of
  // `kinds` do not share an object. Being last, a value named like a base field would replace it.
  const add = (userId: number, signType: string, createTime: string, values: Record<string, unknown>) =>
    rows.push({ id: (id += 1), userId, signType, createTime, ...values })
  const kinds: Array<[string, Record<string, unknown>]> = [
    ['bp', { lowPressure: 82, highPressure: 128, heartRate: 72 }],
    ['spo2', { oximetryPi: 3.2, heartRate: 70, bloodOxygen: 98 }],
    ['bg', { bloodSugar: 5.6, glucosePeriod: '空腹' }],
    ['temp', { temperature: 36.6 }],
    ['bkb', { bloodKetoneBody: 0.3 }],
    ['bua', { serumUricAcid: 356 }],
  ]
  // Four rounds of the six kinds, one row a day going back from 25 March to 2 March. For `n` 13
  // the kind is `spo2` (13 % 6 is 1), the day 12 and the hour 11. A longer loop would run into the
  // `ecg` row's day and then reach day 0.
  for (let n = 0; n < 24; n += 1) {
    const [signType, values] = kinds[n % kinds.length]!
    add(DEMO_USER_ID, signType, at(25 - n, 8 + (n % 10)), values)
  }
  // The 25th row, of a type absent from `kinds`. Its date of 1 March is older than the whole
  // loop's, so it must be added after it to keep newest first.
  add(DEMO_USER_ID, 'ecg', at(1, 7), { heartRate: 75 })
  // His mother's rows run from 24 down to 18 March, one a day, with `bp` on both the 24th and the
  // 20th. Nothing sorts the list, so a new row has to be put in its place by hand.
  add(MOTHER, 'bp', at(24, 9), { lowPressure: 92, highPressure: 150, heartRate: 80 })
  add(MOTHER, 'bg', at(23, 7), { bloodSugar: 6.4, glucosePeriod: '' })
  add(MOTHER, 'spo2', at(22, 10), { oximetryPi: 2.1, heartRate: 78, bloodOxygen: 96 })
  add(MOTHER, 'temp', at(21, 8), { temperature: 36.8 })
  add(MOTHER, 'bp', at(20, 9), { lowPressure: 90, highPressure: 146, heartRate: 76 })
  add(MOTHER, 'bkb', at(19, 7), { bloodKetoneBody: 0.4 })
  add(MOTHER, 'bua', at(18, 8), { serumUricAcid: 402 })
  return rows
}

/** People with a vital-signs monitor bound to them. */
export function seedBoundMonitors(): number[] {
  // Binding is separate from having measurements: his mother has rows in `seedSigns` but is not in
  // this list.
  return [DEMO_USER_ID]
}
