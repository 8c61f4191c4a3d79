// One builder turns a table of endpoint definitions into typed operations. Each operation takes
// at most one argument, hands it to the client unchanged and resolves with the reply body; it never
// looks at `code` and never shows anything. The table stays readable for `api:list` and the tests.

import { http, type HttpMethod, type RequestDescription } from './service'
import type { ApiResponse, Id } from './types'

/** Where an operation's argument goes: query parameters, a JSON body, appended to the path, or nowhere. */
export type Placement = 'query' | 'body' | 'path' | 'none'

export interface EntryOptions {
  placement?: Placement
}

/** What one operation hands to the client (method, path as written, placement). */
export interface EndpointCall<Req = unknown, Res = unknown> {
  method: HttpMethod
  path: string
  placement: Placement
  /** Type carriers only; never set. */
  readonly __req?: Req
  readonly __res?: Res
}

export type Operation<Req, Res> = (arg?: Req) => Promise<ApiResponse<Res>>

type Table = Record<string, EndpointCall<unknown, unknown>>

export type Group<T extends Table> = {
  readonly [K in keyof T]: T[K] extends EndpointCall<infer Req, infer Res> ? Operation<Req, Res> : never
}

export interface EndpointRow {
  name: string
  method: HttpMethod
  path: string
  placement: Placement
}

const DEFINITIONS = Symbol('definitions')

const defaultPlacement: Record<HttpMethod, Placement> = {
  GET: 'query',
  POST: 'body',
  PUT: 'body',
  DELETE: 'body',
}

function endpoint<Req, Res>(method: HttpMethod, path: string, options: EntryOptions): EndpointCall<Req, Res> {
  return { method, path, placement: options.placement ?? defaultPlacement[method] }
}

// The builders and the group are free of side effects, so a group that no code of a chunk uses
// is left out of it even when the chunk imports the barrel (`src/api/index.ts`).

/* @__NO_SIDE_EFFECTS__ */
export function get<Req = Record<string, unknown>, Res = unknown>(path: string, options: EntryOptions = {}): EndpointCall<Req, Res> {
  return endpoint('GET', path, options)
}
/* @__NO_SIDE_EFFECTS__ */
export function post<Req = Record<string, unknown>, Res = unknown>(path: string, options: EntryOptions = {}): EndpointCall<Req, Res> {
  return endpoint('POST', path, options)
}
/* @__NO_SIDE_EFFECTS__ */
export function put<Req = Record<string, unknown>, Res = unknown>(path: string, options: EntryOptions = {}): EndpointCall<Req, Res> {
  return endpoint('PUT', path, options)
}
/** DELETE sends a JSON body unless the entry says `{ placement: 'query' }`: the backend differs per path. */
/* @__NO_SIDE_EFFECTS__ */
export function del<Req = Record<string, unknown>, Res = unknown>(path: string, options: EntryOptions = {}): EndpointCall<Req, Res> {
  return endpoint('DELETE', path, options)
}

/** The request description for one call of an endpoint. */
export function describeCall(call: EndpointCall, arg?: unknown): RequestDescription {
  const base = { method: call.method, dataType: 'json' as const }
  switch (call.placement) {
    case 'none':
      return { ...base, url: call.path }
    case 'path':
      // The id is user-reachable text: encoded so it can only ever be one path segment.
      return { ...base, url: call.path + encodeURIComponent(String(arg ?? '')) }
    case 'query':
      return arg === undefined ? { ...base, url: call.path } : { ...base, url: call.path, params: arg as Record<string, unknown> }
    case 'body':
      return arg === undefined ? { ...base, url: call.path } : { ...base, url: call.path, data: arg }
  }
}

/* @__NO_SIDE_EFFECTS__ */
export function defineGroup<T extends Table>(table: T): Group<T> {
  const group: Record<string, unknown> = {}
  for (const [name, call] of Object.entries(table)) {
    group[name] = (arg?: unknown) => http.middleware(describeCall(call, arg))
  }
  return withDefinitions(group as Group<T>, table)
}

/** Attaches a definition table to operations that do not go through `http` (listing only). */
/* @__NO_SIDE_EFFECTS__ */
export function withDefinitions<G extends object>(group: G, table: Table): G {
  Object.defineProperty(group, DEFINITIONS, { value: table, enumerable: false })
  return Object.freeze(group)
}

/** The definition rows of a group, in table order. */
export function definitionsOf(group: object): EndpointRow[] {
  const table = (group as Record<symbol, Table | undefined>)[DEFINITIONS]
  if (!table) return []
  return Object.entries(table).map(([name, call]) => ({ name, method: call.method, path: call.path, placement: call.placement }))
}

export type { Id }
