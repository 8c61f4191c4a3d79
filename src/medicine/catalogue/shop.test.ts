/*
 * Drives the pharmacy shop screen against the mock backend, from loading through card counts and
 * settling to the tab lock. Each case builds its own screen through the `shop` helper, while
 * basket lines live in the shared mock tables. Cases that need existing lines must therefore add
 * them before the screen loads.
 */
import { describe, expect, it } from 'vitest'
import { toasts, useDemoUser, waitMs } from '@/payment/testSupport'
import { standIn } from '../../../mock/node'
import { api } from '../../../mock/route'
import { fail } from '../../../mock/envelope'
import { medicineTables } from '../../../mock/handlers/medicine'
import { useDrugstoreHome } from './shop'

useDemoUser()

async function shop(id = 901) {
  let gated = 0
  const screen = useDrugstoreHome(() => gated++)
  // `load` does not wait for the offers or the reviews, so the short pause after it lets those
  // lists arrive.
  await screen.load(id)
  await waitMs(30)
  // `gated` is a function so that a case reads the count after its own actions, not the count at
  // this moment.
  return { screen, gated: () => gated }
}

describe('the pharmacy shop', () => {
  it('loads the pharmacy, its featured offers, reviews with anonymous names, and the basket', async () => {
    const { screen } = await shop()
    expect(screen.state.details.name).toBe('康安大药房（泉城路店）')
    expect(screen.specialOffer.length).toBe(4)
    expect(screen.reviews.map((r) => r.realname)).toEqual(['张**', '李华'])
    expect(screen.imgList.length).toBe(5)
  })

  it('a card’s "+" counts only what the backend confirms', async () => {
    const { screen } = await shop()
    const row = screen.specialOffer[0]!
    await screen.jiajian(row, true)
    expect([row.num, screen.basket.drugNum, screen.totalSellText]).toEqual([1, 1, '19.90'])
    // Makes the next edit fail, so the count must stay at 1 and the failure text must show.
    standIn.use(api.post('app/medicines/shopCart/cartEdit', () => fail(500, '库存不足')))
    await screen.jiajian(row, true)
    expect([row.num, screen.basket.drugNum]).toEqual([1, 1])
    expect(toasts()).toContain('库存不足')
  })

  it('"-" on a card showing 1 removes the line and the count', async () => {
    const { screen } = await shop()
    const row = screen.specialOffer[1]!
    await screen.jiajian(row, true)
    // At a count of 1 the screen sends quantity 0 rather than -1, which is what removes the line.
    await screen.jiajian(row, false)
    expect([row.num, medicineTables.basket.filter((b) => b.pharmacyId === 901).length]).toEqual([0, 0])
  })

  it.each([
    ['nothing ticked', [], '请先添加药品', 0],
    ['a prescription offer ticked', [90103], undefined, 1],
  ])('"结算" with %s', async (_n, offers, toast, gates) => {
    // Loading ticks every basket line, so this one is already chosen when `jiesuan` runs.
    for (const medicineId of offers) medicineTables.basket.push({ id: medicineId, userId: 10001, pharmacyId: 901, medicineId, quantities: 1 })
    const { screen, gated } = await shop()
    screen.jiesuan()
    if (toast) expect(toasts()).toContain(toast)
    expect(gated()).toBe(gates)
  })

  it('a tab tap is ignored while the previous tab’s list is loading; swiping still changes the tab', async () => {
    const { screen } = await shop()
    // Outlasts the 1000 ms release timers started by the load, so none of them can undo the lock
    // taken next.
    await waitMs(1100)
    screen.change(1)
    screen.change(2)
    expect(screen.state.current).toBe(1)
    screen.swiped(3)
    expect(screen.state.current).toBe(3)
  })
})
