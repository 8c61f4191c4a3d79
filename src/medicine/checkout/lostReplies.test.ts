/*
 * Puts the medicine checkouts and the payment of an unpaid order through requests whose reply goes
 * missing, with the backend having acted or not, and checks that one order results and is paid
 * once. A factory for each checkout loads it and hands back one small interface. The fault is set
 * after that load, then `confirm` runs the submit and the affirmation. Outcomes are read from the
 * mock's order tables, the demo user's balance, the toasts and the navigations.
 */
import { describe, expect, it } from 'vitest'
import { UNKNOWN_RESULT_TEXT } from '@/api'
import { drugstoreData } from '@/consultation/prescription'
import { storage } from '@/platform/storage'
import { later, navigations, toasts, useDemoUser } from '@/payment/testSupport'
import { actedThenLost, neverArrived, openResult, openResultCases, lostReplyCases } from '../../../tests/setup/faults'
import { accounts } from '../../../mock/handlers/account'
import { medicineTables } from '../../../mock/handlers/medicine'
import { medicineOrderTables } from '../../../mock/handlers/medicineOrders'
import { usePrescriptionCheckout } from '../orders/prescriptionCheckout'
import { useMedicineOrderPay } from '../orders/orderPay'
import { useBasketCheckout, useBuyNow, useReorder } from './checkouts'

useDemoUser()

const PLACE = 'app/medicines/order/adds'
const LIST = 'app/medicines/order/listPage'
const BALANCE_PAY = 'app/pay/medicinesOrdersBalancePay'
const HOME = 'reLaunch /pages/tabbar/index/index'

/**
 * Looked up at each call, so an assertion after a payment reads the balance as it stands then.
 */
const demo = () => accounts.users.find((u) => u.id === 10001)!

/**
 * The common face of the four checkouts, which lets one test body run against each of them.
 */
interface Opened {
  submit(): Promise<void>
  affirm(): Promise<void>
  /** The orders this checkout has placed in the stand-in. */
  placed(): Array<{ orderStatus: unknown }>
}

/**
 * Call it once the screen has loaded. `placed` reads the table when called, not when the checkout
 * opens, so orders created later are counted.
 */
async function ready<T extends { checkout: { ifjude(m: 1 | 2): void; sumbit(): Promise<void>; affirm(): Promise<void> } }>(screen: T): Promise<Opened> {
  storage.set('authStatus', 2)
  screen.checkout.ifjude(2)
  return { submit: () => screen.checkout.sumbit(), affirm: () => screen.checkout.affirm(), placed: () => medicineTables.orders }
}

// Every checkout in pick-up (no address, no fee to wait for), paid by balance.
const checkouts: Record<string, () => Promise<Opened>> = {
  // The quantity 2 enters the balance expected by the payment test below.
  buyNow: async () => {
    const s = useBuyNow()
    await s.load({ id: '90102', nums: '2' })
    return ready(s)
  },
  // The query needs just the ids of the picked lines: the load takes prices and quantities from
  // the basket's reply and keeps the line whose id is 6001.
  basket: async () => {
    const s = useBasketCheckout()
    await s.load({ id: '902', data: JSON.stringify([{ id: 6001 }]) })
    return ready(s)
  },
  // The entry gives the medicine and its number; the prices come from the records of pharmacy 901
  // fetched during the load.
  reorder: async () => {
    const s = useReorder()
    await s.load({ id: '901', data: JSON.stringify([{ pharmacyMedicinesList: [{ medicinesId: 1004, num: 2 }] }]) })
    return ready(s)
  },
  // This checkout's orders go to another table, which also holds orders such as 5103, so `placed`
  // counts only those carrying an `allOutTradeNo`.
  prescription: async () => {
    const c = usePrescriptionCheckout()
    const line = { pharmacyId: 904, pharmacyName: '老百姓大药房（大明湖店）', medicineId: 90404, name: '板蓝根颗粒', specification: '10g*20袋', num: 2, sellPrice: '14.00', originalPrice: '15.00', otc: 1 }
    await c.load({ chufangid: '7701', data: encodeURIComponent(drugstoreData(JSON.stringify({ ordinary: [line] }))) })
    storage.set('authStatus', 2)
    return { submit: () => c.sumbit(), affirm: () => c.affirm(), placed: () => medicineOrderTables.orders.filter((o) => (o as { allOutTradeNo?: string }).allOutTradeNo) }
  },
}

/**
 * `submit` has to finish before `affirm`, which carries out the confirmation. Calling the pair
 * again stands for the user confirming a second time on the same screen.
 */
async function confirm(opened: Opened): Promise<void> {
  later(3100)
  await opened.submit()
  await opened.affirm()
}

describe('a create whose reply was lost is never sent blindly again', () => {
  // Pairs each checkout with each open-result case, so a checkout added to `checkouts` is covered
  // without a new test.
  const rows = Object.keys(checkouts).flatMap((kind) => openResultCases.map((row) => ({ kind, ...row })))

  it.each(rows)('$kind, $label: said, one order, paid once', async ({ kind, fault, acted }) => {
    demo().balances = 500
    const opened = await checkouts[kind]!()
    openResult('post', PLACE, fault, acted)
    await confirm(opened)
    expect(toasts()).toContain(UNKNOWN_RESULT_TEXT)
    // If the backend acted, the order exists although its reply was lost, and the same
    // confirmation goes on to pay it. If not, nothing was placed and a second confirmation is
    // needed.
    expect(opened.placed()).toHaveLength(acted ? 1 : 0)
    if (!acted) await confirm(opened)
    // A single status 2 proves two things at once: no duplicate order was created, and the one
    // order is paid.
    expect(opened.placed().map((o) => o.orderStatus)).toEqual([2])
    expect(toasts()).toContain('支付成功')
  })

  it.each(Object.keys(checkouts))('%s: while the order list cannot be read either, the confirmation checks again instead of creating', async (kind) => {
    demo().balances = 500
    const opened = await checkouts[kind]!()
    actedThenLost('post', PLACE)
    // With the list unreadable too, the checkout cannot tell whether its order exists. It must
    // neither create nor pay, so the order stays at status 1.
    neverArrived('get', LIST)
    await confirm(opened)
    expect(opened.placed().map((o) => o.orderStatus)).toEqual([1])
    // the next confirmation reads the list again, finds the order and pays it
    await confirm(opened)
    expect(toasts().filter((t) => t === UNKNOWN_RESULT_TEXT)).toHaveLength(2)
    expect(opened.placed().map((o) => o.orderStatus)).toEqual([2])
  })

  // The order list stays readable here, so the checkout learns that nothing was placed and may
  // create again.
  it('a create that never reached the backend finds no order, and the next confirmation places one', async () => {
    demo().balances = 500
    const opened = await checkouts.buyNow!()
    neverArrived('post', PLACE)
    await confirm(opened)
    expect(opened.placed()).toHaveLength(0)
    await confirm(opened)
    expect(opened.placed().map((o) => o.orderStatus)).toEqual([2])
  })
})

// Here the create succeeds and the payment is in doubt, so the order itself is read again to
// decide: status 2 must not be paid a second time, status 1 may be.
describe('a payment whose reply was lost reloads the order and pays only an unpaid one', () => {
  // The order reads paid and the order centre opens, or it is unpaid and the next confirmation pays it.
  it.each(lostReplyCases)('buy-now, $label', async ({ fault, acted }) => {
    demo().balances = 500
    const opened = await checkouts.buyNow!()
    openResult('post', BALANCE_PAY, fault, acted)
    await confirm(opened)
    expect(toasts()).toContain(UNKNOWN_RESULT_TEXT)
    expect(opened.placed().map((o) => o.orderStatus)).toEqual([acted ? 2 : 1])
    // a paid order opens the order centre at once, without a success text
    expect(navigations().includes(HOME)).toBe(acted)
    if (!acted) {
      await confirm(opened)
      expect(opened.placed().map((o) => o.orderStatus)).toEqual([2])
    }
    // 2 × 19.90 + packing 1 − the 3 coupon, taken once
    expect(demo().balances).toBe(500 - 37.8)
  })

  it('the unpaid-order payment: after a lost reply whose reload fails too, the next tap reloads before paying', async () => {
    demo().balances = 500
    const screen = useMedicineOrderPay()
    await screen.load({ id: '5103' })
    // The payment goes through in the backend, but the screen does not learn of it.
    actedThenLost('post', BALANCE_PAY)
    // the amount read before paying and the reload after it both fail
    neverArrived('get', 'app/medicines/order/info', 2)
    // The second tap must begin with a reload: the order is already paid, and a new pay request
    // would charge it twice.
    screen.sumbit()
    await screen.affirm()
    expect(navigations()).not.toContain(HOME)
    later(3100)
    screen.sumbit()
    await screen.affirm()
    // the reload found it paid: no second pay request, the order centre instead
    expect(navigations()).toContain(HOME)
    // The balance has dropped by exactly one `mustCost`, which rules out a second charge.
    expect(demo().balances).toBe(500 - Number(medicineOrderTables.orders.find((o) => o.id === 5103)!.mustCost))
  })
})
