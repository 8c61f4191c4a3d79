/*
 * Drives the price-difference payment from picking consumables to the settled order, with requests
 * answered by the mock backend. The first block feeds plain lists to the total; the second opens a
 * screen, sets quantities and pays. Results are checked from two sides: the screen's own state and
 * toasts, and the mock's records of difference orders, settlements, cards and users. Tests also
 * change those records, and set a balance before `opened` loads it.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { standIn } from '../../mock/node'
import { moveBalance } from '../../mock/handlers/wallet'
import { accounts } from '../../mock/handlers/account'
import { payables } from '../../mock/handlers/payment'
import { cards } from '../../mock/handlers/cards'
import { differenceTotal, useDifferencePay, type Consumable } from './differencePay'
import { plain } from './money'
import { later, toasts, useDemoUser } from './testSupport'

useDemoUser()

const item = (price: number | string, num: number): Consumable => ({ title: 'x', price, num })

describe('the difference total', () => {
  // Lines are added up in cents and only the sum is written as yuan: 30 + 20 cents is 50, shown as
  // 0.5. The line priced `abc` comes out as NaN and is skipped, since adding it would turn the
  // whole total into NaN.
  it.each([
    ['2.01 × 3', [item(2.01, 3)], '6.03'],
    ['3 at 0.1 and 1 at 0.2', [item(0.1, 3), item(0.2, 1)], '0.5'],
    ['three records of 0.1', [item(0.1, 1), item(0.1, 1), item(0.1, 1)], '0.3'],
    ['all quantities 0', [item(2.01, 0), item('12.50', 0)], '0'],
    ['a price as text', [item('12.50', 2), item(0.1, 1)], '25.1'],
    ['a price that is no number is left out', [item('abc', 2), item(1, 1)], '1'],
  ])('%s', (_, list, expected) => {
    expect(plain(differenceTotal(list))).toBe(expected)
  })
})

/**
 * In this query `id` is the hospital and `orderId` the nursing order. `load` waits for the
 * consumables, the balance and the card preselection together, so quantities can be set as soon as
 * this resolves.
 */
async function opened() {
  const screen = useDifferencePay()
  await screen.load({ id: '201', nurseId: '2201', orderId: '4102' })
  return screen
}

/**
 * Way 1 is the balance and way 4 the card. The plan given to `pay` creates a difference order
 * before it returns, so a call can leave an unpaid order behind.
 */
async function payBy(screen: Awaited<ReturnType<typeof opened>>, way: 1 | 2 | 3 | 4) {
  screen.choose(way)
  screen.tapPay()
  await screen.pay()
}

describe('the price-difference payment', () => {
  it('lists the hospital consumables at quantity 0 and a total of 0', async () => {
    const screen = await opened()
    expect(screen.list.value.map((c) => [c.title, c.num])).toEqual([
      ['医用无菌纱布', 0],
      ['碘伏棉签', 0],
      ['一次性医用手套', 0],
      ['透明敷贴', 0],
    ])
    expect(screen.totalText.value).toBe('0')
  })

  // Values are truncated, then clamped to 0 through `MAX_QUANTITY`: -2 becomes 0, 2.7 becomes 2,
  // and `x` is no number and becomes 0. The total is 3 × 2.01 + 2 × 0.20 = 6.43.
  it('keeps quantities whole and within the stepper', async () => {
    const screen = await opened()
    screen.setQuantity(0, 3)
    screen.setQuantity(1, -2)
    screen.setQuantity(2, 2.7)
    screen.setQuantity(3, 'x')
    expect(screen.list.value.map((c) => c.num)).toEqual([3, 0, 2, 0])
    expect(screen.totalText.value).toBe('6.43')
  })

  it('creates the difference order with the exact total and every consumable, then pays it by balance', async () => {
    const screen = await opened()
    screen.setQuantity(0, 3)
    await payBy(screen, 1)
    const [difference] = payables.differences
    // The mock holds `mustCost` in cents, while the request carries yuan: 3 × 201 = 603 is sent as
    // 6.03.
    expect(difference).toMatchObject({ orderId: '4102', nurseId: '2201', hospitalId: '201', mustCost: 603, paid: true })
    const detailed = JSON.parse(String(difference!.detailed)) as Consumable[]
    // The whole list is sent, so rows left at quantity 0 are part of `detailed` too.
    expect(detailed.map((c) => c.num)).toEqual([3, 0, 0, 0])
    expect(detailed[0]).toMatchObject({ id: 801, title: '医用无菌纱布', price: 2.01 })
    expect(payables.settled).toEqual([{ path: 'app/pay/nurseServiceOrderDifferenceBalancePay', body: { id: difference!.id } }])
    expect(toasts()).toEqual(['支付成功'])
  })

  it('a card payment settles the difference order, not the nursing order', async () => {
    const screen = await opened()
    screen.setQuantity(3, 1)
    await payBy(screen, 4)
    const [difference] = payables.differences
    // The plan sets `cardIdAsText`, so the card id travels as a string although the mock's card
    // record holds a number.
    expect(payables.settled).toEqual([{ path: 'app/pay/nurseRechargeCardPay', body: { id: difference!.id, cardId: '9501' } }])
    expect(difference!.paid).toBe(true)
    expect(cards.held.find((c) => c.id === 9501)!.remainAmount).toBe('7.50')
  })

  // The due amount of 0 is covered by a balance of 0, because equality is enough. The order is
  // still created and settled.
  it('with all quantities 0 pays a difference of 0 with any balance', async () => {
    accounts.users.find((u) => u.id === 10001)!.balances = 0
    const screen = await opened()
    await payBy(screen, 1)
    expect(payables.differences[0]!.mustCost).toBe(0)
    expect(toasts()).toEqual(['支付成功'])
  })

  // `createOrder` runs before the balance is judged, which is why each refused attempt adds an
  // unpaid record.
  it('a short balance leaves the created difference order unpaid; another try creates another', async () => {
    accounts.users.find((u) => u.id === 10001)!.balances = 1
    const screen = await opened()
    screen.setQuantity(3, 1)
    await payBy(screen, 1)
    // Moves past the 3000 ms debounce of the pay button; otherwise the second tap could be
    // swallowed.
    later(5000)
    await payBy(screen, 1)
    expect(toasts()).toEqual(['余额不足', '余额不足'])
    expect(payables.differences.map((d) => d.paid)).toEqual([false, false])
    expect(payables.settled).toEqual([])
  })

  it('the card way without a card that covers the total sends nothing', async () => {
    const screen = await opened()
    screen.setQuantity(3, 2)
    await payBy(screen, 4)
    expect(toasts()).toEqual(['充值卡余额不足'])
    expect(payables.settled).toEqual([])
  })

  it('a balance payment whose reply was lost says the result is unknown and reads the balance again', async () => {
    const demo = accounts.users.find((u) => u.id === 10001)!
    demo.balances = 100
    // The backend takes the money, then the reply never arrives.
    standIn.use(
      http.post('*/api/app/pay/nurseServiceOrderDifferenceBalancePay', () => {
        // This handler replaces the mock's own, so it has to take the money itself: 3 × 201 + 2 ×
        // 20 = 643 cents.
        moveBalance(10001, -643, '护理服务消费', 5)
        return HttpResponse.error()
      }),
    )
    const screen = await opened()
    screen.setQuantity(0, 3)
    screen.setQuantity(2, 2)
    await payBy(screen, 1)
    expect(toasts()).toEqual(['网络异常，请在记录中确认结果'])
    // The balance is in cents here, 100 yuan being 10000. The new figure shows that
    // `unknownResult` loaded it again after the lost reply.
    expect(screen.balance.value).toBe(10000 - 643)
    expect(screen.lastOutcome.value).toBe('unknown')
  })
})
