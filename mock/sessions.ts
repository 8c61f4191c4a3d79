import { seeded } from './store'

// Login sessions of the stand-in: token → user id. The demo account's token is seeded so that
// request tests can act as a logged-in user without walking the login screens.

export const DEMO_TOKEN = 'standin-demo-token'
export const DEMO_USER_ID = 10001

export const sessions = seeded(() => ({ byToken: { [DEMO_TOKEN]: DEMO_USER_ID } as Record<string, number> }))

export function issueToken(userId: number): string {
  const token = `tk-${userId}-${Math.random().toString(36).slice(2, 10)}`
  sessions.byToken[token] = userId
  return token
}

export function userIdOf(request: Request): number | undefined {
  const token = request.headers.get('token') ?? ''
  return token ? sessions.byToken[token] : undefined
}

export function endSession(request: Request): void {
  const token = request.headers.get('token') ?? ''
  delete sessions.byToken[token]
}
