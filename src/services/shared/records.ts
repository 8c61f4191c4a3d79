// Replies a screen draws row by row: a list that is no list, or whose rows are all no records,
// cannot be drawn and counts as a failed load (the screen's failure state), not as a page error or
// an empty page that reads as data. A row that is no record among good ones is left out, and the
// good rows are drawn.

import type { ApiResponse, PageResult } from '@/api'
import { BrokenReply } from '@/app/screenLoad'

const isObject = (value: unknown): value is object => !!value && typeof value === 'object' && !Array.isArray(value)

/** Whether a row of a reply is a record at all (the backend's typing cannot promise it). */
export const isRecord = <T extends object>(value: T | null | undefined): value is T => isObject(value)

/** The records of `value` (null or absent: none); throws `BrokenReply` when there are none to draw. */
export function recordsOf<T extends object>(value: readonly T[] | null | undefined, what: string): T[]
export function recordsOf(value: unknown, what: string): Array<Record<string, unknown>>
export function recordsOf(value: unknown, what: string): object[] {
  if (value === null || value === undefined) return []
  if (!Array.isArray(value)) throw new BrokenReply(what)
  const records = value.filter(isObject)
  if (value.length > 0 && records.length === 0) throw new BrokenReply(what)
  return records
}

/** The record of `value`; throws `BrokenReply` when there is none to draw. */
export function recordOf<T extends object>(value: T | null | undefined, what: string): T
export function recordOf(value: unknown, what: string): Record<string, unknown>
export function recordOf(value: unknown, what: string): object {
  if (!isObject(value)) throw new BrokenReply(what)
  return value
}

/** A page reply with the rows that are no record left out, so the list draws the others. */
export async function withRecordRows<T extends object, R extends ApiResponse<PageResult<T> | null | undefined>>(pending: Promise<R>): Promise<R> {
  const reply = await pending
  const list: unknown = reply?.data?.list
  if (!Array.isArray(list) || list.every(isObject)) return reply
  return { ...reply, data: { ...reply.data, list: list.filter(isObject) } }
}
