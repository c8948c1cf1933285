// Application pictures by their asset path, under the build's base.
export function assetUrl(path: string): string {
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/'
  return base.replace(/\/?$/, '/') + path
}
