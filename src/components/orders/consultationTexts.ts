// What a consultation card shows besides its buttons.

import type { ConsultationPicture } from './statusTables'
import { palette, type PaletteColour } from '@/styles/palette'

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
export const consultationPictures: Record<ConsultationPicture, { icon: string; color: PaletteColour }> = {
  unpaid: { icon: 'rmb-circle', color: palette.warning },
  waiting: { icon: 'clock', color: palette.primary },
  ongoing: { icon: 'chat', color: palette.success },
  evaluated: { icon: 'checkmark-circle', color: palette['text-tips'] },
  toEvaluate: { icon: 'edit-pen', color: palette.danger },
  closed: { icon: 'close-circle', color: palette['text-light'] },
}
