// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigator } from '../platform/navigator'
import { blankRoutes, buttonByText, click, mountShell, settle, topDialog, type ShellWorld } from '../test/shell_harness'
import { Global, StorageKeys } from '../utils/global'
import { StorageUtil } from '../utils/storage_util'
import { UserModel } from '../model/user_model'
import { ImSession } from './im_session'
import { showLoginPrompt } from './prompts'
import { sessionPort } from '../utils/session_port'

let world: ShellWorld
/**
 * Both values are JSON text under the two keys that the sign-out test later expects to be gone.
 */
const signedIn = {
  [StorageKeys.authToken]: JSON.stringify({ token: 't-1', verified: true }),
  [StorageKeys.userProfile]: JSON.stringify({ id: 7, real_name: '张明远', im_user_id: 'doctor_7' }),
}

beforeEach(async () => {
  world = await mountShell(blankRoutes('/index', '/mine/settings', '/login'), '/index', signedIn)
  // Leaves two pages on the stack, /index and /mine/settings, so a later check can tell a kept
  // stack from one replaced by /login.
  void navigator.push('/mine/settings')
  await settle()
  // The in-memory profile needs a name here, or the later check that signing out clears it would
  // prove nothing.
  Global.profile = Object.assign(new UserModel(), { real_name: '张明远' })
  await ImSession.login()
})
// The guard flag in prompts.ts is module-level and outlives a test. The first test ends with its
// dialog open, so the next can open a prompt only once that earlier promise has settled.
afterEach(() => world.unmount())

function dialogs(): number {
  return document.querySelectorAll('.mq-dialog').length
}

describe('re-login prompt', () => {
  it('opens once however many answers ask for it, and a tap beside it does not close it', async () => {
    // None of these is awaited, because the first promise stays pending while the dialog is open.
    // That call sets the flag before its first await, so the other two return at once, even before
    // a dialog is in the document.
    void showLoginPrompt()
    void showLoginPrompt()
    void showLoginPrompt()
    await settle()
    expect(dialogs()).toBe(1)
    const card = topDialog()!
    expect(card.querySelector('.title')?.textContent).toBe('登录提示')
    expect(card.querySelector('.content')?.textContent).toBe('您还没有登录Moquel健康，请先去登录！')
    click(card)
    await settle()
    expect(dialogs()).toBe(1)
  })

  it('"取消" keeps everything; a later answer may ask again', async () => {
    void showLoginPrompt()
    await settle()
    click(buttonByText(topDialog()!, '取消'))
    await settle()
    expect(dialogs()).toBe(0)
    expect(StorageUtil.instance().getString(StorageKeys.authToken)).toBeDefined()
    expect(navigator.stack.map((r) => r.name)).toEqual(['/index', '/mine/settings'])
    // Works because the finally block cleared the flag when the dialog closed; otherwise this call
    // would return early and the count would stay 0.
    void showLoginPrompt()
    await settle()
    expect(dialogs()).toBe(1)
  })

  it('"去登录" signs out fully and leaves "/login" as the only page', async () => {
    void showLoginPrompt()
    await settle()
    click(buttonByText(topDialog()!, '去登录'))
    await settle()
    expect(world.im.calls).toContain('logout')
    expect(world.im.loggedInAs).toBeUndefined()
    expect(StorageUtil.instance().getString(StorageKeys.authToken)).toBeUndefined()
    expect(StorageUtil.instance().getString(StorageKeys.userProfile)).toBeUndefined()
    // The backend is asked directly too: a key that StorageUtil had merely stopped returning would
    // still be found here.
    expect(world.backend.data.has(StorageKeys.authToken)).toBe(false)
    expect(world.backend.data.has(StorageKeys.userProfile)).toBe(false)
    expect(Global.profile.real_name).toBeUndefined()
    expect(navigator.stack.map((r) => r.name)).toEqual(['/login'])
    expect(dialogs()).toBe(0)
  })
})

describe('the port the session lends the layers beneath it', () => {
  it('opens the same one re-login prompt as the session itself', async () => {
    // The wired port reaches the prompt through a dynamic import, so the direct call below takes
    // the flag first and the port's call then finds it set.
    void sessionPort().loginPrompt()
    void showLoginPrompt()
    await settle()
    expect(dialogs()).toBe(1)
    expect(topDialog()!.querySelector('.title')?.textContent).toBe('登录提示')
  })
})
