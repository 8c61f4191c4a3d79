// What the nursing and housekeeping order screens share: the card list of a tab or of the search
// (each fetch waits out a delay, and a reset drops a fetch still waiting, so a superseded page is
// never shown), and the details screen's loading, order-number copy, delete and back.

import { reactive, ref, shallowRef } from 'vue'
import { onBackPress, onLoad, onShow } from '@dcloudio/uni-app'
import { ask, usePagedList, type ApiResponse, type Id, type PageArgs, type PagedList, type PageResult } from '@/api'
import type { NumberLike } from '@/api/types'
import { BrokenReply, useScreenLoad } from '@/app/screenLoad'
import { confirmAction } from '@/components/orders/confirmAction'
import type { OrderContext } from '@/components/orders/orderActions'
import { describeActions, type ActionDescriptor, type OrderAction, type OrderKind } from '@/components/orders/statusTables'
import { titleBar } from '@/platform/screen'
import { clipboard } from '@/platform/clipboard'
import { MAIN_SCREEN_ROUTE, relaunchToTab } from '@/app/tabs'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { nav, queryText, screenQuery, type ScreenQuery } from '@/platform/navigation'

/** What every order card and details screen reads of an order. */
export interface ServiceOrder {
  id: Id
  orderStatus?: NumberLike
  outTradeNo?: string
}

export function orderContext<O extends object>(reload: () => void, remove: (order: O) => void): OrderContext {
  return {
    reload,
    remove: (_kind, order) => remove(order as O),
    startConsultation: () => undefined,
    endConsultation: () => undefined,
    showPrescriptionPopup: () => undefined,
  }
}

type OrderPage<O> = (page: PageArgs, name: string) => Promise<ApiResponse<PageResult<O> | null | undefined>>

/** A card list: `fetch` with the page and the name filter, `delay` ms after it is asked for. */
export function useDelayedOrderList<O extends ServiceOrder>(fetch: OrderPage<O>, options: { pageSize: number; delay: number }) {
  const filter = ref('')
  // Each reset takes a new ticket; a fetch holding an older one is dropped before it is sent.
  let ticket = 0

  const list = usePagedList<O>(
    async (page) => {
      const mine = ticket
      await clock.sleep(options.delay)
      if (mine !== ticket) throw new Error('superseded')
      return fetch(page, filter.value)
    },
    { pageSize: options.pageSize },
  )

  function reset(): Promise<boolean> {
    ticket += 1
    return list.reload()
  }

  /** `load`: the name filter (none without an argument) and page 1. */
  function load(arg?: { Name?: string }): Promise<boolean> {
    filter.value = arg?.Name ?? ''
    return reset()
  }

  /** `zhubei`: empties the cards without fetching. */
  function zhubei(): void {
    ticket += 1
    list.rows.splice(0, list.rows.length)
  }

  const ctx = orderContext<O>(
    () => void reset(),
    (order) => {
      const at = list.rows.indexOf(order)
      if (at >= 0) list.rows.splice(at, 1)
    },
  )

  return { list, filter, load, zhubei, ctx }
}

/** The tab a card list stands in: the statuses it lists (all when empty) and whose orders. */
export interface CardsTab {
  ids: () => string
  userId: () => Id
}

/** What both kinds' list endpoints take of a tab and a page. */
export interface TabPageQuery {
  userId: Id
  currentPage: number
  pageSize: number
  statusCondition: string
}

/** An order kind's cards: how a page is asked, and what each card shows, offers and opens. */
export interface OrderCards<O extends ServiceOrder> {
  fetch: (query: TabPageQuery, name: string) => ReturnType<OrderPage<O>>
  pageSize: number
  delay: number
  title: (order: O) => string
  status: (orderStatus: unknown) => string
  /** The card's middle: its picture and the lines beside it. */
  picture: (order: O) => string
  lines: (order: O) => string[]
  /** The amount after "合计 ¥". */
  total: (order: O) => unknown
  actions: (orderStatus: unknown) => OrderAction[]
  /** What a button does; none for a button the kind does not handle. */
  handler: (action: OrderAction) => ((order: O, ctx: OrderContext) => unknown) | undefined
  open: (order: O) => unknown
}

/** A tab's or the search's card list of one order kind. */
export function useOrderCards<O extends ServiceOrder>(tab: CardsTab, kind: OrderCards<O>) {
  const fetch: OrderPage<O> = (page, name) =>
    kind.fetch({ userId: tab.userId(), currentPage: page.currentPage, pageSize: page.pageSize, statusCondition: tab.ids() || '' }, name)
  const { list, filter, load, zhubei, ctx } = useDelayedOrderList<O>(fetch, { pageSize: kind.pageSize, delay: kind.delay })
  return {
    list,
    filter,
    load,
    zhubei,
    more: () => list.more(),
    title: kind.title,
    status: kind.status,
    picture: kind.picture,
    lines: kind.lines,
    total: kind.total,
    buttons: (order: O): ActionDescriptor[] => describeActions(kind.actions(order.orderStatus)),
    act: (action: OrderAction, order: O) => kind.handler(action)?.(order, ctx),
    open: kind.open,
  }
}

/** What a card list component reads of `useOrderCards`: the kind's texts and the list's own calls. */
export interface OrderCardList<O extends ServiceOrder> extends Pick<OrderCards<O>, 'title' | 'status' | 'picture' | 'lines' | 'total' | 'open'> {
  list: PagedList<O>
  more: () => unknown
  buttons: (order: O) => ActionDescriptor[]
  act: (action: OrderAction, order: O) => unknown
}

/** The details screen's order: loaded by `id` on every showing, the title-bar text from its state. */
export function useOrderDetailsBase<O extends ServiceOrder>(
  kind: OrderKind,
  fetch: (id: string) => Promise<ApiResponse<O | null | undefined>>,
  titleOf: (orderStatus: unknown) => { text: string; color: string } | undefined,
) {
  const order = shallowRef<O | null>(null)
  const state = reactive({ id: '', pay: '' })

  // The first load decides whether the screen shows the order or says why not; a later failed
  // reload (on showing again, after an action) keeps the order shown.
  const screen = useScreenLoad(async () => {
    const data = await ask(fetch(state.id))
    if (!data || typeof data !== 'object') throw new BrokenReply('order details')
    order.value = data
    const title = titleOf(data.orderStatus)
    if (title) titleBar.setButton(0, title.text, title.color)
  })

  async function reload(): Promise<void> {
    await screen.run()
  }

  const ctx = orderContext<O>(
    () => void reload(),
    () => undefined,
  )

  /** "删除订单": after the confirmation and the delete, back to the main screen. */
  async function remove(o: O, request: () => Promise<ApiResponse<unknown>>): Promise<void> {
    const done = await confirmAction(
      {
        confirm: { content: '是否删除该订单？', confirmText: '确认' },
        request,
        after: 'remove',
        successToast: '删除成功',
        toastOtherCode: true,
      },
      { remove: () => undefined, reload: () => undefined },
      `${kind}:delete:${o.id}`,
    )
    if (done === 'done') clock.after(500, () => nav.relaunch(MAIN_SCREEN_ROUTE))
  }

  async function copy(): Promise<void> {
    const text = String(order.value?.outTradeNo ?? '')
    const yes = await feedback.confirm({ title: '', content: text, confirmText: '确定' })
    if (!yes) return
    await clipboard.copy(text)
  }

  /** Back with `pay` "1" leads to the order centre instead. */
  function onBackPress(): boolean {
    if (state.pay !== '1') return false
    relaunchToTab(1)
    return true
  }

  return {
    order,
    state,
    screen,
    load: (query: ScreenQuery) => {
      state.id = queryText(query, 'id')
      state.pay = queryText(query, 'pay')
    },
    reload,
    ctx,
    remove,
    copy,
    onBackPress,
  }
}

/** An order details screen: its query read on load, the order again on every show, back as the order says. */
export function useOrderDetailsScreen<D extends { load(query: ScreenQuery): void; reload(): unknown; onBackPress(): boolean }>(details: D): D {
  onLoad((query) => details.load(screenQuery(query)))
  onShow(() => details.reload())
  onBackPress(() => details.onBackPress())
  return details
}
