import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { standIn } from '../../mock/node'
import { freshStore, until } from '@/app/testing/support'
import type { ScreenLoad } from '@/app/screenLoad'
import { useDemoUser } from '@/payment/testSupport'
import { useDoctorPage } from './doctorPage'
import { useOrderDetails } from './orderDetails'
import { usePickupCode, usePrescriptionSheet, useUploadForm, useUploadedPrescription } from './prescriptionScreens'
import { useArticle, useEncyclopedia, usePost } from './reading'

// The first load of each consultation screen, faulted once through the real client and the
// stand-in: the screen shows the failure (never zeros or an empty page that reads as data), and
// "重新加载" loads it once the fault is lifted.

useDemoUser()
beforeEach(() => {
  freshStore()
})

/**
 * `start` must not resolve before the followed load has settled, because the test checks `failed`
 * and `done` right after awaiting it.
 */
interface Case {
  /** What the screen opens with and the load that must fail. */
  open: () => { load: ScreenLoad; start: () => Promise<unknown> }
  /** Something the loaded screen shows. */
  shown: () => unknown
}

/**
 * Probes of the screen opened last. The screen exists only once `open` has run, so `shown` reaches
 * it through this variable; each `open` replaces the whole object.
 */
let current: Record<string, () => unknown> = {}

const cases: Array<[string, string, Case]> = [
  [
    'the doctor page, its profile',
    '*/api/app/doctor/doctor/inquiryInfoNum',
    {
      open: () => {
        const page = useDoctorPage()
        // An array probe passes only when every entry is truthy, so a loaded name beside a rate
        // that is still 0 fails the test.
        current = { shown: () => [page.doctor.value?.realName, page.rate.value] }
        return { load: page.screen, start: () => page.load({ id: '301' }) }
      },
      shown: () => current.shown!(),
    },
  ],
  [
    'the doctor page, its evaluations',
    '*/api/app/comment/visitEvaluation',
    {
      open: () => {
        const page = useDoctorPage()
        current = { shown: () => page.loaded.evaluations }
        // The same page and the same `load` as the case above, but the evaluations' own load is
        // followed, since only their endpoint is broken here.
        return { load: page.evaluationsLoad, start: () => page.load({ id: '301' }) }
      },
      shown: () => current.shown!(),
    },
  ],
  [
    'the order details',
    '*/api/app/doctor/doctor/info',
    {
      open: () => {
        const page = useOrderDetails()
        // `open` hands over the query and `show` starts the reading. The broken endpoint is the
        // doctor's, not the order's: a doctor who cannot be read fails the whole screen's load.
        page.open({ id: '3105' })
        current = { shown: () => [page.order.value?.id, page.doctor.value?.realName] }
        return {
          load: page.screen,
          // `show` is not awaited, so the case polls until the load has ended either way.
          start: async () => {
            page.show()
            await until(() => page.screen.failed || page.screen.done)
          },
        }
      },
      shown: () => current.shown!(),
    },
  ],
  [
    'the order details, its evaluation',
    '*/api/app/comment/listPage',
    {
      open: () => {
        const page = useOrderDetails()
        // Any value but undefined counts as read, null included, so the probe does not ask for an
        // evaluation to exist.
        page.open({ id: '3105' })
        // The order itself is read, whatever its evaluation does.
        current = { shown: () => page.comment.value !== undefined && page.commentLoad.done, order: () => page.order.value?.id }
        return {
          load: page.commentLoad,
          start: async () => {
            page.show()
            // Waits for both loads: the evaluation's may end either way, but the order's has to
            // succeed before the next line looks at it.
            await until(() => (page.commentLoad.failed || page.commentLoad.done) && page.screen.done)
            // Checked inside `start`, while the evaluation is still failed and before any retry,
            // so it shows that the order does not depend on it.
            expect(current.order!()).toBe(3105)
          },
        }
      },
      shown: () => current.shown!(),
    },
  ],
  [
    'the prescription sheet',
    '*/api/app/order/inquiry/info',
    {
      open: () => {
        const page = usePrescriptionSheet()
        current = { shown: () => page.patient.value?.realName }
        // Without `types` the sheet takes the order route, so the first of its two requests is the
        // one that breaks.
        return { load: page.screen, start: () => page.load({ id: '3105' }) }
      },
      shown: () => current.shown!(),
    },
  ],
  [
    'the pick-up code list',
    '*/api/app/medicines/order/getOrderListByPrescriptionIdListPage',
    {
      open: () => {
        const page = usePickupCode()
        current = { shown: () => page.orders.value.length }
        // "null" as text is what the prescription list sends for a row without a trade number.
        return { load: page.screen, start: () => page.load({ id: '7702', outTradeNo: 'null' }) }
      },
      shown: () => current.shown!(),
    },
  ],
  [
    'an uploaded prescription',
    '*/api/app/order/appUserPrivatePrescription/info',
    {
      open: () => {
        const page = useUploadedPrescription()
        // Only keeps the id; the request goes out with `show`, which is therefore the start of
        // this case.
        page.load({ id: '7801' })
        current = { shown: () => page.record.value?.issueMechanism }
        return { load: page.screen, start: () => page.show() }
      },
      shown: () => current.shown!(),
    },
  ],
  [
    'the form editing an uploaded prescription',
    '*/api/app/order/appUserPrivatePrescription/info',
    {
      open: () => {
        const page = useUploadForm()
        current = { shown: () => page.form.issueMechanism }
        // The id makes this an edit. Without one the form's load makes no request, so the broken
        // answer would never be met and the case could not fail as expected.
        return { load: page.screen, start: () => page.load({ id: '7802', userId: '10001' }) }
      },
      shown: () => current.shown!(),
    },
  ],
  [
    'a forum post',
    '*/api/app/forum/info',
    {
      open: () => {
        const page = usePost()
        current = { shown: () => page.post.value?.id }
        return { load: page.screen, start: () => page.load({ id: '8801' }) }
      },
      shown: () => current.shown!(),
    },
  ],
  [
    'the encyclopedia tabs',
    '*/api/app/encyclopedia/category/listNoPage',
    {
      open: () => {
        const page = useEncyclopedia()
        // Looks at the tabs alone; the articles of the first tab are a separate list that the
        // screen's load does not wait for.
        current = { shown: () => page.categories.value.length > 0 }
        return { load: page.screen, start: () => page.load() }
      },
      shown: () => current.shown!(),
    },
  ],
  [
    'an encyclopedia article',
    '*/api/app/encyclopedia/info',
    {
      open: () => {
        const page = useArticle()
        current = { shown: () => page.article.value?.title }
        return { load: page.screen, start: () => page.load({ id: '701' }) }
      },
      shown: () => current.shown!(),
    },
  ],
]

// The last two rows expect the same text: a page of HTML sent with status 200 is reported to the
// user as a connection problem, just like no answer at all.
describe.each([
  ['a refused status', () => new HttpResponse(null, { status: 500 }), '服务暂时不可用，请稍后重试'],
  ['no network', () => HttpResponse.error(), '网络连接失败，请检查网络后重试'],
  ['a body that is no JSON', () => new HttpResponse('<html>', { status: 200, headers: { 'content-type': 'text/html' } }), '网络连接失败，请检查网络后重试'],
])('a first load answered by %s', (_, answer, text) => {
  it.each(cases)('%s shows the failure, and "重新加载" loads it', async (_name, path, screen) => {
    standIn.use(http.get(path, answer, { once: true }))
    const { load, start } = screen.open()
    await start()
    // `done` must be false as well: a load that failed yet counted as done would let the screen
    // show its empty values as data.
    expect([load.failed, load.done, load.errorText]).toEqual([true, false, text])
    expect(await load.retry()).toBe(true)
    expect(load.done).toBe(true)
    const shown = screen.shown()
    // Checks the content too, since a load could report success without filling the screen.
    expect(Array.isArray(shown) ? shown.every(Boolean) : Boolean(shown)).toBe(true)
  })
})

describe('the doctor page whose three sections all failed', () => {
  it('comes back whole on one "重新加载", wherever it is tapped', async () => {
    // One single-use fault for each section, so each fails exactly once and any second request
    // succeeds.
    for (const path of ['*/api/app/doctor/doctor/inquiryInfoNum', '*/api/app/comment/visitEvaluation', '*/api/app/forum/listPage']) {
      standIn.use(http.get(path, () => HttpResponse.error(), { once: true }))
    }
    const page = useDoctorPage()
    await page.load({ id: '301' })
    expect([page.screen.failed, page.evaluationsLoad.failed, page.postsLoad.failed]).toEqual([true, true, true])
    // Only the posts' load is retried by hand; the profile and the evaluations have to follow from
    // it.
    expect(await page.postsLoad.retry()).toBe(true)
    // The retry answers for the posts alone, so the other two sections may still be loading when
    // it resolves.
    await until(() => page.screen.done && page.evaluationsLoad.done)
    expect([page.screen.done, page.evaluationsLoad.done, page.postsLoad.done]).toEqual([true, true, true])
  })
})
