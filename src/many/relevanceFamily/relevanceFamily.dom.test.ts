// The related-family screen: where each button of a card leads, for the user's own card and a
// member's.
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { issueToken } from '../../../mock/sessions'
import { relateGuardianFamily } from '../../../mock/handlers/guardian'
import { uniFake } from '../../../tests/setup/uni-fake'
import { pageHooks } from '../../../tests/setup/uni-app-hooks'
import { storage } from '@/platform/storage'
import { trace } from '@/platform/trace'
import RelevanceFamily from './relevanceFamily.vue'

/**
 * The page stack entry for this screen itself, so that navigation starts from a realistic stack of
 * one page.
 */
const OWN = { route: 'many/relevanceFamily/relevanceFamily', options: {}, $page: { fullPath: '/many/relevanceFamily/relevanceFamily' } }
/**
 * The targets of the recorded navigations in order, taken from the first argument of each `nav`
 * trace entry. The length checks below rely on the trace holding nothing from an earlier test.
 */
const opened = () => trace.all().filter((e) => e.layer === 'nav').map((e) => String(e.args[0]))

beforeEach(() => {
  relateGuardianFamily()
  storage.set('token', issueToken(10004))
  // The same id the token is issued for; the own card is expected to lead to `id=10004`.
  storage.set('userId', 10004)
  uniFake.state.pages = [OWN]
})

async function shown() {
  const wrapper = mount(RelevanceFamily, { global: { stubs: { 'u-divider': true } } })
  // The hook is fired by hand, and pending replies are flushed, before the cards are looked up.
  await pageHooks.fire('onShow')
  await flushPromises()
  return wrapper
}

describe('the buttons of a card', () => {
  it.each([
    { button: '居家监测', screen: '/many/measurement/measurement' },
    { button: '健康档案', screen: '/many/healthRecord/healthRecord' },
  ])('"$button" opens $screen for the card\'s person', async ({ button, screen }) => {
    const wrapper = await shown()
    const own = wrapper.find('[data-test="own-card"]')
    const member = wrapper.findAll('[data-test="relation-card"]')[0]!
    const tap = async (card: typeof own) => {
      // Compares the whole label, so a longer text that merely contains it is not tapped.
      await card.findAll('text').find((t) => t.text() === button)!.trigger('click')
      await flushPromises()
    }
    await tap(own)
    await tap(member)
    expect(opened()).toHaveLength(2)
    expect(opened()[0]).toBe(`${screen}?id=10004`)
    // The lookahead rejects exactly 10004: the member's card must carry some other numeric id, not
    // the user's own.
    expect(opened()[1]).toMatch(new RegExp(`^${screen}\\?id=(?!10004$)\\d+$`))
    wrapper.unmount()
  })

  it('"重新认证" on a refused member opens the real-name form for that member', async () => {
    const wrapper = await shown()
    // Found by its label rather than its position, so the order of the members does not matter.
    const refused = wrapper.findAll('[data-test="relation-card"]').find((c) => c.text().includes('重新认证'))!
    await refused.findAll('text').find((t) => t.text() === '重新认证')!.trigger('click')
    expect(opened()).toHaveLength(1)
    expect(opened()[0]).toMatch(/^\/home\/real-info\/real-info\?adduser=1&id=\d+$/)
    wrapper.unmount()
  })
})
