// Fixed wording of the nursing screens.

export const GUARANTEES = ['专业资质', '安全保障', '服务规范'] as const

/**
 * Each title repeats an entry of `GUARANTEES` in the same order, so change the wording in both
 * places together.
 */
export const GUARANTEE_TEXTS = [
  { title: '专业资质', lines: ['护士均持有执业证书并经医院审核', '上门前再次核验护士身份'] },
  {
    title: '安全保障',
    lines: ['全程记录服务轨迹', '服务前签署知情同意书', '耗材来源正规可追溯', '平台为每单服务投保', '紧急情况一键联系客服'],
  },
  { title: '服务规范', lines: ['按护理规范操作，服务后上传护理报告'] },
] as const
