// After a create whose reply was lost the order may or may not exist. The user's newest unpaid
// orders tell: one for the same thing at the same slot is taken as the order that was placed.
// A list that cannot be read either throws, so the submit stays held until it can be told.

import { ask, askCreated, type ApiResponse, type Id, type PageResult } from '@/api'
import type { CreatedOrder } from '@/api/types/services'
import { submitOnce, type Submit, type SubmitOptions } from '@/app/submit'

/** How many of the newest unpaid orders are looked through. */
export const PLACED_LOOKUP_SIZE = 10

/** Two service times name the same slot when they agree to the minute ("2026-03-12 09:00" and "2026-03-12 09:00:00"). */
export function sameSlot(a: unknown, b: unknown): boolean {
  const minute = (v: unknown) => String(v ?? '').trim().slice(0, 16)
  return minute(a).length === 16 && minute(a) === minute(b)
}

export const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) !== '' && String(a) === String(b)

/** The first listed order that `matches`; undefined when none does; throws when the list cannot be read. */
export async function findPlaced<O extends object>(read: () => Promise<ApiResponse<PageResult<O> | null | undefined>>, matches: (order: O) => boolean): Promise<O | undefined> {
  const page = await ask(read())
  const rows: unknown[] = Array.isArray(page?.list) ? page.list : []
  return rows.find((row): row is O => !!row && typeof row === 'object' && matches(row as O))
}

export interface PlaceOnceOptions<B, O extends { id?: Id }> {
  /** The create body of the form as it stands. */
  body: () => B
  create: (body: B) => Promise<ApiResponse<CreatedOrder>>
  /** The user's newest unpaid orders, read after a create whose reply was lost. */
  unpaid: (sent: B) => Promise<ApiResponse<PageResult<O> | null | undefined>>
  /** Whether a listed order is the one `sent` placed. */
  matches: (order: O, sent: B) => boolean
  /** Opens the payment of the order placed from `sent`. */
  pay: (id: Id | undefined, sent: B) => void
  check: () => string | null
  onFailure?: SubmitOptions['onFailure']
}

/** Placing a home-service order once and opening its payment; a lost reply is looked for among the unpaid orders. */
export function usePlaceOnce<B, O extends { id?: Id }>(options: PlaceOnceOptions<B, O>): Submit<[]> {
  // What went out last, so that a lost reply is checked against it and not against later picks.
  let sent: B | null = null

  /** A lost reply: the user's newest unpaid orders say whether this one was placed; if so it is paid. */
  async function findSentOrder(): Promise<void> {
    const body = sent
    if (body === null) return
    const found = await findPlaced(() => options.unpaid(body), (o) => options.matches(o, body))
    if (found) options.pay(found.id, body)
  }

  return submitOnce(
    async () => {
      const body = options.body()
      sent = body
      const placed = await askCreated(options.create(body))
      options.pay(placed.id, body)
    },
    { check: options.check, unknownResult: findSentOrder, onFailure: options.onFailure },
  )
}
