// The development build's handle (window.__moquelDev, see src/dev/dev_opener.ts): for the pages
// no page leads to yet, and for what the app alone knows (its route, its IM login).
import type { Page } from '@playwright/test'
import type { DevOpener } from '../src/dev/dev_opener'

type Opener = { [K in keyof DevOpener]: DevOpener[K] extends (...args: never[]) => void ? K : never }[keyof DevOpener]
type Reading = Exclude<keyof DevOpener, Opener>
type Handle = Record<string, unknown> & { __moquelDev: Record<string, unknown> }

/** Calls one of the handle's openers in the page. */
export async function devOpen<K extends Opener>(page: Page, opener: K, ...args: Parameters<DevOpener[K]>): Promise<void> {
  await page.evaluate(
    ([name, given]) => ((window as unknown as Handle).__moquelDev[name] as (...a: unknown[]) => void)(...given),
    [opener, args as unknown[]] as const,
  )
}

/** Reads one of the handle's values in the page. */
export function devRead<K extends Reading>(page: Page, key: K): Promise<DevOpener[K]> {
  return page.evaluate((name) => (window as unknown as Handle).__moquelDev[name] as DevOpener[K], key)
}
