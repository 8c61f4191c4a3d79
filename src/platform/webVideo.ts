// The web build's player: a plain HTML <video> (VideoPlayer.vue shows the framework's in the app).

import { defineComponent, h } from 'vue'
import { createViewRegistry, useRegistered, webAddress } from './webViews'

export const players = createViewRegistry<HTMLVideoElement>()

type Listener = (event: Event) => void

/** The player: a real <video>, inline on phones, with the browser's own controls. */
export const WebVideo = defineComponent({
  name: 'WebVideo',
  inheritAttrs: false,
  props: {
    id: { type: String, default: '' },
    src: { type: String, default: '' },
    poster: { type: String, default: '' },
    controls: { type: Boolean, default: true },
    objectFit: { type: String, default: 'contain' },
  },
  // `click` is the tap: the framework's compiler makes every `@tap` a click listener.
  emits: ['click', 'error', 'play', 'pause', 'ended'],
  setup(props, { emit, attrs }) {
    const el = useRegistered(players, () => props.id)
    const forward =
      (name: 'click' | 'error' | 'play' | 'pause' | 'ended'): Listener =>
      (event) =>
        emit(name, event)
    return () =>
      h('video', {
        ref: el,
        id: props.id || undefined,
        class: attrs.class,
        // A video is as wide as its poster unless told otherwise; in a row (the kit's banner) it
        // takes the width it is given, as the framework's player did.
        style: [{ display: 'block', minWidth: 0, maxWidth: '100%', backgroundColor: '#000', objectFit: props.objectFit }, attrs.style],
        src: webAddress(props.src),
        poster: webAddress(props.poster),
        controls: props.controls,
        playsinline: true,
        'webkit-playsinline': '',
        onClick: forward('click'),
        onError: forward('error'),
        onPlay: forward('play'),
        onPause: forward('pause'),
        onEnded: forward('ended'),
      })
  },
})

/** Pauses the player of `id` inside `owner`; a player that is not there is left alone. */
export function pauseWebPlayer(id: string, owner: unknown): void {
  players.find(id, owner)?.pause()
}
