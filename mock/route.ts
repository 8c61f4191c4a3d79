import { http, type HttpHandler } from 'msw'
import { fail } from './envelope'
import { argsOf } from './request'
import { userIdOf } from './sessions'

// Declaring the stand-in's answers: `api.get('app/user/info', ({ userId, args }) => ok(...))`.
// Paths are the backend's own, relative to the API base. Endpoints need a login unless
// `{ open: true }` is given; without a valid token they answer code 2001 like the backend.

export interface Ctx<A> {
  request: Request
  args: A
  /** The logged-in user; 0 on open endpoints called without a login. */
  userId: number
}

type Resolver<A> = (ctx: Ctx<A>) => Response | Promise<Response>
type Method = 'get' | 'post' | 'put' | 'delete'

export const SESSION_ENDED = '登录已失效，请重新登录'

function define(method: Method) {
  return <A = Record<string, string>>(path: string, resolver: Resolver<A>, options: { open?: boolean } = {}): HttpHandler =>
    http[method](`*/api/${path.replace(/^\/+/, '')}`, async ({ request }) => {
      const userId = userIdOf(request)
      if (!options.open && userId === undefined) return fail(2001, SESSION_ENDED)
      return resolver({ request, args: await argsOf<A>(request), userId: userId ?? 0 })
    })
}

export const api = {
  get: define('get'),
  post: define('post'),
  put: define('put'),
  delete: define('delete'),
}
