/*
 * Checks the route length, travel fee, night fee and order total with amounts worked out by hand.
 * The travel cases chain `routeKm` into `travelFee`, so both roundings are covered together.
 * Results are compared with `toBe`, which also fixes their type: a computed fee is a text with two
 * decimals, while a fee passed through stays the number or text the provider sent.
 */
import { describe, expect, it } from 'vitest'
import { feeProblem, feeTotal, hasPosition, housekeepingTravelRule, nightFee, nursingTravelRule, routeKm, totalYuan, travelFee, TRAVEL_FEE_PROBLEM } from './fees'

const rule = { baseKm: 3, baseFee: 10, perKm: 2 }

describe('travel fee', () => {
  // 5430 m is 5.43 km, 2.43 beyond the base: 10 + 2.43 × 2 = 14.86. 3004 m rounds to 3.00, which
  // is not beyond 3, so the plain 10 comes back; 3005 m rounds to 3.01 and adds 0.02.
  it.each([
    ['beyond the base', 5430, '5.43', '14.86'],
    ['exactly the base km', 3000, '3.00', 10],
    ['rounded down onto the base', 3004, '3.00', 10],
    ['a hundredth beyond, not rounded up to a km', 3010, '3.01', '10.02'],
    ['rounded half up', 3005, '3.01', '10.02'],
    ['within the base', 1200, '1.20', 10],
  ])('%s (%i m)', (_, metres, km, fee) => {
    expect(routeKm(metres)).toBe(km)
    expect(travelFee(routeKm(metres)!, rule)).toBe(fee)
  })

  // Prices per km with a third decimal make fees of a tenth of a cent: they round half up.
  it.each([
    ['a half cent rounds up', 3010, { baseKm: 3, baseFee: 10, perKm: '3.5' }, '10.04'],
    ['below a half cent rounds down', 3010, { baseKm: 3, baseFee: 10, perKm: '3.4' }, '10.03'],
    ['half a cent at a larger fee', 5430, { baseKm: '3', baseFee: '8.00', perKm: '2.5' }, '14.08'],
    ['a decimal base fee', 4230, { baseKm: '3', baseFee: '6.5', perKm: '1.25' }, '8.04'],
    ['a route length of a half hundredth rounds up first', 4235, { baseKm: 3, baseFee: 0, perKm: '1.5' }, '1.86'],
  ])('%s (%i m)', (_, metres, feeRule, fee) => {
    expect(travelFee(routeKm(metres)!, feeRule)).toBe(fee)
  })

  it('keeps the base fee as sent within the base km, and counts an absent fee as 0 beyond it', () => {
    // The base fee is not reformatted within the base km: "8.5" does not become "8.50".
    expect(travelFee('2.00', { baseKm: '3', baseFee: '8.5', perKm: '1.5' })).toBe('8.5')
    expect(travelFee('5.00', { baseKm: '3', baseFee: undefined, perKm: '1.5' })).toBe('3.00')
  })

  it('charges the base fee when the provider gives no base km', () => {
    // Without a base km the per-km price is never used, however long the route.
    expect(travelFee('12.00', { baseKm: undefined, baseFee: 6, perKm: 2 })).toBe(6)
  })

  it('reads no length from a reply without one', () => {
    expect(routeKm(undefined)).toBeUndefined()
    expect(routeKm('x')).toBeUndefined()
  })

  // Only the longitude is read, and 0 counts as not set.
  it.each([
    [{ longitude: '120.1' }, true],
    [{ longitude: 0 }, false],
    [{ longitude: '' }, false],
    [{}, false],
    [null, false],
  ])('position %j set: %s', (p, set) => expect(hasPosition(p)).toBe(set))
})

describe('what the submit says of the travel fee', () => {
  // The expected texts come from the table itself, so rewording a message leaves these cases
  // valid.
  it.each<[string, 'known' | 'unset' | keyof typeof TRAVEL_FEE_PROBLEM, string | null]>([
    ['known', 'known', null],
    ['not needed: no route to measure yet', 'unset', null],
    ['still on its way', 'pending', TRAVEL_FEE_PROBLEM.pending],
    ['no route', 'failed', TRAVEL_FEE_PROBLEM.failed],
    ['an address without a position', 'noPosition', TRAVEL_FEE_PROBLEM.noPosition],
  ])('%s', (_label, state, text) => {
    expect(feeProblem(state, TRAVEL_FEE_PROBLEM)).toBe(text)
  })
})

describe('night fee', () => {
  const slot = (hour: string) => ({ name: '今天', time: '2026-03-10', hour })
  const evening = { nightServiceStart: 20, nightServiceEnd: 22, nightCost: '20' }
  const overnight = { nightServiceStart: '22:00', nightServiceEnd: '06:00', nightCost: 15 }

  // Only the hour of the slot counts: 22:30 is hour 22, the included end hour, so the evening fee
  // still applies. Overnight, hours 23 and 5 lie inside 22 to 6, while 7 and 12 do not.
  it.each([
    ['before the window', evening, '19:30', 0],
    ['at its start', evening, '20:00', '20'],
    ['at its end hour', evening, '22:30', '20'],
    ['overnight, late evening', overnight, '23:00', 15],
    ['overnight, after midnight', overnight, '05:30', 15],
    ['overnight, daytime', overnight, '12:00', 0],
    ['overnight, just after', overnight, '07:00', 0],
  ])('%s: %s', (_, provider, hour, fee) => expect(nightFee(slot(hour), provider)).toBe(fee))

  it('is 0 before a provider is known and without a window', () => {
    expect(nightFee(slot('23:00'), null)).toBe(0)
    // Absent bounds read as NaN, so a night cost alone charges nothing.
    expect(nightFee(slot('23:00'), { nightCost: 9 })).toBe(0)
    expect(nightFee(undefined, evening)).toBe(0)
  })

  it('a bound that does not begin with its hour opens no window', () => {
    // The pattern is anchored at the start of the text, so this bound reads as NaN. Were the 22
    // found further in, 23:00 would fall inside the window and cost 15.
    expect(nightFee(slot('23:00'), { nightServiceStart: '约22点', nightServiceEnd: '06:00', nightCost: 15 })).toBe(0)
  })
})

describe('a position that is set', () => {
  it.each([
    [{ longitude: 116.397428 }, true],
    [{ longitude: '116.397428' }, true],
    [{ longitude: 0 }, false],
    [{ longitude: '0' }, false],
    [{ longitude: '' }, false],
    [{ longitude: null }, false],
    [{ longitude: 'abc' }, false],
    [{}, false],
    [null, false],
  ])('%j: %s', (position, set) => expect(hasPosition(position)).toBe(set))
})

describe('the travel rules of the providers', () => {
  // Both providers describe the same rule under different field names, so both must give 10 + (5 −
  // 3) × 2 = 14.00.
  it('a nursing plan and a housekeeping company each name their base km, base fee and per-km price', () => {
    expect(travelFee('5', nursingTravelRule({ basicTravelMile: 3, basicTravelCost: '10', addTravelCost: '2' }))).toBe('14.00')
    expect(travelFee('5', housekeepingTravelRule({ deseDeliveryMile: 3, deliveryMileCost: '10', addDeliveryPrice: '2' }))).toBe('14.00')
  })
})

describe('order total', () => {
  it('adds exact decimals, empty ones as 0', () => {
    expect(totalYuan([88.8, 0.1, '', 20, '12.50'])).toBe(121.4)
    // Plain number addition would give 0.30000000000000004 here, which `toBe` would refuse.
    expect(totalYuan([0.1, 0.2])).toBe(0.3)
    // `feeTotal` answers in cents: the three unreadable amounts add 0 and "3.5" gives 350.
    expect(feeTotal([undefined, null, 'x', '3.5'])).toBe(350)
  })
})
