import { http, HttpResponse, type HttpHandler } from 'msw'
import { fileServer } from './files'

// Every answer of the stand-in, one module per endpoint group. Anything under the stand-in's
// prefixes that no module answers gets a 404, so a screen that calls a missing endpoint shows it.

const notFound = () => new HttpResponse(null, { status: 404, statusText: 'Not Found' })

export const groups: HttpHandler[] = [...fileServer]

export const fallbacks: HttpHandler[] = ['api', 'files', 'face', 'amap'].map((prefix) => http.all(`*/${prefix}/*`, notFound))

export const handlers: HttpHandler[] = [...groups, ...fallbacks]
