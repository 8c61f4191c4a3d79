/*
 * Exercises the basket at two levels: the selection alone on hand-made lines, then a whole
 * pharmacy block whose requests are answered from the mock medicine tables. The block tests edit
 * those tables before loading, act through the block's own methods, and read the outcome from its
 * lines, two callback counters, toasts and recorded navigations. Loading selects every line, so a
 * test that needs a smaller selection must untick after the load.
 */
import { describe, expect, it } from 'vitest'
import { until } from '@/app/testing/support'
import { navigations, toasts, useDemoUser } from '@/payment/testSupport'
import { medicineTables } from '../../../mock/handlers/medicine'
import { useSelection, useShoppingCat } from './basket'
import type { CatLine } from './basket'

useDemoUser()

const line = (id: number, quantities: number, otc: unknown = 1): CatLine => ({ id, pharmacyId: 902, medicineId: id, quantities, selected: false, appPharmacyMedicinesBean: { id, otc } })

describe('the basket block’s selection', () => {
  it('counts units, keeps the order of choice and removes the unticked line where its id stands', () => {
    // Used bare, the selection hands out refs, hence `.value`; inside the block `reactive` unwraps
    // them.
    const s = useSelection()
    s.lines.value = [line(1, 2), line(2, 3), line(3, 1)]
    s.selectAll()
    // Units, not lines: 2 + 3 + 1 = 6.
    expect([s.units.value, s.allSelected.value]).toEqual([6, true])
    s.tick(s.lines.value[0]!, false)
    expect([s.ids.value, s.allSelected.value]).toEqual([[2, 3], false])
    s.tick(s.lines.value[0]!, true)
    expect([s.ids.value, s.allSelected.value]).toEqual([[2, 3, 1], true])
  })
})

describe('a basket block against the stand-in', () => {
  async function block() {
    let searched = 0
    let gated = 0
    // The two callbacks only count: `searched` for a basket that changed by removal, `gated` for a
    // settlement held back by a prescription line.
    const cat = useShoppingCat({ pharmacyId: 902, userId: 10001 }, () => searched++, () => gated++)
    await cat.load()
    return { cat, searched: () => searched, gated: () => gated }
  }

  it('minus on a line of one removes it and tells the page', async () => {
    // At quantity 1, minus sends 0 instead of −1, which removes the line and calls `emitSearch`
    // once.
    medicineTables.basket.find((b) => b.id === 6001)!.quantities = 1
    const { cat, searched } = await block()
    await cat.minus(cat.selection.lines[0]!)
    expect([searched(), cat.selection.lines.length]).toEqual([1, 0])
  })

  it('plus selects every line again after a reload', async () => {
    const { cat } = await block()
    cat.selection.tick(cat.selection.lines[0]!, false)
    await cat.plus(cat.selection.lines[0]!)
    // The reload after the edit replaces the lines with freshly selected ones, so the earlier
    // untick is lost; the quantity rises from 2 to 3.
    expect([cat.selection.lines[0]!.quantities, cat.selection.allSelected]).toEqual([3, true])
  })

  it.each([
    ['nothing selected', false, '请选择药品', 0, []],
    ['a prescription line selected', true, undefined, 1, []],
  ])('settling with %s', async (_n, keep, toast, gates, navs) => {
    // A second line for the same pharmacy, reached below as `lines[1]`; ticking it alone must call
    // the gate and open no checkout.
    medicineTables.basket.push({ id: 6002, userId: 10001, pharmacyId: 902, medicineId: 90208, quantities: 1 })
    const { cat, gated } = await block()
    cat.tickAll(false)
    if (keep) cat.selection.tick(cat.selection.lines[1]!, true)
    cat.settle()
    if (toast) expect(toasts()).toContain(toast)
    expect(gated()).toBe(gates)
    expect(navigations().filter((n) => n.includes('GWL-pay'))).toEqual(navs)
  })

  it('settles the over-the-counter selection at the basket checkout', async () => {
    const { cat } = await block()
    // No ticking is needed, as the load already selected the line. The navigation is awaited
    // because it may be recorded after `settle()` returns.
    cat.settle()
    await until(() => navigations().some((n) => n.includes('GWL-pay')))
    const url = navigations().find((n) => n.includes('GWL-pay'))!
    expect(url).toContain('id=902')
    // Cuts out the `data` parameter up to the next `&` before decoding it, so that an encoded `&`
    // inside the value cannot end it early.
    expect(decodeURIComponent(url.split('data=')[1]!.split('&')[0]!)).toContain('"medicineId":90202')
  })
})
