// Screens of the consignee address book: the list (always a picker, answering with `item`) and
// the add/edit form (its place comes from the map picker through `citys`).

import { computed, reactive, ref } from 'vue'
import { onLoad, onReachBottom, onShow } from '@dcloudio/uni-app'
import { ask, failureText, resultUnknown, UserApi, usePagedList, type ApiFailure, type ConsigneeAddress } from '@/api'
import { submitOnce } from '@/app/submit'
import { bus } from '@/platform/bus'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { nav, queryJson, screenQuery, type ScreenPath } from '@/platform/navigation'
import { titleBar } from '@/platform/screen'
import { session, storage } from '@/platform/storage'
import { checkConsigneeForm, consigneeBody, emptyConsigneeForm, formFromRecord, takePlace } from './consignee'
import { AddressEvents, useListenEachShow } from './events'
import { isPickedPlace, type PickedPlace } from './pickedPlace'

export const AddressRoutes = {
  list: 'many/addressList/addressList',
  form: 'circumstantial/addressAdd/addressAdd',
  placePicker: 'many/serviceAddress/serviceAddress',
} as const satisfies Record<string, ScreenPath>

const RELOAD_AFTER_DELETE_MS = 600
const BACK_AFTER_SAVE_MS = 600

/**
 * For an edit, whose second sending changes nothing more: a lost reply is worded as the plain
 * failure it is, and the form stays to be sent again.
 */
export function wordPlainly(failure: ApiFailure): true {
  feedback.toast(failureText(failure))
  return true
}

export function useAddressList() {
  const list = usePagedList<ConsigneeAddress>((page) => UserApi.consigneesAddressListPage({ userId: session.userId(), ...page }))

  // A refused page also says why; the list shows its error state with the retry either way.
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

  const deleteOne = submitOnce(async (record: ConsigneeAddress) => {
    await ask(UserApi.consigneesAddressDelete({ id: record.id }))
    feedback.toast('删除成功')
    clock.after(RELOAD_AFTER_DELETE_MS, () => void reload())
  })

  async function remove(record: ConsigneeAddress): Promise<void> {
    const confirmed = await feedback.confirm({ title: '提示', content: '是否删除？', confirmText: '确认' })
    if (confirmed) await deleteOne(record)
  }

  return { list, pick, edit, add, remove }
}

export function useConsigneeForm() {
  const form = reactive(emptyConsigneeForm())
  const editing = ref(false)
  // Set once a save went through: the screen is leaving, a second tap must not save twice.
  const saved = ref(false)

  onLoad((query) => {
    const record = queryJson<ConsigneeAddress>(screenQuery(query), 'data')
    if (!record || typeof record !== 'object') return
    editing.value = true
    Object.assign(form, formFromRecord(record))
    titleBar.setTitle('编辑地址')
  })

  useListenEachShow<PickedPlace>(AddressEvents.citys, (place) => {
    if (isPickedPlace(place)) takePlace(form, place)
  })

  function choosePlace(): void {
    void nav.open(AddressRoutes.placePicker)
  }

  const submit = submitOnce(
    async () => {
      const body = consigneeBody(form, storage.get('userId'))
      await ask(editing.value ? UserApi.consigneesAddressEdit(body) : UserApi.consigneesAddressAdd(body))
      saved.value = true
      feedback.toast(editing.value ? '修改成功' : '添加成功')
      clock.after(BACK_AFTER_SAVE_MS, () => nav.back())
    },
    {
      check: () => checkConsigneeForm(form) || null,
      // A new address may have been added although the reply was lost: back to the list, which
      // reloads on show, instead of offering the same add again.
      unknownResult: () => {
        saved.value = true
        nav.back()
      },
      // An edit whose reply was lost can simply be sent again: it is worded like any failure
      // and the form stays, as it does for a refused save.
      onFailure: (failure) => editing.value && resultUnknown(failure) && wordPlainly(failure),
    },
  )

  async function save(): Promise<void> {
    if (saved.value) return
    await submit()
  }

  return { form, editing, saving: computed(() => submit.busy.value || saved.value), choosePlace, save }
}
