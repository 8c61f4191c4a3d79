/*
 * Mounts the order card with actions described by the real status tables and checks its buttons,
 * its events and its classes. Taps are followed from the button to the emitted action name, and
 * the loading mark is followed through the delay that `BUSY_SHOWN_AFTER` sets. The card gets
 * everything through props, so a change of state is played by setting new ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderCard from './OrderCard.vue'
import { BUSY_SHOWN_AFTER } from '@/app/busySoon'
import { describeActions, statusOf } from './statusTables'

const stubs = { 'u-loading-icon': true }

describe('OrderCard', () => {
  // Restores the clock even when a test fails halfway, so that fake timers do not leak into the
  // next one.
  afterEach(() => vi.useRealTimers())

  it('draws the buttons of the state through the label map and names the action of a tap', async () => {
    const row = statusOf('nursing', 11)
    const wrapper = mount(OrderCard, { props: { title: '上门静脉采血-基础套餐', status: row.text, actions: describeActions(row.actions) }, global: { stubs } })
    const buttons = wrapper.findAll('.order-card__button')
    expect(buttons.map((b) => b.text())).toEqual(['再来一单', '完成订单'])
    expect(wrapper.text()).toContain('服务完成')
    await buttons[1]!.trigger('tap')
    expect(wrapper.emitted('act')).toEqual([['complete']])
    // A button answers alone: the card's own tap (the details) does not follow.
    expect(wrapper.emitted('tap')).toBeUndefined()
    // The count of one after this tap also confirms that the earlier button tap added nothing to
    // the card's own event.
    await wrapper.find('.order-card').trigger('tap')
    expect(wrapper.emitted('tap')).toHaveLength(1)
  })

  it('a state without buttons draws no button row', () => {
    const wrapper = mount(OrderCard, { props: { title: 'x', status: '服务中', actions: [] }, global: { stubs } })
    expect(wrapper.find('.order-card__foot').exists()).toBe(false)
  })

  it('shows the loading on the one button whose work is on its way, for as long as it is', async () => {
    // The clock is faked before mounting, so that the delay the card starts is one the test can
    // advance.
    vi.useFakeTimers()
    // Only `pay` can be busy, so a mark on `cancel` would show that the flag had spread to the
    // other button.
    const actions = (busy: boolean) => describeActions(['cancel', 'pay']).map((a) => ({ ...a, busy: a.action === 'pay' && busy }))
    const wrapper = mount(OrderCard, { props: { title: 'x', status: '未支付', actions: actions(true) }, global: { stubs } })
    const loading = () => wrapper.findAll('.order-card__button').map((b) => b.find('.submit-busy').exists())
    await vi.advanceTimersByTimeAsync(BUSY_SHOWN_AFTER)
    expect(loading()).toEqual([false, true])
    expect(wrapper.find('.order-card__button--primary').text()).toBe('立即支付')
    // No time is advanced here: once the work ends, the mark must go with the next render.
    await wrapper.setProps({ actions: actions(false) })
    expect(loading()).toEqual([false, false])
  })

  it("puts the host's classes on its status and buttons beside the card's own", () => {
    const wrapper = mount(OrderCard, {
      props: { title: 'x', status: '未支付', actions: describeActions(['cancel', 'pay']), statusClass: 'host__status', buttonClass: 'host__button' },
      global: { stubs },
    })
    expect(wrapper.find('.host__status').classes()).toContain('order-card__status')
    // Finding both buttons by the host's class and then reading the card's own class shows that
    // the two stand side by side, with only `pay` as primary.
    expect(wrapper.findAll('.host__button').map((b) => b.classes().includes('order-card__button--primary'))).toEqual([false, true])
  })
})
