// The one HTTP client of the app. Every call completes with an envelope map, never with a
// failure: {"code": 200, "data", "message": "success"} or {"code", "message", "statusCode"}.
// A 401 answer refreshes the token (once, shared by the requests that met it) and replays.
import type {
  AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios'
import type { Envelope } from './api_response'
import { LoggerInterceptor } from './log_interceptor'
import { setTokenRefresher, tokenRefresher, type TokenRefresher } from './token_refresher'
import { Global } from '../utils/global'
import { LogUtil } from '../utils/log_util'
import { loadOnce } from '../utils/load_once'

export type Query = Record<string, unknown>

export const REFRESH_PATH = '/v1/users/tokens/_refresh'
export const CONNECT_TIMEOUT = 10000
export const RECEIVE_TIMEOUT = 5000

const ERR_CONNECT_TIMEOUT = 'ERR_CONNECT_TIMEOUT'
const ERR_RECEIVE_TIMEOUT = 'ERR_RECEIVE_TIMEOUT'
const ERR_UNREADABLE_BODY = 'ERR_UNREADABLE_BODY'

/** The record of a failed request; its error form is the envelope the caller gets. */
export class ErrorEntity extends Error {
  constructor(
    readonly code: number,
    override readonly message: string,
    readonly statusCode: string | null,
  ) {
    super(message)
  }

  toJson(): Envelope {
    return { code: this.code, message: this.message, statusCode: this.statusCode }
  }

  override toString(): string {
    return `Exception: code ${this.code}, ${this.message}`
  }
}

/**
 * Lets an environment report when a request's connection is open and when data arrives.
 * Without one (the browser cannot see the handshake) the receive time-out starts at once.
 */
export type ConnectWatch = (hooks: { connected: () => void; activity: () => void }) => Partial<AxiosRequestConfig>

export interface HttpUtilOptions {
  connectTimeout?: number
  receiveTimeout?: number
  connectWatch?: ConnectWatch
}

// ---- axios, loaded with the first request rather than with the first screen ----------

type Axios = typeof import('axios').default

const loadAxios: () => Promise<Axios> = loadOnce(() => import('axios').then((m) => m.default))

// What axios.isAxiosError and axios.isCancel test, without needing axios loaded.
function isAxiosError(e: unknown): e is AxiosError {
  return typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true
}

function isCancel(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { __CANCEL__?: unknown }).__CANCEL__ === true
}

// ---- query encoding -------------------------------------------------------------------

function formEncode(s: string): string {
  return encodeURIComponent(s)
    .replace(/[!'()*~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+')
}

function valueText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** key=value pairs as form values; a null value goes as its bare key; nothing gives "". */
export function serializeQuery(params: Query | undefined | null): string {
  if (!params) return ''
  const parts: string[] = []
  for (const [key, value] of Object.entries(params)) {
    const k = formEncode(key)
    if (value === null || value === undefined) parts.push(k)
    else if (Array.isArray(value)) for (const item of value) parts.push(item == null ? k : `${k}=${formEncode(valueText(item))}`)
    else parts.push(`${k}=${formEncode(valueText(value))}`)
  }
  return parts.join('&')
}

// ---- time-outs ------------------------------------------------------------------------

/**
 * Wraps the platform adapter with two phases: the connect time-out until the connection
 * is open, then the receive time-out, restarted by every piece of the answer that arrives.
 */
function timedAdapter(axios: Axios, opts: Required<Pick<HttpUtilOptions, 'connectTimeout' | 'receiveTimeout'>> & HttpUtilOptions): AxiosAdapter {
  const base = axios.getAdapter(axios.defaults.adapter)
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const inner = new AbortController()
      const outer = config.signal as AbortSignal | undefined
      let timer: ReturnType<typeof setTimeout> | undefined
      let settled = false
      let phase: 'connect' | 'receive' = 'connect'

      const onOuterAbort = () => inner.abort()
      const finish = (fn: () => void) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        outer?.removeEventListener?.('abort', onOuterAbort)
        fn()
      }
      const arm = (ms: number, code: string, text: string) => {
        clearTimeout(timer)
        if (!(ms > 0)) return
        timer = setTimeout(() => {
          finish(() => reject(new axios.AxiosError(text, code, config)))
          inner.abort()
        }, ms)
      }
      const receiving = () => {
        phase = 'receive'
        arm(opts.receiveTimeout, ERR_RECEIVE_TIMEOUT, 'receive timeout')
      }
      const hooks = {
        connected: () => {
          if (phase === 'connect') receiving()
        },
        activity: () => {
          if (phase === 'receive' && !settled) receiving()
        },
      }

      if (outer?.aborted) inner.abort()
      else outer?.addEventListener?.('abort', onOuterAbort)
      arm(opts.connectTimeout, ERR_CONNECT_TIMEOUT, 'connect timeout')
      const extra = opts.connectWatch?.(hooks) ?? {}
      if (!opts.connectWatch) receiving()

      const userProgress = config.onDownloadProgress
      const next = {
        ...config,
        ...extra,
        signal: inner.signal,
        onDownloadProgress: (e: Parameters<NonNullable<typeof userProgress>>[0]) => {
          hooks.activity()
          userProgress?.(e)
        },
      } as InternalAxiosRequestConfig
      base(next).then(
        (res) => finish(() => resolve(res)),
        (err: unknown) => finish(() => reject(err)),
      )
    })
}

// ---- cookies --------------------------------------------------------------------------

/**
 * Cookies that answers set, sent back to the same host. The browser keeps its own jar
 * (and forbids the header), so this one only runs outside a browser.
 */
export class CookieJar {
  private readonly hosts = new Map<string, Map<string, string>>()

  private static hostOf(config: InternalAxiosRequestConfig): string | undefined {
    try {
      // the host of the address axios sends to: the request's own if absolute, else the base's
      return new URL(config.url ?? '', config.baseURL || undefined).host
    } catch {
      return undefined
    }
  }

  attach(config: InternalAxiosRequestConfig): void {
    const host = CookieJar.hostOf(config)
    const jar = host ? this.hosts.get(host) : undefined
    if (!jar || jar.size === 0) return
    config.headers.set('Cookie', [...jar].map(([k, v]) => `${k}=${v}`).join('; '))
  }

  store(response: AxiosResponse | undefined): void {
    if (!response) return
    const host = CookieJar.hostOf(response.config)
    if (!host) return
    const raw = (response.headers as AxiosHeaders | undefined)?.['set-cookie'] as string[] | string | undefined
    const lines = Array.isArray(raw) ? raw : raw ? [raw] : []
    for (const line of lines) {
      const [pair = '', ...attrs] = line.split(';')
      const eq = pair.indexOf('=')
      if (eq <= 0) continue
      const name = pair.slice(0, eq).trim()
      const value = pair.slice(eq + 1).trim()
      const expired = attrs.some((a) => {
        const [k = '', v = ''] = a.split('=').map((s) => s.trim())
        if (k.toLowerCase() === 'max-age') return Number(v) <= 0
        if (k.toLowerCase() === 'expires') return Date.parse(v) < Date.now()
        return false
      })
      let jar = this.hosts.get(host)
      if (!jar) this.hosts.set(host, (jar = new Map()))
      if (expired) jar.delete(name)
      else jar.set(name, value)
    }
  }
}

const inBrowser = typeof window !== 'undefined' && typeof document !== 'undefined'

// ---- the client -----------------------------------------------------------------------

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

function isFormData(v: unknown): boolean {
  return typeof FormData !== 'undefined' && v instanceof FormData
}

function pathOf(config: AxiosRequestConfig | undefined): string {
  return (config?.url ?? '').split('?')[0] ?? ''
}

function methodOf(config: AxiosRequestConfig | undefined): string {
  return (config?.method ?? 'get').toUpperCase()
}

/**
 * Decodes a body as JSON. A success answer whose body does not parse is a failure to read
 * it, whatever its content type claims ("OK" as text/plain is no answer the app can use);
 * an empty one carries no data. An error answer keeps its text for the failure table.
 */
function bodyReader(axios: Axios) {
  return function readBody(this: InternalAxiosRequestConfig, data: unknown, _headers: AxiosHeaders, status?: number): unknown {
    if (typeof data !== 'string' || data === '') return data
    try {
      return JSON.parse(data) as unknown
    } catch {
      if (status !== undefined && status >= 200 && status <= 299) {
        throw new axios.AxiosError('unreadable body', ERR_UNREADABLE_BODY, this)
      }
      return data
    }
  }
}

/** What both clients ask of axios: 2xx is success, our query encoding, our body reader. */
function sharedConfig(axios: Axios): AxiosRequestConfig {
  return {
    validateStatus: (s) => s >= 200 && s <= 299,
    paramsSerializer: { serialize: (p) => serializeQuery(p as Query) },
    // the token travels in its header, never a cookie: no XSRF cookie to look up, which in a
    // browser is an asynchronous store read holding every same-origin request back a frame
    withXSRFToken: false,
    transformResponse: [bodyReader(axios)],
  }
}

function envelopeResponse(config: InternalAxiosRequestConfig, body: Envelope, from?: AxiosResponse): AxiosResponse {
  return {
    data: body,
    status: from?.status ?? 0,
    statusText: from?.statusText ?? '',
    headers: from?.headers ?? {},
    config,
  }
}

export type { TokenRefresher } from './token_refresher'

export class HttpUtil {
  private static _instance: HttpUtil | undefined

  /** Kept across `reset()`: it belongs to the process, not to one client. */
  static setTokenRefresher(refresher: TokenRefresher | undefined): void {
    setTokenRefresher(refresher)
  }

  /** Carried by every request; nothing in the app cancels it. */
  readonly cancelToken = new AbortController()
  readonly cookieJar = new CookieJar()
  private readonly options: HttpUtilOptions
  /** Read when the client is created, as a base URL set later must not move it. */
  private readonly baseURL: string
  private refreshing: Promise<string | undefined> | undefined

  private constructor(options: HttpUtilOptions = {}) {
    this.options = options
    this.baseURL = Global.serverUrlChangeManage.data ?? ''
  }

  /** The axios instance behind the client, made at the first request. */
  async dio(): Promise<AxiosInstance> {
    return (await this.build()).dio
  }

  private readonly build = loadOnce(() => loadAxios().then((axios) => (this.made = this.create(axios))))

  /** The client once built: a request then leaves in the step that asked for it. */
  private made: { dio: AxiosInstance; adapter: AxiosAdapter } | undefined

  private create(axios: Axios): { dio: AxiosInstance; adapter: AxiosAdapter } {
    const adapter = timedAdapter(axios, {
      connectTimeout: this.options.connectTimeout ?? CONNECT_TIMEOUT,
      receiveTimeout: this.options.receiveTimeout ?? RECEIVE_TIMEOUT,
      connectWatch: this.options.connectWatch,
    })
    const dio = axios.create({
      baseURL: this.baseURL,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      ...sharedConfig(axios),
      adapter,
    })
    const logger = new LoggerInterceptor()
    // axios runs request hooks last-registered first: register them in reverse so a
    // request passes cookie store, logger, wrapper in that order (answers the same way).
    // The request hooks are synchronous: axios then sends in the caller's step, where a chain of
    // promise steps would wait for whatever the caller is doing (a page being built) to finish.
    const sync = { synchronous: true }
    dio.interceptors.request.use((c) => this.onWrapperRequest(c), undefined, sync)
    dio.interceptors.request.use(
      (c) => logger.onRequest(c),
      (e: unknown) => logger.onError(e),
      sync,
    )
    dio.interceptors.request.use(
      (c) => {
        if (!inBrowser) this.cookieJar.attach(c)
        return c
      },
      undefined,
      sync,
    )
    dio.interceptors.response.use(
      (r) => {
        if (!inBrowser) this.cookieJar.store(r)
        return r
      },
      (e: unknown) => {
        if (!inBrowser && isAxiosError(e)) this.cookieJar.store(e.response)
        return Promise.reject(e)
      },
    )
    dio.interceptors.response.use(
      (r) => logger.onResponse(r),
      (e: unknown) => logger.onError(e),
    )
    dio.interceptors.response.use(
      (r) => this.onWrapperResponse(r),
      (e: unknown) => this.onWrapperError(axios, e),
    )
    return { dio, adapter }
  }

  /** The one client of the process; `options` apply only when it is first created. */
  static instance(options?: HttpUtilOptions): HttpUtil {
    return (HttpUtil._instance ??= new HttpUtil(options))
  }

  /** Tests only: forget the client so the next `instance()` reads the base URL again. */
  static reset(): void {
    HttpUtil._instance = undefined
  }

  async get(path: string, queryParameters?: Query): Promise<Envelope> {
    return this.send({ method: 'get', url: path, params: queryParameters })
  }

  /** `authorization` sends that token in place of the stored one (logout names the token it ends). */
  async post(path: string, data?: unknown, queryParameters?: Query, opts: { authorization?: string } = {}): Promise<Envelope> {
    return this.send({ method: 'post', url: path, data, params: queryParameters }, opts.authorization)
  }

  async put(path: string, data?: unknown): Promise<Envelope> {
    return this.send({ method: 'put', url: path, data })
  }

  async delete(path: string, queryParameters?: Query): Promise<Envelope> {
    return this.send({ method: 'delete', url: path, params: queryParameters })
  }

  private async send(config: AxiosRequestConfig, authorization?: string): Promise<Envelope> {
    try {
      const headers: Record<string, string> = authorization === undefined ? this.authorizationHeader() : { Authorization: authorization }
      // A JSON content type would make axios turn a form into JSON: uploads stay multipart.
      if (isFormData(config.data)) headers['Content-Type'] = 'multipart/form-data'
      const { dio } = this.made ?? (await this.build())
      const res = await dio.request<Envelope>({ ...config, headers, signal: this.cancelToken.signal })
      return res.data
    } catch (err) {
      // The hooks answer every failure; this only catches a fault of our own.
      return this.createErrorEntity(err).toJson()
    }
  }

  /** {"Authorization": the stored token alone, or "null" before any login}. */
  async getAuthorizationHeader(): Promise<{ Authorization: string }> {
    return this.authorizationHeader()
  }

  private authorizationHeader(): { Authorization: string } {
    return { Authorization: Global.authToken() ?? 'null' }
  }

  createErrorEntity(error: unknown): ErrorEntity {
    if (isCancel(error)) return new ErrorEntity(-1, '请求取消', null)
    if (!isAxiosError(error)) return new ErrorEntity(-1, '网络连接失败，请重试', null)
    switch (error.code) {
      case ERR_CONNECT_TIMEOUT:
        return new ErrorEntity(-1, '连接超时', null)
      case ERR_RECEIVE_TIMEOUT:
        return new ErrorEntity(-1, '响应超时', null)
      case 'ETIMEDOUT':
        return new ErrorEntity(-1, '请求超时', null)
      case ERR_UNREADABLE_BODY:
        return new ErrorEntity(-1, '未知错误', null)
    }
    const response = error.response
    if (!response) return new ErrorEntity(-1, '网络连接失败，请重试', null)
    const status = response.status
    const body: unknown = response.data
    if (typeof body === 'string') return new ErrorEntity(status, '未知错误,请重试', '0')
    if (isRecord(body)) {
      const message = body['message']
      const code = body['code']
      const messageOk = message === undefined || message === null || typeof message === 'string'
      const codeOk = code === undefined || code === null || typeof code === 'string'
      if (messageOk && codeOk) return new ErrorEntity(status, (message as string | null) ?? '未知错误', (code as string | null) ?? '0')
    }
    return new ErrorEntity(-1, '未知错误', null)
  }

  // ---- envelope wrapper -----------------------------------------------------------------

  private onWrapperRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // Method and path only: queries, headers and bodies can carry tokens, codes or numbers.
    LogUtil.e(`${methodOf(config)} ${pathOf(config)}`, { tag: '体验api' })
    return config
  }

  private onWrapperResponse(response: AxiosResponse): AxiosResponse {
    return envelopeResponse(response.config, { code: 200, data: response.data ?? null, message: 'success' }, response)
  }

  private async onWrapperError(axios: Axios, error: unknown): Promise<AxiosResponse> {
    const entity = this.createErrorEntity(error)
    const config = (isAxiosError(error) ? error.config : undefined) ?? ({ headers: new axios.AxiosHeaders() } as InternalAxiosRequestConfig)
    LogUtil.e(methodOf(config))
    const isRefresh = methodOf(config) === 'POST' && pathOf(config) === REFRESH_PATH
    if (entity.code === 401 && !isRefresh && isAxiosError(error)) {
      return this.onResetRequest(error, entity)
    }
    return envelopeResponse(config, entity.toJson(), isAxiosError(error) ? error.response : undefined)
  }

  // ---- token refresh and replay --------------------------------------------------------

  /**
   * Refreshes the token and replays the request that met a 401. Requests refused while a
   * refresh runs wait for it; a request sent with a token that has since been replaced
   * replays with the stored one at once. Ends with exactly one envelope.
   */
  async onResetRequest(error: AxiosError, entity: ErrorEntity = this.createErrorEntity(error)): Promise<AxiosResponse> {
    const config = error.config as InternalAxiosRequestConfig
    const own = () => envelopeResponse(config, entity.toJson(), error.response)
    const [axios, { adapter }] = await Promise.all([loadAxios(), this.build()])
    const { AxiosHeaders } = axios
    let token: string | undefined
    try {
      const sent = AxiosHeaders.from(config.headers).get('Authorization')
      const stored = (await this.getAuthorizationHeader()).Authorization
      if (stored !== 'null' && stored !== sent) {
        token = stored
      } else {
        this.refreshing ??= this.refreshToken().finally(() => {
          this.refreshing = undefined
        })
        token = await this.refreshing
      }
    } catch {
      return own()
    }
    if (!token) return own()

    try {
      const bare = axios.create({
        baseURL: Global.serverUrlChangeManage.data ?? '',
        adapter,
        ...sharedConfig(axios),
        // The body is already encoded as the first request sent it (JSON text or a form).
        transformRequest: [(d: unknown) => d],
      })
      const headers = AxiosHeaders.from(config.headers)
      headers.set('Authorization', (await this.getAuthorizationHeader()).Authorization)
      try {
        const res = await bare.request({
          method: config.method,
          url: config.url,
          data: config.data,
          params: config.params,
          headers,
          signal: config.signal,
        })
        return envelopeResponse(config, { code: 200, data: res.data ?? null, message: 'success' }, res)
      } catch (replayError) {
        const replayed = this.createErrorEntity(replayError)
        return envelopeResponse(config, replayed.toJson(), isAxiosError(replayError) ? replayError.response : undefined)
      }
    } catch {
      return own()
    }
  }

  /** One refresh: the new token once it is stored, else nothing (also without a refresher). */
  private async refreshToken(): Promise<string | undefined> {
    const refresher = tokenRefresher()
    return refresher ? refresher() : undefined
  }
}
