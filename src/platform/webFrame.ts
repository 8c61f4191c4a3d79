// The web build's framed page: a plain HTML <iframe> (WebPage.vue shows the framework's web view in the app).

import { defineComponent, h } from 'vue'
import { webAddress } from './webViews'

/** A page framed over the whole window below the title bar, as the framework's web view was. */
export const WebFrame = defineComponent({
  name: 'WebFrame',
  props: { src: { type: String, default: '' } },
  setup(props) {
    return () =>
      h('div', { class: 'web-frame', style: { position: 'fixed', left: 0, right: 0, top: 'var(--window-top, 0px)', bottom: 'var(--window-bottom, 0px)' } }, [
        h('iframe', { src: webAddress(props.src), style: { display: 'block', width: '100%', height: '100%', border: 0 } }),
      ])
  },
})
