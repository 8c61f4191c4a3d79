// What a rejected request means to the user. A reply with an HTTP status came from the server;
// one without (time-out, no network) never reached it, and saying "wrong code" then would mislead.

export const TIMEOUT_TEXT = '网络请求超时，请稍后重试'
export const OFFLINE_TEXT = '网络连接失败，请检查网络后重试'

/** The text for a transport failure, or null when the server did answer (with a refused status). */
export function transportFailureText(reason: unknown): string | null {
  if (reason && typeof reason === 'object' && typeof (reason as { statusCode?: unknown }).statusCode === 'number') return null
  const errMsg = String((reason as { errMsg?: unknown } | null | undefined)?.errMsg ?? '')
  return /timeout|超时/i.test(errMsg) ? TIMEOUT_TEXT : OFFLINE_TEXT
}
