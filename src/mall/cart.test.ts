/*
 * Checks the cart's rules from two sides. The tick and settle cases build a group in memory and
 * read the marks and the joined ids back. The quantity and clearing cases go through the mocked
 * backend, comparing its cart table with what the page was told through toasts and a reload spy,
 * so they depend on the seeded rows.
 */
import { describe, expect, it, vi } from 'vitest'
import { mallTables } from '../../mock/handlers/mall'
import { toasts, useDemoUser } from '@/payment/testSupport'
import { uniFake } from '../../tests/setup/uni-fake'
import { clearGroup, settlement, step, tickAll, tickLine } from './cart'
import type { CartGroup, CheckoutLine } from '@/api/types/mall'

useDemoUser()

const group = (count: number): CartGroup => ({
  merchantId: 901,
  appMerchantBean: { id: 901, commodityBeanList: Array.from({ length: count }, (_, i) => ({ shopCartId: 100 + i, num: 1, inventory: 5 })) },
})
const lines = (g: CartGroup) => g.appMerchantBean!.commodityBeanList!

describe('ticks and select-all', () => {
  it('turns the mark on once every line is ticked one by one, and off when one is unticked', () => {
    const g = group(3)
    for (const line of lines(g)) tickLine(g, line)
    expect(g.appMerchantBean!.AllState).toBe(true)
    tickLine(g, lines(g)[1]!)
    expect(g.appMerchantBean!.AllState).toBe(false)
  })

  // The ids follow the list and not the taps: ticking index 2 and then 0 still gives '100,102',
  // because settlement filters the list. With the mark on it takes all three lines.
  it.each([
    ['nothing ticked', [], false, undefined],
    ['two of three ticked, in list order', [2, 0], false, '100,102'],
    ['the mark on', [], true, '100,101,102'],
  ])('settles %s', (_name, ticked, all, cartIds) => {
    const g = group(3)
    if (all) tickAll(g)
    for (const i of ticked) tickLine(g, lines(g)[i]!)
    expect(settlement(g)?.cartIds).toBe(cartIds)
  })

  it('unticks every line when the mark was on', () => {
    const g = group(2)
    tickAll(g)
    tickAll(g)
    expect(lines(g).map((l) => l.checked)).toEqual([false, false])
  })
})

describe('quantity steps', () => {
  // The seeded row holds 2 pieces, so one accepted "+" gives 3. A stock of 50 keeps the local
  // stock check out of the way.
  const seeded = (): CheckoutLine => ({ shopCartId: mallTables.cart[0]!.shopCartId, num: mallTables.cart[0]!.num, inventory: 50 })

  it('refuses "+" at the stock without asking the backend', async () => {
    const reload = vi.fn()
    const line = { shopCartId: 1, num: 4, inventory: 4 }
    await step(line, 1, { reload })
    expect([line.num, toasts()]).toEqual([4, ['库存不足']])
  })

  it('mirrors an accepted step and reloads from page 1 once a line reaches 0', async () => {
    const reload = vi.fn()
    const line = seeded()
    await step(line, 1, { reload })
    expect([line.num, reload.mock.calls.length]).toEqual([3, 0])
    // 3 goes to 2, 1 and 0, and only the step that lands on 0 calls reload.
    await step(line, -1, { reload })
    await step(line, -1, { reload })
    await step(line, -1, { reload })
    expect(line.num).toBe(0)
    expect(reload).toHaveBeenCalledTimes(1)
    expect(mallTables.cart.some((l) => l.shopCartId === line.shopCartId)).toBe(false)
  })

  it('shows the reason of a refused step and keeps the quantity', async () => {
    // No cart row has this id, so the request is refused before step changes num.
    const line = { shopCartId: 999999, num: 1, inventory: 9 }
    await step(line, 1, { reload: vi.fn() })
    expect([line.num, toasts()]).toEqual([1, ['购物车中没有该商品']])
  })
})

describe('clearing a merchant', () => {
  // The line needs its merchantId because clearGroup reads it from the first line, while the ids
  // come from the bean.
  const kangan = (): CartGroup => ({ merchantId: 901, appMerchantBean: { id: 901, commodityBeanList: [{ shopCartId: 8800, merchantId: 901 }] } })
  const held = () => mallTables.cart.filter((l) => [802, 810].includes(l.commodityId)).length

  it('sends nothing when the dialog is closed', async () => {
    // Queues a refusal for the dialog; the next case queues nothing and is confirmed.
    uniFake.state.modalAnswers.push(false)
    const reload = vi.fn()
    await clearGroup(kangan(), { reload })
    expect([held(), reload.mock.calls.length]).toEqual([2, 0])
  })

  it('removes the merchant\'s lines once confirmed and loads again from page 1', async () => {
    const reload = vi.fn()
    await clearGroup(kangan(), { reload })
    expect([held(), reload.mock.calls.length, toasts()]).toEqual([0, 1, ['清空成功']])
  })
})
