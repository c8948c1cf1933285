// Test helper: a real node:http server on an ephemeral port that records what it got and
// answers through a handler the test sets, plus the client and store wired to it.
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { HttpUtil, type HttpUtilOptions } from './http_client'
import { nodeConnectWatch } from './node_connect_watch'
import { Global } from '../utils/global'
import { StorageUtil } from '../utils/storage_util'
import { MemoryBackend } from '../platform/storage'
import { LogUtil } from '../utils/log_util'

export interface Received {
  method: string
  url: string
  headers: http.IncomingHttpHeaders
  body: Buffer
  text: string
}

export type Handler = (req: Received, res: http.ServerResponse) => void

export class TestServer {
  readonly received: Received[] = []
  /**
   * Looked up again on each request, so a test may swap it between two calls. A replacement has to
   * end the response itself, or the client waits until its timeout.
   */
  handler: Handler = (_req, res) => json(res, 200, {})
  private server = http.createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      // Joined before decoding, because a multi-byte character can be split over two chunks and
      // would decode to replacement characters piece by piece.
      const body = Buffer.concat(chunks)
      const r: Received = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body, text: body.toString('utf8') }
      // Recorded before the handler runs, so a request that the handler leaves unanswered still
      // shows up in `received`.
      this.received.push(r)
      this.handler(r, res)
    })
  })
  private sockets = new Set<import('node:net').Socket>()

  async start(): Promise<string> {
    this.server.on('connection', (s) => {
      this.sockets.add(s)
      s.on('close', () => this.sockets.delete(s))
    })
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve))
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`
  }

  async stop(): Promise<void> {
    // close() calls back only once no connection is left, so a request still waiting for its
    // answer would hold it up. Destroying the tracked sockets first lets it finish.
    for (const s of this.sockets) s.destroy()
    await new Promise<void>((resolve) => this.server.close(() => resolve()))
  }

  /** The requests to one path (without query). */
  to(path: string): Received[] {
    return this.received.filter((r) => r.url.split('?')[0] === path)
  }
}

export function json(res: http.ServerResponse, status: number, body: unknown, headers: http.OutgoingHttpHeaders = {}): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers })
  res.end(JSON.stringify(body))
}

/** A fresh store, log collector and client pointed at `baseUrl`. */
export async function wireClient(
  baseUrl: string,
  opts: HttpUtilOptions & { seed?: Record<string, string>; backend?: MemoryBackend } = {},
): Promise<{ backend: MemoryBackend; logs: string[]; client: HttpUtil; restoreLog: () => void }> {
  // A backend passed in wins and `seed` is then ignored, so a test can carry one store over to a
  // second client.
  const backend = opts.backend ?? new MemoryBackend(opts.seed ?? {})
  await StorageUtil.instance().init(backend)
  const logs: string[] = []
  // setSink hands back the sink it replaces. The caller has to run restoreLog, or later log lines
  // keep landing in this array.
  const prev = LogUtil.setSink((l) => logs.push(l))
  Global.serverUrlChangeManage.set(baseUrl)
  HttpUtil.reset()
  const { seed: _seed, backend: _backend, ...clientOpts } = opts
  // The test's options are spread last, so its own timeouts override 1000 and 2000.
  const client = HttpUtil.instance({ connectWatch: nodeConnectWatch, receiveTimeout: 1000, connectTimeout: 2000, ...clientOpts })
  return { backend, logs, client, restoreLog: () => LogUtil.setSink(prev) }
}
