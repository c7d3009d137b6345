// The invitation share: the member's invitation record and poster, kept for that member only, and
// the two shares (link, poster).
import { computed, reactive } from 'vue'
import { shell, type PageContext } from '@shell'
import { allowedUrl } from '@shell/webview'
import { imageStore } from '@plugins/imagecache'
import { shareImage, shareLink } from '@plugins/share'
import { _GetPrefs, _SetPrefs, _loading2, _loading2_close, _toast } from '@/runtime/common'
import { request, scalar } from '@/runtime/kit'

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
export const webAddress = (v: unknown): string | null => allowedUrl(scalar(v))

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
    const title = scalar(rec.title)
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

/** The page on the app's client, file store, downloader and share sheet. */
export function useInviteShare(page: PageContext, deps: Partial<InviteShareDeps> = {}) {
  // ---- parameters and state ----
  const view = reactive<InviteView>({ poster: null })
  const all: InviteShareDeps = {
    uid: () => _GetPrefs('uid'),
    prefs: { get: (k) => shell.prefs.get(k), set: (k, v) => void _SetPrefs(k, v) },
    files: shell.files,
    // ---- requests ----
    requestHb: (cb) => void request('Hb', {}).then((out) => cb(out.kind === 'answered' || out.kind === 'refused' ? out.reply : undefined)),
    reportTask: () => void request('Task', { type: 0 }),
    download: (url, savePath, cb) =>
      imageStore.download(url, { savePath, cache: false, report: false }, (ret) => {
        if (ret.state !== 'running') cb(ret.state === 'done' ? ret.savePath : null)
      }),
    shareLink: (title, url) => shareLink({ title, url }),
    shareImage: (title, path) => shareImage({ path, title }),
    toast: _toast,
    loading: _loading2,
    loadingClose: _loading2_close,
    setTimeout: (fn, ms) => void page.setTimeout(fn, ms),
    now: () => Date.now(),
    ...deps,
  }
  const invite = createInviteShare(all, view)
  /** What the picture shows: the cached file through the file store, the remote poster, or nothing yet. */
  const posterSrc = computed(() => {
    const p = view.poster
    if (!p) return ''
    return 'file' in p ? (shell.files.objectUrl(p.file) ?? '') : p.url
  })

  // ---- start-up ----
  invite.showCached()
  invite.getData()
  page.expose({ getData: invite.getData })

  return { view, posterSrc, share: invite.share }
}
