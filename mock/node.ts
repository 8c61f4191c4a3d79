import { setupServer } from 'msw/node'
import { handlers } from './handlers/index'
import { resetStore } from './store'

// The stand-in for vitest: intercepts fetch in the test process.
const server = setupServer(...handlers)

export const standIn = {
  listen: (options?: Parameters<typeof server.listen>[0]) => server.listen(options),
  close: () => server.close(),
  /** Back to the seeded data and the default handlers. */
  reset: () => {
    server.resetHandlers()
    resetStore()
  },
  resetHandlers: () => server.resetHandlers(),
  /** Overrides for one test (a failing reply, a slow one …). */
  use: (...overrides: Parameters<typeof server.use>) => server.use(...overrides),
}
