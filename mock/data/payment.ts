// Seed data of payments and the wallet: the orders waiting for payment (with their fee fields),
// the hospitals' consumables, recharge cards on sale and held, coupons, family relations and the
// demo account's balance records. Dates are made relative to today so the current month has rows.

import { DEMO_USER_ID } from '../sessions'
import { standInClock } from '../clock'
import type { Dayjs } from 'dayjs'
import { inBackendZone } from '@/api/time'

const pic = (name: string) => `/files/home/${name}.svg`
export const CARD_HOSPITAL = { id: 201, name: '杭州市第一人民医院' }

/** Nursing orders as the order-info endpoint returns them; 4101 is the order centre's unpaid one. */
export function seedPayableNursing() {
  const base = {
    userId: DEMO_USER_ID,
    orderStatus: 1,
    payStatus: 0,
    hospitalId: CARD_HOSPITAL.id,
    areaCode: '330106',
    servedUserId: DEMO_USER_ID,
    planId: 31,
    suppliesId: 41,
  }
  return [
    {
      ...base,
      id: 4101,
      price: '128.00',
      mustCost: '98.00',
      serviceCost: '80.00',
      suppliesCost: '10.00',
      walkCost: '8.00',
      nightCost: '0.00',
      discount: '30.00',
      nurseServiceBean: { id: 401, name: '上门静脉采血', thumbnail: pic('nurse-blood') },
      nurseServicePlansBeanList: [{ planName: '基础套餐' }],
    },
    {
      ...base,
      id: 4191,
      price: '1300.00',
      mustCost: '1280.50',
      serviceCost: '1200.00',
      suppliesCost: '60.00',
      walkCost: '12.50',
      nightCost: '8.00',
      discount: '19.50',
      nurseServiceBean: { id: 403, name: '压疮护理', thumbnail: pic('nurse-wound') },
      nurseServicePlansBeanList: [{ planName: '长期护理（30次）' }],
    },
    {
      // One cent above the demo account's seeded balance of 1280.50.
      ...base,
      id: 4193,
      price: '1280.51',
      mustCost: '1280.51',
      serviceCost: '1280.51',
      suppliesCost: '0.00',
      walkCost: '0.00',
      nightCost: '0.00',
      discount: '0.00',
      nurseServiceBean: { id: 404, name: '留置导尿', thumbnail: pic('nurse-catheter') },
      nurseServicePlansBeanList: [{ planName: '更换尿管' }],
    },
    {
      // Fees as floats whose float sum is 0.30000000000000004.
      ...base,
      id: 4192,
      price: 0.3,
      mustCost: 0.3,
      serviceCost: 0.1,
      suppliesCost: 0.2,
      walkCost: 0,
      nightCost: 0,
      discount: 0,
      nurseServiceBean: { id: 402, name: 'PICC导管维护', thumbnail: pic('nurse-picc') },
      nurseServicePlansBeanList: [],
    },
  ]
}

/** Housekeeping orders as the order-info endpoint returns them; 6102 is the order centre's unpaid one. */
export function seedPayableHousekeeping() {
  return [
    {
      id: 6102,
      userId: DEMO_USER_ID,
      orderStatus: 1,
      mustPay: '99.00',
      serviceCost: '79.00',
      walkCost: '0.00',
      eveningCost: '20.00',
      itemName: '空调清洗',
      houseServiceClassBean: { id: 503, name: '家电清洗' },
      houseServiceCompanyBean: { id: 602, logo: pic('house-appliance') },
    },
    {
      id: 6191,
      userId: DEMO_USER_ID,
      orderStatus: 1,
      mustPay: '120.00',
      serviceCost: '120.00',
      itemName: '3小时',
      houseServiceCompanyBean: { id: 601, logo: pic('house-clean') },
    },
  ]
}

/** The consumables each hospital sells for price differences: the card hospital's and the Jinan hospital's (211). */
export function seedConsumables() {
  return {
    211: [
      { id: 811, title: '无菌敷料（10%加厚）', price: '12.00', unit: '片' },
      { id: 812, title: '医用胶带', price: '3.50', unit: '卷' },
      { id: 813, title: '导尿包', price: '25.00', unit: '个' },
    ],
    [CARD_HOSPITAL.id]: [
      { id: 801, title: '医用无菌纱布', price: 2.01, unit: '包' },
      { id: 802, title: '碘伏棉签', price: 0.1, unit: '支' },
      { id: 803, title: '一次性医用手套', price: 0.2, unit: '副' },
      { id: 804, title: '透明敷贴', price: '12.50', unit: '片' },
    ],
  } as Record<number, Array<Record<string, unknown>>>
}

/** Cards a hospital sells. */
export function seedCardOffers() {
  const hospital = { unitId: CARD_HOSPITAL.id, unitName: CARD_HOSPITAL.name }
  return [
    { ...hospital, id: 901, cardName: '护理服务充值卡', originalPrice: '200.00', sellPrice: '180.00', consumerType: 1, remainNum: 12 },
    { ...hospital, id: 902, cardName: '家庭医生充值卡', originalPrice: '500.00', sellPrice: '450.00', consumerType: 2, remainNum: 0 },
    { ...hospital, id: 903, cardName: '问诊通用卡', originalPrice: '100.00', sellPrice: '95.00', consumerType: 3 },
  ]
}

/** Cards the demo account holds; `price` is what it cost, `remainAmount` what it can still pay. */
export function seedHeldCards() {
  const hospital = { unitId: CARD_HOSPITAL.id, unitName: CARD_HOSPITAL.name }
  return [
    { ...hospital, id: 9501, userId: DEMO_USER_ID, cardName: '护理体验卡', cardDenomination: '50.00', price: '300.00', remainAmount: '20.00' },
    { ...hospital, id: 9502, userId: DEMO_USER_ID, cardName: '已用完的护理卡', cardDenomination: '0.00', price: '100.00', remainAmount: '0.00' },
  ]
}

/** A day in China time at `hour`:15, as the backend writes it. */
function dateText(day: Dayjs, hour: number): string {
  return day.hour(hour).minute(15).second(0).format('YYYY-MM-DD HH:mm:ss')
}

/** Coupons of the demo account; `useType` 3 ones are never listed. */
export function seedCoupons(now: number = standInClock.now()) {
  const inDays = (days: number) => dateText(inBackendZone(now).add(days, 'day'), 23)
  // The backend's money columns carry two decimals.
  const money = (yuan: string) => Number(yuan).toFixed(2)
  const coupon = (couponName: string, denomination: string, min: string, max: string) => ({
    couponName,
    denomination: money(denomination),
    effectTurnoverMin: money(min),
    effectTurnoverMax: money(max),
  })
  return [
    { id: 7001, userId: DEMO_USER_ID, orderType: 1, useType: 1, couponEndTime: inDays(30), couponRecordsBean: coupon('商城满减券', '5', '30', '200') },
    { id: 7002, userId: DEMO_USER_ID, orderType: 1, useType: 1, couponEndTime: inDays(-1), couponRecordsBean: coupon('过期的满减券', '10', '0', '500') },
    { id: 7003, userId: DEMO_USER_ID, orderType: 1, useType: 1, couponEndTime: inDays(60), couponRecordsBean: coupon('大额券', '20', '100', '1000') },
    { id: 7004, userId: DEMO_USER_ID, orderType: 1, useType: 3, couponEndTime: inDays(10), couponRecordsBean: coupon('已使用的券', '8', '0', '100') },
    { id: 7005, userId: DEMO_USER_ID, orderType: 2, useType: 1, couponEndTime: inDays(15), couponRecordsBean: coupon('购药立减券', '3', '20', '300') },
  ]
}

export function seedRelations() {
  return [
    {
      id: 8101,
      associatedUserId: DEMO_USER_ID,
      beAssociatedUserId: 10002,
      familyName: '黄秀兰',
      idCard: '370102195803124526',
      relationship: '母亲',
      telephone: '13905316688',
      user: { id: 10002, realName: '黄秀兰', idCard: '370102195803124526' },
    },
    {
      id: 8102,
      associatedUserId: DEMO_USER_ID,
      beAssociatedUserId: 10006,
      familyName: '李建国',
      idCard: '370102195501014511',
      relationship: '父亲',
      telephone: '13905316699',
      user: { id: 10006, realName: '李建国', idCard: '370102195501014511' },
    },
  ]
}

/** Twelve records this month (two pages), two last month. */
export function seedBalanceRecords(now: number = standInClock.now()) {
  const month = inBackendZone(now).startOf('month')
  const thisMonth = (day: number) => dateText(month.date(Math.min(day, 28)), 9 + (day % 10))
  const lastMonth = (day: number) => dateText(month.subtract(1, 'month').date(day), 14)
  const row = (id: number, title: string, changeAmount: string, incomeMode: number, createTime: string, extra: Record<string, unknown> = {}) => ({
    id,
    userId: DEMO_USER_ID,
    url: pic(changeAmount.startsWith('-') ? 'wallet-out' : 'wallet-in'),
    title,
    changeAmount,
    incomeMode,
    remark: `${title}（演示数据）`,
    createTime,
    updateTime: createTime,
    outTradeNo: '',
    outRequestNo: '',
    ...extra,
  })
  const rows = [
    row(9901, '支付宝充值', '200.00', 7, thisMonth(1), { outTradeNo: 'ALI2026000101' }),
    row(9902, '护理服务消费', '-98.00', 5, thisMonth(2), { outTradeNo: 'NS2026000102' }),
    row(9903, '微信充值', '100.00', 6, thisMonth(3), { outTradeNo: 'WX2026000103' }),
    row(9904, '问诊订单', '-30.00', 1, thisMonth(4)),
    row(9905, '余额退款', '30.00', 10, thisMonth(5), { outRequestNo: 'RF2026000105' }),
    row(9906, '家政服务', '-120.00', 14, thisMonth(6)),
    row(9907, '提现失败退回', '50.00', 18, thisMonth(7)),
    row(9908, '商品订单', '-45.60', 19, thisMonth(8)),
    row(9909, '抵扣调整', '0.00', 20, thisMonth(9)),
    row(9910, '家庭医生', '-300.00', 13, thisMonth(10)),
    row(9911, '微信退款', '12.50', 8, thisMonth(11)),
    row(9912, '设备购买', '-199.00', 15, thisMonth(12)),
    row(9913, '支付宝充值', '500.00', 7, lastMonth(12)),
    row(9914, '慢病管理', '-88.00', 12, lastMonth(20)),
  ]
  return rows.sort((a, b) => (a.createTime < b.createTime ? 1 : -1))
}
