/*
 * Checks one position report from the fix to the store: the stored user id gates it, the backend
 * gets the raw numbers, and the store keeps formatted text. The tests separate a reply with an
 * error code, after which the position is still kept, from a missing fix or reply, which leaves
 * the store as it was.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { standIn } from '../../mock/node'
import { positions } from '../../mock/handlers/appService'
import { fakePosition } from '@/platform/position'
import { storage } from '@/platform/storage'
import { trace } from '@/platform/trace'
import { reportPosition } from './positionReport'
import { DEMO_USER_ID, freshStore, loginAsDemo } from './testing/support'

let store: ReturnType<typeof freshStore>
beforeEach(() => {
  store = freshStore()
  fakePosition.state.fix = { longitude: 116.4, latitude: 39.9 }
})

describe('the position report', () => {
  it('without a stored user sends nothing and keeps the store’s position', async () => {
    // A token alone is not enough: the report looks only at the stored user id, and returns before
    // asking for a fix.
    storage.set('token', 'x')
    await reportPosition()
    expect(trace.ops('position', 'net')).toEqual([])
    expect(store.longitude).toBe('')
  })

  it('sends the fix’s numbers and keeps six-decimal texts', async () => {
    loginAsDemo()
    await reportPosition()
    expect(positions.byUser[String(DEMO_USER_ID)]).toHaveLength(1)
    expect(trace.all().find((e) => e.op === 'getFix')!.args).toEqual(['wgs84'])
    // `toFixed(6)` pads the text, so 116.4 is stored as '116.400000'.
    expect([store.longitude, store.latitude]).toEqual(['116.400000', '39.900000'])
  })

  it('keeps the position whatever the reply’s code', async () => {
    loginAsDemo()
    // The server did answer, so this counts as a refusal rather than a lost request, and the fix
    // is still the phone's latest position.
    standIn.use(http.post('*/api/app/user/gps/add', () => HttpResponse.json({ code: 500, message: '位置信息不正确', data: null })))
    await reportPosition()
    expect(store.longitude).toBe('116.400000')
  })

  it('a failed fix and a failed request change nothing', async () => {
    loginAsDemo()
    // Fails the first fix only; the second report gets its fix and then loses the request, so both
    // failures are checked against one untouched store.
    fakePosition.state.next = ['fail']
    await reportPosition()
    expect(trace.ops('net')).toEqual([])
    standIn.use(http.post('*/api/app/user/gps/add', () => HttpResponse.error()))
    await reportPosition()
    expect(store.longitude).toBe('')
  })

  it('the body carries the stored user id and the numbers', async () => {
    loginAsDemo()
    let body: unknown
    standIn.use(
      http.post('*/api/app/user/gps/add', async ({ request }) => {
        body = await request.json()
        return HttpResponse.json({ code: 200, message: '', data: null })
      }),
    )
    await reportPosition()
    // The body holds plain numbers; the six-decimal texts are made only for the store.
    expect(body).toEqual({ userId: DEMO_USER_ID, longitude: 116.4, latitude: 39.9 })
  })
})
