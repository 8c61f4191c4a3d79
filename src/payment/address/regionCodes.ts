// Region codes. A district code has six digits PPCCAA; its province is PP0000 and its city
// PPCC00. The user record and an edited consignee address keep province and city in the short
// forms PP and PPCC.

export interface RegionCodes {
  proCode: string
  cityCode: string
  areaCode: string
}

/** Province, city and district codes in their six-digit forms from a district code. */
export function regionCodesOf(adcode: unknown): RegionCodes {
  const area = String(adcode ?? '').trim()
  if (!/^\d{6}$/.test(area)) return { proCode: '', cityCode: '', areaCode: '' }
  return { proCode: `${area.slice(0, 2)}0000`, cityCode: `${area.slice(0, 4)}00`, areaCode: area }
}

/** The street code: the first nine characters of the twelve-digit township code. */
export function streetCodeOf(towncode: unknown): string {
  return String(towncode ?? '').slice(0, 9)
}

/** "370000" → "37": the short province form. */
export function shortProvince(code: unknown): string {
  return String(code ?? '').slice(0, -4)
}

/** "370100" → "3701": the short city form. */
export function shortCity(code: unknown): string {
  return String(code ?? '').slice(0, -2)
}

/** The area-table key of a province or city code given in either form. */
export function fullCode(code: unknown): string {
  const text = String(code ?? '').trim()
  return /^\d{2}$|^\d{4}$/.test(text) ? text.padEnd(6, '0') : text
}
