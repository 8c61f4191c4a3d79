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

  constructor(init: { kind: FailureKind; message?: string; code?: number; status?: number; timedOut?: boolean; reply?: ApiResponse<unknown> }) {
    super(init.message ?? '')
    this.name = 'ApiFailure'
    this.kind = init.kind
    this.code = init.code
    this.status = init.status
    this.timedOut = init.timedOut ?? false
    this.reply = init.reply
  }
}

export const isApiFailure = (value: unknown): value is ApiFailure => value instanceof ApiFailure

/** True when `error` is a failure carrying this reply code. */
export const hasCode = (error: unknown, code: number): error is ApiFailure => isApiFailure(error) && error.code === code

/**
 * Gateway answers: a proxy in front of the backend gave up waiting or could not reach it, so they
 * say nothing about whether the backend did the work.
 */
export const GATEWAY_STATUSES: readonly number[] = [502, 503, 504]

/**
 * A failure that leaves open whether the backend did the work: no reply, a time-out, or a gateway
 * status. For a money move or a create this is an unknown result, never a refusal.
 */
export const resultUnknown = (error: unknown): boolean =>
  isApiFailure(error) && (error.kind === 'noReply' || (error.kind === 'status' && GATEWAY_STATUSES.includes(error.status ?? 0)))

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A reply body (resolved) as data or failure. */
function fromReply<T>(body: unknown): { ok: true; reply: ApiResponse<T> } | { ok: false; failure: ApiFailure } {
  if (!isObject(body) || !('code' in body)) return { ok: false, failure: new ApiFailure({ kind: 'noReply' }) }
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
    if (status >= 200 && status < 300) return new ApiFailure({ kind: 'noReply' })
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
