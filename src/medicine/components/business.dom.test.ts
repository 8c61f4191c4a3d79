/*
 * Mounts the popup and drives it through its exposed `loads` and its two buttons, in one sequence
 * whose second half starts from the cancelled state.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import business from './business.vue'

describe('the closed-store popup', () => {
  it('"取消" hides it without an event; "提交订单" hands back the last value once', async () => {
    const popup = mount(business)
    const api = popup.vm as unknown as { loads(v?: unknown): void }
    api.loads({ first: 1 })
    api.loads({ second: 2 })
    await popup.vm.$nextTick()
    await popup.find('.business__button').trigger('tap')
    expect(popup.find('[data-test=business]').exists()).toBe(false)
    expect(popup.emitted('launch')).toBeUndefined()
    // The exact match below fails if a value loaded before the cancel is emitted too.
    api.loads({ third: 3 })
    await popup.vm.$nextTick()
    await popup.find('[data-test=business-go]').trigger('tap')
    expect(popup.emitted('launch')).toEqual([[{ third: 3 }]])
  })
})
