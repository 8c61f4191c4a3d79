// The one HTTP client of the app. Every backend operation goes through `http.middleware`.
// Login state is read from storage on every request; the client itself keeps nothing.

import { settings } from '@/config/settings'
import { storage } from '@/platform/storage'
import { feedback } from '@/platform/feedback'
import { clock, type TimerHandle } from '@/platform/clock'
import { registerFake } from '@/platform/fakes'
import { push } from '@/platform/push'
import { appRuntime } from '@/platform/app'
import { nav, type ScreenPath } from '@/platform/navigation'
import type { ApiResponse } from './types'
import { isSessionInvalid } from './types'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestDescription {
  method: HttpMethod
  /** Relative to the backend base address; an absolute address is used as it is. */
  url: string
  /** Query fields. */
  params?: Record<string, unknown>
  /** Body fields; a GET sends them in the query instead. */
  data?: unknown
  dataType?: 'json'
  header?: Record<string, string>
}

export interface RequestConfig extends RequestDescription {
  /** The address actually requested, query included. */
  fullUrl: string
  header: Record<string, string>
  timeout: number
}

/** The platform's reply, as a rejected request hands it to the caller. */
export interface RawResponse {
  statusCode: number
  data: unknown
  header: Record<string, string>
  config: RequestConfig
}

/** What the platform reports when no reply came (time-out, no network). */
export interface RequestFailure {
  errMsg: string
  config?: RequestConfig
}

export const TIMEOUT_MS = 60000
export const FORCED_LOGOUT_DELAY_MS = 1000

const defaultHeaders: Record<string, string> = { 'content-type': 'application/json' }

/** Exactly one "/" between base and path; absolute addresses stay as they are. */
export function joinUrl(base: string, path: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path)) return path
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

/** Flat fields as query text; `undefined` fields are left out, `null` is sent empty. */
export function encodeQuery(params: Record<string, unknown> | undefined): string {
  if (!params) return ''
  return Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`)
    .join('&')
}

function withQuery(url: string, params: Record<string, unknown> | undefined): string {
  const query = encodeQuery(params)
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

export const acceptStatus = (status: number): boolean => status >= 200 && status < 300

const isJsonObject = (body: unknown): boolean => body !== null && typeof body === 'object' && !Array.isArray(body)

/**
 * Settles one completed platform request: the loading indicator closes on every completion
 * (screens rely on this), an accepted status with a JSON object as its body resolves with the
 * body, anything else rejects with the raw response or the failure object. A cut or garbled body
 * is left by the platform's parser as text: that is no answer, so it rejects too.
 */
export function settleResponse<T>(
  response: RawResponse | RequestFailure,
  resolve: (body: T) => void,
  reject: (reason: RawResponse | RequestFailure) => void,
  accept: (status: number) => boolean = acceptStatus,
): void {
  feedback.hideLoading()
  const status = (response as RawResponse).statusCode
  if (typeof status === 'number' && accept(status) && isJsonObject((response as RawResponse).data)) resolve((response as RawResponse).data as T)
  else reject(response)
}

// --- forced logout -------------------------------------------------------------------------

let logoutTimer: TimerHandle | undefined

const LOGIN_ROUTE = 'pages/login/login' satisfies ScreenPath

// Tests and the demo start each case without a forced logout still pending from the last one.
registerFake({
  reset() {
    clock.cancel(logoutTimer)
    logoutTimer = undefined
  },
})

/**
 * Codes 2001 and 8515 end the login from any reply. The toast shows at once and the caller still
 * gets the reply; one timer clears storage and restarts the app (further replies of the same kind
 * before it fires would only be ended by that restart, so they start no second one).
 */
function endLogin(message: string): void {
  feedback.toast(message, { icon: 'none' })
  if (!storage.text('token')) {
    // No login is stored (it was just ended, or never made): a restart would start the same
    // requests again and be ended again, over and over. The login screen opens once and stays.
    if (logoutTimer === undefined && nav.currentRoute() !== LOGIN_ROUTE) nav.relaunch(LOGIN_ROUTE)
    return
  }
  if (logoutTimer === undefined) {
    logoutTimer = clock.after(FORCED_LOGOUT_DELAY_MS, () => {
      logoutTimer = undefined
      storage.clear()
      appRuntime.restart()
      feedback.hideToast()
    })
  }
  push
    .getAlias()
    .then((alias) => (alias ? push.deleteAlias() : undefined))
    .catch(() => {
      // An alias that cannot be deleted now is replaced at the next login; the restart goes on.
    })
}

function inspectReply<T>(body: T): T {
  const reply = body as Partial<ApiResponse> | null
  if (reply && typeof reply === 'object' && isSessionInvalid(reply.code)) endLogin(String(reply.message ?? ''))
  return body
}

// --- debug log -----------------------------------------------------------------------------

const SECRET_KEY = /^(token|.*pass(word)?.*|.*pwd.*|mima|.*secret.*|authorization|.*sig|sign.*|encrypteddata)$/i
/** Fields that name a person: phone numbers, ID numbers, names, addresses. */
const PERSONAL_KEY =
  /(phone|mobile|^tel$|telephone|id_?card|^idno$|identity|(^|real|family|contact|user|nick|consignee|patient)name$|address$|^addr$|street$)/i

// Personal data inside free text (a message, an address, an error): phone numbers, and ID
// numbers by their shape (region, birth date, sequence, check digit).
// (No look-behind: older phone browsers cannot parse it; the character before is kept instead.)
const PHONE_TEXT = /(^|\D)1[3-9]\d{9}(?!\d)/g
const ID_TEXT = /(^|[^\dA-Za-z])\d{6}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx](?![\dA-Za-z])/g

const hiddenKey = (key: string): boolean => SECRET_KEY.test(key) || PERSONAL_KEY.test(key)

/** Text safe to log: phone and ID numbers inside it are replaced. */
export function redactText(text: string): string {
  return text.replace(ID_TEXT, '$1***').replace(PHONE_TEXT, '$1***')
}

/**
 * A copy safe to log: token headers, passwords and secrets, and the person's phone numbers, ID
 * numbers, names and addresses are replaced at any depth; phone and ID numbers also inside text.
 */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value)
  if (value === null || typeof value !== 'object') return value
  if (depth > 6) return '…'
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    out[key] = hiddenKey(key) ? '***' : redact(v, depth + 1)
  }
  return out
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text // not encoded as a URI component: logged as it came
  }
}

/** An address safe to log: hidden fields of its query read "***", phone and ID numbers anywhere too. */
export function redactUrl(url: string): string {
  const fields = url.replace(/([?&])([^=&#]+)=([^&#]*)/g, (whole, sep: string, key: string) =>
    hiddenKey(safeDecode(key)) ? `${sep}${key}=***` : whole,
  )
  return redactText(fields)
}

export const apiLog = {
  /** Replaceable sink; tests spy on it instead of reading the console. */
  write: (...parts: unknown[]): void => {
    if (import.meta.env.MODE === 'test') return
    console.debug(...parts)
  },
}

function logRejected(reason: RawResponse | RequestFailure): void {
  const config = reason.config
  const safe = redact({ ...reason, config: config ? { ...config, url: redactUrl(config.url), fullUrl: redactUrl(config.fullUrl) } : undefined })
  apiLog.write('[http] request rejected', safe)
}

// --- the client ----------------------------------------------------------------------------

function prepare(desc: RequestDescription): RequestConfig {
  let token = ''
  try {
    token = storage.text('token')
  } catch {
    token = '' // storage unreadable: the request goes without a login, and the backend says so
  }
  // A GET never has a body: its fields go into the query with the explicit query fields.
  const params = desc.method === 'GET' && desc.data !== undefined ? { ...(desc.data as Record<string, unknown>), ...desc.params } : desc.params
  const data = desc.method === 'GET' ? undefined : desc.data
  const fullUrl = withQuery(joinUrl(settings.apiBase, desc.url), params)
  return {
    ...desc,
    params,
    data,
    dataType: 'json',
    fullUrl,
    header: { ...defaultHeaders, ...desc.header, token },
    timeout: TIMEOUT_MS,
  }
}

function send<T>(config: RequestConfig): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    uni.request({
      url: config.fullUrl,
      method: config.method,
      data: config.data as UniApp.RequestOptions['data'],
      header: config.header,
      timeout: config.timeout,
      dataType: 'json',
      success: (res) =>
        settleResponse<T>(
          { statusCode: res.statusCode, data: res.data, header: (res.header ?? {}) as Record<string, string>, config },
          resolve,
          reject,
        ),
      fail: (err) => settleResponse<T>({ ...(err as { errMsg: string }), config }, resolve, reject),
    })
  })
}

export const http = {
  /** Sends one request and resolves with the reply body; rejects with the raw response or failure. */
  middleware<T = ApiResponse>(desc: RequestDescription): Promise<T> {
    let config: RequestConfig
    try {
      config = prepare(desc)
    } catch (error) {
      return Promise.reject(error)
    }
    return send<T>(config).then(inspectReply, (reason: RawResponse | RequestFailure) => {
      logRejected(reason)
      throw reason
    })
  },
}

/**
 * A bare GET of an absolute address: no base, no default headers, no token, no envelope and no
 * forced logout. Still settled like every reply, so a loading indicator closes.
 */
export function bareGet<T>(url: string): Promise<T> {
  const config: RequestConfig = { method: 'GET', url, fullUrl: url, header: {}, timeout: TIMEOUT_MS, dataType: 'json' }
  return new Promise<T>((resolve, reject) => {
    uni.request({
      url,
      method: 'GET',
      timeout: TIMEOUT_MS,
      dataType: 'json',
      success: (res) =>
        settleResponse<T>({ statusCode: res.statusCode, data: res.data, header: (res.header ?? {}) as Record<string, string>, config }, resolve, reject),
      fail: (err) => settleResponse<T>({ ...(err as { errMsg: string }), config }, resolve, reject),
    })
  })
}
