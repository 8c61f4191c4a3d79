// One mall order's details: the status header, consignee, goods, amounts, pick-up address with
// its map, order number with copy, the times, and the actions its status allows.

import { computed, reactive, ref } from 'vue'
import { ask, MallApi, outcome } from '@/api'
import { BrokenReply, useScreenLoad } from '@/app/screenLoad'
import { openInMapApp } from '@/medicine/mapApp'
import { callCustomerService } from '@/app/serviceCall'
import { cents, fixed2, money } from '@/payment/money'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { nav, queryText, type ScreenQuery } from '@/platform/navigation'
import { actOnOrder, orderBusy } from './orderActions'
import { refundAmount } from './refund'
import { detailButtons, detailStatusText, payWayText, type DetailAction } from './orderStatus'
import { callMerchant } from './store'
import { orderEntries } from './goodsRecords'
import { type MallOrder } from '@/api/types/mall'
import { clipboard } from '@/platform/clipboard'

/** `returnFloat`: two decimals, halves up; a missing amount shows "0". */
export function returnFloat(value: unknown): string {
  return value === undefined || value === null ? '0' : money(value, '0')
}

const isSetAmount = (value: unknown) => value !== undefined && value !== null && value !== '' && Number(value) !== 0

/** The packing charged: the order's own figure, or that of its goods lines for a record without one. */
function packingOf(order: MallOrder | null): unknown {
  if (order?.wrapCost !== undefined && order.wrapCost !== null && order.wrapCost !== '') return order.wrapCost
  return fixed2(orderEntries(order).reduce((sum, line) => sum + (cents(line.wrapCost) || 0) * (Number(line.num) || 0), 0))
}

/**
 * The amount rows of an order, in screen order. The packing charged has its row, as on the
 * checkout, so that 订单金额 + 配送费 + 包装费 − 抵扣金 − 优惠金额 is the 应付款 charged.
 */
export function detailAmounts(order: MallOrder | null) {
  const coupon = isSetAmount(order?.couponCost)
  const packing = packingOf(order)
  return [
    { label: '订单金额', value: returnFloat(order?.price) },
    { label: '配送费', value: returnFloat(order?.carriageCost) },
    ...(isSetAmount(packing) ? [{ label: '包装费', value: returnFloat(packing) }] : []),
    ...(isSetAmount(order?.deduction) ? [{ label: '抵扣金', value: returnFloat(order?.deduction) }] : []),
    ...(coupon ? [{ label: '优惠券', value: returnFloat(order?.couponCost) }] : []),
    { label: '优惠金额', value: coupon ? fixed2(cents(order?.discount) + cents(order?.couponCost)) : returnFloat(order?.discount) },
    { label: '应付款', value: returnFloat(order?.mustCost) },
  ]
}

export function detailTimes(order: MallOrder | null) {
  const status = Number(order?.orderStatus)
  const rows: Array<{ label: string; value: string }> = [{ label: '下单时间', value: order?.placeTime || '暂无下单时间' }]
  if (status !== 1) rows.push({ label: '支付方式', value: payWayText(order?.payWay) })
  if (order?.payTime && status !== 1) rows.push({ label: '支付时间', value: order.payTime })
  const optional: Array<[string, string | undefined]> = [
    ['商家接单时间', order?.merchantTakeOrderTime],
    ['骑手接单时间', order?.takeOrderTime],
    ['送达时间', order?.sendTime],
    ['确认收货时间', order?.pickTime],
    ['退款时间', order?.refundTime],
  ]
  for (const [label, value] of optional) if (value) rows.push({ label, value })
  return rows
}

export function useOrderDetails() {
  const id = ref('')
  const details = ref<MallOrder | null>(null)

  const header = computed(() => detailStatusText(details.value?.orderStatus))
  const entries = computed(() => orderEntries(details.value))
  const amounts = computed(() => detailAmounts(details.value))
  const times = computed(() => detailTimes(details.value))
  const buttons = computed(() => detailButtons(details.value?.orderStatus))

  // A failed load shows the failure with "重新加载", not an order of zeros with live buttons.
  const load = useScreenLoad(async () => {
    const order = await ask(MallApi.appCommodityOrder({ id: id.value }))
    if (!order || typeof order !== 'object') throw new BrokenReply()
    details.value = order as MallOrder
  })
  const busy = computed(() => details.value !== null && orderBusy(details.value.id))

  /** After a move: the order as it now stands (a failure keeps what is shown). */
  const reload = () => load.run()

  function open(query: ScreenQuery | undefined): void {
    id.value = queryText(query, 'id')
    if (id.value) void load.run()
  }

  /** A refund requested from here changes the order's state; the screen shows the new one. */
  function refunded(orderId: unknown): void {
    if (details.value && String(orderId) === String(details.value.id)) void reload()
  }

  async function showMap(): Promise<void> {
    const merchantId = details.value?.appMerchantBean?.id
    if (merchantId === undefined) return
    const read = await outcome(MallApi.getShopInfo({ id: merchantId }))
    if (read.ok && read.data) openInMapApp(read.data.latitude, read.data.longitude, String(read.data.storeName ?? ''))
  }

  async function copy(): Promise<void> {
    const number = details.value?.outTradeNo
    if (!number) return
    if (!(await feedback.confirm({ title: '提示', content: '是否复制订单号', confirmText: '确定' }))) return
    // Only a copy that is done is said.
    await clipboard.copy(number)
  }

  const callService = () => callCustomerService()

  async function act(action: DetailAction): Promise<void> {
    const order = details.value
    if (action === 'callMerchant') return callMerchant(order?.appMerchantBean?.telephone)
    if (action === 'callService') return callService()
    if (!order || !load.done) return
    if (action === 'refund') {
      void nav.open('shopping/refund/refund', { id: String(order.id), refund: refundAmount(order) })
      return
    }
    return actOnOrder(order, action, {
      moved: reload,
      deleted: async (result) => {
        if (result === 'moved') clock.after(500, () => nav.back())
        else await reload()
      },
    })
  }

  return reactive({ id, details, load, busy, header, entries, amounts, times, buttons, open, refunded, showMap, copy, act })
}
