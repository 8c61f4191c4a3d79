// The application histories of the three kinds: the user's applications page by page, each a card
// of text lines with a status stamp; a row opens the application's details. Reloaded on every
// show, so a payment made on the details screen shows on return.

import { usePagedList } from '@/api/paging'
import { nav } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { applyStatusText, CONTRACT_KINDS, hasStamp, type ContractKind } from './kinds'
import { text } from './text'
import type { ContractApplication, MedicalTeam } from '@/api/types/contracts'

export interface HistoryLine {
  label: string
  value: string
  /** Cut with an ellipsis when too long for one line. */
  oneLine?: boolean
}

const member = (team: Partial<MedicalTeam> | null | undefined) => text(team?.teamMember)

/** The lines of a history row, top to bottom, as each kind shows them. */
export function historyLines(kind: ContractKind, row: Partial<ContractApplication>): HistoryLine[] {
  const lines: HistoryLine[] = [{ label: '申请人：', value: text(row.user?.realName) }]
  lines.push({ label: '申请时间：', value: text(kind === 'familyBed' ? row.createTime : row.applyTime) })
  // Without a hospital the chronic-care row keeps its label; the others drop the line.
  if (row.hospital || kind === 'chronic') lines.push({ label: '定点医院：', value: text(row.hospital?.name) })
  if (kind === 'familyDoctor') lines.push({ label: '家医套餐：', value: text(row.planName) })
  if (kind === 'chronic') {
    lines.push({ label: '慢病套餐：', value: text(row.planName) })
    lines.push({ label: '慢病种类：', value: text(row.chronicName) })
  }
  if (Number(row.applyStatus) === 2) {
    const label = kind === 'familyDoctor' ? '家医团队：' : kind === 'chronic' ? '管理人员：' : '诊护团队：'
    lines.push({ label, value: member(kind === 'familyDoctor' ? row.teamBean : row.team), oneLine: true })
  }
  if (kind === 'chronic') lines.push({ label: '居住地址：', value: text(row.address), oneLine: true })
  if (kind === 'familyBed') lines.push({ label: '建床地址：', value: text(row.address), oneLine: true })
  return lines
}

/** The stamp of a row: the status text it stands for, or none. */
export function stampOf(kind: ContractKind, status: unknown): string {
  return hasStamp(kind, status) ? applyStatusText(kind, status) : ''
}

export function useApplicationHistory(kind: ContractKind) {
  const descriptor = CONTRACT_KINDS[kind]
  let userId = ''
  const list = usePagedList<ContractApplication>((page) => descriptor.history.list({ userId, ...page }))

  async function show(): Promise<void> {
    userId = storage.text('userId')
    if (userId) await list.reload()
  }

  return {
    kind,
    list,
    show,
    reload: () => (userId ? list.reload() : Promise.resolve(false)),
    more: () => list.more(),
    lines: (row: ContractApplication) => historyLines(kind, row),
    stamp: (row: ContractApplication) => stampOf(kind, row.applyStatus),
    open: (row: ContractApplication) => void nav.open(descriptor.history.detailsRoute, { id: row.id }),
  }
}

export type ApplicationHistory = ReturnType<typeof useApplicationHistory>
