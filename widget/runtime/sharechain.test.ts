/*
 * Drives the share chain on fake platform parts that write each call into one shared log, so a
 * test can check the order of downloads, album saves and the ending. Fake timers hold the chain
 * between pictures, and a test moves it on by advancing them. Refusals and progress reports are
 * switched on through the options of the helper. The last group covers the content ending, where
 * the clipboard must accept the text before the share sheet opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DownloadResult } from '@plugins/imagecache'
import { CHAIN_FAILED, createShareChain, downloadFileName, type ChainEnd } from './sharechain'

/**
 * The 123 ms at the end must vanish from file names: the time is cut to 1700000000000, then the
 * index is appended, so picture 0 becomes 17000000000000.jpg.
 */
const NOW = 1_700_000_000_123
/**
 * It does not begin with "http", so the chain treats it as a local file and skips the download.
 */
const POSTER = 'cache://share_image/share_6123.png'
const A = 'https://127.0.0.1:8639/goods/1-2.png'
const B = 'http://127.0.0.1:8639/goods/1-3.png'
const C = 'https://127.0.0.1:8639/goods/1-4.png'

/** A chain on fake parts that logs every platform call in order. */
function chain(opts: { failDownload?: string; failAlbum?: string; clipboardOk?: boolean; progress?: boolean } = {}) {
  const log: string[] = []
  const album: string[] = []
  const shared: string[][] = []
  const c = createShareChain({
    download(url, savePath, cb) {
      log.push(`download ${url} -> ${savePath}`)
      // The answer arrives after download has returned, yet needs no timer, so advancing by 0 ms
      // is enough to deliver it.
      queueMicrotask(() => {
        // A progress report comes before the final answer and is not "done", so a chain that did
        // not skip it would end as failed.
        if (opts.progress) cb({ state: 'running', savePath: '', url: '', percent: 40 })
        const ret: DownloadResult =
          url === opts.failDownload ? { state: 'failed', savePath: '', url: '', percent: 0 } : { state: 'done', savePath, url: 'blob:x', percent: 100 }
        cb(ret)
      })
    },
    async saveToAlbum(path) {
      log.push(`album ${path}`)
      // A refused picture appears in the log but not in the album list, which keeps attempts and
      // saved pictures apart.
      if (path === opts.failAlbum) return false
      album.push(path)
      return true
    },
    // The global setTimeout is looked up at call time, so the fake timers installed before each
    // test control the chain's delays.
    setTimeout: (fn, ms) => void setTimeout(fn, ms),
    now: () => NOW,
    closeLoading: () => void log.push('loading closed'),
    toast: (msg) => void log.push(`toast ${msg}`),
    shareImages: (paths) => {
      log.push('share sheet')
      shared.push(paths)
    },
    writeClipboard: (text, cb) => {
      log.push(`clipboard ${text}`)
      queueMicrotask(() => cb(opts.clipboardOk ?? true))
    },
  })
  return { c, log, album, shared }
}

const share: ChainEnd = { form: 'goods', is_share: true }
const run = () => vi.runAllTimersAsync()

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('download file names', () => {
  // The last row shares its second with the first: 999 ms is cut away just like 123 ms, so within
  // one second only the index tells names apart.
  it.each([
    [NOW, 0, 'cache://17000000000000.jpg'],
    [NOW, 12, 'cache://170000000000012.jpg'],
    [1_700_000_000_999, 1, 'cache://17000000000001.jpg'],
  ])('at %d for picture %d: %s', (now, index, name) => {
    expect(downloadFileName(now, index)).toBe(name)
  })
})

describe('picture share chain', () => {
  it('saves the poster without download, downloads the others, and shares the local paths in order', async () => {
    const { c, log, shared } = chain()
    expect(c.start([POSTER, A, B], share)).toBe(true)
    await run()
    expect(log).toEqual([
      `album ${POSTER}`,
      `download ${A} -> cache://17000000000001.jpg`,
      'album cache://17000000000001.jpg',
      `download ${B} -> cache://17000000000002.jpg`,
      'album cache://17000000000002.jpg',
      'loading closed',
      'share sheet',
    ])
    expect(shared).toEqual([[POSTER, 'cache://17000000000001.jpg', 'cache://17000000000002.jpg']])
    // The index moves on after each saved picture, so it ends at 3, one past the last; the step
    // that finds three paths for three addresses ends the chain.
    expect(c.state).toMatchObject({ load_index: 3, running: false })
  })

  it('waits 100 ms between two pictures and handles one at a time', async () => {
    const { c, log } = chain()
    c.start([A, B], share)
    // Runs the pending microtasks only: the first picture is downloaded and saved, and the chain
    // now waits on its 100 ms timer.
    await vi.advanceTimersByTimeAsync(0)
    expect(log).toEqual([`download ${A} -> cache://17000000000000.jpg`, 'album cache://17000000000000.jpg'])
    await vi.advanceTimersByTimeAsync(99)
    expect(log).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(log[2]).toBe(`download ${B} -> cache://17000000000001.jpg`)
  })

  it('ignores progress reports of a running download', async () => {
    const { c, shared } = chain({ progress: true })
    c.start([A], share)
    await run()
    expect(shared).toEqual([['cache://17000000000000.jpg']])
  })

  it('only toasts "图片保存成功" in save-only mode', async () => {
    const { c, log, album } = chain()
    c.start([POSTER, A], { form: 'goods', is_share: false })
    await run()
    expect(log.slice(-2)).toEqual(['loading closed', 'toast 图片保存成功'])
    expect(album).toEqual([POSTER, 'cache://17000000000001.jpg'])
  })

  // Both rows stop at B, the picture with index 1: one fails its download, the other is downloaded
  // as 17000000000001.jpg and then refused by the album.
  it.each([
    ['a download fails', { failDownload: B }],
    ['the album refuses a picture', { failAlbum: 'cache://17000000000001.jpg' }],
  ])('stops at the picture when %s: earlier pictures stay in the album, nothing is shared', async (_name, opts) => {
    const { c, log, album, shared } = chain(opts)
    c.start([A, B, C], share)
    await run()
    expect(log.slice(-2)).toEqual(['loading closed', `toast ${CHAIN_FAILED}`])
    expect(log.join('\n')).not.toContain(C)
    expect(album).toEqual(['cache://17000000000000.jpg'])
    expect(shared).toEqual([])
    expect(c.state.running).toBe(false)
  })

  it('ignores a second start while a chain runs, and takes one after it ended', async () => {
    const { c, shared } = chain()
    expect(c.start([A], share)).toBe(true)
    // The first start sets the running flag before it returns, so this one is refused and B and C
    // do not replace the list in progress.
    expect(c.start([B, C], share)).toBe(false)
    await run()
    expect(shared).toEqual([['cache://17000000000000.jpg']])
    expect(c.start([B], share)).toBe(true)
    await run()
    expect(shared).toHaveLength(2)
  })
})

describe('content share ending', () => {
  const content: ChainEnd = { form: 'content', share_text: '好物推荐' }

  it('copies the text, toasts "文本复制成功" and opens the share sheet a second later', async () => {
    const { c, log, shared } = chain()
    c.start([A], content)
    // The picture is saved at 0 ms; the step at 100 ms finds nothing left and ends the chain, and
    // the clipboard answers within the same advance.
    await vi.advanceTimersByTimeAsync(100)
    expect(log.slice(-3)).toEqual(['loading closed', 'clipboard 好物推荐', 'toast 文本复制成功'])
    await vi.advanceTimersByTimeAsync(999)
    expect(shared).toEqual([])
    // The chain counts as running until the share sheet opens, so even 999 ms after the toast a
    // new start is refused.
    expect(c.start([B], content)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(shared).toEqual([['cache://17000000000000.jpg']])
    expect(c.state.running).toBe(false)
  })

  it('ends without a message when the clipboard refuses; the pictures are in the album', async () => {
    const { c, log, album, shared } = chain({ clipboardOk: false })
    c.start([A], content)
    await run()
    // The clipboard call stays the last entry, which shows that neither a failure toast nor the
    // share sheet follows it.
    expect(log.at(-1)).toBe('clipboard 好物推荐')
    expect(album).toHaveLength(1)
    expect(shared).toEqual([])
    expect(c.state.running).toBe(false)
  })
})
