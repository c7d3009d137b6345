// @vitest-environment node
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { serveFolder } from './static'

/**
 * Builds a small app folder on disk and sends requests straight to the handler that `serveFolder`
 * returns. `get` builds a new folder for each request, so no case depends on files left by
 * another. `secret.txt` lies beside `dist`, not in it, and `link.txt` inside `dist` points to it,
 * so the 404 cases have a real file that could leak out.
 */
function builtApp() {
  const parent = mkdtempSync(join(tmpdir(), 'standin-static-'))
  const dist = join(parent, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
  writeFileSync(join(dist, 'assets', 'logo.svg'), '<svg/>')
  writeFileSync(join(dist, 'data.bin'), 'x')
  writeFileSync(join(parent, 'secret.txt'), 'secret')
  symlinkSync(join(parent, 'secret.txt'), join(dist, 'link.txt'))
  return serveFolder(dist)
}

/**
 * Nothing listens on port 8630: the host only makes the URL absolute, and the handler reads just
 * its pathname.
 */
const get = (path: string, method = 'GET') => builtApp()(new Request(`http://127.0.0.1:8630${path}`, { method }))

describe('serving the built app', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/index.html', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/assets/index-abc123.js', 'application/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/logo.svg', 'image/svg+xml', '<svg/>'],
    ['/data.bin', 'application/octet-stream', 'x'],
  ])('serves %s as %s', async (path, type, body) => {
    const res = await get(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(await res.text()).toBe(body)
  })

  it('lets hashed assets be cached and makes the page revalidate', async () => {
    // The handler goes by the `assets` folder in the path, not by the hash in the name.
    expect((await get('/assets/index-abc123.js')).headers.get('cache-control')).toContain('immutable')
    expect((await get('/')).headers.get('cache-control')).toBe('no-cache')
  })

  // `%2f` matters: URL parsing would shorten a plain `/../secret.txt` to `/secret.txt`, while
  // `/..%2fsecret.txt` becomes `/../secret.txt` only when the handler decodes it. The link passes
  // that path check and is stopped by `realpath`.
  it.each([
    ['a folder', '/assets'],
    ['a folder with a slash', '/assets/'],
    ['a missing file', '/nothing.js'],
    ['an encoded way out of the folder', '/..%2fsecret.txt'],
    ['an encoded way out from a subfolder', '/assets/..%2f..%2fsecret.txt'],
    ['a link that leads out of the folder', '/link.txt'],
    ['a NUL byte', '/index.html%00.js'],
    ['a broken escape', '/%E0%A4%A'],
  ])('answers 404 for %s', async (_name, path) => {
    const res = await get(path)
    expect(res.status).toBe(404)
    expect(await res.text()).not.toContain('secret')
  })

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await get('/', 'HEAD')
    expect([head.status, await head.text()]).toEqual([200, ''])
    expect((await get('/', 'POST')).status).toBe(405)
  })
})
