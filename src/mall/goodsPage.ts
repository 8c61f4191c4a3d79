// The goods page: the record with its SKUs, the chosen SKU and quantity, the saving, the first
// evaluations; adding to the cart and buying at once (checkout type 2).

import { computed, reactive, ref } from 'vue'
import { ask, MallApi, outcome, type Id } from '@/api'
import { BrokenReply, useScreenLoad } from '@/app/screenLoad'
import { submitOnce } from '@/app/submit'
import { feedback } from '@/platform/feedback'
import { nav, queryText, type ScreenQuery } from '@/platform/navigation'
import { session } from '@/platform/storage'
import { fixed2 } from '@/payment/money'
import { buyNowLine, chooseSku, clampQuantity, initialSku, REFUSAL_TEXT, refusal, skuSaving } from './sku'
import { callMerchant } from './store'
import type { Commodity, Sku, Evaluation } from '@/api/types/mall'
import { media } from '@/platform/media'

export type { Evaluation }

/**
 * A field that is missing or not text gives []. Blank pieces are dropped but kept ones are not
 * trimmed, so "a.jpg,, b.jpg" gives "a.jpg" and " b.jpg".
 */
const split = (text: unknown): string[] => (typeof text === 'string' ? text.split(',').filter((s) => s.trim() !== '') : [])

export function useGoodsPage() {
  const record = ref<Commodity | null>(null)
  // -1 stands for no chosen SKU: `sku` is then undefined, and both adding to the cart and buying
  // at once stop on that.
  const index = ref(-1)
  const quantity = ref(1)
  const bound = ref(10)
  const saving = ref('0.00')
  const panel = ref(false)
  const evaluations = ref<Evaluation[]>([])

  const skus = computed<Sku[]>(() => (Array.isArray(record.value?.skuList) ? record.value.skuList : []))
  const sku = computed<Sku | undefined>(() => (index.value >= 0 ? skus.value[index.value] : undefined))
  const album = computed(() => split(record.value?.phoalbum))
  const details = computed(() => split(record.value?.info))

  let id = ''
  // The record is the screen: until it has loaded, nothing of it shows and no buy button is live.
  const screen = useScreenLoad(async () => {
    // Both requests run side by side. The goods go through `ask`, whose failure fails the load,
    // while `outcome` turns a failed evaluations request into a value, so it cannot reject the
    // pair.
    const [goods, comments] = await Promise.all([
      ask(MallApi.getCommodityInfo({ id })),
      outcome(MallApi.getCommodityPingJia({ commodityId: id, currentPage: 1, pageSize: 3 })),
    ])
    // Thrown before any ref is written, so a broken reply leaves the refs as they were.
    if (!goods || typeof goods !== 'object') throw new BrokenReply()
    // Failed evaluations only leave their section out.
    if (comments.ok) evaluations.value = (Array.isArray(comments.data?.list) ? (comments.data.list as Evaluation[]) : []).slice(0, 3)
    // From here to the saving nothing is awaited, so no render can pair the new record with the
    // index, bound or quantity of an earlier load.
    record.value = goods as Commodity
    const chosen = initialSku(Array.isArray(record.value.skuList) ? record.value.skuList : [])
    index.value = chosen.index
    bound.value = chosen.bound
    quantity.value = 1
    saving.value = fixed2(skuSaving(chosen.sku, 1))
  })

  async function load(query: ScreenQuery | undefined): Promise<void> {
    // Set before the run because the loader takes no argument and reads this shared `id`. Without
    // an id no request goes out and the screen's load never starts.
    id = queryText(query, 'id')
    if (!id) return
    await screen.run()
  }

  // Switches to the SKU at this position. When `chooseSku` yields nothing, the earlier choice,
  // quantity and saving all stay. Otherwise the quantity is fitted to the new bound first, because
  // the saving is worked out from it.
  function seletcSale(at: number): void {
    const chosen = chooseSku(skus.value, at)
    if (!chosen) return
    index.value = chosen.index
    bound.value = chosen.bound
    quantity.value = clampQuantity(quantity.value, chosen.bound)
    saving.value = fixed2(skuSaving(chosen.sku, quantity.value))
  }

  // Returns true when the purchase may not go on, and has then already shown the reason, so a
  // caller just stops.
  function refused(): boolean {
    const why = refusal(sku.value, quantity.value)
    if (why) feedback.toast(REFUSAL_TEXT[why])
    return why !== undefined
  }

  const addGouWuChe = submitOnce(
    async () => {
      if (!record.value || !sku.value) return
      const chosen = sku.value
      await ask(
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
      feedback.toast('加入成功')
    },
    {
      // Applies the same rule as `refused`, but hands the wording to `submitOnce` instead of
      // showing it here; null means nothing stands against adding.
      check: () => {
        const why = refusal(sku.value, quantity.value)
        return why ? REFUSAL_TEXT[why] : null
      },
    },
  )

  function jieSuan(): void {
    // The order counts: a tap before the load is done ends silently, and only after that can a
    // refusal show its toast.
    if (!screen.done || refused() || !record.value || !sku.value) return
    // Type 2 makes the checkout create a new order: type 1 pays an existing one and type 3 sends
    // cart ids. The goods line travels as an array of one.
    void nav.open('shopping/placeorder/placeorder', {
      merchantId: String(record.value.merchantId ?? ''),
      data: JSON.stringify(record.value),
      type: 2,
      commodityInfo: JSON.stringify([buyNowLine(record.value, sku.value, quantity.value)]),
    })
  }

  function preview(at: number): void {
    media.preview(album.value, at, { indicator: 'number' })
  }

  function openStore(): void {
    void nav.open('shopping/store/store', { id: String(record.value?.merchantId ?? '') })
  }
  function openCart(): void {
    void nav.open('shopping/ShoppingCart/ShoppingCart', { merchantId: String(record.value?.merchantId ?? '') })
  }

  // `reactive` unwraps the refs, so the page reads and writes `quantity` without `.value`.
  // Destructuring the result would cut plain values such as `index` off from later changes.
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
    adding: addGouWuChe.busy,
    screen,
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
