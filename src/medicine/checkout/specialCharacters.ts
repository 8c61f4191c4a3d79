// `SpecialCharacterCheck`: the keyword test of the shop searches; a keyword holding any of these
// characters is refused before anything is requested.

const REFUSED = new Set([
  ' ',
  '!',
  ...'#$%&\'()*,./:;<=>?@[]^`{|}~',
  '—',
  '…',
  '‘',
  '“',
  '”',
  ...'、。《》【】',
  ...'！（），：；？￥',
])

export const SPECIAL_CHARACTER_TEXT = '请不要输入~!%@#$^&*:￥等特殊字符'

/** True when the keyword may be searched (an empty one may). */
export function passesSpecialCharacterCheck(keyword: string): boolean {
  for (const ch of keyword) if (REFUSED.has(ch)) return false
  return true
}
