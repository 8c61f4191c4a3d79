// The call-signalling custom message of the older call road: an invitation, or a reply that the
// call was answered, rejected, ended or cancelled. Its payload `data` names the call kind and its
// `description` is the JSON record; the other side reads the same format, so it is kept as is.

import { parseJson } from '@/platform/navigation'

/** Codes of the call-signalling records: 900x video, 1000x voice. Not backend result codes. */
export const CallSignalCode = {
  videoInvite: 9001,
  videoAnswered: 9002,
  videoRejected: 9003,
  videoEnded: 9004,
  videoCancelled: 9005,
  videoError: 9006,
  voiceInvite: 10001,
  voiceAnswered: 10002,
  voiceRejected: 10003,
  voiceEnded: 10004,
  voiceCancelled: 10005,
  voiceError: 10006,
} as const

export type CallSignalCodeValue = (typeof CallSignalCode)[keyof typeof CallSignalCode]

const CODES = new Set<number>(Object.values(CallSignalCode))

export type CallKind = 'shiPin' | 'yuYin'
export type CallOutcome = 'answered' | 'rejected' | 'ended' | 'cancelled'

/** Reply texts, the same for both kinds. */
export const replyText: Record<CallOutcome, string> = {
  answered: '已接听',
  rejected: '已拒绝',
  ended: '通话已结束',
  cancelled: '已取消',
}

const outcomeStep: Record<CallOutcome, number> = { answered: 2, rejected: 3, ended: 4, cancelled: 5 }

/** The reply's code: 900x for a video call, 1000x otherwise. */
export function replyCode(kind: string, outcome: CallOutcome): number {
  return (kind === 'shiPin' ? 9000 : 10000) + outcomeStep[outcome]
}

export interface InvitationRecord {
  code: number
  type: 'waiting'
  creatPeoId: string
  realName: string
  creatPeoCar: string
  toPeoCar: string | number
  roomNumber: string | number
  headUrl: string
}

export interface ReplyRecord {
  code: number
  msg: string
}

/**
 * A record as the older call page reads it: its kind's fields, the other kind's as absent, and what
 * the page adds (the message's direction, the call kind, the peer's state, an error's `data`).
 */
export type SignalRecord = (InvitationRecord | ReplyRecord) &
  Partial<Omit<InvitationRecord, 'code'> & Omit<ReplyRecord, 'code'>> & { flow?: string; chatType?: string; userState?: string; data?: unknown }

export function isVideoCode(code: number): boolean {
  return code >= 9001 && code <= 9006
}

export function isInvitation(code: number): boolean {
  return code === CallSignalCode.videoInvite || code === CallSignalCode.voiceInvite
}

const isText = (value: unknown): value is string => typeof value === 'string'
const isId = (value: unknown): boolean => (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))

/**
 * A record read from a message's `description`: JSON text of an object whose `code` is one of
 * the table's and whose fields have the shape of its kind. Anything else is no record.
 */
export function parseCallSignal(description: unknown): SignalRecord | undefined {
  if (!isText(description) || description.trim() === '') return undefined
  const value = parseJson<unknown>(description)
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const record = value as Record<string, unknown>
  const code = Number(record.code)
  if (!Number.isInteger(code) || !CODES.has(code)) return undefined
  if (isInvitation(code)) {
    if (!isId(record.creatPeoCar) || !isId(record.roomNumber)) return undefined
    if (record.realName !== undefined && !isText(record.realName)) return undefined
    if (record.headUrl !== undefined && !isText(record.headUrl)) return undefined
  } else if (record.msg !== undefined && !isText(record.msg)) {
    return undefined
  }
  return { ...record, code } as SignalRecord
}

export interface SignalMessageLike {
  flow?: string
  payload?: { description?: unknown; data?: unknown }
}

export interface RecordText {
  icon: 'video' | 'voice'
  text: string
}

const sentText: Record<number, string> = { 3: '已拒绝', 4: '已结束', 5: '已取消', 6: '通话异常' }
const receivedText: Record<number, string> = { 3: '对方已拒绝', 4: '已结束', 5: '对方已取消', 6: '通话异常' }

/**
 * The line a call record reads as: the kind's icon and the text for its direction. Invitations,
 * answers and messages without a record have none.
 */
export function nodesShiPinFliter(message: SignalMessageLike | undefined): RecordText | undefined {
  const record = parseCallSignal(message?.payload?.description)
  if (!record) return undefined
  const video = isVideoCode(record.code)
  const step = record.code - (video ? 9000 : 10000)
  const received = message?.flow === 'in'
  // A voice call cancelled reads the same to both sides.
  const text = !video && step === 5 ? '已取消' : (received ? receivedText : sentText)[step]
  if (!text) return undefined
  return { icon: video ? 'video' : 'voice', text }
}
