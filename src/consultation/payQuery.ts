// Texts that travel in screen queries between the consultation screens.

/** A hospital-system doctor id; "", "null", "undefined" and "0" mean the doctor has none. */
export function hisIdOf(value: unknown): string {
  if (value === null || value === undefined) return ''
  const text = String(value).trim()
  return text === '' || text === 'null' || text === 'undefined' || text === '0' ? '' : text
}

/** A price text is free when it equals 0 as a number ("0", "0.00"). */
export function isFreePrice(price: unknown): boolean {
  const text = String(price ?? '').trim()
  return text !== '' && Number(text) === 0
}

/** "图文问诊" for 1, "语音问诊" for 2, "视频问诊" for anything else. */
export function productKindText(consultationType: unknown): string {
  const type = Number(consultationType)
  if (type === 1) return '图文问诊'
  if (type === 2) return '语音问诊'
  return '视频问诊'
}

/** An ID number with its first 7 and last 5 characters around "******". */
export function maskIdCard(idCard: unknown): string {
  const text = String(idCard ?? '')
  if (text.length <= 12) return text
  return `${text.slice(0, 7)}******${text.slice(-5)}`
}
