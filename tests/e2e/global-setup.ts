import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromiumPath } from './chromium'

// The tests drive the system Chromium and never download a browser. On a fresh Debian machine
// run as root, Debian's package is installed; elsewhere the run stops with what to install.
// They run against their own build (dist-e2e/: the app with the test pages), made here so it is
// never stale; dist/ is the build `npm start` serves, which a few tests check as it is.
export default function globalSetup(): void {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run `npm run build` first (npm run test:e2e does)')
  execSync('npx vite build --mode e2e --logLevel warn', { stdio: 'inherit' })
  if (chromiumPath()) return
  const root = process.getuid?.() === 0
  if (root && existsSync('/etc/debian_version')) {
    execSync('apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium', { stdio: 'inherit' })
    if (chromiumPath()) {
      process.env.CHROMIUM_PATH = chromiumPath() as string
      return
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH')
}
