// Records of the main screen's tabs, with the fields their screens read.

import type { Id } from '@/api/types'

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
