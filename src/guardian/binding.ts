// Binding guardian devices by SN: the guide, the SN screen where the SN is typed and the people
// chosen, the list of bound devices with unbinding, and the scan entry with its member choice.

import { reactive } from 'vue'
import { ask, isRefusal, outcome, UserApi, type FamilyRelation, type Id } from '@/api'
import type { BindingPersonRow, BoundDeviceRow } from '@/api/types/guardian'
import { useScreenLoad } from '@/app/screenLoad'
import { submitOnce } from '@/app/submit'
import { settings } from '@/config/settings'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { nav, queryText } from '@/platform/navigation'
import { scan } from '@/platform/scan'
import { session } from '@/platform/storage'
import { listOf, recordOf } from './replies'

export const GUIDE_PICTURE = `${settings.fileBase}img/device-guide.png`
export const SCAN_PICTURE = `${settings.fileBase}img/device-scan.png`

/** The first 4 characters, "****", then the SN from its 9th character on. */
export function maskSn(sn: unknown): string {
  const text = typeof sn === 'string' ? sn : typeof sn === 'number' ? String(sn) : ''
  return `${text.slice(0, 4)}****${text.slice(8)}`
}

const present = (value: unknown) => value !== undefined && value !== null && String(value) !== ''

export interface BindingPerson {
  id: Id
  realName: string
  equipmentZivuv: string
  bound: boolean
  masked: string
  chosen: boolean
}

export function bindingPeople(rows: unknown): BindingPerson[] {
  if (!Array.isArray(rows)) return []
  return rows.map((raw: BindingPersonRow | null) => {
    const bound = present(raw?.equipmentZivuv) || present(raw?.tag)
    return {
      id: raw?.id ?? '',
      realName: String(raw?.realName ?? ''),
      equipmentZivuv: present(raw?.equipmentZivuv) ? String(raw?.equipmentZivuv) : '',
      bound,
      masked: bound ? maskSn(raw?.equipmentZivuv ?? '') : '',
      // A bound person is chosen and stays chosen: a new SN goes out with them too.
      chosen: bound,
    }
  })
}

/** The ids of the chosen people, in list order, joined by commas. */
export const chosenIds = (people: readonly BindingPerson[]) =>
  people
    .filter((p) => p.chosen)
    .map((p) => String(p.id))
    .join(',')

export function useSnGuide() {
  const state = reactive({ id: '' })
  const load = (query: Record<string, string | undefined> | undefined) => (state.id = queryText(query, 'id'))
  const next = () => void nav.open('many/SNFamily/SNFamily', { id: state.id })
  return { state, load, next }
}

export function useSnBinding() {
  const state = reactive({ id: '', sn: '', people: [] as BindingPerson[], picture: '' })

  // The people make the screen; the model's picture is a section of its own, which says in its
  // place when it did not load and leaves the people, the SN field and "提交" usable.
  const screen = useScreenLoad(async () => {
    state.people = bindingPeople(listOf(await ask(UserApi.equipmentBindingPersonnel({ userId: session.userId() }))))
  })
  const model = useScreenLoad(async () => {
    state.picture = String(recordOf(await ask(UserApi.equipmentInfo({ id: state.id }))).littleImage ?? '')
  })

  async function load(query: Record<string, string | undefined> | undefined): Promise<boolean> {
    state.id = queryText(query, 'id')
    const [shown] = await Promise.all([screen.run(), model.run()])
    return shown
  }

  function toggle(person: BindingPerson): void {
    if (person.bound) return
    person.chosen = !person.chosen
  }

  const submit = submitOnce(
    async () => {
      const read = await outcome(UserApi.addDevice({ equipmentZivuv: state.sn.trim(), userIds: chosenIds(state.people) }))
      if (!read.ok) {
        // A lost reply shows nothing; the SN and the choices stay.
        if (isRefusal(read.failure)) feedback.toast(read.failure.message)
        return
      }
      feedback.toast('绑定成功')
      // Past the guide, back to the device list.
      clock.after(400, () => nav.back(2))
    },
    {
      check: () => {
        if (!state.sn.trim()) return '请输入绑定设备的SN码'
        if (!state.people.some((p) => p.chosen)) return '请选择需要绑定的家人'
        return null
      },
    },
  )

  return { state, screen, model, load, toggle, submit }
}

export interface BoundDevice {
  id: Id
  realName: string
  equipmentZivuv: string
  masked: string
}

export function useBoundDevices() {
  const state = reactive({ rows: [] as BoundDevice[] })

  // A failed reload after an unbinding keeps the rows shown.
  const screen = useScreenLoad(async () => {
    const rows = listOf<BoundDeviceRow>(await ask(UserApi.bundEquipmentListNoPage({ userId: session.userId() })))
    state.rows = rows.map((r) => ({
      id: r.id,
      realName: String(r.realName ?? ''),
      equipmentZivuv: String(r.equipmentZivuv ?? ''),
      masked: maskSn(r.equipmentZivuv ?? ''),
    }))
  })

  const load = () => screen.run()

  const unbind = submitOnce(async (row: BoundDevice) => {
    // The full SN goes back, never the masked text shown.
    const read = await outcome(UserApi.equipmentUnBind({ id: row.id, equipmentZivuv: row.equipmentZivuv }))
    if (read.ok) {
      feedback.toast('解绑成功！')
      await load()
      return
    }
    if (isRefusal(read.failure)) feedback.toast('系统错误！')
  })

  // The row whose unbind runs: its button shows the wait.
  let unbindingId: Id | null = null
  async function askUnbind(row: BoundDevice): Promise<void> {
    if (!(await feedback.confirm({ title: '提示', content: '确定解绑吗？' }))) return
    if (!unbind.busy.value) unbindingId = row.id
    await unbind(row)
  }

  return { state, screen, load, askUnbind, unbinding: (row: BoundDevice) => unbind.busy.value && unbindingId === row.id }
}

export function useScanBinding() {
  const start = submitOnce(async () => {
    const result = await scan.scanQrCode()
    // A cancelled or failed scan does nothing.
    if (result.ok) void nav.open('many/bindFamily/bindFamily', { SN: result.text })
  })
  return { start }
}

export function useBindFamily() {
  const state = reactive({ sn: '', rows: [] as Array<FamilyRelation & { isShow: boolean }> })

  const screen = useScreenLoad(async () => {
    const rows = listOf<FamilyRelation>(await ask(UserApi.relationListPage({ associatedUserId: session.userId() })))
    state.rows = rows.map((r) => ({ ...r, isShow: false }))
  })

  function load(query: Record<string, string | undefined> | undefined): Promise<boolean> {
    state.sn = queryText(query, 'SN')
    return screen.run()
  }

  /** One choice at a time. */
  function choose(index: number): void {
    state.rows.forEach((row, i) => (row.isShow = i === index))
  }

  /** "绑定" has no action of its own yet: what it would send and where it leads is not decided. */
  function bind(): void {}

  return { state, screen, load, choose, bind }
}
