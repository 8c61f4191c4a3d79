// The guardian grid: related family, the SOS call to one's own emergency contact, the position
// map and the family video call (permissions, a member, their presence and busy checks, then the
// call request to the global store, which opens the call screen).

import { reactive } from 'vue'
import { CallApi, failureText, isRefusal, outcome, RelationApi, UserApi, type FamilyRelation, recordRows } from '@/api'
import { submitOnce } from '@/app/submit'
import { settings } from '@/config/settings'
import { dialer as platformDialer, type DialerLayer } from '@/platform/dialer'
import { feedback } from '@/platform/feedback'
import { nav, type ScreenPath } from '@/platform/navigation'
import { AndroidPermission, permissions as platformPermissions, type PermissionsLayer } from '@/platform/permissions'
import { session, storage } from '@/platform/storage'
import { os as currentOs, type OsName } from '@/platform/system'
import { familyIdOf, sameId } from '@/records/members'
import { quietly } from '@/records/quiet'

export const CALL_CODE = 9001

/**
 * Either a screen to open or one of the two names that tap() handles itself.
 */
export type GridTarget = ScreenPath | 'hujiao' | 'shiPin'

/**
 * A tile whose target is a screen path needs no further code, as tap() opens it directly; a new
 * action name needs its own branch there.
 */
export const GRID: ReadonlyArray<{ title: string; target: GridTarget; picture: string }> = [
  { title: '关联家人', target: 'many/relevanceFamily/relevanceFamily', picture: `${settings.fileBase}img/guardian-family.png` },
  { title: '一键呼叫', target: 'hujiao', picture: `${settings.fileBase}img/guardian-sos.png` },
  { title: 'GPS定位', target: 'many/gpspositioning/gpspositioning', picture: `${settings.fileBase}img/guardian-gps.png` },
  { title: '家人视频', target: 'shiPin', picture: `${settings.fileBase}img/guardian-video.png` },
]

export const GRID_TEXT = {
  noContact: '请先绑定紧急联系人！',
  callPermission: '需要开启您的通话权限，请在设置里开启',
  mic: '需要访问您的麦克风，请在设置里开启',
  camera: '需要访问您的相机，请在设置里开启',
  both: '需要访问您的相机和麦克风，请在设置里开启',
  offline: '对方不在线！',
  busy: '该用户忙碌中！',
  noCallee: '未能获取对方信息，请稍后重试',
} as const

/** What the grid needs of the global store to start a call. */
export interface CallStore {
  /**
   * Handed back unchanged as the request's priority; the grid never looks inside it.
   */
  highPriority: unknown
  sendYinShiPin(request: { code: number; toPeoCar: number | string; roomNumber: number | string; priority: unknown; type: 'shiPin'; toPeoPleId: string; toPeoPleDetail: FamilyRelation; fromType: 'family' }): void
}

/**
 * The device calls the grid depends on, gathered so that a caller can pass its own in place of the
 * defaults.
 */
export interface GridPlatform {
  os(): OsName
  permissions: PermissionsLayer
  dialer: DialerLayer
}

const defaultPlatform: GridPlatform = { os: currentOs, permissions: platformPermissions, dialer: platformDialer }

/**
 * The store comes as a function and is asked for only when a request is ready to go, not when the
 * grid is created.
 */
export function useGuardianGrid(store: () => CallStore, platform: GridPlatform = defaultPlatform) {
  const state = reactive({ userId: '', familyList: [] as Array<FamilyRelation & { text: string }>, content2: '', content3: '' })

  function load(): void {
    state.userId = session.userId()
  }

  // Callers start this without awaiting it, so their own work ends while the dialog is still open.
  // The settings open only if the user confirms.
  async function settingsDialog(content: string): Promise<void> {
    if (await feedback.confirm({ title: '提示', content, confirmText: '设置' })) platform.permissions.openAppSettings()
  }

  const hujiao = submitOnce(async () => {
    if (platform.os() !== 'ios') {
      const answer = await platform.permissions.requestAndroid([AndroidPermission.callPhone])
      // Answer -1 leads to the settings dialog and 0 stops silently; other answers go on to the
      // contact. On iOS the question is skipped altogether.
      if (answer === -1) {
        void settingsDialog(GRID_TEXT.callPermission)
        return
      }
      if (answer === 0) return
    }
    const read = await outcome(UserApi.getSosContact({ id: session.userId() }))
    if (!read.ok) {
      // Only a refusal carries a message to show; other failures end the tap silently, without
      // dialling.
      if (isRefusal(read.failure)) feedback.toast(read.failure.message)
      return
    }
    // A missing contact, an empty one and one of blanks all become '' and lead to the offer to set
    // one; a numeric reply becomes text for the dialer.
    const phone = read.data === null || read.data === undefined ? '' : String(read.data).trim()
    if (phone) {
      platform.dialer.call(phone)
      return
    }
    if (await feedback.confirm({ title: '提示', content: GRID_TEXT.noContact, confirmText: '去绑定' })) {
      void nav.open('circumstantial/infoEdit/infoEdit', { userId: session.userId() })
    }
  })

  /** True when the call may go on; otherwise the dialogs that lead to the settings are open. */
  async function videoPermissions(): Promise<boolean> {
    // On iOS each device marked 'false' in storage must be granted, while an unmarked one does not
    // block. With neither marked the call goes on whatever the grants say; with both marked,
    // camera granted and microphone not, only the microphone dialog opens and the result is false.
    if (platform.os() === 'ios') {
      const camera = await platform.permissions.iosGranted('camera')
      const mic = await platform.permissions.iosGranted('record')
      const cameraUsed = storage.text('camera') === 'false'
      const micUsed = storage.text('record') === 'false'
      if ((!cameraUsed && !micUsed) || (camera && mic) || (!cameraUsed && mic) || (!micUsed && camera)) return true
      // Reaching this point means that at least one marked device lacks its grant, so one of the
      // two dialogs opens, or both when both are missing.
      if (micUsed && !mic) {
        state.content3 = GRID_TEXT.mic
        void settingsDialog(state.content3)
      }
      if (cameraUsed && !camera) {
        state.content2 = GRID_TEXT.camera
        void settingsDialog(state.content2)
      }
      return false
    }
    // Android asks for both devices at once and only 1 lets the call go on; 0 stops it without a
    // dialog, -1 with one.
    const answer = await platform.permissions.requestAndroid([AndroidPermission.recordAudio, AndroidPermission.camera])
    if (answer === -1) {
      state.content2 = GRID_TEXT.both
      void settingsDialog(state.content2)
    }
    return answer === 1
  }

  /** The callee's own ID number: the relation's when the callee is its member, else from their record. */
  async function calleeIdCard(relation: FamilyRelation, otherId: unknown): Promise<string> {
    // The nested user's number wins over the relation's. The fallback applies only to null or
    // undefined, so an empty text in the nested user stays empty.
    if (sameId(relation.beAssociatedUserId, otherId)) return String(relation.user?.idCard ?? relation.idCard ?? '')
    // Without the record the call goes out with an empty ID number; the online check then decides.
    const other = await quietly(UserApi.getUserInfo({ id: String(otherId) }))
    return String(other?.idCard ?? '')
  }

  // The steps run from presence to busy to ID number, and each can end the attempt with a toast.
  // Room number and request come last, so a stopped attempt leaves neither behind.
  async function callMember(relation: FamilyRelation): Promise<void> {
    const userId = session.userId()
    // The relation may hold the user on either side; this picks the other one. For user 10004 in a
    // relation made by 10021 it gives 10021.
    const otherId = familyIdOf(relation, userId)
    // The presence check takes the id with the 003_ prefix, as in 003_10022, while the busy check
    // below takes the bare id.
    const online = await outcome(CallApi.getIsOnline({ userId: `003_${otherId}` }))
    if (!online.ok) return feedback.toast(failureText(online.failure))
    // Anything but a literal true counts as offline, so an empty reply stops the call. The busy
    // check is the reverse: only a literal true stops it there.
    if (online.data !== true) return feedback.toast(GRID_TEXT.offline)
    const busy = await outcome(CallApi.getUserBusy({ id: otherId }))
    if (!busy.ok) return feedback.toast(failureText(busy.failure))
    if (busy.data === true) return feedback.toast(GRID_TEXT.busy)
    const idCard = await calleeIdCard(relation, otherId)
    // An empty ID number ends the attempt here, since it would leave toPeoPleId without its last
    // part.
    if (!idCard) return feedback.toast(GRID_TEXT.noCallee)
    const roomNumber = settings.familyRoomNo
    // Stored before the request is sent, because the store opens the call screen. Every family
    // call uses this same room from the settings.
    storage.set('roomNo', roomNumber)
    const target = store()
    target.sendYinShiPin({
      code: CALL_CODE,
      toPeoCar: otherId,
      roomNumber,
      priority: target.highPriority,
      type: 'shiPin',
      toPeoPleId: `003_${otherId}_${idCard}`,
      toPeoPleDetail: relation,
      fromType: 'family',
    })
  }

  // Permissions come first, then a fresh family list, then the choice; callMember is awaited, so
  // the tile stays busy until the request is sent or refused.
  const shiPin = submitOnce(async () => {
    if (!(await videoPermissions())) return
    const read = await outcome(RelationApi.getSGuanLianFamily({ associatedUserId: session.userId() }))
    // A refused or lost member list shows nothing.
    if (!read.ok) return
    // Rows keep their order and a missing name becomes '', so the sheet's index still points at
    // the right relation.
    const list = recordRows(read.data).map((r) => ({ ...r, text: String(r.familyName ?? '') }))
    state.familyList = list
    if (!list.length) return
    // Marked before the sheet opens, so even a cancelled choice counts as used. From the next
    // attempt on, iOS requires both grants.
    storage.set('camera', 'false')
    storage.set('record', 'false')
    const index = await feedback.actionSheet(list.map((r) => r.text))
    // A cancelled sheet gives null, and no member is called.
    const chosen = index === null ? undefined : list[index]
    if (chosen) await callMember(chosen)
  })

  // Nothing is awaited here: the two actions report their progress through busyOn, not through a
  // returned promise.
  function tap(target: GridTarget): void {
    if (target === 'hujiao') void hujiao()
    else if (target === 'shiPin') void shiPin()
    else void nav.open(target)
  }

  /** True while the tile's own work (the SOS call, the video call) is on its way. */
  const busyOn = (target: GridTarget): boolean => (target === 'hujiao' ? hujiao.busy.value : target === 'shiPin' && shiPin.busy.value)

  return { state, load, tap, busyOn, hujiao, shiPin, callMember, videoPermissions }
}
