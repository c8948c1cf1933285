/*
 * Checks how a frame handle chooses between the page's own reload and remake. Plain objects stand
 * in for iframes, as the handle reads only contentWindow.
 */
import { describe, expect, it, vi } from 'vitest'
import { frameHandle } from './frame'

const frameOf = (contentWindow: unknown) => ({ contentWindow }) as unknown as HTMLIFrameElement

describe('frameHandle', () => {
  it('reloads a page it may read by the page itself', () => {
    const reload = vi.fn()
    const remake = vi.fn()
    frameHandle(frameOf({ document: {}, location: { reload } }), remake).reload()
    expect(reload).toHaveBeenCalledOnce()
    expect(remake).not.toHaveBeenCalled()
  })

  it('remakes the frame for a page out of reach, and says so when it cannot', () => {
    // Throws as another origin's document does, so sameOriginWindow returns undefined and the
    // handle turns to remake.
    const opaque = frameOf({
      get document() {
        throw new Error('blocked a frame with an opaque origin')
      },
    })
    const remake = vi.fn()
    frameHandle(opaque, remake).reload()
    expect(remake).toHaveBeenCalledOnce()
    expect(() => frameHandle(opaque).reload()).toThrow()
  })
})
