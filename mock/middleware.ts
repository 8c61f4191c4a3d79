import express from 'express'
import { createMiddleware } from '@mswjs/http-middleware'
import { handlers } from './handlers/index'
import { resetStore } from './store'

// The stand-in as an express app for `npm run dev` (inside vite's server) and `npm run serve`.
// Requests it does not answer fall through to the next middleware (the app's pages and assets).
export function standInApp(): express.Express {
  // The tables are seeded once when their modules load, dated from the clock at that moment. A
  // stand-in that starts serving later (the browser tests set their timeline in between) dates
  // them again from now, so its orders, coupons and slots are as old as their seeds say.
  resetStore()
  const app = express()
  app.use(createMiddleware(...handlers))
  return app
}
