// The bed building record of a family bed, where the family member signs when the record names a
// history presenter and carries no signature yet, and the bed withdrawal record (read only).

import { computed, shallowRef } from 'vue'
import { ask, ServicesApi } from '@/api'
import { BrokenReply, useScreenLoad } from '@/app/screenLoad'
import { submitOnce } from '@/app/submit'
import { feedback } from '@/platform/feedback'
import { nav, queryText, type RoutePath, type ScreenQuery } from '@/platform/navigation'
import { awaitsSignature } from './landing'
import type { SheetBlock, SheetField } from './records'
import { text } from './text'
import type { BedBuildRecord, BedRemovalRecord } from '@/api/types/contracts'

type Query = ScreenQuery

export const SIGNATURE_PAD: RoutePath = 'careful/qianming/qianming'
export const NO_SIGNATURE_TEXT = '请上传签名'

/** The one-line fields of the bed building record; absent parts hide their row. */
export function buildFields(record: BedBuildRecord | null): SheetField[] {
  const r: Partial<BedBuildRecord> = record ?? {}
  const fields: SheetField[] = []
  if (r.user) fields.push({ label: '患者名称:', value: text(r.user.realName) })
  if (text(r.hospital) !== '') fields.push({ label: '诊疗机构:', value: text(r.hospital) })
  if (r.team) fields.push({ label: '诊护人员:', value: text(r.team.teamMember) })
  fields.push({ label: '建床时间:', value: text(r.createTime) })
  fields.push({ label: '病史陈述者:', value: text(r.presenters) })
  fields.push({ label: '主诉:', value: text(r.illness) })
  return fields
}

type BuildText = 'currentHis' | 'previousHis' | 'personal' | 'marital' | 'family' | 'physicalExam' | 'ancillaryExam' | 'diagnostic' | 'curePlan'

/** A block per row: its heading, the record's text under it, and what shows while that is empty. */
function blocksOf<R>(record: R, rows: ReadonlyArray<readonly [heading: string, key: keyof R, placeholder: string]>): SheetBlock[] {
  return rows.map(([heading, key, placeholder]) => ({ heading, value: text(record[key]), placeholder }))
}

const BUILD_BLOCKS: ReadonlyArray<readonly [string, BuildText, string]> = [
  ['现病史：', 'currentHis', '暂无现病史'],
  ['既往史：', 'previousHis', '暂无既往史'],
  ['个人史：', 'personal', '暂无个人史'],
  ['婚育史：', 'marital', '暂无婚育史 '],
  ['家族史：', 'family', '暂无家族史'],
  ['体格检查：', 'physicalExam', '暂无体格检查'],
  ['辅助检查：', 'ancillaryExam', '暂无辅助检查'],
  ['诊断：', 'diagnostic', '暂无诊断'],
  ['治疗计划：', 'curePlan', '暂无治疗计划'],
]

export function buildBlocks(record: BedBuildRecord | null): SheetBlock[] {
  const r: Partial<BedBuildRecord> = record ?? {}
  return blocksOf(r, BUILD_BLOCKS)
}

/** What stands after "患者家属签名：". */
export function familySignature(record: BedBuildRecord | null): { kind: 'button' } | { kind: 'picture'; src: string } | { kind: 'none' } {
  const r: Partial<BedBuildRecord> = record ?? {}
  if (awaitsSignature(r)) return { kind: 'button' }
  if (text(r.presenters) !== '' && text(r.dependantSign) !== '') return { kind: 'picture', src: text(r.dependantSign) }
  return { kind: 'none' }
}

export function useBedBuildRecord() {
  let id = ''
  const record = shallowRef<BedBuildRecord | null>(null)
  /** The submit button follows the record as last loaded, not a signature that came back since. */
  const submittable = shallowRef(false)
  const signed = shallowRef('')

  // A failed first load shows the failure state; a failed reload keeps the record shown.
  const screen = useScreenLoad(async () => {
    const data = await ask(ServicesApi.getfamilybedDetails({ id }))
    if (!data || typeof data !== 'object') throw new BrokenReply('bed record')
    record.value = data
    signed.value = ''
    submittable.value = awaitsSignature(data)
  })
  const load = () => screen.run()

  const shown = computed<BedBuildRecord | null>(() => (record.value && signed.value ? { ...record.value, dependantSign: signed.value } : record.value))

  // One run per tap: a second tap while the signature is on its way sends nothing.
  const submit = submitOnce(
    async () => {
      await ask(ServicesApi.addFamilybed({ id, dependantSign: signed.value }))
      feedback.toast('提交成功')
      await load()
    },
    {
      check: () => (signed.value ? null : NO_SIGNATURE_TEXT),
      // A refused or lost submit leaves the screen as it was, button included, without a word:
      // the signature stays ready for another tap.
      onFailure: () => true,
    },
  )

  return {
    record: shown,
    screen,
    submittable,
    fields: computed(() => buildFields(shown.value)),
    blocks: computed(() => buildBlocks(shown.value)),
    signature: computed(() => familySignature(shown.value)),
    keep(query: Query) {
      id = queryText(query, 'id')
      return load()
    },
    /** The pad's uploaded picture. */
    onSigned(address: unknown) {
      if (typeof address === 'string' && address !== '') signed.value = address
    },
    sign: () => void nav.open(SIGNATURE_PAD),
    submit,
    /** While a submit is on its way. */
    busy: submit.busy,
    load,
  }
}

const REMOVAL_BLOCKS: ReadonlyArray<readonly [string, keyof BedRemovalRecord, string]> = [
  ['建床情况：', 'bedBuildSituation', '请输入检查所见'],
  ['建床诊断：', 'bedBuildDiagnostic', '请输入检查结论'],
  ['诊疗过程：', 'process', '请输入检查结论'],
  ['出院诊断：', 'dischargeDiagnostic', '请输入检查结论'],
  ['出院情况：', 'dischargeSituation', '请输入检查结论'],
  ['出院医嘱：', 'dischargeAdvice', '请输入检查结论'],
]

/** The withdrawal record: the bed's id is asked as `bedId`, again at every show. */
export function useBedRemovalRecord() {
  let id = ''
  const record = shallowRef<BedRemovalRecord | null>(null)
  const fields = computed<SheetField[]>(() => {
    const r: BedRemovalRecord = record.value ?? {}
    return [
      { label: '患者名称:', value: text(r.userName) },
      { label: '诊疗机构:', value: text(r.hospital) },
      { label: '诊护人员:', value: text(r.teamMember) },
      { label: '撤床时间:', value: text(r.createTime) },
    ]
  })
  const blocks = computed<SheetBlock[]>(() => blocksOf<BedRemovalRecord>(record.value ?? {}, REMOVAL_BLOCKS))
  const screen = useScreenLoad(async () => {
    const data = await ask(ServicesApi.getremoveRecordDetails({ bedId: id }))
    if (!data || typeof data !== 'object') throw new BrokenReply('removal record')
    record.value = data
  })
  return {
    record,
    fields,
    blocks,
    screen,
    keep(query: Query) {
      id = queryText(query, 'id')
    },
    show: () => screen.run(),
  }
}
