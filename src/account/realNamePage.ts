// The real-name page: the form and its checks, the repeat check of the ID number with its two
// panels, the region and street pickers, the manual submission, the automatic pass after a face
// check, the merges with an account that already holds the number, and the logout after a merge.

import { reactive, ref, type Ref } from 'vue'
import { ask, failureText, hasCode, isRefusal, outcome, UserApi, type Id } from '@/api'
import { ResultCode } from '@/api/types'
import { showFailure, submitOnce } from '@/app/submit'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { nav, queryText } from '@/platform/navigation'
import { session, storage } from '@/platform/storage'
import { firstFailure, isBlank, type Check } from './checks'
import { runFaceVerification, type FaceFlowOps } from './faceFlow'
import { ID_NUMBER_LENGTH, deriveFromIdNumber, isValidIdNumber } from './idCard'
import { logoutAfterMerge, switchAccount, type LogoutOps } from './logout'
import { faceFlowOps, logoutOps } from './ops'

export interface RealNameForm {
  id: Id
  realName: string
  idCard: string
  sex: number
  birthday: string
  nation: string
  proCode: string
  cityCode: string
  areaCode: string
  addressAll: string
  street: string
  streetCode: string
  address: string
  abo: number
  idCardFrontUrl: string
  idCardBackUrl: string
  relationship?: string
}

export type RealNameField = 'realName' | 'idCard' | 'nation' | 'addressAll' | 'address'
type Trigger = 'change' | 'blur'

interface FieldCheck {
  field: RealNameField
  fails: (form: RealNameForm) => boolean
  message: string
  on: Trigger[]
}

/** The form checks in the order they run; `on` says when each also runs while editing. */
export const realNameChecks: ReadonlyArray<FieldCheck> = [
  { field: 'realName', fails: (f) => isBlank(f.realName), message: '请输入姓名', on: ['change', 'blur'] },
  { field: 'idCard', fails: (f) => isBlank(f.idCard), message: '请输入身份证号', on: ['change', 'blur'] },
  { field: 'idCard', fails: (f) => !isValidIdNumber(f.idCard), message: '身份证号码错误', on: ['blur'] },
  { field: 'nation', fails: (f) => isBlank(f.nation), message: '请输入民族', on: ['change', 'blur'] },
  { field: 'addressAll', fails: (f) => isBlank(f.addressAll), message: '请选择省市区', on: ['change'] },
  { field: 'address', fails: (f) => isBlank(f.address), message: '请输入地址', on: ['change', 'blur'] },
]

export const PICTURE_MISSING = '请输入人像面'

/** The whole form, as a check table over the record (the picture last). */
export const realNameSubmitChecks: ReadonlyArray<Check<RealNameForm>> = [
  ...realNameChecks.map((c) => [c.fails, c.message] as const),
  [(f) => isBlank(f.idCardFrontUrl), PICTURE_MISSING],
]

/** Blood types in screen order with their values. */
export const BLOOD_TYPES = [
  { name: 'A', value: 0 },
  { name: 'B', value: 1 },
  { name: 'AB', value: 3 },
  { name: 'O', value: 2 },
]

export interface RegionChoice {
  province: { label: string; value: string }
  city: { label: string; value: string }
  area: { label: string; value: string }
}

export interface Street {
  streetcode: string
  shortname: string
}

/** 1 ordinary, 3 the number's account has a phone, 4 it has none. */
export type RealNameMode = 1 | 3 | 4

type DialogKind = 'submit' | 'phoneChange'

export const MERGE_PAUSE_MS = 600

export function emptyRealNameForm(id: Id = ''): RealNameForm {
  return {
    id,
    realName: '',
    idCard: '',
    sex: 0,
    birthday: '',
    nation: '',
    proCode: '',
    cityCode: '',
    areaCode: '',
    addressAll: '',
    street: '',
    streetCode: '',
    address: '',
    abo: 0,
    idCardFrontUrl: '',
    idCardBackUrl: '',
  }
}

export interface RealNameDeps {
  face: () => FaceFlowOps
  logout: () => LogoutOps
}

type ValidateField = (field: RealNameField, trigger: Trigger) => void

/** The address rows: the region picker, then the streets of the picked area. */
function useAddressRows(form: RealNameForm, validateField: ValidateField) {
  const streets = ref<Street[]>([])
  const pickers = reactive({ region: false, street: false })

  async function regionPicked(choice: RegionChoice): Promise<void> {
    form.addressAll = `${choice.province.label}-${choice.city.label}-${choice.area.label}`
    form.proCode = `${choice.province.value}0000`
    form.cityCode = `${choice.city.value}00`
    form.areaCode = choice.area.value
    // A street of the previous area would be sent with the new one.
    form.street = ''
    form.streetCode = ''
    streets.value = []
    validateField('addressAll', 'change')
    // A failed list leaves the street row empty and says why.
    const listed = await outcome(UserApi.getStreetList({ AREACODE: choice.area.value }))
    if (listed.ok) streets.value = Array.isArray(listed.data) ? listed.data : []
    else showFailure(listed.failure)
  }

  function openStreets(): void {
    if (!streets.value.length) {
      feedback.toast('请先选择省市区')
      return
    }
    pickers.street = true
  }

  function streetPicked(position: number): void {
    const street = streets.value[position]
    if (!street) return
    form.streetCode = street.streetcode
    form.street = street.shortname
    pickers.street = false
  }

  return { streets, pickers, regionPicked, openStreets, streetPicked }
}

/** Who already holds the ID number: a holder with a phone offers the phone change, one without the merge. */
function useHolderCheck(form: RealNameForm, validateField: ValidateField, holderId: Ref<Id>, panels: { haves: boolean; nothing: boolean; phoneDigits: string }) {
  /** Leaving the name or the ID field: derive sex and birthday, then ask who holds the number. */
  async function blurs(field: 'realName' | 'idCard'): Promise<void> {
    validateField(field, 'blur')
    const hasName = !isBlank(form.realName)
    const hasNumber = String(form.idCard).length === ID_NUMBER_LENGTH
    if (!hasName && !hasNumber) return
    if (!hasName || !hasNumber) {
      form.birthday = ''
      form.sex = 0
      return
    }
    Object.assign(form, deriveFromIdNumber(form.idCard))
    const repeated = await outcome(UserApi.idCardRepeated({ id: form.id, idCard: form.idCard }))
    if (!repeated.ok) {
      // Leaving a field is no tap: a check that got no reply shows nothing, the next blur asks again.
      if (isRefusal(repeated.failure)) feedback.toast(failureText(repeated.failure))
      return
    }
    const holder = repeated.data
    if (!holder || typeof holder !== 'object') return
    holderId.value = holder.id
    if (holder.telephone) {
      panels.phoneDigits = String(holder.telephone).slice(7, 11)
      panels.haves = true
    } else {
      panels.nothing = true
    }
  }

  return blurs
}

/** The first check the whole form fails, shown under its field (the others cleared); nothing when it passes. */
function submitRefusal(form: RealNameForm, errors: Partial<Record<RealNameField, string>>): string | null {
  for (const check of realNameChecks) errors[check.field] = ''
  const refused = firstFailure(form, realNameSubmitChecks)
  const failing = refused ? realNameChecks.find((c) => c.message === refused) : undefined
  if (failing) errors[failing.field] = failing.message
  return refused
}

/**
 * The form for a page load: empty for the logged-in user, or for the family member the query
 * names when it says `adduser`; whether it does.
 */
function startForm(form: RealNameForm, query: Record<string, string | undefined> | undefined): boolean {
  Object.assign(form, emptyRealNameForm(session.userId()))
  delete form.relationship
  const adduser = queryText(query, 'adduser') === '1'
  if (adduser) {
    const id = queryText(query, 'id')
    const relationship = queryText(query, 'relationship')
    if (id) form.id = id
    if (relationship) form.relationship = relationship
  }
  return adduser
}

/** The two holder panels' buttons: a face check in mode 3 or 4, the account switch, or back to the ordinary form. */
function holderPanelActions(
  panels: { haves: boolean; nothing: boolean },
  types: Ref<RealNameMode>,
  faceCheck: () => Promise<unknown>,
  resetToOrdinary: () => void,
  deps: RealNameDeps,
) {
  return {
    /** "人脸认证并更换" */
    affirms: () => {
      panels.haves = false
      types.value = 3
      return faceCheck()
    },
    /** "人脸认证" */
    affirm: () => {
      panels.nothing = false
      types.value = 4
      return faceCheck()
    },
    /** "切换账号" */
    signout: () => {
      panels.haves = false
      return switchAccount(deps.logout())
    },
    cancel: () => {
      panels.haves = false
      panels.nothing = false
      resetToOrdinary()
    },
  }
}

export function useRealNamePage(deps: RealNameDeps = { face: faceFlowOps, logout: logoutOps }) {
  const form = reactive<RealNameForm>(emptyRealNameForm())
  const errors = reactive<Partial<Record<RealNameField, string>>>({})
  const types = ref<RealNameMode>(1)
  const index = ref<1 | 2>(1)
  const holderId = ref<Id>('')
  const panels = reactive({ haves: false, nothing: false, phoneDigits: '' })
  const dialog = reactive({ show: false, text: '', kind: 'submit' as DialogKind })
  let adduser = false
  // Set only by a face check that passed in mode 3: the phone-change merge needs it.
  let phoneChangeAllowed = false

  function load(query: Record<string, string | undefined> | undefined): void {
    adduser = startForm(form, query)
  }

  function validateField(field: RealNameField, trigger: Trigger): void {
    const failing = realNameChecks.find((c) => c.field === field && c.on.includes(trigger) && c.fails(form))
    errors[field] = failing?.message ?? ''
  }

  const { streets, pickers, regionPicked, openStreets, streetPicked } = useAddressRows(form, validateField)
  const blurs = useHolderCheck(form, validateField, holderId, panels)

  function resetToOrdinary(): void {
    types.value = 1
    phoneChangeAllowed = false
    form.idCard = ''
    form.birthday = ''
    form.sex = 0
  }

  /** "人工认证" (1) and "自动认证" (2). */
  function submit(way: 1 | 2): void {
    index.value = way
    const refused = submitRefusal(form, errors)
    if (refused) {
      feedback.toast(refused)
      return
    }
    dialog.text = '是否提交实名认证'
    dialog.kind = 'submit'
    dialog.show = true
  }

  function dialogCancel(): void {
    dialog.show = false
    resetToOrdinary()
  }

  async function dialogConfirm(): Promise<void> {
    dialog.show = false
    if (dialog.kind === 'phoneChange') {
      if (types.value === 3 && phoneChangeAllowed) await merge('had')
      return
    }
    if (index.value === 1) await manualSubmission()
    else await faceCheck()
  }

  function backAfterSuccess(): void {
    nav.back(form.relationship ? 2 : 1)
  }

  // Manual submission, the face check and the merges share one guard, so they never overlap; a
  // failure shows its text and the form stays filled in.
  const guarded = submitOnce((work: () => Promise<void>) => work())

  const manualSubmission = () =>
    guarded(async () => {
      const { addressAll: _addressAll, ...record } = form
      const sent = await outcome(record.relationship ? UserApi.submitFamilyAuth({ ...record }) : UserApi.submitSelfAuth({ ...record }))
      if (sent.ok) {
        backAfterSuccess()
        return
      }
      // 8515 ends the login; the client says so, the page says nothing. Any other failure is the
      // submit's to word.
      if (!hasCode(sent.failure, ResultCode.SessionInvalidAlt)) throw sent.failure
    })

  /** The face check in the current mode, then that mode's outcome. */
  const faceCheck = () =>
    guarded(async () => {
      const result = await runFaceVerification({ userId: form.id, name: form.realName, idNo: form.idCard, tokenKey: 'access_tokens' }, deps.face())
      if (result.outcome === 'failed') {
        feedback.toast(result.reason)
        return
      }
      if (result.outcome !== 'passed') return
      if (types.value === 4) {
        await mergeAccounts('none')
      } else if (types.value === 3) {
        phoneChangeAllowed = true
        dialog.text = '实名认证完成，是否确认更换绑定手机？'
        dialog.kind = 'phoneChange'
        dialog.show = true
      } else {
        await automaticPass()
      }
    })

  async function automaticPass(): Promise<void> {
    // The picture stays in the form: a refused pass must not make the user upload it again.
    await ask(UserApi.automaticUser({ ...form, idCardFrontUrl: '' }))
    // Only one's own verification is the stored user's state; a family member's is theirs.
    if (!adduser) storage.set('authStatus', 2)
    backAfterSuccess()
  }

  async function mergeAccounts(kind: 'had' | 'none'): Promise<void> {
    const args = { approveId: form.id, id: holderId.value }
    await ask(kind === 'had' ? UserApi.dataMergeHadTelephone(args) : UserApi.dataMergeNoTelephone(args))
    phoneChangeAllowed = false
    feedback.toast('认证成功', { icon: 'none' })
    await clock.sleep(MERGE_PAUSE_MS)
    feedback.hideToast()
    if (form.relationship) nav.back(2)
    else await logoutAfterMerge(deps.logout())
  }

  const merge = (kind: 'had' | 'none') => guarded(() => mergeAccounts(kind))

  const panelActions = holderPanelActions(panels, types, faceCheck, resetToOrdinary, deps)

  return {
    form,
    errors,
    types,
    index,
    holderId,
    streets,
    panels,
    dialog,
    pickers,
    bloodTypes: BLOOD_TYPES,
    load,
    validateField,
    blurs,
    regionPicked,
    openStreets,
    streetPicked,
    submit,
    dialogConfirm,
    dialogCancel,
    panelActions,
    working: guarded.busy,
  }
}

