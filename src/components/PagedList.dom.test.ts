import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { usePagedList } from '@/api/paging'
import PagedList from './PagedList.vue'

type Row = { id: number }

async function host(total: number, chunk: number) {
  const rows: Row[] = Array.from({ length: total }, (_, i) => ({ id: 100 + i }))
  const list = usePagedList<Row>(async () => ({ code: 200, message: '成功', data: { list: rows, totalRecord: rows.length, currentPage: 1, totalPage: 1 } }), { pageSize: 50 })
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(PagedList<Row>, { list, chunk }, { row: ({ row, index }: { row: Row; index: number }) => h('i', { class: 'row' }, `${index}:${row.id}`) }),
    }),
    { global: { stubs: { nullData: true } } },
  )
  await list.reload()
  await wrapper.vm.$nextTick()
  return wrapper
}

describe('PagedList in blocks', () => {
  it.each([
    { total: 5, chunk: 2, blocks: [['0:100', '1:101'], ['2:102', '3:103'], ['4:104']] },
    { total: 4, chunk: 2, blocks: [['0:100', '1:101'], ['2:102', '3:103']] },
    { total: 3, chunk: 12, blocks: [['0:100', '1:101', '2:102']] },
  ])('$total rows in blocks of $chunk: every row once, in order, its index counted across blocks', async ({ total, chunk, blocks }) => {
    const wrapper = await host(total, chunk)
    expect(wrapper.findAll('.paged-list__chunk').map((block) => block.findAll('.row').map((row) => row.text()))).toEqual(blocks)
  })

  it('without blocks the rows stand side by side', async () => {
    const wrapper = await host(3, 0)
    expect(wrapper.find('.paged-list__chunk').exists()).toBe(false)
    expect(wrapper.findAll('.paged-list > .row').map((row) => row.text())).toEqual(['0:100', '1:101', '2:102'])
  })
})
