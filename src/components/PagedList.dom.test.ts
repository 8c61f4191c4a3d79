/*
 * Checks what PagedList draws from a real usePagedList whose request is answered on the spot. The
 * first group loads the list before mounting and looks at which empty state appears. The second
 * mounts first and loads afterwards, so the rows arrive through a redraw, and looks at how they
 * are split into blocks.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { usePagedList } from '@/api/paging'
import { registerEmptyStates } from '@/app/components'
import PagedList from './PagedList.vue'

/** A list whose only page came back with the rows given. */
async function answered(rows: { id: number }[]) {
  // With totalPage at 1 there is no further page, so an empty answer means an empty list and not
  // one still to be filled.
  const list = reactive(usePagedList<{ id: number }>(async () => ({ code: 200, message: '', data: { list: rows, totalPage: 1, totalRecord: rows.length } })))
  await list.reload()
  return list
}

function host(list: Awaited<ReturnType<typeof answered>>, props: Record<string, unknown>, ownEmpty: boolean) {
  // The empty slot's key is left out when unwanted, because a slot that is present counts as given
  // even if it draws nothing. The plugin registers the empty-state components the list may need to
  // resolve.
  return mount(PagedList, {
    props: { list, ...props },
    slots: {
      row: ({ row }: { row: unknown }) => h('text', { class: 'row' }, String((row as { id: number }).id)),
      ...(ownEmpty ? { empty: () => h('text', { class: 'own-empty' }, '没有记录') } : {}),
    },
    global: { plugins: [{ install: registerEmptyStates }] },
  })
}

/**
 * The text is read only after the element is found, since text() on a missing element throws.
 */
const shown = (wrapper: ReturnType<typeof host>) => ({
  nullData: wrapper.find('.null-data').exists(),
  blank: wrapper.find('.blank-page').exists(),
  own: wrapper.find('.own-empty').exists(),
  text: wrapper.find('.null-data__content').exists() ? wrapper.find('.null-data__content').text() : undefined,
})

describe('the empty state of a list', () => {
  // The list's own slot wins over emptyText, and emptyText wins over the blank picture; one of the
  // three is shown at a time.
  it.each<[string, Record<string, unknown>, boolean, ReturnType<typeof shown>]>([
    ['an emptyText: the picture with the text', { emptyText: '暂无订单' }, false, { nullData: true, blank: false, own: false, text: '暂无订单' }],
    ['no emptyText and no slot of its own: the blank picture', {}, false, { nullData: false, blank: true, own: false, text: undefined }],
    ['a slot of its own: only the slot', {}, true, { nullData: false, blank: false, own: true, text: undefined }],
    ['a slot of its own and an emptyText: only the slot', { emptyText: '暂无订单' }, true, { nullData: false, blank: false, own: true, text: undefined }],
  ])('%s', async (_label, props, ownEmpty, expected) => {
    const wrapper = host(await answered([]), props, ownEmpty)
    await wrapper.vm.$nextTick()
    expect(shown(wrapper)).toEqual(expected)
  })

  it('a list with rows shows no empty state, whatever it is given', async () => {
    // Both the text and the slot are supplied, so their absence below is due to the row alone.
    const wrapper = host(await answered([{ id: 1 }]), { emptyText: '暂无订单' }, true)
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.row').map((w) => w.text())).toEqual(['1'])
    expect(shown(wrapper)).toEqual({ nullData: false, blank: false, own: false, text: undefined })
  })
})

type Row = { id: number }

async function inBlocks(total: number, chunk: number) {
  // Ids start at 100 so that a row's index and its id cannot be mistaken for each other in the
  // output.
  const rows: Row[] = Array.from({ length: total }, (_, i) => ({ id: 100 + i }))
  const list = usePagedList<Row>(async () => ({ code: 200, message: '成功', data: { list: rows, totalRecord: rows.length, currentPage: 1, totalPage: 1 } }), { pageSize: 50 })
  const wrapper = mount(
    defineComponent({
      // The slot prints index and id together, which lets one string show both the order and the
      // counting.
      setup: () => () =>
        h(PagedList<Row>, { list, chunk }, { row: ({ row, index }: { row: Row; index: number }) => h('i', { class: 'row' }, `${index}:${row.id}`) }),
    }),
    { global: { stubs: { nullData: true } } },
  )
  await list.reload()
  // The loaded rows reach the DOM only with the next flush, so reading before this would find the
  // earlier drawing.
  await wrapper.vm.$nextTick()
  return wrapper
}

describe('PagedList in blocks', () => {
  // Five rows by two leave a short last block, four by two must not add an empty one, and three by
  // twelve fit in a single block. The index is the block's start plus the place inside it: the
  // second row of the second block is 2 + 1 = 3, giving 3:103.
  it.each([
    { total: 5, chunk: 2, blocks: [['0:100', '1:101'], ['2:102', '3:103'], ['4:104']] },
    { total: 4, chunk: 2, blocks: [['0:100', '1:101'], ['2:102', '3:103']] },
    { total: 3, chunk: 12, blocks: [['0:100', '1:101', '2:102']] },
  ])('$total rows in blocks of $chunk: every row once, in order, its index counted across blocks', async ({ total, chunk, blocks }) => {
    const wrapper = await inBlocks(total, chunk)
    expect(wrapper.findAll('.paged-list__chunk').map((block) => block.findAll('.row').map((row) => row.text()))).toEqual(blocks)
  })

  it('without blocks the rows stand side by side', async () => {
    const wrapper = await inBlocks(3, 0)
    expect(wrapper.find('.paged-list__chunk').exists()).toBe(false)
    // The child selector proves that the rows sit directly in the list, with no wrapper between.
    expect(wrapper.findAll('.paged-list > .row').map((row) => row.text())).toEqual(['0:100', '1:101', '2:102'])
  })
})
