import { beforeEach, describe, expect, it } from 'vitest'
import { delay } from 'msw'
import { ref } from 'vue'
import type { ConsigneeAddress } from '@/api'
import { settle, until } from '@/app/testing/support'
import { toasts, useDemoUser } from '@/payment/testSupport'
import { standIn } from '../../../mock/node'
import { api } from '../../../mock/route'
import { fail, ok } from '../../../mock/envelope'
import { clockAt, phoneTime } from '../../../tests/setup/time'
import { DELIVERY_TEXT, NO_ADDRESS_TEXT, useStoreDelivery, type DeliveryStore } from './storeDelivery'

useDemoUser()
beforeEach(() => {
  clockAt(phoneTime('2026-03-10 10:00'))
})

// A store that riders deliver for, trading 8 to 21, and two addresses within its 3 km.
const store: DeliveryStore & { tradeStartTime: number; tradeEndTime: number } = {
  id: 1,
  latitude: 36.661272,
  longitude: 117.021563,
  openRiderDelivery: 1,
  tradeStartTime: 8,
  tradeEndTime: 21,
}
/**
 * Every address shares one position, so only the id and area code differ; the spaces around the
 * phone number are there for the trimming test.
 */
const near = (id: number, areaCode: string): ConsigneeAddress => ({ id, realName: '王芳', contactPhone: ' 13800138000 ', detailAddress: '泉城路 1号', areaCode, latitude: 36.67, longitude: 117.03 })
/** Area 370112 has no riders; 370102 has them. */
const riderless = near(1, '370112')
const served = near(2, '370102')

/**
 * `open` is what the open check replies: 0 makes the store closed.
 */
function delivery(open = 1) {
  const mode = ref<1 | 2>(1)
  const d = useStoreDelivery({
    stores: () => [store],
    hours: () => ({ opening: store.tradeStartTime, closing: store.tradeEndTime }),
    openCheck: () => Promise.resolve({ code: 200, message: '', data: null, open }),
    delivery: mode,
    travel: 'settings',
  })
  return { d, mode }
}

/** The rider check answers late for the riderless area. */
const slowRiderCheck = () =>
  standIn.use(
    api.get<{ streetCode?: string }>('app/order/appCommodityOrder/whetherRiderWork', async ({ args }) => {
      // The area code arrives here as `streetCode`. The 60 ms wait lets the reply for an address
      // chosen later overtake this one.
      if (args.streetCode === '370112') {
        await delay(60)
        return ok(0)
      }
      return ok(1)
    }),
  )

describe('the rider check', () => {
  it('an answer for an earlier address is dropped', async () => {
    slowRiderCheck()
    const { d } = delivery()
    d.chooseAddress(JSON.stringify(riderless))
    d.chooseAddress(served)
    // Outlasts the 60 ms reply, which then finds a newer address round and is dropped before it
    // can toast or block.
    await delay(100)
    await settle()
    expect([d.isShoworder.value, d.placeolder.value]).toEqual([false, false])
  })

  it('an answer that arrives after a switch of mode still counts for the address', async () => {
    slowRiderCheck()
    const { d } = delivery()
    d.chooseAddress(riderless)
    d.setMode(2)
    // Switching modes starts a new computation but no new address round or rider check, so the
    // pending reply still counts and toasts once.
    d.setMode(1)
    await delay(100)
    await settle()
    expect(d.placeolder.value).toBe(true)
    expect(toasts()).toEqual([DELIVERY_TEXT.noRider])
  })

  it('blocks delivery only: an answer that comes in pick-up leaves pick-up free, and delivery blocked again', async () => {
    slowRiderCheck()
    const { d } = delivery()
    d.chooseAddress(riderless)
    d.setMode(2)
    await delay(100)
    await settle()
    expect([d.isShoworder.value, d.placeolder.value, d.deliveryProblem()]).toEqual([true, false, undefined])
    d.setMode(1)
    // The rider block is tested before the fee status, so this holds even while the new
    // computation is pending.
    expect(d.deliveryProblem()).toBe(DELIVERY_TEXT.noRider)
  })
})

describe('the fee belongs to the address it was worked out for', () => {
  const settingsFail = () => standIn.use(api.get('app/agent/appAgentRiderDelivery/getDeliveryConfig', () => fail(500, '服务异常')))

  // The second row's repeat fails, yet the held fee of 600 cents belongs to the same address
  // round, so the status returns to ready.
  it.each([
    ['a first address whose settings cannot be read', false, 'failed', null, NO_ADDRESS_TEXT],
    ['the same address worked out again, its settings unread this time', true, 'ready', 600, /^大约10:30送达$/],
  ] as const)('%s', async (_name, firstOk, status, fee, text) => {
    const { d } = delivery()
    if (!firstOk) settingsFail()
    d.chooseAddress(served)
    await until(() => d.status.value !== 'pending')
    if (firstOk) {
      settingsFail()
      d.setMode(1)
      // `setMode` sets the status to pending before it returns, so this wait cannot pass on the
      // earlier result.
      await until(() => d.status.value !== 'pending')
    }
    expect([d.status.value, d.fee.value?.carriageCost ?? null]).toEqual([status, fee])
    expect(d.showContent.value).toMatch(text)
  })

  it('another address whose settings cannot be read shows no fee of the first', async () => {
    const { d } = delivery()
    d.chooseAddress(served)
    await until(() => d.status.value === 'ready')
    settingsFail()
    // Same area and position as before, but choosing it starts a new address round, which clears
    // the first fee.
    d.chooseAddress(near(3, '370102'))
    await until(() => d.status.value !== 'pending')
    expect([d.status.value, d.fee.value, d.showContent.value]).toEqual(['failed', null, NO_ADDRESS_TEXT])
    expect(d.deliveryProblem()).toBe(DELIVERY_TEXT.feeFailed)
  })

  it('a late answer for an earlier address never lands on the later one', async () => {
    standIn.use(
      api.get<{ areaCode?: string }>('app/agent/appAgentRiderDelivery/getDeliveryConfig', async ({ args }) => {
        if (args.areaCode === '370112') {
          await delay(60)
          return ok({ baseDeliveryFee: 50, deseDeliveryMile: 3, deliveryTime: 90 })
        }
        return ok({ baseDeliveryFee: 5, deseDeliveryMile: 3, deliveryTime: 30 })
      }),
    )
    const { d } = delivery()
    d.chooseAddress(riderless)
    d.chooseAddress(served)
    await until(() => d.status.value === 'ready')
    await delay(100)
    await settle()
    // 5 becomes 500 cents and 30 minutes 1800 seconds; the late reply's 50 and 90 must not show.
    expect([d.fee.value?.carriageCost, d.time.value, d.contact.value.id]).toEqual([500, 1800, 2])
  })
})

describe('a closed store', () => {
  it('names tomorrow’s opening plus the travel plus 20 minutes; the order’s minutes leave the 20 out', async () => {
    clockAt(phoneTime('2026-03-10 22:30'))
    const { d } = delivery(0)
    d.chooseAddress(served)
    await until(() => d.status.value === 'ready')
    // 30 minutes of travel from 08:00 tomorrow
    expect([d.isenters.value, d.showContent.value]).toEqual([false, '预计明天08:50送达'])
    // From 22:30 to 08:00 is 570 minutes, plus 30 of travel: 600.
    expect(d.needTime()).toBe(9 * 60 + 30 + 30)
  })
})

describe('the consignee', () => {
  it('is held trimmed, and a payload that is no address changes nothing', () => {
    const { d } = delivery()
    // Refused before anything is held, so no round or computation starts.
    expect(d.chooseAddress('{not json')).toBe(false)
    expect(d.address.value).toBeNull()
    d.chooseAddress(JSON.stringify(served))
    expect(d.contact.value).toMatchObject({ id: 2, contactPhone: '13800138000', areaCode: '370102' })
  })
})
