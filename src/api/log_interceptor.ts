// A pass-through interceptor under the tag "api请求": it hands every request, answer and
// failure on unchanged and writes nothing (the envelope wrapper logs method and path).
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios'

export class LoggerInterceptor {
  readonly tag = 'api请求'

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return config
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    return response
  }

  onError(error: unknown): Promise<never> {
    return Promise.reject(error)
  }
}
