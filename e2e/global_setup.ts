// Builds the app once for every worker's platform (each serves the same dist-e2e).
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

export default function globalSetup(): void {
  const root = fileURLToPath(new URL('..', import.meta.url))
  execFileSync(process.execPath, [root + 'node_modules/vite/bin/vite.js', 'build', '--mode', 'development', '--outDir', 'dist-e2e', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  })
}
