import { describe, expect, it } from 'vitest'
import { mapState } from './capacitor'

describe('camera plugin states', () => {
  it.each([
    ['granted', 'granted'],
    ['limited', 'limited'],
    // asked never or refused once: it may still be asked
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    // the system will not ask again
    ['denied', 'permanentlyDenied'],
    [undefined, 'restricted'],
    ['something new', 'restricted'],
  ])('%s → %s', (state, outcome) => expect(mapState(state)).toBe(outcome))
})
