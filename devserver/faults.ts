// Fault injection for tests and demos: a fault matches /v1/ requests by method and path
// (exact, or a prefix when the path ends with "*") and either delays them or answers in
// place of the route.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { badRequest } from './errors'

export type FaultKind = 'delay' | 'status' | 'malformed' | 'html'

export interface Fault {
  id: number
  method?: string
  path: string
  kind: FaultKind
  /** delay: how long to hold the request before it goes on. */
  ms?: number
  /** status, malformed, html: the answer's status. */
  status?: number
  /** status: the answer's body, a text or a map. */
  body?: unknown
  /** How many matching requests it applies to; unlimited when absent. */
  times?: number
}

const KINDS: readonly FaultKind[] = ['delay', 'status', 'malformed', 'html']

/** The header of an injected answer (the fault's id). */
export const FAULT_HEADER = 'x-dev-fault'

export const MALFORMED_BODY = '{"code": 200, "data": {"total": 3, "item": [{"id": 1,'
export const HTML_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><center><h1>500 Internal Server Error</h1></center><hr><center>nginx</center></body></html>'

function intIn(v: unknown, min: number, max: number, what: string): number | undefined {
  if (v === undefined || v === null) return undefined
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) throw badRequest(`${what} 不合法`)
  return v
}

/** Reads a fault from the body of POST /dev/fault. */
export function parseFault(body: unknown, id: number): Fault {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('需要一个 JSON 对象')
  const b = body as Record<string, unknown>
  const kind = b['kind']
  if (typeof kind !== 'string' || !KINDS.includes(kind as FaultKind)) throw badRequest(`kind 应为 ${KINDS.join('/')}`)
  const path = b['path']
  if (typeof path !== 'string' || !path.startsWith('/')) throw badRequest('path 应以 "/" 开头')
  const method = b['method']
  if (method !== undefined && method !== null && typeof method !== 'string') throw badRequest('method 应为文本')
  const fault: Fault = { id, path, kind: kind as FaultKind }
  if (typeof method === 'string' && method !== '') fault.method = method.toUpperCase()
  const times = intIn(b['times'], 1, 1_000_000, 'times')
  if (times !== undefined) fault.times = times
  if (kind === 'delay') {
    fault.ms = intIn(b['ms'], 0, 600_000, 'ms') ?? 6000
  } else {
    const fallback = kind === 'malformed' ? 200 : 500
    fault.status = intIn(b['status'], 200, 599, 'status') ?? fallback
  }
  if (kind === 'status') fault.body = b['body'] ?? { code: '10500', message: '服务器开小差了，请稍后再试' }
  return fault
}

export class Faults {
  private list: Fault[] = []
  private nextId = 1
  private pending = new Set<{ timer: NodeJS.Timeout; done: () => void }>()

  add(body: unknown): Fault {
    const fault = parseFault(body, this.nextId++)
    this.list.push(fault)
    return fault
  }

  all(): Fault[] {
    return [...this.list]
  }

  clear(): void {
    this.list = []
  }

  /** Ends every running delay at once (reset and shutdown). */
  releaseDelays(): void {
    for (const p of this.pending) {
      clearTimeout(p.timer)
      p.done()
    }
    this.pending.clear()
  }

  private take(method: string, path: string): Fault | undefined {
    const fault = this.list.find(
      (f) =>
        (f.method === undefined || f.method === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path),
    )
    if (fault?.times !== undefined) {
      fault.times -= 1
      if (fault.times <= 0) this.list = this.list.filter((f) => f !== fault)
    }
    return fault
  }

  /** The onRequest hook: answers for a matching fault, or delays and lets it go on. */
  async apply(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
    const path = request.url.split('?')[0] ?? ''
    if (!path.startsWith('/v1/') || this.list.length === 0) return undefined
    const fault = this.take(request.method, path)
    if (!fault) return undefined
    // marks the answer as injected: it goes out exactly as given
    if (fault.kind !== 'delay') reply.header(FAULT_HEADER, String(fault.id))
    switch (fault.kind) {
      case 'delay':
        await new Promise<void>((resolve) => {
          const entry = { timer: setTimeout(() => done(), fault.ms), done: () => resolve() }
          const done = () => {
            this.pending.delete(entry)
            resolve()
          }
          this.pending.add(entry)
        })
        return undefined
      case 'status':
        if (typeof fault.body === 'string') reply.type('text/plain; charset=utf-8')
        return reply.code(fault.status ?? 500).send(fault.body)
      case 'malformed':
        return reply
          .code(fault.status ?? 200)
          .type('application/json; charset=utf-8')
          .serializer((x: unknown) => String(x))
          .send(MALFORMED_BODY)
      case 'html':
        return reply.code(fault.status ?? 500).type('text/html; charset=utf-8').send(HTML_ERROR_PAGE)
    }
  }
}
