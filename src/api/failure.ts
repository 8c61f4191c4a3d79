// How the app's own logic reads a reply. The operations resolve with the reply body whatever its
// `code` (and reject when no usable reply came); `ask` turns that into the reply's `data` on 200
// or a thrown `ApiFailure`, and `failureText` is the one place that words a failure for the user.
// Screens branch on a specific `code` only where the backend gives that code a meaning of its own
// (10027, 8510, 2048 …): `failure.code` carries it.

import { isSessionInvalid, ResultCode, type ApiResponse } from './types'

/**
 * - `noReply`: nothing usable came back (time-out, no network, a body that is not a JSON object);
 *   whether the backend did the work is unknown.
 * - `status`: the server refused the request with an HTTP status.
 * - `business`: a reply whose `code` is not 200.
 * - `session`: the login ended (2001, 8515); the client already started the forced logout.
 */
export type FailureKind = 'noReply' | 'status' | 'business' | 'session'

export const TIMEOUT_TEXT = '网络请求超时，请稍后重试'
export const OFFLINE_TEXT = '网络连接失败，请检查网络后重试'
export const STATUS_TEXT = '服务暂时不可用，请稍后重试'
export const BUSINESS_TEXT = '操作失败，请稍后重试'
/** After a money move or a create whose reply was lost: it may or may not have been done. */
export const UNKNOWN_RESULT_TEXT = '网络异常，请在记录中确认结果'
/** After such an open result, once what the backend holds shows it was not done: what was typed stays. */
export const NOT_DONE_TEXT = '未提交成功，请重试'

export class ApiFailure extends Error {
  readonly kind: FailureKind
  /** The reply's `code` (business and session failures). */
  readonly code?: number
  /** The HTTP status of a refused request. */
  readonly status?: number
  /** No reply within the time-out (only for `noReply`). */
  readonly timedOut: boolean
  /** The whole reply, when one came with a `code`. */
  readonly reply?: ApiResponse<unknown>
  /** A reply came but could not be used (`noReply` only): an accepted status with no JSON object, a 200 naming no record. */
  readonly unreadable: boolean

  constructor(init: { kind: FailureKind; message?: string; code?: number; status?: number; timedOut?: boolean; unreadable?: boolean; reply?: ApiResponse<unknown> }) {
    super(init.message ?? '')
    this.name = 'ApiFailure'
    this.kind = init.kind
    this.code = init.code
    this.status = init.status
    this.timedOut = init.timedOut ?? false
    this.unreadable = init.unreadable ?? false
    this.reply = init.reply
  }
}

export const isApiFailure = (value: unknown): value is ApiFailure => value instanceof ApiFailure

/** True when `error` is a failure carrying this reply code. */
export const hasCode = (error: unknown, code: number): error is ApiFailure => isApiFailure(error) && error.code === code

/**
 * A server-side status (500 and up): the backend, or a gateway in front of it, broke down while
 * the request was in hand, so it says nothing about whether the work was done.
 */
export const isServerStatus = (status: number | undefined): boolean => (status ?? 0) >= 500

/**
 * A failure that leaves open whether the backend did the work: no reply, a time-out, a reply that
 * cannot be read, a 200 that names no record, or any 5xx. For a money move or a create this is an
 * unknown result, never a refusal; a 4xx or a worded business code is a refusal.
 */
export const resultUnknown = (error: unknown): error is ApiFailure =>
  isApiFailure(error) && (error.kind === 'noReply' || (error.kind === 'status' && isServerStatus(error.status)))

/** The same test under the name the failure layer's other questions read like. */
export const isUnknownResult = resultUnknown

/** The backend answered and worded a no (a business code, an ended login): its `message` is for the user. */
export const isRefusal = (error: unknown): error is ApiFailure => isApiFailure(error) && (error.kind === 'business' || error.kind === 'session')

/** A business code (not an ended login): the backend read the request and said no. */
export const isBusinessRefusal = (error: unknown): error is ApiFailure => isApiFailure(error) && error.kind === 'business'

/** The server turned the request away with a 4xx status: nothing was done, and nothing is worded. */
export const isRefusedStatus = (error: unknown): error is ApiFailure => isApiFailure(error) && error.kind === 'status' && !isServerStatus(error.status)

/** The server turned the request away with an HTTP status (any). */
export const isStatusFailure = (error: unknown): error is ApiFailure => isApiFailure(error) && error.kind === 'status'

/** Nothing usable came back. */
export const isNoReply = (error: unknown): error is ApiFailure => isApiFailure(error) && error.kind === 'noReply'

/** No worded answer came: nothing usable, or a refused HTTP status. */
export const isUnanswered = (error: unknown): error is ApiFailure => isApiFailure(error) && (error.kind === 'noReply' || error.kind === 'status')

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A reply body (resolved) as data or failure. */
function fromReply<T>(body: unknown): { ok: true; reply: ApiResponse<T> } | { ok: false; failure: ApiFailure } {
  if (!isObject(body) || !('code' in body)) return { ok: false, failure: new ApiFailure({ kind: 'noReply', unreadable: true }) }
  const reply = body as unknown as ApiResponse<T> // an object with a code: its fields are read with checks below
  if (reply.code === ResultCode.Ok) return { ok: true, reply }
  const message = typeof reply.message === 'string' ? reply.message : ''
  const code = typeof reply.code === 'number' ? reply.code : Number(reply.code)
  return {
    ok: false,
    failure: new ApiFailure({ kind: isSessionInvalid(reply.code) ? 'session' : 'business', code, message, reply: reply as ApiResponse<unknown> }),
  }
}

/** A successful reply made in the app from data it already read (pages merged from several replies). */
export function replyOf<T>(data: T): ApiResponse<T> {
  return { code: ResultCode.Ok, message: '', data }
}

/** A body that came some other way than the client (a file upload's reply text, parsed) as data or failure. */
export function readReply<T>(body: unknown): Outcome<T> {
  const read = fromReply<T>(body)
  return read.ok ? { ok: true, data: read.reply.data, reply: read.reply } : read
}

/** A rejected request (raw response, platform failure, anything thrown on the way) as a failure. */
export function toFailure(reason: unknown): ApiFailure {
  if (isApiFailure(reason)) return reason
  if (isObject(reason) && typeof reason.statusCode === 'number') {
    const status = reason.statusCode
    // An accepted status rejected by the client: its body was no JSON object.
    if (status >= 200 && status < 300) return new ApiFailure({ kind: 'noReply', unreadable: true })
    return new ApiFailure({ kind: 'status', status })
  }
  const errMsg = isObject(reason) ? String(reason.errMsg ?? '') : ''
  return new ApiFailure({ kind: 'noReply', timedOut: /timeout|timed out|超时/i.test(errMsg) })
}

/** The reply's `data` on code 200; otherwise throws the `ApiFailure`. */
export async function ask<T>(pending: Promise<ApiResponse<T>>): Promise<T> {
  return (await askReply(pending)).data
}

/** The whole reply on code 200 (for the fields beside `data`: `user`, `userId`, `open`); otherwise throws. */
export async function askReply<T>(pending: Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
  let body: unknown
  try {
    body = await pending
  } catch (reason) {
    throw toFailure(reason)
  }
  const read = fromReply<T>(body)
  if (!read.ok) throw read.failure
  return read.reply
}

/** A created record as a reply names it: an object with an id. */
const namesRecord = (data: unknown): boolean => isObject(data) && data.id !== undefined && data.id !== null && data.id !== ''

/**
 * The `data` of a create or a money move that must name what it made (the order, the top-up):
 * a 200 that names nothing (`data: null`, no id) leaves the result open like a lost reply, so
 * the caller's check for an unknown result runs instead of reading a field of nothing.
 */
export async function askCreated<T>(pending: Promise<ApiResponse<T>>, names: (data: T) => boolean = namesRecord): Promise<NonNullable<T>> {
  const data = await ask(pending)
  if (data === null || data === undefined || !names(data)) throw new ApiFailure({ kind: 'noReply', unreadable: true })
  return data
}

/** `outcome` for a create: a 200 naming no record is a failure with an open result. */
export async function createdOutcome<T>(pending: Promise<ApiResponse<T>>, names?: (data: T) => boolean): Promise<Outcome<NonNullable<T>>> {
  try {
    const data = await askCreated(pending, names)
    return { ok: true, data, reply: replyOf(data) }
  } catch (error) {
    return { ok: false, failure: toFailure(error) }
  }
}

export type Outcome<T> = { ok: true; data: T; reply: ApiResponse<T> } | { ok: false; failure: ApiFailure }

/** Like `askReply`, but never throws: for code that handles both roads side by side. */
export async function outcome<T>(pending: Promise<ApiResponse<T>>): Promise<Outcome<T>> {
  try {
    const reply = await askReply(pending)
    return { ok: true, data: reply.data, reply }
  } catch (error) {
    return { ok: false, failure: toFailure(error) }
  }
}

/** Texts a caller puts in place of the standard ones, per kind. */
export type FailureTexts = Partial<Record<FailureKind, string>>

/**
 * What the user reads for a failure: the reply's `message` for a business code or an ended login,
 * the network texts when nothing came back, never an empty text.
 */
export function failureText(error: unknown, texts: FailureTexts = {}): string {
  const failure = toFailure(error)
  const own = texts[failure.kind]
  if (own) return own
  switch (failure.kind) {
    case 'business':
    case 'session':
      return failure.message.trim() || BUSINESS_TEXT
    case 'status':
      return STATUS_TEXT
    case 'noReply':
      return failure.timedOut ? TIMEOUT_TEXT : OFFLINE_TEXT
  }
}
