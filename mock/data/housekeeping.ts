// Seed content of housekeeping and check-up reservations: categories with their sub-categories
// and service classes, companies with their fee settings, each company's priced items, the
// housekeeping orders of the demo account in every state, check-up hospitals and services, and
// reservation orders in every state.

import { DEMO_USER_ID } from '../sessions'
import { standInClock } from '../clock'
import { housekeepingPrice } from '../pricing'

/**
 * Takes the bare file name without folder or extension, so pic('house-clean') gives
 * '/files/home/house-clean.svg'. Passing a name that already ends in .svg would double the
 * extension.
 */
const pic = (name: string) => `/files/home/${name}.svg`

/**
 * These ids are the join keys of the whole category tree: categoryId in houseClasses and parentId
 * in houseSubCategories both point here. Renumbering a row means changing both lists with it.
 */
export const houseCategories = [
  { id: 1, name: '日常保洁', image: pic('house-cat-clean'), grade: 1 },
  { id: 2, name: '家电清洗', image: pic('house-cat-appliance'), grade: 1 },
  { id: 3, name: '养老陪护', image: pic('house-cat-care'), grade: 1 },
  { id: 4, name: '母婴服务', image: pic('house-cat-baby'), grade: 1 },
]

/**
 * Each class is tied to its category twice: directly by categoryId, and through the classIds of a
 * sub-category whose parentId must be the same category. Class 504, for instance, has categoryId 1
 * and sits in sub-category 11, whose parentId is also 1. Moving a class means editing both places.
 * Classes 505 and 508 have no row in houseItems, so they give the case of a class without any
 * priced offering.
 */
export const houseClasses = [
  { id: 501, name: '日常保洁', image: pic('house-clean'), categoryId: 1, hot: 1 },
  { id: 504, name: '深度保洁', image: pic('house-deep-clean'), categoryId: 1, hot: 1 },
  { id: 505, name: '擦玻璃', image: pic('house-window'), categoryId: 1, hot: 0 },
  { id: 503, name: '家电清洗', image: pic('house-appliance'), categoryId: 2, hot: 1 },
  { id: 506, name: '空调加氟', image: pic('house-aircon'), categoryId: 2, hot: 0 },
  { id: 502, name: '老人陪护', image: pic('house-care'), categoryId: 3, hot: 1 },
  { id: 507, name: '医院陪诊', image: pic('house-escort'), categoryId: 3, hot: 1 },
  { id: 508, name: '月嫂', image: pic('house-nanny'), categoryId: 4, hot: 1 },
]

/** Sub-categories of each first-level category, each with its classes. */
export const houseSubCategories = [
  { id: 11, parentId: 1, name: '居家保洁', classIds: [501, 504] },
  { id: 12, parentId: 1, name: '玻璃清洁', classIds: [505] },
  { id: 21, parentId: 2, name: '家电深度清洗', classIds: [503, 506] },
  { id: 31, parentId: 3, name: '陪护照料', classIds: [502, 507] },
  { id: 41, parentId: 4, name: '月子服务', classIds: [508] },
]

/**
 * The three rows differ on purpose in shape as well as in values. Company 602 has an empty
 * phonySold; company 603 has an empty score and competency and leaves out the three distance fee
 * fields altogether. Readers have to cope with a number, a text, an empty text or a missing key.
 * competency is a comma-joined list of image paths, from none to two here. The night hours of 603
 * run from 22 to 6, so the end is smaller than the start and the window crosses midnight.
 */
export const houseCompanies = [
  {
    id: 601,
    companyName: '安心家政服务有限公司',
    logo: pic('house-company-601'),
    score: '4.8',
    sold: 1205,
    phonySold: 1380,
    introduction: '已通过企业实名认证，持证上岗，服务人员均经过背景审查',
    address: '山东省济南市历下区泉城路180号齐鲁国际大厦5层',
    phoneNumber: '13905310601',
    tradeTime: '08:00-21:00',
    competency: `${pic('licence-601-a')},${pic('licence-601-b')}`,
    longitude: 117.0282,
    latitude: 36.6671,
    deseDeliveryMile: 3,
    deliveryMileCost: '10.00',
    addDeliveryPrice: '2.00',
    nightServiceStart: 19,
    nightServiceEnd: 21,
    nightCost: '30.00',
  },
  {
    id: 602,
    companyName: '洁美家电清洗中心',
    logo: pic('house-company-602'),
    score: '5',
    sold: 433,
    phonySold: '',
    introduction: '家电清洗专业团队，十年经验',
    address: '山东省济南市市中区经四路268号',
    phoneNumber: '13905310602',
    tradeTime: '09:00-20:00',
    competency: pic('licence-602-a'),
    longitude: 116.9921,
    latitude: 36.6601,
    deseDeliveryMile: 5,
    deliveryMileCost: '15.00',
    addDeliveryPrice: '3.00',
    nightServiceStart: 20,
    nightServiceEnd: 22,
    nightCost: '25.00',
  },
  {
    id: 603,
    companyName: '福寿康养陪护服务站',
    logo: pic('house-company-603'),
    score: '',
    sold: 87,
    phonySold: 90,
    introduction: '社区养老陪护服务站',
    address: '山东省济南市槐荫区经十路22799号',
    phoneNumber: '13905310603',
    tradeTime: '全天',
    competency: '',
    longitude: 116.9502,
    latitude: 36.6512,
    nightServiceStart: 22,
    nightServiceEnd: 6,
    nightCost: '40.00',
  },
]

/** One company's priced offerings of a class. */
export const houseItems = [
  { id: 7001, classId: 501, companyId: 601, name: '3小时', price: '120.00', unitNum: 3, unit: '小时', image: pic('house-item-7001'), synopsis: '客厅卧室厨卫全屋清洁', sold: 860, amount: 860, score: '4.8', special: true },
  { id: 7002, classId: 501, companyId: 601, name: '4小时', price: '160.00', unitNum: 4, unit: '小时', image: pic('house-item-7002'), synopsis: '大户型全屋清洁', sold: 312, amount: 312, score: '4.8', special: false },
  { id: 7003, classId: 501, companyId: 601, name: '除螨加购', price: '30.00', unitNum: '', unit: '', image: pic('house-item-7003'), synopsis: '床垫沙发除螨', sold: 45, amount: 45, score: '4.8', special: false },
  { id: 7004, classId: 501, companyId: 601, name: '垃圾带走', price: '10.00', unitNum: '', unit: '', image: pic('house-item-7004'), synopsis: '服务后带走生活垃圾', sold: 51, amount: 51, score: '4.8', special: false },
  { id: 7005, classId: 504, companyId: 601, name: '深度保洁6小时', price: '358.00', unitNum: 6, unit: '小时', image: pic('house-item-7005'), synopsis: '厨房重油污、卫生间水垢', sold: 120, amount: 120, score: '4.9', special: true },
  { id: 7006, classId: 502, companyId: 601, name: '白天陪护', price: '260.00', unitNum: 10, unit: '小时', image: pic('house-item-7006'), synopsis: '白天陪护、助餐助浴', sold: 345, amount: 345, score: '4.7', special: false },
  { id: 7007, classId: 502, companyId: 601, name: '助浴', price: '150.00', unitNum: 2, unit: '小时', image: pic('house-item-7007'), synopsis: '专业助浴', sold: 88, amount: 88, score: '4.7', special: false },
  { id: 7008, classId: 503, companyId: 602, name: '空调清洗', price: '79.00', unitNum: 1, unit: '台', image: pic('house-item-7008'), synopsis: '挂机空调深度清洗', sold: 412, amount: 412, score: '5', special: true },
  { id: 7009, classId: 503, companyId: 602, name: '油烟机清洗', price: '129.00', unitNum: 1, unit: '台', image: pic('house-item-7009'), synopsis: '拆洗油烟机', sold: 233, amount: 233, score: '5', special: false },
  { id: 7010, classId: 506, companyId: 602, name: '空调加氟', price: '150.00', unitNum: 1, unit: '台', image: pic('house-item-7010'), synopsis: '加氟检漏', sold: 64, amount: 64, score: '5', special: false },
  { id: 7011, classId: 501, companyId: 603, name: '2小时', price: '88.00', unitNum: 2, unit: '小时', image: pic('house-item-7011'), synopsis: '小户型日常保洁', sold: 30, amount: 30, score: '', special: false },
  { id: 7012, classId: 507, companyId: 603, name: '半天陪诊', price: '199.00', unitNum: 4, unit: '小时', image: pic('house-item-7012'), synopsis: '陪同挂号就诊取药', sold: 57, amount: 57, score: '', special: true },
]

/**
 * The non-null assertion only quiets the type checker. An id that is not in houseCompanies still
 * yields undefined, and houseOrder then throws when it reads company.id.
 */
const companyOf = (id: number) => houseCompanies.find((c) => c.id === id)!
/**
 * Has the same precondition as companyOf: the classId of an item must exist in houseClasses, or
 * reading the id of the result throws.
 */
const classOf = (id: number) => houseClasses.find((c) => c.id === id)!

/**
 * Builds one order of the demo account from item ids. Company and class are taken from the first
 * item alone, so all ids of one order should belong to one company and one class. The list must
 * not be empty, because items[0] is read at once. extra has two roles: its walkCost and
 * eveningCost go into the price, and then the whole object is laid over the finished record, which
 * lets a caller replace any field.
 */
function houseOrder(id: number, orderStatus: number, itemIds: number[], serviceTime: string, extra: Record<string, unknown> = {}) {
  // Keeps the order of itemIds, so itemIds and itemName in the record list the same items in the
  // same sequence. An id missing from houseItems becomes undefined here and throws at the latest
  // when its price is read below.
  const items = itemIds.map((i) => houseItems.find((x) => x.id === i)!)
  const company = companyOf(items[0]!.companyId)
  // Item prices are handed over as the two-decimal texts of houseItems. Without extra, both
  // surcharges are undefined. Order 6105 passes an eveningCost of '25.00' and a walkCost of
  // '15.00', the same amounts as nightCost and deliveryMileCost of its company 602.
  const priced = housekeepingPrice({ itemPrices: items.map((i) => i.price), walkCost: extra.walkCost, eveningCost: extra.eveningCost })
  // The order of the spreads matters: priced.fields comes after the basic fields and extra comes
  // last, so an override wins even over a computed amount. The order number pads the id to eight
  // digits, so 6101 ends in 00006101. The evaluation fields are filled in state 6 only; in the
  // other states they are undefined, and JSON serialisation drops such keys.
  return {
    id,
    userId: DEMO_USER_ID,
    outTradeNo: `HS2026${String(id).padStart(8, '0')}`,
    orderTime: '2026-03-01 10:20:00',
    orderStatus,
    companyId: company.id,
    companyName: company.companyName,
    houseServiceClassBean: { id: classOf(items[0]!.classId).id, name: classOf(items[0]!.classId).name },
    houseServiceCompanyBean: { id: company.id, companyName: company.companyName, logo: company.logo },
    itemIds: itemIds.join(','),
    itemName: items.map((i) => i.name).join(','),
    serviceTime,
    serviceAddress: '山东省济南市历下区泉城路泉城广场 3号楼 2单元 502',
    remark: '',
    ...priced.fields,
    appUserBean: { realName: '王芳', telephone: '13800138000', headUrl: pic('user-10001') },
    evaluationStars: orderStatus === 6 ? 5 : undefined,
    evaluationContent: orderStatus === 6 ? '阿姨很细心，打扫得很干净' : undefined,
    evaluationTime: orderStatus === 6 ? '2026-02-16 18:00:00' : undefined,
    ...extra,
  }
}

/** The orders of the demo account, newest first, at least one in each of the eleven states. */
export function seedHouseOrders() {
  // Every call builds new order objects, so changes made to one result do not leak into the next.
  // Order 6106 sets houseServiceCompanyBean to undefined and remark to null, which overwrites the
  // defaults and leaves only the flat companyId and companyName to identify the company. Order
  // 6111 is the one with a remark written by the customer.
  return [
    houseOrder(6101, 11, [7001], '2026-03-07 09:00'),
    houseOrder(6103, 2, [7006], '2026-03-12 08:00'),
    houseOrder(6107, 3, [7009], '2026-03-13 10:00'),
    houseOrder(6108, 4, [7002], '2026-03-05 09:00'),
    houseOrder(6104, 5, [7002], '2026-02-26 09:00'),
    houseOrder(6105, 6, [7009], '2026-02-15 10:00', { eveningCost: '25.00', walkCost: '15.00' }),
    houseOrder(6109, 7, [7007], '2026-02-12 15:00'),
    houseOrder(6110, 8, [7008], '2026-02-10 14:00'),
    houseOrder(6106, 9, [7007], '2026-02-08 15:00', { houseServiceCompanyBean: undefined, remark: null }),
    houseOrder(6111, 10, [7005], '2026-01-20 09:00', { remark: '家里有猫，请注意关门' }),
  ]
}

/** The evaluated orders of other users, shown on a company's evaluation tab. */
export function seedCompanyEvaluations() {
  // These rows are written out by hand instead of going through houseOrder, because that helper
  // fixes the user to the demo account. They carry only the evaluation fields and the ids, with no
  // price, item or address. They use state 6, the same state in which houseOrder fills in an
  // evaluation. Both belong to company 601, so the other two companies get nothing from this list.
  return [
    { id: 6201, userId: 10004, companyId: 601, orderStatus: 6, appUserBean: { headUrl: pic('user-10004'), realName: '赵建国' }, evaluationStars: 4, evaluationTime: '2026-02-20 10:00:00', evaluationContent: '准时上门，态度很好' },
    { id: 6202, userId: 10004, companyId: 601, orderStatus: 6, appUserBean: { headUrl: pic('user-10004'), realName: '赵建国' }, evaluationStars: 5, evaluationTime: '2026-01-11 16:30:00', evaluationContent: '第二次下单了，依旧满意' },
  ]
}

/**
 * jumpType tells how to read jumpLink: the row with 0 holds a page path inside the app, the row
 * with 1 a full web address. The two fields must be changed together.
 */
export const houseBanners = [
  { id: 61, url: pic('banner-house-1'), jumpType: 0, jumpLink: '/home/jiazheng/jiazheng', content: '' },
  { id: 62, url: pic('banner-house-2'), jumpType: 1, jumpLink: 'https://example.invalid/ad', content: '' },
]

/**
 * searchContent is a shorter part of result, so as a search term it can match more than the one
 * class. The word in the first row occurs in the names of both class 501 and class 504.
 */
export const houseRecommendations = [
  { id: 1, result: '日常保洁', searchContent: '保洁' },
  { id: 2, result: '家电清洗', searchContent: '清洗' },
  { id: 3, result: '老人陪护', searchContent: '陪护' },
]

// --- check-up reservations ----------------------------------------------------------------

export const reserveHospitalIds = [201, 202, 203]

/** The service periods are relative to the day the stand-in starts, so every case stays reachable. */
export function seedReserveServices() {
  const day = (offset: number, time: string) => `${standInClock.day(offset).format('YYYY-MM-DD')} ${time}`
  // Spread first in each row, so a single service can still set its own serviceLength after it.
  const base = { serviceLength: 30 }
  // Gives two paths joined by a comma in one text, so a reader has to split it before use.
  const infoImg = (id: number) => `${pic(`reserve-${id}-info-1`)},${pic(`reserve-${id}-info-2`)}`
  // The periods cover three cases: 9001, 9002 and 9005 are running, 9003 opens three days ahead,
  // and 9004 ended yesterday. Service 9002 has a sellPrice of '0.00' for the free case. Hospital
  // 203 is in reserveHospitalIds but has no row here, which gives a hospital without services. The
  // final map adds infoImg from each row's own id.
  return [
    { ...base, id: 9001, hospitalId: 201, serviceName: '心电图检查', originalPrice: '80.00', sellPrice: '60.00', serviceStartTime: day(-30, '00:00:00'), serviceEndTime: day(60, '18:00:00'), introduction: '十二导联常规心电图', applyCrowd: '中老年人、心悸胸闷者', contents: '静息心电图一次', useNote: '检查前请休息5分钟', littleImg: pic('reserve-9001') },
    { ...base, id: 9002, hospitalId: 201, serviceName: '免费血压筛查', originalPrice: '20.00', sellPrice: '0.00', serviceStartTime: day(-10, '00:00:00'), serviceEndTime: day(40, '18:00:00'), introduction: '社区公益血压测量', applyCrowd: '所有人群', contents: '', useNote: '', littleImg: pic('reserve-9002') },
    { ...base, id: 9003, hospitalId: 201, serviceName: '骨密度检测', originalPrice: '150.00', sellPrice: '120.00', serviceStartTime: day(3, '10:30:00'), serviceEndTime: day(20, '18:00:00'), introduction: '双能X线骨密度检测', applyCrowd: '50岁以上人群', contents: '腰椎、髋部骨密度', useNote: '', littleImg: pic('reserve-9003') },
    { ...base, id: 9004, hospitalId: 201, serviceName: '已结束的体检套餐', originalPrice: '300.00', sellPrice: '199.00', serviceStartTime: day(-60, '00:00:00'), serviceEndTime: day(-1, '18:00:00'), introduction: '', applyCrowd: '', contents: '', useNote: '', littleImg: pic('reserve-9004') },
    { ...base, id: 9005, hospitalId: 202, serviceName: '中医体质辨识', originalPrice: '50.00', sellPrice: '30.00', serviceStartTime: day(-5, '00:00:00'), serviceEndTime: day(30, '17:00:00'), introduction: '九种体质辨识', applyCrowd: '', contents: '问诊、舌诊、脉诊', useNote: '请空腹前来', littleImg: pic('reserve-9005') },
  ].map((r) => ({ ...r, infoImg: infoImg(r.id) }))
}

/**
 * Unlike the service periods, the times in these orders are fixed texts, so they do not move with
 * the clock.
 */
export function seedReserveOrders() {
  // serviceName and mustCost are passed in by hand and not looked up, so they have to be kept
  // equal to the row in seedReserveServices: service 9001 sells for '60.00', and its orders carry
  // '60.00'. The single amount fills both price and mustCost, which fits the discount of '0.00'.
  // Only state 4 gets a remark.
  const order = (id: number, orderStatus: number, serviceId: number, serviceName: string, mustCost: string) => ({
    id,
    outTradeNo: `RS2026${String(id).padStart(8, '0')}`,
    orderStatus,
    userId: DEMO_USER_ID,
    serviceId,
    serviceName,
    hospitalId: 201,
    hospitalName: '杭州市第一人民医院',
    price: mustCost,
    discount: '0.00',
    mustCost,
    infoImg: '',
    littleImg: pic(`reserve-${serviceId}`),
    reserveUserId: DEMO_USER_ID,
    reserveUserName: '王芳',
    reserveUserPhone: '13800138000',
    remark: orderStatus === 4 ? '已于前台核销' : '',
    serviceTime: '2026-03-10 09:00:00',
    createTime: '2026-03-01 08:30:00',
  })
  // The last digit of each id equals the state, so 9104 is the order in state 4. Order 9108 uses
  // the free service, which puts a zero amount among the orders.
  return [
    order(9101, 1, 9001, '心电图检查', '60.00'),
    order(9102, 2, 9001, '心电图检查', '60.00'),
    order(9103, 3, 9005, '中医体质辨识', '30.00'),
    order(9104, 4, 9005, '中医体质辨识', '30.00'),
    order(9105, 5, 9001, '心电图检查', '60.00'),
    order(9106, 6, 9001, '心电图检查', '60.00'),
    order(9107, 7, 9005, '中医体质辨识', '30.00'),
    order(9108, 8, 9002, '免费血压筛查', '0.00'),
    order(9109, 9, 9001, '心电图检查', '60.00'),
  ]
}
