/*
 * Runs the same scenarios on the nursing and housekeeping screens to pin down what happens when a
 * balance payment's reply is lost. Faults are armed after the screen has opened, then the test
 * taps pay and counts the pay requests. The order's status as read afterwards decides between
 * leaving the screen and allowing another payment. The last block covers repeated payments when no
 * reply is lost.
 */
import { describe, expect, it } from 'vitest'
import { UNKNOWN_RESULT_TEXT } from '@/api'
import { useNursingPay } from '@/payment/nursingPay'
import { useHousekeepingPay } from '@/payment/housekeepingPay'
import { later, navigations, requested, toasts, useDemoUser } from '@/payment/testSupport'
import { accounts } from '../../mock/handlers/account'
import { actedThenLost, neverArrived } from '../../tests/setup/faults'

useDemoUser()

// The two screens that pay an existing home-service order, each with its balance pay and order read.
const screens = [
  { name: 'nursing', open: useNursingPay, id: '4101', pay: 'app/pay/nurseServiceOrderBalancePay', read: 'app/order/nurse/service/info' },
  { name: 'housekeeping', open: useHousekeepingPay, id: '6102', pay: 'app/pay/houseOrderBalancePay', read: 'app/order/houseServiceOrder/info' },
] as const

async function opened(kind: (typeof screens)[number]) {
  // A balance of 1000 yuan is set at each opening, so an earlier payment cannot make a later one
  // fail for lack of money.
  accounts.users.find((u) => u.id === 10001)!.balances = 1000 as never
  const screen = kind.open()
  await screen.load({ id: kind.id })
  return screen
}

/** A tap on the pay button, as a user taps again after the button's debounce. */
async function payByBalance(screen: Awaited<ReturnType<typeof opened>>) {
  // Runs before every tap, so a tap that sends nothing was stopped by the screen's own state and
  // not by the 3-second debounce.
  later(5000)
  screen.choose(1)
  screen.tapPay()
  await screen.pay()
}

describe.each(screens)('the $name payment whose reply was lost', (kind) => {
  const pays = () => requested().filter((p) => p === kind.pay).length

  // The backend has taken the payment, so the order reads status 2. Any status other than
  // `UNPAID_STATUS` (1) makes `settle` call `onPaid`, which relaunches.
  it('says so, reads the order and, finding it paid, leaves for the order centre', async () => {
    const screen = await opened(kind)
    actedThenLost('post', kind.pay)
    await payByBalance(screen)
    expect(toasts()).toEqual([UNKNOWN_RESULT_TEXT])
    expect(screen.order.value?.orderStatus).toBe(2)
    expect(navigations().at(-1)).toMatch(/^reLaunch /)
    expect(pays()).toBe(1)
  })

  // Status 1 clears `unsure`, so the next tap goes to the real payment. The count of 2 includes
  // the request that never arrived.
  it('finding it unpaid, pays it on the next tap', async () => {
    const screen = await opened(kind)
    neverArrived('post', kind.pay)
    await payByBalance(screen)
    expect(screen.order.value?.orderStatus).toBe(1)
    await payByBalance(screen)
    expect(pays()).toBe(2)
    expect(screen.lastOutcome.value).toBe('paid')
  })

  // An order that cannot be read keeps its id in `unsure`. While it is there, `guarded` closes the
  // confirmation, shows the unknown-result text and calls `settle` instead of paying, so the money
  // cannot be taken twice.
  it('while the order cannot be read, the next tap reads it again instead of paying', async () => {
    const screen = await opened(kind)
    actedThenLost('post', kind.pay)
    // Armed only after `opened`, because loading the screen reads the order as well.
    neverArrived('get', kind.read)
    await payByBalance(screen)
    await payByBalance(screen)
    expect(pays()).toBe(1)
    expect(toasts()).toContain(UNKNOWN_RESULT_TEXT)
    expect(navigations().at(-1)).toMatch(/^reLaunch /)
  })
})

// Each screen keeps its own road: what one saw paid stops only its own repeated confirm.
describe.each(screens)('the $name screen remembers only its own payments', (kind) => {
  const pays = () => requested().filter((p) => p === kind.pay).length

  it('its repeated confirm sends nothing; a new screen for the paid order asks the backend and shows its refusal', async () => {
    const first = await opened(kind)
    await payByBalance(first)
    expect(first.lastOutcome.value).toBe('paid')
    await payByBalance(first)
    expect(pays()).toBe(1)

    // A fresh screen has no memory of the first one's payment, so its request does go out and the
    // backend is the one to refuse it.
    const second = await opened(kind)
    // Empties the shared list in place, so the refusal found below must come from the second
    // screen.
    toasts().length = 0
    await payByBalance(second)
    expect(pays()).toBe(2)
    expect(toasts()).toContain('订单已支付')
    expect(second.lastOutcome.value).not.toBe('paid')
  })
})
