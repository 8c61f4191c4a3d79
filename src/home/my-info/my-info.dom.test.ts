import { describe, expect, it, vi } from 'vitest'

// The kit asks the platform for its settings when it loads; the shared fake has none to give.
vi.hoisted(() => {
  ;(globalThis as unknown as { uni: Record<string, unknown> }).uni.upuiParams = () => ({})
})

import { flushPromises, mount } from '@vue/test-utils'
// @ts-expect-error: the kit's single components carry no types the package lets through
import UAvatar from 'uview-plus/components/u-avatar/u-avatar.vue'
import { uploadPicture } from '@/api/upload'
import { loginAsDemo } from '@/app/testing/support'
import { uniFake } from '../../../tests/setup/uni-fake'
import { pageHooks } from '../../../tests/setup/uni-app-hooks'
import MyInfo from './my-info.vue'

// Under jsdom the multipart upload never settles, so the upload answers here; the save of the
// new address and the record read back go to the stand-in.
vi.mock('@/api/upload', async (original) => ({
  ...(await original<typeof import('@/api/upload')>()),
  uploadPicture: vi.fn(),
}))

// The kit's own avatar, so that what it draws for a given picture is what the phone shows.
const global = {
  components: { 'u-avatar': UAvatar },
  stubs: {
    'u-icon': true,
    'up-icon': { props: ['name'], template: '<i class="icon" :data-name="name" />' },
    'up-text': true,
  },
}

const shownPicture = (wrapper: ReturnType<typeof mount>) => wrapper.find('.my-info__card .row').find('image.u-avatar__image').attributes('src')

describe('profile page avatar', () => {
  it('shows the default icon without a picture, and the uploaded picture after the upload and after coming back', async () => {
    loginAsDemo()
    const address = 'http://standin.test/files/img/upload-42.png'
    vi.mocked(uploadPicture).mockResolvedValueOnce(address)
    const wrapper = mount(MyInfo, { global })
    await pageHooks.fire('onLoad')
    await pageHooks.fire('onShow')
    await flushPromises()
    expect(wrapper.find('.my-info__card .row .icon').attributes('data-name')).toBe('account-fill')

    await wrapper.find('.my-info__card .row').trigger('click')
    await vi.waitFor(() => expect(uniFake.state.toasts).toEqual(['修改成功！']))
    await flushPromises()
    expect(shownPicture(wrapper)).toBe(address)
    expect(wrapper.find('.my-info__card .row .icon').exists()).toBe(false)

    await pageHooks.fire('onShow')
    await flushPromises()
    expect(shownPicture(wrapper)).toBe(address)
    wrapper.unmount()
  })
})
