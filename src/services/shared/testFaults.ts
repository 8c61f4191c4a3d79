// Faults of the stand-in for the home-service tests: a request the backend carried out whose reply
// was lost on the way back, and one that never reached it.

import { getResponse, http, HttpResponse } from 'msw'
import { handlers } from '../../../mock/handlers/index'
import { standIn } from '../../../mock/node'

type Method = 'get' | 'post' | 'put'

/** The backend does the work, then its reply is lost (once). */
export function actedThenLost(method: Method, path: string): void {
  standIn.use(
    http[method](
      `*/api/${path}`,
      async ({ request }) => {
        await getResponse(handlers, request)
        return HttpResponse.error()
      },
      { once: true },
    ),
  )
}

/** The request never reached the backend (`times` in a row). */
export function neverArrived(method: Method, path: string, times = 1): void {
  for (let i = 0; i < times; i++) standIn.use(http[method](`*/api/${path}`, () => HttpResponse.error(), { once: true }))
}
