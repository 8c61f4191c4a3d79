/*
 * Mounts the latest-orders component over four mocked order lists and checks what it draws. A test
 * first sets the lists with `answer`, then `loaded` mounts the component and runs its `onLoads`,
 * and `block` picks one section by its title. The table test covers the text and pictures of a
 * card; the reload test compares DOM elements before and after, with `redrawn` recording block
 * updates through a mixin.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { standIn } from '../../../../mock/node'
import { api } from '../../../../mock/route'
import { ok } from '../../../../mock/envelope'
import { settle, until } from '@/app/testing/support'
import { useDemoUser } from '@/payment/testSupport'
import LatestOrders from './LatestOrders.vue'
import LatestOrdersBlock from './LatestOrdersBlock.vue'

useDemoUser()

const page = (list: unknown[]) => ok({ list, totalPage: 1, totalRecord: list.length })
const medicineInfo = JSON.stringify({ info: [{ img: 'a.png' }, { img: 'b.png' }] })

/**
 * A kind left out answers with an empty page, so a test names only the lists it cares about.
 */
function answer(lists: Partial<Record<'inquiry' | 'nurse' | 'medicines' | 'house', unknown[]>>) {
  standIn.use(
    api.get('app/order/inquiry/listPage', () => page(lists.inquiry ?? [])),
    api.get('app/order/nurse/service/listPage', () => page(lists.nurse ?? [])),
    api.get('app/medicines/order/listPage', () => page(lists.medicines ?? [])),
    api.get('app/order/houseServiceOrder/listPage', () => page(lists.house ?? [])),
  )
}

/** The kinds of the blocks drawn again, in order. */
const redrawn: string[] = []
const countRedraws = {
  // The mixin reaches every component in the tree, hence the check on the type. `updated` runs on
  // a re-render but not on a first mount, so a block that is replaced by a new one adds nothing
  // here.
  updated(this: { $: { type: unknown }; $props: { kind?: string } }) {
    if (this.$.type === LatestOrdersBlock) redrawn.push(String(this.$props.kind))
  },
}

async function loaded() {
  const wrapper = mount(LatestOrders, { global: { stubs: { 'u-icon': true, 'u-loading-icon': true, 'u-count-down': true, blankPage: true }, mixins: [countRedraws] } })
  // Mounting is followed by an explicit `onLoads`, reached through a cast; `settle` then lets the
  // drawing finish before anything is read.
  await (wrapper.vm as unknown as { onLoads(): Promise<unknown> }).onLoads()
  await settle()
  return wrapper
}

/**
 * The title must match exactly. An unknown title yields undefined, and the caller's next call on
 * it throws.
 */
const block = (wrapper: Awaited<ReturnType<typeof loaded>>, title: string) => wrapper.findAll('.latest__block').find((b) => b.find('.section-head__title').text() === title)!

describe('the latest-orders cards', () => {
  // Each row gives the test name, the lists, the block title, the text expected in the card's
  // head, its lines in order and the number of pictures. In the first, 9:05:00 is shown padded as
  // 09:05 and two `img` entries give two pictures; in the second, unparsable `medicineInfo` gives
  // none and the card is still drawn.
  it.each([
    ['a medicine order on its way: the pharmacy, its pictures, the arrival', { medicines: [{ id: 1, orderStatus: 3, pharmacyName: '康安大药房', medicineInfo, expectedArrivalTime: '2026-12-28 9:05:00', mustCost: 12.5 }] }, '购药订单', '康安大药房', ['预计09:05到达'], 2],
    ['a medicine order not on its way: no arrival line', { medicines: [{ id: 1, orderStatus: 1, pharmacyName: '康安大药房', medicineInfo: 'not json', mustCost: 3 }] }, '购药订单', '康安大药房', [], 0],
    ['a nursing order: its service and plan, the served person, time and address', { nurse: [{ id: 1, orderStatus: 2, nurseServiceBean: { name: '上门护理' }, hospitalNurseServicePlanBeanList: [{ planName: '基础' }], servedUser: { realName: '李四' }, serviceTime: '2026-12-29 10:00', serviceAddress: '济南', mustCost: 80 }] }, '护理订单', '上门护理-基础', ['姓名：李四', '服务时间：2026-12-29 10:00', '服务地址：济南'], 1],
    ['a housekeeping order: its class and item, time, address and company', { house: [{ id: 1, orderStatus: 2, houseServiceClassBean: { name: '保洁' }, itemName: '日常', serviceTime: '2026-12-29', serviceAddress: '济南', companyName: '好家政', mustPay: 60 }] }, '家政订单', '保洁-日常', ['服务时间：2026-12-29', '服务地址：济南', '服务方：好家政'], 1],
  ])('%s', async (_, lists, title, head, lines, pictures) => {
    answer(lists)
    const wrapper = await loaded()
    const card = block(wrapper, title).find('.order-card')
    expect(card.find('.order-card__head').text()).toContain(head)
    expect(card.findAll('.latest__line, .latest__arrival').map((line) => line.text())).toEqual(lines)
    expect(card.findAll('.latest__picture, .latest__thumb')).toHaveLength(pictures)
    expect(card.find('.order-card__total').text()).toMatch(/^合计/)
  })

  it('a reload draws the consultation block anew, emptied first, and leaves alone the blocks whose answer did not change', async () => {
    const inquiry = [{ id: 7, orderStatus: 1, consultationType: 1, doctorName: '王建国' }]
    answer({ inquiry, nurse: [{ id: 1, orderStatus: 2 }], medicines: [{ id: 2, orderStatus: 1 }], house: [{ id: 3, orderStatus: 2 }] })
    const wrapper = await loaded()
    // Elements are kept to compare identity later: the same node means the block was left in
    // place, another node means it was built again.
    const consultation = block(wrapper, '问诊订单').element
    const nursing = block(wrapper, '护理订单').find('.order-card').element
    // Forgets the updates of the first load, so only those of the reload are counted.
    redrawn.length = 0
    let answerNow = () => {}
    // The executor runs at once, so `answerNow` already releases the held answer by the time the
    // handler is installed.
    const held = new Promise<void>((resolve) => (answerNow = resolve))
    standIn.use(api.get('app/order/inquiry/listPage', async () => (await held, page(inquiry))))
    // Not awaited yet: it can't finish while the consultation answer is held, and that pause is
    // when the emptied block can be seen.
    const reloading = (wrapper.vm as unknown as { onLoads(): Promise<unknown> }).onLoads()
    await until(() => !wrapper.text().includes('王建国'))
    answerNow()
    await reloading
    await settle()
    // Empty even though the consultation block was redrawn, because it was mounted anew rather
    // than updated; the next check shows the new element.
    expect(redrawn).toEqual([])
    expect(block(wrapper, '问诊订单').element).not.toBe(consultation)
    expect(block(wrapper, '问诊订单').text()).toContain('王建国')
    expect(block(wrapper, '护理订单').find('.order-card').element).toBe(nursing)
  })
})
