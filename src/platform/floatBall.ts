// The floating call ball: a native view drawn above every page while a call runs in the
// background; a tap on it brings the call screen back.

import { registerFake } from './fakes'
import { trace } from './trace'

export interface FloatBallOptions {
  /** Picture shown inside the ball. */
  image: string
  onTap: () => void
}

export interface FloatBall {
  show(): void
  hide(): void
}

export interface FloatBallLayer {
  /** Creates the ball hidden. */
  create(options: FloatBallOptions): FloatBall
}

export function createFakeFloatBall() {
  const state = {
    created: 0,
    visible: false,
    image: '',
    onTap: undefined as (() => void) | undefined,
  }
  const layer: FloatBallLayer & { state: typeof state; reset(): void; tap(): void } = {
    state,
    reset() {
      state.created = 0
      state.visible = false
      state.image = ''
      state.onTap = undefined
    },
    /** The user taps the ball (only a visible ball can be tapped). */
    tap() {
      if (state.visible) state.onTap?.()
    },
    create(options) {
      trace.add('floatBall', 'create', options.image)
      state.created += 1
      state.visible = false
      state.image = options.image
      state.onTap = options.onTap
      return {
        show() {
          trace.add('floatBall', 'show')
          state.visible = true
        },
        hide() {
          trace.add('floatBall', 'hide')
          state.visible = false
        },
      }
    },
  }
  return layer
}

export const fakeFloatBall = createFakeFloatBall()
registerFake(fakeFloatBall)

let active: FloatBallLayer = fakeFloatBall

// #ifdef APP-PLUS
active = {
  create(options) {
    const View = plus.nativeObj?.View
    if (!View) return fakeFloatBall.create(options)
    const view = new View(
      'floatBall',
      { left: '20px', bottom: '300px', width: '60px', height: '60px', backgroundColor: 'rgba(0,0,0,0)' },
      [
        { tag: 'rect', id: 'circle', rectStyles: { color: '#FFFFFF', radius: '60px' }, position: { top: '0px', left: '0px', width: '60px', height: '60px' } },
        { tag: 'img', id: 'img', src: options.image, position: { top: '0px', left: '0px', width: '60px', height: '60px' } },
      ],
    )
    view.interceptTouchEvent(true)
    view.addEventListener('click', () => options.onTap())
    view.hide()
    return { show: () => view.show(), hide: () => view.hide() }
  },
}
// #endif

export const floatBall: FloatBallLayer = {
  create: (options) => active.create(options),
}
