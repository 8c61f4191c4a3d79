import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { uniFake } from './uni-fake'
import { pageHooks } from './uni-app-hooks'
import { trace } from '@/platform/trace'
import { standIn } from '../../mock/node'
import { resetAllFakes } from '@/platform/fakes'

const g = globalThis as Record<string, unknown>
g.uni = uniFake.uni
g.getCurrentPages = uniFake.getCurrentPages

beforeAll(() => standIn.listen({ onUnhandledRequest: 'error' }))
beforeEach(() => {
  uniFake.reset()
  pageHooks.reset()
  trace.clear()
  standIn.reset()
  resetAllFakes()
})
afterEach(() => standIn.resetHandlers())
afterAll(() => standIn.close())
