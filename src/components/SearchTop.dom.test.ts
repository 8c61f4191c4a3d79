// The search screens' top row: each control says its own event and no other, the cross shows only
// where it may empty something, and the arrow leads back.
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { trace } from '@/platform/trace'
import SearchTop from './SearchTop.vue'

/**
 * The given props are spread last, so a case overrides only what it names; without any, the box is
 * empty and `clearable` is left unset.
 */
const top = (props: { text?: string; clearable?: boolean } = {}) =>
  mount(SearchTop, { props: { text: '', placeholder: '输入医生姓名', ...props }, global: { stubs: { 'u-icon': true } } })

const EVENTS = ['type', 'confirm', 'search', 'clear'] as const

describe('the search screens’ top row', () => {
  // Each expected value is a list of emissions, each holding its arguments: `[['王建国']]` is one
  // event with one argument, `[[]]` one event with none.
  it.each<[string, (wrapper: VueWrapper) => Promise<void>, Partial<Record<(typeof EVENTS)[number], unknown[][]>>]>([
    ['typing hands the text on', (w) => w.find('input').trigger('input', { detail: { value: '王建国' } }), { type: [['王建国']] }],
    ['the keyboard’s search key confirms', (w) => w.find('input').trigger('confirm'), { confirm: [[]] }],
    ['"搜索" searches', (w) => w.find('.search-top__go').trigger('tap'), { search: [[]] }],
    ['the cross empties the box and says so', (w) => w.find('.search-field__clear').trigger('tap'), { type: [['']], clear: [[]] }],
  ])('%s', async (_, act, expected) => {
    const wrapper = top({ text: '张', clearable: true })
    await act(wrapper)
    // Every event is compared, not just the expected ones. One left out of the row must not have
    // fired at all, so a search button that also said `confirm` would fail here.
    for (const name of EVENTS) expect(wrapper.emitted(name) ?? [], name).toEqual(expected[name] ?? [])
  })

  it.each([
    ['clearable with text', { clearable: true, text: '张' }, true],
    ['clearable without text', { clearable: true, text: '' }, false],
    ['not clearable', { clearable: false, text: '张' }, false],
  ])('%s: cross shown %s', (_, props, shown) => {
    // The cross needs both conditions, so each of the two false rows switches off just one of
    // them.
    expect(top(props).find('.search-field__clear').exists()).toBe(shown)
  })

  it('leads back from the arrow', async () => {
    await top().find('.top-bar__back').trigger('tap')
    expect(trace.ops('nav')).toEqual(['nav.navigateBack'])
  })
})
