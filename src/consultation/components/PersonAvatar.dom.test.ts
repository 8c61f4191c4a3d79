// The writer of an evaluation or a forum post: their picture when the backend names one, the grey
// circle when it names none or sends no writer at all.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EvaluationRow from './EvaluationRow.vue'
import PostRow from './PostRow.vue'

const stubs = { 'u-icon': true }
/**
 * The two rows take their writer from different fields, `appUserBean` here and `appDoctorBean`
 * below. Wrapping both as functions of the writer lets one table run the same checks on either.
 * `as never` lets the incomplete records past the prop types.
 */
const evaluation = (appUserBean: unknown) => mount(EvaluationRow, { props: { row: { id: 1, score: 4, appUserBean } as never }, global: { stubs } })
const post = (appDoctorBean: unknown) => mount(PostRow, { props: { post: { id: 1, title: '血压计的正确使用方法', appDoctorBean } as never }, global: { stubs } })

describe('the writer beside an evaluation or a post', () => {
  it.each([
    ['an evaluation', evaluation],
    ['a post', post],
  ])('%s shows the picture it names', (_, draw) => {
    const w = draw({ headUrl: 'http://standin.test/files/img/head.png', realName: '陈**' })
    expect(w.find('image.person-avatar').attributes('src')).toBe('http://standin.test/files/img/head.png')
    expect(w.find('.person-avatar--blank').exists()).toBe(false)
  })

  // A missing `headUrl`, an empty one and a null writer must all end in the same circle; the null
  // cases also prove that drawing the row does not fail.
  it.each([
    ['an evaluation without a picture', evaluation, { realName: '陈**' }],
    ['an evaluation with an empty picture', evaluation, { headUrl: '', realName: '陈**' }],
    ['an evaluation without its user', evaluation, null],
    ['a post without a picture', post, { realName: '王建国' }],
    ['a post without its author', post, null],
  ])('%s shows the grey circle', (_, draw, writer) => {
    const w = draw(writer)
    expect(w.find('image').exists()).toBe(false)
    // Counting the circles, where `find` would be content with the first, also catches one drawn
    // twice.
    expect(w.findAll('.person-avatar--blank')).toHaveLength(1)
  })
})
