/*
 * Drives the two searches and the remark page through their own functions, against the mock's
 * medicine tables and without rendering. Results are read from the page state, the recorded
 * navigations and toasts, and the mock's basket table. Where an action returns no promise, as with
 * load or a bus event, the case waits a few milliseconds for the replies. The cases inside a
 * pharmacy share a helper that opens the page and counts how often the gate was asked for.
 */
import { describe, expect, it } from 'vitest'
import { bus } from '@/platform/bus'
import { navigations, toasts, useDemoUser, waitMs } from '@/payment/testSupport'
import { medicineTables } from '../../../mock/handlers/medicine'
import { useRemarkPage, REMARK_EVENT } from '../remark'
import { useInPharmacySearch } from './pharmacySearch'
import { SEARCH_CONFIRM_EVENT, SELECT_ITEM_EVENT, useMedicineSearch } from './search'

useDemoUser()

describe('the medicine search', () => {
  it('finds medicines, switches to pharmacies, and passes the last count to the details', async () => {
    const search = useMedicineSearch()
    search.load({})
    search.state.keyword = '布洛芬'
    await search.submit()
    expect(search.medicines.map((m) => m.bsTongym)).toEqual(['布洛芬缓释胶囊'])
    // Two steps of 1 bring the count to 2, the number the details address must carry.
    search.count(search.medicines[0]!, 1)
    search.count(search.medicines[0]!, 1)
    search.openMedicine(search.medicines[0]!)
    expect(navigations().at(-1)).toContain('nums=2')

    search.state.keyword = '康安'
    // The event alone switches to pharmacies and searches for the keyword set just before; no
    // submit is called.
    bus.emit(SELECT_ITEM_EVENT, { msg: 5 })
    await waitMs(50)
    expect([search.placeholder(), search.pharmacies.map((p) => p.name)]).toEqual(['请输入店铺名称', ['康安大药房（泉城路店）']])
    // An empty confirm clears the list at once, so the expectation follows without a wait.
    bus.emit(SEARCH_CONFIRM_EVENT, { msg: '' })
    expect([search.state.status, search.pharmacies.length]).toEqual([true, 0])
    search.unload()
  })

  it('opened from the global search lists all medicines twenty at a time, without counters', async () => {
    const search = useMedicineSearch()
    search.load({ searchContentall: 'formSearh' })
    await waitMs(80)
    // The mock answers with eight medicines, fewer than the page size of 20, so the first page
    // holds them all.
    expect([search.state.status, search.state.formSearch, search.state.pageSize, search.medicines.length]).toEqual([false, false, 20, 8])
    search.unload()
  })
})

describe('the search inside a pharmacy', () => {
  async function opened() {
    let gated = 0
    // The gate is just a counter here. It is handed out as a function, so that a case reads its
    // current value and not the 0 it began with.
    const page = useInPharmacySearch(() => gated++)
    page.load({ pharmacyId: '902' })
    // load returns nothing to await. The basket has to be in before the rows can be checked
    // against it.
    await waitMs(50)
    return { page, gated: () => gated }
  }

  it('shows the basket’s units on the rows; "-" at 1 removes the line', async () => {
    const { page } = await opened()
    page.state.term = '布洛芬'
    await page.submit()
    const row = page.rows[0]!
    expect(row.num).toBe(2)
    await page.step(row, false)
    expect(row.num).toBe(1)
    // At 1 the step sends 0, which removes the line; it was the last one, so the mock's table ends
    // up empty.
    await page.step(row, false)
    expect([row.num, medicineTables.basket.length]).toEqual([0, 0])
  })

  it('"+" on a prescription medicine adds nothing and opens the gate; an empty term is refused', async () => {
    const { page, gated } = await opened()
    // The term is still empty here, so the toast is the result and no rows are loaded.
    await page.submit()
    expect(toasts()).toContain('请输入药品名称')
    page.state.term = '二甲双胍'
    await page.submit()
    await page.step(page.rows[0]!, true)
    // One gate call and the basket's single line unchanged. The case before emptied that table, so
    // this relies on the mock data being restored between cases.
    expect([gated(), medicineTables.basket.length]).toEqual([1, 1])
  })
})

describe('the remark page', () => {
  it('keeps 50 characters and hands the text back, also when empty', () => {
    const page = useRemarkPage()
    // Sixty characters go in, ten over the limit, so the cut happens while the query is loaded.
    page.load({ remark: '字'.repeat(60) })
    expect(page.value.value.length).toBe(50)
    const heard: unknown[] = []
    const listener = (text: unknown) => heard.push(text)
    // The listener must be in place before `done`, which hands the text over through this event.
    bus.on(REMARK_EVENT, listener)
    page.value.value = ''
    page.done()
    // Taken off with the same function reference, so later events do not reach it.
    bus.off(REMARK_EVENT, listener)
    // Exactly one event with an empty string: clearing a remark has to reach the listener too, or
    // the old text would remain there.
    expect([heard, toasts()]).toEqual([[''], ['保存成功']])
  })
})
