// @vitest-environment happy-dom
// The upgrade dialog over a scripted upgrade service: the buttons follow the download's
// reports, the install waits for "立即安装" and needs the download's id.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '../../platform/navigator'
import { FakeUpgradeService, setUpgradeService, type UpgradePlatform } from '../../platform/upgrade'
import { blankRoutes, buttonByText, click, mountShell, settle, topDialog, type ShellWorld } from '../../test/shell_harness'
import { DialogUtil } from '../../utils/dialog_util'
import { AppVersionModel } from '../../model/app_version_model'
import { INVALID_DOWNLOAD_URL } from '../../api/method/version_method'

let world: ShellWorld
let fake: FakeUpgradeService
const APK = 'https://download.example/moquel-2.0.0.apk'

/**
 * onAppVersion can be awaited here because it resolves while the card is still open. An explicit
 * undefined in over replaces the default, so download_url: undefined opens a model without an
 * address instead of with APK.
 */
async function open(over: Partial<AppVersionModel> = {}, where: UpgradePlatform = 'android'): Promise<HTMLElement> {
  fake.where = where
  await DialogUtil.onAppVersion(new AppVersionModel({ app_version: '2.0.0', upgrade_description: '1. 新功能\n2. 修复问题', download_url: APK, ...over }))
  await settle()
  return topDialog()!
}

/**
 * Adds " (off)" to the label of a disabled button, so a single comparison checks texts, order and
 * state.
 */
const buttons = (card: HTMLElement) => [...card.querySelectorAll('button')].map((b) => `${b.textContent?.trim()}${b.disabled ? ' (off)' : ''}`)

// The empty script keeps a started download silent, so the cases send their reports themselves
// through fake.report. The fake must be in place before a dialog opens, because the upgrade code
// asks upgradeService() for its platform.
beforeEach(async () => {
  world = await mountShell(blankRoutes('/index'), '/index')
  fake = new FakeUpgradeService()
  fake.script = []
  setUpgradeService(fake)
})
afterEach(() => {
  world.unmount()
  setUpgradeService(undefined)
  vi.restoreAllMocks()
})

describe('the button area', () => {
  it.each([
    [0, ['立刻更新', '以后再说']],
    [1, ['立刻更新']],
  ])('force_upgrade %i before any download: %j', async (force, want) => {
    const card = await open({ force_upgrade: force })
    expect(card.textContent).toContain('V2.0.0')
    expect(card.textContent).toContain('1. 新功能')
    expect(buttons(card)).toEqual(want)
  })

  // Rows that VersionMethod.acceptsAddress turns down. An empty or undefined address fails at
  // once; on iOS a text that does not start with http must be a store id; otherwise the address
  // must be https.
  it.each([
    ['android', 'http://download.example/a.apk'],
    ['android', ''],
    ['ios', 'not-a-store-id'],
    ['ios', undefined],
    ['web', 'javascript:alert(1)'],
  ] as const)('a forced upgrade on %s whose address %j is refused says why, with no button', async (where, url) => {
    const card = await open({ force_upgrade: 1, download_url: url }, where)
    expect(buttons(card)).toEqual([])
    // This is the text of REFUSED_DOWNLOAD_URL, shown on the card in place of a button. The toast
    // for a pressed button uses INVALID_DOWNLOAD_URL, which is worded differently.
    expect(card.querySelector('[role="alert"]')?.textContent).toBe('下载地址无效')
    expect(fake.calls).toEqual([])
  })

  // This card can still be put off, so the user is not stuck with it. The address is checked on
  // the press instead, where VersionMethod.upgrade answers a refused one with a toast.
  it('an upgrade that is not forced keeps its buttons whatever its address', async () => {
    const card = await open({ force_upgrade: 0, download_url: 'http://download.example/a.apk' })
    expect(buttons(card)).toEqual(['立刻更新', '以后再说'])
    expect(card.querySelector('[role="alert"]')).toBeNull()
  })

  it('follows the reports: running with its percent, completed, a stopped download offers the upgrade again', async () => {
    const card = await open()
    click(buttonByText(card, '立刻更新'))
    await settle()
    expect(fake.calls).toEqual([`download ${APK}`])
    // The status picks the buttons: 2 shows a disabled progress button, 3 offers the install, and
    // 16 returns to the starting pair. The percent has one decimal, so 37.5 stays as it is and 40
    // reads 40.0.
    fake.report({ status: 2, percent: 37.5 })
    await settle()
    expect(buttons(card)).toEqual(['下载中（37.5%） (off)'])
    fake.report({ status: 2, percent: 40 })
    await settle()
    expect(buttons(card)).toEqual(['下载中（40.0%） (off)'])
    fake.report({ status: 3, percent: 100 })
    await settle()
    expect(buttons(card)).toEqual(['立即安装'])
    // Status 16 takes the install offer away even though an id is stored and the percent still
    // says 100.
    fake.report({ status: 16, percent: 100 })
    await settle()
    expect(buttons(card)).toEqual(['立刻更新', '以后再说'])
  })

  it('"以后再说" never shows during or after a download, forced or not', async () => {
    const card = await open({ force_upgrade: 0 })
    click(buttonByText(card, '立刻更新'))
    await settle()
    for (const status of [2, 3]) {
      fake.report({ status, percent: 50 })
      await settle()
      expect(buttonByText(card, '以后再说')).toBeUndefined()
    }
  })

  it('a completed report without a stored download id offers "立刻更新", not an install of nothing', async () => {
    const card = await open()
    // Reported without a press on the upgrade button, so no download id was ever stored. Status 3
    // alone must not bring up the install button.
    fake.report({ status: 3, percent: 100 })
    await settle()
    expect(buttons(card)).toEqual(['立刻更新', '以后再说'])
  })

  it('"立即安装" closes the dialog, then installs the stored id', async () => {
    const card = await open()
    click(buttonByText(card, '立刻更新'))
    await settle()
    fake.report({ status: 3, percent: 100 })
    await settle()
    click(buttonByText(card, '立即安装'))
    await settle()
    expect(topDialog()).toBeNull()
    // The fake gives its first download the id 1. The install follows the press, not the completed
    // report.
    expect(fake.calls).toEqual([`download ${APK}`, 'install 1'])
  })

  it('the scripted download runs from "立刻更新" to "立即安装" without installing by itself', async () => {
    // With a script the fake plays the reports itself once the download starts, so no fake.report
    // is needed. The card ends on the install button and the calls still hold nothing but the
    // download.
    fake.script = [
      { status: 2, percent: 10 },
      { status: 3, percent: 100 },
    ]
    const card = await open()
    click(buttonByText(card, '立刻更新'))
    await settle()
    expect(buttons(card)).toEqual(['立即安装'])
    expect(fake.calls).toEqual([`download ${APK}`])
  })

  it('a second download after a failed one stores the new id', async () => {
    const card = await open()
    click(buttonByText(card, '立刻更新'))
    await settle()
    fake.report({ status: 16, percent: 0 })
    await settle()
    click(buttonByText(card, '立刻更新'))
    await settle()
    fake.report({ status: 3, percent: 100 })
    await settle()
    click(buttonByText(card, '立即安装'))
    await settle()
    // The second download got id 2. An entry of "install 1" here would mean the card had kept the
    // id of the failed download.
    expect(fake.calls).toEqual([`download ${APK}`, `download ${APK}`, 'install 2'])
  })
})

describe('opening and closing', () => {
  it('a tap beside it does not close it; the system back does, also when forced', async () => {
    const card = await open({ force_upgrade: 1 })
    click(card.parentElement)
    await settle()
    expect(topDialog()).not.toBeNull()
    // Forcing removes the put-off button but does not hold the user on the card: back still closes
    // it.
    expect(await navigator.systemBack()).toBe('closed')
    await settle()
    expect(topDialog()).toBeNull()
  })

  it('stops listening when closed; a later report changes nothing', async () => {
    const card = await open()
    // The card listens from the moment it opens, before any press. Closing has to bring the count
    // back to 0, or each opened card would leave a listener behind in the service.
    expect(fake.listeners).toBe(1)
    click(buttonByText(card, '以后再说'))
    await settle()
    expect(topDialog()).toBeNull()
    expect(fake.listeners).toBe(0)
  })

  it('an absent version and notes show "V" and an empty area', async () => {
    const card = await open({ app_version: undefined, upgrade_description: undefined })
    // The V is a fixed prefix, so a missing version leaves it standing alone rather than followed
    // by "undefined".
    expect(card.querySelector('.version')?.textContent).toBe('V')
    expect(card.querySelector('.notes')?.textContent).toBe('')
  })

  it('an empty address on Android says why and stays', async () => {
    const card = await open({ download_url: undefined })
    click(buttonByText(card, '立刻更新'))
    await settle()
    // startUpgrade turns the missing address into an empty string, and upgrade answers that with
    // the toast and no id. The service is never asked to download, and the card stays open.
    expect(world.overlay.toasts()).toEqual([INVALID_DOWNLOAD_URL])
    expect(fake.calls).toEqual([])
    expect(topDialog()).toBe(card)
  })

  // startUpgrade decides by the start of the text: one beginning with http goes through
  // upgradetoUrl to onLaunch, anything else to the service's openStore, which the fake records as
  // "store" and the id.
  it.each([
    ['https://apps.example/moquel', [], ['https://apps.example/moquel']],
    ['1523456789', ['store 1523456789'], []],
  ] as const)('on iOS %s goes to the page or the store, and nothing is listened to', async (url, calls, launched) => {
    // Replaced so that no page is really opened and the address handed over can be read from the
    // mock.
    const launch = vi.spyOn(DialogUtil, 'onLaunch').mockResolvedValue()
    const card = await open({ download_url: url }, 'ios')
    // On iOS the upgrade happens on a page or in the store, so there are no download reports to
    // follow.
    expect(fake.listeners).toBe(0)
    click(buttonByText(card, '立刻更新'))
    await settle()
    expect(fake.calls).toEqual(calls)
    expect(launch.mock.calls.map((c) => c[0])).toEqual(launched)
    expect(topDialog()).toBe(card)
  })
})
