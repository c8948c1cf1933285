// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { navigator } from '../platform/navigator'
import { blankRoutes, mountShell, routeOf, settle, type ShellWorld } from '../test/shell_harness'
import { controls } from '../test/a11y'

// compile the page up front so the test does not wait on it
beforeAll(async () => {
  await import('./PlaceholderPage.vue')
})

/**
 * Holds the shell mounted at the moment. The test below replaces it halfway, so it unmounts the
 * first one itself and afterEach takes down the second.
 */
let world: ShellWorld
afterEach(() => world.unmount())

describe('placeholder page', () => {
  it('offers back as a named button only when a page lies beneath', async () => {
    world = await mountShell([...blankRoutes('/home'), routeOf('/auth', () => import('./PlaceholderPage.vue'))], '/auth')
    // A function, not a stored element: the remount and the push change both the current route and
    // the page element that belongs to it.
    const page = () => document.querySelector<HTMLElement>(`.mq-page[data-route="${navigator.currentRoute}"]`)!
    await vi.waitFor(() => expect(page().querySelector('.placeholder-page')).not.toBeNull(), { timeout: 5000 })
    // The shell starts on /auth itself, so nothing lies beneath it to go back to.
    expect(controls(page(), 'button')).toEqual([])

    world.unmount()
    world = await mountShell([...blankRoutes('/home'), routeOf('/auth', () => import('./PlaceholderPage.vue'))], '/home')
    // Pushed on top of /home this time, which gives the back button a page to return to.
    void navigator.push('/auth')
    await settle()
    await vi.waitFor(() => expect(page().querySelector('.placeholder-page')).not.toBeNull(), { timeout: 5000 })
    const back = controls(page(), 'button')
    expect(back.map((b) => b.name)).toEqual(['返回'])
    back[0]!.el.click()
    await settle()
    expect(navigator.currentRoute).toBe('/home')
  })
})
