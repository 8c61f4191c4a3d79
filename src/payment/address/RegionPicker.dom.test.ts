import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RegionPicker from './RegionPicker.vue'

// The kit's pop-up and the platform's wheels, as plain containers.
const container = { template: '<div><slot /></div>' }
const stubs = { 'u-popup': container, 'picker-view': container, 'picker-view-column': container }

async function opened(props: Record<string, unknown>) {
  const wrapper = mount(RegionPicker, { props: { show: true, ...props }, global: { stubs } })
  // The names are not assumed to be there right after mounting, so this polls until at least one
  // is.
  await vi.waitFor(() => expect(wrapper.findAll('.region-picker__name').length).toBeGreaterThan(0))
  return wrapper
}

describe('RegionPicker', () => {
  it('opens on the given region and confirms it with the short codes', async () => {
    const wrapper = await opened({ value: ['37', '3701', '370102'] })
    // `opened` returns at the first name of whatever level, so the district itself is awaited
    // before confirming.
    await vi.waitFor(() => expect(wrapper.text()).toContain('历下区'))
    await wrapper.find('.region-picker__confirm').trigger('click')
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(wrapper.emitted('confirm')?.[0]?.[0]).toEqual({
      province: { label: '山东省', value: '37' },
      city: { label: '济南市', value: '3701' },
      area: { label: '历下区', value: '370102' },
    })
  })

  it('cancelling picks nothing', async () => {
    const wrapper = await opened({})
    await wrapper.find('.region-picker__cancel').trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })
})
