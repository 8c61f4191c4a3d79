// Medicine purchase seeds: the catalogue with its classes, pharmacies around the demo account's
// addresses in Jinan (near, far, out of reach, closed, pick-up only), their offers, reviews, the
// rider settings of the areas and the demo account's basket.

const pic = (name: string) => `/files/home/${name}.svg`
/**
 * Differs from pic in both folder and type: img gives a .png under /files/img, pic an .svg under
 * /files/home.
 */
const img = (name: string) => `/files/img/${name}.png`

/**
 * Ids follow the position, from 301 to 311, and the catalogue below refers to them as plain
 * numbers. Inserting a class in the middle would move medicines into the wrong class.
 */
export const medicineClasses = [
  '感冒发烧',
  '心脑血管',
  '糖尿病',
  '消化肠胃',
  '皮肤用药',
  '儿童用药',
  '维生素钙',
  '五官用药',
  '妇科用药',
  '风湿骨痛',
  '家庭常备',
].map((typeName, i) => ({ id: 301 + i, grade: 1, parent: 0, typeName, image: pic(`class-${301 + i}`) }))

/**
 * All eight hang under class 301, so the other ten classes have no second level. Medicines outside
 * 301 therefore carry null as their sub-class.
 */
export const medicineSubClasses = ['退烧', '止咳', '鼻塞', '咽痛', '抗病毒', '清热', '流感', '中成药'].map((typeName, i) => ({
  id: 401 + i,
  grade: 2,
  parent: 301,
  typeName,
}))

/**
 * otc may be a number or a boolean, and the rows use both forms, so test it for truth rather than
 * comparing it with 1 or true. maybePrice is null when no price is known, as for 1006. The index
 * signature lets further columns in but types them as unknown.
 */
type Catalogue = {
  id: number
  classificationo: number
  classificationt: number | null
  otc: number | boolean
  bsTongym: string
  bsShangpm: string
  specification: string
  mainFunction: string
  dosage: string
  maybePrice: string | null
  takeType: number
  [field: string]: unknown
}

/**
 * The arguments are positional and several neighbours are texts, so the compiler does not notice
 * two of them swapped. Columns without an argument get the same filler for every medicine. image
 * holds two comma-joined paths, the first being the thumbnail.
 */
const entry = (id: number, cls: number, sub: number | null, otc: number | boolean, bsTongym: string, bsShangpm: string, specification: string, mainFunction: string, maybePrice: string | null): Catalogue => ({
  id,
  classificationo: cls,
  classificationt: sub,
  otc,
  bsTongym,
  bsShangpm,
  specification,
  mainFunction,
  dosage: '口服，一次1粒，一日2次',
  maybePrice,
  takeType: 0,
  thumbnail: pic(`med-${id}`),
  image: `${pic(`med-${id}`)},${pic(`med-${id}-2`)}`,
  infoUrl: pic(`med-${id}-info`),
  ingredient: `${bsTongym}，辅料为淀粉`,
  characteristic: '本品为白色片或胶囊',
  applyCrowd: '成人',
  adverseReaction: '偶见胃肠道不适',
  caveat: '对本品过敏者禁用',
  store: '密封，置阴凉干燥处',
  formulation: '片剂',
  expiryDate: 24,
  approvalNum: `国药准字H2026${String(id).padStart(4, '0')}`,
})

/**
 * The line after this list changes a row by its position, index 6, which is medicine 1007. A row
 * inserted before it would make the change hit another medicine.
 */
export const catalogue: Catalogue[] = [
  entry(1001, 301, 405, false, '阿莫西林胶囊', '阿莫仙', '0.25g*24粒', '用于敏感菌所致的呼吸道、泌尿道感染', '18.50'),
  entry(1002, 301, 401, true, '布洛芬缓释胶囊', '芬必得', '0.3g*20粒', '用于缓解轻至中度疼痛，也用于普通感冒引起的发热', '22.80'),
  entry(1003, 302, null, 0, '硝苯地平控释片', '拜新同', '30mg*7片', '用于高血压、冠心病慢性稳定型心绞痛', '33.00'),
  entry(1004, 301, 406, 1, '板蓝根颗粒', '白云山', '10g*20袋', '清热解毒，凉血利咽', '15.00'),
  entry(1005, 307, null, 1, '维生素C片', '力度伸', '0.1g*100片', '用于预防坏血病，也可用于各种急慢性传染疾病', '9.90'),
  entry(1006, 301, 402, 1, '复方甘草片', '甘草片', '100片', '用于镇咳祛痰', null),
  entry(1007, 305, null, 1, '氯雷他定片', '开瑞坦', '10mg*6片', '用于缓解过敏性鼻炎有关的症状', '26.00'),
  entry(1008, 303, null, 0, '二甲双胍缓释片', '格华止', '0.5g*30片', '用于单纯饮食控制不满意的2型糖尿病患者', '28.00'),
]
// One of them is for external use, for the package insert's "外服".
catalogue[6]!.takeType = 1

/**
 * The same point is defined separately in mall.ts, so both have to be moved together if merchants
 * and pharmacies are to stay around one place.
 */
const JINAN = { latitude: 36.661272, longitude: 117.021563 }
/** About `km` kilometres north of the demo account's home address. */
const north = (km: number) => ({ latitude: Number((JINAN.latitude + km / 111.3195).toFixed(6)), longitude: JINAN.longitude })

/**
 * Only these four fields are checked. Any other key is accepted with any value, so a misspelled
 * override passes the compiler and leaves the default in force.
 */
type PharmacyRow = Record<string, unknown> & { id: number; name: string; latitude: number; longitude: number }

/**
 * The row is spread last, so its values replace the defaults, including a null. Left alone, the
 * defaults describe a pick-up shop with neither kind of delivery. score can be a number, a text or
 * null after the overrides, as pharmacies 901, 902 and 904 show.
 */
const pharmacy = (row: PharmacyRow): PharmacyRow => ({
  logo: img(`pharmacy-${row.id}`),
  score: 4.8,
  monthSold: 1200,
  introduction: '正品保障，执业药师在线指导用药',
  phoneNumber: '053188886666',
  // Money columns come as texts with two decimals, as the backend sends them.
  wrapCost: '1.00',
  tradeStartTime: 0,
  tradeEndTime: 23,
  openMerchantDelivery: 0,
  openRiderDelivery: 0,
  openCustomerPick: 1,
  effectiveRange: 5,
  deseDeliveryMile: 3,
  deliveryCost: '4.00',
  addDeliveryPrice: '2.00',
  rangeOutDeliveryFee: '15.00',
  competency: img('licence-competency'),
  healthCert: `${img('licence-health-1')},${img('licence-health-2')}`,
  ypjy: img('licence-ypjy'),
  elylqx: '',
  pharCert: img('licence-phar'),
  ...row,
})

/**
 * Reach comes from comparing the distance with the default effectiveRange of 5: 0.8, 1.5 and 4 km
 * lie inside, 7 km lies outside. Pharmacy 9 gives its coordinates directly because it is not due
 * north. Ids 901 to 903 also occur among the mall merchants, but these are separate records with
 * their own data.
 */
export const pharmacies: PharmacyRow[] = [
  // near, its own delivery, open round the clock
  pharmacy({ id: 901, name: '康安大药房（泉城路店）', address: '山东省济南市历下区泉城路188号', ...north(0.8), openMerchantDelivery: 1, openRiderDelivery: 1 }),
  // rider delivery, 4 km away
  pharmacy({ id: 902, name: '仁和大药房（济泺路店）', address: '山东省济南市天桥区济泺路66号', ...north(4), score: '4', openRiderDelivery: 1, tradeStartTime: 8, tradeEndTime: 21 }),
  // its own delivery, out of its reach
  pharmacy({ id: 903, name: '益丰大药房（泺口店）', address: '山东省济南市天桥区泺口南路1号', ...north(7), openMerchantDelivery: 1, tradeStartTime: 9, tradeEndTime: 20 }),
  // pick-up only, closed at night
  pharmacy({ id: 904, name: '老百姓大药房（大明湖店）', address: '山东省济南市历下区明湖路9号', ...north(1.5), tradeStartTime: 9, tradeEndTime: 18, score: null }),
  // the hospital pharmacy that care contracts and prescriptions open
  pharmacy({ id: 9, name: '济南市中心医院药房', address: '山东省济南市历下区解放路105号', latitude: 36.662141, longitude: 117.030254, openMerchantDelivery: 1, openRiderDelivery: 1 }),
]

/**
 * Links a pharmacy to a catalogue entry: medicinesId is the catalogue id, while id names the offer
 * itself.
 */
type Offer = { id: number; pharmacyId: number; medicinesId: number; sellPrice: string; originalPrice: string; sold: number; special: boolean }

/**
 * Packs both keys into the id: pharmacy 901 with medicine 1002 gives 901 * 100 + 2 = 90102. This
 * stays unique while medicine ids lie between 1001 and 1099 and a pharmacy offers each medicine
 * once. sold is derived too, 102 in this example.
 */
const offer = (pharmacyId: number, medicinesId: number, sellPrice: string, originalPrice: string, special = true): Offer => ({
  id: pharmacyId * 100 + (medicinesId - 1000),
  pharmacyId,
  medicinesId,
  sellPrice,
  originalPrice,
  sold: 100 + medicinesId - 1000,
  special,
})

/**
 * Medicine 1002 is offered by four pharmacies at different prices, which suits comparing them. Two
 * offers, 1005 at 901 and 1006 at 904, have equal prices and so show no reduction.
 */
export const offers: Offer[] = [
  offer(901, 1002, '19.90', '22.80'),
  offer(901, 1004, '12.50', '15.00'),
  offer(901, 1005, '9.90', '9.90'),
  offer(901, 1001, '16.80', '18.50'),
  offer(901, 1003, '30.00', '33.00', false),
  offer(901, 1007, '24.00', '26.00', false),
  offer(902, 1002, '20.50', '22.80'),
  offer(902, 1004, '13.00', '15.00'),
  offer(902, 1008, '25.00', '28.00'),
  offer(903, 1002, '21.00', '22.80'),
  offer(903, 1005, '8.80', '9.90'),
  offer(904, 1004, '14.00', '15.00'),
  offer(904, 1006, '6.50', '6.50'),
  offer(9, 1003, '29.00', '33.00'),
  offer(9, 1008, '26.00', '28.00'),
  offer(9, 1002, '21.80', '22.80'),
]

/**
 * Here medicineId is the catalogue id, not an offer id. The user object takes three shapes:
 * complete, null, and with an empty headUrl.
 */
export const reviews = [
  { id: 1, pharmacyId: 901, medicineId: 1002, realname: '张小明', anonymity: 1, evaluationLevel: 5, evaluationTime: '2026-03-01 10:20:00', evaluation: '送药很快，包装完好。', appUserBean: { headUrl: img('user-1'), realName: '张小明' } },
  { id: 2, pharmacyId: 901, medicineId: 1004, realname: '李华', anonymity: 0, evaluationLevel: 4, evaluationTime: '2026-02-18 16:05:00', evaluation: '药师很耐心，讲解了用法用量。', appUserBean: null },
  { id: 3, pharmacyId: 902, medicineId: 1002, realname: '王芳', anonymity: 0, evaluationLevel: 5, evaluationTime: '2026-02-10 09:00:00', evaluation: '价格实惠。', appUserBean: { headUrl: '', realName: '王芳' } },
]

/** Rider settings by area code; other areas get the first. */
export const riderSettings: Record<string, Record<string, number | string>> = {
  '370102': {
    baseDeliveryFee: 5,
    specialCommission: 1,
    holidayBaseCosts: 0,
    addDeliveryPrice: 1.5,
    weatherCosts: 0,
    holidayIncreCosts: 0,
    deseDeliveryMile: 3,
    addCommissionPrice: 1,
    nightIntervalStart: 22,
    nightIntervalEnd: 5,
    nightFee: 3,
    riderBaseCommission: 3,
    riderNightCommission: 2,
    deliveryTime: 30,
    addAging: 5,
    thLiloMarkup: 1,
    thToTwMarkup: 2,
    tenToTwMarkup: 3,
    twMarkup: 4,
  },
}

/** Area codes where no rider works. */
export const riderlessAreas = ['370112']

/**
 * medicineId holds an offer id here: 90202 is the offer of medicine 1002 at pharmacy 902, priced
 * at '20.50', so the two units come to 41.00 before any fees. It must match the id formula in
 * offer() and the pharmacyId beside it. Each call returns a new array.
 */
export function seedBasket(userId: number) {
  return [{ id: 6001, userId, pharmacyId: 902, medicineId: 90202, quantities: 2 }]
}
