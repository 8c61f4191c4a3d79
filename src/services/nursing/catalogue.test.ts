/*
 * Drives the nursing category list and the nurse designation picker through a demo login and
 * checks what each one requests and hands back. The category tests read the query parameters of
 * outgoing list requests from the trace, while the picker tests collect what the bus delivers
 * under NURSE_EVENT. The trace or the collecting array is emptied before each test, so index 0 and
 * the whole-array comparisons speak of that test alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/platform/bus'
import { trace } from '@/platform/trace'
import { loginAsDemo } from '@/app/testing/support'
import { uniFake } from '../../../tests/setup/uni-fake'
import { fromPrice, useNursingCategoryList } from './catalogue'
import { useNurseDesignation } from './nurses'
import { NURSE_EVENT } from './placement'

const listQueries = () =>
  trace
    .all()
    .filter((e) => e.layer === 'net' && e.op === 'request' && String(e.args[1]).includes('nurseService/listPage'))
    .map((e) => new URL(String(e.args[1]), 'http://x').searchParams)

describe('nursing category list', () => {
  beforeEach(() => {
    loginAsDemo()
    trace.clear()
  })

  // '99' is in no CATEGORIES entry and still goes out unchanged, because load falls back to '1'
  // only when the id is missing or empty. The last row has the search tag but no text, so it takes
  // that same fallback.
  it.each([
    [{}, '1', false],
    [{ id: '5' }, '5', false],
    [{ id: '99' }, '99', false],
    [{ tag: 'fromSearch' }, '1', true],
  ])('opened with %j lists category %s', async (query, category, fromSearch) => {
    const c = useNursingCategoryList()
    c.load(query)
    await vi.waitFor(() => expect(c.list.state).toBe('done'))
    expect(c.category.value).toBe(category)
    expect(c.fromSearch.value).toBe(fromSearch)
    expect(listQueries()[0]!.get('categoryId')).toBe(category)
  })

  it('searches without a category from the global search, and a category tap clears the keyword', async () => {
    const c = useNursingCategoryList()
    c.load({ tag: 'fromSearch', searchContent: '护理' })
    await vi.waitFor(() => expect(c.list.state).toBe('done'))
    expect(c.category.value).toBeNull()
    // The key has to be absent, not empty: a null category spreads {} into the request.
    expect(listQueries()[0]!.has('categoryId')).toBe(false)
    expect(listQueries()[0]!.get('nameParam')).toBe('护理')
    c.choose('2')
    await vi.waitFor(() => expect(c.list.state).toBe('done'))
    expect(c.keyword.value).toBe('')
    expect(c.list.rows.map((r) => r.name)).toEqual(['新生儿护理', '产后乳房护理'])
  })

  it('pages a category of 12 services as 10 and 2', async () => {
    const c = useNursingCategoryList()
    c.load({ id: '1' })
    await vi.waitFor(() => expect(c.list.state).toBe('done'))
    expect(c.list.rows).toHaveLength(10)
    // The list sets no page size, so usePagedList's default gives the first 10; 10 + 2 = 12, and a
    // further more() resolves to false.
    await c.list.more()
    expect(c.list.rows).toHaveLength(12)
    expect(await c.list.more()).toBe(false)
  })

  it('writes a from price with its thousands and two decimals', () => {
    expect(fromPrice(1234.5)).toBe('¥1,234.50起')
    expect(fromPrice('98')).toBe('¥98.00起')
  })
})

describe('nurse designation', () => {
  const heard: unknown[] = []
  const listen = (v: unknown) => heard.push(v)
  beforeEach(() => {
    loginAsDemo()
    heard.length = 0
    bus.on(NURSE_EVENT, listen)
    // Vitest runs a function returned from beforeEach as cleanup after the test, so listeners
    // don't pile up and record one nurse twice.
    return () => bus.off(NURSE_EVENT, listen)
  })

  const picker = () => {
    const p = useNurseDesignation()
    // people '2' makes load keep the time, area and category, and being non-empty it makes tap ask
    // about the booking instead of opening the studio.
    p.load({ people: '2', serviceTime: '2026-03-11 19:00:00', areaCode: '370102', serviceCategoryId: '1', serviceId: '401', hospitalId: '211' })
    return p
  }

  it('hands back a nurse who can take the booking', async () => {
    const p = picker()
    await p.show()
    expect(p.list.rows.map((n) => n.realName)).toEqual(['周丽', '刘敏', '孙倩'])
    await p.tap(p.list.rows[0]!)
    expect(heard).toEqual([{ name: '周丽', id: 2201 }])
  })

  it.each([
    ['刘敏', '该护士暂不提供此类服务'],
    ['孙倩', '该护士在此时间已有预约'],
  ])('keeps %s back with the reason', async (name, reason) => {
    const p = picker()
    await p.show()
    await p.tap(p.list.rows.find((n) => n.realName === name)!)
    expect(heard).toEqual([])
    expect(uniFake.state.toasts.at(-1)).toBe(reason)
  })
})
