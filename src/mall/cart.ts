// The mall cart, grouped by merchant: the ticks and the group's select-all mark, the quantity
// steps, clearing a merchant, and settling a merchant's chosen lines into the checkout (type 3).

import { ask, MallApi } from '@/api'
import { submitOnce } from '@/app/submit'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { session } from '@/platform/storage'
import type { CartGroup, CheckoutLine } from '@/api/types/mall'

export const CART_PAGE_SIZE = 3

const linesOf = (group: CartGroup): CheckoutLine[] => group.appMerchantBean?.commodityBeanList ?? []

/** Ticks one line; the group's mark is on exactly when every line is ticked. */
export function tickLine(group: CartGroup, line: CheckoutLine): void {
  line.checked = !line.checked
  if (group.appMerchantBean) group.appMerchantBean.AllState = linesOf(group).length > 0 && linesOf(group).every((l) => l.checked)
}

/** "全选": all lines follow the flipped mark. */
export function tickAll(group: CartGroup): void {
  const bean = group.appMerchantBean
  if (!bean) return
  const next = !bean.AllState
  for (const line of linesOf(group)) line.checked = next
  bean.AllState = next
}

export interface Settlement {
  lines: CheckoutLine[]
  cartIds: string
}

/** The lines a settle takes, or undefined when nothing is chosen. */
export function settlement(group: CartGroup): Settlement | undefined {
  const all = linesOf(group)
  const ticked = all.filter((l) => l.checked)
  const mark = Boolean(group.appMerchantBean?.AllState)
  if (!mark && !ticked.length) return undefined
  const lines = mark ? all : ticked
  return { lines, cartIds: (mark ? all : ticked).map((l) => String(l.shopCartId)).join(',') }
}

export interface CartHost {
  /** The cart changed on the backend in a way the page cannot mirror: start again at page 1. */
  reload(): void
}

const steps = submitOnce(
  async (line: CheckoutLine, by: 1 | -1, host: CartHost) => {
    if (by > 0 && Number(line.num) >= Number(line.inventory)) {
      feedback.toast('库存不足')
      return
    }
    await ask(by > 0 ? MallApi.addShopCart({ id: line.shopCartId! }) : MallApi.subShopCart({ id: line.shopCartId! }))
    line.num = Number(line.num) + by
    if (Number(line.num) <= 0) host.reload()
  },
  // One step of a line at a time: a second tap while the first is on its way would count twice.
  { keyOf: (line) => String(line.shopCartId) },
)

/** "+" or "一": one step on the backend, mirrored on the line when accepted. */
export function step(line: CheckoutLine, by: 1 | -1, host: CartHost): Promise<void> {
  return steps(line, by, host)
}

/** True while a step of the line is on its way. */
export const stepping = (line: CheckoutLine): boolean => steps.busyFor(String(line.shopCartId))

const clears = submitOnce(
  async (group: CartGroup, host: CartHost) => {
    const ids = group.appMerchantBean?.id
    const merchantId = linesOf(group)[0]?.merchantId
    if (!(await feedback.confirm({ title: '提示', content: '是否确认清空？', confirmText: '确定' }))) return
    await ask(MallApi.emptyShopCart({ ids: ids ?? '', userId: session.userId(), merchantId: (merchantId as string | number | undefined) ?? '' }))
    feedback.toast('清空成功')
    host.reload()
  },
  { keyOf: (group) => String(group.merchantId) },
)

/** "清空": the merchant's lines after the dialog. */
export function clearGroup(group: CartGroup, host: CartHost): Promise<void> {
  return clears(group, host)
}

/** True while the merchant's "清空" is on its way. */
export const clearing = (group: CartGroup): boolean => clears.busyFor(String(group.merchantId))

/** "去结算": the checkout gets the group's merchant record and names the chosen lines. */
export function settle(group: CartGroup): void {
  const chosen = settlement(group)
  if (!chosen) {
    feedback.toast('请选择要支付的商品')
    return
  }
  void nav.open('shopping/placeorder/placeorder', {
    merchantId: String(group.merchantId ?? ''),
    commodityInfo: JSON.stringify(chosen.lines),
    data: JSON.stringify(group.appMerchantBean ?? {}),
    type: 3,
    cartIds: chosen.cartIds,
  })
}
