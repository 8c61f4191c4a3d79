// Seed orders of the demo account, newest first within each kind: consultation, nursing,
// medicine and housekeeping orders in several states, with the nested records the cards read.

import { doctors, nursingServices, housekeepingServices } from './home'
import { standInClock } from '../clock'

const pic = (name: string) => `/files/home/${name}.svg`

/**
 * The lookup asserts a match, so an id missing from `doctors` throws as soon as `d.id` is read.
 * The four fields are copied out one by one, which keeps the department, hospital and anything
 * else on the doctor out of the nested record.
 */
function doctorBean(id: number) {
  const d = doctors.find((x) => x.id === id)!
  return { id: d.id, idCard: d.idCard, realName: d.realName, headUrl: d.headUrl }
}

/**
 * Consultation rows hold this very object as `user`, so changing it through one row changes it for
 * them all. Nursing rows take only its `realName`.
 */
const served = { id: 10001, realName: '张三', sex: 0, birthday: '1958-04-12' }

/**
 * Payment and start times follow from the status: a status above 1 counts as paid, 3 or more as
 * started, and both fall back to the order time. `extra` is spread last so that it can replace any
 * derived field. Order 3101 has status 2, so its derived `payTime` is 125 minutes ago until
 * `extra` makes it 120, and its `orderStartTime` stays empty. The fee depends on the type alone: 1
 * gives 30.00, 2 gives 50.00 and any other 80.00.
 */
function inquiry(
  id: number,
  orderStatus: number,
  consultationType: number,
  doctorId: number,
  orderTime: string,
  extra: Record<string, unknown> = {},
) {
  const d = doctors.find((x) => x.id === doctorId)!
  return {
    id,
    orderStatus,
    consultationType,
    consultFeeType: 1,
    totalTime: 0,
    doctorId,
    doctorName: d.realName,
    departmentName: d.department.name,
    hospitalName: d.hospital.name,
    orderTime,
    payTime: orderStatus > 1 ? orderTime : '',
    orderStartTime: orderStatus >= 3 ? orderTime : '',
    mustCost: consultationType === 1 ? '30.00' : consultationType === 2 ? '50.00' : '80.00',
    servedUserId: served.id,
    medicineNeed: '',
    diseaseDescription: '反复头晕一周，血压偏高',
    checksImage: '',
    complaint: '',
    roomNum: 880000 + id,
    orderPrescriptionId: null as number | null,
    user: served,
    appDoctorBean: doctorBean(doctorId),
    appOrderPrescriptionBeanList: null as unknown[] | null,
    ...extra,
  }
}

/**
 * Consultation orders dated from the stand-in's clock, so the open ones are still within their
 * windows when the stand-in starts: 3103 unpaid for 5 minutes, 3101 paid 2 hours ago, 3102 and
 * 3104 under way for an hour and for 30 minutes.
 */
export function seedInquiryOrders(now: number = standInClock.now()) {
  // Offsets are in minutes and all count back from the same `now`, so the gaps between an order's
  // times are exact: 3101 is placed at 125 and paid at 120, five minutes later.
  const ago = (minutes: number) => standInClock.text(now - minutes * 60_000)
  // A day expressed in minutes, the unit `ago` takes: `ago(9 * DAY)` goes back 12,960 minutes.
  const DAY = 24 * 60
  // Only 3105 carries a prescription; its `orderPrescriptionId` must equal the `id` inside the
  // bean list, 7701. The prescription's `content` is JSON text, so a reader has to parse it.
  return [
    inquiry(3101, 2, 3, 301, ago(125), { payTime: ago(120), consultFeeType: 2, totalTime: 600 }),
    inquiry(3102, 3, 1, 305, ago(70), { payTime: ago(65), orderStartTime: ago(60), complaint: '' }),
    inquiry(3103, 1, 2, 302, ago(5)),
    inquiry(3104, 4, 2, 303, ago(40), { payTime: ago(35), orderStartTime: ago(30), complaint: '上呼吸道感染' }),
    inquiry(3105, 5, 1, 301, ago(9 * DAY), {
      complaint: '原发性高血压',
      orderPrescriptionId: 7701,
      appOrderPrescriptionBeanList: [{ id: 7701, medicineStatus: 4, content: JSON.stringify({ ordinary: [{ name: '硝苯地平控释片', num: 2 }] }) }],
    }),
    inquiry(3106, 8, 3, 307, ago(13 * DAY), { complaint: '腰肌劳损' }),
    inquiry(3107, 9, 1, 306, ago(18 * DAY)),
    inquiry(3108, 10, 2, 304, ago(26 * DAY)),
  ]
}

/**
 * `mustCost` comes from the caller and is not summed from the plan, whose prices are the same for
 * every order. For 4101 the plan's 80.00 and 10.00 plus the 8.00 `walkCost` in
 * `seedPayableNursing` make 98.00.
 */
function nursing(id: number, orderStatus: number, serviceId: number, serviceTime: string, mustCost: string) {
  const s = nursingServices.find((x) => x.id === serviceId)!
  return {
    id,
    orderStatus,
    serviceId,
    nurseServiceBean: { id: s.id, name: s.name, thumbnail: s.thumbnail },
    // The plan's prices are the service and supplies fees of the order's details.
    hospitalNurseServicePlanBeanList: [{ planName: s.planName, servicePrice: '80.00', suppliesName: '基础耗材包', suppliesPrice: '10.00', suppliesDetails: '一次性手套、消毒棉签' }],
    servedUser: { realName: served.realName },
    serviceTime,
    serviceAddress: '山东省济南市历下区泉城路泉城广场 3号楼 2单元 502',
    mustCost,
    nurse: { id: 2201, realName: '周护士' },
  }
}

/**
 * These service times are fixed text and do not move with the clock, unlike the consultation
 * orders. Order 4101 also appears in `seedPayableNursing` with the same status, service and
 * amount, so change both together.
 */
export function seedNursingOrders() {
  return [
    nursing(4101, 1, 401, '2026-03-09 09:00-10:00', '98.00'),
    nursing(4102, 11, 402, '2026-03-05 14:00-15:00', '178.00'),
    nursing(4103, 2, 403, '2026-03-10 15:00-16:00', '138.00'),
    nursing(4104, 5, 401, '2026-02-28 09:00-10:00', '98.00'),
    nursing(4105, 6, 404, '2026-02-20 10:00-11:00', '160.00'),
    nursing(4106, 9, 405, '2026-02-11 09:00-11:00', '209.00'),
  ]
}

/**
 * `medicineInfo` is a JSON string wrapping the lines in `info`, the same form `order` in
 * medicineOrders.ts produces. Each line's string serves both as picture name and as medicine name.
 * `sellPrice` is left empty, so the total cannot be worked out from the lines and is passed in.
 */
function medicineOrder(id: number, orderStatus: number, pharmacyId: number, pharmacyName: string, lines: Array<[string, number]>, mustCost: string) {
  return {
    id,
    orderStatus,
    pharmacyId,
    pharmacyName,
    medicineInfo: JSON.stringify({
      info: lines.map(([medicine, num]) => ({ img: pic(medicine), medicineName: medicine, standardName: '', sellPrice: '', num })),
    }),
    expectedArrivalTime: '2026-03-08 11:45:00',
    mustCost,
    rider: { telephone: '13912345678' },
  }
}

/**
 * The ids and statuses match the first six rows of `seedMedicineOrderRows`, so a changed state has
 * to be changed there too. By `prescriptionDrugs`, 5102 (med-1003) and 5104 (med-1001) hold a
 * prescription drug.
 */
export function seedMedicineOrders() {
  return [
    medicineOrder(5101, 2, 901, '康安大药房（泉城路店）', [['med-1002', 1], ['med-1004', 2]], '52.80'),
    medicineOrder(5102, 11, 901, '康安大药房（泉城路店）', [['med-1003', 2]], '66.00'),
    medicineOrder(5103, 1, 902, '仁和大药房（济泺路店）', [['med-1004', 1]], '15.00'),
    medicineOrder(5104, 4, 902, '仁和大药房（济泺路店）', [['med-1001', 1], ['med-1002', 1]], '41.30'),
    medicineOrder(5105, 5, 901, '康安大药房（泉城路店）', [['med-1002', 2]], '45.60'),
    medicineOrder(5106, 3, 902, '仁和大药房（济泺路店）', [['med-1004', 3]], '45.00'),
  ]
}

/** The lines "再来一单" hands to the checkout; an order holding a prescription drug cannot be bought again. */
export const prescriptionDrugs: ReadonlySet<string> = new Set(['med-1001', 'med-1003'])

/**
 * The service is found by `classId`, and the company follows from it. Company 601 gets the first
 * name and any other id the second, so a third company would need its own case here.
 */
function housekeeping(id: number, orderStatus: number, classId: number, itemName: string, serviceTime: string, mustPay: string) {
  const s = housekeepingServices.find((x) => x.classId === classId)!
  return {
    id,
    orderStatus,
    companyId: s.companyId,
    companyName: s.companyId === 601 ? '安心家政服务有限公司' : '洁美家电清洗中心',
    houseServiceClassBean: { id: s.classId, name: s.name },
    itemName,
    houseServiceCompanyBean: { id: s.companyId, logo: s.image },
    serviceTime,
    serviceAddress: '山东省济南市历下区泉城路泉城广场 3号楼 2单元 502',
    mustPay,
  }
}

/**
 * Order 6102 is repeated in `seedPayableHousekeeping` with the same status and a `mustPay` of
 * 99.00; keep the two in step.
 */
export function seedHousekeepingOrders() {
  return [
    housekeeping(6101, 11, 501, '3小时', '2026-03-07 09:00-12:00', '120.00'),
    housekeeping(6102, 1, 503, '空调清洗', '2026-03-11 14:00-16:00', '99.00'),
    housekeeping(6103, 2, 502, '白天陪护', '2026-03-12 08:00-18:00', '260.00'),
    housekeeping(6104, 5, 501, '4小时', '2026-02-26 09:00-13:00', '160.00'),
    housekeeping(6105, 6, 503, '油烟机清洗', '2026-02-15 10:00-12:00', '129.00'),
    housekeeping(6106, 9, 502, '助浴', '2026-02-08 15:00-17:00', '150.00'),
  ]
}
