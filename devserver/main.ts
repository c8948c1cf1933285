// Runs the development platform: tsx devserver/main.ts [--port 8787] [--host 127.0.0.1]
// [--public-url URL] [--static DIR] [--sms-cooldown SECONDS] [--sms-per-minute N]
// [--access-ttl SECONDS] [--refresh-ttl SECONDS] [--dev] [--quiet]
import { buildPlatform, checkPublicUrl, isLoopback } from './app'

function argOf(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? process.argv[i + 1] : undefined
}

const port = Number(argOf('port') ?? 8787)
const host = argOf('host') ?? '127.0.0.1'
const staticDir = argOf('static')
const cooldown = argOf('sms-cooldown')
const quiet = process.argv.includes('--quiet')
// The control endpoints hand out SMS codes and reset everything: only for this machine's own
// clients, unless asked for.
const control = process.argv.includes('--dev') || isLoopback(host)

function secondsMs(name: string): number | undefined {
  const text = argOf(name)
  if (text === undefined) return undefined
  const n = Number(text)
  if (!Number.isFinite(n) || n <= 0) {
    console.error(`--${name}: not a number of seconds: ${text}`)
    process.exit(2)
  }
  return n * 1000
}

function countOf(name: string): number | undefined {
  const text = argOf(name)
  if (text === undefined) return undefined
  const n = Number(text)
  if (!Number.isInteger(n) || n < 1) {
    console.error(`--${name}: not a positive whole number: ${text}`)
    process.exit(2)
  }
  return n
}

let publicUrl: string | undefined
try {
  const given = argOf('public-url')
  publicUrl = given === undefined ? undefined : checkPublicUrl(given)
} catch (e) {
  console.error(`--public-url: ${e instanceof Error ? e.message : String(e)}`)
  process.exit(2)
}

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port: not a port number: ${argOf('port')}`)
  process.exit(2)
}

const platform = await buildPlatform({
  staticDir,
  publicUrl,
  smsCooldownMs: cooldown === undefined ? undefined : Number(cooldown) * 1000,
  smsPerAddressPerMinute: countOf('sms-per-minute'),
  accessTokenTtlMs: secondsMs('access-ttl'),
  refreshTokenTtlMs: secondsMs('refresh-ttl'),
  log: (line) => console.log(line),
  control,
})

if (!quiet) {
  // Method, path and status only: no query, no headers, no bodies.
  platform.app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0]
    if (path?.startsWith('/v1/') || path?.startsWith('/dev/')) {
      console.log(`${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`)
    }
  })
}

await platform.app.listen({ port, host })
const address = platform.app.server.address()
const actualPort = typeof address === 'object' && address ? address.port : port
// Without --public-url the addresses it hands out name the address it listens on.
if (publicUrl === undefined) {
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
  platform.settings.publicUrl = checkPublicUrl(`http://${shown}:${actualPort}`)
}
console.log(`development platform on http://${host}:${actualPort}${staticDir ? ` (app from ${staticDir})` : ''}`)
if (!control) console.log('control endpoints /dev/ are off (not a loopback address; --dev turns them on)')

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void platform.app.close().then(() => process.exit(0))
  })
}
