import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ask, UserApi } from '@/api'
import type { InquiryOrder } from '@/api/types'
import { clock, releaseClock, setClock } from '@/platform/clock'
import { storage } from '@/platform/storage'
import { PAY_WINDOW_MS, fetchWindow, remainingSeconds, startText, windowSetting } from '@/consultation/countdown'
import { backendMoment } from '../tests/setup/time'
import { DEMO_TOKEN, DEMO_USER_ID } from './sessions'
import { resetStore } from './store'
import { standInApp } from './middleware'

// The stand-in's modules seed their tables when they load, which in the browser tests happens
// hours before the moment the file's timeline starts. The served stand-in must date its seeds
// from when it starts serving: the open consultation orders then count down from their seeds.

const LOADED_AT = backendMoment('2026-05-20 14:19:00')
const SERVED_AT = backendMoment('2026-05-20 10:00:00')

async function secondsLeft(id: number): Promise<number | null> {
  const page = await ask(UserApi.getWenZhenLoading({ userId: DEMO_USER_ID, userType: 1, currentPage: 1, pageSize: 20 }))
  const order = page.list.find((o: InquiryOrder) => o.id === id)!
  const times = {
    orderStatus: Number(order.orderStatus),
    consultationType: Number(order.consultationType),
    orderTime: order.orderTime ?? '',
    payTime: order.payTime ?? '',
    orderStartTime: order.orderStartTime ?? '',
  }
  const setting = windowSetting(times.orderStatus, times.consultationType)
  const windowMs = setting ? await fetchWindow(setting) : PAY_WINDOW_MS
  return remainingSeconds(clock.now(), startText(times), windowMs ?? 0)
}

describe('a stand-in that starts serving after its modules loaded', () => {
  beforeEach(() => {
    setClock(LOADED_AT)
    resetStore() // as the modules' own seeding does on load
    setClock(SERVED_AT)
    standInApp()
    storage.set('token', DEMO_TOKEN)
    storage.set('userId', DEMO_USER_ID)
  })
  afterEach(releaseClock)

  it.each([
    ['3103, unpaid for 5 minutes, has 25 of its 30 minutes', 3103, 25 * 60],
    ['3101, a video order paid 2 hours ago, has 22 of its 24 hours', 3101, 22 * 3600],
    ['3102, image-text under way for an hour, has 47 of its 48 hours', 3102, 47 * 3600],
    ['3104, voice under way for 30 minutes, has 90 of its 120 minutes', 3104, 90 * 60],
  ])('%s', async (_, id, seconds) => {
    expect(await secondsLeft(id)).toBe(seconds)
  })
})
