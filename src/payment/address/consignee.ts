// The consignee address book: labels of a record, the add/edit form and its checks.

import type { ConsigneeAddress } from '@/api'
import { placeCodes, type PickedPlace } from './pickedPlace'
import { shortCity, shortProvince } from './regionCodes'

export const tagTexts: Record<number, string> = { 1: '家', 2: '公司', 3: '学校' }
export const tagOptions = ['家', '公司', '学校'] as const
export const sexTexts: Record<number, string> = { 0: '女士', 1: '先生' }
export const sexOptions = [
  { value: 0, text: '女士' },
  { value: 1, text: '先生' },
] as const

/** The default mark travels as true/false and comes back as 1/0. */
export function isDefaultAddress(record: Pick<ConsigneeAddress, 'defaultAddress'>): boolean {
  return Number(record.defaultAddress) === 1
}

/** The label badge's text; a record without a label shows a plain badge. */
export function tagText(tagType: unknown): string {
  return tagTexts[Number(tagType)] ?? ''
}

export interface ConsigneeForm {
  id?: ConsigneeAddress['id']
  realName: string
  sex: number
  contactPhone: string
  /** The picked place's text. */
  address: string
  houseNumber: string
  tagType: number
  defaultAddress: boolean
  proCode: string
  cityCode: string
  areaCode: string
  streetCode: string
  latitude: number | string | ''
  longitude: number | string | ''
}

export function emptyConsigneeForm(): ConsigneeForm {
  return {
    realName: '',
    sex: 0,
    contactPhone: '',
    address: '',
    houseNumber: '',
    tagType: 1,
    defaultAddress: false,
    proCode: '',
    cityCode: '',
    areaCode: '',
    streetCode: '',
    latitude: '',
    longitude: '',
  }
}

/**
 * "place house number" back into its two fields. Only the first blank separates them: a house
 * number typed with blanks ("3号楼 2单元 502") comes back whole.
 */
export function splitDetailAddress(detail: unknown): { address: string; houseNumber: string } {
  const text = typeof detail === 'string' ? detail : ''
  const at = text.indexOf(' ')
  return at < 0 ? { address: text, houseNumber: '' } : { address: text.slice(0, at), houseNumber: text.slice(at + 1) }
}

/** The form of a record opened for editing; province and city are held in their short forms until a place is picked again. */
export function formFromRecord(record: ConsigneeAddress): ConsigneeForm {
  return {
    ...emptyConsigneeForm(),
    id: record.id,
    realName: record.realName ?? '',
    sex: Number(record.sex) === 1 ? 1 : 0,
    contactPhone: record.contactPhone ?? '',
    ...splitDetailAddress(record.detailAddress),
    tagType: tagTexts[Number(record.tagType)] ? Number(record.tagType) : 1,
    defaultAddress: isDefaultAddress(record),
    proCode: shortProvince(record.proCode),
    cityCode: shortCity(record.cityCode),
    areaCode: record.areaCode ?? '',
    streetCode: record.streetCode ?? '',
    latitude: record.latitude ?? '',
    longitude: record.longitude ?? '',
  }
}

export function takePlace(form: ConsigneeForm, place: PickedPlace): void {
  const taken: Partial<ConsigneeForm> = { ...placeCodes(place), address: place.detailAddress, streetCode: place.streetCode }
  Object.assign(form, taken)
}

/** The first failing check's toast, or '' when the form may be saved. */
export function checkConsigneeForm(form: ConsigneeForm): string {
  if (!form.realName) return '请输入联系人姓名'
  if ([...form.realName].length > 5) return '请输入小于五个字的姓名'
  if (!form.contactPhone) return '请输入手机号'
  // Only the length: the book takes any eleven characters.
  if (form.contactPhone.length !== 11) return '手机号码格式不正确'
  if (!form.address) return '请选择地址'
  if (!form.houseNumber.trim()) return '请输入门牌号'
  return ''
}

export type ConsigneeBody = Omit<ConsigneeAddress, 'id'> & { id?: ConsigneeAddress['id']; defaultAddress: boolean }

export function consigneeBody(form: ConsigneeForm, userId: unknown): ConsigneeBody {
  const body: ConsigneeBody = {
    userId: userId as ConsigneeAddress['userId'],
    realName: form.realName,
    sex: form.sex,
    contactPhone: form.contactPhone,
    proCode: form.proCode,
    cityCode: form.cityCode,
    areaCode: form.areaCode,
    streetCode: form.streetCode,
    detailAddress: `${form.address} ${form.houseNumber.trim()}`,
    tagType: form.tagType,
    defaultAddress: form.defaultAddress,
    latitude: form.latitude,
    longitude: form.longitude,
  }
  if (form.id !== undefined) body.id = form.id
  return body
}
