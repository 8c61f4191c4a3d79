// The medicine basket: one block per pharmacy (`shoppingCat`) with its lines, quantities, swipe
// delete, clearing, selection and settling to the basket checkout of that pharmacy.
//
// A quantity changes only on the backend's 200; after any other answer the block reads its lines
// again, so what shows is what the backend holds.

import { computed, reactive, ref } from 'vue'
import { ask, failureText, outcome, ServicesApi, type Id } from '@/api'
import { useScreenLoad } from '@/app/screenLoad'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { settleBasket } from './settle'
import type { BasketLine } from '@/api/types/medicine'

export type CatLine = BasketLine & { selected: boolean }

/** The selection of a block: lines in the order they were chosen, their ids beside them. */
export function useSelection() {
  const lines = ref<CatLine[]>([])
  const chosen = ref<CatLine[]>([])
  const ids = ref<Id[]>([])

  function selectAll(): void {
    for (const l of lines.value) l.selected = true
    chosen.value = [...lines.value]
    ids.value = lines.value.map((l) => l.id)
  }
  function clear(): void {
    for (const l of lines.value) l.selected = false
    chosen.value = []
    ids.value = []
  }
  function tick(line: CatLine, on: boolean): void {
    if (line.selected === on) return
    line.selected = on
    if (on) {
      chosen.value.push(line)
      ids.value.push(line.id)
      return
    }
    const at = ids.value.indexOf(line.id)
    if (at >= 0) {
      chosen.value.splice(at, 1)
      ids.value.splice(at, 1)
    }
  }
  return {
    lines,
    chosen,
    ids,
    allSelected: computed(() => lines.value.length > 0 && chosen.value.length === lines.value.length),
    /** Units of the selected lines, not lines. */
    units: computed(() => chosen.value.reduce((s, l) => s + (Number(l.quantities) || 0), 0)),
    selectAll,
    clear,
    tick,
  }
}

export function useShoppingCat(props: { pharmacyId: Id; userId: Id }, emitSearch: () => void, gate: () => void) {
  const selection = useSelection()
  const pharmacyName = ref('')
  const userId = () => props.userId || session.userId()

  async function load(): Promise<void> {
    const read = await outcome(ServicesApi.getuserShoppingBasketListNoPage({ pharmacyId: props.pharmacyId, userId: userId() }))
    if (!read.ok || !Array.isArray(read.data)) return
    selection.lines.value = (read.data as BasketLine[]).map((l) => ({ ...l, selected: true }))
    const first = selection.lines.value[0]
    if (first) pharmacyName.value = String(first.pharmacy?.name ?? '')
    selection.selectAll()
  }

  async function edit(line: BasketLine, quantities: 1 | -1 | 0): Promise<void> {
    const read = await outcome(ServicesApi.AddcartEdit({ quantities, userId: userId(), pharmacyId: line.pharmacyId, medicineId: line.medicineId }))
    if (read.ok && quantities === 0) emitSearch()
    await load()
  }

  const plus = (line: BasketLine) => edit(line, 1)
  const minus = (line: BasketLine) => edit(line, Number(line.quantities) <= 1 ? 0 : -1)
  const remove = (line: BasketLine) => edit(line, 0)

  async function clear(): Promise<void> {
    const first = selection.lines.value[0]
    if (!first) return
    const sure = await feedback.confirm({ title: '提示', content: '是否确认清空？', confirmText: '确定' })
    if (!sure) return
    const read = await outcome(ServicesApi.emptyCart({ userId: userId(), pharmacyId: first.pharmacyId }))
    if (read.ok) emitSearch()
  }

  /** "进店结算". */
  function settle(): void {
    settleBasket({
      chosen: selection.chosen.value,
      mark: 'selected',
      noneText: '请选择药品',
      pharmacy: () => {
        const first = selection.lines.value[0]!
        return { id: first.pharmacyId, longitude: first.pharmacy?.longitude, latitude: first.pharmacy?.latitude }
      },
      gate,
    })
  }

  return reactive({
    selection,
    pharmacyName,
    load,
    plus,
    minus,
    remove,
    clear,
    settle,
    tickAll: (on: boolean) => (on ? selection.selectAll() : selection.clear()),
    openShop: () => {
      const first = selection.lines.value[0]
      if (first) void nav.open('details/BuyMedicineManagement/drugstoreHome/drugstoreHome', { id: first.pharmacyId })
    },
  })
}

/** The basket page: one block per pharmacy with lines. */
export function useBasketPage() {
  const baskets = ref<Array<{ pharmacyId?: Id }>>([])
  const empty = ref(false)
  const round = ref(0)

  // A first load that fails shows the failure with "重新加载" (neither baskets nor the empty
  // picture); a later one, after a block changed the basket, says so over what was shown.
  const screen = useScreenLoad(async () => {
    const data = await ask(ServicesApi.getshoppingBasketAllListNoPage({ userId: session.userId() }))
    if (!Array.isArray(data)) throw new TypeError('basket list')
    baskets.value = data.filter((b) => b !== null && typeof b === 'object') as typeof baskets.value
    empty.value = baskets.value.length === 0
    // Every block is built anew and loads its own lines.
    round.value++
  })

  async function load(): Promise<void> {
    const shown = screen.done
    if (!(await screen.run()) && shown && screen.failure) feedback.toast(failureText(screen.failure))
  }
  /** The pharmacy of a basket: its `pharmacyId`, or the id of the pharmacy record it carries. */
  function pharmacyOf(basket: { pharmacyId?: Id; pharmacy?: unknown }): Id {
    const nested = basket.pharmacy as { id?: Id } | undefined
    return basket.pharmacyId ?? nested?.id ?? ''
  }
  return reactive({ baskets, empty, round, screen, load, pharmacyOf })
}
