// What a consultation card shows besides its buttons.

import type { ConsultationPicture } from './statusTables'

export function consultationTypeText(type: unknown): string {
  switch (Number(type)) {
    case 1:
      return '图文问诊'
    case 2:
      return '语音问诊'
    case 3:
      return '视频问诊'
    default:
      return '普通问诊'
  }
}

/** The status pictures, drawn with the control kit's icon font on a tinted disc. */
export const consultationPictures: Record<ConsultationPicture, { icon: string; color: string }> = {
  unpaid: { icon: 'rmb-circle', color: '#ff9900' },
  waiting: { icon: 'clock', color: '#2b85e4' },
  ongoing: { icon: 'chat', color: '#19be6b' },
  evaluated: { icon: 'checkmark-circle', color: '#909399' },
  toEvaluate: { icon: 'edit-pen', color: '#fa3534' },
  closed: { icon: 'close-circle', color: '#c0c4cc' },
}
