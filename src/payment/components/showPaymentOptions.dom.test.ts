/*
 * Checks two opt-in behaviours of the chooser, closing by a tap on the dimmed area and keeping the
 * chosen way between openings, each beside its default.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import showPayment from './showPayment.vue'

const stubs = { 'u-icon': { props: ['name'], template: '<i :data-icon="name" />' } }

function chooser(props: Record<string, unknown> = {}) {
  return mount(showPayment, { props: { value: true, showList: [1, 2, 3], ...props }, global: { stubs } })
}

/**
 * Gives the index of the marked row, or -1 when none is marked. The match is by substring, so a
 * row class that merely contains "on" would count as chosen.
 */
const chosenWay = (w: ReturnType<typeof chooser>) => w.findAll('.pay-rows__row').findIndex((r) => r.classes().some((c) => c.includes('on') || c.includes('chosen')))

describe('the chooser options a screen may ask for', () => {
  it.each<[string, boolean, boolean]>([
    ['by default', false, false],
    ['with maskCloses', true, true],
  ])('the dimmed area %s closes it: %s', async (_, maskCloses, closes) => {
    const w = chooser({ maskCloses })
    await w.find('[data-test="pay-mask"]').trigger('click')
    expect(w.emitted('cancel1') !== undefined).toBe(closes)
    expect(w.find('.show-payment__sheet').exists()).toBe(!closes)
  })

  it.each<[string, boolean, number]>([
    ['is forgotten by default', false, -1],
    ['stays chosen with keepsWay', true, 1],
  ])('a way chosen at the last opening %s', async (_, keepsWay, expected) => {
    const w = chooser({ keepsWay })
    await w.findAll('.pay-rows__row')[1]!.trigger('click')
    await w.find('.show-payment__cancel').trigger('click')
    // Cancel hides the sheet but leaves the prop true; it must go to false first, or setting true
    // would be no change and no new opening.
    await w.setProps({ value: false })
    await w.setProps({ value: true })
    expect(chosenWay(w)).toBe(expected)
  })
})
