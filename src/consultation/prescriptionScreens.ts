// The prescription sheet, the pick-up code screen, and the lists of electronic and uploaded
// prescriptions with the upload form.

import { computed, reactive, ref, shallowRef } from 'vue'
import dayjs from 'dayjs'
import { ask, ConsultationApi, isBusinessRefusal, joinPictures, outcome, ServicesApi, splitPictures, usePagedList, UserApi, type AppUser } from '@/api'
import { backendTime } from '@/api/time'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { nav, queryText, type ScreenQuery } from '@/platform/navigation'
import { titleBar } from '@/platform/screen'
import { storage } from '@/platform/storage'
import { submitOnce } from '@/app/submit'
import { BrokenReply, useOpenedLoad, useScreenLoad } from '@/app/screenLoad'
import { ageOf, departmentOf, drugsOf, drugstoreData, medicineLines, pickupMark, sexText, usageText } from './prescription'
import type {
  ElectronicPrescription,
  MedicineOrderLine,
  OrderPrescription,
  PersonServed,
  PrescriptionMedicineOrder,
  PrivatePrescription,
} from '@/api/types/consultation'

type Query = ScreenQuery | undefined

/**
 * The query decides what `id` names. With `types` "2" it is the prescription's own id and a single
 * reply brings both the prescription and its patient. Otherwise it is an order's id, so the order
 * is read first for the patient and then its first prescription by that prescription's id. The
 * texts returned below are computed from these two refs, so they are empty until a load fills
 * them.
 */
export function usePrescriptionSheet() {
  const patient = shallowRef<PersonServed | null>(null)
  const prescription = shallowRef<OrderPrescription | null>(null)

  const { screen, load } = useOpenedLoad(async (query: Query) => {
    const id = queryText(query, 'id')
    // `sheetQuery` writes this value as the number 2, but it is compared as text here. Every other
    // value, a missing one included, takes the order route.
    if (queryText(query, 'types') === '2') {
      const found = await ask(ConsultationApi.infoById({ id }))
      prescription.value = found
      patient.value = found.user ?? null
      return
    }
    const order = await ask(ServicesApi.getorderDetails({ id }))
    // Set before the second request, so the patient is already in place if reading the
    // prescription fails.
    patient.value = order.user ?? null
    const first = Array.isArray(order.appOrderPrescriptionBeanList) ? order.appOrderPrescriptionBeanList[0] : undefined
    // An order without a prescription is no failure: the load ends normally, and on a first load
    // the sheet has a patient, no drugs and an empty department.
    if (first?.id === undefined) return
    prescription.value = await ask(ConsultationApi.getchuFangDetails({ id: first.id }))
  })

  return {
    screen,
    patient,
    prescription,
    drugs: computed(() => drugsOf(prescription.value?.content)),
    sex: computed(() => (patient.value ? sexText(patient.value.sex) : '')),
    age: computed(() => (patient.value ? ageOf(patient.value.birthday, new Date(clock.now())) : '')),
    department: computed(() => departmentOf(prescription.value)),
    usageText,
    load,
  }
}

/**
 * Lists the medicine orders of one prescription, with two things that open over the list. `code`
 * is '' while no code is open. `lines` is null while no medicine list is open, which differs from
 * an empty array: that is an open list with nothing in it.
 */
export function usePickupCode() {
  const orders = shallowRef<PrescriptionMedicineOrder[]>([])
  const user = shallowRef<AppUser | null>(null)
  const lines = shallowRef<MedicineOrderLine[] | null>(null)
  const code = ref('')

  const { screen, load } = useOpenedLoad(async (query: Query) => {
    const id = queryText(query, 'id')
    const trade = queryText(query, 'outTradeNo')
    const args: Record<string, string> = { orderPrescriptionId: id }
    // The prescription list sends the text "null" when a row has no trade number, so that text
    // counts as absent and the orders are looked up by the prescription id alone.
    if (trade && trade !== 'null') args.allOutTradeNo = trade
    const page = await ask(ConsultationApi.getOrderListByPrescriptionId(args))
    // Thrown before `orders` is assigned: a reply without a list becomes a failed load, not an
    // empty list that reads as "no orders", and rows from an earlier load stay.
    if (!Array.isArray(page?.list)) throw new BrokenReply('pick-up orders')
    orders.value = page.list
  })

  async function showCode(order: PrescriptionMedicineOrder): Promise<void> {
    titleBar.setTitle('处方详情二维码')
    // Set before the user is read, so the code does not wait for that request.
    code.value = String(order.id ?? '')
    const read = await outcome(UserApi.getUserInfo({ id: storage.text('userId') }))
    // Silent: the code still shows, without the name and avatar.
    if (read.ok) user.value = read.data
  }

  return {
    screen,
    orders,
    user,
    lines,
    code,
    mark: pickupMark,
    load,
    showCode,
    closeCode: () => {
      code.value = ''
    },
    showLines: (order: PrescriptionMedicineOrder) => {
      // Text that holds no list gives [] and not null, so the panel still opens, only empty.
      lines.value = medicineLines(order.medicineInfo)
    },
    closeLines: () => {
      lines.value = null
    },
  }
}

/**
 * 0 is the electronic list, 1 the uploaded one.
 */
export type PrescriptionTab = 0 | 1

/** What a row of the electronic list offers: the code for status 1, buying for 4. */
export function electronicButton(medicineStatus: unknown): 'code' | 'buy' | null {
  // The status may come as a number or as text: "4" becomes 4 and offers buying. A null becomes 0
  // and undefined becomes NaN, and neither offers a button.
  const status = Number(medicineStatus)
  if (status === 1) return 'code'
  if (status === 4) return 'buy'
  return null
}

/** The sheet of an electronic prescription: by its order when it has one, else by its own id. */
export function sheetQuery(row: ElectronicPrescription): Record<string, string | number> {
  // An `orderId` of 0 or '' counts as having no order. The `types` values must stay in step with
  // the check in `usePrescriptionSheet`.
  return row.orderId ? { id: String(row.orderId), types: 1 } : { id: String(row.id), types: 2 }
}

/**
 * Both lists read the shared `userId` at the moment a page is requested, not when they are
 * created. `load` only settles that id and requests nothing, so it has to run before `show`, which
 * starts the reading.
 */
export function usePrescriptionLists() {
  const tab = ref<PrescriptionTab>(0)
  let userId = ''
  const electronic = usePagedList<ElectronicPrescription>((page) => ServicesApi.getDianZiPrescriptionList({ userId, ...page }), { pageSize: 10 })
  const uploaded = usePagedList<PrivatePrescription>((page) => ServicesApi.getPrescriptionList({ userId, ...page }), { pageSize: 10 })
  const current = computed(() => (tab.value === 0 ? electronic : uploaded))

  function load(query: Query): void {
    userId = queryText(query, 'id') || storage.text('userId')
  }

  function choose(next: number): void {
    // Anything but 1 selects the electronic list. The tab has to change first, because `current`
    // follows it and the reload must reach the newly chosen list.
    tab.value = next === 1 ? 1 : 0
    void current.value.reload()
  }

  // Deletes only after the user confirms and the server accepts, then takes the row out locally
  // without reading the list again.
  async function remove(row: PrivatePrescription): Promise<void> {
    if (!(await feedback.confirm({ title: '提示', content: '是否删除？', confirmText: '确认' }))) return
    // There is no separate delete call: it is an edit that sends only the id and the flag.
    const done = await outcome(ServicesApi.editPrescription({ id: row.id, delFlag: 1 }))
    // Silent: a refused delete changes nothing, without a message.
    if (!done.ok) return
    // Matches by id as well as by object, because a reload during the dialog or the request can
    // replace the rows with new objects for the same records.
    uploaded.rows = uploaded.rows.filter((r) => r !== row && r.id !== row.id)
    feedback.toast('删除成功')
  }

  return {
    tab,
    electronic,
    uploaded,
    current,
    load,
    choose,
    show: () => {
      // Reloads only the list in view; the other one is reloaded when `choose` switches to it.
      // Without a user id nothing is requested.
      if (userId) void current.value.reload()
    },
    more: () => void current.value.more(),
    remove,
    // Only the first drug's usage stands in the row; a prescription without drugs gives ''.
    usageOf: (row: ElectronicPrescription) => usageText(drugsOf(row.content)[0]),
    button: (row: ElectronicPrescription) => electronicButton(row.medicineStatus),
    openSheet: (row: ElectronicPrescription) => void nav.open('careful/prescription/prescription', sheetQuery(row)),
    openCode: (row: ElectronicPrescription) =>
      void nav.open('home/erweima/erweima', { outTradeNo: row.outTradeNo ? String(row.outTradeNo) : 'null', toPage: 'prescriptionInfo', id: String(row.id) }),
    // The content travels as a quoted JSON string: 5% becomes "5%25", quotes included, and a
    // missing content becomes a pair of quotes with nothing between.
    buy: (row: ElectronicPrescription) =>
      void nav.open('details/BuyMedicineManagement/selectDrugstores/selectDrugstores', { chufangid: String(row.id), data: drugstoreData(row.content) }),
    openUploaded: (row: PrivatePrescription) => void nav.open('careful/electronicPrescriptionDetails/electronicPrescriptionDetails', { id: String(row.id) }),
    add: () => void nav.open('circumstantial/addElectronicPrescription/addElectronicPrescription', { userId }),
  }
}

/**
 * `load` only keeps the id and `show` does the reading, so `load` must come first; each later
 * `show` reads the same id again and picks up an edit.
 */
export function useUploadedPrescription() {
  const record = shallowRef<PrivatePrescription | null>(null)
  let id = ''

  // Loaded on every show; a later failure keeps the record shown.
  const screen = useScreenLoad(async () => {
    record.value = await ask(ServicesApi.getPrescriptionDetails({ id }))
  })
  const show = () => screen.run()

  return {
    screen,
    record,
    pictures: computed(() => splitPictures(record.value?.upPrescription)),
    load: (query: Query) => {
      id = queryText(query, 'id')
    },
    show,
    edit: () => void nav.open('circumstantial/addElectronicPrescription/addElectronicPrescription', { id, userId: String(record.value?.userId ?? '') }),
  }
}

/**
 * Gives the first problem in the order date, institution, diagnosis, pictures, or null when the
 * form can be sent. An institution of blanks alone counts as missing, so with a date chosen it
 * gives '请输入机构名称！' whatever the fields after it hold.
 */
export function uploadProblem(form: { issueTime: string; issueMechanism: string; diagnosticResult: string; upPrescription: string }): string | null {
  if (!form.issueTime) return '请选择开具时间！'
  if (!form.issueMechanism.trim()) return '请输入机构名称！'
  if (!form.diagnosticResult.trim()) return '请输入诊断结果！'
  if (!splitPictures(form.upPrescription).length) return '请上传处方图片！'
  return null
}

/**
 * One form for adding and editing: a non-empty `id` means editing. `loaded` stays null until that
 * record has been read, and `save` relies on the pair to tell a new prescription from an edit that
 * is not ready.
 */
export function useUploadForm() {
  const form = reactive({ issueTime: '', issueMechanism: '', diagnosticResult: '', upPrescription: '' })
  const dateShown = ref(false)
  let loaded: PrivatePrescription | null = null
  let id = ''
  let owner = ''

  async function load(query: Query): Promise<void> {
    id = queryText(query, 'id')
    owner = queryText(query, 'userId')
    clock.after(300, () => titleBar.setTitle(id ? '编辑处方' : '上传处方'))
    // `screen` is declared further down; this works because `load` is called only after the whole
    // function has run.
    await screen.run()
  }

  // An edit form whose record could not be read shows the failure: an empty form would save as
  // a new prescription beside the one being edited.
  const screen = useScreenLoad(async () => {
    // A new prescription has nothing to read, so the load succeeds at once with a blank form.
    if (!id) return
    const found = await ask(ServicesApi.getPrescriptionDetails({ id }))
    loaded = found
    // A missing field becomes '' so that the form holds only strings; `uploadProblem` calls `trim`
    // on two of them.
    form.issueTime = String(found.issueTime ?? '')
    form.issueMechanism = String(found.issueMechanism ?? '')
    form.diagnosticResult = String(found.diagnosticResult ?? '')
    form.upPrescription = joinPictures(splitPictures(found.upPrescription))
  })

  /** The date picker's value: the issue date on the phone's calendar, or now without one. */
  const pickerValue = computed(() => {
    const issued = backendTime(form.issueTime)
    // A calendar day: the picker shows the same day in whatever zone the phone is.
    return issued.isValid() ? dayjs(issued.format('YYYY-MM-DD')).valueOf() : clock.now()
  })

  function pickDate(value: number): void {
    // Read with local getters, matching the local midnight `pickerValue` gives, so a day shown and
    // picked again stays the same day. Months count from 0: 5 March 2026 has month 2 and gives
    // "2026-03-05".
    const at = new Date(value)
    form.issueTime = `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`
    dateShown.value = false
  }

  const save = submitOnce(
    async () => {
      // An edit whose record was never read sends nothing and stays on the screen; without this
      // line it would fall through to the add below.
      if (id && !loaded) return
      // The order of the spreads matters: the record comes first so that fields the form does not
      // have are sent back unchanged, then the form's values replace theirs.
      if (loaded) await ask(ServicesApi.editPrescription({ ...loaded, ...form, id: loaded.id }))
      else await ask(ServicesApi.addPrescription({ userId: owner || storage.text('userId'), ...form }))
      nav.back()
    },
    {
      check: () => uploadProblem(form),
      // Silent by design: a refused save leaves the form as it is, without a message.
      onFailure: isBusinessRefusal,
      // A save whose reply was lost: the list below reloads on show and tells whether it was kept.
      unknownResult: () => nav.back(),
    },
  )

  return { screen, form, dateShown, pickerValue, load, pickDate, save, editing: () => Boolean(id) }
}

