// PLACEHOLDER until the HTTP client lands: the shape every request class calls.
import type { Envelope } from './api_response'

export type Query = Record<string, unknown>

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

export class HttpUtil {
  private static _instance: HttpUtil | undefined

  static instance(): HttpUtil {
    return (HttpUtil._instance ??= new HttpUtil())
  }

  async get(_path: string, _queryParameters?: Query): Promise<Envelope> {
    return { code: -1, message: '网络连接失败，请重试', statusCode: null }
  }

  async post(_path: string, _data?: unknown, _queryParameters?: Query): Promise<Envelope> {
    return { code: -1, message: '网络连接失败，请重试', statusCode: null }
  }

  async put(_path: string, _data?: unknown): Promise<Envelope> {
    return { code: -1, message: '网络连接失败，请重试', statusCode: null }
  }

  async delete(_path: string, _queryParameters?: Query): Promise<Envelope> {
    return { code: -1, message: '网络连接失败，请重试', statusCode: null }
  }
}
