// The version check. Public: the shell asks before it knows whether the doctor is signed in.
import type { PlatformContext } from '../context'
import { intOf } from '../context'
import { badRequest, notFound } from '../errors'
import { seedVersions, type AppVersionRecord } from '../fixtures/version'

export default function register(ctx: PlatformContext): void {
  const versions = ctx.area<AppVersionRecord[]>('version', () => seedVersions(ctx.now()))

  ctx.app.get('/v1/app_versions', { config: { public: true } }, async (request) => {
    const type = intOf(ctx.query(request)['platform_type'])
    if (type === undefined) throw badRequest('platform_type 不合法')
    const found = versions().find((v) => v.platform_type === type)
    if (!found) throw notFound('暂无版本信息')
    return { ...found }
  })
}
