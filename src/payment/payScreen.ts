// What every payment screen with its own method rows keeps for the road: the chosen way, the
// balance, the chosen card, the confirm popup; and how it pays once the popup is confirmed.

import { reactive, ref, shallowRef } from 'vue'
import { isBusinessRefusal, outcome, ServicesApi, UserApi, type Id, type PayWay, type RechargeCard, recordRows } from '@/api'
import { feedback } from '@/platform/feedback'
import { clock } from '@/platform/clock'
import { payment } from '@/platform/payment'
import { session } from '@/platform/storage'
import { cents, type Cents } from './money'
import { payWays, screenRows, TEXT, type PayWayRow } from './payWays'
import { payOrder, type PayPlan, type RoadEnv, type RoadOutcome } from './road'
import { useSubmitGuard } from './guard'

/**
 * The road of one pay screen, made once when the screen is set up: it remembers the orders it
 * has on their way and those it saw paid, so that screen's repeated confirm sends nothing more,
 * while another screen's confirm for the same order goes out and the backend answers it.
 */
export function screenRoad(): RoadEnv {
  return {
    payment,
    toast: (text) => feedback.toast(text),
    later: (ms, work) => void clock.after(ms, work),
  }
}

/** The user's balance in cents from the user record; 0 when the record has none; undefined when it could not be read. */
export async function readBalance(userId: Id): Promise<Cents | undefined> {
  const read = await outcome(UserApi.getUserInfo({ id: userId }))
  // A failed read keeps the balance the screen holds.
  return read.ok ? cents(read.data?.balances) : undefined
}

/** Every card with something left becomes the chosen one in list order, so the last such wins. */
export function preselectedCard(cards: readonly RechargeCard[]): RechargeCard | null {
  let chosen: RechargeCard | null = null
  for (const card of cards) if (cents(card.remainAmount) > 0) chosen = card
  return chosen
}

/** The user's cards of a hospital (any hospital when it is not known). */
export async function fetchPreselection(userId: Id, unitId?: Id | ''): Promise<RechargeCard | null | undefined> {
  const query: { userId: Id; unitId?: Id } = { userId }
  if (unitId !== undefined && unitId !== '') query.unitId = unitId
  const read = await outcome(ServicesApi.listPage(query))
  if (read.ok) return preselectedCard(recordRows(read.data?.list))
  // A refused list says why; one without a reply preselects nothing, quietly.
  if (isBusinessRefusal(read.failure) && read.failure.message) feedback.toast(read.failure.message)
  return undefined
}

export interface PayScreenOptions {
  offersCard: boolean
  /** The debounce key of the pay button. */
  guardKey?: string
}

export function usePayScreen(options: PayScreenOptions) {
  const way = ref<PayWay | null>(null)
  const balance = ref<Cents>(0)
  const card = shallowRef<RechargeCard | null>(null)
  const cardName = ref('')
  const confirm = reactive({ show: false, text: '', button: '' })
  const guard = useSubmitGuard(options.guardKey ?? 'pay')
  const lastOutcome = ref<RoadOutcome | null>(null)
  const road = screenRoad()

  const rows = screenRows(options.offersCard)

  function choose(code: PayWay): void {
    way.value = code
  }

  /** The card picker's answer; it does not choose the card row. */
  function getValue(picked: RechargeCard): void {
    card.value = picked
    cardName.value = picked?.cardName ?? ''
  }

  // Whether the balance has come once: until then a balance payment compares nothing.
  const balanceRead = ref(false)

  async function loadBalance(userId: Id): Promise<void> {
    const read = await readBalance(userId)
    if (read === undefined) return
    balance.value = read
    balanceRead.value = true
  }

  /** What a plan carries: the balance as read, or `undefined` while it has not come. */
  function knownBalance(): Cents | undefined {
    return balanceRead.value ? balance.value : undefined
  }

  /** A plan's `rereadBalance`. */
  async function rereadBalance(): Promise<Cents | undefined> {
    await loadBalance(session.userId())
    return knownBalance()
  }

  async function preselect(userId: Id, unitId?: Id | ''): Promise<void> {
    const found = await fetchPreselection(userId, unitId)
    // A card picked meanwhile in the picker wins over the preselection.
    if (found && !card.value) getValue(found)
  }

  /** "立即支付". */
  function tapPay(): void {
    if (way.value === null) {
      feedback.toast(TEXT.chooseWay)
      return
    }
    const row = payWays[way.value]
    confirm.text = row.confirmText
    confirm.button = row.confirmButton
    confirm.show = true
  }

  function cancelConfirm(): void {
    confirm.show = false
  }

  /**
   * The popup's way button: closes it and runs `pay` once (a second tap while it runs does
   * nothing). `pay` builds the plan for the chosen way; a screen that creates its order first
   * does so inside it.
   */
  function confirmPay(plan: (code: PayWay) => Promise<PayPlan | undefined> | PayPlan | undefined): Promise<void> {
    confirm.show = false
    const code = way.value
    if (code === null) return Promise.resolve()
    return guard.run(async () => {
      const built = await plan(code)
      if (!built) return
      lastOutcome.value = await payOrder(built, road)
    })
  }

  return {
    rows,
    way,
    balance,
    balanceRead,
    knownBalance,
    rereadBalance,
    card,
    cardName,
    confirm,
    busy: guard.busy,
    lastOutcome,
    road,
    choose,
    getValue,
    loadBalance,
    preselect,
    tapPay,
    cancelConfirm,
    confirmPay,
  }
}

export type PayScreen = ReturnType<typeof usePayScreen>

/**
 * A payment screen as its template holds it (`reactive(...)` of its composable): what the
 * order payment frame shows and calls. `pay` is the popup's way button.
 */
export interface PayFrame {
  rows: PayWayRow[]
  way: PayWay | null
  cardName: string
  confirm: { show: boolean; text: string; button: string }
  busy: boolean
  choose(way: PayWay): void
  tapPay(): void
  cancelConfirm(): void
  pay(): Promise<void>
  openCardPicker?(): void
}
