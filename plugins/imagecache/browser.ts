// Pictures fetched once into the shell's file store (`cache://`) and shown through object URLs.
import type { FileStore } from '@shell'
import { md5 } from '@plugins/md5'
import type { CachedImage, DownloadResult, ImageCache } from './types'

export interface ImageCacheDeps {
  files: () => FileStore
  fetch: (input: string, init?: RequestInit) => Promise<Response>
  /** The parsed http(s) address, or null for anything else. */
  allowedUrl: (url: unknown) => string | null
  /** How many pictures `imageCache` keeps; the least recently asked for go first (default 120). */
  maxPictures?: number
}

function extension(url: string): string {
  const m = /\.(jpe?g|png|gif|webp|bmp|svg)(?:$|[?#])/i.exec(url)
  return m ? '.' + m[1].toLowerCase() : ''
}

/** The body of `res` as a blob, reporting the share received so far (0 to 100) while it arrives. */
async function readWithProgress(res: Response, onProgress: (percent: number) => void): Promise<Blob> {
  const total = Number(res.headers.get('content-length')) || 0
  const type = res.headers.get('content-type') ?? ''
  if (!res.body) return res.blob()
  const reader = res.body.getReader()
  const chunks: Uint8Array[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    received += value.byteLength
    onProgress(total ? Math.min(100, Math.floor((received * 100) / total)) : 0)
  }
  return new Blob(chunks as BlobPart[], { type })
}

export function createImageCache(deps: ImageCacheDeps): ImageCache {
  const pending = new Map<string, Promise<string | null>>()
  // The cached pictures, least recently asked for first: a long browse keeps a bounded number.
  const kept = new Map<string, true>()
  const maxPictures = deps.maxPictures ?? 120
  function keep(path: string): void {
    kept.delete(path)
    kept.set(path, true)
    for (const oldest of kept.keys()) {
      if (kept.size <= maxPictures) break
      kept.delete(oldest)
      void deps.files().remove(oldest)
    }
  }

  /** Fetches a picture into `path`; the stored path, or null when it cannot be fetched. */
  function fetchInto(url: string, path: string, reuse: boolean, onProgress?: (percent: number) => void): Promise<string | null> {
    const files = deps.files()
    if (reuse && files.exists(path)) return Promise.resolve(path)
    const key = path
    const running = pending.get(key)
    if (running) return running
    const address = deps.allowedUrl(url)
    const job = (async () => {
      if (!address) return null
      try {
        const res = await deps.fetch(address, { mode: 'cors', credentials: 'omit', referrerPolicy: 'no-referrer' })
        if (!res.ok) return null
        const blob = onProgress ? await readWithProgress(res, onProgress) : await res.blob()
        // Only pictures are kept: an object URL of other content would carry the app's origin.
        if (!blob.type.startsWith('image/')) return null
        return await files.write(path, blob)
      } catch {
        return null
      }
    })()
    pending.set(key, job)
    void job.finally(() => pending.delete(key))
    return job
  }

  return {
    imageCache(url, cb) {
      const path = `cache://image/${md5(String(url))}${extension(String(url))}`
      void fetchInto(String(url), path, true).then((stored) => {
        if (stored) keep(stored)
        const shown = stored ? deps.files().objectUrl(stored) : null
        const ret: CachedImage = shown && stored ? { status: true, url: shown, path: stored } : { status: false, url: '', path: '' }
        cb(ret)
      })
    },
    download(url, opts, cb) {
      const path = opts.savePath || `cache://download/${md5(String(url))}${extension(String(url))}`
      const progress = opts.report ? (percent: number) => cb({ state: 'running', savePath: '', url: '', percent }) : undefined
      void fetchInto(String(url), path, opts.cache !== false, progress).then((stored) => {
        const shown = stored ? deps.files().objectUrl(stored) : null
        const ret: DownloadResult =
          shown && stored ? { state: 'done', savePath: stored, url: shown, percent: 100 } : { state: 'failed', savePath: '', url: '', percent: 0 }
        cb(ret)
      })
    },
  }
}
