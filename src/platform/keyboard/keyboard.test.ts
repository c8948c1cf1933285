// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { installKeyboardDismissal } from './index'

/**
 * Holds the removal function of the latest install, so one test's listener is off the shared
 * document before the next test adds its own.
 */
let off: (() => void) | undefined
afterEach(() => {
  off?.()
  document.body.innerHTML = ''
})

function tap(el: Element): void {
  // A plain Event is enough, because the handler reads only the target. It has to be dispatched on
  // the element itself, so that the target decides between text field and elsewhere.
  el.dispatchEvent(new Event('pointerdown', { bubbles: true }))
}

describe('keyboard dismissal', () => {
  it('a tap outside the focused field blurs it, also on a button that handles the tap', () => {
    document.body.innerHTML = '<input id="phone"><textarea id="note"></textarea><button id="send">send</button><div id="blank"></div>'
    off = installKeyboardDismissal()
    const phone = document.getElementById('phone') as HTMLInputElement
    const send = document.getElementById('send')!
    let clicked = 0
    send.addEventListener('pointerdown', (e) => {
      // Stopping here cannot prevent the blur: the dismissal listens on the document in the
      // capture phase, which runs before this listener on the button.
      e.stopPropagation()
      clicked++
    })

    phone.focus()
    tap(send)
    expect(document.activeElement).not.toBe(phone)
    expect(clicked).toBe(1)

    // The first tap took the focus away, and without a focused field the handler returns early.
    phone.focus()
    tap(document.getElementById('blank')!)
    expect(document.activeElement).not.toBe(phone)
  })

  it('a tap on the field itself or on another field keeps the keyboard', () => {
    document.body.innerHTML = '<input id="phone"><textarea id="note"></textarea>'
    off = installKeyboardDismissal()
    const phone = document.getElementById('phone') as HTMLInputElement
    phone.focus()
    tap(phone)
    expect(document.activeElement).toBe(phone)
    tap(document.getElementById('note')!)
    expect(document.activeElement).toBe(phone)
  })
})
