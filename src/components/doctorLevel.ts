// Titles of a doctor's `level`, shared by every doctor card.

export const DoctorLevel: Record<number, string> = {
  [-1]: '医士',
  0: '医师',
  1: '住院医师',
  2: '主治医师',
  3: '副主任医师',
  4: '主任医师',
}

/** The title of a level; nothing for a missing or unknown level. */
export function doctorLevelText(level: unknown): string {
  if (level === null || level === undefined || level === '') return ''
  return DoctorLevel[Number(level)] ?? ''
}

/** The consultation kinds a doctor offers, as the doctor cards label them. */
export function kindLabels(doctor: { graphicConsultation?: unknown; audioConsultation?: unknown; videoConsultation?: unknown }): string[] {
  const labels: string[] = []
  if (Number(doctor.graphicConsultation) === 1) labels.push('图文咨询')
  if (Number(doctor.audioConsultation) === 1) labels.push('音频咨询')
  if (Number(doctor.videoConsultation) === 1) labels.push('视频咨询')
  return labels
}
