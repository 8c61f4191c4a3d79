// Recharge cards: the hospital's card shop (bought through the payment chooser) and the user's
// cards, which double as the card picker of the payment screens.

import { computed, reactive, ref, shallowRef } from 'vue'
import { askCreated, isBusinessRefusal, isUnanswered, NOT_DONE_TEXT, refreshing, ServicesApi, usePagedList, type Id, type PayWay, type RechargeCard } from '@/api'
import { session } from '@/platform/storage'
import { feedback } from '@/platform/feedback'
import { nav, queryText, type ScreenPath } from '@/platform/navigation'
import { cents } from './money'
import type { CardOffer } from '@/api/types/payment'
import { useSubmitGuard } from './guard'
import { canDoFunction } from './appCore'
import { wholeList } from './lists'
import { payOrder, type RoadOutcome } from './road'
import { readBalance, screenRoad } from './payScreen'
import { TEXT } from './payWays'
import { callPageBelow } from './pagePeer'
import { clock } from '@/platform/clock'
import { movedOutSince } from './walletMoves'

export const CARD_PICKER = 'infodetails/myCard/myCard' satisfies ScreenPath
export const HOSPITAL_PAGE = 'home/findahospital/hospitalDetails' satisfies ScreenPath
export const NO_MORE = '没有更多了'

/** The picker in picking mode; a screen that does not know the hospital still picks. */
export function openCardPicker(hospitalId: Id | '' | undefined): void {
  void nav.open(CARD_PICKER, { hospitalId: hospitalId === undefined || hospitalId === '' ? '0' : hospitalId })
}

/** Four card faces, dealt at random on every load. */
export const CARD_FACES = 4
export function dealFaces(count: number, random: () => number = Math.random): number[] {
  return Array.from({ length: count }, () => Math.floor(random() * CARD_FACES) % CARD_FACES)
}

// --- the shop ------------------------------------------------------------------------------

export type { CardOffer }

/** An offer whose cards are sold out is not listed; one without a count is. */
export function isOnSale(offer: CardOffer): boolean {
  const left = offer.remainNum
  if (left === undefined || left === null || left === '') return true
  return Number(left) !== 0
}

export function hasRemainCount(offer: CardOffer): boolean {
  return offer.remainNum !== undefined && offer.remainNum !== null && offer.remainNum !== ''
}

export function useCardShop() {
  // This screen's own road: what it saw paid stops only its own repeated confirm.
  const road = screenRoad()
  const faces = ref<number[]>([])
  const balance = ref(0)
  // Whether the balance has come once: until then a balance purchase compares nothing.
  const balanceRead = ref(false)
  const chooser = reactive({ value: false })
  const chosen = shallowRef<CardOffer | null>(null)
  // The shop shows nothing for requests refused by the server or without a reply.
  const guard = useSubmitGuard('pays', canDoFunction, { onFailure: isUnanswered })
  const lastOutcome = ref<RoadOutcome | null>(null)
  let hospitalId: string = '0'

  // The offers arrive whole; sold-out offers are held but not listed.
  const list = usePagedList<CardOffer>(wholeList(() => ServicesApi.listNoPage({ launch: true, unitId: hospitalId, currentPage: 1, pageSize: 10 })))
  const offers = computed(() => list.rows.filter(isOnSale))
  const empty = computed(() => list.empty)

  async function loadOffers(): Promise<void> {
    await list.reload()
    // A refused list also says why.
    if (isBusinessRefusal(list.failure) && list.failure.message) feedback.toast(list.failure.message)
    faces.value = dealFaces(list.rows.length)
  }

  async function load(query: Record<string, string | undefined> | undefined): Promise<void> {
    hospitalId = queryText(query, 'hospitalId') || '0'
    await loadOffers()
  }

  async function show(): Promise<void> {
    const read = await readBalance(session.userId())
    if (read === undefined) return
    balance.value = read
    balanceRead.value = true
  }

  function buy(offer: CardOffer): void {
    chosen.value = offer
    chooser.value = true
  }

  function close(): void {
    chooser.value = false
  }

  /** The chooser's `submit2`: create the purchase, then pay it in the chosen way. */
  function submit(code: number): Promise<void> {
    const offer = chosen.value
    const way = code as PayWay
    if (!offer || ![1, 2, 3].includes(way)) return Promise.resolve()
    return guard.run(async () => {
      // A refused purchase shows its message; one that names no purchase is one without a reply.
      const created = await askCreated(
        ServicesApi.orderRechargeCard({
          userId: session.userId(),
          cardId: offer.id,
          unitId: hospitalId,
          unitName: offer.unitName,
          price: offer.originalPrice,
          mustCost: offer.sellPrice,
          consumerType: offer.consumerType,
        }),
      )
      const purchaseId: Id = created.id
      const since = clock.now()
      const due = cents(offer.sellPrice)
      lastOutcome.value = await payOrder(
        {
          kind: 'rechargeCard',
          way,
          orderId: purchaseId,
          balance: balanceRead.value ? balance.value : undefined,
          rereadBalance: async () => {
            await show()
            return balanceRead.value ? balance.value : undefined
          },
          balanceDue: async () => cents(offer.sellPrice),
          cardDue: () => cents(offer.sellPrice),
          successText: TEXT.paid,
          successDelay: 0,
          toastOnAppSuccess: true,
          alipayMessageAlways: false,
          onSuccess: () => {
            if (way === 1) void loadOffers().then(show)
            close()
          },
          // Each confirm creates another purchase: after a lost reply the chooser closes and the
          // offers and the balance are read again, rather than buying a second card blindly. A
          // balance payment shows in the wallet's records: there, the card was bought; not
          // there, nothing was taken. An app payment never opened the payment app: nothing moved.
          unknownResult: async () => {
            close()
            const moved = way === 1 ? await movedOutSince(due, since) : false
            await Promise.all([loadOffers(), show()])
            if (moved === true) feedback.toast(TEXT.paid)
            else if (moved === false) feedback.toast(NOT_DONE_TEXT)
          },
        },
        road,
      )
    })
  }

  return {
    list,
    offers,
    faces,
    empty,
    balance,
    chooser,
    chosen,
    busy: guard.busy,
    lastOutcome,
    load,
    reload: loadOffers,
    refresh: () => refreshing(loadOffers),
    show,
    buy,
    close,
    submit,
    bottom: () => feedback.toast(NO_MORE),
    openMyCards: () => void nav.open(CARD_PICKER, { id: hospitalId }),
    back: () => nav.back(),
  }
}

// --- the user's cards / the picker ---------------------------------------------------------

export function cardButtonText(card: RechargeCard): string {
  return cents(card.cardDenomination) > 0 ? '去使用' : '去续卡'
}

export function useMyCards() {
  const picking = ref(false)
  const faces = ref<number[]>([])
  const list = usePagedList<RechargeCard>((page) => ServicesApi.listPage({ ...page, userId: session.userId() }))

  function afterPage(): void {
    if (isBusinessRefusal(list.failure) && list.failure.message) feedback.toast(list.failure.message)
    if (faces.value.length < list.rows.length) faces.value = [...faces.value, ...dealFaces(list.rows.length - faces.value.length)]
  }

  async function load(query: Record<string, string | undefined> | undefined): Promise<void> {
    // Only the picking screens pass `hospitalId`; the shop opens the list with `id`.
    picking.value = queryText(query, 'hospitalId') !== ''
    faces.value = []
    await list.reload()
    afterPage()
  }

  async function bottom(): Promise<void> {
    if (!list.hasMore) {
      feedback.toast(NO_MORE)
      return
    }
    await list.more()
    afterPage()
  }

  function use(card: RechargeCard): void {
    if (picking.value) {
      callPageBelow('getValue', card)
      nav.back()
      return
    }
    void nav.open(HOSPITAL_PAGE, { id: card.unitId })
  }

  return {
    list,
    faces,
    picking,
    load,
    bottom,
    use,
    buttonText: cardButtonText,
  }
}
