// The floating call ball: a native view drawn above every page while a call runs in the
// background; a tap on it brings the call screen back.

import { exposeFake, registerFake } from './fakes'
import { fakeState } from './fakeState'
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
  const { state, reset } = fakeState(() => ({
    created: 0,
    visible: false,
    image: '',
    onTap: undefined as (() => void) | undefined,
  }))
  const layer: FloatBallLayer & { state: typeof state; reset(): void; tap(): void } = {
    state,
    reset,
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

// #ifdef H5
// The web build has no native views: the ball is drawn into the document over every page, and
// the fake's state follows it so the browser tests can read it.
if (import.meta.env.MODE !== 'test' && typeof document !== 'undefined') {
  active = {
    create(options) {
      const recorded = fakeFloatBall.create(options)
      const ball = document.createElement('div')
      ball.setAttribute('data-test', 'float-ball')
      Object.assign(ball.style, {
        position: 'fixed', left: '20px', bottom: '300px', width: '60px', height: '60px', borderRadius: '60px',
        background: '#ffffff', boxShadow: '0 2px 8px rgba(0,0,0,0.2)', zIndex: '10000', display: 'none', overflow: 'hidden',
      })
      // The ball is hidden until a call runs: its picture is fetched on the first show, not on
      // every start (the login page never shows it).
      const picture = document.createElement('img')
      Object.assign(picture.style, { width: '60px', height: '60px' })
      ball.appendChild(picture)
      ball.addEventListener('click', () => options.onTap())
      document.body.appendChild(ball)
      return {
        show() {
          recorded.show()
          if (!picture.src) picture.src = options.image
          ball.style.display = 'block'
        },
        hide() {
          recorded.hide()
          ball.style.display = 'none'
        },
      }
    },
  }
  exposeFake('floatBall', fakeFloatBall)
}
// #endif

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
