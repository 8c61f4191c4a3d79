// Shared set-up of the mall's tests: a reply lost after the stand-in acted on the request.

import { http, HttpResponse } from 'msw'

/** The backend acts on the request, then its reply is lost on the way back (once). */
export const actedThenLost = (method: 'get' | 'post', path: string) =>
  http[method](
    `*/api/${path}`,
    async ({ request }) => {
      // The request goes on to the stand-in's own answer, marked so this override lets it through.
      if (request.headers.get('x-acted')) return undefined
      const headers = new Headers(request.headers)
      headers.set('x-acted', '1')
      await fetch(new Request(request.url, { method: request.method, headers, body: method === 'get' ? undefined : await request.text() }))
      return HttpResponse.error()
    },
    { once: true },
  )
