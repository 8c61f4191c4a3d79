// The mall cart, grouped by merchant: the ticks and the group's select-all mark, the quantity
// steps, clearing a merchant, and settling a merchant's chosen lines into the checkout (type 3).

import { failureText, MallApi, outcome } from '@/api'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { session } from '@/platform/storage'
import type { CartGroup, CheckoutLine } from './types'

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

const busy = new Set<string>()

export interface CartHost {
  /** The cart changed on the backend in a way the page cannot mirror: start again at page 1. */
  reload(): void
}

/** "+" or "一": one step on the backend, mirrored on the line when accepted. */
export async function step(line: CheckoutLine, by: 1 | -1, host: CartHost): Promise<void> {
  const key = String(line.shopCartId)
  if (busy.has(key)) return
  if (by > 0 && Number(line.num) >= Number(line.inventory)) {
    feedback.toast('库存不足')
    return
  }
  busy.add(key)
  try {
    const read = await outcome(by > 0 ? MallApi.addShopCart({ id: line.shopCartId! }) : MallApi.subShopCart({ id: line.shopCartId! }))
    if (!read.ok) {
      feedback.toast(failureText(read.failure))
      return
    }
    line.num = Number(line.num) + by
    if (Number(line.num) <= 0) host.reload()
  } finally {
    busy.delete(key)
  }
}

/** "清空": the merchant's lines after the dialog. */
export async function clearGroup(group: CartGroup, host: CartHost): Promise<void> {
  const ids = group.appMerchantBean?.id
  const merchantId = linesOf(group)[0]?.merchantId
  if (!(await feedback.confirm({ title: '提示', content: '是否确认清空？', confirmText: '确定' }))) return
  const read = await outcome(MallApi.emptyShopCart({ ids: ids ?? '', userId: session.userId(), merchantId: (merchantId as string | number | undefined) ?? '' }))
  if (!read.ok) {
    feedback.toast(failureText(read.failure))
    return
  }
  feedback.toast('清空成功')
  host.reload()
}

/** "去结算". */
export function settle(group: CartGroup): void {
  const chosen = settlement(group)
  if (!chosen) {
    feedback.toast('请选择要支付的商品')
    return
  }
  const { commodityBeanList: _lines, AllState: _mark, ...merchant } = group.appMerchantBean ?? {}
  void nav.open('shopping/placeorder/placeorder', {
    merchantId: String(group.merchantId ?? ''),
    commodityInfo: JSON.stringify(chosen.lines),
    data: JSON.stringify(merchant),
    type: 3,
    cartIds: chosen.cartIds,
  })
}
