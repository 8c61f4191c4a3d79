// Faults of the stand-in for unit tests: a request the backend carried out whose reply was lost
// on the way back (or came back as a gateway status), and one that never reached it.

import { getResponse, http, HttpResponse } from 'msw'
import { handlers } from '../../mock/handlers/index'
import { standIn } from '../../mock/node'

type Method = 'get' | 'post' | 'put'

/** A backend path ("app/pay/…") as the stand-in's pattern; a pattern ("*​/api/…") stays as it is. */
const patternOf = (path: string) => (path.startsWith('*') ? path : `*/api/${path}`)

/** The backend does the work, then its reply is lost (once), or replaced by `answer` (a 504 …). */
export function actedThenLost(method: Method, path: string, answer: () => Response = () => HttpResponse.error()): void {
  standIn.use(
    http[method](
      patternOf(path),
      async ({ request }) => {
        await getResponse(handlers, request)
        return answer()
      },
      { once: true },
    ),
  )
}

/** Marks a stand-in answer that the `uni` fake turns into the platform's time-out failure. */
export const TIMEOUT_HEADER = 'x-test-fault'

/**
 * Every way a create or a pay request can end with its result open, as the stand-in answers it:
 * nothing back, the client's time-out, a server or gateway status, a body the app cannot read, and
 * a 200 that names nothing.
 */
export const OPEN_RESULT_FAULTS = {
  'no reply': () => HttpResponse.error(),
  'a time-out': () => new HttpResponse(null, { status: 200, headers: { [TIMEOUT_HEADER]: 'timeout' } }),
  '500': () => HttpResponse.json({ message: 'Internal Server Error' }, { status: 500 }),
  '502': () => new HttpResponse('Bad Gateway', { status: 502 }),
  '503': () => new HttpResponse('Service Unavailable', { status: 503 }),
  '504': () => new HttpResponse('Gateway Timeout', { status: 504 }),
  'an unreadable body': () => new HttpResponse('<html><body>upstream error</body></html>', { status: 200, headers: { 'content-type': 'text/html' } }),
  'a 200 with data null': () => HttpResponse.json({ code: 200, message: '操作成功', data: null }),
} satisfies Record<string, () => Response>

export type OpenResultFault = keyof typeof OPEN_RESULT_FAULTS
export const openResultFaults = Object.keys(OPEN_RESULT_FAULTS) as OpenResultFault[]

/** The table's rows: each fault once after the backend acted, once without it having acted. */
export const openResultCases = openResultFaults.flatMap((fault) => [
  { fault, acted: true, label: `${fault}, the backend acted` },
  { fault, acted: false, label: `${fault}, the backend did not act` },
])

/**
 * The rows for a request whose success names nothing (a pay, a record saved): `data: null` is its
 * ordinary 200, so that row belongs to the creates alone.
 */
export const lostReplyCases = openResultCases.filter((row) => row.fault !== 'a 200 with data null')

/** `fault` answers the request (once); with `acted` the backend did the work first. */
export function openResult(method: Method, path: string, fault: OpenResultFault, acted: boolean): void {
  const answer = OPEN_RESULT_FAULTS[fault]
  if (acted) actedThenLost(method, path, answer)
  else standIn.use(http[method](patternOf(path), () => answer(), { once: true }))
}

/** The request never reached the backend (`times` in a row). */
export function neverArrived(method: Method, path: string, times = 1): void {
  for (let i = 0; i < times; i++) standIn.use(http[method](patternOf(path), () => HttpResponse.error(), { once: true }))
}
