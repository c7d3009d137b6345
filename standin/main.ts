// Command line: `tsx standin/main.ts --serve-dist` (the built app) or `--dev` (Vite with hot reload).
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { ViteDevServer } from 'vite'
import { SERVICE_NAMES, startStandin, type NodeMiddleware } from './server'
import { serveFolder } from './static'

const USAGE = 'usage: tsx standin/main.ts [--serve-dist | --dev]'

async function main(): Promise<void> {
  const args = process.argv.slice(2)
  const unknown = args.filter((a) => a !== '--serve-dist' && a !== '--dev')
  // Accepts no argument or exactly one known flag; both flags together, or one flag twice, end
  // with exit code 2. Without a flag `mode` is undefined, and the services start with neither a
  // built app nor Vite.
  if (unknown.length || args.length > 1) {
    console.error(USAGE)
    process.exit(2)
  }
  const mode = args[0]
  const projectRoot = fileURLToPath(new URL('..', import.meta.url))

  let app
  if (mode === '--serve-dist') {
    const dist = fileURLToPath(new URL('../dist/', import.meta.url))
    if (!existsSync(`${dist}index.html`)) {
      console.error('standin: dist/index.html is missing; run `npm run build` first')
      process.exit(1)
    }
    app = serveFolder(dist)
  }

  let vite: ViteDevServer | undefined
  // Reads `vite` at request time, because the servers start before Vite exists; a request that
  // arrives in between falls through to `next()`.
  const appMiddleware: NodeMiddleware | undefined =
    mode === '--dev' ? (req, res, next) => (vite ? vite.middlewares(req, res, next) : next()) : undefined

  const handle = await startStandin({ app, appMiddleware })
  if (mode === '--dev') {
    const { createServer } = await import('vite')
    // Has to follow `startStandin`: hot reload attaches to the app's HTTP server, which comes from
    // `handle`.
    vite = await createServer({
      root: projectRoot,
      appType: 'spa',
      server: { middlewareMode: true, hmr: { server: handle.httpServers.app } },
    })
  }

  for (const name of SERVICE_NAMES) console.log(`${name}: ${handle.services[name]}`)
  console.log(`Open ${handle.services.app}/ at phone size (390x844)`)

  // Closes Vite before the servers it is attached to. Each signal is handled once, so a second
  // Ctrl+C during a slow shutdown gets Node's default handling and ends the process.
  const stop = async () => {
    await vite?.close()
    await handle.close()
    process.exit(0)
  }
  process.once('SIGINT', () => void stop())
  process.once('SIGTERM', () => void stop())
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
