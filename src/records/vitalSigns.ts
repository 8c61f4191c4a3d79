// Readings of vital signs: the newest reading of each kind (hub and home monitoring) and the
// cards of the vital-sign records.

import { settings } from '@/config/settings'
import type { NewestReading, NewestSignData, ReadingKind, SignType, VitalSignRecord } from '@/api/types/records'

export type { NewestSignData, ReadingKind, SignType }

export interface ReadingRow {
  kind: ReadingKind
  label: string
  unit: string
}

/** In the order the screens show them. */
export const READINGS: readonly ReadingRow[] = [
  { kind: 'heartRate', label: '心率：', unit: '次/分' },
  { kind: 'bloodOxygen', label: '血氧：', unit: '%' },
  { kind: 'highPressure', label: '高压：', unit: 'mm' },
  { kind: 'lowPressure', label: '低压：', unit: 'mm' },
  { kind: 'temperature', label: '体温：', unit: '℃' },
  { kind: 'bloodSugar', label: '血糖：', unit: 'mmol/L' },
  { kind: 'bloodKetoneBody', label: '血酮体：', unit: 'mg/dl' },
  { kind: 'serumUricAcid', label: '血尿酸：', unit: 'umol/L' },
  { kind: 'oximetryPi', label: '血流灌注指数：', unit: 'pi' },
]

/** A reply's `data` as readings: anything that is not an object holds no reading. */
export function readingsOf(data: unknown): NewestSignData {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as NewestSignData) : {}
}

function reading(data: NewestSignData, kind: ReadingKind): NewestReading | undefined {
  const member = data[kind]
  return member && typeof member === 'object' ? member : undefined
}

const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** The hub's text of one reading: its value, "0" for a kind never measured, and the unit without a blank. */
export function hubReading(data: NewestSignData, row: ReadingRow): string {
  const member = reading(data, row.kind)
  return `${member ? shown(member[row.kind]) : '0'}${row.unit}`
}

/** Home monitoring's line of one reading: value, a blank and the unit, with its time; empty for a kind never measured. */
export function monitorReading(data: NewestSignData, row: ReadingRow): { value: string; time: string } {
  const member = reading(data, row.kind)
  if (!member) return { value: '', time: '' }
  return { value: `${shown(member[row.kind])} ${row.unit}`, time: shown(member.createTime) }
}

interface CardLine {
  label: string
  field: ReadingKind
  unit: string
}

interface CardDef {
  name: string
  lines: CardLine[]
}

/** A card's picture is named after its kind. */
const icon = (type: SignType) => `${settings.fileBase}img/sign-${type}.png`

/** The oximetry and the blood-pressure card both show the heart rate. */
const HEART_RATE: CardLine = { label: '心率：', field: 'heartRate', unit: '次/分钟' }

const CARDS: Record<SignType, CardDef> = {
  spo2: {
    name: '血氧',
    lines: [
      { label: '血流灌注指数：', field: 'oximetryPi', unit: 'pi' },
      HEART_RATE,
      { label: '血氧：', field: 'bloodOxygen', unit: '%' },
    ],
  },
  bp: {
    name: '血压',
    lines: [
      { label: '舒张压：', field: 'lowPressure', unit: 'mm' },
      { label: '收缩压：', field: 'highPressure', unit: 'mm' },
      HEART_RATE,
    ],
  },
  temp: { name: '体温', lines: [{ label: '体温：', field: 'temperature', unit: '℃' }] },
  bg: { name: '血糖', lines: [{ label: '血糖：', field: 'bloodSugar', unit: 'mmol/L' }] },
  bkb: { name: '血酮体', lines: [{ label: '血酮体：', field: 'bloodKetoneBody', unit: 'mg/dl' }] },
  bua: { name: '血尿酸', lines: [{ label: '血尿酸：', field: 'serumUricAcid', unit: 'umol/L' }] },
}

/** A kind the app draws a card for; anything else, also a name inherited by every object, is not one. */
const isSignType = (type: unknown): type is SignType => typeof type === 'string' && Object.prototype.hasOwnProperty.call(CARDS, type)

export interface SignCard {
  person: string
  time: string
  lines: string[]
  /** The glucose period, shown under the glucose line ("备注：" and the period). */
  remark?: string
  name: string
  icon: string
}

/** The card of one measurement; undefined for a kind the app does not know (it gets an empty card). */
export function signCard(record: VitalSignRecord): SignCard | undefined {
  const type = record.signType
  if (!isSignType(type)) return undefined
  const kindDef = CARDS[type]
  return {
    person: shown(record.user?.realName),
    time: shown(record.createTime),
    lines: kindDef.lines.map((l) => `${l.label}${shown(record[l.field])}${l.unit}`),
    remark: record.signType === 'bg' ? `备注：${shown(record.glucosePeriod)}` : undefined,
    name: kindDef.name,
    icon: icon(type),
  }
}
