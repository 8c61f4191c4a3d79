import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { releaseClock, setClock } from '@/platform/clock'
import { backendMs } from '@/api/time'
import { DEMO_TOKEN } from '../sessions'
import { resetStore } from '../store'

// Consultation orders run out as their countdown windows say: unpaid 30 minutes from the order,
// paid the configured hours of the kind from the payment, under way those of the kind from the
// start. The seeds are dated from the stand-in's clock; moving it on makes them run out.

const API = 'http://standin.test/api/'
const START = backendMs('2026-05-20 10:00:00')!
const MINUTE = 60_000
const HOUR = 60 * MINUTE

async function call(method: 'GET' | 'PUT', path: string, args: Record<string, unknown> = {}) {
  const query = method === 'GET' ? '?' + new URLSearchParams(args as Record<string, string>).toString() : ''
  const response = await fetch(API + path + query, {
    method,
    headers: { token: DEMO_TOKEN, 'content-type': 'application/json' },
    body: method === 'PUT' ? JSON.stringify(args) : undefined,
  })
  return (await response.json()) as { code: number; message?: string; data?: unknown }
}

const stateOf = async (id: number) => {
  const page = (await call('GET', 'app/order/inquiry/listPage', { currentPage: '1', pageSize: '20' })).data as { list: Array<{ id: number; orderStatus: number }> }
  return page.list.find((o) => o.id === id)?.orderStatus
}

describe('consultation order windows on the stand-in', () => {
  let held: ReturnType<typeof setClock>
  beforeEach(() => {
    held = setClock(START)
    resetStore()
  })
  afterEach(releaseClock)

  // 3103 unpaid voice (5 min old), 3101 paid video (paid 2 h ago, 24 h), 3102 image-text under
  // way for 1 h (48 h), 3104 voice under way for 30 min (2 h).
  it.each([
    ['an unpaid order within its 30 minutes', 3103, 24 * MINUTE, 1],
    ['an unpaid order past its 30 minutes closes', 3103, 26 * MINUTE, 9],
    ['a paid order within its hours', 3101, 21 * HOUR, 2],
    ['a paid order never started past its hours closes', 3101, 23 * HOUR, 10],
    ['a consultation under way within its hours', 3104, 89 * MINUTE, 4],
    ['a consultation under way past its hours ends', 3104, 91 * MINUTE, 8],
    ['an image-text consultation under way past its 48 hours ends', 3102, 48 * HOUR, 8],
  ])('%s', async (_, id, later, state) => {
    held.advance(later)
    expect(await stateOf(id)).toBe(state)
  })

  it('an expired video order starts no call and no longer blocks a new order with its doctor', async () => {
    const existing = { userId: '10001', servedUserId: '10001', doctorId: '301', consultationType: '3' }
    expect(await call('PUT', 'app/order/inquiry/callVideo', { orderId: 3101 })).toMatchObject({ code: 200 })
    expect((await call('GET', 'app/order/inquiry/haveInquiryOrder', existing)).data).toMatchObject({ id: 3101 })

    held.advance(25 * HOUR)
    expect(await call('PUT', 'app/order/inquiry/callVideo', { orderId: 3101 })).toMatchObject({ code: 500, message: '问诊已结束' })
    expect(await call('GET', 'app/order/inquiry/toInquirying', { id: '3101' })).toMatchObject({ code: 500 })
    expect((await call('GET', 'app/order/inquiry/haveInquiryOrder', existing)).data ?? null).toBeNull()
  })

  it('a consultation the doctor opens runs its window from that moment', async () => {
    held.advance(20 * HOUR)
    expect(await call('GET', 'app/order/inquiry/toInquirying', { id: '3101' })).toMatchObject({ code: 200 })
    held.advance(80 * MINUTE)
    expect(await stateOf(3101)).toBe(3)
    held.advance(20 * MINUTE)
    expect(await stateOf(3101)).toBe(8)
  })
})
