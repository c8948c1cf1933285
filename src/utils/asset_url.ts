// The address of one of our own assets named by its path ("assets/lottie/loading.json"),
// under the app's base; an absolute address stays as it is.
export function assetUrl(path: string): string {
  if (/^(https?:)?\/\//.test(path) || path.startsWith('/')) return path
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/'
  return base.replace(/\/?$/, '/') + path
}
