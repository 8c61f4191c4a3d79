/*
 * Mounts the card with a bare doctor record and reads the text it renders, with the icon and
 * avatar stubbed because their output plays no part. The cases centre on values that are easily
 * confused, such as 0, null and an empty string.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DoctorCard from './DoctorCard.vue'

const stubs = { 'u-icon': true, 'u-avatar': true }
const card = (doctor: Record<string, unknown>, props: Record<string, unknown> = {}) => mount(DoctorCard, { props: { doctor, ...props }, global: { stubs } })

describe('the doctor card of the lists', () => {
  // Level 0 is a real level with its own title, so it must not be treated like a missing one.
  it.each([
    [0, '医师'],
    [4, '主任医师'],
  ])('level %s shows "%s"', (level, text) => {
    expect(card({ realName: '王', level }).find('.doctor-card__level').text()).toBe(text)
  })

  // No level and a level without a title both leave the tag out altogether.
  it.each([[null], [7]])('level %j shows no tag text', (level) => {
    expect(card({ realName: '王', level }).find('.doctor-card__level').exists()).toBe(false)
  })

  it.each([
    [true, '在线'],
    [1, '在线'],
    [false, '离线'],
    [0, '离线'],
    [null, '离线'],
    [undefined, '离线'],
  ])('isOnline %j shows only "%s"', (isOnline, text) => {
    // Collecting all matches also proves that the two presence texts never show together.
    expect(card({ realName: '王', isOnline }).findAll('.doctor-card__presence').map((w) => w.text())).toEqual([text])
  })

  it('the lists add the kinds offered and "免费"; the main screen leaves both out', () => {
    // The audio kind is 0 and must be missing from the list below.
    const doctor = { realName: '王', graphicConsultation: 1, audioConsultation: 0, videoConsultation: 1 }
    const listed = card(doctor, { showKinds: true, free: true })
    expect(listed.findAll('.doctor-card__kind').map((w) => w.text())).toEqual(['图文咨询', '视频咨询'])
    expect(listed.find('.doctor-card__free').text()).toBe('免费')
    const plain = card(doctor)
    expect([plain.find('.doctor-card__kind').exists(), plain.find('.doctor-card__free').exists()]).toEqual([false, false])
  })

  it('an empty goodAt is left out, or reads the blank text where the screen gives one', () => {
    expect(card({ realName: '王', goodAt: '' }).find('.doctor-card__good').exists()).toBe(false)
    // The blank text replaces just the value; the label before it stays.
    expect(card({ realName: '王', goodAt: '' }, { goodAtBlank: '暂无' }).find('.doctor-card__good').text()).toBe('擅长：暂无')
  })
})
