// One WebSocket to the development platform's "/ws", shared by its IM and push stand-ins:
// requests carry a sequence number and get one answer {seq, code, desc, data}; the platform
// also sends events {event, ...}. A dropped connection is opened again on the next request.

export interface DevAnswer<T = unknown> {
  code: number
  desc: string
  data?: T
}

export type DevEvent = { event: string } & Record<string, unknown>

const REQUEST_TIMEOUT_MS = 10_000

/** The socket's address: the API base URL's origin (or the page's), "/ws". */
export function devSocketUrl(apiBaseUrl: string, pageOrigin = globalThis.location?.origin ?? 'http://127.0.0.1'): string {
  const base = new URL(apiBaseUrl || '/', pageOrigin)
  base.protocol = base.protocol === 'https:' ? 'wss:' : 'ws:'
  base.pathname = '/ws'
  base.search = ''
  base.hash = ''
  return base.toString()
}

export class DevSocket {
  private ws: WebSocket | undefined
  private opening: Promise<WebSocket> | undefined
  private nextSeq = 1
  private readonly pending = new Map<number, { resolve: (a: DevAnswer) => void; timer: ReturnType<typeof setTimeout> }>()
  private readonly handlers = new Set<(e: DevEvent) => void>()
  /** Runs after each (re)connection, before queued requests go out (the platform forgets a closed socket). */
  onOpen: (() => Promise<void>) | undefined
  onStateChange: ((state: 'connecting' | 'connected' | 'closed') => void) | undefined

  constructor(
    private readonly url: string,
    private readonly make: (url: string) => WebSocket = (u) => new WebSocket(u),
  ) {}

  on(handler: (e: DevEvent) => void): () => void {
    this.handlers.add(handler)
    return () => this.handlers.delete(handler)
  }

  /** Sends one request; a failure to connect or a silent platform answers code -1. */
  async request<T = unknown>(op: string, body: Record<string, unknown> = {}): Promise<DevAnswer<T>> {
    let ws: WebSocket
    try {
      ws = await this.connect()
    } catch {
      return { code: -1, desc: '无法连接到聊天服务' }
    }
    return this.send<T>(ws, op, body)
  }

  close(): void {
    const ws = this.ws
    this.ws = undefined
    this.opening = undefined
    ws?.close()
    this.failPending('closed')
  }

  private send<T>(ws: WebSocket, op: string, body: Record<string, unknown>): Promise<DevAnswer<T>> {
    const seq = this.nextSeq++
    return new Promise<DevAnswer<T>>((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(seq)
        resolve({ code: -1, desc: '聊天服务无应答' })
      }, REQUEST_TIMEOUT_MS)
      this.pending.set(seq, { resolve: resolve as (a: DevAnswer) => void, timer })
      try {
        ws.send(JSON.stringify({ ...body, op, seq }))
      } catch {
        clearTimeout(timer)
        this.pending.delete(seq)
        resolve({ code: -1, desc: '无法连接到聊天服务' })
      }
    })
  }

  private connect(): Promise<WebSocket> {
    if (this.ws && this.ws.readyState === 1) return Promise.resolve(this.ws)
    if (this.opening) return this.opening
    this.onStateChange?.('connecting')
    const opening = new Promise<WebSocket>((resolve, reject) => {
      const ws = this.make(this.url)
      ws.onopen = () => {
        this.ws = ws
        const after = this.onOpen?.() ?? Promise.resolve()
        void after.finally(() => {
          this.opening = undefined
          this.onStateChange?.('connected')
          resolve(ws)
        })
      }
      ws.onerror = () => {
        if (this.ws !== ws) reject(new Error('connect failed'))
      }
      ws.onclose = () => {
        if (this.ws === ws) this.ws = undefined
        if (this.opening === opening) this.opening = undefined
        this.failPending('closed')
        this.onStateChange?.('closed')
        reject(new Error('closed'))
      }
      ws.onmessage = (e) => this.receive(e.data)
    })
    this.opening = opening
    return opening
  }

  /** The (re)connection step's own requests go straight out on the opened socket. */
  sendOnOpen<T = unknown>(op: string, body: Record<string, unknown> = {}): Promise<DevAnswer<T>> {
    const ws = this.ws
    if (!ws) return Promise.resolve({ code: -1, desc: '无法连接到聊天服务' })
    return this.send<T>(ws, op, body)
  }

  private receive(raw: unknown): void {
    let frame: Record<string, unknown>
    try {
      const parsed: unknown = JSON.parse(String(raw))
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return
      frame = parsed as Record<string, unknown>
    } catch {
      return
    }
    if (typeof frame['event'] === 'string') {
      for (const h of [...this.handlers]) h(frame as DevEvent)
      return
    }
    const seq = frame['seq']
    if (typeof seq !== 'number') return
    const p = this.pending.get(seq)
    if (!p) return
    this.pending.delete(seq)
    clearTimeout(p.timer)
    p.resolve({
      code: typeof frame['code'] === 'number' ? frame['code'] : -1,
      desc: typeof frame['desc'] === 'string' ? frame['desc'] : '',
      data: frame['data'],
    })
  }

  private failPending(desc: string): void {
    for (const [seq, p] of this.pending) {
      clearTimeout(p.timer)
      p.resolve({ code: -1, desc })
      this.pending.delete(seq)
    }
  }
}
