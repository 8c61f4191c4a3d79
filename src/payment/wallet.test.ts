import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { standIn } from '../../mock/node'
import { trace } from '@/platform/trace'
import { accounts } from '../../mock/handlers/account'
import { detailRows, incomeModeText, useBalanceRecordDetails, useBalanceRecords, useWallet, walletFigures } from './wallet'
import { navigations, toasts, useDemoUser } from './testSupport'
import { phoneTime } from '../../tests/setup/time'

// Called at the top level, so its hooks wrap the cases below: each starts logged in, with a reset
// store and a faked date 10 s after the previous case's.
useDemoUser()

describe('the wallet figures', () => {
  it.each([
    [{ balances: 1280.5, sdeduction: '35.00' }, { total: '1315.50', balance: '1280.50', deduction: '35.00' }],
    [{ balances: 0.1, sdeduction: 0.2 }, { total: '0.30', balance: '0.10', deduction: '0.20' }],
    [{ balances: 100, sdeduction: '' }, { total: '100.00', balance: '100.00', deduction: '0.00' }],
    [{ balances: 'x' }, { total: '0.00', balance: '0.00', deduction: '0.00' }],
    [{}, { total: '0.00', balance: '0.00', deduction: '0.00' }],
  ])('%j', (user, figures) => {
    // The sum is made on converted amounts: 0.1 and 0.2 must read 0.30, where adding the raw
    // numbers would give 0.30000000000000004. Text that is no number, and a missing field, count
    // as 0.
    expect(walletFigures(user)).toEqual(figures)
  })

  it('reads the user record on every show', async () => {
    const screen = useWallet()
    // The figures hold 0.00 before any read, so done is what tells a real zero balance from one
    // not yet loaded.
    expect(screen.load.done).toBe(false)
    await screen.show()
    expect(screen.figures.value).toEqual({ total: '1315.50', balance: '1280.50', deduction: '35.00' })
    accounts.users.find((u) => u.id === 10001)!.balances = 10
    await screen.show()
    expect(screen.figures.value.balance).toBe('10.00')
  })

  it('a first read that fails shows no figures; one after a shown read keeps them', async () => {
    standIn.use(http.get('*/api/app/user/appUser/info', () => new HttpResponse(null, { status: 500 })))
    const screen = useWallet()
    expect(await screen.show()).toBe(false)
    expect(screen.load).toMatchObject({ failed: true, done: false, errorText: '服务暂时不可用，请稍后重试' })
    standIn.resetHandlers()
    expect(await screen.load.retry()).toBe(true)
    expect(screen.figures.value.total).toBe('1315.50')
    standIn.use(http.get('*/api/app/user/appUser/info', () => HttpResponse.error()))
    expect(await screen.show()).toBe(false)
    // done stays true after the network error, which is what keeps the earlier 1315.50 on the
    // screen.
    expect(screen.load.done).toBe(true)
    expect(screen.figures.value.total).toBe('1315.50')
  })
})

describe('income modes', () => {
  it.each([
    [1, '问诊订单'],
    [18, '提现失败退回'],
    [19, '商品订单'],
    [20, '未知来源'],
    ['18', '未知来源'],
    [undefined, '未知来源'],
  ])('%j is "%s"', (mode, text) => {
    // 20 lies just past the last known mode, and '18' as text is unknown although the number 18 is
    // listed.
    expect(incomeModeText(mode)).toBe(text)
  })
})

/**
 * The filters as the backend received them, one [page, kind, month] entry per list request in
 * order. The kind "全部" travels as an empty changeType, which reads '' here; null would mean the
 * parameter was not sent.
 */
const sentFilters = () =>
  trace
    .all()
    .filter((e) => e.layer === 'net' && String(e.args[1]).includes('appUserBalanceDetails/listPage'))
    .map((e) => new URL(String(e.args[1])).searchParams)
    .map((q) => [q.get('currentPage'), q.get('changeType'), q.get('timeParam')])

describe('the balance records', () => {
  it('starts on this month and all kinds, and pages by ten', async () => {
    const records = useBalanceRecords()
    await records.load()
    expect(records.list.rows).toHaveLength(10)
    // Reaching the bottom appends page 2: the month has 12 records, so 10 rows grow to 12.
    await records.bottom()
    expect(records.list.rows).toHaveLength(12)
    expect(sentFilters()).toEqual([
      // useDemoUser holds the phone's clock on 2026-03-10.
      ['1', '', '2026-03'],
      ['2', '', '2026-03'],
    ])
  })

  it.each([
    [1, (amount: string) => !amount.startsWith('-') && amount !== '0'],
    [2, (amount: string) => amount.startsWith('-')],
  ])('the kind filter %i asks page 1 again and keeps to its kind', async (kind, belongs) => {
    const records = useBalanceRecords()
    await records.load()
    records.setKind(kind)
    // setKind starts the reload without returning its promise, so the case waits for the reply.
    // The wait really passes, because useDemoUser fakes Date and leaves the timers alone.
    await new Promise((r) => setTimeout(r, 30))
    expect(records.kindLabel.value).toBe(kind === 1 ? '收入' : '支出')
    // Guards the next check, since every() is true for an empty list.
    expect(records.list.rows.length).toBeGreaterThan(0)
    expect(records.list.rows.every((r) => belongs(String(r.changeAmount)))).toBe(true)
    expect(sentFilters().at(-1)![0]).toBe('1')
  })

  it('a month without records shows the empty state; back to a month with records shows them again', async () => {
    const records = useBalanceRecords()
    await records.load()
    // Months count from 0 in a Date, so this is January 2020 and the filter becomes 2020-01.
    records.setMonth(new Date(2020, 0, 15))
    await new Promise((r) => setTimeout(r, 30))
    expect(records.filter.month).toBe('2020-01')
    expect(records.list.empty).toBe(true)
    records.setMonth(phoneTime('2026-03-10 10:00'))
    await new Promise((r) => setTimeout(r, 30))
    expect(records.list.rows).toHaveLength(10)
  })

  it('pull-down asks page 1 again and the animation stops when that page is in, not before', async () => {
    const records = useBalanceRecords()
    await records.load()
    await records.bottom()
    const stops = () => trace.all().filter((e) => e.op === 'stopPullDownRefresh').length
    // Left un-awaited so that the count can be read while page 1 is still on its way.
    const pulled = records.pullDown()
    expect(stops()).toBe(0)
    await pulled
    expect(stops()).toBe(1)
    // The refreshed page replaces the 12 rows shown before instead of being added to them.
    expect(records.list.rows).toHaveLength(10)
  })

  it('a pull-down that fails keeps the records shown and says why; the next one brings page 1', async () => {
    const records = useBalanceRecords()
    await records.load()
    await records.bottom()
    const shown = records.list.rows.length
    standIn.use(http.get('*/api/app/user/appUserBalanceDetails/listPage', () => HttpResponse.error(), { once: true }))
    expect(await records.pullDown()).toBe(false)
    expect(records.list.rows).toHaveLength(shown)
    // pullDown shows its toast only while the list is in this state, so the records and the
    // message go together.
    expect(records.list.state).toBe('done')
    expect(toasts()).toEqual(['网络连接失败，请检查网络后重试'])
    expect(await records.pullDown()).toBe(true)
    expect(records.list.rows).toHaveLength(10)
  })

  it('shows "+" before income only', () => {
    const records = useBalanceRecords()
    // A zero change gets no sign, in line with isIncome, which asks for more than 0.
    expect(['200.00', '-98.00', '0'].map(records.amountText)).toEqual(['+200.00', '-98.00', '0'])
  })

  it('opens the details of a record', () => {
    useBalanceRecords().open({ id: 9901 })
    expect(navigations()).toEqual(['navigateTo /home/homepage/home-inAex-details/home-inAex-details?id=9901'])
  })
})

describe('the record details', () => {
  it('leaves out the payment and refund numbers when they are empty', () => {
    // With neither outTradeNo nor outRequestNo given, the five fixed rows remain; the two number
    // rows are added only for non-empty text.
    expect(detailRows({ title: 't', remark: 'r', incomeMode: 7, createTime: 'c', updateTime: 'u' }).map((r) => r.label)).toEqual([
      '收入来源',
      '收入说明',
      '资金流向',
      '转账时间',
      '收款时间',
    ])
  })

  it('shows a record from the backend', async () => {
    const details = useBalanceRecordDetails()
    // The id is text, as it arrives in a page's query.
    await details.open({ id: '9905' })
    expect(details.amount.value).toBe('+30.00')
    expect(details.rows.value.find((r) => r.label === '资金流向')!.value).toBe('余额退款')
    // The refund number is pushed last, after the payment number if there is one.
    expect(details.rows.value.at(-1)).toEqual({ label: '退款单号', value: 'RF2026000105' })
  })

  it.each([
    ['a refused record', () => HttpResponse.json({ code: 500, message: '记录不存在', data: null }), '记录不存在'],
    ['a record without data', () => HttpResponse.json({ code: 200, message: '', data: null }), '数据异常，请稍后重试'],
    ['no reply', () => HttpResponse.error(), '网络连接失败，请检查网络后重试'],
  ])('%s fails the load with its text instead of an empty screen', async (_, reply, text) => {
    // The three replies fail at different depths: a refusal carries the backend's own message,
    // null data is not a record, and the last one is a broken connection.
    standIn.use(http.get('*/api/app/user/appUserBalanceDetails/info', reply))
    const details = useBalanceRecordDetails()
    expect(await details.open({ id: '9905' })).toBe(false)
    expect(details.load).toMatchObject({ failed: true, errorText: text })
    // record is still null after the failure, so no rows with blank values are built.
    expect(details.rows.value).toEqual([])
  })
})
