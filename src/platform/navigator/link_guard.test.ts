// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { installLinkGuard } from './link_guard'

describe('installLinkGuard: the app never follows a link nobody handled', () => {
  let off: (() => void) | undefined
  afterEach(() => {
    off?.()
    document.body.innerHTML = ''
  })

  // Returns whether the click's default was prevented. With handled set, the element gets its own
  // listener, which runs before the guard's because the guard listens on the document and the
  // event bubbles up to it.
  const clickOn = (html: string, selector: string, handled = false): boolean => {
    document.body.innerHTML = html
    const el = document.querySelector(selector)!
    if (handled) el.addEventListener('click', (e) => e.preventDefault())
    // Both flags matter: without bubbles the event would not reach the document's listener, and
    // without cancelable preventDefault would have no effect, so defaultPrevented would stay
    // false.
    const e = new MouseEvent('click', { bubbles: true, cancelable: true })
    el.dispatchEvent(e)
    return e.defaultPrevented
  }

  it.each([
    ['a link to another site', '<a href="http://other.example/">x</a>', 'a', true],
    ['a picture inside such a link', '<a href="http://other.example/"><img alt="x"></a>', 'img', true],
    ["a map's area", '<map name="m"><area href="http://other.example/" alt="x"></map>', 'area', true],
    ['a link to the app itself (a reload)', '<a href="/">x</a>', 'a', true],
    ['a link without an address', '<a>x</a>', 'a', false],
    ['a button', '<button type="button">x</button>', 'button', false],
  ])('%s', (_what, html, selector, stopped) => {
    off = installLinkGuard()
    expect(clickOn(html, selector)).toBe(stopped)
  })

  it('leaves a link its page handled alone, and stops guarding once removed', () => {
    off = installLinkGuard()
    expect(clickOn('<a href="http://other.example/">x</a>', 'a', true)).toBe(true)
    // Clearing the variable after the call keeps afterEach from removing the same guard a second
    // time.
    off()
    off = undefined
    expect(clickOn('<a href="http://other.example/">x</a>', 'a')).toBe(false)
  })
})
