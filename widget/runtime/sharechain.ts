// The picture share chain (`download_pic`): the pictures of a share go one at a time into the photo
// album, remote ones downloaded first, and the local paths end in the share sheet (or only a toast).
import { shell, type PageContext } from '@shell'
import { imageStore, type DownloadResult } from '@plugins/imagecache'
import { clipboard } from '@plugins/clipboard'
import { shareImages } from '@plugins/share'
import { _loading2_close, _toast } from './feedback'

/** How a chain ends: the goods share page (share sheet or "图片保存成功"), or a content share (text first). */
export type ChainEnd = { form: 'goods'; is_share: boolean } | { form: 'content'; share_text: string }

/** The chain's state, as the page sees it. */
export interface ChainState {
  urls: string[]
  imgs: string[]
  load_index: number
  running: boolean
}

export interface ShareChainDeps {
  download(url: string, savePath: string, cb: (ret: DownloadResult) => void): void
  saveToAlbum(path: string): Promise<boolean>
  setTimeout(fn: () => void, ms: number): void
  now(): number
  closeLoading(): void
  toast(msg: string): void
  shareImages(paths: string[]): void
  writeClipboard(text: string, cb: (ok: boolean) => void): void
}

export const STEP_DELAY_MS = 100
export const CONTENT_SHARE_DELAY_MS = 1000
export const CHAIN_FAILED = '图片分享失败，请保持网络通畅'

/** "cache://" + the time cut to whole seconds (in ms) + the picture's index + ".jpg". */
export function downloadFileName(nowMs: number, loadIndex: number): string {
  return `cache://${Math.floor(nowMs / 1000) * 1000}${loadIndex}.jpg`
}

/** A remote picture's address begins with "http"; anything else is a local file (the poster). */
export const isRemote = (url: string) => url.startsWith('http')

export function createShareChain(deps: ShareChainDeps) {
  const state: ChainState = { urls: [], imgs: [], load_index: 0, running: false }
  let end: ChainEnd = { form: 'goods', is_share: true }

  function fail() {
    state.running = false
    deps.closeLoading()
    deps.toast(CHAIN_FAILED)
  }

  function finish() {
    const imgs = [...state.imgs]
    deps.closeLoading()
    if (end.form === 'goods') {
      state.running = false
      if (end.is_share) deps.shareImages(imgs)
      else deps.toast('图片保存成功')
      return
    }
    deps.writeClipboard(end.share_text, (ok) => {
      if (!ok) {
        state.running = false
        return
      }
      deps.toast('文本复制成功')
      deps.setTimeout(() => {
        state.running = false
        deps.shareImages(imgs)
      }, CONTENT_SHARE_DELAY_MS)
    })
  }

  function next() {
    state.load_index++
    deps.setTimeout(download_pic, STEP_DELAY_MS)
  }

  function save(path: string, onSaved: () => void) {
    deps.saveToAlbum(path).then(
      (ok) => (ok ? onSaved() : fail()),
      () => fail(),
    )
  }

  /** One step of the chain; each later step starts from the previous picture's album answer. */
  function download_pic(): void {
    if (state.imgs.length >= state.urls.length) return finish()
    const url = state.urls[state.load_index]
    if (!isRemote(url)) {
      state.imgs.push(url)
      return save(url, next)
    }
    deps.download(url, downloadFileName(deps.now(), state.load_index), (ret) => {
      if (ret.state === 'running') return
      if (ret.state !== 'done') return fail()
      save(ret.savePath, () => {
        state.imgs.push(ret.savePath)
        next()
      })
    })
  }

  return {
    state,
    /**
     * Runs the chain over `urls` (the caller has shown the loading animation). A start while a chain
     * runs is ignored and answers false, so a double tap never shares twice.
     */
    start(urls: string[], how: ChainEnd): boolean {
      if (state.running) return false
      state.running = true
      state.urls = [...urls]
      state.imgs = []
      state.load_index = 0
      end = how
      download_pic()
      return true
    },
  }
}

export type ShareChain = ReturnType<typeof createShareChain>

/** The share chain of one page, on the app's downloader, album, clipboard and share sheet. */
export function shareChainOn(page: PageContext): ShareChain {
  return createShareChain({
    // Every download writes its file anew: a name reused within one second must not answer an older picture.
    download: (url, savePath, cb) => imageStore.download(url, { savePath, cache: false, report: true }, cb),
    saveToAlbum: (path) => shell.files.saveToAlbum(path),
    setTimeout: (fn, ms) => void page.setTimeout(fn, ms),
    now: () => Date.now(),
    closeLoading: _loading2_close,
    toast: _toast,
    shareImages: (paths) => shareImages(paths),
    writeClipboard: (text, cb) => clipboard.setText(text, cb),
  })
}
