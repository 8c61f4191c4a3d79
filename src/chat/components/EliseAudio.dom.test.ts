/*
 * Mounts the voice bubble and taps it against a fake audio layer, whose inner players are found by
 * their source URL. Timers are faked around each test, so the delayed reading of the length
 * happens only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakeAudio } from '@/platform/audio'
import EliseAudio from './EliseAudio.vue'

// `@tap` of the platform is a click in the web build.
const bubble = (url: string) => mount(EliseAudio, { props: { url, audioColor: '#68d7bb', audioId: 'audio1' } })
const player = (url: string) => fakeAudio.state.inner.find((p) => p.src === url)!

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the voice bubble', () => {
  it('reads its length, rounded up, a second after it is made', async () => {
    fakeAudio.state.durations['a.aac'] = 2.2
    const wrapper = bubble('a.aac')
    // At 999 ms the delay is one short, so the length still shows 0; the next millisecond
    // completes the second and 2.2 is rounded up to 3.
    vi.advanceTimersByTime(999)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.elise-audio__length').text()).toBe('0″')
    vi.advanceTimersByTime(1)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.elise-audio__length').text()).toBe('3″')
  })

  it('a tap plays, a second pauses, a third goes on from where it paused', async () => {
    const wrapper = bubble('a.aac')
    await wrapper.trigger('tap')
    expect(player('a.aac').playing).toBe(true)
    await wrapper.trigger('tap')
    expect(player('a.aac')).toMatchObject({ playing: false, position: 1 })
    await wrapper.trigger('tap')
    // The position must still be 1 here: a third tap that restarted the sound from its beginning
    // would fail.
    expect(player('a.aac')).toMatchObject({ playing: true, position: 1 })
  })

  it('starting one voice stops the other; the end of the sound makes it idle', async () => {
    const first = bubble('a.aac')
    const second = bubble('b.aac')
    await first.trigger('tap')
    await second.trigger('tap')
    expect([player('a.aac').playing, player('b.aac').playing]).toEqual([false, true])
    fakeAudio.endInner('b.aac')
    await second.vm.$nextTick()
    expect(second.classes()).not.toContain('elise-audio--playing')
  })
})
