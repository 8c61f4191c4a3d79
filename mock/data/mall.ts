// Mall seeds: three levels of goods categories, the three merchants around the demo account,
// their goods with SKUs (one item wholly sold out, one SKU sold out), the merchants' own
// categories, comments, and the demo account's cart and orders in every status.

import { goods as featured } from './home'
import { mallPrice } from '../pricing'

/**
 * Expects a name without extension: pic('licence') gives '/files/home/licence.svg'.
 */
const pic = (name: string) => `/files/home/${name}.svg`
/**
 * The point from which north() measures, so moving it shifts all three merchants while their
 * distances from it stay the same.
 */
const JINAN = { latitude: 36.661272, longitude: 117.021563 }
/**
 * Turns kilometres into degrees of latitude at 111.3195 km per degree and leaves the longitude
 * alone, so the distance from JINAN is simply km. For 1.2 km the offset is about 0.01078 and the
 * latitude becomes 36.672052. toFixed returns a text, hence the Number around it.
 */
const north = (km: number) => ({ latitude: Number((JINAN.latitude + km / 111.3195).toFixed(6)), longitude: JINAN.longitude })

/**
 * The position in this list fixes the category id, 100 for the first name and 111 for the last.
 * New names belong at the end, since inserting one earlier renumbers all that follow.
 */
const level1Names = ['医疗器械', '康复护理', '保健食品', '母婴用品', '个人护理', '家庭常备', '适老家居', '中医养生', '运动健康', '营养冲调', '口腔护理', '眼部护理']
/**
 * The name must match an entry exactly. An unknown name makes indexOf return -1 and gives parent
 * id 99, which no category has, so the branch would silently hang under nothing.
 */
const level1 = (name: string) => 100 + level1Names.indexOf(name)

/** Level 2 under level 1, each with its level-3 children: [id, name, parent, children as [id, name]]. */
const branches: Array<[number, string, number, Array<[number, string]>]> = [
  [200, '血压血糖', level1('医疗器械'), [[300, '上臂式血压计'], [301, '腕式血压计'], [302, '血糖仪'], [303, '血糖试纸'], [304, '采血针'], [305, '血压计配件'], [306, '动态血压'], [307, '血脂仪']]],
  [201, '呼吸制氧', level1('医疗器械'), [[310, '制氧机'], [311, '雾化器'], [313, '血氧仪']]],
  [202, '体温监测', level1('医疗器械'), [[312, '额温枪']]],
  [210, '助行出行', level1('康复护理'), [[320, '轮椅'], [321, '拐杖'], [322, '助行器']]],
  [211, '护理床品', level1('康复护理'), [[324, '纸尿裤']]],
  [212, '康复护具', level1('康复护理'), [[325, '护腰'], [326, '护膝']]],
  [220, '防护用品', level1('家庭常备'), [[330, '口罩']]],
  [221, '冷敷热敷', level1('家庭常备'), [[332, '冷敷贴']]],
  [230, '足浴理疗', level1('中医养生'), [[340, '泡脚包']]],
  [240, '维生素', level1('保健食品'), [[350, '维生素D']]],
  [250, '老花镜', level1('眼部护理'), [[360, '防蓝光老花镜']]],
  [260, '按摩理疗', level1('适老家居'), [[370, '按摩靠垫']]],
  [261, '如厕洗浴', level1('适老家居'), [[372, '坐便椅']]],
]

/**
 * Flattens the tree into one list linked by parentId. In the third part the branch's own id
 * becomes the parent of its children, so 300 points to 200 and 200 points to 100. Lookups go by id
 * alone without the level, so ids have to stay unique across all three levels.
 */
export const categories = [
  ...level1Names.map((categoryName, i) => ({ id: 100 + i, parentId: 0, level: 1, categoryName, image: pic(`category-${100 + i}`) })),
  ...branches.map(([id, categoryName, parentId]) => ({ id, parentId, level: 2, categoryName, image: pic(`category-${id}`) })),
  ...branches.flatMap(([parentId, , , children]) => children.map(([id, categoryName]) => ({ id, parentId, level: 3, categoryName, image: pic(`category-${id}`) }))),
]

/**
 * Shared defaults that each merchant spreads into its own row. The amounts are plain numbers here,
 * not two-decimal texts like the SKU prices.
 */
const delivery = {
  openMerchantDelivery: 0,
  openRiderDelivery: 1,
  openCustomerPick: 1,
  deliveryCost: 4,
  deseDeliveryMile: 3,
  addDeliveryPrice: 1,
  effectiveRange: 10,
  rangeOutDeliveryFee: 20,
  openStartTime: 0,
  openEndTime: 23,
}

/**
 * Overrides must stand after ...delivery, or the defaults would win. The result is one merchant
 * for each way of delivery: 901 keeps the defaults with riders, 902 switches to its own delivery,
 * and 903 turns riders off and is left with pick-up.
 */
export const merchants = [
  {
    id: 901,
    storeName: '康安大药房',
    logo: pic('logo-hospital-1'),
    score: 4.8,
    telephone: '0531-86001234',
    realName: '张店长',
    merchantAddress: '山东省济南市历下区泉城路188号',
    introduction: '二十年老店，经营家用医疗器械与保健用品。',
    businessLicenceUrl: pic('licence'),
    ...north(1.2),
    ...delivery,
  },
  {
    id: 902,
    storeName: '仁和医疗器械',
    logo: pic('logo-hospital-2'),
    score: 4.6,
    telephone: '0531-86005678',
    realName: '刘经理',
    merchantAddress: '山东省济南市天桥区济泺路128号',
    introduction: '专业医疗器械经销，支持商家自配送。',
    businessLicenceUrl: '',
    ...north(4.5),
    ...delivery,
    openMerchantDelivery: 1,
    openRiderDelivery: 0,
  },
  {
    id: 903,
    storeName: '福寿康养',
    logo: pic('logo-hospital-3'),
    score: 4.9,
    telephone: '0531-86009999',
    realName: '陈女士',
    merchantAddress: '山东省济南市历下区明湖北路51号',
    introduction: '适老用品与康复护理一站式门店，仅支持到店自取。',
    businessLicenceUrl: pic('licence'),
    ...north(2),
    ...delivery,
    openRiderDelivery: 0,
  },
]

/**
 * The ids are written literally into selfFirstSortId and selfSecondSortId of the commodities
 * below, so they must change together. Merchant 902 has no categories of its own, and its goods
 * get empty texts there.
 */
export const merchantCategories = [
  { id: 5001, merchantId: 901, parentId: 0, level: 1, categoryName: '检测仪器' },
  { id: 5002, merchantId: 901, parentId: 0, level: 1, categoryName: '防护用品' },
  { id: 5011, merchantId: 901, parentId: 5001, level: 2, categoryName: '血压计' },
  { id: 5012, merchantId: 901, parentId: 5001, level: 2, categoryName: '体温计' },
  { id: 5021, merchantId: 903, parentId: 0, level: 1, categoryName: '助行' },
]

/** Weight in grams per unit by goods (the oxygen concentrator and the wheelchair are heavy). */
const weightOf = (id: number) => ({ 805: 16000, 807: 21000 })[id] ?? 500

/**
 * Prices are texts with two decimals, while inventory and weight are numbers. An inventory of 0 is
 * what marks a SKU as sold out.
 */
type Sku = { id: number; commodityId: number; saleProperty: string; sellPrice: string; originalPrice: string; inventory: number; image: string; weight: number; wrapCost: string }

/**
 * SKU ids are the goods id times ten plus the position, so the first SKU of 802 is 8021. This
 * stays unique for up to nine SKUs per goods. The first SKU carries the listed price, and the
 * commodities below rely on that.
 */
function skusOf(id: number, price: string, original: string, soldOut: boolean): Sku[] {
  const base = { commodityId: id, image: pic(`goods-${id}`), weight: weightOf(id), wrapCost: '1.00' }
  // This branch does not look at soldOut: goods 801 has fixed stock of 5, 0 and 2.
  if (id === 801) {
    // The listed price is the standard SKU's, in stock; one dearer SKU is sold out.
    return [
      { ...base, id: id * 10 + 1, saleProperty: '标准款', sellPrice: price, originalPrice: original, inventory: 5 },
      { ...base, id: id * 10 + 2, saleProperty: '语音播报款', sellPrice: '149.00', originalPrice: '219.00', inventory: 0 },
      { ...base, id: id * 10 + 3, saleProperty: '蓝牙款', sellPrice: '169.00', originalPrice: '239.00', inventory: 2 },
    ]
  }
  // The second SKU costs 10 more in both prices. Number drops trailing zeros, so toFixed(2)
  // restores the text form: '29.90' becomes '39.90'. When soldOut is set both stocks are 0, so no
  // SKU can be picked.
  return [
    { ...base, id: id * 10 + 1, saleProperty: '标准款', sellPrice: price, originalPrice: original, inventory: soldOut ? 0 : 50 },
    { ...base, id: id * 10 + 2, saleProperty: '升级款', sellPrice: (Number(price) + 10).toFixed(2), originalPrice: (Number(original) + 10).toFixed(2), inventory: soldOut ? 0 : 20 },
  ]
}

/** The level-3 category of each goods, by what it is. */
const THIRD_OF: Record<number, number> = {
  801: 300, 802: 330, 803: 302, 804: 321, 805: 310, 806: 340, 807: 320, 808: 312, 809: 325, 810: 350,
  811: 322, 812: 311, 813: 324, 814: 360, 815: 370, 816: 332, 817: 313, 818: 372, 819: 326,
}
/**
 * Each featured goods needs an entry in THIRD_OF. Without one the result is undefined, and reading
 * its parentId below throws while the module loads.
 */
const thirdOf = (id: number) => categories.find((c) => c.id === THIRD_OF[id])!

/**
 * The index i drives several variations, so reordering the featured goods changes which of them
 * are new, lack a description or fall into which merchant category.
 */
export const commodities = featured.map((g, i) => {
  const third = thirdOf(g.id)
  // Climbs one step from level 3 to level 2; the parentId of that row then gives the level-1 id
  // without another search.
  const second = categories.find((c) => c.id === third.parentId)!
  // Number accepts the status as a number or a text. Below, anything other than 2 is stored as 1.
  const soldOut = Number(g.commodityStatus) === 2
  const skuList = skusOf(g.id, String(g.skuPrice), String(g.originalPrice), soldOut)
  // discount repeats the price of the first SKU. For merchant 901 the index picks its own
  // categories: i = 0 gives 5001 with 5011, i = 2 gives 5001 with 5012, and an odd i gives 5002
  // with an empty second level, since 5002 has no children.
  return {
    id: g.id,
    merchantId: g.merchantId,
    tiltle: g.tiltle,
    littleImage: g.littleImage,
    commodityStatus: soldOut ? 2 : 1,
    newProduct: i % 3 === 0,
    discount: skuList[0]!.sellPrice,
    soldNum: g.soldNum,
    phonySoldNum: g.phonySoldNum,
    description: i % 4 === 3 ? '' : `${g.tiltle}，正品保障，支持七天无理由退货。`,
    phoalbum: [g.littleImage, pic(`goods-${g.id}-album`)].join(','),
    info: [pic(`goods-${g.id}-detail-1`), pic(`goods-${g.id}-detail-2`)].join(','),
    firstSortId: second.parentId,
    secondSortId: second.id,
    thirdSortId: third.id,
    thirdSortName: third.categoryName,
    selfFirstSortId: g.merchantId === 901 ? (i % 2 ? 5002 : 5001) : g.merchantId === 903 ? 5021 : '',
    selfSecondSortId: g.merchantId === 901 && !(i % 2) ? (i % 4 ? 5012 : 5011) : '',
    createIndex: i,
    skuList,
  }
})

/**
 * Only goods 801 and 802 have entries, so the other goods show the case without comments.
 */
export const comments = [
  { id: 1, commodityId: 802, startLevel: 5, content: '口罩很透气，发货快。', appUserBean: { headUrl: '/files/img/user-1.png', realName: '王芳' } },
  { id: 2, commodityId: 802, startLevel: 4, content: '包装完好，数量足。', appUserBean: { headUrl: '/files/img/user-2.png', realName: '李强' } },
  { id: 3, commodityId: 801, startLevel: 5, content: '给父亲买的，语音播报很方便。', appUserBean: { headUrl: '/files/img/user-3.png', realName: '赵敏' } },
]

/** Cart lines of the demo account: commodity, SKU position, quantity. */
export const seedCart: Array<[number, number, number]> = [
  [802, 0, 2],
  [810, 0, 1],
  [803, 0, 1],
  [804, 1, 1],
]

const statusSeed = Array.from({ length: 16 }, (_, i) => i + 1)

/**
 * Makes one order for each status from 1 to 16, so i is always the status minus one. The
 * conditions on i below therefore pick a status: i === 1 is status 2 and i === 4 is status 5.
 */
export function seedOrders(userId: number) {
  return statusSeed.map((orderStatus, i) => {
    const c = commodities[i % commodities.length]!
    // Prefers the first SKU in stock and falls back to the first one for wholly sold-out goods, so
    // every order has a SKU.
    const sku = c.skuList.find((s) => s.inventory > 0) ?? c.skuList[0]!
    const merchant = merchants.find((m) => m.id === c.merchantId)!
    // Status 3 is the pick-up case. The flag has to act in three places at once: no carriage cost,
    // deliveryType 3 and a null address.
    const pickUp = orderStatus === 3
    const entry = { img: c.littleImage, commodityId: c.id, tiltle: c.tiltle, num: 1, wrapCost: sku.wrapCost, skuPrice: sku.sellPrice, standardId: sku.id, skuName: sku.saleProperty, thirdSortName: c.thirdSortName, thirdSortId: c.thirdSortId }
    // The line count of 1 must agree with num in entry, or the amounts would no longer fit the
    // goods listed in the order.
    const priced = mallPrice({ lines: [{ ...sku, num: 1 }], carriageCost: pickUp ? 0 : 6, deduction: i === 4 ? 2 : 0 })
    // commodityInfo is a JSON text, so readers must parse it to reach the lines. appMerchantBean
    // is the shared merchant object itself, so a change made through one order shows in every
    // order of that merchant. Status 1 is unpaid: payWay 0 and an empty payTime.
    return {
      id: 7100 + i,
      userId,
      user: { realName: '王芳' },
      orderStatus,
      merchantId: merchant.id,
      appMerchantBean: merchant,
      commodityInfo: JSON.stringify({ info: [entry] }),
      ...priced.fields,
      deliveryCommission: priced.fields.carriageCost,
      couponId: 0,
      needTime: 30,
      deliveryType: pickUp ? 3 : 1,
      payWay: orderStatus === 1 ? 0 : 1,
      remark: i === 1 ? '请放门口' : '',
      outTradeNo: `MO2026122${String(i).padStart(4, '0')}`,
      placeTime: '2026-12-20 10:00:00',
      payTime: orderStatus === 1 ? '' : '2026-12-20 10:01:00',
      addressBean: pickUp ? null : { id: 2001, realName: '王芳', contactPhone: '13800138000', detailAddress: '山东省济南市历下区泉城路泉城广场 3号楼 2单元 502', areaCode: '370102' },
    }
  })
}
