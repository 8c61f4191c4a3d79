/*
 * Follows an evaluation and a complaint from form to mock backend and back. Each test loads a form
 * from a screen query, fills it, submits it, and then inspects the mock's stored comments,
 * complaints and orders along with the toasts and navigations. The store is renewed before each
 * test because a complaint from the chat room takes its doctor from there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { consultation } from '../../mock/handlers/consultation'
import { inquiryOrders } from '../../mock/handlers/orders'
import { freshStore } from '@/app/testing/support'
import { navigations, requested, toasts, useDemoUser, waitMs } from '@/payment/testSupport'
import { uniFake } from '../../tests/setup/uni-fake'
import { complaintFormProblem, useDoctorComplaint, useEvaluation, useEvaluationDetails } from './evaluation'

useDemoUser()
beforeEach(() => {
  freshStore()
})

describe('the evaluation', () => {
  it('sends 5 stars when untouched, marks the order evaluated and goes back', async () => {
    // Starting from 8 makes the later change to 5 visible as the work of the submit.
    inquiryOrders.find(10001, 3106)!.orderStatus = 8
    const form = useEvaluation()
    await form.load({ id: '307', itemid: '3106' })
    expect(form.doctor.value?.realName).toBe('孙立新')
    await form.submit()
    expect(toasts()).toEqual(['评价内容不得为空'])
    form.setContent('很专业')
    // Two submits started together must leave one comment and one step back; `submitOnce` drops
    // the second while the first is running.
    await Promise.all([form.submit(), form.submit()])
    expect(consultation.comments).toEqual([expect.objectContaining({ data: '3106', score: 5, content: '很专业', commentCrowd: 3, commentedCrowd: 1, nature: 1 })])
    expect(inquiryOrders.find(10001, 3106)!.orderStatus).toBe(5)
    expect(navigations()).toEqual(['navigateBack 1'])
    const details = useEvaluationDetails()
    await details.load({ id: '3106' })
    expect(details.comment.value).toMatchObject({ score: 5, content: '很专业' })
  })

  it('a refused comment keeps the text and says nothing', async () => {
    // A comment already stored for this order makes the mock refuse the next one. The form then
    // returns before clearing the text, updating the order or going back.
    consultation.comments.push({ data: '3105', userId: 10001 })
    const form = useEvaluation()
    await form.load({ id: '301', itemid: '3105' })
    form.setContent('再评一次')
    await form.submit()
    expect([toasts(), form.content.value, navigations()]).toEqual([[], '再评一次', []])
  })
})

describe('the complaint form', () => {
  it.each([
    ['', '服务态度差', '请输入投诉内容'],
    ['回复太慢', '', '请选择投诉原因'],
    ['回复太慢', '回复不及时', null],
  ])('content "%s" with reason "%s": %s', (content, reason, problem) => {
    expect(complaintFormProblem(content, reason)).toBe(problem)
  })

  it('complains about the order\'s doctor with the chosen reason and no pictures, then goes back', async () => {
    const form = useDoctorComplaint()
    await form.load({ name: '孙立新', id: '307', inquiryOrderId: '3106' })
    // The answer is a zero-based index into the reasons that `load` fetched, so 1 picks the
    // second. Without loaded reasons `chooseReason` would return without opening the sheet.
    uniFake.state.sheetAnswers = [1]
    await form.chooseReason()
    form.content.value = '回复太慢'
    await form.submit()
    expect(consultation.complaints).toEqual([
      expect.objectContaining({ complainantId: '10001', beComplainantId: '307', beComplainantType: 2, reason: '回复不及时', url: '', inquiryOrderId: '3106' }),
    ])
    expect(inquiryOrders.find(10001, 3106)!.investigation).toBe(1)
    expect(toasts()).toEqual(['投诉成功'])
    // Going back is scheduled 1500 ms after the success toast, so the wait has to outlast that.
    await waitMs(1600)
    expect(navigations()).toEqual(['navigateBack 1'])
  })

  it('from the chat room it complains about the chat\'s doctor, and says so when the backend needs an order', async () => {
    // The doctor's id is read from the store at submit time, as any `judge` other than "0" makes
    // the form ignore the query's `id`.
    freshStore().createConversationActive({ id: 301, idCard: '330102197501012311' })
    const form = useDoctorComplaint()
    await form.load({ judge: '1' })
    expect(form.target.value.judge).toBe('1')
    uniFake.state.sheetAnswers = [0]
    await form.chooseReason()
    form.content.value = '态度不好'
    await form.submit()
    expect(requested()).toContain('app/complaint/record/add')
    // The refusal is thrown before the success toast and the timer, so the backend's words are the
    // only toast and the form stays open.
    expect(toasts()).toEqual(['请选择投诉的问诊订单'])
    expect(navigations()).toEqual([])
  })
})
