// Screens of the consignee address book: the list (always a picker, answering with `item`) and
// the add/edit form (its place comes from the map picker through `citys`).

import { computed, reactive, ref } from 'vue'
import { onLoad, onReachBottom, onShow } from '@dcloudio/uni-app'
import { ask, failureText, isBusinessRefusal, NOT_DONE_TEXT, outcome, UserApi, usePagedList, type ApiFailure, type ConsigneeAddress } from '@/api'
import { STILL_UNKNOWN, submitOnce } from '@/app/submit'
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

/** How many addresses the read-back of an edit looks through. */
const READ_BACK_PAGE = 100

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** The stored address holds what the edit sent (the fields the form changes). */
export function savedAsSent(stored: ConsigneeAddress, sent: ReturnType<typeof consigneeBody>): boolean {
  const fields = ['realName', 'contactPhone', 'detailAddress', 'areaCode', 'streetCode'] as const
  return fields.every((key) => String(stored[key] ?? '') === String(sent[key] ?? ''))
}

export function useAddressList() {
  const list = usePagedList<ConsigneeAddress>((page) => UserApi.consigneesAddressListPage({ userId: session.userId(), ...page }))

  // A refused page also says why; the list shows its error state with the retry either way.
  const showFailure = () => {
    if (isBusinessRefusal(list.failure)) feedback.toast(list.errorText)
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

  let deleting: ConsigneeAddress | null = null

  /**
   * A delete whose result is open: the list read again tells. Gone, it was deleted; still there,
   * it was not. While the list cannot be read, the next delete reads it again instead.
   */
  async function settleOpenDelete(): Promise<unknown> {
    const record = deleting
    await reload()
    if (!record) return undefined
    if (list.state === 'error') return STILL_UNKNOWN
    deleting = null
    feedback.toast(list.rows.some((row) => sameId(row?.id, record.id)) ? NOT_DONE_TEXT : '删除成功')
    return undefined
  }

  const deleteOne = submitOnce(
    async (record: ConsigneeAddress) => {
      deleting = record
      await ask(UserApi.consigneesAddressDelete({ id: record.id }))
      deleting = null
      feedback.toast('删除成功')
      clock.after(RELOAD_AFTER_DELETE_MS, () => void reload())
    },
    { unknownResult: settleOpenDelete },
  )

  async function remove(record: ConsigneeAddress): Promise<void> {
    const confirmed = await feedback.confirm({ title: '提示', content: '是否删除？', confirmText: '确认' })
    if (confirmed) await deleteOne(record)
  }

  /** True while this record's delete is on its way (or its open result is being read back). */
  const removing = (record: ConsigneeAddress): boolean => deleteOne.busy.value && deleting === record

  return { list, pick, edit, add, remove, removing }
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

  /** The edit last sent, for reading back when its result is open. */
  let sentEdit: ReturnType<typeof consigneeBody> | null = null

  async function settleOpenEdit(): Promise<unknown> {
    const body = sentEdit
    if (!body) return undefined
    const read = await outcome(UserApi.consigneesAddressListPage({ userId: session.userId(), currentPage: 1, pageSize: READ_BACK_PAGE }))
    if (!read.ok || !Array.isArray(read.data?.list)) return STILL_UNKNOWN
    sentEdit = null
    const stored = read.data.list.find((row) => sameId(row?.id, body.id))
    if (stored && savedAsSent(stored, body)) {
      saved.value = true
      feedback.toast('修改成功')
      clock.after(BACK_AFTER_SAVE_MS, () => nav.back())
    } else feedback.toast(NOT_DONE_TEXT)
    return undefined
  }

  const submit = submitOnce(
    async () => {
      const body = consigneeBody(form, storage.get('userId'))
      if (editing.value) sentEdit = body
      await ask(editing.value ? UserApi.consigneesAddressEdit(body) : UserApi.consigneesAddressAdd(body))
      saved.value = true
      feedback.toast(editing.value ? '修改成功' : '添加成功')
      clock.after(BACK_AFTER_SAVE_MS, () => nav.back())
    },
    {
      check: () => checkConsigneeForm(form) || null,
      // A new address may have been added although the reply was lost: back to the list, which
      // reloads on show, instead of offering the same add again. An edit's result is read back
      // from the list: saved as sent, the form leaves; else it stays as typed.
      unknownResult: () => {
        if (editing.value) return settleOpenEdit()
        saved.value = true
        nav.back()
        return undefined
      },
    },
  )

  async function save(): Promise<void> {
    if (saved.value) return
    await submit()
  }

  return { form, editing, saving: computed(() => submit.busy.value || saved.value), choosePlace, save }
}
