// The version check. Public: the shell asks before it knows whether the doctor is signed in.
import type { PlatformContext } from '../context'
import { intOf } from '../context'
import { badRequest, notFound } from '../errors'
import { makeAppVersion, seedVersions, type AppVersionRecord } from '../fixtures/version'

export default function register(ctx: PlatformContext): void {
  // One record per platform is the rule here: the lookup takes the first match, and publishing
  // replaces it.
  const versions = ctx.area<AppVersionRecord[]>('version', () => seedVersions(ctx.now()))

  ctx.app.get('/v1/app_versions', { config: { public: true } }, async (request) => {
    // Query values arrive as text, so "2" has to become the number 2 before the strict comparison
    // below.
    const type = intOf(ctx.query(request)['platform_type'])
    if (type === undefined) throw badRequest('platform_type 不合法')
    const found = versions().find((v) => v.platform_type === type)
    if (!found) throw notFound('暂无版本信息')
    return { ...found }
  })

  // Tests and demos: publish a version for one platform (default 2, the web build).
  // {"platform_type"?, "app_version", "app_build_version"?, "force_upgrade"?, "upgrade_description"?, "download_url"?}
  ctx.app.post('/dev/version', async (request) => {
    const b = ctx.body(request)
    const type = b['platform_type'] ?? 2
    if (type !== 0 && type !== 1 && type !== 2) throw badRequest('platform_type 应为 0、1 或 2')
    const version = b['app_version']
    // One to four groups of one to four digits: "9.1.0" and "2" pass, "v2" and "1.2.3.4.5" do not.
    if (typeof version !== 'string' || !/^\d{1,4}(\.\d{1,4}){0,3}$/.test(version)) throw badRequest('app_version 应为 1.2.3 的形式')
    // A missing field counts as empty text, one of another type is refused.
    const text = (key: string): string => {
      const v = b[key] ?? ''
      if (typeof v !== 'string' || v.length > 2000) throw badRequest(`${key} 应为文本`)
      return v
    }
    // A missing field counts as 0; negative numbers, fractions and numeric text are refused.
    const int = (key: string): number => {
      const v = b[key] ?? 0
      if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) throw badRequest(`${key} 应为整数`)
      return v
    }
    // Built in full before the list is touched, so a bad field leaves the current version in
    // place. Any force_upgrade other than 1 is stored as 0, so 2 does not force.
    const record = makeAppVersion(
      {
        platform_type: type,
        app_version: version,
        app_build_version: int('app_build_version'),
        force_upgrade: int('force_upgrade') === 1 ? 1 : 0,
        upgrade_description: text('upgrade_description'),
        download_url: text('download_url'),
      },
      ctx.now(),
    )
    const list = versions()
    const at = list.findIndex((v) => v.platform_type === type)
    // Index 0 is a valid hit, hence >= 0. Replacing in place leaves the other platforms' records
    // alone.
    if (at >= 0) list[at] = record
    else list.push(record)
    return { ...record }
  })
}
