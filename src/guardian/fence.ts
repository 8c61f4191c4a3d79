// The electronic fence: a circle (a GCJ-02 centre tapped on the map or taken from the phone's fix,
// and a radius in metres) around a guarded person, with an optional reminder contact. The fence
// screen shows the chosen person's fence or draws a new one; the edit screen changes a stored one.

import { nextTick, reactive } from 'vue'
import { failureText, HomeContentApi, isBusinessRefusal, isRefusal, NOT_DONE_TEXT, outcome, UserApi, type FenceConfig, type Id } from '@/api'
import { useScreenLoad } from '@/app/screenLoad'
import { STILL_UNKNOWN, submitOnce } from '@/app/submit'
import { feedback } from '@/platform/feedback'
import { nav, queryText } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { useMemberEntries, type MemberEntry } from '@/records/members'
import { quietly } from '@/records/quiet'
import { settings } from '@/config/settings'
import { mapFix, measureFrame, probeLocation, unmeasuredFrame } from './location'
import { recordOf } from './replies'
import { DEFAULT_CENTRE, positionMarker, type MapCircle, type MapMarker, type MapPoint } from './track'

export const RADIUS_MAX = 20000
export const FENCE_COLOR = '#0000AA'
/** The code of "this person has no fence yet". */
export const NO_FENCE = 2040

export const FENCE_TEXT = {
  noRadius: '请输入围栏半径',
  badRadius: '请输入正确的围栏半径',
  tooLarge: '请输入小于20000',
  noPhone: '请输入预警通知联系人',
  badPhone: '请输入正确的手机号',
  noCentre: '请在地图上点选基准点',
  notLoaded: '围栏信息未加载，请稍后重试',
  saved: '设置成功',
} as const

export const REMINDER_CHOICES = [
  { value: true, label: '开' },
  { value: false, label: '关' },
] as const

export const HEADER_PICTURE = {
  back: `${settings.fileBase}img/guardian-back.png`,
  add: `${settings.fileBase}img/guardian-fence-save.png`,
  edit: `${settings.fileBase}img/guardian-fence-edit.png`,
} as const

export type RadiusRead = { kind: 'empty' } | { kind: 'invalid' } | { kind: 'tooLarge' } | { kind: 'ok'; metres: number }

/** The radius field: metres with 0 < r ≤ 20000; anything else is named, never sent. */
export function readRadius(text: unknown): RadiusRead {
  const raw = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : ''
  if (raw === '') return { kind: 'empty' }
  if (!/^\d+(\.\d+)?$/.test(raw)) return { kind: 'invalid' }
  const metres = Number(raw)
  if (!(metres > 0)) return { kind: 'invalid' }
  if (metres > RADIUS_MAX) return { kind: 'tooLarge' }
  return { kind: 'ok', metres }
}

/** Eleven digits beginning with 1. */
export const isElevenDigitPhone = (text: string): boolean => /^1\d{10}$/.test(text)

export interface FenceCheckInput {
  radius: string
  beyondReminder: boolean
  telephone: string
  centre: MapPoint | undefined
}

/** The first problem of a fence about to be saved, in the order the user meets the fields. */
export function fenceProblem(input: FenceCheckInput): string | null {
  const radius = readRadius(input.radius)
  if (radius.kind === 'empty') return FENCE_TEXT.noRadius
  if (radius.kind === 'invalid') return FENCE_TEXT.badRadius
  if (radius.kind === 'tooLarge') return FENCE_TEXT.tooLarge
  if (input.beyondReminder) {
    const phone = input.telephone.trim()
    if (phone === '') return FENCE_TEXT.noPhone
    if (!isElevenDigitPhone(phone)) return FENCE_TEXT.badPhone
  }
  if (!input.centre) return FENCE_TEXT.noCentre
  return null
}

/** The backend writes the switch as a boolean, 0/1 or their texts. */
export function reminderOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

function point(latitude: unknown, longitude: unknown): MapPoint | undefined {
  if (latitude === null || latitude === undefined || latitude === '' || longitude === null || longitude === undefined || longitude === '') return undefined
  const lat = Number(latitude)
  const lng = Number(longitude)
  return Number.isFinite(lat) && Number.isFinite(lng) ? { latitude: lat, longitude: lng } : undefined
}

export function fenceCircle(centre: MapPoint, metres: number): MapCircle {
  return { latitude: centre.latitude, longitude: centre.longitude, radius: metres, color: FENCE_COLOR, fillColor: '#0000AA22', strokeWidth: 2 }
}

/** What both fence screens share: the centre, radius, reminder and contact fields and their drawing. */
export function useFenceForm() {
  const state = reactive({
    form: { id: '' as Id, beyondReminder: false, contactId: '' as Id, telephone: '' },
    centre: undefined as MapPoint | undefined,
    /** Where the map is centred; a shown fence keeps it on its own centre. */
    mapCentre: { ...DEFAULT_CENTRE } as MapPoint,
    radius: '',
    markers: [] as MapMarker[],
    circles: [] as MapCircle[],
    scale: 12,
    current: 1,
    ...unmeasuredFrame(),
    userId: '',
    userIds: '' as Id,
  })
  // The phone each lookup was asked for: a reply for an older text is dropped.
  let lookingUp = ''

  function measure(): void {
    Object.assign(state, measureFrame())
  }

  function drawCircle(): void {
    const radius = readRadius(state.radius)
    state.circles = radius.kind === 'ok' && state.centre ? [fenceCircle(state.centre, radius.metres)] : []
  }

  /** A tap on the map: the new centre, the marker and the circle follow. */
  function tapMap(at: MapPoint): void {
    state.centre = { latitude: at.latitude, longitude: at.longitude }
    state.markers = [positionMarker(at)]
    drawCircle()
  }

  /** Every change of the radius field. Above the limit the field empties and the circle stays. */
  function inputRadius(text: string): void {
    if (readRadius(text).kind === 'tooLarge') {
      feedback.toast(FENCE_TEXT.tooLarge, { duration: 1000 })
      // The field shows what was typed until it is emptied: emptied at once, a field that was
      // empty before would keep showing the refused text, as nothing changed for it.
      state.radius = text
      void nextTick(() => {
        if (state.radius === text) state.radius = ''
      })
      return
    }
    state.radius = text
    drawCircle()
  }

  function chooseReminder(index: number): void {
    const choice = REMINDER_CHOICES[index]
    if (!choice) return
    state.current = index
    state.form.beyondReminder = choice.value
  }

  /**
   * Every change of the contact phone: the contact found for an earlier number no longer holds;
   * at 11 digits the number is looked up, beyond them it is refused.
   */
  async function inputPhone(text: string): Promise<void> {
    const phone = text.trim()
    state.form.telephone = phone
    state.form.contactId = ''
    lookingUp = phone
    if (phone.length >= 12) {
      feedback.toast(FENCE_TEXT.badPhone, { duration: 1000 })
      return
    }
    if (phone.length !== 11) return
    const read = await outcome(HomeContentApi.getAppUserByTelephone({ telephone: phone }))
    if (lookingUp !== phone || state.form.telephone !== phone) return
    if (read.ok) state.form.contactId = read.data?.id ?? ''
  }

  /** Shows a stored fence: its fields, its centre and its circle. */
  function showRecord(record: FenceConfig): void {
    const on = reminderOn(record.beyondReminder)
    state.form = {
      id: record.id ?? '',
      beyondReminder: on,
      contactId: record.contactId ?? '',
      telephone: String(record.telephone ?? ''),
    }
    state.current = on ? 0 : 1
    state.radius = record.radius === undefined || record.radius === null ? '' : String(record.radius)
    const centre = point(record.latitude, record.longitude)
    if (centre) {
      state.centre = centre
      state.mapCentre = { ...centre }
    }
    drawCircle()
  }

  function problem(): string | null {
    return fenceProblem({ radius: state.radius, beyondReminder: state.form.beyondReminder, telephone: state.form.telephone, centre: state.centre })
  }

  /** The record as both screens send it. */
  function body(): FenceConfig {
    const radius = readRadius(state.radius)
    return {
      userId: state.userId,
      createUserId: state.userIds,
      longitude: state.centre?.longitude,
      latitude: state.centre?.latitude,
      radius: radius.kind === 'ok' ? radius.metres : undefined,
      beyondReminder: state.form.beyondReminder,
      contactId: state.form.contactId,
      telephone: state.form.telephone,
    }
  }

  /** What the map draws, in a box that is a share of the window (of a common phone's until measured). */
  function mapView() {
    return {
      latitude: state.mapCentre.latitude,
      longitude: state.mapCentre.longitude,
      markers: state.markers,
      circles: state.circles,
      scale: state.scale,
      width: Math.round((state.phoneWidth || 375) / 1.3),
      height: Math.round((state.phoneHeight || 700) / 2.5),
    }
  }

  return { state, measure, mapView, tapMap, inputRadius, chooseReminder, inputPhone, showRecord, problem, body, drawCircle }
}

/** The fence screen: a person, their fence in view mode, or a new one in add mode. */
export function useFenceScreen() {
  const fence = useFenceForm()
  const { state } = fence
  const members = useMemberEntries()
  const mode = reactive({ content: 'add' as 'add' | 'edit', disabled: false, index: 0 })
  /** The phone's fix: the centre a new fence starts from. */
  let fixCentre: MapPoint | undefined

  function addMode(): void {
    state.form = { id: '', beyondReminder: false, contactId: '', telephone: '' }
    state.current = 1
    state.radius = ''
    state.circles = []
    state.centre = fixCentre ? { ...fixCentre } : undefined
    if (fixCentre) {
      state.mapCentre = { ...fixCentre }
      state.markers = [positionMarker(fixCentre)]
    }
    mode.content = 'add'
    mode.disabled = false
  }

  /** The fence of one person: shown in view mode, or add mode when they have none. */
  async function fetchFence(createUserId: Id): Promise<void> {
    const read = await outcome(HomeContentApi.appUserEnclosureConfig({ createUserId }))
    if (read.ok) {
      if (read.data && typeof read.data === 'object') {
        fence.showRecord(read.data)
        mode.content = 'edit'
        mode.disabled = true
      } else addMode()
      return
    }
    if (read.failure.code === NO_FENCE) {
      addMode()
      return
    }
    throw read.failure
  }

  // Until the shown person's fence has loaded, the screen offers neither saving nor editing: an
  // empty form would read as "no fence yet" for a person who may have one.
  const fenceLoad = useScreenLoad(() => {
    // A fault that kept the fence away will have kept the member list too: a load asks for that
    // again while it is empty, so the recovered screen names the person instead of "请选择用户".
    if (!members.state.entries.length && !membersLoading && state.userId) void loadMembers(state.userId)
    return fetchFence(state.userIds)
  })

  /** Every show: the chosen person's fence again; a failed reload keeps what is shown and says why. */
  async function loadFence(): Promise<void> {
    if (!(await fenceLoad.run()) && fenceLoad.done && fenceLoad.failure) feedback.toast(failureText(fenceLoad.failure))
  }

  let membersLoading = false
  async function loadMembers(userId: string): Promise<void> {
    membersLoading = true
    try {
      // By design a member list that does not load leaves the picker empty, silently.
      const user = await quietly(UserApi.getUserInfo({ id: userId }))
      if (!user) return
      members.addOwn(user)
      await members.loadRelations(userId)
    } finally {
      membersLoading = false
    }
  }

  async function load(): Promise<void> {
    fence.measure()
    state.userId = session.userId()
    state.userIds = state.userId
    void loadMembers(state.userId)
    void probeLocation()
    const fix = await mapFix()
    if (!fix) return
    fixCentre = { latitude: fix.latitude, longitude: fix.longitude }
    state.markers = [positionMarker(fixCentre)]
    // A shown fence keeps the map on its own centre; a new one starts at the fix.
    if (mode.content === 'add') {
      state.mapCentre = { ...fixCentre }
      if (!state.centre) state.centre = { ...fixCentre }
    }
  }

  /** A person chosen in the picker; when their fence cannot be read, the choice goes back. */
  async function choose(entry: MemberEntry): Promise<void> {
    const before = { index: mode.index, userIds: state.userIds }
    mode.index = Math.max(0, members.state.entries.indexOf(entry))
    state.userIds = entry.familyId
    if (await fenceLoad.run()) return
    if (!fenceLoad.done) return
    mode.index = before.index
    state.userIds = before.userIds
    if (fenceLoad.failure) feedback.toast(failureText(fenceLoad.failure))
  }

  const saveNew = submitOnce(
    async () => {
      const read = await outcome(HomeContentApi.appUserEnclosureConfigAdd(fence.body()))
      if (!read.ok) throw read.failure
      nav.back()
      feedback.toast(FENCE_TEXT.saved, { duration: 1000 })
    },
    { check: () => fence.problem(), unknownResult: settleOpenSave },
  )

  /**
   * A new fence whose result is open: the person's fence read again tells. Stored, it is shown
   * and the screen leaves as after a save; none, the form stays as typed and says it was not
   * saved (a reload into add mode would empty it).
   */
  async function settleOpenSave(): Promise<unknown> {
    const read = await outcome(HomeContentApi.appUserEnclosureConfig({ createUserId: state.userIds }))
    if (read.ok && read.data && typeof read.data === 'object') {
      nav.back()
      feedback.toast(FENCE_TEXT.saved, { duration: 1000 })
      return undefined
    }
    if (read.ok || read.failure.code === NO_FENCE) {
      feedback.toast(NOT_DONE_TEXT)
      return undefined
    }
    return STILL_UNKNOWN
  }

  /** The header's right picture: saves in add mode, opens the edit screen in view mode. */
  function headerTap(): void {
    if (!fenceLoad.done) return
    if (mode.content === 'add') {
      void saveNew()
      return
    }
    void nav.open('circumstantial/fenceSetting/fenceSett', { id: state.form.id, userId: state.userIds })
  }

  const personName = () => members.state.entries[mode.index]?.familyName ?? ''

  return { ...fence, mode, fenceLoad, members: members.state, load, loadFence, choose, headerTap, saveNew, personName }
}

/** The edit screen: one stored fence, changed and saved with "保存". */
export function useFenceEdit() {
  const fence = useFenceForm()
  const { state } = fence
  // The stored fence is read once the fix is there; the screen saves only a fence it has shown.
  const edit = useScreenLoad(async () => {
    const read = await outcome(HomeContentApi.appUserEnclosureConfig({ createUserId: state.userIds }))
    if (read.ok) {
      if (read.reply.message) feedback.toast(read.reply.message)
      fence.showRecord(recordOf<FenceConfig>(read.data))
      return
    }
    if (isRefusal(read.failure)) feedback.toast(read.failure.message)
    throw read.failure
  })

  const loadFence = () => edit.run()

  async function load(query: Record<string, string | undefined> | undefined): Promise<void> {
    state.form.id = queryText(query, 'id')
    state.userIds = queryText(query, 'userId')
    state.userId = session.userId()
    fence.measure()
    void probeLocation()
    const fix = await mapFix()
    if (fix) {
      // The fix stands until the stored fence arrives; the marker stays at the fix.
      state.centre = { latitude: fix.latitude, longitude: fix.longitude }
      state.mapCentre = { ...state.centre }
      state.markers = [positionMarker(fix)]
    }
    // The stored fence is loaded whatever the fix did, so saving never sends empty fields over it.
    await loadFence()
  }

  const save = submitOnce(
    async () => {
      const read = await outcome(HomeContentApi.appUserEnclosureConfigedit({ id: state.form.id, ...fence.body() }))
      if (!read.ok) {
        if (!isBusinessRefusal(read.failure)) throw read.failure
        // A refusal is said twice, as a success is followed by the reply's own message.
        feedback.toast(read.failure.message, { duration: 1000 })
        feedback.toast(read.failure.message, { duration: 1000 })
        return
      }
      nav.back()
      feedback.toast(FENCE_TEXT.saved, { duration: 1000 })
      if (read.reply.message) feedback.toast(read.reply.message, { duration: 1000 })
    },
    {
      check: () => {
        if (!edit.done) {
          void loadFence()
          return FENCE_TEXT.notLoaded
        }
        return fence.problem()
      },
    },
  )

  return { ...fence, edit, load, loadFence, save }
}
