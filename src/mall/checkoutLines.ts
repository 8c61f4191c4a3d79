// The mall checkout's goods: the three ways in (pay an unpaid order again, buy now, from the cart)
// and what each reads again from the backend. The query only names the goods and SKUs, the cart
// lines or the order: the prices shown and sent are the backend's, never figures carried in the address.

import { computed, ref, shallowRef } from 'vue'
import { ApiFailure, ask, MallApi, type Id } from '@/api'
import { BrokenReply } from '@/app/screenLoad'
import { queryJson, queryText, type ScreenQuery } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { CART_PAGE_SIZE } from './cart'
import type { CheckoutType } from './checkoutRules'
import { buyNowLine } from './sku'
import { orderEntries } from './goodsRecords'
import { type CartGroup, type CheckoutLine, type Commodity, type MallOrder, type Merchant } from '@/api/types/mall'

type Query = ScreenQuery | undefined

/** What a query's goods list names: the goods, the SKU and how many; undefined when unreadable. */
interface Picked {
  id: Id
  standardId: Id
  num: number
}

const isId = (v: unknown): v is Id => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')

function pickedLines(value: unknown): Picked[] | undefined {
  if (!Array.isArray(value) || !value.length) return undefined
  const picked: Picked[] = []
  for (const line of value as unknown[]) {
    const l = line as CheckoutLine | null
    const num = Number(l?.num)
    if (!l || typeof l !== 'object' || !isId(l.id) || !isId(l.standardId) || !Number.isInteger(num) || num < 1) return undefined
    picked.push({ id: l.id, standardId: l.standardId, num })
  }
  return picked
}

/** The cart lines settled from the backend's cart, in its order; the query only names them. */
function cartLines(group: CartGroup | undefined, cartIds: readonly string[]): CheckoutLine[] {
  const lines = group?.appMerchantBean?.commodityBeanList
  if (!Array.isArray(lines)) return []
  return lines.filter((l) => l && typeof l === 'object' && cartIds.includes(String(l.shopCartId)))
}

export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

export function useCheckoutLines() {
  const type = ref<CheckoutType>(2)
  const merchantId = ref<Id>('')
  const merchant = ref<Merchant>({})
  const lines = ref<CheckoutLine[]>([])
  const order = shallowRef<MallOrder | null>(null)
  const cartIds = ref('')
  const orderId = ref<Id>('')

  /** An order is paid as it stands: its mode, address and coupon are not chosen again. */
  const editable = computed(() => type.value !== 1)

  /** The way in that the query names, with its merchant and cart lines. */
  function open(query: Query): void {
    const kind = Number(queryText(query, 'type'))
    type.value = kind === 1 || kind === 3 ? kind : 2
    merchantId.value = queryText(query, 'merchantId')
    cartIds.value = type.value === 3 ? queryText(query, 'cartIds') : ''
  }

  /** Type 2: the goods and SKU named by the line, with their prices as the backend holds them. */
  async function readBuyNow(picked: Picked): Promise<void> {
    const record: Commodity | null = await ask(MallApi.getCommodityInfo({ id: picked.id }))
    const sku = Array.isArray(record?.skuList) ? record.skuList.find((k) => sameId(k?.id, picked.standardId)) : undefined
    if (!record || typeof record !== 'object' || !sku) throw new BrokenReply()
    lines.value = [buyNowLine(record, sku, picked.num)]
    merchant.value = record.merchant ?? {}
    merchantId.value = record.merchantId ?? merchantId.value
  }

  /** Type 3: the ticked lines of the merchant's cart group, as the backend holds them. */
  async function readCart(ids: readonly string[]): Promise<void> {
    const page = await ask(MallApi.shopcartlistPage({ userId: session.userId(), merchantId: merchantId.value, currentPage: 1, pageSize: CART_PAGE_SIZE }))
    const groups = Array.isArray(page?.list) ? page.list : undefined
    if (!groups) throw new BrokenReply()
    const group = groups.find((g) => sameId(g?.merchantId, merchantId.value))
    const chosen = cartLines(group, ids)
    if (!chosen.length) throw new ApiFailure({ kind: 'business', message: '购物车已变更，请返回重新选择' })
    lines.value = chosen
    const { commodityBeanList: _lines, AllState: _mark, ...store } = group!.appMerchantBean ?? {}
    merchant.value = store
    merchantId.value = store.id ?? merchantId.value
  }

  /** Type 1: the order itself, read again: the amounts shown and paid are the backend's. */
  async function readOrder(id: Id): Promise<MallOrder> {
    const record: MallOrder | null = await ask(MallApi.appCommodityOrder({ id }))
    if (!record || typeof record !== 'object') throw new BrokenReply()
    lines.value = orderEntries(record)
    order.value = record
    orderId.value = record.id
    merchantId.value = record.merchantId ?? ''
    merchant.value = record.appMerchantBean ?? {}
    return record
  }

  /** Reads what the query names; for type 1 the order, from which the rest of the checkout takes its figures. */
  async function read(query: Query): Promise<MallOrder | undefined> {
    if (type.value === 1) {
      const id = queryJson<MallOrder>(query, 'data')?.id
      if (!isId(id)) throw new BrokenReply()
      return readOrder(id)
    }
    if (type.value === 2) {
      const picked = pickedLines(queryJson<unknown>(query, 'commodityInfo'))
      if (!picked) throw new BrokenReply()
      await readBuyNow(picked[0]!)
    } else {
      const ids = cartIds.value.split(',').filter((v) => v.trim() !== '')
      if (!ids.length) throw new BrokenReply()
      await readCart(ids)
    }
    return undefined
  }

  return { type, merchantId, merchant, lines, order, cartIds, orderId, editable, open, read }
}

export type CheckoutLines = ReturnType<typeof useCheckoutLines>
