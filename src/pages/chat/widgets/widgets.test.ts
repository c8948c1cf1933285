// @vitest-environment happy-dom
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ChatSoundBar from './ChatSoundBar.vue'
import ChatPatientCard from './ChatPatientCard.vue'
import { CustomPatientCard } from '../../../model/custom_ext_model'
import { FakeAudioPlayer, setAudioPlayerFactory } from '../../../platform/audio'
import { eventBus } from '../../../config/event_bus'
import { AudioStopChangeEvent } from '../../../config/event_change'
import { soundExtra, soundSeconds } from './sound_bar'

/**
 * The setter hands back the factory it replaces, which is kept so the last hook can restore it;
 * every player created in between is a fake that records its calls.
 */
const prevFactory = setAudioPlayerFactory(() => new FakeAudioPlayer())
// The fakes gather in static collections shared by the tests, so without this a later players[0]
// would be an earlier test's player.
afterEach(() => {
  FakeAudioPlayer.players.length = 0
  FakeAudioPlayer.durations.clear()
})

describe('ChatSoundBar', () => {
  // 59.9 is cut to 59, which adds 59 × 3.5 = 206.5; 60 adds 210, and 61 or 600 adds no more.
  it.each([
    [undefined, 0, 0],
    [1, 1, 3.5],
    [59.9, 59, 206.5],
    [60, 60, 210],
    [61, 61, 210],
    [600, 600, 210],
  ])('a duration of %s s shows %i″ and adds %d px', (d, seconds, extra) => {
    const s = soundSeconds(d) ?? 0
    expect(s).toBe(seconds)
    expect(soundExtra(s)).toBe(extra)
  })

  it('loads when shown, plays from the start on a tap, stops on the stop event, releases when gone', async () => {
    // Set before mounting, because the bar loads as soon as it is shown; 2.7 then reads as 2″.
    FakeAudioPlayer.durations.set('http://x/v.wav', 2.7)
    const w = mount(ChatSoundBar, { props: { url: 'http://x/v.wav' } })
    await flushPromises()
    expect(w.text()).toContain('2″')
    await w.find('button').trigger('click')
    await flushPromises()
    const p = FakeAudioPlayer.players[0]!
    // The first load comes from mounting, the second from the tap.
    expect(p.calls).toEqual(['load:http://x/v.wav', 'load:http://x/v.wav', 'play'])
    eventBus.emit(new AudioStopChangeEvent(true))
    await flushPromises()
    expect(p.calls.at(-1)).toBe('stop')
    w.unmount()
    expect(p.calls.at(-1)).toBe('release')
  })
})

describe('ChatPatientCard', () => {
  it.each([
    [1, '有'],
    [0, '无'],
    [undefined, '-'],
  ])('"有无初诊" for status %s reads %s', (status, text) => {
    const w = mount(ChatPatientCard, { props: { card: new CustomPatientCard({ patient_name: '王丽', initial_diagnosis_status: status }) } })
    expect(w.find('[data-testid="patient-card-first"]').text()).toBe(text)
    w.unmount()
  })
})

afterAll(() => setAudioPlayerFactory(prevFactory))
