/*
 * Runs the plugin over the installed kit's swiper and examines the result at three levels: the
 * edited text, the template's player tag, and the code Vue compiles from template and script. The
 * edited file is made and parsed once and shared by the first three tests. The last one calls the
 * plugin again with requests it must leave alone and with a text that no longer fits.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { compileScript, compileTemplate, parse } from '@vue/compiler-sfc'
import { describe, expect, it, vi } from 'vitest'
import { kitSwiperVideo } from './kitSwiperVideo'

const require = createRequire(import.meta.url)
const swiperPath = require.resolve('uview-plus/components/u-swiper/u-swiper.vue')
const swiper = readFileSync(swiperPath, 'utf8')

/**
 * Calls the hook as a plain function, with a context that has only `warn`, the one method the hook
 * uses. An undefined `out` means that the hook returned null.
 */
function run(code: string, id: string) {
  const warn = vi.fn()
  const transform = kitSwiperVideo().transform as (this: { warn: (m: string) => void }, code: string, id: string) => { code: string } | null
  return { out: transform.call({ warn }, code, id)?.code, warn }
}

// These run over the installed kit's own file, so a kit upgrade that moves the video item fails
// here instead of silently bringing the framework's player back into the entry.
describe("the kit swiper's video items play in the app's player", () => {
  const { out, warn } = run(swiper, swiperPath)
  // When the edits do not fit, the empty text still lets the parser return, so the failure is
  // reported by the tests below.
  const sfc = parse(out ?? '', { filename: swiperPath }).descriptor

  it('fits the installed kit', () => {
    expect(warn).not.toHaveBeenCalled()
    // Looks at the kit's own text: if it held no video tag to begin with, the next check would
    // prove nothing.
    expect(swiper).toContain('<video')
    // The name must follow the bracket directly, so `<platform-video` does not match.
    expect(out).not.toMatch(/<\/?video[\s>]/)
    expect(out).not.toContain('uni.createVideoContext')
  })

  it('keeps the address, poster, controls, id and tap of the item', () => {
    const player = /<platform-video([^>]*)>/.exec(sfc.template!.content)![1]!
    for (const attribute of [':src="getSource(item)"', ':poster="getPoster(item)"', ':id="`video-${index}`"', 'controls', '@tap="clickHandler(index)"'])
      expect(player).toContain(attribute)
    expect(sfc.template!.content).toContain("v-if=\"getItemType(item) === 'video'\"")
  })

  it("renders the registered player, not the framework's, and pauses it through the app's layer", () => {
    const template = compileTemplate({ source: sfc.template!.content, filename: swiperPath, id: 'swiper' }).code
    // The template is compiled without the script's bindings, so the tag is looked up by name at
    // run time. That is why the script must also register the component, which is checked below.
    expect(template).toContain('_resolveComponent("platform-video")')
    expect(template).not.toMatch(/"video"/)
    const script = compileScript(sfc, { id: 'swiper' }).content
    expect(script).toContain("import PlatformVideo from '@/platform/VideoPlayer.vue'")
    expect(script).toContain('components: { PlatformVideo }')
    expect(script).toMatch(/pausePlayer\(`video-\$\{index\}`, this\)/)
  })

  it('leaves the style request, other files and a kit text that no longer fits alone; only the last warns', () => {
    for (const [code, id] of [
      ['.u-swiper { flex: 1 }', `${swiperPath}?vue&type=style&index=0&scoped=1&lang.scss`],
      [swiper, swiperPath.replace('u-swiper/u-swiper', 'u-tabs/u-tabs')],
    ] as const) {
      // The first id has the right path but a `type=` query, the second another component's path;
      // each is turned away before any edit is tried.
      const other = run(code, id)
      expect(other.out).toBeUndefined()
      expect(other.warn).not.toHaveBeenCalled()
    }
    // The added class breaks up the text `<video` plus line break. One edit that does not fit is
    // enough to drop them all, so no half-edited swiper comes out.
    const moved = run(swiper.replace('<video\n', '<video class="x"\n'), swiperPath)
    expect(moved.out).toBeUndefined()
    expect(moved.warn).toHaveBeenCalledWith(expect.stringContaining("the kit's swiper no longer reads as expected"))
  })
})
