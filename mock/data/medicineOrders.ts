// The demo account's medicine orders in every state, delivered and picked up, with riders; the
// pharmacy that issued prescriptions name; and the status groups of the order list's tabs.

import { catalogue, offers, pharmacies } from './medicine'
import { medicinePrice } from '../pricing'

const img = (name: string) => `/files/img/${name}.png`

export const DEMO_CONSIGNEE = {
  id: 8801,
  realName: '张三',
  sex: 1,
  contactPhone: '13800138000',
  detailAddress: '山东省济南市历下区泉城路1号3单元502室',
  areaCode: '370102',
}

/** The pharmacy of the consultation's prescriptions (their lines name it). */
export const prescriptionPharmacy = {
  id: 1201,
  name: '康安大药房',
  logo: img('pharmacy-1201'),
  address: '山东省济南市历下区泉城路200号',
  phoneNumber: '053188881201',
  wrapCost: '2.00',
  tradeStartTime: 0,
  tradeEndTime: 23,
  openMerchantDelivery: 1,
  openRiderDelivery: 0,
  openCustomerPick: 1,
  effectiveRange: 10,
  deseDeliveryMile: 3,
  deliveryCost: '5.00',
  addDeliveryPrice: '2.00',
  rangeOutDeliveryFee: '20.00',
  latitude: 36.671272,
  longitude: 117.021563,
}

type Line = [offerId: number, num: number]

const pharmacyOf = (id: number) => pharmacies.find((p) => p.id === id)!

function lineOf([offerId, num]: Line) {
  const offer = offers.find((o) => o.id === offerId)!
  const medicine = catalogue.find((m) => m.id === offer.medicinesId)!
  return {
    medicineId: offer.id,
    medicinesId: offer.medicinesId,
    pharmacyId: offer.pharmacyId,
    img: medicine.thumbnail,
    medicineName: medicine.bsTongym,
    specification: medicine.specification,
    standardName: medicine.specification,
    otc: medicine.otc ? 1 : 0,
    sellPrice: offer.sellPrice,
    originalPrice: offer.originalPrice,
    num,
  }
}


const RIDERS = [
  { realName: '李师傅', telephone: '13912345678' },
  { realName: '王骑手', telephone: '13698765432' },
]

interface Seed {
  id: number
  status: number
  pharmacyId: number
  lines: Line[]
  /** 1 delivery (the default), 2 pick-up, 3 delivery without a rider check. */
  deliveryType?: number
  payWay?: number
  coupon?: number
  reimbursement?: number
  needTime?: number
  streetCode?: string
  remark?: string
  rider?: boolean
  evaluated?: boolean
}

function order(seed: Seed) {
  const pharmacy = pharmacyOf(seed.pharmacyId)
  const info = seed.lines.map(lineOf)
  const deliveryType = seed.deliveryType ?? 1
  const priced = medicinePrice({ lines: info, packCost: pharmacy.wrapCost ?? 0, carriageCost: deliveryType === 2 ? 0 : 5, couponCost: seed.coupon, reimbursement: seed.reimbursement })
  const paid = seed.status !== 1 && seed.status !== 10
  const day = String(1 + (seed.id % 20)).padStart(2, '0')
  return {
    id: seed.id,
    userId: 10001,
    orderStatus: seed.status,
    pharmacyId: pharmacy.id,
    pharmacyName: pharmacy.name,
    pharmacy,
    medicineInfo: JSON.stringify({ info }),
    expectedArrivalTime: `2026-03-${day} 11:45:00`,
    packCost: priced.fields.packCost,
    carriageCost: priced.fields.carriageCost,
    discount: priced.fields.discount,
    couponCost: seed.coupon ? priced.fields.couponCost : 0,
    reimbursement: seed.reimbursement ? priced.fields.reimbursement : 0,
    mustCost: priced.fields.mustCost,
    deliveryType,
    streetCode: seed.streetCode ?? (deliveryType === 2 ? '' : '370102001'),
    areaCode: DEMO_CONSIGNEE.areaCode,
    needTime: seed.needTime ?? 35,
    address: deliveryType === 2 ? '' : DEMO_CONSIGNEE.detailAddress,
    addressBean: deliveryType === 2 ? null : DEMO_CONSIGNEE,
    consignee: DEMO_CONSIGNEE.realName,
    consigneeTelephone: DEMO_CONSIGNEE.contactPhone,
    remark: seed.remark ?? '',
    outTradeNo: seed.status === 1 ? '' : `MO202603${day}${seed.id}`,
    payWay: paid ? (seed.payWay ?? 1) : null,
    payTime: paid ? `2026-03-${day} 10:10:00` : '',
    rider: seed.rider === false ? null : RIDERS[seed.id % 2],
    evaluation: seed.evaluated ? '药品正品，送货及时。' : '',
    evaluationLevel: seed.evaluated ? 5 : null,
    anonymity: seed.evaluated ? 1 : null,
    createTime: `2026-03-${day} 10:00:00`,
  }
}

export type MedicineOrderRow = ReturnType<typeof order> & { allOutTradeNo?: string; [field: string]: unknown }

/**
 * The ids 5101 to 5106 keep the states the order centre's panel has always shown for them; the
 * others bring every state of the order list. 5104 holds a prescription medicine (re-order 10027).
 */
export function seedMedicineOrderRows(): MedicineOrderRow[] {
  const seeds: Seed[] = [
    { id: 5101, status: 2, pharmacyId: 901, lines: [[90102, 1], [90104, 2]] },
    { id: 5102, status: 11, pharmacyId: 901, lines: [[90105, 2]], payWay: 2 },
    { id: 5103, status: 1, pharmacyId: 902, lines: [[90204, 1]] },
    { id: 5104, status: 4, pharmacyId: 901, lines: [[90101, 1], [90102, 1]], payWay: 3 },
    { id: 5105, status: 5, pharmacyId: 901, lines: [[90102, 2]], evaluated: true },
    { id: 5106, status: 3, pharmacyId: 902, lines: [[90204, 3]] },
    { id: 5107, status: 6, pharmacyId: 902, lines: [[90202, 1]], rider: false },
    { id: 5108, status: 7, pharmacyId: 901, lines: [[90104, 1]] },
    { id: 5109, status: 8, pharmacyId: 901, lines: [[90105, 3]] },
    { id: 5110, status: 9, pharmacyId: 903, lines: [[90305, 2]] },
    { id: 5111, status: 10, pharmacyId: 902, lines: [[90202, 2]], rider: false },
    { id: 5112, status: 12, pharmacyId: 904, lines: [[90404, 1], [90406, 2]], deliveryType: 2, rider: false },
    { id: 5113, status: 13, pharmacyId: 901, lines: [[90104, 2]] },
    { id: 5114, status: 14, pharmacyId: 902, lines: [[90202, 1]], rider: false },
    { id: 5115, status: 15, pharmacyId: 901, lines: [[90102, 1]], coupon: 3 },
    { id: 5116, status: 16, pharmacyId: 901, lines: [[90105, 1]] },
    { id: 5117, status: 17, pharmacyId: 901, lines: [[90102, 1], [90105, 1]], remark: '请放在门口' },
    { id: 5118, status: 18, pharmacyId: 904, lines: [[90404, 2]], deliveryType: 2, rider: false },
    { id: 5119, status: 19, pharmacyId: 902, lines: [[90204, 1]], deliveryType: 3 },
    { id: 5120, status: 1, pharmacyId: 904, lines: [[90406, 1]], deliveryType: 2, needTime: 0, rider: false },
    { id: 5121, status: 4, pharmacyId: 901, lines: [[90104, 1], [90105, 1]], reimbursement: 2, coupon: 1.5 },
  ]
  return seeds.map(order)
}

/**
 * The order statuses behind the tabs' `statusCondition`: 1 expired or cancelled, 2 unpaid, 3 on
 * its way to dispatch, 4 on its way to the buyer, 5 done; 0 (or anything else) every order.
 */
export const statusGroups: Record<number, readonly number[]> = {
  1: [6, 10],
  2: [1],
  3: [2, 3, 14, 15],
  4: [11, 12, 16, 17, 18, 19],
  5: [4, 5, 7, 8, 9, 13],
}

/** The states whose order the user may take out of the list. */
export const deletableStates: readonly number[] = [4, 5, 6, 8, 9, 10]

/** A medicine cabinet's purchases, named by the ids its QR code carries. */
export const cabinetOrders = [
  { orderIds: '9301,9302', price: '36.50' },
  { orderIds: '9303', price: '0' },
]
