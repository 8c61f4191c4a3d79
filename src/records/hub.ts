// The health-record hub: one person's personal data, the ten record pages opened for that
// person, and their newest readings. The member picker switches the person shown.

import { ref, shallowRef } from 'vue'
import { onLoad, onPullDownRefresh, onShow } from '@dcloudio/uni-app'
import { ask, outcome, refreshing, UserApi, type AppUser, type Id } from '@/api'
import { BrokenReply, useScreenLoad } from '@/app/screenLoad'
import type { RoutePath } from '@/app/registry/routePaths'
import { settings } from '@/config/settings'
import { feedback } from '@/platform/feedback'
import { nav, queryText, screenQuery, type ScreenQuery } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { maskIdCard, maskPhone } from './masks'
import { useMemberEntries, type MemberEntry } from './members'
import { newestOnly } from './quiet'
import { readingsOf, type NewestSignData } from './vitalSigns'

export const PROFILE_ROUTE: RoutePath = 'circumstantial/infoEdit/infoEdit'

export function sexText(sex: unknown): string {
  const n = sex === '' || sex === null || sex === undefined ? NaN : Number(sex)
  return n === 0 ? '男' : n === 1 ? '女' : '未知'
}

const ABO = ['A', 'B', 'O', 'AB']

/** The blood type's letters; nothing for a value outside the four codes. */
export function aboText(abo: unknown): string {
  if (abo === '' || abo === null || abo === undefined) return ''
  const n = Number(abo)
  return Number.isInteger(n) ? (ABO[n] ?? '') : ''
}

/** How a screen words the values of the personal data rows. */
export interface PersonWords {
  text(value: unknown): string
  sex(value: unknown): string
  abo(value: unknown): string
}

/** The eight rows of personal data, worded by the screen; ID number and phones masked. */
export function personRowsIn(user: AppUser | null, words: PersonWords): Array<{ label: string; value: string }> {
  return [
    { label: '姓名', value: words.text(user?.realName) },
    { label: '性别', value: user ? words.sex(user.sex) : '' },
    { label: '血型', value: user ? words.abo(user.abo) : '' },
    { label: '出生日期', value: words.text(user?.birthday) },
    { label: '身份证号', value: maskIdCard(user?.idCard) },
    { label: '手机号码', value: maskPhone(user?.telephone) },
    { label: '监护人/紧急联系人', value: words.text(user?.contactName) },
    { label: '监护人/紧急联系人电话', value: maskPhone(user?.contactPhone) },
  ]
}

const plainText = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The health record's rows: a blood type outside the four codes shows nothing. */
export const personRows = (user: AppUser | null) => personRowsIn(user, { text: plainText, sex: sexText, abo: aboText })

const tile = (name: string, route: RoutePath, picture: string) => ({ name, route, picture: `${settings.fileBase}img/record-${picture}.png` })

export const HUB_GRID = [
  tile('病历', 'circumstantial/caseHistory/caseHistory', 'case'),
  tile('检验报告', 'circumstantial/surveyReport/surveyReport', 'lab'),
  tile('影像资料', 'circumstantial/viewdata/viewdata', 'image'),
  tile('体检报告', 'careful/medicalExaminationReport/medicalExaminationReport', 'checkup'),
  tile('护理报告', 'careful/huiliReportList/huiliReportList', 'nursing'),
  tile('体征检测', 'circumstantial/TZJC/TZJC', 'signs'),
  tile('处方', 'careful/electronicPrescription/electronicPrescription', 'prescription'),
  tile('过敏史', 'circumstantial/allergy/allergy', 'allergy'),
  tile('家族史', 'careful/familyHistory/familyHistory', 'family'),
  tile('既往史', 'circumstantial/previousHistory/previousHistory', 'previous'),
] as const

export type HubTile = (typeof HUB_GRID)[number]

export function useHealthRecordHub() {
  const subjectId = ref('')
  const user = shallowRef<AppUser | null>(null)
  const readings = ref<NewestSignData>({})
  const category = ref('')
  const members = useMemberEntries()
  let loaded = false
  const userTurn = newestOnly()
  /** The person whose record and readings the body shows or is loading. */
  let asked = ''

  // The body (personal rows and readings) has one load state: a failed first load shows the
  // failure with "重新加载", not blank rows and zero readings. A later load drops an earlier one.
  const body = useScreenLoad(async () => {
    const id = asked
    const [record, data] = await Promise.all([ask(UserApi.getUserInfo({ id })), ask(UserApi.getNewSignData({ userId: id }))])
    if (!record || typeof record !== 'object') throw new BrokenReply('user')
    // A pick made meanwhile asked for someone else: this late reply is dropped.
    if (id !== asked) return
    takeUser(record)
    readings.value = readingsOf(data)
  })

  function takeUser(record: AppUser): void {
    user.value = record
    subjectId.value = String(record.id)
    category.value = String(record.realName ?? '')
    members.addOwn(record)
  }

  /** The personal rows again on a return (the profile may have been edited). */
  async function reloadUser(id: Id): Promise<void> {
    // Quiet: a failed refresh keeps the rows already shown, which are still this person's.
    const read = await userTurn(outcome(UserApi.getUserInfo({ id })))
    if (read?.ok && read.data && typeof read.data === 'object') takeUser(read.data)
  }

  async function loadReadings(id: Id): Promise<void> {
    // Quiet: a failed pull-down keeps the readings shown; the pull-down itself ends either way.
    const read = await outcome(UserApi.getNewSignData({ userId: id }))
    if (read.ok && id === asked) readings.value = readingsOf(read.data)
  }

  function load(query: ScreenQuery): void {
    const stored = session.userId()
    if (!stored) return
    const id = queryText(query, 'id') || stored
    subjectId.value = id
    asked = id
    loaded = true
    void body.run()
    void members.loadRelations(id)
  }

  /** Another member: a failed load says so and keeps the member shown, so no data shows under the wrong name. */
  async function pick(entry: MemberEntry): Promise<void> {
    const before = asked
    asked = String(entry.familyId)
    category.value = entry.familyName
    if (await body.run()) return
    if (!body.done) return
    if (body.failure) feedback.toast(body.errorText)
    asked = before
    category.value = String(user.value?.realName ?? '')
  }

  /** The id of the person shown: the record's, or the subject's until it has come. */
  const shownId = () => (user.value ? String(user.value.id) : subjectId.value)

  function openTile(entry: HubTile): void {
    void nav.open(entry.route, { id: shownId() })
  }

  function editProfile(): void {
    void nav.open(PROFILE_ROUTE, { userId: shownId() })
  }

  let firstShow = true
  onLoad((query) => load(screenQuery(query)))
  onShow(() => {
    // The load fills the screen the first time; later shows (back from the profile form) reload the record.
    if (firstShow) {
      firstShow = false
      return
    }
    if (loaded && subjectId.value) void reloadUser(subjectId.value)
  })
  onPullDownRefresh(() => void refreshing(() => loadReadings(shownId())))

  return { subjectId, user, readings, body, category, members: members.state, pick, openTile, editProfile, load }
}
