// Service addresses: the list and the add/edit form.
//
// No operation lists service addresses: the list reads the user's consignee addresses
// (`getAddressList`). Its default switch, edit and delete therefore act on those same consignee
// records through the consignee operations; the service-address operations would have been
// handed a consignee record's id and changed whichever service address happens to carry it.
// The form below still adds and edits service addresses through their own operations.

import { computed, reactive, ref } from 'vue'
import { onLoad, onShow } from '@dcloudio/uni-app'
import { ask, NursingApi, outcome, UserApi, usePagedList, type ConsigneeAddress, type Loose } from '@/api'
import { submitOnce } from '@/app/submit'
import { feedback } from '@/platform/feedback'
import { mapWeb, positionText } from '@/platform/map'
import { nav, queryText, type ScreenPath } from '@/platform/navigation'
import { session, storage } from '@/platform/storage'
import { wholeList } from '../lists'
import { AddressRoutes } from './addressBook'
import { isDefaultAddress } from './consignee'
import { AddressEvents, useListenEachShow } from './events'
import { isPickedPlace, placeCodes, type PickedPlace } from './pickedPlace'

export const SERVICE_FORM_ROUTE = 'circumstantial/addUsualAddress/addUsualAddress' satisfies ScreenPath

/** 11 digits: 1, then one of 3, 4, 5, 7, 8, 9, then nine digits. */
export const SERVICE_PHONE = /^1[345789]\d{9}$/

/** Judges the phone field on each change: good, bad quietly (still short), or bad with the toast. */
export function judgeServicePhone(phone: string): { good: boolean; toast: string } {
  if (phone.length < 11) return { good: false, toast: '' }
  if (phone.length === 11 && SERVICE_PHONE.test(phone)) return { good: true, toast: '' }
  return { good: false, toast: '手机号码格式错误！' }
}

/**
 * "region-place-house number" into its pieces. The region names never hold "-", the place text
 * is the middle piece, and everything after it is the house number ("6-2-502" stays whole).
 */
export function splitServiceDetail(detail: unknown): { region: string; place: string; houseNumber: string } {
  const pieces = (typeof detail === 'string' ? detail : '').split('-')
  return { region: pieces[0] ?? '', place: pieces[1] ?? '', houseNumber: pieces.slice(2).join('-') }
}

/** The two lines of a card: place and house number, then the region names (and the phone beside them). */
export function serviceCardLines(detail: unknown): { first: string; second: string } {
  const text = typeof detail === 'string' ? detail : ''
  // A consignee record ("place house number") has no pieces to rearrange.
  if (!text.includes('-')) return { first: text, second: '' }
  const { region, place, houseNumber } = splitServiceDetail(text)
  return { first: [place, houseNumber].join('-'), second: region }
}

export interface ServiceForm {
  id: string
  contactPhone: string
  phoneGood: boolean
  regionNames: string
  place: string
  houseNumber: string
  proCode: string
  cityCode: string
  areaCode: string
  latitude: number | string | ''
  longitude: number | string | ''
}

export function emptyServiceForm(): ServiceForm {
  return {
    id: '',
    contactPhone: '',
    phoneGood: false,
    regionNames: '',
    place: '',
    houseNumber: '',
    proCode: '',
    cityCode: '',
    areaCode: '',
    latitude: '',
    longitude: '',
  }
}

export function serviceFormFromRecord(record: Loose): ServiceForm {
  const { region, place, houseNumber } = splitServiceDetail(record.detailAddress)
  return {
    id: String(record.id ?? ''),
    contactPhone: String(record.contactPhone ?? ''),
    // A stored number counts as good until the field is changed.
    phoneGood: true,
    regionNames: region,
    place,
    houseNumber,
    proCode: String(record.proCode ?? ''),
    cityCode: String(record.cityCode ?? ''),
    areaCode: String(record.areaCode ?? ''),
    latitude: record.latitude ?? '',
    longitude: record.longitude ?? '',
  }
}

export function checkServiceForm(form: ServiceForm): string {
  if (!form.contactPhone) return '请输入手机号！'
  if (!form.phoneGood) return '手机号码格式错误！'
  if (!form.place) return '请选择服务地址！'
  if (!form.houseNumber) return '请输入门牌号！'
  return ''
}

export function serviceBody(form: ServiceForm, userId: unknown, streetCode: string) {
  return {
    ...(form.id ? { id: form.id } : {}),
    userId: userId as string | number,
    contactPhone: form.contactPhone,
    detailAddress: `${form.regionNames}-${form.place}-${form.houseNumber}`,
    proCode: form.proCode,
    cityCode: form.cityCode,
    areaCode: form.areaCode,
    streetCode,
    // Saving always clears the default mark.
    defaultAddress: 0,
    longitude: form.longitude,
    latitude: form.latitude,
  }
}

/** The whole consignee record for a replace, with the default mark switched. */
export function toggledConsignee(record: ConsigneeAddress) {
  return {
    id: record.id,
    userId: record.userId,
    realName: record.realName,
    sex: record.sex,
    contactPhone: record.contactPhone,
    proCode: record.proCode,
    cityCode: record.cityCode,
    areaCode: record.areaCode,
    streetCode: record.streetCode,
    detailAddress: record.detailAddress,
    tagType: record.tagType,
    defaultAddress: !isDefaultAddress(record),
    latitude: record.latitude,
    longitude: record.longitude,
  }
}

export function useServiceAddressList() {
  const list = usePagedList<ConsigneeAddress>(wholeList(() => NursingApi.getAddressList({ userId: session.userId(), defaultAddress: true })))

  const reload = () => list.reload()

  async function toggleDefault(record: ConsigneeAddress): Promise<void> {
    const read = await outcome(UserApi.consigneesAddressEdit(toggledConsignee(record)))
    // A toggle that did not go through changes nothing, without a word.
    if (read.ok) await reload()
  }

  async function remove(record: ConsigneeAddress): Promise<void> {
    const confirmed = await feedback.confirm({ title: '提示', content: '是否删除此条地址？', confirmText: '确定' })
    if (!confirmed) return
    const read = await outcome(UserApi.consigneesAddressDelete({ id: record.id }))
    // A delete that did not go through changes nothing, without a word.
    if (!read.ok) return
    feedback.toast('删除成功')
    await reload()
  }

  /** The record is a consignee address: its own editor opens it. */
  function edit(record: ConsigneeAddress): void {
    void nav.open(AddressRoutes.form, { data: JSON.stringify(record) })
  }

  function add(): void {
    void nav.open(SERVICE_FORM_ROUTE)
  }

  onShow(() => void reload())

  return { list, rows: computed(() => list.rows), toggleDefault, remove, edit, add, back: () => nav.back(), isDefault: isDefaultAddress, lines: serviceCardLines }
}

export function useServiceAddressForm() {
  const form = reactive(emptyServiceForm())
  // Set once a save went through: the screen is leaving, a second tap must not save twice.
  const saved = ref(false)

  onLoad(async (query) => {
    const id = queryText(query as Record<string, string> | undefined, 'id')
    if (!id) return
    uni.setNavigationBarTitle({ title: '编辑常用地址' })
    const read = await outcome(NursingApi.getAddressDetails({ id }))
    // A record that cannot be read leaves the form empty.
    if (read.ok && read.data) Object.assign(form, serviceFormFromRecord(read.data))
  })

  useListenEachShow<PickedPlace>(AddressEvents.citys, (place) => {
    if (!isPickedPlace(place)) return
    const taken: Partial<ServiceForm> = { ...placeCodes(place), place: place.detailAddress, regionNames: [place.province, place.city, place.district].join('.') }
    Object.assign(form, taken)
  })

  function changePhone(phone: string): void {
    form.contactPhone = phone
    const verdict = judgeServicePhone(phone)
    form.phoneGood = verdict.good
    if (verdict.toast) feedback.toast(verdict.toast)
  }

  function choosePlace(): void {
    void nav.open(AddressRoutes.placePicker)
  }

  const submit = submitOnce(
    async () => {
      let towncode: string
      try {
        const regeo = await mapWeb.regeo(positionText(form.longitude, form.latitude))
        if (!regeo.regeocode) return
        towncode = regeo.regeocode.addressComponent.towncode
      } catch {
        // A failed reverse geocoding stops the save without a message.
        return
      }
      const body = serviceBody(form, storage.get('userId'), towncode)
      const adding = !form.id
      await ask(adding ? NursingApi.addAddress(body) : NursingApi.editAddressDetails(body))
      saved.value = true
      nav.back()
    },
    {
      check: () => checkServiceForm(form) || null,
      // A new address may have been added although the reply was lost: back, instead of offering
      // the same add again.
      unknownResult: () => {
        saved.value = true
        nav.back()
      },
      // Refused saves leave the form open without a message; an edit without a reply can simply
      // be sent again.
      onFailure: (failure) => failure.kind !== 'noReply' || Boolean(form.id),
    },
  )

  async function save(): Promise<void> {
    if (saved.value) return
    await submit()
  }

  return { form, saving: computed(() => submit.busy.value || saved.value), changePhone, choosePlace, save }
}
