// Seed content of online consultation: the doctors' consultation offers and schedules, their
// visit evaluations and forum posts, the encyclopedia, prescriptions of both content shapes,
// uploaded prescriptions, follows and the complaint reasons.

import { departments, doctors, encyclopedia, hospitals } from './home'
import { standInClock } from '../clock'
import { medicinePrice } from '../pricing'

/**
 * Only builds the path on the file server; whether a picture of that name is served is decided
 * elsewhere.
 */
const img = (name: string) => `/files/img/${name}.png`

/** Districts of the seeded hospitals (six-digit division codes). */
export const hospitalDistricts: Record<number, string> = { 201: '330102', 202: '330102', 203: '330106' }

/**
 * A hospital missing from hospitalDistricts gets an empty district code instead of undefined, so
 * the field is text on every record.
 */
export const consultHospitals = hospitals.map((h) => ({ id: h.id, name: h.name, distinctCode: hospitalDistricts[h.id] ?? '' }))

export const consultDepartments = departments.map((d) => ({ id: d.id, name: d.name }))

/** Dates from today on, as the schedule map keys them. */
function day(offset: number): string {
  return standInClock.day(offset).format('YYYY-MM-DD')
}

/**
 * Both ends are plain hour numbers: shift(14, 17) starts at 14 and ends at 17.
 */
const shift = (start: number, end: number) => ({ scheduleStartTime: start, scheduleEndTime: end })

/**
 * A charge of null means the doctor does not offer that kind of consultation, while 0 means it is
 * offered at no charge. seedConsultDoctors keeps the two apart: 0 becomes switch 1 with '0.00',
 * null becomes switch 0 with an empty text. The seconds are left out where no time limit applies.
 */
interface Offer {
  hisId: string | null
  loginMethod: string
  responseSecond: number
  graphic: number | null
  audio: number | null
  video: number | null
  audioSeconds?: number
  videoSeconds?: number
  status: { busy: number; online: number; schedule: number }
  counters: { inquiryNum: number; praiseNum: number; evaluateNum: number }
}

/**
 * Keyed by doctor id. Each doctor of the home data needs an entry, because seedConsultDoctors
 * reads its fields without a check and would throw on a missing one. A hisId set here should also
 * be a key of hisDepartments, which lists that doctor's departments.
 */
const offers: Record<number, Offer> = {
  301: {
    hisId: 'HIS-301',
    loginMethod: 'APP',
    responseSecond: 45,
    graphic: 30,
    audio: 50,
    video: 80,
    audioSeconds: 300,
    status: { busy: 0, online: 1, schedule: 1 },
    counters: { inquiryNum: 1268, praiseNum: 2, evaluateNum: 3 },
  },
  302: {
    hisId: null,
    loginMethod: 'APP',
    responseSecond: 0,
    graphic: 25,
    audio: 45,
    video: null,
    status: { busy: 0, online: 0, schedule: 1 },
    counters: { inquiryNum: 530, praiseNum: 5, evaluateNum: 5 },
  },
  303: {
    hisId: null,
    loginMethod: 'APP',
    responseSecond: 120,
    graphic: null,
    audio: 40,
    video: 60,
    videoSeconds: 600,
    status: { busy: 1, online: 1, schedule: 1 },
    counters: { inquiryNum: 388, praiseNum: 0, evaluateNum: 0 },
  },
  304: {
    hisId: null,
    loginMethod: 'PC',
    responseSecond: 60,
    graphic: 20,
    audio: 30,
    video: 30,
    status: { busy: 0, online: 1, schedule: 0 },
    counters: { inquiryNum: 96, praiseNum: 1, evaluateNum: 1 },
  },
  305: {
    hisId: 'HIS-305',
    loginMethod: 'APP',
    responseSecond: 30,
    graphic: 0,
    audio: 60,
    video: 100,
    status: { busy: 0, online: 1, schedule: 1 },
    counters: { inquiryNum: 2210, praiseNum: 9, evaluateNum: 10 },
  },
  306: {
    hisId: null,
    loginMethod: 'APP',
    responseSecond: 90,
    graphic: null,
    audio: null,
    video: null,
    status: { busy: 0, online: 0, schedule: 0 },
    counters: { inquiryNum: 12, praiseNum: 0, evaluateNum: 0 },
  },
  307: {
    hisId: null,
    loginMethod: 'APP',
    responseSecond: 75,
    graphic: 35,
    audio: 55,
    video: 90,
    status: { busy: 0, online: 1, schedule: 1 },
    counters: { inquiryNum: 742, praiseNum: 7, evaluateNum: 8 },
  },
}

/**
 * Gives the days relative to today, so the schedule does not age. It holds different kinds of
 * emptiness: doctor 306 has no dates at all, the fourth day is present with no shifts, and doctor
 * 302 has an empty second day as well. The third day has just a night shift from 0 to 6.
 */
function scheduleOf(id: number): Record<string, Array<ReturnType<typeof shift>>> {
  if (id === 306) return {}
  return {
    [day(0)]: [shift(8, 12), shift(14, 17), shift(19, 21)],
    [day(1)]: id === 302 ? [] : [shift(8, 12)],
    [day(2)]: [shift(0, 6)],
    [day(3)]: [],
    [day(4)]: [shift(9, 11), shift(13, 16)],
  }
}

/** The doctor records as the doctor endpoints return them. */
export function seedConsultDoctors() {
  // The home record is spread first, so a field set below wins over one of the same name from the
  // home data. The extra spread for doctor 307 comes last for the same reason: it has to replace
  // the goodAt already copied.
  return doctors.map((d) => {
    // Relies on offers having an entry for this id; the line only silences the compiler and does
    // not guard against a gap.
    const o = offers[d.id]!
    return {
      ...d,
      workArea: hospitalDistricts[d.hospitalId] ?? '',
      hisId: o.hisId,
      loginMethod: o.loginMethod,
      responseSecond: o.responseSecond,
      graphicConsultation: o.graphic === null ? 0 : 1,
      audioConsultation: o.audio === null ? 0 : 1,
      videoConsultation: o.video === null ? 0 : 1,
      // Money columns, written with two decimals as the backend writes them.
      graphicCharge: o.graphic?.toFixed(2) ?? '',
      audioCharge: o.audio?.toFixed(2) ?? '',
      videoCharge: o.video?.toFixed(2) ?? '',
      audioTimeSwitch: o.audioSeconds ? 1 : 0,
      videoTimeSwitch: o.videoSeconds ? 1 : 0,
      audioChargeSeconds: o.audioSeconds ?? 0,
      videoChargeSeconds: o.videoSeconds ?? 0,
      map: scheduleOf(d.id),
      // One record carries a long unbroken term, as backend text sometimes does.
      ...(d.id === 307 ? { goodAt: `${d.goodAt}、运动损伤康复（AnteriorCruciateLigamentReconstructionRehabilitationFollowUpClinic）` } : {}),
    }
  })
}

/**
 * Built once when the module loads. The values are the very objects held in offers, not copies, so
 * changing a status through this map changes the offer too. The keys are text, but a lookup by
 * number finds them as well.
 */
export const doctorStatuses = Object.fromEntries(Object.entries(offers).map(([id, o]) => [id, o.status]))
/**
 * The counters share their objects with offers in the same way as the statuses.
 */
export const doctorCounters = Object.fromEntries(Object.entries(offers).map(([id, o]) => [id, o.counters]))

/** Hospital-system departments of the doctors that work in one. */
export const hisDepartments: Record<string, Array<{ deptID: string; deptName: string }>> = {
  'HIS-301': [
    { deptID: 'D0101', deptName: '心血管内科门诊' },
    { deptID: 'D0102', deptName: '内分泌科门诊' },
  ],
  'HIS-305': [{ deptID: 'D0301', deptName: '中医内科门诊' }],
}

/**
 * Three reviewers against four review texts: cycling both by row number repeats a pairing only
 * after twelve rows, so the twelve evaluations of doctor 301 do not repeat one another.
 */
const reviewers = [
  { realName: '陈**', headUrl: img('user-a') },
  { realName: '林**', headUrl: img('user-b') },
  { realName: '周**', headUrl: img('user-c') },
]
const reviewTexts = [
  '医生非常耐心，解释得很清楚，用药后血压平稳了。',
  '回复很及时，给出的建议很实用。',
  '问诊过程顺利，推荐给家里老人了。',
  '态度很好，就是排队稍微久了一点。',
]

/** Visit evaluations: doctor 301 has twelve (two pages), 306 none. */
export function seedVisitEvaluations() {
  // The rows come out doctor by doctor, newest first within a doctor. The list as a whole is not
  // in time order.
  const rows: Array<Record<string, unknown>> = []
  // Raised before each use and never reset between doctors, so the first row is 9101 and ids stay
  // unique over the whole list.
  let id = 9100
  for (const d of doctors) {
    // Three cases for a list to show: twelve rows for doctor 301, none for 306 and two for
    // everyone else.
    const count = d.id === 301 ? 12 : d.id === 306 ? 0 : 2
    for (let i = 0; i < count; i += 1) {
      id += 1
      // The row number drives the values. Row 0 scores 5 on 2026-02-28 at 10:10, and row 11 scores
      // 5 - 2 = 3 on 2026-02-17 at 10:21. Scores run 5, 4, 3 and start again. Row 5, which only
      // doctor 301 reaches, has no reviewer record, so a reader must cope with null there.
      rows.push({
        id,
        doctorId: d.id,
        appUserBean: i === 5 ? null : reviewers[i % reviewers.length],
        score: 5 - (i % 3),
        createTime: `2026-02-${String(28 - i).padStart(2, '0')} 10:${String(10 + i).padStart(2, '0')}:00`,
        content: reviewTexts[i % reviewTexts.length],
      })
    }
  }
  return rows
}

/** Forum posts; their content is the doctors' own rich text and may carry anything. */
export function seedForumPosts() {
  // Picks the few doctor fields a post shows. The id must belong to a doctor of the home data; an
  // unknown one throws here while the posts are being built.
  const author = (id: number) => {
    const d = doctors.find((x) => x.id === id)!
    return { id: d.id, headUrl: d.headUrl, realName: d.realName, level: d.level }
  }
  // The four posts of doctor 301 run from newest to oldest, but the post of doctor 305 at the end
  // is newer than the one before it, so the whole list is not sorted by time. That last post also
  // overrides the author's level with null, after the spread so that it takes effect.
  return [
    {
      id: 8801,
      doctorId: 301,
      title: '高血压患者冬季如何平稳控压',
      createTime: '2026-03-05 20:10:00',
      content: '<p>冬季气温低，血管收缩，<strong>血压容易波动</strong>。</p><ul><li>每天早晚各测一次血压</li><li>按时服药，不可自行停药</li></ul>',
      appDoctorBean: author(301),
    },
    {
      id: 8802,
      doctorId: 301,
      title: '糖尿病患者的运动建议',
      createTime: '2026-02-27 09:00:00',
      content: '<p>餐后一小时散步30分钟最适宜。</p><img src="/files/img/forum-walk.png" onerror="alert(1)">',
      appDoctorBean: author(301),
    },
    {
      id: 8803,
      doctorId: 301,
      title: '血压计的正确使用方法',
      createTime: '2026-02-15 15:30:00',
      content: '<p>测量前静坐5分钟，袖带与心脏同高。</p><script>window.__forum=1</script>',
      appDoctorBean: author(301),
    },
    {
      id: 8804,
      doctorId: 301,
      title: '体检报告里的“同型半胱氨酸偏高”是什么意思',
      createTime: '2026-02-01 11:00:00',
      content: '<p>同型半胱氨酸偏高与心脑血管风险相关，可适当补充叶酸。</p>',
      appDoctorBean: author(301),
    },
    {
      id: 8805,
      doctorId: 305,
      title: '失眠多梦的中医调理',
      createTime: '2026-03-01 08:00:00',
      content: '<p>睡前温水泡脚，少饮浓茶咖啡。</p>',
      appDoctorBean: { ...author(305), level: null },
    },
  ]
}

/**
 * Category 61 is also the fallback in seedArticles and the home of its generated rows, so it
 * cannot be dropped or renumbered alone.
 */
export const encyclopediaCategories = [
  { id: 61, name: '慢病管理' },
  { id: 62, name: '老年护理' },
  { id: 63, name: '儿童健康' },
  { id: 64, name: '心理健康' },
]

/**
 * The title is placed in the markup as it stands; the rest of the text is the same for every
 * article.
 */
const articleBody = (title: string) =>
  `<h3>${title}</h3><p>本文由专业医生审核，仅供健康科普参考，具体诊疗请遵医嘱。</p><p>日常生活中注意均衡饮食、规律作息和适量运动。</p>`

/** Articles: the home tab's four first, then enough of the first category for two pages. */
export function seedArticles() {
  // Assigns the home articles by id; one that is not named here falls into category 61.
  const categoryOf: Record<number, number> = { 701: 61, 702: 61, 703: 62, 704: 63 }
  // The row type is inferred from this line, so the rows pushed below must carry the same fields
  // as a home article plus the category and the content.
  const rows = encyclopedia.map((e) => ({ ...e, categoryId: categoryOf[e.id] ?? 61, content: articleBody(e.title) }))
  // Adds nine articles to category 61. For i = 1 the id is 711 and the date 2026-01-11; for i = 9
  // they are 719 and 2026-01-19. Starting above 710 keeps the ids clear of 701 to 704. The dates
  // rise, so these rows stand oldest first.
  for (let i = 1; i <= 9; i += 1) {
    const title = `慢病用药小常识（${i}）`
    rows.push({ id: 710 + i, title, createTime: `2026-01-${String(10 + i).padStart(2, '0')} 09:00:00`, categoryId: 61, content: articleBody(title) })
  }
  return rows
}

export const complaintReasons = [{ reason: '服务态度差' }, { reason: '回复不及时' }, { reason: '诊断不专业' }, { reason: '乱收费' }, { reason: '其他' }]

export const CONSENT_HTML =
  '<h3>患者知情同意书</h3><p>1. 互联网问诊仅适用于常见病、慢性病复诊，不适用于急危重症。</p><p>2. 患者应如实提供病情及检查资料，因提供信息不实造成的后果由患者承担。</p><p>3. 医生根据患者提供的资料给出诊疗建议，必要时请线下就医。</p>'

/**
 * Fills in what the seeded drugs have in common: one pharmacy, one pair of prices and a medicineId
 * equal to the id. Only the arguments differ, and quality is false unless given. The prices are
 * text with two decimals, num is a number.
 */
const drug = (id: number, name: string, specification: string, usage: string, freq: string, consumption: string, num: number, quality = false) => ({
  id,
  name,
  specification,
  usage,
  freq,
  consumption,
  num,
  quality,
  medicineId: id,
  pharmacyId: 1201,
  pharmacyName: '康安大药房',
  thumbnail: img(`medicine-${id}`),
  otc: 0,
  originalPrice: '36.00',
  sellPrice: '32.00',
  medicineType: 1,
})

/** Electronic prescriptions of the demo account: one of an order (object content), one alone (bare array). */
export function seedPrescriptions() {
  // One object shared by the three records of a call, so a change made through one of them shows
  // in the others.
  const served = { realName: '张三', sex: 0, birthday: '1958-04-12' }
  // The content is JSON text in three forms a reader has to tell apart: an object with a filled
  // ordinary list (7701), a bare array (7702) and an object whose list is empty (7703). Only 7701
  // belongs to a consultation order, and only 7702 carries a trade number.
  return [
    {
      id: 7701,
      userId: 10001,
      orderId: 3105,
      diagnosis: '原发性高血压',
      doctorName: '王建国',
      createTime: '2026-03-01 09:30:00',
      updateTime: '2026-03-01 09:30:00',
      medicineStatus: 4,
      outTradeNo: null,
      signatureUrl: img('sign-doctor'),
      signUrl: img('sign-pharmacist'),
      content: JSON.stringify({
        ordinary: [
          drug(5101, '硝苯地平控释片', '30mg*7片', '口服', '每日一次', '每次1片', 2, true),
          drug(5102, '阿司匹林肠溶片', '100mg*30片', '口服', '每日一次', '每次1片', 1),
        ],
      }),
      inquiryOrderBean: { id: 3105, departmentBean: { name: '内科' } },
      appDoctorBean: { id: 301, realName: '王建国', department: { name: '内科' } },
      user: served,
    },
    {
      id: 7702,
      userId: 10001,
      orderId: null,
      diagnosis: '失眠',
      doctorName: '刘振华',
      createTime: '2026-02-18 16:00:00',
      updateTime: '2026-02-18 16:20:00',
      medicineStatus: 1,
      outTradeNo: 'MO20260218001',
      signatureUrl: img('sign-doctor'),
      signUrl: '',
      content: JSON.stringify([drug(5103, '酸枣仁颗粒', '10g*9袋', '冲服', '每日两次', '每次1袋', 3)]),
      inquiryOrderBean: null,
      appDoctorBean: { id: 305, realName: '刘振华', department: { name: '中医科' } },
      user: served,
    },
    {
      id: 7703,
      userId: 10001,
      orderId: null,
      diagnosis: '',
      doctorName: '孙立新',
      createTime: '2026-02-02 10:00:00',
      updateTime: '2026-02-02 10:00:00',
      medicineStatus: 2,
      outTradeNo: null,
      signatureUrl: '',
      signUrl: '',
      content: JSON.stringify({ ordinary: [] }),
      inquiryOrderBean: null,
      appDoctorBean: { id: 307, realName: '孙立新', department: { name: '外科' } },
      user: served,
    },
  ]
}

/**
 * Takes tuples in the order name, specification, unit price as text, count, and wraps them as JSON
 * text under info, which is what the pricing step in seedPrescriptionOrders parses again.
 */
const medicineInfo = (lines: Array<[string, string, string, number]>) =>
  JSON.stringify({ info: lines.map(([medicineName, standardName, sellPrice, num]) => ({ img: img('medicine'), medicineName, standardName, sellPrice, num })) })

/** Medicine orders bought with a prescription; `allOutTradeNo` is the trade they were paid in. */
export function seedPrescriptionOrders() {
  // Prescription 7702 has three orders, but only the first two share the trade number written on
  // the prescription; 66003 was paid in another trade. Selecting by prescription alone therefore
  // finds three rows, and adding the trade number leaves two.
  const rows = [
    { id: 66001, orderPrescriptionId: 7702, allOutTradeNo: 'MO20260218001', pharmacyName: '康安大药房', orderStatus: 18, medicineInfo: medicineInfo([['酸枣仁颗粒', '10g*9袋', '28.00', 3]]) },
    { id: 66002, orderPrescriptionId: 7702, allOutTradeNo: 'MO20260218001', pharmacyName: '仁和大药房', orderStatus: 14, medicineInfo: medicineInfo([['酸枣仁颗粒', '10g*9袋', '29.50', 1]]) },
    { id: 66003, orderPrescriptionId: 7702, allOutTradeNo: 'MO20260101009', pharmacyName: '康安大药房', orderStatus: 9, medicineInfo: medicineInfo([['酸枣仁颗粒', '10g*9袋', '28.00', 2]]) },
    { id: 66004, orderPrescriptionId: 7701, allOutTradeNo: 'MO20260302003', pharmacyName: '康安大药房', orderStatus: 2, medicineInfo: medicineInfo([['硝苯地平控释片', '30mg*7片', '32.00', 2]]) },
  ]
  // Each is priced as it was placed: its lines, the packing fee 2.00 and the delivery fee 5.00.
  return rows.map((row) => {
    // The stored lines have no list price, so the sale price stands in for it before pricing. For
    // order 66001 the single line is 3 pieces at 28.00, goods worth 84.00 before the fees.
    const lines = (JSON.parse(row.medicineInfo) as { info: Array<{ sellPrice: string; num: number }> }).info.map((l) => ({ ...l, originalPrice: l.sellPrice }))
    const { price, discount, packCost, carriageCost, mustCost } = medicinePrice({ lines, packCost: '2.00', carriageCost: '5.00' }).fields
    // The amounts are added to the row while medicineInfo keeps its original text, without the
    // originalPrice used for the calculation.
    return { ...row, price, discount, packCost, carriageCost, mustCost }
  })
}

/** Paper prescriptions the demo account uploaded. */
export function seedPrivatePrescriptions() {
  // Several pictures share one field, separated by a comma: 7801 has two, the others one. A reader
  // splits the text even for a single picture.
  return [
    { id: 7801, userId: 10001, upPrescription: `${img('paper-1')},${img('paper-2')}`, issueTime: '2026-02-10', issueMechanism: '杭州市第一人民医院', diagnosticResult: '2型糖尿病', delFlag: 0 },
    { id: 7802, userId: 10001, upPrescription: img('paper-3'), issueTime: '2026-01-05', issueMechanism: '西湖区社区卫生服务中心', diagnosticResult: '慢性支气管炎', delFlag: 0 },
    { id: 7803, userId: 10001, upPrescription: img('paper-4'), issueTime: '2025-12-20', issueMechanism: '浙江省中医院', diagnosticResult: '颈椎病', delFlag: 0 },
  ]
}

/** What the demo account follows, by `concernedCrowd`. */
export function seedFollows() {
  // Copies three fields of a doctor into the follow record; an id that no doctor has throws when
  // those fields are read.
  const d = (id: number) => {
    const x = doctors.find((y) => y.id === id)!
    return { concernedCrowd: 1, concernedSubId: id, appDoctorBean: { headUrl: x.headUrl, realName: x.realName, goodAt: x.goodAt } }
  }
  // The number in concernedCrowd tells which bean is filled: 1 appDoctorBean, 2 appNurseBean, 4
  // pharmacyBean, 5 houseServiceCompanyBean. The other beans are absent from the record, so the
  // number must be checked before one is read.
  return [
    d(305),
    d(302),
    { concernedCrowd: 2, concernedSubId: 901, appNurseBean: { headUrl: img('nurse-901'), realName: '何晓燕', individualResume: '从事临床护理工作12年，擅长PICC维护与伤口护理' } },
    { concernedCrowd: 4, concernedSubId: 1201, pharmacyBean: { logo: img('pharmacy-1201'), name: '康安大药房', introduction: '24小时营业，医保定点药房' } },
    { concernedCrowd: 5, concernedSubId: 601, houseServiceCompanyBean: { id: 601, logo: img('company-601'), companyName: '安心家政服务有限公司', introduction: '专业保洁、陪护、月嫂服务' } },
  ]
}

/** Consultation configuration values (hours, as text). */
export const consultConfig: Record<string, string> = {
  graphicInquiryEffective: '24',
  graphicInquiringEffective: '48',
  voiceInquiryEffective: '24',
  voiceInquiringEffective: '2',
  videoInquiryEffective: '24',
  videoInquiringEffective: '1.5',
  orderComplaintTime: '72',
}

/** The order list's tabs: 1 under way or waiting, 2 earlier consultations. */
const CONDITION_STATES: Record<string, number[]> = { '1': [1, 2, 3, 4], '2': [5, 8, 9, 10] }

/** Filters consultation orders as the list endpoint does: by tab condition and served person's name. */
export function inquiryMatches(args: { statusCondition?: string; realname?: string }) {
  // Returns a predicate to pass to a filter; an order has to satisfy both the tab and the name.
  return (order: { orderStatus: number; [field: string]: unknown }): boolean => {
    // A missing, empty or unknown condition leaves states undefined, and then orders of any status
    // pass. With '1' only statuses 1 to 4 remain. Statuses 6 and 7 belong to neither tab.
    const states = args.statusCondition ? CONDITION_STATES[String(args.statusCondition)] : undefined
    if (states && !states.includes(order.orderStatus)) return false
    // Trimmed first, so a search text of blanks counts as no name filter.
    const name = String(args.realname ?? '').trim()
    if (!name) return true
    // The name on the user record comes first and the order's own realname is used only when that
    // is null or undefined. An order with neither ends as empty text and cannot match a name that
    // was typed.
    const served = (order.user as { realName?: string } | undefined)?.realName ?? String(order.realname ?? '')
    // A part of the name is enough, anywhere in it.
    return served.includes(name)
  }
}
