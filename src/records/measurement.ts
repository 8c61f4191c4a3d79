// Home monitoring: how to start a measurement on the person's vital-signs monitor, refused with
// a notice when no monitor is bound to them, and their newest readings with the times.

import { ref } from 'vue'
import { onLoad, onPullDownRefresh } from '@dcloudio/uni-app'
import { ask, ConsultationApi, failureText, hasCode, outcome, refreshing, ResultCode, UserApi, type Id } from '@/api'
import { useScreenLoad } from '@/app/screenLoad'
import { settings } from '@/config/settings'
import { feedback } from '@/platform/feedback'
import { queryText, screenQuery, type ScreenQuery } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { useMemberEntries, type MemberEntry } from './members'
import { readingsOf, type NewestSignData } from './vitalSigns'

/** The kind each tile stands for, by its position. */
export const MEASURE_KINDS = ['心率', '血压', '体温', '血氧', '血液 - 血糖', '血液 - 血酮体', '血液 - 血尿酸', '血流灌注指数'] as const

export const MEASURE_TILES = MEASURE_KINDS.map((_, i) => `${settings.fileBase}img/measure-${i + 1}.png`)

export const NO_DEVICE = '未绑定设备'

export function measureInstructions(position: number): string {
  return `请确认生命体征检测仪开机并在设备上选择待测量用户，选择设备上的${MEASURE_KINDS[position] ?? ''}功能，按照设备提示进行测量，测量完成以后点击'保存'`
}

/**
 * What a tap on the tile at `position` shows. The backend answers 8510 when a monitor is bound;
 * an ordinary 200 means none is. Another code, or no reply, is a failure worded for a toast.
 */
export async function deviceCheck(userId: Id, position: number): Promise<{ notice: string } | { toast: string }> {
  const read = await outcome(ConsultationApi.getIsSheBei({ id: userId }))
  if (read.ok) return { notice: NO_DEVICE }
  if (hasCode(read.failure, ResultCode.DeviceBound)) return { notice: measureInstructions(position) }
  return { toast: failureText(read.failure) }
}

export function useHomeMonitoring() {
  const subjectId = ref('')
  const readings = ref<NewestSignData>({})
  const category = ref('')
  const members = useMemberEntries()
  // The readings have a load state of their own (the tiles work without them); a pick made while
  // they are on their way wins over their late reply.
  const readingsLoad = useScreenLoad(async () => {
    const id = subjectId.value
    const data = await ask(UserApi.getNewSignData({ userId: id }))
    // A pick made meanwhile asked for someone else: this late reply is dropped.
    if (id === subjectId.value) readings.value = readingsOf(data)
  })
  const loadReadings = () => readingsLoad.run()

  async function loadUser(id: Id): Promise<void> {
    // Quiet: without the record the picker field stays empty and the own entry is not offered.
    const read = await outcome(UserApi.getUserInfo({ id }))
    const record = read.ok ? read.data : undefined
    if (!record || typeof record !== 'object') return
    category.value = String(record.realName ?? '')
    members.addOwn(record)
  }

  function load(query: ScreenQuery): void {
    const id = queryText(query, 'id') || session.userId()
    if (!id) return
    subjectId.value = id
    void loadReadings()
    void members.loadRelations(id)
    void loadUser(id)
  }

  /** Another member: a failed load says so and goes back to the one shown, so no reading is shown under the wrong name. */
  async function pick(entry: MemberEntry): Promise<void> {
    const before = { id: subjectId.value, name: category.value }
    subjectId.value = String(entry.familyId)
    category.value = entry.familyName
    if (await loadReadings()) return
    if (!readingsLoad.done) return
    if (readingsLoad.failure) feedback.toast(readingsLoad.errorText)
    subjectId.value = before.id
    category.value = before.name
  }

  async function measure(position: number): Promise<void> {
    const said = await deviceCheck(subjectId.value, position)
    if ('toast' in said) return feedback.toast(said.toast)
    // Either button only closes the notice.
    await feedback.confirm({ title: '提示', content: said.notice, confirmText: '确定' })
  }

  onLoad((query) => load(screenQuery(query)))
  onPullDownRefresh(() => void refreshing(loadReadings))

  return { subjectId, readings, readingsLoad, category, members: members.state, pick, measure, load }
}
