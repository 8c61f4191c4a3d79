import { defineComponent, Fragment, h, type PropType, type Slot } from 'vue'

/**
 * The rows of one block of a list drawn in blocks (PagedList's `chunk`), each through the list's
 * row slot. A component of its own, given the slot as a prop: when the list draws again (a slice
 * appended, its state turning to "loading") a block whose rows are the same array is left as it
 * is, where drawn in the list's own template every row of every block went through the slot again
 * each time. What the slot reads besides its row is tracked here, so the block that reads it is
 * still drawn again when it changes.
 */
export default defineComponent({
  name: 'PagedListRows',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    /** The index of the block's first row in the whole list. */
    from: { type: Number, required: true },
    keyOf: { type: Function as PropType<(row: unknown, index: number) => string | number>, required: true },
    draw: { type: Function as PropType<Slot>, default: undefined },
  },
  setup(props) {
    return () => h(Fragment, props.rows.map((row, i) => h(Fragment, { key: props.keyOf(row, props.from + i) }, props.draw?.({ row, index: props.from + i }) ?? [])))
  },
})
