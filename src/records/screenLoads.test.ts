// The first load of the record screens that show data (the hub, home monitoring, a record's
// details), faulted the ways a real backend fails: the failure state instead of blank rows and
// zero readings, then the data through "重新加载"; and a member pick that fails keeps the shown
// member's data under that member's name.

import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { standIn } from '../../mock/node'
import { pageHooks } from '../../tests/setup/uni-app-hooks'
import { uniFake } from '../../tests/setup/uni-fake'
import { recordTables } from '../../mock/handlers/records'
import type { ScreenLoad } from '@/app/screenLoad'
import { DEMO_USER_ID, loginAsDemo, settle } from '@/app/testing/support'
import { useHealthRecordHub } from './hub'
import { useHomeMonitoring } from './measurement'
import { useRecordDetails } from './recordDetails'

/**
 * `shown` is a function because it is asked after the retry; a plain boolean would keep the state
 * from the time of opening.
 */
interface Screen {
  name: string
  path: string
  open: () => Promise<{ load: ScreenLoad; shown: () => boolean }>
}

const SCREENS: Screen[] = [
  {
    name: 'health-record hub',
    path: 'app/health/data/getNewestSignData',
    // Data counts as shown only with both a user and at least one reading, since an empty readings
    // object would draw zero values.
    open: async () => {
      const hub = useHealthRecordHub()
      await pageHooks.fire('onLoad', {})
      return { load: hub.body, shown: () => hub.user.value !== null && Object.keys(hub.readings.value).length > 0 }
    },
  },
  {
    name: 'home monitoring',
    path: 'app/health/data/getNewestSignData',
    open: async () => {
      const monitor = useHomeMonitoring()
      await pageHooks.fire('onLoad', {})
      return { load: monitor.readingsLoad, shown: () => Object.keys(monitor.readings.value).length > 0 }
    },
  },
  {
    name: 'allergy details',
    path: 'app/his/history/info',
    // The details need a record id, taken from the demo account's own allergy rows, and both hooks
    // in the platform's order: onLoad with the query, then onShow.
    open: async () => {
      const details = useRecordDetails('allergy')
      const row = recordTables.histories.find((r) => r.userId === DEMO_USER_ID && r.type === 1)!
      await pageHooks.fire('onLoad', { id: String(row.id) })
      await pageHooks.fire('onShow')
      return { load: details.screen, shown: () => details.record.value !== null }
    },
  },
]

/**
 * `reply` builds a new response per request, as a response body can be read only once. The cut
 * body arrives with status 200, so it fails only when its JSON is parsed.
 */
const FAULTS = [
  { fault: 'a refused status', reply: () => new HttpResponse(null, { status: 500 }) },
  { fault: 'no reply', reply: () => HttpResponse.error() },
  { fault: 'a cut body', reply: () => new HttpResponse('{"code":200,"data":{"he', { status: 200 }) },
]

describe('a faulted first load', () => {
  // Three screens times three faults give nine cases, each with its own title.
  it.each(SCREENS.flatMap((s) => FAULTS.map((f) => ({ ...s, ...f }))))('$name, $fault: the failure state, then the data', async ({ path, open, reply }) => {
    loginAsDemo()
    // The fault is in place before the screen opens, so that it hits the first load.
    standIn.use(http.get(`*/api/${path}`, reply))
    const screen = await open()
    await settle()
    expect(screen.load.failed).toBe(true)
    expect(screen.load.errorText).not.toBe('')

    standIn.resetHandlers()
    expect(await screen.load.retry()).toBe(true)
    expect(screen.shown()).toBe(true)
  })
})

describe('a member pick whose load fails', () => {
  it.each([
    {
      name: 'hub',
      open: () => {
        const hub = useHealthRecordHub()
        return { pick: hub.pick, name: () => hub.category.value, subject: () => String(hub.user.value?.id) }
      },
    },
    {
      name: 'home monitoring',
      open: () => {
        const monitor = useHomeMonitoring()
        return { pick: monitor.pick, name: () => monitor.category.value, subject: () => monitor.subjectId.value }
      },
    },
  ])('$name: says so and keeps the member shown', async ({ open }) => {
    loginAsDemo()
    const screen = open()
    await pageHooks.fire('onLoad', {})
    await settle()
    const before = screen.name()
    // The fault is added only after the first load succeeded, so there is a shown member to keep
    // when the pick fails.
    standIn.use(http.get('*/api/app/health/data/getNewestSignData', () => HttpResponse.error()))
    await screen.pick({ familyName: '黄秀兰', familyId: 10002 })
    expect(uniFake.state.toasts).toEqual(['网络连接失败，请检查网络后重试'])
    // Name and subject are checked together: changing just one of them would put one member's name
    // over another's data.
    expect(screen.name()).toBe(before)
    expect(screen.subject()).toBe(String(DEMO_USER_ID))
  })
})
