// Screens of the consignee address book: the list (always a picker, answering with `item`) and
// the add/edit form (its place comes from the map picker through `citys`).

import { reactive, ref } from 'vue'
import { onLoad, onReachBottom, onShow } from '@dcloudio/uni-app'
import { ResultCode, UserApi, usePagedList, type ConsigneeAddress } from '@/api'
import { bus } from '@/platform/bus'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { nav, queryJson } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { checkConsigneeForm, consigneeBody, emptyConsigneeForm, formFromRecord, takePlace } from './consignee'
import { AddressEvents, useListenEachShow } from './events'
import { isPickedPlace, type PickedPlace } from './pickedPlace'

export const AddressRoutes = {
  list: 'many/addressList/addressList',
  form: 'circumstantial/addressAdd/addressAdd',
  placePicker: 'many/serviceAddress/serviceAddress',
} as const

const RELOAD_AFTER_DELETE_MS = 600
const BACK_AFTER_SAVE_MS = 600


export function useAddressList() {
  const list = usePagedList<ConsigneeAddress>((page) => UserApi.consigneesAddressListPage({ userId: storage.text('userId'), ...page }))

  const showFailure = () => {
    if (list.failure?.kind === 'business') feedback.toast(list.errorText)
  }
  const reload = () => list.reload().then(showFailure)
  onShow(reload)
  onReachBottom(() => list.more().then(showFailure))

  function pick(record: ConsigneeAddress): void {
    bus.emit(AddressEvents.item, JSON.stringify(record))
    nav.back()
  }

  function edit(record: ConsigneeAddress): void {
    void nav.open(AddressRoutes.form, { data: JSON.stringify(record) })
  }

  function add(): void {
    void nav.open(AddressRoutes.form)
  }

  async function remove(record: ConsigneeAddress): Promise<void> {
    const confirmed = await feedback.confirm({ title: '提示', content: '是否删除？', confirmText: '确认' })
    if (!confirmed) return
    try {
      const reply = await UserApi.consigneesAddressDelete({ id: record.id })
      if (reply.code !== ResultCode.Ok) return feedback.toast(reply.message)
      feedback.toast('删除成功')
      clock.after(RELOAD_AFTER_DELETE_MS, () => void reload())
    } catch {
      /* a refused request changes nothing */
    }
  }

  return { list, pick, edit, add, remove }
}

export function useConsigneeForm() {
  const form = reactive(emptyConsigneeForm())
  const editing = ref(false)
  const saving = ref(false)

  onLoad((query) => {
    const record = queryJson<ConsigneeAddress>(query as Record<string, string> | undefined, 'data')
    if (!record || typeof record !== 'object') return
    editing.value = true
    Object.assign(form, formFromRecord(record))
    uni.setNavigationBarTitle({ title: '编辑地址' })
  })

  useListenEachShow<PickedPlace>(AddressEvents.citys, (place) => {
    if (isPickedPlace(place)) takePlace(form, place)
  })

  function choosePlace(): void {
    void nav.open(AddressRoutes.placePicker)
  }

  async function save(): Promise<void> {
    if (saving.value) return
    const problem = checkConsigneeForm(form)
    if (problem) return feedback.toast(problem)
    saving.value = true
    try {
      const body = consigneeBody(form, storage.get('userId'))
      const reply = editing.value ? await UserApi.consigneesAddressEdit(body) : await UserApi.consigneesAddressAdd(body)
      if (reply.code !== ResultCode.Ok) {
        saving.value = false
        return feedback.toast(reply.message)
      }
      feedback.toast(editing.value ? '修改成功' : '添加成功')
      // Stays blocked until the screen is gone, so a second tap cannot save twice.
      clock.after(BACK_AFTER_SAVE_MS, () => nav.back())
    } catch {
      saving.value = false
    }
  }

  return { form, editing, saving, choosePlace, save }
}
