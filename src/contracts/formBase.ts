// What the three application forms share: the applicant, the address, the designated hospital
// (fixed by the opening query, or picked, under the signed-hospital rule), the hospital's teams and
// the agreement to sign with its signed image. A change of hospital clears the team and the
// signature; the agreement row's text always follows the agreement that must be signed.

import { computed, reactive } from 'vue'
import { isBusinessRefusal, outcome, UserApi, type ConsigneeAddress, type Id } from '@/api'
import { feedback } from '@/platform/feedback'
import { nav, parseJson, queryText, type RoutePath, type ScreenQuery } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import type { UserData } from '@/payment'
import { CONTRACT_KINDS, readHospital, type ContractKind } from './kinds'
import { maskIdCard } from './text'
import type { HospitalAgreementPick, MedicalTeam } from '@/api/types/contracts'

export const PERSON_PICKER: RoutePath = 'careful/servicePerson/servicePerson'
export const ADDRESS_LIST: RoutePath = 'many/addressList/addressList'
export const HOSPITAL_PICKER: RoutePath = 'careful/hospitalList/hospitalList'
export const SIGN_AGREEMENT: RoutePath = 'infodetails/signAgreement/signAgreement'

export const SIGNED_HOSPITAL_TEXT = '选择医院不能和已签约医院不符'

export type AgreementState = '' | '待签字' | '无需签字' | '已签字'

/**
 * The agreement row's text from the hospital's agreement picture (null while no hospital record or
 * pick has told it: the placeholder shows) and the signed image.
 */
export function agreementStateText(hospitalAgreement: string | null, signedImage: string): AgreementState {
  if (signedImage) return '已签字'
  if (hospitalAgreement === null) return ''
  return hospitalAgreement ? '待签字' : '无需签字'
}

export interface TeamOption {
  id: Id
  text: string
}

export const teamText = (team: MedicalTeam): string => `${team.teamName ?? ''}(${team.teamMember ?? ''})`

export interface FormBaseTexts {
  /** The address row's check ("请选择居住地址！" / "请选择建床地址！"). */
  addressMissing: string
}

/** What the three application forms hold of the applicant, the hospital, its teams and the agreement. */
function formBaseState() {
  return reactive({
    applicantId: '' as Id,
    applicantText: '',
    address: '',
    hospitalId: '' as Id,
    hospitalName: '',
    hospitalFixed: false,
    /** The hospital this user has already signed with ('' when none or not yet known). */
    signedHospital: '' as Id,
    agreementToSign: '',
    /** The hospital's agreement picture of this kind; null until its record or a pick told it. */
    hospitalAgreement: null as string | null,
    agreementImg: '',
    teams: [] as TeamOption[],
    teamId: '' as Id,
    teamText: '',
    /** Set when a pick broke the signed-hospital rule: the picker opens again on return. */
    repick: false,
  })
}

export function useFormBase(kind: ContractKind, texts: FormBaseTexts) {
  const descriptor = CONTRACT_KINDS[kind]
  const state = formBaseState()

  const agreementState = computed(() => agreementStateText(state.hospitalAgreement, state.agreementImg))

  async function loadTeams(hospitalId: Id, showRefusal = false): Promise<void> {
    // Quiet but for the bed form's refusal: the team stays optional, the picker keeps its list.
    const result = await outcome(descriptor.teams({ hospitalId }))
    if (!result.ok) {
      if (showRefusal && isBusinessRefusal(result.failure) && result.failure.message) feedback.toast(result.failure.message)
      return
    }
    if (String(state.hospitalId) !== String(hospitalId)) return
    state.teams = (Array.isArray(result.data) ? result.data : []).map((t) => ({ id: t.id, text: teamText(t) }))
  }

  /**
   * A fixed hospital's record gives the agreement row's text; on the bed form also the agreement to
   * sign (the plan forms take that from the chosen package).
   */
  async function loadFixedHospital(id: Id): Promise<void> {
    // A failed record shows nothing: the row keeps its placeholder.
    const result = await outcome(readHospital(id))
    if (!result.ok || !result.data) return
    const picture = String(result.data[descriptor.agreementField] ?? '')
    state.hospitalAgreement = picture
    if (kind === 'familyBed') state.agreementToSign = picture
  }

  function fix(query: ScreenQuery): boolean {
    const id = queryText(query, 'id')
    if (!id) return false
    state.hospitalFixed = true
    state.hospitalId = id
    state.hospitalName = queryText(query, 'name')
    void loadFixedHospital(id)
    return true
  }

  function takeApplicant(data: UserData): void {
    state.applicantId = data.beAssociatedUserId
    state.applicantText = `${data.familyName ?? ''}${maskIdCard(data.idCard)}`
  }

  function takeAddress(json: unknown): void {
    const record = typeof json === 'string' ? parseJson<ConsigneeAddress>(json) : (json as ConsigneeAddress | undefined)
    if (record && typeof record === 'object') state.address = String(record.detailAddress ?? '')
  }

  function pickerQuery() {
    return { people: 2, userId: state.applicantId, ZD: 1 }
  }

  async function readSignedHospital(): Promise<void> {
    // Quiet: unknown, the signed hospital does not stand in the way of a pick.
    const result = await outcome(UserApi.getUserInfo({ id: storage.text('userId') }))
    if (result.ok && result.data) state.signedHospital = result.data.hospitalId ?? ''
  }

  function tapHospital(): void {
    if (state.hospitalFixed) return
    if (state.applicantId === '') return feedback.toast('请选择申请人！')
    if (!state.address) return feedback.toast(texts.addressMissing)
    void readSignedHospital()
    void nav.open(HOSPITAL_PICKER, pickerQuery())
  }

  /**
   * A picked hospital (`nursecontractHospitalName`). The team and any signature belong to the
   * previous hospital and go; the kind's agreement picture becomes the agreement to sign.
   */
  function takeHospital(picked: HospitalAgreementPick): void {
    if (!picked || picked.id === undefined || picked.id === null) return
    const changed = String(picked.id) !== String(state.hospitalId)
    state.hospitalName = String(picked.name ?? '')
    state.hospitalId = picked.id
    state.agreementToSign = String(picked[descriptor.agreementField] ?? '')
    state.hospitalAgreement = state.agreementToSign
    if (changed) {
      state.agreementImg = ''
      state.teams = []
      state.teamId = ''
      state.teamText = ''
    }
    if (state.signedHospital !== '' && state.signedHospital !== null && String(state.signedHospital) !== String(picked.id)) {
      feedback.toast(SIGNED_HOSPITAL_TEXT)
      // The picker is still on top while its event runs: it opens again once the form shows.
      state.repick = true
    }
    void loadTeams(picked.id, kind === 'familyBed')
  }

  /** Runs when the form shows: a rejected pick sends the user back to the picker. */
  function onShown(): void {
    if (!state.repick) return
    state.repick = false
    void nav.open(HOSPITAL_PICKER, pickerQuery())
  }

  function pickTeam(index: number): void {
    const team = state.teams[index]
    if (!team) return
    state.teamId = team.id
    state.teamText = team.text
  }

  function tapAgreement(queryKey: string): void {
    if (state.hospitalId === '') return feedback.toast('请先选择医院')
    if (!state.agreementToSign) return feedback.toast('本服务无协议书')
    void nav.open(SIGN_AGREEMENT, { [queryKey]: state.agreementToSign })
  }

  function takeSigned(address: unknown): void {
    if (typeof address === 'string' && address) state.agreementImg = address
  }

  return {
    state,
    agreementState,
    loadTeams,
    fix,
    takeApplicant,
    takeAddress,
    tapHospital,
    takeHospital,
    onShown,
    pickTeam,
    tapAgreement,
    takeSigned,
    openApplicant: () => void nav.open(PERSON_PICKER, { status: 2 }),
    openAddress: () => void nav.open(ADDRESS_LIST),
  }
}

export type FormBase = ReturnType<typeof useFormBase>

/** The team row opens only once a hospital is chosen. */
export function hospitalChosen(state: FormBase['state']): boolean {
  if (state.hospitalId !== '') return true
  feedback.toast('请先选择医院')
  return false
}

/**
 * The form's check before it is sent: the applicant, the address and the hospital, then the kind's
 * own rows in their order, the signature last. The text of the first row missing, or null.
 */
export function firstMissing(state: FormBase['state'], texts: FormBaseTexts, own: ReadonlyArray<readonly [missing: boolean, text: string]>): string | null {
  if (state.applicantId === '') return '请选择申请人！'
  if (!state.address) return texts.addressMissing
  if (state.hospitalId === '') return '请选择定点医院！'
  const row = own.find(([missing]) => missing)
  if (row) return row[1]
  if (state.agreementToSign && !state.agreementImg) return '请在用户协议签字'
  return null
}
