/*
 * Pins down how AreaState seeds: lazily and once per area, again after a reset, and with an error
 * for a duplicate name or a seed that needs its own value.
 */
import { describe, expect, it } from 'vitest'
import { AreaState } from './state'

describe('area state', () => {
  it('seeds on first use, keeps changes, and seeds afresh after reset', () => {
    const areas = new AreaState()
    let seeds = 0
    const orders = areas.define('orders', () => ({ list: [++seeds] }))
    orders().list.push(99)
    expect(orders().list).toEqual([1, 99])
    areas.reset()
    expect(orders().list).toEqual([2])
  })

  it('lets a seed read another area, whatever the order of definition', () => {
    const areas = new AreaState()
    // The seed refers to `patients`, which is assigned only on the next line. That works because
    // define stores the seed without running it.
    const chats = areas.define('chats', () => ({ patients: patients().map((p) => `chat-${p}`) }))
    const patients = areas.define('patients', () => ['王芳', '刘伟'])
    expect(chats().patients).toEqual(['chat-王芳', 'chat-刘伟'])
  })

  it('refuses a second area of the same name and a seed that reads itself', () => {
    const areas = new AreaState()
    areas.define('a', () => 1)
    expect(() => areas.define('a', () => 2)).toThrow(/twice/)
    const loop: () => number = areas.define('loop', () => loop() + 1)
    expect(() => loop()).toThrow(/reads itself/)
  })
})
