// The goods page: the record with its SKUs, the chosen SKU and quantity, the saving, the first
// evaluations; adding to the cart and buying at once (checkout type 2).

import { computed, reactive, ref } from 'vue'
import { failureText, MallApi, outcome, type Id } from '@/api'
import { feedback } from '@/platform/feedback'
import { nav, queryText } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { fixed2 } from '@/payment/money'
import { buyNowLine, chooseSku, clampQuantity, initialSku, REFUSAL_TEXT, refusal, skuSaving } from './sku'
import { callMerchant } from './store'
import type { Commodity, Sku } from './types'

export interface Evaluation {
  appUserBean?: { headUrl?: string; realName?: string } | null
  startLevel?: number | string
  content?: string
}

const split = (text: unknown): string[] => (typeof text === 'string' ? text.split(',').filter((s) => s.trim() !== '') : [])

export function useGoodsPage() {
  const record = ref<Commodity | null>(null)
  const index = ref(-1)
  const quantity = ref(1)
  const bound = ref(10)
  const saving = ref('0.00')
  const panel = ref(false)
  const evaluations = ref<Evaluation[]>([])
  const adding = ref(false)

  const skus = computed<Sku[]>(() => record.value?.skuList ?? [])
  const sku = computed<Sku | undefined>(() => (index.value >= 0 ? skus.value[index.value] : undefined))
  const album = computed(() => split(record.value?.phoalbum))
  const details = computed(() => split(record.value?.info))

  async function load(query: Record<string, string | undefined> | undefined): Promise<void> {
    const id = queryText(query, 'id')
    if (!id) return
    const [goods, comments] = await Promise.all([
      outcome(MallApi.getCommodityInfo({ id })),
      outcome(MallApi.getCommodityPingJia({ commodityId: id, currentPage: 1, pageSize: 3 })),
    ])
    if (comments.ok) evaluations.value = ((comments.data?.list ?? []) as Evaluation[]).slice(0, 3)
    if (!goods.ok || !goods.data) return
    record.value = goods.data as Commodity
    const chosen = initialSku(record.value.skuList)
    index.value = chosen.index
    bound.value = chosen.bound
    quantity.value = 1
    saving.value = fixed2(skuSaving(chosen.sku, 1))
  }

  function seletcSale(at: number): void {
    const chosen = chooseSku(skus.value, at)
    if (!chosen) return
    index.value = chosen.index
    bound.value = chosen.bound
    quantity.value = clampQuantity(quantity.value, chosen.bound)
    saving.value = fixed2(skuSaving(chosen.sku, quantity.value))
  }

  function refused(): boolean {
    const why = refusal(sku.value, quantity.value)
    if (why) feedback.toast(REFUSAL_TEXT[why])
    return why !== undefined
  }

  async function addGouWuChe(): Promise<void> {
    if (refused() || adding.value || !record.value || !sku.value) return
    adding.value = true
    try {
      const chosen = sku.value
      const read = await outcome(
        MallApi.shopcartadd({
          userId: session.userId(),
          commodityId: record.value.id,
          merchantId: record.value.merchantId as Id,
          standardId: chosen.id as Id,
          commodityName: record.value.tiltle ?? '',
          quantities: quantity.value,
          image: chosen.image ?? '',
          weight: chosen.weight as number,
          wrapCost: chosen.wrapCost as number,
        }),
      )
      feedback.toast(read.ok ? '加入成功' : failureText(read.failure))
    } finally {
      adding.value = false
    }
  }

  function jieSuan(): void {
    if (refused() || !record.value || !sku.value) return
    void nav.open('shopping/placeorder/placeorder', {
      merchantId: String(record.value.merchantId ?? ''),
      data: JSON.stringify(record.value),
      type: 2,
      commodityInfo: JSON.stringify([buyNowLine(record.value, sku.value, quantity.value)]),
    })
  }

  function preview(at: number): void {
    uni.previewImage({ urls: album.value, current: at, indicator: 'number', fail: () => undefined })
  }

  function openStore(): void {
    void nav.open('shopping/store/store', { id: String(record.value?.merchantId ?? '') })
  }
  function openCart(): void {
    void nav.open('shopping/ShoppingCart/ShoppingCart', { merchantId: String(record.value?.merchantId ?? '') })
  }

  return reactive({
    record,
    skus,
    sku,
    index,
    quantity,
    bound,
    saving,
    panel,
    evaluations,
    album,
    details,
    adding,
    load,
    seletcSale,
    addGouWuChe,
    jieSuan,
    preview,
    openStore,
    openCart,
    callphone: () => callMerchant(record.value?.merchant?.telephone),
  })
}
