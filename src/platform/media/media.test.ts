// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { pickWithInput } from './browser'

function lastInput(): HTMLInputElement {
  // Inputs are appended to the body, so the last match is the newest picker's.
  const inputs = document.querySelectorAll('input[type=file]')
  return inputs[inputs.length - 1] as HTMLInputElement
}

describe('the web picker', () => {
  it('asks for one image, from the camera when asked, and gives the chosen file', async () => {
    // Not awaited yet: the input is created and clicked synchronously inside the call, and the
    // promise stays open until an event is dispatched on it.
    const picked = pickWithInput('camera')
    const input = lastInput()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(false)
    expect(input.getAttribute('capture')).toBe('environment')
    const file = new File(['x'], 'a.jpg', { type: 'image/jpeg' })
    // Script cannot fill a file input with a plain array, so an own property shadows the inherited
    // one.
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
    expect(await picked).toBe(file)
    // The input is removed before the promise resolves, so none is left by now.
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0)
  })

  it('gives nothing when the doctor cancels; the gallery has no capture', async () => {
    const picked = pickWithInput('gallery')
    const input = lastInput()
    expect(input.hasAttribute('capture')).toBe(false)
    input.dispatchEvent(new Event('cancel'))
    expect(await picked).toBeUndefined()
  })
})
