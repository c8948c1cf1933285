// The device's preferred languages, matched against the two the app speaks.
export type AppLocale = 'zh-CN' | 'en-US'

/** The first preferred language that is Chinese or English decides; with neither, Chinese. */
export function matchLocale(preferred: readonly string[]): AppLocale {
  for (const tag of preferred) {
    const lang = tag.toLowerCase().split(/[-_]/)[0]
    if (lang === 'zh') return 'zh-CN'
    if (lang === 'en') return 'en-US'
  }
  return 'zh-CN'
}

export function preferredLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return []
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages
  return navigator.language ? [navigator.language] : []
}

export function deviceLocale(): AppLocale {
  return matchLocale(preferredLanguages())
}
