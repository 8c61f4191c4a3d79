/*
 * Drives the order list, its search and the follows screen against mock data, checking both the
 * state they expose and the traces they leave. The screens start their requests without handing
 * back a promise in most calls, so a test triggers an action, waits with `until` for a state or a
 * row count, and only then reads rows, toasts, navigations or logged requests. The store is fresh
 * for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { trace } from '@/platform/trace'
import { freshStore, until } from '@/app/testing/support'
import { navigations, toasts, useDemoUser } from '@/payment/testSupport'
import { consultation } from '../../mock/handlers/consultation'
import { payQueryOf } from '@/components/orders/consultationOrder'
import { useOrderList, useOrderSearch } from './orderList'
import { searchActions } from './orderRules'
import { useFollows } from './reading'

useDemoUser()
beforeEach(() => {
  freshStore()
})

function listQueries(): Array<Record<string, string>> {
  return trace
    .all()
    .filter((e) => e.layer === 'net' && e.op === 'request' && String(e.args[1]).includes('order/inquiry/listPage'))
    .map((e) => Object.fromEntries(new URL(String(e.args[1]), 'http://x').searchParams))
}

describe('the order list', () => {
  it('each tab asks page 1 of its condition, four at a time', async () => {
    const screen = useOrderList()
    screen.show()
    await until(() => screen.current.value.state === 'done')
    expect(screen.current.value.rows).toHaveLength(4)
    screen.more()
    // Waits for the count, because the state was already 'done' after page 1.
    await until(() => screen.current.value.rows.length === 8)
    screen.choose(1)
    await until(() => screen.current.value.state === 'done')
    expect(screen.current.value.rows.map((o) => o.orderStatus)).toEqual([5, 8, 9, 10])
    screen.choose(2)
    await until(() => screen.current.value.state === 'done')
    // The first tab sends no `statusCondition`, shown here as ''. The other two are crossed: tab 1
    // asks for condition 2 and tab 2 for condition 1. Changing tabs starts at page 1 again,
    // although the first tab had reached page 2.
    expect(listQueries().map((q) => [q.currentPage, q.pageSize, q.statusCondition ?? ''])).toEqual([
      ['1', '4', ''],
      ['2', '4', ''],
      ['1', '4', '2'],
      ['1', '4', '1'],
    ])
  })

  it('deleting a card of "往期问诊" removes that card only', async () => {
    const screen = useOrderList()
    screen.choose(1)
    await until(() => screen.current.value.state === 'done')
    const third = screen.current.value.rows[2]!
    // The third row is the one in state 9. The ids left must keep their order, since the row is
    // taken out of the list on the screen.
    screen.act('delete', third)
    await until(() => toasts().length > 0)
    expect(toasts()).toEqual(['删除成功'])
    expect(screen.current.value.rows.map((o) => o.id)).toEqual([3105, 3106, 3108])
  })

  it('"立即支付" hands the order, its served person and its complaint on, each value encoded', () => {
    // The complaint holds "&" and "=", which would split the query into extra parameters if they
    // went out raw.
    const order = { id: 3103, doctorId: 302, consultationType: 2, mustCost: '50.00', servedUserId: 10001, appDoctorBean: { realName: '李秀兰' }, diseaseDescription: '胸闷&气短=2天', checksImage: '/a.png', medicineNeed: '' }
    expect(payQueryOf(order, true)).toMatchObject({ id: '3103', userId: '10001', price: '50.00', diseaseDescription: '胸闷&气短=2天', checksImage: '/a.png' })
    const screen = useOrderList()
    screen.act('pay', order)
    // "%26" and "%3D" are the encoded "&" and "=". No wait is needed, as the pay handler navigates
    // within the tap.
    expect(navigations()[0]).toContain('diseaseDescription=%E8%83%B8%E9%97%B7%26%E6%B0%94%E7%9F%AD%3D2%E5%A4%A9')
    // With false the key is left out altogether, not sent empty.
    expect(payQueryOf(order, false)).not.toHaveProperty('diseaseDescription')
  })

  it('the search offers no "前往购药" and no "删除" on state 8', () => {
    // State 8 loses both buttons; state 9 below keeps its delete button, so that part of the rule
    // hangs on the state.
    expect(searchActions(8, ['buyPrescription', 'viewPrescription', 'revisit', 'evaluate', 'delete'])).toEqual(['viewPrescription', 'revisit', 'evaluate'])
    expect(searchActions(9, ['viewPrescription', 'delete'])).toEqual(['viewPrescription', 'delete'])
  })

  it('the search lists the orders of the typed name; clearing lists all again', async () => {
    const screen = useOrderSearch()
    screen.text.value = '李四'
    screen.search()
    await until(() => screen.list.state === 'done')
    expect(screen.list.empty).toBe(true)
    screen.clear()
    await until(() => screen.list.state === 'done')
    expect(screen.list.rows).toHaveLength(5)
    // Clearing still sends `realname`, as an empty string. Had it been dropped, the second row
    // would read undefined and fail.
    expect(listQueries().map((q) => [q.realname, q.pageSize])).toEqual([
      ['李四', '5'],
      ['', '5'],
    ])
  })
})

describe('the follows', () => {
  it('25 followed doctors come in pages of 10; a pull-down starts the tab again alone', async () => {
    // Adds 23 doctors with ids 1000 to 1022, which brings the total to 25.
    const more = Array.from({ length: 23 }, (_, i) => ({ concernsSubId: 10001, concernsCrowd: 3, concernedCrowd: 1, concernedSubId: 1000 + i, appDoctorBean: { realName: `医生${i}` } }))
    consultation.follows = [...consultation.follows, ...more]
    const screen = useFollows()
    screen.show()
    await until(() => screen.lists.every((l) => l.state === 'done'))
    expect(screen.lists.map((l) => l.rows.length)).toEqual([10, 1, 1, 1])
    screen.more()
    await until(() => screen.current.value.rows.length === 20)
    screen.more()
    await until(() => screen.current.value.rows.length === 25)
    // Pages of 10, 10 and 5 make up the 25, so nothing is left to ask for.
    expect(screen.current.value.hasMore).toBe(false)
    await screen.refresh()
    expect(screen.current.value.rows).toHaveLength(10)
    screen.choose(3)
    await until(() => screen.current.value.state === 'done')
    screen.open(screen.current.value.rows[0]!)
    expect(navigations().at(-1)).toBe('navigateTo /details/housekeepings/HomeShop?id=601')
  })
})
