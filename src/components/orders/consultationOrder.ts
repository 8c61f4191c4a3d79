// What the order buttons read of a consultation order: the payment screen's query and the first
// prescription.

import type { InquiryOrder, InquiryOrderPrescription } from '@/api/types'

/** "立即支付": the payment screen with the order, its served person and (from the list) its complaint. */
export function payQueryOf(order: Partial<InquiryOrder>, passComplaint: boolean): Record<string, string> {
  const query: Record<string, string> = {
    doctor: String(order.doctorId ?? ''),
    consultationType: String(order.consultationType ?? ''),
    price: String(order.mustCost ?? ''),
    name: String(order.appDoctorBean?.realName ?? order.doctorName ?? ''),
    userId: String(order.servedUserId ?? ''),
    id: String(order.id ?? ''),
  }
  if (passComplaint) {
    query.medicineNeed = String(order.medicineNeed ?? '')
    query.diseaseDescription = String(order.diseaseDescription ?? '')
    query.checksImage = String(order.checksImage ?? '')
  }
  return query
}

export function firstPrescription(order: Partial<InquiryOrder>): InquiryOrderPrescription | undefined {
  const list = order.appOrderPrescriptionBeanList
  return Array.isArray(list) && list.length ? list[0] : undefined
}
