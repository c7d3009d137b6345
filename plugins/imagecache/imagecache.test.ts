/*
 * Exercises the picture cache and the downloader over a test shell's file store, with a fake
 * `fetch` that counts calls and answers what the test chooses. The address check is the real one,
 * so refused addresses are turned away before the fake is reached. The helpers turn callbacks into
 * promises, which settle on the first call and ignore later ones; the progress test therefore
 * collects its reports by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { testShell } from '../../shell/testing'
import { allowedUrl } from '@shell'
import { createImageCache } from './browser'
import type { CachedImage, DownloadResult } from './types'

const png = () => new Response(new Blob(['png'], { type: 'image/png' }), { status: 200 })

/**
 * `reply` is called for each fetch, because the body of a Response can be read just once.
 */
function setup(reply: () => Response | Promise<Response> = png, maxPictures?: number) {
  const files = testShell({}).files
  const fetch = vi.fn(async () => reply())
  const cache = createImageCache({ files: () => files, fetch, allowedUrl, maxPictures })
  const cached = (url: string) => new Promise<CachedImage>((r) => cache.imageCache(url, r))
  const download = (url: string, savePath?: string) => new Promise<DownloadResult>((r) => cache.download(url, { savePath }, r))
  return { files, fetch, cached, download }
}

describe('picture cache', () => {
  it('fetches a picture once and answers its cached copy afterwards', async () => {
    const { fetch, cached, files } = setup()
    const first = await cached('http://127.0.0.1:8639/p/1.png')
    const second = await cached('http://127.0.0.1:8639/p/1.png')
    expect(first.status).toBe(true)
    // The name is the MD5 of the address, 32 hex digits, followed by the extension found in the
    // address.
    expect(first.path).toMatch(/^cache:\/\/image\/[0-9a-f]{32}\.png$/)
    expect(second.url).toBe(first.url)
    expect(fetch).toHaveBeenCalledOnce()
    expect(files.exists(first.path)).toBe(true)
  })

  // Three different ways to fail: a status that is not ok, a body whose type does not start with
  // `image/`, and a rejected fetch. All end in the same empty answer.
  it.each([
    ['a 404', () => new Response('', { status: 404 })],
    ['a page that is not a picture', () => new Response('<script>', { status: 200, headers: { 'content-type': 'text/html' } })],
    ['no connection', () => Promise.reject(new Error('offline'))],
  ])('fails silently on %s', async (_name, reply) => {
    const { cached } = setup(reply as () => Response)
    expect(await cached('http://127.0.0.1:8639/p/2.png')).toEqual({ status: false, url: '', path: '' })
  })

  // None of these is an absolute http(s) address, so the job ends before it fetches.
  it.each(['javascript:alert(1)', 'data:image/png;base64,AA', '//evil.test/x.png', ''])('never fetches %j', async (url) => {
    const { cached, fetch } = setup()
    expect((await cached(url)).status).toBe(false)
    expect(fetch).not.toHaveBeenCalled()
  })

  it('keeps a bounded number of pictures, dropping the one asked for least recently', async () => {
    const { cached, files } = setup(png, 2)
    const a = await cached('http://127.0.0.1:8639/p/a.png')
    const b = await cached('http://127.0.0.1:8639/p/b.png')
    // Asking for the first picture again moves it behind the second in the order of use. With room
    // for 2, the third then pushes out the second, whose file is removed from the store.
    await cached('http://127.0.0.1:8639/p/a.png')
    const c = await cached('http://127.0.0.1:8639/p/c.png')
    expect([a, b, c].map((p) => files.exists(p.path))).toEqual([true, false, true])
  })

  it('downloads to the given path, or to one named after the address', async () => {
    const { download } = setup()
    // A given path is used as it stands; without one the name comes from the address, in a folder
    // apart from the picture cache.
    expect((await download('http://127.0.0.1:8639/a.jpg', 'cache://share/1.jpg')).savePath).toBe('cache://share/1.jpg')
    expect((await download('http://127.0.0.1:8639/a.jpg')).savePath).toMatch(/^cache:\/\/download\/[0-9a-f]{32}\.jpg$/)
  })
})

describe('download with progress reports', () => {
  it('reports the share received while the file arrives, then done', async () => {
    const body = new Uint8Array(1000).fill(7)
    const stream = () =>
      new Response(
        new ReadableStream<Uint8Array>({
          // Two chunks of 250 and 750 bytes against a declared length of 1000: the first report is
          // 250 * 100 / 1000 = 25, the second 100.
          start(c) {
            c.enqueue(body.subarray(0, 250))
            c.enqueue(body.subarray(250))
            c.close()
          },
        }),
        { headers: { 'content-type': 'image/jpeg', 'content-length': '1000' } },
      )
    const { files, fetch } = setup(stream)
    const cache = createImageCache({ files: () => files, fetch, allowedUrl })
    const reports: DownloadResult[] = []
    await new Promise<void>((done) =>
      cache.download('http://127.0.0.1:8639/goods/1.png', { savePath: 'cache://1700000000000.jpg', report: true }, (ret) => {
        reports.push(ret)
        // The callback runs several times, so the wait ends at the first state other than
        // `running`.
        if (ret.state !== 'running') done()
      }),
    )
    expect(reports.map((r) => [r.state, r.percent])).toEqual([
      ['running', 25],
      ['running', 100],
      ['done', 100],
    ])
    expect((await files.read('cache://1700000000000.jpg'))?.size).toBe(1000)
  })

  it('reports nothing but the end without `report`', async () => {
    // The promise takes the first answer, so a progress report sent ahead of the end would show up
    // here as `running`.
    const { download } = setup()
    expect((await download('http://127.0.0.1:8639/a.png')).state).toBe('done')
  })
})
