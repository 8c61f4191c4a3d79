/*
 * Mounts the screen wrapper around a real `useScreenLoad` loader whose work each test supplies,
 * then reads the rendered text and looks for the slotted button. One case holds the first load
 * open; the other lets it fail once and succeed on the retry.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { ApiFailure } from '@/api'
import { useScreenLoad } from '@/app/screenLoad'
import ScreenLoad from './ScreenLoad.vue'

function host(work: () => Promise<unknown>) {
  const load = useScreenLoad(work)
  const wrapper = mount(
    defineComponent({
      setup: () => () => h(ScreenLoad, { load }, { default: () => h('button', { class: 'buy' }, '立即购买') }),
    }),
  )
  return { load, wrapper }
}

describe('ScreenLoad', () => {
  it('shows "加载中..." and no screen while the first load is on its way', async () => {
    // This promise never settles, so the loader stays in its first load. The run below is
    // therefore not awaited: awaiting it would hang the test.
    const { load, wrapper } = host(() => new Promise(() => undefined))
    void load.run()
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('加载中...')
    expect(wrapper.find('.buy').exists()).toBe(false)
  })

  it('a failed first load shows its text and "重新加载", which loads again', async () => {
    let calls = 0
    const { load, wrapper } = host(async () => {
      calls++
      if (calls === 1) throw new ApiFailure({ kind: 'noReply' })
    })
    await load.run()
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toContain('网络连接失败，请检查网络后重试')
    expect(wrapper.find('.buy').exists()).toBe(false)
    await wrapper.find('.screen-load__retry').trigger('tap')
    // The tap does not hand back the promise of the load it starts, so a zero timer lets the
    // pending promise callbacks run before the next render is awaited.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.buy').exists()).toBe(true)
    expect(calls).toBe(2)
  })
})
