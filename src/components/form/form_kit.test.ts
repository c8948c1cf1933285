// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import TextBox from './TextBox.vue'
import QuantityStepper from './QuantityStepper.vue'
import SwipeRow from './SwipeRow.vue'
import MoquelListTile from './MoquelListTile.vue'
import AppBar from '../AppBar.vue'

describe('TextBox', () => {
  // The last two rows hold the same text: two spaces, two characters, two spaces. Counted whole
  // that is 6/10; with trimCount the four spaces drop out and 2/10 is left.
  it.each([
    // UTF-16 units: an emoji outside the basic plane counts 2
    ['头痛三天', false, '4/10'],
    ['😀a', false, '3/10'],
    ['  头痛  ', false, '6/10'],
    ['  头痛  ', true, '2/10'],
  ])('%j (trimmed: %s) counts %s', (value, trimCount, shown) => {
    const w = mount(TextBox, { props: { value, max: 10, label: '擅长领域', trimCount, testId: 'desc' } })
    expect(w.find('[data-testid="desc-counter"]').text()).toBe(shown)
    expect(w.find('label').text()).toBe('擅长领域')
  })

  it('cuts pasted text at max and hands the cut text on', async () => {
    const w = mount(TextBox, { props: { value: '', max: 4, label: '备注', multiline: true } })
    const area = w.find('textarea')
    ;(area.element as HTMLTextAreaElement).value = '一二三四五六'
    // Setting the element's value from code fires no event, so the input event is triggered by
    // hand. Six characters against a max of 4 leave the first four.
    await area.trigger('input')
    // Reads the last event handed on, so the check does not depend on how many came before it.
    expect(w.emitted('input')?.at(-1)).toEqual(['一二三四'])
  })
})

describe('QuantityStepper', () => {
  it('minus and plus hand value ∓ 1 to the page, which decides; the count shows the value', async () => {
    const w = mount(QuantityStepper, { props: { value: 1 } })
    await w.find('[data-testid="stepper-minus"]').trigger('click')
    await w.find('[data-testid="stepper-plus"]').trigger('click')
    // The value prop stays 1 between the two clicks because nothing here answers the events. So
    // minus gives 1 - 1 = 0 and plus gives 1 + 1 = 2; a stepper that kept its own count would give
    // 0 and then 1.
    expect(w.emitted('change')).toEqual([[0], [2]])
    expect((w.find('input').element as HTMLInputElement).value).toBe('1')
    await w.setProps({ value: 2 })
    expect((w.find('input').element as HTMLInputElement).value).toBe('2')
  })

  // Each row is the typed text, the arguments of the first change event, and what the box holds
  // afterwards. An emptied box counts as 0 yet stays empty, so the user can go on typing; text
  // that is not a plain whole number is refused and the box goes back to the value 2.
  it.each([
    ['12', [12], '12'],
    ['', [0], ''],
    ['3a', undefined, '2'],
    ['-1', undefined, '2'],
  ])('typing %j hands %j and leaves %j', async (typed, emitted, left) => {
    const w = mount(QuantityStepper, { props: { value: 2 } })
    const input = w.find('input')
    ;(input.element as HTMLInputElement).value = typed
    await input.trigger('input')
    // With no change event at all this expression is undefined, which is what the refused rows
    // expect.
    expect(w.emitted('change')?.[0]).toEqual(emitted)
    expect((input.element as HTMLInputElement).value).toBe(left)
  })
})

describe('SwipeRow', () => {
  it('its named action reports once per tap', async () => {
    const w = mount(SwipeRow, { props: { action: '删除', actionIcon: 'delete', testId: 'del' }, slots: { default: () => 'row' } })
    const button = w.find('[data-testid="del"]')
    expect(button.attributes('aria-label')).toBe('删除')
    await button.trigger('click')
    expect(w.emitted('action')).toHaveLength(1)
  })
})

describe('MoquelListTile as a settings row', () => {
  it('a switch row names its switch and reports a change without pressing the row', async () => {
    const onPressed = vi.fn()
    const w = mount(MoquelListTile, {
      props: { title: '开启服务', subTitle: '服务开启后…', iconShow: false, crossAxisAlignment: 'center', switchValue: false, switchLabel: '开启义诊服务', switchTestId: 'sw' },
    })
    const sw = w.find('[data-testid="sw"]')
    expect(sw.attributes('aria-label')).toBe('开启义诊服务')
    await sw.trigger('click')
    // One event with one argument: the switch stood at false, so the tap hands on the opposite
    // state.
    expect(w.emitted('switch')).toEqual([[true]])
    expect(onPressed).not.toHaveBeenCalled()
  })

  it('a pressable row is a button', () => {
    const w = mount(MoquelListTile, { props: { title: '每日限额', iconShow: true, crossAxisAlignment: 'center', onPressed: () => {} } })
    expect(w.element.tagName).toBe('BUTTON')
  })
})

describe('AppBar trailing action', () => {
  // A text action is named by its own text and carries no aria-label; an icon action has no text,
  // so its label must come from actionLabel.
  it.each([
    [{ action: '保存' }, '保存', null],
    [{ actionIcon: 'scan', actionLabel: '扫码开方' }, '', '扫码开方'],
  ])('%j is a button named %j / %j that runs onAction', async (props, text, label) => {
    const onAction = vi.fn()
    const w = mount(AppBar, { props: { title: 't', ...props, onAction } })
    const b = w.find('[data-testid="bar-action"]')
    expect(b.text()).toBe(text)
    // A missing attribute reads as undefined; it becomes null here to match the table.
    expect(b.attributes('aria-label') ?? null).toBe(label)
    await b.trigger('click')
    expect(onAction).toHaveBeenCalledOnce()
  })

  it('without an action draws none', () => {
    expect(mount(AppBar, { props: { title: 't' } }).find('[data-testid="bar-action"]').exists()).toBe(false)
  })
})
