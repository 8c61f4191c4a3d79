/*
 * Mounts the order card by itself, feeds it an order and a `working` callback as props, and reads
 * the result from the rendered buttons, the texts and the emitted events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Id } from '@/api'
import { BUSY_SHOWN_AFTER } from '@/app/busySoon'
import type { ReserveAction } from '../orders'
import ReserveOrderCard from './ReserveOrderCard.vue'

const stubs = { 'u-loading-icon': true }
const order = (id: Id, orderStatus: number) => ({ id, outTradeNo: `RS20260000${id}`, orderStatus, serviceName: '心电图检查', mustCost: '60.00' })

describe('ReserveOrderCard', () => {
  afterEach(() => vi.useRealTimers())

  it('shows the loading only on the button of the order whose action is on its way', async () => {
    // Faked before mounting, so the delay before the loading appears runs on the clock advanced
    // below.
    vi.useFakeTimers()
    const working = (id: Id, action: ReserveAction) => id === 9101 && action === 'cancel'
    const cards = [9101, 9102].map((id) => mount(ReserveOrderCard, { props: { order: order(id, 1), working }, global: { stubs } }))
    await vi.advanceTimersByTimeAsync(BUSY_SHOWN_AFTER)
    const loading = cards.map((card) => card.findAll('.reserve-card__button').map((b) => b.find('.submit-busy').exists()))
    // State 1 draws cancel, delete and pay in that order, so only the first button of order 9101
    // matches `working`; 9102 has the same state but another id.
    expect(loading).toEqual([
      [true, false, false],
      [false, false, false],
    ])
  })

  it('names the action of a tapped button, and opens the order on a tap elsewhere', async () => {
    const card = mount(ReserveOrderCard, { props: { order: order(9103, 3), view: 'search' }, global: { stubs } })
    expect([card.find('.reserve-card__no').text(), card.find('.reserve-card__status').text(), card.find('.order-card__total').text()]).toEqual(['RS202600009103', '未使用', '合计 ¥60.00'])
    await card.find('.reserve-card__button').trigger('tap')
    // State 3 has a single button, `useOrder`. `open` is still undefined, so the button's tap did
    // not also open the order.
    expect([card.emitted('act'), card.emitted('open')]).toEqual([[['useOrder']], undefined])
    await card.find('[data-test=reserve-order]').trigger('tap')
    expect(card.emitted('open')).toHaveLength(1)
  })
})
