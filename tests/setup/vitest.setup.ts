import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { uniFake } from './uni-fake'
import { pageHooks } from './uni-app-hooks'
import { trace } from '@/platform/trace'
import { standIn } from '../../mock/node'
import { resetAllFakes } from '@/platform/fakes'
import { cancelAllTimers, releaseClock } from '@/platform/clock'
import { allRoutes } from '@/app/registry/routes'
import { forgetPayments } from '@/payment/payBook'

const g = globalThis as Record<string, unknown>
g.uni = uniFake.uni
g.getCurrentPages = uniFake.getCurrentPages
// The route table the framework makes from pages.json before the app runs (`window.__uniRoutes`
// on the web), which the screen check of `nav` reads: here every registry screen.
g.__uniRoutes = allRoutes().map((route) => ({ path: `/${route.path}`, meta: { route: route.path } }))

beforeAll(() => standIn.listen({ onUnhandledRequest: 'error' }))
beforeEach(() => {
  forgetPayments()
  // Delayed work of the case before (a back after a toast) must not act in this one.
  cancelAllTimers()
  uniFake.reset()
  pageHooks.reset()
  trace.clear()
  standIn.reset()
  resetAllFakes()
  releaseClock()
})
afterEach(() => standIn.resetHandlers())
afterAll(() => standIn.close())
