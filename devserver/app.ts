// The development platform: a stand-in of the platform server for the app and its tests.
// Area modules in ./routes are loaded automatically; see README.md.
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { existsSync, readdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Accounts } from './accounts'
import { makeContext, tokenOf, type PlatformContext, type PlatformSettings } from './context'
import { ApiError, ErrorCode, badRequest, type ErrorBody } from './errors'
import { FAULT_HEADER, Faults } from './faults'
import { AreaState } from './state'
import { FileStore } from './storage'
import { registerControl } from './control'

export interface PlatformOptions {
  /** The platform's clock; tests may pin it. */
  now?: () => Date
  /** Wait before the same phone may ask for another SMS code (60 s). */
  smsCooldownMs?: number
  /** SMS codes one client address may ask for per minute, over all numbers (10). */
  smsPerAddressPerMinute?: number
  /** How long a token works for calls (2 h) and how long it may be refreshed (30 days). */
  accessTokenTtlMs?: number
  refreshTokenTtlMs?: number
  /**
   * The platform's own address as the app reaches it, e.g. "http://127.0.0.1:8787": the
   * start of every address it hands out (signing page, certificate page, storage). Never
   * taken from a request's Host header. Settable later through `platform.settings`.
   */
  publicUrl?: string
  /** Where the platform's own messages go (the SMS codes); silent when absent. */
  log?: (line: string) => void
  /** Serve a built app from this folder at "/", falling back to its index.html. */
  staticDir?: string
  /** Fastify's request logger. */
  logger?: boolean
  /**
   * Whether the control endpoints under /dev/ answer (on by default in-process; `main.ts` turns
   * them off unless it listens on a loopback address or runs with `--dev`).
   */
  control?: boolean
}

export interface Platform {
  app: FastifyInstance
  ctx: PlatformContext
  /** Settings that may change after start (the address once the port is known). */
  settings: PlatformSettings
  state: {
    area<T>(name: string): T
    areas(): string[]
    accounts: Accounts
    storage: FileStore
    faults: Faults
  }
  /** Back to the seeded state: accounts, tokens, codes, files, every area, no faults. */
  reset(): void
}

/** Paths that never fall back to the app's index.html. */
export const PLATFORM_PREFIXES = ['/v1/', '/dev/', '/storage/', '/web/', '/ws']

const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
export const DEFAULT_PUBLIC_URL = 'http://127.0.0.1:8787'

/** An http(s) origin (with an optional path), without a trailing "/". */
export function checkPublicUrl(text: string): string {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    throw new Error(`not an address: ${text}`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`not an http(s) address: ${text}`)
  if (url.search || url.hash || url.username || url.password) throw new Error(`an address without query, hash or user: ${text}`)
  return url.href.replace(/\/+$/, '')
}

// a text, not a URL object: DOM test environments replace the URL class
const here = dirname(fileURLToPath(import.meta.url))

function errorBodyOf(err: FastifyError): { status: number; body: ErrorBody } {
  const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500
  if (status === 413) return { status, body: { code: ErrorCode.tooLarge, message: '文件过大，请压缩后重试' } }
  if (status >= 500) return { status, body: { code: ErrorCode.internal, message: '服务器内部错误' } }
  return { status, body: { code: ErrorCode.badRequest, message: '请求参数错误' } }
}

function routerErrorOf(err: FastifyError): { status: number; body: ErrorBody } {
  if (err.code === 'FST_ERR_MAX_PARAM_LENGTH') return { status: 414, body: { code: ErrorCode.badRequest, message: '请求地址过长' } }
  if (err.code === 'FST_ERR_BAD_URL') return { status: 400, body: { code: ErrorCode.badRequest, message: '请求地址不正确' } }
  return errorBodyOf(err)
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1'])

/** Whether a host name (or address) is this machine's own: 127.x.x.x, localhost, ::1. */
export function isLoopback(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)
}

/**
 * The control endpoints answer nobody when switched off (as a path that does not exist), and
 * never a page of another site: its Origin must be the platform's own address, or the request's
 * own loopback origin. A body must be JSON, so no form or text/plain POST reaches them without
 * the browser asking first.
 */
function guardControl(request: FastifyRequest, settings: PlatformSettings, on: boolean): void {
  if (!on) throw new ApiError(404, ErrorCode.notFound, '接口不存在')
  const origin = request.headers.origin
  if (origin !== undefined) {
    const own = new URL(settings.publicUrl).origin
    const host = request.headers.host ?? ''
    const hostName = host.replace(/:\d+$/, '')
    const sameLoopback = isLoopback(hostName) && (origin === `http://${host}` || origin === `https://${host}`)
    if (origin !== own && !sameLoopback) throw new ApiError(403, ErrorCode.forbidden, '控制接口不接受其他站点的请求')
  }
  const hasBody = Number(request.headers['content-length'] ?? 0) > 0 || request.headers['transfer-encoding'] !== undefined
  const type = String(request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase()
  if (hasBody && type !== 'application/json') throw new ApiError(415, ErrorCode.badRequest, '控制接口只接受 JSON 请求体')
}

export async function buildPlatform(opts: PlatformOptions = {}): Promise<Platform> {
  const now = opts.now ?? (() => new Date())
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: MAX_UPLOAD_BYTES,
    forceCloseConnections: true,
    // The router's own refusals (an over-long path parameter, a broken escape) in the
    // platform's error shape too.
    frameworkErrors: (err, _request, reply) => {
      const { status, body } = routerErrorOf(err)
      void (reply as FastifyReply).code(status).send(body)
    },
  })
  const settings: PlatformSettings = { publicUrl: checkPublicUrl(opts.publicUrl ?? DEFAULT_PUBLIC_URL) }
  const accounts = new Accounts({
    now: () => now().getTime(),
    smsCooldownMs: opts.smsCooldownMs ?? 60_000,
    smsPerAddressPerMinute: opts.smsPerAddressPerMinute,
    accessTokenTtlMs: opts.accessTokenTtlMs,
    refreshTokenTtlMs: opts.refreshTokenTtlMs,
    log: opts.log ?? (() => {}),
  })
  const storage = new FileStore()
  const areas = new AreaState()
  const faults = new Faults()
  const ctx = makeContext({ app, accounts, storage, areas, now, settings })

  app.decorateRequest('doctor', null)

  // JSON bodies; an empty body reads as no body (POSTs without data).
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body)
    if (text.trim() === '') return done(null, undefined)
    try {
      done(null, JSON.parse(text))
    } catch {
      done(badRequest('请求体不是合法的 JSON'), undefined)
    }
  })
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 100, parts: 200 } })

  app.setErrorHandler((err: FastifyError | ApiError, request, reply) => {
    if (err instanceof ApiError) return reply.code(err.status).send(err.body)
    const { status, body } = errorBodyOf(err)
    if (status >= 500) request.log.error(err)
    return reply.code(status).send(body)
  })

  // Faults first, so they apply whether or not the request is signed in.
  app.addHook('onRequest', (request, reply) => faults.apply(request, reply))
  app.addHook('onRequest', async (request) => {
    if (!request.url.startsWith('/v1/') || request.routeOptions.config?.public) return
    request.doctor = accounts.accountOf(tokenOf(request))
  })
  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/dev/')) guardControl(request, settings, opts.control ?? true)
  })
  app.addHook('onClose', async () => faults.releaseDelays())
  // A route's text answer goes out as a JSON string, as the server sends it: the app reads
  // JSON only. Injected answers go out exactly as given.
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' || !request.url.startsWith('/v1/') || reply.statusCode >= 300) return payload
    if (reply.hasHeader(FAULT_HEADER) || !String(reply.getHeader('content-type') ?? '').startsWith('text/plain')) return payload
    reply.type('application/json; charset=utf-8')
    return JSON.stringify(payload)
  })

  if (opts.staticDir) {
    const root = resolve(opts.staticDir)
    if (!existsSync(join(root, 'index.html'))) throw new Error(`no index.html in ${root}`)
    // Files are looked up per request, so a rebuild into the folder is served without a restart.
    await app.register(fastifyStatic, { root, prefix: '/', wildcard: true, index: ['index.html'] })
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? ''
    const platformPath = PLATFORM_PREFIXES.some((p) => path.startsWith(p))
    if (opts.staticDir && request.method === 'GET' && !platformPath) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html')
    }
    return reply.code(404).send({ code: ErrorCode.notFound, message: '接口不存在' })
  })

  registerControl(ctx, { reset: () => platform.reset(), faults })

  const routesDir = join(here, 'routes')
  const modules = readdirSync(routesDir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
    .sort()
  for (const file of modules) {
    const mod = (await import(pathToFileURL(join(routesDir, file)).href)) as {
      default?: (ctx: PlatformContext) => void | Promise<void>
    }
    if (typeof mod.default !== 'function') throw new Error(`devserver/routes/${file} has no default register function`)
    await mod.default(ctx)
  }

  const platform: Platform = {
    app,
    ctx,
    settings,
    state: {
      area: <T>(name: string) => areas.get<T>(name),
      areas: () => areas.names(),
      accounts,
      storage,
      faults,
    },
    reset() {
      faults.clear()
      faults.releaseDelays()
      accounts.reset()
      storage.clear()
      areas.reset()
      // Seed every area now: their seeds also put their files into storage.
      for (const name of areas.names()) areas.get(name)
    },
  }
  platform.reset()
  return platform
}
