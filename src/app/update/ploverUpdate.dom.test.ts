/* eslint-disable vue/one-component-per-file */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { standIn } from '../../../mock/node'
import { fakeUpdate } from '@/platform/update'
import PloverUpdate from '@/pages/tabbar/components/plover-update/plover-update.vue'
import { freshStore, phone } from '../testing/support'

// The page platform's rich text, as the HTML it would render; its other tags stay plain elements.
const RichText = defineComponent({
  props: { nodes: { type: String, default: '' } },
  // innerHTML inserts the notes as real markup, so a script tag left in them would show up in the
  // wrapper's HTML and fail the test.
  setup: (props) => () => h('div', { class: 'rich-text', innerHTML: props.nodes }),
})
/**
 * Renders its slot, so what the popup puts inside the scroll area still counts in the wrapper's
 * text.
 */
const ScrollView = defineComponent({ setup: (_, { slots }) => () => h('div', slots.default?.()) })
const stubs = { 'rich-text': RichText, 'scroll-view': ScrollView }

describe('the update popup', () => {
  it('offers a newer version with sanitised notes, then shows the download progress', async () => {
    freshStore()
    phone('android')
    fakeUpdate.state.installed = { version: '1.0.60', versionCode: '1060' }
    fakeUpdate.state.script = []
    // Code 1061 is one above the installed 1060, so the release counts as newer; its notes mix a
    // harmless paragraph with a script tag to show which of the two survives.
    standIn.use(
      http.get('*/api/app/version/control/forcedUpdate', () =>
        HttpResponse.json({ code: 200, message: '', data: { versionNum: 1061, version: '1.0.61', url: 'https://cdn.example/a.apk', text: '<p>更快</p><script>x()</script>' } }),
      ),
    )
    const wrapper = mount(PloverUpdate, { props: { tabbar: false }, global: { stubs } })
    // The popup stays empty until update() has fetched a release.
    expect(wrapper.text()).toBe('')
    await (wrapper.vm as unknown as { update(): Promise<void> }).update()
    await nextTick()
    expect(wrapper.text()).toContain('发现新版本V1.0.61')
    expect(wrapper.html()).toContain('<p>更快</p>')
    expect(wrapper.html()).not.toContain('script')

    await wrapper.findAll('view').find((v) => v.text() === '立即升级')!.trigger('tap')
    // A report with status 200 and state 3 is the one downloadPackage passes on as progress. 1024
    // * 1024 bytes are shown as 1.00M, and four times that as 4.00M.
    fakeUpdate.lastDownload()!.report({ status: 200, state: 3, downloadedSize: 1024 * 1024, totalSize: 4 * 1024 * 1024, filename: '' })
    await nextTick()
    expect(wrapper.text()).not.toContain('立即升级')
    expect(wrapper.text()).toContain('下载进度:1.00M/4.00M')
  })
})
