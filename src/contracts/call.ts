// "发起问诊" on a contract card: a video call to one of the contract's doctors. The phone's
// camera and microphone come first, then the doctors of the contract in an action sheet, then the
// chosen doctor's record, presence and busy state (an offline doctor can be phoned instead), and
// last the call request through the store, which opens the call screen.

import { CallApi, ConsultationApi, failureText, isUnanswered, outcome, type AppDoctor, type Id } from '@/api'
import { startStoreOf, type CallStartRequest, type StartStore } from '@/components/orders/startConsultation'
import { dialer as platformDialer, type DialerLayer } from '@/platform/dialer'
import { feedback } from '@/platform/feedback'
import { AndroidPermission, permissions as platformPermissions, type PermissionsLayer } from '@/platform/permissions'
import { storage } from '@/platform/storage'
import { os as currentOs, type OsName } from '@/platform/system'
import { useGlobalStore } from '@/store'
import { CONTRACT_KINDS, type ContractKind } from './kinds'
import type { CareContract, ContractDoctor } from '@/api/types/contracts'

export const CALL_CODE = 9001
export const NO_DOCTOR_TEXT = '暂无可问诊医生'
export const OFFLINE_TEXT = '对方不在线,是否给对方拨打电话？'
export const BUSY_TEXT = '该医生忙碌中！'
export const MIC_TEXT = '需要访问您的麦克风，请在设置里开启'
export const CAMERA_TEXT = '需要访问您的相机，请在设置里开启'

export type CallFrom = Extract<CallStartRequest['fromType'], 'familyDoctor' | 'manBing' | 'familyBed'>

/** What the card pages of each contract kind put into the road. */
export const CALL_FROM: Readonly<Record<ContractKind, CallFrom>> = {
  familyDoctor: 'familyDoctor',
  chronic: 'manBing',
  familyBed: 'familyBed',
}

export type CallOutcome = 'call' | 'permissionDenied' | 'noDoctor' | 'cancelled' | 'offline' | 'busy' | 'failed' | 'running'

export interface CallPlatform {
  os(): OsName
  permissions: PermissionsLayer
  dialer: DialerLayer
}

const defaultPlatform: CallPlatform = { os: currentOs, permissions: platformPermissions, dialer: platformDialer }

/**
 * The busy answer of the doctor check: the backend answers a flag, or an object whose `user` is
 * the flag. Either form that says busy is taken as busy, so neither reading can miss it.
 */
export function isBusyAnswer(data: unknown): boolean {
  if (data === true) return true
  return Boolean(data && typeof data === 'object' && (data as { user?: unknown }).user === true)
}

async function settingsDialog(platform: CallPlatform, content: string): Promise<void> {
  if (await feedback.confirm({ title: '提示', content, confirmText: '去设置' })) platform.permissions.openAppSettings()
}

/**
 * The camera and microphone before a call; true when the road may go on. On iOS a device counts
 * only once its flag in storage says it was used for a call ("false"); on Android both are
 * requested together.
 */
export async function checkContractCallPermissions(platform: CallPlatform = defaultPlatform): Promise<boolean> {
  if (platform.os() === 'ios') {
    const cameraCounts = storage.text('camera') === 'false'
    const micCounts = storage.text('record') === 'false'
    const cameraMissing = cameraCounts && !(await platform.permissions.iosGranted('camera'))
    const micMissing = micCounts && !(await platform.permissions.iosGranted('record'))
    if (!cameraMissing && !micMissing) return true
    // One dialog after the other: the microphone first.
    void (async () => {
      if (micMissing) await settingsDialog(platform, MIC_TEXT)
      if (cameraMissing) await settingsDialog(platform, CAMERA_TEXT)
    })()
    return false
  }
  const answer = await platform.permissions.requestAndroid([AndroidPermission.recordAudio, AndroidPermission.camera])
  if (answer === 1) return true
  if (answer === -1) void settingsDialog(platform, CAMERA_TEXT)
  return false
}

export interface ContractCallDeps {
  store?: StartStore
  platform?: CallPlatform
}

export function useContractCall(kind: ContractKind, deps: ContractCallDeps = {}) {
  const descriptor = CONTRACT_KINDS[kind]
  const platform = deps.platform ?? defaultPlatform
  const store = () => deps.store ?? startStoreOf(useGlobalStore())
  const state = {
    roomId: 0 as CareContract['roomId'],
    personIds: [] as Id[],
    personListArr: [] as ContractDoctor[],
    personList: [] as Array<{ text: string }>,
  }
  // One road at a time: a second tap while one runs (doctor list on its way, sheet open) does
  // nothing, so one card can never open two call screens.
  let running = false

  /** The action sheet's choice, by its row. */
  async function selectUser(index: number): Promise<CallOutcome> {
    const doctorId = state.personIds[index]
    const record = state.personListArr[index]
    const roomNumber = state.roomId
    if (doctorId === undefined || !record) return 'cancelled'

    // Each step of the road words its own failure (or none), so each is read side by side.
    const details = await outcome(ConsultationApi.getDoctorDetails({ id: doctorId }))
    if (!details.ok) {
      // A refusal ends the road quietly; a request without a reply says so.
      if (isUnanswered(details.failure)) feedback.toast(failureText(details.failure))
      return 'failed'
    }
    const doctor: Partial<AppDoctor> = details.data ?? {}

    const online = await outcome(CallApi.getIsOnline({ userId: `001_${doctorId}` }))
    if (!online.ok) {
      feedback.toast(failureText(online.failure))
      return 'failed'
    }
    if (!online.data) {
      void offerPhone(record)
      return 'offline'
    }

    const busy = await outcome(CallApi.getDocBusy({ id: doctorId }))
    if (!busy.ok) {
      feedback.toast(failureText(busy.failure))
      return 'failed'
    }
    if (isBusyAnswer(busy.data)) {
      feedback.toast(BUSY_TEXT)
      return 'busy'
    }

    storage.set('camera', 'false')
    storage.set('record', 'false')
    storage.set('roomNo', roomNumber)
    const calls = store()
    calls.setTotalTime({ totalTime: 0 })
    calls.sendYinShiPin({
      code: CALL_CODE,
      toPeoCar: doctorId,
      roomNumber,
      priority: calls.highPriority,
      type: 'shiPin',
      toPeoPleId: `001_${doctorId}_${String(doctor.idCard ?? '')}`,
      toPeoPleDetail: doctor,
      fromType: CALL_FROM[kind],
    })
    return 'call'
  }

  async function offerPhone(record: ContractDoctor): Promise<void> {
    if (!(await feedback.confirm({ title: '提示', content: OFFLINE_TEXT }))) return
    const phone = await outcome(CallApi.getImUserPhone({ userId: `001_${record.id}_${String(record.idCard ?? '')}` }))
    if (!phone.ok) {
      feedback.toast(failureText(phone.failure))
      return
    }
    // No number, nothing to dial.
    if (phone.data !== null && phone.data !== undefined && String(phone.data) !== '') platform.dialer.call(String(phone.data))
  }

  /** The contract's doctors in the action sheet, then the choice. */
  async function doWenZhen(card: CareContract): Promise<CallOutcome> {
    const list = await outcome(descriptor.doctors({ sickId: card.id }))
    // A doctor list that failed shows nothing.
    if (!list.ok) return 'failed'
    const doctors = Array.isArray(list.data) ? list.data : []
    if (!doctors.length) {
      feedback.toast(NO_DOCTOR_TEXT)
      return 'noDoctor'
    }
    state.personIds = doctors.map((d) => d.id)
    state.personListArr = doctors
    state.personList = doctors.map((d) => ({ text: String(d.realName ?? '') }))
    const picked = await feedback.actionSheet(state.personList.map((p) => p.text))
    if (picked === null) return 'cancelled'
    return selectUser(picked)
  }

  /** The card's "发起问诊". */
  async function shipin(card: CareContract): Promise<CallOutcome> {
    if (running) return 'running'
    running = true
    try {
      state.roomId = card.roomId
      if (!(await checkContractCallPermissions(platform))) return 'permissionDenied'
      return await doWenZhen(card)
    } finally {
      running = false
    }
  }

  return { state, shipin, doWenZhen, selectUser }
}

export type ContractCall = ReturnType<typeof useContractCall>
