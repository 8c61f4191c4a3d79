import type { Plugin } from 'vite'
import { withExactEdits } from './exactEdits'

// The kit's banner (u-swiper, the home tab's) plays a video item in the framework's <video>, and
// pauses it through the framework's video context when it is swiped away. Either puts the web
// framework's player into the entry of every start. The banner plays it in the app's own player
// instead (src/platform/VideoPlayer.vue: the framework's in the app, a plain HTML video on the web)
// with the same address, poster, controls and tap, and pauses it through src/platform/video.ts.

const KIT_SWIPER = /uview-plus\/components\/u-swiper\/u-swiper\.vue$/

/** Each edit's text must occur exactly once in the kit's file. */
export const KIT_SWIPER_EDITS: ReadonlyArray<readonly [string, string]> = [
  ['<video\n', '<platform-video\n'],
  ['></video>', '></platform-video>'],
  ['const video = uni.createVideoContext(`video-${index}`, this)', 'const video = { pause: () => pausePlayer(`video-${index}`, this) }'],
  [
    "import test from '../../libs/function/test';",
    "import test from '../../libs/function/test';\n\timport PlatformVideo from '@/platform/VideoPlayer.vue';\n\timport { pausePlayer } from '@/platform/video';",
  ],
  ["name: 'u-swiper',", "name: 'u-swiper',\n\t\tcomponents: { PlatformVideo },"],
]

/** The kit's swiper with KIT_SWIPER_EDITS, or undefined when one of them does not fit the text (a kit upgrade). */
export const swiperWithAppPlayer = (code: string): string | undefined => withExactEdits(code, KIT_SWIPER_EDITS)

export function kitSwiperVideo(): Plugin {
  return {
    name: 'tessivo-kit-swiper-video',
    enforce: 'pre',
    transform(code, id) {
      const [path = '', query = ''] = id.split('?')
      // The style block's own request carries only its CSS.
      if (!KIT_SWIPER.test(path) || /(^|&)type=/.test(query)) return null
      const out = swiperWithAppPlayer(code)
      if (!out) this.warn("the kit's swiper no longer reads as expected: its video items bring the framework's player into the entry again")
      return out ? { code: out, map: null } : null
    },
  }
}
