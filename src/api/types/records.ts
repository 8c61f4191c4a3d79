// The health records as the backend sends them: the three histories, the three medical reports,
// the uploaded case histories, vital-sign measurements and the newest reading of each kind. The
// list, form and details screens of the record kinds read and write their fields by name (a kind
// is data): the names are the fields of the records they share.

import type { AppUser, Id, NumberLike } from './index'

/** 1 allergy history, 2 previous history, 3 family history. */
export type HistoryType = 1 | 2 | 3

/** 0 live, 1 deleted. */
export type DeleteFlag = 0 | 1

/** One entry of a history. */
export interface HistoryRecord {
  /** An empty text in a new entry. */
  id?: Id
  type?: NumberLike
  userId?: Id
  content?: string
  delFlag?: NumberLike
  /** Set by the backend, shown as sent. */
  updateTime?: string
}

/** A physical-examination, lab or imaging report: each kind names its own name and date fields. */
export interface MedicalReport {
  id?: Id
  userId?: Id
  physicalExaminationName?: string
  inspectionName?: string
  imageName?: string
  /** Imaging only: the body part examined. */
  imageLocation?: string
  mechanism?: string
  examTime?: string
  testTime?: string
  filmTime?: string
  inspectionFindings?: string
  inspectionConclusion?: string
  /** Picture addresses joined by ",", in upload order. */
  images?: string
  delFlag?: NumberLike
}

/** A case history the user uploaded as photos. */
export interface UploadedCase {
  id?: Id
  userId?: Id
  consultationTime?: string
  hospital?: string
  department?: string
  /** Photo addresses joined by ",", in upload order. */
  imageUrl?: string
  delFlag?: NumberLike
}

/** Any record of the kinds that share the list, form and details screens: each carries its kind's fields. */
export type KindRecord = HistoryRecord & MedicalReport & UploadedCase

/** A field a kind names. */
export type RecordField = keyof KindRecord

/**
 * A record form: the kind's own fields, or on an edit the whole record as it came, which is sent
 * back with the changes (fields the form does not know included).
 */
export type RecordForm = Record<string, unknown>

/** The soft delete: the kind's edit operation with only these two fields. */
export interface SoftDelete {
  id: Id
  delFlag: 1
}

/** The measuring kinds of a vital-sign record. */
export type SignType = 'spo2' | 'bp' | 'temp' | 'bg' | 'bkb' | 'bua'

/** One measurement. */
export interface VitalSignRecord {
  id?: Id
  signType?: string
  user?: Pick<AppUser, 'realName'> | null
  createTime?: string
  oximetryPi?: NumberLike
  heartRate?: NumberLike
  bloodOxygen?: NumberLike
  lowPressure?: NumberLike
  highPressure?: NumberLike
  temperature?: NumberLike
  bloodSugar?: NumberLike
  /** The measuring period of a glucose reading, as sent. */
  glucosePeriod?: string
  bloodKetoneBody?: NumberLike
  serumUricAcid?: NumberLike
}

export type ReadingKind =
  | 'heartRate'
  | 'bloodOxygen'
  | 'highPressure'
  | 'lowPressure'
  | 'temperature'
  | 'bloodSugar'
  | 'bloodKetoneBody'
  | 'serumUricAcid'
  | 'oximetryPi'

/** The newest reading of one kind: its value under the kind's own name, and when it was taken. */
export type NewestReading = { [K in ReadingKind]?: NumberLike } & { createTime?: string }

/** One member per kind measured; a kind never measured is absent or null. */
export type NewestSignData = Partial<Record<ReadingKind, NewestReading | null>>
