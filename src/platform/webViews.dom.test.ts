/*
 * Mounts the player and the framed page into a DOM and checks what arrives on the rendered
 * elements, and tests the address rule on its own as a plain function. Both views are reached
 * through VideoPlayer.vue and WebPage.vue rather than the web forms themselves, so attributes and
 * events are checked across the wrapper too. The pausing test depends on the mount state: a player
 * can be found by id only between its mounting and its unmounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import VideoPlayer from './VideoPlayer.vue'
import WebPage from './WebPage.vue'
import { pausePlayer } from './video'
import { webAddress } from './webViews'

describe('addresses of the web views', () => {
  // The double slash has to be tested before the single one: "//cdn.example/guide.mp4" also starts
  // with "/" and would otherwise become ".//cdn.example/guide.mp4".
  it.each([
    ['/policy/user/policy', './policy/user/policy'],
    ['//cdn.example/guide.mp4', 'https://cdn.example/guide.mp4'],
    ['https://files.example/video/guide-1.webm', 'https://files.example/video/guide-1.webm'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['', ''],
  ])('%s is framed as %s', (given, framed) => {
    expect(webAddress(given)).toBe(framed)
  })
})

describe('the player', () => {
  it("is a plain video with the item's address, poster and the browser's controls; the player's own options stay off the page", async () => {
    // The framework's compiler makes the kit's `@tap` a click listener.
    const onClick = vi.fn()
    const onError = vi.fn()
    const wrapper = mount(VideoPlayer, {
      props: { src: 'https://files.example/video/guide-1.webm', poster: 'https://files.example/img/guide.png', onClick, onError },
      attrs: { class: 'video-guide__player', style: 'height: 190px', 'enable-progress-gesture': '', 'show-fullscreen-btn': '' },
    })
    const video = wrapper.find('video')
    expect(video.attributes()).toMatchObject({ src: 'https://files.example/video/guide-1.webm', poster: 'https://files.example/img/guide.png', class: 'video-guide__player' })
    expect((video.element as HTMLVideoElement).controls).toBe(true)
    expect(video.attributes('style')).toContain('height: 190px')
    // WebVideo turns off attribute inheritance and passes on just class and style, so options
    // meant for the framework's player do not end up on the element.
    expect(video.attributes()).not.toHaveProperty('enable-progress-gesture')
    expect(video.attributes()).not.toHaveProperty('show-fullscreen-btn')
    await video.trigger('click')
    await video.trigger('error')
    expect(onClick).toHaveBeenCalledTimes(1)
    expect(onError).toHaveBeenCalledTimes(1)
  })

  it('pausing a player reaches the one of that id inside the owner, not a namesake elsewhere', () => {
    const banner = () => defineComponent({ setup: () => () => h('div', [h(VideoPlayer, { id: 'video-0', src: 'https://files.example/a.webm' })]) })
    const first = mount(banner(), { attachTo: document.body })
    const second = mount(banner(), { attachTo: document.body })
    const [one, other] = [first, second].map((w) => w.find('video').element as HTMLVideoElement)
    // The spies replace pause, so no media code of the DOM runs and the calls alone are counted.
    const paused = [vi.spyOn(one!, 'pause').mockImplementation(() => undefined), vi.spyOn(other!, 'pause').mockImplementation(() => undefined)]
    pausePlayer('video-0', second.vm)
    pausePlayer('video-1', second.vm)
    expect(paused.map((p) => p.mock.calls.length)).toEqual([0, 1])
    second.unmount()
    // Unmounting took the second player out of the registry, so its count stays at 1.
    pausePlayer('video-0', second.vm)
    expect(paused[1]!.mock.calls.length).toBe(1)
    first.unmount()
  })
})

describe('the framed page', () => {
  it('fills the window below the title bar with the given address only', () => {
    const wrapper = mount(WebPage, { props: { src: '/policy/user/policy' } })
    const frame = wrapper.find('iframe')
    expect(frame.attributes('src')).toBe('./policy/user/policy')
    // The zero offsets read back from the element's style as "0px".
    const style = (wrapper.find('.web-frame').element as HTMLElement).style
    expect([style.position, style.left, style.right, style.top, style.bottom]).toEqual(['fixed', '0px', '0px', 'var(--window-top, 0px)', 'var(--window-bottom, 0px)'])
  })
})
