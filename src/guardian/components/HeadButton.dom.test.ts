// The map screens' header controls: a picture that does not load gives way to the control's
// name, and the control still answers a tap.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import HeadButton from './HeadButton.vue'

describe('a header control drawn as a picture', () => {
  it('shows its name when the picture fails, and still answers a tap', async () => {
    const w = mount(HeadButton, { props: { src: 'http://standin.test/files/img/guardian-back.png', label: '返回' } })
    expect(w.attributes('aria-label')).toBe('返回')
    expect(w.text()).toBe('')
    await w.find('image').trigger('error')
    expect(w.text()).toBe('返回')
    await w.trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
  })

  it('tries a new picture again', async () => {
    const w = mount(HeadButton, { props: { src: 'a.png', label: '保存' } })
    await w.find('image').trigger('error')
    await w.setProps({ src: 'b.png', label: '编辑' })
    expect(w.find('image').exists()).toBe(true)
  })
})
