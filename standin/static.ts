// Serves a built app folder on the app origin: files only, never outside the folder.
import { readFile, realpath, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import type { AppHandler } from './types'

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
}

const notFound = () => new Response('Not Found', { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' } })

/** A handler serving the files of `folder`; `/` is its index.html. */
export function serveFolder(folder: string): AppHandler {
  const root = resolve(folder)
  return async (req) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return new Response(null, { status: 405, headers: { Allow: 'GET, HEAD' } })
    let path: string
    try {
      path = decodeURIComponent(new URL(req.url).pathname)
    } catch {
      return notFound()
    }
    if (path.includes('\0')) return notFound()
    if (path === '/') path = '/index.html'
    const file = resolve(root, `.${path}`)
    if (!file.startsWith(root + sep)) return notFound()
    try {
      // realpath too, so a link inside the folder cannot lead out of it
      const real = await realpath(file)
      const realRoot = await realpath(root)
      if (!real.startsWith(realRoot + sep) || !(await stat(real)).isFile()) return notFound()
      const body = await readFile(real)
      const type = CONTENT_TYPES[extname(real).toLowerCase()] ?? 'application/octet-stream'
      const hashed = real.includes(`${sep}assets${sep}`)
      return new Response(req.method === 'HEAD' ? null : new Uint8Array(body), {
        headers: {
          'Content-Type': type,
          'Content-Length': String(body.length),
          'X-Content-Type-Options': 'nosniff',
          // Vite names built assets by content hash; everything else may change between builds.
          'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        },
      })
    } catch {
      return notFound()
    }
  }
}
