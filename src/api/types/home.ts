// Records of the main screen's tabs, the global search and the notification centre, with the
// fields their screens read.

import type { AppDoctor, Hospital, Id, NumberLike } from './index'
import type { Article } from './consultation'
import type { Commodity } from './mall'
import type { CatalogueMedicine } from './medicine'

/** A party of a conversation as `getDocDetailsList` answers it, keyed by its messaging account. */
export interface ImPartyRecord {
  id: Id
  idCard?: string
  realName?: string
  headUrl?: string
}

/** A doctor of the messages tab: the record with the doctor's messaging account as `userId`. */
export interface MessageDoctor extends ImPartyRecord {
  userId: string
}

// --- the home tab ----------------------------------------------------------------------------

/** A banner of the home tab's carousel. */
export interface HomeBanner {
  id?: Id
  /** The picture. */
  url?: string
  /** 0: a tap opens the app's screen `jumpLink` + `content`. */
  jumpType?: NumberLike | null
  jumpLink?: string | null
  content?: string | null
}

/** One notice of the home tab's notice bar; the backend may also send a bare text. */
export interface HomeNotice {
  title?: string
  content?: string
}

/** A nursing service of the home tab's "热门护理" with its plan. */
export interface HomeNursingService {
  id?: Id
  name?: string
  planName?: string
  thumbnail?: string
  sold?: NumberLike
}

// --- the global search -----------------------------------------------------------------------

/** A nursing or housekeeping service as the search lists it (the two differ in their picture and price fields). */
export interface ServiceHit {
  id?: Id
  name?: string
  synopsis?: string
  /** Nursing: picture and lowest price. */
  thumbnail?: string
  minPrice?: NumberLike
  /** Housekeeping: picture, price, and the class and company its order screen needs. */
  image?: string
  price?: NumberLike
  classId?: Id
  companyId?: Id
  sold?: NumberLike
}

/** Goods and medicines name their hit for the recorded search in `title`, beside their shown names. */
export type GoodsHit = Commodity & { title?: string }
export type MedicineHit = CatalogueMedicine & { title?: string }

/** `data` of the search: one array per kind; any of them may be absent. */
export interface SearchHits {
  doctor?: AppDoctor[]
  encyclopedia?: Article[]
  nurseService?: ServiceHit[]
  houseService?: ServiceHit[]
  hospital?: Hospital[]
  commodity?: GoodsHit[]
  medicines?: MedicineHit[]
}

// --- the notification centre -----------------------------------------------------------------

/** A message the backend keeps for the user; a system message holds its text in `messages`. */
export interface NoticeMessage {
  id?: Id
  createTime?: string
  context?: string
  messages?: { context?: string } | null
}
