/*
 * Checks when a coupon may be used and how the picker lists coupons and hands one back. The rule
 * is tested as a plain function of coupon, amount in cents and load time. The picker is loaded
 * with a user id, a price and an order type against the mocked backend, and its choice travels
 * over the bus to the screen that asked. Failed requests, empty lists and lists with only used
 * coupons are kept apart.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { bus } from '@/platform/bus'
import { standIn } from '../../mock/node'
import { isCouponUsable, useCouponPicker } from './coupons'
import { cents } from './money'
import { navigations, useDemoUser } from './testSupport'
import { backendMoment } from '../../tests/setup/time'

useDemoUser()

// Backend date-times are local times.
// Coupon end times are China time, as the backend writes them.
const at = backendMoment('2026-03-10 12:00:00')
/**
 * By default the coupon ends well after the fixed load time, so in the amount cases only the
 * bounds decide. The bounds are loosely typed so that one can be left out.
 */
const coupon = (min: unknown, max: unknown, couponEndTime = '2026-03-31 23:59:59') => ({
  id: 1,
  couponEndTime,
  useType: 1,
  couponRecordsBean: { couponName: '券', denomination: '5', effectTurnoverMin: min, effectTurnoverMax: max },
})

describe('the coupon usability rule', () => {
  // Both bounds are inclusive and compared in cents: 200.00 is 20000 and fits, 200.01 is 20001 and
  // does not.
  it.each([
    ['the lower bound itself', '30', true],
    ['the upper bound itself', '200', true],
    ['one cent below the lower bound', '29.99', false],
    ['one cent above the upper bound', '200.01', false],
    ['inside', '99.5', true],
  ])('an amount at %s (%s) is usable: %s', (_, amount, usable) => {
    expect(isCouponUsable(coupon('30', '200') as never, cents(amount), at)).toBe(usable)
  })

  // The amount of 10 lies inside 0 to 500, so the date alone decides. The end second itself still
  // counts, and an end time that is blank or unreadable does not block the coupon.
  it.each([
    ['an end time before the load time', '2026-03-10 11:59:59', false],
    ['the load time itself', '2026-03-10 12:00:00', true],
    ['a later end time', '2026-03-10 12:00:01', true],
    ['an end time that cannot be read', 'bald', true],
    ['no end time', '', true],
  ])('%s: usable %s', (_, end, usable) => {
    expect(isCouponUsable(coupon('0', '500', end) as never, cents('10'), at)).toBe(usable)
  })

  it.each([
    ['no lower bound', undefined, '50', '10', true],
    ['no upper bound', '20', undefined, '99999', true],
    ['no upper bound, below the lower', '20', undefined, '19.99', false],
  ])('%s limits nothing on its side', (_, min, max, amount, usable) => {
    expect(isCouponUsable(coupon(min, max) as never, cents(amount), at)).toBe(usable)
  })

  it('an amount that is no number fits no coupon', () => {
    // The range starts at 0 on purpose: if unreadable text were taken as zero, this coupon would
    // fit.
    expect(isCouponUsable(coupon('0', '500') as never, cents('abc'), at)).toBe(false)
  })
})

describe('the coupon picker', () => {
  it('lists the coupons of the order type except used ones and marks the usable', async () => {
    const picker = useCouponPicker()
    await picker.load({ id: '10001', price: '35.5', orderType: '1' })
    expect(picker.amountText.value).toBe('35.5')
    // Unusable coupons stay in the list and are only marked; the filter removes used ones.
    expect(picker.shown.value.map((r) => [r.id, picker.usable(r)])).toEqual([
      [7001, true],
      [7002, false],
      [7003, false],
    ])
  })

  it('hands the choice back through "coupon" and goes back', async () => {
    const picker = useCouponPicker()
    await picker.load({ id: '10001', price: '35', orderType: '1' })
    const got: unknown[] = []
    // The listener has to be in place before the choice, as the event is raised during use. Only
    // the id and the denomination are handed over, not the whole record.
    bus.once('coupon', (c) => got.push(c))
    picker.use(picker.shown.value[0]!)
    expect(got).toEqual([{ id: 7001, denomination: '5.00' }])
    expect(navigations()).toEqual(['navigateBack 1'])
  })

  it('an unusable coupon raises nothing', async () => {
    const picker = useCouponPicker()
    await picker.load({ id: '10001', price: '35', orderType: '1' })
    const got: unknown[] = []
    bus.once('coupon', (c) => got.push(c))
    // The second row is listed but not usable, so use itself must refuse it, whatever the screen
    // lets the user tap.
    picker.use(picker.shown.value[1]!)
    expect(got).toEqual([])
  })

  it('another user\'s id gets an empty list and the empty state', async () => {
    const picker = useCouponPicker()
    await picker.load({ id: '10002', price: '35', orderType: '1' })
    expect(picker.empty.value).toBe(true)
  })

  it.each([
    ['a refused list', () => HttpResponse.json({ code: 500, message: '优惠券服务维护中', data: null }), '优惠券服务维护中'],
    ['no reply', () => HttpResponse.error(), '网络连接失败，请检查网络后重试'],
  ])('%s is an error with a retry, never the empty picture', async (_, answer, text) => {
    // The refusal is an ordinary HTTP reply with code 500 in its body and supplies its own
    // message; the other case is a failed connection, which gets the general network text.
    standIn.use(http.get('*/api/app/coupon/couponIssueRecords/listNoPage', answer))
    const picker = useCouponPicker()
    await picker.load({ id: '10001', price: '35', orderType: '1' })
    expect(picker.empty.value).toBe(false)
    expect(picker.list).toMatchObject({ state: 'error', failedPage: 'first', errorText: text })
    // Dropping the override brings the normal list back, so the retry can succeed on the same
    // picker without another load.
    standIn.resetHandlers()
    await picker.list.retry()
    expect(picker.shown.value.length).toBeGreaterThan(0)
  })

  it('a list of used coupons only shows none, yet is not empty', async () => {
    // The only record has useType 3 and is filtered out of the shown rows. The empty state looks
    // at what the backend sent, which was one coupon.
    standIn.use(http.get('*/api/app/coupon/couponIssueRecords/listNoPage', () => HttpResponse.json({ code: 200, message: '', data: [{ ...coupon('0', '9'), useType: 3 }] })))
    const picker = useCouponPicker()
    await picker.load({ id: '10001', price: '35', orderType: '1' })
    expect(picker.shown.value).toEqual([])
    expect(picker.empty.value).toBe(false)
  })
})
