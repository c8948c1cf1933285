// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { blankRoutes, buttonByText, click, mountShell, settle, topDialog, type ShellWorld } from '../test/shell_harness'
import { DialogUtil } from './dialog_util'
import { Settings } from '../config/settings'
import { nameOf, roleOf } from '../test/a11y'

/**
 * Replaced before every test, so the exact lists of opened addresses and overlay calls expected
 * below hold only what that test caused.
 */
let world: ShellWorld

beforeEach(async () => {
  world = await mountShell(blankRoutes('/index'), '/index')
})
afterEach(() => world.unmount())

describe('frozen notice', () => {
  // Two dialogs follow each other here: the notice, then the call confirmation its button leads
  // to. topDialog() is read again after the first click because `card` still refers to the notice.
  it('"联系客服" goes on to the customer-service call', async () => {
    // the notice's dialogs load when first shown
    await DialogUtil.frozen()
    await settle()
    const card = topDialog()!
    expect(card.querySelector('.title')?.textContent).toBe('账号已冻结')
    expect(buttonByText(card, '知道了')).toBeDefined()
    click(buttonByText(card, '联系客服'))
    await settle()
    const call = topDialog()!
    expect(call.querySelector('.content')?.textContent).toBe(`您确定要拨打电话 ${Settings.servicePhones[0]} 吗？`)
    click(buttonByText(call, '确认拨打'))
    await settle()
    // Only the second confirmation reaches the launcher, and the first configured service number
    // is the one dialled.
    expect(world.launcher.opened).toEqual([`tel:${Settings.servicePhones[0]}`])
  })
})

describe('phone call', () => {
  it.each([
    ['138 0013 8000', 'tel:13800138000'],
    ['+86-10-8888', 'tel:+86-10-8888'],
  ])('dials %j as %s after the confirmation', async (phone, url) => {
    // Left unawaited, because the test itself has to press the button that lets the call go on.
    void DialogUtil.onCallPhone(phone)
    await settle()
    // Nothing may reach the launcher before the confirmation. Afterwards spaces are dropped from
    // the number, while a leading plus and hyphens are kept.
    expect(world.launcher.opened).toEqual([])
    click(buttonByText(topDialog()!, '确认拨打'))
    await settle()
    expect(world.launcher.opened).toEqual([url])
  })

  // The confirmation still opens for a bad number; the refusal comes after "确认拨打" is pressed.
  // Hyphens pass in "+86-10-8888", so "--" shows that punctuation without a digit is not a number.
  it.each(['138;ussd', 'javascript:alert(1)', '', '--'])('refuses %j with the error toast, dialling nothing', async (phone) => {
    void DialogUtil.onCallPhone(phone)
    await settle()
    click(buttonByText(topDialog()!, '确认拨打'))
    await settle()
    expect(world.launcher.opened).toEqual([])
    expect(world.overlay.calls.at(-1)).toEqual({ kind: 'error', text: '该电话号码有误，请确认' })
  })

  it('a number the system cannot dial shows the error toast after the dialog has closed', async () => {
    // The number is well formed, so this reaches the other cause of the same toast: the system
    // reports that it cannot open the address.
    world.launcher.openable = () => false
    void DialogUtil.onCallPhone('10086')
    await settle()
    click(buttonByText(topDialog()!, '确认拨打'))
    await settle()
    expect(topDialog()).toBeNull()
    expect(world.overlay.toasts()).toEqual(['该电话号码有误，请确认'])
  })
})

describe('loading overlay', () => {
  // Work a is held open by the test while b fails at once. The failure of b must reach its own
  // caller without taking the overlay away from a.
  it('stays while any blocking work still runs, and passes a failure on', async () => {
    // Assigned when the work runs and creates its promise; calling it later is what ends a.
    let finishA!: () => void
    const a = DialogUtil.loading(() => new Promise<void>((r) => (finishA = r)), { content: '正在获取验证码' })
    const b = DialogUtil.loading(async () => {
      throw new Error('boom')
    })
    await expect(b).rejects.toThrow('boom')
    // One of the two pieces of work is still running, so the failure alone hides nothing.
    expect(world.overlay.calls.filter((c) => c.kind === 'hideLoading')).toHaveLength(0)
    finishA()
    await a
    // Two shows are matched by a single hide, sent when the last running work ends. Hiding once
    // per piece of work would unblock the page too early.
    expect(world.overlay.calls.map((c) => c.kind)).toEqual(['showLoading', 'showLoading', 'hideLoading'])
    // No animation was passed for a, so the default path appears beside its own content text.
    expect(world.overlay.calls[0]).toEqual({ kind: 'showLoading', content: '正在获取验证码', lottieJson: 'assets/lottie/loading.json' })
  })
})

describe('outside addresses', () => {
  it.each([
    ['https://example.com/app.apk', true],
    ['http://example.com/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('onLaunch(%s) opens it: %s', async (url, opens) => {
    // The scheme is tested before the launcher is asked, so "javascript:" and "file:" addresses
    // fail the pattern and go straight to the toast.
    await DialogUtil.onLaunch(url)
    expect(world.launcher.opened).toEqual(opens ? [url] : [])
    if (!opens) expect(world.overlay.toasts()).toEqual(['网址无效，无法跳转'])
  })
})

describe('12-hour time picker', () => {
  // Reads the open picker's options by column: 0 is the half of the day, 1 the hour, 2 the minute.
  // It queries the top dialog on each call, so it must run after settle().
  function column(i: number): string[] {
    const cols = topDialog()!.querySelectorAll('.van-picker-column')
    return [...cols[i]!.querySelectorAll('.van-picker-column__item')].map((n) => n.textContent?.trim() ?? '')
  }

  // Hours go in and come out on the 24-hour clock although the columns show 12. With bounds 12 to
  // 23 only "下午" is left, "12时" stands for 12 and "1时" for 13, so the starting hour 14 is shown as
  // "2时" and handed back as 14.
  it('offers only the hours from minHour to maxHour; "确认" hands over the time', async () => {
    let chosen: unknown
    void DialogUtil.time12hPicker(14, { minHour: 12, maxHour: 23, minute: 5, onChange: (t) => (chosen = t) })
    await settle()
    expect(column(0)).toEqual(['下午'])
    expect(column(1)).toEqual(['12时', '1时', '2时', '3时', '4时', '5时', '6时', '7时', '8时', '9时', '10时', '11时'])
    expect(column(2)).toHaveLength(60)
    click(buttonByText(topDialog()!, '确认'))
    await settle()
    expect(chosen).toEqual({ hour: 14, minute: 5 })
    expect(topDialog()).toBeNull()
  })

  // With no real limit both halves of the day are offered, and the morning column begins at "12时",
  // which is hour 0. Cancelling closes without a time, so onChange is not called and `chosen`
  // stays undefined.
  it('infinite bounds stand for the whole day; "取消" hands over nothing', async () => {
    let chosen: unknown
    void DialogUtil.time12hPicker(9, { minHour: -Infinity, maxHour: Infinity, minute: 0, onChange: (t) => (chosen = t) })
    await settle()
    expect(column(0)).toEqual(['上午', '下午'])
    expect(column(1)[0]).toBe('12时')
    click(buttonByText(topDialog()!, '取消'))
    await settle()
    expect(chosen).toBeUndefined()
  })

  it('is a named dialog whose columns are no lists of buttons', async () => {
    void DialogUtil.time12hPicker(9, { minHour: 0, maxHour: 11, minute: 0, onChange: () => {} })
    await settle()
    const dialog = topDialog()!
    expect(roleOf(dialog)).toBe('dialog')
    expect(nameOf(dialog)).toBe('选择时间')
    // a list may hold only list items; Vant's options are buttons
    for (const wrapper of dialog.querySelectorAll('.van-picker-column__wrapper')) expect(wrapper.getAttribute('role')).toBe('none')
  })
})

describe('picture preview', () => {
  // Each row carries its own opening call, so stored and bundled pictures pass through the same
  // checks. The last row gives no description and expects the general word "图片" in its place.
  it.each([
    ['a stored picture', () => DialogUtil.onPreviewImage('chat/1.png', '聊天图片'), '聊天图片'],
    ['an app picture', () => DialogUtil.showAssetImage('assets/image/auth/certificate1_show.webp', '医师执业证主页示例'), '医师执业证主页示例'],
    ['a picture without a description', () => DialogUtil.onPreviewImage('chat/2.png'), '图片'],
  ])('%s: a dialog named 图片预览, the picture described, a named close button', async (_name, open, alt) => {
    void open()
    await settle()
    const dialog = topDialog()!
    expect(roleOf(dialog)).toBe('dialog')
    expect(nameOf(dialog)).toBe('图片预览')
    const imgs = [...dialog.querySelectorAll('img')]
    // Guards the loop below, which would pass without checking anything if the dialog held no
    // picture.
    expect(imgs.length).toBeGreaterThan(0)
    for (const img of imgs) expect(img.getAttribute('alt')).toBe(alt)
    const closeButton = dialog.querySelector<HTMLButtonElement>('[data-testid="image-preview-close"]')!
    expect(nameOf(closeButton)).toBe('关闭')
    click(closeButton)
    await settle()
    expect(topDialog()).toBeFalsy()
  })

  it('Escape closes it, as back does', async () => {
    void DialogUtil.showAssetImage('assets/image/auth/certificate1_show.webp')
    await settle()
    // Sent to the dialog element with bubbling on, so a listener on the dialog or on an ancestor
    // can receive the key.
    topDialog()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await settle()
    expect(topDialog()).toBeFalsy()
  })
})
