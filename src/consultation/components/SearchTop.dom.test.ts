// The search screens' top row: what is typed goes to the host, the keyboard's search key confirms,
// "搜索" searches, the cross empties the box where it may, and the arrow leads back.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { trace } from '@/platform/trace'
import SearchTop from './SearchTop.vue'

/**
 * Given props are spread after the defaults, so a case names just what it changes.
 */
const top = (props: { text?: string; clearable?: boolean } = {}) =>
  mount(SearchTop, { props: { text: '', placeholder: '输入医生姓名', ...props }, global: { stubs: { 'u-icon': true } } })

describe('the search screens’ top row', () => {
  it('hands the typed text on, confirms from the keyboard and searches from "搜索"', async () => {
    const wrapper = top()
    const input = wrapper.find('input')
    expect(input.attributes('placeholder')).toBe('输入医生姓名')
    // The text travels in the event's `detail.value`; the element's own value is not set.
    await input.trigger('input', { detail: { value: '王建国' } })
    expect(wrapper.emitted('type')).toEqual([['王建国']])
    await input.trigger('confirm')
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    // The keyboard's key emits `confirm` alone. A host that wants it to search has to listen for
    // both events.
    expect(wrapper.emitted('search')).toBeUndefined()
    await wrapper.find('.search-top__go').trigger('tap')
    expect(wrapper.emitted('search')).toHaveLength(1)
    expect(wrapper.find('.search-top__go').text()).toBe('搜索')
  })

  // The cross needs both conditions, so each of the other two rows takes one of them away.
  it.each([
    ['clearable with text', { clearable: true, text: '张' }, true],
    ['clearable without text', { clearable: true, text: '' }, false],
    ['not clearable', { clearable: false, text: '张' }, false],
  ])('%s: cross shown %s', (_, props, shown) => {
    expect(top(props).find('.search-field__clear').exists()).toBe(shown)
  })

  it('empties the box from the cross and says it was cleared', async () => {
    const wrapper = top({ clearable: true, text: '张' })
    await wrapper.find('.search-field__clear').trigger('tap')
    // One tap emits two events: `type` with an empty text, so a host that just stores the text
    // empties it, and `clear` for a host that must do more.
    expect(wrapper.emitted('type')).toEqual([['']])
    expect(wrapper.emitted('clear')).toHaveLength(1)
  })

  it('leads back from the arrow', async () => {
    await top().find('.top-bar__back').trigger('tap')
    // Comparing the whole list proves a single step back and no other navigation.
    expect(trace.ops('nav')).toEqual(['nav.navigateBack'])
  })
})
