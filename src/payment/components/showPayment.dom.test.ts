/*
 * Mounts the payment chooser and the pieces used around it, and checks what they show and which
 * events they hand to their parent. In the chooser, a row tap picks the way, the pay button swaps
 * the sheet for a confirm popup, and the popup's button sends the final event. The rows, the leave
 * dialog and the confirm popup are also mounted alone, where the popup's guard against repeated
 * taps can be driven step by step.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { uniFake } from '../../../tests/setup/uni-fake'
import showPayment from './showPayment.vue'
import PayMethodRows from './PayMethodRows.vue'
import LeaveDialog from './LeaveDialog.vue'
import PayConfirm from './PayConfirm.vue'
import { screenRows } from '../payWays'

const stubs = { 'u-icon': { props: ['name'], template: '<i :data-icon="name" />' } }

/**
 * Mounted already open. Nothing in these tests answers the emitted events, so value changes only
 * where a test sets it.
 */
function chooser(props: Record<string, unknown> = {}) {
  return mount(showPayment, { props: { value: true, ...props }, global: { stubs } })
}

const rowTexts = (w: ReturnType<typeof chooser>) => w.findAll('.pay-rows__row').map((r) => r.find('.pay-rows__text').text())
/**
 * Rows are found by way code rather than position, because showList changes which rows are
 * present.
 */
const row = (w: ReturnType<typeof chooser>, way: number) => w.find(`.pay-rows__row[data-way="${way}"]`)
/**
 * Only an element without children counts, since a wrapper around a single label has the same
 * text. The text must match exactly.
 */
const button = (w: ReturnType<typeof chooser>, text: string) => w.findAll('view, div').find((e) => e.element.children.length === 0 && e.text() === text)!

describe('the payment-method chooser', () => {
  it('shows the rows asked for, always in code order', () => {
    // showList only selects rows; its own order is ignored, so [4, 1, 3] still comes out as 1, 3,
    // 4.
    expect(rowTexts(chooser({ showList: [4, 1, 3] }))).toEqual(['余额支付', '支付宝支付', '充值卡'])
    expect(rowTexts(chooser())).toEqual(['余额支付', '微信支付', '支付宝支付', '充值卡'])
    expect(rowTexts(chooser({ showList: [1, 2, 3] }))).not.toContain('充值卡')
  })

  it('"支付" without a way asks for one and opens no popup', async () => {
    const w = chooser()
    await w.find('.show-payment__pay').trigger('click')
    expect(uniFake.state.toasts).toEqual(['请选择支付方式'])
    expect(w.find('.pay-confirm').exists()).toBe(false)
  })

  it.each([
    [1, '确定余额支付吗？', '确定'],
    [2, '“Tessivo”想要打开“微信”', '打开'],
    [3, '“Tessivo”想要打开“支付宝”', '打开'],
    [4, '确定充值卡支付？', '确定'],
  ])('way %i confirms with "%s" and pays on "%s"', async (way, text, ok) => {
    const w = chooser()
    await row(w, way).trigger('click')
    await w.find('.show-payment__pay').trigger('click')
    // Three events mark the steps, each carrying the way: selPay on the row tap, submit1 on the
    // pay button, submit2 on the confirm. A parent that paid on submit1 would charge before the
    // user has confirmed.
    expect(w.emitted('selPay')).toEqual([[way]])
    expect(w.emitted('submit1')).toEqual([[way]])
    expect(w.find('.show-payment__sheet').exists()).toBe(false)
    expect(w.find('.pay-confirm__text').text()).toBe(text)
    await button(w, ok).trigger('click')
    expect(w.emitted('submit2')).toEqual([[way]])
  })

  it('"取消" on the sheet hides it and tells the parent', async () => {
    const w = chooser()
    await w.find('.show-payment__cancel').trigger('click')
    // The value prop is still true here, so the sheet disappears through the component's own
    // state. The input event is what lets the parent's value follow.
    expect(w.emitted('cancel1')).toEqual([[false]])
    expect(w.emitted('input')).toEqual([[false]])
    expect(w.find('.show-payment').exists()).toBe(false)
  })

  it('"取消" on the confirm popup shows the sheet again', async () => {
    const w = chooser()
    await row(w, 1).trigger('click')
    await w.find('.show-payment__pay').trigger('click')
    await w.find('.pay-confirm__cancel').trigger('click')
    // Cancelling the popup goes one step back instead of closing the chooser, so the user can
    // choose another way.
    expect(w.emitted('cancel2')).toHaveLength(1)
    expect(w.find('.show-payment__sheet').exists()).toBe(true)
    expect(w.find('.pay-confirm').exists()).toBe(false)
  })

  it('opening again after a close starts with no way chosen', async () => {
    const w = chooser()
    await row(w, 2).trigger('click')
    // This close comes from the parent through the prop, not from the cancel button, and must
    // forget the choice as well. The second pay tap proves it by asking for a way again.
    await w.setProps({ value: false })
    expect(w.find('.show-payment').exists()).toBe(false)
    await w.setProps({ value: true })
    expect(row(w, 2).find('[data-on="on"]').exists()).toBe(false)
    await w.find('.show-payment__pay').trigger('click')
    expect(uniFake.state.toasts).toEqual(['请选择支付方式'])
  })

  it('the card row names the card; its arrow asks for the picker without choosing the row', async () => {
    const w = chooser({ voucherName: '护理体验卡' })
    expect(row(w, 4).find('.pay-rows__card').text()).toBe('护理体验卡')
    // The arrow lies inside the row, so its click must not reach the row's own handler; otherwise
    // looking for a card would also select way 4.
    await w.find('.pay-rows__arrow').trigger('click')
    expect(w.emitted('selVoucher')).toEqual([[1]])
    expect(w.emitted('selPay')).toBeUndefined()
  })

  it('tapping the backdrop does nothing', async () => {
    const w = chooser()
    await w.find('.show-payment__mask').trigger('click')
    expect(w.find('.show-payment__sheet').exists()).toBe(true)
    // The check names cancel1 instead of expecting no events, because emitted() also records
    // native ones such as the click itself.
    expect(Object.keys(w.emitted())).not.toContain('cancel1')
  })
})

describe('the payment rows of a payment screen', () => {
  it('stand balance, Alipay, WeChat, card; one chosen mark', async () => {
    // This order differs from the chooser's: Alipay (3) stands before WeChat (2). The chosen mark
    // must follow the way code and not the row's position.
    const w = mount(PayMethodRows, { props: { rows: screenRows(true), chosen: 3, cardName: '卡' }, global: { stubs } })
    expect(w.findAll('.pay-rows__text').map((t) => t.text())).toEqual(['余额支付', '支付宝支付', '微信支付', '充值卡'])
    expect(w.findAll('[data-on="on"]')).toHaveLength(1)
    expect(w.find('.pay-rows__row--on').attributes('data-way')).toBe('3')
    await w.find('.pay-rows__arrow').trigger('click')
    expect(w.emitted('pickCard')).toHaveLength(1)
    expect(w.emitted('choose')).toBeUndefined()
  })

  it('a screen without the card shows three rows', () => {
    const w = mount(PayMethodRows, { props: { rows: screenRows(false), chosen: null }, global: { stubs } })
    expect(w.findAll('.pay-rows__text').map((t) => t.text())).toEqual(['余额支付', '支付宝支付', '微信支付'])
  })
})

describe('the leave dialog', () => {
  it('shows its text; the backdrop and "我再想想" stay, "去意已决" leaves', async () => {
    const w = mount(LeaveDialog, { props: { show: true } })
    expect(w.find('.leave-dialog__text').text()).toBe('您的订单已生成，请在30分钟内完成支付，否则预约将过期')
    await w.find('.pay-dialog__mask').trigger('click')
    await w.find('.leave-dialog__stay').trigger('click')
    await w.find('.leave-dialog__leave').trigger('click')
    // Two stays come from two different taps, the backdrop and the button; neither may count as
    // leaving.
    expect(w.emitted('stay')).toHaveLength(2)
    expect(w.emitted('leave')).toHaveLength(1)
  })
})

describe('the pay confirm popup', () => {
  // The handler is passed as a prop so that the popup can see the promise it returns. Each confirm
  // leaves a new promise pending and puts its number in calls; end() settles the latest one, so it
  // needs a confirm before it.
  function popup(props: Record<string, unknown> = {}) {
    let open!: () => void
    const calls: number[] = []
    const onConfirm = () => {
      calls.push(calls.length + 1)
      return new Promise<void>((resolve) => (open = resolve))
    }
    const w = mount(PayConfirm, { props: { show: true, text: '确定余额支付吗？', button: '确定', onConfirm, ...props } })
    return { w, calls, ok: () => w.find('.pay-confirm__ok'), end: () => open() }
  }
  // A zero timeout runs after the waiting promise callbacks, giving the popup time to notice that
  // the payment has ended.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

  it('takes one confirm while its payment is on its way, however fast the taps come', async () => {
    const { calls, ok, end } = popup()
    // The first tap leaves its promise open, so the other four fall into the hold and calls stays
    // at [1].
    for (let i = 0; i < 5; i++) await ok().trigger('click')
    expect(calls).toEqual([1])
    // Refused, the popup stays open: another try goes out.
    end()
    await settle()
    await ok().trigger('click')
    // The hold starts afresh with the second payment: of these two taps only the first gets
    // through.
    await ok().trigger('click')
    expect(calls).toEqual([1, 2])
  })

  it('opened again, it takes a confirm again', async () => {
    const { w, calls, ok } = popup()
    await ok().trigger('click')
    // The first promise is never settled, so closing and opening must release the hold by itself;
    // otherwise the popup would stay dead after a payment that never ends.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await ok().trigger('click')
    expect(calls).toEqual([1, 2])
  })

  it('a host that hands the confirm on by an event holds it with its own busy', async () => {
    // This handler returns a number, not a promise, so the popup has nothing to wait for and busy
    // must do the holding. Its calls is the array destructured on this same line, which works
    // because it is read only at the first tap.
    const { w, calls, ok } = popup({ onConfirm: () => calls.push(calls.length + 1), busy: false })
    await ok().trigger('click')
    await w.setProps({ busy: true })
    // After this wait any hold of the popup's own has had time to end, so the refused tap below is
    // owed to busy.
    await settle()
    await ok().trigger('click')
    expect(calls).toEqual([1])
    await w.setProps({ busy: false })
    await ok().trigger('click')
    expect(calls).toEqual([1, 2])
  })

  it('cancel is always taken', async () => {
    const { w, ok } = popup()
    await ok().trigger('click')
    // The payment is still pending at this point; cancel must not share the hold, or the user
    // would be stuck in the popup.
    await w.find('.pay-confirm__cancel').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
  })
})
