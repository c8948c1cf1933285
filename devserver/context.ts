// What an area module gets: the Fastify app, its own seeded state, the signed-in doctor,
// and the helpers for list answers, errors, ids in paths and ownership.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Accounts } from './accounts'
import { ApiError, badRequest, notApproved, notFound } from './errors'
import type { DoctorAccount } from './fixtures/account'
import type { AreaState } from './state'
import type { FileStore } from './storage'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route needs no token (login, SMS code, refresh, the version check...). */
    public?: boolean
  }
  interface FastifyRequest {
    doctor: DoctorAccount | null
  }
}

export interface ListAnswer<T> {
  total: number | string
  item: T[]
}

export interface PageOptions {
  /** Page size when the query names none (10). */
  perPage?: number
  /** How "total" is sent: as a number (default) or as a decimal text. */
  total?: 'number' | 'text'
}

export interface Paging {
  page: number
  perPage: number
}

const DECIMAL_INT = /^[+-]?\d+$/
const MAX_PER_PAGE = 100

/** A whole-number text or number, else undefined. */
export function intOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined
  if (typeof v === 'string' && DECIMAL_INT.test(v.trim())) {
    const n = Number(v.trim())
    return Number.isSafeInteger(n) ? n : undefined
  }
  return undefined
}

/** The query as texts (a bare key reads as ""). */
export function queryOf(request: FastifyRequest): Record<string, string | undefined> {
  const q = (request.query ?? {}) as Record<string, unknown>
  const out: Record<string, string | undefined> = {}
  for (const [k, v] of Object.entries(q)) out[k] = Array.isArray(v) ? String(v[v.length - 1]) : String(v)
  return out
}

/** page / per_page (or perPage) of the query; odd values fall back to 1 and the default. */
export function pagingOf(request: FastifyRequest, opts: PageOptions = {}): Paging {
  const q = queryOf(request)
  const page = intOf(q['page'])
  const perPage = intOf(q['per_page'] ?? q['perPage'])
  return {
    page: page !== undefined && page >= 1 ? page : 1,
    perPage: perPage !== undefined && perPage >= 1 ? Math.min(perPage, MAX_PER_PAGE) : (opts.perPage ?? 10),
  }
}

/** One page of `items` as a list answer {"total", "item"}. */
export function listAnswer<T>(request: FastifyRequest, items: readonly T[], opts: PageOptions = {}): ListAnswer<T> {
  const { page, perPage } = pagingOf(request, opts)
  const start = (page - 1) * perPage
  return {
    total: opts.total === 'text' ? String(items.length) : items.length,
    item: items.slice(start, start + perPage),
  }
}

/** The JSON object body, or 400. */
export function bodyMap(request: FastifyRequest): Record<string, unknown> {
  const b = request.body
  if (typeof b !== 'object' || b === null || Array.isArray(b)) throw badRequest('请求体应为 JSON 对象')
  return b as Record<string, unknown>
}

/** An integer id from the path, or 404 (an id that is no number names no record). */
export function pathId(request: FastifyRequest, name = 'id'): number {
  const v = (request.params as Record<string, unknown> | undefined)?.[name]
  const id = typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : undefined
  if (id === undefined) throw notFound()
  return id
}

/**
 * The record with this id that belongs to `doctor`, or 404 - also when it exists but is
 * someone else's, so ids of other doctors are not revealed.
 */
export function ownedBy<T extends object>(
  doctor: DoctorAccount,
  items: Iterable<T>,
  id: number | string,
  opts: { idKey?: keyof T; ownerKey?: keyof T; message?: string } = {},
): T {
  const idKey = (opts.idKey ?? 'id') as keyof T
  const ownerKey = (opts.ownerKey ?? 'doctor_id') as keyof T
  for (const item of items) {
    if (String(item[idKey]) === String(id)) {
      if (Number(item[ownerKey]) !== doctor.id) break
      return item
    }
  }
  throw notFound(opts.message)
}

export interface PlatformSettings {
  /** The platform's own address as the app reaches it, without a trailing "/". */
  publicUrl: string
}

export interface PlatformContext {
  app: FastifyInstance
  accounts: Accounts
  storage: FileStore
  /** The platform's clock (tests may pin it). */
  now(): Date
  /**
   * An address on the platform's own origin ("/web/ca/" → "http://127.0.0.1:8787/web/ca/"),
   * from its settings: the request's Host header never names it.
   */
  addressOf(path: string): URL
  /**
   * Declares an area's state with its seed. Gives the accessor of the current state: it
   * seeds on first use after each reset.
   */
  area<T>(name: string, seed: () => T): () => T
  /** The doctor of the request's token, or 401. */
  doctorOf(request: FastifyRequest): DoctorAccount
  /** The doctor of the request's token, whose certification is approved (audit_status 2), or 403. */
  approvedDoctorOf(request: FastifyRequest): DoctorAccount
  list: typeof listAnswer
  paging: typeof pagingOf
  query: typeof queryOf
  body: typeof bodyMap
  pathId: typeof pathId
  ownedBy: typeof ownedBy
  /** Ends the request with an error answer {"code", "message"}. */
  fail(status: number, code: string, message: string): never
}

/**
 * How other areas reach an area's state: the area hands over its accessor when it
 * registers, the others read through `of` (an error until the area is registered).
 */
export interface AreaHandle<T> {
  set(ctx: PlatformContext, get: () => T): void
  of(ctx: PlatformContext): T
}

export function areaHandle<T>(what: string): AreaHandle<T> {
  const accessors = new WeakMap<PlatformContext, () => T>()
  return {
    set: (ctx, get) => {
      accessors.set(ctx, get)
    },
    of: (ctx) => {
      const get = accessors.get(ctx)
      if (!get) throw new Error(`the ${what} area is not registered`)
      return get()
    },
  }
}

export function makeContext(deps: {
  app: FastifyInstance
  accounts: Accounts
  storage: FileStore
  areas: AreaState
  now: () => Date
  settings: PlatformSettings
}): PlatformContext {
  const doctorOf = (request: FastifyRequest): DoctorAccount => {
    if (request.doctor) return request.doctor
    const doctor = deps.accounts.accountOf(tokenOf(request))
    request.doctor = doctor
    return doctor
  }
  return {
    app: deps.app,
    accounts: deps.accounts,
    storage: deps.storage,
    now: deps.now,
    addressOf(path) {
      if (!path.startsWith('/')) throw new Error(`not a platform path: ${path}`)
      return new URL(deps.settings.publicUrl.replace(/\/+$/, '') + path)
    },
    area: (name, seed) => deps.areas.define(name, seed),
    doctorOf,
    approvedDoctorOf(request) {
      const doctor = doctorOf(request)
      if (doctor.profile.audit_status !== 2) throw notApproved()
      return doctor
    },
    list: listAnswer,
    paging: pagingOf,
    query: queryOf,
    body: bodyMap,
    pathId,
    ownedBy,
    fail(status, code, message) {
      throw new ApiError(status, code, message)
    },
  }
}

/** The "Authorization" header: the token alone, no scheme word. */
export function tokenOf(request: FastifyRequest): string | undefined {
  const h = request.headers['authorization']
  return typeof h === 'string' ? h.trim() : undefined
}

