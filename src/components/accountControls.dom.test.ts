import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { uniFake } from '../../tests/setup/uni-fake'
import { UploadError, uploadPicture } from '@/api/upload'
import SmsCodeButton from '@/account/components/SmsCodeButton.vue'
import PictureUpload from './PictureUpload.vue'
import RichText from './RichText.vue'

// Under jsdom the shared `uni` fake's multipart upload never settles (jsdom's FormData and Blob
// meet node's fetch), so the upload itself answers here; its request is tested with the client.
vi.mock('@/api/upload', async (original) => ({
  ...(await original<typeof import('@/api/upload')>()),
  uploadPicture: vi.fn(),
}))
const upload = vi.mocked(uploadPicture)

// The kit's controls and the platform's views as plain elements.
const stubs = {
  'u-icon': true,
  'u-loading-icon': true,
  image: { props: ['src'], template: '<img :src="src" />' },
  'rich-text': { props: ['nodes'], template: '<div class="nodes" v-html="nodes"></div>' },
}

describe('SmsCodeButton', () => {
  it('shows the countdown once the send is accepted and reports its events', async () => {
    vi.useFakeTimers()
    try {
      const send = vi.fn(async () => ({ code: 200, message: '', data: null }))
      const wrapper = mount(SmsCodeButton, { props: { send, checks: () => null }, global: { stubs } })
      expect(wrapper.text()).toBe('获取验证码')
      await wrapper.trigger('click')
      await flushPromises()
      expect(wrapper.text()).toBe('60秒后重新获取')
      expect(wrapper.classes()).toContain('counting')
      await vi.advanceTimersByTimeAsync(60_000)
      expect(wrapper.text()).toBe('重新获取')
      expect(wrapper.emitted('start')).toHaveLength(1)
      expect(wrapper.emitted('end')).toHaveLength(1)
      expect(wrapper.emitted('change')).toHaveLength(61)
    } finally {
      vi.useRealTimers()
    }
  })

  it("sends nothing when the page's check refuses", async () => {
    const send = vi.fn()
    const wrapper = mount(SmsCodeButton, { props: { send, checks: () => '请输入手机号' }, global: { stubs } })
    await wrapper.trigger('click')
    expect(send).not.toHaveBeenCalled()
    expect(uniFake.state.toasts).toEqual(['请输入手机号'])
  })
})

describe('PictureUpload', () => {
  it('uploads the chosen picture and hands back its address', async () => {
    upload.mockResolvedValueOnce('http://standin.test/files/img/upload-7.png')
    const wrapper = mount(PictureUpload, { props: { modelValue: '' }, global: { stubs } })
    await wrapper.find('.picture-upload__add').trigger('click')
    await vi.waitFor(() => expect(wrapper.emitted('update:modelValue')).toBeTruthy())
    expect(upload).toHaveBeenCalledWith('/tmp/fake-picture.png')
    expect(wrapper.emitted('update:modelValue')).toEqual([['http://standin.test/files/img/upload-7.png']])
  })

  it('a refused upload shows the reason and changes nothing', async () => {
    upload.mockRejectedValueOnce(new UploadError('图片过大'))
    const wrapper = mount(PictureUpload, { props: { modelValue: '' }, global: { stubs } })
    await wrapper.find('.picture-upload__add').trigger('click')
    await vi.waitFor(() => expect(wrapper.emitted('failed')).toBeTruthy())
    expect(uniFake.state.toasts).toEqual(['图片过大'])
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  it('one picture at most: the add box goes, removing brings it back empty', async () => {
    const wrapper = mount(PictureUpload, { props: { modelValue: 'http://x/a.png' }, global: { stubs } })
    expect(wrapper.find('.picture-upload__add').exists()).toBe(false)
    await wrapper.find('.picture-upload__remove').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([['']])
  })

  it('without removal the picture stays', () => {
    const wrapper = mount(PictureUpload, { props: { modelValue: 'http://x/a.png', removable: false }, global: { stubs } })
    expect(wrapper.find('.picture-upload__remove').exists()).toBe(false)
  })
})

describe('RichText', () => {
  it('renders backend HTML only after sanitising it', () => {
    const html = '<p onclick="steal()">须知</p><script>alert(1)</script><img src="javascript:alert(1)"><a href="https://x.example/">链接</a>'
    const wrapper = mount(RichText, { props: { html }, global: { stubs } })
    const shown = wrapper.find('.nodes').html()
    expect(shown).toContain('须知')
    expect(shown).toContain('href="https://x.example/"')
    expect(shown).not.toMatch(/onclick|<script|javascript:/)
  })

  it('keeps pictures within the screen width', () => {
    const wrapper = mount(RichText, { props: { html: '<img src="/files/img/a.png">' }, global: { stubs } })
    expect(wrapper.find('.nodes img').attributes('style')).toContain('max-width:100%')
  })
})
