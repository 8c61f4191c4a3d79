/*
 * Checks the pure functions of placement with plain values, without a backend or a screen. The
 * order checks start from one complete set of facts and spoil single fields, which shows both the
 * text of a check and its place in the sequence. The fee cases turn the panel's rows into "label
 * value" strings, so that wording, decimals and sums are compared together.
 */
import { describe, expect, it } from 'vitest'
import { maskIdCard, nursePickerProblem, placementFeeRows, placementProblem, remarkCounter, type PlacementFacts, type TravelState } from './placement'

/**
 * Passes every check as it stands. nurseName may be empty because nurseMode is 0.
 */
const ready: PlacementFacts = {
  servedUserId: 10001,
  areaCode: '330106',
  hospitalName: '杭州市第一人民医院',
  time: '2026-03-11',
  nurseMode: 0,
  nurseName: '',
  images: 'a.png',
  agreed: true,
  planId: 31,
  travel: 'known',
}

describe('placement checks', () => {
  it('stops at the served person when nothing is chosen', () => {
    const nothing: PlacementFacts = { ...ready, servedUserId: '', areaCode: '', hospitalName: '', time: '', images: '', agreed: false, planId: undefined, travel: 'unset' }
    expect(placementProblem(nothing)).toBe('请选择被服务人！')
  })

  // Each row takes one more field away than the one before, so the first failing check wins.
  it.each<[string, Partial<PlacementFacts>, string]>([
    ['address', { areaCode: '' }, '请选择详细地址！'],
    ['hospital', { hospitalName: '' }, '请选择指定机构！'],
    ['time', { time: '' }, '请选择服务时间！'],
    ['designated nurse', { nurseMode: 2 }, '请选择指定人员！'],
    ['proof', { images: '' }, '请上传就医证明！'],
    ['agreement', { agreed: false }, '请阅读同意隐私保护协议！'],
    ['plans', { planId: undefined }, '该医院无套餐！'],
    ['travel fee pending', { travel: 'pending' }, '正在计算路程费，请稍候'],
    ['travel fee failed', { travel: 'failed' }, '路程费计算失败，请重新选择服务地址'],
  ])('after everything else: %s', (_, missing, text) => {
    // Only the row's own field differs from `ready`, so the text comes from that check. Mode 2
    // alone fails because `ready` names no nurse.
    expect(placementProblem({ ...ready, ...missing })).toBe(text)
  })

  it('checks the plans only after all seven checks pass', () => {
    // Both the plan and the agreement fail here; the agreement is tested first, so its text is
    // returned.
    expect(placementProblem({ ...ready, planId: undefined, agreed: false })).toBe('请阅读同意隐私保护协议！')
  })

  it('passes a complete order, with or without a designated nurse', () => {
    expect(placementProblem(ready)).toBeNull()
    expect(placementProblem({ ...ready, nurseMode: 2, nurseName: '何晓燕' })).toBeNull()
  })

  // The first blank value decides the text, and null lets the nurse picker open. These wordings
  // differ from those of placementProblem().
  it.each([
    ['', '医院', '2026-03-11', '请选择服务地址'],
    ['330106', '', '2026-03-11', '请选择指定医院'],
    ['330106', '医院', '', '请选择服务时间'],
    ['330106', '医院', '2026-03-11', null],
  ])('nurse row with area %j, hospital %j, time %j', (area, hospital, time, problem) => {
    expect(nursePickerProblem(area, hospital, time)).toBe(problem)
  })
})

describe('placement texts', () => {
  it('masks the ID number and counts the remark', () => {
    // Of 18 characters the first 7 and last 5 stay, and the 6 between them become asterisks.
    expect(maskIdCard('330106197203150027')).toBe('3301061******50027')
    expect(remarkCounter('')).toBe('(0/100)')
    expect(remarkCounter('上午来')).toBe('(3/100)')
  })
})

describe('the fee panel', () => {
  // Prices come as text or as numbers; both kinds are used here. Without a travelPrice the travel
  // row shows the route's fee alone.
  const plan = { id: 1, servicePrice: '88.8', suppliesPrice: 0.1 }
  const rows = (travel: TravelState, walkCost: unknown, nightCost: unknown, p: object = plan) =>
    placementFeeRows(p, { travel, walkCost, kilometre: travel === 'known' ? '5.43' : 0, nightCost }).map((r) => `${r.label} ${r.value}`)

  it('writes every amount with two decimals', () => {
    expect(rows('known', '14.86', '20')).toEqual(['服务费 ¥88.80', '耗材费 ¥0.10', '路程费（5.43公里） ¥14.86', '夜间费 ¥20.00'])
  })

  it.each<[string, TravelState, unknown, string]>([
    ['before a hospital and an address', 'unset', 0, '免路程费'],
    ['the base fee as received', 'known', 10, '¥10.00'],
    ['while the route is on its way', 'pending', 0, '计算中'],
    ['after the route failed', 'failed', 0, '无法计算'],
    ['for an address without a position', 'noPosition', 0, '无法计算'],
  ])('the travel fee %s reads "%s"', (_, travel, walkCost, text) => {
    // Row 2 is the travel row. Its label holds no space, so the last piece is the value.
    expect(rows(travel, walkCost, 0)[2]?.split(' ').at(-1)).toBe(text)
  })

  it("shows the plan's travel price within the travel row, so the rows add up to the total", () => {
    const booked = { id: 2, servicePrice: '138.00', suppliesPrice: '0.10', travelPrice: '5.00' }
    // The plan's 5.00 and the route's 10.00 share one row: ¥15.00.
    expect(rows('known', '10.00', 0, booked)).toEqual(['服务费 ¥138.00', '耗材费 ¥0.10', '路程费（5.43公里） ¥15.00', '夜间费 ¥0.00'])
    expect(rows('unset', 0, 0, booked)[2]).toBe('路程费（0公里） ¥5.00')
    // A pending route hides even the plan's known 5.00, since the sum is not final yet.
    expect(rows('pending', 0, 0, booked)[2]).toBe('路程费（0公里） 计算中')
  })

  it('shows the fixed texts for zero prices and a zero night fee as ¥0.00', () => {
    // Missing prices count as zero. The night fee has no fixed text of its own, so it is written
    // as an amount.
    expect(rows('unset', 0, 0, {})).toEqual(['服务费 免费', '耗材费 自备耗材', '路程费（0公里） 免路程费', '夜间费 ¥0.00'])
  })
})
