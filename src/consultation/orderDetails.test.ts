/*
 * Checks which rows and buttons an order shows in each state, how long a complaint stays possible,
 * and what the details page does when the user complains, deletes or ends an order. The page tests
 * call `open` with the query and then `show`, and wait briefly for the mock's reply before acting.
 * Closing times are computed from the current clock, so the cases hold whenever they run.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { backendTimeText } from '@/api/time'
import { clock } from '@/platform/clock'
import { inquiryOrders } from '../../mock/handlers/orders'
import { freshStore } from '@/app/testing/support'
import { navigations, toasts, useDemoUser, waitMs } from '@/payment/testSupport'
import { complaintAllowed, detailRows, useOrderDetails } from './orderDetails'

useDemoUser()
beforeEach(() => {
  freshStore()
})

const HOUR = 3_600_000
/** The closing time as the backend writes it. */
const closed = (hoursAgo: number) => backendTimeText(clock.now() - hoursAgo * HOUR)

describe('the rows of an order', () => {
  it.each([
    [4, false, 'evaluate', 'none', [false, true, false]],
    [5, true, 'stars', 'open', [true, false, true]],
    [8, false, 'none', 'open', [true, false, true]],
    [9, false, 'none', 'none', [false, false, true]],
    [2, false, 'none', 'none', [false, false, false]],
  ])('state %s (commented %s): evaluation %s, complaint %s, buttons revisit/end/delete %j', (state, commented, evaluation, complaint, buttons) => {
    const rows = detailRows({ orderStatus: state, appOrderPrescriptionBeanList: null }, commented)
    // Button flags are listed as revisit, end, delete. Among these states only 4 can be ended, and
    // 2 offers none of the three. A null prescription list reads "未开具" in every case.
    expect([rows.evaluation, rows.complaint, [rows.revisit, rows.end, rows.remove], rows.prescription]).toEqual([evaluation, complaint, buttons, '未开具'])
  })

  it.each([
    [71, 72, true],
    [73, 72, false],
    [1, null, false],
  ])('closed %s hours ago with a %s-hour window: complaint allowed %s', (hoursAgo, hours, allowed) => {
    // With a 72-hour window, 71 hours after closing is still allowed and 73 is not. A null window
    // refuses even one hour after closing.
    expect(complaintAllowed(clock.now(), closed(hoursAgo), hours)).toBe(allowed)
  })

  it('an order without a closing time never allows a complaint', () => {
    expect(complaintAllowed(clock.now(), '', 72)).toBe(false)
  })
})

describe('the order details', () => {
  it('a complaint after the window names the hours; within it the form opens', async () => {
    const order = inquiryOrders.find(10001, 3106)!
    // The mock order is changed in place, so the page picks up the new closing time at its next
    // `show`.
    order.orderCloseTime = closed(73)
    const page = useOrderDetails()
    page.open({ id: '3106' })
    page.show()
    await waitMs(50)
    expect(page.needs.value).toBe('')
    page.complain()
    expect(toasts()).toEqual(['订单完成后,72小时内可投诉'])
    order.orderCloseTime = closed(71)
    // A second `show` reloads the order; without it the page would still judge by the 73-hour
    // closing time.
    page.show()
    await waitMs(50)
    page.complain()
    // The address carries no `judge`, so the complaint form falls back to "0" and uses the doctor
    // and order ids given here.
    expect(navigations().at(-1)).toBe('navigateTo /circumstantial/tousu/tousu?name=%E5%AD%99%E7%AB%8B%E6%96%B0&id=307&inquiryOrderId=3106')
  })

  it('a deleted order leads back to the order centre, or to the search that opened it', async () => {
    const page = useOrderDetails()
    page.open({ id: '3107' })
    page.show()
    await waitMs(50)
    await page.remove()
    expect(toasts()).toEqual(['删除成功'])
    await waitMs(600)
    expect(navigations().at(-1)).toBe('reLaunch /pages/tabbar/index/index')
    const searched = useOrderDetails()
    // The `search` flag changes only the way out: one step back to the search instead of a
    // relaunch of the tab bar.
    searched.open({ id: '3108', search: '1' })
    searched.show()
    await waitMs(50)
    await searched.remove()
    await waitMs(600)
    expect(navigations().at(-1)).toBe('navigateBack 1')
  })

  it('ending a diagnosed order asks first; an undiagnosed one opens the end pop-up', async () => {
    const page = useOrderDetails()
    page.open({ id: '3104' })
    page.show()
    await waitMs(50)
    // `end` is not awaited, so the wait lets the confirmation and the request finish before the
    // order is read as 8.
    page.end()
    await waitMs(50)
    expect(toasts()).toEqual(['提交成功'])
    expect(inquiryOrders.find(10001, 3104)!.orderStatus).toBe(8)
    const open = useOrderDetails()
    open.open({ id: '3102' })
    open.show()
    await waitMs(50)
    open.end()
    // For this order `end` only puts it into the pop-up; `endFromPopup` is the step that moves it
    // to 8.
    expect(open.endPopupOrder.value?.id).toBe(3102)
    open.endFromPopup()
    await waitMs(50)
    expect(inquiryOrders.find(10001, 3102)!.orderStatus).toBe(8)
  })
})
