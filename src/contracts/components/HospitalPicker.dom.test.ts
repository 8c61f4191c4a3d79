// The hospital picker's title bar: what is typed is the picker's search, the keyboard's search key
// searches, and the arrow leads back.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import type { Hospital } from '@/api'
import { usePagedList } from '@/api/paging'
import { trace } from '@/platform/trace'
import HospitalPicker from './HospitalPicker.vue'

/**
 * The loader answers an empty page, so no test depends on rows. The update handler writes the
 * emitted text back into the `search` prop, as a parent's v-model would; it may name `wrapper`
 * because it runs after mount has returned.
 */
function picker() {
  const list = reactive(usePagedList<Hospital>(async () => ({ code: 200, message: '', data: { list: [], totalPage: 0, totalRecord: 0 } })))
  const wrapper = mount(HospitalPicker, {
    props: { list, placeholder: '请输入机构名称', search: '', 'onUpdate:search': (value: string) => wrapper.setProps({ search: value }) },
    global: { stubs: { 'u-icon': true } },
  })
  return wrapper
}

describe('the hospital picker’s title bar', () => {
  it('takes what is typed as the search and searches on the keyboard’s search key', async () => {
    const wrapper = picker()
    const input = wrapper.find('input')
    expect(input.attributes('placeholder')).toBe('请输入机构名称')
    // The text travels in `detail.value`, the shape of a uni-app input event, and the prop read
    // next has been through the handler in `picker`.
    await input.trigger('input', { detail: { value: '济南' } })
    expect(wrapper.props('search')).toBe('济南')
    // Typing alone must not search; the single emit comes from `confirm`.
    expect(wrapper.emitted('search')).toBeUndefined()
    await input.trigger('confirm')
    expect(wrapper.emitted('search')).toHaveLength(1)
  })

  it('leads back from the arrow', async () => {
    const wrapper = picker()
    await wrapper.find('.top-bar__back').trigger('tap')
    expect(trace.ops('nav')).toEqual(['nav.navigateBack'])
  })
})
