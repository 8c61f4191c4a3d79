// Service addresses: the list and the add/edit form.
//
// No operation lists service addresses: the list reads the user's consignee addresses
// (`getAddressList`). Its default switch, edit and delete therefore act on those same consignee
// records through the consignee operations; the service-address operations would have been
// handed a consignee record's id and changed whichever service address happens to carry it.
// The form below still adds and edits service addresses through their own operations.

import { computed, reactive, ref } from 'vue'
import { onLoad, onShow } from '@dcloudio/uni-app'
import { ask, failureText, isBusinessRefusal, NursingApi, outcome, resultUnknown, toFailure, usePagedList, UserApi, type ApiFailure, type ConsigneeAddress } from '@/api'
import { BrokenReply, useScreenLoad } from '@/app/screenLoad'
import { submitOnce } from '@/app/submit'
import { feedback } from '@/platform/feedback'
import { mapWeb, positionText } from '@/platform/map'
import { nav, queryText, screenQuery, type ScreenPath } from '@/platform/navigation'
import { titleBar } from '@/platform/screen'
import { session, storage } from '@/platform/storage'
import { wholeList } from '../lists'
import { AddressRoutes, wordPlainly } from './addressBook'
import { isDefaultAddress } from './consignee'
import { AddressEvents, useListenEachShow } from './events'
import { isPickedPlace, placeCodes, type PickedPlace } from './pickedPlace'

export const SERVICE_FORM_ROUTE = 'circumstantial/addUsualAddress/addUsualAddress' satisfies ScreenPath

/** A service address's phone: 1, then one of 3, 4, 5, 7, 8, 9, then nine digits. */
export const isServiceAddressPhone = (text: string): boolean => /^1[345789]\d{9}$/.test(text)

/** Judges the phone field on each change: good, bad quietly (still short), or bad with the toast. */
export function judgeServicePhone(phone: string): { good: boolean; toast: string } {
  if (phone.length < 11) return { good: false, toast: '' }
  if (isServiceAddressPhone(phone)) return { good: true, toast: '' }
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

/** A service address is kept in the consignee record's shape; the form reads these of it. */
export type ServiceAddressRecord = Partial<Pick<ConsigneeAddress, 'id' | 'contactPhone' | 'detailAddress' | 'proCode' | 'cityCode' | 'areaCode' | 'latitude' | 'longitude'>>

export function serviceFormFromRecord(record: ServiceAddressRecord): ServiceForm {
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

/**
 * A toggle or delete that did not go through changes nothing: a refusal with a code says nothing,
 * a request without a usable reply is worded so the tap is not taken for one that worked.
 */
function sayUnlessRefused(failure: ApiFailure): void {
  if (!isBusinessRefusal(failure)) feedback.toast(failureText(failure))
}

export function useServiceAddressList() {
  const list = usePagedList<ConsigneeAddress>(wholeList(() => NursingApi.getAddressList({ userId: session.userId(), defaultAddress: true })))

  const reload = () => list.reload()

  async function toggleDefault(record: ConsigneeAddress): Promise<void> {
    const read = await outcome(UserApi.consigneesAddressEdit(toggledConsignee(record)))
    if (read.ok) await reload()
    else sayUnlessRefused(read.failure)
  }

  async function remove(record: ConsigneeAddress): Promise<void> {
    const confirmed = await feedback.confirm({ title: '提示', content: '是否删除此条地址？', confirmText: '确定' })
    if (!confirmed) return
    const read = await outcome(UserApi.consigneesAddressDelete({ id: record.id }))
    if (!read.ok) {
      sayUnlessRefused(read.failure)
      return
    }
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

  // An edit shows its form once the record came: an empty form after a failed load would be
  // saved as a new address. A new address has nothing to load.
  let editId = ''
  const load = useScreenLoad(async () => {
    if (!editId) return
    const record = await ask(NursingApi.getAddressDetails({ id: editId }))
    if (!record || typeof record !== 'object') throw new BrokenReply('service address')
    Object.assign(form, serviceFormFromRecord(record))
  })

  onLoad((query) => {
    editId = queryText(screenQuery(query), 'id')
    if (editId) titleBar.setTitle('编辑常用地址')
    void load.run()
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
        // A reverse geocoding without a result stops the save without a message.
        if (!regeo.regeocode) return
        towncode = regeo.regeocode.addressComponent.towncode
      } catch (error) {
        // Without a reply (offline) the save stops too, but says why.
        feedback.toast(failureText(toFailure(error)))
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
      // A save the backend refuses leaves the form open with the backend's words (a silent tap
      // would be tapped again and again); a request that got no usable reply is worded. An edit
      // whose reply was lost can simply be sent again.
      onFailure: (failure) => Boolean(form.id) && resultUnknown(failure) && wordPlainly(failure),
    },
  )

  async function save(): Promise<void> {
    if (saved.value || !load.done) return
    await submit()
  }

  return { form, load, saving: computed(() => submit.busy.value || saved.value), changePhone, choosePlace, save }
}
