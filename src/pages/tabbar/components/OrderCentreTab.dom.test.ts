import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import OrderCentreTab from './OrderCentreTab.vue'

// The latest-orders panel as a stand-in that records its loads; its code still comes on its own.
function mountTab(onLoads: () => Promise<boolean>) {
  const panel = defineComponent({
    name: 'LatestOrders',
    setup(_props, { expose }) {
      expose({ onLoads })
      return () => h('div', { class: 'fake-panel' })
    },
  })
  return mount(OrderCentreTab, { global: { stubs: { LatestOrders: panel, 'u-icon': true } } })
}

describe('the order centre tab', () => {
  it('draws its title and shortcuts at once, and "加载中..." where the panel comes', () => {
    const wrapper = mountTab(vi.fn(async () => true))
    expect(wrapper.text()).toContain('订单中心')
    expect(wrapper.findAll('.order-centre__cell')).toHaveLength(6)
    expect(wrapper.find('.fake-panel').exists()).toBe(false)
    expect(wrapper.find('.order-centre__loading').text()).toBe('加载中...')
  })

  it.each([true, false])('a load asked before the panel is drawn runs once it is, and answers what the panel answered (%s)', async (answer) => {
    const onLoads = vi.fn(async () => answer)
    const wrapper = mountTab(onLoads)
    const loading = (wrapper.vm as unknown as { getData(): Promise<boolean> }).getData()
    // Nothing has been awaited yet, so the panel is not there: the request must be held and handed
    // on later, not dropped or answered early.
    expect(onLoads).not.toHaveBeenCalled()
    expect(await loading).toBe(answer)
    expect(onLoads).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.fake-panel').exists()).toBe(true)
    expect(wrapper.find('.order-centre__loading').exists()).toBe(false)
  })

  it('the refresh mark reloads the panel once it is drawn', async () => {
    const onLoads = vi.fn(async () => true)
    const wrapper = mountTab(onLoads)
    await flushPromises()
    await wrapper.find('.order-centre__refresh').trigger('tap')
    await flushPromises()
    // One call in all means that drawing the panel loads nothing by itself; the tap accounts for
    // the single load.
    expect(onLoads).toHaveBeenCalledTimes(1)
  })
})
