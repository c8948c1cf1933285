// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- small dialog bodies built inline for the cases */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigator, useDialogTitleId } from '../../platform/navigator'
import { controls, nameOf, roleOf } from '../../test/a11y'
import { blankRoutes, buttonByText, click, mountShell, settle, topDialog, type ShellWorld } from '../../test/shell_harness'
import { confirm, showCodeDialog, showEvaluactionDialog, showMoquelActionDialog, showMoquelVerticalDialog } from './index'

let world: ShellWorld
// A new shell for each case, so no dialog is carried over. /webview is registered because one
// agreement case opens a page above its dialog.
beforeEach(async () => {
  world = await mountShell(blankRoutes('/home', '/webview'), '/home')
})
// Unmounting comes before the real timers return, so a countdown that is still running is cleared
// by the same fake clearInterval that its setInterval belongs to.
afterEach(() => {
  world.unmount()
  vi.useRealTimers()
})

const Body = defineComponent({ setup: () => () => h('p', { class: 'body' }, '协议正文') })

/**
 * The topmost dialog's outer element, used in two ways: a click on it directly counts as a tap
 * beside the card, and queries for the card's contents start from it. It throws when nothing is
 * open, so a case stops there instead of failing later on null.
 */
function barrier(): HTMLElement {
  const d = topDialog()
  if (!d) throw new Error('no dialog open')
  return d
}

describe('action dialog', () => {
  it('shows the default texts and runs only the pressed action, after it has closed', async () => {
    // The check sits inside the callback because the order matters: when the action runs, the card
    // must be gone. A failure here rejects the promise of showMoquelActionDialog and so surfaces
    // at "await closed".
    const onConfirm = vi.fn(() => expect(topDialog()).toBeNull())
    const onCancel = vi.fn()
    // The promise is kept, not awaited: it settles after the card has closed, and the presses that
    // close it are still to come.
    const closed = showMoquelActionDialog('要继续吗？', onConfirm, { onCancel })
    await settle()
    const card = barrier()
    expect(card.querySelector('.title')?.textContent).toBe('温馨提示')
    expect(card.querySelector('.content')?.textContent).toBe('要继续吗？')
    expect(buttonByText(card, '取消')).toBeDefined()
    click(buttonByText(card, '确认'))
    await closed
    expect(onConfirm).toHaveBeenCalledOnce()
    expect(onCancel).not.toHaveBeenCalled()
  })

  // The text 'null' counts as no content, just like the empty string; in both cases the content
  // element is absent, not merely blank.
  it.each(['', 'null'])('hides an empty content (%j); without cancel only confirm shows', async (content) => {
    void showMoquelActionDialog(content, () => {}, { showCancel: false, title: '标题', confirmText: '好的' })
    await settle()
    const card = barrier()
    expect(card.querySelector('.content')).toBeNull()
    expect([...card.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['好的'])
  })

  it('a tap beside it closes it without an action, unless the barrier is not dismissible', async () => {
    const onConfirm = vi.fn()
    const onCancel = vi.fn()
    const closed = showMoquelActionDialog('x', onConfirm, { onCancel })
    await settle()
    // The result is then neither 'confirm' nor 'cancel', so showMoquelActionDialog runs neither
    // callback; a dismissal is not treated as a cancel.
    click(barrier())
    await closed
    expect(topDialog()).toBeNull()

    // Reuses both mocks, so the two checks at the end cover the dismissed card as well as the one
    // that stays open.
    void showMoquelActionDialog('y', onConfirm, { onCancel, barrierDismissible: false })
    await settle()
    click(barrier())
    await settle()
    expect(topDialog()).not.toBeNull()
    expect(onConfirm).not.toHaveBeenCalled()
    expect(onCancel).not.toHaveBeenCalled()
  })
})

describe('confirm', () => {
  // A dismissed card must give false and not undefined. confirm compares the result with
  // 'confirm', so the cancel button and a tap beside the card end in the same answer.
  it.each([
    ['the confirm button', (card: HTMLElement) => click(buttonByText(card, '删除')), true],
    ['cancel', (card: HTMLElement) => click(buttonByText(card, '取消')), false],
    ['a tap beside it', (card: HTMLElement) => click(card), false],
  ])('answers %s with %s, drawn as the action card', async (_, act, expected) => {
    const answer = confirm({ content: '确定删除吗？', confirmText: '删除' })
    await settle()
    const card = barrier()
    expect(card.querySelector('.title')?.textContent).toBe('温馨提示')
    expect(card.querySelector('.content')?.textContent).toBe('确定删除吗？')
    act(card)
    expect(await answer).toBe(expected)
    expect(topDialog()).toBeNull()
  })
})

describe('first-start agreement dialog', () => {
  it('cannot be left by a tap beside it or by back, only by its two buttons', async () => {
    const onConfirm = vi.fn()
    const onCancel = vi.fn()
    // The argument order differs from showMoquelActionDialog: here the cancel action comes before
    // the confirm action. Swapping them would run the wrong one without a type error.
    const closed = showMoquelVerticalDialog(Body, onCancel, onConfirm)
    await settle()
    const card = barrier()
    expect(card.querySelector('.title')?.textContent).toBe('温馨提示')
    expect(card.querySelector('.body')?.textContent).toBe('协议正文')

    click(card)
    // 'stayed' means that back was used up without closing anything; a dialog that gives way to
    // back answers 'closed'.
    expect(await navigator.systemBack()).toBe('stayed')
    await settle()
    // Compares the element itself, so a card that was closed and opened again would fail here.
    expect(topDialog()).toBe(card)

    click(buttonByText(card, '不同意并退出'))
    await closed
    expect(onCancel).toHaveBeenCalledOnce()
    expect(onConfirm).not.toHaveBeenCalled()
    expect(topDialog()).toBeNull()
  })

  it('a page opened from it sits above it, and back returns to it', async () => {
    const onConfirm = vi.fn()
    void showMoquelVerticalDialog(Body, () => {}, onConfirm)
    await settle()
    // The page goes on the same stack as the dialog, so the next back removes the page first and
    // leaves the agreement open beneath it.
    void navigator.push('/webview', { title: '隐私政策', url: '/privacy' })
    await settle()
    expect(navigator.currentRoute).toBe('/webview')
    expect(await navigator.systemBack()).toBe('closed')
    await settle()
    // The route is /home although the agreement is showing again: an open dialog does not change
    // currentRoute.
    expect(navigator.currentRoute).toBe('/home')
    click(buttonByText(barrier(), '同意'))
    await settle()
    expect(onConfirm).toHaveBeenCalledOnce()
  })
})

describe('code dialog', () => {
  function input(): HTMLInputElement {
    return barrier().querySelector<HTMLInputElement>('[data-testid="code-input"]')!
  }
  function sendButton(): HTMLButtonElement {
    return barrier().querySelector<HTMLButtonElement>('[data-testid="code-send"]')!
  }
  async function type(text: string): Promise<void> {
    // Assigning the value from a script fires no event, so the input event is dispatched by hand
    // to let the component see the text.
    input().value = text
    input().dispatchEvent(new Event('input'))
    await settle()
  }

  it('confirm needs a code and passes it without surrounding blanks', async () => {
    const onConfirm = vi.fn()
    const closed = showCodeDialog(onConfirm, async () => true, '138****0001')
    await settle()
    expect(barrier().textContent).toContain('验证码将发送至138****0001')
    // Blanks alone count as no code: confirm leaves the dialog open, and the same card then takes
    // the real code.
    await type('   ')
    click(buttonByText(barrier(), '确认'))
    await settle()
    expect(topDialog()).not.toBeNull()
    await type('  123456 ')
    click(buttonByText(barrier(), '确认'))
    await closed
    // The blanks are removed inside the card, since showCodeDialog hands on result.code unchanged.
    expect(onConfirm).toHaveBeenCalledWith('123456')
  })

  it('a failed send leaves the button as it was; a sent code disables it at once, then counts down', async () => {
    // Only the interval functions are faked. Everything else, promises and setTimeout included,
    // still runs in real time, while the countdown moves only when the test advances it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // onSend reads this variable when it is called, so changing it later turns the next send from
    // a failure into a success on the same open dialog.
    let answer = false
    const onSend = vi.fn(async () => answer)
    void showCodeDialog(() => {}, onSend, '13800000001')
    await settle()
    // Opening the dialog sends nothing by itself; a code goes out on the button press.
    expect(onSend).not.toHaveBeenCalled()
    click(sendButton())
    await settle()
    expect(sendButton().disabled).toBe(false)
    expect(sendButton().textContent?.trim()).toBe('发送验证码')
    expect(world.overlay.toasts()).toEqual([])

    answer = true
    click(sendButton())
    await settle()
    expect(world.overlay.calls.at(-1)).toEqual({ kind: 'success', text: '发送成功' })
    expect(sendButton().disabled).toBe(true)
    // A second tap while it counts sends nothing.
    click(sendButton())
    await settle()
    // Two calls for three taps: the failed send and the successful one. The tap made during the
    // countdown met a disabled button.
    expect(onSend).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(1000)
    await settle()
    // One second after the send the label reads 59, so the count runs down from 60. The 60 seconds
    // added next bring the total to 61, which is past the end, and the button is enabled again
    // with its resend label.
    expect(sendButton().textContent?.trim()).toBe('重新发送(59)s')
    vi.advanceTimersByTime(60_000)
    await settle()
    expect(sendButton().textContent?.trim()).toBe('重新发送')
    expect(sendButton().disabled).toBe(false)
  })

  it('closing the dialog stops its countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    void showCodeDialog(() => {}, async () => true, '13800000001')
    await settle()
    click(sendButton())
    await settle()
    // With only intervals faked, the count of 1 is the countdown itself. After closing it must be
    // 0, or the interval would go on ticking for a card that is gone.
    expect(vi.getTimerCount()).toBe(1)
    click(buttonByText(barrier(), '取消'))
    await settle()
    expect(topDialog()).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('evaluation dialog', () => {
  // Level 0 lies outside 1 to 3 and gets the same picture as level 3.
  it.each([
    [1, 'evaluation_1'],
    [2, 'evaluation_2'],
    [3, 'evaluation_3'],
    [0, 'evaluation_3'],
  ])('level %i shows the picture %s; tags wrap three a row; the close picture closes it', async (type, picture) => {
    const closed = showEvaluactionDialog({ type, evaluate_name: '非常满意', evaluateTags: ['耐心', '专业', '及时', '细致'], evaluate_description: '谢谢医生' })
    await settle()
    const card = barrier()
    // Matches the file name at the end of the source, so the folder it is served from does not
    // matter.
    expect(card.querySelector<HTMLImageElement>('[data-testid="evaluation-picture"]')?.getAttribute('src')).toContain(`${picture}.webp`)
    expect(card.textContent).toContain('患者对您本次的服务')
    expect(card.textContent).toContain('你的印象')
    expect(card.textContent).toContain('TA还说')
    expect(card.querySelectorAll('.tag')).toHaveLength(4)
    click(card.querySelector('[data-testid="evaluation-close"]'))
    await closed
    expect(topDialog()).toBeNull()
  })
})

describe('dialog names', () => {
  const Untitled = defineComponent({ setup: () => () => h('div', '内容') })
  // Takes the title id during setup and puts it on its own heading; the dialog around it then gets
  // its name from that heading. Untitled does neither and depends on the label given at opening.
  const Titled = defineComponent({
    setup: () => {
      const id = useDialogTitleId()
      return () => h('div', [h('h2', { id }, '选择时间'), h('p', '内容')])
    },
  })

  it.each([
    ['the action dialog by its default title', () => showMoquelActionDialog('要继续吗？', () => {}), '温馨提示'],
    ['the action dialog by its own title', () => showMoquelActionDialog('x', () => {}, { title: '登录提示' }), '登录提示'],
    ['the agreement dialog', () => showMoquelVerticalDialog(Body, () => {}, () => {}), '温馨提示'],
    ['the code dialog', () => showCodeDialog(() => {}, async () => true, '138****0001'), '输入短信验证码'],
    ['the evaluation card', () => showEvaluactionDialog({ type: 1, evaluateTags: [] }), '患者对您本次的服务'],
    ['a component that marks its title', () => navigator.openDialog(Titled), '选择时间'],
    ['a component without a title, by the label it is opened with', () => navigator.openDialog(Untitled, {}, { label: '图片来源' }), '图片来源'],
  ])('names %s', async (_what, open, name) => {
    void open()
    await settle()
    const dialog = barrier()
    expect(roleOf(dialog)).toBe('dialog')
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    expect(nameOf(dialog)).toBe(name)
  })

  it('two dialogs open at once each point at their own title', async () => {
    void showMoquelActionDialog('a', () => {}, { title: '第一' })
    await settle()
    void showMoquelActionDialog('b', () => {}, { title: '第二' })
    await settle()
    // Both cards are in the document together, the older first. If they shared one title id, both
    // would resolve to the same heading and the names would come out equal.
    expect([...document.querySelectorAll('.mq-dialog')].map((d) => nameOf(d))).toEqual(['第一', '第二'])
  })

  it('the evaluation card closes from a named button', async () => {
    void showEvaluactionDialog({ type: 1, evaluateTags: [] })
    await settle()
    // The list is exact, so the card has one button, and that button needs a readable name
    // although it shows a picture.
    expect(controls(barrier(), 'button').map((b) => b.name)).toEqual(['关闭'])
  })
})
