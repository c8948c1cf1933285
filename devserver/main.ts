// Runs the development platform: tsx devserver/main.ts [--port 8787] [--host 127.0.0.1]
// [--static DIR] [--sms-cooldown SECONDS] [--quiet]
import { buildPlatform } from './app'

function argOf(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? process.argv[i + 1] : undefined
}

const port = Number(argOf('port') ?? 8787)
const host = argOf('host') ?? '127.0.0.1'
const staticDir = argOf('static')
const cooldown = argOf('sms-cooldown')
const quiet = process.argv.includes('--quiet')

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port: not a port number: ${argOf('port')}`)
  process.exit(2)
}

const platform = await buildPlatform({
  staticDir,
  smsCooldownMs: cooldown === undefined ? undefined : Number(cooldown) * 1000,
  log: (line) => console.log(line),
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
console.log(`development platform on http://${host}:${actualPort}${staticDir ? ` (app from ${staticDir})` : ''}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void platform.app.close().then(() => process.exit(0))
  })
}
