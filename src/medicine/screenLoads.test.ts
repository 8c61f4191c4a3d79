/*
 * Runs the first load of the screens against a faulted backend. Each row of the table opens one
 * screen, names the request that is made to fail, and hands back the screen's load together with a
 * reader for one loaded value. The shared test answers that request with status 500, waits until
 * the load leaves its pending states, then lifts the fault and retries. The fault has to be in
 * place before the screen opens, because opening sends the request. A separate test feeds the
 * shop's reviews a null record.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { STATUS_TEXT } from '@/api'
import type { ScreenLoad } from '@/app/screenLoad'
import { drugstoreData } from '@/consultation/prescription'
import { useDemoUser } from '@/payment/testSupport'
import { freshStore } from '@/app/testing/support'
import { standIn } from '../../mock/node'
import { useBasketPage } from './basket/basket'
import { useClassification } from './catalogue/classification'
import { useDrugDetails, useSelectDrugstore } from './catalogue/details'
import { useMedicineHome } from './catalogue/home'
import { useDrugstoreDrugs, useInstructions } from './catalogue/offer'
import { useDrugstoreHome } from './catalogue/shop'
import { useBasketCheckout, useBuyNow, useReorder } from './checkout/checkouts'
import { useMedicineOrderDetails } from './orders/orderDetails'
import { useMedicineOrderPay } from './orders/orderPay'
import { usePrescriptionCheckout } from './orders/prescriptionCheckout'

useDemoUser()

/**
 * Passed wherever a screen takes a callback; the assertions read only the screen's own state, so
 * nothing has to be done with the calls.
 */
const none = () => undefined
/**
 * One ordinary medicine at pharmacy 904, percent-encoded as a query value for the prescription
 * checkout row.
 */
const rx = encodeURIComponent(drugstoreData(JSON.stringify({ ordinary: [{ pharmacyId: 904, medicineId: 90404, name: '板蓝根颗粒', num: 1, sellPrice: '14.00', originalPrice: '15.00', otc: 1 }] })))

/** Each screen's first load, the request that carries it, and what the loaded screen shows. */
const screens: Array<[string, string, () => Promise<{ load: ScreenLoad; shown: () => unknown }>]> = [
  ['medicine details', 'app/medicines/info', async () => {
    const s = useDrugDetails(none)
    // Not awaited, here and in the rows below: the opener returns while the request is pending,
    // and the test follows the load object instead. `shown` is a function because its value exists
    // only after the retry.
    void s.load({ id: '1002' })
    return { load: s.screen, shown: () => s.details?.bsTongym }
  }],
  ['package insert', 'app/medicines/info', async () => {
    const s = useInstructions()
    void s.load({ id: '1002', type: '1' })
    // The second cell of the first row. With no rows this throws, which fails the test just as an
    // empty value would.
    return { load: s.screen, shown: () => s.rows.value[0]![1] }
  }],
  ['pharmacy medicine', 'app/medicines/pharmacyMedicines/info', async () => {
    const s = useDrugstoreDrugs(none)
    void s.load({ id: '90102', pharmacyId: '901', medicinesId: '1002' })
    return { load: s.screen, shown: () => s.data.value?.sellPrice }
  }],
  ['pharmacy choice', 'app/medicines/pharmacy/cityCanSellMedicinesList', async () => {
    const s = useSelectDrugstore(none)
    void s.load({ id: '1002', nums: '1' })
    // A count works as the shown value because 0 is falsy, so an empty list fails the final check.
    return { load: s.screen, shown: () => s.rows.length }
  }],
  ['medicine class', 'app/medicines/medicinesListPage', async () => {
    const s = useClassification()
    void s.load({ id: '301', name: '感冒发烧' })
    return { load: s.screen, shown: () => s.medicines.length }
  }],
  ['pharmacy shop', 'app/medicines/pharmacy/info', async () => {
    const s = useDrugstoreHome(none)
    void s.load(901)
    return { load: s.screen, shown: () => s.state.details.name }
  }],
  ['pharmacy shop, its basket', 'app/medicines/shopCart/userShoppingBasketListNoPage', async () => {
    const s = useDrugstoreHome(none)
    // The same screen as the row above with a different request faulted: a failed basket request
    // must also put `screen` into its error state.
    void s.load(902)
    return { load: s.screen, shown: () => s.totalSellText }
  }],
  ['medicine home, its class grid', 'app/medicinesType/listNoPage', async () => {
    const s = useMedicineHome()
    void s.load()
    // This screen's class grid has a load of its own, `grid`, so that is the one followed.
    return { load: s.grid, shown: () => s.classes.value.length }
  }],
  ['basket', 'app/medicines/shopCart/shoppingBasketAllListNoPage', async () => {
    const s = useBasketPage()
    void s.load()
    return { load: s.screen, shown: () => s.baskets.length }
  }],
  ['order details', 'app/medicines/order/info', async () => {
    const s = useMedicineOrderDetails({ setText: none })
    void s.load({ id: '5101' })
    return { load: s.screen, shown: () => s.statusText.value }
  }],
  ['unpaid order payment', 'app/medicines/order/info', async () => {
    const s = useMedicineOrderPay()
    void s.load({ id: '5103' })
    return { load: s.screen, shown: () => s.details.value?.mustCost }
  }],
  ['buy-now checkout', 'app/medicines/pharmacyMedicines/info', async () => {
    const s = useBuyNow()
    void s.load({ id: '90102', nums: '1' })
    return { load: s.screen, shown: () => s.amounts.goods }
  }],
  ['basket checkout', 'app/medicines/shopCart/userShoppingBasketListNoPage', async () => {
    const s = useBasketCheckout()
    void s.load({ id: '902', data: JSON.stringify([{ id: 6001 }]) })
    return { load: s.screen, shown: () => s.amounts.goods }
  }],
  ['re-order checkout', 'app/medicines/pharmacy/info', async () => {
    const s = useReorder()
    // The data nests the medicines under a pharmacy entry: one piece of medicine 1004, re-ordered
    // at pharmacy 901.
    void s.load({ id: '901', data: JSON.stringify([{ pharmacyMedicinesList: [{ medicinesId: 1004, num: 1 }] }]) })
    return { load: s.screen, shown: () => s.amounts.goods }
  }],
  ['prescription checkout', 'app/medicines/pharmacy/info', async () => {
    const s = usePrescriptionCheckout()
    void s.load({ chufangid: '7701', data: rx })
    return { load: s.screen, shown: () => s.pharmacies.length }
  }],
]

async function settled(load: ScreenLoad): Promise<void> {
  // Up to 400 turns of 2 ms, so at least 0.8 s before giving up. `idle` counts as pending too,
  // since a load may not have started when the opener returns. Running out of turns throws
  // nothing; the expectation that follows then reports the state.
  for (let i = 0; i < 400 && (load.state === 'loading' || load.state === 'idle'); i++) await new Promise((r) => setTimeout(r, 2))
}

describe('a faulted first load shows the failure and recovers by "重新加载"', () => {
  it.each(screens)('%s', async (_, path, open) => {
    const store = freshStore()
    store.longitude = '117.021563'
    store.latitude = '36.661272'
    // Only this path fails; other requests keep their usual handlers, so the error can be traced
    // to the request named in the row.
    standIn.use(http.get(`*/api/${path}`, () => new HttpResponse(null, { status: 500 })))
    const { load, shown } = await open()
    await settled(load)
    expect([load.state, load.errorText]).toEqual(['error', STATUS_TEXT])
    // Drops the 500 handler, so the retry reaches the usual one. Without this the retry would fail
    // again.
    standIn.resetHandlers()
    expect(await load.retry()).toBe(true)
    expect(load.done).toBe(true)
    expect(shown()).toBeTruthy()
  })

  it('a list holding a null record still shows the shop, without that row', async () => {
    standIn.use(http.get('*/api/app/medicines/order/evaluationListPage', () => HttpResponse.json({ code: 200, message: '', data: { list: [null, { realname: '李华', anonymity: 1 }], totalPage: 1 } })))
    freshStore()
    const s = useDrugstoreHome(none)
    expect(await s.load(901)).toBe(true)
    await settled(s.screen)
    // The reviews are waited for apart from `screen`, because they can arrive after it has
    // settled. The wait ends at the first row.
    for (let i = 0; i < 100 && !s.reviews.length; i++) await new Promise((r) => setTimeout(r, 2))
    // Two records go in and one comes out: the null is dropped, and 李华 with `anonymity` 1 is shown
    // as 李**.
    expect(s.reviews.map((r) => r.realname)).toEqual(['李**'])
  })
})
