// The app's own title bar: its arrow reads on the bar's background and leads back.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { trace } from '@/platform/trace'
import TopBar from './TopBar.vue'

/**
 * The stub writes the icon's props out as data attributes, so that the tests can read the name and
 * colour from the DOM.
 */
const stubs = { 'u-icon': { props: ['name', 'color'], template: '<i :data-name="name" :data-color="color" />' } }

describe('TopBar', () => {
  it.each([
    { bar: 'the white bar', props: {}, arrow: 'var(--text-main)' },
    { bar: 'a bar its host colours', props: { coloured: true }, arrow: 'var(--white)' },
  ])('draws the arrow on $bar in $arrow', ({ props, arrow }) => {
    const wrapper = mount(TopBar, { props: { title: '家庭医生', ...props }, global: { stubs } })
    // The colour is compared as the literal `var(...)` text handed to the icon; no stylesheet is
    // resolved here.
    expect(wrapper.find('[data-test=header-back] [data-name=arrow-left]').attributes('data-color')).toBe(arrow)
    expect(wrapper.find('.top-bar__title').text()).toBe('家庭医生')
  })

  it('leads back from the arrow', async () => {
    const wrapper = mount(TopBar, { global: { stubs } })
    await wrapper.find('[data-test=header-back]').trigger('tap')
    // The whole list of navigation calls is compared, so going back twice on one tap would fail as
    // well.
    expect(trace.ops('nav')).toEqual(['nav.navigateBack'])
  })
})
