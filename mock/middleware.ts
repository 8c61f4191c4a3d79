import express from 'express'
import { createMiddleware } from '@mswjs/http-middleware'
import { handlers } from './handlers/index'

// The stand-in as an express app for `npm run dev` (inside vite's server) and `npm run serve`.
// Requests it does not answer fall through to the next middleware (the app's pages and assets).
export function standInApp(): express.Express {
  const app = express()
  app.use(createMiddleware(...handlers))
  return app
}
