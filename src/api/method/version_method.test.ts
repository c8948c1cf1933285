/*
 * Checks the path from a version answer to an installed upgrade in three stages. The comparison is
 * tested as a plain function. The check itself runs against a started platform, with the installed
 * version faked and the dialog stubbed, so a test sees the query, the result and whether the
 * dialog opened. The upgrade steps then run on a fake service whose recorded calls show what was
 * downloaded, installed or sent to the store. The platform is shared by its whole group and is
 * reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startPlatform, type RunningPlatform } from '../../test/platform_harness'
import { postJson } from '../../test/contract'
import { RecordingOverlay, setOverlay } from '../../utils/overlay'
import { DialogUtil } from '../../utils/dialog_util'
import { LogUtil } from '../../utils/log_util'
import { AppVersionModel } from '../../model/app_version_model'
import { FakeUpgradeService, setUpgradeService, type UpgradePlatform } from '../../platform/upgrade'
import { INVALID_DOWNLOAD_URL, VersionMethod, isNewerVersion } from './version_method'

describe('isNewerVersion', () => {
  // Columns are server version, server build, installed version, installed build and the expected
  // result. Parts compare as numbers from the left: 1.10.0 beats 1.9.9 because 10 is above 9, and
  // build 0 against 10 no longer matters. Builds decide only when the versions are equal. "3-beta"
  // is not a number and counts as 0, so 1.2.3-beta is older than 1.2.3 despite its higher build.
  it.each([
    ['1.2.3', 11, '1.2.3', '10', true],
    ['1.2.3', 10, '1.2.3', '10', false],
    ['1.2.2', 99, '1.2.3', '10', false],
    ['1.10.0', 0, '1.9.9', '10', true],
    ['2.0', 0, '1.9.9', '10', true],
    // Missing parts count as 0 on either side.
    ['1.2', 11, '1.2.0', '10', true],
    ['1.2.3', 11, '1.2.3.4', '10', false],
    ['1.2.3.1', 0, '1.2.3', '10', true],
    ['1.2.3.0', 11, '1.2.3', '10', true],
    // A part that is not a number compares as 0.
    ['1.x.5', 0, '1.0.4', '10', true],
    ['1.2.3-beta', 11, '1.2.3', '10', false],
    ['1.2.3', 11, '1.2.3', 'abc', true],
    ['', 1, '1.0.0', '0', false],
  ])('server %s (%i) against installed %s (%s): %s', (server, build, installed, installedBuild, newer) => {
    expect(isNewerVersion(server, build, installed, installedBuild)).toBe(newer)
  })

  it('an older server version writes "线上是旧版本"', () => {
    const log = vi.spyOn(LogUtil, 'e')
    expect(isNewerVersion('1.2.2', 100, '1.2.3', '1')).toBe(false)
    expect(log).toHaveBeenCalledWith('线上是旧版本', expect.anything())
    log.mockRestore()
  })
})

describe('the version check against the platform', () => {
  let env: RunningPlatform
  let fake: FakeUpgradeService
  // Holds the version requests that reached the platform, with their query; other paths are not
  // recorded.
  const seen: string[] = []
  const dialog = vi.spyOn(DialogUtil, 'onAppVersion')

  beforeAll(async () => {
    env = await startPlatform()
    // Listens beside the platform's own handling, so requests are noted and still answered.
    env.platform.app.server.on('request', (req: { url?: string }) => {
      if (req.url?.startsWith('/v1/app_versions')) seen.push(req.url)
    })
  })
  afterAll(() => env.close())
  beforeEach(() => {
    env.platform.reset()
    setOverlay(new RecordingOverlay())
    // The reset also drops the stubbed result, so the resolved promise has to be set again for
    // each test.
    dialog.mockReset().mockResolvedValue()
    // Emptied in place, because the listener added once in beforeAll keeps pushing to this same
    // array.
    seen.length = 0
  })

  // Sets the version the app claims to have installed and the system it runs on; it must be called
  // before onInfo.
  const install = (version: string, build: string, where: UpgradePlatform = 'android') => {
    fake = new FakeUpgradeService({ version, buildNumber: build }, where)
    setUpgradeService(fake)
  }

  it.each([
    ['android', 'platform_type=0'],
    ['ios', 'platform_type=1'],
    ['web', 'platform_type=2'],
  ] as const)('on %s the query is %s', async (where, query) => {
    install('9.0.0', '1', where)
    await VersionMethod.onInfo()
    // Comparing the full list also proves that one check sends exactly one request.
    expect(seen).toEqual([`/v1/app_versions?${query}`])
  })

  it('a newer version opens the upgrade dialog with the model', async () => {
    install('1.2.9', '129')
    // The platform offers 1.3.0 with build 130, so 1.2.9 is older by its second part and build 129
    // is not needed to decide.
    await VersionMethod.onInfo()
    expect(dialog).toHaveBeenCalledTimes(1)
    expect(dialog.mock.calls[0]?.[0]).toMatchObject({ app_version: '1.3.0', appBuildVersion: 130 })
  })

  // In the second row the installed build 1 is far below 130, but 1.4.0 is already the higher
  // version, so nothing is offered.
  it.each([
    ['the same version and build', '1.3.0', '130'],
    ['a newer installed version', '1.4.0', '1'],
  ])('%s opens nothing', async (_n, version, build) => {
    install(version, build)
    await VersionMethod.onInfo()
    expect(dialog).not.toHaveBeenCalled()
  })

  it('an answer whose data is a text has nothing to offer: it succeeds and opens nothing', async () => {
    install('1.0.0', '1')
    // The text is stringified once more so that the answer is a quoted JSON text. The fault
    // applies to one request only.
    await postJson(env, '/dev/fault', { path: '/v1/app_versions', kind: 'status', status: 200, body: JSON.stringify('no update'), times: 1 })
    const res = await VersionMethod.onInfo()
    expect([res.code, res.data]).toEqual([200, null])
    expect(dialog).not.toHaveBeenCalled()
  })

  // Unlike a text, which means there is no update, these answers count as unreadable and end with
  // code -1.
  it.each([
    ['null', 'null'],
    ['a number', 12],
    ['a list', [1]],
    ['an object with a bad build number', { app_version: '9.0.0', app_build_version: 'x' }],
  ])('an answer whose data is %s is the read failure: silent, nothing opens', async (_n, body) => {
    install('1.0.0', '1')
    // A recorder of its own replaces the one from beforeEach, which is not kept in a variable and
    // could not be inspected.
    const rec = new RecordingOverlay()
    setOverlay(rec)
    await postJson(env, '/dev/fault', { path: '/v1/app_versions', kind: 'status', status: 200, body, times: 1 })
    const res = await VersionMethod.onInfo()
    expect([res.code, res.message]).toEqual([-1, '未知错误'])
    expect(rec.calls).toEqual([])
    expect(dialog).not.toHaveBeenCalled()
  })

  it('a failed check shows nothing', async () => {
    install('1.0.0', '1')
    const rec = new RecordingOverlay()
    setOverlay(rec)
    await postJson(env, '/dev/fault', { path: '/v1/app_versions', kind: 'html', times: 1 })
    expect((await VersionMethod.onInfo()).code).toBe(500)
    expect(rec.calls).toEqual([])
    expect(dialog).not.toHaveBeenCalled()
  })
})

describe('upgrade steps', () => {
  let fake: FakeUpgradeService
  let rec: RecordingOverlay
  beforeEach(() => {
    fake = new FakeUpgradeService({ version: '1.0.0', buildNumber: '1' }, 'android')
    setUpgradeService(fake)
    rec = new RecordingOverlay()
    setOverlay(rec)
  })

  // None of these is an https address. The empty list of calls shows that the refusal comes before
  // the service is asked to download.
  it.each([[''], ['http://example.com/a.apk'], ['ftp://example.com/a.apk'], ['javascript:alert(1)']])(
    'upgrade(%j) refuses the address with the toast and gives no id',
    async (url) => {
      expect(await VersionMethod.upgrade(url)).toBeUndefined()
      expect(rec.toasts()).toEqual([INVALID_DOWNLOAD_URL])
      expect(fake.calls).toEqual([])
    },
  )

  it('install is offered only once a download id exists', async () => {
    expect(VersionMethod.canInstall(undefined)).toBe(false)
    expect(await VersionMethod.install(undefined)).toBe(false)
    // An id of 0 counts as no download, just like undefined, and the service is not called for it.
    expect(await VersionMethod.install(0)).toBe(false)
    expect(fake.calls).toEqual([])
    const id = await VersionMethod.upgrade('https://download.example/app.apk')
    expect(VersionMethod.canInstall(id)).toBe(true)
    expect(await VersionMethod.install(id)).toBe(true)
    // The list holds just these two entries, so the two refused installs above left no trace and
    // the accepted one used the id of the download.
    expect(fake.calls).toEqual(['download https://download.example/app.apk', `install ${id}`])
  })

  it('on Android "立刻更新" downloads and gives the id; nothing is installed yet', async () => {
    const id = await VersionMethod.startUpgrade(new AppVersionModel({ download_url: 'https://download.example/app.apk' }))
    // The fake gives 1 for its first download. Installing is a separate step, so no install entry
    // follows.
    expect(id).toBe(1)
    expect(fake.calls).toEqual(['download https://download.example/app.apk'])
  })

  it('on Android without an address nothing is downloaded or installed', async () => {
    await VersionMethod.startUpgrade(new AppVersionModel({}))
    expect(fake.calls).toEqual([])
    expect(rec.toasts()).toEqual([INVALID_DOWNLOAD_URL])
  })

  // Columns are the address, the expected service calls and the expected launches. An https page
  // is launched, a bare number goes to the store as an app id, and a missing address does neither.
  it.each([
    ['https://apps.example/page', [], ['https://apps.example/page']],
    ['1523456789', ['store 1523456789'], []],
    [undefined, [], []],
  ] as const)('on iOS %s goes to the right place', async (url, calls, launched) => {
    fake.where = 'ios'
    // The launch is stubbed so that no page is really opened; only its first argument, the
    // address, is compared below.
    const launch = vi.spyOn(DialogUtil, 'onLaunch').mockResolvedValue()
    await VersionMethod.startUpgrade(new AppVersionModel({ download_url: url }))
    expect(fake.calls).toEqual(calls)
    expect(launch.mock.calls.map((c) => c[0])).toEqual(launched)
    launch.mockRestore()
  })

  // What is accepted depends on the system: Android and web take an https address, while iOS also
  // takes a store id such as "id1523456789". The bare number that iOS can open is refused on
  // Android.
  it.each([
    ['android', 'https://download.example/app.apk', true],
    ['android', 'http://download.example/app.apk', false],
    ['android', '', false],
    ['android', undefined, false],
    ['android', '1523456789', false],
    ['ios', 'https://apps.example/page', true],
    ['ios', 'id1523456789', true],
    ['ios', 'http://apps.example/page', false],
    ['ios', 'javascript:alert(1)', false],
    ['ios', 'com.moquel.doctor', false],
    ['ios', undefined, false],
    ['web', 'https://moquel.example/download', true],
    ['web', 'data:text/html,x', false],
  ] as const)('on %s the address %j is taken: %s', (where, url, taken) => {
    fake.where = where
    expect(VersionMethod.acceptsAddress(new AppVersionModel({ download_url: url }))).toBe(taken)
  })

  it('upgradetoUrl opens only https addresses', async () => {
    const launch = vi.spyOn(DialogUtil, 'onLaunch').mockResolvedValue()
    await VersionMethod.upgradetoUrl('http://apps.example/page')
    // The refusal has to come before the launch, and the user sees the same toast as for a refused
    // download.
    expect(launch).not.toHaveBeenCalled()
    expect(rec.toasts()).toEqual([INVALID_DOWNLOAD_URL])
    launch.mockRestore()
  })
})
