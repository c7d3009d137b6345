// The invitation share: the member's invitation record and poster, kept for that member only, and
// the two shares (link, poster).
import { allowedUrl } from '@shell/webview'

/** The member's invitation record (`data` of a code-1 `Hb` reply). */
export interface invite_obj {
  /** The poster picture's address. */
  haibao?: string
  /** 1: download the poster now and keep it as the cached poster file. */
  is_down?: number | string
  title?: string
  /** The member's invitation link. */
  url?: string
}

/** The cached poster file in the app's own file folder. */
export const CACHED_POSTER = 'fs://cache/haibao.png'
export const POSTER_DOWNLOAD_DELAY_MS = 500
export const NOT_READY = '邀请信息加载中，请稍后再试'
export const POSTER_FAILED = '图片分享失败，请保持网络通畅'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The stored record when it is this member's (`invite_obj_uid` equal to `uid`), else null. */
export function storedRecord(json: string, ownerUid: string, uid: string): invite_obj | null {
  if (!uid || ownerUid !== uid || !json) return null
  try {
    const rec: unknown = JSON.parse(json)
    return typeof rec === 'object' && rec !== null && !Array.isArray(rec) ? (rec as invite_obj) : null
  } catch {
    return null
  }
}

/** An address the page may show or download: http(s) only. */
export const webAddress = (v: unknown): string | null => allowedUrl(text(v))

export interface InviteShareDeps {
  uid(): string
  prefs: { get(key: 'invite_obj' | 'invite_obj_uid'): string; set(key: 'invite_obj' | 'invite_obj_uid', value: string): void }
  files: { exists(path: string): boolean; remove(path: string): Promise<void> }
  /** POSTs `Hb`; `cb` gets the reply, or undefined when none came (the client has toasted). */
  requestHb(cb: (ret: unknown) => void): void
  /** POSTs `Task` type 0; its reply is not read. */
  reportTask(): void
  /** Downloads a picture to `savePath`; `cb` with the saved path, or null on failure. */
  download(url: string, savePath: string, cb: (path: string | null) => void): void
  shareLink(title: string, url: string): void
  shareImage(title: string, path: string): void
  toast(msg: string): void
  loading(): void
  loadingClose(): void
  setTimeout(fn: () => void, ms: number): void
  now(): number
}

/** What the page shows: the poster (a file path or an http(s) address), or the placeholder. */
export interface InviteView {
  poster: { file: string } | { url: string } | null
}

export function createInviteShare(deps: InviteShareDeps, view: InviteView) {
  let busy = false

  const ownRecord = () => storedRecord(deps.prefs.get('invite_obj'), deps.prefs.get('invite_obj_uid'), deps.uid())
  // The cached poster serves the member it was kept for.
  const ownPoster = () => (ownRecord() !== null && deps.files.exists(CACHED_POSTER) ? CACHED_POSTER : null)

  function showCached() {
    const file = ownPoster()
    if (file) view.poster = { file }
  }

  function getData() {
    deps.loading()
    const asker = deps.uid()
    deps.requestHb((ret) => {
      deps.loadingClose()
      const envelope = (typeof ret === 'object' && ret !== null ? ret : {}) as { code?: unknown; data?: unknown }
      if (Number(envelope.code) !== 1 || typeof envelope.data !== 'object' || envelope.data === null) return
      // A reply for a member who has since logged out must not become the next one's record.
      if (deps.uid() !== asker || !asker) return
      const rec = envelope.data as invite_obj
      if (deps.prefs.get('invite_obj_uid') !== asker) void deps.files.remove(CACHED_POSTER)
      deps.prefs.set('invite_obj', JSON.stringify(rec))
      deps.prefs.set('invite_obj_uid', asker)
      const poster = webAddress(rec.haibao)
      if (!poster) return
      view.poster = { url: poster }
      if (Number(rec.is_down) !== 1) return
      deps.setTimeout(() => {
        deps.download(poster, CACHED_POSTER, (path) => {
          if (path && deps.uid() === asker) view.poster = { url: poster }
        })
      }, POSTER_DOWNLOAD_DELAY_MS)
    })
  }

  function notReady() {
    deps.toast(NOT_READY)
    getData()
  }

  /** 0 shares the link, 1 the poster. */
  function share(kind: 0 | 1) {
    if (busy) return
    const rec = ownRecord()
    if (!rec) return notReady()
    const title = text(rec.title)
    if (kind === 0) {
      const url = webAddress(rec.url)
      if (!url) return notReady()
      deps.reportTask()
      return deps.shareLink(title, url)
    }
    const cached = ownPoster()
    if (cached) {
      deps.reportTask()
      return deps.shareImage(title, cached)
    }
    const poster = webAddress(rec.haibao)
    if (!poster) return deps.toast(POSTER_FAILED)
    busy = true
    deps.loading()
    deps.download(poster, `cache://haibao_${deps.now()}.png`, (path) => {
      busy = false
      deps.loadingClose()
      if (!path) return deps.toast(POSTER_FAILED)
      deps.reportTask()
      deps.shareImage(title, path)
    })
  }

  return { showCached, getData, share }
}
