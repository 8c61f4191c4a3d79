/*
 * Pays an existing order by balance through the nursing and housekeeping screens and counts the
 * requests sent. A second screen opened for the same order must ask the backend again, because the
 * memory of a paid order belongs to one screen.
 */
import { describe, expect, it } from 'vitest'
import { useNursingPay } from '@/payment/nursingPay'
import { useHousekeepingPay } from '@/payment/housekeepingPay'
import { later, requested, toasts, useDemoUser } from '@/payment/testSupport'
import { accounts } from '../../mock/handlers/account'

useDemoUser()

// Screens that pay an existing order through the pay screen's own road.
const screens = [
  { name: 'nursing', open: useNursingPay, id: '4101', pay: 'app/pay/nurseServiceOrderBalancePay' },
  { name: 'housekeeping', open: useHousekeepingPay, id: '6102', pay: 'app/pay/houseOrderBalancePay' },
] as const

async function opened(kind: (typeof screens)[number]) {
  const screen = kind.open()
  await screen.load({ id: kind.id })
  return screen
}

async function payByBalance(screen: Awaited<ReturnType<typeof opened>>) {
  later(5000)
  screen.choose(1)
  screen.tapPay()
  await screen.pay()
}

describe.each(screens)('the $name screen remembers only its own payments', (kind) => {
  // Counts over the whole test, so the second screen's request raises it from 1 to 2.
  const pays = () => requested().filter((p) => p === kind.pay).length

  it('its repeated confirm sends nothing; a new screen for the paid order asks the backend and shows its refusal', async () => {
    // Raises the demo user's balance so that a shortage cannot stop the payments before the
    // request.
    accounts.users.find((u) => u.id === 10001)!.balances = 1000 as never
    const first = await opened(kind)
    await payByBalance(first)
    expect(first.lastOutcome.value).toBe('paid')
    await payByBalance(first)
    expect(pays()).toBe(1)

    const second = await opened(kind)
    // Emptied so that the refusal found below can only come from the second screen.
    toasts().length = 0
    await payByBalance(second)
    expect(pays()).toBe(2)
    expect(toasts()).toContain('订单已支付')
    expect(second.lastOutcome.value).not.toBe('paid')
  })
})
