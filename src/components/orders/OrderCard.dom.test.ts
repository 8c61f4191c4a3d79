import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderCard from './OrderCard.vue'
import { describeActions, statusOf } from './statusTables'

describe('OrderCard', () => {
  it('draws the buttons of the state through the label map and names the action of a tap', async () => {
    const row = statusOf('nursing', 11)
    const wrapper = mount(OrderCard, { props: { title: '上门静脉采血-基础套餐', status: row.text, actions: describeActions(row.actions) } })
    const buttons = wrapper.findAll('.order-card__button')
    expect(buttons.map((b) => b.text())).toEqual(['再来一单', '完成订单'])
    expect(wrapper.text()).toContain('服务完成')
    await buttons[1]!.trigger('tap')
    expect(wrapper.emitted('act')).toEqual([['complete']])
    // A button answers alone: the card's own tap (the details) does not follow.
    expect(wrapper.emitted('tap')).toBeUndefined()
    await wrapper.find('.order-card').trigger('tap')
    expect(wrapper.emitted('tap')).toHaveLength(1)
  })

  it('a state without buttons draws no button row', () => {
    const wrapper = mount(OrderCard, { props: { title: 'x', status: '服务中', actions: [] } })
    expect(wrapper.find('.order-card__foot').exists()).toBe(false)
  })
})
