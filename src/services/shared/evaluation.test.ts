/*
 * Runs the nursing evaluation form and the evaluation viewer against the faked platform. What the
 * user sees is read from the fake's toasts and page stack, and what was sent is read from the
 * trace. Both are shared state, so the form tests log in and clear the trace before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { trace } from '@/platform/trace'
import { loginAsDemo, settle } from '@/app/testing/support'
import { storage } from '@/platform/storage'
import { uniFake } from '../../../tests/setup/uni-fake'
import { EMPTY_COMMENT, readEvaluation, useEvaluationViewer, useNurseEvaluation } from './evaluation'

/**
 * Matches on part of the second request argument, so a count of 0 proves something only while the
 * part still occurs in the real request.
 */
const sent = (part: string) => trace.all().filter((e) => e.layer === 'net' && e.op === 'request' && String(e.args[1]).includes(part))

describe('nursing evaluation form', () => {
  beforeEach(() => {
    loginAsDemo()
    trace.clear()
  })

  // The check trims the text first, so three spaces count as empty.
  it.each([[''], ['   ']])('refuses the comment %j before sending, whatever the stars', async (text) => {
    const form = useNurseEvaluation()
    await form.load({ id: '2201', itemid: '4104' })
    form.form.stars = 2
    form.form.content = text
    await form.submit()
    expect(uniFake.state.toasts.at(-1)).toBe(EMPTY_COMMENT)
    expect(sent('nurseServiceOrderEvaluate')).toHaveLength(0)
  })

  it('sends the order id, the stars and the text, then goes back', async () => {
    const form = useNurseEvaluation()
    // `itemid` names the order to evaluate, while `id` names the nurse whose card is read.
    await form.load({ id: '2201', itemid: '4104' })
    expect(form.nurse.value?.realName).toBe('周丽')
    expect(form.form.stars).toBe(5)
    form.form.content = '很专业'
    const before = uniFake.state.pages.length
    // Gives `nav.back()` a page to leave. The nursing form goes back without a delay, so the stack
    // is already at its old length when `submit` resolves.
    uniFake.state.pages.push({ route: 'careful/pingjiaNurse/pingjiaNurse', options: {}, $page: { fullPath: '' } } as never)
    await form.submit()
    expect(uniFake.state.toasts.at(-1)).toBe('评价成功')
    expect(uniFake.state.pages.length).toBe(before)
    expect(await readEvaluation('2', '4104', '')).toEqual({ score: 5, content: '很专业', images: [] })
  })

  it('shows the backend refusal and stays', async () => {
    const form = useNurseEvaluation()
    // Order 4105 already has an evaluation. The refusal is a reply, so it is not silenced the way
    // an unanswered request is.
    await form.load({ id: '2201', itemid: '4105' })
    form.form.content = '再评一次'
    await form.submit()
    expect(uniFake.state.toasts.at(-1)).toBe('该订单已评价')
  })

  it('fetches nothing without a stored user', async () => {
    storage.remove('userId')
    const viewer = useEvaluationViewer()
    // This order does have an evaluation to show, so the empty viewer below comes from the missing
    // user, not from missing data.
    await viewer.load({ id: '4105', type: '2' })
    await settle()
    expect(sent('nurse/service/info')).toHaveLength(0)
    expect(viewer.shown).toEqual({ score: 0, content: '', images: [] })
  })
})

describe('evaluation viewer', () => {
  beforeEach(() => loginAsDemo())

  // Type 9 falls to the default branch and gives undefined without a request.
  it.each([
    ['2', '4105', { score: 4, content: '护士很准时，操作专业。', images: [] }],
    ['9', '4105', undefined],
  ])('type %s of order %s', async (type, id, shown) => {
    expect(await readEvaluation(type, id, '')).toEqual(shown)
  })
})
