/*
 * Mounts the address cards over a hand-made book and checks the texts shown and where each tap
 * goes. The book's actions are spies, while its label functions are the real ones, so the text
 * checks cover those too. A tap on a card leaves as the `pick` event; the buttons call the book
 * instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import type { ConsigneeAddress } from '@/api'
import { isDefaultAddress } from '@/payment/address/consignee'
import { serviceCardLines } from '@/payment/address/serviceAddress'
import ConsigneeBook from './ConsigneeBook.vue'

/**
 * The first address has its region before a hyphen, the second has no hyphen at all; their default
 * marks differ as well.
 */
const records: ConsigneeAddress[] = [
  { id: 1, realName: '王芳', contactPhone: '13800138000', detailAddress: '山东省济南市历下区-泉城路泉城广场-1号楼', defaultAddress: 1 },
  { id: 2, realName: '李强', contactPhone: '13700137000', detailAddress: '经十路88号', defaultAddress: 0 },
]

/**
 * A fresh book for each mount keeps the spies' calls of one test out of the next.
 */
function book() {
  const list = reactive({ rows: records, state: 'done', empty: false, loading: false, hasMore: false, failure: null, errorText: '', failedPage: null, reload: vi.fn(), more: vi.fn(), retry: vi.fn() })
  return { list, toggleDefault: vi.fn(), remove: vi.fn(), edit: vi.fn(), add: vi.fn(), isDefault: isDefaultAddress, lines: serviceCardLines }
}

function mounted() {
  const b = book()
  // The cast lets this partial book pass for the full prop type.
  const wrapper = mount(ConsigneeBook, { props: { book: b as never }, global: { stubs: { 'u-icon': true, nullData: true } } })
  return { b, wrapper }
}

describe('the consignee address cards', () => {
  it('shows the place first, the region and phone below, and the default mark', () => {
    const { wrapper } = mounted()
    const cards = wrapper.findAll('[data-test=usualCard]')
    // Only the first hyphen parts region from place: the one before 1号楼 stays in the text.
    expect(cards.map((c) => c.find('.usual__first').text())).toEqual(['泉城路泉城广场-1号楼', '经十路88号'])
    expect(cards[0]!.find('.usual__region').text()).toBe('山东省济南市历下区')
    expect(cards[1]!.find('.usual__region').exists()).toBe(false)
    expect(cards.map((c) => c.find('.usual__default-text').text())).toEqual(['已设为默认', '设为默认'])
  })

  it('hands a tapped card to the page as `pick`', async () => {
    const { wrapper } = mounted()
    await wrapper.findAll('[data-test=usualCard]')[1]!.trigger('click')
    // One inner array per event, holding its arguments: a single `pick` with the second record.
    expect(wrapper.emitted('pick')).toEqual([[records[1]]])
  })

  // Each row pairs a button's test id with the book method it must call; the two names differ for
  // edit and delete.
  it.each([
    ['toggleDefault', 'toggleDefault'],
    ['editUsual', 'edit'],
    ['deleteUsual', 'remove'],
  ] as const)('%s acts on its record through the book and picks nothing', async (testId, action) => {
    const { b, wrapper } = mounted()
    await wrapper.findAll(`[data-test=${testId}]`)[0]!.trigger('click')
    expect(b[action]).toHaveBeenCalledWith(records[0])
    // Fails if a button's tap also counts as a tap on its card.
    expect(wrapper.emitted('pick')).toBeUndefined()
  })

  it('"新增地址" asks the book for a new address', async () => {
    const { b, wrapper } = mounted()
    await wrapper.find('[data-test=addUsual]').trigger('click')
    expect(b.add).toHaveBeenCalledOnce()
  })
})
