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

/** The request never reached the backend (`times` in a row). */
export function neverArrived(method: Method, path: string, times = 1): void {
  for (let i = 0; i < times; i++) standIn.use(http[method](patternOf(path), () => HttpResponse.error(), { once: true }))
}
