import { describe, expect, it } from 'vitest'
import { until } from '@/app/testing/support'
import { fakePayment } from '@/platform/payment'
import { toasts, useDemoUser } from '@/payment/testSupport'
import { accounts } from '../../mock/handlers/account'
import { contracts } from '../../mock/handlers/contracts'
import { applyStatusText, type ContractKind } from './kinds'
import { historyLines, stampOf } from './history'
import type { ContractApplication } from '@/api/types/contracts'
import { detailRows, priceDisplay, useApplicationDetails } from './details'
import { clampIndex } from './carousel'

useDemoUser()

describe('application status texts', () => {
  // Each row is a status followed by the texts for family doctor, chronic care and family bed. The
  // kinds differ at 3, where only chronic care adds the refund, and from 4 on, where a bed has no
  // text.
  it.each([
    [1, '申请中', '申请中', '申请中'],
    [2, '申请通过', '申请通过', '申请通过'],
    [3, '申请失败', '申请失败,退款中', '申请失败'],
    [4, '退款成功', '退款成功', ''],
    [5, '退款失败', '退款失败', ''],
    [6, '', '', ''],
    [7, '待付款', '待付款', ''],
    ['x', '', '', ''],
  ])('status %s', (status, doctor, chronic, bed) => {
    expect([applyStatusText('familyDoctor', status), applyStatusText('chronic', status), applyStatusText('familyBed', status)]).toEqual([doctor, chronic, bed])
    // A stamp stands exactly for a status with a text.
    expect(stampOf('familyBed', status)).toBe(bed)
  })
})

describe('history rows', () => {
  // Fields that could be confused hold different values: two dates and two team records. The
  // expected lines thereby prove the source: a family doctor row reads `applyTime` and `teamBean`,
  // a bed row `createTime` and `team`.
  const row = { user: { realName: '陈明' }, applyTime: '2026-11-10', createTime: '2026-09-10', planName: '基础包', chronicName: '高血压', address: '解放路100号', teamBean: { teamMember: '王建国' }, team: { teamMember: '孙立新' } }
  const labels = (kind: ContractKind, r: Partial<ContractApplication>) => historyLines(kind, r).map((l) => l.label + l.value)

  // The row has no hospital: chronic care keeps that label with nothing after it, while the other
  // two kinds drop the line. The family doctor's team appears at status 2 but not at 1.
  it.each([
    { kind: 'familyDoctor' as const, status: 2, lines: ['申请人：陈明', '申请时间：2026-11-10', '家医套餐：基础包', '家医团队：王建国'] },
    { kind: 'familyDoctor' as const, status: 1, lines: ['申请人：陈明', '申请时间：2026-11-10', '家医套餐：基础包'] },
    { kind: 'chronic' as const, status: 3, lines: ['申请人：陈明', '申请时间：2026-11-10', '定点医院：', '慢病套餐：基础包', '慢病种类：高血压', '居住地址：解放路100号'] },
    { kind: 'familyBed' as const, status: 2, lines: ['申请人：陈明', '申请时间：2026-09-10', '诊护团队：孙立新', '建床地址：解放路100号'] },
  ])('$kind, status $status, without a hospital', ({ kind, status, lines }) => {
    expect(labels(kind, { ...row, applyStatus: status })).toEqual(lines)
  })

  it('a row with a hospital and no applicant', () => {
    // Missing values leave their labels standing with empty text, never "undefined".
    expect(labels('familyBed', { hospital: { name: '社区中心' }, applyStatus: 1 }).slice(0, 3)).toEqual(['申请人：', '申请时间：', '定点医院：社区中心'])
  })
})

describe('application details', () => {
  // A price of "0" or '' counts as no price and brings the placeholder, and a list price of "0" is
  // left out. Amounts keep the text they came with: "199" becomes "199元", without added decimals.
  it.each([
    { price: '299.00', original: '360.00', shown: { price: '299.00元', original: '360.00元', placeholder: '' } },
    // A priced application shows its price also without a list price.
    { price: '299.00', original: null, shown: { price: '299.00元', original: '', placeholder: '' } },
    { price: '199', original: '0', shown: { price: '199元', original: '', placeholder: '' } },
    { price: '0', original: '360.00', shown: { price: '', original: '360.00元', placeholder: '暂无套餐价格' } },
    { price: '', original: '', shown: { price: '', original: '', placeholder: '暂无套餐价格' } },
  ])('price $price, list price $original', ({ price, original, shown }) => {
    expect(priceDisplay({ price, originalPrice: original })).toEqual(shown)
  })

  // The application carries nothing but its status, so a label's presence depends on kind and
  // status, not on whether its value is filled.
  const shownLabels = (kind: ContractKind, status: number) => detailRows(kind, { applyStatus: status }).map((r) => r.label)

  // `has` and `lacks` name only the labels that matter, so other rows can change without breaking
  // a case. For chronic care the reason for refusal stands at status 4 and is gone at 5.
  it.each([
    { kind: 'familyDoctor' as const, status: 1, has: [], lacks: ['家医团队:', '审核时间:', '驳回原因：'] },
    { kind: 'familyDoctor' as const, status: 2, has: ['家医团队:', '审核时间:'], lacks: ['驳回原因：'] },
    { kind: 'chronic' as const, status: 4, has: ['审核时间:', '驳回原因：'], lacks: ['管理人员:'] },
    { kind: 'chronic' as const, status: 5, has: ['审核时间:'], lacks: ['驳回原因：'] },
    { kind: 'familyBed' as const, status: 3, has: ['审核时间:', '驳回原因：'], lacks: ['诊护团队:'] },
  ])('$kind status $status', ({ kind, status, has, lacks }) => {
    const labels = shownLabels(kind, status)
    for (const label of has) expect(labels).toContain(label)
    for (const label of lacks) expect(labels).not.toContain(label)
  })

  it('a bed period in days', () => {
    // If the row were missing, `find` would give undefined and the comparison would fail instead
    // of throwing.
    expect(detailRows('familyBed', { bedBuildCycle: 30, applyStatus: 1 }).find((r) => r.label === '建床周期:')?.value).toBe('30天')
  })

  it.each([
    { id: '9107', pays: true },
    { id: '9105', pays: false },
    { id: '9101', pays: false },
  ])('application $id offers "付款": $pays', async ({ id, pays }) => {
    const details = useApplicationDetails('familyDoctor')
    await details.load({ id })
    expect(details.canPay.value).toBe(pays)
  })

  // The kinds differ in the order of the two outside payment ways and in the exclamation mark of
  // the short-balance text.
  it.each([
    { kind: 'familyDoctor' as const, id: '9107', rows: ['余额支付', '支付宝支付', '微信支付'], short: '余额不足' },
    { kind: 'chronic' as const, id: '9207', rows: ['余额支付', '微信支付', '支付宝支付'], short: '余额不足！' },
  ])('$kind: its own rows, and a balance a cent short sends nothing', async ({ kind, id, rows, short }) => {
    const details = useApplicationDetails(kind)
    expect(details.payRows.map((r) => r.rowText)).toEqual(rows)
    // One cent below each price, 299.00 and 398.00, so a comparison that rounds to whole yuan
    // would wrongly let the payment through.
    accounts.users.find((u) => u.id === 10001)!.balances = kind === 'familyDoctor' ? 298.99 : 397.99
    await details.load({ id })
    await details.show()
    details.openPay()
    details.pay()
    // With no way chosen, `pay` only shows this message. The messages add up over the test, which
    // is why the later check lists it again.
    expect(toasts()).toEqual(['请选择支付方式'])
    details.choose(1)
    details.pay()
    // `pay` only moves on to the confirmation; the balance is refused in `confirm`.
    expect(details.state.overlay).toBe('confirm')
    await details.confirm()
    expect(toasts()).toEqual(['请选择支付方式', short])
    expect(contracts.applications.find((a) => String(a.id) === id)?.applyStatus).toBe(7)
  })

  it('pays a waiting application by WeChat Pay once per tap; the overlay keeps the way after closing', async () => {
    const details = useApplicationDetails('chronic')
    await details.load({ id: '9207' })
    details.openPay()
    // Way 2 ends at the provider "wxpay" for this kind, as the recorded calls show; way 1 in the
    // test above is the balance.
    details.choose(2)
    details.pay()
    details.close()
    details.openPay()
    expect(details.state).toMatchObject({ overlay: 'sheet', way: 2 })
    details.pay()
    // Both calls start before either has finished, like a double tap, and the provider must still
    // be called only once.
    await Promise.all([details.confirm(), details.confirm()])
    expect(fakePayment.state.calls.map((c) => c.provider)).toEqual(['wxpay'])
    // The outcome is waited for separately, since it may arrive after `confirm` has resolved; only
    // then must the record have moved from 7 to 1.
    await until(() => details.state.lastOutcome === 'paid')
    expect(contracts.applications.find((a) => a.id === 9207)?.applyStatus).toBe(1)
  })

  it('without a package picture a tap says so', async () => {
    const details = useApplicationDetails('chronic')
    await details.load({ id: '9207' })
    details.tapPicture()
    expect(toasts()).toEqual(['暂无详情图'])
    expect(details.state.picture).toBe(false)
  })
})

describe('the carousel index', () => {
  // Columns are index, number of cards and result. Index 4 of 2 cards falls back to the last one,
  // 1; with no cards the result is 0 and not -1.
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [4, 2, 1],
    [1, 0, 0],
    [-1, 2, 0],
  ])('index %i with %i cards is %i', (index, count, expected) => {
    expect(clampIndex(index, count)).toBe(expected)
  })
})
