/*
 * Mounts the consultation card and its countdown and checks what an order's state makes them show
 * and report. One factory builds the card's orders, with times counted back from the held clock,
 * so a case sets just the state and fields it is about. The countdown cases mount the inner
 * component directly with the single time they need. Consultation hours come from the mock backend
 * by a request, so cases that depend on them wait with `until`, while an unpaid order is judged
 * straight after mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { backendTimeText } from '@/api/time'
import { clock } from '@/platform/clock'
import { standIn } from '../../../mock/node'
import { until } from '@/app/testing/support'
import { useDemoUser } from '@/payment/testSupport'
import ConsultationCard from './ConsultationCard.vue'
import ConsultCountdown from '@/consultation/components/ConsultCountdown.vue'

useDemoUser()

/**
 * The countdown stub writes the `time` it is given into `data-time`, so a case can read the
 * milliseconds handed over instead of a formatted, ticking text.
 */
const stubs = { 'u-icon': true, 'u-loading-icon': true, 'u-count-down': { props: ['time', 'format'], template: '<span class="count" :data-time="time" />' } }

/** A stamp `minutes` before now (held by `useDemoUser` at a fixed moment), as the backend writes it. */
function ago(minutes: number): string {
  return backendTimeText(clock.now() - minutes * 60_000)
}

const prescribed = [{ id: 1, medicineStatus: 4, content: '{}' }]
/**
 * `extra` is spread last and so wins over the defaults: `order(1, { orderTime: ago(45) })` keeps
 * everything but the order time.
 */
const order = (orderStatus: number, extra: Record<string, unknown> = {}) => ({
  id: 1,
  orderStatus,
  consultationType: 1,
  doctorName: '王建国',
  orderTime: ago(5),
  payTime: ago(5),
  orderStartTime: ago(5),
  appOrderPrescriptionBeanList: prescribed,
  ...extra,
})

/**
 * Labels come in page order, and the cases compare whole lists, so a moved or additional button
 * fails as well as a missing one.
 */
const buttons = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.order-card__button').map((b) => b.text())

describe('consultation cards by state', () => {
  afterEach(() => vi.useRealTimers())

  // Search results drop buttons by state: state 8 loses both "前往购药" and "删除", while state 9 loses
  // "前往购药" and keeps "删除".
  it.each([
    [1, false, ['立即支付']],
    [2, false, ['前往购药', '查看处方', '发起问诊']],
    [3, false, ['前往购药', '查看处方', '发起问诊', '结束问诊']],
    [5, false, ['前往购药', '查看处方', '去复诊', '查看评价', '删除']],
    [8, false, ['前往购药', '查看处方', '去复诊', '去评价', '删除']],
    [8, true, ['查看处方', '去复诊', '去评价']],
    [9, false, ['前往购药', '查看处方', '删除']],
    [9, true, ['查看处方', '删除']],
  ])('state %s (search %s) offers %j', (state, search, labels) => {
    const wrapper = mount(ConsultationCard, { props: { order: order(state), search, countdown: false }, global: { stubs } })
    expect(buttons(wrapper)).toEqual(labels)
  })

  // State 9 loses its picture in search results while state 8 has one there, so neither the state
  // nor `search` decides alone.
  it.each([
    [9, false, true],
    [9, true, false],
    [10, true, false],
    [8, true, true],
  ])('state %s (search %s) shows a status picture: %s', (state, search, shown) => {
    const wrapper = mount(ConsultationCard, { props: { order: order(state), search, countdown: false }, global: { stubs } })
    expect(wrapper.find('.consultation-card__picture').exists()).toBe(shown)
  })

  it.each([
    [0, '普通问诊'],
    [2, '语音问诊'],
    [3, '视频问诊'],
  ])('kind %s reads %s', (consultationType, text) => {
    const wrapper = mount(ConsultationCard, { props: { order: order(9, { consultationType }) }, global: { stubs } })
    expect(wrapper.text()).toContain(`订单类型：${text}`)
  })
})

describe('the countdown', () => {
  it('an unpaid order counts down what is left of its 30 minutes', () => {
    const wrapper = mount(ConsultCountdown, { props: { orderStatus: 1, orderTime: ago(10) }, global: { stubs } })
    // 30 minutes less the 10 gone leaves 1,200,000 ms. Precision -4 accepts a difference below
    // 5,000 ms, so seconds lost in the time text do not matter.
    expect(Number(wrapper.find('.count').attributes('data-time'))).toBeCloseTo(20 * 60_000, -4)
    expect(wrapper.emitted('shuaXin')).toBeUndefined()
  })

  it('an expired unpaid order says "已过期" and reports once, also after its inputs change', async () => {
    const wrapper = mount(ConsultCountdown, { props: { orderStatus: 1, orderTime: ago(31) }, global: { stubs } })
    expect(wrapper.text()).toContain('已过期')
    // The new time is expired too, so a report for each input change would make the count 2.
    await wrapper.setProps({ orderTime: ago(40) })
    expect(wrapper.emitted('shuaXin')).toHaveLength(1)
  })

  it('a running order reports nothing before its hours have come, then counts down from them', async () => {
    // Voice consultations under way: 2 hours.
    const wrapper = mount(ConsultCountdown, { props: { orderStatus: 3, consultationType: 2, orderStartTime: ago(30) }, global: { stubs } })
    // These two checks must stay ahead of the first `await`: they look at the moment before the
    // hours can have arrived.
    expect(wrapper.emitted('shuaXin')).toBeUndefined()
    expect(wrapper.text()).not.toContain('已完成')
    await until(() => wrapper.find('.count').exists())
    // 120 minutes less the 30 gone is 90 minutes, or 5,400,000 ms.
    expect(Number(wrapper.find('.count').attributes('data-time'))).toBeCloseTo(90 * 60_000, -4)
    expect(wrapper.emitted('shuaXin')).toBeUndefined()
  })

  it('a running order whose hours have passed says "已完成" and reports once the hours are known', async () => {
    const wrapper = mount(ConsultCountdown, { props: { orderStatus: 4, consultationType: 3, orderStartTime: ago(120) }, global: { stubs } })
    await until(() => wrapper.text().includes('已完成'))
    expect(wrapper.emitted('shuaXin')).toHaveLength(1)
  })

  it('without the configured hours it shows the state text and reports nothing', async () => {
    // The refusal is in the body's `code`; the HTTP status itself is 200.
    standIn.use(http.get('*/api/app/config/sysConfig/graphicInquiryEffective', () => HttpResponse.json({ code: 500, message: 'x', data: null })))
    // Paid one minute ago, so "已过期" here is the text for the state and not a result of counting.
    const wrapper = mount(ConsultCountdown, { props: { orderStatus: 2, consultationType: 1, payTime: ago(1) }, global: { stubs } })
    await until(() => wrapper.text().includes('已过期'))
    // Lets pending promises settle first, so that a late report would still be caught.
    await flushPromises()
    expect(wrapper.emitted('shuaXin')).toBeUndefined()
  })

  it('the card passes the report on as "expired"', async () => {
    // 45 minutes is past the 30 an unpaid order has, and the event is expected without any
    // waiting.
    const wrapper = mount(ConsultationCard, { props: { order: order(1, { orderTime: ago(45) }) }, global: { stubs } })
    expect(wrapper.emitted('expired')).toHaveLength(1)
  })
})
