// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { navigator } from '../platform/navigator'
import { blankRoutes, mountShell, routeOf, settle, type ShellWorld } from '../test/shell_harness'
import { controls } from '../test/a11y'

let world: ShellWorld
afterEach(() => world.unmount())

describe('placeholder page', () => {
  it('offers back as a named button only when a page lies beneath', async () => {
    world = await mountShell([...blankRoutes('/home'), routeOf('/auth', () => import('./PlaceholderPage.vue'))], '/auth')
    const page = () => document.querySelector<HTMLElement>(`.mq-page[data-route="${navigator.currentRoute}"]`)!
    expect(controls(page(), 'button')).toEqual([])

    world.unmount()
    world = await mountShell([...blankRoutes('/home'), routeOf('/auth', () => import('./PlaceholderPage.vue'))], '/home')
    void navigator.push('/auth')
    await settle()
    const back = controls(page(), 'button')
    expect(back.map((b) => b.name)).toEqual(['返回'])
    back[0]!.el.click()
    await settle()
    expect(navigator.currentRoute).toBe('/home')
  })
})
